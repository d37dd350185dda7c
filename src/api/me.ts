// The `me.*` routes: the account's record, the numbered texts and follows.
import type { FollowType, Num } from '@/contract';
import type { StorageService } from '@/platform/types';
import { call, type RouteCaller } from './call';
import { storedUserId } from './session';

/** A numbered server text; callers read `data.data.title` (HTML). */
export const getTips = (api: RouteCaller, tipsId: number) => call(api, 'me.get_tips', { tips_id: tipsId });

/** The signed-in account's record. */
export const getUser = (api: RouteCaller, storage: StorageService) =>
  call(api, 'me.get_user_date', { uid: storedUserId(storage) }, 'GET');

/** `me.follow`: toggles following a store or a car; errno 0 means done. */
export const followToggle = (api: RouteCaller, p: { uid: string; type: FollowType; ucar_id: Num }) =>
  call(api, 'me.follow', { uid: p.uid, type: p.type, ucar_id: p.ucar_id }, 'GET');

/** The account's profile and payout details. */
export const getProfile = (api: RouteCaller, uid: string) => call(api, 'me.info', { uid });

/** Saves the profile: the nine texts, then the two pictures and `uid`, as the form gives them. */
export const updateProfile = (api: RouteCaller, p: Record<string, string>) => call(api, 'me.updateinfo', p);

// ---- the promotion centre

/** The account's own record for the account centre; `data.user`. */
export const getMemberDetail = (api: RouteCaller, uid: string) => call(api, 'me.detail', { uid }, 'GET');

/** Sets the commission percentage of every store the account brought in, as typed. */
export const setStoreCommission = (api: RouteCaller, p: { uid: string; yongjin: string }) =>
  call(api, 'me.setyongjin', { uid: p.uid, yongjin: p.yongjin }, 'GET');

/** The account that brought the user in. */
export const getMySuperior = (api: RouteCaller, uid: string) => call(api, 'me.get_my_superior', { uid }, 'GET');
