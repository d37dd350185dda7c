/*
 * Checks the limits on password sign-in and SMS codes, and what signing out revokes, through calls
 * to a running test server. Each test starts its own server, so counts and sessions don't carry
 * over, and afterEach closes it. Time passes only where a test advances the server's clock, which
 * lets waits of minutes or an hour be checked at once and to the exact moment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PASSWORD_WINDOW_MS, SMS_CALLER_WINDOW_MS } from './throttle';
import { startServer, type TestServer } from './test-support';

const USER = '13800000001';
const LOCKED = '密码错误次数过多，请15分钟后再试';
const MINUTE = 60_000;

let s: TestServer;
afterEach(() => s.close());

/**
 * Reads s when called, so a test must have started its server first.
 */
const login = (password: string, phone = USER) => s.call({ r: 'register.login_go', phone, password });

describe('password sign-in throttle', () => {
  it('locks a phone for 15 minutes after 5 wrong passwords, then takes the right one', async () => {
    s = await startServer();
    // The failures fall at minutes 0 to 4, and the clock stands at minute 5 when the loop ends.
    for (let i = 0; i < 5; i++) {
      expect((await login('wrong-one')).body.message).toBe('手机号或密码错误');
      s.clock.advance(MINUTE);
    }
    // the fifth failure was 1 minute ago: locked, even for the right password
    expect((await login('demo1234')).body).toEqual({ errno: 1, message: LOCKED, data: {} });
    // other phones are not touched
    expect((await login('demo1234', '13800000002')).body.errno).toBe(0);
    // This lands one minute short of a full window after the fifth failure. The four earlier ones
    // are older than the window by now, so the lock has to run from the last failure.
    s.clock.advance(PASSWORD_WINDOW_MS - 2 * MINUTE);
    expect((await login('demo1234')).body.message).toBe(LOCKED);
    // Now exactly one window after the fifth failure. The right passwords refused in between must
    // not have prolonged the lock.
    s.clock.advance(MINUTE);
    expect((await login('demo1234')).body).toMatchObject({ errno: 0, message: '登录成功' });
  });

  it.each([
    ['wrong passwords spread beyond 15 minutes', 4 * MINUTE, '登录成功'],
    ['5 wrong passwords within 15 minutes', 3 * MINUTE, LOCKED],
  ])('%s', async (_case, gap, message) => {
    s = await startServer();
    // With a gap of 4 minutes the failures fall at 0, 4, 8, 12 and 16, so the fifth comes 16
    // minutes after the first. With 3 they end at minute 12, and the right password is tried at
    // 15.
    for (let i = 0; i < 5; i++) {
      await login('wrong-one');
      s.clock.advance(gap);
    }
    expect((await login('demo1234')).body.message).toBe(message);
  });

  it('a right password clears the count, and an unknown phone locks alike', async () => {
    s = await startServer();
    for (let i = 0; i < 4; i++) await login('wrong-one');
    expect((await login('demo1234')).body.errno).toBe(0);
    // Without the reset these four would join the earlier four and lock the phone.
    for (let i = 0; i < 4; i++) await login('wrong-one');
    // The fifth failure itself still gets the ordinary message; the lock shows from the next
    // attempt on.
    expect((await login('wrong-one')).body.message).toBe('手机号或密码错误');
    for (let i = 0; i < 5; i++) await login('x', '13999999999');
    expect((await login('x', '13999999999')).body.message).toBe(LOCKED);
  });
});

describe('code sign-in of an unknown phone', () => {
  it('answers a wrong code alike for known and unknown phones; a right code names the missing account', async () => {
    s = await startServer();
    // No code has been requested for either phone, so this one is wrong for both.
    const known = await s.call({ r: 'register.code_login', phone: USER, code: '123456' });
    const unknown = await s.call({ r: 'register.code_login', phone: '13912345678', code: '123456' });
    // The whole bodies are compared, so no field may reveal whether the phone has an account.
    expect(unknown.body).toEqual(known.body);
    expect(unknown.body.message).toBe('验证码错误或已过期');

    await s.call({ r: 'sms.sendsms.duanxin', uid: '', phone: '13912345678' });
    const code = s.app.sms.lastCode('13912345678')!;
    const right = await s.call({ r: 'register.code_login', phone: '13912345678', code });
    expect(right.body.message).toBe('该手机号未注册');
    // the code still serves the registration it leads to
    const reg = await s.call({
      r: 'register.register',
      username: '陈晨',
      phone: '13912345678',
      code,
      password: 'secret99',
      password2: 'secret99',
    });
    expect(reg.body.errno).toBe(0);
  });
});

describe('SMS codes per caller address', () => {
  // Each i gives a different phone, 3 becoming 13900000003, so a limit per phone can't be what
  // refuses the call.
  const send = (i: number) =>
    s.call({ r: 'sms.sendsms.duanxin', uid: '', phone: `1390000${String(i).padStart(4, '0')}` });

  it.each([
    [undefined, 10],
    [3, 3],
  ])('with the limit %s a caller gets %i codes an hour', async (limit, allowed) => {
    // Without the setting the server's own default applies, which has to be ten.
    s = await startServer(limit === undefined ? {} : { settings: { smsCallerLimit: limit } });
    for (let i = 0; i < allowed; i++) expect((await send(i)).body.message).toBe('发送成功');
    const refused = await send(allowed);
    expect(refused.body).toEqual({ errno: 1, message: '发送太频繁，请稍后再试', data: {} });
    // Counted after the refused call, so a refusal must not have issued a code.
    expect(s.lines.filter((l) => l.startsWith('SMS code')).length).toBe(allowed);
    // The clock stood still during the sends, so one full window outdates all of them together.
    s.clock.advance(SMS_CALLER_WINDOW_MS);
    expect((await send(allowed + 1)).body.message).toBe('发送成功');
  });
});

describe('register.logout', () => {
  it('revokes the session it is called with, and only that one', async () => {
    s = await startServer();
    const a = await s.signIn(USER);
    const b = await s.signIn(USER);
    // Both tokens belong to the same account, so only the token differs between the calls.
    const me = (token: string) => s.call({ r: 'me.get_user_date', uid: String(a.uid) }, { token, method: 'GET' });
    expect((await me(a.token)).body.errno).toBe(0);
    const out = await s.call({ r: 'register.logout', uid: String(a.uid) }, { token: a.token });
    expect(out.body.errno).toBe(0);
    expect((await me(a.token)).body.errno).not.toBe(0);
    expect((await me(b.token)).body.errno).toBe(0);
    // without a session, or once more, it still answers errno 0
    expect((await s.call({ r: 'register.logout', uid: '' })).body.errno).toBe(0);
    expect((await s.call({ r: 'register.logout', uid: String(a.uid) }, { token: a.token })).body.errno).toBe(0);
  });
});
