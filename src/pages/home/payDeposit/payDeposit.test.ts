/*
 * Drives the deposit screen from its facts through payment to the order record and the notices,
 * with the server and payment answers set per test. open builds the harness for car 3 and waits
 * for the first answers; submit fills in the form and lets the follow-up requests run. The
 * assertions read the recorded requests, toasts and screen paths, so they check what leaves the
 * screen as well as where the buyer ends up. The order record is the step that supplies the number
 * both notices carry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpResponse, ModalOptions } from '@/platform/types';
import { createHarness } from '@/testing/harness';
import { ok, routeAnswers, sentTo } from '@/testing/routes';
import type create from './payDeposit';

type Model = ReturnType<typeof create>;
// Restores real time after each test, because open installs fake timers.
afterEach(() => vi.useRealTimers());

/**
 * Payment data for the successful case; the ordernum is expected again in the order record.
 */
const ORDER = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p', signType: 'MD5', paySign: 'S', ordernum: 'N1' };

interface Setup {
  facts?: unknown;
  nickname?: string;
  pay?: unknown;
  /** The order record's answer, or a promise the test settles. */
  record?: HttpResponse | Promise<HttpResponse>;
  payOutcome?: 'success' | 'fail' | 'cancel';
  modal?: (o: ModalOptions) => boolean;
}

async function open(o: Setup = {}) {
  vi.useFakeTimers();
  // Defaults describe a full success: a payable car, a confirmed dialog, a completed payment and a
  // record with insertid 41. A test overrides just the answer it is about.
  const h = createHarness({
    stored: { userId: 7, is_login: 1 },
    answers: {
      pay: o.payOutcome ?? 'success',
      modal: o.modal ?? true,
      http: routeAnswers({
        'part.index.get_car_type': ok(o.facts ?? { other: { dingjin: 500, chexx: { price: 8.6 } } }),
        'me.get_user_date': ok(o.nickname === undefined ? {} : { nickname: o.nickname }),
        'register.vip_order_pay': answer(o.pay ?? { errno: 0, data: ORDER }),
        'home.index.cuisite': () => o.record ?? ok({ insertid: 41 }),
      }),
    },
  });
  const model = await h.open<Model>('/pages/home/payDeposit/payDeposit?id=3');
  // Lets the requests made on load finish before a test reads the state or submits.
  await vi.advanceTimersByTimeAsync(0);
  return { h, model };
}

const sent = (h: ReturnType<typeof createHarness>) => sentTo(h.platform);
/**
 * Notices carry their fields in the query string instead of the data. The base is there because
 * URL can't parse a bare path, and searchParams decodes the values, so a test compares them with
 * what was typed.
 */
const notices = (h: ReturnType<typeof createHarness>) =>
  sent(h)
    .filter((q) => q.url.startsWith('/sms-notice'))
    .map((q) => Object.fromEntries(new URL(q.url, 'http://x').searchParams));
/**
 * Lists route names; a request whose data has no r, as with the notices, appears as notice.
 */
const routes = (h: ReturnType<typeof createHarness>) => sent(h).map((q) => q.data.r ?? 'notice');

async function submit(model: Model, name = '张伟', phone = '13900000000') {
  model.input('name', name);
  model.input('phone', phone);
  await model.submit();
  await vi.advanceTimersByTimeAsync(0);
}

describe('deposit screen', () => {
  // Zero, a missing deposit and missing facts alike must keep the button off, so a car price alone
  // isn't enough.
  it.each([
    [{ other: { dingjin: 0, chexx: { price: 8.6 } } }, false],
    [{ other: { chexx: { price: 8.6 } } }, false],
    [{}, false],
    [{ other: { dingjin: 500, chexx: { price: 8.6 } } }, true],
  ])('deposit facts %j let the button pay: %s', async (facts, payable) => {
    const { model } = await open({ facts });
    expect(model.canPay.value).toBe(payable);
  });

  // The second half types a phone but no name, and expects the one message for the whole form and
  // no payment request.
  it('prefills the nickname; an empty name or phone asks for the whole form', async () => {
    expect((await open({ nickname: '小王' })).model.state.name).toBe('小王');
    const { h, model } = await open();
    expect(model.state.name).toBe('');
    await submit(model, '', '139');
    expect(h.platform.toasts()).toEqual(['请填写完整信息']);
    expect(routes(h)).not.toContain('register.vip_order_pay');
  });

  // Name and phone contain & and =, which would split a query string if they were not escaped.
  // Getting them back whole from the notices proves the escaping. The num sent is 8.6, the car's
  // price, and not the 500 of the deposit.
  it('pays the price as num and the typed buyer, then records the order and sends both notices', async () => {
    const { h, model } = await open();
    await submit(model, 'A&B=张', '139&=1');
    const pay = sent(h).find((q) => q.data.r === 'register.vip_order_pay')!;
    expect(pay.data).toMatchObject({ uid: '7', num: 8.6, id: '3', telaaa: '139&=1', xiadanren: 'A&B=张', do: 'Api' });
    expect(sent(h).find((q) => q.data.r === 'home.index.cuisite')!.data).toMatchObject({ id: '3', ordernum: 'N1' });
    // Both notices carry insertid 41 as text in name; the first goes to the typed phone and the
    // second to a fixed one.
    expect(notices(h)).toEqual([
      expect.objectContaining({ r: 'sms.sendsms.order_create_sms_yh', name: '41', phone: '139&=1', content: 'A&B=张' }),
      expect.objectContaining({
        r: 'sms.sendsms.order_create_sms_sh',
        name: '41',
        phone: '13800000000',
        content: '驰朗车联',
      }),
    ]);
    const tel = sent(h).find((q) => q.data.r === 'store.send_tel_news')!;
    expect([tel.method, tel.data.tel_type, tel.data.formid]).toEqual(['POST', 2, '']);
    expect(h.paths()).toEqual(['pages/mine/mine/mine']);
  });

  // Holds the order record open to show that the relaunch doesn't wait for it. No notice may go
  // out until insertid 42 is known, and then both must, although the screen has already been left.
  it('confirmed "支付成功" before the order record answers still records the order and sends the notices', async () => {
    let answerRecord: (r: HttpResponse) => void = () => {};
    const record = new Promise<HttpResponse>((r) => (answerRecord = r));
    const { h, model } = await open({ record });
    await submit(model);
    expect(h.paths()).toEqual(['pages/mine/mine/mine']);
    expect(notices(h)).toEqual([]);
    answerRecord(answer({ errno: 0, data: { insertid: 42 } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(notices(h).map((n) => n.name)).toEqual(['42', '42']);
  });

  // A missing id and an empty one are both treated as no order, yet the buyer still moves on,
  // since the payment itself succeeded.
  it.each([
    ['without insertid', answer({ errno: 1, data: {} })],
    ['with an empty insertid', answer({ errno: 0, data: { insertid: '' } })],
  ])('sends no notice when the order record answers %s', async (_, record) => {
    const { h, model } = await open({ record });
    await submit(model);
    expect(notices(h)).toEqual([]);
    expect(h.paths()).toEqual(['pages/mine/mine/mine']);
  });

  // Here the data is the text 1 instead of payment data, so the payment step is skipped along with
  // the record and the notices that hang on it. The store.send_tel_news request still goes out.
  it('with nothing to pay shows "支付成功" and relaunches, with no order record and no notice', async () => {
    const { h, model } = await open({ pay: { errno: 0, data: '1' } });
    await submit(model);
    expect(h.platform.called('pay')).toEqual([]);
    expect(routes(h)).not.toContain('home.index.cuisite');
    expect(notices(h)).toEqual([]);
    expect(routes(h)).toContain('store.send_tel_news');
    expect(h.paths()).toEqual(['pages/mine/mine/mine']);
  });

  // Three ways to stop before an order exists. They differ in the toast, which appears for the
  // cancelled payment alone, and share the outcome: no order record, the same screen and the typed
  // values kept for another try.
  it.each([
    ['a cancelled payment', { payOutcome: 'cancel' as const }, ['支付失败']],
    ['a refused deposit', { pay: { errno: 1, message: '该车辆已被预订', data: {} } }, []],
    [
      'a cancelled notice dialog',
      { modal: (m: ModalOptions) => m.content !== undefined && !m.content.startsWith('您本次') },
      [],
    ],
  ])('%s leaves the buyer on the filled form', async (_, setup, toasts) => {
    const { h, model } = await open(setup);
    await submit(model);
    expect(h.platform.toasts()).toEqual(toasts);
    expect(routes(h)).not.toContain('home.index.cuisite');
    expect(h.paths()).toEqual(['pages/home/payDeposit/payDeposit']);
    expect([model.state.name, model.state.phone]).toEqual(['张伟', '13900000000']);
  });
});
