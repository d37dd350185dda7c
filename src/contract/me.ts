// Answers of the `me.*` routes: the account's record, the numbered texts and follows.
import type { FollowFlag } from './codings';

/** The signed-in account's record (`me.get_user_date`). */
export interface UserRecord {
  uid?: number | string;
  phone?: string;
  role: number | string;
  nickname?: string;
  head_image?: string;
  balance?: string | number;
  account?: string | number;
  bargain_num?: number;
  bargain_reply?: number;
  test_num?: number;
  chengjiao?: number;
  zhengyi?: number;
  test_invitation?: number;
  recharge_count?: number;
  authentication?: number;
  record_count?: number;
  is_examine?: number | string;
  istuiguang?: number | string;
  is_vip?: number | string;
  work_range?: string | number;
  server_phone?: string;
}

/** `me.get_tips`'s `data`: the text as HTML. */
export interface TipsText {
  title?: string;
}

/** `me.follow`'s `data`: the flag after the toggle. */
export interface FollowState {
  follow: FollowFlag;
}
