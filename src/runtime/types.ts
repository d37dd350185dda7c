import type { Component } from 'vue';
import type { Platform, Rect, ShareMessage, TurnAndMove } from '@/platform/types';
import type { EventBus, EventChannel } from './events';
import type { Query } from './url';

export type PackageName = 'pages' | 'pagesA' | 'pagesB' | 'pagesC';

export interface WindowSettings {
  /** "custom": the screen draws its own bar; "default": the platform bar shows the title. */
  navigationStyle: 'custom' | 'default';
  navigationBarTitleText: string;
  navigationBarTextStyle: 'black' | 'white';
  navigationBarBackgroundColor: string;
  backgroundColor: string;
  enablePullDownRefresh: boolean;
  pageOrientation: 'portrait' | 'landscape';
}

export interface RouteDef {
  path: string;
  pkg: PackageName;
  window: WindowSettings;
  tab: boolean;
  /** A back press here leaves the app. */
  quit: boolean;
}

export interface TabBarItem {
  text: string;
  pagePath: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderStyle: 'white' | 'black';
  height: number;
  list: TabBarItem[];
}

export type NavResult = { ok: true; channel: EventChannel } | { ok: false; errMsg: string };

export interface Navigator {
  /** Opens a screen on top. `url` is "/<route path>?<query>". */
  push(url: string): Promise<NavResult>;
  pop(delta?: number): Promise<NavResult>;
  /** Puts a screen in place of the top one; the screens below stay as they are. */
  replace(url: string): Promise<NavResult>;
  /** Replaces the whole stack with one screen. */
  relaunch(url: string): Promise<NavResult>;
  switchTab(url: string): Promise<NavResult>;
}

export interface ScrollService {
  scrollTo(top: number, duration?: number): void;
  /** Position of the first element matching the selector, relative to the screen's top; null when absent. */
  measure(selector: string): { top: number; height: number; width: number; left: number } | null;
  /** Rectangles of every element matching the selector, in page px (the frame of a tap's page point). */
  measureAll(selector: string): Rect[];
  /** Turns and moves the first element matching the selector. */
  transform(selector: string, t: TurnAndMove): void;
  scrollTop(): number;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): number;
  setInterval(fn: () => void, ms: number): number;
  clearTimeout(id: number | undefined): void;
  clearInterval(id: number | undefined): void;
}

/** What the runtime hands every screen. The app adds its own services on top. */
export interface BaseContext {
  route: RouteDef;
  query: Query;
  platform: Platform;
  nav: Navigator;
  /** The app-wide bus; subscriptions made through it end with the screen. */
  events: Pick<EventBus, 'on' | 'once' | 'emit' | 'last'>;
  timers: Timers;
  scroll: ScrollService;
  /** True until the screen unloads. */
  alive(): boolean;
  /** A promise that settles like `p` while the screen lives, and never after it has unloaded. */
  guard<T>(p: Promise<T>): Promise<T>;
  /** Runs on unload (after the screen's own onUnload). */
  onDispose(fn: () => void): void;
  /**
   * The state of the screen directly below this one, for hand-back and opener
   * state; undefined when there is none, or when it is not the given route.
   */
  below<S extends object>(route?: string): S | undefined;
  /** The channel to the screen that opened this one. */
  openerChannel(): EventChannel;
}

export interface ScreenModel<S extends object = object> {
  state: S;
  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
  onReachBottom?(): void;
  onPageScroll?(e: { scrollTop: number }): void;
  onUnload?(): void;
  /** The screen's share message when the platform asks for it. */
  onShareAppMessage?(from: { from: 'menu' | 'button'; target?: unknown }): ShareMessage | undefined;
}

export interface ScreenModule<C extends BaseContext = BaseContext> {
  create(ctx: C): ScreenModel;
  view: Component;
}
