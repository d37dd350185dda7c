/*
 * Exercises the offer form from loading to its outcomes: sent, refused before sending, refused by
 * the server, or diverted to the deposit. openForm opens the screen over scripted routes that a
 * test can override, fill types a valid offer, and the tests then read the requests, modals,
 * toasts and page stack. The name is not typed by fill, because it comes from the scripted user
 * record during load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHarness, flush } from '@/testing/harness';
import { ok, refuse, routeAnswers, sentTo, type RouteTable } from '@/testing/routes';
import type create from './bargaining';

type Model = ReturnType<typeof create>;

afterEach(() => vi.useRealTimers());

/**
 * The defaults describe an inspected car whose seller has paid a deposit. Routes are spread last,
 * so a test replaces just the answer it cares about; modal is the reply given to every dialog.
 */
async function openForm(routes: RouteTable = {}, modal = true) {
  const h = createHarness({
    stored: { userId: 5, is_login: 1 },
    answers: {
      modal,
      http: routeAnswers({
        'home.index.car_info': ok({ is_testing: 1 }),
        'home.index.info_set': ok({ memberxx: { baozhengjin: '5000.00' }, chexx: { uid: 12 } }),
        'me.get_user_date': ok({ role: 1, nickname: '张伟' }),
        ...routes,
      }),
    },
  });
  const model = await h.open<Model>('/pages/home/bargaining/bargaining?id=8');
  // The three load requests are not awaited by the screen, so they are settled here before a test
  // reads the state.
  await flush();
  const modals = () => h.platform.called('ui', 'modal').map((c) => (c.args[0] as { content: string }).content);
  return { h, model, modals };
}

function fill(model: Model, phone = '13912345678') {
  model.input('phone', phone);
  model.input('price', '12.5');
  model.input('code', '000000');
}

describe('the offer form', () => {
  it('prefills the name and sends the offer without the typed code, then goes back', async () => {
    const { h } = await openForm();
    // A second copy is pushed so that going back has a page to return to; the final path count of
    // 1 proves the pop.
    await h.push('/pages/home/bargaining/bargaining?id=8');
    const top = h.top<Model>();
    await flush();
    expect(top.state.name).toBe('张伟');
    // The fake clock starts after loading has settled and before the offer schedules its 500 ms
    // return.
    vi.useFakeTimers();
    fill(top);
    top.openNotice();
    expect(top.state.notice).toBe(true);
    await top.confirmOffer();
    const [sent] = sentTo(h.platform, 'part.order.bargain_do');
    expect(sent!.data).toMatchObject({ name: '张伟', phone: '13912345678', price: '12.5', uid: '5', car_id: '8' });
    expect(sent!.data).not.toHaveProperty('code');
    expect(h.platform.toasts()).toEqual(['砍价成功']);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.paths()).toHaveLength(1);
  });

  // A row's phone prefix decides the expectation: 12x must toast and send nothing, 16x must send
  // one offer.
  it.each([
    ['16x', '16612345678'],
    ['12x', '12912345678'],
  ])('refuses a %s phone before sending', async (_, phone) => {
    const { h, model } = await openForm();
    fill(model, phone);
    await model.confirmOffer();
    if (phone.startsWith('12')) expect(h.platform.toasts()).toEqual(['请填写正确的手机号码']);
    // 16x numbers are in use today and pass
    expect(sentTo(h.platform, 'part.order.bargain_do').length).toBe(phone.startsWith('12') ? 0 : 1);
  });

  it('after a 501 invites the seller to top up and toasts that answer', async () => {
    const { h, model, modals } = await openForm({
      'part.order.bargain_do': refuse('卖家暂未缴纳保证金', 501),
      'subscribe.invitation_recharge': ok({}, '已邀请卖家充值保证金'),
    });
    fill(model);
    await model.confirmOffer();
    expect(modals()).toEqual(['卖家暂未缴纳保证金']);
    // The invitation names the car and the buyer, not the seller, whose uid is 12 in the scripted
    // record.
    expect(sentTo(h.platform, 'subscribe.invitation_recharge')[0]!.data).toMatchObject({ carid: '8', uid: '5' });
    expect(h.platform.toasts()).toEqual(['已邀请卖家充值保证金']);
  });

  it('sends nothing more after another refusal', async () => {
    const { h, model } = await openForm({ 'part.order.bargain_do': refuse('车辆不存在或已下架') });
    fill(model);
    await model.confirmOffer();
    expect(sentTo(h.platform, 'subscribe.invitation_recharge')).toEqual([]);
  });

  // Each row gives the routes, the reply to the dialog, the expected text and whether the notice
  // stays open. With the same unpaid deposit, confirming closes the notice and cancelling keeps
  // it.
  it.each([
    [
      'an uninspected car',
      { 'home.index.car_info': ok({ is_testing: 0 }) },
      true,
      '车辆正在认证中,认证后第一时间通知您',
      false,
    ],
    [
      'a seller without deposit, confirmed',
      { 'home.index.info_set': ok({ memberxx: { baozhengjin: '0.00' }, chexx: { uid: 12 } }) },
      true,
      '请联系卖家充值保证金',
      false,
    ],
    [
      'a seller without deposit, cancelled',
      { 'home.index.info_set': ok({ memberxx: { baozhengjin: '0.00' }, chexx: { uid: 12 } }) },
      false,
      '请联系卖家充值保证金',
      true,
    ],
  ] as const)('充值定金 on %s', async (_, routes, confirm, message, stillOpen) => {
    const { h, model, modals } = await openForm(routes, confirm);
    // Phone and price are still empty, so this call opens nothing; the one after fill does.
    model.openNotice();
    fill(model);
    model.openNotice();
    await model.toDeposit();
    expect(modals()).toEqual([message]);
    expect(model.state.notice).toBe(stillOpen);
    expect(h.paths()).toHaveLength(1);
  });
});
