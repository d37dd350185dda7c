// The order payment every payment of the app runs: the server prepares it, the platform's payment
// sheet pays it, and the screen takes its own success step. Also the order notices, which go
// straight to their own endpoint and whose outcome nobody waits for.
import { answerOf, SERVER_BUSY } from '@/api/answer';
import { payDeposit, payRegister, type DepositPay, type RegisterPayRoute } from '@/api/register';
import { payShelfFee } from '@/api/sale';
import {
  orderNoticeUrl,
  readDepositAnswer,
  readRegisterAnswer,
  readShelfFeeAnswer,
  type OrderNotice,
} from '@/domain/order';
import type { Params } from '@/platform/types';
import type { AppCtx } from '@/screen/context';

export const PAY_FAILED = '支付失败';
const NOTICE_TIMEOUT = 60_000;

function failed(ctx: AppCtx): false {
  ctx.ui.toast({ title: PAY_FAILED, icon: 'none', mask: true });
  return false;
}

async function wxpay(ctx: AppCtx, orderInfo: unknown): Promise<boolean> {
  const outcome = await ctx.guard(ctx.platform.pay.requestPayment({ provider: 'wxpay', orderInfo }));
  return outcome === 'success' || failed(ctx);
}

/** A plain `register` payment route: true once paid; a refusal or a failed payment is shown. */
export async function orderPayment(
  ctx: AppCtx,
  r: RegisterPayRoute,
  fields: Params & { uid: string },
): Promise<boolean> {
  const res = await payRegister(ctx.api, r, fields);
  if (!res) return false;
  const answer = readRegisterAnswer(answerOf(res) ?? { errno: -1, message: SERVER_BUSY });
  if (answer.kind === 'refused') {
    if (answer.message) ctx.ui.toast({ title: answer.message, icon: 'none', mask: true });
    return false;
  }
  return wxpay(ctx, answer.orderInfo);
}

export type DepositOutcome = { kind: 'nothing' } | { kind: 'paid'; ordernum: string };

/** The deposit: nothing to pay, paid (with its order number), or null; a refusal shows nothing. */
export async function depositPayment(ctx: AppCtx, fields: DepositPay): Promise<DepositOutcome | null> {
  const res = await payDeposit(ctx.api, fields);
  const answer = readDepositAnswer(answerOf(res) ?? {});
  if (answer.kind === 'nothing') return answer;
  if (answer.kind === 'refused') return null;
  return (await wxpay(ctx, answer.orderInfo)) ? { kind: 'paid', ordernum: answer.ordernum } : null;
}

/** The on-shelf fee: true when the car may go on the shelf (nothing to pay, or paid); a failure shows nothing. */
export async function shelfFeePayment(ctx: AppCtx, p: { uid: string; car: number | string }): Promise<boolean> {
  const res = await payShelfFee(ctx.api, p);
  const answer = readShelfFeeAnswer(answerOf(res) ?? {});
  if (answer.kind === 'nothing') return true;
  if (answer.kind === 'refused') return false;
  return (await ctx.guard(ctx.platform.pay.requestPayment(answer.fields))) === 'success';
}

/** One order notice: a plain GET to the notice endpoint, no overlay, no token, outcome ignored. */
export function sendOrderNotice(
  ctx: AppCtx,
  route: OrderNotice,
  fields: { name: string; phone: string; content: string },
): void {
  void ctx.platform.http.request({
    url: orderNoticeUrl(ctx.settings.smsNotice, route, fields),
    method: 'GET',
    data: {},
    header: { 'content-type': 'application/json' },
    timeout: NOTICE_TIMEOUT,
  });
}
