/*
 * Checks the seeded cars with SQL on a test server's database, with timed requests, and with a
 * data file opened several times. The first block shares one server and only reads, so its tests
 * do not depend on their order. The seeding tests of the second block open their own server or
 * file, because each needs another number of generated cars, and clean up in `finally`. The last
 * cases check how SEED_CARS is parsed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configFromEnv, defaultSettings } from '../config';
import { openDatabase } from '../db';
import { startServer, type TestServer } from '../test-support';

describe('the demo cars', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());

  const rows = <T>(sql: string) => s.app.db.prepare(sql).all() as T[];

  it('belong mostly to the demo dealer, a few to the demo user and some to the platform', () => {
    // Platform cars have uid 0, which matches no user, so the LEFT JOIN keeps them with a null
    // phone.
    const by = new Map(
      rows<{ phone: string | null; n: number }>(
        `SELECT u.phone, COUNT(*) AS n FROM cars c LEFT JOIN users u ON u.id = c.uid GROUP BY c.uid`,
      ).map((r) => [r.phone ?? 'platform', r.n]),
    );
    const total = [...by.values()].reduce((a, b) => a + b, 0);
    // The 71 demo cars split into 58 for the dealer, 8 for the user and 5 for the platform, so the
    // share is about 0.82.
    expect(by.get('13800000002')! / total).toBeGreaterThan(0.6);
    expect(by.get('13800000001')).toBeGreaterThanOrEqual(3);
    expect(by.get('platform')).toBeGreaterThanOrEqual(3);
  });

  it('stand in several cities, with coordinates of those cities', () => {
    const places = rows<{ caraddress: string; x: number; y: number }>('SELECT caraddress, x, y FROM cars');
    // Cuts the address after the first 市, so 杭州市西湖区文三路90号 counts as 杭州市.
    const cities = new Set(places.map((p) => p.caraddress.slice(0, p.caraddress.indexOf('市') + 1)));
    expect(cities.size).toBeGreaterThanOrEqual(10);
    const hangzhou = places.filter((p) => p.caraddress.startsWith('杭州市'));
    // x is the latitude and y the longitude.
    expect(hangzhou.every((p) => Math.abs(p.x - 30.27) < 0.3 && Math.abs(p.y - 120.15) < 0.3)).toBe(true);
    const beijing = places.filter((p) => p.caraddress.startsWith('北京市'));
    expect(beijing.every((p) => Math.abs(p.x - 39.9) < 0.3 && Math.abs(p.y - 116.4) < 0.3)).toBe(true);
  });

  it('hold facts that agree with each other', () => {
    const cars = rows<{
      xinnengyuan: string;
      emission_standard: number;
      license_color: string;
      model_year: number;
      vehicletime: string;
      is_testing: number;
      appearance_grade: string;
    }>('SELECT * FROM cars');
    for (const c of cars) {
      if (c.xinnengyuan === '纯电') expect([c.emission_standard, c.license_color]).toEqual([6, '绿牌']);
      // Plain and plug-in hybrids are left out here, because their code depends on the engine text
      // as well as the fuel.
      if (c.xinnengyuan === '汽油' || c.xinnengyuan === '柴油') expect(c.emission_standard).toBeLessThan(6);
      expect(c.vehicletime).toMatch(/^\d{4}-(0[1-9]|1[0-2])$/);
      // Holds while the clock is not behind the newest demo model year, 2022, since carRecord caps
      // the registration year at the current one.
      expect(Number(c.vehicletime.slice(0, 4))).toBe(c.model_year);
      expect(c.appearance_grade === '').toBe(c.is_testing === 0);
    }
  });
});

describe('generated cars (SEED_CARS)', () => {
  it('seeds 2000 more cars quickly, and a filtered, sorted page answers fast', async () => {
    const started = performance.now();
    const s = await startServer({ settings: { seedCars: 2000 } });
    try {
      expect(performance.now() - started).toBeLessThan(3000);
      expect(s.app.db.prepare('SELECT COUNT(*) FROM cars WHERE generated = 1').pluck().get()).toBe(2000);
      const page = {
        r: 'home.index.carList',
        uid: '',
        leftid: '1',
        km_id: '5',
        gearbox: '0',
        color: '1',
        qu: '0',
        sort_id: '1',
      };
      // An untimed request goes first, so that work done only once stays out of the measured time.
      await s.call({ r: 'home.index.carList', uid: '', leftid: '1' });
      const t = performance.now();
      const res = await s.call(page);
      const elapsed = performance.now() - t;
      expect((res.body.data as unknown[]).length).toBe(20);
      expect(elapsed).toBeLessThan(200);
    } finally {
      await s.close();
    }
  });

  it('tops a data file up to the setting instead of adding the count again at each start', () => {
    const dir = mkdtempSync(join(tmpdir(), 'market-'));
    const file = join(dir, 'market.db');
    const count = (seedCars: number) => {
      const db = openDatabase(file, { now: Date.UTC(2025, 0, 6), settings: { ...defaultSettings, seedCars } });
      const n = db.prepare('SELECT COUNT(*) FROM cars WHERE generated = 1').pluck().get();
      db.close();
      return n;
    };
    try {
      // The order matters, as the calls share one file: 30 are added, then none, then a lower
      // setting removes none, then 15 more make 45.
      expect([count(30), count(30), count(0), count(45)]).toEqual([30, 30, 30, 45]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['', 0],
    ['0', 0],
    ['10000', 10000],
  ])('reads SEED_CARS "%s" as %i', (value, n) => {
    expect(configFromEnv({ SEED_CARS: value }).settings.seedCars).toBe(n);
  });

  it.each(['-1', 'many', '2.5', '9999999'])('refuses SEED_CARS "%s"', (value) => {
    expect(() => configFromEnv({ SEED_CARS: value })).toThrow(/SEED_CARS/);
  });
});
