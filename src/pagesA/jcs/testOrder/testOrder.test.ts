/*
 * Tests the inspector's order board: which controls a card offers, how the tabs page through their
 * orders, and what each control does. controlsOf is tested directly, while the rest opens the
 * board on a fake platform whose replies the test decides per request. Handlers take a row's index
 * in the loaded list, not its order id. Since the clock is fake, a test advances it by 0 ms to let
 * pending answers and navigation settle before it compares requests, toasts and pages.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { createHarness } from '@/testing/harness';
import { sentTo } from '@/testing/routes';
import type create from './testOrder';
import type { InspectionOrder, RouteName } from '@/contract';
import { controlsOf } from './testOrder';

type Model = ReturnType<typeof create>;

// The screens are imported before the clock is faked. A first import during a test is real loading
// work, which advancing the fake clock by 0 ms would not wait for.
beforeAll(() => Promise.all([import('@/pages/screens'), import('@/pagesC/screens')]));
// openBoard installs fake timers, so the real ones are put back before the next test.
afterEach(() => vi.useRealTimers());

/**
 * The car id is 100 above the order id, so an assertion can tell which of the two was sent: order
 * 2 belongs to car 102. The patch is spread last and overrides any default.
 */
function row(id: number, patch: Partial<InspectionOrder> = {}): InspectionOrder {
  return {
    id,
    car_id: 100 + id,
    carimg: '',
    carname: `车${id}`,
    status: 1,
    jiance: 0,
    car_grade: '',
    emission_standard: 1,
    testing_time: '2025-01-09',
    is_jisale: 0,
    is_leave: 0,
    is_testing: 0,
    phone: '13800000002',
    ...patch,
  };
}

type Reply = (req: HttpRequest) => HttpResponse | null | Promise<HttpResponse | null>;

/**
 * The clock is faked before the screen opens so that timers set while opening are fake as well.
 * Advancing by 0 ms then lets the first page arrive, unless the reply is being held back.
 */
async function openBoard(url: string, reply: Reply) {
  vi.useFakeTimers();
  const h = createHarness({ stored: { userId: 3, is_login: 1 }, answers: { http: reply } });
  const model = await h.open<Model>(url);
  await vi.advanceTimersByTimeAsync(0);
  return { h, model };
}

const sent = (h: ReturnType<typeof createHarness>, r?: RouteName) => sentTo(h.platform, r);
const labels = (cs: { label: string }[]) => cs.map((c) => c.label);

describe('order board cards', () => {
  // Columns are the tab, the row, the side labels and the bottom labels. The hall, tab 5, offers
  // acceptance and the call. Leave and forwarding appear on tabs 0 and 1. Editing the report needs
  // is_testing 1 and is missing once status is 2, and re-dispatch shows on tab 1 for status 1 but
  // not for status 2.
  it.each([
    [5, row(1), ['接单'], ['联系卖家']],
    [0, row(1), ['请假', '转发'], ['开始检测', '交作业', '联系卖家']],
    [0, row(1, { is_testing: 1, is_leave: 1 }), ['已请假', '转发'], ['开始检测', '修改报告', '交作业', '联系卖家']],
    [1, row(1), ['请假', '转发'], ['重新派单', '开始检测', '交作业', '联系卖家']],
    [1, row(1, { status: 2, is_testing: 1 }), ['请假', '转发'], ['开始检测', '交作业', '联系卖家']],
    [2, row(1, { is_testing: 1 }), [], ['开始检测', '修改报告', '交作业', '联系卖家']],
    [4, row(1, { status: 2, is_testing: 1 }), [], ['开始检测', '交作业', '联系卖家']],
  ])('tab %i shows the controls of its row', (tab, r, side, bottom) => {
    const c = controlsOf(r, tab);
    expect([labels(c.side), labels(c.bottom)]).toEqual([side, bottom]);
    // on sale, the start and re-dispatch controls are drawn grey
    expect(c.bottom.filter((x) => x.grey).every((x) => x.key === 'start' || x.key === 'redispatch')).toBe(true);
    // Outside the hall a row of status 1 must have a grey control, and a row of status 2 must have
    // none. The assertion above limits which controls may be grey, this one says when.
    expect(c.bottom.some((x) => x.grey)).toBe(tab !== 5 && Number(r.status) === 1);
  });
});

describe('order board', () => {
  it('opens on the tab of the query, sends its status, and stops after an empty page', async () => {
    const { h, model } = await openBoard('/pagesA/jcs/testOrder/testOrder?id=3', () => answer({ errno: 0, data: [] }));
    expect(model.state.tab).toBe(3);
    // The first page was empty and marked the list as finished, so reaching the bottom sends
    // nothing and the request list below holds a single entry. Its uid is the string '3' although
    // a number was stored.
    model.onReachBottom();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(h).map((q) => [q.method, q.data.r, q.data.status, q.data.page, q.data.uid])).toEqual([
      ['POST', 'testing.get_my_testing_order', 3, 1, '3'],
    ]);
    expect(model.list.nomore).toBe(true);
  });

  // Without an id in the query the board opens on tab 0. The hall's refusal carries row 9 on
  // purpose: the list must be empty afterwards, which shows that the row of tab 0 was cleared by
  // the switch and that data in a refused answer is ignored. No toast reports it.
  it('asks the hall of its own route, and a refused page changes nothing', async () => {
    const { h, model } = await openBoard('/pagesA/jcs/testOrder/testOrder', (req) =>
      req.data.r === 'testing.get_testing_order_list'
        ? answer({ errno: 1, message: 'x', data: [row(9)] })
        : answer({ errno: 0, data: [row(1)] }),
    );
    expect(model.state.tab).toBe(0);
    await model.chose(5);
    expect(sent(h).at(-1)!.data).toMatchObject({ r: 'testing.get_testing_order_list', page: 1 });
    expect(model.list.list).toHaveLength(0);
    expect(h.platform.toasts()).toEqual([]);
  });

  it('drops a late page of a tab left before it arrived', async () => {
    // Keeps the answer for status 0 open while tab 2 loads at once, so the older request finishes
    // last.
    let release!: (r: HttpResponse) => void;
    const { model } = await openBoard('/pagesA/jcs/testOrder/testOrder', (req) =>
      req.data.status === 0 ? new Promise<HttpResponse>((r) => (release = r)) : answer({ errno: 0, data: [row(7)] }),
    );
    await model.chose(2);
    release(answer({ errno: 0, data: [row(1), row(2)] }));
    await vi.advanceTimersByTimeAsync(0);
    // Rows 1 and 2 belong to the tab that was left, so row 7 of tab 2 stays alone in the list.
    expect(model.list.list.map((r) => r.id)).toEqual([7]);
  });

  it('reloads the hall from page 1 after a successful acceptance', async () => {
    const { h, model } = await openBoard('/pagesA/jcs/testOrder/testOrder?id=5', (req) =>
      req.data.r === 'testing.receiving_order'
        ? answer({ errno: 0, message: '接单成功', data: {} })
        : answer({ errno: 0, data: Number(req.data.page) === 1 ? [row(1), row(2)] : [] }),
    );
    // Fetches the empty page 2, so the list counts as finished before the acceptance; the reload
    // has to start again in spite of that.
    model.onReachBottom();
    await vi.advanceTimersByTimeAsync(0);
    // The control opens a dialog and sends nothing yet; savejd sends the acceptance. Index 1 is
    // the second row, hence order_id 2 below.
    model.onControl(1, 'accept');
    expect(model.state.showAccept).toBe(true);
    await model.savejd();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(h, 'testing.receiving_order')[0]!.data).toMatchObject({ order_id: 2, uid: '3' });
    expect(h.platform.toasts()).toContain('接单成功');
    // Page 1 comes from opening, page 2 from reaching the bottom, and the last 1 from the reload
    // after the acceptance.
    expect(sent(h, 'testing.get_testing_order_list').map((q) => q.data.page)).toEqual([1, 2, 1]);
    expect(model.state.showAccept).toBe(false);
  });

  it('asks leave with a date only, closes on success and presets the date the next time', async () => {
    const { h, model } = await openBoard('/pagesA/jcs/testOrder/testOrder', (req) =>
      req.data.r === 'testing.leave_apply'
        ? answer({ errno: 0, message: '请假成功', data: {} })
        : answer({ errno: 0, data: [row(1), row(2, { is_leave: 1 })] }),
    );
    // The second row is already on leave, so its control does not open the dialog.
    model.onControl(1, 'leave');
    expect(model.state.showLeave).toBe(false);
    model.onControl(0, 'leave');
    // No date has been chosen yet, so this shows the prompt and sends no request.
    await model.qingJia();
    expect(h.platform.toasts()).toEqual(['请选择请假日期']);
    expect(sent(h, 'testing.leave_apply')).toHaveLength(0);
    // The picker's parts are joined with dashes, giving '2025-01-12' in the request. The date
    // outlives the closed dialog, so opening it again yields the same three columns.
    model.datePickerSave(['2025', '01', '12']);
    await model.qingJia();
    expect(sent(h, 'testing.leave_apply')[0]!.data).toMatchObject({ order_id: 1, time: '2025-01-12', uid: '3' });
    expect(model.state.showLeave).toBe(false);
    model.onControl(0, 'leave');
    expect(model.leaveColumns()).toEqual(['2025', '01', '12']);
    // the card keeps its label until the list is reloaded
    expect(model.cards.value[0]!.side[0]!.label).toBe('请假');
  });

  it('opens the hub of a sold car at once, and of any other car after a successful start', async () => {
    // The reply reads this variable at each start request, so changing it midway turns the refusal
    // into a success for the same row.
    let started = answer({ errno: 1, message: '该订单已交作业', data: {} });
    const { h, model } = await openBoard('/pagesA/jcs/testOrder/testOrder', (req) =>
      req.data.r === 'testing.start'
        ? started
        : answer({ errno: 0, data: [row(1, { status: 2 }), row(2, { is_testing: 1 })] }),
    );
    // Status 2 goes straight to the next page without a start request. The page receives the car
    // id 101, not the order id 1.
    model.onControl(0, 'start');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(h, 'testing.start')).toHaveLength(0);
    expect(h.paths().at(-1)).toBe('pagesC/mine/upTesting/upTesting');
    expect(h.runtime.top!.query).toMatchObject({ id: '101' });
    await h.runtime.pop();

    // Editing also sends a start request first. The refusal shows its message and leaves the board
    // alone on the stack; the success opens the page for car 102. Both attempts send order 2.
    model.onControl(1, 'edit');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.platform.toasts()).toEqual(['该订单已交作业']);
    expect(h.paths()).toHaveLength(1);
    started = answer({ errno: 0, message: '', data: {} });
    model.onControl(1, 'edit');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(h, 'testing.start').map((q) => q.data.order_id)).toEqual([2, 2]);
    expect(h.runtime.top!.query).toMatchObject({ id: '102' });
  });

  // The hand-in answers errno 1 and the re-dispatch errno 0, yet both messages appear. The
  // re-dispatch request must carry no uid, and every toast must be masked.
  it('shows the message of a hand-in and a re-dispatch whatever errno says', async () => {
    const { h, model } = await openBoard('/pagesA/jcs/testOrder/testOrder?id=1', (req) => {
      if (req.data.r === 'testing.post_task') return answer({ errno: 1, message: '请先开始检测', data: {} });
      if (req.data.r === 'sale.salelist.againdistributeorder')
        return answer({ errno: 0, message: '已重新派单', data: {} });
      return answer({ errno: 0, data: [row(1)] });
    });
    model.onControl(0, 'handIn');
    model.onControl(0, 'redispatch');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.platform.toasts()).toEqual(['请先开始检测', '已重新派单']);
    expect(sent(h, 'sale.salelist.againdistributeorder')[0]!.data).toEqual(
      expect.not.objectContaining({ uid: expect.anything() }),
    );
    expect(h.platform.called('ui', 'toast').every((c) => (c.args[0] as { mask?: boolean }).mask === true)).toBe(true);
  });

  // The first row has a number and is dialled. The second has an empty one, so a modal without a
  // cancel button appears and no call is made.
  it('calls the seller, or says there is no number', async () => {
    const { h, model } = await openBoard('/pagesA/jcs/testOrder/testOrder', () =>
      answer({ errno: 0, data: [row(1), row(2, { phone: '' })] }),
    );
    model.onControl(0, 'call');
    model.onControl(1, 'call');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.platform.called('phone', 'makePhoneCall').map((c) => c.args[0])).toEqual(['13800000002']);
    expect(h.platform.called('ui', 'modal')[0]!.args[0]).toMatchObject({ content: '暂无联系方式', showCancel: false });
  });

  // Index 1 is order 2, whose car is 102, and the path carries that car id. The board remembers
  // the forwarded row, so the menu share called afterwards without arguments returns the same
  // title and path.
  it('forwards an invitation to the landing of the row car, which the menu share repeats', async () => {
    const { h, model } = await openBoard('/pagesA/jcs/testOrder/testOrder', () =>
      answer({ errno: 0, data: [row(1), row(2)] }),
    );
    model.onControl(1, 'share');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.platform.called('share', 'shareMessage')[0]!.args[0]).toEqual({
      title: '检测邀请',
      path: '/pagesC/mine/yqTesting/yqTesting?id=102',
    });
    expect(model.onShareAppMessage()).toEqual({ title: '检测邀请', path: '/pagesC/mine/yqTesting/yqTesting?id=102' });
  });
});
