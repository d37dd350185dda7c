import type { Platform } from '@/platform/types';
import { StorageKey } from '@/api/session';
import type { AppState } from '@/screen/state';

/**
 * Runs once before the entry screen: the signed-in flag from storage and the
 * screen metrics. It never calls the server and never shows anything.
 */
export function launch(platform: Platform, app: AppState): void {
  const { storage, system } = platform;
  const isLogin = storage.get(StorageKey.isLogin);
  const userId = storage.get(StorageKey.userId);
  if (Number(isLogin) === 1 && isLogin !== '' && userId !== '' && userId !== null) {
    app.globalData.is_login = true;
  } else {
    storage.set(StorageKey.isLogin, 0);
    app.globalData.is_login = false;
  }

  const info = system.getSystemInfo();
  if (!info) return;
  app.metrics.windowHeight = info.windowHeight;
  app.metrics.windowWidth = info.windowWidth;
  app.metrics.StatusBar = info.statusBarHeight;
  app.metrics.CustomBar = info.statusBarHeight + (info.platform === 'android' ? 50 : 45);
  app.metrics.safeAreaBottom = info.safeAreaBottom;
  // The safe-area inset says which devices need room below a bottom bar.
  app.globalData.isIPX = info.safeAreaBottom > 0;
}
