// The first road of a new user, from the first start to the identity chooser.
import { describe, expect, it } from 'vitest';

import { phoneContext, screen, shot, waitForRoute, useStandIn } from './support';

const env = useStandIn();

describe('a new user on iOS', () => {
  it('agrees, registers with the SMS code, signs in and reaches real-name registration', async () => {
    // No sign-in is prepared for this context, so the app starts without a session.
    const context = await phoneContext(env.browser, { platform: 'ios', statusBarHeight: 20, safeAreaBottom: 34 });
    const page = await context.newPage();
    await page.goto(env.server.url + '/');
    await screen(page, 'pages/tips/start/start').waitFor();
    await shot(page, 'newcomer-1-splash');
    // The splash screen comes first and the notice follows later, hence the longer wait.
    await page.getByRole('button', { name: '同意' }).waitFor({ timeout: 10000 });
    await shot(page, 'newcomer-2-notice');
    await page.getByRole('button', { name: '同意' }).tap();

    await waitForRoute(page, 'pages/app/sign/sign');
    await shot(page, 'newcomer-3-sign-in');
    await screen(page, 'pages/app/sign/sign').getByText('去注册').tap();

    await waitForRoute(page, 'pages/app/login/login');
    const form = screen(page, 'pages/app/login/login');
    const phone = '13912345678';
    await form.locator('input[name="username"]').fill('李明');
    await form.locator('input[name="phone"]').fill(phone);
    await form.getByRole('button', { name: '获取验证码' }).tap();
    const code = await env.server.smsCode(phone);
    await form.locator('input[name="code"]').fill(code);
    await form.locator('input[name="password"]').fill('lm123456');
    await form.locator('input[name="password2"]').fill('lm123456');
    await shot(page, 'newcomer-4-register');
    await form.getByRole('button', { name: '立即注册' }).tap();

    await waitForRoute(page, 'pages/app/sign/sign');
    // Registering does not sign the user in: it leads back to the sign-in screen, where the same
    // phone and password must now be accepted.
    const sign = screen(page, 'pages/app/sign/sign');
    await sign.locator('input[name="phone"]').fill(phone);
    await sign.locator('input[name="password"]').fill('lm123456');
    // The exact name keeps the match to the button that reads 登录 and nothing more.
    await sign.getByRole('button', { name: '登录', exact: true }).tap();

    await waitForRoute(page, 'pages/index/index');
    await shot(page, 'newcomer-5-home');
    await page.getByTestId('tab-bar').getByText('我的').tap();
    await waitForRoute(page, 'pages/mine/mine/mine');
    const mine = screen(page, 'pages/mine/mine/mine');
    await mine.getByText('实名认证').waitFor();
    // Counting does not wait for the screen, so it relies on the wait for 实名认证 just before. More
    // than one match is accepted.
    await expect(mine.getByText('我的后台-我是用户').count()).resolves.toBeGreaterThan(0);
    await shot(page, 'newcomer-6-mine');
    await mine.getByText('实名认证').tap();

    await waitForRoute(page, 'pages/mine/login/login');
    // The route can change before the screen has drawn, so its text is awaited before the shot.
    await screen(page, 'pages/mine/login/login').getByText('请选择您的身份，进行登录').waitFor();
    await shot(page, 'newcomer-7-identity');
    await context.close();
  });
});
