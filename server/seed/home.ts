/*
 * Fills the home feed: each banner and notice is inserted in array order, with its index as the
 * last argument.
 */
import type { Database } from 'better-sqlite3';
import { bannerUrl, BANNERS } from '../carpics';
import { insertBanner, insertNotice } from '../store/home';

export const NOTICES = [
  '驰朗车联全新上线，每台在售车辆均可预约免费专业检测。',
  '定金留车享先行赔付保障，线下看车车况不符可全额退还定金。',
  '新能源专区上线：纯电、插混、增程准新车，绿牌好车低价开回家。',
  '商家入驻享免上架费特权，VIP会员可使用店铺logo与封面。',
  '客服热线每天 9:00-21:00 在线，看车、过户、检测问题随时咨询。',
];

export function seedHomeFeed(db: Database): void {
  // Image numbers start at 1, the index at 0.
  BANNERS.forEach((b, i) => insertBanner(db, bannerUrl(i + 1), b.tagline, i));
  NOTICES.forEach((n, i) => insertNotice(db, n, i));
}
