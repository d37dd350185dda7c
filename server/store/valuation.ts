// The valuation data set and what the valuation routes keep.
import type { Database } from 'better-sqlite3';

/**
 * Provinces and cities share one table and this shape; which level a row belongs to follows from
 * the query that read it.
 */
export interface RegionRow {
  id: number;
  name: string;
}

/** 户籍 is kept by name. */
export const HUJI_MAX = 20;

export const provinces = (db: Database): RegionRow[] =>
  db.prepare('SELECT id, name FROM valuation_regions WHERE pid = 0 ORDER BY id').all() as RegionRow[];

/**
 * A city's id gives false, because only rows with pid 0 are provinces.
 */
export const isProvince = (db: Database, id: number): boolean =>
  db.prepare('SELECT 1 FROM valuation_regions WHERE id = ? AND pid = 0').get(id) !== undefined;

/**
 * Expects a province's id: 0 would list the provinces themselves, as they are the rows with pid 0.
 */
export const citiesOf = (db: Database, provinceId: number): RegionRow[] =>
  db.prepare('SELECT id, name FROM valuation_regions WHERE pid = ? ORDER BY id').all(provinceId) as RegionRow[];

/**
 * Without the check for 0, a province's id paired with provinceId 0 would pass as a city, since
 * provinces are stored with pid 0.
 */
export const isCityOf = (db: Database, cityId: number, provinceId: number): boolean =>
  provinceId !== 0 &&
  db.prepare('SELECT 1 FROM valuation_regions WHERE id = ? AND pid = ?').get(cityId, provinceId) !== undefined;

/**
 * The id breaks ties between brands of equal sort, which keeps the order stable.
 */
export const brands = (db: Database) =>
  db.prepare('SELECT id, brandname, letter FROM valuation_brands ORDER BY sort, id').all() as {
    id: number;
    brandname: string;
    letter: string;
  }[];

export const isBrand = (db: Database, id: number): boolean =>
  db.prepare('SELECT 1 FROM valuation_brands WHERE id = ?').get(id) !== undefined;

/**
 * A brand without families, or an unknown brand id, gives an empty array; isBrand tells the two
 * apart.
 */
export const familiesOf = (db: Database, brandId: number) =>
  db.prepare('SELECT id, familyname FROM valuation_families WHERE brand_id = ? ORDER BY sort, id').all(brandId) as {
    id: number;
    familyname: string;
  }[];

export const isFamily = (db: Database, id: number): boolean =>
  db.prepare('SELECT 1 FROM valuation_families WHERE id = ?').get(id) !== undefined;

/**
 * Models have no separate id in these queries: autohomeid identifies them and also breaks ties in
 * sort.
 */
export const yearModelsOf = (db: Database, familyId: number) =>
  db
    .prepare('SELECT autohomeid, salesdesc FROM valuation_models WHERE family_id = ? ORDER BY sort, autohomeid')
    .all(familyId) as { autohomeid: number; salesdesc: string }[];

/**
 * The guide price is in fen, a hundredth of a yuan, so 12345600 is 123,456 yuan.
 */
export interface YearModel {
  autohomeid: number;
  salesdesc: string;
  model_year: number;
  guide_price_fen: number;
}

export const yearModel = (db: Database, autohomeid: number): YearModel | undefined =>
  db
    .prepare('SELECT autohomeid, salesdesc, model_year, guide_price_fen FROM valuation_models WHERE autohomeid = ?')
    .get(autohomeid) as YearModel | undefined;

/**
 * The property names double as the named parameters of the INSERT in saveValuation, so renaming
 * one means changing the SQL too.
 */
export interface ValuationRow {
  uid: number;
  autohomeid: number;
  province_id: number;
  city_id: number;
  reg_date: string;
  miles: number;
  car_head: string;
  car_footer: string;
  huji: string;
  report: string;
}

/**
 * Adds a new row on each successful call and replaces no earlier valuation; `now` is merged in to
 * fill created_at.
 */
export function saveValuation(db: Database, v: ValuationRow, now: number): void {
  db.prepare(
    `INSERT INTO valuations (uid, autohomeid, province_id, city_id, reg_date, miles, car_head, car_footer, huji, report, created_at)
     VALUES (@uid, @autohomeid, @province_id, @city_id, @reg_date, @miles, @car_head, @car_footer, @huji, @report, @now)`,
  ).run({ ...v, now });
}

export interface ManualValuationRow {
  uid: number;
  address: string;
  topdate: string;
  cartype: string;
  licheng: number;
  detail: string;
  huji: string;
  carimages: string;
}

/**
 * Returns the new row's id. The driver types it as number or bigint, hence the conversion.
 */
export function saveManualValuation(db: Database, v: ManualValuationRow, now: number): number {
  return Number(
    db
      .prepare(
        `INSERT INTO manual_valuations (uid, address, topdate, cartype, licheng, detail, huji, carimages, created_at)
         VALUES (@uid, @address, @topdate, @cartype, @licheng, @detail, @huji, @carimages, @now)`,
      )
      .run({ ...v, now }).lastInsertRowid,
  );
}

/**
 * The violation counts stay JSON text here, and parsing them is left to the caller.
 */
export interface PlateRow {
  engine_no: string;
  vio_count_json: string;
}

/**
 * The plate must equal the stored car_no exactly; no normalising happens here.
 */
export const plateRecord = (db: Database, carNo: string): PlateRow | undefined =>
  db.prepare('SELECT engine_no, vio_count_json FROM plate_records WHERE car_no = ?').get(carNo) as PlateRow | undefined;

/**
 * An unknown code yields no row, and the optional chaining turns that into undefined instead of
 * throwing.
 */
export const faultExplanation = (db: Database, code: string): string | undefined =>
  (db.prepare('SELECT explanation FROM fault_codes WHERE code = ?').get(code) as { explanation: string } | undefined)
    ?.explanation;

// the data set, written once by its seed

export const insertValuationRegion = (db: Database, r: { id: number; pid: number; name: string }) =>
  db.prepare('INSERT INTO valuation_regions (id, pid, name) VALUES (?, ?, ?)').run(r.id, r.pid, r.name);

/**
 * The returned id is what insertValuationFamily takes as brandId, so a brand goes in before its
 * families.
 */
export const insertValuationBrand = (db: Database, brandname: string, letter: string, sort: number): number =>
  Number(
    db.prepare('INSERT INTO valuation_brands (brandname, letter, sort) VALUES (?, ?, ?)').run(brandname, letter, sort)
      .lastInsertRowid,
  );

/**
 * The returned id becomes the family_id of the models passed to insertYearModel.
 */
export const insertValuationFamily = (db: Database, brandId: number, familyname: string, sort: number): number =>
  Number(
    db
      .prepare('INSERT INTO valuation_families (brand_id, familyname, sort) VALUES (?, ?, ?)')
      .run(brandId, familyname, sort).lastInsertRowid,
  );

/**
 * Unlike brands and families, a model brings its own key: the caller supplies autohomeid, and
 * yearModel later looks it up by that.
 */
export const insertYearModel = (db: Database, m: YearModel & { family_id: number; sort: number }) =>
  db
    .prepare(
      `INSERT INTO valuation_models (autohomeid, family_id, salesdesc, model_year, guide_price_fen, sort)
       VALUES (@autohomeid, @family_id, @salesdesc, @model_year, @guide_price_fen, @sort)`,
    )
    .run(m);

/**
 * Takes the counts already serialised and stores the text as given, the same text plateRecord
 * returns.
 */
export const insertPlateRecord = (db: Database, carNo: string, engineNo: string, vioCountJson: string) =>
  db
    .prepare('INSERT INTO plate_records (car_no, engine_no, vio_count_json) VALUES (?, ?, ?)')
    .run(carNo, engineNo, vioCountJson);

export const insertFaultCode = (db: Database, code: string, explanation: string) =>
  db.prepare('INSERT INTO fault_codes (code, explanation) VALUES (?, ?)').run(code, explanation);
