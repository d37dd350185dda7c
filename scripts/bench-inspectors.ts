// Figures of the inspector directory with 1,000 inspectors: the answer of `testing.get_testing_all`
// and the directory's tab from the tap to every card, with the page's element count.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { DEMO, phoneContext, signInAs, startServer, type StandIn } from '../e2e/support';
import { defaultSettings } from '../server/config';
import { openDatabase } from '../server/db';
import { seedInspectors } from '../server/seed/inspectors';
import { session } from './bench-selling';

const COPIES = 125; // of the eight seeded inspectors: 1,000
/**
 * Timed requests only; ten more are sent ahead of them.
 */
const REQUESTS = 200;
const RUNS = 5;
const LIST = 'pagesA/jcs/inspectorList/inspectorList';
/**
 * One position for both measurements: sent as xx and yy in the direct requests and given to the
 * browser as its location, so both ask for the directory from the same place.
 */
const HERE = { latitude: 30.2741, longitude: 120.1551 };
const ms = (n: number) => `${n.toFixed(0)} ms`;
const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)]!;
/**
 * Nearest-rank on a sorted copy: 200 samples give ceil(198) - 1 = 197, the third slowest, so one
 * or two stray requests do not set the figure.
 */
const p99 = (xs: number[]) => sorted(xs)[Math.max(0, Math.ceil(0.99 * xs.length) - 1)]!;

/** A data file with 1,000 directory inspectors, two reviews each. */
function dataFileWithInspectors(dir: string): string {
  const file = join(dir, 'market.db');
  const now = Date.now();
  // Prepares the file in this process and closes it before returning the path, so the server later
  // opens a complete file and no second connection competes with it.
  const db = openDatabase(file, { now, settings: defaultSettings });
  seedInspectors(db, now, COPIES);
  const dealer = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(DEMO.dealer) as number;
  // Picks the accounts to review by phone prefix, so it has to run after seedInspectors has added
  // them.
  const ids = db.prepare("SELECT id FROM users WHERE phone LIKE '139%'").pluck().all() as number[];
  const review = db.prepare(
    `INSERT INTO inspector_reviews (testing_id, uid, service, accuracy, labels, created_at)
     VALUES (?, ?, ?, ?, '["专业细致"]', ?)`,
  );
  // Two inserts per inspector come to about 2,000 rows; the single transaction avoids a commit for
  // each. The two differing ratings leave the server something to average.
  db.transaction(() => {
    for (const id of ids) {
      review.run(id, dealer, 5, 4.5, now);
      review.run(id, dealer, 3.5, 4, now);
    }
  })();
  db.close();
  return file;
}

async function answerTimes(server: StandIn): Promise<number> {
  const { token, uid } = await session(server);
  const times: number[] = [];
  let rows = 0;
  let bytes = 0;
  // The first ten requests warm up the server and are left out below, so 210 are sent and 200
  // timed.
  for (let i = 0; i < REQUESTS + 10; i++) {
    const q = new URLSearchParams({
      r: 'testing.get_testing_all',
      uid,
      xx: String(HERE.latitude),
      yy: String(HERE.longitude),
    });
    const start = performance.now();
    const res = await fetch(`${server.url}/api?${q}`, { headers: { 'x-session-token': token } });
    const text = await res.text();
    // Read after the whole body has arrived but before it is parsed, so the parsing done by the
    // bench does not count.
    if (i >= 10) times.push(performance.now() - start);
    const answer = JSON.parse(text) as { errno: number; data: unknown[] };
    // A refusal stops the bench; otherwise quick error answers would pass for good times.
    if (answer.errno !== 0) throw new Error(`directory refused: ${text}`);
    rows = answer.data.length;
    bytes = text.length;
  }
  console.log(`Inspector directory, get_testing_all with ${rows} inspectors, ${REQUESTS} requests:`);
  console.log(`  median ${ms(median(times))}, 99th percentile ${ms(p99(times))} (${(bytes / 1024).toFixed(0)} kB)`);
  // The count goes to renderTimes, which uses it to tell when the list is complete.
  return rows;
}

/**
 * Times the switch to the full directory tab, from the tap until `rows` cards are in the DOM.
 * Location permission is granted in advance, so no prompt stands in the way.
 */
async function renderTimes(browser: Browser, server: StandIn, rows: number): Promise<void> {
  const context = await phoneContext(browser, { platform: 'android', location: { permission: 'granted', ...HERE } });
  try {
    await signInAs(context, server, DEMO.dealer);
    const page = await context.newPage();
    const times: number[] = [];
    let nodes = 0;
    for (let run = 0; run < RUNS; run++) {
      // Loads the page again for each run; without that, the cards of the previous run would still
      // be there and end the wait at once.
      await page.goto(`${server.url}/${LIST}`);
      const list = page.locator(`.screen[data-route="${LIST}"]`);
      await list.getByRole('button', { name: '其他检测师' }).waitFor();
      // the followed tab first, so the tap starts from a settled screen
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="inspector-card"]').length > 0);
      const start = performance.now();
      await list.getByRole('button', { name: '其他检测师' }).tap();
      // Checks once per animation frame, so the result is exact to about one frame. The count only
      // says that the cards are in the DOM, not that their pictures have loaded.
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid="inspector-card"]').length >= n, rows, {
        timeout: 60000,
        polling: 'raf',
      });
      times.push(performance.now() - start);
      // Overwritten by each run, so the printed element count is that of the last one, taken
      // outside the timed span.
      nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    }
    console.log(`  其他检测师 from the tap to all ${rows} cards, median of ${RUNS}: ${ms(median(times))}`);
    console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms; DOM elements on the page: ${nodes}`);
  } finally {
    await context.close();
  }
}

/** The directory figures, on a server of their own with a data file of many inspectors. */
export async function inspectorFigures(browser: Browser): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-inspectors-'));
  // The argument is evaluated first, so the data file is filled and closed before the server
  // starts on it.
  const server = await startServer({ DB_FILE: dataFileWithInspectors(dir) });
  try {
    const rows = await answerTimes(server);
    await renderTimes(browser, server, rows);
  } finally {
    // The server goes first because it still uses the file in this folder. The finally block also
    // clears up when a measurement throws.
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
