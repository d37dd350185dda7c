// What a car card shows, worked out from the listing alone.
import { compositeGrade, flagSet } from '@/domain/car-listing';
import { type CarListing } from '@/contract';

export type BadgeId = 0 | 1 | 2 | 3;

export interface Badge {
  id: BadgeId;
  text: string;
  /** Title of the badge notice. */
  title: string;
  /** Colour band, from → to. */
  from: string;
  to: string;
}

export const BADGES: readonly Badge[] = [
  { id: 0, text: '保障车', title: '保障车源', from: '#3ab3f9', to: '#005bea' },
  { id: 1, text: '急售', title: '急售车源', from: '#f97f73', to: '#ff2929' },
  { id: 2, text: '已检测', title: '已检测车源', from: '#1ec491', to: '#51e6b9' },
  { id: 3, text: '有维保', title: '有维保车源', from: '#f86b24', to: '#ff9a65' },
];

const BADGE_FLAG: Record<BadgeId, keyof CarListing> = {
  0: 'is_guarantee',
  1: 'is_jisale',
  2: 'is_testing',
  3: 'is_maintenance',
};

export const NOTICE_TEXT =
  '本车可放心下单预定，预定后，线下看车时候，如果发现车况描述不符合可享受先行赔付，请放心预定车辆！！了解更多请详询客服！！';

/** One picture slot of the strip plus its gap; the listing's `left` counts these. */
export const STRIP_STEP = 115;

export const inspected = (car: CarListing): boolean => flagSet(car.is_testing);

export function statusText(car: CarListing): '已认证' | '认证中' {
  return inspected(car) ? '已认证' : '认证中';
}

/** The invitation label of a car not yet inspected; "" once it is. */
export function invitationLabel(car: CarListing): '' | '已邀请' | '邀请加速认证' {
  if (inspected(car)) return '';
  return flagSet(car.is_authentication) ? '已邀请' : '邀请加速认证';
}

/** The badges of an inspected car, in their fixed order. */
export function cardBadges(car: CarListing): Badge[] {
  if (!inspected(car)) return [];
  return BADGES.filter((b) => flagSet(car[BADGE_FLAG[b.id]]));
}

export function badgeTitle(id: number): string {
  return BADGES.find((b) => b.id === id)?.title ?? '';
}

/** "车况评级：甲A1++" for an inspected, graded car; "" otherwise. */
export function gradeLine(car: CarListing): string {
  if (!inspected(car)) return '';
  const grade = compositeGrade(car);
  return grade ? `车况评级：${grade}` : '';
}

export function addressColor(car: CarListing): string {
  return Number(car.type) === 2 ? '#666666' : '#cccccc';
}

export function stripOffset(car: CarListing): number {
  const left = Number(car.left);
  return Number.isFinite(left) && left > 0 ? left * STRIP_STEP : 0;
}

export function pictureUrls(car: CarListing): string[] {
  return car.image.map((p) => p.img_patch);
}
