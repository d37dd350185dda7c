/*
 * Tests the staff commands at two levels. The first two groups call runStaff directly on the
 * database of a running test server, then read the rows or the public car list to see the effect.
 * The last group starts the script as a child process on a temporary data file and checks its exit
 * code and output. Within a group the cases share one database, so what one case changes is there
 * for the next.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CarStatus } from '../src/contract';
import { runStaff } from './staff';
import { startServer, type TestServer } from './test-support';

const statusOf = (db: BetterSqlite3.Database, id: number) =>
  db.prepare('SELECT status FROM cars WHERE id = ?').pluck().get(id) as number;

describe('staff verbs', () => {
  let s: TestServer;
  let fresh: number;
  beforeAll(async () => {
    s = await startServer();
    // The shelve test below needs this car still in status New; the refusal cases that run before
    // it must leave it so.
    fresh = s.app.db.prepare('SELECT id FROM cars WHERE status = ? LIMIT 1').pluck().get(CarStatus.New) as number;
  });
  afterAll(() => s.close());

  it.each([
    ['no verb', []],
    ['an unknown verb', ['unshelve-all', '1']],
    ['shelve without an id', ['shelve']],
    ['shelve of a car that does not exist', ['shelve', '999999']],
    ['shelve of text', ['shelve', "1' OR '1'='1"]],
  ])('refuses %s, changing nothing', (_what, argv) => {
    // Every car's status is compared, so a refused command that touched some other car would fail
    // too.
    const before = s.app.db.prepare('SELECT id, status FROM cars ORDER BY id').all();
    expect(runStaff(s.app.db, argv, s.clock.now()).ok).toBe(false);
    expect(s.app.db.prepare('SELECT id, status FROM cars ORDER BY id').all()).toEqual(before);
  });

  it('shelve puts a new listing on the shelf, where the car list finds it', async () => {
    // Walks the public list page by page, up to page 9, and stops early at an empty page, which
    // marks the end of the list.
    const listed = async () => {
      for (let page = 1; page < 10; page++) {
        const cars = (await s.call({ r: 'home.index.carList', leftid: String(page) })).body.data as { id: number }[];
        if (cars.some((c) => c.id === fresh)) return true;
        if (cars.length === 0) return false;
      }
      return false;
    };
    expect(await listed()).toBe(false);
    expect(runStaff(s.app.db, ['shelve', String(fresh)], s.clock.now())).toMatchObject({ ok: true });
    expect(statusOf(s.app.db, fresh)).toBe(CarStatus.OnShelf);
    expect(await listed()).toBe(true);
    // Shelving twice is not an error: the second run answers ok with a different line.
    expect(runStaff(s.app.db, ['shelve', String(fresh)], s.clock.now())).toEqual({
      ok: true,
      out: `car ${fresh} is on the shelf already`,
    });
  });
});

describe('staff verbs of orders', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());
  // the demo orders: one in each state
  const orderIn = (status: number) =>
    s.app.db.prepare('SELECT id FROM car_orders WHERE status = ? ORDER BY id LIMIT 1').pluck().get(status) as number;
  const orderStatus = (id: number) =>
    s.app.db.prepare('SELECT status FROM car_orders WHERE id = ?').pluck().get(id) as number;

  // Columns are the verb, the starting status, further arguments and the outcome: a number is the
  // status reached, a text is the refusal. Order matters for the two status 6 rows: "judge" is
  // refused and leaves the order in 6, so the next row can still find it and move it to 9.
  it.each([
    ['order-dispute', 1, [], 3],
    ['order-refund', 4, [], 7],
    ['order-refund', 5, [], 'order: 当前订单状态不能进行此操作'],
    ['order-arbitrate', 6, ['judge'], 'say who wins: buyer or seller'],
    ['order-arbitrate', 6, ['seller'], 9],
    ['order-dispute', 0, [], 'no order with id 0'],
  ] as const)('%s of an order in status %i %j gives %j', (verb, from, more, expected) => {
    // Status 0 stands for an id that matches no order, so nothing is looked up.
    const id = from === 0 ? 0 : orderIn(from);
    const { ok, out } = runStaff(s.app.db, [verb, String(id), ...more], s.clock.now());
    if (typeof expected === 'number') {
      expect([ok, orderStatus(id)]).toEqual([true, expected]);
    } else {
      // The id depends on the demo data, so it is cut from the message: "order 12: …" becomes
      // "order: …".
      expect([ok, out.replace(` ${id}:`, ':')]).toEqual([false, expected]);
      if (id) expect(orderStatus(id)).toBe(from);
    }
  });
});

describe('npm run staff', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('works on the data file of DB_FILE and exits 1 with the usage on a bad verb', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'staff-'));
    dirs.push(dir);
    const dbFile = join(dir, 'market.db');
    // Running the resolved tsx script with the current Node binary needs no shell or PATH lookup.
    // The script path server/staff.ts is relative, so the tests must start in the project root.
    const tsx = createRequire(import.meta.url).resolve('tsx/cli');
    const run = (...args: string[]) =>
      promisify(execFile)(process.execPath, [tsx, 'server/staff.ts', ...args], {
        env: { ...process.env, DB_FILE: dbFile },
      });

    // The script opens the database before it looks at the verb, so this failing run also creates
    // the file and the cars that the query below reads. A non-zero exit makes the promisified
    // execFile reject with the code and stderr.
    await expect(run('nonsense')).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('shelve <car id>'),
    });
    const db = new BetterSqlite3(dbFile);
    const id = db.prepare('SELECT id FROM cars WHERE status = ? LIMIT 1').pluck().get(CarStatus.New) as number;
    // Closed before the child process writes to the same file.
    db.close();
    const { stdout } = await run('shelve', String(id));
    expect(stdout).toContain(`car ${id} is on the shelf`);
    const after = new BetterSqlite3(dbFile, { readonly: true });
    expect(statusOf(after, id)).toBe(CarStatus.OnShelf);
    after.close();
  }, 30_000);
});
