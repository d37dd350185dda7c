/*
 * Checks two things a dealer shows to customers: the car poster and the storefront. The poster
 * test goes from the car details to the poster, saves it, takes the picture out of the recorded
 * platform call and measures its pixels, comparing the car area with the picture the server names.
 * The storefront test keeps a dealer and a user open side by side and follows the fan count
 * through several taps on both screens. Both visit the 我的 tab as the dealer before moving on to
 * the screen under test.
 */
import { MODULE } from '../src/contract';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, phoneContext, screen, shot, signInAs, waitForRoute, useStandIn } from './support';
import { CAR_DETAILS_ROUTE, MINE_TAB, type RoutePath } from '../src/screen/route-paths';

const MINE = MINE_TAB;
const DETAILS = CAR_DETAILS_ROUTE;
const POSTER: RoutePath = 'pages/home/poster/poster';
const STORE: RoutePath = 'pages/store/store/store';
/**
 * Saving to the album and sharing are set to succeed, so the poster test can reach its success
 * toast without a device.
 */
const PROFILE = { platform: 'ios', albumSave: 'success', share: 'success' };
/** A car of the demo dealer, with pictures. */
const CAR = 1;

const env = useStandIn();

/**
 * What inspect measures in the saved picture. The two QR values are fractions from 0 to 1 of the
 * sampled points, and the means hold red, green and blue from 0 to 255.
 */
interface Saved {
  width: number;
  height: number;
  colours: number;
  /** Share of dark pixels in the QR box, and of the cells that differ from their right neighbour. */
  qrDark: number;
  qrEdges: number;
  /** Mean colour of the car box in the poster and of the car picture itself. */
  carMean: number[];
  pictureMean: number[];
  carColours: number;
}

/** Reads the saved picture back in the page: its size, colours, the QR box and the car box. */
function inspect(page: Page, dataUrl: string, carimg: string): Promise<Saved> {
  // The function runs inside the page and cannot see anything from this module, so its helpers are
  // defined within it and both addresses are passed in as arguments.
  return page.evaluate(
    async ([url, pic]) => {
      const load = (src: string) =>
        new Promise<HTMLImageElement>((resolve, reject) => {
          const img = new Image();
          // This has to be set before the source. A picture from another origin drawn without it
          // would taint the canvas, and getImageData would then throw.
          img.crossOrigin = 'anonymous';
          img.onload = () => resolve(img);
          img.onerror = reject;
          img.src = src;
        });
      const img = await load(url);
      const w = img.naturalWidth;
      const h = img.naturalHeight;
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const px = g.getImageData(0, 0, w, h).data;
      const all = new Set<number>();
      // Packs red, green and blue into one number so that the set counts distinct colours; 255,
      // 128, 0 becomes 0xff8000. Alpha is left out.
      for (let i = 0; i < px.length; i += 4) all.add((px[i]! << 16) | (px[i + 1]! << 8) | px[i + 2]!);
      // The top is scaled by the width too, since the layout is given in fractions of the width.
      // At a width of 780 the QR box below starts at 232, 694 and is 317 pixels wide and high.
      const box = (l: number, t: number, bw: number) => [l * w, t * w, bw * w, bw * w].map(Math.round);
      // the QR code box, 2% inside its edges
      const [qx, qy, qs] = box(0.288 + 0.01, 0.88 + 0.01, 0.42666 - 0.02) as [number, number, number];
      let dark = 0;
      let edges = 0;
      let n = 0;
      for (let y = qy; y < qy + qs; y += 2) {
        // Every second pixel is sampled, and the row ends two pixels early so that the right
        // neighbour still lies within the box.
        for (let x = qx; x < qx + qs - 2; x += 2) {
          const i = (y * w + x) * 4;
          const v = px[i]!;
          // A pixel takes four bytes, so eight bytes on is the pixel two to the right, which is
          // the next one sampled. Red alone is enough to tell dark from light.
          const right = px[i + 8]!;
          if (v < 100) dark += 1;
          // The comparisons bind before the inequality, so this counts a change between dark and
          // light: 20 beside 240 is an edge, 20 beside 60 is not.
          if (v < 100 !== right < 100) edges += 1;
          n += 1;
        }
      }
      // the car box
      const cx = Math.round(0.032 * w);
      const cy = Math.round(0.032 * w);
      const cw = Math.round(0.936 * w);
      const ch = Math.round(0.68 * w);
      const mean = (data: Uint8ClampedArray) => {
        const sum = [0, 0, 0];
        for (let i = 0; i < data.length; i += 4) for (let k = 0; k < 3; k++) sum[k]! += data[i + k]!;
        // A quarter of the array length is the number of pixels, so the result is the mean of each
        // channel.
        return sum.map((s) => s / (data.length / 4));
      };
      const carData = g.getImageData(cx, cy, cw, ch).data;
      const carSet = new Set<number>();
      for (let i = 0; i < carData.length; i += 4)
        carSet.add((carData[i]! << 16) | (carData[i + 1]! << 8) | carData[i + 2]!);
      // the picture on its own, cropped to the box the same way
      const source = await load(pic);
      const s = document.createElement('canvas');
      s.width = cw;
      s.height = ch;
      const sg = s.getContext('2d')!;
      // The larger ratio makes the picture cover the box and lose the excess on both sides. A 1000
      // by 500 picture in a 730 by 530 box is scaled by 1.06, so about 689 of its 1000 columns are
      // kept, taken from the middle.
      const scale = Math.max(cw / source.naturalWidth, ch / source.naturalHeight);
      const sw = cw / scale;
      const sh = ch / scale;
      sg.drawImage(source, (source.naturalWidth - sw) / 2, (source.naturalHeight - sh) / 2, sw, sh, 0, 0, cw, ch);
      return {
        width: w,
        height: h,
        colours: all.size,
        qrDark: dark / n,
        qrEdges: edges / n,
        carMean: mean(carData),
        pictureMean: mean(sg.getImageData(0, 0, cw, ch).data),
        carColours: carSet.size,
      };
    },
    [dataUrl, carimg] as const,
  );
}

interface LogEntry {
  service: string;
  method: string;
  args: unknown[];
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('the car poster', () => {
  it('opens from the share sheet of the car details and saves a real picture of the poster', async () => {
    const context = await phoneContext(env.browser, PROFILE);
    await signInAs(context, env.server, DEMO.dealer);
    const page = await context.newPage();
    // the 我的 tab learns the account's role; the details screen offers the posters to a dealer only
    await page.goto(`${env.server.url}/${MINE}`);
    await screen(page, MINE).getByTestId('rows').waitFor();
    await page.goto(`${env.server.url}/${DETAILS}?id=${CAR}`);
    const details = screen(page, DETAILS);
    await details.getByTestId('car-name').filter({ hasText: '奥迪' }).waitFor();
    await details.locator('.share-btn').tap();
    await page.locator('.van-action-sheet').getByText('给用户海报', { exact: true }).tap();
    await waitForRoute(page, POSTER);
    // The car's id has to travel along to the poster screen, or the poster would not be tied to
    // this car.
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(CAR));

    const poster = screen(page, POSTER);
    const save = poster.getByTestId('poster-save');
    // Drawing the poster can take a while, so the wait is longer, and the button is read only once
    // the canvas is there.
    await poster.getByTestId('poster-canvas').waitFor({ timeout: 15000 });
    await expect(save.innerText()).resolves.toBe('保存海报');
    await shot(page, 'poster-1-ready');

    await save.tap();
    await page.locator('.van-toast').filter({ hasText: '保存成功' }).waitFor();
    await shot(page, 'poster-2-saved');
    // The log is read after the success toast, when the save call has been made. Without a log the
    // list is empty and the length check below fails.
    const calls = await page.evaluate(() =>
      ((window as unknown as { __platformLog?: LogEntry[] }).__platformLog ?? []).filter(
        (e) => e.service === 'media' && e.method === 'saveImageToAlbum',
      ),
    );
    expect(calls).toHaveLength(1);
    const url = String(calls[0]!.args[0]);
    expect(url.startsWith('data:image/png;base64,')).toBe(true);

    // The base64 data starts after the first comma of the data address.
    const bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    // IHDR: width and height, twice the screen's 390 px poster of 1.6 times its width
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([780, 1248]);

    const seen = await inspect(page, url, await pictureOf(page));
    // The header already gave this size; measuring it again after decoding shows that the picture
    // really loads.
    expect([seen.width, seen.height]).toEqual([780, 1248]);
    // A blank or flatly coloured poster would stay far below this number of colours.
    expect(seen.colours).toBeGreaterThan(1000);
    // a QR code: about half of its modules dark, changing often along each row
    expect(seen.qrDark).toBeGreaterThan(0.25);
    expect(seen.qrDark).toBeLessThan(0.75);
    // A half-dark box could also be one plain block, so a share of changes between neighbours is
    // required as well.
    expect(seen.qrEdges).toBeGreaterThan(0.05);
    // the car picture fills its box
    expect(seen.carColours).toBeGreaterThan(500);
    // Each channel may differ by less than 12 out of 255, which leaves room for small differences
    // in scaling but not for a missing picture or a clearly different one.
    for (let k = 0; k < 3; k++) expect(Math.abs(seen.carMean[k]! - seen.pictureMean[k]!)).toBeLessThan(12);
    await context.close();
  });
});

/** The car picture the poster was given, as the server answers it. */
async function pictureOf(page: Page): Promise<string> {
  const q = new URLSearchParams({ m: MODULE, r: 'sale.index.getcarimg111', carid: String(CAR) });
  // The request goes through the page's context and so carries its cookies.
  const res = await page.request.get(`${env.server.url}/api?${q.toString()}`);
  const answer = (await res.json()) as { data: { carimg: string } };
  return answer.data.carimg;
}

describe('the storefront', () => {
  it('shows the dealer its own store from 店铺预览, and moves the fan count as a user follows it', async () => {
    const dealerContext = await phoneContext(env.browser, PROFILE);
    // The value returned by the sign-in is kept because it later serves as the store id in the
    // user's address.
    const dealer = await signInAs(dealerContext, env.server, DEMO.dealer);
    const own = await dealerContext.newPage();
    await own.goto(`${env.server.url}/${MINE}`);
    await screen(own, MINE).getByTestId('rows').waitFor();
    await screen(own, MINE)
      .locator('[data-testid="rows"] .van-cell')
      .filter({ has: own.getByText('店铺预览', { exact: true }) })
      .tap();
    await waitForRoute(own, STORE);
    const store = screen(own, STORE);
    await store.getByTestId('store-car').first().waitFor();
    // Promise.all keeps the order of the ids, so the results can be taken apart as browse, release
    // and fans, and index 2 is the fan count.
    const counters = async (page: Page) =>
      Promise.all(
        ['store-browse', 'store-release', 'store-fans'].map(async (id) =>
          Number(await screen(page, STORE).getByTestId(id).innerText()),
        ),
      );
    await expect(store.getByTestId('store-name').innerText()).resolves.not.toBe('');
    const [browse, release, fans] = await counters(own);
    expect(browse).toBeGreaterThan(0);
    // The release counter must equal the number of cars on the screen, so the whole stock has to
    // be listed without further scrolling.
    expect(release).toBe(await store.getByTestId('store-car').count());
    expect(fans).toBeGreaterThan(0);
    await expect(store.getByTestId('store-car').first().innerText()).resolves.toMatch(/万公里[\s\S]*万/);
    await shot(own, 'store-1-preview');

    // a user who follows the store: unfollow, follow again; the counter moves with each tap and stays on reload
    const userContext = await phoneContext(env.browser, PROFILE);
    await signInAs(userContext, env.server, DEMO.user);
    const page = await userContext.newPage();
    await page.goto(`${env.server.url}/${STORE}?id=${dealer}`);
    const shown = screen(page, STORE);
    await shown.getByTestId('store-car').first().waitFor();
    const name = await store.getByTestId('store-name').innerText();
    await expect(shown.getByTestId('store-name').innerText()).resolves.toBe(name);
    const followed = () => shown.getByTestId('store-follow').evaluate((el) => el.classList.contains('on'));
    const fansNow = async () => Number(await shown.getByTestId('store-fans').innerText());
    const start = await fansNow();
    // User and dealer must read the same number before any tap, or the later comparison across the
    // two screens would prove nothing.
    expect(start).toBe(fans);
    // The test works from either starting state. With 10 fans and the store already followed, the
    // taps give 9, 10 and 9; if not yet followed, 11, 10 and 11.
    const was = await followed();
    await shot(page, 'store-2-user');

    await shown.getByTestId('store-follow').tap();
    // The count is read just once afterwards, so the button has to show its new state first. The
    // old state is passed in because the function runs in the page.
    await page.waitForFunction(
      (w) => document.querySelector('[data-testid="store-follow"]')?.classList.contains('on') !== w,
      was,
    );
    await expect(fansNow()).resolves.toBe(start + (was ? -1 : 1));
    await shot(page, 'store-3-toggled');
    await shown.getByTestId('store-follow').tap();
    await page.waitForFunction(
      (w) => document.querySelector('[data-testid="store-follow"]')?.classList.contains('on') === w,
      was,
    );
    await expect(fansNow()).resolves.toBe(start);
    // A third tap leaves the count different from where it began, so the dealer's reload has a
    // change to show.
    await shown.getByTestId('store-follow').tap();
    await page.waitForFunction(
      (w) => document.querySelector('[data-testid="store-follow"]')?.classList.contains('on') !== w,
      was,
    );
    const after = start + (was ? -1 : 1);
    await expect(fansNow()).resolves.toBe(after);

    // the dealer sees the new count on a fresh look
    await own.reload();
    await store.getByTestId('store-car').first().waitFor();
    await expect(counters(own).then((c) => c[2])).resolves.toBe(after);
    await shot(own, 'store-4-dealer-after');
    await userContext.close();
    await dealerContext.close();
  });
});
