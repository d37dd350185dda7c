// Figures of the promotion centre: a ledger of 5,000 entries (the answer's size and time, the
// screen's first and last rows), and the promotion poster from opening to ready, its export and PNG.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { MODULE } from '../src/contract';
import { DEMO, phoneContext, signInAs, startServer } from '../e2e/support';
import { defaultSettings } from '../server/config';
import { openDatabase } from '../server/db';
import { commissionFen, insertEntry } from '../server/store/promotion';

const RUNS = 5;
const REQUESTS = 50;
export const LEDGER_ENTRIES = 5000;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
/**
 * Sorts a copy, so the samples keep their order. Five runs give index 2, the true middle; 50
 * requests give index 25, the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
/**
 * Nearest rank: for p = 99 and 50 samples, ceil(49.5) - 1 = 49, so the figure printed is the
 * slowest request. The max with 0 keeps p = 0 on the first sample.
 */
const percentile = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.max(0, Math.ceil((p / 100) * xs.length) - 1)]!;

/** A data file whose demo dealer has LEDGER_ENTRIES commission entries in all. */
function dataFileWithLedger(dir: string): string {
  const file = join(dir, 'market.db');
  const now = Date.now();
  const db = openDatabase(file, { now, settings: defaultSettings });
  const dealer = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(DEMO.dealer) as number;
  const referred = db.prepare('SELECT uid, share_bp FROM referrals WHERE referrer_uid = ?').all(dealer) as {
    uid: number;
    share_bp: number;
  }[];
  // Entries already there count towards the total, so the loop below adds just the difference, and
  // none if the dealer has LEDGER_ENTRIES or more.
  const have = db
    .prepare('SELECT COUNT(*) FROM commission_entries WHERE referrer_uid = ?')
    .pluck()
    .get(dealer) as number;
  // One transaction for the whole fill: a commit per entry would be far slower, and a throw
  // part-way rolls back every insert. The trailing () runs the function that transaction returns.
  db.transaction(() => {
    for (let i = have; i < LEDGER_ENTRIES; i++) {
      // Deals the entries out to the referred users in turn. At least one referral is needed,
      // since i % 0 is NaN and r would be undefined.
      const r = referred[i % referred.length]!;
      // Spending cycles from 3000 to 7900 fen in steps of 100: i = 57 gives 3000 + 7 * 100 = 3700.
      const fen = 3000 + (i % 50) * 100;
      // Each entry is dated ten minutes before the previous one, so i = 4999 lies about 34.7 days
      // back and no two added entries share a time.
      insertEntry(
        db,
        {
          referrer_uid: dealer,
          uid: r.uid,
          payment_id: null,
          content: '车辆置顶',
          spent_fen: fen,
          brokerage_fen: commissionFen(fen, r.share_bp),
        },
        now - i * 600_000,
      );
    }
  })();
  db.close();
  return file;
}

interface LogEntry {
  service: string;
  method: string;
  args: unknown[];
}

export async function promotionFigures(browser: Browser): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-ledger-'));
  // The argument is evaluated first, so the ledger is filled and its connection closed before the
  // server starts.
  const server = await startServer({ DB_FILE: dataFileWithLedger(dir) });
  const context = await phoneContext(browser, { platform: 'android', albumSave: 'success' });
  try {
    const uid = await signInAs(context, server, DEMO.dealer);
    const page = await context.newPage();
    await page.goto(`${server.url}/pages/mine/mine/mine`);
    // The app keeps its token as JSON in localStorage, which is per origin, so a page of this
    // server must be open before it can be read.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('app:sessionToken') ?? '""') as string);

    const times: number[] = [];
    let body = '';
    // Five extra requests go first and are not sampled, so start-up costs stay out of the median.
    for (let i = 0; i < REQUESTS + 5; i++) {
      const start = performance.now();
      const res = await fetch(`${server.url}/api?${new URLSearchParams({ m: MODULE, r: 'store.getAccount', uid })}`, {
        headers: { 'x-session-token': token },
      });
      // Reading the body inside the timed span counts the transfer too; the last body also serves
      // for the row count and the sizes.
      body = await res.text();
      if (i >= 5) times.push(performance.now() - start);
    }
    const rows = (JSON.parse(body) as { data: unknown[] }).data.length;
    const first: number[] = [];
    const all: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const start = Date.now();
      await page.goto(`${server.url}/pagesC/mine/yongjinjilu/yongjinjilu`);
      await page.locator('[data-testid="ledger-row"]').first().waitFor({ timeout: 60000 });
      first.push(Date.now() - start);
      // every row, as the user scrolls down to the last
      const screenEl = page.locator('.screen[data-route="pagesC/mine/yongjinjilu/yongjinjilu"]');
      while ((await page.locator('[data-testid="ledger-row"]').count()) < rows) {
        // a swipe in two steps, as a thumb makes it
        await screenEl.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }));
        // From the bottom, one scroll to the bottom would move nothing and fire no scroll event;
        // stopping 300 px short first makes each pass a real movement.
        await screenEl.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await page.waitForTimeout(10);
      }
      all.push(Date.now() - start);
    }
    // A fresh load, so that the node count belongs to the first rows and not to the fully scrolled
    // list of the last run.
    await page.goto(`${server.url}/pagesC/mine/yongjinjilu/yongjinjilu`);
    await page.locator('[data-testid="ledger-row"]').first().waitFor();
    const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
    console.log(`Commission ledger of ${rows} entries (one answer, not paged):`);
    console.log(`  answer: ${kb(Buffer.byteLength(body))} (${kb(gzipSync(body).length)} gzip)`);
    console.log(
      `  server: median ${ms(median(times))}, 99th percentile ${ms(percentile(times, 99))} over ${REQUESTS} requests`,
    );
    console.log(
      `  screen, median of ${RUNS}: first rows ${ms(median(first))} (${nodes} DOM nodes), scrolled to the last row ${ms(median(all))}`,
    );

    const ready: number[] = [];
    const exports: number[] = [];
    let bytes = 0;
    for (let run = 0; run < RUNS; run++) {
      const poster = await context.newPage();
      const start = Date.now();
      await poster.goto(`${server.url}/pagesC/mine/publicity/publicity`);
      await poster.getByTestId('poster-save').filter({ hasText: '保存推广图片' }).waitFor({ timeout: 20000 });
      ready.push(Date.now() - start);
      const tap = Date.now();
      await poster.getByTestId('poster-save').tap();
      await poster.locator('.van-toast').filter({ hasText: '保存成功' }).waitFor();
      exports.push(Date.now() - tap);
      const url = await poster.evaluate(() => {
        const log = (window as unknown as { __platformLog?: LogEntry[] }).__platformLog ?? [];
        return String(log.find((e) => e.method === 'saveImageToAlbum')?.args[0] ?? '');
      });
      // The saved picture is a data URL: the part after the comma is base64, and its decoded
      // length is the PNG's size. The last run's size is the one printed.
      bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64').length;
      await poster.close();
    }
    console.log(`Promotion poster, median of ${RUNS}:`);
    console.log(`  opening to ready (the 1000 ms wait for the downloads included): ${ms(median(ready))}`);
    console.log(`  export and save: ${ms(median(exports))}, PNG ${kb(bytes)}`);
  } finally {
    await context.close();
    // The server is stopped before its directory is removed, as it may still hold the data file
    // open.
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

// run alone: npx tsx scripts/bench-promotion.ts (after a build)
if (process.argv[1]?.endsWith('bench-promotion.ts')) {
  const { launchBrowser } = await import('../e2e/support');
  const browser = await launchBrowser();
  try {
    await promotionFigures(browser);
  } finally {
    await browser.close();
  }
}
