// Road of the promotion centre: the demo dealer's figures and percentage, both referral tabs to
// their end, a referral's share and storefront, the promotion poster with its QR code, a
// withdrawal of 30 under review; then the demo user finds the dealer under 我的经纪人.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MODULE } from '../src/contract';
import { HOME_TAB, type RoutePath } from '../src/screen/route-paths';
import { DEMO, dialog, dialogButton, phoneContext, screen, shot, signInAs, useStandIn, waitForRoute } from './support';

/**
 * Both tests run against this one server and browser. The first leaves changes behind (percentage
 * 6, one share at 2.5, a withdrawal of 30), so a new test that reads the dealer's figures must not
 * count on the starting values.
 */
const env = useStandIn();
const MINE: RoutePath = 'pages/mine/mine/mine';
const CENTRE: RoutePath = 'pagesC/mine/sale/sale';
const REFERRALS: RoutePath = 'pagesC/mine/tuiguangjilu/tuiguangjilu';
const STORE: RoutePath = 'pages/store/store/store';
const POSTER: RoutePath = 'pagesC/mine/publicity/publicity';
const WITHDRAW: RoutePath = 'pagesC/mine/yongjintixian/yongjintixian';
const RECORDS: RoutePath = 'pagesC/mine/tixianjilu/tixianjilu';
const LEDGER: RoutePath = 'pagesC/mine/yongjinjilu/yongjinjilu';

/**
 * args is unknown because its content depends on the service that was called, so a reader has to
 * convert what it takes out, as the poster step does with String().
 */
interface LogEntry {
  service: string;
  method: string;
  args: unknown[];
}

/**
 * The filter runs inside the page, where the log hangs on window. A page without a log gives an
 * empty list instead of an error, so a caller that expects a picture must check or unwrap the
 * first entry.
 */
const saved = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __platformLog?: LogEntry[] }).__platformLog ?? []).filter(
      (e) => e.service === 'media' && e.method === 'saveImageToAlbum',
    ),
  );

/** The dealer's figures as the server has them. */
async function summary(uid: string, token: string) {
  // Asking the API directly gives expected values that do not come from the screen under test. The
  // uid goes in the query and the session token in a header, so both must belong to the same
  // signed-in dealer.
  const q = new URLSearchParams({ m: MODULE, r: 'store.getSaleinfo', uid });
  const res = await fetch(`${env.server.url}/api?${q}`, { headers: { 'x-session-token': token } });
  return ((await res.json()) as { data: { brokerage: number; withdraw: number; number: number } }).data;
}

/** Swipes the screen down in two steps until the list's end marker shows. */
async function toTheEnd(page: Page, s: Locator): Promise<void> {
  // At most 12 rounds, with 450 ms of pauses in each, so about 5.4 s of waiting before giving up.
  // Stopping 300 px short first guarantees movement: scrolling to a bottom that is already reached
  // fires no scroll event, and nothing more would load.
  for (let i = 0; i < 12 && !(await s.getByTestId('end-marker').isVisible()); i++) {
    await s.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }));
    await page.waitForTimeout(50);
    await s.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(400);
  }
  // This turns running out of rounds into a failure. Without it the loop would end quietly and the
  // caller would count a partly loaded list.
  await s.getByTestId('end-marker').waitFor();
}

/**
 * Returns the text as shown, so callers compare it with String(number); a figure of 12.5 has to
 * read "12.5", not "12.50".
 */
const figure = (s: Locator, key: string) => s.getByTestId(`figure-${key}`).locator('b').innerText();

describe('the promotion centre', () => {
  it('the demo dealer reads its figures, sets shares, saves its poster and withdraws 30', async () => {
    const context = await phoneContext(env.browser, { platform: 'ios' });
    const uid = await signInAs(context, env.server, DEMO.dealer);
    const page = await context.newPage();
    await page.goto(`${env.server.url}/${MINE}`);
    await page.getByText('推广中心', { exact: true }).first().tap();
    await waitForRoute(page, CENTRE);
    const centre = screen(page, CENTRE);
    // The poll waits until the figures have arrived. The reads of brokerage and available further
    // down do not retry, so they depend on this step coming first. The 35 is also the sum of the
    // two referral tabs below, 23 and 12.
    await expect.poll(() => figure(centre, 'number')).toBe('35');
    // The token is stored as a JSON string, quotes included, so it has to be parsed before it can
    // serve as a header value.
    const tok = await page.evaluate(() => JSON.parse(localStorage.getItem('app:sessionToken') ?? '""') as string);
    const before = await summary(uid, tok);
    // Rounding to cents removes floating-point residue: 0.3 - 0.1 gives 0.19999999999999998, which
    // times 100 rounds to 20 and comes back as 0.2. Without it the string comparison could fail on
    // a correct screen.
    const available = Math.round((before.brokerage - before.withdraw) * 100) / 100;
    expect(await figure(centre, 'brokerage')).toBe(String(before.brokerage));
    expect(await figure(centre, 'available')).toBe(String(available));
    await expect(centre.getByTestId('centre-percentage').innerText()).resolves.toContain('5%');
    await shot(page, 'promotion-1-centre');

    // the stores' percentage
    await centre.getByTestId('centre-percentage').tap();
    const input = dialog(page).locator('input');
    // The field holds the bare number, while the centre shows it with a percent sign.
    await expect(input.inputValue()).resolves.toBe('5');
    await input.fill('6');
    await shot(page, 'promotion-2-percentage');
    await dialogButton(page, '确定');
    await expect.poll(() => centre.getByTestId('centre-percentage').innerText()).toContain('6%');

    // both referral tabs to their end
    await centre.getByText('推广记录', { exact: true }).tap();
    await waitForRoute(page, REFERRALS);
    const referrals = screen(page, REFERRALS);
    await referrals.getByTestId('referral-row').first().waitFor();
    await toTheEnd(page, referrals);
    // The count means something only after toTheEnd, since rows are added while the list is
    // scrolled.
    await expect(referrals.getByTestId('referral-row').count()).resolves.toBe(23);
    await referrals.getByTestId('end-marker').scrollIntoViewIfNeeded();
    await shot(page, 'promotion-3-users-end');
    await referrals.getByRole('button', { name: '下级商家' }).tap();
    await referrals.getByTestId('referral-row').first().waitFor();
    await toTheEnd(page, referrals);
    await expect(referrals.getByTestId('referral-row').count()).resolves.toBe(12);
    // The part before the dash is the 6 set a moment ago at the centre; once this store gets its
    // own share, the same place reads 2.5.
    await expect(referrals.getByTestId('referral-share').first().innerText()).resolves.toContain('6-2');
    await referrals.getByTestId('end-marker').scrollIntoViewIfNeeded();
    await shot(page, 'promotion-4-stores-end');

    // a share, then a storefront
    await referrals.evaluate((el) => el.scrollTo({ top: 0 }));
    await referrals.getByTestId('referral-share').first().tap();
    // 11 is just above the permitted range of 1 to 10, so the notice must appear and nothing may
    // be stored.
    await dialog(page).locator('input').fill('11');
    await dialogButton(page, '确定');
    await page.locator('.van-dialog').filter({ hasText: '设置佣金比例(1-10)' }).waitFor();
    await shot(page, 'promotion-5-share-refused');
    const notice = page.locator('.van-dialog').filter({ hasText: '设置佣金比例(1-10)' });
    await notice.getByRole('button').tap();
    await notice.waitFor({ state: 'hidden' });
    // The field is filled again without another tap on the row, so the share dialog has to survive
    // a refusal. 2.5 also shows that fractions are accepted.
    await dialog(page).locator('input').fill('2.5');
    await dialogButton(page, '确定');
    await page.locator('.van-toast').filter({ hasText: '设置成功' }).waitFor();
    await expect.poll(() => referrals.getByTestId('referral-share').first().innerText()).toContain('2.5-2');
    await shot(page, 'promotion-6-share-set');
    // Read before leaving the list, because the storefront is then checked for this same name.
    const name = (await referrals.getByTestId('referral-row').first().locator('.name').innerText()).trim();
    await referrals.getByTestId('referral-row').first().locator('.name').tap();
    await waitForRoute(page, STORE);
    expect(new URL(page.url()).searchParams.get('id')).toMatch(/^\d+$/);
    await screen(page, STORE).getByText(name).first().waitFor();
    await shot(page, 'promotion-7-storefront');
    await page.goBack();
    // Waiting between the two steps back keeps the second from starting while the first is still
    // under way.
    await waitForRoute(page, REFERRALS);
    await page.goBack();
    await waitForRoute(page, CENTRE);

    // the ledger
    await centre.getByText('佣金记录', { exact: true }).tap();
    await waitForRoute(page, LEDGER);
    await screen(page, LEDGER).getByTestId('ledger-row').first().waitFor();
    // The total read at the start still holds here: changing the percentage and a share leaves the
    // earned brokerage alone, and nothing has been withdrawn yet.
    await expect(screen(page, LEDGER).getByTestId('ledger-brokerage').innerText()).resolves.toContain(
      String(before.brokerage),
    );
    await shot(page, 'promotion-8-ledger');
    await page.goBack();
    await waitForRoute(page, CENTRE);

    // the poster, saved with a QR code of the dealer's home-tab address
    await centre.getByText('我的推广码', { exact: true }).tap();
    await waitForRoute(page, POSTER);
    const poster = screen(page, POSTER);
    const save = poster.getByTestId('poster-save');
    // The button's label serves as the signal that the poster can be saved, with up to 15 s
    // allowed for it.
    await save.filter({ hasText: '保存推广图片' }).waitFor({ timeout: 15000 });
    await shot(page, 'promotion-9-poster');
    await save.tap();
    await page.locator('.van-toast').filter({ hasText: '保存成功' }).waitFor();
    const [picture] = await saved(page);
    const url = String(picture!.args[0]);
    // The logged argument is a data URL. Everything after its first comma is the base64 body, so
    // "data:image/png;base64,AAAA" yields "AAAA".
    const image = await loadImage(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
    // Two digits of precision accept a difference below 0.005, which leaves room for the rounding
    // of width and height to whole pixels.
    expect(image.height / image.width).toBeCloseTo(1.93066, 2);
    // jsQR works on raw RGBA pixels, not on an encoded picture, so the poster is first drawn to a
    // canvas of its own size. If no code is found it returns null, and the optional chaining makes
    // that a failed comparison.
    const c = createCanvas(image.width, image.height);
    c.getContext('2d').drawImage(image, 0, 0);
    const pixels = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
    expect(jsQR(new Uint8ClampedArray(pixels), c.width, c.height)?.data).toBe(
      `${env.server.url}/${HOME_TAB}?scene=${uid}`,
    );
    await page.goBack();
    await waitForRoute(page, CENTRE);

    // 30 withdrawn: under review, and the figures follow
    await centre.getByTestId('centre-withdraw').tap();
    await waitForRoute(page, WITHDRAW);
    const form = screen(page, WITHDRAW);
    await expect.poll(() => form.getByTestId('commission-balance').innerText()).toBe(`可提现金额￥${available}`);
    await form.getByTestId('commission-amount').fill('30');
    await form.getByTestId('commission-apply').tap();
    await page.locator('.van-toast').filter({ hasText: '申请成功' }).waitFor();
    // Rounded again for the same reason as before. The expected balance comes from the figure read
    // before the withdrawal, so any other change to the dealer's money in between would break this
    // check.
    const after = Math.round((available - 30) * 100) / 100;
    await expect(form.getByTestId('commission-balance').innerText()).resolves.toBe(`可提现金额￥${after}`);
    await shot(page, 'promotion-10-withdrawn');
    await page.goBack();
    await waitForRoute(page, CENTRE);
    // The locator is the one made at the start; it is resolved anew on each read, so it sees the
    // refreshed figure after the return.
    await expect.poll(() => figure(centre, 'available')).toBe(String(after));
    await centre.getByText('提现明细', { exact: true }).tap();
    await waitForRoute(page, RECORDS);
    // The newest withdrawal is expected on top; the amount and the status are both read from that
    // row.
    const first = screen(page, RECORDS).getByTestId('withdrawal-row').first();
    await expect.poll(() => first.innerText()).toContain('-30元');
    await expect(first.getByTestId('withdrawal-status').innerText()).resolves.toBe('审核中');
    await shot(page, 'promotion-11-records');
    await context.close();
  });

  it('the demo user sees the dealer under 我的经纪人', async () => {
    const context = await phoneContext(env.browser, { platform: 'ios' });
    await signInAs(context, env.server, DEMO.user);
    const page = await context.newPage();
    await page.goto(`${env.server.url}/${MINE}`);
    await page.getByText('我的经纪人', { exact: true }).first().tap();
    await waitForRoute(page, 'pagesC/mine/agent/agent');
    // Searching inside the card makes sure the dealer's name stands there and not elsewhere on the
    // screen.
    await screen(page, 'pagesC/mine/agent/agent').getByTestId('agent-card').getByText('驰朗诚信车行').waitFor();
    await shot(page, 'promotion-12-agent');
    await context.close();
  });
});
