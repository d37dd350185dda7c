import type { StorageService } from '@/platform/types';

/** The device storage keys of the app. */
export const StorageKey = {
  userId: 'userId',
  isLogin: 'is_login',
  userType: 'userType',
  onlyUser: 'onlyUser',
  shareuid: 'shareuid',
  agreeYs: 'agreeYs',
  /** The server's session token, kept with the sign-in state. */
  sessionToken: 'sessionToken',
} as const;

interface SignInFlag {
  is_login: boolean;
}

export function storedUserId(storage: StorageService): string {
  const v = storage.get(StorageKey.userId);
  return v === '' || v === null ? '' : String(v);
}

export function sessionToken(storage: StorageService): string {
  const v = storage.get(StorageKey.sessionToken);
  return typeof v === 'string' ? v : '';
}

/** A successful phone sign-in. */
export function signIn(storage: StorageService, flag: SignInFlag, uid: string | number, token: string): void {
  storage.set(StorageKey.isLogin, 1);
  storage.set(StorageKey.userId, uid);
  storage.set(StorageKey.sessionToken, token);
  flag.is_login = true;
}

/** A refused sign-in and the sign-out both leave the device signed out. */
export function signOut(storage: StorageService, flag: SignInFlag): void {
  storage.set(StorageKey.isLogin, 0);
  storage.set(StorageKey.userId, '');
  storage.set(StorageKey.sessionToken, '');
  flag.is_login = false;
}
