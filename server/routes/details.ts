/*
 * Serves a car's detail page to one viewer, the review and seller block beside it, the check
 * before an inspection report is opened, and the notices a signed-in user sends. The car routes
 * pass their id through `visibleCar`, which gives either the row or a ready refusal, and `isReply`
 * must tell the two apart before a column is read. `carDetail` then builds the answer, with
 * `reservedBy` and the viewer's role deciding which private values are shown, blurred or left
 * empty. Opening a car also writes to `car_views`, which `nudgedCar` later reads to pick the car a
 * nudge is about.
 */
import type { Database } from 'better-sqlite3';
import type { Account } from '../accounts';
import { pictureAddress } from '../carpics';
import { fenToYuan } from '../money';
import { Role } from '../roles';
import { defineRoutes, type Reply, type RouteContext } from '../router';
import { CarStatus } from '../seed/cars';
import { isRowId, readNumber } from './catalogue';

/** One row of `cars`, the columns these routes read. */
export interface CarRow {
  id: number;
  /**
   * The seller's account id. At 0 or below no account sells the car, so nobody passes `isSeller`
   * and the car gets no nudges.
   */
  uid: number;
  /**
   * Compared with `CarStatus`: `OnShelf` opens the car to everyone, and `Disputed` forces the
   * detail's `guohu_days` to 0.
   */
  status: number;
  name: string;
  brand_id: number | null;
  series_id: number | null;
  model: string;
  model_year: number | null;
  price: number;
  /**
   * Sent to dealers only; null falls back to `price`.
   */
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
  /**
   * Position in `EMISSION_TEXTS` counted from 1. 6 also sets the detail's `xinnengyuan` flag.
   */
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
  /**
   * Must be exactly 1 for `look_testing` to succeed and for the car to be picked for a nudge.
   */
  is_testing: number;
  testing_file: string;
  is_warranty: number;
  warranty: string;
  is_bargaining: number;
  open: number;
  /**
   * Sent to dealers only, and only while `open` is set; otherwise, or when null, a dealer gets 0.
   */
  help_reward: number | null;
  guohu_days: number | null;
  daikuan: number;
  phone: string;
  driving_license: string;
  danger_file: string;
  invoice: string;
  purchase: string;
  /**
   * A JSON array of plain address strings, unlike the photo lists, whose entries are objects with
   * a `url`.
   */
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
  /**
   * A JSON object of photo lists under `SKELETON_KEYS`; the other `_imgs` columns hold one JSON
   * array each.
   */
  skeleton_grade_imgs: string;
  condition_grade_img: string;
  condition_grade_imgs: string;
  interior_grade_img: string;
  interior_grade_imgs: string;
  self: string;
  comment_status: number;
  browse: number;
  /**
   * Milliseconds since the epoch, the unit `timeInChina` expects.
   */
  created_at: number;
}

/**
 * Looked up with `emission_standard - 1`, so the order is part of the stored coding: an entry
 * inserted in the middle would relabel existing cars.
 */
export const EMISSION_TEXTS = ['国六', '国五', '国四', '国三', '国二及以下', '新能源'];
/** The listing's gearbox coding, 1 to 4. */
export const GEARBOX_WORDS = ['手自一体', '手动', '自动', 'CVT'];

/** A row id from an untrusted parameter, or null. */
export function readId(raw: string): number | null {
  // "12" gives 12, while "0", "-3", "1.5", "abc" and an empty text all give null, so callers have
  // a single bad case to handle.
  const n = readNumber(raw);
  return n.kind === 'number' && isRowId(n.value) ? n.value : null;
}

export function findCar(db: Database, id: number): CarRow | undefined {
  // The cast is not checked at run time, so a column renamed in the table has to be renamed in
  // `CarRow` as well.
  return db.prepare('SELECT * FROM cars WHERE id = ?').get(id) as CarRow | undefined;
}

/** Month number (year * 12 + month - 1) of a time in China. */
export function chinaMonthOf(at: number): number {
  // Shifting by eight hours and reading the UTC fields gives China's calendar whatever the
  // server's own time zone. 2024-01-31T16:30Z becomes 1 February 00:30, so the result is 2024 * 12
  // + 1 = 24289.
  const d = new Date(at + 8 * 3600_000);
  return d.getUTCFullYear() * 12 + d.getUTCMonth();
}

/** "YYYY-MM" of a month number. */
export const monthText = (m: number) => `${Math.floor(m / 12)}-${String((m % 12) + 1).padStart(2, '0')}`;

/** Whole years from the first registration ("YYYY-MM", a day may follow) to `now`; 0 when unknown. */
export function carAge(vehicletime: string, now: number): number {
  const m = /^(\d{4})-(\d{2})/.exec(vehicletime);
  if (!m) return 0;
  // Days play no part: "2020-05" seen in April 2024 is 47 months and gives 3 years, and from 1 May
  // 2024 it is 48 and gives 4.
  const months = chinaMonthOf(now) - (Number(m[1]) * 12 + Number(m[2]) - 1);
  // A registration month still to come gives a negative difference, which would round down to -1
  // without this check.
  return months > 0 ? Math.floor(months / 12) : 0;
}

/** The car-detail and storefront gearbox coding: 0 手自一体, 1 手动, 2 自动, 3 CVT (shown as nothing). */
export const detailGearbox = (listing: number) => listing - 1;

/** "YYYY-MM-DD HH:mm" in China. */
export function timeInChina(at: number): string {
  // The shifted time still prints as UTC, so the cut after 16 characters drops the misleading "Z"
  // along with the seconds: "2024-02-01T00:30:00.000Z" becomes "2024-02-01 00:30".
  return new Date(at + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
}

/** Displacement as a buyer reads it: litres and T for a turbo, L otherwise. */
export const displacementText = (car: Pick<CarRow, 'exhaust' | 'is_turbine'>) =>
  car.exhaust ? `${car.exhaust}${car.is_turbine ? 'T' : 'L'}` : '';

/** The first main picture of each car, as the app loads it. */
export function coverPictures(db: Database, ids: readonly number[], origin: string): Map<number, string> {
  const out = new Map<number, string>();
  if (ids.length === 0) return out;
  // Only question marks are spliced into the SQL; the ids themselves are bound. Each takes one
  // parameter, so SQLite's parameter limit also bounds the length of `ids`.
  const rows = db
    .prepare(
      `SELECT car_id, url FROM car_pictures WHERE car_id IN (${ids.map(() => '?').join(', ')})
       ORDER BY car_id, sort, id`,
    )
    .all(...ids) as { car_id: number; url: string }[];
  // Rows come sorted within each car, so the first one seen is the cover and later ones must not
  // replace it. A car without pictures gets no entry at all.
  for (const r of rows) if (!out.has(r.car_id)) out.set(r.car_id, pictureAddress(origin, r.url));
  return out;
}

/** The ids among `ids` that `uid` follows with `type`. */
export function followedAmong(db: Database, uid: number, type: 1 | 2, ids: readonly number[]): Set<number> {
  if (ids.length === 0) return new Set();
  // `pluck` makes `all` return bare `target_id` values instead of row objects, as the set needs.
  // The arguments must keep the order of the placeholders: user, type, then the ids.
  const rows = db
    .prepare(
      `SELECT target_id FROM follows WHERE uid = ? AND type = ? AND target_id IN (${ids.map(() => '?').join(', ')})`,
    )
    .pluck()
    .all(uid, type, ...ids) as number[];
  return new Set(rows);
}

/**
 * The test for a positive `uid` keeps a car without a seller account from matching any viewer. A
 * guest is null and so is never the seller.
 */
export const isSeller = (car: Pick<CarRow, 'uid'>, viewer: Account | null) =>
  viewer !== null && car.uid > 0 && viewer.id === car.uid;

/**
 * 1 when the viewer holds a paid deposit for the car. No deposit can be paid yet, so only the
 * seller, who needs no deposit for their own car, counts as having reserved it.
 */
export const reservedBy = (car: Pick<CarRow, 'uid'>, viewer: Account | null): 0 | 1 => (isSeller(car, viewer) ? 1 : 0);

/**
 * The car of an `id`-like parameter as the viewer may see it: a car on the shelf, or any car of
 * its seller's and for inspectors (they report on cars before they go on sale).
 */
export function visibleCar(ctx: RouteContext, param: string): CarRow | Reply {
  // A malformed id skips the query and ends in the same refusal as an id that has no row.
  const id = readId(ctx.param(param));
  const car = id === null ? undefined : findCar(ctx.db, id);
  if (!car) return ctx.fail('车辆不存在', 1, {});
  // All three tests must hold to refuse. For a guest the role is undefined, which differs from
  // `Role.Inspector`, so guests get on-shelf cars only.
  if (car.status !== CarStatus.OnShelf && !isSeller(car, ctx.user) && ctx.user?.role !== Role.Inspector) {
    return ctx.fail('车辆已下架', 1, {});
  }
  // The row is returned bare, and `isReply` knows it by the absence of a `body` key. A `cars`
  // column with that name would make each car look like a refusal.
  return car;
}

/** Whether `visibleCar` refused. */
export const isReply = (v: CarRow | Reply): v is Reply => 'body' in v;

const yesNo = (v: number) => (v ? '是' : '否');

function maskPhone(phone: string): string {
  // Separators go first, so "138-1234-5678" becomes "138****5678". With fewer than seven digits
  // the result is ''.
  const digits = phone.replace(/\D/g, '');
  return digits.length >= 7 ? `${digits.slice(0, 3)}****${digits.slice(-4)}` : '';
}

/** The city part of an address ("杭州市西湖区..." is "杭州市"); '' when the address names none. */
function cityPart(address: string): string {
  const at = address.indexOf('市');
  // `indexOf` gives -1 when the character is missing and 0 when nothing stands before it; neither
  // names a city.
  return at > 0 ? address.slice(0, at + 1) : '';
}

/** About ten kilometres: enough for a city, not for a street. */
const roundCoordinate = (v: number | null) => (v === null ? '' : Math.round(v * 10) / 10);

/**
 * Blank or broken text throws in `JSON.parse` and ends as an empty list, so one bad column cannot
 * fail the whole detail page.
 */
function jsonList(text: string): unknown[] {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

function jsonObject(text: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text);
    // Null and arrays also have the type 'object', so both are ruled out by hand before keys are
    // read from the value.
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A stored photo list with its addresses made loadable; entries without a photo are dropped. */
function photoList(text: string | unknown[], origin: string): Record<string, unknown>[] {
  // Most columns arrive as JSON text; the skeleton lists arrive already parsed, because their
  // enclosing object was read first.
  const list = typeof text === 'string' ? jsonList(text) : text;
  // The spread comes first so that the checked `name` and the loadable `url` replace the stored
  // ones, while other keys pass through.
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

/**
 * These are both the keys looked up in the stored object and the keys sent out, so their spelling
 * has to match the data. Other stored keys are left out.
 */
const SKELETON_KEYS = ['letf_front', 'left_back', 'right_front', 'right_back'] as const;

/** The configuration list, in display order. */
function configuration(car: CarRow, brand: string, series: string): { name: string; value: string }[] {
  // Rows are never dropped: an unknown value becomes an empty text, so the names and their order
  // are the same for each car. Codes start at 1, hence the subtraction: gearbox 3 reads
  // `GEARBOX_WORDS[2]`, 自动. When `car_license` and `car_city` are equal, the text is printed once
  // instead of doubled.
  const rows: [string, string][] = [
    ['品牌', brand],
    ['车系', series],
    ['车型', car.model],
    ['年款', car.model_year ? `${car.model_year}款` : ''],
    ['上牌时间', car.vehicletime],
    ['出厂日期', car.delivery_time],
    ['表显里程', `${car.km}万公里`],
    ['车身颜色', car.color],
    ['排放标准', EMISSION_TEXTS[car.emission_standard - 1] ?? ''],
    ['变速箱', GEARBOX_WORDS[car.gearbox - 1] ?? ''],
    ['排量', displacementText(car)],
    ['燃料类型', car.xinnengyuan],
    ['驱动方式', car.qu_zhonglei],
    ['座位数', `${car.zuowei}座`],
    ['车辆归属', car.ascription],
    ['牌照颜色', car.license_color],
    ['使用性质', car.xingzhi],
    ['车牌归属地', car.car_license === car.car_city ? car.car_city : `${car.car_license}${car.car_city}`],
    ['天窗', car.tianchuang],
    ['底盘升降', yesNo(car.dipan)],
    ['电滑门', yesNo(car.dianhuamen)],
    ['电尾门', yesNo(car.dianweimen)],
    ['自动驾驶', yesNo(car.zidong)],
    ['倒车引导', yesNo(car.daoche)],
    ['电动开启后尾箱', yesNo(car.dianopen_hwx)],
    ['电动开启车门', yesNo(car.isopen_door)],
    ['电动吸合门', yesNo(car.xihe_door)],
    ['电动座椅', yesNo(car.dd_zuoyi)],
    ['记忆座椅', yesNo(car.jiyi_zuoyi)],
    ['按摩座椅', yesNo(car.anmo_zuoyi)],
    ['质保', car.is_warranty ? (car.warranty ? `${car.warranty}个月` : '有') : '无'],
    ['其他配置', car.other_peizhi],
  ];
  return rows.map(([name, value]) => ({ name, value }));
}

export const TRADE_REMINDER =
  '<p>1. 请通过平台支付定金，切勿私下转账给卖家。</p>' +
  '<p>2. 定金由平台代管，收车确认后才会转给卖家；车况与检测报告不符可申请退还定金。</p>' +
  '<p>3. 看车、过户请携带身份证原件，过户完成前不要支付全款。</p>';

const SIMILAR_COUNT = 6;

function similarCars(ctx: RouteContext, car: CarRow) {
  // A candidate shares the brand or costs within 25% either way: for a price of 20, from 15 to 25.
  // The same series sorts first, then the same brand, then the nearest price, with the higher id
  // settling ties. In the filter `=` never matches a null brand, so a car without one finds others
  // by price alone; `IS` in the sort gives 0 or 1 even for nulls.
  const rows = ctx.db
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
      SIMILAR_COUNT,
    ) as Pick<CarRow, 'id' | 'uid' | 'name' | 'km' | 'year' | 'price' | 'vehicletime'>[];
  // One query fetches the covers of all the rows, instead of one query per car.
  const covers = coverPictures(
    ctx.db,
    rows.map((r) => r.id),
    ctx.origin,
  );
  const now = ctx.now();
  return rows.map((r) => ({
    id: r.id,
    uid: r.uid,
    carimg: covers.get(r.id) ?? '',
    name: r.name,
    km: r.km,
    agelimit: carAge(r.vehicletime, now),
    year: r.year,
    price: r.price,
  }));
}

/** The CarDetail of one car for one viewer. */
function carDetail(ctx: RouteContext, car: CarRow) {
  const viewer = ctx.user;
  // Decides whether the viewer gets the full address, exact coordinates, unmasked phone and
  // personal papers further down.
  const reserved = reservedBy(car, viewer);
  // For anyone but a dealer the trade values are '', which stays distinct from a real reward of 0.
  const dealer = viewer?.role === Role.Dealer;
  // The left joins keep the car's row when its brand or series is null or unknown; the names are
  // then null and are shown as empty texts.
  const names = ctx.db
    .prepare(
      `SELECT b.brand_name, s.series_name FROM cars c
       LEFT JOIN brands b ON b.id = c.brand_id LEFT JOIN series s ON s.series_id = c.series_id WHERE c.id = ?`,
    )
    .get(car.id) as { brand_name: string | null; series_name: string | null };
  // Same order within a car as in `coverPictures`, so the first image here is also the cover in
  // lists.
  const pictures = ctx.db
    .prepare('SELECT url, intro FROM car_pictures WHERE car_id = ? ORDER BY sort, id')
    .all(car.id) as { url: string; intro: string }[];
  // Guests follow nothing, so they need no query. Type 2 is the follow type whose targets are car
  // ids.
  const followed = viewer ? followedAmong(ctx.db, viewer.id, 2, [car.id]).has(car.id) : false;
  const picture = (stored: string) => (stored ? pictureAddress(ctx.origin, stored) : '');
  // papers with the owner's personal data go only to whoever holds the car; others learn they exist
  const paper = (stored: string) => (stored === '' ? '' : reserved ? picture(stored) : '1');
  const skeleton = jsonObject(car.skeleton_grade_imgs);

  // Viewers without a reservation get blurred values: a coordinate of 120.1551 goes out as 120.2.
  // `tianchuang` and `xinnengyuan` are sent here as 0 or 1, although the columns hold text; the
  // text itself appears in the `detail` list.
  return {
    id: car.id,
    uid: car.uid,
    name: car.name,
    km: car.km,
    agelimit: carAge(car.vehicletime, ctx.now()),
    create_time: timeInChina(car.created_at),
    price: car.price,
    wholesale_price: dealer ? (car.wholesale_price ?? car.price) : '',
    help_reward: dealer ? (car.open ? (car.help_reward ?? 0) : 0) : '',
    emission_standard: car.emission_standard,
    car_city: car.car_city,
    caraddress: reserved ? car.caraddress : cityPart(car.caraddress),
    x: reserved ? (car.x ?? '') : roundCoordinate(car.x),
    y: reserved ? (car.y ?? '') : roundCoordinate(car.y),
    xingzhi: car.xingzhi,
    vehicletime: car.vehicletime,
    gearbox: detailGearbox(car.gearbox),
    exhaust: car.exhaust,
    qu_zhonglei: car.qu_zhonglei,
    zuowei: car.zuowei,
    tianchuang: car.tianchuang === '' || car.tianchuang === '无' ? 0 : 1,
    dipan: car.dipan,
    zidong: car.zidong,
    dianweimen: car.dianweimen,
    xinnengyuan: car.emission_standard === 6 || car.xinnengyuan === '纯电' ? 1 : 0,
    daoche: car.daoche,
    is_testing: car.is_testing,
    is_guarantee: car.is_guarantee,
    is_jisale: car.is_jisale,
    is_maintenance: car.is_maintenance,
    is_warranty: car.is_warranty,
    is_bargaining: car.is_bargaining,
    is_yuding: reserved,
    follow: followed ? 1 : 0,
    comment_status: car.comment_status,
    phone: reserved ? car.phone : maskPhone(car.phone),
    // every call goes through the marketplace's sales line, never straight to the seller
    parent_phone: ctx.settings.serverPhone,
    synopsis: car.synopsis,
    image: pictures.map((p) => ({ img_patch: picture(p.url), intro: p.intro })),
    letf_front: jsonList(car.letf_front)
      .filter((u): u is string => typeof u === 'string' && u !== '')
      .map(picture),
    market: { remind: TRADE_REMINDER },
    detail: configuration(car, names.brand_name ?? '', names.series_name ?? ''),
    car_list: similarCars(ctx, car),
    maintenance_file: picture(car.maintenance_file),
    danger_file: picture(car.danger_file),
    driving_license: paper(car.driving_license),
    invoice: paper(car.invoice),
    purchase: paper(car.purchase),
    // 1: the papers allow a transfer; a disputed car cannot change hands for now
    guohu_days: car.guohu_days !== null && car.guohu_days > 0 && car.status !== CarStatus.Disputed ? 1 : 0,
    daikuan: car.daikuan,
    self: car.self,
    testing_file: picture(car.testing_file),
    appearance_grade: car.appearance_grade,
    appearance_grade_img: picture(car.appearance_grade_img),
    appearance_grade_imgs: photoList(car.appearance_grade_imgs, ctx.origin),
    skeleton_grade: car.skeleton_grade,
    letf_front1: picture(car.letf_front1),
    left_back1: picture(car.left_back1),
    right_front1: picture(car.right_front1),
    right_back1: picture(car.right_back1),
    skeleton_grade_imgs: Object.fromEntries(
      SKELETON_KEYS.map((k) => {
        // The key may be absent or hold something other than a list, so anything but an array
        // becomes an empty list.
        const list = skeleton[k];
        return [k, Array.isArray(list) ? photoList(list, ctx.origin) : []];
      }),
    ),
    condition_grade: car.condition_grade,
    condition_grade_img: picture(car.condition_grade_img),
    condition_grade_imgs: photoList(car.condition_grade_imgs, ctx.origin),
    interior_grade: car.interior_grade,
    interior_grade_img: picture(car.interior_grade_img),
    interior_grade_imgs: photoList(car.interior_grade_imgs, ctx.origin),
  };
}

function carInfo(ctx: RouteContext): Reply {
  const car = visibleCar(ctx, 'id');
  // Leaving here means a refused car is neither counted nor remembered as viewed.
  if (isReply(car)) return car;
  const viewer = ctx.user;
  // Both writes commit together. A repeat visit moves `viewed_at` forward on the single row per
  // user and car, and `nudgedCar` sorts by that time. Guests raise the counter but leave no view
  // row; a seller opening their own car leaves a row without raising the counter.
  ctx.db.transaction(() => {
    if (!isSeller(car, viewer)) ctx.db.prepare('UPDATE cars SET browse = browse + 1 WHERE id = ?').run(car.id);
    if (viewer) {
      ctx.db
        .prepare(
          `INSERT INTO car_views (uid, car_id, viewed_at) VALUES (?, ?, ?)
           ON CONFLICT (uid, car_id) DO UPDATE SET viewed_at = excluded.viewed_at`,
        )
        .run(viewer.id, car.id, ctx.now());
    }
  })();
  // `car` was read before the counter went up, which does not show, as `browse` is not part of the
  // detail.
  return ctx.ok(carDetail(ctx, car));
}

const REVIEWS_SHOWN = 20;

function infoSet(ctx: RouteContext): Reply {
  const car = visibleCar(ctx, 'id');
  // Keeps the message of the refusal but swaps its data for an empty `allorder`, so that key is
  // present on failure too.
  if (isReply(car)) return ctx.fail((car.body as { message: string }).message, 1, { allorder: [] });
  const reviews = ctx.db
    .prepare(
      `SELECT nickname, head_image, evaluate, picture FROM car_reviews WHERE car_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ?`,
    )
    .all(car.id, REVIEWS_SHOWN) as { nickname: string; head_image: string; evaluate: string; picture: string }[];
  // Stays undefined for a car without a seller account or whose user row is absent; the deposit
  // then counts as 0 and the fixed name below is used.
  const seller =
    car.uid > 0
      ? (ctx.db.prepare('SELECT id, nickname, store_name, guarantee_fen FROM users WHERE id = ?').get(car.uid) as
          { id: number; nickname: string; store_name: string; guarantee_fen: number } | undefined)
      : undefined;
  const address = (stored: string) => (stored ? pictureAddress(ctx.origin, stored) : '');
  // `||` lets an empty `store_name` fall back to the nickname, which `??` would not. `is_examine`
  // describes the viewer, not the seller, and is 0 for guests.
  return ctx.ok({
    allorder: reviews.map((r) => ({
      userheadimg: address(r.head_image),
      usernickname: r.nickname,
      evaluate: r.evaluate,
      cuiurl: address(r.picture),
    })),
    // of the seller's money only the guarantee deposit is anyone else's business
    memberxx: { baozhengjin: fenToYuan(seller?.guarantee_fen ?? 0) },
    chexx: { uid: car.uid, nickname: seller ? seller.store_name || seller.nickname : '驰朗车联' },
    is_examine: ctx.user?.is_examine ?? 0,
  });
}

/** A buyer's nudge reaches the seller of the car the buyer looked at last and that needs a deposit. */
function nudgedCar(ctx: RouteContext<Account>): { id: number; uid: number } | undefined {
  // A valid `car_id` wins over `id`. When neither is valid this is null, and `c.id = ?` then
  // matches no row.
  const named = readId(ctx.param('car_id')) ?? readId(ctx.param('id'));
  // Candidates are tested, on the shelf, sold by another user with no guarantee deposit, and
  // either named or already viewed by the buyer. The named car sorts first, then the latest view.
  // If the named car fails a condition, a viewed one can take its place; with no name given, the
  // view time alone decides.
  const rows = ctx.db
    .prepare(
      `SELECT c.id, c.uid FROM cars c JOIN users u ON u.id = c.uid
       LEFT JOIN car_views v ON v.car_id = c.id AND v.uid = ?
       WHERE c.uid > 0 AND c.uid <> ? AND u.guarantee_fen = 0 AND c.status = ? AND c.is_testing = 1
         AND (c.id = ? OR v.car_id IS NOT NULL)
       ORDER BY (c.id = ?) DESC, v.viewed_at DESC LIMIT 1`,
    )
    .all(ctx.user.id, ctx.user.id, CarStatus.OnShelf, named, named) as { id: number; uid: number }[];
  return rows[0];
}

const FORMID_MAX = 64;

function sendTelNews(ctx: RouteContext<Account>): Reply {
  const type = readNumber(ctx.param('tel_type'));
  const now = ctx.now();
  // A missing type means a nudge and is stored as 0. An explicit "0" does not come here; it is
  // refused below.
  if (type.kind === 'empty') {
    const car = nudgedCar(ctx);
    // Having nobody to nudge still counts as success, only with another message.
    if (!car) return ctx.ok({}, '暂无需要提醒的卖家');
    // The look-up must run before the insert, or it would find the row just written and the
    // counter would never rise. `added` is true only for this buyer's first nudge about this car,
    // while repeats still store a row.
    const added = ctx.db.transaction(() => {
      const seen = ctx.db
        .prepare('SELECT 1 FROM tel_news WHERE tel_type = 0 AND uid = ? AND car_id = ?')
        .get(ctx.user.id, car.id);
      ctx.db
        .prepare('INSERT INTO tel_news (uid, tel_type, car_id, seller_uid, created_at) VALUES (?, 0, ?, ?, ?)')
        .run(ctx.user.id, car.id, car.uid, now);
      // the seller's counter counts buyers, not taps
      if (!seen) ctx.db.prepare('UPDATE users SET recharge_count = recharge_count + 1 WHERE id = ?').run(car.uid);
      return !seen;
    })();
    ctx.log(`seller nudge for car ${car.id}${added ? '' : ' (again)'}`);
    return ctx.ok({}, '已提醒卖家充值保证金');
  }
  // Text and numbers other than 2 and 3 end here; the empty case has already returned.
  if (type.kind !== 'number' || (type.value !== 2 && type.value !== 3)) return ctx.fail('通知类型有误');
  const formid = ctx.param('formid').trim();
  // Measured after trimming, so surrounding spaces do not count; exactly 64 characters still pass.
  if (formid.length > FORMID_MAX) return ctx.fail('表单编号有误');
  // No car or seller is stored with these types, and the repeat check above asks for type 0, so
  // they never affect a seller's counter.
  ctx.db
    .prepare('INSERT INTO tel_news (uid, tel_type, formid, created_at) VALUES (?, ?, ?, ?)')
    .run(ctx.user.id, type.value, formid, now);
  return ctx.ok({}, '通知已发送');
}

/**
 * Handlers under `auth: 'user'` read `ctx.user` without a null check, so they cannot simply be
 * switched to 'public'; the public ones allow for a guest.
 */
export const detailRoutes = defineRoutes({
  'home.index.car_info': { auth: 'public', handle: carInfo },

  'home.index.info_set': { auth: 'public', handle: infoSet },

  'home.index.look_testing': {
    auth: 'user',
    // Answers only whether the viewer may open the report: success carries an empty object. The
    // lack of a report is told before the role is looked at, and a seller passes for their own car
    // even with `Role.None`.
    handle: (ctx) => {
      const car = visibleCar(ctx, 'car_id');
      if (isReply(car)) return car;
      if (car.is_testing !== 1 || car.appearance_grade === '') return ctx.fail('该车辆暂无检测报告');
      if (!isSeller(car, ctx.user) && ctx.user.role === Role.None) return ctx.fail('请先完成实名认证后再查看检测报告');
      return ctx.ok({});
    },
  },

  'store.send_tel_news': { auth: 'user', handle: sendTelNews },
});
