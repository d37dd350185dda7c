import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { HOME_TAB, SIGN_IN, type RoutePath } from '../src/screen/route-paths';
import { allowPolicyViolations, DEMO, phoneContext, routeOf, screen, shot, waitForRoute, useStandIn } from './support';

const SIGN = SIGN_IN;
const REGISTER: RoutePath = 'pages/app/login/login';
const CHOOSER: RoutePath = 'pages/mine/login/login';
const HOME = HOME_TAB;

/**
 * 200 characters exceed both limits met below, 20 for a name and 64 for a password.
 */
const LONG = '车'.repeat(200);
/**
 * At 28 characters this is too long for a name but within the limit for a password, which is why
 * the two registration cases end in different messages.
 */
const MARKUP = '<img src=x onerror=alert(1)>';
/**
 * These 11 characters fit the name limit and equal a mobile number in length, so a phone check
 * that only counted characters would let them through.
 */
const SQL = "' OR 1=1 --";

const env = useStandIn();

/** A fresh phone with a watch on browser dialogs: markup typed anywhere must never raise one. */
async function phone(): Promise<{ context: BrowserContext; page: Page; dialogs: string[] }> {
  // With no profile given, phoneContext falls back to an iOS phone.
  const context = await phoneContext(env.browser);
  const page = await context.newPage();
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright leaves closing to it; without the dismissal an open
  // dialog would block the page and the test would hang instead of failing on the list.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  return { context, page, dialogs };
}

async function open(page: Page, path: RoutePath): Promise<void> {
  await page.goto(`${env.server.url}/${path}`);
  await screen(page, path).waitFor();
}

/**
 * Scoped to the screen of the given route, because sign-in and registration both have an input
 * named phone.
 */
const field = (page: Page, path: RoutePath, name: string) => screen(page, path).locator(`input[name="${name}"]`);

async function fill(page: Page, path: RoutePath, values: Record<string, string>): Promise<void> {
  // Only the listed names are touched, so an empty object submits the form as it opened. fill()
  // waits for its input, so the right sign-in mode must be showing before a code or a password is
  // entered.
  for (const [name, value] of Object.entries(values)) await field(page, path, name).fill(value);
}

/** Waits for a toast with the text and keeps a picture of it. */
async function toast(page: Page, text: string, picture?: string): Promise<void> {
  // Hidden toasts left in the document are passed over. The text may be any part of the toast's
  // message.
  await page.locator('.van-toast:visible', { hasText: text }).waitFor({ timeout: 10000 });
  if (picture) await shot(page, picture);
}

/**
 * Values are stored as JSON under the prefix app:, so a stored 1 comes back as a number and a
 * quoted text without its quotes. A missing key reads as an empty string and can't be told from a
 * stored empty one.
 */
const stored = (page: Page) =>
  page.evaluate(() => {
    const read = (k: string) => {
      const raw = localStorage.getItem('app:' + k);
      return raw === null ? '' : (JSON.parse(raw) as unknown);
    };
    return { is_login: read('is_login'), userId: read('userId'), sessionToken: read('sessionToken') };
  });

describe('phone sign-in and registration', () => {
  it('registers a new phone, then signs in with its password', async () => {
    const { context, page, dialogs } = await phone();
    await open(page, SIGN);
    const sign = screen(page, SIGN);
    await expect(sign.getByPlaceholder('请输入账号/手机号').isVisible()).resolves.toBe(true);
    await expect(sign.getByPlaceholder('请输入密码').isVisible()).resolves.toBe(true);
    await shot(page, 'sign-password');

    await sign.getByText('验证码登录').tap();
    await expect(sign.getByPlaceholder('请输入验证码').isVisible()).resolves.toBe(true);
    await expect(sign.getByText('获取验证码').isVisible()).resolves.toBe(true);
    await shot(page, 'sign-code');
    await sign.getByText('密码登录').tap();

    await sign.getByText('《用户协议和隐私政策》').tap();
    const agreement = page.locator('.van-dialog:visible', { hasText: '温馨提示' });
    await agreement.getByText('一、账号注册与使用').waitFor();
    await shot(page, 'sign-agreement');
    const box = await agreement.locator('.agreement-box').evaluate((el) => ({
      height: el.clientHeight,
      scrolls: el.scrollHeight > el.clientHeight,
    }));
    // 524 rpx of the 390 px window
    expect(box).toEqual({ height: Math.floor((524 * 390) / 750), scrolls: true });
    await agreement.getByRole('button', { name: '确定' }).tap();
    await agreement.waitFor({ state: 'hidden' });

    await sign.getByText('去注册').tap();
    await waitForRoute(page, REGISTER);
    await shot(page, 'register');
    const number = '13912340001';
    await fill(page, REGISTER, { username: '陈晨', phone: number });
    await screen(page, REGISTER).getByText('获取验证码').tap();
    await toast(page, '发送成功', 'register-code-sent');
    // Any number of seconds will do: the point is that the button's label has turned into a
    // countdown.
    await screen(page, REGISTER)
      .getByText(/^\d+s$/)
      .waitFor();
    // smsCode reads the server's output up to 50 times, 100 ms apart, and throws if no code for
    // this number turns up.
    const code = await env.server.smsCode(number);
    await fill(page, REGISTER, { code, password: 'chen2024', password2: 'chen2024' });
    await shot(page, 'register-filled');
    await screen(page, REGISTER).getByRole('button', { name: '立即注册' }).tap();
    await toast(page, '注册成功', 'register-done');
    await waitForRoute(page, SIGN);
    const afterRegister = await stored(page);
    // A plain 0 means the app wrote the flag itself, as a missing key would read as an empty
    // string. Registration leaves a user id behind but no session, so signing in is still
    // required.
    expect(afterRegister.is_login).toBe(0);
    expect(afterRegister.sessionToken).toBe('');
    expect(Number(afterRegister.userId)).toBeGreaterThan(0);

    await fill(page, SIGN, { phone: number, password: 'chen2024' });
    // An exact name is needed because the mode switches, 验证码登录 and 密码登录, also contain 登录.
    await screen(page, SIGN).getByRole('button', { name: '登录', exact: true }).tap();
    await toast(page, '登录成功', 'sign-done');
    await waitForRoute(page, HOME);
    const afterSignIn = await stored(page);
    // The same user id as after registration shows that the password opened the account just made,
    // not another one.
    expect(afterSignIn).toMatchObject({ is_login: 1, userId: afterRegister.userId });
    expect(String(afterSignIn.sessionToken).length).toBeGreaterThan(10);
    expect(dialogs).toEqual([]);
    await context.close();
  });

  it('signs in with a code sent by SMS', async () => {
    const { context, page } = await phone();
    await open(page, SIGN);
    const sign = screen(page, SIGN);
    await sign.getByText('验证码登录').tap();
    await fill(page, SIGN, { phone: DEMO.dealer });
    await sign.getByText('获取验证码').tap();
    await toast(page, '发送成功');
    // Two values are accepted because a second may pass between the toast and this look at the
    // countdown.
    await sign.getByText('59s').or(sign.getByText('58s')).waitFor();
    await shot(page, 'sign-code-countdown');
    await fill(page, SIGN, { code: await env.server.smsCode(DEMO.dealer) });
    await sign.getByRole('button', { name: '登录', exact: true }).tap();
    await toast(page, '登录成功');
    await waitForRoute(page, HOME);
    expect(await stored(page)).toMatchObject({ is_login: 1 });
    await context.close();
  });
});

describe('bad input on the sign-in screen', () => {
  // Each row holds a name, the sign-in mode, the inputs and the expected toast; the name also
  // labels the test and its screenshot. The number in bad-phone has eleven digits and is still
  // refused, so length alone doesn't make it valid. Of the odd codes, the 11-character one is
  // answered as a wrong code, the longer two as an incomplete form.
  const cases: [string, 'password' | 'code', Record<string, string>, string][] = [
    ['empty', 'password', {}, '请填写完整信息'],
    ['no-password', 'password', { phone: DEMO.user }, '请填写完整信息'],
    ['no-code', 'code', { phone: DEMO.user }, '请填写完整信息'],
    ['bad-phone', 'password', { phone: '12345678901', password: DEMO.password }, '请填写正确的手机号码'],
    ['wrong-password', 'password', { phone: DEMO.user, password: 'not-it-123' }, '手机号或密码错误'],
    ['wrong-code', 'code', { phone: DEMO.inspector, code: '000000' }, '验证码错误或已过期'],
    ['long-phone', 'password', { phone: LONG, password: DEMO.password }, '请填写正确的手机号码'],
    ['long-password', 'password', { phone: DEMO.user, password: LONG }, '手机号或密码错误'],
    ['long-code', 'code', { phone: DEMO.user, code: LONG }, '请填写完整信息'],
    ['markup-phone', 'password', { phone: MARKUP, password: DEMO.password }, '请填写正确的手机号码'],
    ['markup-password', 'password', { phone: DEMO.user, password: MARKUP }, '手机号或密码错误'],
    ['markup-code', 'code', { phone: DEMO.noRole, code: MARKUP }, '请填写完整信息'],
    ['sql-phone', 'password', { phone: SQL, password: DEMO.password }, '请填写正确的手机号码'],
    ['sql-password', 'password', { phone: DEMO.user, password: SQL }, '手机号或密码错误'],
    ['sql-code', 'code', { phone: DEMO.noRole, code: SQL }, '验证码错误或已过期'],
  ];

  it.each(cases)('%s', async (name, mode, values, message) => {
    const { context, page, dialogs } = await phone();
    await open(page, SIGN);
    // The form opens in password mode, so the code input needs this switch first.
    if (mode === 'code') await screen(page, SIGN).getByText('验证码登录').tap();
    await fill(page, SIGN, values);
    await screen(page, SIGN).getByRole('button', { name: '登录', exact: true }).tap();
    await toast(page, message, `sign-bad-${name}`);
    // Nothing signals that a navigation did not happen. The pause gives a wrongly accepted sign-in
    // time to leave the screen before the route and storage are checked.
    await page.waitForTimeout(1200);
    expect(routeOf(page)).toBe(SIGN);
    expect(await stored(page)).toMatchObject({ userId: '', sessionToken: '' });
    // Both 0 and a missing flag count as signed out, so only 1 is ruled out.
    expect((await stored(page)).is_login).not.toBe(1);
    expect(dialogs).toEqual([]);
    await context.close();
  });

  it('refuses a bad number at the SMS code button', async () => {
    const { context, page } = await phone();
    await open(page, SIGN);
    await screen(page, SIGN).getByText('验证码登录').tap();
    await fill(page, SIGN, { phone: '1380000' });
    await screen(page, SIGN).getByText('获取验证码').tap();
    await toast(page, '请输入正确的手机号码', 'sign-bad-sms-phone');
    // The colon ends the number, so codes printed for longer numbers such as 13800000002 don't
    // match.
    expect(env.server.output()).not.toContain('SMS code for 1380000:');
    await context.close();
  });

  it('shows markup in the agreement text without running it', async () => {
    // The allowance lasts for this test only, because the afterEach hook in useStandIn empties the
    // list.
    allowPolicyViolations(/inline event handler|script-src-attr/);
    const { context, page, dialogs } = await phone();
    // Installed before the screen opens, so that no request for the text can slip past. Only the
    // answer to me.get_tips is replaced; other calls go on to the server.
    await page.route('**/api*', async (route) => {
      if (!(route.request().postData() ?? '').includes('r=me.get_tips')) return route.continue();
      // The paragraph has to survive as the sign that the text was shown, while the handler and
      // the script must be gone.
      const title = `<p id="rule">协议正文</p><img src=x onerror="alert(1)"><script>alert(2)</script>`;
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ errno: 0, data: { title } }) });
    });
    await open(page, SIGN);
    await screen(page, SIGN).getByText('《用户协议和隐私政策》').tap();
    const agreement = page.locator('.van-dialog:visible', { hasText: '温馨提示' });
    await agreement.getByText('协议正文').waitFor();
    // An image's error event fires some time after insertion, so a surviving handler gets a moment
    // to run.
    await page.waitForTimeout(300);
    expect(await agreement.locator('[onerror], script').count()).toBe(0);
    expect(dialogs).toEqual([]);
    await shot(page, 'sign-agreement-markup');
    await context.close();
  });
});

describe('bad input on the registration screen', () => {
  // Complete and well formed, but no code is ever requested for this number. A form that passes
  // the other checks therefore ends at the wrong-code message, and no account is created.
  const good = { username: '周宁', phone: '13912340002', code: '123456', password: 'zhou2024', password2: 'zhou2024' };
  // Rows change only what they test. The short and long passwords are set in both fields, since
  // unequal ones would bring the message about the repeated password.
  const cases: [string, Record<string, string>, string][] = [
    ['empty', {}, '请填写完整信息'],
    ['no-name', { ...good, username: '' }, '请填写完整信息'],
    ['no-password2', { ...good, password2: '' }, '请填写完整信息'],
    ['bad-phone', { ...good, phone: '11012345678' }, '请填写正确的手机号码'],
    ['unequal-passwords', { ...good, password2: 'zhou2025' }, '重复密码不正确'],
    ['wrong-code', good, '验证码错误或已过期'],
    ['taken-phone', { ...good, phone: DEMO.user }, '该手机号已注册'],
    ['short-password', { ...good, password: '12', password2: '12' }, '密码至少6位'],
    ['long-name', { ...good, username: LONG }, '姓名不能超过20个字'],
    ['long-phone', { ...good, phone: LONG }, '请填写正确的手机号码'],
    ['long-password', { ...good, password: LONG, password2: LONG }, '密码不能超过64位'],
    ['markup-name', { ...good, username: MARKUP }, '姓名不能超过20个字'],
    ['markup-phone', { ...good, phone: MARKUP }, '请填写正确的手机号码'],
    ['markup-password', { ...good, password: MARKUP, password2: MARKUP }, '验证码错误或已过期'],
    ['sql-name', { ...good, username: SQL }, '验证码错误或已过期'],
    ['sql-phone', { ...good, phone: SQL }, '请填写正确的手机号码'],
    ['sql-code', { ...good, code: SQL }, '验证码错误或已过期'],
  ];

  it.each(cases)('%s', async (name, values, message) => {
    const { context, page, dialogs } = await phone();
    await open(page, REGISTER);
    await fill(page, REGISTER, values);
    await screen(page, REGISTER).getByRole('button', { name: '立即注册' }).tap();
    await toast(page, message, `register-bad-${name}`);
    await page.waitForTimeout(1200);
    expect(routeOf(page)).toBe(REGISTER);
    expect(await stored(page)).toMatchObject({ userId: '', sessionToken: '' });
    expect(dialogs).toEqual([]);
    await context.close();
  });

  it('refuses a bad number at the SMS code button', async () => {
    const { context, page } = await phone();
    await open(page, REGISTER);
    // The code button has its own wording, 请输入, where submitting the form with a bad number says
    // 请填写.
    await fill(page, REGISTER, { phone: SQL });
    await screen(page, REGISTER).getByText('获取验证码').tap();
    await toast(page, '请输入正确的手机号码', 'register-bad-sms-phone');
    await context.close();
  });
});

describe('identity chooser', () => {
  it('offers three identities and opens the form of the one confirmed', async () => {
    const { context, page } = await phone();
    await open(page, CHOOSER);
    const chooser = screen(page, CHOOSER);
    await expect(chooser.locator('.card .card-title').allInnerTexts()).resolves.toEqual(['用户', '检测师', '商家']);
    // The first identity is chosen before anything is tapped.
    await expect(chooser.locator('.card.chosen').innerText()).resolves.toContain('用户');
    await shot(page, 'identity-chooser');
    await chooser.locator('.card', { hasText: '商家' }).tap();
    await expect(chooser.locator('.card.chosen').innerText()).resolves.toContain('商家');
    await shot(page, 'identity-chooser-dealer');
    await chooser.getByRole('button', { name: '确认' }).tap();
    await waitForRoute(page, 'pages/store/loginIn/loginIn');
    await context.close();
  });

  it('shows only the identity a share link allows', async () => {
    const { context, page } = await phone();
    // Has to be planted before the screen loads. Here 2 leaves the inspector as the sole card,
    // already chosen, so confirming needs no tap on it.
    await context.addInitScript(() => localStorage.setItem('app:onlyUser', '2'));
    await open(page, CHOOSER);
    const chooser = screen(page, CHOOSER);
    await expect(chooser.locator('.card .card-title').allInnerTexts()).resolves.toEqual(['检测师']);
    await expect(chooser.locator('.card.chosen').innerText()).resolves.toContain('检测师');
    await shot(page, 'identity-chooser-restricted');
    await chooser.getByRole('button', { name: '确认' }).tap();
    await waitForRoute(page, 'pagesA/jcs/loginIn/loginIn');
    await context.close();
  });
});
