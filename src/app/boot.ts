/*
 * Wires the app together on a given platform. The app state is created first and filled by the
 * launch step, then one request client and the screen runtime are built around it. Every context
 * the runtime extends shares that same client and state.
 */
import type { Platform } from '@/platform/types';
import { createRequestClient, type ClientConfig } from '@/api/request';
import { ScreenRuntime } from '@/runtime/runtime';
import type { ScreenModule } from '@/runtime/types';
import type { AppCtx } from '@/screen/context';
import { extendContext } from './context';
import { launch } from './launch';
import { NETWORK_TIMEOUT, ROUTES } from './routes';
import { loadScreen } from './screens';
import type { Settings } from '@/screen/settings';
import { createAppState, type AppState } from '@/screen/state';
import { ENTRY_PATH, HOME_TAB } from '@/screen/route-paths';

export interface PhoneApp {
  /**
   * `open` is not part of the runtime class; `createPhoneApp` attaches it after construction,
   * hence the cast there.
   */
  runtime: ScreenRuntime<AppCtx> & { open(url?: string): Promise<unknown> };
  app: AppState;
}

export const clientConfig = (settings: Settings): ClientConfig => ({
  siteRoot: settings.siteRoot,
  requestToken: settings.requestToken,
  timeout: NETWORK_TIMEOUT,
});

/** Builds the app on a platform: launch handler, request client and screen runtime. */
export function createPhoneApp(
  platform: Platform,
  settings: Settings,
  load: (path: string) => Promise<ScreenModule<AppCtx>> = loadScreen,
): PhoneApp {
  const app = createAppState(settings);
  // Synchronous, and ahead of the runtime, so the sign-in flag and metrics are settled before a
  // first screen can open.
  launch(platform, app);
  const client = createRequestClient(platform, clientConfig(settings));
  const runtime = new ScreenRuntime<AppCtx>({
    routes: ROUTES,
    load,
    platform,
    extend: (base) => extendContext(base, client, app, settings),
    homePath: '/' + HOME_TAB,
  }) as PhoneApp['runtime'];
  // The first screen: an address opened from outside, or the entry screen.
  runtime.open = (url = '') => runtime.relaunch(url || '/' + ENTRY_PATH);
  return { runtime, app };
}
