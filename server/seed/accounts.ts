/*
 * Lists the accounts the demo data starts from, as plain data; nothing here writes to the store.
 * `as const satisfies` checks the entries against DemoAccount while keeping their literal types.
 * Fields ending in `_fen` hold whole fen, so 128_050 is 1,280.50 yuan. The car seeding looks up
 * the first two entries by phone, so changing a phone there hands their cars to the platform.
 */
import { RoleCode } from '../../src/contract';
import type { NewAccount } from '../store/accounts';

/**
 * Without `password_hash` an entry is not yet a NewAccount; the hash has to be added before it is
 * stored.
 */
export interface DemoAccount extends Omit<NewAccount, 'password_hash'> {
  phone: string;
  /** Shown next to the phone when the server starts. */
  label: string;
}

/** One account per role; they all share the DEMO_PASSWORD setting. */
export const DEMO_ACCOUNTS = [
  {
    label: '普通用户',
    role: RoleCode.user,
    phone: '13800000001',
    username: '张伟',
    nickname: '张伟',
    balance_fen: 128_050,
    account_fen: 158_050,
    bargain_num: 3,
    bargain_reply: 2,
    istuiguang: 1,
  },
  {
    label: '商家',
    role: RoleCode.dealer,
    phone: '13800000002',
    username: '李建国',
    nickname: '驰朗诚信车行',
    store_name: '驰朗诚信二手车行',
    balance_fen: 2_680_000,
    account_fen: 3_680_000,
    bargain_num: 5,
    bargain_reply: 4,
    test_num: 2,
    test_invitation: 1,
    recharge_count: 2,
    authentication: 1,
    record_count: 3,
    is_vip: 1,
  },
  {
    label: '检测师',
    role: RoleCode.inspector,
    phone: '13800000003',
    username: '王磊',
    nickname: '王磊',
    balance_fen: 356_000,
    account_fen: 356_000,
    chengjiao: 12,
    zhengyi: 1,
    work_range: 30,
  },
  {
    label: '商家（非会员）',
    role: RoleCode.dealer,
    phone: '13800000005',
    username: '陈志强',
    nickname: '志强好车',
    store_name: '志强好车二手车行',
  },
  {
    label: '未认证',
    role: RoleCode.none,
    phone: '13800000004',
    username: '赵敏',
    nickname: '赵敏',
  },
] as const satisfies readonly DemoAccount[];
