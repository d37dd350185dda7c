/*
 * Answers the car list, the banners and notices of the home page, and a signed-in user's
 * invitation to have a car tested. For the list, listQuery turns request parameters into SQL
 * clauses through the FILTERS table, and carList joins them into one statement, then looks up
 * pictures and the caller's invitations for the rows found. Parameter values travel beside the SQL
 * as bound arguments, so placeholders and arguments must stay in the same order from the first
 * clause to LIMIT and OFFSET.
 */
import type { Database } from 'better-sqlite3';
import { pictureAddress } from '../carpics';
import { Role } from '../roles';
import { defineRoutes, type RouteContext } from '../router';
import { CarStatus, GRADES } from '../seed/cars';
import { isRowId, readNumber } from './catalogue';

export const PAGE_SIZE = 20;
/** Pages beyond this are empty without asking the database. */
const LAST_PAGE = 1_000_000;
/**
 * The keyword is cut to 40 characters and then to five terms. Each term binds five LIKE patterns,
 * so a search adds at most 25 arguments to the statement.
 */
const KEYWORD_MAX = 40;
const KEYWORD_TERMS = 5;

/**
 * `args` holds one value for each `?` in `sql`, in the same order; a mismatch would shift the
 * arguments of the clauses after it.
 */
interface Clause {
  sql: string;
  args: (string | number)[];
}

/** A filter's clause for one code, or null when the code names no option (nothing matches). */
type FilterRule = (code: number, db: Database) => Clause | null;

interface Filter {
  param: string;
  /** pinpai_id, fenlei_id and km_id use 0 for "no choice"; elsewhere 0 is an option. */
  zeroIsNone?: boolean;
  /**
   * Runs only for a parameter that was read as a number and not skipped as "no choice". Null makes
   * the whole list empty instead of dropping the filter.
   */
  rule: FilterRule;
}

/** The option at a code of a list that codes from `base`. */
function option(list: readonly string[], code: number, base: 0 | 1): string | null {
  // A code outside the list reads undefined and becomes null: with base 1, code 0 looks at index
  // -1. The integer check keeps out fractions.
  return Number.isInteger(code) ? (list[code - base] ?? null) : null;
}

/**
 * Filters on a column that stores the option's text, not its code: `color` 2 with base 0 compares
 * with 银色. `inspected` also demands is_testing = 1, so a grade filter leaves out cars that are not
 * tested. `column` is spliced into the SQL and must stay a constant of the code.
 */
function textFilter(param: string, column: string, list: readonly string[], base: 0 | 1, inspected = false): Filter {
  return {
    param,
    rule: (code) => {
      const text = option(list, code, base);
      if (text === null) return null;
      return { sql: `${column} = ?${inspected ? ' AND c.is_testing = 1' : ''}`, args: [text] };
    },
  };
}

/**
 * `min` and `max` bound the code as the filter sends it, before `shift` is added. For the gearbox,
 * 0 to 3 are accepted and code 2 looks for 3, 自动.
 */
const equalsCode =
  (column: string, min: number, max: number, shift: number): FilterRule =>
  (code) =>
    Number.isInteger(code) && code >= min && code <= max ? { sql: `${column} = ?`, args: [code + shift] } : null;

const idFilter = (param: string, column: string): Filter => ({
  param,
  zeroIsNone: true,
  rule: (id) => (isRowId(id) ? { sql: `${column} = ?`, args: [id] } : null),
});

/** 价格: lower bound included, upper bound excluded, in 万. */
const PRICE_BANDS: readonly (readonly [number, number | null])[] = [
  [1, 3],
  [3, 5],
  [5, 8],
  [8, 10],
  [10, null],
  [20, null],
  [30, null],
];

/**
 * The position is the filter's code, so 2 means five seats. The code just past the end, 7 at this
 * length, means more than nine; adding an entry moves it.
 */
const SEATS = [2, 4, 5, 6, 7, 8, 9];
const PLATE_COLOURS = ['蓝牌', '黄牌', '绿牌'];

/**
 * Finds a region only at the level asked for: a province has pid 0, a city has its province's id
 * there. A city id given as a province yields undefined.
 */
function region(db: Database, id: number, province: boolean) {
  if (!isRowId(id)) return undefined;
  return db
    .prepare(`SELECT id, pid, name FROM regions WHERE id = ? AND ${province ? 'pid = 0' : 'pid <> 0'}`)
    .get(id) as { id: number; pid: number; name: string } | undefined;
}

/** The list filters: each parameter with the coding of its own option list. */
export const FILTERS: readonly Filter[] = [
  idFilter('pinpai_id', 'c.brand_id'),
  idFilter('fenlei_id', 'c.model_id'),
  {
    param: 'km_id',
    zeroIsNone: true,
    rule: (code) => {
      // Codes start at 1: code 2 is 3 <= price < 5. The last three bands have no upper bound and
      // overlap, so code 5 (from 10) also includes the cars of codes 6 and 7.
      const band = Number.isInteger(code) ? PRICE_BANDS[code - 1] : undefined;
      if (!band) return null;
      const [low, high] = band;
      return high === null
        ? { sql: 'c.price >= ?', args: [low] }
        : { sql: 'c.price >= ? AND c.price < ?', args: [low, high] };
    },
  },
  {
    param: 'model',
    // Zero is not "no choice" here: `model` 0 looks for model_year 0. Only an empty parameter
    // leaves the year open.
    rule: (year) => (Number.isInteger(year) ? { sql: 'c.model_year = ?', args: [year] } : null),
  },
  textFilter('color', 'c.color', ['黑色', '白色', '银色', '蓝色', '红色', '黄色', '紫色', '棕色'], 0),
  textFilter('appearance_grade', 'c.appearance_grade', GRADES.appearance, 0, true),
  textFilter('skeleton_grade', 'c.skeleton_grade', GRADES.skeleton, 1, true),
  textFilter('condition_grade', 'c.condition_grade', GRADES.condition, 0, true),
  textFilter('interior_grade', 'c.interior_grade', GRADES.interior, 1, true),
  // list coding of the gearbox is one above the filter's: 1 手自一体, 2 手动, 3 自动, 4 CVT
  { param: 'gearbox', rule: equalsCode('c.gearbox', 0, 3, 1) },
  textFilter('qu', 'c.qu_zhonglei', ['两驱', '四驱'], 0),
  textFilter('xinnengyuan', 'c.xinnengyuan', ['汽油', '柴油', '纯电', '混合动力', '天然气'], 0),
  textFilter('ascription', 'c.ascription', ['公司', '个人', '政府', '外籍'], 1),
  {
    param: 'zuowei',
    rule: (code) => {
      // Must come before the option lookup, which would return null for this code and empty the
      // list.
      if (code === SEATS.length) return { sql: 'c.zuowei > ?', args: [9] };
      const seats = option(SEATS.map(String), code, 0);
      return seats === null ? null : { sql: 'c.zuowei = ?', args: [Number(seats)] };
    },
  },
  {
    param: 'license_color',
    rule: (code) => {
      // 其他颜色: any plate that is not one of the three named colours
      if (code === 4) return { sql: 'c.license_color NOT IN (?, ?, ?)', args: [...PLATE_COLOURS] };
      const text = option(PLATE_COLOURS, code, 1);
      return text === null ? null : { sql: 'c.license_color = ?', args: [text] };
    },
  },
  // EmissionCode of the records is one above the filter's
  { param: 'emission_standard', rule: equalsCode('c.emission_standard', 0, 5, 1) },
  textFilter('xingzhi', 'c.xingzhi', ['非营运', '营运', '营转非', '租赁', '其他'], 0),
  textFilter('tianchuang', 'c.tianchuang', ['无', '普通天窗', '全景天窗', '多天窗'], 0),
  {
    param: 'car_license',
    zeroIsNone: true,
    rule: (id, db) => {
      const r = region(db, id, true);
      return r ? { sql: 'c.car_license = ?', args: [r.name] } : null;
    },
  },
  {
    param: 'city',
    zeroIsNone: true,
    rule: (id, db) => {
      // Cars are matched by region names, so the city's parent is looked up too. Comparing both
      // names keeps apart cities that share a name in different provinces.
      const r = region(db, id, false);
      const p = r && region(db, r.pid, true);
      return r && p ? { sql: 'c.car_license = ? AND c.car_city = ?', args: [p.name, r.name] } : null;
    },
  },
];

export const SORTS = ['最新发布', '价格最低', '价格最高', '里程最少', '年龄最短', '距离最近'] as const;
/**
 * Indexed by sort_id 0 to 4, in step with SORTS. The sixth sort, by distance, needs bound
 * coordinates and is built in listQuery.
 */
const ORDER_BY = ['c.created_at DESC', 'c.price ASC', 'c.price DESC', 'c.km ASC', 'c.vehicletime DESC'] as const;

/** Publication time as the card shows it. */
export function timeText(at: number, now: number): string {
  // Both times are in milliseconds. A publication time ahead of `now` counts as zero and shows 刚刚;
  // 5400 seconds show as 1小时前.
  const s = Math.max(0, now - at) / 1000;
  if (s < 60) return '刚刚';
  if (s < 3600) return `${Math.floor(s / 60)}分钟前`;
  if (s < 86400) return `${Math.floor(s / 3600)}小时前`;
  if (s < 30 * 86400) return `${Math.floor(s / 86400)}天前`;
  // From 30 days on the calendar date is shown. Adding eight hours before the UTC formatting gives
  // the date at UTC+8, so 20:00 UTC already shows the next day.
  return new Date(at + 8 * 3600_000).toISOString().slice(0, 10);
}

/**
 * Escapes the LIKE wildcards and the backslash itself, so 5_0 becomes %5\_0% and matches a literal
 * underscore. It works only with the ESCAPE clause in the query.
 */
const likeTerm = (term: string) => `%${term.replace(/[\\%_]/g, (ch) => '\\' + ch)}%`;

interface ListingRow {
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
  /**
   * Null when the left join finds no user for the car's uid.
   */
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

/**
 * `refuse` is for a parameter that is not a number, `empty` for numbers that can match nothing.
 * carList tells the three apart by their keys.
 */
type ListQuery = { where: Clause[]; order: Clause; offset: number } | { empty: true } | { refuse: string };

/** Reads the untrusted list parameters into clauses. */
function listQuery(ctx: RouteContext): ListQuery {
  const where: Clause[] = [{ sql: 'c.status = ?', args: [CarStatus.OnShelf] }];
  // A flag instead of an early return, so that a malformed parameter further on is still refused.
  let empty = false;

  for (const f of FILTERS) {
    const v = readNumber(ctx.param(f.param));
    if (v.kind === 'text') return { refuse: `参数 ${f.param} 应为数字` };
    // For `color`, 0 goes on to the rule and means 黑色; for `pinpai_id` it is skipped like an
    // absent value.
    if (v.kind === 'empty' || (f.zeroIsNone && v.value === 0)) continue;
    const clause = f.rule(v.value, ctx.db);
    if (clause) where.push(clause);
    else empty = true;
  }

  const page = readNumber(ctx.param('leftid'));
  if (page.kind === 'text') return { refuse: '参数 leftid 应为数字' };
  const pageNo = page.kind === 'empty' ? 1 : page.value;
  if (!Number.isInteger(pageNo) || pageNo < 1 || pageNo > LAST_PAGE) empty = true;

  const sort = readNumber(ctx.param('sort_id'));
  if (sort.kind === 'text') return { refuse: '参数 sort_id 应为数字' };
  const lat = readNumber(ctx.param('latitude'));
  const lng = readNumber(ctx.param('longitude'));
  if (lat.kind === 'text') return { refuse: '参数 latitude 应为数字' };
  if (lng.kind === 'text') return { refuse: '参数 longitude 应为数字' };

  const keyword = ctx.param('keywork').trim().slice(0, KEYWORD_MAX);
  // Each term becomes its own clause, so a car must match all of them, each in any of the fields.
  // The joined brand and series name lets a term match across the two when typed without a space.
  for (const term of keyword.split(/\s+/).filter(Boolean).slice(0, KEYWORD_TERMS)) {
    const like = likeTerm(term);
    where.push({
      sql: `(c.name LIKE ? ESCAPE '\\' OR b.brand_name LIKE ? ESCAPE '\\' OR s.series_name LIKE ? ESCAPE '\\'
             OR (b.brand_name || s.series_name) LIKE ? ESCAPE '\\' OR c.model LIKE ? ESCAPE '\\')`,
      args: [like, like, like, like, like],
    });
  }
  if (empty) return { empty: true };

  // An absent, fractional or out-of-range sort falls back to newest first, as does sort 5 without
  // a usable position. The id at the end of each order settles ties, so cars with equal values
  // keep one order from page to page.
  const sortNo = sort.kind === 'number' && Number.isInteger(sort.value) ? sort.value : 0;
  let order: Clause = { sql: `${ORDER_BY[0]}, c.id DESC`, args: [] };
  if (sortNo >= 1 && sortNo <= 4) order = { sql: `${ORDER_BY[sortNo]}, c.id DESC`, args: [] };
  if (sortNo === 5 && lat.kind === 'number' && lng.kind === 'number') {
    const la = lat.value;
    const lo = lng.value;
    // (0, 0) is what the app sends without a position fix: newest first then
    if (Math.abs(la) <= 90 && Math.abs(lo) <= 180 && (la !== 0 || lo !== 0)) {
      // equirectangular distance: exact enough to order cars within a country
      const k = Math.cos((la * Math.PI) / 180);
      // Cars without coordinates come last, because the IS NULL test sorts 0 before 1. Squared
      // distances are compared, hence k * k: at latitude 60, k is 0.5 and a longitude difference
      // counts half. c.x is compared with the latitude, c.y with the longitude.
      order = {
        sql: '(c.x IS NULL OR c.y IS NULL), (c.x - ?) * (c.x - ?) + (c.y - ?) * (c.y - ?) * ?, c.id DESC',
        args: [la, la, lo, lo, k * k],
      };
    }
  }
  // Page 1 starts at offset 0, page 3 at 40.
  return { where, order, offset: (pageNo - 1) * PAGE_SIZE };
}

function carList(ctx: RouteContext) {
  const q = listQuery(ctx);
  // The refusal carries an empty list as data, the same shape as a successful answer.
  if ('refuse' in q) return ctx.fail(q.refuse, 1, []);
  if ('empty' in q) return ctx.ok([]);
  const rows = ctx.db
    .prepare(
      `SELECT c.id, c.uid, c.name, c.km, c.year, c.price, c.created_at, c.emission_standard, c.car_city,
              c.caraddress, u.role AS seller_role, c.browse, c.is_testing, c.is_guarantee, c.is_jisale,
              c.is_maintenance, c.appearance_grade, c.skeleton_grade, c.condition_grade, c.interior_grade
       FROM cars c
       LEFT JOIN brands b ON b.id = c.brand_id
       LEFT JOIN series s ON s.series_id = c.series_id
       LEFT JOIN users u ON u.id = c.uid
       WHERE ${q.where.map((w) => `(${w.sql})`).join(' AND ')}
       ORDER BY ${q.order.sql}
       LIMIT ? OFFSET ?`,
    )
    .all(...q.where.flatMap((w) => w.args), ...q.order.args, PAGE_SIZE, q.offset) as ListingRow[];
  if (rows.length === 0) return ctx.ok([]);

  // Pictures and invitations are fetched once for the whole page by these ids, not once per car.
  const ids = rows.map((r) => r.id);
  const marks = ids.map(() => '?').join(', ');
  const pictures = new Map<number, { img_patch: string }[]>();
  const pics = ctx.db
    .prepare(`SELECT car_id, url FROM car_pictures WHERE car_id IN (${marks}) ORDER BY car_id, sort, id`)
    .all(...ids) as { car_id: number; url: string }[];
  // Rows arrive sorted within each car, so pushing them keeps the picture order.
  for (const p of pics) {
    let list = pictures.get(p.car_id);
    if (!list) pictures.set(p.car_id, (list = []));
    list.push({ img_patch: pictureAddress(ctx.origin, p.url) });
  }
  // Stays empty for a caller without an account, whose cars then all show is_authentication 0.
  const invited = new Set<number>();
  if (ctx.user) {
    const done = ctx.db
      .prepare(`SELECT car_id FROM invitations WHERE uid = ? AND car_id IN (${marks})`)
      .all(ctx.user.id, ...ids) as { car_id: number }[];
    for (const d of done) invited.add(d.car_id);
  }
  const now = ctx.now();
  return ctx.ok(
    rows.map((r) => ({
      id: r.id,
      uid: r.uid,
      name: r.name,
      km: r.km,
      year: r.year,
      price: r.price,
      timestr: timeText(r.created_at, now),
      image: pictures.get(r.id) ?? [],
      left: 0,
      emission_standard: r.emission_standard,
      car_city: r.car_city,
      caraddress: r.caraddress,
      // 2: a store's car (a dealer's or the platform's own), drawn darker than a private seller's
      type: r.uid === 0 || r.seller_role === Role.Dealer ? 2 : 1,
      browse: r.browse,
      is_testing: r.is_testing,
      is_authentication: invited.has(r.id) ? 1 : 0,
      is_guarantee: r.is_guarantee,
      is_jisale: r.is_jisale,
      is_maintenance: r.is_maintenance,
      appearance_grade: r.appearance_grade,
      skeleton_grade: r.skeleton_grade,
      condition_grade: r.condition_grade,
      interior_grade: r.interior_grade,
    })),
  );
}

export const carRoutes = defineRoutes({
  'home.index.carList': { auth: 'public', handle: carList },

  'home.index.home1': {
    auth: 'public',
    handle: (ctx) => {
      // `image` follows the spread so that the full address replaces the stored one.
      const banner = (
        ctx.db.prepare('SELECT id, image, title, link FROM banners WHERE shown = 1 ORDER BY sort, id').all() as {
          id: number;
          image: string;
          title: string;
          link: string;
        }[]
      ).map((b) => ({ ...b, image: pictureAddress(ctx.origin, b.image) }));
      const notice = ctx.db.prepare('SELECT id, content FROM notices WHERE shown = 1 ORDER BY sort, id').all();
      return ctx.ok({ notice, banner });
    },
  },

  'subscribe.invitation_authentication': {
    auth: 'user',
    handle: (ctx) => {
      const carId = readNumber(ctx.param('carid'));
      const car =
        carId.kind === 'number' && isRowId(carId.value)
          ? (ctx.db.prepare('SELECT id, uid, status, is_testing FROM cars WHERE id = ?').get(carId.value) as
              { id: number; uid: number; status: number; is_testing: number } | undefined)
          : undefined;
      // An unreadable id, an unknown car and one off the shelf get the same answer.
      if (!car || car.status !== CarStatus.OnShelf) return ctx.fail('车辆不存在或已下架');
      if (car.is_testing === 1) return ctx.fail('该车已完成检测认证');
      if (car.uid === ctx.user.id) return ctx.fail('不能邀请认证自己发布的车辆');
      // The invitation and the seller's counter are written together or not at all.
      ctx.db.transaction(() => {
        // `changes` is 0 when the insert is ignored as a conflict, so the counter rises only for a
        // new row. The caller is told 邀请成功 either way.
        const added = ctx.db
          .prepare('INSERT OR IGNORE INTO invitations (uid, car_id, created_at) VALUES (?, ?, ?)')
          .run(ctx.user.id, car.id, ctx.now()).changes;
        // the seller's counter of report invitations
        if (added && car.uid > 0) {
          ctx.db.prepare('UPDATE users SET test_invitation = test_invitation + 1 WHERE id = ?').run(car.uid);
        }
      })();
      return ctx.ok({}, '邀请成功');
    },
  },
});
