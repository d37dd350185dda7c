/*
 * Drives the screen runtime with fake screens that write their lifecycle hooks to a shared log, so
 * a test can compare the exact order of events. The screens also leave their contexts in a shared
 * map, through which tests act as the screen's own code would. Routes come from the app's real
 * registry, while the platform is a fake that records calls. Both shared stores are emptied before
 * every test, and the groups cover the stack, data passed between screens, and what ends with an
 * unloaded screen.
 */
import { reactive } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { ROUTES } from '@/app/routes';
import { EventChannel } from './events';
import { ScreenRuntime } from './runtime';
import type { BaseContext, ScreenModel, ScreenModule } from './types';

const log: string[] = [];
/**
 * Keyed by the last path segment, so opening a second screen with the same name replaces the first
 * one's context.
 */
const contexts = new Map<string, BaseContext>();

function recordingScreen(path: string): ScreenModule {
  const name = path.split('/').pop()!;
  return {
    view: {},
    create(ctx): ScreenModel<{ picked: string; count: number }> {
      contexts.set(name, ctx);
      // Builds a hook that logs "<name>.<hook>", for example "index.show".
      const hook = (h: string) => () => log.push(`${name}.${h}`);
      return {
        state: reactive({ picked: '', count: 0 }),
        // Adds the query to the entry when there is one, which lets the log prove that parameters
        // were decoded before onLoad.
        onLoad: (q) => log.push(`${name}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`),
        onShow: hook('show'),
        onHide: hook('hide'),
        onUnload: hook('unload'),
        onReachBottom: hook('bottom'),
      };
    },
  };
}

/**
 * A fresh runtime and platform for each call, so no stack, tab or queue carries over between
 * tests.
 */
function makeRuntime() {
  const platform = createFakePlatform();
  const rt = new ScreenRuntime({
    routes: ROUTES,
    // Resolves for any path, so a refusal in these tests comes from the runtime's own checks and
    // not from loading.
    load: async (p) => recordingScreen(p),
    platform,
    extend: (b) => b,
    homePath: '/pages/index/index',
  });
  return { rt, platform };
}

/**
 * Short names of the stack's screens, bottom first.
 */
const paths = (rt: ScreenRuntime) => rt.stack.map((s) => s.route.path.split('/').pop());

beforeEach(() => {
  // Emptied in place, because the screens and the tests hold the same array.
  log.length = 0;
  contexts.clear();
});
// Restores the real clock even when the fake-timer test fails halfway.
afterEach(() => vi.useRealTimers());

describe('screen stack', () => {
  it('fires the hooks of push, pop, relaunch and tab switch in order', async () => {
    const { rt } = makeRuntime();
    await rt.relaunch('/pages/index/index');
    await rt.push('/pages/home/carDetails/carDetails?id=12&name=%E5%A5%A5%E8%BF%AA%20A4');
    await rt.push('/pages/home/dispose/dispose');
    expect(paths(rt)).toEqual(['index', 'carDetails', 'dispose']);
    await rt.pop();
    // carDetails is unloaded on the way to the tab below it; that tab, index, is then hidden and
    // stays cached.
    await rt.switchTab('/pages/mine/mine/mine');
    await rt.switchTab('/pages/index/index');
    // A relaunch ends the stack first and the cached tabs after it, hence index before mine in the
    // log.
    await rt.relaunch('/pages/app/sign/sign');
    expect(log).toEqual([
      'index.load',
      'index.show',
      'index.hide',
      'carDetails.load{"id":"12","name":"奥迪 A4"}',
      'carDetails.show',
      'carDetails.hide',
      'dispose.load',
      'dispose.show',
      'dispose.unload',
      'carDetails.show',
      'carDetails.unload',
      'index.hide',
      'mine.load',
      'mine.show',
      'mine.hide',
      // the home tab was kept alive: shown again, not loaded again
      'index.show',
      'index.unload',
      'mine.unload',
      'sign.load',
      'sign.show',
    ]);
    expect(paths(rt)).toEqual(['sign']);
  });

  it('replaces the top screen only, leaving the ones below untouched', async () => {
    const { rt } = makeRuntime();
    await rt.relaunch('/pages/index/index');
    await rt.push('/pagesC/mine/autoParts/autoParts?id=2');
    await rt.push('/pagesC/mine/partsPay/partsPay?id=7');
    const below = rt.stack[1];
    // Drops the entries of the set-up so that the log holds what replace alone causes.
    log.length = 0;
    expect((await rt.replace('/pagesC/mine/autoParts/autoParts?id=3')).ok).toBe(true);
    // The same route may be on the stack twice, told apart here by its query.
    expect(rt.stack.map((s) => s.url)).toEqual([
      '/pages/index/index',
      '/pagesC/mine/autoParts/autoParts?id=2',
      '/pagesC/mine/autoParts/autoParts?id=3',
    ]);
    // Identity, not equality: the lower screen must be the same instance, not one built again.
    expect(rt.stack[1]).toBe(below);
    expect(log).toEqual(['partsPay.unload', 'autoParts.load{"id":"3"}', 'autoParts.show']);
    expect((await rt.replace('/pages/mine/mine/mine')).ok).toBe(false);
  });

  it('refuses paths outside the registry and the wrong way of opening a tab', async () => {
    const { rt } = makeRuntime();
    await rt.relaunch('/pages/index/index');
    // Started together without waiting, they still run one after another through the runtime's
    // queue.
    const results = await Promise.all([
      rt.push('/pages/nowhere/nowhere'),
      rt.relaunch('/pages/nowhere/nowhere'),
      rt.push('/pages/mine/mine/mine'),
      rt.switchTab('/pages/home/carDetails/carDetails'),
    ]);
    expect(results.map((r) => r.ok)).toEqual([false, false, false, false]);
    expect(paths(rt)).toEqual(['index']);
    // The refusals fired no hooks: the log holds nothing beyond the first relaunch.
    expect(log).toEqual(['index.load', 'index.show']);
  });

  it('builds addresses with encoded query values', async () => {
    const { rt } = makeRuntime();
    await rt.relaunch('/pages/home/searchList/searchList?kw=%E5%AE%9D%E9%A9%AC%263');
    // The encoded %26 belongs to the value. Left bare in the rebuilt address, the "&" would split
    // it into a second parameter.
    expect(rt.top?.query).toEqual({ kw: '宝马&3' });
    expect(rt.top?.url).toBe('/pages/home/searchList/searchList?kw=%E5%AE%9D%E9%A9%AC%263');
  });

  it('sends a screen opened from an address home when it is popped, and keeps a quit screen', async () => {
    const { rt } = makeRuntime();
    await rt.relaunch('/pages/home/carDetails/carDetails?id=3');
    // With a single screen that is not a quit screen, pop relaunches the home path instead of
    // emptying the stack.
    await rt.pop();
    expect(paths(rt)).toEqual(['index']);
    expect((await rt.pop()).ok).toBe(false);
    expect(paths(rt)).toEqual(['index']);
  });

  it('locks landscape for the photo editors and portrait again after them', async () => {
    const { rt, platform } = makeRuntime();
    await rt.relaunch('/pagesC/mine/wgTest/wgTest');
    await rt.push('/pagesC/mine/wgBig/wgBig');
    expect(platform.orientation.current()).toBe('landscape');
    await rt.pop();
    // Two locks, not three: opening the first screen asks for none, because the orientation is
    // already portrait.
    expect(platform.called('orientation', 'lock').map((c) => c.args[0])).toEqual(['landscape', 'portrait']);
  });

  it('reports reach-bottom only to the top screen', async () => {
    const { rt } = makeRuntime();
    await rt.relaunch('/pages/index/index');
    const home = rt.top!;
    await rt.push('/pages/home/carDetails/carDetails');
    // home is alive but covered, so its report is dropped.
    rt.reachBottom(home);
    rt.reachBottom(rt.top!);
    expect(log.filter((l) => l.endsWith('bottom'))).toEqual(['carDetails.bottom']);
  });
});

describe('hand-back and opener state', () => {
  it('lets a pick screen read and write the state of the screen below', async () => {
    const { rt } = makeRuntime();
    await rt.relaunch('/pagesC/mine/goSubscribe/goSubscribe');
    const form = rt.top!.model.state as { picked: string };
    form.picked = 'preset';
    await rt.push('/pagesC/mine/addBrand/addBrand');
    const pick = contexts.get('addBrand')!;
    // The route argument is a check on what lies directly below, not a search: index is not there,
    // so the later call gives undefined.
    const below = pick.below<{ picked: string }>('pagesC/mine/goSubscribe/goSubscribe');
    expect(below?.picked).toBe('preset');
    below!.picked = '宝马,奔驰';
    expect(pick.below('pages/index/index')).toBeUndefined();
    await rt.pop();
    // The form sees the new value because below() hands out the state object itself.
    expect(form.picked).toBe('宝马,奔驰');
  });

  it('delivers an opener-channel event sent before the opened screen listens', async () => {
    const { rt } = makeRuntime();
    await rt.relaunch('/pagesB/sell/evaluation/evaluation');
    const opened = await rt.push('/pagesB/sell/pgReport/pgReport');
    if (!opened.ok) throw new Error(opened.errMsg);
    // Nobody listens yet, so the channel queues this event until on() is called.
    opened.channel.emit('acceptDataFromOpenerPage', { price: 12.5 });
    const got: unknown[] = [];
    contexts
      .get('pgReport')!
      .openerChannel()
      .on('acceptDataFromOpenerPage', (d) => got.push(d));
    opened.channel.emit('acceptDataFromOpenerPage', { price: 13 });
    expect(got).toEqual([{ price: 12.5 }, { price: 13 }]);
  });

  it('hands a queued event to a once listener, and only that one', () => {
    const channel = new EventChannel();
    channel.emit('acceptDataFromOpenerPage', 1);
    const got: unknown[] = [];
    // The queued 1 is delivered during this call and uses up the listener, so the 2 sent next does
    // not reach it.
    channel.once('acceptDataFromOpenerPage', (d) => got.push(d));
    channel.emit('acceptDataFromOpenerPage', 2);
    expect(got).toEqual([1]);
  });

  it('replays the last value of an app-wide event to a late listener that asks for it', async () => {
    const { rt } = makeRuntime();
    await rt.relaunch('/pages/index/index');
    const ctx = contexts.get('index')!;
    ctx.events.emit('page-swiper', ['a.png']);
    const got: unknown[] = [];
    ctx.events.on('page-swiper', (d) => got.push(d), { replay: true });
    ctx.events.on('page-swiper', (d) => got.push(['plain', d]));
    ctx.events.emit('page-swiper', ['b.png']);
    // The replaying listener gets a.png on subscribing, the plain one starts with b.png, and b.png
    // goes out in order of subscription.
    expect(got).toEqual([['a.png'], ['b.png'], ['plain', ['b.png']]]);
  });
});

describe('an unloaded screen', () => {
  it('ignores late answers, and its timers and subscriptions end', async () => {
    vi.useFakeTimers();
    const { rt } = makeRuntime();
    await rt.relaunch('/pages/index/index');
    await rt.push('/pages/home/carDetails/carDetails');
    const ctx = contexts.get('carDetails')!;
    // Assigned inside the promise's executor, which runs at once, so it is set before it is called
    // below.
    let settle!: (v: string) => void;
    const late = ctx.guard(new Promise<string>((r) => (settle = r)));
    const seen: string[] = [];
    void late.then((v) => seen.push(v));
    ctx.timers.setTimeout(() => seen.push('timer'), 1000);
    ctx.timers.setInterval(() => seen.push('tick'), 300);
    ctx.events.on('x', () => seen.push('event'));
    await rt.pop();
    settle('answer');
    // Sent on the runtime's own bus, as another screen's event would arrive.
    rt.events.emit('x');
    // Long enough for the 1000 ms timeout and six 300 ms ticks, had they survived the pop; it also
    // lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual([]);
    expect(ctx.alive()).toBe(false);
  });
});
