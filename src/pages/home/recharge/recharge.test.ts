/*
 * Runs the top-up screen against a route table in which the server judges the amount itself, so
 * both the screen's check and the server's refusal are covered. open() enters the screen with a
 * given balance and a payment that succeeds; the tests then type an amount and read toasts,
 * payment calls and the current path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import { createHarness } from '@/testing/harness';
import { ok, refuse, routeAnswers, sentTo } from '@/testing/routes';
import type create from './recharge';

type Model = ReturnType<typeof create>;
afterEach(() => vi.useRealTimers());

const ORDER = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p', signType: 'MD5', paySign: 'S' };

async function open(balance: unknown = '500.00') {
  vi.useFakeTimers();
  const h = createHarness({
    stored: { userId: 7, is_login: 1 },
    answers: {
      pay: 'success',
      http: routeAnswers({
        User_bzj_ye: answer(balance),
        // the server's own check of the amount
        'register.balance_pay': (req) =>
          /^\d+(\.\d{1,2})?$/.test(String(req.data.je)) && Number(req.data.je) <= 50000
            ? ok(ORDER)
            : refuse('充值金额须在0.01至50000元之间'),
      }),
    },
  });
  const model = await h.open<Model>('/pages/home/recharge/recharge');
  await vi.advanceTimersByTimeAsync(0);
  return { h, model };
}

describe('top-up screen', () => {
  it('shows the balance as the server wrote it, 0 when empty', async () => {
    expect((await open('500.00')).model.state.balance).toBe('500.00');
    expect((await open('')).model.state.balance).toBe('0');
  });

  // The first four never leave the screen, since they are not above zero. 12.345 passes that check
  // but fails the server's pattern of at most two decimals, and 50000.01 matches the pattern but
  // exceeds 50000.
  it.each([
    ['', '请确认充值金额', false],
    ['0', '请确认充值金额', false],
    ['0.00', '请确认充值金额', false],
    ['abc', '请确认充值金额', false],
    ['0.01', null, true],
    ['12.345', '充值金额须在0.01至50000元之间', false],
    ['50000.01', '充值金额须在0.01至50000元之间', false],
  ])('a top-up of "%s" shows %s and pays: %s', async (amount, toast, paid) => {
    const { h, model } = await open();
    model.input(amount);
    await model.recharge();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.platform.toasts()).toEqual(toast ? [toast] : []);
    expect(h.platform.called('pay', 'requestPayment')).toHaveLength(paid ? 1 : 0);
    expect(h.paths()).toEqual([paid ? 'pages/mine/mine/mine' : 'pages/home/recharge/recharge']);
    // Rows stopped by the screen send nothing, so the request is checked just where one exists; je
    // goes out as the typed text.
    const sent = sentTo(h.platform, 'register.balance_pay');
    if (sent.length) expect(sent[0]!.data).toMatchObject({ je: amount, uid: '7', do: 'Api' });
  });

  it('stays on a failed payment with 支付失败', async () => {
    const { h, model } = await open();
    h.platform.answers.pay = 'cancel';
    model.input('200');
    await model.recharge();
    expect(h.platform.toasts()).toEqual(['支付失败']);
    expect(h.paths()).toEqual(['pages/home/recharge/recharge']);
  });
});
