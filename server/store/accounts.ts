import { RoleCode } from '../../src/contract';
import type { Database } from 'better-sqlite3';
import { fenToYuan } from '../money';
import { accountFen, isVipAt } from './wallet';
import { dealCounts } from './offers';

/** One row of `users`. */
export interface Account {
  id: number;
  phone: string;
  username: string;
  nickname: string;
  head_image: string;
  password_hash: string;
  role: RoleCode;
  store_name: string;
  balance_fen: number;
  account_fen: number;
  bargain_num: number;
  bargain_reply: number;
  test_num: number;
  chengjiao: number;
  zhengyi: number;
  test_invitation: number;
  recharge_count: number;
  authentication: number;
  record_count: number;
  is_examine: number;
  istuiguang: number;
  is_vip: number;
  work_range: number | null;
  /** The centre of the inspector's service range, and its latitude and longitude. */
  work_address: string;
  work_address_x: number | null;
  work_address_y: number | null;
  guarantee_fen: number;
  /** The membership runs until this time (ms). */
  vip_until: number;
  store_browse: number;
  share_count: number;
  created_at: number;
}

export type NewAccount = Pick<Account, 'phone' | 'password_hash'> & Partial<Omit<Account, 'id' | 'created_at'>>;

export function findAccountById(db: Database, id: number): Account | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as Account | undefined;
}

export function findAccountByPhone(db: Database, phone: string): Account | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as Account | undefined;
}

const INSERTABLE = [
  'phone',
  'username',
  'nickname',
  'head_image',
  'password_hash',
  'role',
  'store_name',
  'balance_fen',
  'account_fen',
  'bargain_num',
  'bargain_reply',
  'test_num',
  'chengjiao',
  'zhengyi',
  'test_invitation',
  'recharge_count',
  'authentication',
  'record_count',
  'is_examine',
  'istuiguang',
  'is_vip',
  'work_range',
] as const satisfies readonly (keyof NewAccount)[];

export function insertAccount(db: Database, account: NewAccount, now: number): number {
  const cols = INSERTABLE.filter((c) => account[c] !== undefined);
  const sql = `INSERT INTO users (${cols.join(', ')}, created_at) VALUES (${cols.map((c) => '@' + c).join(', ')}, @created_at)`;
  const values: Record<string, unknown> = { created_at: now };
  for (const c of cols) values[c] = account[c];
  return Number(db.prepare(sql).run(values).lastInsertRowid);
}

const SETTABLE = [
  'guarantee_fen',
  'store_browse',
  'work_range',
  'work_address',
  'work_address_x',
  'work_address_y',
] as const satisfies readonly (keyof Account)[];

/** Columns a route or seed may set directly on an account; the fields absent stay as they are. */
export type AccountUpdate = Partial<Pick<Account, (typeof SETTABLE)[number]>>;

export function updateAccount(db: Database, id: number, fields: AccountUpdate): void {
  const cols = SETTABLE.filter((c) => fields[c] !== undefined);
  if (cols.length === 0) return;
  // column names come from the fixed list above, values are bound
  const values: Record<string, unknown> = { id };
  for (const c of cols) values[c] = fields[c];
  db.prepare(`UPDATE users SET ${cols.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run(values);
}

/** The counters other accounts' actions raise. */
/** Money that reaches the account's withdrawable balance (and so its total). */
export function creditBalance(db: Database, id: number, fen: number): void {
  db.prepare('UPDATE users SET balance_fen = balance_fen + ?, account_fen = account_fen + ? WHERE id = ?').run(
    fen,
    fen,
    id,
  );
}

type Counter = 'store_browse' | 'share_count' | 'recharge_count' | 'test_invitation';

export function countUp(db: Database, id: number, counter: Counter): void {
  // the column name is one of the fixed list above
  db.prepare(`UPDATE users SET ${counter} = ${counter} + 1 WHERE id = ?`).run(id);
}

/** The counters that follow the inspection orders of an account. */
export interface OrderCounts {
  test_num: number;
  chengjiao: number;
  zhengyi: number;
}

/**
 * What `me.get_user_date` answers; the total and the membership are read from
 * their sources, the order counters from the orders, not the account row. */
export function userRecord(db: Database, a: Account, serverPhone: string, now: number, orders: OrderCounts) {
  const deals = dealCounts(db, a.id);
  return {
    uid: a.id,
    phone: a.phone,
    role: a.role,
    nickname: a.nickname,
    head_image: a.head_image,
    balance: fenToYuan(a.balance_fen),
    account: fenToYuan(accountFen(db, a)),
    bargain_num: deals.bargain_num,
    bargain_reply: deals.bargain_reply,
    test_num: orders.test_num,
    chengjiao: orders.chengjiao,
    zhengyi: orders.zhengyi,
    test_invitation: deals.test_invitation,
    recharge_count: deals.recharge_count,
    authentication: deals.authentication,
    record_count: deals.record_count,
    is_examine: a.is_examine,
    istuiguang: a.istuiguang,
    is_vip: isVipAt(a.vip_until, now),
    work_range: a.work_range ?? '',
    server_phone: serverPhone,
  };
}

export type UserRecord = ReturnType<typeof userRecord>;
