/*
 * Keeps each account's car subscriptions and finds the cars that meet them. Criteria are the
 * working form: on insert their lists become JSON text columns, and criteriaOf turns a stored row
 * back into them. matchClauses translates criteria into SQL conditions with bound arguments, which
 * matchingCars joins into one query over the cars on the shelf. The current time is passed in,
 * because the age limits move with the calendar month.
 */
import { CarStatus, SUBSCRIPTION_GEARBOX } from '../../src/contract';
import type { Database } from 'better-sqlite3';
import { placeTable } from '../places';
import { allOf, anyOf, likeTerm, marks, type Clause } from '../sql';
import { chinaMonthOf, monthText } from '../time';
import { regionByName, regionName } from './regions';

export const MAX_SUBSCRIPTIONS = 20;
/** Matches listed per subscription, newest first. */
export const MATCHES_SHOWN = 30;

/** 1 运营 covers the cars in commercial use, 2 非运营 the private ones; other uses match neither. */
export const NATURE_USES: readonly (readonly string[])[] = [
  ['营运', '租赁'],
  ['非营运', '营转非'],
];
/** Seat counts of codes 1 to 7; code 8 is more than nine. */
export const SEAT_COUNTS = [2, 4, 5, 6, 7, 8, 9];
/**
 * Codes start at 1, so code 4 reads SEAT_COUNTS[3] and gives "6座".
 */
export const seatText = (code: number) => (code === 8 ? '9座以上' : `${SEAT_COUNTS[code - 1]}座`);

/**
 * An empty list or a null means that the criterion sets no condition. The values of gearbox,
 * nature and seat_num are codes counted from 1, which matchClauses maps to what the car columns
 * hold.
 */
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

/**
 * The criteria stored as JSON text. Each name serves at once as Criteria key, column and named SQL
 * parameter, so a new list criterion has to be added here, in the INSERT and in criteriaOf.
 */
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

/** The conditions a car must meet, each criterion in the car record's own coding. */
export function matchClauses(c: Criteria, db: Database, now: number): Clause[] {
  // This condition is there even for empty criteria, so a car off the shelf does not match.
  const out: Clause[] = [{ sql: 'c.status = ?', args: [CarStatus.OnShelf] }];
  // An empty list adds no clause, leaving the column unrestricted.
  const within = (column: string, values: (string | number)[]) => {
    if (values.length > 0) out.push({ sql: `${column} IN (${marks(values.length)})`, args: values });
  };
  within('c.brand_id', c.brand);
  if (c.series_id !== null) out.push({ sql: 'c.series_id = ?', args: [c.series_id] });
  for (const field of ['appearance_grade', 'skeleton_grade', 'condition_grade', 'interior_grade'] as const) {
    if (c[field].length > 0) {
      // Grades count only for inspected cars, so asking for any grade also rules out a car with
      // is_testing other than 1, whatever its grade column holds.
      out.push({ sql: `c.is_testing = 1 AND c.${field} IN (${marks(c[field].length)})`, args: c[field] });
    }
  }
  if (c.car_address.length > 0) {
    const any: Clause[] = [];
    for (const entry of c.car_address) {
      const place = placeTable().get(entry);
      // An entry the place table does not know is passed over, and the other entries still apply.
      if (!place) continue;
      const city = place.cities.map(() => "c.caraddress LIKE ? ESCAPE '\\'").join(' OR ');
      const district = place.district ? " AND c.caraddress LIKE ? ESCAPE '\\'" : '';
      // The inner parentheses keep the city alternatives together, since AND binds tighter than OR
      // and the district would otherwise narrow only the last one. The arguments follow the
      // placeholders: cities first, then the district.
      any.push({
        sql: `((${city})${district})`,
        args: [...place.cities.map(likeTerm), ...(place.district ? [likeTerm(place.district)] : [])],
      });
    }
    out.push(anyOf(any));
  }
  if (c.car_license.length > 0) {
    const any: Clause[] = [];
    for (const name of c.car_license) {
      // A name shared by a province and a city resolves to the province, which then matches on
      // car_license alone.
      const r = regionByName(db, name);
      const province = r && r.pid !== 0 ? regionName(db, r.pid) : undefined;
      // A city has to match together with its province: 杭州市 under 浙江省 becomes car_license = 浙江省
      // AND car_city = 杭州市. A province, or a name without a region, is compared with car_license
      // only.
      any.push(
        province
          ? { sql: '(c.car_license = ? AND c.car_city = ?)', args: [province, name] }
          : { sql: 'c.car_license = ?', args: [name] },
      );
    }
    out.push(anyOf(any));
  }
  // Both price bounds are inclusive.
  if (c.price_min !== null) out.push({ sql: 'c.price >= ?', args: [c.price_min] });
  if (c.price_max !== null) out.push({ sql: 'c.price <= ?', args: [c.price_max] });
  // age in whole years from the registration month: compare the months as "YYYY-MM" texts
  const month = chinaMonthOf(now);
  // In June 2025 a minimum age of 3 gives "2022-06", and a car registered in that very month
  // already counts as 3. Text comparison works because the year comes first and the month has two
  // digits.
  if (c.age_min !== null)
    out.push({ sql: 'substr(c.vehicletime, 1, 7) <= ?', args: [monthText(month - 12 * c.age_min)] });
  // The limit lies a year further back and is exclusive, so the whole last year of age is
  // included: in June 2025 a maximum of 5 gives > "2019-06", and a car from 2019-07 still counts
  // as 5.
  if (c.age_max !== null) {
    out.push({ sql: 'substr(c.vehicletime, 1, 7) > ?', args: [monthText(month - 12 * (c.age_max + 1))] });
  }
  within('c.emission_standard', c.discharge);
  // Each code must have an entry in SUBSCRIPTION_GEARBOX; one without it throws here.
  within(
    'c.gearbox',
    c.gearbox.map((g) => SUBSCRIPTION_GEARBOX[g - 1]!.listing),
  );
  // One code can stand for several uses: [1] becomes 营运 and 租赁, both accepted.
  within(
    'c.xingzhi',
    c.nature.flatMap((n) => NATURE_USES[n - 1]!),
  );
  if (c.seat_num.length > 0) {
    // Codes 1 to 7 become exact counts and code 8 an open range: [3, 8] gives zuowei IN (6 - 1)
    // read as 5 seats, or more than 9. Codes must lie within 1 to 8.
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

/**
 * The fields mirror the SELECT list of matchingCars. The cast there checks nothing, so change both
 * together.
 */
export interface MatchRow {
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

/**
 * The limit is the last placeholder in the statement, so it is bound after the arguments of the
 * clauses.
 */
export function matchingCars(db: Database, c: Criteria, now: number, limit = MATCHES_SHOWN): MatchRow[] {
  const all = allOf(matchClauses(c, db, now));
  return db
    .prepare(
      `SELECT c.id, c.emission_standard, c.car_city, c.is_testing, c.name, c.vehicletime, c.km, c.exhaust, c.price,
              c.is_bargaining
       FROM cars c WHERE ${all.sql}
       ORDER BY c.created_at DESC, c.id DESC LIMIT ?`,
    )
    .all(...all.args, limit) as MatchRow[];
}

/**
 * A row as stored: the list criteria are still JSON text here, while the numeric limits are plain
 * nullable columns.
 */
export interface SubscriptionRow extends Record<(typeof LIST_FIELDS)[number], string> {
  id: number;
  uid: number;
  series_id: number | null;
  price_min: number | null;
  price_max: number | null;
  age_min: number | null;
  age_max: number | null;
  created_at: number;
}

/**
 * Text that is not valid JSON, or not an array, is read as an empty list, which drops that
 * condition and widens the subscription instead of failing the request. The element types are
 * asserted, not checked.
 */
export function criteriaOf(row: SubscriptionRow): Criteria {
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

/**
 * Returns the new row's id. MAX_SUBSCRIPTIONS is not applied here; subscriptionCount gives the
 * number to compare with it.
 */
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

export const subscriptionCount = (db: Database, uid: number) =>
  db.prepare('SELECT COUNT(*) FROM subscriptions WHERE uid = ?').pluck().get(uid) as number;

/** The account's subscriptions, newest first. */
export function subscriptionsOf(db: Database, uid: number): (SubscriptionRow & { criteria: Criteria })[] {
  const rows = db
    .prepare('SELECT * FROM subscriptions WHERE uid = ? ORDER BY created_at DESC, id DESC')
    .all(uid) as SubscriptionRow[];
  // The parsed criteria are added beside the raw text columns, which stay in the result.
  return rows.map((row) => ({ ...row, criteria: criteriaOf(row) }));
}

/**
 * Any subscription naming the series counts, even one narrowed by other criteria.
 */
export function hasSeriesSubscription(db: Database, uid: number, seriesId: number): boolean {
  return db.prepare('SELECT 1 FROM subscriptions WHERE uid = ? AND series_id = ?').get(uid, seriesId) !== undefined;
}

/** The series `uid` has subscribed to with 订阅同款. */
export function subscribedSeries(db: Database, uid: number): Set<number> {
  // Several subscriptions to one series collapse into a single entry.
  return new Set(
    db
      .prepare('SELECT series_id FROM subscriptions WHERE uid = ? AND series_id IS NOT NULL')
      .pluck()
      .all(uid) as number[],
  );
}

/** Deletes one of the account's own subscriptions; false when it has none of that id. */
export function deleteSubscription(db: Database, id: number, uid: number): boolean {
  // The uid in the condition keeps another account's subscription in place and makes the result
  // false.
  return db.prepare('DELETE FROM subscriptions WHERE id = ? AND uid = ?').run(id, uid).changes > 0;
}
