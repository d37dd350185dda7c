// Opens real screens on the real runtime with the recording platform fake, for model tests.
import { createFakePlatform, type FakeAnswers, type FakePlatform } from '@/platform/fake';
import type { StorageValue } from '@/platform/types';
import { createPhoneApp } from '@/app/boot';
import { settings } from '@/screen/settings';
import type { AppCtx } from '@/screen/context';
import { loadScreen } from '@/app/screens';
import type { ScreenModel } from '@/runtime/types';

export interface HarnessOptions {
  stored?: Record<string, StorageValue>;
  answers?: Partial<FakeAnswers>;
  platform?: FakePlatform;
}

export function createHarness(options: HarnessOptions = {}) {
  const platform = options.platform ?? createFakePlatform(options.answers);
  for (const [k, v] of Object.entries(options.stored ?? {})) platform.store.set(k, v);
  let probe: ((ctx: AppCtx) => void) | null = null;
  const { runtime, app } = createPhoneApp(platform, settings, async (path) => {
    if (!probe) return loadScreen(path);
    const seen = probe;
    probe = null;
    return { view: {}, create: (ctx) => (seen(ctx), { state: {} }) };
  });
  return {
    platform,
    runtime,
    app,
    /** Route paths of the stack, bottom first. */
    paths: () => runtime.stack.map((s) => s.route.path),
    top: <M extends ScreenModel = ScreenModel>() => runtime.top?.model as M,
    /** Relaunches a screen as the only one and gives its model. */
    async open<M extends ScreenModel = ScreenModel>(url: string): Promise<M> {
      const r = await runtime.relaunch(url);
      if (!r.ok) throw new Error(r.errMsg);
      return runtime.top!.model as M;
    },
    /** Opens an empty screen at the route and gives its context, for exercising shared helpers. */
    async context(url = '/pages/home/dispose/dispose'): Promise<AppCtx> {
      let got: AppCtx | undefined;
      probe = (ctx) => (got = ctx);
      const r = await runtime.relaunch(url);
      if (!r.ok || !got) throw new Error('no context');
      return got;
    },
    async push<M extends ScreenModel = ScreenModel>(url: string): Promise<M> {
      const r = await runtime.push(url);
      if (!r.ok) throw new Error(r.errMsg);
      return runtime.top!.model as M;
    },
  };
}

/** Lets pending promise continuations run. */
export const flush = () => new Promise<void>((r) => setTimeout(r, 0));
