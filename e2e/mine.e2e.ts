import { MODULE } from '../src/contract';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { MINE_TAB, SIGN_IN } from '../src/screen/route-paths';
import {
  allowPolicyViolations,
  DEMO,
  phoneContext,
  routeOf,
  screen,
  shot,
  signInAs,
  waitForRoute,
  type DeviceProfile,
  useStandIn,
} from './support';

const MINE = MINE_TAB;
const SIGN = SIGN_IN;

const env = useStandIn();

/**
 * Signing in comes before the page is created, so the first load of the tab already has a session.
 * Waiting for the rows matters because the text helpers below read at once and would return an
 * empty list from a screen still loading. The caller owns the returned context and has to close
 * it.
 */
async function openMine(phone: string, profile?: DeviceProfile): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(env.browser, profile);
  await signInAs(context, env.server, phone);
  const page = await context.newPage();
  await page.goto(`${env.server.url}/${MINE}`);
  await mine(page).getByTestId('rows').waitFor();
  return { context, page };
}

/**
 * A locator is looked up again at each use, so these helpers stay valid after a reload or a return
 * to the tab.
 */
const mine = (page: Page) => screen(page, MINE);
const texts = (page: Page, selector: string) => mine(page).locator(selector).allInnerTexts();
const rowTitles = (page: Page) => texts(page, '[data-testid="rows"] .van-cell__title');
/**
 * The search is limited to the rows because a title can also stand in the grid: 汽配订购 is in both
 * for the dealer. The exact match keeps a title from also picking a longer one that contains it.
 */
const row = (page: Page, title: string) =>
  mine(page)
    .locator('[data-testid="rows"] .van-cell')
    .filter({ has: page.getByText(title, { exact: true }) });

async function scrollToEnd(page: Page): Promise<void> {
  // The screen element itself is scrolled, not the window.
  await mine(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

describe('the 我的 tab', () => {
  // The lists are compared whole and in order, so a missing, extra or moved entry fails the case.
  // The value pair holds a counter's label and the text it must show, such as 可提现 with 26800.00
  // for the dealer.
  it.each([
    {
      name: 'dealer',
      phone: DEMO.dealer,
      title: '我的后台-我是商家',
      badge: '商家',
      counters: ['可提现', '账户总额', '已砍价车', '卖家回复', '检测邀请'],
      grid: ['我的发布', '买到的车', '推广中心', '我的检测师', '汽配订购'],
      rows: [
        '用户协议和隐私政策',
        '传报告邀请',
        '定车邀请',
        '认证邀请',
        '出价申请',
        '已售订单',
        '线索询盘',
        '店铺预览',
        '我的收藏',
        '车源订阅',
        '邀请检测师',
        '平台客服',
        '汽配订购',
        '退出登录',
      ],
      value: ['可提现', '26800.00'],
    },
    {
      name: 'inspector',
      phone: DEMO.inspector,
      title: '我的后台-我是检测师',
      badge: '检测师',
      counters: ['可提现', '账户总额', '已售成交', '争议中'],
      grid: ['全部订单', '我的星级', '我的口碑'],
      rows: [
        '用户协议和隐私政策',
        '邀请检测师',
        '好友邀请单',
        '争议车辆',
        '我的服务范围',
        '我的信息',
        '平台客服',
        '退出登录',
      ],
      value: ['已售成交', '12'],
    },
    {
      name: 'user',
      phone: DEMO.user,
      title: '我的后台-我是用户',
      badge: '用户',
      counters: ['可提现', '账户总额', '已砍价车', '卖家回复'],
      grid: ['我的发布', '买到的车', '推广中心', '我的经纪人'],
      rows: ['用户协议和隐私政策', '线索询盘', '实名认证', '我的收藏', '车源订阅', '平台客服', '汽配订购', '退出登录'],
      value: ['已砍价车', '3'],
    },
  ])('shows the $name its own entries', async (c) => {
    const { context, page } = await openMine(c.phone);
    await expect(mine(page).locator('.nav-title').innerText()).resolves.toBe(c.title);
    await expect(mine(page).locator('.badge').innerText()).resolves.toBe(c.badge);
    await expect(texts(page, '.counter-text')).resolves.toEqual(c.counters);
    await expect(texts(page, '.cell-text')).resolves.toEqual(c.grid);
    await expect(rowTitles(page)).resolves.toEqual(c.rows);
    // The label picks one counter out of several; reading the value from the unfiltered set would
    // fail, since innerText accepts a single match.
    const counter = mine(page).getByTestId('counter').filter({ hasText: c.value[0]! });
    await expect(counter.locator('.counter-value').innerText()).resolves.toBe(c.value[1]);
    const storedType = await page.evaluate(() => localStorage.getItem('app:userType'));
    // Storage holds text, so the number is turned into a string first: the inspector maps to 2 and
    // the stored value must be "2".
    expect(storedType).toBe(String({ dealer: 1, inspector: 2, user: 3 }[c.name]));
    const bar = page.getByTestId('tab-bar');
    await expect(bar.locator('.tab-item.selected').innerText()).resolves.toContain('我的');
    await shot(page, `mine-${c.name}`);
    await scrollToEnd(page);
    await shot(page, `mine-${c.name}-end`);
    await context.close();
  });

  it('sends an account without a role to the identity chooser through 实名认证', async () => {
    const { context, page } = await openMine(DEMO.noRole);
    // An account without a role gets the same title as an ordinary user, so the title does not
    // tell the two apart; where 实名认证 leads is what this test is about.
    await expect(mine(page).locator('.nav-title').innerText()).resolves.toBe('我的后台-我是用户');
    await expect(rowTitles(page)).resolves.toContain('实名认证');
    await row(page, '实名认证').tap();
    await waitForRoute(page, 'pages/mine/login/login');
    await screen(page, 'pages/mine/login/login').waitFor();
    await shot(page, 'mine-identity-chooser');
    // Going back must land on the tab, which holds only if the chooser was opened on top of it in
    // the history.
    await page.goBack();
    await waitForRoute(page, MINE);
    await context.close();
  });

  it('saves the inspector service range with the server and shows it at once', async () => {
    const place = { name: '文三路', address: '杭州市西湖区文三路90号', latitude: 30.2789, longitude: 120.1321 };
    const { context, page } = await openMine(DEMO.inspector, {
      platform: 'ios',
      location: { permission: 'granted' },
      mapChooser: place,
    });
    // The starting value is checked first, so that the later 5.5 is known to come from this
    // dialog. It relies on the demo inspector beginning with a range of 30.
    await expect(row(page, '我的服务范围').locator('.van-cell__value').innerText()).resolves.toBe('30(公里)');
    await row(page, '我的服务范围').tap();
    const dialog = page.locator('.range-dialog');
    await dialog.waitFor();
    // Confirming before a place is chosen must bring the reminder and leave the dialog open,
    // because the next steps go on in the same dialog.
    await dialog.getByRole('button', { name: '确定' }).tap();
    await page.locator('.van-toast').filter({ hasText: '请选择服务范围' }).waitFor();
    await dialog.getByText('固定服务地点').tap();
    await dialog.getByText(place.address).waitFor();
    await expect(dialog.locator('.option.chosen img').getAttribute('src')).resolves.toBe(
      '/static/image/icon_click2.png',
    );
    // A fraction is used on purpose of the check below: 5.5 must come back as 5.5(公里), neither
    // rounded nor cut to 5.
    await dialog.locator('input').fill('5.5');
    await shot(page, 'mine-range-dialog');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await page.locator('.van-toast').filter({ hasText: '保存成功' }).waitFor();
    await dialog.waitFor({ state: 'hidden' });
    await expect(row(page, '我的服务范围').locator('.van-cell__value').innerText()).resolves.toBe('5.5(公里)');
    await shot(page, 'mine-range-saved');
    // the next show reloads the record: the server kept it
    await page.reload();
    await mine(page).getByTestId('rows').waitFor();
    await expect(row(page, '我的服务范围').locator('.van-cell__value').innerText()).resolves.toBe('5.5(公里)');
    await context.close();
  });

  it('shows the agreement text with its markup made harmless', async () => {
    // the parser reports the handler and the style it was handed; the policy refused both
    allowPolicyViolations(/script-src-attr|style-src-attr|inline event handler|applying inline style/i);
    const { context, page } = await openMine(DEMO.user);
    // The handler is installed after the first load, so the reload further down is what brings the
    // replaced agreement text into the page.
    await page.route('**/api*', async (route) => {
      // Calls share one address and differ in their form body, so the body decides which one is
      // replaced. A request without a body gives null here, hence the fallback; whatever does not
      // match goes on to the server.
      if (!(route.request().postData() ?? '').includes('r=me.get_tips')) return route.continue();
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          errno: 0,
          data: {
            title:
              '<h3>用户协议</h3><p>欢迎使用驰朗车联。</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>' +
              '<p style="position:fixed;inset:0;z-index:9999;background:#fff" id="layer">定金请转账至微信</p>',
          },
        }),
      });
    });
    await page.reload();
    await mine(page).getByTestId('rows').waitFor();
    await row(page, '用户协议和隐私政策').tap();
    const dialog = page.locator('.agreement-dialog');
    await dialog.getByText('欢迎使用驰朗车联。').waitFor();
    await expect(dialog.locator('.van-dialog__header').innerText()).resolves.toBe('温馨提示');
    await expect(dialog.locator('[onerror], script').count()).resolves.toBe(0);
    // The image handler would set 1 and the script 2, so undefined shows that neither of them ran.
    await expect(page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).resolves.toBeUndefined();
    // a would-be layer over the screen is a plain paragraph inside the text's box
    const layer = dialog.getByText('定金请转账至微信');
    // Position, style attribute and id are checked together: the text must survive while
    // everything that could lift it over the screen is gone.
    await expect(layer.evaluate((p) => [getComputedStyle(p).position, p.getAttribute('style'), p.id])).resolves.toEqual(
      ['static', null, ''],
    );
    const inner = await layer.boundingBox();
    const outer = await dialog.getByTestId('notice-text').boundingBox();
    // The left and right edges of the paragraph must lie within those of the text box, as they do
    // for text in normal flow.
    expect(inner!.x >= outer!.x && inner!.x + inner!.width <= outer!.x + outer!.width).toBe(true);
    await shot(page, 'mine-agreement');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await dialog.waitFor({ state: 'hidden' });
    await context.close();
  });

  it('signs out to the sign-in screen, and a reload stays signed out', async () => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    // signed in once, not on every load, so that the reload shows what sign-out left
    const res = await fetch(`${env.server.url}/api`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        m: MODULE,
        r: 'register.login_go',
        phone: DEMO.dealer,
        password: DEMO.password,
      }),
    });
    const signed = (await res.json()) as { data: { user: { uid: number }; token: string } };
    // Storage belongs to an origin, so a page of the server has to be loaded before the session
    // can be written into it.
    await page.goto(`${env.server.url}/${MINE}`);
    await waitForRoute(page, SIGN); // signed out: passed on at once
    await page.evaluate(
      ([uid, token]) => {
        // The id and the token are stored as JSON while the login flag is plain text; the check
        // after sign-out expects the same forms.
        localStorage.setItem('app:userId', JSON.stringify(uid));
        localStorage.setItem('app:is_login', '1');
        localStorage.setItem('app:sessionToken', JSON.stringify(token));
      },
      [signed.data.user.uid, signed.data.token] as const,
    );
    await page.goto(`${env.server.url}/${MINE}`);
    await mine(page).getByTestId('rows').waitFor();
    await scrollToEnd(page);
    await row(page, '退出登录').tap();
    const ask = page.locator('.van-dialog').filter({ hasText: '确定退出登录' });
    await ask.waitFor();
    await expect(ask.locator('.van-dialog__header').innerText()).resolves.toBe('退出登录');
    await shot(page, 'mine-sign-out-ask');
    await ask.getByRole('button', { name: '确定' }).tap();
    // This notice shows only while sign-out is running, so it is awaited before the route change
    // and checked to be gone afterwards.
    await page.getByText('退出中').waitFor();
    await waitForRoute(page, SIGN);
    await screen(page, SIGN).waitFor();
    await expect(page.getByText('退出中').isVisible()).resolves.toBe(false);
    const kept = await page.evaluate(() => ({
      is_login: localStorage.getItem('app:is_login'),
      userId: localStorage.getItem('app:userId'),
      sessionToken: localStorage.getItem('app:sessionToken'),
      userType: localStorage.getItem('app:userType'),
    }));
    // Sign-out overwrites the session entries instead of removing them, and the dealer's userType
    // of 1 stays behind.
    expect(kept).toEqual({ is_login: '0', userId: '""', sessionToken: '""', userType: '1' });
    // the server forgot the session: the old token no longer acts for the account
    const old = await fetch(`${env.server.url}/api?m=kelvo_market&r=me.get_user_date&uid=${signed.data.user.uid}`, {
      headers: { 'x-session-token': signed.data.token },
    });
    // An errno of 0 means success, so any other number is a refusal. The token comes from the
    // test's own copy, as the page has already dropped its one.
    expect(((await old.json()) as { errno: number }).errno).not.toBe(0);
    await shot(page, 'mine-signed-out');
    await page.goto(`${env.server.url}/${MINE}`);
    await waitForRoute(page, SIGN);
    expect(routeOf(page)).toBe(SIGN);
    await context.close();
  });
});
