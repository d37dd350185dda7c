/*
 * Opens the SQLite data file and brings it up to date before handing it out, the schema first and
 * then the demo data. Progress is kept in the file itself, in user_version for the schema and in
 * seed_runs for the seeds, so a restart does only what is left. Each migration or named seed
 * commits together with its own mark.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { migrations, type Migration } from './migrations';
import { topUpGeneratedCars } from './seed/cars';
import { seeds, type Seed, type SeedContext } from './seed';

export function migrate(db: Database, list: readonly Migration[] = migrations): void {
  list.forEach((m, i) => {
    if (m.version !== i + 1) throw new Error(`migration ${m.name} has version ${m.version}, expected ${i + 1}`);
  });
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > list.length) throw new Error(`data file is at version ${current}, newer than this server`);
  // The version doubles as an index: a file at 14 goes on with list[14], which is version 15.
  for (const m of list.slice(current)) {
    // the switch is a no-op inside a transaction, so it goes around it
    const keysOff = m.rebuildsTables === true && db.pragma('foreign_keys', { simple: true }) === 1;
    // With the keys on, dropping a table first deletes its rows, which can fail or cascade into
    // the tables that refer to it.
    if (keysOff) db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        m.up(db);
        if (m.rebuildsTables) {
          const broken = db.pragma('foreign_key_check') as unknown[];
          if (broken.length > 0) throw new Error(`migration ${m.name} breaks ${broken.length} references`);
        }
        // user_version rolls back with the transaction, so a failed migration is tried again on
        // the next start.
        db.pragma(`user_version = ${m.version}`);
      })();
    } finally {
      if (keysOff) db.pragma('foreign_keys = ON');
    }
  }
}

export function runSeeds(db: Database, ctx: SeedContext, list: readonly Seed[] = seeds): void {
  const done = db.prepare('SELECT 1 FROM seed_runs WHERE name = ?');
  const mark = db.prepare('INSERT INTO seed_runs (name, ran_at) VALUES (?, ?)');
  for (const seed of list) {
    // Only the name counts: editing a seed that has already run changes nothing in existing files.
    if (done.get(seed.name)) continue;
    db.transaction(() => {
      seed.run(db, ctx);
      mark.run(seed.name, ctx.now);
    })();
  }
}

export function openDatabase(file: string, ctx: SeedContext): Database {
  // SQLite creates the file but not its directory.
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
