// Answers of the promotion centre and the commission ledger: the account's referrals, the
// commission their purchases earned, and the withdrawals of it. Amounts are in 元.
import type { Num } from './codings';

/** `data.user` of `me.detail`. */
export interface MemberDetail {
  uid: Num;
  head_image: string;
  nickname: string;
  role: Num;
  /** The commission percentage of every store the account brings in. */
  xiajiyongjin: Num;
}

/** `store.getSaleinfo`'s `data`. */
export interface CommissionSummary {
  brokerage: Num;
  withdraw: Num;
  number: Num;
}

/** One account the user brought in (`store.fans`). */
export interface ReferralEntry {
  uid: Num;
  head_image: string;
  nickname: string;
  create_time: string;
  commission_proportion: Num;
  /** The platform's share; spelled so on the wire. */
  commisson_proportion2: Num;
  phone: string;
}

/** `me.get_my_superior`'s `data`; `user_id` is empty without a referrer. */
export interface ReferrerRecord {
  uid: Num;
  user_id: Num;
  head_image: string;
  nickname: string;
  phone: string;
}

/** `store.getAccountTotal`'s `data`. */
export interface CommissionTotals {
  account: Num;
  brokerage: Num;
}

/** One purchase of a referred account and what it earned (`store.getAccount`). */
export interface CommissionEntry {
  head_image: string;
  nickname: string;
  account: Num;
  content: string;
  create_time: string;
  brokerage: Num;
}

/** A commission withdrawal's state. */
export const WithdrawalStatus = { review: 0, paid: 1, refused: 2 } as const;

/** One withdrawal request (`store.getWithdraw`); `status` a WithdrawalStatus. */
export interface WithdrawalEntry {
  detail: string;
  account: Num;
  create_time: string;
  status: Num;
}

/** `store.getBalance`'s `data`. */
export interface CommissionBalance {
  balance: Num;
}
