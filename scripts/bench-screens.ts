// Figures of every screen: the gzip size of each package chunk, each built screen's first
// meaningful paint at its own address, and two taps a buyer makes on the home tab.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO, phoneContext, signInAs, type StandIn } from '../e2e/support';
import { HOME_TAB, ROUTE_PATHS, type RoutePath } from '../src/screen/route-paths';

const THROTTLE = 4;
const PAINT_RUNS = 3;
const TAP_RUNS = 5;
const SLOWEST = 10;
const PACKAGE_LIMIT = 120 * 1024;
const CARD = '[data-testid="car-card"]';
const DETAILS: RoutePath = 'pages/home/carDetails/carDetails';
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Each package chunk of the build beside the limit. */
export function packageSizes(dist: string): void {
  const files = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
  console.log(`Package chunks (gzip, limit ${kb(PACKAGE_LIMIT)} each):`);
  for (const pkg of ['pages', 'pagesA', 'pagesB', 'pagesC']) {
    const f = files.find((x) => new RegExp(`^${pkg}-[^.]+\\.js$`).test(x));
    const size = f ? gzipSync(readFileSync(join(dist, 'assets', f))).length : 0;
    const verdict = !f ? 'missing' : size <= PACKAGE_LIMIT ? 'within' : 'OVER';
    console.log(`  ${pkg.padEnd(7)} ${f ? kb(size).padStart(9) : ''}  ${verdict}`);
  }
}

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

/** The account a screen is measured with: the role its package serves. */
function accountFor(path: string): string {
  if (path.startsWith('pagesA/')) return DEMO.inspector;
  if (path.includes('/store/')) return DEMO.dealer;
  return DEMO.user;
}

interface Pending {
  __pending: number;
}

/** Counts the requests in flight, so a paint is meaningful only once the screen's first calls answered. */
function countRequests(): void {
  const w = window as unknown as Pending;
  w.__pending = 0;
  const plain = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    w.__pending += 1;
    try {
      return await plain(...args);
    } finally {
      // the answer is read and rendered in the tasks after this one
      setTimeout(() => (w.__pending -= 1), 0);
    }
  };
}

/**
 * ms from navigation start until the screen shows content with no call in flight, no loading
 * mark and every picture in it loaded, checked each frame.
 */
async function firstMeaningfulPaint(browser: Browser, server: StandIn, path: string, query: string): Promise<number> {
  const context = await phoneContext(browser, { platform: 'android' });
  try {
    await signInAs(context, server, accountFor(path));
    await context.addInitScript(countRequests);
    const page = await throttled(context);
    await page.goto(`${server.url}/${path}${query}`, { waitUntil: 'commit' });
    const done = await page.waitForFunction(
      (route) => {
        const el = document.querySelector<HTMLElement>(`.screen[data-route="${route}"]`);
        if (!el || el.offsetHeight === 0 || !el.firstElementChild) return false;
        if ((window as unknown as Pending).__pending > 0) return false;
        if (el.querySelector('.van-loading, .van-skeleton')) return false;
        const pictures = [...el.querySelectorAll('img')].filter((img) => img.getBoundingClientRect().top < innerHeight);
        if (pictures.some((img) => !img.complete)) return false;
        return performance.now();
      },
      path,
      { timeout: 60000, polling: 'raf' },
    );
    return (await done.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** Every registered screen whose view exists. */
function builtScreens(): RoutePath[] {
  return ROUTE_PATHS.filter((path) => existsSync(join('src', `${path}.vue`)));
}

async function firstCarId(server: StandIn): Promise<number> {
  const body = new URLSearchParams({ m: 'kelvo_market', r: 'home.index.carList', leftid: '1' });
  const res = await fetch(`${server.url}/api`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  const answer = (await res.json()) as { data: { id: number }[] };
  return answer.data[0]?.id ?? 1;
}

/** Every built screen opened at its own address, its first meaningful paint, the slowest first. */
export async function screenPaints(browser: Browser, server: StandIn): Promise<void> {
  // a demo car for the screens that show one; the others ignore it
  const query = `?id=${await firstCarId(server)}`;
  const rows: { path: string; time: number }[] = [];
  for (const path of builtScreens()) {
    const times: number[] = [];
    for (let i = 0; i < PAINT_RUNS; i++) times.push(await firstMeaningfulPaint(browser, server, path, query));
    rows.push({ path, time: median(times) });
  }
  rows.sort((a, b) => b.time - a.time);
  console.log(
    `First meaningful paint of each screen at its address, ${THROTTLE}x CPU throttling, median of ${PAINT_RUNS}` +
      ` (slowest first, the ${SLOWEST} slowest numbered):`,
  );
  rows.forEach((r, i) =>
    console.log(`  ${i < SLOWEST ? `${i + 1}.`.padStart(3) : '   '} ${ms(r.time).padStart(8)}  ${r.path}`),
  );
}

/** Marks the cards shown now, so that a new list's first card can be told apart. */
async function markCards(page: Page): Promise<void> {
  await page.evaluate(
    (card) => document.querySelectorAll(card).forEach((el) => el.setAttribute('data-seen', '')),
    CARD,
  );
}

async function homeTab(browser: Browser, server: StandIn): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, { platform: 'android' });
  await signInAs(context, server, DEMO.user);
  const page = await throttled(context);
  await page.goto(`${server.url}/${HOME_TAB}`);
  await page.locator(`${CARD} img`).first().waitFor();
  return { context, page };
}

/** ms from a tap on the 排序 picker's confirm (价格最高) to the new list's first card. */
async function filterConfirm(browser: Browser, server: StandIn): Promise<number> {
  const { context, page } = await homeTab(browser, server);
  try {
    await page.locator('[data-filter="排序"]').tap();
    const picker = page.getByTestId('filter-picker');
    await picker.waitFor({ state: 'visible' });
    await picker.locator('.van-picker-column__item').nth(2).tap();
    await page.waitForTimeout(400);
    await markCards(page);
    const start = await page.evaluate(() => performance.now());
    await picker.locator('.van-picker__confirm').tap();
    const done = await page.waitForFunction(
      (card) => (document.querySelector(`${card}:not([data-seen])`) ? performance.now() : false),
      CARD,
      { timeout: 30000, polling: 'raf' },
    );
    return ((await done.jsonValue()) as number) - start;
  } finally {
    await context.close();
  }
}

/** ms from a tap on the first car card to the details screen's first picture. */
async function cardToDetails(browser: Browser, server: StandIn): Promise<number> {
  const { context, page } = await homeTab(browser, server);
  try {
    const start = await page.evaluate(() => performance.now());
    await page.locator(CARD).first().tap();
    const done = await page.waitForFunction(
      (route) => {
        const img = document.querySelector<HTMLImageElement>(`.screen[data-route="${route}"] img`);
        return img?.complete && img.naturalWidth > 0 ? performance.now() : false;
      },
      DETAILS,
      { timeout: 30000, polling: 'raf' },
    );
    return ((await done.jsonValue()) as number) - start;
  } finally {
    await context.close();
  }
}

export async function interactions(browser: Browser, server: StandIn): Promise<void> {
  const figures = [
    { name: 'filter confirm to the new first card', run: filterConfirm, times: [] as number[] },
    { name: 'car card to the details picture', run: cardToDetails, times: [] as number[] },
  ];
  for (let i = 0; i < TAP_RUNS; i++) for (const f of figures) f.times.push(await f.run(browser, server));
  console.log(`Taps on the home tab, ${THROTTLE}x CPU throttling, median of ${TAP_RUNS}:`);
  for (const f of figures) {
    console.log(
      `  ${f.name.padEnd(38)} ${ms(median(f.times))}  (runs: ${f.times.map((t) => t.toFixed(0)).join(', ')})`,
    );
  }
}
