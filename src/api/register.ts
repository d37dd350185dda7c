// The `register.*` routes: phone sign-in, registration, role registration and the payment routes.
import type { Num } from '@/contract';
import type { Params } from '@/platform/types';
import { call, type RouteCaller } from './call';

export const loginByPassword = (api: RouteCaller, phone: string, password: string) =>
  call(api, 'register.login_go', { phone, password });

export const loginByCode = (api: RouteCaller, phone: string, code: string) =>
  call(api, 'register.code_login', { phone, code });

export interface Registration {
  username: string;
  phone: string;
  code: string;
  password: string;
  password2: string;
}

export const register = (api: RouteCaller, form: Registration) => call(api, 'register.register', { ...form });

/** Sign-out: the server forgets the session the call carries. */
export const logout = (api: RouteCaller, uid: string) => call(api, 'register.logout', { uid });

export interface DepositPay {
  uid: string;
  /** The car's price as the deposit facts gave it. */
  num: Num;
  id: Num;
  telaaa: string;
  xiadanren: string;
}

/** `register.vip_order_pay`: prepares the deposit's payment. */
export const payDeposit = (api: RouteCaller, p: DepositPay) => call(api, 'register.vip_order_pay', { ...p, do: 'Api' });

/** The plain `register` payment routes; each sends its own fields. */
export type RegisterPayRoute =
  'register.balance_pay' | 'register.buy_vip' | 'register.car_top' | 'register.payPartOrder';

export const payRegister = (api: RouteCaller, r: RegisterPayRoute, fields: Params & { uid: string }) =>
  call(api, r, { ...fields, do: 'Api' });

/** A role registration: the form's record, sent by GET. */
export const memberRegister = (api: RouteCaller, record: Params) =>
  call(api, 'register.member_register', record, 'GET');
