// The payment provider's own paths beside the API: the sheet reads what a payment is for and
// settles it. The payer is the session's account; nothing on the wire names them.
import type { Database } from 'better-sqlite3';
import type { Account } from './store/accounts';
import { depositPurpose, DEPOSIT_PURPOSE } from './store/orders';
import { partPurpose, PART_PURPOSE } from './store/parts';
import { rechargePurpose, RECHARGE_PURPOSE, vipPurpose, VIP_PURPOSE } from './store/wallet';
import { onShelfPurpose, ON_SHELF_PURPOSE, topPlacementPurpose, TOP_PLACEMENT_PURPOSE } from './store/offers';
import { readPayment, settlePayment, type PayFields, type Purpose, type Purposes } from './payments';
import { recordCommission } from './store/promotion';
import { NOT_SIGNED_IN_ERRNO, NOT_SIGNED_IN_MESSAGE } from './router';

export const PAY_PATH = '/pay/';

/** A purchase that earns the payer's referrer commission once its own effect has run. */
function earning(purpose: Purpose): Purpose {
  return {
    text: purpose.text,
    settle(db, payment, now) {
      const refusal = purpose.settle(db, payment, now);
      if (!refusal) recordCommission(db, payment, purpose.text, now);
      return refusal;
    },
  };
}

/** Every purpose a payment can have, with its effect; deposits and top-ups earn no commission. */
export const PURPOSES: Purposes = {
  [DEPOSIT_PURPOSE]: depositPurpose,
  [RECHARGE_PURPOSE]: rechargePurpose,
  [VIP_PURPOSE]: earning(vipPurpose),
  [PART_PURPOSE]: earning(partPurpose),
  [ON_SHELF_PURPOSE]: earning(onShelfPurpose),
  [TOP_PLACEMENT_PURPOSE]: earning(topPlacementPurpose),
};

export interface PayCall {
  /** The path after PAY_PATH: "order" (read) or "settle". */
  name: string;
  method: string;
  params: Readonly<Record<string, string>>;
  payer: Account | null;
  db: Database;
  now: number;
  key: string;
}

export function payEndpoint(call: PayCall): { status: number; body: unknown } {
  const answer = (errno: number, message: string, data: unknown = {}) => ({
    status: 200,
    body: { errno, message, data },
  });
  if (call.name !== 'order' && call.name !== 'settle')
    return { status: 404, body: { errno: 1, message: '未知的接口', data: {} } };
  if (!call.payer) return answer(NOT_SIGNED_IN_ERRNO, NOT_SIGNED_IN_MESSAGE);
  const pkg = call.params.package ?? '';
  if (call.name === 'order') {
    const read = readPayment(call.db, PURPOSES, pkg, call.payer.id);
    return read.ok ? answer(0, '', read.value) : answer(1, read.message);
  }
  if (call.method !== 'POST') return { status: 405, body: { errno: 1, message: '不支持的请求方法', data: {} } };
  if ((call.params.signType ?? 'MD5') !== 'MD5') return answer(1, '签名错误');
  const fields: Partial<PayFields> = {
    package: pkg,
    timeStamp: call.params.timeStamp,
    nonceStr: call.params.nonceStr,
    paySign: call.params.paySign,
  };
  const settled = settlePayment(call.db, PURPOSES, fields, call.payer.id, call.now, call.key);
  return settled.ok ? answer(0, '支付成功', { ordernum: settled.value.ordernum }) : answer(1, settled.message);
}
