// Bench figures of the marked sections: rendering the interior's section picture with 10 and with 50
// markers (each label is measured again for every marker, so the cost grows with the square), less the
// fixed wait before the export, with the uploaded picture's size.
import type { Browser } from 'playwright-core';
import { DEMO, phoneContext, signInAs, type StandIn } from '../e2e/support';

const INTERIOR = 'pagesC/mine/nsTest/nsTest';
const EXPORT_WAIT = 1000;

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** One rendering of `count` markers: from "保存标注" to the upload request, and the picture's size. */
async function renderOnce(browser: Browser, server: StandIn, throttle: number, count: number) {
  const context = await phoneContext(browser);
  try {
    await signInAs(context, server, DEMO.inspector);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(`${server.url}/${INTERIOR}?id=1`);
    await page.locator('.cap-template').waitFor();
    await page.getByTestId('loading').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: '脏污' }).click();
    const box = (await page.locator('.cap-box').boundingBox())!;
    const cols = 10;
    const rows = Math.ceil(count / cols);
    // taps go to the box itself: at 50 markers most points lie under an earlier label
    const taps = Array.from({ length: count }, (_, i) => [
      box.x + 16 + (i % cols) * ((box.width - 32) / cols),
      box.y + 16 + Math.floor(i / cols) * ((box.height - 32) / rows),
    ]);
    await page.locator('.cap-box').evaluate((el, points) => {
      for (const [clientX, clientY] of points) {
        el.dispatchEvent(new MouseEvent('click', { clientX, clientY, bubbles: true }));
      }
    }, taps);
    await page
      .getByTestId('marker')
      .nth(count - 1)
      .waitFor();
    const request = page.waitForRequest((r) => r.url().includes('r=upimg'), { timeout: 120000 });
    const response = page.waitForResponse((r) => r.url().includes('r=upimg'), { timeout: 120000 });
    const start = Date.now();
    await page.getByRole('button', { name: '保存标注' }).click();
    await request;
    const took = Date.now() - start - EXPORT_WAIT;
    const url = ((await (await response).json()) as { data: { all: string } }).data.all;
    const bytes = (await (await fetch(new URL(url, server.url))).arrayBuffer()).byteLength;
    return { took, bytes };
  } finally {
    await context.close();
  }
}

export async function templateFigures(browser: Browser, server: StandIn, runs: number, throttle: number) {
  console.log(`Marked section picture (interior), ${throttle}x CPU throttling, median of ${runs}:`);
  for (const count of [10, 50]) {
    const xs: { took: number; bytes: number }[] = [];
    for (let i = 0; i < runs; i++) xs.push(await renderOnce(browser, server, throttle, count));
    console.log(
      `  ${count} markers: ${median(xs.map((x) => x.took)).toFixed(0)} ms past the ${EXPORT_WAIT} ms wait, ` +
        `${kb(median(xs.map((x) => x.bytes)))} (runs: ${xs.map((x) => x.took).join(', ')} ms)`,
    );
  }
}
