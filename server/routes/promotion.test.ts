/*
 * Drives the promotion routes through a real test server and checks shares, balances, withdrawals
 * and booked commission. One server is started for the whole file and shared by the tests, except
 * the one that needs its own seed setting. The demo dealer and user are only read from; tests that
 * change something create fresh accounts through the helpers, so their figures do not disturb each
 * other. Where no route exists for a setup step, rows are written straight into the server's
 * database, and results are then read back through the routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  RoleCode,
  type CommissionBalance,
  type CommissionEntry,
  type CommissionSummary,
  type ReferralEntry,
  type WithdrawalEntry,
} from '../../src/contract';
import { defaultSettings } from '../config';
import { runStaff } from '../staff';
import { insertAccount } from '../store/accounts';
import { addReferral, insertEntry } from '../store/promotion';
import { createSession } from '../sessions';
import { demoSessions, settlePay, startServer, type AsSent, type Session, type TestServer } from '../test-support';
import { DEMO_ENTRIES } from '../seed/promotion';

let s: TestServer;
let dealer: Session;
let user: Session;

beforeAll(async () => {
  s = await startServer();
  ({ dealer, user } = await demoSessions(s));
});
afterAll(() => s.close());

/**
 * The extra parameters are spread after `uid`, so a test can replace it. The share tests rely on
 * this: there `uid` names the referred account and the token alone identifies the caller.
 */
const call = (who: Session, r: string, params: Record<string, string> = {}, method: 'GET' | 'POST' = 'GET') =>
  s.call({ r, uid: String(who.uid), ...params }, { token: who.token, method });
/**
 * Does not look at errno, so an unexpected refusal shows up as a mismatch in the data.
 */
const data = async <T>(who: Session, r: string, params: Record<string, string> = {}) =>
  (await call(who, r, params)).body.data as AsSent<T>;

/**
 * Shared by the whole file, so phone numbers do not repeat: the first is 1360000 followed by 0001.
 * Four digits leave room for 9,999 accounts.
 */
let phones = 0;
/** A fresh account with a session, optionally brought in by `referrer` at `bp`. */
function account(role: RoleCode, referrer?: { uid: number; bp: number }): Session {
  // The row is inserted directly and the session created below, so no registration or login is
  // involved.
  const uid = insertAccount(
    s.app.db,
    { phone: `1360000${String(++phones).padStart(4, '0')}`, password_hash: '', role },
    0,
  );
  // Shares are in hundredths of a percent: 500 means 5%. The platform's part is left at 0.
  if (referrer) addReferral(s.app.db, uid, referrer.uid, { share_bp: referrer.bp, platform_bp: 0 }, s.clock.now());
  return { uid, token: createSession(s.app.db, uid, s.clock.now()).token };
}

/** A promoter whose referrals earned it `fen`. */
function promoterWith(fen: number): Session {
  const me = account(RoleCode.dealer);
  const buyer = account(RoleCode.user, { uid: me.uid, bp: 500 });
  // Spending is 20 times the commission to match the 5% share: 10,000 fen earned (100 yuan) goes
  // with 200,000 fen spent. The entry is not tied to a payment, hence the null id.
  insertEntry(
    s.app.db,
    {
      referrer_uid: me.uid,
      uid: buyer.uid,
      payment_id: null,
      content: '店铺入驻',
      spent_fen: fen * 20,
      brokerage_fen: fen,
    },
    0,
  );
  return me;
}

describe('the promotion figures', () => {
  it('gives the demo dealer its seeded referrals, entries and a balance that agrees with the summary', async () => {
    const sum = await data<CommissionSummary>(dealer, 'store.getSaleinfo');
    const { balance } = await data<CommissionBalance>(dealer, 'store.getBalance');
    // Agrees with the paging test below, which finds 23 referrals on tab 1 and 12 on tab 2.
    expect(sum.number).toBe(35);
    // Both sides are rounded to whole fen, because subtracting yuan figures in floating point can
    // leave a tiny remainder.
    expect(Math.round((sum.brokerage - sum.withdraw) * 100)).toBe(Math.round(balance * 100));
    expect(balance).toBeGreaterThan(30);
    expect(await data<CommissionEntry[]>(dealer, 'store.getAccount')).toHaveLength(DEMO_ENTRIES);
  });

  it('repeats the entries as often as the seed setting says', async () => {
    // The seed setting is read from the settings given at start, so this test needs a server of
    // its own.
    const big = await startServer({ settings: { ...defaultSettings, seedCopies: 3 } });
    try {
      const { dealer: d } = await demoSessions(big);
      const rows = await big.call({ r: 'store.getAccount', uid: String(d.uid) }, { token: d.token, method: 'GET' });
      expect(rows.body.data).toHaveLength(3 * DEMO_ENTRIES);
    } finally {
      // Closed even when an expectation above throws, so the extra server does not outlive the
      // test.
      await big.close();
    }
  });

  it('pages the referrals ten at a time, stores on tab 2 and the rest on tab 1', async () => {
    const page = (role: string, n: number) =>
      data<ReferralEntry[]>(dealer, 'store.fans', { role, page: String(n) }).then((l) => l.length);
    // 23 referrals fill two pages and leave 3; the page after the last is an empty list, not an
    // error.
    expect([await page('1', 1), await page('1', 2), await page('1', 3), await page('1', 4)]).toEqual([10, 10, 3, 0]);
    expect([await page('2', 1), await page('2', 2)]).toEqual([10, 2]);
    const users = await data<ReferralEntry[]>(dealer, 'store.fans', { role: '1', page: '1' });
    // The second key is spelled this way in the contract, so the spelling must stay.
    expect(users[0]).toMatchObject({ uid: user.uid, commission_proportion: 3, commisson_proportion2: 2 });
    // Even a refused tab carries a list as its data, so a client can go on treating it as one.
    expect((await call(dealer, 'store.fans', { role: '3' })).body).toMatchObject({ errno: 1, data: [] });
  });

  it('shows the referrer to the account it brought in, and nothing to one without', async () => {
    expect(await data(user, 'me.get_my_superior')).toMatchObject({ uid: dealer.uid, user_id: dealer.uid });
    expect(await data(dealer, 'me.get_my_superior')).toMatchObject({ user_id: '' });
  });
});

describe('commission shares', () => {
  // The refused values cover below 1, above 10, blank, three decimal places and no number; both
  // limits themselves are accepted.
  it.each([
    ['0', false],
    ['11', false],
    ['', false],
    ['1.001', false],
    ['abc', false],
    ['1', true],
    ['10', true],
    ['2.5', true],
  ])('a share of %j is taken: %s', async (typed, taken) => {
    const me = account(RoleCode.dealer);
    // Starts at 1% (100), the figure that must still be there after a refusal.
    const store = account(RoleCode.dealer, { uid: me.uid, bp: 100 });
    const answer = (await call(me, 'store.seting_proportion', { uid: String(store.uid), proprotion: typed }, 'POST'))
      .body;
    expect(answer.errno === 0).toBe(taken);
    const [row] = await data<ReferralEntry[]>(me, 'store.fans', { role: '2' });
    // For the typed value '1' the old and new share are equal, so in that row only the errno check
    // above proves acceptance.
    expect(row!.commission_proportion).toBe(taken ? Number(typed) : 1);
  });

  it('changes only a referral of the caller, whatever `uid` says', async () => {
    const me = account(RoleCode.dealer);
    const other = account(RoleCode.dealer);
    // Belongs to the other dealer at 3% (300), so the attempt by `me` must leave 3 in place.
    const theirs = account(RoleCode.dealer, { uid: other.uid, bp: 300 });
    const answer = await call(me, 'store.seting_proportion', { uid: String(theirs.uid), proprotion: '9' }, 'POST');
    expect(answer.body.errno).toBe(1);
    expect((await data<ReferralEntry[]>(other, 'store.fans', { role: '2' }))[0]!.commission_proportion).toBe(3);
    // Sent without a token. The exact errno is left open; it just must not be success.
    const anonymous = await s.call({ r: 'store.seting_proportion', uid: String(theirs.uid), proprotion: '9' });
    expect(anonymous.body.errno).not.toBe(0);
  });

  it('sets the percentage of every store referral, not the users', async () => {
    const me = account(RoleCode.dealer);
    account(RoleCode.dealer, { uid: me.uid, bp: 100 });
    account(RoleCode.user, { uid: me.uid, bp: 100 });
    // 12 lies above the limit of 10, so this call must change nothing before the valid one.
    expect((await call(me, 'me.setyongjin', { yongjin: '12' })).body.errno).toBe(1);
    expect((await call(me, 'me.setyongjin', { yongjin: '4.5' })).body.errno).toBe(0);
    // The percentage is kept for the account as well as applied to its referrals: 4.5 appears here
    // and on the store row, while the user row stays at 1.
    expect(await data(me, 'me.detail')).toMatchObject({ user: { xiajiyongjin: 4.5 } });
    expect((await data<ReferralEntry[]>(me, 'store.fans', { role: '2' }))[0]!.commission_proportion).toBe(4.5);
    expect((await data<ReferralEntry[]>(me, 'store.fans', { role: '1' }))[0]!.commission_proportion).toBe(1);
  });
});

describe('commission withdrawals', () => {
  // Each amount is tried on a new promoter with 100 yuan, and the balance must still read 100
  // afterwards.
  it.each(['0', '-1', '.', '1.001', '', 'abc'])('refuses an amount of %j', async (typed) => {
    const me = promoterWith(10_000);
    expect((await call(me, 'store.addWithdraw', { balance: typed })).body.errno).toBe(1);
    expect((await data<CommissionBalance>(me, 'store.getBalance')).balance).toBe(100);
  });

  it('takes the whole balance but not a fen more, and lowers it by what was filed', async () => {
    const me = promoterWith(10_000);
    // One fen too many: 10,001 asked against 10,000 available.
    expect((await call(me, 'store.addWithdraw', { balance: '100.01' })).body.errno).toBe(1);
    expect((await call(me, 'store.addWithdraw', { balance: '30' })).body).toMatchObject({
      errno: 0,
      message: '申请成功',
    });
    expect((await data<CommissionBalance>(me, 'store.getBalance')).balance).toBe(70);
    // 80 would have fitted the original 100 but not the 70 left, so a pending request must already
    // count against the balance.
    expect((await call(me, 'store.addWithdraw', { balance: '80' })).body.errno).toBe(1);
    expect((await call(me, 'store.addWithdraw', { balance: '70' })).body.errno).toBe(0);
    // Newest first; status 0 is a request that has been filed and not yet handled.
    expect(await data<WithdrawalEntry[]>(me, 'store.getWithdraw')).toEqual([
      expect.objectContaining({ account: 70, status: 0, detail: '佣金提现' }),
      expect.objectContaining({ account: 30, status: 0 }),
    ]);
  });

  it('lets only one of two parallel withdrawals of 60 from 100 pass', async () => {
    const me = promoterWith(10_000);
    // Both calls are started before either is awaited. Either may win, so the answers are sorted
    // before comparing; 60 + 60 exceeds 100, which leaves room for one and a balance of 40.
    const answers = await Promise.all([1, 2].map(() => call(me, 'store.addWithdraw', { balance: '60' })));
    expect(answers.map((a) => a.body.errno).sort()).toEqual([0, 1]);
    expect((await data<CommissionBalance>(me, 'store.getBalance')).balance).toBe(40);
  });

  it('pays a request out or refuses it and gives the amount back, once', async () => {
    const me = promoterWith(10_000);
    await call(me, 'store.addWithdraw', { balance: '30' });
    await call(me, 'store.addWithdraw', { balance: '20' });
    // Descending ids put the later request first, so `second` is the one for 20 and `first` the
    // one for 30. pluck() yields bare ids instead of row objects.
    const [second, first] = (s.app.db
      .prepare('SELECT id FROM commission_withdrawals WHERE uid = ? ORDER BY id DESC')
      .pluck()
      .all(me.uid) as number[])!;
    // Runs the staff commands on the database the server is using, so the routes see their effect
    // at once.
    const staff = (...argv: string[]) => runStaff(s.app.db, argv, s.clock.now());
    expect(staff('commission-pay', String(first)).ok).toBe(true);
    expect(staff('commission-refuse', String(second)).ok).toBe(true);
    // A request already refused cannot be refused again; otherwise its 20 yuan could be given back
    // twice.
    expect(staff('commission-refuse', String(second)).ok).toBe(false);
    expect(staff('commission-pay', 'x').ok).toBe(false);
    const sum = await data<CommissionSummary>(me, 'store.getSaleinfo');
    // Only the paid 30 counts as withdrawn. The refused 20 returns, so the balance is 100 - 30 =
    // 70.
    expect(sum).toMatchObject({ brokerage: 100, withdraw: 30 });
    expect((await data<CommissionBalance>(me, 'store.getBalance')).balance).toBe(70);
    // Newest first again: 2 marks the refused request, 1 the paid one.
    expect((await data<WithdrawalEntry[]>(me, 'store.getWithdraw')).map((w) => w.status)).toEqual([2, 1]);
  });
});

describe('commission from purchases', () => {
  it("books one entry when a referred store's membership is paid, and none for a top-up", async () => {
    const me = account(RoleCode.dealer);
    const store = account(RoleCode.dealer, { uid: me.uid, bp: 500 });
    // The answer to the purchase holds the payment data that settlePay needs to report it as paid.
    const vip = (await call(store, 'register.buy_vip', {}, 'POST')).body.data as Parameters<typeof settlePay>[2];
    expect((await settlePay(s, store.token, vip)).errno).toBe(0);
    // Reporting the same payment again is rejected, and the single entry expected below shows that
    // it books no second commission.
    expect((await settlePay(s, store.token, vip)).errno).toBe(1);
    const topUp = (await call(store, 'register.balance_pay', { je: '100' }, 'POST')).body.data as typeof vip;
    expect((await settlePay(s, store.token, topUp)).errno).toBe(0);

    const price = defaultSettings.vipPriceFen;
    // The list must match as a whole, so an entry for the top-up would fail here. The referral's
    // share of 500 gives the factor 0.05.
    expect(await data<CommissionEntry[]>(me, 'store.getAccount')).toEqual([
      expect.objectContaining({ content: '店铺入驻', account: price / 100, brokerage: Math.round(price * 0.05) / 100 }),
    ]);
    // With one entry booked, the totals equal that entry.
    expect(await data(me, 'store.getAccountTotal')).toEqual({
      account: price / 100,
      brokerage: Math.round(price * 0.05) / 100,
    });
  });
});
