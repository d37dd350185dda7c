import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO, idle, phoneContext, screen, shot, signInAs, waitForRoute, useStandIn } from './support';
import { HOME_TAB, type RoutePath } from '../src/screen/route-paths';

const HOME = HOME_TAB;
const SEARCH: RoutePath = 'pages/home/searchList/searchList';
const CHOOSER: RoutePath = 'pages/mine/login/login';

const env = useStandIn();

/**
 * Resolves only after the first car card is there and `idle` has returned, so callers may count
 * cards or tap at once. A list without cards makes it time out. `query` is appended as it stands
 * and must bring its own question mark, as in `?scene=2-3`.
 */
async function openHome(page: Page, query = ''): Promise<Locator> {
  await page.goto(`${env.server.url}/${HOME}${query}`);
  const home = screen(page, HOME);
  await home.getByTestId('car-card').first().waitFor();
  await idle(page);
  return home;
}

/** Picks the option with this text in a column of the open filter picker, then confirms. */
async function choose(page: Page, options: [column: number, text: string | RegExp][]): Promise<void> {
  // Located from the page and not from the home screen, so the helper works wherever the picker is
  // rendered. The caller must have tapped a filter title before, because this only waits for the
  // picker.
  const picker = page.getByTestId('filter-picker');
  await picker.waitFor();
  for (const [column, text] of options) {
    // Columns count from 0. `exact` applies to string options only, so 朗逸 must be the whole text,
    // while a pattern such as /2018款/ may match part of a longer model name.
    await picker.locator('.van-picker-column').nth(column).getByText(text, { exact: true }).first().click();
    await page.waitForTimeout(350); // the column settles on the tapped option
  }
  await picker.locator('.van-picker__confirm').click();
  // The next filter uses the same test id. Without this wait, a following `choose` could take the
  // closing picker for the new one and tap into it.
  await picker.waitFor({ state: 'hidden' });
}

/**
 * Only taps the title and returns at once; waiting for the picker is left to `choose` or to the
 * caller.
 */
async function openFilter(scope: Locator, title: string): Promise<void> {
  await scope.locator(`[data-filter="${title}"]`).click();
}

/** The natural width of a picture once it has loaded; 0 when it failed. */
function pictureWidth(img: Locator): Promise<number> {
  // The check and the listeners run within one call in the browser, so a load event cannot slip in
  // between them. A picture that is already there answers with its width at once; one still
  // loading answers from its load or error event.
  return img.evaluate((el: HTMLImageElement) =>
    el.complete && el.naturalWidth > 0
      ? el.naturalWidth
      : new Promise<number>((resolve) => {
          el.addEventListener('load', () => resolve(el.naturalWidth), { once: true });
          el.addEventListener('error', () => resolve(0), { once: true });
        }),
  );
}

/** Keeps every toast text the page shows from now on, to count them later with `toastsSeen`. */
async function watchToasts(page: Page): Promise<void> {
  // The list hangs on `window` because later `evaluate` calls share nothing else with this one. It
  // survives route changes inside the app but is lost on a full page load. The observer reports
  // added nodes only, so a toast already on the page at this moment is not counted.
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = []);
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.matches('.van-toast, .van-toast *')) seen.push(n.innerText);
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Counts the recorded entries that contain the text, including toasts that have vanished since.
 * Without an earlier `watchToasts` in this document the list is undefined and the call throws.
 */
const toastsSeen = (page: Page, text: string) =>
  page.evaluate(
    (t) => (window as unknown as { __toasts: string[] }).__toasts.filter((x) => x.includes(t)).length,
    text,
  );

const cardCount = (scope: Locator) => scope.getByTestId('car-card').count();

/** Waits for the list to settle after a restart: cards or the end marker. */
async function settled(scope: Locator): Promise<void> {
  // The old cards may still stand for a moment after a filter change and would satisfy the wait
  // below immediately. The pause gives the list time to restart.
  await scope.page().waitForTimeout(150);
  await scope.locator('[data-testid="car-card"], [data-testid="end-marker"]').first().waitFor();
}

describe('home tab', () => {
  it('shows banners, notices and the first cars with their pictures', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    const home = await openHome(page);

    await home.getByTestId('banner-picture').first().waitFor();
    await expect(pictureWidth(home.getByTestId('banner-picture').first())).resolves.toBeGreaterThan(0);
    await expect(home.locator('.notice-item').first().innerText()).resolves.not.toBe('');
    expect(await cardCount(home)).toBeGreaterThanOrEqual(5);

    const first = home.getByTestId('car-card').first();
    await expect(pictureWidth(first.getByTestId('car-picture').first().locator('img'))).resolves.toBeGreaterThan(0);
    // The address has to end in 市 followed by four literal asterisks, so the part after the city
    // stays masked.
    await expect(first.getByTestId('car-address').innerText()).resolves.toMatch(/市\*\*\*\*$/);
    await expect(first.getByTestId('car-price').innerText()).resolves.toMatch(/万$/);
    await shot(page, 'home-01-first-cars');
    await context.close();
  });

  it('filters by brand, series, model, price and colour, removes a chip and pages to the end', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    const home = await openHome(page);

    await openFilter(home, '品牌');
    // `choose` waits for the picker as well, but the screenshot has to catch it open before an
    // option is picked.
    await page.getByTestId('filter-picker').waitFor();
    await shot(page, 'home-02-brand-picker');
    // The letter in column 0 goes first and the brand in column 1 second; 大众 is looked up under D.
    await choose(page, [
      [0, 'D'],
      [1, '大众'],
    ]);
    await openFilter(home, '车系');
    await choose(page, [[0, '朗逸']]);
    await openFilter(home, '车型');
    await choose(page, [[0, /2018款/]]);
    await settled(home);
    const titles = await home.getByTestId('car-title').allInnerTexts();
    expect(titles.length).toBeGreaterThan(0);
    for (const t of titles) expect(t).toContain('朗逸');

    await openFilter(home, '价格');
    await choose(page, [[0, '5-8万']]);
    await openFilter(home, '颜色');
    await choose(page, [[0, '紫色']]);
    await settled(home);
    const chips = home.getByTestId('filter-chip');
    // The whole array is compared, so order and number count too: one chip for each of the five
    // filters, in the order they were chosen. The model chip is matched by a part of its text, as
    // it was in the picker.
    await expect(chips.allInnerTexts()).resolves.toEqual([
      '大众',
      '朗逸',
      expect.stringContaining('2018款'),
      '5-8万',
      '紫色',
    ]);
    // no purple 朗逸 in the demo stock: the end marker stands alone
    await home.getByTestId('end-marker').waitFor();
    expect(await cardCount(home)).toBe(0);
    await shot(page, 'home-03-five-chips-no-cars');

    // Tapping a chip removes its filter. Dropping the colour leaves four chips and brings cars
    // back, and their titles must still carry the series.
    await chips.filter({ hasText: '紫色' }).click();
    await home.getByTestId('car-card').first().waitFor();
    await expect(chips.count()).resolves.toBe(4);
    for (const t of await home.getByTestId('car-title').allInnerTexts()) expect(t).toContain('朗逸');
    await shot(page, 'home-04-colour-chip-removed');

    // The chips are counted anew in each round, so the loop holds whether a tap removes one chip
    // or takes dependent ones with it. The short pause lets the row redraw before the next count.
    while ((await chips.count()) > 0) {
      await chips.first().click();
      await page.waitForTimeout(150);
    }
    await home.getByTestId('car-card').first().waitFor();
    // Bounded at 12 rounds, about 5.4 seconds of pauses at 450 ms a round, so a list that never
    // ends fails at the wait below and does not hang here.
    for (let i = 0; i < 12 && !(await home.getByTestId('end-marker').isVisible()); i++) {
      // a swipe towards the bottom, as a thumb makes it
      await home.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }));
      await page.waitForTimeout(50);
      // The stop 300 px above the bottom comes first because scrolling to a position already held
      // fires no scroll event. Moving up and then down makes sure the list notices.
      await home.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(400);
    }
    await home.getByTestId('end-marker').waitFor();
    await expect(home.getByTestId('end-marker').innerText()).resolves.toBe('没有更多了...');
    expect(await cardCount(home)).toBeGreaterThan(40);
    // A car delivered by two pages would appear twice here, and the set of ids would be smaller
    // than the list.
    const ids = await home.getByTestId('car-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
    expect(new Set(ids).size).toBe(ids.length);
    await shot(page, 'home-05-end-of-list');
    await context.close();
  });

  it('opens the badge notice from a card and closes it with 已知晓', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    const home = await openHome(page);
    const badge = home.getByTestId('car-badge').first();
    await badge.waitFor();
    // Maps the short label on the badge to the dialog title it must open, for example 急售 to 急售车源.
    // The cast only satisfies the type checker; a label outside the table yields undefined and
    // fails the title check below.
    const title = { 保障车: '保障车源', 急售: '急售车源', 已检测: '已检测车源', 有维保: '有维保车源' }[
      (await badge.innerText()) as '保障车'
    ];
    await badge.click();
    const dialog = page.locator('.van-dialog').filter({ hasText: '已知晓' });
    await dialog.waitFor();
    await expect(dialog.locator('.van-dialog__header').innerText()).resolves.toBe(title);
    await shot(page, 'home-06-badge-notice');
    await dialog.getByText('已知晓').click();
    await dialog.waitFor({ state: 'hidden' });
    await context.close();
  });
  it('invites the seller of a car still being inspected', async () => {
    const context = await phoneContext(env.browser);
    await signInAs(context, env.server, DEMO.user);
    const page = await context.newPage();
    const home = await openHome(page);
    const card = home
      .getByTestId('car-card')
      .filter({ has: page.getByText('邀请加速认证', { exact: true }) })
      .first();
    // The id is read before the tap because `card` is looked up again at each use and is found by
    // the text 邀请加速认证. Once the invitation changes that text, the same locator could point at
    // another car.
    const id = await card.getAttribute('data-id');
    await card.getByTestId('car-invite').click();
    await page.locator('.van-toast').filter({ hasText: '邀请成功' }).first().waitFor();
    const same = home.locator(`[data-testid="car-card"][data-id="${id}"]`);
    await expect(same.getByTestId('car-invite').innerText()).resolves.toBe('已邀请');
    await waitForRoute(page, HOME);
    await shot(page, 'home-07-invited');
    await context.close();
  });
});

describe('a failed page', () => {
  it('shows the error line under the list and asks the page again on 重新加载', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    const home = await openHome(page);
    // Counted before the failure is set up, as the mark for both checks: the failed page must
    // leave the count as it is, and the retry must raise it.
    const before = await cardCount(home);
    // the next page of cars meets a proxy's error page
    const failing = (r: { postData(): string | null }) => (r.postData() ?? '').includes('r=home.index.carList');
    await page.route('**/api**', (route) =>
      failing(route.request())
        ? route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' })
        : route.fallback(),
    );
    await home.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const error = home.getByTestId('list-error');
    await error.waitFor();
    await expect(error.innerText()).resolves.toContain('服务器繁忙，请稍后重试');
    expect(await cardCount(home)).toBe(before);
    await shot(page, 'home-08-failed-page');

    // The interception must go before the retry is tapped, or the repeated request would fail in
    // the same way.
    await page.unroute('**/api**');
    await home.getByTestId('list-retry').tap();
    await error.waitFor({ state: 'hidden' });
    // Polled because the error line may vanish before the new cards are drawn.
    await expect.poll(() => cardCount(home)).toBeGreaterThan(before);
    await shot(page, 'home-09-page-asked-again');
    await context.close();
  });
});

describe('search list', () => {
  it('searches by a keyword from the home search bar', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    const home = await openHome(page);
    // Started before leaving the home screen, so that a toast raised while the search screen opens
    // is recorded too.
    await watchToasts(page);
    await home.getByTestId('home-search').click();
    await waitForRoute(page, SEARCH);
    const search = screen(page, SEARCH);
    await search.getByTestId('car-filter').waitFor();
    expect(await cardCount(search)).toBe(0);
    // opening asks for no list, so the keyword gate says nothing yet
    await page.waitForTimeout(800);
    await expect(toastsSeen(page, '请输入关键字')).resolves.toBe(0);

    await search.getByTestId('search-button').click();
    await expect(page.locator('.van-toast').filter({ hasText: '请输入关键字' }).first().isVisible()).resolves.toBe(
      true,
    );
    // Exactly one: the tap with an empty field must raise the message once, not twice.
    await expect(toastsSeen(page, '请输入关键字')).resolves.toBe(1);

    await search.locator('input[type="search"]').fill('宝马');
    await search.getByTestId('search-button').click();
    await search.getByTestId('car-card').first().waitFor();
    const titles = await search.getByTestId('car-title').allInnerTexts();
    expect(titles.length).toBeGreaterThan(0);
    for (const t of titles) expect(t).toContain('宝马');
    await search.evaluate((el) => el.scrollTo({ top: 0 }));
    await shot(page, 'search-01-results');

    await search.locator('input[type="search"]').fill('没有这种车');
    await search.getByTestId('search-button').click();
    // A search without a match shows neither cards nor an end marker, so no element announces the
    // result and a fixed pause stands in. The home list differs here: with no cars it shows the
    // end marker alone.
    await page.waitForTimeout(600);
    expect(await cardCount(search)).toBe(0);
    await expect(search.getByTestId('end-marker').count()).resolves.toBe(0);
    await search.evaluate((el) => el.scrollTo({ top: 0 }));
    await shot(page, 'search-02-no-match');
    await context.close();
  });
});

describe('share link', () => {
  it('a dealer share code makes the identity chooser offer only 商家', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    // Started without `await` before the page is opened, since the request may go out during
    // loading and would be missed by a later listener. It is awaited after `openHome`.
    const credit = page.waitForRequest((r) => (r.postData() ?? '').includes('r=share.share_success'));
    await openHome(page, '?scene=2-3');
    // The part of the scene before the dash is sent as the uid, so `2-3` gives 2.
    expect(new URLSearchParams((await credit).postData() ?? '').get('uid')).toBe('2');
    await shot(page, 'share-01-home-from-link');

    // This is a full page load and the address no longer carries the code, so the restriction to
    // 商家 must have outlived the first page.
    await page.goto(`${env.server.url}/${CHOOSER}`);
    const chooser = screen(page, CHOOSER);
    await chooser.locator('.card').first().waitFor();
    await expect(chooser.locator('.card').allInnerTexts()).resolves.toEqual(['商家']);
    // No card has been tapped, so the single choice must come preselected.
    await expect(chooser.locator('.card.chosen').count()).resolves.toBe(1);
    await shot(page, 'share-02-chooser-dealer-only');
    await context.close();
  });
});
