// Figures of the deal screens: the stock list of a large dealer, a long offer sheet and a long
// offers overview, on a stand-in server whose data file the bench fills directly.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser } from 'playwright-core';
import { DEMO, phoneContext, signInAs, startServer, type StandIn } from '../e2e/support';

type Db = InstanceType<typeof Database>;
interface Session {
  token: string;
  uid: number;
}

/**
 * Posts one route call and answers the parsed body without looking at errno, so a refused call is
 * timed like any other. `params` is spread last and could replace `m`.
 */
async function call(url: string, params: Record<string, string>, token: string): Promise<unknown> {
  const res = await fetch(`${url}/api`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-session-token': token },
    body: new URLSearchParams({ m: 'kelvo_market', ...params }),
  });
  return res.json();
}

/**
 * Passes an empty token because there is no session yet. The demo accounts used here share one
 * password, so the phone alone picks the account.
 */
async function signIn(url: string, phone: string): Promise<Session> {
  const a = (await call(url, { r: 'register.login_go', phone, password: DEMO.password }, '')) as {
    data: { token: string; user: { uid: number } };
  };
  return { token: a.data.token, uid: a.data.user.uid };
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
/**
 * Nearest-rank percentile: the smallest sample that at least p percent of the samples do not
 * exceed. With the 60 calls of a tab, p = 99 gives ceil(59.4) - 1 = 59, the last index, so the
 * printed 99th percentile is the slowest call.
 */
const percentile = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.max(0, Math.ceil((p / 100) * xs.length) - 1)]!;

const STOCK_CARS = 2000;
const SHEET_OFFERS = 500;
const CLUE_CARS = 200;
const CALLS = 60;

/** Copies of the demo dealer's car 1 for `uid`, every third one on the shelf; answers their ids. */
function addCars(db: Db, uid: number, n: number): number[] {
  // The SELECT list has to follow the column list one for one: the four placeholders stand for
  // uid, status, created_at and updated_at, and the other values come from car 1, which must exist
  // for a row to be inserted.
  const copy = db.prepare(
    `INSERT INTO cars (uid, status, name, brand_id, series_id, model, price, km, year, vehicletime, delivery_time,
       car_license, car_city, caraddress, color, gearbox, emission_standard, exhaust, xinnengyuan, qu_zhonglei,
       zuowei, ascription, license_color, xingzhi, tianchuang, other_peizhi, synopsis, phone, created_at, updated_at)
     SELECT ?, ?, name, brand_id, series_id, model, price, km, year, vehicletime, delivery_time, car_license,
       car_city, caraddress, color, gearbox, emission_standard, exhaust, xinnengyuan, qu_zhonglei, zuowei,
       ascription, license_color, xingzhi, tianchuang, other_peizhi, synopsis, phone, ?, ? FROM cars WHERE id = 1`,
  );
  const now = Date.now();
  // One transaction for all rows, since a commit per row would make 2,000 inserts slow. Status
  // runs 3, 2, 1, 3, 1, 2 for i = 0 to 5, and each car is created 1 ms before the previous one, so
  // the first id belongs to the newest car.
  return db.transaction(() =>
    Array.from({ length: n }, (_, i) =>
      Number(copy.run(uid, i % 3 === 0 ? 3 : 1 + (i % 2), now - i, now).lastInsertRowid),
    ),
  )();
}

/**
 * Adds one offer per row, again in a single transaction. Prices start at 1,000,000 fen (10,000
 * yuan) and rise by 1 yuan, and each offer is a second older than the one before, so neither
 * prices nor times repeat within a batch.
 */
function addOffers(db: Db, rows: { car: number; uid: number }[]): void {
  const insert = db.prepare(
    `INSERT INTO offers (car_id, uid, name, phone, price_fen, status, created_at) VALUES (?, ?, '买家', '13912345678', ?, 1, ?)`,
  );
  const now = Date.now();
  db.transaction(() => rows.forEach((r, i) => insert.run(r.car, r.uid, 1_000_000 + i * 100, now - i * 1000)))();
}

/**
 * Calls strictly one after another, so a sample holds one request's round trip and no queueing
 * behind the others. The parameter `call` hides the module's function of that name here; the index
 * lets the caller vary the request.
 */
async function timed(n: number, call: (i: number) => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await call(i);
    times.push(performance.now() - t);
  }
  return times;
}

/**
 * Median of three full page loads, each timed from the navigation until at least `count` elements
 * match `row`. It includes loading the app and fetching the data, not only drawing.
 */
async function renderTime(browser: Browser, url: string, phone: string, path: string, row: string, count: number) {
  const context = await phoneContext(browser, { platform: 'android' });
  try {
    await signInAs(context, { url } as StandIn, phone);
    const page = await context.newPage();
    const times: number[] = [];
    for (let i = 0; i < 3; i++) {
      const t = Date.now();
      await page.goto(`${url}/${path}`);
      // Uses "at least" because the account can have more rows than the bench asks for. Fewer rows
      // end in a timeout error after 30 seconds.
      await page.waitForFunction(
        ([sel, n]) => document.querySelectorAll(sel as string).length >= (n as number),
        [row, count],
        {
          timeout: 30000,
        },
      );
      times.push(Date.now() - t);
    }
    return median(times);
  } finally {
    await context.close();
  }
}

export async function dealFigures(browser: Browser, dist: string): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-deals-'));
  const file = join(dir, 'market.db');
  // The server has to start first: it sets up the tables and demo rows in the file, while opening
  // the path earlier would only create an empty database.
  const server = await startServer({ DB_FILE: file, DATA_DIR: dir, DIST_DIR: dist });
  const db = new Database(file);
  // The server process has the same file open, so a write here can meet its lock. With this
  // setting it waits up to 5 seconds before failing with a busy error.
  db.pragma('busy_timeout = 5000');
  try {
    const url = server.url;
    const dealer = await signIn(url, DEMO.dealer);
    const buyer = await signIn(url, DEMO.user);
    const ids = addCars(db, dealer.uid, STOCK_CARS);
    // Gives the 300 newest cars an offer each, so the stock list is timed on cars that have offers
    // as well as on cars that have none.
    addOffers(
      db,
      ids.slice(0, 300).map((car) => ({ car, uid: buyer.uid })),
    );
    console.log(`Stock list of one dealer with ${STOCK_CARS + 59} cars, ${CALLS} pages per tab:`);
    for (const types of [0, 1, 2, 3]) {
      // The page number goes from 1 to 20 and starts over, so the 60 calls of a tab read each of
      // these pages three times.
      const times = await timed(CALLS, (i) =>
        call(
          url,
          { r: 'sale.salelist.getlist', uid: String(dealer.uid), types: String(types), leftid: String((i % 20) + 1) },
          dealer.token,
        ),
      );
      console.log(`  types ${types}: median ${ms(median(times))}, 99th percentile ${ms(percentile(times, 99))}`);
    }

    // This car already has one offer from the batch above, so its sheet ends up with more than
    // SHEET_OFFERS rows.
    const sheetCar = ids[1]!;
    const others = db.prepare('SELECT id FROM users WHERE id <> ?').pluck().all(dealer.uid) as number[];
    // Goes round the other users, so with fewer than 500 of them the same user offers on this car
    // more than once.
    addOffers(
      db,
      Array.from({ length: SHEET_OFFERS }, (_, i) => ({ car: sheetCar, uid: others[i % others.length]! })),
    );
    const sheet = await timed(20, () =>
      call(url, { r: 'part.order.bargain_list', uid: String(dealer.uid), car_id: String(sheetCar) }, dealer.token),
    );
    const sheetRender = await renderTime(
      browser,
      url,
      DEMO.dealer,
      `pages/store/bid/bid?id=${sheetCar}`,
      '[data-testid="offer-row"]',
      SHEET_OFFERS,
    );
    console.log(
      `Offer sheet with ${SHEET_OFFERS} offers: answer median ${ms(median(sheet))}, render ${sheetRender} ms`,
    );

    // Takes the next 199 cars, none of them among the first 300, so the buyer now has offers on at
    // least 499 cars. The render below is timed until 200 entries are there, not until the whole
    // list is.
    addOffers(
      db,
      ids.slice(300, 300 + CLUE_CARS - 1).map((car) => ({ car, uid: buyer.uid })),
    );
    const clue = await timed(20, () => call(url, { r: 'subscribe.inquiry_clue', uid: String(buyer.uid) }, buyer.token));
    const clueRender = await renderTime(
      browser,
      url,
      DEMO.user,
      'pages/home/inquiry/inquiry',
      '[data-testid="clue"]',
      CLUE_CARS,
    );
    console.log(`Offers overview of ${CLUE_CARS}+ cars: answer median ${ms(median(clue))}, render ${clueRender} ms`);
  } finally {
    // The order matters: this connection and the server both hold the file, so both let go before
    // the folder is deleted.
    db.close();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
