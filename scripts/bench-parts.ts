// Figures of the part orders: the order list of an account with 1,000 orders, tab by tab, and a
// 5 MB photo from the pick to its picture in the request form's box.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { DEMO, phoneContext, signInAs, startServer, type StandIn } from '../e2e/support';
import { defaultSettings } from '../server/config';
import { openDatabase } from '../server/db';
import { PartStatus } from '../server/store/parts';
import { noisePng } from './bench-accounts';
import { session } from './bench-selling';

/**
 * A multiple of the five tabs, so each of them gets exactly 200 orders.
 */
const ORDERS = 1000;
const REQUESTS = 200;
const RUNS = 5;
const FORM = 'pagesC/mine/upParts/upParts';
/**
 * Pairs the label to print with its status. The list serves twice, for spreading the seeded orders
 * and for choosing the filter of each request, so a tab added here is both filled and measured.
 */
const TABS: [string, PartStatus][] = [
  ['待报价', PartStatus.quoting],
  ['待支付', PartStatus.unpaid],
  ['待发货', PartStatus.paid],
  ['待收货', PartStatus.shipped],
  ['已完成', PartStatus.received],
];
const ms = (n: number) => `${n.toFixed(0)} ms`;
const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)]!;
/**
 * The 198th of the 200 sorted times, counting from the fastest.
 */
const p99 = (xs: number[]) => sorted(xs)[Math.max(0, Math.ceil(0.99 * xs.length) - 1)]!;

/** A data file whose demo dealer has ORDERS part orders spread over the five tabs. */
function dataFileWithParts(dir: string): string {
  const file = join(dir, 'market.db');
  const db = openDatabase(file, { now: Date.now(), settings: defaultSettings });
  const uid = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(DEMO.dealer) as number;
  // get() with pluck answers one bare value, here the lowest car type id; all the orders share it.
  const carType = db.prepare('SELECT id FROM part_car_types ORDER BY id').pluck().get() as number;
  const insert = db.prepare(
    `INSERT INTO part_orders (uid, order_sn, part_name, part_type, car_type_id, car_year, user_tel, part_img,
       status, price_fen, created_at, updated_at)
     VALUES (?, ?, '左前大灯', 1, ?, '2015-6-1', ?, '/bucket/part-upload.png', ?, ?, ?, ?)`,
  );
  // Writes the 1,000 rows with a single commit instead of one per order.
  db.transaction(() => {
    for (let i = 0; i < ORDERS; i++) {
      // Deals the statuses out in turn, so orders 0, 5, 10 are waiting for a quote and 1, 6, 11
      // for payment. Every tab thus has orders from the whole time span.
      const status = TABS[i % TABS.length]![1];
      const at = Date.now() - i * 60_000;
      // An order still waiting for its quote has no price, hence null; the others get 12,000 fen,
      // which is 120 yuan.
      const price = status === PartStatus.quoting ? null : 12000;
      // The padded index keeps order numbers distinct and equally long: 42 becomes P000000000042.
      // Both timestamps go back one minute per order, so the first order is the newest.
      insert.run(uid, `P${String(i).padStart(12, '0')}`, carType, DEMO.dealer, status, price, at, at);
    }
  })();
  db.close();
  return file;
}

async function orderListTimes(server: StandIn): Promise<void> {
  const { token, uid } = await session(server);
  console.log(`Part orders, order_list page 1 of an account with ${ORDERS} orders, ${REQUESTS} requests a tab:`);
  for (const [name, status] of TABS) {
    const times: number[] = [];
    let rows = 0;
    // The ten warm-up requests are repeated for each tab, so every status has its own untimed
    // start.
    for (let i = 0; i < REQUESTS + 10; i++) {
      // Asks for the first page only, so the printed row count is what one page holds and not the
      // 200 orders of the tab.
      const q = new URLSearchParams({ r: 'part.order.order_list', uid, status: String(status), page: '1' });
      const start = performance.now();
      const res = await fetch(`${server.url}/api?${q}`, { headers: { 'x-session-token': token } });
      const answer = (await res.json()) as { errno: number; data: unknown[] };
      if (answer.errno !== 0) throw new Error(`order list refused: ${JSON.stringify(answer)}`);
      // Unlike a bare network time, this includes reading and parsing the JSON. It is recorded
      // only after the errno check, so a refusal never becomes a sample.
      if (i >= 10) times.push(performance.now() - start);
      rows = answer.data.length;
    }
    console.log(`  ${name}: median ${ms(median(times))}, 99th percentile ${ms(p99(times))} (${rows} rows)`);
  }
}

/**
 * Uses the same server as the list timings but its own browser context. The photo is built once,
 * before the runs, because encoding that much noise takes time.
 */
async function pickToBox(browser: Browser, server: StandIn): Promise<void> {
  // PNG holds noise at about 0.88 of its raw bytes: ask for more to get 5 MB
  const photo = noisePng(Math.ceil((5 * 1024 * 1024) / 0.88));
  const context = await phoneContext(browser, { platform: 'android' });
  try {
    await signInAs(context, server, DEMO.dealer);
    const page = await context.newPage();
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // The wait below does not compare with an earlier picture, so it relies on the box having no
      // uploaded one at the start; each run therefore loads the form anew.
      await page.goto(`${server.url}/${FORM}`);
      const form = page.locator(`.screen[data-route="${FORM}"]`);
      await form.getByTestId('part-picture').tap();
      // Listens for the chooser before the tap can open it; the clock starts only after both are
      // done.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByText('从相册选择', { exact: true }).tap(),
      ]);
      const start = performance.now();
      await chooser.setFiles({ name: 'part.png', mimeType: 'image/png', buffer: photo });
      await page.waitForFunction(
        () => {
          const img = document.querySelector<HTMLImageElement>('[data-testid="part-picture"] img');
          // An uploaded address alone is not enough: the image must also have finished loading
          // with a real width, as a broken one reports complete with width 0.
          return !!img && img.src.includes('/uploads/') && img.complete && img.naturalWidth > 0;
        },
        undefined,
        { timeout: 60000, polling: 20 },
      );
      times.push(performance.now() - start);
    }
    console.log(
      `Part picture, a ${(photo.length / 1024 / 1024).toFixed(1)} MB photo from the pick to its picture in the box, median of ${RUNS}: ${ms(median(times))}`,
    );
  } finally {
    await context.close();
  }
}

/** The part order figures, on a server of their own with a data file of many orders. */
export async function partFigures(browser: Browser): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-parts-'));
  // Seeding happens while the argument is evaluated, before the server exists, so the inserts meet
  // no lock and the server finds all the orders at its start.
  const server = await startServer({ DB_FILE: dataFileWithParts(dir) });
  try {
    // The two measurements run in turn, so the large uploads cannot slow down the list requests.
    await orderListTimes(server);
    await pickToBox(browser, server);
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
