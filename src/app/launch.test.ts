/*
 * Checks the launch step against a fake platform: storage and system information are prepared
 * first, launch runs once, and the tests then read the resulting app state and what was written
 * back to storage.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, defaultSystemInfo } from '@/platform/fake';
import { launch } from './launch';
import { settings } from '@/screen/settings';
import { createAppState } from '@/screen/state';

/**
 * `info` overrides single fields of the default system information; null stands for a platform
 * that reports none at all.
 */
function boot(stored: Record<string, unknown>, info: Partial<typeof defaultSystemInfo> | null = {}) {
  const platform = createFakePlatform({ systemInfo: info ? { ...defaultSystemInfo, ...info } : null });
  for (const [k, v] of Object.entries(stored)) platform.store.set(k, v as never);
  const app = createAppState(settings);
  launch(platform, app);
  return { app, platform };
}

describe('launch', () => {
  // Being signed in takes both a flag of 1 and a non-empty user id. Each other case must also
  // leave 0 in storage, even when nothing was stored before.
  it.each([
    ['first launch', {}, false, 0],
    ['is_login 1 with an empty userId', { is_login: 1, userId: '' }, false, 0],
    ['signed in', { is_login: 1, userId: 15 }, true, 1],
    ['registered but never signed in', { is_login: 0, userId: 15 }, false, 0],
  ])('%s', (_n, stored, flag, storedFlag) => {
    const { app, platform } = boot(stored);
    expect(app.globalData.is_login).toBe(flag);
    expect(platform.storage.get('is_login')).toBe(storedFlag);
  });

  // The bar adds 50 on android and 45 elsewhere: 24 + 50 = 74, 20 + 45 = 65.
  it.each([
    ['android', 24, 74],
    ['ios', 20, 65],
    ['devtools', 20, 65],
  ])('CustomBar on %s with a %i px status bar is %i', (platform, statusBarHeight, customBar) => {
    const { app } = boot({}, { platform, statusBarHeight, windowHeight: 800 });
    expect(app.metrics).toMatchObject({ StatusBar: statusBarHeight, CustomBar: customBar, windowHeight: 800 });
  });

  // Without system information launch stops after the sign-in part, so the flag is still set.
  it('marks devices with a bottom safe area, and leaves metrics unset without system information', () => {
    expect(boot({}, { safeAreaBottom: 34 }).app.globalData.isIPX).toBe(true);
    expect(boot({}, { model: 'iPhone 8', safeAreaBottom: 0 }).app.globalData.isIPX).toBe(false);
    const { app } = boot({}, null);
    expect(app.metrics.CustomBar).toBeUndefined();
    expect(app.globalData.is_login).toBe(false);
  });
});
