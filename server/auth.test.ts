/*
 * Tests the account side of the API from outside: signing in by password or SMS code,
 * registration, sessions, the tips texts, and what reaches the database and the log. Each test
 * gets a new server with its own clock, so limits and expiries are reached by advancing time
 * instead of waiting. Codes are requested through the real route and then read back from the app,
 * which makes the per-phone sending limits apply to the tests as well. Where a limit is tested,
 * the cases sit close to both sides of it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './seed/accounts';
import { NOT_SIGNED_IN_ERRNO } from './router';
import { startServer, type TestServer } from './test-support';

/**
 * The password shared by the seeded demo accounts.
 */
const PASSWORD = 'demo1234';
/**
 * Belongs to no seeded account, so it is unregistered until a test registers it.
 */
const NEW_PHONE = '13912345678';
const MINUTE = 60_000;

let s: TestServer;
// A new server per test means that users, codes, sending limits, log lines and the clock all start
// over. Several tests rely on this, for example by comparing the whole list of log lines.
beforeEach(async () => {
  s = await startServer();
});
afterEach(() => s.close());

/**
 * Fails right here if the send is refused, so a test that needs a second code for the same phone
 * must advance the clock by a minute first.
 */
async function sendCode(phone: string): Promise<string> {
  const res = await s.call({ r: 'sms.sendsms.duanxin', uid: '', phone });
  expect(res.body).toMatchObject({ errno: 0, message: '发送成功' });
  return s.app.sms.lastCode(phone)!;
}

/**
 * A valid registration apart from its empty code. Overrides are spread last, so a case names only
 * the field it spoils.
 */
const registration = (over: Record<string, string> = {}) => ({
  r: 'register.register',
  username: '陈晨',
  phone: NEW_PHONE,
  code: '',
  password: 'secret99',
  password2: 'secret99',
  ...over,
});

describe('register.login_go', () => {
  // A password of spaces counts as missing. A wrong password and an unknown phone share one
  // message, so the reply does not tell whether a phone is registered. Spaces inside a phone are
  // not removed.
  it.each([
    ['no phone', { password: PASSWORD }, '请填写完整信息'],
    ['no password', { phone: '13800000001' }, '请填写完整信息'],
    ['blank password', { phone: '13800000001', password: '   ' }, '请填写完整信息'],
    ['wrong password', { phone: '13800000001', password: 'demo12345' }, '手机号或密码错误'],
    ['unknown phone', { phone: '13999999999', password: PASSWORD }, '手机号或密码错误'],
    ['phone with spaces inside', { phone: '138 0000 0001', password: PASSWORD }, '手机号或密码错误'],
  ])('refuses %s', async (_case, fields, message) => {
    const res = await s.call({ r: 'register.login_go', ...fields });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ errno: 1, message, data: {} });
  });

  it.each(DEMO_ACCOUNTS.map((d) => [d.label, d] as const))('signs in the %s demo account', async (_label, demo) => {
    const res = await s.call({ r: 'register.login_go', phone: demo.phone, password: PASSWORD });
    expect(res.body.errno).toBe(0);
    expect(res.body.message).toBe('登录成功');
    const data = res.body.data as { user: Record<string, unknown>; token: string; expires_in: number };
    expect(data.user).toEqual({ uid: expect.any(Number), nickname: demo.nickname, role: demo.role, phone: demo.phone });
    expect(data.token).toMatch(/^[0-9a-f]{64}$/);
    // Counted in seconds: 30 days are 2592000.
    expect(data.expires_in).toBe(30 * 24 * 3600);
  });

  // Signing in again does not end the earlier session, so one account can be used on two devices.
  it('issues a new token per sign-in, each of which works', async () => {
    const a = await s.signIn('13800000001');
    const b = await s.signIn('13800000001');
    expect(a.token).not.toBe(b.token);
    for (const t of [a, b]) {
      const res = await s.call({ r: 'me.get_user_date', uid: String(t.uid) }, { token: t.token, method: 'GET' });
      expect(res.body.errno).toBe(0);
    }
  });
});

describe('sms.sendsms.duanxin', () => {
  // A phone is eleven digits without a country prefix. The first eleven-digit case fails on its
  // second digit, the next two have ten and twelve digits, and the others have a wrong first
  // digit, a letter or a prefix.
  it.each(['', '12345678901', '1380000000', '138000000011', '23800000000', '1380000000a', '+8613800000001'])(
    'refuses the phone "%s"',
    async (phone) => {
      const res = await s.call({ r: 'sms.sendsms.duanxin', uid: '', phone });
      expect(res.body).toEqual({ errno: 1, message: '请输入正确的手机号码', data: {} });
      // Shows that the phone is checked before a code is made and printed.
      expect(s.lines.some((l) => l.startsWith('SMS code'))).toBe(false);
    },
  );

  // The request line for the same call must not repeat the code, which is why all lines are
  // searched for it and not only the SMS one.
  it('prints the code in exactly one line and nowhere else', async () => {
    const code = await sendCode('16612345678');
    expect(code).toMatch(/^\d{6}$/);
    const mentions = s.lines.filter((l) => l.includes(code));
    expect(mentions).toEqual([`SMS code for 16612345678: ${code}`]);
  });

  it('allows one code per phone per minute', async () => {
    await sendCode(NEW_PHONE);
    // At 59999 ms the second code is still refused. One more millisecond makes a full minute and
    // it is sent, so the refused try did not restart the wait.
    s.clock.advance(MINUTE - 1);
    const again = await s.call({ r: 'sms.sendsms.duanxin', uid: '', phone: NEW_PHONE });
    expect(again.body).toMatchObject({ errno: 1, message: '发送太频繁，请稍后再试' });
    // another phone is not held back
    await sendCode('13712345678');
    s.clock.advance(1);
    await sendCode(NEW_PHONE);
  });

  it('allows ten codes per phone per day, counted from midnight in China', async () => {
    // Ten codes go out from 10:00 to 10:09. The eleventh try is at 10:10, a full minute after the
    // last, so only the daily limit can refuse it.
    for (let i = 0; i < 10; i++) {
      await sendCode(NEW_PHONE);
      s.clock.advance(MINUTE);
    }
    const eleventh = await s.call({ r: 'sms.sendsms.duanxin', uid: '', phone: NEW_PHONE });
    expect(eleventh.body).toMatchObject({ errno: 1, message: '今日发送次数已达上限' });
    // the clock starts at 10:00 China time; 14 hours later it is the next day there
    s.clock.advance(14 * 60 * MINUTE);
    // It is now 00:10 on the next day in China, although less than 24 hours have passed since the
    // first code. A rolling 24-hour count would still refuse here.
    await sendCode(NEW_PHONE);
  });
});

describe('register.code_login', () => {
  const login = (code: string, phone = '13800000001') => s.call({ r: 'register.code_login', phone, code });

  // The last two cases get the same message as a wrong code, so the reply does not show whether
  // the phone has an account or was ever sent a code.
  it.each([
    ['no phone', { code: '123456' }, '请填写完整信息'],
    ['no code', { phone: '13800000001' }, '请填写完整信息'],
    ['an unregistered phone', { phone: NEW_PHONE, code: '123456' }, '验证码错误或已过期'],
    ['a phone that never got a code', { phone: '13800000002', code: '123456' }, '验证码错误或已过期'],
  ])('refuses %s', async (_case, fields, message) => {
    const res = await s.call({ r: 'register.code_login', ...fields });
    expect(res.body).toEqual({ errno: 1, message, data: {} });
  });

  it('signs in once with a fresh code, then the code is spent', async () => {
    const code = await sendCode('13800000001');
    const first = await login(code);
    expect(first.body).toMatchObject({
      errno: 0,
      message: '登录成功',
      data: { user: { phone: '13800000001', role: 1 } },
    });
    expect((first.body.data as { token: string }).token).toMatch(/^[0-9a-f]{64}$/);
    expect((await login(code)).body).toMatchObject({ errno: 1, message: '验证码错误或已过期' });
  });

  // Codes last five minutes: one of 299000 ms works and one of 300001 ms does not. The exact
  // boundary is left open.
  it.each([
    [5 * MINUTE - 1000, 0],
    [5 * MINUTE + 1, 1],
  ])('a code %i ms old gives errno %i', async (age, errno) => {
    const code = await sendCode('13800000001');
    s.clock.advance(age);
    expect((await login(code)).body.errno).toBe(errno);
  });

  // The older code is only a minute old when it is tried, so it fails because it was replaced, not
  // because it expired. That failed try does not use up the newer one.
  it('takes only the latest code of the phone', async () => {
    const older = await sendCode('13800000001');
    s.clock.advance(MINUTE);
    let newer = await sendCode('13800000001');
    // Two random six-digit codes can be equal, and then the test would prove nothing, so it sends
    // until they differ. Each round needs its own minute because of the sending limit.
    while (newer === older) {
      s.clock.advance(MINUTE);
      newer = await sendCode('13800000001');
    }
    expect((await login(older)).body.errno).toBe(1);
    expect((await login(newer)).body.errno).toBe(0);
  });

  // Four wrong guesses leave the code usable; the fifth spends it, and even the right code then
  // fails.
  it.each([
    [4, 0],
    [5, 1],
  ])('after %i wrong guesses the right code gives errno %i', async (wrong, errno) => {
    const code = await sendCode('13800000001');
    // Picks a guess that is sure to be wrong, even if the real code happens to be 000000.
    const bad = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < wrong; i++) expect((await login(bad)).body.message).toBe('验证码错误或已过期');
    expect((await login(code)).body.errno).toBe(errno);
  });
});

describe('register.register', () => {
  // No code has been sent in these cases, so the message also shows the order of the checks: the
  // registered phone and the long name are reported although the code is wrong too. The name has
  // 21 characters, one more than allowed.
  it.each([
    ['no name', { username: '' }, '请填写完整信息'],
    ['no phone', { phone: '' }, '请填写完整信息'],
    ['no code', { code: '' }, '请填写完整信息'],
    ['no password', { password: '' }, '请填写完整信息'],
    ['no repeated password', { password2: '' }, '请填写完整信息'],
    ['a bad phone', { phone: '12912345678' }, '请输入正确的手机号码'],
    ['a short password', { password: '12345', password2: '12345' }, '密码至少6位'],
    ['unequal passwords', { password2: 'secret98' }, '重复密码不正确'],
    ['a registered phone', { phone: '13800000001' }, '该手机号已注册'],
    ['a wrong code', { code: 'wrong!' }, '验证码错误或已过期'],
    ['a long name', { username: '名'.repeat(21) }, '姓名不能超过20个字'],
  ])('refuses %s', async (_case, over, message) => {
    const res = await s.call(registration({ code: '111111', ...over }));
    expect(res.body).toEqual({ errno: 1, message, data: {} });
  });

  // Follows one account all the way: the code is spent, one row is added, the password signs in,
  // and the new record starts with role 0 and a zero balance.
  it('creates an account without a role that then signs in with its password', async () => {
    const before = s.app.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    const code = await sendCode(NEW_PHONE);
    const res = await s.call(registration({ code }));
    expect(res.body).toEqual({ errno: 0, message: '注册成功', data: expect.any(Number) });
    const uid = res.body.data as number;
    expect(s.app.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: before.n + 1 });

    // the code was spent by the registration
    expect((await s.call({ r: 'register.code_login', phone: NEW_PHONE, code })).body.errno).toBe(1);

    const me = await s.signIn(NEW_PHONE, 'secret99');
    expect(me.uid).toBe(uid);
    const record = await s.call({ r: 'me.get_user_date', uid: String(uid) }, { token: me.token, method: 'GET' });
    expect(record.body.data).toMatchObject({ uid, role: 0, nickname: '陈晨', balance: '0.00', bargain_num: 0 });

    const row = s.app.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(uid) as { password_hash: string };
    // The stored text has three parts split by "$": the method name, 16 bytes in hex and 64 bytes
    // in hex.
    expect(row.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    expect(row.password_hash).not.toContain('secret99');
  });

  // The second try uses a new, valid code, so the refusal can only come from the phone. The clock
  // moves a minute because that code needs another send.
  it('refuses a second registration of the same phone', async () => {
    expect((await s.call(registration({ code: await sendCode(NEW_PHONE) }))).body.errno).toBe(0);
    s.clock.advance(MINUTE);
    const again = await s.call(registration({ code: await sendCode(NEW_PHONE) }));
    expect(again.body.message).toBe('该手机号已注册');
  });
});

describe('me.get_user_date and the session', () => {
  it('answers the record of the dealer demo account', async () => {
    const { token, uid } = await s.signIn('13800000002');
    const res = await s.call({ r: 'me.get_user_date', uid: String(uid) }, { token, method: 'GET' });
    // Compares the whole record, so adding, dropping or retyping a field fails here. Money is text
    // with two decimals, and `work_range` is an empty string for an account that is not an
    // inspector.
    expect(res.body).toEqual({
      errno: 0,
      message: '',
      data: {
        uid,
        phone: '13800000002',
        role: 3,
        nickname: '驰朗诚信车行',
        head_image: '/papers/store-logo.png',
        balance: '26800.00',
        account: '36800.00',
        bargain_num: 5,
        bargain_reply: 4,
        test_num: 2,
        chengjiao: 0,
        zhengyi: 0,
        test_invitation: 1,
        recharge_count: 2,
        authentication: 1,
        record_count: 3,
        is_examine: 0,
        istuiguang: 0,
        is_vip: 1,
        work_range: '',
        server_phone: '400-820-8820',
      },
    });
  });

  it('shows the inspector his service range and the configured service phone', async () => {
    // Starts a second server because settings are fixed when the app is created. It is closed in
    // `finally`, since `afterEach` knows only the shared one.
    const custom = await startServer({ settings: { serverPhone: '400-000-1234' } });
    try {
      const { token } = await custom.signIn('13800000003');
      const res = await custom.call({ r: 'me.get_user_date', uid: '' }, { token });
      expect(res.body.data).toMatchObject({ role: 2, work_range: 30, chengjiao: 12, server_phone: '400-000-1234' });
    } finally {
      await custom.close();
    }
  });

  // Each case builds its token and uid from a real sign-in. In the last one the token is valid and
  // only the uid is one too high, which makes the call anonymous instead of switching accounts.
  it.each([
    ['no token', () => undefined, (uid: number) => String(uid)],
    ['a made-up token', () => 'f'.repeat(64), (uid: number) => String(uid)],
    ['a malformed token', () => "' OR 1=1 --", () => ''],
    ['a uid of someone else', (t: string) => t, (uid: number) => String(uid + 1)],
  ])('treats %s as signed out', async (_case, token, uid) => {
    const me = await s.signIn('13800000001');
    const res = await s.call({ r: 'me.get_user_date', uid: uid(me.uid) }, { token: token(me.token) });
    expect(res.body).toEqual({ errno: NOT_SIGNED_IN_ERRNO, message: '请先登录', data: {} });
  });

  // A mismatched uid takes away the account but does not refuse the call, so a route open to
  // everyone still answers.
  it('still serves public routes to a call whose uid does not match its token', async () => {
    const me = await s.signIn('13800000001');
    const res = await s.call({ r: 'me.get_tips', uid: String(me.uid + 1), tips_id: '1' }, { token: me.token });
    expect(res.body.errno).toBe(0);
  });

  // A session ends exactly at 30 days: one second earlier it still works, and at the full age it
  // is refused.
  it.each([
    [30 * 24 * 60 * MINUTE - 1000, 0],
    [30 * 24 * 60 * MINUTE, NOT_SIGNED_IN_ERRNO],
  ])('a session %i ms old gives errno %i', async (age, errno) => {
    const { token } = await s.signIn('13800000001');
    s.clock.advance(age);
    expect((await s.call({ r: 'me.get_user_date', uid: '' }, { token })).body.errno).toBe(errno);
  });
});

describe('me.get_tips', () => {
  // The ids are not continuous: 10 and 11 have no text and are tested as missing below.
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 12, 13, 14, 15, 16, 17, 18])('has text %i', async (id) => {
    const res = await s.call({ r: 'me.get_tips', tips_id: String(id) });
    expect(res.body.errno).toBe(0);
    const { title } = res.body.data as { title: string };
    expect(title.length).toBeGreaterThan(40);
    // the marking rules are shown as plain text, so they are numbered lines without markup
    if (id >= 12) expect(title).toMatch(/^1\. [^<]+\n2\. /);
  });

  it('has the agreement as headed paragraphs', async () => {
    const { title } = (await s.call({ r: 'me.get_tips', tips_id: '1' })).body.data as { title: string };
    expect(title.match(/<h3>/g)!.length).toBeGreaterThanOrEqual(4);
    expect(title.match(/<p>/g)!.length).toBeGreaterThanOrEqual(6);
  });

  // The id must match as a whole. "1.5" and "1 OR 1=1" start with an existing id, so a lenient
  // number parse would wrongly return text 1 for them.
  it.each(['', '0', '10', '11', '19', '-1', '1.5', 'abc', '1 OR 1=1', '99999'])('has no text "%s"', async (id) => {
    const res = await s.call({ r: 'me.get_tips', tips_id: id });
    expect(res.body).toEqual({ errno: 1, message: '内容不存在', data: {} });
  });
});

describe('untrusted text', () => {
  const INJECTION = "' OR 1=1 --";
  // Complete field sets per route. A case replaces one field and keeps the rest well formed, so
  // the reply depends on that field.
  const valid: Record<string, Record<string, string>> = {
    'register.login_go': { phone: '13800000001', password: PASSWORD },
    'register.code_login': { phone: '13800000001', code: '123456' },
    'register.register': {
      username: '陈晨',
      phone: NEW_PHONE,
      code: '123456',
      password: 'secret99',
      password2: 'secret99',
    },
    'sms.sendsms.duanxin': { uid: '', phone: NEW_PHONE },
    'me.get_user_date': { uid: '' },
    'me.get_tips': { tips_id: '1' },
  };
  // Flattens the table into one [route, field] pair per field, 13 in all. A field added above gets
  // its test without further work.
  const cases = Object.entries(valid).flatMap(([r, fields]) => Object.keys(fields).map((f) => [r, f] as const));

  it.each(cases)('%s with SQL in %s is refused or taken literally', async (r, field) => {
    const users = s.app.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    const res = await s.call({ r, ...valid[r], [field]: INJECTION });
    expect(res.status).toBe(200);
    // only the sender of a code ignores uid, so there the call goes through
    expect(res.body.errno === 0).toBe(r === 'sms.sendsms.duanxin' && field === 'uid');
    // A Chinese message means that the route itself answered, not that a database error text
    // slipped through.
    expect(res.body.message).toMatch(/[\u4e00-\u9fff]/);
    expect(s.app.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(users);
    // Covers the error lines as well as the request lines: caller text must not appear in any of
    // them.
    expect(s.lines.some((l) => l.includes(INJECTION))).toBe(false);
  });

  // Here the text passes validation and reaches an INSERT. Reading it back unchanged shows that it
  // was stored as a value and not run.
  it('stores SQL-like text in a name as plain text', async () => {
    const code = await sendCode(NEW_PHONE);
    const res = await s.call(registration({ code, username: "x');DROP TABLE users" }));
    expect(res.body.errno).toBe(0);
    const row = s.app.db.prepare('SELECT nickname FROM users WHERE id = ?').get(res.body.data) as { nickname: string };
    expect(row.nickname).toBe("x');DROP TABLE users");
  });
});

describe('the request log', () => {
  it('names method, route, status and time, and never a secret', async () => {
    const code = await sendCode(NEW_PHONE);
    await s.call(registration({ code }));
    const { token } = await s.signIn(NEW_PHONE, 'secret99');
    await s.call({ r: 'me.get_user_date', uid: '' }, { token, method: 'GET' });

    // The SMS line is left out because it shows the phone and code on purpose. The rest must be
    // exactly one line per call, in call order, and the sign-in helper counts as a call of its
    // own.
    const requests = s.lines.filter((l) => !l.startsWith('SMS code for'));
    expect(requests).toEqual([
      expect.stringMatching(/^POST \/api sms\.sendsms\.duanxin 200 \d+ms$/),
      expect.stringMatching(/^POST \/api register\.register 200 \d+ms$/),
      expect.stringMatching(/^POST \/api register\.login_go 200 \d+ms$/),
      expect.stringMatching(/^GET \/api me\.get_user_date 200 \d+ms$/),
    ]);
    // Covers what these calls sent or received: the code, the password, the session token and the
    // full phone number.
    for (const secret of [code, 'secret99', token, NEW_PHONE]) {
      expect(requests.join('\n')).not.toContain(secret);
    }
  });
});
