/*
 * Exercises the saved subscriptions screen: loading and reloading, expanding one entry at a time,
 * deleting, following a matched car and opening other screens. Each test opens the screen through
 * openList with the routes it wants to replace, then calls the model's methods and reads its
 * state. Fake timers stand in for real waiting, so pending answers are let through by advancing
 * the clock by 0.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpResponse, ModalOptions } from '@/platform/types';
import { createHarness } from '@/testing/harness';
import type create from './subscribe';
import type { RouteName } from '@/contract';
import { ok, routeAnswers, sentTo, type RouteTable } from '@/testing/routes';

type Model = ReturnType<typeof create>;

afterEach(() => vi.useRealTimers());

const car = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  carimg: `/img/${id}.png`,
  emission_standard: 1,
  car_city: '杭州',
  is_testing: 1,
  name: `车${id}`,
  vehicletime: '2020-01',
  km: 2,
  exhaust: 1.5,
  price: 10,
  is_bargaining: 0,
  is_follow: 0,
  ...extra,
});

/**
 * Car ids are the subscription's id times 100 plus the position, so the second match of
 * subscription 1 is 101 and ids do not clash between the short lists used here.
 */
const sub = (id: number, matches: number) => ({
  id,
  brand_name: ['大众'],
  car_address: [],
  car_license: [],
  discharge: [6],
  gearbox: [],
  nature: [],
  seat_num: [],
  car_list: Array.from({ length: matches }, (_, i) => car(id * 100 + i)),
});

/**
 * The default match counts 3, 1 and 5 fall on both sides of the two cars a collapsed entry shows.
 * A route given by the test replaces the list answer too.
 */
function server(routes: RouteTable, list: unknown = [sub(1, 3), sub(2, 1), sub(3, 5)]) {
  return routeAnswers({ 'subscribe.get_subscribe_list': ok(list), ...routes });
}

/**
 * Leaving list out passes undefined on, which makes server use its default of three subscriptions.
 */
async function openList(routes: RouteTable = {}, list?: unknown) {
  vi.useFakeTimers();
  const h = createHarness({ stored: { userId: '7', is_login: 1 }, answers: { http: server(routes, list) } });
  const model = await h.open<Model>('/pagesC/mine/subscribe/subscribe');
  await vi.advanceTimersByTimeAsync(0);
  return { h, model };
}

const requests = (h: ReturnType<typeof createHarness>, r: RouteName) => sentTo(h.platform, r);

describe('saved subscriptions', () => {
  it('loads the list on opening and again when the criteria form pops back', async () => {
    const { h, model } = await openList();
    expect(requests(h, 'subscribe.get_subscribe_list')).toHaveLength(1);
    expect(requests(h, 'subscribe.get_subscribe_list')[0]).toMatchObject({
      method: 'POST',
      data: { m: 'kelvo_market', uid: '7' },
    });
    expect(model.state.list.map((s) => s.id)).toEqual([1, 2, 3]);

    await h.push('/pagesC/mine/goSubscribe/goSubscribe');
    await h.runtime.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests(h, 'subscribe.get_subscribe_list')).toHaveLength(2);
  });

  // These bodies reach the screen as real answers, unlike the null reply in the next test, which
  // means that no answer came.
  it.each([
    ['no data', { errno: 0, message: '' }],
    ['null data', { errno: 0, message: '', data: null }],
    ['a refusal', { errno: 1, message: '失败', data: null }],
  ])('%s shows an empty list', async (_n, body) => {
    const { model } = await openList({ 'subscribe.get_subscribe_list': () => answer(body) });
    expect(model.state.list).toEqual([]);
  });

  it('a transport failure leaves the list as it was', async () => {
    let fail = false;
    const { h, model } = await openList({
      'subscribe.get_subscribe_list': () => (fail ? null : answer({ errno: 0, data: [sub(1, 1)] })),
    });
    fail = true;
    // onShow starts the load without returning its promise, so the clock has to be advanced to let
    // the request finish.
    model.onShow!();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.list.map((s) => s.id)).toEqual([1]);
    expect(h.platform.toasts()).toEqual(['网络连接失败']);
  });

  it('opens with the first subscription expanded; others show two cars and a count', async () => {
    const { model } = await openList();
    // The index is the position plus one, so 1 means the first entry and 0 is free to mean none.
    expect(model.state.showIndex).toBe(1);
    expect(model.matchesOf(0)).toHaveLength(3);
    expect(model.footerOf(0)).toEqual({ kind: 'more', text: '' });
    expect(model.matchesOf(1)).toHaveLength(1);
    expect(model.footerOf(1)).toEqual({ kind: 'none', text: '' });
    expect(model.matchesOf(2)).toHaveLength(2);
    // The entry has five matches: two are shown and the footer counts them all. An expanded entry
    // has the same kind of footer with an empty text.
    expect(model.footerOf(2)).toEqual({ kind: 'more', text: '查看全部（5）' });
  });

  it('show-all expands one subscription at a time, and a second tap collapses it', async () => {
    const { model } = await openList();
    model.showlist(2);
    expect(model.state.showIndex).toBe(3);
    expect(model.matchesOf(2)).toHaveLength(5);
    // Expanding the third entry collapsed the first, since a single index holds the expanded
    // position.
    expect(model.matchesOf(0)).toHaveLength(2);
    expect(model.footerOf(0).text).toBe('查看全部（3）');
    model.showlist(2);
    expect(model.state.showIndex).toBe(0);
    expect(model.matchesOf(2)).toHaveLength(2);
    expect(model.matchesOf(0)).toHaveLength(2);
  });

  it('a subscription without matches says so', async () => {
    const { model } = await openList({}, [sub(1, 0)]);
    expect(model.matchesOf(0)).toEqual([]);
    expect(model.footerOf(0)).toEqual({ kind: 'empty', text: '暂无符合条件的车' });
  });

  it('deletes at once; the position stays expanded, so the next one moves into it', async () => {
    const { h, model } = await openList();
    await model.delect(0);
    expect(requests(h, 'subscribe.delete_subscribe')[0]).toMatchObject({
      method: 'GET',
      data: { subscribe_id: 1, uid: '7' },
    });
    expect(h.platform.called('ui', 'modal')).toHaveLength(0);
    expect(model.state.list.map((s) => s.id)).toEqual([2, 3]);
    expect(h.platform.called('ui', 'toast').at(-1)!.args[0]).toEqual({ title: '删除成功', icon: 'none', mask: true });
    // The entry is taken out locally, so the one request is still that of the opening.
    expect(requests(h, 'subscribe.get_subscribe_list')).toHaveLength(1);
    // The expanded index was left at 1 by the delete, so a tap on the first place collapses it to
    // 0; had it been reset, the same tap would have expanded it.
    model.showlist(0);
    expect(model.state.showIndex).toBe(0);
  });

  it('a refused delete shows the message in a dialog and keeps the subscription', async () => {
    const { h, model } = await openList({
      'subscribe.delete_subscribe': () => answer({ errno: 2, message: '订阅不存在', data: {} }),
    });
    await model.delect(1);
    const modal = h.platform.called('ui', 'modal')[0]!.args[0] as ModalOptions;
    expect(modal).toMatchObject({ title: '提示', content: '订阅不存在', showCancel: false });
    expect(model.state.list.map((s) => s.id)).toEqual([1, 2, 3]);
  });

  // The delete is aimed at id 1 in first place. Before its answer comes, a reload puts id 9 there
  // and moves id 1 to second place. Removing by position would drop 9, while looking the id up
  // again leaves 9 and 2.
  it('a delete answered after a reload removes that subscription, not the one now at its place', async () => {
    // Starts as a function doing nothing and is replaced when the delete request is made, whose
    // answer it then lets go.
    let release: () => void = () => {};
    let reloaded = false;
    const { model } = await openList({
      'subscribe.get_subscribe_list': () =>
        answer({ errno: 0, data: reloaded ? [sub(9, 0), sub(1, 0), sub(2, 0)] : [sub(1, 0), sub(2, 0)] }),
      'subscribe.delete_subscribe': () =>
        new Promise<HttpResponse>((r) => (release = () => r(answer({ errno: 0, data: {} })))) as never,
    });
    const pending = model.delect(0);
    // Lets the delete request reach its route, so that release holds the real function before the
    // reload begins.
    await vi.advanceTimersByTimeAsync(0);
    reloaded = true;
    model.onShow!();
    await vi.advanceTimersByTimeAsync(0);
    release();
    await pending;
    expect(model.state.list.map((s) => s.id)).toEqual([9, 2]);
  });

  // With errno 0 the flag flips whichever way it stood; with another errno it keeps its value and
  // the server's message is shown as a toast.
  it.each([
    [0, 0, 1],
    [0, 1, 0],
    [3, 0, 0],
    [3, 1, 1],
  ])('follow answered with errno %i turns is_follow %i into %i', async (errno, from, to) => {
    const { h, model } = await openList({
      'me.follow': () => answer({ errno, message: errno ? '操作失败' : '', data: {} }),
    });
    // Taken from the model's state, so the change follow makes to this object is seen in the list.
    const match = model.state.list[0]!.car_list[1]!;
    match.is_follow = from;
    await model.follow(match);
    expect(requests(h, 'me.follow')[0]).toMatchObject({
      method: 'GET',
      data: { type: 2, ucar_id: 101, uid: '7' },
    });
    expect(model.state.list[0]!.car_list[1]!.is_follow).toBe(to);
    expect(h.platform.toasts()).toEqual(errno ? ['操作失败'] : []);
    expect(h.paths()).toEqual(['pagesC/mine/subscribe/subscribe']);
  });

  it('a follow that got no answer changes nothing', async () => {
    const { model } = await openList({ 'me.follow': () => null });
    const match = model.state.list[0]!.car_list[0]!;
    await model.follow(match);
    expect(match.is_follow).toBe(0);
  });

  it('opens a match by its id and the criteria form without a query', async () => {
    const { h, model } = await openList();
    model.goPath('pages/home/carDetails/carDetails', 101);
    // goPath returns nothing to await, so the runtime is left to settle before the top page is
    // read.
    await h.runtime.idle();
    expect(h.runtime.top!.url).toBe('/pages/home/carDetails/carDetails?id=101');
    await h.runtime.pop();
    model.goPath('pagesC/mine/goSubscribe/goSubscribe');
    await h.runtime.idle();
    expect(h.runtime.top!.url).toBe('/pagesC/mine/goSubscribe/goSubscribe');
  });
});
