/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite gives client code these variables as strings; with each one optional, a reader has to
   * allow for undefined.
   */
  readonly VITE_SITE_ROOT?: string;
  readonly VITE_REQUEST_TOKEN?: string;
  readonly VITE_H5_SITE?: string;
  readonly VITE_IMAGE_BUCKET?: string;
  readonly VITE_SMS_HOST?: string;
  readonly VITE_SMS_STATE?: string;
  readonly VITE_SMS_SIGN?: string;
  readonly VITE_SMS_RECIPIENT?: string;
  readonly VITE_MINI_PROGRAM_ID?: string;
  readonly VITE_INVITE_CARD?: string;
  readonly VITE_SMS_LABEL?: string;
  readonly VITE_PAY_HOST?: string;
  readonly VITE_ORDER_TEMPLATE_1?: string;
  readonly VITE_ORDER_TEMPLATE_2?: string;
  readonly VITE_ORDER_TEMPLATE_3?: string;
  readonly VITE_PART_TEMPLATE?: string;
  readonly VITE_SERVICE_HOTLINE?: string;
}

/**
 * The import stays inside this block: at the top level it would make the file a module, and
 * ImportMetaEnv would no longer merge with the global interface.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
