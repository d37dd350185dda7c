import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { insertAccount } from './accounts';
import type { Settings } from './config';
import { hashPasswordSync } from './passwords';
import { DEMO_ACCOUNTS } from './seed/accounts';
import { seedDemoCars, topUpGeneratedCars } from './seed/cars';
import { seedCatalogue } from './seed/catalogue';
import { seedCarDetails } from './seed/details';
import { seedHomeFeed } from './seed/home';
import { seedRegions } from './seed/regions';
import { seedReports } from './seed/reports';
import { TIPS } from './seed/tips';

export interface Migration {
  version: number;
  name: string;
  up(db: Database): void;
}

/** Append only: a data file records the last version it ran (PRAGMA user_version). */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'accounts, sessions, sms, tips',
    up: (db) =>
      db.exec(`
        CREATE TABLE users (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          phone TEXT NOT NULL UNIQUE,
          username TEXT NOT NULL DEFAULT '',
          nickname TEXT NOT NULL DEFAULT '',
          head_image TEXT NOT NULL DEFAULT '',
          password_hash TEXT NOT NULL,
          role INTEGER NOT NULL DEFAULT 0 CHECK (role IN (0, 1, 2, 3)),
          store_name TEXT NOT NULL DEFAULT '',
          balance_fen INTEGER NOT NULL DEFAULT 0,
          account_fen INTEGER NOT NULL DEFAULT 0,
          bargain_num INTEGER NOT NULL DEFAULT 0,
          bargain_reply INTEGER NOT NULL DEFAULT 0,
          test_num INTEGER NOT NULL DEFAULT 0,
          chengjiao INTEGER NOT NULL DEFAULT 0,
          zhengyi INTEGER NOT NULL DEFAULT 0,
          test_invitation INTEGER NOT NULL DEFAULT 0,
          recharge_count INTEGER NOT NULL DEFAULT 0,
          authentication INTEGER NOT NULL DEFAULT 0,
          record_count INTEGER NOT NULL DEFAULT 0,
          is_examine INTEGER NOT NULL DEFAULT 0,
          istuiguang INTEGER NOT NULL DEFAULT 0,
          is_vip INTEGER NOT NULL DEFAULT 0,
          work_range INTEGER,
          created_at INTEGER NOT NULL
        );
        CREATE TABLE sessions (
          token TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX sessions_user ON sessions(user_id);
        CREATE TABLE sms_codes (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          phone TEXT NOT NULL,
          code TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          used_at INTEGER,
          failed_tries INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);
        CREATE TABLE sms_notices (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          route TEXT NOT NULL,
          phone TEXT NOT NULL,
          name TEXT NOT NULL DEFAULT '',
          content TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE TABLE tips (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          html TEXT NOT NULL
        );
        CREATE TABLE seed_runs (
          name TEXT PRIMARY KEY,
          ran_at INTEGER NOT NULL
        );
      `),
  },
  {
    version: 2,
    name: "the inspector's service place",
    up: (db) =>
      db.exec(`
        ALTER TABLE users ADD COLUMN work_address TEXT NOT NULL DEFAULT '';
        ALTER TABLE users ADD COLUMN work_address_x REAL;
        ALTER TABLE users ADD COLUMN work_address_y REAL;
      `),
  },
  {
    version: 3,
    name: 'car catalogue, plate regions, cars, home feed, share credits, inspection invitations',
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
  },
  {
    version: 4,
    name: 'guarantee deposits, follows, reviews, seller notices, car and store views, subscriptions',
    up: (db) =>
      db.exec(`
        -- The seller's guarantee deposit; store_browse counts visits of the user's storefront.
        ALTER TABLE users ADD COLUMN guarantee_fen INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE users ADD COLUMN store_browse INTEGER NOT NULL DEFAULT 0;

        -- type 1: a store, target_id its owner's user id; type 2: a car, target_id the car id.
        CREATE TABLE follows (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          type INTEGER NOT NULL CHECK (type IN (1, 2)),
          target_id INTEGER NOT NULL,
          created_at INTEGER NOT NULL,
          UNIQUE (uid, type, target_id)
        );
        CREATE INDEX follows_target ON follows(type, target_id);

        CREATE TABLE car_reviews (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          car_id INTEGER NOT NULL REFERENCES cars(id) ON DELETE CASCADE,
          uid INTEGER REFERENCES users(id) ON DELETE SET NULL,
          nickname TEXT NOT NULL,
          head_image TEXT NOT NULL DEFAULT '',
          evaluate TEXT NOT NULL,
          picture TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE INDEX car_reviews_car ON car_reviews(car_id, created_at);

        -- The last time a signed-in user opened a car: the seller nudge names only the buyer.
        CREATE TABLE car_views (
          uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          car_id INTEGER NOT NULL REFERENCES cars(id) ON DELETE CASCADE,
          viewed_at INTEGER NOT NULL,
          PRIMARY KEY (uid, car_id)
        );
        CREATE INDEX car_views_recent ON car_views(uid, viewed_at);

        -- Notices asked for by store.send_tel_news: tel_type 0 a buyer's nudge that the seller of
        -- car_id top up the guarantee deposit, 2 a deposit paid, 3 a top placement paid.
        CREATE TABLE tel_news (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          tel_type INTEGER NOT NULL CHECK (tel_type IN (0, 2, 3)),
          car_id INTEGER REFERENCES cars(id) ON DELETE SET NULL,
          seller_uid INTEGER REFERENCES users(id) ON DELETE SET NULL,
          formid TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE INDEX tel_news_car ON tel_news(car_id, uid);

        -- Criteria lists are JSON arrays; a bound is NULL when open. series_id and source_car_id
        -- come from 订阅同款.
        CREATE TABLE subscriptions (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          brand TEXT NOT NULL DEFAULT '[]',
          series_id INTEGER REFERENCES series(series_id),
          appearance_grade TEXT NOT NULL DEFAULT '[]',
          skeleton_grade TEXT NOT NULL DEFAULT '[]',
          condition_grade TEXT NOT NULL DEFAULT '[]',
          interior_grade TEXT NOT NULL DEFAULT '[]',
          car_address TEXT NOT NULL DEFAULT '[]',
          car_license TEXT NOT NULL DEFAULT '[]',
          price_min REAL,
          price_max REAL,
          age_min INTEGER,
          age_max INTEGER,
          discharge TEXT NOT NULL DEFAULT '[]',
          gearbox TEXT NOT NULL DEFAULT '[]',
          nature TEXT NOT NULL DEFAULT '[]',
          seat_num TEXT NOT NULL DEFAULT '[]',
          source_car_id INTEGER REFERENCES cars(id) ON DELETE SET NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX subscriptions_user ON subscriptions(uid, id);
      `),
  },
];

export interface SeedContext {
  now: number;
  settings: Settings;
}

export interface Seed {
  name: string;
  run(db: Database, ctx: SeedContext): void;
}

// scrypt is slow on purpose; a process that creates several fresh databases (the tests) hashes
// each demo account's password once
const demoHashes = new Map<string, string>();
function demoHash(phone: string, password: string): string {
  const key = `${phone}\n${password}`;
  let hash = demoHashes.get(key);
  if (!hash) demoHashes.set(key, (hash = hashPasswordSync(password)));
  return hash;
}

/** Each seed runs once per data file, so later seeds also reach files made before them. */
export const seeds: readonly Seed[] = [
  {
    name: 'tips',
    run: (db) => {
      const put = db.prepare('INSERT INTO tips (id, name, html) VALUES (?, ?, ?)');
      for (const t of TIPS) put.run(t.id, t.name, t.html);
    },
  },
  {
    name: 'demo-accounts',
    run: (db, { now, settings }) => {
      for (const demo of DEMO_ACCOUNTS) {
        const { label: _label, ...fields } = demo;
        insertAccount(db, { ...fields, password_hash: demoHash(demo.phone, settings.demoPassword) }, now);
      }
    },
  },
  { name: 'plate-regions', run: (db) => seedRegions(db) },
  { name: 'car-catalogue', run: (db) => seedCatalogue(db) },
  { name: 'demo-cars', run: (db, ctx) => seedDemoCars(db, ctx) },
  { name: 'home-feed', run: (db) => seedHomeFeed(db) },
  { name: 'inspection-reports', run: (db) => seedReports(db) },
  { name: 'car-details', run: (db, ctx) => seedCarDetails(db, ctx) },
];

export function migrate(db: Database, list: readonly Migration[] = migrations): void {
  list.forEach((m, i) => {
    if (m.version !== i + 1) throw new Error(`migration ${m.name} has version ${m.version}, expected ${i + 1}`);
  });
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > list.length) throw new Error(`data file is at version ${current}, newer than this server`);
  for (const m of list.slice(current)) {
    db.transaction(() => {
      m.up(db);
      db.pragma(`user_version = ${m.version}`);
    })();
  }
}

export function runSeeds(db: Database, ctx: SeedContext, list: readonly Seed[] = seeds): void {
  const done = db.prepare('SELECT 1 FROM seed_runs WHERE name = ?');
  const mark = db.prepare('INSERT INTO seed_runs (name, ran_at) VALUES (?, ?)');
  for (const seed of list) {
    if (done.get(seed.name)) continue;
    db.transaction(() => {
      seed.run(db, ctx);
      mark.run(seed.name, ctx.now);
    })();
  }
}

export function openDatabase(file: string, ctx: SeedContext): Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  runSeeds(db, ctx);
  // not a named seed: the setting may grow between two starts of the same file
  if (ctx.settings.seedCars > 0) db.transaction(() => topUpGeneratedCars(db, ctx))();
  return db;
}
