// Readers of the promotion centre's and the commission ledger's figures. Amounts are shown as the
// server writes them; the two that the app works out (可提现, the lowered balance) are reckoned in fen.
import { WithdrawalStatus } from '@/contract';

const missing = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0;

/** A figure as it comes; a missing, empty or zero one is "0". */
export const figure = (v: unknown): string => (missing(v) ? '0' : String(v));

/** An amount after a sign: as it comes, nothing when missing or zero. */
export const amountAfterSign = (v: unknown): string => (missing(v) ? '' : String(v));

/** An amount in 元 (number or numeric text) in fen; anything else is 0. */
export function fenOf(v: unknown): number {
  const n = Number(v);
  return v === null || v === '' || !Number.isFinite(n) ? 0 : Math.round(n * 100);
}

/** Fen in 元 without trailing zeros ("0.2", "70"). */
export const yuanText = (fen: number): string => String(fen / 100);

/** What may still be withdrawn: the commission less what was withdrawn. */
export const availableText = (brokerage: unknown, withdraw: unknown): string =>
  yuanText(fenOf(brokerage) - fenOf(withdraw));

/** "a-b" when both shares of a referral are non-zero, else nothing. */
export function shareLine(own: unknown, platform: unknown): string {
  return missing(own) || missing(platform) ? '' : `${String(own)}-${String(platform)}`;
}

export type StatusTone = 'review' | 'paid' | 'refused';

const WORDS: ReadonlyMap<number, { word: string; tone: StatusTone }> = new Map([
  [WithdrawalStatus.review, { word: '审核中', tone: 'review' }],
  [WithdrawalStatus.paid, { word: '已提现', tone: 'paid' }],
  [WithdrawalStatus.refused, { word: '已拒绝', tone: 'refused' }],
]);

/** The word of a withdrawal's state; none for a state it does not know. */
export const withdrawalWord = (status: unknown) =>
  status === '' || status === null ? undefined : WORDS.get(Number(status));
