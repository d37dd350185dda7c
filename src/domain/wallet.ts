// The payout methods of a withdrawal and the money record they read.
import type { MemberAccount } from '@/contract';

export type PayoutDetail = 'kaihuhang' | 'realname' | 'cardnumber' | 'yinhang' | 'zhifubao' | 'wxcode';

export interface PayoutMethod {
  type: 1 | 2 | 3;
  label: string;
  needs: readonly PayoutDetail[];
  missing: string;
}

export const PAYOUT_METHODS: readonly PayoutMethod[] = [
  {
    type: 1,
    label: '银行卡',
    needs: ['kaihuhang', 'realname', 'cardnumber', 'yinhang'],
    missing: '请完善银行卡用户信息',
  },
  { type: 2, label: '支付宝', needs: ['zhifubao'], missing: '请完善支付宝用户信息' },
  { type: 3, label: '微信', needs: ['wxcode'], missing: '请填写微信号' },
];

export const INITIAL_PAYOUT = 2;

export type ShownAccount = Partial<Record<keyof MemberAccount, unknown>>;

/** The text of the first detail the method lacks, or null when all are there. */
export function missingPayoutDetail(method: PayoutMethod, account: ShownAccount): string | null {
  const empty = (v: unknown) => v === undefined || v === null || String(v).trim() === '';
  return method.needs.some((f) => empty(account[f])) ? method.missing : null;
}

/** An amount shown as the server wrote it; nothing is 0. */
export const shownAmount = (v: unknown): string => (v === undefined || v === null || v === '' ? '0' : String(v));
