/*
 * Exercises the offer sheet screen through a harness with routed answers: expanding rows,
 * answering offers, changing the price and paying for top placement. Tests open the page through
 * openSheet, call the model's methods, then look at the state, the toasts and modals shown, or the
 * requests sent. The defaults describe a run where things succeed, and a test overrides just the
 * sheet, fee, payment or route it is about.
 */
import { describe, expect, it } from 'vitest';
import type { OfferSheet } from '@/contract';
import type { HttpResponse, PayOutcome } from '@/platform/types';
import { createHarness, flush } from '@/testing/harness';
import { ok, refuse, routeAnswers, sentTo, type RouteTable } from '@/testing/routes';
import type create from './bid';

type Model = ReturnType<typeof create>;

/**
 * Status 3 is a car on the shelf. The patch replaces whole top-level fields, so a bargain list
 * passed in takes the place of both offers.
 */
function sheet(patch: Partial<OfferSheet> = {}): OfferSheet {
  return {
    name: '宝马3系',
    carimg: '',
    emission_standard: 1,
    is_maintenance: 1,
    price: 20,
    recharge_invitation: 1,
    test_invitation: 0,
    open: 0,
    status: 3,
    bargain: [
      { id: 31, price: '18', addtime: '2026-03-01 10:00', is_del: 0 },
      { id: 30, price: '17', addtime: '2026-02-20 10:00', is_del: 1 },
    ],
    ...patch,
  };
}

/**
 * Routes passed in are spread last and so win over the defaults. The flush lets the requests that
 * onLoad starts without awaiting settle before a test reads the state.
 */
async function openSheet(o: { sheet?: OfferSheet; fee?: string; pay?: PayOutcome; routes?: RouteTable } = {}) {
  const h = createHarness({
    stored: { userId: 2, is_login: 1 },
    answers: {
      pay: o.pay ?? 'success',
      http: routeAnswers({
        'part.order.bargain_list': ok(o.sheet ?? sheet()),
        'me.get_user_date': ok({ role: 3, is_vip: 1 }),
        'sale.salelist.getfee': ok({ onshelffee: '10.00', settopfee: o.fee ?? '20.00', settoptime: 7 }),
        'register.car_top': ok({ ordernum: 'T1' }),
        'part.order.bargain_refuse': ok({}, '还价成功'),
        ...o.routes,
      }),
    },
  });
  const model = await h.open<Model>('/pages/store/bid/bid?id=12');
  await flush();
  // Reads the recorded modals when called, so call it after the action under test.
  const modals = () => h.platform.called('ui', 'modal').map((c) => (c.args[0] as { content: string }).content);
  return { h, model, modals };
}

describe('the offer sheet', () => {
  it('expands one row at a time, the first at start', async () => {
    const { model } = await openSheet();
    expect(model.state.expanded).toBe(0);
    model.openHis(1);
    expect(model.state.expanded).toBe(1);
    // Row 1 is already open, so the same tap collapses it to -1.
    model.openHis(1);
    expect(model.state.expanded).toBe(-1);
  });

  it('refuses an empty counter, then sends it and clears the dialog', async () => {
    const { h, model } = await openSheet();
    model.care(0);
    expect(model.state.counter.buyerPrice).toBe('18万元');
    // The reply is still empty, so saveForm toasts and returns before sending; the open dialog
    // then takes the input below.
    await model.saveForm();
    expect(h.platform.toasts()).toEqual(['请填写回复']);
    expect(model.state.counter.show).toBe(true);
    model.input('reply', '19.5');
    await model.saveForm();
    // Row 0 holds offer 31, and a counter sends status 3 with the typed text as its price.
    expect(sentTo(h.platform, 'part.order.bargain_refuse')[0]!.data).toMatchObject({
      bargain_id: 31,
      status: 3,
      price: '19.5',
    });
    expect(model.state.counter).toMatchObject({ show: false, reply: '', buyerPrice: '' });
    expect(h.platform.toasts().at(-1)).toBe('还价成功');
  });

  it('shows a refused answer’s message and closes the dialog all the same', async () => {
    // The default routes have no entry for this call, so the test brings its own answer.
    const { h, model } = await openSheet({ routes: { 'part.order.bargain_result': refuse('该出价已处理或已失效') } });
    model.agree(1);
    await model.saveForm();
    expect(h.platform.toasts()).toEqual(['该出价已处理或已失效']);
    expect(model.state.answer.show).toBe(false);
    expect(model.state.sheet.bargain).toHaveLength(2);
  });

  it('keeps the price dialog after a refused price change and takes an accepted one', async () => {
    // The route reads this variable at each request, so one open page can meet a refusal first and
    // a success later.
    let answer: HttpResponse = refuse('标价有误');
    const { model } = await openSheet({ routes: { 'sale.salelist.save_car_price': () => answer } });
    model.seeReport();
    model.input('price', 'abc');
    await model.saveBj();
    expect(model.state.priceDialog).toEqual({ show: true, price: 'abc' });
    expect(model.state.sheet.price).toBe(20);
    answer = ok({}, '调整成功');
    model.input('price', '18.8');
    await model.saveBj();
    expect(model.state.priceDialog).toEqual({ show: false, price: '' });
    // The sheet takes the price as typed, so the number 20 gives way to the string '18.8'.
    expect(model.state.sheet.price).toBe('18.8');
  });

  // fee × shelf × payment → the question asked, the placement asked for, the notice sent after it
  it.each([
    ['fee 20, paid', '20.00', 3, 'success', '需要支付20.00元后会置顶7天', true, true],
    ['fee 0, paid without a question', '0', 3, 'success', undefined, true, true],
    ['fee 20, payment failed', '20.00', 3, 'fail', '需要支付20.00元后会置顶7天', true, false],
    ['off the shelf', '20.00', 2, 'success', '此商品未上架，请在上架后再进行置顶操作', false, false],
  ] as const)('top placement: %s', async (_, fee, status, pay, question, asked, notice) => {
    const { h, model, modals } = await openSheet({ fee, pay, sheet: sheet({ status }) });
    await model.topBind('form-1');
    await flush();
    // At fee 0 no modal opens, so the first entry is undefined, just as that row expects.
    expect(modals()[0]).toBe(question);
    expect(sentTo(h.platform, 'register.car_top').length).toBe(asked ? 1 : 0);
    const news = sentTo(h.platform, 'store.send_tel_news');
    // The notice carries the form id handed to topBind. After a failed payment the list is empty
    // although the placement was asked for.
    expect(news.map((r) => [r.data.tel_type, r.data.formid])).toEqual(notice ? [[3, 'form-1']] : []);
    if (asked && !notice) expect(h.platform.toasts()).toEqual(['支付失败']);
  });

  it('shows a refused sheet’s message and zeros on the card', async () => {
    const { h, model } = await openSheet({ routes: { 'part.order.bargain_list': refuse('无权操作此车辆') } });
    expect(h.platform.toasts()).toContain('无权操作此车辆');
    expect(model.state.sheet.bargain).toBeUndefined();
  });
});
