import { areaList } from '@vant/area-data';
import type { Database } from 'better-sqlite3';
import type { Account } from '../accounts';
import { defineRoutes, type Reply, type RouteContext } from '../router';
import { CarStatus, GRADES } from '../seed/cars';
import { readNumber } from './catalogue';
import { carAge, chinaMonthOf, coverPictures, followedAmong, isReply, monthText, readId, visibleCar } from './details';
import { FollowType } from './follow';

export const MAX_SUBSCRIPTIONS = 20;
/** Matches listed per subscription, newest first. */
export const MATCHES_SHOWN = 30;
const LIST_MAX = 50;
const TEXT_MAX = 40;
const PRICE_MAX = 10_000;
const AGE_MAX = 50;

/** Gearboxes in the subscriptions' coding (1 手动, 2 自动, 3 手自一体, 4 CVT) and the listing's code of each. */
export const SUBSCRIPTION_GEARBOX: readonly { text: string; listing: number }[] = [
  { text: '手动', listing: 2 },
  { text: '自动', listing: 3 },
  { text: '手自一体', listing: 1 },
  { text: 'CVT', listing: 4 },
];
/** 1 运营 covers the cars in commercial use, 2 非运营 the private ones; other uses match neither. */
export const NATURE_USES: readonly (readonly string[])[] = [
  ['营运', '租赁'],
  ['非营运', '营转非'],
];
/** Seat counts of codes 1 to 7; code 8 is more than nine. */
export const SEAT_COUNTS = [2, 4, 5, 6, 7, 8, 9];
const seatText = (code: number) => (code === 8 ? '9座以上' : `${SEAT_COUNTS[code - 1]}座`);

/** Plate abbreviations of the provinces, for clients that send them instead of names. */
const PLATE_PROVINCE: Readonly<Record<string, string>> = {
  京: '北京市',
  津: '天津市',
  沪: '上海市',
  渝: '重庆市',
  冀: '河北省',
  晋: '山西省',
  蒙: '内蒙古自治区',
  辽: '辽宁省',
  吉: '吉林省',
  黑: '黑龙江省',
  苏: '江苏省',
  浙: '浙江省',
  皖: '安徽省',
  闽: '福建省',
  赣: '江西省',
  鲁: '山东省',
  豫: '河南省',
  鄂: '湖北省',
  湘: '湖南省',
  粤: '广东省',
  桂: '广西壮族自治区',
  琼: '海南省',
  川: '四川省',
  贵: '贵州省',
  云: '云南省',
  藏: '西藏自治区',
  陕: '陕西省',
  甘: '甘肃省',
  青: '青海省',
  宁: '宁夏回族自治区',
  新: '新疆维吾尔自治区',
};

export interface Criteria {
  brand: number[];
  series_id: number | null;
  appearance_grade: string[];
  skeleton_grade: string[];
  condition_grade: string[];
  interior_grade: string[];
  car_address: string[];
  car_license: string[];
  price_min: number | null;
  price_max: number | null;
  age_min: number | null;
  age_max: number | null;
  discharge: number[];
  gearbox: number[];
  nature: number[];
  seat_num: number[];
}

const LIST_FIELDS = [
  'brand',
  'appearance_grade',
  'skeleton_grade',
  'condition_grade',
  'interior_grade',
  'car_address',
  'car_license',
  'discharge',
  'gearbox',
  'nature',
  'seat_num',
] as const;

// ---- places: the region picker writes province, city and district labels joined

interface Place {
  cities: string[];
  district: string;
}

let places: Map<string, Place> | undefined;

function placeTable(): Map<string, Place> {
  if (places) return places;
  const out = new Map<string, Place>();
  const { province_list: provinces, city_list: cities, county_list: counties } = areaList;
  const citiesOf = new Map<string, string[]>();
  for (const [code, city] of Object.entries(cities)) {
    const p = provinces[code.slice(0, 2) + '0000'];
    if (!p) continue;
    citiesOf.set(p, [...(citiesOf.get(p) ?? []), city]);
    out.set(p + city, { cities: [city], district: '' });
    if (!out.has(city)) out.set(city, { cities: [city], district: '' });
  }
  for (const [p, list] of citiesOf) out.set(p, { cities: list, district: '' });
  for (const [code, district] of Object.entries(counties)) {
    const p = provinces[code.slice(0, 2) + '0000'];
    const city = cities[code.slice(0, 4) + '00'];
    if (p && city) out.set(p + city + district, { cities: [city], district });
  }
  return (places = out);
}

// ---- reading the criteria

type Read<T> = { ok: true; value: T } | { ok: false; message: string };

/** A list parameter: JSON text of an array; nothing sent is an empty list. */
function listParam(raw: string, label: string): Read<unknown[]> {
  const text = raw.trim();
  if (text === '') return { ok: true, value: [] };
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { ok: false, message: `${label}格式有误` };
  }
  if (!Array.isArray(v)) return { ok: false, message: `${label}格式有误` };
  if (v.length > LIST_MAX) return { ok: false, message: `${label}选择过多` };
  return { ok: true, value: v };
}

function codes(raw: string, label: string, max: number): Read<number[]> {
  const list = listParam(raw, label);
  if (!list.ok) return list;
  const out = new Set<number>();
  for (const v of list.value) {
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
    if (!Number.isInteger(n) || n < 1 || n > max) return { ok: false, message: `${label}有误` };
    out.add(n);
  }
  return { ok: true, value: [...out].sort((a, b) => a - b) };
}

function texts(raw: string, label: string, allowed?: readonly string[]): Read<string[]> {
  const list = listParam(raw, label);
  if (!list.ok) return list;
  const out: string[] = [];
  for (const v of list.value) {
    const t = typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
    if (t === '' || t.length > TEXT_MAX || (allowed && !allowed.includes(t)))
      return { ok: false, message: `${label}有误` };
    if (!out.includes(t)) out.push(t);
  }
  // grades keep the order of their scale
  if (allowed) out.sort((a, b) => allowed.indexOf(a) - allowed.indexOf(b));
  return { ok: true, value: out };
}

function bound(raw: string, integer: boolean, max: number): number | null | 'bad' {
  const n = readNumber(raw);
  if (n.kind === 'empty') return null;
  if (n.kind === 'text' || n.value < 0 || n.value > max) return 'bad';
  if (integer ? !Number.isInteger(n.value) : Math.round(n.value * 100) !== n.value * 100) return 'bad';
  return n.value;
}

/** Plate regions by province name, plate abbreviation or "province city"; stored as region names. */
function plateRegions(db: Database, list: string[]): Read<string[]> {
  const out: string[] = [];
  for (const entry of list) {
    const name = PLATE_PROVINCE[entry] ?? entry;
    const region = db.prepare('SELECT id, pid, name FROM regions WHERE name = ? ORDER BY pid LIMIT 1').get(name) as
      { id: number; pid: number; name: string } | undefined;
    // "浙江" for 浙江省: a short name is the start of a province's
    const province =
      region || !/^[\u4e00-\u9fff]{2,3}$/.test(name)
        ? undefined
        : (db
            .prepare('SELECT name FROM regions WHERE pid = 0 AND substr(name, 1, ?) = ? LIMIT 1')
            .get(name.length, name) as { name: string } | undefined);
    const found = region?.name ?? province?.name;
    if (!found) return { ok: false, message: '购车号牌有误' };
    if (!out.includes(found)) out.push(found);
  }
  return { ok: true, value: out };
}

class Refusal extends Error {}

function take<T>(r: Read<T>): T {
  if (!r.ok) throw new Refusal(r.message);
  return r.value;
}

function refuse(message: string): never {
  throw new Refusal(message);
}

/** The criteria of `subscribe.add_subscribe`, every field checked. */
export function readCriteria(ctx: RouteContext): Read<Criteria> {
  const p = (n: string) => ctx.param(n);
  try {
    const brand = take(codes(p('brand'), '品牌', Number.MAX_SAFE_INTEGER));
    for (const id of brand) if (!ctx.db.prepare('SELECT 1 FROM brands WHERE id = ?').get(id)) refuse('品牌有误');
    const address = take(texts(p('car_address'), '车辆所在地'));
    if (address.some((a) => !placeTable().has(a))) refuse('车辆所在地有误');

    const priceMin = bound(p('price_min'), false, PRICE_MAX);
    const priceMax = bound(p('price_max'), false, PRICE_MAX);
    if (priceMin === 'bad' || priceMax === 'bad') refuse('请填写正确的车辆价格');
    if (priceMin !== null && priceMax !== null && priceMin > priceMax) refuse('最低价格不能高于最高价格');
    const ageMin = bound(p('age_min'), true, AGE_MAX);
    const ageMax = bound(p('age_max'), true, AGE_MAX);
    if (ageMin === 'bad' || ageMax === 'bad') refuse('请填写正确的车龄');
    if (ageMin !== null && ageMax !== null && ageMin > ageMax) refuse('最小车龄不能大于最大车龄');

    return {
      ok: true,
      value: {
        brand,
        series_id: null,
        appearance_grade: take(texts(p('appearance_grade'), '外观评级', GRADES.appearance)),
        skeleton_grade: take(texts(p('skeleton_grade'), '骨架评级', GRADES.skeleton)),
        condition_grade: take(texts(p('condition_grade'), '工况评级', GRADES.condition)),
        interior_grade: take(texts(p('interior_grade'), '内饰评级', GRADES.interior)),
        car_address: address,
        car_license: take(plateRegions(ctx.db, take(texts(p('car_license'), '购车号牌')))),
        price_min: priceMin,
        price_max: priceMax,
        age_min: ageMin,
        age_max: ageMax,
        discharge: take(codes(p('discharge'), '排放标准', 6)),
        gearbox: take(codes(p('gearbox'), '变速箱', SUBSCRIPTION_GEARBOX.length)),
        nature: take(codes(p('nature'), '车辆性质', NATURE_USES.length)),
        seat_num: take(codes(p('seat_num'), '座位数', SEAT_COUNTS.length + 1)),
      },
    };
  } catch (err) {
    if (err instanceof Refusal) return { ok: false, message: err.message };
    throw err;
  }
}

// ---- matching

interface Clause {
  sql: string;
  args: (string | number)[];
}

const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');
const likeTerm = (term: string) => `%${term.replace(/[\\%_]/g, (ch) => '\\' + ch)}%`;

/** The conditions a car must meet, each criterion in the car record's own coding. */
export function matchClauses(c: Criteria, db: Database, now: number): Clause[] {
  const out: Clause[] = [{ sql: 'c.status = ?', args: [CarStatus.OnShelf] }];
  const within = (column: string, values: (string | number)[]) => {
    if (values.length > 0) out.push({ sql: `${column} IN (${marks(values.length)})`, args: values });
  };
  within('c.brand_id', c.brand);
  if (c.series_id !== null) out.push({ sql: 'c.series_id = ?', args: [c.series_id] });
  for (const field of ['appearance_grade', 'skeleton_grade', 'condition_grade', 'interior_grade'] as const) {
    if (c[field].length > 0) {
      out.push({ sql: `c.is_testing = 1 AND c.${field} IN (${marks(c[field].length)})`, args: c[field] });
    }
  }
  if (c.car_address.length > 0) {
    const any: Clause[] = [];
    for (const entry of c.car_address) {
      const place = placeTable().get(entry);
      if (!place) continue;
      const city = place.cities.map(() => "c.caraddress LIKE ? ESCAPE '\\'").join(' OR ');
      const district = place.district ? " AND c.caraddress LIKE ? ESCAPE '\\'" : '';
      any.push({
        sql: `((${city})${district})`,
        args: [...place.cities.map(likeTerm), ...(place.district ? [likeTerm(place.district)] : [])],
      });
    }
    out.push(
      any.length
        ? { sql: any.map((a) => a.sql).join(' OR '), args: any.flatMap((a) => a.args) }
        : { sql: '0', args: [] },
    );
  }
  if (c.car_license.length > 0) {
    const any: Clause[] = [];
    for (const name of c.car_license) {
      const r = db.prepare('SELECT pid FROM regions WHERE name = ? ORDER BY pid LIMIT 1').get(name) as
        { pid: number } | undefined;
      const province =
        r && r.pid !== 0
          ? (db.prepare('SELECT name FROM regions WHERE id = ?').pluck().get(r.pid) as string)
          : undefined;
      any.push(
        province
          ? { sql: '(c.car_license = ? AND c.car_city = ?)', args: [province, name] }
          : { sql: 'c.car_license = ?', args: [name] },
      );
    }
    out.push({ sql: any.map((a) => a.sql).join(' OR '), args: any.flatMap((a) => a.args) });
  }
  if (c.price_min !== null) out.push({ sql: 'c.price >= ?', args: [c.price_min] });
  if (c.price_max !== null) out.push({ sql: 'c.price <= ?', args: [c.price_max] });
  // age in whole years from the registration month: compare the months as "YYYY-MM" texts
  const month = chinaMonthOf(now);
  if (c.age_min !== null)
    out.push({ sql: 'substr(c.vehicletime, 1, 7) <= ?', args: [monthText(month - 12 * c.age_min)] });
  if (c.age_max !== null) {
    out.push({ sql: 'substr(c.vehicletime, 1, 7) > ?', args: [monthText(month - 12 * (c.age_max + 1))] });
  }
  within('c.emission_standard', c.discharge);
  within(
    'c.gearbox',
    c.gearbox.map((g) => SUBSCRIPTION_GEARBOX[g - 1]!.listing),
  );
  within(
    'c.xingzhi',
    c.nature.flatMap((n) => NATURE_USES[n - 1]!),
  );
  if (c.seat_num.length > 0) {
    const seats = c.seat_num.filter((s) => s <= SEAT_COUNTS.length).map((s) => SEAT_COUNTS[s - 1]!);
    const more = c.seat_num.includes(SEAT_COUNTS.length + 1);
    const parts = [
      ...(seats.length ? [`c.zuowei IN (${marks(seats.length)})`] : []),
      ...(more ? ['c.zuowei > 9'] : []),
    ];
    out.push({ sql: parts.join(' OR '), args: seats });
  }
  return out;
}

interface MatchRow {
  id: number;
  emission_standard: number;
  car_city: string;
  is_testing: number;
  name: string;
  vehicletime: string;
  km: number;
  exhaust: string;
  price: number;
  is_bargaining: number;
}

export function matchingCars(db: Database, c: Criteria, now: number, limit = MATCHES_SHOWN): MatchRow[] {
  const where = matchClauses(c, db, now);
  return db
    .prepare(
      `SELECT c.id, c.emission_standard, c.car_city, c.is_testing, c.name, c.vehicletime, c.km, c.exhaust, c.price,
              c.is_bargaining
       FROM cars c WHERE ${where.map((w) => `(${w.sql})`).join(' AND ')}
       ORDER BY c.created_at DESC, c.id DESC LIMIT ?`,
    )
    .all(...where.flatMap((w) => w.args), limit) as MatchRow[];
}

// ---- storing and listing

interface SubscriptionRow extends Record<(typeof LIST_FIELDS)[number], string> {
  id: number;
  uid: number;
  series_id: number | null;
  price_min: number | null;
  price_max: number | null;
  age_min: number | null;
  age_max: number | null;
  created_at: number;
}

function criteriaOf(row: SubscriptionRow): Criteria {
  const list = <T>(text: string): T[] => {
    try {
      const v: unknown = JSON.parse(text);
      return Array.isArray(v) ? (v as T[]) : [];
    } catch {
      return [];
    }
  };
  return {
    brand: list<number>(row.brand),
    series_id: row.series_id,
    appearance_grade: list<string>(row.appearance_grade),
    skeleton_grade: list<string>(row.skeleton_grade),
    condition_grade: list<string>(row.condition_grade),
    interior_grade: list<string>(row.interior_grade),
    car_address: list<string>(row.car_address),
    car_license: list<string>(row.car_license),
    price_min: row.price_min,
    price_max: row.price_max,
    age_min: row.age_min,
    age_max: row.age_max,
    discharge: list<number>(row.discharge),
    gearbox: list<number>(row.gearbox),
    nature: list<number>(row.nature),
    seat_num: list<number>(row.seat_num),
  };
}

export function insertSubscription(
  db: Database,
  uid: number,
  c: Criteria,
  now: number,
  sourceCar: number | null = null,
) {
  return Number(
    db
      .prepare(
        `INSERT INTO subscriptions (uid, brand, series_id, appearance_grade, skeleton_grade, condition_grade,
           interior_grade, car_address, car_license, price_min, price_max, age_min, age_max, discharge, gearbox,
           nature, seat_num, source_car_id, created_at)
         VALUES (@uid, @brand, @series_id, @appearance_grade, @skeleton_grade, @condition_grade, @interior_grade,
           @car_address, @car_license, @price_min, @price_max, @age_min, @age_max, @discharge, @gearbox, @nature,
           @seat_num, @source_car_id, @created_at)`,
      )
      .run({
        ...Object.fromEntries(LIST_FIELDS.map((f) => [f, JSON.stringify(c[f])])),
        uid,
        series_id: c.series_id,
        price_min: c.price_min,
        price_max: c.price_max,
        age_min: c.age_min,
        age_max: c.age_max,
        source_car_id: sourceCar,
        created_at: now,
      }).lastInsertRowid,
  );
}

const countOf = (db: Database, uid: number) =>
  db.prepare('SELECT COUNT(*) FROM subscriptions WHERE uid = ?').pluck().get(uid) as number;

const bound_ = (v: number | null) => (v === null ? '' : String(v));

function subscriptionList(ctx: RouteContext<Account>): Reply {
  const me = ctx.user.id;
  const rows = ctx.db
    .prepare('SELECT * FROM subscriptions WHERE uid = ? ORDER BY created_at DESC, id DESC')
    .all(me) as SubscriptionRow[];
  const now = ctx.now();
  return ctx.ok(
    rows.map((row) => {
      const c = criteriaOf(row);
      const brands = c.brand.length
        ? (ctx.db
            .prepare(`SELECT id, brand_name FROM brands WHERE id IN (${marks(c.brand.length)})`)
            .all(...c.brand) as { id: number; brand_name: string }[])
        : [];
      const series =
        c.series_id === null
          ? ''
          : ((ctx.db.prepare('SELECT series_name FROM series WHERE series_id = ?').pluck().get(c.series_id) as
              string | undefined) ?? '');
      const cars = matchingCars(ctx.db, c, now);
      const ids = cars.map((m) => m.id);
      const covers = coverPictures(ctx.db, ids, ctx.origin);
      const followed = followedAmong(ctx.db, me, FollowType.car, ids);
      return {
        id: row.id,
        brand: c.brand,
        brand_name: c.brand
          .map((id) => brands.find((b) => b.id === id)?.brand_name)
          .filter((n): n is string => n !== undefined)
          .map((n) => (series ? `${n} ${series}` : n)),
        appearance_grade: c.appearance_grade,
        skeleton_grade: c.skeleton_grade,
        condition_grade: c.condition_grade,
        interior_grade: c.interior_grade,
        car_address: c.car_address,
        car_license: c.car_license,
        price_min: bound_(c.price_min),
        price_max: bound_(c.price_max),
        age_min: bound_(c.age_min),
        age_max: bound_(c.age_max),
        discharge: c.discharge,
        gearbox: c.gearbox.map((g) => SUBSCRIPTION_GEARBOX[g - 1]?.text ?? ''),
        nature: c.nature,
        seat_num: c.seat_num.map(seatText),
        car_list: cars.map((m) => ({
          id: m.id,
          carimg: covers.get(m.id) ?? '',
          emission_standard: m.emission_standard,
          car_city: m.car_city,
          is_testing: m.is_testing,
          name: m.name,
          vehicletime: m.vehicletime,
          km: m.km,
          exhaust: m.exhaust,
          price: m.price,
          is_bargaining: m.is_bargaining,
          is_follow: followed.has(m.id) ? 1 : 0,
        })),
      };
    }),
  );
}

const TOO_MANY = `最多可保存${MAX_SUBSCRIPTIONS}条订阅，请先删除不需要的订阅`;

/** 订阅同款: the car's brand and series, its price give or take a fifth, its age give or take a year. */
function sameAs(ctx: RouteContext<Account>): Reply {
  const car = visibleCar(ctx, 'car_id');
  if (isReply(car)) return car;
  if (car.brand_id === null || car.series_id === null) return ctx.fail('该车暂不支持订阅同款');
  const me = ctx.user.id;
  if (ctx.db.prepare('SELECT 1 FROM subscriptions WHERE uid = ? AND series_id = ?').get(me, car.series_id)) {
    return ctx.fail('已订阅过同款车源');
  }
  if (countOf(ctx.db, me) >= MAX_SUBSCRIPTIONS) return ctx.fail(TOO_MANY);
  const age = carAge(car.vehicletime, ctx.now());
  const criteria: Criteria = {
    brand: [car.brand_id],
    series_id: car.series_id,
    appearance_grade: [],
    skeleton_grade: [],
    condition_grade: [],
    interior_grade: [],
    car_address: [],
    car_license: [],
    price_min: Math.floor(car.price * 8) / 10,
    price_max: Math.ceil(car.price * 12) / 10,
    age_min: Math.max(0, age - 1),
    age_max: age + 1,
    discharge: [],
    gearbox: [],
    nature: [],
    seat_num: [],
  };
  const id = insertSubscription(ctx.db, me, criteria, ctx.now(), car.id);
  return ctx.ok({ id }, '订阅成功');
}

export const subscribeRoutes = defineRoutes({
  'subscribe.get_subscribe_list': { auth: 'user', handle: subscriptionList },

  'subscribe.add_subscribe': {
    auth: 'user',
    handle: (ctx) => {
      const c = readCriteria(ctx);
      if (!c.ok) return ctx.fail(c.message);
      if (countOf(ctx.db, ctx.user.id) >= MAX_SUBSCRIPTIONS) return ctx.fail(TOO_MANY);
      const id = insertSubscription(ctx.db, ctx.user.id, c.value, ctx.now());
      return ctx.ok({ id }, '订阅成功');
    },
  },

  'subscribe.delete_subscribe': {
    auth: 'user',
    handle: (ctx) => {
      const id = readId(ctx.param('subscribe_id'));
      // someone else's subscription is answered like a missing one
      const gone =
        id === null
          ? 0
          : ctx.db.prepare('DELETE FROM subscriptions WHERE id = ? AND uid = ?').run(id, ctx.user.id).changes;
      return gone ? ctx.ok({}, '删除成功') : ctx.fail('订阅不存在或已删除');
    },
  },

  'subscribe.add_same': { auth: 'user', handle: sameAs },

  'share.get_city_all': {
    auth: 'public',
    handle: (ctx) => ctx.ok(ctx.db.prepare('SELECT id, pid, name FROM regions WHERE pid <> 0 ORDER BY pid, id').all()),
  },
});
