// Bench figures of the exterior section: the schematic's render and export, and the photo editor's
// save over a camera-sized photo with 20 markers, each less its fixed wait, with the uploaded sizes.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { EXTERIOR_BOXES } from '../src/contract';
import { damagePhoto } from '../server/damage-photo';
import { DEMO, phoneContext, signInAs, type StandIn } from '../e2e/support';

const EXTERIOR = 'pagesC/mine/wgTest/wgTest';
/**
 * EXPORT_WAIT and DRAW_DELAY are the fixed waits, in ms, that get subtracted from the measured
 * times. If the app's own waits change, these have to follow, or the printed figures shift by the
 * difference.
 */
const EXPORT_WAIT = 1000;
const DRAW_DELAY = 1800;
const MARKERS = 20;

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** From a click to the upload request, and the uploaded file's size. */
async function clickToUpload(page: Page, server: StandIn, click: () => Promise<void>) {
  // Both waits are set up before the click, since a request sent at once could otherwise be
  // missed. The response is told apart by the same route text in its URL.
  const request = page.waitForRequest((r) => r.url().includes('r=upimg'), { timeout: 60000 });
  const response = page.waitForResponse((r) => r.url().includes('r=upimg'), { timeout: 60000 });
  const start = Date.now();
  await click();
  await request;
  // Taken when the request leaves, so the figure covers drawing and encoding in the page but not
  // the server's work or the answer.
  const took = Date.now() - start;
  const url = ((await (await response).json()) as { data: { all: string } }).data.all;
  // Resolving against the server's address works for a relative and for an absolute URL. The file
  // is fetched back to learn its stored size.
  const file = await fetch(new URL(url, server.url));
  return { took, bytes: (await file.arrayBuffer()).byteLength };
}

/**
 * Opens car record 1 on a throttled page and returns only when the schematic is there and the
 * loading sign is gone. The caller owns the returned context and has to close it.
 */
async function openExterior(browser: Browser, server: StandIn, throttle: number) {
  const context: BrowserContext = await phoneContext(browser);
  await signInAs(context, server, DEMO.inspector);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the navigation, so loading the page is slowed as well; the rate is a divisor, 4
  // meaning a quarter of the speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(`${server.url}/${EXTERIOR}?id=1`);
  await page.locator('.wg-box').waitFor();
  await page.getByTestId('loading').waitFor({ state: 'hidden' });
  return { context, page };
}

/**
 * Every run gets a new context, so marks and photos held in the page do not carry over to the next
 * one.
 */
export async function exteriorFigures(browser: Browser, server: StandIn, runs: number, throttle: number) {
  const photo = damagePhoto();
  const schematic: { took: number; bytes: number }[] = [];
  const editor: { took: number; bytes: number }[] = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await openExterior(browser, server, throttle);
    try {
      const box = (await page.locator('.wg-box').boundingBox())!;
      // Maps schematic units, 660 wide and 426 high, to page pixels. With the box drawn 330 pixels
      // wide, u = 60 lands 30 pixels from its left edge.
      const at = (u: number, v: number): [number, number] => [
        box.x + (u / 660) * box.width,
        box.y + (v / 426) * box.height,
      ];
      await page.getByRole('button', { name: '仅有喷漆' }).click();
      // Clicks the centres of the first six boxes, computed from the shared contract, so the
      // clicks follow if the boxes move.
      for (const b of EXTERIOR_BOXES.slice(0, 6)) await page.mouse.click(...at(b.l + b.w / 2, b.t + b.h / 2));
      await page.getByRole('button', { name: '重要损伤' }).click();
      // Eight points in one row, u from 60 to 550 in steps of 70, all inside the 660 units.
      for (let d = 0; d < 8; d++) await page.mouse.click(...at(60 + d * 70, 220));
      schematic.push(await clickToUpload(page, server, () => page.getByRole('button', { name: '保存此图' }).click()));

      await page.getByTestId('damage-title').locator('input').fill('左前门');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '上传照片' }).click();
      await page.getByText('从相册选择').click();
      const file = await chooser;
      // Turned to landscape before the file is handed over, so the editor opens in that shape. The
      // marker grid below reaches 760 pixels to the right and 240 down from the photo's corner,
      // which a narrow portrait page could not hold.
      await page.setViewportSize({ width: 844, height: 390 });
      await file.setFiles({ name: 'door.jpg', mimeType: 'image/jpeg', buffer: photo });
      const save = page.getByTestId('annotation-save');
      await save.waitFor({ timeout: 30000 });
      const frame = (await page.locator('.ann-photo').boundingBox())!;
      // Places the markers in four rows of five; marker 7, for example, has column 2 and row 1 and
      // lands at 400, 100 from the corner.
      for (let m = 0; m < MARKERS; m++) {
        const col = m % 5;
        const row = Math.floor(m / 5);
        await page.mouse.click(frame.x + 40 + col * 180, frame.y + 30 + row * 70);
      }
      editor.push(await clickToUpload(page, server, () => save.click()));
    } finally {
      await context.close();
    }
  }
  // The wait is taken off each run before the median: 1,350 ms with a wait of 1,000 counts as 350.
  // Time and size have separate medians, so the two printed values may come from different runs.
  const line = (name: string, wait: number, xs: { took: number; bytes: number }[]) =>
    console.log(
      `  ${name}: ${median(xs.map((x) => x.took - wait)).toFixed(0)} ms past the ${wait} ms wait, ` +
        `${kb(median(xs.map((x) => x.bytes)))} (runs: ${xs.map((x) => x.took - wait).join(', ')} ms)`,
    );
  console.log(`Exterior section, ${throttle}x CPU throttling, median of ${runs}:`);
  line('schematic render and export', EXPORT_WAIT, schematic);
  line(`editor save, 4000 x 3000 photo with ${MARKERS} markers`, DRAW_DELAY, editor);
}
