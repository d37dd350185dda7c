import { createCanvas, loadImage } from '@napi-rs/canvas';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HOME_TAB, type RoutePath } from '../src/screen/route-paths';
import { DEMO, phoneContext, screen, shot, signInAs, useStandIn, waitForRoute } from './support';

const RESULTS: RoutePath = 'pagesB/sell/results/results';
const RELEASE: RoutePath = 'pagesB/sell/release/release';
const SCAN: RoutePath = 'pagesB/sell/scanCar/scanCar';
const PROFILE = { platform: 'ios', albumSave: 'success', share: 'success' };
/** A demo VIN: the 2020 迈腾 of the data set. */
const VIN = 'LFV2A21K4L3041518';

const env = useStandIn();

interface LogEntry {
  service: string;
  method: string;
  args: unknown[];
}

const logged = (page: Page, service: string, method: string) =>
  page.evaluate(
    ([s, m]) =>
      ((window as unknown as { __platformLog?: LogEntry[] }).__platformLog ?? []).filter(
        (e) => e.service === s && e.method === m,
      ),
    [service, method] as const,
  );

describe('the VIN data sheet', () => {
  it('looks a VIN up, shares it, starts a listing with its facts, and credits the sharer once', async () => {
    const context = await phoneContext(env.browser, PROFILE);
    const uid = await signInAs(context, env.server, DEMO.user);
    const page = await context.newPage();
    await page.goto(`${env.server.url}/${RESULTS}?vinCode=${VIN}`);
    const sheet = screen(page, RESULTS);
    const rows = sheet.getByTestId('vin-row');
    await rows.first().filter({ hasText: '大众' }).waitFor();
    await expect(rows.count()).resolves.toBe(42);
    await expect(rows.nth(21).innerText()).resolves.toMatch(/^车重（公斤）\s+1540$/);
    // the bar's picture is in before the screen is looked at
    await page.waitForLoadState('networkidle');
    await shot(page, 'selltools-1-sheet');

    // a bad VIN keeps the rows
    await sheet.getByTestId('vin-input').fill(VIN.slice(0, 16));
    await sheet.getByTestId('vin-search-go').tap();
    await page.locator('.van-dialog').filter({ hasText: 'VIN码格式不正确' }).waitFor();
    await shot(page, 'selltools-2-refused');
    await page.locator('.van-dialog__confirm').tap();
    await expect(rows.first().innerText()).resolves.toContain('大众');
    await sheet.getByTestId('vin-input').fill(VIN);

    await sheet.getByTestId('vin-share').tap();
    const [shared] = await logged(page, 'share', 'shareMessage');
    const { path } = shared!.args[0] as { path: string };
    expect(path).toBe(`/${RESULTS}?vinCode=${VIN}&share=share&shareId=${uid}`);

    await sheet.getByTestId('vin-sync').tap();
    await waitForRoute(page, RELEASE);
    const facts = JSON.parse(new URL(page.url()).searchParams.get('cardInfo') ?? '{}') as Record<string, unknown>;
    expect(facts).toEqual({
      exhaust: '2.0T',
      synopsis: '国六B 带天窗',
      delivery_time: '2020-03-18',
      zuowei: '5',
      emission_standard: 1,
      oil_no: '92号',
      xinnengyuan: '汽油',
    });
    await shot(page, 'selltools-3-release');

    // the demo dealer opens the shared link: one credit for the user, none on a second opening
    const dealerContext = await phoneContext(env.browser, PROFILE);
    await signInAs(dealerContext, env.server, DEMO.dealer);
    const other = await dealerContext.newPage();
    for (const credited of [1, 0]) {
      const credit = other.waitForResponse(async (res) => {
        const body = res.request().postData() ?? '';
        return body.includes('share.share_success');
      });
      await other.goto(env.server.url + path);
      const answer = (await (await credit).json()) as { data: { credited: number } };
      expect(answer.data.credited).toBe(credited);
      await screen(other, RESULTS).getByTestId('vin-row').first().filter({ hasText: '大众' }).waitFor();
    }
    await dealerContext.close();
    await context.close();
  });
});

describe('the QR poster', () => {
  it('saves a poster 1.6 times as high as wide whose QR code opens the home tab with the share code', async () => {
    const context = await phoneContext(env.browser, PROFILE);
    const uid = await signInAs(context, env.server, DEMO.user);
    const page = await context.newPage();
    await page.goto(`${env.server.url}/${SCAN}`);
    const poster = screen(page, SCAN);
    const save = poster.getByTestId('poster-save');
    await save.filter({ hasText: '保存图片' }).waitFor({ timeout: 15000 });
    await shot(page, 'selltools-4-poster');

    await save.tap();
    await page.locator('.van-toast').filter({ hasText: '保存成功' }).waitFor();
    const [saved] = await logged(page, 'media', 'saveImageToAlbum');
    const url = String(saved!.args[0]);
    const image = await loadImage(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
    expect(image.height / image.width).toBeCloseTo(1.6, 2);
    const c = createCanvas(image.width, image.height);
    c.getContext('2d').drawImage(image, 0, 0);
    const pixels = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
    const code = jsQR(new Uint8ClampedArray(pixels), c.width, c.height)?.data ?? '';
    expect(code).toBe(`${env.server.url}/${HOME_TAB}?scene=${uid}-0-1`);

    await page.goto(code);
    await waitForRoute(page, HOME_TAB);
    await context.close();
  });
});
