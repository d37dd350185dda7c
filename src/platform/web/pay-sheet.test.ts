/*
 * Runs the payment sheet against a fake HTTP service and a fake confirm step, so neither network
 * nor dialog is needed. Each case requests one payment through a fresh sheet and checks the
 * outcome with the recorded requests. Their number shows how far the flow went: 0 means nothing
 * was read, 1 that only the order was read, 2 that settling was tried.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpService, PayOutcome } from '../types';
import { createPaySheet } from './pay-sheet';

const FIELDS = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'MD5' as const, paySign: 'S' };

function provider(read: unknown, settle: unknown) {
  const requests: HttpRequest[] = [];
  const http: HttpService = {
    request: async (req) => {
      requests.push(req);
      // Any address not ending in /order gets the settle answer; a null answer plays a transport
      // failure.
      const body = req.url.endsWith('/order') ? read : settle;
      return body === null ? null : { statusCode: 200, header: {}, data: body };
    },
    upload: async () => null,
    download: async () => null,
  };
  return { http, requests };
}

/**
 * The settle answer is tested with "in" so that an explicit null reaches the fake; with ?? it
 * would turn into the default success.
 */
async function pay(o: { read?: unknown; settle?: unknown; confirm?: boolean; profile?: PayOutcome }) {
  const { http, requests } = provider(
    o.read ?? { errno: 0, data: { purpose: '车辆定金', amount: '600.00' } },
    'settle' in o ? o.settle : { errno: 0, data: {} },
  );
  const confirm = vi.fn(async () => o.confirm ?? true);
  const sheet = createPaySheet(
    http,
    { base: '/pay', header: () => ({ 'X-Session-Token': 't' }) },
    () => (o.profile ? { pay: o.profile } : null),
    confirm,
  );
  const outcome = await sheet.requestPayment({ provider: 'wxpay', orderInfo: { ...FIELDS, ordernum: 'N1' } });
  return { outcome, confirm, requests };
}

describe('payment sheet', () => {
  it('shows the provider’s purpose and amount and settles the signed fields as the payer', async () => {
    const { outcome, confirm, requests } = await pay({});
    expect(confirm).toHaveBeenCalledWith('车辆定金', '600.00');
    expect(outcome).toBe('success');
    expect(requests.map((r) => [r.method, r.url, r.header['X-Session-Token']])).toEqual([
      ['GET', '/pay/order', 't'],
      ['POST', '/pay/settle', 't'],
    ]);
    // An exact match: ordernum was in orderInfo but must not be sent when settling.
    expect(requests[1]!.data).toEqual(FIELDS);
  });

  it.each([
    [
      'a refused settle (expired, paid, another payer, a bad paySign)',
      { settle: { errno: 1, message: '签名错误' } },
      'fail',
      2,
    ],
    ['a settle that got no answer', { settle: null }, 'fail', 2],
    ['an unknown payment', { read: { errno: 1, message: '支付订单不存在' } }, 'fail', 1],
    ['取消', { confirm: false }, 'cancel', 1],
    ['the profile’s "success", without asking', { profile: 'success' as const }, 'success', 2],
    ['the profile’s "fail", without settling', { profile: 'fail' as const }, 'fail', 0],
  ])('%s: %j', async (_, setup, expected, calls) => {
    const { outcome, requests } = await pay(setup);
    expect(outcome).toBe(expected);
    expect(requests).toHaveLength(calls);
  });
});
