// The promotion centre's demo data: the accounts the demo dealer brought in (the demo user among
// them), the commission their purchases earned and the dealer's withdrawals of it.
import type { Database } from 'better-sqlite3';
import { RoleCode } from '../../src/contract';
import { findAccountByPhone, insertAccount } from '../store/accounts';
import {
  addReferral,
  commissionFen,
  COMMISSION_DETAIL,
  insertEntry,
  insertWithdrawal,
  setStoreShare,
  WithdrawalState,
} from '../store/promotion';

const DAY_MS = 86_400_000;

const USERS = [
  '王芳',
  '李娜',
  '刘强',
  '陈静',
  '杨洋',
  '黄勇',
  '赵丽',
  '周杰',
  '吴刚',
  '徐敏',
  '孙磊',
  '马超',
  '朱琳',
  '胡军',
  '郭涛',
  '何平',
  '高峰',
  '林青',
  '罗斌',
  '梁红',
  '宋佳',
  '郑宇',
];
const STORES = [
  '顺达二手车',
  '鑫源车行',
  '恒通汽车',
  '万家好车',
  '诚达车业',
  '安心二手车',
  '众信车行',
  '新程汽车',
  '优选好车',
  '金桥车行',
  '东方车城',
  '盛世车业',
];

/** The share of every store the demo dealer brings in, and of the users, in hundredths of a percent. */
export const DEMO_STORE_SHARE_BP = 500;
const USER_SHARE_BP = 300;
const PLATFORM_BP = 200;

/** What the entries' purchases were, with their prices in fen. */
const PURCHASES = [
  ['店铺入驻', 36_500],
  ['车辆上架费', 5_000],
  ['车辆置顶', 3_000],
  ['汽配订购', 68_000],
] as const;

/** Amounts of the 14 withdrawals in fen; their states cycle under review, paid, refused. */
const WITHDRAWALS = [2_000, 1_500, 3_000, 1_000, 2_500, 1_200, 800, 1_800, 2_200, 600, 1_000, 1_500, 900, 500];

export const DEMO_ENTRIES = 30;

/** Phones 1580021xxxx; `copies` above 1 repeats the entries and withdrawals as often, for bench runs. */
export function seedPromotion(db: Database, now: number, copies = 1): void {
  const dealer = findAccountByPhone(db, '13800000002');
  const demoUser = findAccountByPhone(db, '13800000001');
  if (!dealer) return;
  setStoreShare(db, dealer.id, DEMO_STORE_SHARE_BP);
  const referred: { uid: number; bp: number }[] = [];
  const refer = (uid: number, store: boolean, k: number) => {
    // every seventh without a platform share, one user without a share at all
    const bp = store ? DEMO_STORE_SHARE_BP : k === 5 ? 0 : USER_SHARE_BP;
    addReferral(db, uid, dealer.id, { share_bp: bp, platform_bp: k % 7 === 3 ? 0 : PLATFORM_BP }, now - k * DAY_MS);
    referred.push({ uid, bp });
  };
  if (demoUser) refer(demoUser.id, false, 0);
  const names = [...USERS.map((n) => [n, false] as const), ...STORES.map((n) => [n, true] as const)];
  names.forEach(([nickname, store], i) => {
    const phone = `1580021${String(i + 1).padStart(4, '0')}`;
    const id =
      findAccountByPhone(db, phone)?.id ??
      insertAccount(
        db,
        {
          phone,
          password_hash: '',
          role: store ? RoleCode.dealer : RoleCode.user,
          nickname,
          username: nickname,
          store_name: store ? nickname : '',
          head_image: `/static/image/icon_head${(i % 3) + 1}.png`,
        },
        now - (i + 1) * DAY_MS,
      );
    refer(id, store, i + 1);
  });
  const spenders = referred.filter((r) => r.bp > 0);
  for (let copy = 0; copy < copies; copy++) {
    for (let i = 0; i < DEMO_ENTRIES; i++) {
      const who = spenders[(i * 7) % spenders.length]!;
      const [content, fen] = PURCHASES[i % PURCHASES.length]!;
      const at = now - (copy * DEMO_ENTRIES + i) * 3_600_000 * 7;
      insertEntry(
        db,
        {
          referrer_uid: dealer.id,
          uid: who.uid,
          payment_id: null,
          content,
          spent_fen: fen,
          brokerage_fen: commissionFen(fen, who.bp),
        },
        at,
      );
    }
    const states = [WithdrawalState.review, WithdrawalState.paid, WithdrawalState.refused];
    WITHDRAWALS.forEach((fen, i) =>
      insertWithdrawal(
        db,
        { uid: dealer.id, fen, status: states[i % states.length]!, detail: COMMISSION_DETAIL },
        now - (copy * WITHDRAWALS.length + WITHDRAWALS.length - i) * DAY_MS,
      ),
    );
  }
}
