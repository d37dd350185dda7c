/*
 * Covers the stock list in two parts: stockCard as a plain function over status and role, then the
 * screen opened through a harness whose list route is scripted per test. Most routes answer cars
 * only for leftid 1 and an empty page after that, which ends the list. The screen tests act by row
 * index and check the requests, toasts, paths or rows that follow.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { StockCar } from '@/contract';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { createHarness, flush } from '@/testing/harness';
import { ok, refuse, routeAnswers, sentTo } from '@/testing/routes';
import type create from './carSource';
import { stockCard } from './carSource';

type Model = ReturnType<typeof create>;

beforeAll(() => import('@/pagesC/screens'));
// The dispatch test fakes Date; without this the fixed day would carry over into later tests.
afterEach(() => vi.useRealTimers());

/**
 * Starts from an uninspected car in status 1, where dispatch and edit work. The default
 * maintenance file holds an ampersand, which the link test relies on.
 */
function car(id: number, patch: Partial<StockCar> = {}): StockCar {
  return {
    id,
    name: `车${id}`,
    img_patch: '',
    status: 1,
    emission_standard: 1,
    is_maintenance: 1,
    price: 10,
    recharge_count: 0,
    test_count: 0,
    is_bargain: 0,
    open: 0,
    is_testing: 0,
    help_reward: '',
    maintenance_file: '/carpics/a.png?x=1&y=2',
    ...patch,
  };
}

describe('a stock card', () => {
  // status × userType → which controls work and what the lower row shows
  it.each([
    [3, 1, { dispatchActive: false, editActive: false, lower: false, report: false, shelfLabel: '下架', cover: '' }],
    [
      1,
      1,
      { dispatchActive: true, editActive: true, lower: true, report: true, reportActive: true, shelfLabel: '上架' },
    ],
    [1, 3, { dispatchActive: true, editActive: true, lower: true, report: false }],
    [
      2,
      1,
      { dispatchActive: false, editActive: false, lower: true, report: true, reportActive: false, cover: '已下架' },
    ],
    [4, 2, { dispatchActive: false, editActive: false, lower: true, report: true, cover: '争议中' }],
    [5, '', { dispatchActive: false, editActive: false, lower: true, report: true, cover: '已下架' }],
  ] as const)('status %j, userType %j', (status, userType, expected) => {
    // toMatchObject compares only the fields a row lists, so a row may leave out those it is not
    // about. Role 3 hides the report, and an empty role does not.
    expect(stockCard(car(1, { status }), userType)).toMatchObject(expected);
  });

  it('dispatches only an uninspected car in status 1, and shows one invitation', () => {
    expect(stockCard(car(1, { is_testing: 1 }), 1).dispatchActive).toBe(false);
    // Both counts are above 0 and the recharge count is tested first, so the deposit invitation
    // wins; the next case leaves it at 0 and falls through to the report one.
    expect(stockCard(car(1, { recharge_count: 2, test_count: 3, is_bargain: 1 }), 1)).toMatchObject({
      invite: '定车保证金邀请',
      bargainNotice: true,
    });
    expect(stockCard(car(1, { test_count: 3 }), 1).invite).toBe('传报告邀请');
  });
});

/**
 * The role must be stored before the page opens, since the screen reads it in onLoad. The flush
 * lets the first list request settle.
 */
async function openStock(http: (req: HttpRequest) => HttpResponse | null | Promise<HttpResponse | null>, userType = 1) {
  const h = createHarness({ stored: { userId: 2, is_login: 1, userType }, answers: { http } });
  const model = await h.open<Model>('/pages/store/carSource/carSource');
  await flush();
  return { h, model };
}

const page = (cars: StockCar[], is_vip = 1) => ok({ user: { is_vip }, cars });

describe('the stock list', () => {
  it('keeps the picked date between dispatches and closes on a refusal', async () => {
    // Months count from 0 in this constructor, so 2 is March and the dispatch date starts as
    // 2026-03-05. Only Date is faked; timers stay real.
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 10), toFake: ['Date'] });
    const { h, model } = await openStock(
      routeAnswers({
        'sale.salelist.getlist': (req) => (req.data.leftid === 1 ? page([car(1), car(2)]) : page([])),
        'sale.salelist.add_testing_order': refuse('该车辆已有未完成的检测订单'),
      }),
    );
    expect(model.state.dispatch.date).toBe('2026-03-05');
    model.openDispatch(0);
    model.pickDate(['2026', '04', '09']);
    await model.sendDispatch();
    expect(model.state.dispatch.show).toBe(false);
    // No date is picked for the second car, so its request has to repeat 2026-04-09 from the
    // first.
    model.openDispatch(1);
    await model.sendDispatch();
    expect(
      sentTo(h.platform, 'sale.salelist.add_testing_order').map((r) => [r.data.carid, r.data.testing_time]),
    ).toEqual([
      [1, '2026-04-09'],
      [2, '2026-04-09'],
    ]);
  });

  it('drops a page of the tab it left', async () => {
    // The promise below hands its resolver to this variable, so the test decides when the first
    // tab's page arrives.
    let release: (r: HttpResponse) => void = () => undefined;
    const { model } = await openStock(
      routeAnswers({
        'sale.salelist.getlist': (req) =>
          req.data.types === 0 && req.data.leftid === 1
            ? new Promise<HttpResponse>((r) => (release = r))
            : page(req.data.leftid === 1 ? [car(7, { status: 2 })] : []),
      }),
    );
    // Tab 2 sends types 1, which the route answers at once with car 7 while the types 0 request of
    // tab 1 is still open.
    model.chose(2);
    await flush();
    release(page([car(1), car(2)]));
    await flush();
    // The late page held cars 1 and 2; had the list accepted it, their ids would appear here.
    expect(model.paged.state.list.map((c) => c.id)).toEqual([7]);
  });

  it('opens the maintenance record with its address encoded, or says there is none', async () => {
    const { h, model } = await openStock(
      routeAnswers({
        'sale.salelist.getlist': (req) => page(req.data.leftid === 1 ? [car(1), car(2, { maintenance_file: '' })] : []),
      }),
    );
    model.openLink(0, 'maintenance');
    // Row 1 has no file, so this call only toasts, and the top page remains the one opened for row
    // 0.
    model.openLink(1, 'maintenance');
    await flush();
    expect(h.paths().at(-1)).toBe('pages/home/wbRecord/wbRecord');
    // The address comes back whole. Left unencoded, its ampersand would end the url parameter
    // after x=1.
    expect(h.runtime.top!.query.url).toBe('/carpics/a.png?x=1&y=2');
    expect(h.platform.toasts()).toContain('暂无维保记录');
  });

  it('answers the reward control of a car that is not in status 1 with a toast', async () => {
    const { h, model } = await openStock(
      routeAnswers({ 'sale.salelist.getlist': (req) => page(req.data.leftid === 1 ? [car(1, { status: 3 })] : []) }),
    );
    // Status 3 is on the shelf, so the rule refuses the change and the reward dialog has to stay
    // closed.
    model.rewardTap(0);
    expect(h.platform.toasts()).toEqual(['下架后可修改']);
    expect(model.actions.reward.show).toBe(false);
  });

  it('hides 发布卖车 from an inspector', async () => {
    // The trailing 2 is the stored userType, the inspector role.
    const { model } = await openStock(routeAnswers({ 'sale.salelist.getlist': page([]) }), 2);
    expect(model.showPublish.value).toBe(false);
  });
});
