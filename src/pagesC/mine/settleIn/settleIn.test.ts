/*
 * Runs the membership screen under fake timers with scripted answers for its plan and its order.
 * It checks which plans enable the button and where a paid or a refused order leaves the user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHarness } from '@/testing/harness';
import { ok, refuse, routeAnswers, sentTo, type RouteReply } from '@/testing/routes';
import type create from './settleIn';

type Model = ReturnType<typeof create>;
afterEach(() => vi.useRealTimers());

const ORDER = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p', signType: 'MD5', paySign: 'S' };

async function open(plan: RouteReply, buy: RouteReply = ok(ORDER)) {
  // The fake clock is installed before the harness, so timers started while the screen opens are
  // under the test's control. Advancing it by 0 below lets the plan's answer settle.
  vi.useFakeTimers();
  const h = createHarness({
    stored: { userId: 7, is_login: 1 },
    answers: { pay: 'success', http: routeAnswers({ 'store.getVip': plan, 'register.buy_vip': buy }) },
  });
  const model = await h.open<Model>('/pagesC/mine/settleIn/settleIn');
  await vi.advanceTimersByTimeAsync(0);
  return { h, model };
}

describe('membership screen', () => {
  // The number 0 is no price, but the text '0.00' is one. The refusal carries a priced plan on
  // purpose: a non-zero errno must keep its data out.
  it.each([
    [ok({ price: 0, cycle: 365 }), false],
    [ok({ price: '0.00', cycle: 365 }), true],
    [ok({ price: '365.00', cycle: 365 }), true],
    [refuse('暂无套餐', 1, { price: '365.00', cycle: 365 }), false],
    [null, false],
  ])('plan %j enables the button: %s', async (plan, enabled) => {
    expect((await open(plan)).model.canPay.value).toBe(enabled);
  });

  it('sends no plan, and relaunches the 我的 tab once paid', async () => {
    const { h, model } = await open(ok({ price: '365.00', cycle: 365 }));
    expect(sentTo(h.platform, 'store.getVip')[0]!.data).not.toHaveProperty('uid');
    await model.pay();
    await vi.advanceTimersByTimeAsync(0);
    expect(sentTo(h.platform, 'register.buy_vip')[0]!.data).toMatchObject({ uid: '7', do: 'Api' });
    await h.runtime.idle();
    // A single path left shows that the stack was replaced, not pushed onto.
    expect(h.paths()).toEqual(['pages/mine/mine/mine']);
  });

  it('shows a refusal and stays', async () => {
    const { h, model } = await open(ok({ price: '365.00', cycle: 365 }), refuse('当前身份无权操作'));
    await model.pay();
    expect(h.platform.toasts()).toEqual(['当前身份无权操作']);
    expect(h.paths()).toEqual(['pagesC/mine/settleIn/settleIn']);
  });
});
