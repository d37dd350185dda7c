import { reactive } from 'vue';
import { dataOf } from '@/api/answer';
import { StorageKey } from '@/api/session';
import * as me from '@/api/me';
import { defineScreen } from '@/screen/context';
import { bucket } from '@/screen/settings';
import { TipsId } from '@/contract';
import { HOME_TAB, SIGN_IN } from '@/screen/route-paths';

/** How long the splash stays before the app goes on. */
export const SPLASH_MS = 1500;
/** Pause before the first new attempt after a failed fetch of the notice; it doubles up to the cap. */
export const RETRY_FIRST_MS = 3000;
export const RETRY_MAX_MS = 10000;
export const OFFLINE_TOAST = '请连接网络后重试';

/** The entry screen: splash, the privacy notice once on platforms other than Android, then on. */
export default defineScreen((ctx) => {
  const state = reactive({
    /** The app-wide signed-in flag as it was when the screen opened. */
    isLogin: false,
    /** While true the splash shows and the notice is hidden. */
    splashShown: true,
    /** Height of the splash area in px; unset when the platform gave no metrics. */
    areaHeight: ctx.app.metrics.windowHeight,
    splashPicture: bucket('splash.png', ctx.settings),
    /** HTML of server text 1. */
    noticeText: '',
  });

  let fetching = false;
  let retryPause = RETRY_FIRST_MS;
  let leaving = false;

  /** Replaces the whole stack with the home tab or the sign-in screen. */
  async function goOn() {
    if (leaving) return;
    leaving = true;
    const r = await ctx.nav.relaunch('/' + (state.isLogin ? HOME_TAB : SIGN_IN));
    // A target that failed to open leaves the buttons working.
    if (!r.ok) leaving = false;
  }

  async function getTips() {
    if (fetching) return;
    fetching = true;
    const data = dataOf<{ title?: unknown }>(await me.getTips(ctx.api, TipsId.agreement));
    fetching = false;
    const title = data?.title;
    if (typeof title === 'string' && title.trim() !== '') {
      state.noticeText = title;
      ctx.timers.setTimeout(() => (state.splashShown = false), SPLASH_MS);
      return;
    }
    ctx.ui.toast({ title: OFFLINE_TOAST, icon: 'none', mask: true, duration: 3000 });
    // The splash stays; the next attempt waits, and waits longer after each failure.
    const pause = retryPause;
    retryPause = Math.min(retryPause * 2, RETRY_MAX_MS);
    ctx.timers.setTimeout(() => void getTips(), pause);
  }

  function refuse() {
    void goOn();
  }

  function agree() {
    if (leaving) return;
    ctx.storage.set(StorageKey.agreeYs, 1);
    void goOn();
  }

  return {
    state,
    getTips,
    refuse,
    agree,
    onLoad() {
      state.isLogin = ctx.app.globalData.is_login;
      const platform = ctx.platform.system.getSystemInfo()?.platform;
      if (platform === 'android' || ctx.storage.get(StorageKey.agreeYs) === 1) {
        ctx.timers.setTimeout(() => void goOn(), SPLASH_MS);
        return;
      }
      void getTips();
    },
  };
});
