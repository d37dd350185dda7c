/*
 * Serves the home feed, the car list, car details and the purchase orders of both sides. For the
 * list, listQuery turns request parameters into SQL clauses with bound values, listedCars runs
 * them and listingRows shapes the answer. The detail handlers first pass the car id through
 * visibleCar, which yields either a row or a refusal text, and then decide field by field what the
 * viewer may see. The order handlers take the caller's id from the session account and leave the
 * state rules to the order store. homeRoutes at the end binds each handler to its route and login
 * requirement.
 */
import { CarStatus, EMISSION_TEXT, FollowType, GradeScale, RoleCode } from '../../src/contract';
import type { Database } from 'better-sqlite3';
import { pictureAddress } from '../carpics';
import { fenToYuan } from '../money';
import { isRowId, readId } from '../params';
import { listingRows } from '../listing-rows';
import { defineRoutes, type Reply, type RouteCtx, type RouteInput } from '../router';
import { allOf, likeTerm, type Clause } from '../sql';
import {
  carAge,
  carNames,
  carPictures,
  carPlace,
  countCarBrowse,
  coverPictures,
  detailGearbox,
  displacementText,
  gearboxWord,
  isSeller,
  listedCars,
  jsonList,
  maskPhone,
  photoList,
  recordCarView,
  skeletonPhotos,
  reservedBy,
  similarTo,
  visibleCar,
  type CarRow,
} from '../store/cars';
import { followedAmong } from '../store/follows';
import { findAccountById, type Account } from '../store/accounts';
import { shownBanners, shownNotices } from '../store/home';
import { reviewsOf } from '../store/reviews';
import { regionById } from '../store/regions';
import {
  holdsOrder,
  moveOrder,
  orderOfPayment,
  ordersOf,
  reportAuthors,
  requestDelay,
  TAB_STATUSES,
  MAX_REASON,
  type MoveName,
  type MoveOutcome,
} from '../store/orders';
import { findPaymentByOrdernum } from '../payments';
import { timeInChina } from '../time';

// The home tab's family: the car list, the home feed and a car's details.

export const PAGE_SIZE = 20;
/** Pages beyond this are empty without asking the database. */
const LAST_PAGE = 1_000_000;
/**
 * Together with the next limit this bounds the search cost: each term adds five LIKE tests, so a
 * request causes at most 25 per row.
 */
const KEYWORD_MAX = 40;
const KEYWORD_TERMS = 5;

/** A filter's clause for one code, or null when the code names no option (nothing matches). */
type FilterRule = (code: number, db: Database) => Clause | null;

/**
 * One list parameter and its translation to SQL. listQuery skips the rule when the parameter is
 * absent, or is 0 with zeroIsNone set.
 */
interface Filter {
  param: string;
  /** pinpai_id, fenlei_id and km_id use 0 for "no choice"; elsewhere 0 is an option. */
  zeroIsNone?: boolean;
  rule: FilterRule;
}

/** The option at a code of a list that codes from `base`. */
function option(list: readonly string[], code: number, base: 0 | 1): string | null {
  // An index outside the list reads undefined and becomes null. With base 1, code 0 looks at index
  // -1 and gives null as well; the integer test rejects codes such as 1.5.
  return Number.isInteger(code) ? (list[code - base] ?? null) : null;
}

/**
 * The column name goes into the SQL text as it stands, so it must be a constant from this file and
 * never request data; the value itself is bound. With inspected set, a grade counts only for cars
 * that have is_testing = 1.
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
 * For columns that store a number: checks the range first, then shifts. With 0, 3 and 1, as for
 * the gearbox, code 0 searches for 1, code 3 for 4, and code 4 gives null.
 */
const equalsCode =
  (column: string, min: number, max: number, shift: number): FilterRule =>
  (code) =>
    Number.isInteger(code) && code >= min && code <= max ? { sql: `${column} = ?`, args: [code + shift] } : null;

const idFilter = (param: string, column: string): Filter => ({
  param,
  zeroIsNone: true,
  // The id is only checked for form here; one that belongs to no brand or model still makes a
  // valid clause and simply finds no cars.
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
 * The position in this list is the filter's code, so inserting a number changes the meaning of
 * every code after it.
 */
const SEATS = [2, 4, 5, 6, 7, 8, 9];
const PLATE_COLOURS = ['蓝牌', '黄牌', '绿牌'];

/** The list filters: each parameter with the coding of its own option list. */
export const FILTERS: readonly Filter[] = [
  idFilter('pinpai_id', 'c.brand_id'),
  idFilter('fenlei_id', 'c.model_id'),
  {
    param: 'km_id',
    zeroIsNone: true,
    // Codes start at 1: code 3 reads the band 5 to 8, and a car at exactly 8 belongs to code 4.
    // The open bands overlap on purpose of their bounds, so a car at 35 is found under 5, 6 and 7.
    rule: (code) => {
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
    // Any whole number is accepted as a year, as there is no option list to check it against.
    rule: (year) => (Number.isInteger(year) ? { sql: 'c.model_year = ?', args: [year] } : null),
  },
  textFilter('color', 'c.color', ['黑色', '白色', '银色', '蓝色', '红色', '黄色', '紫色', '棕色'], 0),
  textFilter('appearance_grade', 'c.appearance_grade', GradeScale.appearance, 0, true),
  textFilter('skeleton_grade', 'c.skeleton_grade', GradeScale.skeleton, 1, true),
  textFilter('condition_grade', 'c.condition_grade', GradeScale.condition, 0, true),
  textFilter('interior_grade', 'c.interior_grade', GradeScale.interior, 1, true),
  // list coding of the gearbox is one above the filter's: 1 手自一体, 2 手动, 3 自动, 4 CVT
  { param: 'gearbox', rule: equalsCode('c.gearbox', 0, 3, 1) },
  textFilter('qu', 'c.qu_zhonglei', ['两驱', '四驱'], 0),
  textFilter('xinnengyuan', 'c.xinnengyuan', ['汽油', '柴油', '纯电', '混合动力', '天然气'], 0),
  textFilter('ascription', 'c.ascription', ['公司', '个人', '政府', '外籍'], 1),
  {
    param: 'zuowei',
    // The code just past the list, 7, means more than nine seats. Otherwise the list is read as
    // text to reuse option, and the result is turned back into a number: code 2 gives '5' and then
    // 5.
    rule: (code) => {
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
      // Codes 1 to 3 name the colours of PLATE_COLOURS; 0 and anything above 4 match no option.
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
    // Cars store region names, not ids, so the id has to be looked up first. An unknown id gives
    // null and thereby an empty list.
    rule: (id, db) => {
      const r = regionById(db, id, true);
      return r ? { sql: 'c.car_license = ?', args: [r.name] } : null;
    },
  },
  {
    param: 'city',
    zeroIsNone: true,
    // Finds the city and then its parent through pid, and compares both names, so a city name that
    // occurs under two parents does not mix their cars. If either lookup fails, nothing matches.
    rule: (id, db) => {
      const r = regionById(db, id, false);
      const p = r && regionById(db, r.pid, true);
      return r && p ? { sql: 'c.car_license = ? AND c.car_city = ?', args: [p.name, r.name] } : null;
    },
  },
];

/**
 * The index is the sort_id of the request and must stay in step with ORDER_BY below.
 */
export const SORTS = ['最新发布', '价格最低', '价格最高', '里程最少', '年龄最短', '距离最近'] as const;
/**
 * Holds the first five sorts. Distance has no entry because its expression needs the caller's
 * position as arguments, so listQuery builds it.
 */
const ORDER_BY = ['c.created_at DESC', 'c.price ASC', 'c.price DESC', 'c.km ASC', 'c.vehicletime DESC'] as const;

/**
 * Either the parts of a query, or a sign that the answer is known to be empty and the database
 * need not be asked for cars.
 */
type ListQuery = { where: Clause[]; order: Clause; offset: number } | { empty: true };

/** Reads the untrusted list parameters into clauses; a number parameter sent as text is refused. */
function listQuery(ctx: RouteInput): ListQuery {
  // The list starts with this clause, so cars off the shelf stay out whatever filters follow.
  const where: Clause[] = [{ sql: 'c.status = ?', args: [CarStatus.OnShelf] }];
  // Only a flag, not an early return: the remaining parameters are still read, so a malformed one
  // is noticed even after an unknown code.
  let empty = false;

  for (const f of FILTERS) {
    const v = ctx.read.code(f.param);
    // 0 must be compared explicitly, because for filters without zeroIsNone it is a real option,
    // such as 黑色 for color.
    if (v === null || (f.zeroIsNone && v === 0)) continue;
    const clause = f.rule(v, ctx.db);
    if (clause) where.push(clause);
    else empty = true;
  }

  const pageNo = ctx.read.page('leftid', LAST_PAGE);
  if (pageNo === null) empty = true;
  const sort = ctx.read.code('sort_id');
  const lat = ctx.read.code('latitude');
  const lng = ctx.read.code('longitude');

  // Cut before splitting, so a long keyword may lose the end of its last term.
  const keyword = ctx.param('keywork').trim().slice(0, KEYWORD_MAX);
  // Each term becomes a clause of its own, so all terms must match, though each may do so in a
  // different column. The joined brand and series names let a term span both. filter(Boolean)
  // removes the single empty string that splitting an empty keyword yields.
  for (const term of keyword.split(/\s+/).filter(Boolean).slice(0, KEYWORD_TERMS)) {
    const like = likeTerm(term);
    where.push({
      sql: `(c.name LIKE ? ESCAPE '\\' OR b.brand_name LIKE ? ESCAPE '\\' OR s.series_name LIKE ? ESCAPE '\\'
             OR (b.brand_name || s.series_name) LIKE ? ESCAPE '\\' OR c.model LIKE ? ESCAPE '\\')`,
      args: [like, like, like, like, like],
    });
  }
  if (empty) return { empty: true };

  // A missing or fractional sort_id counts as 0; whole numbers outside 1 to 5 also end up with the
  // default order set below.
  const sortNo = sort !== null && Number.isInteger(sort) ? sort : 0;
  // running top placements lead the default order
  let order: Clause = { sql: `(c.top_until > ?) DESC, ${ORDER_BY[0]}, c.id DESC`, args: [ctx.now()] };
  // These sorts ignore top placements. The id as the last key settles ties, without which cars of
  // equal price could repeat or vanish between pages.
  if (sortNo >= 1 && sortNo <= 4) order = { sql: `${ORDER_BY[sortNo]}, c.id DESC`, args: [] };
  // Without both coordinates the default order stays in force.
  if (sortNo === 5 && lat !== null && lng !== null) {
    const la = lat;
    const lo = lng;
    // (0, 0) is what the app sends without a position fix: newest first then
    if (Math.abs(la) <= 90 && Math.abs(lo) <= 180 && (la !== 0 || lo !== 0)) {
      // equirectangular distance: exact enough to order cars within a country
      const k = Math.cos((la * Math.PI) / 180);
      // The NULL test yields 0 or 1, so cars without a position come last. c.x is compared with
      // latitude and c.y with longitude. The factor k * k corrects for meridians drawing together:
      // at latitude 60, k is 0.5, so a longitude degree adds a quarter of what a latitude degree
      // adds to the squared distance.
      order = {
        sql: '(c.x IS NULL OR c.y IS NULL), (c.x - ?) * (c.x - ?) + (c.y - ?) * (c.y - ?) * ?, c.id DESC',
        args: [la, la, lo, lo, k * k],
      };
    }
  }
  // Pages count from 1, so page 3 starts at offset 40. A null page has already returned as empty
  // above.
  return { where, order, offset: ((pageNo ?? 1) - 1) * PAGE_SIZE };
}

function carList(ctx: RouteCtx<'home.index.carList'>) {
  const q = listQuery(ctx);
  if ('empty' in q) return ctx.ok([]);
  const rows = listedCars(ctx.db, allOf(q.where), q.order, PAGE_SIZE, q.offset);
  // Saves the lookups of listingRows when the page holds no cars.
  if (rows.length === 0) return ctx.ok([]);

  return ctx.ok(listingRows(ctx, rows));
}

const yesNo = (v: number) => (v ? '是' : '否');

/** The configuration list, in display order. */
function configuration(car: CarRow, brand: string, series: string): { name: string; value: string }[] {
  // The pairs are sent in the order written here, and an entry stays in the list even when its
  // value is empty. A year of 0 gives an empty text instead of 0款, a warranty without a number of
  // months reads 有, and a place whose two names are equal is written once.
  const rows: [string, string][] = [
    ['品牌', brand],
    ['车系', series],
    ['车型', car.model],
    ['年款', car.model_year ? `${car.model_year}款` : ''],
    ['上牌时间', car.vehicletime],
    ['出厂日期', car.delivery_time],
    ['表显里程', `${car.km}万公里`],
    ['车身颜色', car.color],
    ['排放标准', Object.hasOwn(EMISSION_TEXT, car.emission_standard) ? EMISSION_TEXT[car.emission_standard]! : ''],
    ['变速箱', gearboxWord(car.gearbox)],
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

/**
 * Sent as ready HTML in market.remind, so it must remain fixed text with no request or user data
 * put into it.
 */
export const TRADE_REMINDER =
  '<p>1. 请通过平台支付定金，切勿私下转账给卖家。</p>' +
  '<p>2. 定金由平台代管，收车确认后才会转给卖家；车况与检测报告不符可申请退还定金。</p>' +
  '<p>3. 看车、过户请携带身份证原件，过户完成前不要支付全款。</p>';

const SIMILAR_COUNT = 6;

function similarCars(ctx: RouteInput, car: CarRow) {
  const rows = similarTo(ctx.db, car, SIMILAR_COUNT);
  // Fetches the covers of all similar cars in one call; a car missing from the map gets an empty
  // address below.
  const covers = coverPictures(
    ctx.db,
    rows.map((r) => r.id),
    ctx.origin,
  );
  // Taken once so that every age in the list is measured from the same moment.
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
function carDetail(ctx: RouteInput, car: CarRow) {
  const viewer = ctx.user;
  // An anonymous viewer cannot hold an order, so the store is not asked.
  const held = viewer !== null && holdsOrder(ctx.db, car.id, viewer.id);
  // This result decides more than is_yuding: the full phone number and the addresses of the
  // personal papers below also depend on it.
  const reserved = reservedBy(car, viewer, held);
  const dealer = viewer?.role === RoleCode.dealer;
  const names = carNames(ctx.db, car.id);
  const pictures = carPictures(ctx.db, [car.id]).get(car.id) ?? [];
  // followedAmong works on a list of cars, so the single id is wrapped and then looked up in the
  // returned set.
  const followed = viewer ? followedAmong(ctx.db, viewer.id, FollowType.car, [car.id]).has(car.id) : false;
  // An empty stored value stays empty; otherwise the client would receive an address that leads to
  // no picture.
  const picture = (stored: string) => (stored ? pictureAddress(ctx.origin, stored) : '');
  // papers with the owner's personal data go only to whoever holds the car; others learn they exist
  const paper = (stored: string) => (stored === '' ? '' : reserved ? picture(stored) : '1');

  // Several fields are derived. Dealers get the wholesale price, or the normal price where none is
  // set, and a help_reward that is 0 unless the car is open; everyone else gets empty texts for
  // both. A text of 无 or nothing makes tianchuang 0. letf_front is parsed from JSON, so entries
  // that are not non-empty strings are dropped before addresses are built.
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
    ...carPlace(car, viewer, held),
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
    detail: configuration(car, names.brand, names.series),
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
    skeleton_grade_imgs: skeletonPhotos(car.skeleton_grade_imgs, ctx.origin),
    condition_grade: car.condition_grade,
    condition_grade_img: picture(car.condition_grade_img),
    condition_grade_imgs: photoList(car.condition_grade_imgs, ctx.origin),
    interior_grade: car.interior_grade,
    interior_grade_img: picture(car.interior_grade_img),
    interior_grade_imgs: photoList(car.interior_grade_imgs, ctx.origin),
  };
}

function carInfo(ctx: RouteCtx<'home.index.car_info'>): Reply {
  // The result is a refusal text or a row, so the typeof test must come before any field is read.
  const car = visibleCar(ctx.db, readId(ctx.param('id')), ctx.user);
  if (typeof car === 'string') return ctx.fail(car, 1, {});
  const viewer = ctx.user;
  // The count and the viewer's history entry are written together or not at all. A seller looking
  // at their own car does not raise the count, and an anonymous visit is counted but leaves no
  // history.
  ctx.db.transaction(() => {
    if (!isSeller(car, viewer)) countCarBrowse(ctx.db, car.id);
    if (viewer) recordCarView(ctx.db, viewer.id, car.id, ctx.now());
  })();
  return ctx.ok(carDetail(ctx, car));
}

const REVIEWS_SHOWN = 20;

function infoSet(ctx: RouteCtx<'home.index.info_set'>): Reply {
  const car = visibleCar(ctx.db, readId(ctx.param('id')), ctx.user);
  // The refusal still carries an empty allorder, so a client can loop over it without a special
  // case.
  if (typeof car === 'string') return ctx.fail(car, 1, { allorder: [] });
  const reviews = reviewsOf(ctx.db, car.id, REVIEWS_SHOWN);
  // A car with uid 0 belongs to no account. The seller is then undefined, which leads to a
  // guarantee deposit of 0 and the platform's name below.
  const seller = car.uid > 0 ? findAccountById(ctx.db, car.uid) : undefined;
  const address = (stored: string) => (stored ? pictureAddress(ctx.origin, stored) : '');
  // A seller is shown by store name, or by nickname if the store name is empty. A visitor without
  // a session gets is_examine 0.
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

// ---- purchase orders ----

/** The order that the caller's settled deposit made. */
function orderRecord(ctx: RouteCtx<'home.index.cuisite', Account>): Reply {
  // Starts from the payment because the client knows just its ordernum at this point; the order id
  // is what it is asking for.
  const payment = findPaymentByOrdernum(ctx.db, ctx.param('ordernum').trim());
  // The payer is compared before the order is looked up, so someone else's ordernum ends in the
  // same refusal as an unknown one.
  const order = payment && payment.payer_uid === ctx.user.id ? orderOfPayment(ctx.db, payment.id) : undefined;
  // The car id is compared as text, so '12' fits car 12 but '012' does not. One message covers a
  // wrong car, a wrong payer and an unpaid order alike.
  if (!order || String(order.car_id) !== ctx.param('id').trim()) return ctx.fail('订单不存在或尚未支付');
  return ctx.ok({ insertid: order.id });
}

/**
 * Serves both sides with the same row shape; side selects whose orders are read and whose phone is
 * shown.
 */
function orderList(ctx: RouteInput<Account>, side: 'buyer' | 'seller') {
  // Text such as 'abc' becomes NaN, which is no key of TAB_STATUSES, so an unknown tab gives an
  // empty list and no error.
  const tab = Number(ctx.param('status'));
  const rows = Object.hasOwn(TAB_STATUSES, tab) ? ordersOf(ctx.db, side, ctx.user.id, tab) : [];
  // A car can occur in several orders, and the set keeps the two lookups below from asking for it
  // twice.
  const carIds = [...new Set(rows.map((o) => o.car_id))];
  const covers = coverPictures(ctx.db, carIds, ctx.origin);
  const inspectors = reportAuthors(ctx.db, carIds);
  return rows.map((o) => ({
    id: o.id,
    status: o.status,
    carimg: covers.get(o.car_id) ?? '',
    name: o.name,
    time: timeInChina(o.created_at),
    ordernumber: o.ordernumber,
    price: o.price,
    // the other side: the seller's line for the buyer (the platform's for its own cars), the buyer's for the seller
    phone: side === 'buyer' ? o.seller_phone || ctx.settings.serverPhone : o.buyer_phone || o.buyer_account_phone,
    test_id: inspectors.get(o.car_id) ?? '',
  }));
}

/**
 * Gathers the routes that change an order, so that move and answerMove can be typed once for all
 * of them.
 */
type OrderMoveRoute =
  | 'home.index.cuisiteb'
  | 'home.index.cuisited'
  | 'home.index.cuisitee'
  | 'home.index.delay'
  | 'home.index.querentuikuan';

/**
 * Turns a store outcome into an answer: the new status with the route's success text, or the
 * store's own refusal message.
 */
function answerMove(ctx: RouteCtx<OrderMoveRoute, Account>, outcome: MoveOutcome, done: string): Reply {
  return outcome.ok ? ctx.ok({ status: outcome.order.status }, done) : ctx.fail(outcome.message);
}

/** The order id and, for the actions that take one, its reason (a refusal names the field). */
function orderAndReason(ctx: RouteInput, idParam: string, reasonParam?: string) {
  const id = ctx.read.id(idParam, '订单');
  // Actions that take no reason pass no reasonParam and get an empty string, so callers can hand
  // the value on without a check.
  const reason = reasonParam ? ctx.read.text(reasonParam, { label: '原因', required: true, max: MAX_REASON }) : '';
  return { id, reason };
}

/** One move of the order table, by the order's own buyer or seller. */
function move(name: MoveName, idParam: string, done: string, reasonParam?: string) {
  // The outer call fixes the action and parameter names; the returned function handles the
  // requests. Passing ctx.user.id on lets the store judge the caller's side, so a new route must
  // not take that id from the parameters.
  return (ctx: RouteCtx<OrderMoveRoute, Account>): Reply => {
    const { id, reason } = orderAndReason(ctx, idParam, reasonParam);
    if (id === null) return ctx.fail('订单不存在');
    return answerMove(ctx, moveOrder(ctx.db, id, name, ctx.user.id, ctx.now(), reason), done);
  };
}

/**
 * Routes with auth 'user' hand their handler an account, so it reads ctx.user without a null
 * check; public handlers must allow for null.
 */
export const homeRoutes = defineRoutes({
  'home.index.carList': { auth: 'public', refusalData: [], handle: carList },

  'home.index.home1': {
    auth: 'public',
    handle: (ctx) => {
      // Copies each banner before replacing its image with a full address, so the row from the
      // store is left unchanged.
      const banner = shownBanners(ctx.db).map((b) => ({ ...b, image: pictureAddress(ctx.origin, b.image) }));
      const notice = shownNotices(ctx.db);
      return ctx.ok({ notice, banner });
    },
  },

  'home.index.car_info': { auth: 'public', handle: carInfo },

  'home.index.info_set': { auth: 'public', handle: infoSet },

  'home.index.look_testing': {
    auth: 'user',
    // Answers with empty data: it tells whether the caller may open the report and does not
    // deliver it. A missing report is reported before the role is judged, and a seller may see the
    // report of their own car even without a role.
    handle: (ctx) => {
      const car = visibleCar(ctx.db, readId(ctx.param('car_id')), ctx.user);
      if (typeof car === 'string') return ctx.fail(car, 1, {});
      if (car.is_testing !== 1 || car.appearance_grade === '') return ctx.fail('该车辆暂无检测报告');
      if (!isSeller(car, ctx.user) && ctx.user.role === RoleCode.none)
        return ctx.fail('请先完成实名认证后再查看检测报告');
      return ctx.ok({});
    },
  },

  'home.index.cuisite': { auth: 'user', handle: orderRecord },
  'home.index.cuisitea': {
    auth: 'user',
    // The balance and guarantee deposit come from the session account, so no request parameter can
    // select another person's record.
    handle: (ctx) =>
      ctx.ok({
        myorder: orderList(ctx, 'buyer'),
        phone: ctx.settings.serverPhone,
        // the caller's own money record, nobody else's
        memberxx: {
          balance: fenToYuan(ctx.user.balance_fen),
          baozhengjin: fenToYuan(ctx.user.guarantee_fen),
          phone: ctx.user.phone,
        },
      }),
  },
  'home.index.shouhoujiazai': { auth: 'user', handle: (ctx) => ctx.ok({ shorder: orderList(ctx, 'seller') }) },
  'home.index.cuisiteb': { auth: 'user', handle: move('receive', 'id', '确认收车成功') },
  'home.index.cuisited': { auth: 'user', handle: move('askRefund', 'id', '退款申请已提交', 'refund_reason') },
  'home.index.querentuikuan': { auth: 'user', handle: move('agreeRefund', 'id', '已同意退款') },
  'home.index.cuisitee': {
    auth: 'user',
    // Accepts only status '1', and the refusal comes before the order or the reason is read.
    handle: (ctx) =>
      ctx.param('status').trim() === '1' ? move('arbitrate', 'id', '仲裁申请已提交', 'sub')(ctx) : ctx.fail('参数有误'),
  },
  'home.index.delay': {
    auth: 'user',
    // A delay does not go through move, because requestDelay records a request beside the order
    // and leaves its status alone; the answer therefore repeats the current status. Its id
    // parameter is order_id, unlike the other order actions.
    handle: (ctx) => {
      const { id, reason } = orderAndReason(ctx, 'order_id', 'reason');
      if (id === null) return ctx.fail('订单不存在');
      return answerMove(ctx, requestDelay(ctx.db, id, ctx.user.id, reason, ctx.now()), '延期申请已提交');
    },
  },
});
