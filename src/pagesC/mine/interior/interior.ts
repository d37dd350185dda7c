/*
 * Supplies a fixed damage legend: three text lists, a picture address built from the settings and
 * two navigation actions. It loads nothing, and the state has no code here that changes it.
 */
import { defineScreen } from '@/screen/context';
import { SELL_TAB } from '@/screen/route-paths';
import { routeUrl } from '@/screen/route-url';
import { bucket } from '@/screen/settings';

export const DAMAGE_KINDS = [
  '（1）划伤（抛光或喷漆喷漆）',
  '（2）凹坑（介子机，刮腻子）',
  '（3）色差（整车喷漆）',
  '（4）裂纹（打磨喷漆）',
  '（5）腻子痕迹（喷漆）',
  '（6）锈蚀（打磨喷漆，更换）',
  '（7）泪流，垂痕（打磨喷漆）',
  '（8） 漆面龟裂（打磨喷漆）',
] as const;
export const LEGEND_ROWS = ['普通损伤', '重要损伤', '普通喷漆', '腻子修复'] as const;
/**
 * One text occurs twice, so the texts cannot serve as unique keys.
 */
export const LEGEND_CHIPS = ['一般损伤', '焊接', '焊接'] as const;

/** The exterior-damage legend mock-up: fixed content, back and the sell tab. */
export default defineScreen((ctx) => ({
  state: { template: bucket('damage-template.png', ctx.settings) },
  kinds: DAMAGE_KINDS,
  rows: LEGEND_ROWS,
  chips: LEGEND_CHIPS,
  goBack: () => void ctx.nav.pop(),
  goSell: () => void ctx.nav.switchTab(routeUrl(SELL_TAB)),
}));
