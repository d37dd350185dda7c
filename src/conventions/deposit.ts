// The deposit gate of a car's 定金留车 action: it opens the deposit screen or says why not.
import { sendTelNews } from '@/api/store';
import type { Num } from '@/contract';
import { flagSet } from '@/domain/car-listing';
import { routeUrl } from '@/screen/route-url';
import type { AppCtx } from '@/screen/context';
import { DEPOSIT_ROUTE } from '@/screen/route-paths';

export const PENDING_TEXT = '车辆正在认证中,认证后第一时间通知您';
export const NUDGE_TEXT = '请联系卖家充值保证金';

export interface DepositGateInput {
  carId: Num;
  isTesting: unknown;
  /** The seller's guarantee deposit, as the seller answer gave it ("" until known). */
  bzj: unknown;
  /** The seller's id ("" until known). */
  sellerId: unknown;
}

/** pending: not inspected yet; nudge: the seller has no deposit; open: the deposit screen opens. */
export type DepositStep = 'pending' | 'nudge' | 'open';

/** An empty value counts as 0; a text that is no number does not. */
function noDeposit(bzj: unknown): boolean {
  if (bzj === undefined || bzj === null || bzj === '') return true;
  return Number(bzj) === 0;
}

export function depositStep(input: Omit<DepositGateInput, 'carId'>): DepositStep {
  if (!flagSet(input.isTesting)) return 'pending';
  if (noDeposit(input.bzj) && Number(input.sellerId) > 0) return 'nudge';
  return 'open';
}

/**
 * Opens the deposit screen for an inspected car whose seller keeps a deposit (or
 * has no account of their own). Otherwise it explains why not and resolves once
 * the explanation is closed; what follows a pending car is the caller's. A nudge
 * the user cancels resolves 'declined'.
 */
export async function depositGate(
  ctx: AppCtx,
  uid: string,
  input: DepositGateInput,
): Promise<DepositStep | 'declined'> {
  const step = depositStep(input);
  if (step === 'pending') {
    await ctx.guard(ctx.ui.modal({ title: '提示', content: PENDING_TEXT, showCancel: false }));
  } else if (step === 'nudge') {
    if (!(await ctx.guard(ctx.ui.modal({ title: '提示', content: NUDGE_TEXT })))) return 'declined';
    void sendTelNews(ctx.api, { uid });
  } else {
    void ctx.nav.push(routeUrl(DEPOSIT_ROUTE, { id: input.carId }));
  }
  return step;
}
