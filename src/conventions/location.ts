// The map location pick and the position fetch, with their round trip through
// the system settings page when the location permission is missing.
import type { ChosenLocation, Position } from '@/platform/types';
import type { AppCtx } from '@/screen/context';

const ASK_TITLE = '是否授权当前位置';

/** Opens the map chooser; a pick (now, or after the permission was granted) goes to `apply`. */
export async function pickLocation(ctx: AppCtx, apply: (place: ChosenLocation) => void): Promise<void> {
  const { location } = ctx.platform;
  const place = await ctx.guard(location.chooseLocation());
  if (place) return apply(place);
  if ((await ctx.guard(location.getPermission())) === 'granted') return;
  const ok = await ctx.guard(
    ctx.ui.modal({ title: ASK_TITLE, content: '需要获取您的地理位置，请确认授权，否则地图功能将无法使用' }),
  );
  if (!ok) {
    ctx.ui.toast({ title: '授权失败', icon: 'none', duration: 1000 });
    return;
  }
  if ((await ctx.guard(location.openSettings())) !== 'granted') return;
  ctx.ui.toast({ title: '授权成功', icon: 'success', duration: 1000 });
  ctx.timers.setTimeout(() => {
    void ctx.guard(location.chooseLocation()).then((again) => again && apply(again));
  }, 1000);
}

/**
 * The current position; when it cannot be had for want of permission, the user
 * is asked and sent to the settings page, and the position is asked again on return.
 * Resolves null when there is none (the caller decides whether to go on).
 */
export async function fetchPosition(ctx: AppCtx): Promise<Position | null> {
  const { location } = ctx.platform;
  const pos = await ctx.guard(location.getLocation());
  if (pos) return pos;
  if ((await ctx.guard(location.getPermission())) === 'granted') return null;
  const ok = await ctx.guard(ctx.ui.modal({ title: ASK_TITLE, content: '需要获取您的地理位置，请确认授权!' }));
  if (!ok) {
    ctx.ui.toast({ title: '授权失败', icon: 'none' });
    return null;
  }
  if ((await ctx.guard(location.openSettings())) !== 'granted') return null;
  return ctx.guard(location.getLocation());
}
