/*
 * Walks through favourites and car subscriptions as a signed-in user. The first test is one long
 * road in which each stage needs the one before: follow two cars, subscribe to one from the
 * favourites, build a second subscription on the form and its picker screens, check the cars it
 * matches and delete it again. The second test watches the requests for the favourites list to see
 * that paging stops at the end. Both rest on the demo data, so the ids, brands and counts change
 * with it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, phoneContext, screen, shot, signInAs, waitForRoute, useStandIn } from './support';
import {
  BRAND_PICK_ROUTE,
  CAR_DETAILS_ROUTE,
  GRADE_PICK_ROUTE,
  MINE_TAB,
  PLATE_PICK_ROUTE,
  SUBSCRIPTIONS_ROUTE,
  SUBSCRIPTION_FORM_ROUTE,
  type RoutePath,
} from '../src/screen/route-paths';

const MINE = MINE_TAB;
const DETAILS = CAR_DETAILS_ROUTE;
const COLLECT: RoutePath = 'pagesC/mine/collect/collect';
const SUBSCRIBE = SUBSCRIPTIONS_ROUTE;
const FORM = SUBSCRIPTION_FORM_ROUTE;
const BRANDS = BRAND_PICK_ROUTE;
const GRADES = GRADE_PICK_ROUTE;
const PLATES = PLATE_PICK_ROUTE;

// The demo user already follows cars 1 and 3 and has one subscription. Cars 1 and 49 of the demo data
// are the only ones of 奥迪 and 极氪 in 杭州市西湖区 with 浙江 plates and 甲/A grades.
const FOLLOW = [
  { id: 49, brand: '极氪' },
  { id: 4, brand: '大众' },
];
/**
 * In ascending order, because the ids found on the page are sorted that way before the comparison.
 */
const MATCHES = [1, 49];
/**
 * The brands are picked in this order and their chips are expected in it. The region goes from
 * province to district, one entry for each picker column, and is joined without a separator to
 * check the form's row.
 */
const WANTED = { brands: ['奥迪', '极氪'], appearance: '甲', skeleton: 'A', region: ['浙江省', '杭州市', '西湖区'] };

const env = useStandIn();

/**
 * Takes the first match, since more than one toast with the same text may be in the page and
 * Playwright refuses to wait on a locator with several matches.
 */
async function lastToast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: text }).first().waitFor({ state: 'visible' });
}

/**
 * Finds the row by a child with exactly this title, so a row whose title merely contains the text
 * is not tapped.
 */
async function tapRow(page: Page, title: string): Promise<void> {
  await screen(page, MINE)
    .locator('[data-testid="rows"] .van-cell')
    .filter({ has: page.getByText(title, { exact: true }) })
    .tap();
}

/** Taps an option of a picker column, which scrolls the column to it. */
async function pickColumn(page: Page, column: number, text: string): Promise<void> {
  const item = page
    .locator('.van-picker-column')
    .nth(column)
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${text}$`) });
  // The event is sent straight to the option, because a real tap would first scroll the clipped
  // column. The pause lets the column settle, and the next column fill, before another pick.
  await item.first().dispatchEvent('click');
  await page.waitForTimeout(350);
}

describe('favourites and subscriptions', () => {
  it('follows two cars, subscribes to one of them, composes a subscription and deletes it', async () => {
    const context = await phoneContext(env.browser, { platform: 'ios', albumSave: 'success', share: 'success' });
    await signInAs(context, env.server, DEMO.user);
    const page = await context.newPage();

    // 收藏 on each details screen
    for (const [i, { id, brand }] of FOLLOW.entries()) {
      await page.goto(`${env.server.url}/${DETAILS}?id=${id}`);
      const details = screen(page, DETAILS);
      await details.getByTestId('car-name').filter({ hasText: brand }).waitFor();
      const star = details.getByTestId('follow');
      // The star has to be off at the start, or the wait for it to be on after the tap would prove
      // nothing. This is why FOLLOW leaves out cars 1 and 3.
      await expect(star.evaluate((el) => el.classList.contains('on'))).resolves.toBe(false);
      await star.tap();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="follow"]')?.classList.contains('on') === true,
      );
      await shot(page, `collect-1-follow-${i + 1}`);
    }

    // 我的收藏 from the 我的 tab
    await page.goto(`${env.server.url}/${MINE}`);
    await screen(page, MINE).getByTestId('rows').waitFor();
    await tapRow(page, '我的收藏');
    await waitForRoute(page, COLLECT);
    const collect = screen(page, COLLECT);
    const favourites = collect.getByTestId('favourite');
    // evaluateAll does not wait for elements, so the second card is awaited first as a sign that
    // the list has arrived.
    await favourites.nth(1).waitFor();
    const shown = await favourites.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))));
    // The list has to contain 49, 4, 1 and 3, in any order and with others beside them allowed.
    expect(shown).toEqual(expect.arrayContaining([...FOLLOW.map((f) => f.id), 1, 3]));
    await shot(page, 'collect-2-favourites');

    // 订阅同款 on the 大众
    const first = collect.locator(`[data-testid="favourite"][data-id="${FOLLOW[1]!.id}"]`);
    await first.locator('[data-action="same"]').tap();
    await lastToast(page, '添加订阅成功');
    // The control disappears from the card once its subscription exists, so the same car cannot be
    // subscribed to twice from here.
    await expect(first.locator('[data-action="same"]').count()).resolves.toBe(0);
    await shot(page, 'collect-3-subscribed-same');

    // 车源订阅: the same-car subscription is there
    await page.goBack();
    await waitForRoute(page, MINE);
    await tapRow(page, '车源订阅');
    await waitForRoute(page, SUBSCRIBE);
    const list = screen(page, SUBSCRIBE);
    await list.getByTestId('subscription').first().waitFor();
    // Counted after 订阅同款, so it includes that subscription. The form has to raise the count by
    // one, and the deletion has to bring it back to this number.
    const before = await list.getByTestId('subscription').count();
    await expect(list.getByTestId('subscription-brands').allInnerTexts()).resolves.toContainEqual(
      expect.stringContaining(FOLLOW[1]!.brand),
    );
    await shot(page, 'collect-4-subscriptions');

    // the form
    await list.getByTestId('go-subscribe').tap();
    await waitForRoute(page, FORM);
    const form = screen(page, FORM);
    await form.getByTestId('row-brand').waitFor();
    await shot(page, 'collect-5-form-empty');

    // two brands, found through the side index
    await form.getByTestId('row-brand').tap();
    await waitForRoute(page, BRANDS);
    const brands = screen(page, BRANDS);
    await brands.getByTestId('brand-index').first().waitFor();
    for (const name of WANTED.brands) {
      // The side index goes by the first letter of the pinyin: 奥迪 is under A and 极氪 under J.
      const initial = name === '奥迪' ? 'A' : 'J';
      await brands
        .getByTestId('brand-index')
        .filter({ hasText: new RegExp(`^\\s*${initial}\\s*$`) })
        .tap();
      const row = brands.getByTestId('brand-row').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });
      // Lets the list finish its jump to the letter, so that the tap does not aim at a row still
      // moving.
      await page.waitForTimeout(400);
      await expect(row.isVisible()).resolves.toBe(true);
      await row.tap();
      await expect(row.evaluate((el) => el.classList.contains('on'))).resolves.toBe(true);
    }
    // J stays lit because 极氪 was the last brand looked up; another order in WANTED.brands would
    // need another letter here.
    await expect(brands.locator('.index-cell.on').innerText()).resolves.toBe('J');
    await shot(page, 'collect-6-brands');
    await brands.getByTestId('confirm').tap();
    await waitForRoute(page, FORM);
    await expect(form.getByTestId('row-brand').locator('.chip').allInnerTexts()).resolves.toEqual(WANTED.brands);

    // grades
    await form.getByTestId('row-grade').tap();
    await waitForRoute(page, GRADES);
    const grades = screen(page, GRADES);
    await grades.getByTestId('grade-appearance_grade').getByText(WANTED.appearance, { exact: true }).tap();
    await grades.getByTestId('grade-skeleton_grade').getByText(WANTED.skeleton, { exact: true }).tap();
    await shot(page, 'collect-7-grades');
    await grades.getByTestId('save').tap();
    await waitForRoute(page, FORM);
    await expect(form.getByTestId('row-grade').innerText()).resolves.toMatch(/外观评级:\s*甲,[\s\S]*骨架评级:\s*A,/);

    // region, through the three-level picker
    await form.getByTestId('row-address').tap();
    // Waits for the option to be in the page and not to be visible, since an option may lie
    // outside the part of the column that shows.
    await page
      .locator('.van-picker-column__item')
      .filter({ hasText: /^浙江省$/ })
      .first()
      .waitFor({ state: 'attached' });
    // The columns go from left to right because the cities depend on the province and the
    // districts on the city: 0 浙江省, 1 杭州市, 2 西湖区.
    for (const [column, text] of WANTED.region.entries()) await pickColumn(page, column, text);
    await shot(page, 'collect-8-region');
    await page.locator('.van-picker__confirm').tap();
    await expect(form.getByTestId('row-address').innerText()).resolves.toContain(WANTED.region.join(''));

    // plate
    await form.getByTestId('add-plate').tap();
    await waitForRoute(page, PLATES);
    const plates = screen(page, PLATES);
    await plates.getByTestId('plate-row').filter({ hasText: '浙江省' }).tap();
    await shot(page, 'collect-9-plates');
    await plates.getByTestId('confirm').tap();
    await waitForRoute(page, FORM);
    await expect(form.getByTestId('plate').allInnerTexts()).resolves.toEqual(['浙江省']);
    await shot(page, 'collect-10-form-filled');

    // save: back on the list, with the two cars it matches
    await form.getByTestId('save').tap();
    await waitForRoute(page, SUBSCRIBE);
    // Picks the new subscription out by 极氪, a brand that the same-car subscription to the 大众 does
    // not have. The locator is evaluated afresh, so after the deletion it matches nothing.
    const mineOnly = list
      .getByTestId('subscription')
      .filter({ has: page.getByTestId('subscription-brands').filter({ hasText: WANTED.brands[1]! }) });
    await mineOnly.waitFor();
    await expect(list.getByTestId('subscription').count()).resolves.toBe(before + 1);
    const matched = await mineOnly
      .getByTestId('match')
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))));
    // Both followed and unfollowed cars may match: car 1 is the 奥迪 and car 49 the 极氪, and the
    // other criteria fit both.
    expect([...matched].sort((a, b) => a - b)).toEqual(MATCHES);
    await expect(mineOnly.getByTestId('subscription-criteria').innerText()).resolves.toContain('西湖区');
    await mineOnly.scrollIntoViewIfNeeded();
    await shot(page, 'collect-11-saved');

    // delete it: the same-car one stays, also after a reload
    await mineOnly.getByTestId('subscription-delete').tap();
    await lastToast(page, '删除成功');
    await expect(list.getByTestId('subscription').count()).resolves.toBe(before);
    await shot(page, 'collect-12-deleted');
    // The reload drops what the page holds in memory, so the list afterwards shows what the server
    // has kept.
    await page.reload();
    await list.getByTestId('subscription').first().waitFor();
    await expect(list.getByTestId('subscription').count()).resolves.toBe(before);
    const left = await list.getByTestId('subscription-brands').allInnerTexts();
    expect(left.some((t) => t.includes(WANTED.brands[1]!))).toBe(false);
    await context.close();
  });

  // The inspector's list holds exactly the one car followed here, which is too short to fill a
  // screen, so the list has to find its end without being scrolled.
  it('a short list of favourites reaches its end marker on open and asks nothing more when shown again', async () => {
    const context = await phoneContext(env.browser, { platform: 'ios' });
    await signInAs(context, env.server, DEMO.inspector);
    const page = await context.newPage();
    await page.goto(`${env.server.url}/${DETAILS}?id=${FOLLOW[1]!.id}`);
    const star = screen(page, DETAILS).getByTestId('follow');
    await screen(page, DETAILS).getByTestId('car-name').filter({ hasText: FOLLOW[1]!.brand }).waitFor();
    await star.tap();
    // Waits for the star to turn on before leaving the page, since the navigation could otherwise
    // cut off the request that follows the car.
    await page.waitForFunction(() => document.querySelector('[data-testid="follow"]')?.classList.contains('on'));

    const pages: string[] = [];
    // Listens before the list is opened, or the request for the first page would be missed. Other
    // requests are ignored by their r parameter.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.searchParams.get('r') === 'sale.salelist.getcollection') pages.push(url.searchParams.get('leftid')!);
    });
    await page.goto(`${env.server.url}/${COLLECT}`);
    const collect = screen(page, COLLECT);
    await collect.getByTestId('end-marker').waitFor();
    await expect(collect.getByTestId('favourite').count()).resolves.toBe(1);
    // Page 1 brings the one car and page 2 shows that nothing follows. A third entry would mean
    // that the list kept asking after its end.
    expect(pages).toEqual(['1', '2']);
    await shot(page, 'collect-13-short-list-ends');

    await collect.getByTestId('favourite').locator('.upper').tap();
    await waitForRoute(page, DETAILS);
    await page.goBack();
    await waitForRoute(page, COLLECT);
    // Leaves time for a late request to turn up; checked at once, the unchanged list of pages
    // would prove little.
    await page.waitForTimeout(600);
    expect(pages).toEqual(['1', '2']);
    await context.close();
  });
});
