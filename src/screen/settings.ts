// Every value the build carries, read once from the build's environment (.env
// holds the defaults for the stand-in server). None is shown to the user.

export interface Settings {
  /** Address of the marketplace server's single entry script. */
  siteRoot: string;
  /** Sent as `sign` on every request. */
  requestToken: string;
  h5Site: string;
  /** Host of the fixed pictures (splash, bar backgrounds, templates), ending in "/". */
  imageBucket: string;
  smsNotice: { host: string; state: string; sign: string; recipient: string; label: string };
  miniProgramId: string;
  inviteCardPicture: string;
  /** The payment provider's address (the payment sheet reads and settles there). */
  payProvider: string;
  /** Subscription-message templates asked for before a receipt is confirmed. */
  orderTemplates: string[];
  /** The subscription-message template asked for before a parts request is sent. */
  partTemplate: string;
  /** The service hotline the inspection standards name. */
  serviceHotline: string;
}

const env = import.meta.env;

export const settings: Settings = {
  siteRoot: env.VITE_SITE_ROOT || '/api',
  requestToken: env.VITE_REQUEST_TOKEN || '',
  h5Site: env.VITE_H5_SITE || '/',
  imageBucket: env.VITE_IMAGE_BUCKET || '/bucket/',
  smsNotice: {
    host: env.VITE_SMS_HOST || '/sms-notice',
    state: env.VITE_SMS_STATE || '',
    sign: env.VITE_SMS_SIGN || '',
    recipient: env.VITE_SMS_RECIPIENT || '',
    label: env.VITE_SMS_LABEL || '',
  },
  miniProgramId: env.VITE_MINI_PROGRAM_ID || '',
  inviteCardPicture: env.VITE_INVITE_CARD || '/bucket/invite-card.png',
  payProvider: env.VITE_PAY_HOST || '/pay',
  orderTemplates: [env.VITE_ORDER_TEMPLATE_1, env.VITE_ORDER_TEMPLATE_2, env.VITE_ORDER_TEMPLATE_3].map((t) => t || ''),
  partTemplate: env.VITE_PART_TEMPLATE || '',
  serviceHotline: env.VITE_SERVICE_HOTLINE || '400-820-8820',
};

/** A picture of the image bucket by its name. */
export function bucket(name: string, s: Settings = settings): string {
  return s.imageBucket + name;
}
