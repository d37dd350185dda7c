/*
 * Covers the dealer storefront: which store is asked for, how its record becomes state and rows,
 * and what following, calling, sharing and navigating do. openStore is the common path: it fakes
 * the timers, stores a viewer, opens the page with an optional query and lets the load finish.
 * Tests then read the model or what the harness recorded, such as requests, toasts, modals and
 * page paths. The viewer is user 12 and the sample store belongs to user 30, so a mix-up of the
 * two ids shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpResponse } from '@/platform/types';
import { createHarness } from '@/testing/harness';
import type create from './store';
import type { RouteName } from '@/contract';
import { ok, routeAnswers, sentTo } from '@/testing/routes';

type Model = ReturnType<typeof create>;

// openStore installs fake timers and leaves them on; putting the real ones back here also covers a
// test that fails midway.
afterEach(() => vi.useRealTimers());

/**
 * The fans count is text while the other counters are numbers, so loading has to convert it. The
 * second car supplies the edge cases for a row: no picture, an age of 0 and a gearbox value
 * without a label.
 */
const STORE = {
  detail: { uid: 30, head_image: '/uploads/head.png', nickname: '朗驰二手车行', phone: '13800000030' },
  browse: 128,
  release: 2,
  fans: '5',
  iffollow: 0,
  cars: [
    {
      id: 7,
      img_patch: '/uploads/c7.jpg',
      name: '大众 朗逸',
      agelimit: 3,
      exhaust: '1.5L',
      gearbox: 2,
      time: '2023-05',
      km: 4.2,
      price: 8.6,
    },
    {
      id: 8,
      img_patch: '',
      name: '丰田 凯美瑞',
      agelimit: 0,
      exhaust: '2.0T',
      gearbox: 3,
      time: '2024-01',
      km: 0.1,
      price: 19,
    },
  ],
};

interface Setup {
  stored?: Record<string, string | number>;
  query?: string;
  store?: unknown;
  /**
   * Left out, the follow succeeds; null means that no answer comes. Because null has its own
   * meaning, openStore compares with undefined here and does not use a ?? fallback.
   */
  follow?: HttpResponse | null;
}

async function openStore(o: Setup = {}) {
  // Comes before the page opens, so timers started while it loads are already under the test's
  // control.
  vi.useFakeTimers();
  const h = createHarness({
    stored: o.stored ?? { userId: 12, is_login: 1 },
    answers: {
      http: routeAnswers(
        { 'me.follow': o.follow === undefined ? ok([], '关注成功') : o.follow },
        ok(o.store === undefined ? STORE : o.store),
      ),
    },
  });
  // An empty query adds no question mark, while 'id=' does, which keeps a missing id and an empty
  // id apart as two cases.
  const model = await h.open<Model>(`/pages/store/store/store${o.query ? '?' + o.query : ''}`);
  // Advancing by 0 ms runs the timers that are due and lets pending promises go on, so the load
  // settles without real waiting.
  await vi.advanceTimersByTimeAsync(0);
  return { h, model };
}

const requests = (h: ReturnType<typeof createHarness>, r: RouteName) => sentTo(h.platform, r);

describe('storefront', () => {
  it.each([
    ['without a query, the viewer own store', '', '12'],
    ['with an empty id, the viewer own store', 'id=', '12'],
    ['with id, that user store', 'id=30', '30'],
  ])('asks once for %s', async (_n, query, thatuid) => {
    const { h } = await openStore({ query });
    const reqs = requests(h, 'sale.index.getstoredetail');
    expect(reqs).toHaveLength(1);
    // The stored id is the number 12, yet both ids go out as text. With no id in the query, or an
    // empty one, thatuid falls back to the viewer.
    expect(reqs[0]).toMatchObject({ method: 'GET', data: { m: 'kelvo_market', uid: '12', thatuid } });
  });

  it('shows the store, its counters and a row per car in the order received', async () => {
    const { model } = await openStore();
    expect(model.state.user.detail.nickname).toBe('朗驰二手车行');
    expect([model.state.user.browse, model.state.user.release, model.state.user.fans]).toEqual([128, 2, 5]);
    // Car 7 has age 3, gearbox 2 and km 4.2, which read 车龄 3年, 自动档 and 4.2万公里. Car 8 has age 0,
    // which reads 全新车, and gearbox 3 adds no word, so its title ends in a space.
    expect(model.rows.value).toEqual([
      {
        id: 7,
        picture: '/uploads/c7.jpg',
        title: '大众 朗逸 车龄 3年 1.5L 自动档',
        line: '2023-05 / 4.2万公里',
        price: '8.6万',
      },
      { id: 8, picture: '', title: '丰田 凯美瑞 全新车 2.0T ', line: '2024-01 / 0.1万公里', price: '19万' },
    ]);
  });

  it.each([
    ['gearbox 0', { gearbox: 0 }, '手自一体'],
    ['gearbox 1', { gearbox: 1 }, '手动档'],
    ['gearbox "2" as text', { gearbox: '2' }, '自动档'],
    ['no gearbox', { gearbox: '' }, ''],
  ])('reads %s', async (_n, patch, gearbox) => {
    // The last case matters because Number('') is 0: a plain conversion would label a car without
    // a gearbox 手自一体, the word for 0.
    const { model } = await openStore({ store: { ...STORE, cars: [{ ...STORE.cars[0], ...patch }] } });
    expect(model.rows.value[0]!.title).toBe(`大众 朗逸 车龄 3年 1.5L ${gearbox}`);
  });

  it.each([
    ['no answer at all', null],
    ['an answer that is no store', 'not found'],
    ['a list in place of the store', []],
  ])('keeps the empty store after %s', async (_n, store) => {
    // openStore swaps in the sample only for undefined, so null really reaches the screen as the
    // answer's data.
    const { model } = await openStore({ store });
    expect(model.state.user).toEqual({
      detail: { uid: '', head_image: '', nickname: '', phone: '' },
      browse: 0,
      release: 0,
      fans: 0,
      iffollow: 0,
      cars: [],
    });
  });

  it('counts missing counters as 0 and any true follow flag as followed', async () => {
    // This record has neither counters nor cars, and its follow flag is the text '1', which must
    // come out as the number 1.
    const { model } = await openStore({ store: { detail: { uid: 30 }, iffollow: '1' } });
    expect([model.state.user.browse, model.state.user.release, model.state.user.fans]).toEqual([0, 0, 0]);
    expect(model.state.user.iffollow).toBe(1);
    expect(model.rows.value).toEqual([]);
  });

  it.each([
    ['errno 0 from unfollowed', 0, answer({ errno: 0, message: '关注成功', data: [] }), 1, []],
    ['errno 0 from followed', 1, answer({ errno: 0, message: '取消成功', data: [] }), 0, []],
    ['a refusal', 0, answer({ errno: 1, message: '不能关注自己', data: [] }), 0, ['不能关注自己']],
    ['no answer', 1, null, 1, ['网络连接失败']],
  ] as const)('follow: %s', async (_n, before, reply, after, toasts) => {
    const { h, model } = await openStore({ store: { ...STORE, iffollow: before }, follow: reply });
    await model.follow();
    // uid is the viewer, and ucar_id comes from the loaded store record, since this page was
    // opened without an id.
    expect(requests(h, 'me.follow')[0]).toMatchObject({
      method: 'GET',
      data: { m: 'kelvo_market', uid: '12', type: 1, ucar_id: 30 },
    });
    // The flag flips only on errno 0: 0 becomes 1 and 1 becomes 0. After a refusal or no answer it
    // keeps its value.
    expect(model.state.user.iffollow).toBe(after);
    // A successful follow shows no toast even though its answer carries a message; only the two
    // failures do.
    expect(h.platform.toasts()).toEqual(toasts);
  });

  it.each([
    ['a follow adds the viewer', 0, 5, answer({ errno: 0, message: '关注成功', data: [] }), 6],
    ['an unfollow takes the viewer off', 1, 5, answer({ errno: 0, message: '取消成功', data: [] }), 4],
    ['an unfollow never goes below 0', 1, 0, answer({ errno: 0, message: '取消成功', data: [] }), 0],
    ['a refusal leaves the count', 0, 5, answer({ errno: 1, message: '不能关注自己', data: [] }), 5],
  ] as const)('fans counter: %s', async (_n, iffollow, fans, reply, after) => {
    const { model } = await openStore({ store: { ...STORE, iffollow, fans }, follow: reply });
    await model.follow();
    // The count moves by one in the direction of the flag, 5 to 6 or 5 to 4, and stops at 0 when
    // an unfollow meets a count of 0.
    expect(model.state.user.fans).toBe(after);
  });

  it('sends the follow with an empty uid when signed out', async () => {
    // An empty object is not nullish, so it overrides the default viewer and leaves the session
    // without a user id.
    const { h, model } = await openStore({ stored: {}, query: 'id=30' });
    await model.follow();
    expect(requests(h, 'me.follow')[0]!.data).toMatchObject({ uid: '', ucar_id: 30 });
    expect(model.state.user.iffollow).toBe(1);
  });

  it.each([
    ['dials the owner', '138-0000 0030', [['138-00000030']], 0],
    ['without a number shows the notice instead', '', [], 1],
  ])('联系车主 %s', async (_n, phone, dialled, notices) => {
    const { h, model } = await openStore({ store: { ...STORE, detail: { ...STORE.detail, phone } } });
    model.callBind();
    await vi.advanceTimersByTimeAsync(0);
    // The space is taken out and the dash stays, so '138-0000 0030' is dialled as '138-00000030'.
    expect(h.platform.called('phone').map((c) => c.args)).toEqual(dialled);
    const modals = h.platform.called('ui', 'modal');
    expect(modals).toHaveLength(notices);
    if (notices)
      expect(modals[0]!.args[0]).toEqual({
        title: undefined,
        content: '该商家暂未没有留下联系方式',
        showCancel: false,
      });
  });

  it('shares the page of the shown store, so that it opens that store for the receiver', async () => {
    // Opened without an id, so neither the query nor the viewer's 12 can supply the shared path;
    // its 30 has to come from the loaded record.
    const { h, model } = await openStore();
    await model.share();
    expect(h.platform.called('share', 'shareMessage')[0]!.args[0]).toEqual({
      title: '驰朗车联',
      path: '/pages/store/store/store?id=30',
    });
    // The platform's share hook has to return the same title and path as the explicit share above.
    expect(model.onShareAppMessage()).toEqual({ title: '驰朗车联', path: '/pages/store/store/store?id=30' });
  });

  it('opens a car, and relaunches the home tab from 首页', async () => {
    const { h, model } = await openStore();
    model.goDetail(8);
    // goDetail is not awaited, so the navigation needs this step before the paths are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.paths()).toEqual(['pages/store/store/store', 'pages/home/carDetails/carDetails']);
    // Query values are text, so car 8 arrives as '8'.
    expect(h.runtime.top!.query).toEqual({ id: '8' });
    model.goHome();
    await vi.advanceTimersByTimeAsync(0);
    // A relaunch empties the page stack, so both earlier pages are gone and only the home tab is
    // left.
    expect(h.paths()).toEqual(['pages/index/index']);
  });
});
