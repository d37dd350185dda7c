/*
 * Two account-independent and account-bound reads sent to the same empty path, where the `r`
 * parameter picks the server route.
 */
import type { StorageService } from '@/platform/types';
import type { UserRecord } from '@/domain/user';
import type { ServerResponse } from './answer';
import { MODULE, type RequestClient } from './request';
import { storedUserId } from './session';

/** A numbered server text; callers read `data.data.title` (HTML). */
export function GetTips(client: RequestClient, tipsId: number): Promise<ServerResponse<{ title?: string }>> {
  return client.post('', { m: MODULE, r: 'me.get_tips', tips_id: tipsId });
}

/** The signed-in account's record. */
export function getUser(client: RequestClient, storage: StorageService): Promise<ServerResponse<UserRecord>> {
  // The uid is read from storage at call time, so a signed-out device sends it as an empty string.
  return client.get('', { uid: storedUserId(storage), m: MODULE, r: 'me.get_user_date' });
}
