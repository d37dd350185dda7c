/*
 * Plays a price negotiation over one car between a buyer and a dealer, through to the order, and
 * then lets another store pay to put a car on the shelf. Buyer and dealer have separate browser
 * contexts and meet only through the server, so a page is opened again whenever it has to show the
 * other side's move. The steps build on each other: the offer makes the car appear in the dealer's
 * filtered stock, the counter answers that offer, and the order exists only once the second offer
 * is accepted.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { MODULE } from '../src/contract';
import type { RoutePath } from '../src/screen/route-paths';
import { DEMO, phoneContext, screen, shot, signInAs, useStandIn } from './support';

const OFFER: RoutePath = 'pages/home/bargaining/bargaining';
const OVERVIEW: RoutePath = 'pages/home/inquiry/inquiry';
const STOCK: RoutePath = 'pages/store/carSource/carSource';
const SHEET: RoutePath = 'pages/store/bid/bid';
const ORDERS: RoutePath = 'pagesC/mine/order/order';

// Car 16 is an inspected car of the demo dealer on the shelf, with no offer of the demo user yet.
const CAR = 16;
// The second demo store, no member, with listings waiting for their fee.
const SECOND_STORE = '13800000005';

const env = useStandIn();

/** The first car of the public list's default order. */
async function firstListed(): Promise<number> {
  const body = new URLSearchParams({ m: MODULE, r: 'home.index.carList' });
  const res = await fetch(`${env.server.url}/api`, { method: 'POST', body });
  // An empty list gives NaN, which equals no car id, so the poll that uses this function simply
  // tries again.
  return Number(((await res.json()) as { data: { id: number }[] }).data[0]?.id);
}

/**
 * A closed dialog can stay in the document, so hidden ones are left out, and the last visible one
 * is taken when several are open.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true }).last();

/**
 * The exact name matters because button texts contain each other: 确定 is also the start of 确定出价 and
 * 确定成交.
 */
async function press(page: Page, text: string): Promise<void> {
  await dialog(page).getByRole('button', { name: text, exact: true }).click();
}

async function signedIn(phone: string): Promise<{ context: BrowserContext; page: Page }> {
  // The pay setting makes payments in this context succeed, which the top placement and the
  // on-shelf fee below depend on. The caller has to close the context.
  const context = await phoneContext(env.browser, { platform: 'ios', pay: 'success' });
  await signInAs(context, env.server, phone);
  return { context, page: await context.newPage() };
}

async function makeOffer(page: Page, price: string, step: string): Promise<void> {
  await page.goto(`${env.server.url}/${OFFER}?id=${CAR}`);
  const form = screen(page, OFFER);
  await form.getByTestId('offer-phone').locator('input').fill('13912345678');
  await form.getByTestId('offer-price').locator('input').fill(price);
  await shot(page, `offers-${step}-offer-form`);
  // Submitting the form first opens a notice; the offer counts as made once 确认砍价 is pressed and
  // the success toast appears.
  await form.getByTestId('offer-submit').click();
  await dialog(page).getByText('车源具有唯一性').waitFor();
  await shot(page, `offers-${step}-offer-notice`);
  await press(page, '确认砍价');
  await page.locator('.van-toast').filter({ hasText: '砍价成功' }).waitFor();
}

/**
 * Loads the overview afresh and returns the cell texts of the car's first offer. The wait for the
 * card is needed because allInnerTexts reads at once and would give an empty list on a page still
 * loading.
 */
async function overviewRow(page: Page, step: string): Promise<string[]> {
  await page.goto(`${env.server.url}/${OVERVIEW}`);
  const card = screen(page, OVERVIEW).locator(`[data-testid="clue"][data-id="${CAR}"]`);
  await card.waitFor();
  await shot(page, `offers-${step}-overview`);
  return card.locator('[data-testid="clue-offer"]').first().locator('td').allInnerTexts();
}

describe('offers and the dealer’s stock', () => {
  it('a buyer offers, the dealer counters, the buyer offers again and the dealer accepts', async () => {
    const buyer = await signedIn(DEMO.user);
    const dealer = await signedIn(DEMO.dealer);
    try {
      await makeOffer(buyer.page, '30', '1');
      const first = await overviewRow(buyer.page, '2');
      // After the leading cell come the dealer's counter price, the buyer's price and the state of
      // the answer. With nothing answered yet, 30 stands between two 未回.
      expect(first.slice(1)).toEqual(['未回', '30', '未回']);

      // the dealer's stock: take a car off, set a reward on it, shelve it again free as a member
      const d = dealer.page;
      await d.goto(`${env.server.url}/${STOCK}`);
      const stock = screen(d, STOCK);
      await stock.getByTestId('stock-car').first().waitFor();
      await shot(d, 'offers-3-stock');
      const offered = stock.locator(`[data-testid="stock-car"][data-id="${CAR}"]`);
      // The car is listed under this filter because the buyer's offer was made beforehand.
      await stock.getByRole('button', { name: '有出价', exact: true }).click();
      await offered.waitFor();
      await offered.locator('[data-ctl="shelf"]').click();
      await press(d, '下架');
      await dialog(d).getByText('下架成功').waitFor();
      await press(d, '确定');
      await offered.locator('[data-ctl="shelf"]').filter({ hasText: '上架' }).waitFor();
      // On this car the reward control answers with a toast and no dialog, so the reward itself is
      // set on a different car below.
      await offered.locator('[data-ctl="reward"]').click();
      const toast = d.locator('.van-toast').filter({ hasText: '下架后可修改' });
      await toast.waitFor();
      await shot(d, 'offers-4-stock-off');
      await toast.waitFor({ state: 'hidden' });

      // the reward on a new listing
      await stock.getByRole('button', { name: '未上架', exact: true }).click();
      const candidate = stock
        .locator('[data-testid="stock-car"]')
        .filter({ has: d.locator('[data-ctl="edit"]:not(.inert)') })
        .filter({ has: d.locator('[data-ctl="reward"]', { hasText: '奖励关' }) })
        .first();
      // an editable car without a reward may sit below the first page: swipe down until one has loaded
      for (let i = 0; i < 6 && (await candidate.count()) === 0; i++) {
        // Moving up a little and then down again makes a real scroll even when the list already
        // stands at its end, so the page gets another chance to load more. The pause after it
        // leaves time for the new cars to arrive.
        await stock.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }));
        await d.waitForTimeout(50);
        await stock.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await d.waitForTimeout(400);
      }
      await candidate.waitFor();
      // The candidate is defined by its reward being off, so it would stop matching this car as
      // soon as the reward is on. Fixing the id keeps the later steps on the same car.
      const fresh = stock.locator(`[data-testid="stock-car"][data-id="${await candidate.getAttribute('data-id')}"]`);
      await fresh.locator('[data-ctl="reward"]').click();
      await d.getByTestId('reward-amount').locator('input').fill('500');
      await d.getByTestId('share-direct').click();
      // The pattern takes the item 7 but not 17 or 70. The event is sent straight to the item
      // because it may lie outside the visible part of the column, and the pause lets the column
      // settle before confirming.
      await d.locator('.van-picker-column__item').filter({ hasText: /^7$/ }).first().dispatchEvent('click');
      await d.waitForTimeout(350);
      await d.locator('.van-picker__confirm').click();
      // Choosing 7 for the direct share fills in 3 for the indirect one, without anything being
      // typed there.
      await expect(d.getByTestId('share-indirect').locator('input').inputValue()).resolves.toBe('3');
      await shot(d, 'offers-5-reward-dialog');
      await press(d, '确定');
      await dialog(d).getByText('奖励已开启').waitFor();
      await press(d, '确定');
      await fresh.locator('[data-ctl="reward"]').filter({ hasText: '奖励开' }).waitFor();

      // back on the shelf, free for a member
      await stock.getByRole('button', { name: '有出价', exact: true }).click();
      await offered.locator('[data-ctl="shelf"]').click();
      await press(d, '上架');
      // Success follows directly, with no request for a fee, unlike the store without membership
      // further down.
      await dialog(d).getByText('上架成功').waitFor();
      await press(d, '确定');

      // the offer sheet: counter the buyer's offer
      await d.goto(`${env.server.url}/${SHEET}?id=${CAR}`);
      const sheet = screen(d, SHEET);
      const row = sheet.getByTestId('offer-row').first();
      await row.getByText('30万').waitFor();
      await shot(d, 'offers-6-offer-sheet');
      await row.locator('[data-ans="counter"]').click();
      await d.getByTestId('counter-reply').locator('input').fill('32.5');
      await shot(d, 'offers-7-counter');
      await press(d, '确定出价');
      await d.locator('.van-toast').filter({ hasText: '还价成功' }).waitFor();

      // the buyer sees the counter and offers again
      const countered = await overviewRow(buyer.page, '8');
      // The counter of 32.5 now fills the first of the three cells, the buyer's 30 is unchanged,
      // and the state reads 拒绝还价.
      expect(countered.slice(1)).toEqual(['32.5', '30', '拒绝还价']);
      await makeOffer(buyer.page, '31.5', '9');

      // the dealer accepts the new offer
      await d.goto(`${env.server.url}/${SHEET}?id=${CAR}`);
      // The second offer has to be the first row now; waiting for its price makes sure the dealer
      // does not accept the older one of 30.
      const again = sheet.getByTestId('offer-row').first();
      await again.getByText('31.5万').waitFor();
      await again.locator('[data-ans="agree"]').click();
      await dialog(d).getByText('请勿私自线下转售').waitFor();
      await shot(d, 'offers-10-accept');
      await press(d, '确定成交');
      await d.locator('.van-toast').filter({ hasText: '已同意出价' }).waitFor();

      // a paid top placement of the car
      await sheet.locator('[data-ctl="top"]').click();
      await dialog(d).getByText('需要支付20.00元后会置顶7天').waitFor();
      await shot(d, 'offers-10b-top-placement');
      await press(d, '确定');
      // The list is asked repeatedly, for up to ten seconds, because the placement need not show
      // there the moment the dialog is confirmed.
      await expect.poll(firstListed, { timeout: 10000 }).toBe(CAR);

      const accepted = await overviewRow(buyer.page, '11');
      expect(accepted.at(-1)).toBe('同意还价');

      // the accepted offer is a car order at its price, no deposit paid: the dealer's 已售订单, the buyer's 我的订单
      for (const [page, type, step] of [
        [d, 2, '11b-sold-orders'],
        [buyer.page, 1, '11c-my-orders'],
      ] as const) {
        // The same screen serves both sides: type 2 lists what the dealer sold, type 1 what the
        // buyer ordered. The accepted price then finds the order.
        await page.goto(`${env.server.url}/${ORDERS}?type=${type}`);
        const order = screen(page, ORDERS).getByTestId('order').filter({ hasText: '31.5万' });
        await order.waitFor();
        await expect(order.getByTestId('order-status').innerText()).resolves.toBe('交易中');
        await shot(page, `offers-${step}`);
      }

      // a store without membership pays the on-shelf fee, and its car goes on the shelf
      const store = await signedIn(SECOND_STORE);
      try {
        const p = store.page;
        await p.goto(`${env.server.url}/${STOCK}`);
        const own = screen(p, STOCK).getByTestId('stock-car').first();
        // The id is read before the tap, because the car at the top of the list may be another one
        // once this car is on the shelf.
        const id = await own.getAttribute('data-id');
        await own.locator('[data-ctl="shelf"]').click();
        await dialog(p).getByText('需要支付10.00元后才能上架哦').waitFor();
        await shot(p, 'offers-12-on-shelf-fee');
        await press(p, '去支付');
        await dialog(p).getByText('上架成功').waitFor();
        await shot(p, 'offers-13-on-shelf-paid');
        await press(p, '确定');
        const shelved = screen(p, STOCK).locator(`[data-testid="stock-car"][data-id="${id}"]`);
        // The control names the next action, so 下架 on it means that the car is on the shelf.
        await shelved.locator('[data-ctl="shelf"]').filter({ hasText: '下架' }).waitFor();
      } finally {
        await store.context.close();
      }
    } finally {
      // Both contexts are closed even when a step fails, so their pages do not stay open in the
      // shared browser.
      await buyer.context.close();
      await dealer.context.close();
    }
  });
});
