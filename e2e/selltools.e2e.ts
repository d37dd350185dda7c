import { createCanvas, loadImage } from '@napi-rs/canvas';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HOME_TAB, type RoutePath } from '../src/screen/route-paths';
import { DEMO, phoneContext, screen, shot, signInAs, useStandIn, waitForRoute } from './support';

const RESULTS: RoutePath = 'pagesB/sell/results/results';
const RELEASE: RoutePath = 'pagesB/sell/release/release';
const SCAN: RoutePath = 'pagesB/sell/scanCar/scanCar';
const CHAIN: RoutePath = 'pagesB/sell/chainCar/chainCar';
/**
 * Goes onto the window before the app's scripts run. DeviceProfile declares only `platform` of
 * these three by name; the other two pass through its index signature, so a misspelt key would
 * compile.
 */
const PROFILE = { platform: 'ios', albumSave: 'success', share: 'success' };
const DISCERN: RoutePath = 'pagesB/sell/discern/discern';
const SELL: RoutePath = 'pages/sell/carSale/carSale';
/** The VIN of the first sample licence, a 2022 朗逸 of the data set. */
const LICENCE_VIN = 'LSVAU218XN2183294';

/**
 * The server and browser are filled in by a beforeAll hook, so `env.server` and `env.browser` may
 * be read only inside tests. The same call adds an afterEach that fails a test on unexpected
 * content security policy violations.
 */
const env = useStandIn();

interface LogEntry {
  service: string;
  method: string;
  args: unknown[];
}

/**
 * The filter runs inside the page, so the two names travel as an argument: the callback can't see
 * variables of the test process. A page without a log gives an empty array, and matches keep their
 * logged order.
 */
const logged = (page: Page, service: string, method: string) =>
  page.evaluate(
    ([s, m]) =>
      ((window as unknown as { __platformLog?: LogEntry[] }).__platformLog ?? []).filter(
        (e) => e.service === s && e.method === m,
      ),
    [service, method] as const,
  );

/** Opens a tool from the sell tab's grid, as a user reaches it, and waits for its title. */
async function openTool(page: Page, tool: string, route: RoutePath, title: string): Promise<void> {
  await page.goto(`${env.server.url}/${SELL}`);
  await screen(page, SELL).getByTestId(`tool-${tool}`).tap();
  await waitForRoute(page, route);
  // waitForRoute looks only at the address; the title shows that the screen itself has been drawn.
  await screen(page, route).locator('.nav-title').filter({ hasText: title }).waitFor();
}

/** Waits for the dialog saying `text` and taps its confirm button. */
async function confirmDialog(page: Page, text: string): Promise<void> {
  // Matching on the text keeps the tap from confirming a different dialog that happens to be open.
  const dialog = page.locator('.van-dialog').filter({ hasText: text });
  await dialog.waitFor();
  await dialog.locator('.van-dialog__confirm').tap();
}

describe('licence recognition and the VIN data sheet', () => {
  it('reads a sample licence, looks its VIN up, starts a listing with its facts, and credits the sharer once', async () => {
    const context = await phoneContext(env.browser, PROFILE);
    // Signing in plants the session through an init script, which affects only documents loaded
    // later, so it comes before the page is opened. The uid is needed again for the share link.
    const uid = await signInAs(context, env.server, DEMO.user);
    const page = await context.newPage();
    await openTool(page, '车型查询', DISCERN, '证件识车');
    const discern = screen(page, DISCERN);
    // Without a photo the start button only brings up the reminder; the same button runs the query
    // once a picture is uploaded.
    await discern.getByTestId('discern-start').tap();
    await confirmDialog(page, '请按照样例拍摄或上传证件');

    const licence = await fetch(`${env.server.url}/samples/licence-1.png`);
    // The wait is set up before the tap and awaited after it, otherwise the chooser could open
    // before anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await discern.getByTestId('licence-album').tap();
    await (
      await chooser
    ).setFiles({ name: 'licence-1.png', mimeType: 'image/png', buffer: Buffer.from(await licence.arrayBuffer()) });
    // The upload is finished when the preview shows an address under /uploads/; the query below
    // relies on that.
    await page.waitForFunction(() =>
      document.querySelector<HTMLImageElement>('[data-testid="licence-photo"]')?.src.includes('/uploads/'),
    );
    await page.waitForLoadState('networkidle');
    await shot(page, 'selltools-1-licence');

    await discern.getByTestId('discern-start').tap();
    const notice = page.getByTestId('query-notice');
    await notice.getByText('去注册').waitFor();
    await shot(page, 'selltools-2-notice');
    await notice.getByText('继续查询').tap();
    await page.waitForFunction(
      (v) => document.querySelector<HTMLInputElement>('[data-testid="vin"]')?.value === v,
      LICENCE_VIN,
    );
    await discern.getByTestId('vin-result').waitFor();
    await shot(page, 'selltools-3-vin');

    await discern.getByTestId('vin-copy').tap();
    await confirmDialog(page, '复制成功请确认前往查询');
    await waitForRoute(page, RESULTS);
    const sheet = screen(page, RESULTS);
    const rows = sheet.getByTestId('vin-row');
    // count() and innerText() of a list don't wait for its data, so the first row has to arrive
    // first.
    await rows.first().filter({ hasText: '大众' }).waitFor();
    await expect(rows.count()).resolves.toBe(42);
    // nth() counts from zero, so this is the 22nd of the 42 rows.
    await expect(rows.nth(21).innerText()).resolves.toMatch(/^车重（公斤）\s+1295$/);
    await page.waitForLoadState('networkidle');
    await shot(page, 'selltools-4-sheet');

    // a bad VIN keeps the rows
    await sheet.getByTestId('vin-input').fill(LICENCE_VIN.slice(0, 16));
    await sheet.getByTestId('vin-search-go').tap();
    await confirmDialog(page, 'VIN码格式不正确');
    await expect(rows.first().innerText()).resolves.toContain('大众');
    await sheet.getByTestId('vin-input').fill(LICENCE_VIN);

    await sheet.getByTestId('vin-share').tap();
    const [shared] = await logged(page, 'share', 'shareMessage');
    const { path } = shared!.args[0] as { path: string };
    // The path begins with a slash and is appended to the server address as it stands when the
    // dealer opens it below.
    expect(path).toBe(`/${RESULTS}?vinCode=${LICENCE_VIN}&share=share&shareId=${uid}`);

    await sheet.getByTestId('vin-sync').tap();
    await waitForRoute(page, RELEASE);
    // The facts travel as JSON in the address. Without the parameter this yields an empty object,
    // so the comparison fails with a readable difference.
    const facts = JSON.parse(new URL(page.url()).searchParams.get('cardInfo') ?? '{}') as Record<string, unknown>;
    expect(facts).toEqual({
      exhaust: '1.5L',
      synopsis: '准新车',
      delivery_time: '2022-02-11',
      zuowei: '5',
      emission_standard: 1,
      oil_no: '92号',
      xinnengyuan: '汽油',
    });
    const form = screen(page, RELEASE).getByTestId('release-form');
    await form.waitFor();
    // six facts fill their rows; the octane (oil_no) has no row and is not sent
    const typed = (id: string) => form.getByTestId(id).locator('textarea, input').first().inputValue();
    await expect(typed('input-zuowei')).resolves.toBe('5');
    await expect(typed('input-synopsis')).resolves.toBe('准新车');
    await expect(typed('input-exhaust')).resolves.toBe('1.5L');
    // These rows show their value as cell text, not in an input. The emission standard was sent as
    // the number 1 and appears here as 国6.
    for (const [row, value] of [
      ['出厂日期', '2022-02-11'],
      ['排放标准', '国6'],
      ['燃油种类', '汽油'],
    ]) {
      await expect(form.getByTestId(`row-${row}`).locator('.van-cell__value').innerText()).resolves.toBe(value);
    }
    await expect(form.getByText('92号').count()).resolves.toBe(0);
    await form.getByTestId('input-zuowei').scrollIntoViewIfNeeded();
    await shot(page, 'selltools-5-release');

    // the demo dealer opens the shared link: one credit for the user, none on a second opening
    const dealerContext = await phoneContext(env.browser, PROFILE);
    await signInAs(dealerContext, env.server, DEMO.dealer);
    const other = await dealerContext.newPage();
    for (const credited of [1, 0]) {
      // API calls share one address, so the call is recognised by its form body. Requests without
      // a body return null there, hence the empty string.
      const credit = other.waitForResponse((res) => (res.request().postData() ?? '').includes('share.share_success'));
      await other.goto(env.server.url + path);
      const answer = (await (await credit).json()) as { data: { credited: number } };
      expect(answer.data.credited).toBe(credited);
      await screen(other, RESULTS).getByTestId('vin-row').first().filter({ hasText: '大众' }).waitFor();
    }
    await dealerContext.close();
    await context.close();
  });
});

describe('photo identification and the QR poster', () => {
  it('names a car from its sample photos, then saves a poster 1.6 times as high as wide whose QR code opens the home tab with the share code', async () => {
    const context = await phoneContext(env.browser, PROFILE);
    const uid = await signInAs(context, env.server, DEMO.user);
    const page = await context.newPage();
    await openTool(page, '照片识车', CHAIN, '驰朗车联');
    const chain = screen(page, CHAIN);
    await chain.getByTestId('chain-start').tap();
    await confirmDialog(page, '请按照样例拍摄或上传车头照片');
    for (const [position, view] of [
      [0, 'front'],
      [1, 'rear'],
    ] as const) {
      await chain.getByTestId('photo-album').tap();
      await page.getByTestId(`position-${position}`).tap();
      const bytes = await (await fetch(`${env.server.url}/bucket/sample-${view}-1.png`)).arrayBuffer();
      const chooser = page.waitForEvent('filechooser');
      // Here the file chooser opens on confirming the position, not on the album button, so the
      // listener is set up just before this tap.
      await page.getByTestId('position-confirm').tap();
      await (await chooser).setFiles({ name: `${view}.png`, mimeType: 'image/png', buffer: Buffer.from(bytes) });
      await page.waitForFunction(
        (i) => document.querySelector<HTMLImageElement>(`[data-testid="photo-${i}"]`)?.src.includes('/uploads/'),
        position,
      );
    }
    await chain.getByTestId('chain-start').tap();
    await page.getByTestId('query-notice').getByText('继续查询').tap();
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="car-name"]')?.textContent?.trim().startsWith('2020款 奥迪 A4L'),
    );
    await page.waitForLoadState('networkidle');
    await shot(page, 'selltools-6-photo-result');
    await chain.getByTestId('chain-share').tap();
    await page.getByTestId('sheet-poster').tap();
    await waitForRoute(page, SCAN);
    const poster = screen(page, SCAN);
    const save = poster.getByTestId('poster-save');
    await save.filter({ hasText: '保存图片' }).waitFor({ timeout: 15000 });
    await shot(page, 'selltools-7-poster');

    await save.tap();
    await page.locator('.van-toast').filter({ hasText: '保存成功' }).waitFor();
    const [saved] = await logged(page, 'media', 'saveImageToAlbum');
    const url = String(saved!.args[0]);
    // The logged argument is a data URL: everything after the first comma is base64, so
    // 'data:image/png;base64,AAAA' would give 'AAAA'.
    const image = await loadImage(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
    // Two digits allow a deviation below 0.005, which leaves room for rounding to whole pixels.
    expect(image.height / image.width).toBeCloseTo(1.6, 2);
    // A canvas of the image's own size keeps the QR modules unscaled for the decoder.
    const c = createCanvas(image.width, image.height);
    c.getContext('2d').drawImage(image, 0, 0);
    const pixels = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
    // jsQR returns null when it finds no code; the empty string turns that into a failed
    // comparison instead of a TypeError.
    const code = jsQR(new Uint8ClampedArray(pixels), c.width, c.height)?.data ?? '';
    // For a uid of 7 the scene would read 7-0-1.
    expect(code).toBe(`${env.server.url}/${HOME_TAB}?scene=${uid}-0-1`);

    await page.goto(code);
    await waitForRoute(page, HOME_TAB);
    await context.close();
  });
});
