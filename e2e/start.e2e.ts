/*
 * Tests what a person sees on opening the app: the splash, the privacy notice on iOS and the move
 * to the sign-in screen. Two more tests open the update and consent notices by address and make
 * sure the machine can draw Chinese text. An observer planted before the page loads records
 * whether the notice appeared, and launch() returns the time from which the splash is measured.
 * The iOS test starts the app twice in one context, because the consent stored by the first start
 * decides what the second one shows.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phoneContext, screen, shot, waitForRoute, useStandIn } from './support';
import { ENTRY_PATH, SIGN_IN } from '../src/screen/route-paths';

const START = ENTRY_PATH;
const SIGN = SIGN_IN;

const env = useStandIn();

/** Remembers in the page whether the privacy notice ever appeared, however briefly. */
async function watchNotice(context: BrowserContext): Promise<void> {
  // Init scripts run in every new document ahead of the page's own, so the flag starts at false on
  // each load and speaks only for the current start.
  await context.addInitScript(() => {
    const w = window as unknown as { __noticeSeen: boolean };
    w.__noticeSeen = false;
    // Looking once at the end would miss a notice that had come and gone. Watching the document
    // itself works even before the body exists.
    new MutationObserver(() => {
      if (document.querySelector('.notice-dialog')) w.__noticeSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

const noticeSeen = (page: Page) => page.evaluate(() => (window as unknown as { __noticeSeen: boolean }).__noticeSeen);

/** Opens the app as a person would: from its root address, which shows the entry screen. */
async function launch(page: Page): Promise<number> {
  await page.goto(env.server.url + '/');
  await screen(page, START).locator('img.splash').waitFor({ state: 'visible' });
  // The clock starts when the test sees the splash, slightly after it appeared. Measured waits
  // come out short, so the tests ask for 1300 ms of the 1.5 s.
  return Date.now();
}

describe('start-up', () => {
  it('asks a new iOS user once for consent, then goes straight on', async () => {
    const context = await phoneContext(env.browser, { platform: 'ios' });
    await watchNotice(context);
    const page = await context.newPage();

    await launch(page);
    const splash = screen(page, START).locator('img.splash');
    // `complete` is also true for an image that failed to load; only a natural width above zero
    // shows that it has pixels.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('img.splash');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    // the splash fills the window height
    expect((await splash.boundingBox())?.height).toBe(844);
    await shot(page, 'start-ios-splash');

    const dialog = page.locator('.notice-dialog');
    await dialog.waitFor({ state: 'visible' });
    await expect(dialog.locator('.van-dialog__header').innerText()).resolves.toBe('温馨提示');
    const text = dialog.getByTestId('notice-text');
    await expect(text.innerText()).resolves.toContain('隐私政策');
    // a long text scrolls inside its box instead of growing the dialog
    const box = await text.evaluate((el) => ({ height: el.clientHeight, content: el.scrollHeight }));
    // 524 * 390 / 750 is 272.48, rounded up to 273 as the upper bound.
    expect(box.height).toBeLessThanOrEqual(Math.ceil((524 * 390) / 750));
    expect(box.content).toBeGreaterThan(box.height);
    await expect(dialog.locator('button').allInnerTexts()).resolves.toEqual(['拒绝', '同意']);
    await shot(page, 'start-ios-notice');

    await dialog.getByRole('button', { name: '同意' }).tap();
    await waitForRoute(page, SIGN);
    await expect(page.evaluate(() => localStorage.getItem('app:agreeYs'))).resolves.toBe('1');
    await screen(page, SIGN).waitFor({ state: 'visible' });
    await shot(page, 'start-ios-agreed-sign-in');

    // the next start: splash only, and on after 1.5 s
    const shown = await launch(page);
    await shot(page, 'start-ios-second-splash');
    await waitForRoute(page, SIGN);
    expect(Date.now() - shown).toBeGreaterThanOrEqual(1300);
    // The flag was reset by the second load, so the notice accepted in the first start doesn't
    // count here.
    expect(await noticeSeen(page)).toBe(false);
    await shot(page, 'start-ios-second-sign-in');
    await context.close();
  });

  it('shows no notice on Android', async () => {
    const context = await phoneContext(env.browser, { platform: 'android' });
    await watchNotice(context);
    const page = await context.newPage();
    // the sign-in screen fetches text 1 itself once it opens; the splash must not
    const tipsAt: number[] = [];
    // Attached before the launch, so that requests made during loading are recorded too.
    page.on('request', (req) => {
      if (req.postData()?.includes('me.get_tips')) tipsAt.push(Date.now());
    });

    const before = Date.now();
    const shown = await launch(page);
    await shot(page, 'start-android-splash');
    await waitForRoute(page, SIGN);
    expect(Date.now() - shown).toBeGreaterThanOrEqual(1300);
    expect(await noticeSeen(page)).toBe(false);
    // A request within 1300 ms of the start can only come from the splash, as the sign-in screen
    // opens later. One at 1900 ms, for instance, is the sign-in screen's own and is left out.
    expect(tipsAt.filter((t) => t - before < 1300)).toEqual([]);
    // Null means the consent key was never written: no notice, no recorded answer.
    await expect(page.evaluate(() => localStorage.getItem('app:agreeYs'))).resolves.toBeNull();
    await shot(page, 'start-android-sign-in');
    await context.close();
  });

  it('shows the two notice screens at once when opened from their address', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();

    await page.goto(`${env.server.url}/pages/tips/update/update`);
    const update = page.locator('.update-dialog');
    await update.waitFor({ state: 'visible' });
    await expect(update.locator('.van-dialog__header').innerText()).resolves.toBe('3.0版本升级');
    const first = update.locator('[data-testid="notice-text"] p').first();
    // Computed styles show that the formatting of the text is applied, not just its words.
    await expect(
      first.evaluate((p) => [getComputedStyle(p).textAlign, getComputedStyle(p).marginBottom]),
    ).resolves.toEqual(['center', '6px']);
    await shot(page, 'tips-update');
    // Tapping 立即更新 leaves the dialog open; only 暂不升级 closes it, and the address stays the same.
    await update.getByRole('button', { name: '立即更新' }).tap();
    await expect(update.isVisible()).resolves.toBe(true);
    await update.getByRole('button', { name: '暂不升级' }).tap();
    await update.waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/pages/tips/update/update');

    await page.goto(`${env.server.url}/pages/tips/empower/empower`);
    const empower = page.locator('.empower-dialog');
    await empower.waitFor({ state: 'visible' });
    const links = empower.locator('a');
    await expect(links.allInnerTexts()).resolves.toEqual(['《隐私政策》', '《用户服务协议》', '《儿童隐私保护协议》']);
    await expect(links.first().evaluate((a) => getComputedStyle(a).color)).resolves.toBe('rgb(33, 87, 255)');
    await shot(page, 'tips-empower');
    // Scrolled to the end so that the picture shows the links at the bottom of the text.
    await empower.getByTestId('notice-text').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot(page, 'tips-empower-links');
    await links.first().tap();
    await empower.getByRole('button', { name: '拒绝' }).tap();
    // Neither the link nor the refusal closes the dialog or changes the address; agreeing is what
    // leads on to the index page.
    await expect(empower.isVisible()).resolves.toBe(true);
    expect(new URL(page.url()).pathname).toBe('/pages/tips/empower/empower');
    await empower.getByRole('button', { name: '同意' }).tap();
    await waitForRoute(page, 'pages/index/index');
    await context.close();
  });

  it('has a font with Chinese glyphs', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    await page.goto(env.server.url + '/');
    // Draws two strings the same way and compares their pixels. Two characters at 28 px starting
    // at 4 reach about 60 px, within the 80 px canvas.
    const differ = await page.evaluate(() => {
      const pixels = (s: string) => {
        const c = document.createElement('canvas');
        c.width = 80;
        c.height = 40;
        const g = c.getContext('2d')!;
        g.font = '28px sans-serif';
        g.fillStyle = '#000';
        g.textBaseline = 'top';
        g.fillText(s, 4, 4);
        return Array.from(g.getImageData(0, 0, c.width, c.height).data);
      };
      const chinese = pixels('你好');
      // U+10FFFD is a private-use character that ordinary fonts have no glyph for, so it gives the
      // missing-glyph picture. If 你好 came out identical, no installed font would cover Chinese.
      const missing = pixels('\u{10FFFD}\u{10FFFD}');
      return chinese.some((v, i) => v !== missing[i]);
    });
    expect(differ, 'Chinese is drawn as the missing-glyph box: install a CJK font').toBe(true);
    await context.close();
  });
});
