import type { Database } from 'better-sqlite3';
import { bannerUrl, BANNERS } from '../carpics';

export const NOTICES = [
  '驰朗车联全新上线，每台在售车辆均可预约免费专业检测。',
  '定金留车享先行赔付保障，线下看车车况不符可全额退还定金。',
  '新能源专区上线：纯电、插混、增程准新车，绿牌好车低价开回家。',
  '商家入驻享免上架费特权，VIP会员可使用店铺logo与封面。',
  '客服热线每天 9:00-21:00 在线，看车、过户、检测问题随时咨询。',
];

export function seedHomeFeed(db: Database): void {
  const banner = db.prepare('INSERT INTO banners (image, title, sort) VALUES (?, ?, ?)');
  BANNERS.forEach((b, i) => banner.run(bannerUrl(i + 1), b.tagline, i));
  const notice = db.prepare('INSERT INTO notices (content, sort) VALUES (?, ?)');
  NOTICES.forEach((n, i) => notice.run(n, i));
}
