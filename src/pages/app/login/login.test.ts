/*
 * Drives the registration screen on a scripted platform and checks what it shows, sends, stores
 * and opens. Each test opens the screen through openRegister, fills the state directly and calls
 * register. Time is faked, so the delayed move to sign-in can be checked to the millisecond.
 * Failed answers are held against the store as it was before the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpRequest, StorageValue, ToastOptions } from '@/platform/types';
import { createHarness } from '@/testing/harness';
import type create from './login';

type Model = ReturnType<typeof create>;

// openRegister switches to fake timers, so real ones are put back after each test.
afterEach(() => vi.useRealTimers());

/**
 * Passes the form check as it stands, so a case fails only through the fields it overrides.
 */
const FILLED = {
  username: '李四',
  phone: '13900000009',
  code: '246810',
  password: 'secret88',
  password2: 'secret88',
};

/**
 * A null reply is passed on as null to play a request without an answer; other values are wrapped
 * as a server answer.
 */
async function openRegister(reply: unknown = { errno: 0, data: 99 }, stored: Record<string, StorageValue> = {}) {
  vi.useFakeTimers();
  const h = createHarness({ stored, answers: { http: () => (reply === null ? null : answer(reply)) } });
  const model = await h.open<Model>('/pages/app/login/login');
  // A function, so that it reads the calls made up to the moment it is used.
  const sent = () => h.platform.called('http').map((c) => (c.args[0] as HttpRequest).data);
  const lastToast = () => h.platform.called('ui', 'toast').at(-1)?.args[0] as ToastOptions | undefined;
  return { h, model, sent, lastToast };
}

describe('registration form check', () => {
  // The combined cases fix the order of the checks: empty fields first, then the phone number,
  // then the two passwords.
  it.each([
    ['姓名 empty', { username: '' }, '请填写完整信息'],
    ['姓名 blank', { username: '   ' }, '请填写完整信息'],
    ['手机号码 empty', { phone: '' }, '请填写完整信息'],
    ['验证码 empty', { code: '' }, '请填写完整信息'],
    ['密码 empty', { password: '' }, '请填写完整信息'],
    ['重复密码 empty', { password2: '' }, '请填写完整信息'],
    ['an empty field before a bad phone', { username: '', phone: '123' }, '请填写完整信息'],
    ['a number after 12', { phone: '12900000009' }, '请填写正确的手机号码'],
    ['twelve digits', { phone: '139000000091' }, '请填写正确的手机号码'],
    ['SQL-like text as phone', { phone: "' OR 1=1 --" }, '请填写正确的手机号码'],
    ['unequal passwords', { password2: 'secret89' }, '重复密码不正确'],
    ['a bad phone before unequal passwords', { phone: '1390000000', password2: 'x' }, '请填写正确的手机号码'],
  ])('%s', async (_n, change, message) => {
    const { h, model, sent, lastToast } = await openRegister();
    Object.assign(model.state, FILLED, change);
    await model.register();
    // Comparing the whole list also proves that only one message appears.
    expect(h.platform.toasts()).toEqual([message]);
    expect(lastToast()).toMatchObject({ icon: 'none', mask: true });
    expect(sent()).toEqual([]);
  });

  it.each(['16600000009', '19100000009'])('accepts today’s mobile number %s', async (phone) => {
    const { model, sent } = await openRegister();
    Object.assign(model.state, FILLED, { phone });
    await model.register();
    expect(sent()).toEqual([expect.objectContaining({ r: 'register.register', phone })]);
  });
});

describe('registration', () => {
  it('keeps the new id without signing in and opens sign-in 1000 ms later', async () => {
    const { h, model, sent, lastToast } = await openRegister(
      { errno: 0, message: '注册成功', data: 99 },
      { is_login: 0 },
    );
    // The spaces around the name must be gone in the request below.
    Object.assign(model.state, FILLED, { username: ' 李四 ' });
    await model.register();
    expect(sent()).toEqual([
      expect.objectContaining({
        m: 'kelvo_market',
        r: 'register.register',
        username: '李四',
        phone: '13900000009',
        code: '246810',
        password: 'secret88',
        password2: 'secret88',
      }),
    ]);
    // The exact comparison shows that is_login stays 0 and userId is the only key added.
    expect(Object.fromEntries(h.platform.store)).toEqual({ is_login: 0, userId: 99 });
    expect(h.app.globalData.is_login).toBe(false);
    expect(lastToast()).toMatchObject({ title: '注册成功', icon: 'success', mask: true });
    // One step short of the delay the screen must still be there; the next millisecond completes
    // 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.paths()).toEqual(['pages/app/login/login']);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.paths()).toEqual(['pages/app/sign/sign']);
  });

  it.each([
    ['a refusal', { errno: 1, message: '该手机号已注册' }, ['该手机号已注册']],
    ['no answer', null, ['网络连接失败']],
    ['a success without an id', { errno: 0, data: '' }, ['服务器繁忙，请稍后重试']],
  ])('%s stores nothing and stays', async (_n, reply, toasts) => {
    const { h, model } = await openRegister(reply, { userId: 7 });
    // Taken after opening, so only what register itself writes could make a difference.
    const before = Object.fromEntries(h.platform.store);
    Object.assign(model.state, FILLED);
    await model.register();
    expect(h.platform.toasts()).toEqual(toasts);
    expect(Object.fromEntries(h.platform.store)).toEqual(before);
    expect(before).toMatchObject({ userId: 7 });
    // Twice the delay of a successful registration, so a wrongly started move would show.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.paths()).toEqual(['pages/app/login/login']);
    expect(model.state).toMatchObject(FILLED);
  });
});
