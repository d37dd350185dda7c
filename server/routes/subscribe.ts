/*
 * Lets a signed-in user save car searches, list them with the cars they match, delete them, and
 * invite a seller to have a car inspected. A hand-filled search goes from raw text parameters
 * through readCriteria, whose helpers yield either a value or a message for the client; a search
 * modelled on an existing car builds the same Criteria shape directly. Both ways check the saved
 * count before they insert. Matches are not read from the saved row: listing runs the stored
 * criteria against the cars at request time.
 */
import { CarStatus, FollowType, GradeScale, SUBSCRIPTION_GEARBOX } from '../../src/contract';
import type { Database } from 'better-sqlite3';
import { readId, readNumber } from '../params';
import { placeTable } from '../places';
import { defineRoutes, type Reply, type RouteCtx, type RouteInput } from '../router';
import { countUp, type Account } from '../store/accounts';
import { carAge, findCar, coverPictures, visibleCar } from '../store/cars';
import { brandExists, brandNames, seriesName } from '../store/catalogue';
import { followedAmong } from '../store/follows';
import { addInvitation } from '../store/invitations';
import { provinceStartingWith, regionByName } from '../store/regions';
import {
  deleteSubscription,
  hasSeriesSubscription,
  insertSubscription,
  matchingCars,
  MAX_SUBSCRIPTIONS,
  NATURE_USES,
  SEAT_COUNTS,
  seatText,
  subscriptionCount,
  subscriptionsOf,
  type Criteria,
} from '../store/subscriptions';

// The subscribe family: car-source subscriptions and inspection invitations.

const LIST_MAX = 50;
/**
 * Counted on the trimmed text, in UTF-16 units, so a common Chinese character counts as one.
 */
const TEXT_MAX = 40;
const PRICE_MAX = 10_000;
const AGE_MAX = 50;

/** Plate abbreviations of the provinces, for clients that send them instead of names (a Map: caller text is the key). */
const PLATE_PROVINCE: ReadonlyMap<string, string> = new Map(
  Object.entries({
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
  }),
);

// ---- reading the criteria

type Read<T> = { ok: true; value: T } | { ok: false; message: string };

/** A list parameter: JSON text of an array; nothing sent is an empty list. */
function listParam(raw: string, label: string): Read<unknown[]> {
  // Blank text means "no restriction" and must be caught before JSON.parse, which throws on an
  // empty string.
  const text = raw.trim();
  if (text === '') return { ok: true, value: [] };
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { ok: false, message: `${label}格式有误` };
  }
  if (!Array.isArray(v)) return { ok: false, message: `${label}格式有误` };
  // The limit counts entries as sent, before duplicates are dropped: 51 copies of one code are
  // refused.
  if (v.length > LIST_MAX) return { ok: false, message: `${label}选择过多` };
  return { ok: true, value: v };
}

/**
 * Reads a list of numeric codes from 1 to max, given as numbers or digit strings, and returns them
 * without duplicates in ascending order: `["3",1,3]` becomes [1, 3]. One bad entry refuses the
 * whole list.
 */
function codes(raw: string, label: string, max: number): Read<number[]> {
  const list = listParam(raw, label);
  if (!list.ok) return list;
  const out = new Set<number>();
  for (const v of list.value) {
    // Strings must be plain digits, so "-1", "1.5" and "" become NaN and fail the integer test
    // below. Padding such as " 3 " passes, since Number ignores surrounding spaces.
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
    if (!Number.isInteger(n) || n < 1 || n > max) return { ok: false, message: `${label}有误` };
    out.add(n);
  }
  return { ok: true, value: [...out].sort((a, b) => a - b) };
}

/**
 * Reads a list of short texts, trimmed and without duplicates. With `allowed`, an entry must be in
 * that scale and the result follows the scale's order; otherwise the order of first appearance
 * stays.
 */
function texts(raw: string, label: string, allowed?: readonly string[]): Read<string[]> {
  const list = listParam(raw, label);
  if (!list.ok) return list;
  const out: string[] = [];
  for (const v of list.value) {
    // Null, booleans, objects and nested arrays turn into '' here, which the next check refuses.
    const t = typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
    if (t === '' || t.length > TEXT_MAX || (allowed && !allowed.includes(t)))
      return { ok: false, message: `${label}有误` };
    if (!out.includes(t)) out.push(t);
  }
  // grades keep the order of their scale
  if (allowed) out.sort((a, b) => allowed.indexOf(a) - allowed.indexOf(b));
  return { ok: true, value: out };
}

/**
 * Three outcomes: null when nothing was sent (no limit), 'bad' for a refused value, otherwise the
 * number. Zero and max are both accepted, so callers must compare with null and not test for
 * truthiness.
 */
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
    // An abbreviation is swapped for its province's full name; other text goes on unchanged. "浙"
    // and "浙江省" thus look up the same name and are stored once.
    const name = PLATE_PROVINCE.get(entry) ?? entry;
    const region = regionByName(db, name);
    // "浙江" for 浙江省: a short name is the start of a province's
    const province = region || !/^[\u4e00-\u9fff]{2,3}$/.test(name) ? undefined : provinceStartingWith(db, name);
    // An exact region name wins; the prefix search runs only when that fails and the name is two
    // or three Chinese characters.
    const found = region?.name ?? province?.name;
    if (!found) return { ok: false, message: '购车号牌有误' };
    if (!out.includes(found)) out.push(found);
  }
  return { ok: true, value: out };
}

/**
 * Carries a message meant for the client out of nested reads. Being its own class lets
 * readCriteria tell it from an unexpected error.
 */
class Refusal extends Error {}

/**
 * Unwraps a Read or throws its message, so readCriteria can use the helpers inline without testing
 * each result.
 */
function take<T>(r: Read<T>): T {
  if (!r.ok) throw new Refusal(r.message);
  return r.value;
}

/**
 * The `never` return type matters: after a check that ends in refuse, TypeScript knows that 'bad'
 * is ruled out and the bound is a number or null.
 */
function refuse(message: string): never {
  throw new Refusal(message);
}

/** The criteria of `subscribe.add_subscribe`, every field checked. */
export function readCriteria(ctx: RouteInput): Read<Criteria> {
  const p = (n: string) => ctx.param(n);
  try {
    // The catalogue decides which brand ids are valid, so the range check here just keeps them
    // within exactly representable integers.
    const brand = take(codes(p('brand'), '品牌', Number.MAX_SAFE_INTEGER));
    for (const id of brand) if (!brandExists(ctx.db, id)) refuse('品牌有误');
    const address = take(texts(p('car_address'), '车辆所在地'));
    if (address.some((a) => !placeTable().has(a))) refuse('车辆所在地有误');

    const priceMin = bound(p('price_min'), false, PRICE_MAX);
    const priceMax = bound(p('price_max'), false, PRICE_MAX);
    if (priceMin === 'bad' || priceMax === 'bad') refuse('请填写正确的车辆价格');
    // Runs only when both ends were given. Equal ends pass, and a lower limit of 0 still takes
    // part because the test is against null.
    if (priceMin !== null && priceMax !== null && priceMin > priceMax) refuse('最低价格不能高于最高价格');
    const ageMin = bound(p('age_min'), true, AGE_MAX);
    const ageMax = bound(p('age_max'), true, AGE_MAX);
    if (ageMin === 'bad' || ageMax === 'bad') refuse('请填写正确的车龄');
    if (ageMin !== null && ageMax !== null && ageMin > ageMax) refuse('最小车龄不能大于最大车龄');

    // The remaining fields are read while this object is built, so with several bad ones the
    // client sees the message of the first in this order. The series stays null because this form
    // takes none; sameAs is what fills it. Codes are 1-based positions, and seat_num admits one
    // code more than SEAT_COUNTS has entries.
    return {
      ok: true,
      value: {
        brand,
        series_id: null,
        appearance_grade: take(texts(p('appearance_grade'), '外观评级', GradeScale.appearance)),
        skeleton_grade: take(texts(p('skeleton_grade'), '骨架评级', GradeScale.skeleton)),
        condition_grade: take(texts(p('condition_grade'), '工况评级', GradeScale.condition)),
        interior_grade: take(texts(p('interior_grade'), '内饰评级', GradeScale.interior)),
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
    // Anything but a Refusal, such as a database error, goes on up rather than reaching the client
    // as a message about its input.
    if (err instanceof Refusal) return { ok: false, message: err.message };
    throw err;
  }
}

/**
 * Writes a missing limit as '' and a limit of zero as '0', so the client can tell them apart.
 */
const bound_ = (v: number | null) => (v === null ? '' : String(v));

function subscriptionList(ctx: RouteCtx<'subscribe.get_subscribe_list', Account>): Reply {
  const me = ctx.user.id;
  // Taken once, so all subscriptions in a reply are matched against the same moment.
  const now = ctx.now();
  return ctx.ok(
    subscriptionsOf(ctx.db, me).map((row) => {
      const c = row.criteria;
      const brands = brandNames(ctx.db, c.brand);
      // Empty both when no series is stored and when its name is not found; brand_name then shows
      // the brand alone.
      const series = c.series_id === null ? '' : (seriesName(ctx.db, c.series_id) ?? '');
      const cars = matchingCars(ctx.db, c, now);
      // Covers and follow marks are fetched for all matched ids together, then looked up per car
      // below, which avoids a query per car.
      const ids = cars.map((m) => m.id);
      const covers = coverPictures(ctx.db, ids, ctx.origin);
      const followed = followedAmong(ctx.db, me, FollowType.car, ids);
      // `brand` keeps all stored ids while `brand_name` drops those without a name, so the two
      // lists need not line up by index. Gearbox codes count from 1, hence `g - 1`: code 1 is the
      // first entry of SUBSCRIPTION_GEARBOX.
      return {
        id: row.id,
        brand: c.brand,
        brand_name: c.brand
          .map((id) => brands.get(id))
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
function sameAs(ctx: RouteCtx<'subscribe.add_same', Account>): Reply {
  const car = visibleCar(ctx.db, readId(ctx.param('car_id')), ctx.user);
  // A string from visibleCar is the refusal text itself; past this line `car` is a record.
  if (typeof car === 'string') return ctx.fail(car, 1, {});
  if (car.brand_id === null || car.series_id === null) return ctx.fail('该车暂不支持订阅同款');
  const me = ctx.user.id;
  // Tested before the count, so a user at the limit who repeats a series hears about the
  // duplicate, not the limit.
  if (hasSeriesSubscription(ctx.db, me, car.series_id)) {
    return ctx.fail('已订阅过同款车源');
  }
  if (subscriptionCount(ctx.db, me) >= MAX_SUBSCRIPTIONS) return ctx.fail(TOO_MANY);
  const age = carAge(car.vehicletime, ctx.now());
  // Price limits are rounded outwards to one decimal so the range never gets narrower than a
  // fifth: 12.34 gives 98.72 → 9.8 and 148.08 → 14.9. The lower age stops at 0, so a car of age 0
  // gives 0 to 1.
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
      // Input is checked before the count, so a malformed request gets its field's message even at
      // the limit.
      const c = readCriteria(ctx);
      if (!c.ok) return ctx.fail(c.message);
      if (subscriptionCount(ctx.db, ctx.user.id) >= MAX_SUBSCRIPTIONS) return ctx.fail(TOO_MANY);
      const id = insertSubscription(ctx.db, ctx.user.id, c.value, ctx.now());
      return ctx.ok({ id }, '订阅成功');
    },
  },

  'subscribe.delete_subscribe': {
    auth: 'user',
    handle: (ctx) => {
      const id = readId(ctx.param('subscribe_id'));
      // someone else's subscription is answered like a missing one
      const gone = id !== null && deleteSubscription(ctx.db, id, ctx.user.id);
      return gone ? ctx.ok({}, '删除成功') : ctx.fail('订阅不存在或已删除');
    },
  },

  'subscribe.add_same': { auth: 'user', handle: sameAs },

  'subscribe.invitation_authentication': {
    auth: 'user',
    handle: (ctx) => {
      const carId = readId(ctx.param('carid'));
      const car = carId === null ? undefined : findCar(ctx.db, carId);
      // A missing car and one not on the shelf share one reply.
      if (!car || car.status !== CarStatus.OnShelf) return ctx.fail('车辆不存在或已下架');
      if (car.is_testing === 1) return ctx.fail('该车已完成检测认证');
      if (car.uid === ctx.user.id) return ctx.fail('不能邀请认证自己发布的车辆');
      // The invitation and the counter commit or roll back together. The counter moves only if
      // addInvitation reports success and the car has a positive uid; the reply below is the same
      // either way.
      ctx.db.transaction(() => {
        // the seller's counter of report invitations
        if (addInvitation(ctx.db, ctx.user.id, car.id, ctx.now()) && car.uid > 0)
          countUp(ctx.db, car.uid, 'test_invitation');
      })();
      return ctx.ok({}, '邀请成功');
    },
  },
});
