// The `register.*` routes: phone sign-in and registration.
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
