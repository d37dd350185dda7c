/*
 * Tests the keyword search screen against a small server that answers the car-list route by page
 * and keyword. openSearch opens the screen under fake timers, and carRequests picks the car-list
 * requests out of the recorded traffic. The search tests set a keyword, search and compare what
 * was sent with the cards shown. Further tests cover the filters, the badge notice and the
 * position sent along.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpRequest } from '@/platform/types';
import type { FakeAnswers } from '@/platform/fake';
import { CARS } from '@/components/car-list/fixture';
import { createHarness } from '@/testing/harness';
import type create from './searchList';

type Model = ReturnType<typeof create>;

afterEach(() => vi.useRealTimers());

/**
 * Pages 1 and 2 each give the same two cars and page 3 is empty, which is what ends a list. The
 * keyword 无此车 finds nothing on any page, and other routes get an empty array.
 */
function server(req: HttpRequest) {
  if (req.data.r !== 'home.index.carList') return answer({ errno: 0, message: '', data: [] });
  const found = req.data.keywork === '无此车' ? [] : CARS.slice(0, 2);
  return answer({ errno: 0, message: '', data: Number(req.data.leftid) <= 2 ? found : [] });
}

async function openSearch(answers: Partial<FakeAnswers> = {}) {
  vi.useFakeTimers();
  // The spread comes last, so a test can override permission, modal or even the http handler.
  const h = createHarness({ answers: { http: server, ...answers } });
  const model = await h.open<Model>('/pages/home/searchList/searchList');
  await vi.advanceTimersByTimeAsync(0);
  return { h, model };
}

/**
 * Filtered by route, so requests to other routes don't affect the counts.
 */
const carRequests = (h: ReturnType<typeof createHarness>) =>
  h.platform
    .called('http')
    .map((c) => c.args[0] as HttpRequest)
    .filter((r) => r.data.r === 'home.index.carList');

describe('search list', () => {
  it('asks for nothing at load, nor when shown again', async () => {
    const { h, model } = await openSearch();
    // Covers the screen and uncovers it again, so a reload on show would be noticed.
    await h.push('/pages/home/carDetails/carDetails?id=1');
    await h.runtime.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(carRequests(h)).toHaveLength(0);
    expect(model.state.show).toBe(false);
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('an %s keyword shows "请输入关键字" and sends nothing', async (_n, keyword) => {
    const { h, model } = await openSearch();
    model.state.keywork = keyword;
    await model.search();
    expect(h.platform.toasts()).toEqual(['请输入关键字']);
    expect(h.platform.called('ui', 'toast')[0]!.args[0]).toMatchObject({ icon: 'none', mask: true });
    expect(carRequests(h)).toHaveLength(0);
    expect(model.state.show).toBe(false);
  });

  it('searches with the keyword as the last parameter', async () => {
    const { h, model } = await openSearch();
    model.state.keywork = '朗逸';
    await model.search();
    await vi.advanceTimersByTimeAsync(0);
    const req = carRequests(h)[0]!;
    // Key order matters here: the last key of the request data is compared, not just its presence.
    expect(Object.keys(req.data).at(-1)).toBe('keywork');
    expect(req.data).toMatchObject({ keywork: '朗逸', leftid: 1 });
    expect(model.state.show).toBe(true);
    expect(model.list.state.card).toHaveLength(2);
  });

  it('later pages keep the keyword of the last search, not text typed since', async () => {
    const { h, model } = await openSearch();
    model.state.keywork = '朗逸';
    await model.search();
    await vi.advanceTimersByTimeAsync(0);
    model.state.keywork = '卡罗拉';
    model.onReachBottom!();
    await vi.advanceTimersByTimeAsync(0);
    // Even an emptied field doesn't stop the paging, since no new search has run.
    model.state.keywork = '';
    model.onReachBottom!();
    await vi.advanceTimersByTimeAsync(0);
    expect(carRequests(h).map((r) => [r.data.leftid, r.data.keywork])).toEqual([
      [1, '朗逸'],
      [2, '朗逸'],
      [3, '朗逸'],
    ]);
    // Two pages of two cars; the empty third page sets nomore without adding any.
    expect(model.list.state.card).toHaveLength(4);
    expect(model.list.state.nomore).toBe(true);
    expect(h.platform.toasts()).toEqual([]);
  });

  it('clearing the field and searching again empties the results and sends nothing', async () => {
    const { h, model } = await openSearch();
    model.state.keywork = '朗逸';
    await model.search();
    await vi.advanceTimersByTimeAsync(0);
    model.state.keywork = '';
    await model.search();
    // The old cards go although the new search is refused before any request.
    expect(model.list.state.card).toHaveLength(0);
    expect(h.platform.toasts()).toEqual(['请输入关键字']);
    model.onReachBottom!();
    await vi.advanceTimersByTimeAsync(0);
    // Still the one request of the first search: reaching the bottom after a refused one sends
    // nothing.
    expect(carRequests(h)).toHaveLength(1);
  });

  it('a keyword without matches leaves an empty, ended list', async () => {
    const { model } = await openSearch();
    model.state.keywork = '无此车';
    await model.search();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.show).toBe(true);
    expect(model.list.state.card).toHaveLength(0);
    expect(model.list.state.nomore).toBe(true);
  });

  it('a filter choice searches at once with a keyword, and is refused without one', async () => {
    const { h, model } = await openSearch();
    // This choice is refused for want of a keyword but stays selected: the later request carries
    // its km_id 3 beside color 1 from the second choice.
    model.filter.screen(5, false);
    model.filter.screenChange(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.platform.toasts()).toEqual(['请输入关键字']);
    expect(carRequests(h)).toHaveLength(0);
    model.input('朗逸');
    model.filter.screen(6, false);
    model.filter.screenChange(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(carRequests(h).map((r) => [r.data.km_id, r.data.color, r.data.keywork])).toEqual([[3, 1, '朗逸']]);
  });

  it('keeps its filters apart from the home tab', async () => {
    vi.useFakeTimers();
    const h = createHarness({ answers: { http: server } });
    // Typed with this screen's Model, of which the test uses just the filter on the home tab.
    const home = await h.open<Model>('/pages/index/index');
    const search = await h.push<Model>('/pages/home/searchList/searchList');
    await vi.advanceTimersByTimeAsync(0);
    search.input('朗逸');
    search.filter.screen(6, false);
    search.filter.screenChange(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(home.filter.params().color).toBe('');
    expect(search.filter.params().color).toBe(3);
  });

  it('opens the badge notice at once', async () => {
    const { model } = await openSearch();
    model.showTips(3);
    expect(model.list.state.notice).toMatchObject({ show: true, title: '有维保车源' });
  });

  // Columns are the permission, the answer to the settings dialog, the number of dialogs, the
  // toasts and the coordinates sent. Declining leaves 0, 0 in the request, and the search still
  // goes out.
  it.each([
    ['granted', 'granted', true, 0, [], [30.2741, 120.1551]],
    ['refused, granted in the settings', 'denied', true, 1, [], [30.2741, 120.1551]],
    ['refused and declined', 'denied', false, 1, ['授权失败'], [0, 0]],
  ] as const)('position %s', async (_n, permission, confirm, asks, toasts, sent) => {
    const { h, model } = await openSearch({ permission, modal: confirm });
    expect(h.platform.called('ui', 'modal')).toHaveLength(asks);
    expect(h.platform.toasts()).toEqual(toasts);
    model.state.keywork = '朗逸';
    await model.search();
    await vi.advanceTimersByTimeAsync(0);
    const req = carRequests(h)[0]!;
    expect([req.data.latitude, req.data.longitude]).toEqual(sent);
  });
});
