// Figures of the registration forms: a photo from the pick to its tile, a card front to the
// recognised name, and the server's memory while ten large uploads arrive at once.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { createCanvas } from '@napi-rs/canvas';
import { MODULE } from '../src/contract';
import { DEMO, phoneContext, signInFresh, type StandIn } from '../e2e/support';

/**
 * Each subject is repeated this often, one run after the other; an odd number gives the median a
 * true middle value.
 */
const RUNS = 5;
const MB = 1024 * 1024;
/**
 * Sorts a copy, so the caller's list keeps its run order for printing. Five values give index 2,
 * the middle one; an even count gives the upper of the two middle values. An empty list would give
 * undefined despite the `!`.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const FORM = 'pages/mine/loginIn/loginIn';

/** A PNG of noise, which does not compress: about `bytes` long. */
export function noisePng(bytes: number): Buffer {
  // A pixel takes four raw bytes, so the side is the root of a quarter of the size: 1 MB gives 512
  // x 512, and 8 MB gives 1449 x 1449 after rounding up.
  const side = Math.ceil(Math.sqrt(bytes / 4));
  const canvas = createCanvas(side, side);
  const ctx = canvas.getContext('2d');
  const image = ctx.createImageData(side, side);
  const noise = randomBytes(image.data.length);
  // Every fourth byte is alpha and is set to 255. Random alpha would let the canvas alter the
  // colours through premultiplication; the constant channel is also why the PNG comes out somewhat
  // smaller than its raw pixels.
  for (let i = 0; i < image.data.length; i++) image.data[i] = i % 4 === 3 ? 255 : noise[i]!;
  ctx.putImageData(image, 0, 0);
  return canvas.toBuffer('image/png');
}

/** The picture the form's back-of-card tile shows now ('' when none). */
const backTile = (page: Page) =>
  page.evaluate(() => {
    // The tiles share one class, so the right one is found by the word 背面 (back) in its text.
    const img = [...document.querySelectorAll<HTMLImageElement>('.photo-tile img')].find((i) =>
      i.closest('.photo-tile')?.textContent?.includes('背面'),
    );
    return img?.src ?? '';
  });

/** ms from handing the picker a picture until its tile shows the uploaded picture. */
async function pickToTile(page: Page, picture: Buffer, name: string): Promise<number> {
  const form = page.locator(`.screen[data-route="${FORM}"]`);
  // read before the pick: a quick upload can change the tile before a later read
  const before = await backTile(page);
  await form.getByRole('button', { name: '上传身份证背面照', exact: true }).tap();
  const album = page.locator('.van-action-sheet').filter({ visible: true }).getByText('从相册选择');
  // The wait for the chooser starts together with the tap. Awaiting the tap first could miss the
  // event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), album.tap()]);
  // The clock starts once the chooser is open, so the time spent on the action sheet is not part
  // of the figure.
  const start = performance.now();
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: picture });
  await page.waitForFunction(
    (was) => {
      const img = [...document.querySelectorAll<HTMLImageElement>('.photo-tile img')].find((i) =>
        i.closest('.photo-tile')?.textContent?.includes('背面'),
      );
      // Each condition rules out a false finish: the src must differ from the one before the pick,
      // which matters from the second run on; it must point at an uploaded file and not a local
      // preview; and naturalWidth must be above 0, because `complete` is also true for an image
      // that failed to load. The lookup repeats backTile's because this function runs inside the
      // page and cannot reach it.
      return !!img && img.src !== was && img.src.includes('/uploads/') && img.complete && img.naturalWidth > 0;
    },
    before,
    { timeout: 60000, polling: 20 },
  );
  return performance.now() - start;
}

/**
 * Time from handing over the card front until the form fills in the recognised name, so it covers
 * upload and recognition together.
 */
async function cardToName(page: Page, front: Buffer): Promise<number> {
  const form = page.locator(`.screen[data-route="${FORM}"]`);
  // Empties the field first. The name left by the previous run would otherwise satisfy the wait
  // below at once and give a time near zero.
  await form.locator('input[name="name"]').fill('');
  await form.getByRole('button', { name: '上传身份证正面照', exact: true }).tap();
  const album = page.locator('.van-action-sheet').filter({ visible: true }).getByText('从相册选择');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), album.tap()]);
  const start = performance.now();
  await chooser.setFiles({ name: 'front.png', mimeType: 'image/png', buffer: front });
  // Waits for the exact name expected from id-front-1.png, so another picture needs another name
  // here. A wrong or absent result ends in a timeout error after 30 seconds, not in a figure.
  await page.waitForFunction(
    () => document.querySelector<HTMLInputElement>('input[name="name"]')?.value === '林晓雯',
    undefined,
    { timeout: 30000, polling: 20 },
  );
  return performance.now() - start;
}

/**
 * Signs in once and runs all subjects on the same open form, so later runs start with pictures
 * already in the tiles; both timing functions allow for that.
 */
async function formFigures(browser: Browser, server: StandIn): Promise<void> {
  const context = await phoneContext(browser, { platform: 'android' });
  await signInFresh(context, server, '13600009999');
  const page = await context.newPage();
  await page.goto(`${server.url}/${FORM}`);
  await page.locator(`.screen[data-route="${FORM}"]`).getByText('确认提交').waitFor();
  // The card and the noise pictures are prepared before any timing, so neither their download nor
  // their encoding counts.
  const front = Buffer.from(await (await fetch(`${server.url}/papers/id-front-1.png`)).arrayBuffer());
  const one = noisePng(MB);
  const eight = noisePng(8 * MB);
  const size = (b: Buffer) => `${(b.length / MB).toFixed(1)} MB`;
  const subjects = [
    { label: `${size(one)} photo, pick to tile`, run: () => pickToTile(page, one, 'one.png') },
    { label: `${size(eight)} photo, pick to tile`, run: () => pickToTile(page, eight, 'eight.png') },
    { label: 'card front to the recognised name', run: () => cardToName(page, front) },
  ];
  console.log(`Registration form, median of ${RUNS}:`);
  try {
    for (const s of subjects) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) times.push(await s.run());
      console.log(`  ${s.label}: ${ms(median(times))} (runs ${times.map((t) => t.toFixed(0)).join(', ')} ms)`);
    }
  } finally {
    await context.close();
  }
}

/** The resident memory in bytes of the server and the processes it started (Linux), 0 where unreadable. */
function residentBytes(pid: number): number {
  // Calls itself for each child pid, so grandchildren are counted too. A process may exit between
  // being listed and being read; the catch then counts it as 0 and the rest of the sum survives.
  try {
    const kbLine = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean);
    // The kernel reports kB, hence the factor: a line with 2048 kB adds 2,097,152 bytes.
    return (kbLine ? Number(kbLine[1]) * 1024 : 0) + children.reduce((sum, c) => sum + residentBytes(Number(c)), 0);
  } catch {
    return 0;
  }
}

/** The server's resident memory, sampled while ten 8 MB uploads arrive together. */
async function uploadMemory(server: StandIn): Promise<void> {
  // The upload calls below need both the token, sent as a header, and the uid, sent in the query.
  const signIn = await fetch(`${server.url}/api`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ m: MODULE, r: 'register.login_go', phone: DEMO.user, password: DEMO.password }),
  });
  const { data } = (await signIn.json()) as { data: { token: string; user: { uid: number } } };
  const picture = noisePng(8 * MB);
  const before = residentBytes(server.pid);
  let peak = before;
  // Samples every 5 ms while the uploads are awaited, keeping only the highest value. A spike
  // shorter than the gap between two samples can go unseen.
  const sampler = setInterval(() => (peak = Math.max(peak, residentBytes(server.pid))), 5);
  const started = performance.now();
  // Starts all ten before awaiting any, which is what makes them overlap. Each answers its errno,
  // and 0 is counted as stored in the printed line.
  const answers = await Promise.all(
    Array.from({ length: 10 }, async () => {
      const form = new FormData();
      form.append('names', 'images');
      form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'big.png');
      const res = await fetch(`${server.url}/api?m=${MODULE}&r=upimg&uid=${data.user.uid}`, {
        method: 'POST',
        headers: { 'x-session-token': data.token },
        body: form,
      });
      return ((await res.json()) as { errno: number }).errno;
    }),
  );
  clearInterval(sampler);
  // One more reading after the timer is stopped, so memory still held when the last answer arrives
  // is included.
  peak = Math.max(peak, residentBytes(server.pid));
  const mb = (n: number) => `${(n / MB).toFixed(0)} MB`;
  console.log(
    `Ten parallel ${(picture.length / MB).toFixed(1)} MB uploads: ${answers.filter((e) => e === 0).length} stored ` +
      `in ${ms(performance.now() - started)}; server resident memory ${mb(before)} before, peak ${mb(peak)} ` +
      `(+${mb(peak - before)})`,
  );
}

/**
 * Runs one after the other: form uploads during the memory test would distort both. The "before"
 * reading is therefore taken from a server that has already handled the form runs.
 */
export async function benchAccounts(browser: Browser, server: StandIn): Promise<void> {
  await formFigures(browser, server);
  await uploadMemory(server);
}
