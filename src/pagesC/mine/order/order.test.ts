/*
 * Drives the car order screen through a test harness and checks the requests, modals, toasts and
 * state that follow. open() comes first in each test: it fakes the clock, answers requests by
 * route and returns the harness with the loaded model. Because act() and changeTab() start work
 * without returning a promise, the tests advance the clock by 0 ms to let the answers land before
 * they look. The helpers below it read the recorded traffic back in the order it was sent.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { createHarness } from '@/testing/harness';
import { ok, routeAnswers, sentTo, type RouteTable } from '@/testing/routes';
import type { RouteName } from '@/contract';
import type { CarOrder } from '@/domain/order';
import type create from './order';

type Model = ReturnType<typeof create>;
// the review screen lives in another package: load it before the clock is faked
beforeAll(() => import('@/pagesA/screens'));
// open() fakes the clock for each test, so the real one is put back here even when a test fails
// half way.
afterEach(() => vi.useRealTimers());

/**
 * Derives the name and number from the id, so order(5, 5) is 车5 with number N5 and status 5. The
 * spread comes last, so `more` can override any field.
 */
const order = (id: number, status: number, more: Partial<CarOrder> = {}): CarOrder => ({
  id,
  status,
  carimg: '',
  name: `车${id}`,
  time: '2025-01-06 10:00',
  ordernumber: `N${id}`,
  price: 8.6,
  phone: '13800000002',
  test_id: 3,
  ...more,
});

interface Setup {
  /**
   * The `type` of the screen's query; when absent, the address has no query at all and the default
   * view is tested.
   */
  type?: string;
  /**
   * Rows by tab number. A tab without an entry answers an empty list.
   */
  tabs?: Record<number, CarOrder[]>;
  /** Answers of the actions by route; errno 0 when absent. */
  actions?: RouteTable;
  /**
   * When given, it answers both list routes in place of `tabs`, and must build the whole answer
   * itself, including the myorder or shorder key.
   */
  list?: (tab: number) => HttpResponse | null;
}

/**
 * Opens the screen as user 7 and waits for its first list. The two list routes are placed after
 * the spread of `actions`, so a test can't replace them there and has to use `list` or `tabs`.
 */
async function open(o: Setup = {}) {
  vi.useFakeTimers();
  const tabs = o.tabs ?? { 1: [order(1, 1)], 3: [order(5, 5)] };
  // Serves both list routes. `shape` wraps the rows under the key that the view reads: myorder for
  // the buyer, shorder for the seller.
  const list = (req: HttpRequest, shape: (rows: CarOrder[]) => unknown) =>
    o.list ? o.list(Number(req.data.status)) : ok(shape(tabs[Number(req.data.status)] ?? []));
  const h = createHarness({
    stored: { userId: 7, is_login: 1 },
    answers: {
      http: routeAnswers(
        {
          ...o.actions,
          'home.index.cuisitea': (req) => list(req, (rows) => ({ myorder: rows, phone: '400-820-8820' })),
          'home.index.shouhoujiazai': (req) => list(req, (rows) => ({ shorder: rows })),
        },
        ok({}, 'ok'),
      ),
    },
  });
  const model = await h.open<Model>(`/pagesC/mine/order/order${o.type === undefined ? '' : `?type=${o.type}`}`);
  // Advancing by 0 ms also runs pending promise callbacks, so the first list is in state when
  // open() returns.
  await vi.advanceTimersByTimeAsync(0);
  return { h, model };
}

const sent = (h: ReturnType<typeof createHarness>) => sentTo(h.platform);
const calls = (h: ReturnType<typeof createHarness>, r: RouteName) => sentTo(h.platform, r);
/**
 * Reads the notices' query fields. The base is needed only because URL refuses a relative address;
 * its host plays no part in the result.
 */
const notices = (h: ReturnType<typeof createHarness>) =>
  sent(h)
    .filter((q) => q.url.startsWith('/sms-notice'))
    .map((q) => Object.fromEntries(new URL(q.url, 'http://x').searchParams));
/**
 * Contents in the order the modals were opened, so at(-1) is the latest and a full comparison also
 * proves that no other modal appeared.
 */
const modals = (h: ReturnType<typeof createHarness>) =>
  h.platform.called('ui', 'modal').map((c) => (c.args[0] as { content: string }).content);

describe('car orders', () => {
  it.each([
    [undefined, '我的订单', 'home.index.cuisitea'],
    ['1', '我的订单', 'home.index.cuisitea'],
    ['2', '已售订单', 'home.index.shouhoujiazai'],
  ] as const)('type %s lists tab 1 with %s', async (type, _title, route) => {
    const { h, model } = await open({ type });
    // The user id is stored as the number 7 but must be sent as the string '7', while the status
    // stays a number.
    expect(calls(h, route).map((q) => [q.method, q.data.status, q.data.uid])).toEqual([['GET', 1, '7']]);
    expect(model.state.view).toBe(type === '2' ? 2 : 1);
  });

  it('switches tabs, keeps the list when an answer has no data, and shows the hotline in the buyer’s view', async () => {
    const { h, model } = await open({
      // Tab 4 answers without data. The list must then still hold order 3, loaded for the tab
      // before it.
      list: (tab) =>
        tab === 4 ? answer({ errno: 1 }) : answer({ errno: 0, data: { myorder: [order(tab, tab)], phone: '400' } }),
    });
    model.changeTab(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.list.map((o) => o.id)).toEqual([3]);
    model.changeTab(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.list.map((o) => o.id)).toEqual([3]);
    model.openHotline();
    model.callHotline();
    expect(h.platform.called('phone', 'makePhoneCall').map((c) => c.args[0])).toEqual(['400']);
    expect(model.state.hotlineOpen).toBe(false);
  });

  it('confirms a receipt, reloads, and names the confirmed order in the notice after a tab switch', async () => {
    // Takes the promise's resolver out, so that the test decides when the receipt is answered and
    // can switch tabs in between.
    let answerReceipt: (r: HttpResponse) => void = () => {};
    const receipt = new Promise<HttpResponse>((r) => (answerReceipt = r));
    const { h, model } = await open({ actions: { 'home.index.cuisiteb': () => receipt } });
    model.act('receive', model.state.list[0]!);
    await vi.advanceTimersByTimeAsync(0);
    expect(modals(h)).toEqual(['点击确认收车，购车定金会转入对方账户']);
    // The receipt is still unanswered here, which shows that the subscription prompt doesn't wait
    // for it.
    expect(h.platform.called('share', 'requestSubscribeMessage')[0]!.args[0]).toEqual([
      'standin-order-received',
      'standin-order-refund',
      'standin-order-dispute',
    ]);
    model.changeTab(3);
    await vi.advanceTimersByTimeAsync(0);
    answerReceipt(answer({ errno: 0, data: {} }));
    await vi.advanceTimersByTimeAsync(0);
    expect(calls(h, 'home.index.cuisiteb')[0]!.data).toMatchObject({ id: 1, uid: '7' });
    // By now the list holds the orders of tab 3, yet the one notice must name N1, the order that
    // was confirmed.
    expect(notices(h)).toEqual([
      expect.objectContaining({ r: 'sms.sendsms.order_pay_sms_yh', name: 'N1', content: '11' }),
    ]);
    // Status 1 is the first load, the first 3 is the tab switch and the second 3 is the reload
    // after the receipt, which follows the current tab and not the one where the order was
    // confirmed.
    expect(calls(h, 'home.index.cuisitea').map((q) => q.data.status)).toEqual([1, 3, 3]);
  });

  it('sends no receipt notice after a refusal and shows its message', async () => {
    const { h, model } = await open({
      actions: { 'home.index.cuisiteb': answer({ errno: 1, message: '当前订单状态不能进行此操作' }) },
    });
    model.act('receive', model.state.list[0]!);
    await vi.advanceTimersByTimeAsync(0);
    expect(notices(h)).toEqual([]);
    expect(modals(h).at(-1)).toBe('当前订单状态不能进行此操作');
    // One request from opening and one after the refusal: the list is reloaded whether or not the
    // receipt was accepted.
    expect(calls(h, 'home.index.cuisitea')).toHaveLength(2);
  });

  // Columns are kind, action, view type, route, method, sent fields, confirmation and reason. The
  // screen passes the same id and reason for each kind, but they arrive under different names: the
  // reason as refund_reason, sub or reason, and the id as order_id for a delay.
  it.each([
    [1, 'refund', '1', 'home.index.cuisited', 'POST', { id: 1, refund_reason: '车况不符' }, '确认退款', '车况不符'],
    [
      2,
      'arbitrate',
      '2',
      'home.index.cuisitee',
      'GET',
      { id: 5, status: 1, sub: '卖家一车多卖', img: '' },
      '确认仲裁',
      '卖家一车多卖',
    ],
    [
      3,
      'delay',
      '1',
      'home.index.delay',
      'POST',
      { order_id: 1, reason: '卖家没过户完成' },
      '确认延期',
      '卖家没过户完成',
    ],
  ] as const)(
    'reason kind %i (%s): picks a reason, confirms, sends it and closes',
    async (kind, action, type, route, method, fields, confirmation, reason) => {
      // Both orders sit in tab 1, so that the arbitration row can act on order 5 and the other two
      // on order 1.
      const { h, model } = await open({ type, tabs: { 1: [order(1, 1), order(5, 5)] } });
      model.act(
        action,
        model.state.list.find((o) => (kind === 2 ? o.id === 5 : o.id === 1))!,
      );
      expect([model.state.reason.open, model.state.reason.kind, model.dialog.value.title]).toEqual([
        true,
        kind,
        ['申请退款', '申请仲裁', '申请延期'][kind - 1],
      ]);
      // With no reason entered, confirming ends at the toast. That is why the full list of modals
      // further down holds just one confirmation.
      await model.confirmReason();
      expect(h.platform.toasts()).toEqual(['请输入原因']);
      model.pickReason();
      expect(model.state.reason.picking).toBe(true);
      model.choseReason(reason);
      await model.confirmReason();
      await vi.advanceTimersByTimeAsync(0);
      expect(modals(h)).toEqual([confirmation]);
      const call = calls(h, route);
      expect(call.map((q) => q.method)).toEqual([method]);
      expect(call[0]!.data).toMatchObject({ uid: '7', ...fields });
      // An accepted request closes the dialog and empties the text, so the next order starts with
      // a blank reason.
      expect([model.state.reason.open, model.state.reason.text]).toEqual([false, '']);
    },
  );

  // Two routes with different methods, POST for both here, stand for a refused reason request.
  it.each(['home.index.delay', 'home.index.cuisited'])(
    'keeps the dialog and its reason when %s is refused',
    async (route) => {
      const { h, model } = await open({ actions: { [route]: answer({ errno: 1, message: '已有延期申请在处理中' }) } });
      model.act(route === 'home.index.delay' ? 'delay' : 'refund', model.state.list[0]!);
      model.typeReason('买家不能及时到场');
      await model.confirmReason();
      await vi.advanceTimersByTimeAsync(0);
      expect(modals(h).at(-1)).toBe('已有延期申请在处理中');
      expect([model.state.reason.open, model.state.reason.text]).toEqual([true, '买家不能及时到场']);
    },
  );

  it('再想想 closes the dialog and clears the reason; a cancelled confirmation returns to it', async () => {
    const { h, model } = await open();
    model.act('refund', model.state.list[0]!);
    model.typeReason('手续欺诈');
    // Makes the fake modal answer as cancelled, so confirmReason stops before its request.
    h.platform.answers.modal = false;
    await model.confirmReason();
    expect([model.state.reason.open, model.state.reason.text]).toEqual([true, '手续欺诈']);
    model.closeReason();
    expect([model.state.reason.open, model.state.reason.text]).toEqual([false, '']);
    expect(calls(h, 'home.index.cuisited')).toEqual([]);
  });

  it('lets the seller agree to a refund, review the inspector and call the buyer', async () => {
    // The phone differs from the default of order(), which proves that contact() dials the number
    // on the row.
    const { h, model } = await open({ type: '2', tabs: { 1: [order(5, 5, { phone: '13800000001' })] } });
    const row = model.state.list[0]!;
    model.act('agree', row);
    await vi.advanceTimersByTimeAsync(0);
    expect(modals(h)).toEqual(['确认退款？']);
    expect(calls(h, 'home.index.querentuikuan')[0]!.data).toMatchObject({ id: 5, uid: '7' });
    // One load on opening and one after the refund was agreed.
    expect(calls(h, 'home.index.shouhoujiazai')).toHaveLength(2);
    model.contact(row);
    expect(h.platform.called('phone', 'makePhoneCall').map((c) => c.args[0])).toEqual(['13800000001']);
    model.act('evaluate', row);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.paths().at(-1)).toBe('pagesA/jcs/evaluate/evaluate');
  });
});
