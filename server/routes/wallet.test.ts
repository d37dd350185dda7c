/*
 * Drives the deposit, withdrawal and membership routes through a running test server and checks
 * both the replies and the stored fen. One server and three signed-in demo accounts serve the
 * whole run, and nothing is reset between tests, so money moved in one is still moved in the next.
 * That is why several tests compare before and after instead of fixed amounts. The last test
 * pushes the clock two years on, past the life of the shared sessions, so tests that use them
 * belong before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MemberAccount, PayFields, UserRecord, VipPlan } from '../../src/contract';
import { runStaff } from '../staff';
import {
  demoSessions,
  settlePay,
  startServer,
  type AsSent,
  type Session as Who,
  type TestServer,
} from '../test-support';

let s: TestServer;
let user: Who;
let dealer: Who;
let inspector: Who;
beforeAll(async () => {
  s = await startServer();
  // The outer parentheses are required: a statement starting with `{` would be parsed as a block.
  ({ user, dealer, inspector } = await demoSessions(s));
});
afterAll(() => s.close());

/**
 * `params` is spread last, so a test can override the uid while the token still names the account.
 */
const api = (who: Who, params: Record<string, string>, method: 'GET' | 'POST' = 'POST') =>
  s.call({ uid: String(who.uid), ...params }, { token: who.token, method });

const settle = (who: Who, info: PayFields) => settlePay(s, who.token, info);

/**
 * Creates a payment and settles it, expecting errno 0 from both steps. The server's message is
 * passed to expect so that a failure shows the reason.
 */
async function payFor(who: Who, r: string, more: Record<string, string> = {}) {
  const res = await api(who, { r, do: 'Api', ...more });
  expect(res.body.errno, res.body.message).toBe(0);
  expect((await settle(who, res.body.data as PayFields)).errno).toBe(0);
}

const record = async (who: Who) => (await api(who, { r: 'me.get_user_date' }, 'GET')).body.data as AsSent<UserRecord>;
const wallet = async (who: Who) =>
  ((await api(who, { r: 'home.index.tixianjiazai' }, 'GET')).body.data as { memberxx: MemberAccount }).memberxx;
/**
 * The body here is bare text without an errno envelope, hence the cast to unknown. Null stands for
 * a signed-out caller: empty uid, no token.
 */
const guarantee = async (who: Who | null) =>
  (await s.call({ do: 'User_bzj_ye', uid: who ? String(who.uid) : '' }, { token: who?.token })).body as unknown;
/**
 * Reads the stored integers directly, so the checks do not depend on how amounts are formatted.
 */
const row = (id: number) =>
  s.app.db.prepare('SELECT balance_fen, guarantee_fen FROM users WHERE id = ?').get(id) as {
    balance_fen: number;
    guarantee_fen: number;
  };
/**
 * Turns a yuan amount into fen. Rounding is needed because 0.29 * 100 gives 28.999999999999996,
 * which would otherwise never equal 29.
 */
const yuan = (v: string | number) => Math.round(Number(v) * 100);

describe('guarantee deposit', () => {
  it('answers the caller’s deposit as text, nothing when signed out', async () => {
    expect(await guarantee(dealer)).toBe('10000.00');
    expect(await guarantee(user)).toBe('0.00');
    expect(await guarantee(null)).toBe('');
  });

  // Both ends of the range are tested from each side: 0 fails and 0.01 passes, 50000.00 passes and
  // 50000.01 fails.
  it.each([
    ['', false],
    ['0', false],
    ['0.00', false],
    ['abc', false],
    ['12.345', false],
    ['50000.01', false],
    ['-1', false],
    ['0.01', true],
    ['50000.00', true],
  ])('takes a top-up of "%s": %s', async (je, accepted) => {
    // Accepted top-ups are left unsettled, so the inspector's deposit is still 0.00 when the next
    // test expects that.
    const res = await api(inspector, { r: 'register.balance_pay', do: 'Api', je });
    expect(res.body.errno).toBe(accepted ? 0 : 1);
  });

  it('grows the deposit and the total only when the top-up settles', async () => {
    const before = await record(inspector);
    const res = await api(inspector, { r: 'register.balance_pay', do: 'Api', je: '200' });
    expect(await guarantee(inspector)).toBe('0.00');
    expect((await settle(inspector, res.body.data as PayFields)).errno).toBe(0);
    expect(await guarantee(inspector)).toBe('200.00');
    const after = await record(inspector);
    // 200 yuan is 20,000 fen. The deposit counts in `account` but not in `balance`, which must
    // stay equal.
    expect(yuan(after.account) - yuan(before.account)).toBe(20_000);
    expect(after.balance).toBe(before.balance);
  });
});

describe('withdrawal', () => {
  it('answers the caller’s money and payout details, whatever uid says', async () => {
    expect(await wallet(user)).toMatchObject({ balance: '1280.50', zhifubao: 'zhangwei@example.com', cardnumber: '' });
    const other = await s.call({ r: 'home.index.tixianjiazai', uid: String(dealer.uid) }, { token: user.token });
    expect(other.body.errno).not.toBe(0);
  });

  // Type 4 is no known method, and types 1 and 3 fail on missing payout details although the
  // amount is fine. Type 2 has its details, so those rows reach the amount checks; 1280.51 is one
  // fen above the balance.
  it.each([
    ['1', '100', '请完善银行卡用户信息'],
    ['3', '100', '请填写微信号'],
    ['4', '100', '请选择提现方式'],
    ['2', '0', '提现金额有误'],
    ['2', '0.001', '提现金额有误'],
    ['2', 'abc', '提现金额有误'],
    ['2', '1280.51', '您的余额不足！'],
  ])('refuses type %s of %s with "%s"', async (type, num, message) => {
    const res = await api(user, { r: 'home.index.txcg', type, num });
    expect(res.body).toMatchObject({ errno: 1, message });
  });

  it('lets one of two withdrawals of the whole balance through, and a rejection gives it back', async () => {
    const total = (await record(user)).account;
    const whole = (await wallet(user)).balance;
    const answers = await Promise.all([1, 2].map(() => api(user, { r: 'home.index.txcg', type: '2', num: whole })));
    // Either request may win, so the codes are sorted before comparing.
    expect(answers.map((a) => a.body.errno).sort()).toEqual([0, 1]);
    const accepted = answers.find((a) => a.body.errno === 0)!.body.data as MemberAccount;
    expect(accepted).toMatchObject({ balance: '0.00', zhifubao: 'zhangwei@example.com' });
    expect(row(user.uid).balance_fen).toBe(0);
    // pending money still counts in the total
    expect((await record(user)).account).toBe(total);
    // The newest row is the accepted withdrawal, since the other request was refused.
    const id = s.app.db.prepare('SELECT MAX(id) FROM withdrawals').pluck().get() as number;
    expect(runStaff(s.app.db, ['withdrawal-reject', String(id)], s.clock.now()).ok).toBe(true);
    // Once rejected, a withdrawal can no longer be approved; otherwise the money would be both
    // returned and paid out.
    expect(runStaff(s.app.db, ['withdrawal-approve', String(id)], s.clock.now()).ok).toBe(false);
    expect((await wallet(user)).balance).toBe(whole);
    expect((await record(user)).account).toBe(total);
  });

  it('keeps the fen across top-ups, withdrawals, approvals and rejections', async () => {
    const start = row(user.uid);
    const total = yuan((await record(user)).account);
    await payFor(user, 'register.balance_pay', { je: '0.10' });
    await payFor(user, 'register.balance_pay', { je: '0.20' });
    for (const num of ['0.01', '0.02', '0.05'])
      expect((await api(user, { r: 'home.index.txcg', type: '2', num })).body.errno).toBe(0);
    // Newest first: ids[0] is the 0.05, ids[1] the 0.02 and ids[2] the 0.01, which stays pending.
    const ids = s.app.db.prepare('SELECT id FROM withdrawals ORDER BY id DESC LIMIT 3').pluck().all() as number[];
    runStaff(s.app.db, ['withdrawal-approve', String(ids[0])], s.clock.now());
    runStaff(s.app.db, ['withdrawal-reject', String(ids[1])], s.clock.now());
    const end = row(user.uid);
    expect(end.guarantee_fen - start.guarantee_fen).toBe(30);
    // Filing took 1 + 2 + 5 fen; the rejection returned 2, leaving 6 gone.
    expect(start.balance_fen - end.balance_fen).toBe(1 + 5);
    // the approved 0.05 left the account; the pending 0.01 still counts
    expect(yuan((await record(user)).account)).toBe(total + 30 - 5);
  });
});

describe('membership', () => {
  it('sells the plan from the settings to dealers and users, not inspectors', async () => {
    const plan = (await s.call({ r: 'store.getVip' }, { method: 'GET' })).body.data as VipPlan;
    expect(plan).toEqual({ price: '365.00', cycle: 365 });
    expect((await api(inspector, { r: 'register.buy_vip', do: 'Api' })).body).toMatchObject({
      errno: 1,
      message: '当前身份无权操作',
    });
  });

  it('extends the term from its end on each paid purchase and ends it then', async () => {
    expect((await record(user)).is_vip).toBe(0);
    expect((await record(dealer)).is_vip).toBe(1);
    await payFor(user, 'register.buy_vip');
    await payFor(user, 'register.buy_vip');
    expect((await record(user)).is_vip).toBe(1);
    const until = s.app.db.prepare('SELECT vip_until FROM users WHERE id = ?').pluck().get(user.uid) as number;
    // The second purchase adds its 365 days to the end of the first. Exact equality needs the test
    // clock to stand still meanwhile.
    expect(until - s.clock.now()).toBe(2 * 365 * 86_400_000);
    // Lands exactly on vip_until, so the check below also fixes that the end moment itself is
    // outside the term.
    s.clock.advance(2 * 365 * 86_400_000);
    // the sessions ended long before
    expect((await record(await s.signIn('13800000001'))).is_vip).toBe(0);
  });
});
