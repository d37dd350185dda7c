/*
 * Walks through the selling tools in a browser. The first test shows that a guest is sent to sign
 * in, then values a car by the automatic and the manual method with the same form-filling helper,
 * checking the report of the first and the confirmation of the second. The second test uses the
 * plate and fault code lookups without signing in. The helpers wait for popups to close and photos
 * to land before they return, so steps can be chained without overlapping.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO, phoneContext, screen, shot, signInAs, useStandIn, waitForRoute } from './support';

const SELL = 'pages/sell/carSale/carSale';
const CHOOSE = 'pagesB/sell/chooseEvaluation/chooseEvaluation';
const FORM = 'pagesB/sell/evaluation/evaluation';
const REPORT = 'pagesB/sell/pgReport/pgReport';
const RELEASE = 'pagesB/sell/release/release';
const PLATE = 'pagesB/sell/brandCheck/brandCheck';
const FAULT = 'pagesB/sell/faultQuery/faultQuery';
/**
 * The map chooser's prepared answer; the address is compared later with what the form's address
 * row shows.
 */
const PLACE = { name: '西湖', address: '杭州市西湖区龙井路1号', latitude: 30.25, longitude: 120.14 };

const env = useStandIn();

/**
 * Several dialogs can be in the document at once, some of them hidden; this takes the last visible
 * one.
 */
const visibleDialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true }).last();

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: text }).first().waitFor({ state: 'visible' });
}

/** Taps an option of a picker column, which scrolls the column to it. */
async function pickColumn(page: Page, column: number, text: string): Promise<void> {
  // The pattern is anchored at both ends, so '3系' does not match '13系'. The text goes into the
  // pattern unescaped, so options must not contain characters with a special meaning there.
  const item = page
    .locator('.van-popup--bottom .van-picker-column')
    .nth(column)
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${text}$`) });
  // A dispatched click skips the checks for visibility and position, so an option outside the
  // visible part of the column can still be chosen.
  await item.first().dispatchEvent('click');
  // Lets the column finish scrolling, and a dependent column refill, before the next choice or the
  // confirmation.
  await page.waitForTimeout(350);
}

async function confirmPicker(page: Page): Promise<void> {
  await page.locator('.van-popup--bottom .van-picker__confirm').filter({ visible: true }).tap();
  // Returns once no bottom popup is visible, so the next row does not meet a closing picker.
  await page.locator('.van-popup--bottom').filter({ visible: true }).waitFor({ state: 'hidden' });
}

/**
 * Columns are given left to right: '2019', '06' picks the year and then the month. With none
 * given, the preselected option is confirmed.
 */
async function choose(page: Page, form: Locator, row: string, ...columns: string[]): Promise<void> {
  await form.getByTestId(`row-${row}`).tap();
  await page.locator('.van-popup--bottom .van-picker').filter({ visible: true }).waitFor();
  for (const [i, text] of columns.entries()) await pickColumn(page, i, text);
  await confirmPicker(page);
}

async function addPhoto(page: Page, form: Locator, button: string, position: number, picture: Buffer): Promise<void> {
  await form.getByTestId(button).tap();
  const dialog = page.getByTestId('position-dialog');
  await dialog.waitFor();
  await dialog.getByTestId(`position-${position}`).tap();
  // The listener is set before the confirming tap, since that tap is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByTestId('position-confirm').tap();
  await (await chooser).setFiles({ name: `car-${position}.png`, mimeType: 'image/png', buffer: picture });
  // The tile has to be marked as filled before the helper returns, so the next photo does not
  // start while this one is still being added.
  await form.locator(`[data-testid="tile-${position}"][data-filled="1"]`).waitFor();
}

/**
 * Shared by both valuations. It leaves out the address, which the manual form needs and the caller
 * fills in beforehand. Province comes before city, and brand before model and year, because the
 * later choices depend on the earlier ones.
 */
async function fillForm(page: Page, form: Locator, picture: Buffer): Promise<void> {
  await addPhoto(page, form, 'shot-camera', 0, picture);
  await addPhoto(page, form, 'shot-album', 1, picture);
  await choose(page, form, '省份', '浙江省');
  await choose(page, form, '城市', '杭州市');
  // Spelled out instead of calling choose, so that a picture can be taken with the brand selected
  // and the picker still open.
  await form.getByTestId('row-品牌').tap();
  await page.locator('.van-popup--bottom .van-picker').filter({ visible: true }).waitFor();
  await pickColumn(page, 0, 'B');
  await pickColumn(page, 1, '宝马');
  await shot(page, 'sell-5-brand-picker');
  await confirmPicker(page);
  await choose(page, form, '车型', '3系');
  // The year is whatever the picker offers first, which is why the report's title is later matched
  // with any four digits.
  await choose(page, form, '年款');
  await choose(page, form, '户籍', '浙江省');
  await choose(page, form, '上牌时间', '2019', '06');
  await form.getByTestId('row-行驶里程').locator('input').fill('3.5');
}

/**
 * These rows keep their value in an input, which innerText would not return.
 */
const rowValue = (form: Locator, row: string) => form.getByTestId(`row-${row}`).locator('input').inputValue();

describe('selling tools', () => {
  it('turns a signed-out user to sign-in, then values a car both ways and publishes it', async () => {
    // The guest gets a context of its own, closed before the signed-in one is made, so no session
    // passes between them.
    const out = await phoneContext(env.browser, { platform: 'ios' });
    const guest = await out.newPage();
    await guest.goto(`${env.server.url}/${SELL}`);
    const tab = screen(guest, SELL);
    await tab.getByTestId('tool-爱车估价').tap();
    // The toast is looked for first because it is short-lived; the move to the sign-in page is
    // checked after it.
    await toast(guest, '请先登录');
    await shot(guest, 'sell-1-signed-out');
    await waitForRoute(guest, 'pages/app/sign/sign');
    await out.close();

    const context = await phoneContext(env.browser, {
      platform: 'ios',
      location: { permission: 'granted' },
      mapChooser: PLACE,
    });
    await signInAs(context, env.server, DEMO.user);
    const page = await context.newPage();
    // One picture from the server stands in for every photo in this test; the contents do not
    // matter to the checks.
    const picture = Buffer.from(await (await fetch(`${env.server.url}/bucket/sale-banner.png`)).arrayBuffer());
    await page.goto(`${env.server.url}/${SELL}`);
    const sell = screen(page, SELL);
    await sell.locator('.nav-title').filter({ hasText: '驰朗卖车' }).waitFor();
    await sell.locator('[data-testid="sale-banner"] img').waitFor();
    await shot(page, 'sell-2-tab');

    // 咨询客服: the dialer stand-in asks with the number
    await sell.getByTestId('tool-咨询客服').tap();
    await visibleDialog(page).filter({ hasText: '400-820-8820' }).waitFor();
    await shot(page, 'sell-3-dialer');
    await visibleDialog(page).getByText('取消').tap();

    // 大数据智能估价
    await sell.getByTestId('tool-爱车估价').tap();
    await waitForRoute(page, CHOOSE);
    await shot(page, 'sell-4-chooser');
    // Nothing is selected on the chooser, so the automatic method must be its default; the form's
    // title confirms it.
    await screen(page, CHOOSE).getByTestId('choose-start').tap();
    await waitForRoute(page, FORM);
    const form = screen(page, FORM);
    await form.locator('.nav-title').filter({ hasText: '自动评估' }).waitFor();
    await fillForm(page, form, picture);
    await shot(page, 'sell-6-form-filled');
    await form.getByTestId('evaluate').tap();

    await waitForRoute(page, REPORT);
    const report = screen(page, REPORT);
    await report
      .getByTestId('report-title')
      .filter({ hasText: /^宝马\d{4}款/ })
      .waitFor();
    const good = report.getByTestId('price-good');
    const privateGood = await good.innerText();
    // Exactly two decimals are required: "12.34万" passes and "12.3万" does not.
    expect(privateGood).toMatch(/^\d+\.\d{2}万$/);
    await expect(report.getByTestId('report-range').innerText()).resolves.toMatch(/\d+\.\d{2}-\d+\.\d{2}万/);
    // This counts slots marked as not empty, which is not the number of photos added: the form was
    // given two.
    await expect(report.locator('[data-testid^="slot-"][data-empty="0"]').count()).resolves.toBe(6);
    await shot(page, 'sell-7-report');
    await report.getByText('车商报价').tap();
    await expect(good.innerText()).resolves.not.toBe(privateGood);
    // parseFloat stops at the first character that is not part of a number, so "12.34万" gives
    // 12.34. The dealer's offer must be below the private one.
    expect(parseFloat(await good.innerText())).toBeLessThan(parseFloat(privateGood));
    await shot(page, 'sell-8-report-dealer');

    await report.locator('.nav-back').tap();
    await waitForRoute(page, FORM);
    // Going back inside the app must keep the form as it was; year and month come back joined as
    // 2019-06. The second valuation relies on this, since nothing is filled in again.
    await expect(rowValue(form, '品牌')).resolves.toBe('宝马');
    await expect(rowValue(form, '上牌时间')).resolves.toBe('2019-06');
    await form.getByTestId('evaluate').tap();
    await waitForRoute(page, REPORT);
    await screen(page, REPORT).getByTestId('report-sell').tap();
    await waitForRoute(page, RELEASE);
    await shot(page, 'sell-9-release');

    // 人工精准估价 with a map address
    await page.goto(`${env.server.url}/${CHOOSE}`);
    await screen(page, CHOOSE).getByTestId('choice-2').tap();
    await screen(page, CHOOSE).getByTestId('choose-start').tap();
    await waitForRoute(page, FORM);
    await form.locator('.nav-title').filter({ hasText: '人工评估' }).waitFor();
    // The address comes from the prepared map answer, not from typing, and is filled before the
    // rest.
    await form.getByTestId('row-地址').tap();
    await expect.poll(() => rowValue(form, '地址')).toBe(PLACE.address);
    await fillForm(page, form, picture);
    await form.getByTestId('evaluate').tap();
    await visibleDialog(page).filter({ hasText: '提交成功请等待人工通知' }).waitFor();
    await shot(page, 'sell-10-manual-sent');
    // No tap follows the message, so the app has to go to the home page by itself.
    await waitForRoute(page, 'pages/index/index');
    await context.close();
  });

  it('checks plates and looks up fault codes', async () => {
    const context = await phoneContext(env.browser, { platform: 'ios' });
    const page = await context.newPage();
    await page.goto(`${env.server.url}/${PLATE}`);
    const plate = screen(page, PLATE);
    await plate.getByTestId('lookup-save').tap();
    await toast(page, '请填写车牌号码');
    const verdict = plate.getByTestId('plate-verdict').locator('input');
    const violations = plate.getByTestId('plate-violations');
    // Fills both fields, replacing earlier values, and does not wait for the answer; the caller
    // polls the verdict and reads the violations once it has changed.
    const check = async (carNo: string, engine: string) => {
      await plate.getByTestId('car-no').locator('input').fill(carNo);
      await plate.getByTestId('engine-no').locator('input').fill(engine);
      await plate.getByTestId('lookup-save').tap();
    };
    await check('京N8B6F2', '110493');
    await expect.poll(() => verdict.inputValue()).toBe('车牌信息真实有效');
    // The quotation marks around the 3 belong to the displayed text.
    await expect(violations.innerText()).resolves.toBe('有"3"条违章');
    await shot(page, 'sell-11-plate-genuine');
    await check('浙A12345', '000000');
    await expect.poll(() => verdict.inputValue()).toBe('车牌与发动机号不符，请谨慎交易');
    // The three violations of the previous plate must be gone after a mismatch, not left standing
    // under the new verdict.
    await expect(violations.innerText()).resolves.toBe('');
    await shot(page, 'sell-12-plate-mismatch');

    await page.goto(`${env.server.url}/${FAULT}`);
    const fault = screen(page, FAULT);
    const explanation = fault.getByTestId('fault-explanation').locator('textarea');
    const look = async (code: string) => {
      await fault.getByTestId('fault-code').locator('input').fill(code);
      await fault.getByTestId('lookup-save').tap();
    };
    // Typed in lower case on purpose of the check: the lookup has to treat p0300 like P0300.
    await look('p0300');
    await expect.poll(() => explanation.inputValue()).toBe('检测到随机或多缸失火');
    await shot(page, 'sell-13-fault-code');
    // A well-formed code without an entry gives an answer in the explanation field, replacing the
    // previous one, while the malformed X1 below is turned away with a toast.
    await look('P0999');
    await expect.poll(() => explanation.inputValue()).toBe('暂无信息');
    await look('X1');
    await toast(page, '故障码格式不正确，例如P0300');
    await shot(page, 'sell-14-fault-none');
    await context.close();
  });
});
