/*
 * Runs one test server for the whole suite and drives the deposit and order routes over HTTP, then
 * checks the outcome in the answers and directly in the database. A deposit goes through three
 * calls: prepare opens a payment, settle pays it with the signed fields, and home.index.cuisite
 * turns the payment's ordernum into an order id; reserve chains them. The tests share one database
 * and its rows pile up, so each takes its own car from freeCar and compares money as differences
 * instead of absolute sums.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { depositBalance, depositFen } from '../store/orders';
import type { CarOrder as Row, OrderInfo } from '../../src/contract';
import { demoSessions, startServer, type Session as Who, type TestServer } from '../test-support';

/**
 * Assigned in beforeAll, so the helpers below may read these four only inside function bodies or
 * default arguments, which are evaluated at call time.
 */
let s: TestServer;
let user: Who;
let dealer: Who;
let inspector: Who;
beforeAll(async () => {
  // The server must be up before demoSessions can use it to obtain the three accounts.
  s = await startServer();
  ({ user, dealer, inspector } = await demoSessions(s));
});
afterAll(() => s.close());

/**
 * Sends the caller's uid with the parameters and the token separately. The params are spread last,
 * so a test can replace uid by naming it.
 */
const api = (who: Who, params: Record<string, string>, method: 'GET' | 'POST' = 'POST') =>
  s.call({ uid: String(who.uid), ...params }, { token: who.token, method });

/**
 * Posts a form straight to the pay endpoints with fetch. A null who leaves the token header out,
 * which is how the missing-session case is produced.
 */
async function pay(path: 'order' | 'settle', who: Who | null, fields: Record<string, string>) {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  if (who) headers['x-session-token'] = who.token;
  const res = await fetch(new URL(`pay/${path}`, s.base), {
    method: 'POST',
    headers,
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as { errno: number; message: string; data: Record<string, unknown> };
}

/**
 * A function because s is still undefined while the module loads.
 */
const db = () => s.app.db;
/** A free, inspected car of the dealer on the shelf that nobody holds. */
function freeCar(seller = dealer.uid): { id: number; price: number } {
  // An order in status 7 or 8 no longer holds a car, and an unpaid payment already rules one out,
  // so a car that another test only prepared is not handed out again. Ordering by id makes the
  // pick repeatable. The demo data must still contain a match, as callers read the id at once.
  return db()
    .prepare(
      `SELECT id, price FROM cars c WHERE uid = ? AND status = 3 AND is_testing = 1 AND generated = 0
       AND NOT EXISTS (SELECT 1 FROM car_orders o WHERE o.car_id = c.id AND o.status NOT IN (7, 8))
       AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.target_id = c.id AND p.status = 'unpaid')
       ORDER BY id LIMIT 1`,
    )
    .get(seller) as { id: number; price: number };
}

/**
 * For cars that must accept a deposit: a refusal fails the test here, with the server's message as
 * the failure text. Tests that expect a refusal call api directly.
 */
async function prepare(who: Who, carId: number, more: Record<string, string> = {}): Promise<OrderInfo> {
  const res = await api(who, { r: 'register.vip_order_pay', id: String(carId), do: 'Api', ...more });
  expect(res.body.errno, res.body.message).toBe(0);
  return res.body.data as OrderInfo;
}

/**
 * Returns the signed fields exactly as prepare received them, so a test can alter one by spreading
 * info with a changed value.
 */
const settle = (who: Who | null, info: OrderInfo) =>
  pay('settle', who, {
    package: info.package,
    timeStamp: info.timeStamp,
    nonceStr: info.nonceStr,
    signType: info.signType,
    paySign: info.paySign,
  });

/**
 * Takes a free car through prepare, settle and cuisite, and gives back the id of the resulting
 * car_orders row.
 */
async function reserve(who: Who, carId: number) {
  const info = await prepare(who, carId);
  expect((await settle(who, info)).errno).toBe(0);
  const made = await api(who, { r: 'home.index.cuisite', id: String(carId), ordernum: info.ordernum });
  return (made.body.data as { insertid: number }).insertid;
}

/**
 * pluck makes get return the bare status value instead of a row object.
 */
const statusOf = (id: number) => db().prepare('SELECT status FROM car_orders WHERE id = ?').pluck().get(id) as number;

describe('deposit payment', () => {
  it('costs the server’s deposit whatever num says, and settles once into one order', async () => {
    const car = freeCar();
    const info = await prepare(user, car.id, { num: '0.01', telaaa: '13900000000', xiadanren: '张伟' });
    // Read before settling, so the sheet must still say unpaid, and its fen must come from the
    // car's price although num asked for 0.01.
    const sheet = await pay('order', user, { package: info.package });
    expect(sheet.data).toMatchObject({ purpose: '车辆定金', fen: depositFen(car.price), status: 'unpaid' });
    // Two settlements race for the same payment. Either may win, so the errno values are sorted
    // before they are compared with one success and one refusal.
    const [a, b] = await Promise.all([settle(user, info), settle(user, info)]);
    expect([a.errno, b.errno].sort()).toEqual([0, 1]);
    expect((await settle(user, info)).message).toBe('该订单已支付');
    const orders = db().prepare('SELECT * FROM car_orders WHERE car_id = ?').all(car.id) as { buyer_phone: string }[];
    expect(orders).toHaveLength(1);
    expect(orders[0]!.buyer_phone).toBe('13900000000');
    // the buyer holds the car now: nothing more to pay, no second deposit by anyone
    expect((await api(user, { r: 'register.vip_order_pay', id: String(car.id) })).body.data).toBe(1);
    // Anyone but the buyer is refused, while the buyer's own request above succeeds with the plain
    // value 1 in place of payment fields.
    expect((await api(inspector, { r: 'register.vip_order_pay', id: String(car.id) })).body).toMatchObject({
      errno: 1,
      message: '该车辆已被预订',
    });
  });

  // Each row holds a title, an attempt on a freshly prepared payment and the expected message. The
  // expired row moves the server clock on by 30 * 60,000 ms, half an hour. The bad paySign row
  // swaps the first character for A, or for B if it was A, so the text keeps its length but is
  // sure to differ.
  it.each([
    ['expired', async (info: OrderInfo) => (s.clock.advance(30 * 60_000), settle(user, info)), '支付订单已过期'],
    ['another payer', (info: OrderInfo) => settle(inspector, info), '支付订单不存在'],
    ['no session', (info: OrderInfo) => settle(null, info), '请先登录'],
    [
      'a bad paySign',
      (info: OrderInfo) =>
        settle(user, { ...info, paySign: info.paySign.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) }),
      '签名错误',
    ],
    [
      'another nonce',
      (info: OrderInfo) => settle(user, { ...info, nonceStr: 'x' + info.nonceStr.slice(1) }),
      '签名错误',
    ],
  ])('refuses a settle with %s and makes no order', async (_, attempt, message) => {
    const car = freeCar();
    const info = await prepare(user, car.id);
    const res = await attempt(info);
    expect([res.errno === 0, res.message]).toEqual([false, message]);
    // A refused settlement must leave no trace in car_orders, which holds because the car was free
    // when the row began.
    expect(db().prepare('SELECT COUNT(*) FROM car_orders WHERE car_id = ?').pluck().get(car.id)).toBe(0);
  });

  it('refuses cars that cannot take a deposit, and shows them with deposit 0', async () => {
    const uninspected = db()
      .prepare('SELECT id FROM cars WHERE is_testing = 0 AND status = 3 AND uid = ?')
      .pluck()
      .get(dealer.uid) as number;
    // Starts from a car that would accept a deposit and changes its status alone, so the refusal
    // can come from nothing else.
    const offShelf = freeCar().id;
    db().prepare('UPDATE cars SET status = 2 WHERE id = ?').run(offShelf);
    const privateCar = freeCar(user.uid);
    const platformCar = freeCar(0);
    // The user's private car serves twice: its owner is refused for owning it, and the inspector
    // because that seller keeps no guarantee deposit.
    const cases: [Who, number, string][] = [
      [user, uninspected, '该车辆尚未检测，暂不能支付定金'],
      [user, offShelf, '车辆已下架'],
      [user, privateCar.id, '不能为自己的车辆支付定金'],
      [inspector, privateCar.id, '卖家暂未缴纳保证金'],
    ];
    for (const [who, id, message] of cases) {
      expect((await api(who, { r: 'register.vip_order_pay', id: String(id) })).body).toMatchObject({
        errno: 1,
        message,
      });
      // The car facts must agree with the payment route for the same viewer: where paying is
      // refused, the displayed deposit is 0.
      const facts = await api(who, { r: 'part.index.get_car_type', id: String(id) });
      expect((facts.body.data as { other: { dingjin: number } }).other.dingjin).toBe(0);
    }
    // a platform car has no seller account to keep a guarantee deposit
    const facts = await api(user, { r: 'part.index.get_car_type', id: String(platformCar.id) });
    // depositFen counts in fen and dingjin is in yuan, hence the division by 100.
    expect(facts.body.data).toMatchObject({
      other: { dingjin: depositFen(platformCar.price) / 100, chexx: { price: platformCar.price } },
    });
    await prepare(user, platformCar.id);
  });

  it('answers the order id only for the caller’s own settled payment of that car', async () => {
    const car = freeCar();
    const info = await prepare(user, car.id);
    // The defaults describe the valid request, so each call below changes one thing: the caller,
    // or the car id.
    const record = (who: Who, ordernum = info.ordernum, id = car.id) =>
      api(who, { r: 'home.index.cuisite', id: String(id), ordernum });
    // The payment exists at this point but is not settled, so there is no order to name yet.
    expect((await record(user)).body.errno).toBe(1);
    await settle(user, info);
    expect((await record(inspector)).body.errno).toBe(1);
    expect((await record(user, info.ordernum, car.id + 1)).body.errno).toBe(1);
    const mine = await record(user);
    expect(mine.body.errno).toBe(0);
    expect((mine.body.data as { insertid: number }).insertid).toBeGreaterThan(0);
  });

  it('reserves the car for its buyer only: is_yuding and the favourites’ 5', async () => {
    const car = freeCar();
    // Both accounts follow the car first, since the favourites can show its status only to someone
    // who has it there.
    for (const who of [user, inspector]) await api(who, { r: 'me.follow', type: '2', ucar_id: String(car.id) }, 'GET');
    await reserve(user, car.id);
    // Gives the pair of is_yuding from the detail and the status from the favourites, or undefined
    // in second place if the car is not listed.
    const seen = async (who: Who) => {
      const detail = await api(who, { r: 'home.index.car_info', id: String(car.id) }, 'GET');
      const favs = await api(who, { r: 'sale.salelist.getcollection', leftid: '1' }, 'GET');
      const fav = (favs.body.data as { id: number; status: number }[]).find((f) => f.id === car.id);
      return [(detail.body.data as { is_yuding: number }).is_yuding, fav?.status];
    };
    expect(await seen(user)).toEqual([1, 5]);
    expect(await seen(inspector)).toEqual([0, 0]);
  });
});

describe('car orders', () => {
  // The expected rules: which side may act, from which statuses, and the status that follows. For
  // example, the buyer's refund from 3 leads to 5, while 'same' means a delay leaves the status as
  // it was.
  const ACTIONS = {
    receive: { who: 'buyer', r: 'home.index.cuisiteb', from: [1, 3, 5], to: 2 },
    refund: { who: 'buyer', r: 'home.index.cuisited', from: [1, 3], to: 5 },
    delay: { who: 'buyer', r: 'home.index.delay', from: [1, 3, 5], to: 'same' },
    agree: { who: 'seller', r: 'home.index.querentuikuan', from: [5], to: 4 },
    arbitrate: { who: 'seller', r: 'home.index.cuisitee', from: [5], to: 6 },
  } as const;
  // The routes name their inputs differently: delay takes order_id, the others id, and arbitrate
  // goes by GET and needs status '1' to be accepted.
  const fields = (name: keyof typeof ACTIONS, id: number): [Record<string, string>, 'GET' | 'POST'] => {
    const r = ACTIONS[name].r;
    if (name === 'delay') return [{ r, order_id: String(id), reason: '卖家不能及时到场' }, 'POST'];
    if (name === 'arbitrate') return [{ r, id: String(id), status: '1', sub: '卖家一车多卖', img: '' }, 'GET'];
    if (name === 'refund') return [{ r, id: String(id), refund_reason: '车况不符' }, 'POST'];
    return [{ r, id: String(id) }, 'POST'];
  };

  it('moves only along the state table, and only for the order’s own side', async () => {
    const id = await reserve(user, freeCar().id);
    // Brings the one order back to a given status before each attempt. Money moves other than the
    // hold and any delay must go as well, or the traces of an earlier success would influence the
    // next case.
    const reset = (status: number) =>
      db().transaction(() => {
        db().prepare('UPDATE car_orders SET status = ? WHERE id = ?').run(status, id);
        db().prepare("DELETE FROM money_moves WHERE order_id = ? AND kind <> 'hold'").run(id);
        db().prepare('DELETE FROM order_delays WHERE order_id = ?').run(id);
      })();
    const seen: string[] = [];
    const expected: string[] = [];
    // Tries 9 statuses, 5 actions and 3 callers, 135 cases in all. Results are collected and
    // compared once at the end, so a failure shows every wrong case together.
    for (let from = 1; from <= 9; from++) {
      for (const name of Object.keys(ACTIONS) as (keyof typeof ACTIONS)[]) {
        const a = ACTIONS[name];
        for (const [role, who] of [
          ['buyer', user],
          ['seller', dealer],
          ['other', inspector],
        ] as const) {
          reset(from);
          const [params, method] = fields(name, id);
          const res = await api(who, params, method);
          seen.push(`${from} ${name} ${role}: ${res.body.errno === 0 ? statusOf(id) : res.body.message}`);
          const allowed = role === a.who && (a.from as readonly number[]).includes(from);
          // The side is judged before the status, so an outsider hears that the order does not
          // exist whatever state it is in.
          const refusal =
            role !== a.who
              ? '订单不存在'
              : name === 'delay'
                ? '当前订单状态不能申请延期'
                : '当前订单状态不能进行此操作';
          // Traced for refund: '1 refund buyer: 5', then for status 2 the buyer gets the
          // wrong-status message, and the seller gets 订单不存在 in both.
          expected.push(`${from} ${name} ${role}: ${allowed ? (a.to === 'same' ? from : a.to) : refusal}`);
        }
      }
    }
    expect(seen).toEqual(expected);
  });

  it('keeps one pending delay per order and asks a reason for each reason action', async () => {
    const id = await reserve(user, freeCar().id);
    const delay = (reason: string) => api(user, { r: 'home.index.delay', order_id: String(id), reason });
    expect((await delay('')).body.message).toBe('请填写原因');
    expect((await delay('买家不能及时到场')).body.errno).toBe(0);
    expect((await delay('卖家没过户完成')).body).toMatchObject({ errno: 1, message: '已有延期申请在处理中' });
    // A reason of one space counts as empty, and the next check shows that 201 characters are too
    // many.
    expect((await api(user, { r: 'home.index.cuisited', id: String(id), refund_reason: ' ' })).body.message).toBe(
      '请填写原因',
    );
    expect(
      (await api(user, { r: 'home.index.cuisited', id: String(id), refund_reason: '车'.repeat(201) })).body.errno,
    ).toBe(1);
  });

  it('lists each tab’s orders for each side, and none of anyone else’s', async () => {
    const list = async (who: Who, r: string, key: string, tab: number) =>
      ((await api(who, { r, status: String(tab) }, 'GET')).body.data as Record<string, Row[]>)[key]!.map(
        (o) => o.status,
      );
    // The nine statuses are split over four tabs, each status in exactly one.
    const tabs = { 1: [1], 2: [2, 9], 3: [3, 5, 6], 4: [4, 7, 8] };
    for (const [tab, statuses] of Object.entries(tabs)) {
      const bought = await list(user, 'home.index.cuisitea', 'myorder', Number(tab));
      const sold = await list(dealer, 'home.index.shouhoujiazai', 'shorder', Number(tab));
      // Sets drop repeats, so the number of orders per status does not matter, but each status of
      // the tab must occur at least once for both sides.
      expect(new Set(bought)).toEqual(new Set(statuses));
      expect(new Set(sold)).toEqual(new Set(statuses));
      expect(await list(inspector, 'home.index.cuisitea', 'myorder', Number(tab))).toEqual([]);
      expect(await list(inspector, 'home.index.shouhoujiazai', 'shorder', Number(tab))).toEqual([]);
    }
    const answer = (await api(user, { r: 'home.index.cuisitea', status: '2' }, 'GET')).body.data as {
      myorder: Row[];
      phone: string;
    };
    expect(answer.phone).toBe('400-820-8820');
    expect(answer.myorder[0]).toMatchObject({ test_id: inspector.uid, phone: '13800000002' });
    expect(answer.myorder[0]!.carimg).toMatch(/^http/);
  });

  it('accounts for every paid fen: held, released to the seller or refunded', async () => {
    const balance = () => db().prepare('SELECT balance_fen FROM users WHERE id = ?').pluck().get(dealer.uid) as number;
    const before = balance();
    // Earlier tests may have released deposits already, so this starting value is subtracted
    // later.
    const released = depositBalance(db()).released;
    const received = await reserve(user, freeCar().id);
    const refunded = await reserve(user, freeCar().id);
    expect((await api(user, { r: 'home.index.cuisiteb', id: String(received) })).body.errno).toBe(0);
    await api(user, { r: 'home.index.cuisited', id: String(refunded), refund_reason: '车况不符' });
    await api(dealer, { r: 'home.index.querentuikuan', id: String(refunded) });
    const m = depositBalance(db());
    // No fen may be lost or counted twice: what was paid equals the three places it can be.
    expect(m.paid).toBe(m.held + m.released + m.refunded);
    expect(balance() - before).toBe(m.released - released);
    const fen = db().prepare('SELECT deposit_fen FROM car_orders WHERE id = ?').pluck().get(received) as number;
    // Of the two orders just the received one may raise the dealer's balance; the refunded deposit
    // must not appear there.
    expect(balance() - before).toBe(fen);
    const notices = db().prepare('SELECT kind FROM notice_outbox WHERE order_id = ?').pluck().all(received);
    expect(notices).toEqual(['deposit-buyer', 'deposit-seller', 'released']);
  });
});
