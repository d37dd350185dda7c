// Prints the bundle figures, the start-up times of the built app and how it holds up with a
// large catalogue. Figures only, nothing is asserted:
//   npm run bench
// BENCH_ONLY=home prints only the home tab's first-card figure (on an existing build:
// `npx tsx scripts/bench.ts`).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { loadEnv } from 'vite';
import { benchAccounts } from './bench-accounts';
import { exteriorFigures } from './bench-exterior';
import { templateFigures } from './bench-templates';
import { DEMO, launchBrowser, phoneContext, signInAs, startServer, type StandIn } from '../e2e/support';
import { inspectorFigures } from './bench-inspectors';
import { partFigures } from './bench-parts';
import { promotionFigures } from './bench-promotion';
import { dealFigures } from './bench-deals';
import { sellingFigures } from './bench-selling';
import { interactions, packageSizes, screenPaints } from './bench-screens';
import { sellToolFigures } from './bench-selltools';
import { defaultSettings } from '../server/config';
import { openDatabase } from '../server/db';

/**
 * An ES module has no built-in `require`; this one exists so that `everything` can resolve the
 * path of tsx's command line and run it with the current Node binary.
 */
const require = createRequire(import.meta.url);
/**
 * Relative, so it is resolved against the working directory. `bundle`, `packageSizes` and
 * `dealFigures` all measure this same build.
 */
const dist = process.env.E2E_DIST ?? 'dist';
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
/**
 * Sorts a copy, because callers print the runs afterwards in the order they were taken. The
 * comparator is needed as the default sort compares numbers as text. With an even count it takes
 * the upper of the two middle values: index 100 of 200. The list must not be empty.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
/** Nearest-rank percentile. */
const percentile = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.max(0, Math.ceil((p / 100) * xs.length) - 1)]!;

/**
 * Odd, so the median is a run that really happened with one half on either side: index 2 of the 5
 * sorted times.
 */
const RUNS = 5;
const THROTTLE = 4;
const CARD = '[data-testid="car-card"]';
const HOME = 'pages/index/index';
/** The `sign` the built app sends. */
const SIGN = loadEnv('production', process.cwd(), 'VITE_').VITE_REQUEST_TOKEN ?? '';

/**
 * The entry's file name carries a hash, so it is read out of the built index.html instead of being
 * fixed here. A build without index.html throws at once, before any browser is started; an
 * index.html without a matching script tag prints the heading alone.
 */
function bundle(): void {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = /src="\/assets\/(index-[^"]+\.js)"/.exec(html)?.[1];
  const size = (f: string) => gzipSync(readFileSync(join(dist, 'assets', f))).length;
  console.log('Bundle (gzip):');
  if (entry) console.log(`  entry ${entry}: ${kb(size(entry))} (limit 120 kB)`);
}

/**
 * The slowdown belongs to the page behind this CDP session, so it is set while the page is still
 * blank and each new page needs its own call. CDP sessions exist only in Chromium.
 */
async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

/**
 * Each run gets its own context, so no cache or storage from the previous run shortens the next
 * one.
 */
async function firstScreen(browser: Browser, server: StandIn): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await phoneContext(browser, { platform: 'android' });
    const page = await throttled(context);
    // `commit` returns as soon as the document starts to arrive; the wait for a visible child of
    // the screen then decides when the run ends, not the load event.
    await page.goto(`${server.url}/`, { waitUntil: 'commit' });
    await page.locator('.screen[data-route] > *').first().waitFor({ state: 'visible' });
    // Read inside the page, where the clock starts at the navigation, so launching the context and
    // opening the page are not counted.
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  console.log(`First rendered screen, ${THROTTLE}x CPU throttling, median of ${RUNS}: ${ms(median(times))}`);
  console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
}

/**
 * The slot on `window` through which the script injected before loading hands its time to the
 * polling function in `timeToFirstPicture`. It stays undefined until the first picture has loaded.
 */
interface Watched {
  __firstPicture?: number;
}

/** Notes when the first card's first picture has loaded, by its own load event. */
function watchFirstPicture(card: string): void {
  const w = window as unknown as Watched;
  // An image's load event does not bubble, so a listener on the document hears it only in the
  // capture phase; hence the `true` at the end.
  document.addEventListener(
    'load',
    (e) => {
      // Looked up again at each load event, since the cards are drawn after this script has run.
      // Loads of other images fail the `e.target` test, and the undefined check keeps the earliest
      // time.
      const img = document.querySelector<HTMLImageElement>(`${card} img`);
      if (w.__firstPicture === undefined && img && e.target === img && img.naturalWidth > 0) {
        w.__firstPicture = performance.now();
      }
    },
    true,
  );
}

/** ms from navigation start until the first car card shows its picture, signed in, in a fresh context. */
async function timeToFirstPicture(browser: Browser, server: StandIn, path: string): Promise<number> {
  const context = await phoneContext(browser, { platform: 'android' });
  try {
    await signInAs(context, server, DEMO.user);
    // Must come before `goto`: init scripts run ahead of the page's own scripts in each new
    // document. The function is sent over as source text and cannot see `CARD`, which is why the
    // selector travels as an argument.
    await context.addInitScript(watchFirstPicture, CARD);
    const page = await throttled(context);
    await page.goto(server.url + path, { waitUntil: 'commit' });
    // Polls until the function returns something truthy, so `false` means ask again and a number
    // ends the wait and becomes the result.
    const done = await page.waitForFunction(
      (card) => {
        const w = window as unknown as Watched;
        if (w.__firstPicture !== undefined) return w.__firstPicture;
        // a picture that was complete before its load event could be seen
        const img = document.querySelector<HTMLImageElement>(`${card} img`);
        return img?.complete && img.naturalWidth > 0 ? performance.now() : false;
      },
      CARD,
      { timeout: 60000 },
    );
    return (await done.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function firstPicture(browser: Browser, server: StandIn): Promise<void> {
  // The app opened as a person opens it (through the splash) and at the home tab's own address.
  const subjects = [
    { name: 'app', path: '/', times: [] as number[] },
    { name: 'floor', path: `/bench/floor.html?sign=${encodeURIComponent(SIGN)}`, times: [] as number[] },
    { name: 'home tab address', path: `/${HOME}`, times: [] as number[] },
  ];
  // The server draws each picture on its first request: one unmeasured run of each first,
  // then the runs interleaved so that drift of the machine falls on both alike.
  for (const s of subjects) await timeToFirstPicture(browser, server, s.path);
  for (let i = 0; i < RUNS; i++) {
    for (const s of subjects) s.times.push(await timeToFirstPicture(browser, server, s.path));
  }
  // Taken by position, so the names must follow the order of `subjects`.
  const [app, floor, direct] = subjects.map((s) => median(s.times)) as [number, number, number];
  console.log(`First car card with its picture, signed in, ${THROTTLE}x CPU throttling, median of ${RUNS}:`);
  for (const s of subjects) {
    console.log(
      `  ${s.name.padEnd(16)} ${ms(median(s.times))}  (runs: ${s.times.map((t) => t.toFixed(0)).join(', ')})`,
    );
  }
  // A ratio to the bare page on the same machine, so it can be compared between fast and slow
  // machines: 900 ms against a floor of 600 ms prints 1.50.
  console.log(`  home tab address / floor: ${(direct / floor).toFixed(2)} (aim at or under 1.5)`);
  console.log(`  app / floor: ${(app / floor).toFixed(2)} (through the start screen's 1.5 s splash)`);
}

/** A car-list request as the home tab sends it, with some filters chosen. */
function carListBody(chosen: Record<string, string | number>): URLSearchParams {
  const params: Record<string, string | number> = {
    i: 2,
    t: 0,
    v: '5.2.8',
    from: 'wxapp',
    c: 'entry',
    a: 'wxapp',
    do: 'Api',
    sign: SIGN,
    m: 'kelvo_market',
    r: 'home.index.carList',
    uid: '',
    fenlei_id: 0,
    pinpai_id: 0,
    km_id: 0,
    sort_id: 0,
    leftid: 1,
    latitude: 0,
    longitude: 0,
    province: '',
    city: '',
    district: '',
  };
  // These sixteen filters are sent as empty strings when not chosen, so the request has the same
  // set of fields whatever is filtered.
  const rest = 'model color appearance_grade skeleton_grade condition_grade interior_grade gearbox qu xinnengyuan';
  const more = 'ascription car_license zuowei license_color emission_standard xingzhi tianchuang';
  for (const name of `${rest} ${more}`.split(' ')) params[name] = '';
  // `chosen` is spread last and so replaces the defaults: `gearbox` goes from an empty string to
  // 2, and `leftid` from 1 to the page asked for.
  return new URLSearchParams(Object.entries({ ...params, ...chosen }).map(([k, v]) => [k, String(v)]));
}

/** 10万 and up, automatic, the newest emission code, white; cheapest first. */
const FILTERED = { km_id: 5, gearbox: 2, emission_standard: 5, color: 1, sort_id: 1 };
const LIST_PAGES = 10;
const LIST_REQUESTS = 200;
/**
 * Twice through the ten pages before timing starts; the 200 measured requests then ask for each
 * page 20 times.
 */
const LIST_WARM_UP = 20;

async function listAnswerTimes(server: StandIn): Promise<void> {
  // Sends one request and times it until the JSON is parsed, so the transfer of the body counts
  // too. A refusal throws, because a quick error answer would otherwise pass for a fast list.
  const request = async (page: number): Promise<{ time: number; cars: number }> => {
    const start = performance.now();
    const res = await fetch(`${server.url}/api`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: carListBody({ ...FILTERED, leftid: page }),
    });
    const answer = (await res.json()) as { errno: number; data: unknown };
    const time = performance.now() - start;
    if (answer.errno !== 0) throw new Error(`car list refused: ${JSON.stringify(answer)}`);
    return { time, cars: Array.isArray(answer.data) ? answer.data.length : 0 };
  };
  let matched = 0;
  for (let i = 0; i < LIST_WARM_UP; i++) {
    const { cars } = await request((i % LIST_PAGES) + 1);
    // Only the first round of the warm-up is counted; the second asks for the same ten pages and
    // would double the total.
    if (i < LIST_PAGES) matched += cars;
  }
  const times: number[] = [];
  // Each request is awaited before the next is sent, so the times are those of a server with one
  // request at a time. The page runs 1 to 10 and starts over: i = 9 asks for page 10, i = 10 for
  // page 1.
  for (let i = 0; i < LIST_REQUESTS; i++) times.push((await request((i % LIST_PAGES) + 1)).time);
  console.log(
    `Car list with four filters and a sort, 10,000 cars, ${LIST_REQUESTS} requests over pages 1-${LIST_PAGES}:`,
  );
  console.log(`  filters ${new URLSearchParams(Object.entries(FILTERED).map(([k, v]) => [k, String(v)]))}`);
  console.log(`  cars on pages 1-${LIST_PAGES}: ${matched}`);
  // With 200 times the 99th percentile is index 197 of the sorted list, the third slowest, so two
  // outliers do not move it.
  console.log(`  median ${ms(median(times))}, 99th percentile ${ms(percentile(times, 99))}`);
}

interface LongTaskLog {
  __longTasks: { start: number; duration: number }[];
}

/**
 * Runs in the page as an init script and gathers tasks of 50 ms or more, the browser's threshold
 * for a long task. `buffered` also delivers those recorded before the observer was set up.
 */
function watchLongTasks(): void {
  const w = window as unknown as LongTaskLog;
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const LONG_PAGES = 50;
const PAGE_SIZE = 20;
const MB = 1024 * 1024;

/**
 * Grows the list by scrolling, then measures memory and elements, then scrolls through the full
 * list while long tasks are logged. The order matters: the heap figure is taken with all cards
 * present and before the scroll pass adds garbage of its own.
 */
async function longList(browser: Browser, server: StandIn): Promise<void> {
  const context = await phoneContext(browser, { platform: 'android' });
  try {
    await signInAs(context, server, DEMO.user);
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${server.url}/`);
    await page.locator(CARD).first().waitFor();
    const scroller = page.locator(`.screen[data-route="${HOME}"]`);
    const cards = () => page.locator(CARD).count();

    // Starts once the first cards are there, so the printed load time covers the pages after the
    // first.
    const loadStart = Date.now();
    let shown = await cards();
    // Runs until 50 × 20 = 1000 cards are in the document. Each turn waits for more cards than
    // before, and a list that stops growing ends the bench with a timeout after 10 seconds instead
    // of looping on.
    while (shown < LONG_PAGES * PAGE_SIZE) {
      // Near the bottom first, then at it: reaching the bottom is a crossing, as a finger makes it.
      await scroller.evaluate(async (el) => {
        el.scrollTop = el.scrollHeight - el.clientHeight - 400;
        // Two nested frames: the first callback runs before the page paints, the second one frame
        // later, so the position 400 px above the bottom has been rendered before the jump to the
        // end.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length > n, [CARD, shown] as const, {
        timeout: 10000,
      });
      shown = await cards();
    }
    const loadTime = Date.now() - loadStart;

    // Collects first, so that the heap figure shows what the page still holds and not leftovers
    // from loading.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);

    // Once more from the top to the bottom, half a screen a frame.
    await scroller.evaluate(async (el) => {
      el.scrollTop = 0;
      // Lets the work caused by the jump to the top finish before the timed pass starts.
      await new Promise((r) => setTimeout(r, 500));
    });
    // No named functions inside page functions: the page lacks the helper tsx adds for their names.
    const pass = await scroller.evaluate(async (el) => {
      const start = performance.now();
      // The height is read again on each turn, so the pass follows a list that grows meanwhile.
      // The tolerance of 1 px is there because scroll positions can be fractional and may stop
      // just short of the full height.
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
        el.scrollTop += el.clientHeight / 2;
        await new Promise((r) => requestAnimationFrame(r));
      }
      const end = performance.now();
      // Long tasks reach the observer with a delay, so the pause gives the last ones time to
      // arrive. `end` is already fixed, which keeps the pause out of the duration and out of the
      // filter below.
      await new Promise((r) => setTimeout(r, 500));
      return { start, end };
    });
    // Entry start times and `performance.now()` count from the same origin, so they compare
    // directly. A task counts if it starts within the pass, even when it finishes later.
    const during = await page.evaluate(
      ({ start, end }) =>
        (window as unknown as LongTaskLog).__longTasks.filter((t) => t.start >= start && t.start <= end),
      pass,
    );
    // The 0 covers a pass without long tasks; `Math.max` of nothing would be -Infinity.
    const longest = Math.max(0, ...during.map((t) => t.duration));

    console.log(`Home tab after ${LONG_PAGES} pages of the 10,000-car list (no throttling):`);
    console.log(`  ${shown} cards, the pages loaded in ${(loadTime / 1000).toFixed(1)} s by scrolling`);
    console.log(`  JS heap used after GC: ${(heap / MB).toFixed(1)} MB (aim under 80 MB)`);
    console.log(`  DOM nodes: ${nodes}`);
    console.log(
      `  scroll top to bottom in ${ms(pass.end - pass.start)}: longest task ${ms(longest)}, ` +
        `${during.length} tasks over 50 ms (aim: none over 50 ms)`,
    );
  } finally {
    await context.close();
  }
}

const ORDERS = 1000;
const ORDER_REQUESTS = 200;
const ORDER_SCREEN = 'pagesC/mine/order/order';

/** A data file whose demo user holds ORDERS more orders of the dealer's cars, all waiting for receipt. */
function dataFileWithOrders(dir: string): string {
  const file = join(dir, 'market.db');
  const db = openDatabase(file, { now: Date.now(), settings: defaultSettings });
  // `pluck` makes the query return the bare id instead of a row object. Both demo accounts must
  // exist once the database is open.
  const uid = (phone: string) => db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number;
  const [buyer, seller] = [uid(DEMO.user), uid(DEMO.dealer)];
  const cars = db.prepare('SELECT id, price FROM cars WHERE uid = ? ORDER BY id').all(seller) as {
    id: number;
    price: number;
  }[];
  const payment = db.prepare(
    `INSERT INTO payments (ordernum, prepay_id, payer_uid, purpose, target_id, fen, nonce, status, created_at, paid_at)
     VALUES (?, ?, ?, 'deposit', ?, 50000, 'n', 'paid', ?, ?)`,
  );
  const order = db.prepare(
    `INSERT INTO car_orders (ordernumber, payment_id, car_id, buyer_uid, seller_uid, deposit_fen, price, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 50000, ?, ?, ?)`,
  );
  // One transaction for all 2000 inserts, so SQLite commits once instead of after each row, and an
  // error leaves none of them behind. The call at the end is what runs it.
  db.transaction(() => {
    for (let i = 0; i < ORDERS; i++) {
      // Goes round the dealer's cars, so several orders share a car when there are fewer than
      // 1000. The dealer needs at least one.
      const car = cars[i % cars.length]!;
      // Each order is a minute older than the one before, which gives them distinct times: the
      // last lies 999 minutes back.
      const at = Date.now() - i * 60_000;
      const num = `B${String(i).padStart(12, '0')}`;
      // The payment goes in first because the order row stores its id.
      const pid = payment.run(num, `bench${i}`, buyer, car.id, at, at).lastInsertRowid;
      order.run(num, pid, car.id, buyer, seller, car.price, at, at);
    }
  })();
  db.close();
  return file;
}

async function orderTab(browser: Browser, server: StandIn): Promise<void> {
  const context = await phoneContext(browser, { platform: 'android' });
  try {
    await signInAs(context, server, DEMO.user);
    // The requests below are sent from Node, outside the browser context, so they need a session
    // token of their own.
    const token = await signInToken(server);
    const times: number[] = [];
    let rows = 0;
    for (let i = 0; i < ORDER_REQUESTS + 10; i++) {
      const start = performance.now();
      const res = await fetch(`${server.url}/api?r=home.index.cuisitea&m=kelvo_market&status=1&sign=${SIGN}`, {
        headers: { 'x-session-token': token },
      });
      const answer = (await res.json()) as { errno: number; data: { myorder: unknown[] } };
      if (answer.errno !== 0) throw new Error(`order list refused: ${JSON.stringify(answer)}`);
      // The first ten requests warm the server up and are left out, which leaves exactly
      // ORDER_REQUESTS times.
      if (i >= 10) times.push(performance.now() - start);
      // The number of orders the server returned, not ORDERS, is what the screen has to draw
      // before a run below counts as finished.
      rows = answer.data.myorder.length;
    }
    const page = await context.newPage();
    const renders: number[] = [];
    // All runs share one page and context, so later ones may profit from the browser's cache,
    // unlike the first-screen runs.
    for (let run = 0; run < RUNS; run++) {
      const start = Date.now();
      await page.goto(`${server.url}/${ORDER_SCREEN}?type=1`);
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid="order"]').length >= n, rows, {
        timeout: 30000,
      });
      renders.push(Date.now() - start);
    }
    console.log(`Order tab 待收车 of an account with ${rows} orders (one answer, no paging):`);
    console.log(
      `  server: median ${ms(median(times))}, 99th percentile ${ms(percentile(times, 99))} over ${ORDER_REQUESTS} requests`,
    );
    console.log(`  screen opened to every card drawn, median of ${RUNS}: ${ms(median(renders))}`);
  } finally {
    await context.close();
  }
}

async function signInToken(server: StandIn): Promise<string> {
  const body = new URLSearchParams({
    m: 'kelvo_market',
    r: 'register.login_go',
    phone: DEMO.user,
    password: DEMO.password,
    sign: SIGN,
  });
  const res = await fetch(`${server.url}/api`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

async function homeOnly(browser: Browser): Promise<void> {
  const server = await startServer();
  try {
    await firstPicture(browser, server);
  } finally {
    await server.stop();
  }
}

/**
 * Each server started here is stopped before the next one starts, so that it takes no processor
 * time from later figures. The `finally` blocks do this even when a measurement throws.
 */
async function everything(browser: Browser): Promise<void> {
  const server = await startServer();
  try {
    await firstScreen(browser, server);
    await firstPicture(browser, server);
    await sellingFigures(browser, server);
    await sellToolFigures(browser, server);
    await benchAccounts(browser, server);
    await interactions(browser, server);
    await screenPaints(browser, server);
    await exteriorFigures(browser, server, RUNS, THROTTLE);
    await templateFigures(browser, server, RUNS, THROTTLE);
  } finally {
    await server.stop();
  }
  const dir = mkdtempSync(join(tmpdir(), 'bench-orders-'));
  // The data file is filled and closed while the argument is evaluated, before the server opens
  // it.
  const orders = await startServer({ DB_FILE: dataFileWithOrders(dir) });
  try {
    await orderTab(browser, orders);
  } finally {
    // The server is stopped before the directory is deleted, since it works on the database file
    // inside.
    await orders.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  await partFigures(browser);
  await promotionFigures(browser);
  await inspectorFigures(browser);
  await dealFigures(browser, dist);
  const big = await startServer({ SEED_CARS: '10000', DB_FILE: ':memory:' });
  try {
    await listAnswerTimes(big);
    await longList(browser, big);
  } finally {
    await big.stop();
  }
  // in a process of its own: it opens the stand-in's database in memory
  execFileSync(process.execPath, [require.resolve('tsx/cli'), 'server/inspection-bench.ts'], { stdio: 'inherit' });
}

// The size figures need no browser, so they come first and are printed with BENCH_ONLY=home as
// well.
bundle();
packageSizes(dist);
const browser = await launchBrowser();
try {
  // Only the exact value `home` shortens the run; anything else, or nothing, measures everything.
  // Either way the browser is closed afterwards, and an error still ends the script.
  await (process.env.BENCH_ONLY === 'home' ? homeOnly(browser) : everything(browser));
} finally {
  await browser.close();
}
