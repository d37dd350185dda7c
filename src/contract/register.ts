// Answers of the `register.*` routes.
import type { Num } from './codings';

/** `register.login_go` and `register.code_login`'s `data`. */
export interface SignInData {
  user?: { uid?: Num; nickname?: string; role?: Num; phone?: string };
  token?: string;
  /** Seconds the session lasts. */
  expires_in?: number;
}

/** `register.register`'s `data`: the new account's id. */
export type RegisteredId = Num;
