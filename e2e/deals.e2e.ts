/*
 * Follows car orders from the deposit to their end, with buyer and dealer on separate phones. One
 * order is paid and received, after which the dealer's balance has grown by the deposit; the other
 * goes through a refund request, the dealer's consent and the staff command. That command runs as
 * a process of its own, so the server keeps its data in a temporary file which both open. The
 * tests use different cars, because a car with an order on it cannot be reserved again.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, phoneContext, screen, shot, signInAs, useStandIn, waitForRoute } from './support';

const MINE = 'pages/mine/mine/mine';
const DETAILS = 'pages/home/carDetails/carDetails';
const DEPOSIT = 'pages/home/payDeposit/payDeposit';
const ORDERS = 'pagesC/mine/order/order';

// Inspected cars of the demo dealer that no demo order holds: 21.5万 and 6.9万, deposits 2,200 and 700 元.
const CAR = { id: 2, deposit: '2200' };
/**
 * A second car, since the first one is held by the order of the test before. The deposits are
 * strings because they are searched for as text on the button and the payment sheet.
 */
const REFUNDED_CAR = { id: 4, deposit: '700' };

// a data file, so that the staff command reaches the orders the server keeps
const dir = mkdtempSync(join(tmpdir(), 'deals-e2e-'));
/**
 * The same path goes to the server through useStandIn and to the staff command through its
 * environment. If the two differed, the command would not find the orders made in the browser.
 */
const DB_FILE = join(dir, 'market.db');
const env = useStandIn({ DB_FILE });
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** `npm run staff -- <verb> <args>` on the server's data file. */
async function staff(...args: string[]): Promise<string> {
  // Runs the command line of tsx with the Node that runs the tests, so neither npm nor a shell is
  // needed. The script path is relative, so the tests have to start from the project's root. A
  // non-zero exit code rejects the promise and fails the test.
  const tsx = createRequire(import.meta.url).resolve('tsx/cli');
  const { stdout } = await promisify(execFile)(process.execPath, [tsx, 'server/staff.ts', ...args], {
    env: { ...process.env, DB_FILE },
  });
  return stdout;
}

async function dialogButton(page: Page, text: string): Promise<void> {
  // Looks at visible dialogs alone, because one that has closed may stay in the page with the same
  // button.
  const button = page.locator('.van-dialog:visible').getByRole('button', { name: text, exact: true });
  await button.waitFor();
  await button.tap();
}

async function openGridCell(page: Page, text: string): Promise<void> {
  await page.goto(`${env.server.url}/${MINE}`);
  await screen(page, MINE).locator('.cell').filter({ hasText: text }).first().tap();
}

/**
 * Searches the tab that is open on the orders screen, by car name or order number. The caller has
 * to switch to the right tab first.
 */
async function orderCard(page: Page, name: RegExp | string) {
  const card = screen(page, ORDERS).getByTestId('order').filter({ hasText: name }).first();
  await card.waitFor();
  return card;
}

/** Opens the deposit screen of a car from its details, types the phone and gives the car's name. */
async function deposit(page: Page, carId: number, amount: string): Promise<string> {
  await page.goto(`${env.server.url}/${DETAILS}?id=${carId}`);
  // the name shows in its brackets once the car record has arrived
  const carName = screen(page, DETAILS).getByTestId('car-name');
  await expect.poll(() => carName.innerText()).toMatch(/【.+】/);
  // The poll above has seen the brackets with text between them, so the match cannot be null here.
  // The name is returned without the brackets, to find the order card by it later.
  const name = /【(.+)】/.exec(await carName.innerText())![1]!;
  await screen(page, DETAILS).getByTestId('deposit').tap();
  await waitForRoute(page, DEPOSIT);
  const form = screen(page, DEPOSIT);
  // The amount on the button shows that the screen has loaded this car's deposit, and it is
  // awaited before the phone is typed.
  await form
    .getByTestId('pay-deposit')
    .filter({ hasText: `支付定金${amount}元` })
    .waitFor();
  await form.getByTestId('buyer-phone').locator('input').fill('13900000001');
  return name;
}

describe('deposits and car orders', () => {
  it('reserves an inspected car with its deposit, confirms the receipt and the dealer is paid', async () => {
    const context = await phoneContext(env.browser, { platform: 'ios' });
    await signInAs(context, env.server, DEMO.user);
    const page = await context.newPage();
    const name = await deposit(page, CAR.id, CAR.deposit);
    const form = screen(page, DEPOSIT);
    await expect(form.getByTestId('buyer-name').locator('input').inputValue()).resolves.toBe('张伟');
    await shot(page, 'deals-1-deposit');

    // the sheet shows what the server asks, and 取消 fails the payment
    await form.getByTestId('pay-deposit').tap();
    await dialogButton(page, '确定');
    const sheet = page.locator('.van-dialog:visible .pay-sheet');
    await sheet.waitFor();
    // The sheet writes the amount with two decimals, so 2200 is expected as ¥2200.00. The dot is
    // escaped to match a real dot.
    await expect(sheet.innerText()).resolves.toMatch(new RegExp(`车辆定金\\s*¥${CAR.deposit}\\.00`));
    await shot(page, 'deals-2-sheet');
    await dialogButton(page, '取消');
    await page.locator('.van-toast').filter({ hasText: '支付失败' }).waitFor();
    await shot(page, 'deals-3-pay-failed');

    // Pays again from the same form: a failed payment leaves the buyer on the deposit screen with
    // the phone still filled in.
    await form.getByTestId('pay-deposit').tap();
    await dialogButton(page, '确定');
    await sheet.waitFor();
    await dialogButton(page, '确认支付');
    await page.locator('.van-dialog:visible').filter({ hasText: '支付成功' }).waitFor();
    await shot(page, 'deals-4-paid');
    await dialogButton(page, '确定');
    await waitForRoute(page, MINE);

    // 买到的车: the order is 交易中 until the buyer confirms the receipt
    await screen(page, MINE).locator('.cell').filter({ hasText: '买到的车' }).first().tap();
    await waitForRoute(page, ORDERS);
    const card = await orderCard(page, name);
    await expect(card.getByTestId('order-status').innerText()).resolves.toBe('交易中');
    await shot(page, 'deals-5-bought');
    await card.locator('[data-action="receive"]').tap();
    await dialogButton(page, '确定');
    // A received order leaves the tab it was on, so its card has to go before the 已收车 tab is
    // opened. Otherwise the later lookup could still find the old card.
    await card.waitFor({ state: 'detached' });
    await screen(page, ORDERS).getByRole('button', { name: '已收车' }).tap();
    await expect((await orderCard(page, name)).getByTestId('order-status').innerText()).resolves.toBe('已收车');
    await shot(page, 'deals-6-received');
    await context.close();

    // the dealer sees the sale and can withdraw the deposit
    const dealer = await phoneContext(env.browser, { platform: 'ios' });
    await signInAs(dealer, env.server, DEMO.dealer);
    const seller = await dealer.newPage();
    await seller.goto(`${env.server.url}/${MINE}`);
    const counter = screen(seller, MINE).getByTestId('counter').filter({ hasText: '可提现' });
    // The demo dealer starts with 26800, and the confirmed receipt adds the deposit of 2200, which
    // makes 29000.00.
    await expect(counter.locator('.counter-value').innerText()).resolves.toBe(`${26800 + Number(CAR.deposit)}.00`);
    await screen(seller, MINE).locator('.van-cell').filter({ hasText: '已售订单' }).tap();
    await waitForRoute(seller, ORDERS);
    await screen(seller, ORDERS).getByRole('button', { name: '已收车' }).tap();
    await orderCard(seller, name);
    await shot(seller, 'deals-7-sold');
    await dealer.close();
  });

  it('takes another order through a refund request, the seller’s consent and the staff refund', async () => {
    // With pay set to success the payment sheet does not appear. Two taps on 确定 are therefore
    // enough below, one for the confirmation and one for the success message, where the first test
    // had 确认支付 in between.
    const buyerContext = await phoneContext(env.browser, { platform: 'ios', pay: 'success' });
    await signInAs(buyerContext, env.server, DEMO.user);
    const buyer = await buyerContext.newPage();
    await deposit(buyer, REFUNDED_CAR.id, REFUNDED_CAR.deposit);
    await screen(buyer, DEPOSIT).getByTestId('pay-deposit').tap();
    await dialogButton(buyer, '确定');
    await dialogButton(buyer, '确定');
    await waitForRoute(buyer, MINE);
    await openGridCell(buyer, '买到的车');
    await waitForRoute(buyer, ORDERS);

    const card = screen(buyer, ORDERS).getByTestId('order').first();
    await card.locator('[data-action="refund"]').tap();
    const reason = screen(buyer, ORDERS).getByTestId('reason-dialog');
    await reason.getByTestId('reason-prompt').tap();
    // Confirms the picker without moving it, so its preselected reason, 车况不符, is copied into the
    // text field.
    await buyer.locator('.van-picker__confirm').tap();
    await expect(reason.getByTestId('reason-text').locator('textarea').inputValue()).resolves.toBe('车况不符');
    await shot(buyer, 'deals-8-reason');
    await reason.getByTestId('reason-confirm').tap();
    await dialogButton(buyer, '确定');
    // The reason dialog closes when the request has gone through, so the buyer's phone may be
    // closed after this.
    await reason.waitFor({ state: 'hidden' });
    await buyerContext.close();

    const dealerContext = await phoneContext(env.browser, { platform: 'ios' });
    await signInAs(dealerContext, env.server, DEMO.dealer);
    const seller = await dealerContext.newPage();
    // The type in the address chooses the side: 2 lists the orders the account sold, 1 those it
    // bought, as the buyer's visit at the end uses it.
    await seller.goto(`${env.server.url}/${ORDERS}?type=2`);
    await screen(seller, ORDERS).getByRole('button', { name: '争议中' }).tap();
    // Several disputed orders may be listed; the one wanted is still open to the dealer's consent
    // and so has the agree control.
    const asked = screen(seller, ORDERS)
      .locator('[data-testid="order"]')
      .filter({ has: seller.locator('[data-action="agree"]') })
      .first();
    await asked.waitFor();
    await shot(seller, 'deals-9-refund-asked');
    // The order number is what both accounts can read on the card, so it finds the same order on
    // the 已退车 tab here and later on the buyer's phone.
    const ordernumber = (await asked.innerText()).match(/订单号：(\d+)/)![1]!;
    await asked.locator('[data-action="agree"]').tap();
    await dialogButton(seller, '确定');
    await screen(seller, ORDERS).getByRole('button', { name: '已退车' }).tap();
    const refunding = await orderCard(seller, ordernumber);
    await expect(refunding.getByTestId('order-status').innerText()).resolves.toBe('退款中');
    // The staff command takes the record's id from the card's attribute, not the order number
    // printed on it.
    const orderId = String(await refunding.getAttribute('data-id'));
    await dealerContext.close();

    // The dealer's consent leaves the order at 退款中. This command finishes the refund, so it has to
    // end before the buyer looks for 退款成功.
    await expect(staff('order-refund', orderId)).resolves.toMatch(/status 7/);
    const again = await phoneContext(env.browser, { platform: 'ios' });
    await signInAs(again, env.server, DEMO.user);
    const page = await again.newPage();
    await page.goto(`${env.server.url}/${ORDERS}?type=1`);
    await screen(page, ORDERS).getByRole('button', { name: '已退车' }).tap();
    const done = await orderCard(page, ordernumber);
    await expect(done.getByTestId('order-status').innerText()).resolves.toBe('退款成功');
    await shot(page, 'deals-10-refunded');
    await again.close();
  });
});
