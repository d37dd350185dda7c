/*
 * Creates the marketplace's base tables on top of an existing users table. The catalogue is a
 * chain of brands, series and models, and a car row may point into it at each of the three levels.
 * Pictures, inspection invitations and share credits hang off cars and users and are deleted along
 * with them. Plate regions, banners and notices stand alone, with no references to other tables.
 * The schema enforces uniqueness, a few value ranges and the references; timestamps have no
 * default, so the code that inserts a row must supply them.
 */
import type { Migration } from './index';

/**
 * Key names differ from table to table, so check a join against the REFERENCES clause: series is
 * keyed by series_id and models by car_id. That models.car_id is a catalogue id, while car_id in
 * car_pictures and invitations means cars.id. On cars, brand_id, series_id and model_id are
 * nullable and checked one by one; the schema doesn't test that the model belongs to the series or
 * the series to the brand, so the writer has to keep them in agreement. regions.pid has no foreign
 * key, which lets a top region carry a pid that matches no row.
 */
export const migration: Migration = {
  version: 3,
  name: 'car catalogue, plate regions, cars, home feed, share credits, inspection invitations',
  // cars.uid defaults to 0 and has no foreign key, so a car can exist without an account, and
  // deleting a user leaves that user's cars in place. Picture lists default to '[]' and
  // skeleton_grade_imgs to '{}', so they parse as JSON even on a bare row, while single picture
  // columns default to an empty text. The UNIQUE keys do the once-only counting: for sharer 5,
  // recipient 9 and api_type 1 a second insert fails, but api_type 2 makes a new row. No trigger
  // touches users.share_count, so an insert into share_credits leaves it unchanged.
  up: (db) =>
    db.exec(`
      CREATE TABLE brands (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        brand_name TEXT NOT NULL,
        first_letter TEXT NOT NULL CHECK (length(first_letter) = 1),
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX brands_order ON brands(first_letter, sort);
      CREATE TABLE series (
        series_id INTEGER PRIMARY KEY AUTOINCREMENT,
        brand_id INTEGER NOT NULL REFERENCES brands(id),
        series_name TEXT NOT NULL,
        body TEXT NOT NULL DEFAULT 'sedan',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX series_brand ON series(brand_id, sort);
      CREATE TABLE models (
        car_id INTEGER PRIMARY KEY AUTOINCREMENT,
        series_id INTEGER NOT NULL REFERENCES series(series_id),
        car_name TEXT NOT NULL,
        model TEXT NOT NULL,
        model_year INTEGER NOT NULL,
        fuel TEXT NOT NULL,
        engine TEXT NOT NULL,
        gearbox INTEGER NOT NULL,
        drive TEXT NOT NULL,
        seats INTEGER NOT NULL,
        guide_price REAL NOT NULL
      );
      CREATE INDEX models_series ON models(series_id, model_year);
      CREATE TABLE regions (
        id INTEGER PRIMARY KEY,
        pid INTEGER NOT NULL,
        name TEXT NOT NULL
      );
      CREATE INDEX regions_pid ON regions(pid, id);

      -- One published car: what the listing form stores, the four report grades and section
      -- pictures, and the counters. Option fields hold the listing's texts; money in 万元 except
      -- help_reward (元); mileage in 万公里; x, y are latitude and longitude.
      CREATE TABLE cars (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1,
        name TEXT NOT NULL,
        brand_id INTEGER REFERENCES brands(id),
        series_id INTEGER REFERENCES series(series_id),
        model_id INTEGER REFERENCES models(car_id),
        model TEXT NOT NULL DEFAULT '',
        model_year INTEGER,
        brand_model TEXT NOT NULL DEFAULT '',
        vin TEXT NOT NULL DEFAULT '',
        price REAL NOT NULL,
        wholesale_price REAL,
        km REAL NOT NULL,
        year TEXT NOT NULL DEFAULT '',
        vehicletime TEXT NOT NULL DEFAULT '',
        delivery_time TEXT NOT NULL DEFAULT '',
        car_license TEXT NOT NULL DEFAULT '',
        car_city TEXT NOT NULL DEFAULT '',
        caraddress TEXT NOT NULL DEFAULT '',
        x REAL,
        y REAL,
        watchcar TEXT NOT NULL DEFAULT '',
        color TEXT NOT NULL DEFAULT '',
        gearbox INTEGER NOT NULL DEFAULT 1 CHECK (gearbox BETWEEN 1 AND 4),
        emission_standard INTEGER NOT NULL DEFAULT 1 CHECK (emission_standard BETWEEN 1 AND 6),
        exhaust TEXT NOT NULL DEFAULT '',
        is_turbine INTEGER NOT NULL DEFAULT 0,
        xinnengyuan TEXT NOT NULL DEFAULT '',
        qu_zhonglei TEXT NOT NULL DEFAULT '',
        zuowei INTEGER NOT NULL DEFAULT 5,
        ascription TEXT NOT NULL DEFAULT '',
        license_color TEXT NOT NULL DEFAULT '',
        xingzhi TEXT NOT NULL DEFAULT '',
        tianchuang TEXT NOT NULL DEFAULT '',
        dipan INTEGER NOT NULL DEFAULT 0,
        dianhuamen INTEGER NOT NULL DEFAULT 0,
        dianweimen INTEGER NOT NULL DEFAULT 0,
        zidong INTEGER NOT NULL DEFAULT 0,
        daoche INTEGER NOT NULL DEFAULT 0,
        dianopen_hwx INTEGER NOT NULL DEFAULT 0,
        isopen_door INTEGER NOT NULL DEFAULT 0,
        xihe_door INTEGER NOT NULL DEFAULT 0,
        dd_zuoyi INTEGER NOT NULL DEFAULT 0,
        jiyi_zuoyi INTEGER NOT NULL DEFAULT 0,
        anmo_zuoyi INTEGER NOT NULL DEFAULT 0,
        other_peizhi TEXT NOT NULL DEFAULT '',
        synopsis TEXT NOT NULL DEFAULT '',
        is_guarantee INTEGER NOT NULL DEFAULT 0,
        is_jisale INTEGER NOT NULL DEFAULT 0,
        jisale_days INTEGER,
        is_maintenance INTEGER NOT NULL DEFAULT 0,
        maintenance_file TEXT NOT NULL DEFAULT '',
        is_testing INTEGER NOT NULL DEFAULT 0 CHECK (is_testing IN (0, 1)),
        testing_file TEXT NOT NULL DEFAULT '',
        is_warranty INTEGER NOT NULL DEFAULT 0,
        warranty TEXT NOT NULL DEFAULT '',
        is_bargaining INTEGER NOT NULL DEFAULT 1,
        open INTEGER NOT NULL DEFAULT 0,
        help_reward REAL,
        commission1 INTEGER,
        commission2 INTEGER,
        guohu_days INTEGER,
        self_daochang INTEGER NOT NULL DEFAULT 0,
        new_owner INTEGER NOT NULL DEFAULT 0,
        daikuan INTEGER NOT NULL DEFAULT 0,
        username TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        driving_license TEXT NOT NULL DEFAULT '',
        danger_file TEXT NOT NULL DEFAULT '',
        invoice TEXT NOT NULL DEFAULT '',
        purchase TEXT NOT NULL DEFAULT '',
        letf_front TEXT NOT NULL DEFAULT '[]',
        appearance_grade TEXT NOT NULL DEFAULT '',
        skeleton_grade TEXT NOT NULL DEFAULT '',
        condition_grade TEXT NOT NULL DEFAULT '',
        interior_grade TEXT NOT NULL DEFAULT '',
        appearance_grade_img TEXT NOT NULL DEFAULT '',
        appearance_grade_imgs TEXT NOT NULL DEFAULT '[]',
        letf_front1 TEXT NOT NULL DEFAULT '',
        left_back1 TEXT NOT NULL DEFAULT '',
        right_front1 TEXT NOT NULL DEFAULT '',
        right_back1 TEXT NOT NULL DEFAULT '',
        skeleton_grade_imgs TEXT NOT NULL DEFAULT '{}',
        condition_grade_img TEXT NOT NULL DEFAULT '',
        condition_grade_imgs TEXT NOT NULL DEFAULT '[]',
        interior_grade_img TEXT NOT NULL DEFAULT '',
        interior_grade_imgs TEXT NOT NULL DEFAULT '[]',
        self TEXT NOT NULL DEFAULT '',
        comment_status INTEGER NOT NULL DEFAULT 1,
        browse INTEGER NOT NULL DEFAULT 0,
        generated INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX cars_shelf ON cars(status, created_at);
      CREATE INDEX cars_seller ON cars(uid, status);
      CREATE INDEX cars_brand ON cars(brand_id);
      CREATE INDEX cars_model ON cars(model_id);
      CREATE TABLE car_pictures (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        car_id INTEGER NOT NULL REFERENCES cars(id) ON DELETE CASCADE,
        url TEXT NOT NULL,
        intro TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX car_pictures_car ON car_pictures(car_id, sort);

      CREATE TABLE banners (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        image TEXT NOT NULL,
        title TEXT NOT NULL DEFAULT '',
        link TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0,
        shown INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE notices (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        content TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0,
        shown INTEGER NOT NULL DEFAULT 1
      );

      -- A share credit is earned once per signed-in recipient and share type.
      CREATE TABLE share_credits (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        sharer_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        recipient_uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        api_type INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (sharer_uid, recipient_uid, api_type)
      );
      ALTER TABLE users ADD COLUMN share_count INTEGER NOT NULL DEFAULT 0;

      -- A buyer's invitation to the seller to have a car inspected, once per buyer and car.
      CREATE TABLE invitations (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        car_id INTEGER NOT NULL REFERENCES cars(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        UNIQUE (uid, car_id)
      );
      CREATE INDEX invitations_car ON invitations(car_id);
    `),
};
