// Roads of the inspectors: a dealer follows an inspector, reads its page, comes back and shares the
// invitation; a dealer reviews the inspector of a sold car, and the inspector reads its stars and reviews.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO, phoneContext, screen, shot, signInAs, useStandIn, waitForRoute } from './support';

const env = useStandIn();
const LIST = 'pagesA/jcs/inspectorList/inspectorList';
const PAGE = 'pagesA/jcs/inspector/inspector';
const MINE = 'pages/mine/mine/mine';
const ORDERS = 'pagesC/mine/order/order';
const REVIEW = 'pagesA/jcs/evaluate/evaluate';
const STARS = 'pagesA/jcs/star/star';
const MOUTH = 'pagesA/jcs/mouth/mouth';

/**
 * One recorded call to a platform service. The tests pick entries by `service` and `method` and
 * read what was passed from `args`.
 */
interface LogEntry {
  service: string;
  method: string;
  args: unknown[];
}

/**
 * Reads the log from the page's `window`. A page that has logged nothing yet gives an empty list,
 * so polling on the length starts at 0 and does not throw.
 */
const shareCards = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __platformLog?: LogEntry[] }).__platformLog ?? []).filter(
      (e) => e.service === 'share' && e.method === 'shareCard',
    ),
  );

describe('the inspector directory', () => {
  it('the demo dealer follows an inspector on 其他检测师, opens it, comes back to 取消关注 and shares the invitation', async () => {
    // The granted position is what the distances in km on the cards are worked out from, and the
    // share setting lets the invitation go through without a real share sheet.
    const context = await phoneContext(env.browser, {
      platform: 'ios',
      location: { permission: 'granted', latitude: 30.2741, longitude: 120.1551 },
      share: 'success',
    });
    // The uid is kept because the shared invitation has to carry it.
    const uid = await signInAs(context, env.server, DEMO.dealer);
    const page = await context.newPage();
    await page.goto(`${env.server.url}/pages/mine/mine/mine`);
    await page.getByText('我的检测师', { exact: true }).first().tap();
    await waitForRoute(page, LIST);
    const list = screen(page, LIST);
    // The dealer starts out with three followed inspectors. A change to the demo data or an
    // earlier follow in the same run would break this count.
    await expect.poll(() => list.getByTestId('inspector-card').count()).toBe(3);
    await shot(page, 'inspectors-1-followed');

    await list.getByRole('button', { name: '其他检测师' }).tap();
    const card = list.getByTestId('inspector-card').filter({ hasText: '孙浩' });
    // `exact` is needed because 取消关注 contains 关注: without it, the button of an inspector already
    // followed would match as well.
    await card.getByRole('button', { name: '关注', exact: true }).waitFor();
    await expect.poll(() => list.getByTestId('inspector-card').first().innerText()).toContain('km');
    await shot(page, 'inspectors-2-all');
    await card.getByRole('button', { name: '关注', exact: true }).tap();
    await card.getByRole('button', { name: '取消关注' }).waitFor();
    await shot(page, 'inspectors-3-followed-one');

    await card.tap();
    await waitForRoute(page, PAGE);
    const profile = screen(page, PAGE);
    await profile.getByText('孙浩').waitFor();
    // The profile must show the follow made on the list, so the state has to agree between the two
    // screens.
    await profile.getByRole('button', { name: '取消关注' }).waitFor();
    await expect.poll(() => profile.innerText()).toMatch(/经验：\d+年/);
    await shot(page, 'inspectors-4-page');

    await page.goBack();
    await waitForRoute(page, LIST);
    // After going back, the card must still offer 取消关注; falling back to 关注 would mean the list had
    // lost the change.
    await list
      .getByTestId('inspector-card')
      .filter({ hasText: '孙浩' })
      .getByRole('button', { name: '取消关注' })
      .waitFor();
    await shot(page, 'inspectors-5-back');

    await list.getByRole('button', { name: '邀请检测师注册' }).tap();
    // Waits for exactly one entry, so a tap that shares twice can fail here. The log is then read
    // again for its content.
    await expect.poll(async () => (await shareCards(page)).length).toBe(1);
    const [card0] = await shareCards(page);
    // The scene joins the dealer's uid and a 2 with a dash, so uid 7 would give `scene=7-2`. Other
    // fields of the card are not compared.
    expect(card0!.args[0]).toMatchObject({
      title: '驰朗车联',
      miniProgram: { path: `/pages/index/index?scene=${uid}-2` },
    });
    await context.close();
  });
});

describe('reviews of an inspector', () => {
  it('the dealer reviews the inspector of a received order from 已售订单, and the inspector reads it in 我的星级 and 我的口碑', async () => {
    const context = await phoneContext(env.browser, { platform: 'ios' });
    await signInAs(context, env.server, DEMO.dealer);
    const page = await context.newPage();
    await page.goto(`${env.server.url}/${MINE}`);
    await screen(page, MINE).locator('.van-cell').filter({ hasText: '已售订单' }).tap();
    await waitForRoute(page, ORDERS);
    await screen(page, ORDERS).getByRole('button', { name: '已收车' }).tap();
    // Picks orders by the presence of the review button, since not every received order needs to
    // offer one.
    const order = screen(page, ORDERS)
      .getByTestId('order')
      .filter({ has: page.locator('[data-action="evaluate"]') });
    await order.first().waitFor();
    await shot(page, 'reviews-1-sold');
    await order.first().locator('[data-action="evaluate"]').tap();
    await waitForRoute(page, REVIEW);

    const form = screen(page, REVIEW);
    await expect.poll(() => form.locator('.label').count()).toBe(8);
    await expect.poll(() => form.innerText()).toMatch(/经验：\d+年/);
    // the gates: no label, then no score
    await form.getByRole('button', { name: '提交评价' }).tap();
    await page.locator('.van-toast').filter({ hasText: '请选择评价' }).waitFor();
    await form.getByRole('button', { name: '专业细致' }).tap();
    await form.getByRole('button', { name: '报告清楚' }).tap();
    // Only the first of the two scores is given on purpose: the next attempt must still be stopped
    // with 请打分, which shows that one score is not enough.
    await form.getByRole('button', { name: '服务态度 5分' }).tap();
    await form.getByRole('button', { name: '提交评价' }).tap();
    await page.locator('.van-toast').filter({ hasText: '请打分' }).waitFor();
    await form.getByRole('button', { name: '准确度 4.5分' }).tap();
    // Rows count from 0, with service first and accuracy second. The half point must be kept and
    // not rounded.
    await expect(form.locator('.star-row').nth(1).getAttribute('data-score')).resolves.toBe('4.5');

    const picture = Buffer.from(await (await fetch(`${env.server.url}/papers/certificate.png`)).arrayBuffer());
    await form.getByTestId('review-add').tap();
    const album = page.locator('.van-action-sheet').filter({ visible: true }).getByText('从相册选择');
    // Waiting and tapping start together, so the file dialog cannot open before the listener is
    // there.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), album.tap()]);
    await chooser.setFiles({ name: 'review.png', mimeType: 'image/png', buffer: picture });
    await form.getByTestId('review-picture').locator('img[src*="/uploads/"]').waitFor();
    // Any toast still showing has to go first, so that it neither covers the form in the
    // screenshot nor mixes with the message after sending.
    await page.locator('.van-toast').filter({ visible: true }).waitFor({ state: 'hidden' });
    await shot(page, 'reviews-2-form');

    await form.getByRole('button', { name: '提交评价' }).tap();
    await page.locator('.van-toast').filter({ hasText: '评价成功' }).waitFor();
    await shot(page, 'reviews-3-sent');
    await waitForRoute(page, ORDERS);
    await context.close();

    // A fresh context, so nothing of the dealer's session carries over. The review reaches the
    // inspector through the server alone.
    const inspector = await phoneContext(env.browser, { platform: 'ios' });
    await signInAs(inspector, env.server, DEMO.inspector);
    const own = await inspector.newPage();
    await own.goto(`${env.server.url}/${MINE}`);
    await screen(own, MINE).locator('.cell').filter({ hasText: '我的星级' }).first().tap();
    await waitForRoute(own, STARS);
    // six demo reviews (service 26.5, accuracy 26) and this one (5, 4.5)
    const rows = screen(own, STARS).locator('.star-row');
    // Service comes to (26.5 + 5) / 7 = 4.5. Accuracy is (26 + 4.5) / 7 = 4.357, shown as 4.4, so
    // the average is rounded to one decimal. More demo reviews would shift both figures.
    await expect.poll(() => rows.nth(0).innerText()).toContain('4.5分');
    await expect(rows.nth(1).innerText()).resolves.toContain('4.4分');
    await shot(own, 'reviews-4-stars');

    await own.goBack();
    await waitForRoute(own, MINE);
    await screen(own, MINE).locator('.cell').filter({ hasText: '我的口碑' }).first().tap();
    await waitForRoute(own, MOUTH);
    const mouth = screen(own, MOUTH);
    // Looks only in the first block of pictures, so the new review is expected ahead of the demo
    // ones that have pictures.
    await mouth.getByTestId('review-pictures').first().locator('img[src*="/uploads/"]').waitFor();
    await expect(mouth.locator('.label').allInnerTexts()).resolves.toContain('报告清楚');
    // the demo reviews' pictures are drawn on their first request
    await own.waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLImageElement>('[data-testid="review-pictures"] img')].every(
          (i) => i.complete && i.naturalWidth > 0,
        ),
      undefined,
      { timeout: 20000 },
    );
    await shot(own, 'reviews-5-mouth');
    await inspector.close();
  });
});
