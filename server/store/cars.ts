import { CarStatus, LISTING_GEARBOX, RoleCode, type InspectionPhoto, type SkeletonPhotos } from '../../src/contract';
import type { Database } from 'better-sqlite3';
import { pictureAddress } from '../carpics';
import { chinaMonthOf } from '../time';
import { marks, type Clause } from '../sql';
import type { Account } from './accounts';

/** One row of `cars`, the columns these routes read. */
export interface CarRow {
  id: number;
  uid: number;
  status: number;
  name: string;
  brand_id: number | null;
  series_id: number | null;
  model: string;
  model_year: number | null;
  price: number;
  wholesale_price: number | null;
  km: number;
  year: string;
  vehicletime: string;
  delivery_time: string;
  car_license: string;
  car_city: string;
  caraddress: string;
  x: number | null;
  y: number | null;
  color: string;
  gearbox: number;
  emission_standard: number;
  exhaust: string;
  is_turbine: number;
  xinnengyuan: string;
  qu_zhonglei: string;
  zuowei: number;
  ascription: string;
  license_color: string;
  xingzhi: string;
  tianchuang: string;
  dipan: number;
  dianhuamen: number;
  dianweimen: number;
  zidong: number;
  daoche: number;
  dianopen_hwx: number;
  isopen_door: number;
  xihe_door: number;
  dd_zuoyi: number;
  jiyi_zuoyi: number;
  anmo_zuoyi: number;
  other_peizhi: string;
  synopsis: string;
  is_guarantee: number;
  is_jisale: number;
  is_maintenance: number;
  maintenance_file: string;
  is_testing: number;
  testing_file: string;
  is_warranty: number;
  warranty: string;
  is_bargaining: number;
  open: number;
  help_reward: number | null;
  guohu_days: number | null;
  daikuan: number;
  phone: string;
  driving_license: string;
  danger_file: string;
  invoice: string;
  purchase: string;
  letf_front: string;
  appearance_grade: string;
  skeleton_grade: string;
  condition_grade: string;
  interior_grade: string;
  appearance_grade_img: string;
  appearance_grade_imgs: string;
  letf_front1: string;
  left_back1: string;
  right_front1: string;
  right_back1: string;
  skeleton_grade_imgs: string;
  condition_grade_img: string;
  condition_grade_imgs: string;
  interior_grade_img: string;
  interior_grade_imgs: string;
  /** Set when the car's deal closed. */
  is_sold: number;
  pilot_file: string;
  pilot_file2: string;
  car_register_file: string;
  car_register_file2: string;
  self: string;
  comment_status: number;
  browse: number;
  created_at: number;
  updated_at: number;
  top_until: number;
}

/** Every column of a new car row, as the listing stores it. */
export type CarRecord = Record<string, string | number | null>;

/** A car as the list card shows it. */
export interface ListingRow {
  id: number;
  uid: number;
  name: string;
  km: number;
  year: string;
  price: number;
  created_at: number;
  emission_standard: number;
  car_city: string;
  caraddress: string;
  seller_role: number | null;
  browse: number;
  is_testing: number;
  is_guarantee: number;
  is_jisale: number;
  is_maintenance: number;
  appearance_grade: string;
  skeleton_grade: string;
  condition_grade: string;
  interior_grade: string;
}

/** A page of the cars meeting `where` (on cars c, brands b, series s), in `order`. */
export function listedCars(db: Database, where: Clause, order: Clause, limit: number, offset: number): ListingRow[] {
  return db
    .prepare(
      `SELECT c.id, c.uid, c.name, c.km, c.year, c.price, c.created_at, c.emission_standard, c.car_city,
              c.caraddress, u.role AS seller_role, c.browse, c.is_testing, c.is_guarantee, c.is_jisale,
              c.is_maintenance, c.appearance_grade, c.skeleton_grade, c.condition_grade, c.interior_grade
       FROM cars c
       LEFT JOIN brands b ON b.id = c.brand_id
       LEFT JOIN series s ON s.series_id = c.series_id
       LEFT JOIN users u ON u.id = c.uid
       WHERE ${where.sql}
       ORDER BY ${order.sql}
       LIMIT ? OFFSET ?`,
    )
    .all(...where.args, ...order.args, limit, offset) as ListingRow[];
}

/** Cars on the shelf like `car`: its series first, then its brand, then the nearest price. */
export function similarTo(db: Database, car: CarRow, count: number) {
  return db
    .prepare(
      `SELECT id, uid, name, km, year, price, vehicletime FROM cars
       WHERE status = ? AND id <> ? AND (brand_id = ? OR price BETWEEN ? AND ?)
       ORDER BY (series_id IS ?) DESC, (brand_id IS ?) DESC, ABS(price - ?), id DESC
       LIMIT ?`,
    )
    .all(
      CarStatus.OnShelf,
      car.id,
      car.brand_id,
      car.price * 0.75,
      car.price * 1.25,
      car.series_id,
      car.brand_id,
      car.price,
      count,
    ) as Pick<CarRow, 'id' | 'uid' | 'name' | 'km' | 'year' | 'price' | 'vehicletime'>[];
}

/** A seller's cars on the shelf, newest first. */
export function shelfCarsOf(db: Database, uid: number): CarRow[] {
  return db
    .prepare('SELECT * FROM cars WHERE uid = ? AND status = ? ORDER BY created_at DESC, id DESC')
    .all(uid, CarStatus.OnShelf) as CarRow[];
}

export function countCarBrowse(db: Database, id: number): void {
  db.prepare('UPDATE cars SET browse = browse + 1 WHERE id = ?').run(id);
}

/** The last time a signed-in user opened a car. */
export function recordCarView(db: Database, uid: number, carId: number, now: number): void {
  db.prepare(
    `INSERT INTO car_views (uid, car_id, viewed_at) VALUES (?, ?, ?)
     ON CONFLICT (uid, car_id) DO UPDATE SET viewed_at = excluded.viewed_at`,
  ).run(uid, carId, now);
}

export function findCar(db: Database, id: number): CarRow | undefined {
  return db.prepare('SELECT * FROM cars WHERE id = ?').get(id) as CarRow | undefined;
}

/** The demo cars among `ids` whose inspection report the demo reports' seed wrote. */
export function reportedAmong(db: Database, ids: readonly number[]): number[] {
  if (ids.length === 0) return [];
  return db
    .prepare(
      `SELECT id FROM cars WHERE generated = 0 AND is_testing = 1 AND appearance_grade_img <> ''
       AND id IN (${marks(ids.length)})`,
    )
    .pluck()
    .all(...ids) as number[];
}

/** Whether some car keeps the record sheet at `path` among its papers. */
export const keepsRecordSheet = (db: Database, path: string) =>
  db.prepare('SELECT 1 FROM cars WHERE maintenance_file = ? OR danger_file = ? LIMIT 1').get(path, path) !== undefined;

/** Stores a car and its main pictures in order; answers its id. */
export function insertCar(db: Database, record: CarRecord, pictures: readonly string[]): number {
  const columns = Object.keys(record);
  const id = Number(
    db
      .prepare(`INSERT INTO cars (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`)
      .run(record).lastInsertRowid,
  );
  const picture = db.prepare('INSERT INTO car_pictures (car_id, url, sort) VALUES (?, ?, ?)');
  pictures.forEach((url, sort) => picture.run(id, url, sort));
  return id;
}

export const generatedCarCount = (db: Database) =>
  db.prepare('SELECT COUNT(*) FROM cars WHERE generated = 1').pluck().get() as number;

/** The hand-picked demo cars (not the generated ones), in id order. */
export function handPickedCars(db: Database) {
  return db
    .prepare(
      `SELECT id, uid, status, is_testing, color, appearance_grade, skeleton_grade, condition_grade, interior_grade
       FROM cars WHERE generated = 0 ORDER BY id`,
    )
    .all() as Pick<
    CarRow,
    | 'id'
    | 'uid'
    | 'status'
    | 'is_testing'
    | 'color'
    | 'appearance_grade'
    | 'skeleton_grade'
    | 'condition_grade'
    | 'interior_grade'
  >[];
}

/** The pictures of a car's inspection report; the lists are stored as JSON. */
export interface ReportPictures {
  appearance_grade_img: string;
  appearance_grade_imgs: unknown[];
  letf_front1: string;
  left_back1: string;
  right_front1: string;
  right_back1: string;
  skeleton_grade_imgs: Record<string, unknown>;
  condition_grade_img: string;
  condition_grade_imgs: unknown[];
  interior_grade_img: string;
  interior_grade_imgs: unknown[];
}

export function setReportPictures(db: Database, id: number, r: ReportPictures): void {
  db.prepare(
    `UPDATE cars SET appearance_grade_img = @appearance_grade_img, appearance_grade_imgs = @appearance_grade_imgs,
       letf_front1 = @letf_front1, left_back1 = @left_back1, right_front1 = @right_front1, right_back1 = @right_back1,
       skeleton_grade_imgs = @skeleton_grade_imgs, condition_grade_img = @condition_grade_img,
       condition_grade_imgs = @condition_grade_imgs, interior_grade_img = @interior_grade_img,
       interior_grade_imgs = @interior_grade_imgs
     WHERE id = @id`,
  ).run({
    id,
    appearance_grade_img: r.appearance_grade_img,
    letf_front1: r.letf_front1,
    left_back1: r.left_back1,
    right_front1: r.right_front1,
    right_back1: r.right_back1,
    condition_grade_img: r.condition_grade_img,
    interior_grade_img: r.interior_grade_img,
    appearance_grade_imgs: JSON.stringify(r.appearance_grade_imgs),
    skeleton_grade_imgs: JSON.stringify(r.skeleton_grade_imgs),
    condition_grade_imgs: JSON.stringify(r.condition_grade_imgs),
    interior_grade_imgs: JSON.stringify(r.interior_grade_imgs),
  });
}

/** The columns one report section is kept in; a save writes them all. */
export type ReportSectionColumn =
  | 'appearance_grade'
  | 'appearance_grade_img'
  | 'appearance_grade_imgs'
  | 'skeleton_grade'
  | 'letf_front1'
  | 'left_back1'
  | 'right_front1'
  | 'right_back1'
  | 'skeleton_grade_imgs'
  | 'condition_grade'
  | 'condition_grade_img'
  | 'condition_grade_imgs'
  | 'interior_grade'
  | 'interior_grade_img'
  | 'interior_grade_imgs';

/** Replaces a report section; the photo lists are stored as the text that was sent. */
export function setReportSection(
  db: Database,
  id: number,
  columns: Partial<Record<ReportSectionColumn, string>>,
  now: number,
): void {
  // the column names come from the type above, never from a request
  const names = Object.keys(columns);
  db.prepare(`UPDATE cars SET ${names.map((n) => `${n} = @${n}`).join(', ')}, updated_at = @now WHERE id = @id`).run({
    ...columns,
    now,
    id,
  });
}

/** Marks a car sold: its deal closed. */
export function markSold(db: Database, id: number, now: number): void {
  db.prepare('UPDATE cars SET is_sold = 1, updated_at = ? WHERE id = ?').run(now, id);
}

/** Marks a car inspected: its report was handed in. */
export function markInspected(db: Database, id: number, now: number): void {
  db.prepare('UPDATE cars SET is_testing = 1, updated_at = ? WHERE id = ?').run(now, id);
}

export const CERTIFICATE_FIELDS = ['pilot_file', 'pilot_file2', 'car_register_file', 'car_register_file2'] as const;
export type Certificates = Record<(typeof CERTIFICATE_FIELDS)[number], string>;

export function setCertificates(db: Database, id: number, c: Certificates, now: number): void {
  db.prepare(
    `UPDATE cars SET pilot_file = @pilot_file, pilot_file2 = @pilot_file2, car_register_file = @car_register_file,
       car_register_file2 = @car_register_file2, updated_at = @now WHERE id = @id`,
  ).run({
    pilot_file: c.pilot_file,
    pilot_file2: c.pilot_file2,
    car_register_file: c.car_register_file,
    car_register_file2: c.car_register_file2,
    now,
    id,
  });
}

const columnsOf = (db: Database, table: string, except: readonly string[]) =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
    .map((c) => c.name)
    .filter((n) => !except.includes(n))
    .join(', ');

/**
 * A copy of a car with its pictures and reviews, off the shelf and sold (demo data of cars sold
 * after their inspection); `phone` replaces the seller's number when given. Returns the new id.
 */
export function copySoldCar(db: Database, carId: number, phone?: string): number {
  const cols = columnsOf(db, 'cars', ['id', 'status', 'is_sold', 'phone']);
  const id = Number(
    db
      .prepare(
        `INSERT INTO cars (${cols}, status, is_sold, phone) SELECT ${cols}, ?, 1, COALESCE(?, phone) FROM cars WHERE id = ?`,
      )
      .run(CarStatus.OffShelf, phone ?? null, carId).lastInsertRowid,
  );
  for (const table of ['car_pictures', 'car_reviews']) {
    const rest = columnsOf(db, table, ['id', 'car_id']);
    db.prepare(`INSERT INTO ${table} (car_id, ${rest}) SELECT ?, ${rest} FROM ${table} WHERE car_id = ?`).run(
      id,
      carId,
    );
  }
  return id;
}

/** Demo cars of a seller (0 the marketplace) by whether they were inspected, oldest first. */
export function demoCarsOf(db: Database, uid: number, inspected: 0 | 1, status: number): number[] {
  return db
    .prepare('SELECT id FROM cars WHERE uid = ? AND is_testing = ? AND status = ? AND generated = 0 ORDER BY id')
    .pluck()
    .all(uid, inspected, status) as number[];
}

/** Moves a car to another shelf state; false when there is no such car. */
export function setCarStatus(db: Database, id: number, status: number, now: number): boolean {
  return db.prepare('UPDATE cars SET status = ?, updated_at = ? WHERE id = ?').run(status, now, id).changes > 0;
}

export const isSeller = (car: Pick<CarRow, 'uid'>, viewer: Account | null) =>
  viewer !== null && car.uid > 0 && viewer.id === car.uid;

/** 1 when the viewer holds the car: its seller, or (`held`) the buyer of its unrefunded order. */
export const reservedBy = (car: Pick<CarRow, 'uid'>, viewer: Account | null, held = false): 0 | 1 =>
  isSeller(car, viewer) || (viewer !== null && held) ? 1 : 0;

/**
 * The car of an id as the viewer may see it: a car on the shelf, or any car of its seller's and for
 * inspectors (they report on cars before they go on sale). A string is the refusal to answer.
 */
export function visibleCar(db: Database, id: number | null, viewer: Account | null): CarRow | string {
  const car = id === null ? undefined : findCar(db, id);
  if (!car) return '车辆不存在';
  if (car.status !== CarStatus.OnShelf && !isSeller(car, viewer) && viewer?.role !== RoleCode.inspector) {
    return '车辆已下架';
  }
  return car;
}

/** The city part of an address ("杭州市西湖区..." is "杭州市"); '' when the address names none. */
function cityPart(address: string): string {
  const at = address.indexOf('市');
  return at > 0 ? address.slice(0, at + 1) : '';
}

/** About ten kilometres: enough for a city, not for a street. */
const roundCoordinate = (v: number | null) => (v === null ? '' : Math.round(v * 10) / 10);

/**
 * Where a car stands as a viewer may learn it, the one rule for every answer with a car row: the
 * street address and exact position only for whoever holds the car, the city for everyone else.
 */
export const carAddress = (car: Pick<CarRow, 'uid' | 'caraddress'>, viewer: Account | null, held = false) =>
  reservedBy(car, viewer, held) ? car.caraddress : cityPart(car.caraddress);

/** The address with the position, rounded to about a city for everyone but whoever holds the car. */
export function carPlace(car: Pick<CarRow, 'uid' | 'caraddress' | 'x' | 'y'>, viewer: Account | null, held = false) {
  const reserved = reservedBy(car, viewer, held);
  return {
    caraddress: carAddress(car, viewer, held),
    x: reserved ? (car.x ?? '') : roundCoordinate(car.x),
    y: reserved ? (car.y ?? '') : roundCoordinate(car.y),
  };
}

/** The seller's phone with its middle hidden; '' when it is too short to hide anything. */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.length >= 7 ? `${digits.slice(0, 3)}****${digits.slice(-4)}` : '';
}

/** Whole years from the first registration ("YYYY-MM", a day may follow) to `now`; 0 when unknown. */
export function carAge(vehicletime: string, now: number): number {
  const m = /^(\d{4})-(\d{2})/.exec(vehicletime);
  if (!m) return 0;
  const months = chinaMonthOf(now) - (Number(m[1]) * 12 + Number(m[2]) - 1);
  return months > 0 ? Math.floor(months / 12) : 0;
}

/** The car-detail and storefront gearbox coding: 0 手自一体, 1 手动, 2 自动, 3 CVT (shown as nothing). */
export const detailGearbox = (listing: number) => listing - 1;

const GEARBOX_WORD_OF = new Map(Object.entries(LISTING_GEARBOX).map(([word, code]) => [code as number, word]));

/** The word of a listing's gearbox code; '' for a code it does not have. */
export const gearboxWord = (code: number) => GEARBOX_WORD_OF.get(code) ?? '';

/** Displacement as a buyer reads it: litres and T for a turbo, L otherwise. */
export const displacementText = (car: Pick<CarRow, 'exhaust' | 'is_turbine'>) =>
  car.exhaust ? `${car.exhaust}${car.is_turbine ? 'T' : 'L'}` : '';

/** The main pictures of each car in order, as stored. */
export function carPictures(db: Database, ids: readonly number[]): Map<number, { url: string; intro: string }[]> {
  const out = new Map<number, { url: string; intro: string }[]>();
  if (ids.length === 0) return out;
  const rows = db
    .prepare(
      `SELECT car_id, url, intro FROM car_pictures WHERE car_id IN (${marks(ids.length)})
       ORDER BY car_id, sort, id`,
    )
    .all(...ids) as { car_id: number; url: string; intro: string }[];
  for (const r of rows) {
    let list = out.get(r.car_id);
    if (!list) out.set(r.car_id, (list = []));
    list.push({ url: r.url, intro: r.intro });
  }
  return out;
}

/** The first main picture of each car, as the app loads it. */
export function coverPictures(db: Database, ids: readonly number[], origin: string): Map<number, string> {
  const out = new Map<number, string>();
  for (const [id, list] of carPictures(db, ids)) out.set(id, pictureAddress(origin, list[0]!.url));
  return out;
}

/** Brand and series names of a car. */
export function carNames(db: Database, id: number): { brand: string; series: string } {
  const row = db
    .prepare(
      `SELECT b.brand_name, s.series_name FROM cars c
       LEFT JOIN brands b ON b.id = c.brand_id LEFT JOIN series s ON s.series_id = c.series_id WHERE c.id = ?`,
    )
    .get(id) as { brand_name: string | null; series_name: string | null } | undefined;
  return { brand: row?.brand_name ?? '', series: row?.series_name ?? '' };
}

// ---- decoding the JSON columns

export function jsonList(text: string): unknown[] {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

export function jsonObject(text: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A stored photo list with its addresses made loadable; entries without a photo are dropped. */
export function photoList(text: string | unknown[], origin: string): (InspectionPhoto & Record<string, unknown>)[] {
  const list = typeof text === 'string' ? jsonList(text) : text;
  return list
    .filter(
      (p): p is Record<string, unknown> =>
        typeof p === 'object' && p !== null && typeof (p as { url?: unknown }).url === 'string',
    )
    .map((p) => ({
      ...p,
      name: typeof p.name === 'string' ? p.name : '',
      url: pictureAddress(origin, p.url as string),
    }));
}

const SKELETON_VIEWS = [
  'letf_front',
  'left_back',
  'right_front',
  'right_back',
] as const satisfies readonly (keyof SkeletonPhotos)[];

/** The skeleton section's photo lists, one per view, from their stored JSON object. */
export function skeletonPhotos(text: string, origin: string): SkeletonPhotos {
  const stored = jsonObject(text);
  const view = (k: keyof SkeletonPhotos) => {
    const list = Object.hasOwn(stored, k) ? stored[k] : undefined;
    return Array.isArray(list) ? photoList(list, origin) : [];
  };
  const [letf_front, left_back, right_front, right_back] = SKELETON_VIEWS.map(view);
  return { letf_front: letf_front!, left_back: left_back!, right_front: right_front!, right_back: right_back! };
}

/** A copy of a car (row and main pictures) for another seller in another shelf state; answers its id. */
export function copyCarFor(db: Database, fromId: number, uid: number, status: number, now: number): number | null {
  const car = findCar(db, fromId);
  if (!car) return null;
  const { id: _id, ...row } = car as unknown as Record<string, string | number | null>;
  const record: CarRecord = {
    ...row,
    uid,
    status,
    is_testing: 0,
    open: 0,
    top_until: 0,
    created_at: now,
    updated_at: now,
  };
  const pictures = carPictures(db, [fromId]).get(fromId) ?? [];
  return insertCar(
    db,
    record,
    pictures.map((p) => p.url),
  );
}
