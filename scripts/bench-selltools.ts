// Figures of the vehicle tools: the QR poster from opening to ready and its export, and a large
// licence photo from the pick to the recognition's answer on screen.
import { createCanvas } from '@napi-rs/canvas';
import type { Browser } from 'playwright-core';
import { DEMO, phoneContext, signInAs, type StandIn } from '../e2e/support';

const RUNS = 5;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** A noise PNG of about 5 MB: noise does not compress. */
function fiveMegabytes(): Buffer {
  const side = 1235;
  const canvas = createCanvas(side, side);
  const ctx = canvas.getContext('2d');
  const image = ctx.createImageData(side, side);
  let a = 7;
  for (let i = 0; i < image.data.length; i++) {
    // The seed is fixed, so every run builds the same picture. The product's low 32 bits can read
    // as negative, and >>> 0 brings them back: 7 becomes -865315532, then 3429651764, whose top
    // byte is 204.
    a = (Math.imul(a, 1103515245) + 12345) >>> 0;
    image.data[i] = i % 4 === 3 ? 255 : a >>> 24;
  }
  ctx.putImageData(image, 0, 0);
  return canvas.toBuffer('image/png');
}

interface LogEntry {
  service: string;
  method: string;
  args: unknown[];
}

export async function sellToolFigures(browser: Browser, server: StandIn): Promise<void> {
  const context = await phoneContext(browser, { platform: 'android', albumSave: 'success' });
  await signInAs(context, server, DEMO.user);
  const ready: number[] = [];
  const exports: number[] = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    // A new page for each run has its own window, so its __platformLog holds this run's save and
    // find can take the first match.
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(`${server.url}/pagesB/sell/scanCar/scanCar`);
    await page.getByTestId('poster-save').filter({ hasText: '保存图片' }).waitFor({ timeout: 20000 });
    ready.push(Date.now() - start);
    const tap = Date.now();
    await page.getByTestId('poster-save').tap();
    await page.locator('.van-toast').filter({ hasText: '保存成功' }).waitFor();
    exports.push(Date.now() - tap);
    const url = await page.evaluate(() => {
      const log = (window as unknown as { __platformLog?: LogEntry[] }).__platformLog ?? [];
      return String(log.find((e) => e.method === 'saveImageToAlbum')?.args[0] ?? '');
    });
    // Decodes the base64 after the data URL's comma to count the PNG's bytes; each run overwrites
    // the figure, so the last one is printed.
    bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64').length;
    await page.close();
  }
  console.log(`QR poster, median of ${RUNS}:`);
  console.log(`  opening to ready (the QR code in and drawn): ${ms(median(ready))}`);
  console.log(
    `  export and save at the helper's pixel ratio: ${ms(median(exports))}, PNG ${(bytes / 1024).toFixed(0)} kB`,
  );

  // Built once, outside the timed spans.
  const photo = fiveMegabytes();
  const answers: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await context.newPage();
    await page.goto(`${server.url}/pagesB/sell/discern/discern`);
    // Listening starts before the tap, since the chooser's event is not kept for a later listener.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('licence-album').tap();
    const start = Date.now();
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: photo });
    // Recognition is started only once the photo's src contains /uploads/. While the image is
    // missing, ?. gives undefined and the wait goes on.
    await page.waitForFunction(() =>
      document.querySelector<HTMLImageElement>('[data-testid="licence-photo"]')?.src.includes('/uploads/'),
    );
    await page.getByTestId('discern-start').tap();
    await page.getByTestId('query-notice').getByText('继续查询').tap();
    // not a sample: the answer on screen is the refusal
    await page.locator('.van-dialog').filter({ hasText: '未识别到行驶证信息' }).waitFor();
    // The span covers the upload, both taps and the recognition, not just the last.
    answers.push(Date.now() - start);
    await page.close();
  }
  console.log(
    `Licence photo of ${(photo.length / 1024 / 1024).toFixed(1)} MB, pick to the recognition's answer, median of ${RUNS}: ${ms(median(answers))}`,
  );
  await context.close();
}
