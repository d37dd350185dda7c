// The account's profile with its payout details, role registrations, the inspector's record and
// the sample papers the card recognition knows.
import type { Database } from 'better-sqlite3';
import type { RoleCode } from '../../src/contract';
import type { Account } from './accounts';
import { isVipAt } from './wallet';

// ---- the profile

export const PAYOUT_FIELDS = ['zhifubao', 'wxcode', 'realname', 'cardnumber', 'kaihuhang', 'yinhang'] as const;
/**
 * Derived from the list above, so a name added there becomes a required field of ProfileRow and
 * ProfileUpdate. The SQL in saveProfile and the answer in profileOf name their columns by hand and
 * need the same addition.
 */
export type PayoutField = (typeof PAYOUT_FIELDS)[number];

export interface ProfileRow extends Record<PayoutField, string> {
  contact_phone: string;
  address: string;
  store_img: string;
}

export type ProfileAccount = Account & ProfileRow;

/**
 * Reads the whole users row, which is more than a profile; profileOf then picks what goes into an
 * answer.
 */
export function findProfile(db: Database, id: number): ProfileAccount | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as ProfileAccount | undefined;
}

/** What `me.info` answers: the account's own profile and payout details. */
export function profileOf(a: ProfileAccount, now: number) {
  // Fields are copied one by one so that other columns of the account stay out of the answer.
  // phone here is contact_phone, and is_vip is worked out for the given moment, not stored.
  return {
    nickname: a.nickname,
    zhifubao: a.zhifubao,
    wxcode: a.wxcode,
    realname: a.realname,
    cardnumber: a.cardnumber,
    kaihuhang: a.kaihuhang,
    yinhang: a.yinhang,
    phone: a.contact_phone,
    address: a.address,
    head_image: a.head_image,
    store_img: a.store_img,
    is_vip: isVipAt(a.vip_until, now),
  };
}

export interface ProfileUpdate extends Record<PayoutField, string> {
  nickname: string;
  contact_phone: string;
  address: string;
  head_image: string;
  store_img: string;
}

/**
 * Overwrites every listed column, so the caller must pass the current value of anything that
 * should stay as it is. An id that matches no user changes nothing and raises no error.
 */
export function saveProfile(db: Database, id: number, p: ProfileUpdate): void {
  // the storefront and the car records show store_name first: the shop name is both
  db.prepare(
    `UPDATE users SET nickname = @nickname, store_name = @nickname, zhifubao = @zhifubao, wxcode = @wxcode,
       realname = @realname, cardnumber = @cardnumber, kaihuhang = @kaihuhang, yinhang = @yinhang,
       contact_phone = @contact_phone, address = @address, head_image = @head_image, store_img = @store_img
     WHERE id = @id`,
  ).run({ ...p, id });
}

// ---- registrations

export function recordRegistration(
  db: Database,
  uid: number,
  type: 1 | 2 | 3,
  record: Record<string, unknown>,
  now: number,
): void {
  // Adds a row and leaves the account's role alone; that is setRole's job. The record is kept as
  // JSON text, which drops keys whose value is undefined.
  db.prepare('INSERT INTO registrations (uid, type, record, created_at) VALUES (?, ?, ?, ?)').run(
    uid,
    type,
    JSON.stringify(record),
    now,
  );
}

/**
 * The role also steers promotion.ts: referralPage and setStoreShare pick out the stores by the
 * dealer role.
 */
export function setRole(db: Database, id: number, role: RoleCode): void {
  db.prepare('UPDATE users SET role = ? WHERE id = ?').run(role, id);
}

// ---- the inspector's record

export interface InspectorRow {
  /**
   * The account's own id, which is why inspectorRecord can answer it as uid as well.
   */
  id: number;
  title: string;
  id_card_positive: string;
  id_card_back: string;
  certificates: string;
  address: string;
  /**
   * Null when there is no coordinate; inspectorRecord answers that as an empty string.
   */
  address_x: number | null;
  address_y: number | null;
  name: string;
  phone: string;
  business_time: string;
  /**
   * A JSON array kept as text; inspectorRecord parses it.
   */
  check_list: string;
  self: string;
  num: number;
  created_at: number;
}

/** The fields an inspector may change on the record, besides the service range on users. */
export type InspectorUpdate = Partial<
  Pick<
    InspectorRow,
    | 'id_card_positive'
    | 'id_card_back'
    | 'certificates'
    | 'address'
    | 'address_x'
    | 'address_y'
    | 'name'
    | 'phone'
    | 'business_time'
    | 'check_list'
    | 'self'
  >
>;

/**
 * The compiler checks that each name here is a key of InspectorUpdate, but not that the list is
 * complete: a key added only to the type would be skipped by updateInspector without an error.
 * title and num are absent, so no update reaches them.
 */
const INSPECTOR_SETTABLE = [
  'id_card_positive',
  'id_card_back',
  'certificates',
  'address',
  'address_x',
  'address_y',
  'name',
  'phone',
  'business_time',
  'check_list',
  'self',
] as const satisfies readonly (keyof InspectorUpdate)[];

export function findInspector(db: Database, id: number): InspectorRow | undefined {
  return db.prepare('SELECT * FROM inspectors WHERE id = ?').get(id) as InspectorRow | undefined;
}

export function createInspector(db: Database, id: number, fields: InspectorUpdate, now: number): void {
  // An existing record is kept along with its created_at, so calling this again for the same id
  // acts as a plain update.
  db.prepare('INSERT OR IGNORE INTO inspectors (id, created_at) VALUES (?, ?)').run(id, now);
  updateInspector(db, id, fields);
}

export function updateInspector(db: Database, id: number, fields: InspectorUpdate): void {
  // Undefined means leave the column alone, while null and the empty string are values and get
  // written.
  const cols = INSPECTOR_SETTABLE.filter((c) => fields[c] !== undefined);
  // With no columns the SET list would be empty, which is not valid SQL.
  if (cols.length === 0) return;
  // column names come from the fixed list above, values are bound
  const values: Record<string, unknown> = { id };
  for (const c of cols) values[c] = fields[c];
  db.prepare(`UPDATE inspectors SET ${cols.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run(values);
}

/**
 * These values live on the users row, not on the inspector's record, so inspectorRecord takes them
 * as a separate argument.
 */
export interface ServiceRange {
  work_range: number | null;
  work_address: string;
  work_address_x: number | null;
  work_address_y: number | null;
}

/** What `testing.get_my_info` answers: the record under the names of the inspector column. */
export function inspectorRecord(row: InspectorRow, range: ServiceRange) {
  // JSON.parse throws on malformed text, so the column must hold valid JSON. Valid JSON that is
  // not an array is answered as an empty list.
  const check = JSON.parse(row.check_list) as unknown;
  // One id goes out under four names. Null coordinates and a null range become empty strings, but
  // ?? lets a real 0 through.
  return {
    id: row.id,
    test_id: row.id,
    testing_id: row.id,
    uid: row.id,
    title: row.title,
    num: row.num,
    id_card_positive: row.id_card_positive,
    id_card_back: row.id_card_back,
    certificates: row.certificates,
    address: row.address,
    address_x: row.address_x ?? '',
    address_y: row.address_y ?? '',
    work_address: range.work_address,
    work_address_x: range.work_address_x ?? '',
    work_address_y: range.work_address_y ?? '',
    work_range: range.work_range ?? '',
    business_time: row.business_time,
    name: row.name,
    phone: row.phone,
    self: row.self,
    check: Array.isArray(check) ? (check as string[]) : [],
  };
}

// ---- sample papers

export function insertPaperSample(db: Database, sha256: string, file: string, name: string, address: string): void {
  // The hash must be computed over the file's bytes just as it is for the lookup below, or the
  // sample is never found.
  db.prepare('INSERT INTO paper_samples (sha256, file, name, address) VALUES (?, ?, ?, ?)').run(
    sha256,
    file,
    name,
    address,
  );
}

/** What the sample paper of these bytes reads, or undefined for any other picture. */
export function paperSampleByHash(db: Database, sha256: string): { name: string; address: string } | undefined {
  // Matches identical bytes only: the same paper saved again at another size or quality has a
  // different hash and gives undefined.
  return db.prepare('SELECT name, address FROM paper_samples WHERE sha256 = ?').get(sha256) as
    { name: string; address: string } | undefined;
}

/** Sets the profile fields a seed gives. */
export function seedProfile(
  db: Database,
  id: number,
  p: Pick<ProfileRow, 'contact_phone' | 'address' | 'store_img'> & { head_image: string },
): void {
  // Unlike saveProfile, this leaves the nickname, the store name and the payout details untouched.
  // It is an UPDATE, so the user must exist beforehand; otherwise nothing is written.
  db.prepare('UPDATE users SET contact_phone = ?, address = ?, head_image = ?, store_img = ? WHERE id = ?').run(
    p.contact_phone,
    p.address,
    p.head_image,
    p.store_img,
    id,
  );
}
