import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { defaultSettings } from './config';
import { migrate, runSeeds } from './db';
import { migrations } from './migrations';
import { DEMO_ACCOUNTS } from './seed/accounts';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('the data file', () => {
  it('is created with schema and demo data once, and kept on the next start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'market-'));
    dirs.push(dir);
    const dbFile = join(dir, 'data', 'market.db');
    const first = createApp({ dbFile, distDir: dir, log: () => {} });
    first.db.prepare("UPDATE users SET nickname = 'changed' WHERE phone = '13800000001'").run();
    await first.close();

    const second = createApp({ dbFile, distDir: dir, log: () => {} });
    expect(second.db.pragma('user_version', { simple: true })).toBe(migrations.length);
    // the demo accounts and the eight inspectors of the directory
    expect(second.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: DEMO_ACCOUNTS.length + 8 });
    expect(second.db.prepare("SELECT nickname FROM users WHERE phone = '13800000001'").get()).toEqual({
      nickname: 'changed',
    });
    expect(second.db.prepare('SELECT COUNT(*) AS n FROM tips').get()).toEqual({ n: 16 });
    await second.close();
  });

  it('runs a seed added later on a file made before it', () => {
    const db = new BetterSqlite3(':memory:');
    migrate(db);
    runSeeds(db, { now: 1, settings: defaultSettings });
    let runs = 0;
    const later = [{ name: 'later', run: () => void runs++ }];
    runSeeds(db, { now: 2, settings: defaultSettings }, later);
    runSeeds(db, { now: 3, settings: defaultSettings }, later);
    expect(runs).toBe(1);
    db.close();
  });

  it('refuses a migration list that is out of order', () => {
    const db = new BetterSqlite3(':memory:');
    expect(() => migrate(db, [{ version: 2, name: 'skips one', up: () => {} }])).toThrow(/expected 1/);
    db.close();
  });

  it('refuses a data file newer than the server', () => {
    const db = new BetterSqlite3(':memory:');
    db.pragma(`user_version = ${migrations.length + 1}`);
    expect(() => migrate(db)).toThrow(/newer/);
    db.close();
  });
});
