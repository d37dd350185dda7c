import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { insertAccount } from './accounts';
import type { Settings } from './config';
import { hashPasswordSync } from './passwords';
import { DEMO_ACCOUNTS } from './seed/accounts';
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
  return db;
}
