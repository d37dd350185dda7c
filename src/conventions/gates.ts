// The sign-in gates that screens put in front of their actions.
import { storedUserId } from '@/api/session';
import type { AppCtx } from '@/screen/context';

const MINE = '/pages/mine/mine/mine';
export const IDENTITY_CHOOSER = '/pages/mine/login/login';

function bounceToMine(ctx: AppCtx, delay: number): void {
  ctx.ui.toast({ title: '请先登录', icon: 'none', mask: true });
  ctx.timers.setTimeout(() => void ctx.nav.relaunch(MINE), delay);
}

/** Passes when the app-wide flag says signed in; else "请先登录" and the 我的 tab after 1000 ms. */
export function signedInGate(ctx: AppCtx): boolean {
  if (ctx.app.globalData.is_login) return true;
  bounceToMine(ctx, 1000);
  return false;
}

/** Passes when storage holds a user id; else "请先登录" and the 我的 tab after 500 ms. */
export function storageGate(ctx: AppCtx): boolean {
  if (storedUserId(ctx.storage) !== '') return true;
  bounceToMine(ctx, 500);
  return false;
}

/** Passes for a real user id; else asks for real-name registration and opens the identity chooser. */
export async function identityGate(ctx: AppCtx): Promise<boolean> {
  const uid = storedUserId(ctx.storage);
  if (uid !== '' && uid !== '0') return true;
  const go = await ctx.guard(ctx.ui.modal({ title: '提示', content: '请先进行实名认证' }));
  if (go) void ctx.nav.push(IDENTITY_CHOOSER);
  return false;
}
