/*
 * Drives the sign-in screen on a scripted platform, with one answer per route, and checks its
 * messages, requests, stored session and navigation. Tests go through openSign, which waits for
 * the agreement text fetched at opening, then set the state and call the screen's methods. Much of
 * it turns on how answers differ: a success stores a session, a refusal clears one, and an
 * unusable answer leaves it alone. Fake timers make the delayed move to the home tab exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpRequest, StorageValue, ToastOptions } from '@/platform/types';
import { createHarness } from '@/testing/harness';
import type create from './sign';
import { SignMode } from './sign';
import type { RouteName } from '@/contract';
import { routeAnswers, type RouteTable } from '@/testing/routes';

type Model = ReturnType<typeof create>;

// openSign fakes the timers, so real ones are restored for the next test.
afterEach(() => vi.useRealTimers());

/**
 * The answer of a successful sign-in; its uid and token are expected back in the store as userId
 * and sessionToken.
 */
const SIGNED_IN = {
  user: { uid: 15, nickname: '张三', role: 1, phone: '13800000001' },
  token: 'tok-15',
  expires_in: 3600,
};

/** Scripted server: one answer per route; text 1 unless told otherwise. */
function serve(routes: Partial<Record<RouteName, unknown>>) {
  // The screen asks for this text whenever it opens, so it has an answer in every test unless a
  // case replaces it.
  const table: RouteTable = { 'me.get_tips': answer({ errno: 0, data: { title: '<p>协议正文</p>' } }) };
  // A null body stays null, which plays a request that gets no answer.
  for (const [r, body] of Object.entries(routes)) table[r as RouteName] = body === null ? null : answer(body);
  // A route without a scripted answer is refused with its name in the message, so a stray request
  // shows up in the toasts.
  return routeAnswers(table, (req) => answer({ errno: 1, message: 'unexpected ' + String(req.data.r) }));
}

async function openSign(routes: Partial<Record<RouteName, unknown>> = {}, stored: Record<string, StorageValue> = {}) {
  vi.useFakeTimers();
  const h = createHarness({ stored, answers: { http: serve(routes) } });
  const model = await h.open<Model>('/pages/app/sign/sign');
  // Advancing by 0 ms lets the request made at opening settle, so a test starts with the agreement
  // text in place.
  await vi.advanceTimersByTimeAsync(0);
  return { h, model };
}

/**
 * Leaves out the text request made at opening; otherwise the checks for an empty list could not
 * hold.
 */
const sent = (h: ReturnType<typeof createHarness>) =>
  h.platform
    .called('http')
    .map((c) => (c.args[0] as HttpRequest).data)
    .filter((d) => d.r !== 'me.get_tips');

const lastToast = (h: ReturnType<typeof createHarness>) =>
  h.platform.called('ui', 'toast').at(-1)?.args[0] as ToastOptions | undefined;

describe('sign-in form check', () => {
  // The first and fourth cases fill the field of the other mode, which must not make up for the
  // missing one.
  it.each([
    ['password mode, empty password', SignMode.password, '13800000001', '', '123456', '请填写完整信息'],
    ['password mode, empty phone', SignMode.password, '', 'demo1234', '', '请填写完整信息'],
    ['password mode, blank phone', SignMode.password, '   ', 'demo1234', '', '请填写完整信息'],
    ['code mode, empty code', SignMode.code, '13800000001', 'demo1234', '', '请填写完整信息'],
    ['a number after 12', SignMode.password, '12800000001', 'demo1234', '', '请填写正确的手机号码'],
    ['ten digits', SignMode.password, '1380000000', 'demo1234', '', '请填写正确的手机号码'],
    ['letters', SignMode.code, '1380000000a', '', '123456', '请填写正确的手机号码'],
    ['markup', SignMode.password, '<img src=x>', 'demo1234', '', '请填写正确的手机号码'],
  ])('%s: refused before anything is sent', async (_n, mode, phone, password, code, message) => {
    const { h, model } = await openSign();
    Object.assign(model.state, { mode, phone, password, code });
    await model.login();
    expect(h.platform.toasts()).toEqual([message]);
    expect(lastToast(h)).toMatchObject({ icon: 'none', mask: true });
    expect(sent(h)).toEqual([]);
  });

  it.each(['16612345678', '19912345678', '14712345678'])('accepts today’s mobile number %s', async (phone) => {
    // A refusal is enough here, since the test only asks whether the number got past the form
    // check and was sent.
    const { h, model } = await openSign({ 'register.login_go': { errno: 1, message: '手机号或密码错误' } });
    // No mode is set, so the request to register.login_go also shows that the screen starts in
    // password mode.
    Object.assign(model.state, { phone, password: 'demo1234' });
    await model.login();
    expect(sent(h)).toEqual([expect.objectContaining({ r: 'register.login_go', phone })]);
  });
});

describe('sign-in', () => {
  it.each([
    [SignMode.password, 'register.login_go', { password: 'demo1234' }],
    [SignMode.code, 'register.code_login', { code: '246810' }],
  ])('mode %s sends %s with the fields of that mode only', async (mode, route, fields) => {
    const { h, model } = await openSign({ [route]: { errno: 0, data: SIGNED_IN } });
    // Both the password and the code are filled, so the request has to pick the one its mode
    // needs; the spaces around the phone must be trimmed.
    Object.assign(model.state, { mode, phone: ' 13800000001 ', password: 'demo1234', code: '246810' });
    await model.login();
    const data = sent(h)[0]!;
    expect(data).toMatchObject({ m: 'kelvo_market', r: route, phone: '13800000001', ...fields });
    // toMatchObject ignores extra keys, so the absence of the other mode's field needs its own
    // check.
    expect(Object.keys(data)).not.toContain(mode === SignMode.password ? 'code' : 'password');
  });

  it('signs in, keeps the session token and opens the home tab 1000 ms later', async () => {
    const { h, model } = await openSign({ 'register.login_go': { errno: 0, data: SIGNED_IN } });
    Object.assign(model.state, { phone: '13800000001', password: 'demo1234' });
    await model.login();
    // The session has to be stored as soon as login resolves, before the delayed move.
    expect(Object.fromEntries(h.platform.store)).toMatchObject({ is_login: 1, userId: 15, sessionToken: 'tok-15' });
    expect(h.app.globalData.is_login).toBe(true);
    expect(lastToast(h)).toMatchObject({ title: '登录成功', icon: 'success', mask: true });
    // At 999 ms the sign-in screen is still open; one more millisecond brings the home tab.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.paths()).toEqual(['pages/app/sign/sign']);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.paths()).toEqual(['pages/index/index']);
  });

  it('a refused sign-in signs a signed-in device out and keeps what was typed', async () => {
    const { h, model } = await openSign(
      { 'register.login_go': { errno: 1, message: '手机号或密码错误' } },
      { is_login: 1, userId: 15, sessionToken: 'tok-15' },
    );
    // Set to match the stored sign-in, so the false expected below proves a change and not a
    // starting value.
    h.app.globalData.is_login = true;
    Object.assign(model.state, { phone: '13800000001', password: 'wrong-one' });
    await model.login();
    expect(lastToast(h)).toMatchObject({ title: '手机号或密码错误', icon: 'none', mask: true });
    // The id and token are emptied along with the flag, so nothing of the earlier session is left
    // behind.
    expect(Object.fromEntries(h.platform.store)).toMatchObject({ is_login: 0, userId: '', sessionToken: '' });
    expect(h.app.globalData.is_login).toBe(false);
    // Well past the 1000 ms of a successful sign-in, so a move that should not happen would be
    // seen.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.paths()).toEqual(['pages/app/sign/sign']);
    expect(model.state).toMatchObject({ phone: '13800000001', password: 'wrong-one' });
  });

  // Unlike a refusal, these answers do not say that the sign-in was wrong, so an existing session
  // must survive them.
  it.each([
    ['no answer', null, ['网络连接失败']],
    ['a success without an account', { errno: 0, data: {} }, ['服务器繁忙，请稍后重试']],
    ['a page that is no server answer', '<html>502</html>', ['服务器繁忙，请稍后重试']],
  ])('%s changes nothing stored', async (_n, reply, toasts) => {
    const { h, model } = await openSign(
      { 'register.code_login': reply },
      { is_login: 1, userId: 15, sessionToken: 'tok-15' },
    );
    h.app.globalData.is_login = true;
    Object.assign(model.state, { mode: SignMode.code, phone: '13800000001', code: '123456' });
    await model.login();
    expect(h.platform.toasts()).toEqual(toasts);
    // The exact comparison rules out changed values as well as added keys.
    expect(Object.fromEntries(h.platform.store)).toEqual({ is_login: 1, userId: 15, sessionToken: 'tok-15' });
    expect(h.app.globalData.is_login).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.paths()).toEqual(['pages/app/sign/sign']);
  });
});

describe('sign-in screen controls', () => {
  it('switches mode back and forth keeping every typed field', async () => {
    const { model } = await openSign();
    Object.assign(model.state, { phone: '13800000001', password: 'demo1234' });
    model.switchMode();
    expect(model.state.mode).toBe(SignMode.code);
    // Typed while in code mode, to show below that switching back keeps it next to the phone and
    // password.
    model.state.code = '135790';
    model.switchMode();
    expect(model.state).toMatchObject({
      mode: SignMode.password,
      phone: '13800000001',
      password: 'demo1234',
      code: '135790',
    });
  });

  it('fetches text 1 when it opens and shows it in the agreement dialog on demand', async () => {
    const { h, model } = await openSign();
    // Reads the raw calls because the sent helper filters this route out.
    expect(h.platform.called('http')[0]!.args[0]).toMatchObject({ data: { r: 'me.get_tips', tips_id: 1 } });
    // The text is loaded by now, yet the dialog stays closed until it is asked for.
    expect(model.state).toMatchObject({ agreement: '<p>协议正文</p>', showAgreement: false });
    model.openAgreement();
    expect(model.state.showAgreement).toBe(true);
    model.closeAgreement();
    expect(model.state.showAgreement).toBe(false);
  });

  it('"去注册" replaces the stack with the registration screen', async () => {
    const { h, model } = await openSign();
    model.goRegister();
    // goRegister is not awaited, so this lets the navigation it starts finish.
    await vi.advanceTimersByTimeAsync(0);
    // A single path means the sign-in screen is gone from the stack, not just covered.
    expect(h.paths()).toEqual(['pages/app/login/login']);
  });
});
