// The screen stack: opens screens by route path, fires their lifecycle hooks in
// the platform's order and keeps the tab screens alive between tab switches.
import { markRaw, shallowReactive } from 'vue';
import type { Component } from 'vue';
import type { Platform } from '@/platform/types';
import { EventBus, EventChannel } from './events';
import type { BaseContext, NavResult, Navigator, RouteDef, ScreenModel, ScreenModule, ScrollService } from './types';
import { buildUrl, parseUrl, type Query } from './url';

/**
 * One opened screen. Opening the same route twice makes two instances with separate ids, models
 * and channels.
 */
export interface ScreenInstance {
  id: number;
  route: RouteDef;
  query: Query;
  /** "/<path>?<query>" as the address bar shows it. */
  url: string;
  model: ScreenModel;
  view: Component;
  channel: EventChannel;
  /**
   * Turns false on unload and does not turn back; the context's callbacks check it before reaching
   * the model. A cached tab is hidden but still alive.
   */
  alive: boolean;
  /** The scroll container the view host attached, if any. */
  el: HTMLElement | null;
  /**
   * Clean-up steps gathered while the screen lives and run once by unload.
   */
  disposers: (() => void)[];
}

export interface RuntimeOptions<C extends BaseContext> {
  routes: RouteDef[];
  /** Loads the model and view of a route; null when the route has none. */
  load(path: string): Promise<ScreenModule<C> | null>;
  platform: Platform;
  /** Adds the app's own services to the context of each screen. */
  extend(base: BaseContext): C;
  /** The route opened when the last screen is popped and it is not a quit screen. */
  homePath: string;
  onChange?(top: ScreenInstance | undefined, kind: NavKind): void;
}

export type NavKind = 'push' | 'pop' | 'replace' | 'relaunch' | 'switchTab';

const fail = (errMsg: string): NavResult => ({ ok: false, errMsg });

/** Within this many px of its end a screen's content counts as reaching its bottom. */
export const REACH_BOTTOM_DISTANCE = 50;

export class ScreenRuntime<C extends BaseContext = BaseContext> implements Navigator {
  readonly events = new EventBus();
  /** The visible stack, bottom first. */
  readonly stack = shallowReactive<ScreenInstance[]>([]);
  /** Tab screens kept alive while another tab shows. */
  readonly tabs = shallowReactive(new Map<string, ScreenInstance>());
  private readonly byPath: Map<string, RouteDef>;
  /**
   * The tail of the navigation queue; serial() chains the next operation onto it.
   */
  private queue: Promise<unknown> = Promise.resolve();
  private nextId = 1;
  private listeners: ((top: ScreenInstance | undefined, kind: NavKind) => void)[] = [];

  constructor(private readonly options: RuntimeOptions<C>) {
    this.byPath = new Map(options.routes.map((r) => [r.path, r]));
  }

  get top(): ScreenInstance | undefined {
    return this.stack[this.stack.length - 1];
  }

  /**
   * Accepts a path with or without leading slashes, as the table is keyed by paths without them.
   */
  route(path: string): RouteDef | undefined {
    return this.byPath.get(path.replace(/^\/+/, ''));
  }

  /** Every live screen, for the view host: cached tabs first, then the stack. */
  live(): ScreenInstance[] {
    // The showing tab is in both collections, so it is filtered out here to be listed once.
    const out: ScreenInstance[] = [...this.tabs.values()].filter((t) => !this.stack.includes(t));
    return out.concat(this.stack);
  }

  push(url: string): Promise<NavResult> {
    return this.serial(async () => {
      const target = this.resolve(url);
      if ('errMsg' in target) return target;
      if (target.route.tab) return fail('push: a tab screen opens by tab switch');
      // Loading comes before any hook or stack change, so a failure leaves the screens as they
      // were. undefined marks the failure; null is a valid answer for a route without a module.
      const module = await this.options.load(target.route.path).catch(() => undefined);
      if (module === undefined) return fail(`page "${target.route.path}" failed to load`);
      const below = this.top;
      below?.model.onHide?.();
      const s = this.instantiate(target.route, target.query, module);
      this.stack.push(s);
      this.enter(s, 'push');
      return { ok: true, channel: s.channel };
    });
  }

  /**
   * Removes up to delta screens but keeps the bottom one. The result carries the channel of the
   * screen that is uncovered.
   */
  pop(delta = 1): Promise<NavResult> {
    return this.serial(async () => {
      if (this.stack.length === 0) return fail('pop: empty stack');
      // The lone screen is replaced through doRelaunch, not relaunch: that one would queue behind
      // this very operation and the two would wait for each other for ever.
      if (this.stack.length === 1) {
        const only = this.stack[0]!;
        if (only.route.quit) return fail('pop: quit screen');
        // Opened straight from an address: there is nothing below, so go home.
        return this.doRelaunch(this.options.homePath);
      }
      // With three screens, a delta of 5 is cut to 2, and a delta of 0 or less still pops one.
      const n = Math.max(1, Math.min(delta, this.stack.length - 1));
      for (let i = 0; i < n; i++) this.unload(this.stack.pop()!);
      const top = this.top!;
      top.model.onShow?.();
      this.changed('pop');
      return { ok: true, channel: top.channel };
    });
  }

  replace(url: string): Promise<NavResult> {
    return this.serial(async () => {
      const target = this.resolve(url);
      if ('errMsg' in target) return target;
      if (target.route.tab) return fail('replace: a tab screen opens by tab switch');
      const module = await this.options.load(target.route.path).catch(() => undefined);
      if (module === undefined) return fail(`page "${target.route.path}" failed to load`);
      // The old screen goes before the new one is created, so below() called during creation finds
      // the screen beneath the replaced one.
      const old = this.stack.pop();
      if (old) this.unload(old);
      const s = this.instantiate(target.route, target.query, module);
      this.stack.push(s);
      this.enter(s, 'replace');
      return { ok: true, channel: s.channel };
    });
  }

  relaunch(url: string): Promise<NavResult> {
    return this.serial(() => this.doRelaunch(url));
  }

  switchTab(url: string): Promise<NavResult> {
    return this.serial(async () => {
      const target = this.resolve(url);
      if ('errMsg' in target) return target;
      if (!target.route.tab) return fail('switchTab: not a tab screen');
      const cached = this.tabs.get(target.route.path);
      // A cached tab needs no load and gets null, which keeps undefined as the sign of a failed
      // load.
      const module = cached ? null : await this.options.load(target.route.path).catch(() => undefined);
      if (module === undefined) return fail(`page "${target.route.path}" failed to load`);
      // Screens above the tab are unloaded for good; the tab itself is taken off next and may stay
      // cached.
      while (this.stack.length > 0 && !this.stack[this.stack.length - 1]!.route.tab) this.unload(this.stack.pop()!);
      const current = this.stack.pop();
      if (current === cached && cached) {
        this.stack.push(cached);
        this.changed('switchTab');
        return { ok: true, channel: cached.channel };
      }
      current?.model.onHide?.();
      if (current && !this.tabs.has(current.route.path)) this.unload(current);
      // A tab coming back keeps the model and query it was created with: it is shown, not loaded
      // again.
      if (cached) {
        this.stack.push(cached);
        cached.model.onShow?.();
        this.changed('switchTab');
        return { ok: true, channel: cached.channel };
      }
      const s = this.instantiate(target.route, target.query, module);
      this.tabs.set(s.route.path, s);
      this.stack.push(s);
      this.enter(s, 'switchTab');
      return { ok: true, channel: s.channel };
    });
  }

  /** Resolves once every navigation asked for so far has finished. */
  async idle(): Promise<void> {
    // Hooks and listeners may ask for more navigation during the wait, so the loop ends when the
    // tail is still the one it waited for.
    let seen: Promise<unknown>;
    do {
      seen = this.queue;
      await seen;
    } while (seen !== this.queue);
  }

  /** The view host reports scrolling of a screen's container. */
  reachBottom(s: ScreenInstance): void {
    if (s.alive && s === this.top) s.model.onReachBottom?.();
  }

  pageScroll(s: ScreenInstance, scrollTop: number): void {
    if (s.alive && s === this.top) s.model.onPageScroll?.({ scrollTop });
  }

  /**
   * Must run inside a queued operation, as relaunch and pop do. The target is resolved and loaded
   * before the old screens end, so a bad address costs nothing.
   */
  private async doRelaunch(url: string): Promise<NavResult> {
    const target = this.resolve(url);
    if ('errMsg' in target) return target;
    const module = await this.options.load(target.route.path).catch(() => undefined);
    if (module === undefined) return fail(`page "${target.route.path}" failed to load`);
    while (this.stack.length > 0) this.unload(this.stack.pop()!);
    // Tabs on the stack have already left the map through unload, so just the hidden ones remain
    // here.
    for (const t of [...this.tabs.values()]) this.unload(t);
    const s = this.instantiate(target.route, target.query, module);
    if (s.route.tab) this.tabs.set(s.route.path, s);
    this.stack.push(s);
    this.enter(s, 'relaunch');
    return { ok: true, channel: s.channel };
  }

  private resolve(url: string): { route: RouteDef; query: Query } | { ok: false; errMsg: string } {
    const { path, query } = parseUrl(url);
    const route = this.byPath.get(path);
    if (!route) return { ok: false, errMsg: `page "${path}" is not found` };
    return { route, query };
  }

  /**
   * Runs operations strictly one at a time, in the order asked. An operation that awaited another
   * navigation would block itself.
   */
  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    // The stored tail swallows a rejection so that later operations still run, while the caller
    // receives it through the returned promise.
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * The screen must be on the stack by now: its onLoad may call below(), and changed() reports the
   * top.
   */
  private enter(s: ScreenInstance, kind: NavKind): void {
    s.model.onLoad?.(s.query);
    if (s.alive) s.model.onShow?.();
    this.changed(kind);
  }

  /**
   * Turns the device first, then tells the option callback and the listeners. The lock is
   * requested just when the orientation differs.
   */
  private changed(kind: NavKind): void {
    const top = this.top;
    if (top) {
      const want = top.route.window.pageOrientation;
      if (this.options.platform.orientation.current() !== want) this.options.platform.orientation.lock(want);
    }
    this.options.onChange?.(top, kind);
    for (const fn of this.listeners) fn(top, kind);
  }

  /** Called after every change of the stack. */
  listen(fn: (top: ScreenInstance | undefined, kind: NavKind) => void): () => void {
    this.listeners.push(fn);
    // Builds a new array, so a listener that unsubscribes during a notification does not make the
    // running loop skip another.
    return () => (this.listeners = this.listeners.filter((f) => f !== fn));
  }

  private unload(s: ScreenInstance): void {
    if (!s.alive) return;
    // onUnload runs while the screen still counts as alive. The finally block releases timers,
    // subscriptions and channel even if the hook throws.
    try {
      s.model.onUnload?.();
    } finally {
      s.alive = false;
      // splice(0) empties the list as it hands it over, so no disposer can run twice.
      for (const d of s.disposers.splice(0)) d();
      s.channel.clear();
      this.tabs.delete(s.route.path);
    }
  }

  /**
   * Creates the instance without putting it on the stack or firing hooks; that is left to the
   * caller and enter().
   */
  private instantiate(route: RouteDef, query: Query, module: ScreenModule<C> | null): ScreenInstance {
    const s: ScreenInstance = {
      id: this.nextId++,
      route,
      query,
      url: buildUrl(route.path, query),
      model: { state: {} },
      view: markRaw(module?.view ?? {}),
      channel: new EventChannel(),
      alive: true,
      el: null,
      disposers: [],
    };
    // The context closes over s, so s has to exist first with a placeholder model, which the next
    // line replaces.
    const ctx = this.options.extend(this.baseContext(s));
    // markRaw keeps Vue from wrapping the model itself; a model that wants reactive state brings
    // its own.
    s.model = markRaw(module ? module.create(ctx) : { state: {} });
    return s;
  }

  private baseContext(s: ScreenInstance): BaseContext {
    const timers = new Set<number>();
    const intervals = new Set<number>();
    s.disposers.push(() => {
      for (const t of timers) clearTimeout(t);
      for (const t of intervals) clearInterval(t);
    });
    const scroll: ScrollService = {
      // The duration just chooses between smooth and instant: 300 scrolls smoothly, 0 jumps, and
      // the browser sets the speed.
      scrollTo(top, duration = 300) {
        s.el?.scrollTo({ top, behavior: duration > 0 ? 'smooth' : 'auto' });
      },
      measure(selector) {
        const el = s.el?.querySelector(selector);
        if (!el || !s.el) return null;
        const box = el.getBoundingClientRect();
        const host = s.el.getBoundingClientRect();
        // Both boxes are relative to the viewport, so the difference is the place within the
        // container: 180 against 60 gives 120. It changes as the container scrolls.
        return { top: box.top - host.top, left: box.left - host.left, width: box.width, height: box.height };
      },
      measureAll: (selector) => this.options.platform.layout.measure(s.el, selector, true),
      transform: (selector, t) => this.options.platform.layout.transform(s.el, selector, t),
      scrollTop: () => s.el?.scrollTop ?? 0,
    };
    return {
      route: s.route,
      query: s.query,
      platform: this.options.platform,
      nav: this,
      events: {
        on: (name, fn, opts) => {
          // Subscriptions end with the screen even if the model forgets to call off; calling it
          // twice does no harm.
          const off = this.events.on(name, (d) => s.alive && fn(d), opts);
          s.disposers.push(off);
          return off;
        },
        once: (name, fn) => {
          const off = this.events.once(name, (d) => s.alive && fn(d));
          s.disposers.push(off);
          return off;
        },
        emit: (name, data) => this.events.emit(name, data),
        last: (name) => this.events.last(name),
      },
      timers: {
        setTimeout: (fn, ms) => {
          const id = setTimeout(() => {
            // A fired timer is forgotten, so the set holds just the pending ones.
            timers.delete(id);
            if (s.alive) fn();
          }, ms) as unknown as number;
          timers.add(id);
          return id;
        },
        setInterval: (fn, ms) => {
          const id = setInterval(() => s.alive && fn(), ms) as unknown as number;
          intervals.add(id);
          return id;
        },
        clearTimeout: (id) => {
          if (id === undefined) return;
          clearTimeout(id);
          timers.delete(id);
        },
        clearInterval: (id) => {
          if (id === undefined) return;
          clearInterval(id);
          intervals.delete(id);
        },
      },
      scroll,
      alive: () => s.alive,
      // After unload the returned promise stays pending, so code awaiting it goes no further.
      // Before that it passes the result on, wrapping a rejection that is not an Error: 'x'
      // becomes Error('x').
      guard: <T>(p: Promise<T>) =>
        new Promise<T>((resolve, reject) => {
          p.then(
            (v) => s.alive && resolve(v),
            (e: unknown) => s.alive && reject(e instanceof Error ? e : new Error(String(e))),
          );
        }),
      onDispose: (fn) => s.disposers.push(fn),
      below: <S extends object>(route?: string) => {
        // While the screen is being created it is not on the stack yet: the top is below it.
        const i = this.stack.indexOf(s);
        // For the third screen of three, i is 2 and the second is returned; the bottom screen has
        // nothing below and gets undefined.
        const under = i === -1 ? this.top : i > 0 ? this.stack[i - 1] : undefined;
        if (!under || !under.alive || (route && under.route.path !== route.replace(/^\/+/, ''))) return undefined;
        return under.model.state as S;
      },
      openerChannel: () => s.channel,
    };
  }
}
