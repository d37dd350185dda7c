/*
 * Checks the home tab's filter bar by what it sends: each confirmed or dropped filter must cause
 * exactly one new car list request with the right parameters. watchCarList collects these requests
 * in a list that grows while the test runs. Each step notes its length just before acting, and
 * nextRequest then waits for the entry after that. The filters pile up through the single test, so
 * later expectations depend on the earlier picks.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneContext, screen, shot, useStandIn } from './support';
import { HOME_TAB } from '../src/screen/route-paths';

const HOME = HOME_TAB;

const env = useStandIn();

/** The filter parameters of every car list request the page sends. */
function watchCarList(page: Page): Record<string, string>[] {
  const sent: Record<string, string>[] = [];
  page.on('request', (req) => {
    const body = req.postData();
    // Requests without a body cannot be a car list request here, because r is read from the form
    // body.
    if (!body) return;
    const params = Object.fromEntries(new URLSearchParams(body));
    if (params.r === 'home.index.carList') sent.push(params);
  });
  return sent;
}

const bar = (page: Page) => screen(page, HOME).getByTestId('car-filter');
/**
 * Looked up on the whole page, while the bar is looked up inside the home screen.
 */
const picker = (page: Page) => page.getByTestId('filter-picker');
const column = (page: Page, n: number) => picker(page).locator('.van-picker-column').nth(n);
/**
 * Reads the chips as they are at that moment, without waiting, in the order they are shown.
 */
const chips = (page: Page) => bar(page).getByTestId('filter-chip').allInnerTexts();

async function openFilter(page: Page, title: string): Promise<void> {
  await bar(page).locator(`[data-filter="${title}"]`).tap();
  await picker(page).waitFor({ state: 'visible' });
}

/** Taps an option of a picker column and waits for it to settle. */
async function pickOption(page: Page, col: number, index: number): Promise<void> {
  await column(page, col).locator('.van-picker-column__item').nth(index).tap();
  // The column slides to the tapped option; confirming during the slide could take the wrong one.
  await page.waitForTimeout(350);
}

async function confirm(page: Page): Promise<void> {
  await picker(page).locator('.van-picker__confirm').tap();
  // Waiting until it is gone keeps the next openFilter from mistaking the closing picker for its
  // own.
  await picker(page).waitFor({ state: 'hidden' });
}

/** Waits until one more car list request has gone out, and gives it. */
async function nextRequest(sent: Record<string, string>[], before: number): Promise<Record<string, string>> {
  // Looks every 50 ms, at most 100 times, so about five seconds. The exact count then fails both
  // when nothing was sent and when two requests have gone out. With before at 3, the new request
  // is sent[3].
  for (let i = 0; i < 100 && sent.length <= before; i++) await new Promise((r) => setTimeout(r, 50));
  expect(sent.length).toBe(before + 1);
  return sent[before]!;
}

describe('the car filter bar on the home tab', () => {
  it('filters the car list by brand, series, price and plate region, and drops a filter by its chip', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    const sent = watchCarList(page);
    await page.goto(`${env.server.url}/${HOME}`);
    await bar(page).waitFor();
    await expect(bar(page).locator('[data-filter]').count()).resolves.toBe(8);
    await shot(page, 'filter-bar');

    // 品牌: the two-column picker over the initials and their brands
    await openFilter(page, '品牌');
    const initials = await column(page, 0).locator('.van-picker-column__item').count();
    expect(initials).toBeGreaterThan(1);
    // Moves to the second initial, leaving the first free for the change of brand at the end.
    await pickOption(page, 0, 1);
    const brand = (await column(page, 1).locator('.van-picker-column__item--selected').innerText()).trim();
    await shot(page, 'filter-brand-picker');
    let before = sent.length;
    await confirm(page);
    const byBrand = await nextRequest(sent, before);
    // A filter that is not set goes out as '0', as the dropped price shows later.
    expect(byBrand.pinpai_id).not.toBe('0');
    expect(byBrand.leftid).toBe('1');
    await expect(chips(page)).resolves.toEqual([brand]);

    // 车系 opens once the brand's series have come
    await openFilter(page, '车系');
    const series = (await column(page, 0).locator('.van-picker-column__item').first().innerText()).trim();
    before = sent.length;
    await confirm(page);
    const bySeries = await nextRequest(sent, before);
    // The series goes out as fenlei_id, the field seen returning to '0' once the brand changes.
    expect(bySeries).not.toHaveProperty('series_id');
    await expect(chips(page)).resolves.toEqual([brand, series]);

    // 价格 sends its 1-based code
    await openFilter(page, '价格');
    await pickOption(page, 0, 2);
    before = sent.length;
    await confirm(page);
    // Index 2 is the third option, so the code is 3; its chip reads 5-8万.
    expect((await nextRequest(sent, before)).km_id).toBe('3');

    // the full set; 城市 waits for a 户籍
    await bar(page).getByTestId('filter-more').tap();
    await expect(bar(page).locator('[data-filter]').count()).resolves.toBe(22);
    await expect(bar(page).getByTestId('filter-more').innerText()).resolves.toContain('收起');
    // openFilter is not used here, since it would wait for a picker that must not open.
    await bar(page).locator('[data-filter="城市"]').tap();
    await page.locator('.van-toast:visible', { hasText: '请选择户籍' }).waitFor();
    await shot(page, 'filter-city-disabled');
    await page.locator('.van-toast:visible').waitFor({ state: 'hidden' });

    await openFilter(page, '户籍');
    // the column recentres on each tap, so a far option is reached in steps
    for (const step of [3, 6, 9, 10]) await pickOption(page, 0, step);
    const region = (await column(page, 0).locator('.van-picker-column__item--selected').innerText()).trim();
    expect(region).toBe('浙江省');
    before = sent.length;
    await confirm(page);
    const byRegion = await nextRequest(sent, before);
    expect(byRegion.car_license).toBe('330000');
    await openFilter(page, '城市');
    // With 浙江省 chosen the list holds that province's cities, and index 1 is 宁波市, sent as 330200.
    await pickOption(page, 0, 1);
    const city = (await column(page, 0).locator('.van-picker-column__item--selected').innerText()).trim();
    expect(city).toBe('宁波市');
    before = sent.length;
    await confirm(page);
    expect((await nextRequest(sent, before)).city).toBe('330200');
    // Chips stand in the order the filters were applied, not in the order of the bar.
    await expect(chips(page)).resolves.toEqual([brand, series, '5-8万', region, city]);
    await shot(page, 'filter-chips');

    // a tap on a chip drops its filter and restarts the list
    before = sent.length;
    await bar(page).getByTestId('filter-chip').filter({ hasText: '5-8万' }).tap();
    const dropped = await nextRequest(sent, before);
    expect(dropped.km_id).toBe('0');
    expect(dropped.leftid).toBe('1');
    await expect(chips(page)).resolves.toEqual([brand, series, region, city]);

    // a tap outside an open picker leaves it open; its cancel closes it and applies nothing
    await openFilter(page, '颜色');
    await page.mouse.click(200, 120);
    await expect(picker(page).isVisible()).resolves.toBe(true);
    before = sent.length;
    await picker(page).locator('.van-picker__cancel').tap();
    await picker(page).waitFor({ state: 'hidden' });
    // Nothing signals that a request was not sent, so a wrong one gets 300 ms to show up.
    await page.waitForTimeout(300);
    expect(sent.length).toBe(before);
    await shot(page, 'filter-after-cancel');

    // another brand drops the series of the earlier one
    await openFilter(page, '品牌');
    await pickOption(page, 0, 0);
    const other = (await column(page, 1).locator('.van-picker-column__item--selected').innerText()).trim();
    before = sent.length;
    await confirm(page);
    const byOther = await nextRequest(sent, before);
    expect(byOther.pinpai_id).not.toBe(byBrand.pinpai_id);
    expect(byOther.fenlei_id).toBe('0');
    // The new brand goes to the end instead of taking the old one's place, and the old series chip
    // is gone.
    await expect(chips(page)).resolves.toEqual([region, city, other]);
    await shot(page, 'filter-new-brand');
    await context.close();
  });
});
