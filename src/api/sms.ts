// The `sms.*` routes.
import { call, type RouteCaller } from './call';

/** Asks the server to send a sign-in code to `phone`. */
export const sendSmsCode = (api: RouteCaller, uid: string, phone: string) =>
  call(api, 'sms.sendsms.duanxin', { uid, phone });
