/*
 * Exercises the three payment functions and the order notice through a harness whose platform
 * gives canned answers. Each row of the first table goes through `run`, which builds a fresh
 * harness, calls the function of its flavour and collects what the caller, the user and the
 * payment sheet got. The second table uses the same path but looks only at the request that was
 * sent. The notice test calls its function directly, because it returns nothing to wait for.
 */
import { describe, expect, it } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpRequest, PayOutcome } from '@/platform/types';
import { createHarness, flush } from '@/testing/harness';
import { depositPayment, orderPayment, sendOrderNotice, shelfFeePayment } from './order-payment';

type Flavour = 'register' | 'deposit' | 'shelf';
/**
 * `ordernum` is the value a paid deposit hands back, so the deposit rows expect 'N1'. FIELDS
 * leaves it out, as the shelf fee reaches the sheet bare, without a provider wrapper.
 */
const ORDER = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p', signType: 'MD5', paySign: 'S', ordernum: 'N1' };
const FIELDS = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p', signType: 'MD5', paySign: 'S' };

/**
 * The same body answers every http call. The returned request is the first http call on record, so
 * setting up the context must not send one before the payment does.
 */
async function run(flavour: Flavour, body: unknown, pay: PayOutcome) {
  const h = createHarness({ stored: { userId: 7, is_login: 1 }, answers: { pay, http: () => answer(body) } });
  const ctx = await h.context();
  const result =
    flavour === 'register'
      ? await orderPayment(ctx, 'register.balance_pay', { uid: '7', je: '100' })
      : flavour === 'deposit'
        ? await depositPayment(ctx, { uid: '7', num: 8.6, id: 3, telaaa: '139', xiadanren: '张' })
        : await shelfFeePayment(ctx, { uid: '7', car: 3 });
  const paid = h.platform.called('pay', 'requestPayment').map((c) => c.args[0]);
  return { result, toasts: h.platform.toasts(), paid, request: h.platform.called('http')[0]!.args[0] as HttpRequest };
}

// A cancelled sheet counts as a failed one in every flavour, but the shelf fee shows no toast for
// it. A missing `errno` refuses a register payment, yet a deposit or shelf fee without one still
// reaches the sheet. A shelf message of 1000, as number or text, means nothing to pay even when
// payment fields come along.
describe('order payment', () => {
  // flavour, answer, platform outcome → what the caller gets, the toasts, what went to the sheet
  it.each([
    ['register', { errno: 0, data: ORDER }, 'success', true, [], [{ provider: 'wxpay', orderInfo: ORDER }]],
    ['register', { errno: 0, data: ORDER }, 'fail', false, ['支付失败'], 1],
    ['register', { errno: 0, data: ORDER }, 'cancel', false, ['支付失败'], 1],
    ['register', { errno: 1, message: '余额不足', data: {} }, 'success', false, ['余额不足'], 0],
    ['register', { message: '', data: ORDER }, 'success', false, [], 0],
    ['deposit', { errno: 0, data: 1 }, 'success', { kind: 'nothing' }, [], 0],
    ['deposit', { errno: 0, data: '1' }, 'success', { kind: 'nothing' }, [], 0],
    ['deposit', { errno: 0, data: ORDER }, 'success', { kind: 'paid', ordernum: 'N1' }, [], 1],
    ['deposit', { data: ORDER }, 'success', { kind: 'paid', ordernum: 'N1' }, [], 1],
    ['deposit', { errno: 0, data: ORDER }, 'fail', null, ['支付失败'], 1],
    ['deposit', { errno: 0, data: ORDER }, 'cancel', null, ['支付失败'], 1],
    ['deposit', { errno: 1, message: '该车辆已被预订', data: ORDER }, 'success', null, [], 0],
    ['deposit', { errno: 0, data: '' }, 'success', null, [], 0],
    ['shelf', { errno: 0, message: 1000, data: FIELDS }, 'success', true, [], 0],
    ['shelf', { errno: 0, message: '1000', data: FIELDS }, 'success', true, [], 0],
    ['shelf', { errno: 0, message: '1000', data: '' }, 'success', false, [], 0],
    ['shelf', { errno: 0, message: '', data: FIELDS }, 'success', true, [], [FIELDS]],
    ['shelf', { message: '', data: FIELDS }, 'fail', false, [], 1],
    ['shelf', { errno: 0, message: '', data: FIELDS }, 'cancel', false, [], 1],
    ['shelf', { errno: 1, message: '请稍后', data: FIELDS }, 'success', false, [], 0],
  ] as const)(
    '%s answering %j, paid with %s, gives %j and shows %j',
    async (flavour, body, pay, result, toasts, paid) => {
      const got = await run(flavour, body, pay);
      expect(got.result).toEqual(result);
      expect(got.toasts).toEqual(toasts);
      // A number counts how often the sheet was opened, 0 meaning never; an array also compares
      // what it was given.
      if (typeof paid === 'number') expect(got.paid).toHaveLength(paid);
      else expect(got.paid).toEqual(paid);
    },
  );

  it.each([
    ['register', { r: 'register.balance_pay', do: 'Api', uid: '7', je: '100' }],
    ['deposit', { r: 'register.vip_order_pay', do: 'Api', uid: '7', num: 8.6, id: 3, telaaa: '139', xiadanren: '张' }],
    ['shelf', { do: 'paysale', uid: '7', car: 3 }],
  ] as const)('sends the %s call as a POST with its fields', async (flavour, fields) => {
    const { request } = await run(flavour, {}, 'success');
    expect(request.method).toBe('POST');
    expect(request.data).toMatchObject({ m: 'kelvo_market', ...fields });
    // `toMatchObject` tolerates extra keys, so the absence of `r` needs its own check.
    if (flavour === 'shelf') expect(request.data).not.toHaveProperty('r');
  });

  it('sends an order notice as a plain GET to the notice endpoint, with no overlay and no token', async () => {
    const h = createHarness({ stored: { userId: 7, is_login: 1, sessionToken: 'secret' } });
    const ctx = await h.context();
    // Counted beforehand, so overlays shown while the context was set up do not matter.
    const before = h.platform.called('ui', 'loading').length;
    sendOrderNotice(ctx, 'sms.sendsms.order_pay_sms_yh', { name: 'N1', phone: '13800000000', content: '11' });
    await flush();
    const req = h.platform.called('http', 'request').at(-1)!.args[0] as HttpRequest;
    expect(req.method).toBe('GET');
    // The middle of the query is left open, but the route and the three fields must close the
    // address in this order.
    expect(req.url).toMatch(
      /^\/sms-notice\?i=2&t=0&.*&r=sms\.sendsms\.order_pay_sms_yh&name=N1&phone=13800000000&content=11$/,
    );
    // Exact equality is the token check: the stored `sessionToken` would show up here as an extra
    // header.
    expect(req.header).toEqual({ 'content-type': 'application/json' });
    expect(h.platform.called('ui', 'loading')).toHaveLength(before);
  });
});
