import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, dialog, dialogButton, phoneContext, screen, shot, signInAs, useStandIn, waitForRoute } from './support';

const MINE = 'pages/mine/mine/mine';
const RECHARGE = 'pages/home/recharge/recharge';
const CASH_OUT = 'pages/home/cashOut/cashOut';
const EDIT_ME = 'pagesC/mine/editMe/editMe';
const SETTLE_IN = 'pagesC/mine/settleIn/settleIn';
const UP_PARTS = 'pagesC/mine/upParts/upParts';
const PART_ORDERS = 'pagesC/mine/autoParts/autoParts';
const PART_PAY = 'pagesC/mine/partsPay/partsPay';
/** The second demo store: a dealer that has not bought the membership. */
const STORE_WITHOUT_MEMBERSHIP = '13800000005';

/**
 * The directory is made while the module loads, because useStandIn is given the database path
 * straight away. afterAll removes it with everything inside, and force keeps a missing directory
 * from raising an error.
 */
const dir = mkdtempSync(join(tmpdir(), 'wallet-e2e-'));
const DB_FILE = join(dir, 'market.db');
const env = useStandIn({ DB_FILE });
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Runs the TypeScript script through tsx's own command-line entry, with no build step. The
 * script's path is relative, so the tests have to be started from the project root. execFile uses
 * no shell, so the arguments arrive unchanged, and a non-zero exit code rejects the promise.
 */
async function staff(...args: string[]): Promise<string> {
  const tsx = createRequire(import.meta.url).resolve('tsx/cli');
  const { stdout } = await promisify(execFile)(process.execPath, [tsx, 'server/staff.ts', ...args], {
    env: { ...process.env, DB_FILE },
  });
  return stdout;
}

/** A GET of the API as the signed-in app would send it; its `data`. */
function apiData<T>(page: Page, query: string): Promise<T> {
  // The function runs inside the browser, so query is handed over as an argument and cannot be
  // closed over. The relative address and localStorage both belong to the page's origin, so the
  // app must already be loaded in the page.
  return page.evaluate(async (q) => {
    const token = JSON.parse(localStorage.getItem('app:sessionToken') ?? '""') as string;
    const r = await fetch(`/api?m=kelvo_market&${q}`, { headers: { 'X-Session-Token': token } });
    return ((await r.json()) as { data: unknown }).data;
  }, query) as Promise<T>;
}

async function counter(page: Page, label: string): Promise<string> {
  // This leaves whatever screen was open, so a caller has to navigate again before going on.
  await page.goto(`${env.server.url}/${MINE}`);
  const c = screen(page, MINE).getByTestId('counter').filter({ hasText: label });
  return c.locator('.counter-value').innerText();
}

/** Fills the delivery address dialog, its region row through the three-level picker. */
async function chooseAddress(page: Page, name: string, tel: string, region: string[], detail: string) {
  const form = dialog(page).filter({ hasText: '选择收货地址' });
  const field = (label: string) => form.locator('.van-field').filter({ hasText: label }).locator('input');
  await field('收货人').fill(name);
  await field('手机号').fill(tel);
  await form.getByTestId('address-region').tap();
  const picker = page.getByTestId('address-region-popup');
  const columns = picker.locator('.van-picker-column');
  // it opens on the default district until another is picked
  await columns.nth(2).locator('.van-picker-column__item--selected').filter({ hasText: '西湖区' }).waitFor();
  // The index ties each name to its column: 0 for the province, 1 for the city, 2 for the
  // district. The pattern is anchored because hasText with a plain string would also match longer
  // names containing it.
  for (const [i, text] of region.entries()) {
    // a click as a finger's tap gives it: a tap of Playwright would first scroll the clipped column
    await columns
      .nth(i)
      .locator('.van-picker-column__item')
      .filter({ hasText: new RegExp(`^${text}$`) })
      .dispatchEvent('click');
    await columns.nth(i).locator('.van-picker-column__item--selected').filter({ hasText: text }).waitFor();
    // the column glides to its pick
    await page.waitForTimeout(400);
  }
  await shot(page, 'wallet-9a-address-region');
  await picker.locator('.van-picker__confirm').tap();
  await picker.waitFor({ state: 'hidden' });
  // resolves reads the field once and does not retry, so the picker must have closed first. The
  // names are joined without spaces here, as 江苏省南京市鼓楼区, while the payment screen later shows them
  // spaced.
  await expect(form.getByTestId('address-region').locator('textarea').inputValue()).resolves.toBe(region.join(''));
  await field('详细地址').fill(detail);
  await shot(page, 'wallet-9b-address-dialog');
  await form.getByRole('button', { name: '确认', exact: true }).tap();
  await form.waitFor({ state: 'hidden' });
}

describe('wallet, membership and parts', () => {
  it('tops up 200 元, withdraws by Alipay and is sent to the profile for a bank card', async () => {
    const context = await phoneContext(env.browser, { platform: 'ios' });
    await signInAs(context, env.server, DEMO.user);
    const page = await context.newPage();
    expect(await counter(page, '账户总额')).toBe('1580.50');

    await page.goto(`${env.server.url}/${RECHARGE}`);
    const form = screen(page, RECHARGE);
    await expect(form.getByTestId('guarantee-balance').innerText()).resolves.toContain('0.00');
    await form.getByTestId('recharge-amount').locator('input').fill('200');
    await shot(page, 'wallet-1-recharge');
    await form.getByTestId('recharge').tap();
    await dialog(page).locator('.pay-sheet').waitFor();
    await expect(dialog(page).innerText()).resolves.toMatch(/保证金充值\s*¥200\.00/);
    await shot(page, 'wallet-2-sheet');
    await dialogButton(page, '确认支付');
    await waitForRoute(page, MINE);
    // 1580.50 + 200.00 = 1780.50, so the whole top-up counts towards the total.
    expect(await counter(page, '账户总额')).toBe('1780.50');

    await page.goto(`${env.server.url}/${CASH_OUT}`);
    const out = screen(page, CASH_OUT);
    // The amount open to withdrawal is 500.00 below the total of 1780.50. Taking out 100 must
    // leave 1180.50, which is read only after the success dialog has appeared.
    await expect(out.getByTestId('withdraw-balance').innerText()).resolves.toContain('1280.50');
    await out.getByTestId('withdraw-amount').locator('input').fill('100');
    await out.getByTestId('withdraw').tap();
    await dialog(page).waitFor();
    await shot(page, 'wallet-3-confirm');
    await dialogButton(page, '确定');
    await dialog(page).filter({ hasText: '提现成功！' }).waitFor();
    await expect(out.getByTestId('withdraw-balance').innerText()).resolves.toContain('1180.50');
    await shot(page, 'wallet-4-withdrawn');
    // The success dialog has to be closed before the payout choice on the screen beneath is
    // tapped.
    await dialogButton(page, '确定');

    // With the other payout chosen, the same confirmation ends in a request to complete the bank
    // card details, and the app moves on to the profile screen without a further tap.
    await out.getByTestId('payout-1').tap();
    await out.getByTestId('withdraw').tap();
    await dialogButton(page, '确定');
    await dialog(page).filter({ hasText: '请完善银行卡用户信息' }).waitFor();
    await shot(page, 'wallet-5-bank-missing');
    await waitForRoute(page, EDIT_ME);
    await context.close();
  });

  it.each([
    ['an ordinary user', DEMO.user, 'wallet-6-settle-in'],
    ['the dealer store without membership', STORE_WITHOUT_MEMBERSHIP, 'wallet-6b-settle-in-dealer'],
  ])('%s buys the membership', async (_who, phone, name) => {
    // With pay set to 'success' no payment sheet has to be confirmed: the tap on the buy button
    // leads straight back to the profile screen. The top-up test leaves it out and confirms the
    // sheet itself.
    const context = await phoneContext(env.browser, { platform: 'ios', pay: 'success' });
    await signInAs(context, env.server, phone);
    const page = await context.newPage();
    await page.goto(`${env.server.url}/${MINE}`);
    // The flag has to be 0 beforehand, or the 1 at the end would say nothing about the purchase.
    // An account that is already a member therefore cannot be added to the table.
    expect((await apiData<{ is_vip: number }>(page, 'r=me.get_user_date')).is_vip).toBe(0);
    await page.goto(`${env.server.url}/${SETTLE_IN}`);
    const vip = screen(page, SETTLE_IN);
    // the price arrives with the screen's first answer
    await expect
      .poll(() => vip.getByTestId('vip-price').locator('input').inputValue(), { timeout: 10000 })
      .toBe('365.00元');
    await shot(page, name);
    await vip.getByTestId('buy-vip').tap();
    await waitForRoute(page, MINE);
    expect((await apiData<{ is_vip: number }>(page, 'r=me.get_user_date')).is_vip).toBe(1);
    await context.close();
  });

  it('the dealer requests a part, the staff quote it, it is paid, shipped and received', async () => {
    // no fixed address in the profile: the address stand-in asks in its dialog
    const context = await phoneContext(env.browser, { platform: 'ios', pay: 'success' });
    await signInAs(context, env.server, DEMO.dealer);
    const page = await context.newPage();
    await page.goto(`${env.server.url}/${MINE}`);
    await screen(page, MINE).locator('.cell').filter({ hasText: '汽配订购' }).first().tap();
    await waitForRoute(page, UP_PARTS);
    const form = screen(page, UP_PARTS);
    const png = Buffer.from(await (await fetch(`${env.server.url}/bucket/vip-store.png`)).arrayBuffer());
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('part-picture').tap();
    await page.getByText('从相册选择', { exact: true }).tap();
    await (await chooser).setFiles({ name: 'part.png', mimeType: 'image/png', buffer: png });
    await form.getByTestId('part-picture-delete').waitFor();
    await form.getByTestId('part-name').locator('input').fill('右后视镜');
    // Each picker is confirmed on the value it opens with. Only the visible popup is addressed,
    // and it must be hidden before the next row is tapped, or the locator could still find the
    // previous one.
    for (const row of ['part-car-type', 'part-year', 'part-type']) {
      await form.getByTestId(row).tap();
      const confirm = page.locator('.van-popup:visible .van-picker__confirm');
      await confirm.tap();
      await confirm.waitFor({ state: 'hidden' });
    }
    await form.getByTestId('part-phone').locator('input').fill('13800000002');
    await shot(page, 'wallet-7-up-parts');
    await form.getByTestId('part-submit').tap();
    await waitForRoute(page, MINE);
    await page.goto(`${env.server.url}/${PART_ORDERS}`);
    const list = screen(page, PART_ORDERS);
    const row = list.getByTestId('part-order').filter({ hasText: '右后视镜' });
    await row.waitFor();
    await shot(page, 'wallet-8-quoting');

    // Taken from the first order in status 1, this id names the order in both staff commands and
    // in the test ids of its action buttons.
    const id = (await apiData<{ id: number }[]>(page, 'r=part.order.order_list&status=1'))[0]!.id;
    await expect(staff('part-quote', String(id), '450')).resolves.toMatch(/status 2/);
    // The id in this address is a status, not the order's id: 2 once quoted, 3 once paid, 4 once
    // shipped.
    await page.goto(`${env.server.url}/${PART_ORDERS}?id=2`);
    await list.getByTestId(`part-action-${id}`).tap();
    await waitForRoute(page, PART_PAY);
    const pay = screen(page, PART_PAY);
    // The staff's quote of 450 comes back as the total to pay, with two decimals.
    await expect(pay.getByTestId('pay-total').innerText()).resolves.toBe('实付款：¥450.00');
    await pay.getByTestId('choose-address').tap();
    await chooseAddress(page, '王芳', '13900000002', ['江苏省', '南京市', '鼓楼区'], '中山北路 100 号');
    await expect(pay.getByTestId('choose-address').innerText()).resolves.toContain(
      '江苏省 南京市 鼓楼区 中山北路 100 号',
    );
    await shot(page, 'wallet-9-parts-pay');
    // the profile's payment sheet pays at once
    await pay.getByTestId('pay-part').tap();
    await page.waitForURL(/autoParts\?id=3/);
    // the orders screen that opened the payment stays beneath the new one
    await expect(list.count()).resolves.toBe(2);
    // While two orders screens are in the page, last() picks the one opened after the payment. The
    // goto further down loads the page anew, so list can be used without it again.
    await list.last().getByTestId('part-order').filter({ hasText: '右后视镜' }).waitFor();
    await shot(page, 'wallet-10-paid');

    await expect(staff('part-ship', String(id), '顺丰速运', 'SF1000000001')).resolves.toMatch(/status 4/);
    await page.goto(`${env.server.url}/${PART_ORDERS}?id=4`);
    await list.getByTestId(`part-action-${id}`).tap();
    // The row shows the two arguments given to part-ship, carrier and tracking number, joined by a
    // slash.
    const done = list.getByTestId('part-order').filter({ hasText: '运单号：顺丰速运 / SF1000000001' }).first();
    await done.waitFor();
    await shot(page, 'wallet-11-received');
    await context.close();
  });
});
