/*
 * Sets up a valuation catalogue of its own, separate from the one cars are listed under, and the
 * requests made against it. Brands lead to families and families to year-models, and a valuation
 * names a year-model and stores its finished report. Manual requests describe the car in free text
 * and need no catalogue entry. Plate records and fault codes are plain lookups by their text key.
 */
import type { Migration } from './index';

/**
 * Ids here are not interchangeable with those of brands, series or models: the two catalogues
 * number their rows independently. autohomeid and the region ids come from outside, so the loader
 * has to supply them.
 */
export const migration: Migration = {
  version: 9,
  name: 'valuation data set, valuations, manual valuation requests, plate records, fault codes',
  // province_id and city_id have no foreign key, so the caller must check that they exist and that
  // the city's pid is the province. vio_count_json has to be parsed as JSON to keep the number 2
  // and the string "3" apart. Text keys compare by exact case, so a fault code stored as P0300
  // isn't found as p0300; normalize before both writing and reading.
  up: (db) =>
    db.exec(`
      -- ids of regions are division codes; pid 0 marks a province
      CREATE TABLE valuation_regions (
        id INTEGER PRIMARY KEY,
        pid INTEGER NOT NULL,
        name TEXT NOT NULL
      );
      CREATE INDEX valuation_regions_parent ON valuation_regions(pid, id);
      CREATE TABLE valuation_brands (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        brandname TEXT NOT NULL,
        letter TEXT NOT NULL CHECK (length(letter) = 1),
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE valuation_families (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        brand_id INTEGER NOT NULL REFERENCES valuation_brands(id),
        familyname TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX valuation_families_brand ON valuation_families(brand_id, sort);
      -- autohomeid is the year-model's id in the outside car catalogue
      CREATE TABLE valuation_models (
        autohomeid INTEGER PRIMARY KEY,
        family_id INTEGER NOT NULL REFERENCES valuation_families(id),
        salesdesc TEXT NOT NULL,
        model_year INTEGER NOT NULL,
        guide_price_fen INTEGER NOT NULL CHECK (guide_price_fen > 0),
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX valuation_models_family ON valuation_models(family_id, sort);
      CREATE TABLE valuations (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        autohomeid INTEGER NOT NULL REFERENCES valuation_models(autohomeid),
        province_id INTEGER NOT NULL,
        city_id INTEGER NOT NULL,
        reg_date TEXT NOT NULL,
        miles REAL NOT NULL,
        car_head TEXT NOT NULL,
        car_footer TEXT NOT NULL,
        huji TEXT NOT NULL DEFAULT '',
        report TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX valuations_owner ON valuations(uid, created_at);
      CREATE TABLE manual_valuations (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        address TEXT NOT NULL,
        topdate TEXT NOT NULL,
        cartype TEXT NOT NULL,
        licheng REAL NOT NULL,
        detail TEXT NOT NULL DEFAULT '',
        huji TEXT NOT NULL DEFAULT '',
        carimages TEXT NOT NULL,
        state TEXT NOT NULL DEFAULT '待处理',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX manual_valuations_owner ON manual_valuations(uid, created_at);
      -- vio_count_json keeps the count as the look-up service answers it: 2 or "3"
      CREATE TABLE plate_records (
        car_no TEXT PRIMARY KEY,
        engine_no TEXT NOT NULL,
        vio_count_json TEXT NOT NULL
      );
      CREATE TABLE fault_codes (
        code TEXT PRIMARY KEY,
        explanation TEXT NOT NULL
      );
    `),
};
