/*
 * Opens the home tab on a fake platform and checks what it stores, requests and shows. Many cases
 * go through openHome, which freezes the clock, seeds storage and serves canned answers by route,
 * so the screen runs its real load and show hooks. Assertions then read the platform's storage,
 * its log of sent requests and the reactive state of the tab's parts. Banners, notices and list
 * pages arrive through timers or promises, so a test must advance the clock before it looks at
 * their effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer, defaultSystemInfo } from '@/platform/fake';
import type { StorageValue } from '@/platform/types';
import { CARS } from '@/components/car-list/fixture';
import { createHarness } from '@/testing/harness';
import { createHomeHeader, createHomeSwiper, PAGE_SWIPER } from './layers';
import type create from './index';
import type { RouteName } from '@/contract';
import { ok, routeAnswers, sentTo } from '@/testing/routes';
import { createFakePlatform } from '@/platform/fake';
import { earlyCaller, withEarlyAnswers } from '@/api/early';
import { clientConfig } from '@/app/boot';
import { settings } from '@/screen/settings';
import { sendHomeFirstPage } from './early';

type Model = ReturnType<typeof create>;

// openHome and some tests leave fake timers on, so real ones are handed back after each test.
afterEach(() => vi.useRealTimers());

const FEED = {
  notice: [
    { id: 1, content: '新车源上架：<b>宝马 3系</b>' },
    { id: 2, content: '检测师招募中' },
  ],
  banner: [{ id: 1, image: '/bucket/b1.png' }],
};

/**
 * Pages 1 and 2 of the car list each return CARS, which is four cards, and from page 3 on the
 * answer is empty; that is how a test reaches the end of the list. Routes not named here get a
 * success without data.
 */
const server = routeAnswers(
  {
    'home.index.home1': ok(FEED),
    'home.index.carList': (req) => ok(Number(req.data.leftid) <= 2 ? CARS : []),
  },
  answer({ errno: 0, message: '' }),
);

/**
 * The clock is frozen before the harness exists, so timers the screen sets while loading wait for
 * the test. Advancing by 0 ms lets pending answers settle yet holds back the 20 ms banner timer.
 */
async function openHome(url = '/pages/index/index', stored: Record<string, StorageValue> = {}) {
  vi.useFakeTimers();
  const h = createHarness({ stored, answers: { http: server } });
  const model = await h.open<Model>(url);
  await vi.advanceTimersByTimeAsync(0);
  return { h, model };
}

const requests = (h: ReturnType<typeof createHarness>, route: RouteName) => sentTo(h.platform, route);

describe('home tab share links', () => {
  // Each row gives the scene, the storage values afterwards and the credits sent. Restriction 2
  // maps to userType 2, 3 to 1 and 1 to 3; 0, 9 and constructor map to nothing, so the seeded
  // userType 2 stays. A missing restriction is stored as the number 0, while a given one stays
  // text, even "0", which is truthy.
  it.each([
    ['1024-0-2', { shareuid: '1024', onlyUser: '0', userType: 2 }, [{ uid: '1024', api_type: '2' }]],
    ['1024-2', { shareuid: '1024', onlyUser: '2', userType: 2 }, [{ uid: '1024' }]],
    ['1024-3-1', { shareuid: '1024', onlyUser: '3', userType: 1 }, [{ uid: '1024', api_type: '1' }]],
    ['1024-1', { shareuid: '1024', onlyUser: '1', userType: 3 }, [{ uid: '1024' }]],
    ['1024-9', { shareuid: '1024', onlyUser: '9', userType: 2 }, [{ uid: '1024' }]],
    ['1024-constructor', { shareuid: '1024', onlyUser: 'constructor', userType: 2 }, [{ uid: '1024' }]],
    ['1024', { shareuid: '1024', onlyUser: 0, userType: 2 }, [{ uid: '1024' }]],
  ])('scene %s stores %j and credits %j', async (scene, stored, credits) => {
    const { h } = await openHome(`/pages/index/index?scene=${scene}`, { userType: 2, onlyUser: '3' });
    for (const [key, value] of Object.entries(stored)) expect(h.platform.store.get(key)).toBe(value);
    const sent = requests(h, 'share.share_success');
    expect(sent.map((r) => r.method)).toEqual(credits.map(() => 'POST'));
    sent.forEach((r, i) => {
      expect(r.data).toMatchObject({ m: 'kelvo_market', ...credits[i] });
      // toMatchObject ignores extra keys, so an absent api_type needs a check of its own.
      if (!('api_type' in credits[i]!)) expect(r.data).not.toHaveProperty('api_type');
    });
  });

  // Only onlyUser is reset; the userType and shareuid of the earlier link survive a plain opening.
  it('without a scene clears the restriction an earlier link left and credits nobody', async () => {
    const { h } = await openHome('/pages/index/index', { onlyUser: '3', userType: 1, shareuid: '88' });
    expect(h.platform.store.get('onlyUser')).toBe(0);
    expect(h.platform.store.get('userType')).toBe(1);
    expect(h.platform.store.get('shareuid')).toBe('88');
    expect(requests(h, 'share.share_success')).toHaveLength(0);
  });

  // The two credits are independent: the scene is handled first, then shareId, which counts only
  // together with api_type.
  it('credits both the scene and a separate shareId with api_type', async () => {
    const { h } = await openHome('/pages/index/index?scene=1024-0-2&shareId=55&api_type=4');
    expect(requests(h, 'share.share_success').map((r) => [r.data.uid, r.data.api_type])).toEqual([
      ['1024', '2'],
      ['55', '4'],
    ]);
  });

  // Follows the value across two screens: the scene stores onlyUser "3", and the chooser turns
  // that role into userType 1 and keeps the one matching card.
  it('a shared link with the dealer restriction makes the identity chooser offer only 商家', async () => {
    const { h } = await openHome('/pages/index/index?scene=1024-3');
    const chooser = await h.push<{ state: { cards: { title: string }[]; chosen: number } }>('/pages/mine/login/login');
    expect(chooser.state.cards.map((c) => c.title)).toEqual(['商家']);
    expect(chooser.state.chosen).toBe(1);
  });
});

describe('home feed and banners', () => {
  it('fills the ticker and hands the banners to the swiper 20 ms after the answer', async () => {
    const { h, model } = await openHome();
    expect(requests(h, 'home.index.home1')[0]).toMatchObject({ method: 'GET' });
    expect(requests(h, 'home.index.home1')[0]!.data).not.toHaveProperty('uid');
    expect(model.state.notice.map((n) => n.content)).toEqual(['新车源上架：<b>宝马 3系</b>', '检测师招募中']);
    // The ticker is filled as soon as the answer is in, but the banners still wait in the 20 ms
    // timer.
    expect(model.swiper.state.bannerList).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(model.swiper.state.bannerList).toEqual(FEED.banner);
    expect(model.swiper.state.bannerList).not.toBe(FEED.banner);
  });

  it.each([
    ['no data', answer({ errno: 0, message: '' })],
    ['a transport failure', null],
  ])('with %s leaves the ticker empty and sends no banners', async (_n, feed) => {
    vi.useFakeTimers();
    const h = createHarness({ answers: { http: routeAnswers({ 'home.index.home1': feed }, server) } });
    const model = await h.open<Model>('/pages/index/index');
    // 100 ms is well past the 20 ms delay, so a banner event would have been emitted by now.
    await vi.advanceTimersByTimeAsync(100);
    expect(model.state.notice).toEqual([]);
    expect(h.runtime.events.last(PAGE_SWIPER)).toBeUndefined();
  });

  // Two lists are sent before the swiper exists, and replay delivers just the second. A later
  // empty list replaces it rather than being ignored.
  it('a swiper that starts listening late still gets the last banners', async () => {
    const h = createHarness();
    const ctx = await h.context();
    ctx.events.emit(PAGE_SWIPER, { bannerList: [{ image: '/a.png' }] });
    ctx.events.emit(PAGE_SWIPER, { bannerList: [{ image: '/b.png' }, { image: '/c.png' }] });
    const swiper = createHomeSwiper(ctx);
    expect(swiper.state.bannerList).toEqual([{ image: '/b.png' }, { image: '/c.png' }]);
    ctx.events.emit(PAGE_SWIPER, { bannerList: [] });
    expect(swiper.state.bannerList).toEqual([]);
  });

  it('the swiper search bar opens the search list', async () => {
    const { h, model } = await openHome();
    model.swiper.goSearch();
    await h.runtime.idle();
    expect(h.paths()).toEqual(['pages/index/index', 'pages/home/searchList/searchList']);
  });

  // For android the bar is 24 + 50 = 74 and the band 24 + 74 = 98; otherwise 45 is added, so ios
  // gives 65 and 85. The spacer adds 432 * 390 / 750 = 224.64 to the status bar and the bar, which
  // makes 322.64 on android.
  it.each([
    // the 432 rpx below the bars on the fake's 390 px window
    ['android', 24, 98, 74, 24 + 74 + 224.64],
    ['ios', 20, 85, 65, 20 + 65 + 224.64],
  ])(
    'on %s with a %i px status bar the header band is %i px, its bar %i px',
    async (platform, bar, band, inner, room) => {
      const h = createHarness({
        answers: { systemInfo: { ...defaultSystemInfo, platform, statusBarHeight: bar }, http: () => null },
      });
      const ctx = await h.context();
      const header = createHomeHeader(ctx);
      expect(header.state).toEqual({ StatusBar: bar, CustomBar: inner, nHeight: band });
      const swiper = createHomeSwiper(ctx);
      expect([swiper.state.nHeight1, swiper.state.nHeight]).toEqual([2 * bar, 2 * bar + 10]);
      const model = await h.open<Model>('/pages/index/index');
      // The spacer comes from the launch metrics, while header and swiper measure the screen
      // themselves, so both ways have to agree. The rpx part is fractional, hence toBeCloseTo.
      expect(model.state.spacer).toBeCloseTo(room, 6);
    },
  );
});

describe('home car list', () => {
  it('restarts from page 1 every time the tab shows, and pages on at the bottom', async () => {
    const { h, model } = await openHome();
    expect(requests(h, 'home.index.carList').map((r) => r.data.leftid)).toEqual([1]);
    model.onReachBottom();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.list.state.card).toHaveLength(8);
    // Leaving and returning fires onShow, which restarts the list, so the eight cards shrink to
    // the first page's four.
    await h.push('/pages/home/carDetails/carDetails?id=101');
    await h.runtime.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests(h, 'home.index.carList').map((r) => r.data.leftid)).toEqual([1, 2, 1]);
    expect(model.list.state.card).toHaveLength(4);
    model.onReachBottom();
    await vi.advanceTimersByTimeAsync(0);
    // This asks for page 3, which is empty and sets nomore; the reach after it sends nothing.
    model.onReachBottom();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.list.state.nomore).toBe(true);
    model.onReachBottom();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests(h, 'home.index.carList').map((r) => r.data.leftid)).toEqual([1, 2, 1, 2, 3]);
  });

  it('a filter choice and a chip removal each restart the list with the filter values', async () => {
    const { h, model } = await openHome();
    model.onReachBottom();
    await vi.advanceTimersByTimeAsync(0);
    // Option 0 of filter 6 is sent as color 0, which must not be confused with the empty text that
    // means no choice. Both the choice and the removal go back to page 1, although page 2 was
    // already loaded.
    model.filter.screen(6, false);
    model.filter.screenChange(0);
    await vi.advanceTimersByTimeAsync(0);
    model.filter.delect(6, 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(requests(h, 'home.index.carList').map((r) => [r.data.leftid, r.data.color])).toEqual([
      [1, ''],
      [2, ''],
      [1, 0],
      [1, ''],
    ]);
    expect(model.list.state.card).toHaveLength(4);
  });

  it.each([
    ['signed out', {}],
    ['signed in', { userId: 7, sessionToken: 'tok' }],
  ])('%s: the first page sent early is the one the tab takes, not sent again', async (_n, stored) => {
    vi.useFakeTimers();
    const platform = createFakePlatform({ http: server });
    for (const [k, v] of Object.entries(stored)) platform.store.set(k, v);
    const http = withEarlyAnswers(platform.http);
    // The wrapped http has to be on the platform before the harness is built, because the tab can
    // take the early answer only through the same wrapper that sent the request.
    platform.http = http;
    const fetched: string[] = [];
    sendHomeFirstPage(earlyCaller(http, platform.storage, clientConfig(settings)), platform.storage, (url) =>
      fetched.push(url),
    );
    expect(requests({ platform } as never, 'home.index.carList')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(0);
    // the first card's pictures, asked for as soon as the page is in
    expect(fetched).toEqual(['/uploads/a1.jpg', '/uploads/a2.jpg', '/uploads/a3.jpg']);
    const h = createHarness({ platform });
    const model = await h.open<Model>('/pages/index/index');
    await vi.advanceTimersByTimeAsync(0);
    expect(requests(h, 'home.index.carList')).toHaveLength(1);
    expect(model.list.state.card).toHaveLength(4);
    // the next showing asks again
    model.onShow!();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests(h, 'home.index.carList').map((r) => r.data.leftid)).toEqual([1, 1]);
  });

  // getPosition runs from onLoad only, so the second onShow sends the coordinates already found
  // without asking the platform again.
  it('asks for the position once, without asking for permission, and sends it afterwards', async () => {
    const { h, model } = await openHome();
    expect(h.platform.called('location', 'getLocation')).toHaveLength(1);
    model.onShow!();
    await vi.advanceTimersByTimeAsync(0);
    const last = requests(h, 'home.index.carList').at(-1)!;
    expect([last.data.latitude, last.data.longitude]).toEqual([30.2741, 120.1551]);
  });

  it('ignores a refused position: no dialog, coordinates stay 0', async () => {
    vi.useFakeTimers();
    const h = createHarness({ answers: { http: server, permission: 'denied' } });
    const model = await h.open<Model>('/pages/index/index');
    await vi.advanceTimersByTimeAsync(0);
    model.onShow!();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.platform.called('ui', 'modal')).toHaveLength(0);
    expect(h.platform.called('location', 'getPermission')).toHaveLength(0);
    expect(requests(h, 'home.index.carList').every((r) => r.data.latitude === 0 && r.data.longitude === 0)).toBe(true);
  });

  // The limit is 300: at 120 the page still counts as at its top and scrolls to 300, at 900 it
  // stays put. The notice waits 200 ms in both cases.
  it.each([
    ['near the top', 120, [[{ top: 300, behavior: 'smooth' }]]],
    ['far down the page', 900, []],
  ])('a badge tap %s scrolls as needed and opens the notice 200 ms later', async (_n, scrolled, scrolls) => {
    const { h, model } = await openHome();
    const scrollTo = vi.fn();
    h.runtime.top!.el = { scrollTo } as unknown as HTMLElement;
    model.onPageScroll!({ scrollTop: scrolled });
    model.showTips(1);
    expect(scrollTo.mock.calls).toEqual(scrolls);
    await vi.advanceTimersByTimeAsync(199);
    expect(model.list.state.notice.show).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(model.list.state.notice).toMatchObject({ show: true, title: '急售车源' });
  });
});
