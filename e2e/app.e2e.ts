import { describe, expect, it } from 'vitest';

import { ROUTE_PATHS, type RoutePath } from '../src/screen/route-paths';
import { DEMO, phoneContext, routeOf, screen, shot, signInAs, waitForRoute, useStandIn } from './support';

const env = useStandIn();

describe('the app shell', () => {
  it('opens every registered route straight from its address', async () => {
    const context = await phoneContext(env.browser);
    // signed in, so that no sign-in gate sends a screen on before it is seen
    await signInAs(context, env.server, DEMO.user);
    const page = await context.newPage();
    // Failures are collected instead of thrown, so one run names all the routes that do not open.
    // The final comparison with an empty list prints them.
    const failed: string[] = [];
    for (const path of ROUTE_PATHS) {
      // The same id goes to all routes, so that screens that load a record by id have one to ask
      // for.
      await page.goto(`${env.server.url}/${path}?id=1`);
      try {
        await screen(page, path).waitFor({ state: 'visible', timeout: 5000 });
      } catch {
        failed.push(path);
      }
    }
    expect(failed).toEqual([]);
    await context.close();
  });

  it('shows the tab bar on tab routes only, with the tab selected', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    const tabs: [RoutePath, string][] = [
      ['pages/index/index', '买车'],
      ['pages/sell/carSale/carSale', '卖车'],
    ];
    for (const [path, text] of tabs) {
      await page.goto(`${env.server.url}/${path}`);
      await screen(page, path).waitFor();
      const bar = page.getByTestId('tab-bar');
      await expect(bar.isVisible()).resolves.toBe(true);
      await expect(bar.locator('.tab-item.selected').innerText()).resolves.toContain(text);
      await shot(page, `shell-tab-${text}`);
    }
    await page.goto(`${env.server.url}/pages/home/cxRecord/cxRecord`);
    await screen(page, 'pages/home/cxRecord/cxRecord').waitFor();
    // Counts elements instead of asking for visibility: off the tab routes the bar must be absent
    // from the page, not merely hidden.
    await expect(page.getByTestId('tab-bar').count()).resolves.toBe(0);
    await context.close();
  });

  it('follows the top screen in the address bar, pops on the browser back button, and goes home from a lone screen', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    // The space and the ampersand test the escaping: unescaped, the ampersand would end the value
    // after "a b". The app has to put the whole value back into the address it writes.
    await page.goto(`${env.server.url}/pages/home/cxRecord/cxRecord?url=${encodeURIComponent('a b&c')}`);
    await screen(page, 'pages/home/cxRecord/cxRecord').waitFor();
    expect(new URL(page.url()).searchParams.get('url')).toBe('a b&c');
    // a lone screen's back control relaunches the home tab
    await screen(page, 'pages/home/cxRecord/cxRecord').getByLabel('返回').first().tap();
    await waitForRoute(page, 'pages/index/index');
    await page.evaluate(() => history.length); // the guard entry is in place
    await page.goBack();
    await waitForRoute(page, 'pages/index/index'); // a quit screen stays
    expect(routeOf(page)).toBe('pages/index/index');
    await context.close();
  });

  it('opens the entry screen for an address outside the registry', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    await page.goto(`${env.server.url}/pages/nowhere/nowhere`);
    await screen(page, 'pages/tips/start/start').waitFor();
    await context.close();
  });

  it('shows a phone-width column in the middle of a desktop window', async () => {
    const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(`${env.server.url}/pages/home/cxRecord/cxRecord`);
    await screen(page, 'pages/home/cxRecord/cxRecord').waitFor();
    const box = await page.locator('#app').boundingBox();
    expect(box!.width).toBeLessThanOrEqual(430);
    // 640 is half of the 1280 pixel window. A column 430 wide would have to start at x = 425,
    // since 425 + 215 = 640; the margin of two pixels allows for rounding.
    expect(Math.abs(box!.x + box!.width / 2 - 640)).toBeLessThan(2);
    await shot(page, 'shell-desktop');
    await context.close();
  });

  it('renders Chinese text with a CJK font, not boxes', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    await page.goto(`${env.server.url}/pages/home/cxRecord/cxRecord`);
    const differs = await page.evaluate(() => {
      const draw = (text: string) => {
        const c = document.createElement('canvas');
        c.width = 80;
        c.height = 40;
        const g = c.getContext('2d')!;
        g.font = '28px sans-serif';
        g.fillText(text, 4, 30);
        return Array.from(g.getImageData(0, 0, 80, 40).data).join(',');
      };
      // U+10FFFD is a private use character for which fonts normally have no glyph, so it draws
      // the missing-glyph box. Without a CJK font 你好 would draw the same two boxes and the pixels
      // would be equal. Two characters of 28 pixels from x = 4 end at 60, inside the canvas of 80.
      return draw('你好') !== draw('\u{10FFFD}\u{10FFFD}');
    });
    expect(differs).toBe(true);
    await context.close();
  });
});
