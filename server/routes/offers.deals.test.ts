/*
 * Runs the life of an offer over HTTP: a buyer bids on a car, the owner answers, and an accepted
 * bid becomes an order that ends in a sale or a refund. It also covers the owner's shelf, price
 * and reward routes and paid top placement. Tests fetch offer ids from the owner's sheet, act with
 * those ids, then read replies and table rows. The database and the clock carry over from test to
 * test, so many cases make their own car and compare counters with earlier values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moveOrder } from '../store/orders';
import {
  CarOrderStatus,
  CarStatus,
  OfferStatus,
  type CarOrder,
  type OfferClue,
  type OfferSheet,
  type PayFields,
  type StockPage,
} from '../../src/contract';
import { startServer, type AsSent, type TestServer } from '../test-support';

type Who = { token: string; uid: number };
const DAY = 86_400_000;

let s: TestServer;
let buyer: Who;
let dealer: Who;
let other: Who;

beforeAll(async () => {
  s = await startServer();
  buyer = await s.signIn('13800000001');
  dealer = await s.signIn('13800000002');
  other = await s.signIn('13800000004');
});
afterAll(() => s.close());

const as = (who: Who, params: Record<string, string>) =>
  s.call({ uid: String(who.uid), ...params }, { token: who.token });
const offer = (who: Who, car: number, price: string, extra: Record<string, string> = {}) =>
  as(who, { r: 'part.order.bargain_do', car_id: String(car), name: '买家', phone: '13912345678', price, ...extra });
/**
 * Asks as the dealer, since the sheet is served to the car's owner only; it works for the dealer's
 * cars and no others. The newest offer comes first, and several tests pick offers by that
 * position.
 */
const sheet = async (car: number) => (await as(dealer, { r: 'part.order.bargain_list', car_id: String(car) })).body;
const db = () => s.app.db;

/** Settles a prepared payment with the provider, as the payment sheet does. */
async function settle(who: Who, fields: PayFields): Promise<{ errno: number; message: string }> {
  // Goes to the payment address instead of the API and sends the prepared fields back unchanged.
  // The token says who pays: a payment prepared for one account is refused when another settles
  // it.
  const res = await fetch(new URL('pay/settle', s.base), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-session-token': who.token },
    body: new URLSearchParams({ ...fields }).toString(),
  });
  return (await res.json()) as { errno: number; message: string };
}
const carStatus = (id: number) => db().prepare('SELECT status FROM cars WHERE id = ?').pluck().get(id) as number;
const setCar = (id: number, status: number) => db().prepare('UPDATE cars SET status = ? WHERE id = ?').run(status, id);
/**
 * Reads the counters of the account's own record. They include rows left by earlier tests, so
 * cases compare two readings.
 */
const record = async (who: Who) =>
  (await s.call({ r: 'me.get_user_date', uid: String(who.uid) }, { token: who.token, method: 'GET' })).body
    .data as Record<'record_count' | 'recharge_count' | 'authentication' | 'bargain_num' | 'bargain_reply', number>;

/** A fresh on-shelf car of the demo dealer, to keep cases apart. */
function dealerCar(status: number = CarStatus.OnShelf): number {
  // Copies car 1 with the given status and fresh times. Columns that are not listed, such as
  // `is_testing` and `top_until`, take the table's defaults, so nothing set there on car 1 carries
  // over.
  const id = Number(
    db()
      .prepare(
        `INSERT INTO cars (uid, status, name, brand_id, series_id, model, price, km, year, vehicletime, delivery_time,
           car_license, car_city, caraddress, color, gearbox, emission_standard, exhaust, xinnengyuan, qu_zhonglei,
           zuowei, ascription, license_color, xingzhi, tianchuang, other_peizhi, synopsis, phone, created_at, updated_at)
         SELECT uid, ?, name, brand_id, series_id, model, price, km, year, vehicletime, delivery_time, car_license,
           car_city, caraddress, color, gearbox, emission_standard, exhaust, xinnengyuan, qu_zhonglei, zuowei,
           ascription, license_color, xingzhi, tianchuang, other_peizhi, synopsis, phone, ?, ?
         FROM cars WHERE id = 1`,
      )
      .run(status, s.clock.now(), s.clock.now()).lastInsertRowid,
  );
  return id;
}

describe('offers', () => {
  // The price has to be plain decimal text: 1e9 is refused although JavaScript would read it as a
  // number. 1.234 has a decimal too many, and 10000 is refused for its size.
  it.each([
    ['', '请填写砍价金额'],
    ['abc', '砍价金额有误'],
    ['-1', '砍价金额有误'],
    ['0', '砍价金额有误'],
    ['1.234', '砍价金额有误'],
    ['1e9', '砍价金额有误'],
    ['10000', '砍价金额有误'],
  ])('refuses the price %j', async (price, message) => {
    expect((await offer(buyer, dealerCar(), price)).body).toMatchObject({ errno: 1, message });
  });

  it.each([
    ['no name', { name: '' }, '请填写下单人名称'],
    ['a 12x phone', { phone: '12912345678' }, '请填写正确的手机号码'],
  ])('refuses %s', async (_, extra, message) => {
    expect((await offer(buyer, dealerCar(), '10', extra)).body).toMatchObject({ errno: 1, message });
  });

  it('refuses own, off-shelf and deposit-less cars, 501 for the last', async () => {
    expect((await offer(dealer, dealerCar(), '10')).body.errno).toBe(1);
    expect((await offer(buyer, dealerCar(CarStatus.OffShelf), '10')).body.errno).toBe(1);
    // car 5 belongs to the demo user, who holds no guarantee deposit
    expect((await offer(dealer, 5, '10')).body).toMatchObject({ errno: 501 });
  });

  it('lapses the buyer’s earlier open offer, and any open offer after a week', async () => {
    const car = dealerCar();
    await offer(buyer, car, '10');
    await offer(buyer, car, '11.5');
    let rows = (await sheet(car)).data as OfferSheet;
    // `is_del` is 1 for a lapsed offer. The second bid by the same buyer closes the first, which
    // leaves the buyer one open bid on the car.
    expect(rows.bargain!.map((o) => [o.price, o.is_del])).toEqual([
      ['11.5', 0],
      ['10', 1],
    ]);
    // Exactly seven days are enough for the offer to lapse. The clock stays moved for the tests
    // that follow.
    s.clock.advance(7 * DAY);
    rows = (await sheet(car)).data as OfferSheet;
    expect(rows.bargain!.map((o) => o.is_del)).toEqual([1, 1]);
  });

  it('takes one answer per offer; an accept makes the car held and lapses the others', async () => {
    const car = dealerCar();
    await offer(buyer, car, '10');
    await offer(other, car, '12');
    // Newest first, so `second` is the bid of 12 by `other` and `first` the bid of 10 by the
    // buyer.
    const [second, first] = ((await sheet(car)).data as OfferSheet).bargain!;
    const accept = () => as(dealer, { r: 'part.order.bargain_result', bargain_id: String(second!.id) });
    // Both accepts are sent together and either may win, so the error numbers are sorted: one 0
    // and one 1, whichever came first.
    const [a, b] = await Promise.all([accept(), accept()]);
    expect([a.body.errno, b.body.errno].sort()).toEqual([0, 1]);
    const refuseLate = await as(dealer, { r: 'part.order.bargain_refuse', bargain_id: String(first!.id), status: '2' });
    expect(refuseLate.body).toMatchObject({ errno: 1, message: '该出价已处理或已失效' });
    expect((await offer(buyer, car, '13')).body).toMatchObject({ errno: 1, message: '该车辆已被预定' });
    // nor can anyone pay a deposit on it
    db().prepare('UPDATE cars SET is_testing = 1 WHERE id = ?').run(car);
    // With `is_testing` set, a car that is not held takes a deposit, as a later case shows. The
    // refusal here therefore comes from the reservation.
    const deposit = await as(other, { r: 'register.vip_order_pay', id: String(car), do: 'Api' });
    expect(deposit.body).toMatchObject({ errno: 1, message: '该车辆已被预订' });
    const statuses = db().prepare('SELECT status FROM offers WHERE car_id = ? ORDER BY id').pluck().all(car);
    expect(statuses).toEqual([OfferStatus.expired, OfferStatus.accepted]);
  });

  it('counters with a checked price, shown to the buyer with rank and the two highest offers', async () => {
    const car = dealerCar();
    await offer(other, car, '15');
    await offer(buyer, car, '12');
    // The buyer bid last, so the buyer's offer of 12 is first in the sheet though it is lower than
    // 15.
    const mine = ((await sheet(car)).data as OfferSheet).bargain![0]!;
    const counter = (price: string) =>
      as(dealer, { r: 'part.order.bargain_refuse', bargain_id: String(mine.id), status: '3', price });
    expect((await counter('')).body).toMatchObject({ errno: 1, message: '请填写回复价格' });
    // Sent as 14.50, the counter-price comes back to the buyer as 14.5. Of the bids 15 and 12 the
    // buyer's is the lower, hence rank 2.
    expect((await counter('14.50')).body).toMatchObject({ errno: 0, message: '还价成功' });
    const clues = (await as(buyer, { r: 'subscribe.inquiry_clue' })).body.data as OfferClue[];
    expect(clues[0]).toMatchObject({
      id: car,
      my_price: '12',
      bargain_rank: 2,
      price_max: '15',
      price_min: '12',
      bargain_record: [{ price: '12', huifu_price: '14.5', status: OfferStatus.countered }],
    });
  });

  it('counts offers, answers and invitations from their rows', async () => {
    const car = dealerCar();
    const [d0, b0] = [await record(dealer), await record(buyer)];
    await offer(buyer, car, '9');
    const invite = () => as(buyer, { r: 'subscribe.invitation_recharge', carid: String(car) });
    expect((await invite()).body.errno).toBe(0);
    expect((await invite()).body.errno).toBe(1);
    // the seller hears of it once, by the outbox, with no order behind it
    const notices = db()
      .prepare("SELECT order_id, phone, text FROM notice_outbox WHERE kind = 'recharge-invitation' AND created_at = ?")
      .all(s.clock.now()) as { order_id: number | null; phone: string; text: string }[];
    // The query picks notices by the present time, which works because the test clock stands still
    // between the invitation and the query. The refused second invitation adds no row.
    expect(notices).toMatchObject([{ order_id: null, phone: '13800000002' }]);
    expect(notices[0]!.text).toContain('充值保证金');
    await as(buyer, { r: 'subscribe.invitation_authentication', carid: String(car) });
    const [d1, b1] = [await record(dealer), await record(buyer)];
    expect(d1.record_count - d0.record_count).toBe(1);
    expect(d1.recharge_count - d0.recharge_count).toBe(1);
    expect(d1.authentication - d0.authentication).toBe(1);
    expect(b1.bargain_num - b0.bargain_num).toBe(1);
    const id = ((await sheet(car)).data as OfferSheet).bargain![0]!.id;
    await as(dealer, { r: 'part.order.bargain_refuse', bargain_id: String(id), status: '2' });
    // `record_count` falls back once the offer is answered, so it counts offers that wait for the
    // dealer. The same refusal adds one to the buyer's `bargain_reply`.
    expect((await record(dealer)).record_count).toBe(d0.record_count);
    expect((await record(buyer)).bargain_reply - b0.bargain_reply).toBe(1);
  });
});

/**
 * A `car_orders` row as the tests read it. An order made from an offer has `offer_id` set and
 * `payment_id` null, with a deposit of 0. `price` is in the unit of the offer, as in 10.25, while
 * `deposit_fen` is in fen.
 */
interface OrderRow {
  id: number;
  ordernumber: string;
  payment_id: number | null;
  offer_id: number | null;
  buyer_uid: number;
  seller_uid: number;
  deposit_fen: number;
  price: number;
  status: number;
}
const ordersOfCar = (car: number) =>
  db().prepare('SELECT * FROM car_orders WHERE car_id = ? ORDER BY id').all(car) as OrderRow[];
const movesOf = (order: number) => db().prepare('SELECT kind FROM money_moves WHERE order_id = ?').pluck().all(order);
const balance = (uid: number) => db().prepare('SELECT balance_fen FROM users WHERE id = ?').pluck().get(uid) as number;
const openOffers = async (car: number) => ((await sheet(car)).data as OfferSheet).bargain!;
const accept = (id: number | string) => as(dealer, { r: 'part.order.bargain_result', bargain_id: String(id) });
/**
 * Buyer and seller lists have their own routes and their own reply fields, `myorder` and
 * `shorder`. A missing field becomes an empty list.
 */
const listOf = async (who: Who, side: 'buyer' | 'seller', tab: number) => {
  const r = side === 'buyer' ? 'home.index.cuisitea' : 'home.index.shouhoujiazai';
  const data = (await s.call({ uid: String(who.uid), r, status: String(tab) }, { token: who.token, method: 'GET' }))
    .body.data as {
    myorder?: AsSent<CarOrder>[];
    shorder?: AsSent<CarOrder>[];
  };
  return (side === 'buyer' ? data.myorder : data.shorder) ?? [];
};

describe('an accepted offer', () => {
  it('makes one order at the offer price with no deposit, listed on both sides, and reserves the car', async () => {
    const car = dealerCar();
    await offer(other, car, '9.5');
    await offer(buyer, car, '10.25');
    const [mine, theirs] = await openOffers(car);
    // Accepting the same offer twice at once must give one order, not two; the row count below
    // checks this.
    const [a, b] = await Promise.all([accept(mine!.id), accept(mine!.id)]);
    expect([a.body.errno, b.body.errno].sort()).toEqual([0, 1]);

    const orders = ordersOfCar(car);
    expect(orders).toHaveLength(1);
    const order = orders[0]!;
    expect(order).toMatchObject({
      payment_id: null,
      offer_id: Number(mine!.id),
      buyer_uid: buyer.uid,
      seller_uid: dealer.uid,
      deposit_fen: 0,
      price: 10.25,
      status: CarOrderStatus.trading,
    });
    expect(movesOf(order.id)).toEqual([]);
    const notices = db().prepare('SELECT kind, phone FROM notice_outbox WHERE order_id = ?').all(order.id);
    expect(notices).toEqual([
      { kind: 'offer-buyer', phone: '13800000001' },
      { kind: 'offer-seller', phone: '13800000002' },
    ]);

    // The seller is shown the phone that the buyer typed into the offer, 13912345678, and not the
    // buyer's sign-in number.
    const sold = (await listOf(dealer, 'seller', 1)).find((o) => o.ordernumber === order.ordernumber);
    expect(sold).toMatchObject({ status: 1, price: 10.25, phone: '13912345678' });
    const bought = (await listOf(buyer, 'buyer', 1)).find((o) => o.ordernumber === order.ordernumber);
    expect(bought).toMatchObject({ status: 1, price: 10.25, phone: '13800000002' });

    // the other offer lapsed, and neither a second accept, an offer nor a deposit gets the car now
    expect((await accept(theirs!.id)).body).toMatchObject({ errno: 1, message: '该出价已处理或已失效' });
    expect((await offer(other, car, '11')).body).toMatchObject({ errno: 1, message: '该车辆已被预定' });
    db().prepare('UPDATE cars SET is_testing = 1 WHERE id = ?').run(car);
    for (const who of [buyer, other]) {
      const deposit = await as(who, { r: 'register.vip_order_pay', id: String(car), do: 'Api' });
      expect(deposit.body).toMatchObject({ errno: 1, message: '该车辆已被预订' });
    }
    const clue = ((await as(buyer, { r: 'subscribe.inquiry_clue' })).body.data as AsSent<OfferClue>[]).find(
      (c) => Number(c.id) === car,
    );
    expect(clue).toMatchObject({ is_deal: 1, price_max: '10.25', price_min: '9.5' });
    expect(clue!.bargain_record![0]).toMatchObject({ status: 5 });
  });

  it('is refused on a car a deposit already holds', async () => {
    const car = dealerCar();
    db().prepare('UPDATE cars SET is_testing = 1 WHERE id = ?').run(car);
    // The offer has to be made before the deposit, because a car that is held takes no new ones.
    await offer(buyer, car, '10');
    const pay = await as(other, { r: 'register.vip_order_pay', id: String(car), do: 'Api' });
    expect((await settle(other, pay.body.data as PayFields)).errno).toBe(0);
    const [open] = await openOffers(car);
    expect((await accept(open!.id)).body).toMatchObject({ errno: 1, message: '该车辆已被预订' });
    expect(ordersOfCar(car).map((o) => o.buyer_uid)).toEqual([other.uid]);
    // the refused accept left the offer open for an answer
    expect(
      (await as(dealer, { r: 'part.order.bargain_refuse', bargain_id: String(open!.id), status: '2' })).body.errno,
    ).toBe(0);
  });

  it('ends without moving money: a receipt sells the car, a refund frees it', async () => {
    // The seller's balance is noted before either order exists, so that the receipt and the refund
    // together can be shown to leave it alone. Each ending gets its own car.
    const sellerBefore = balance(dealer.uid);
    const [received, refunded] = [dealerCar(), dealerCar()];
    for (const car of [received, refunded]) {
      await offer(buyer, car, '8');
      expect((await accept((await openOffers(car))[0]!.id)).body.errno).toBe(0);
    }
    const [r] = ordersOfCar(received);
    const [f] = ordersOfCar(refunded);
    expect((await as(buyer, { r: 'home.index.cuisiteb', id: String(r!.id) })).body.errno).toBe(0);
    expect(db().prepare('SELECT status FROM cars WHERE id = ?').pluck().get(received)).toBe(CarStatus.Sold);

    // The refund takes three steps: the buyer asks, the dealer agrees, and the order is marked as
    // refunded. The last step is made directly in the store, with no HTTP call.
    await as(buyer, { r: 'home.index.cuisited', id: String(f!.id), refund_reason: '车况不符' });
    expect((await as(dealer, { r: 'home.index.querentuikuan', id: String(f!.id) })).body.errno).toBe(0);
    expect(moveOrder(db(), f!.id, 'refundDone', null, s.clock.now())).toMatchObject({ ok: true });

    expect(balance(dealer.uid)).toBe(sellerBefore);
    expect([...movesOf(r!.id), ...movesOf(f!.id)]).toEqual([]);
    const texts = db()
      .prepare("SELECT text FROM notice_outbox WHERE order_id IN (?, ?) AND kind IN ('released', 'refunded')")
      .pluck()
      .all(r!.id, f!.id) as string[];
    // One notice per order is expected. Neither may quote a deposit sum, that is 定金 followed by a
    // digit, since none was paid.
    expect(texts).toHaveLength(2);
    for (const t of texts) expect(t).not.toMatch(/定金\d/);
    // the refunded order holds the car no more: it takes offers again
    expect((await offer(other, refunded, '8.5')).body.errno).toBe(0);
  });
});

describe('the owner’s stock', () => {
  it('serves only the car’s owner', async () => {
    const car = String(dealerCar());
    // The comma makes the offer finish before the sheet is asked for, and the sheet is what is
    // passed on. Without that order the new offer might not be listed yet.
    const bid = ((await (await offer(buyer, Number(car), '10'), sheet(Number(car)))).data as OfferSheet).bargain![0]!
      .id;
    // `other` is signed in but does not own the car. The parameters would suit the owner, such as
    // shares of 5 and 5 that add to 10, so that ownership is the ground for refusal.
    const calls: Record<string, string>[] = [
      { r: 'part.order.bargain_list', car_id: car },
      { r: 'part.order.bargain_result', bargain_id: String(bid) },
      { r: 'part.order.bargain_refuse', bargain_id: String(bid), status: '2' },
      { r: 'sale.salelist.save_car_price', car_id: car, price: '1' },
      { r: 'sale.salelist.downshelf', car },
      { r: 'sale.salelist.onshelf', car },
      { r: 'sale.salelist.open', car, help_reward: '100', commission1: '5', commission2: '5' },
      { r: 'register.car_top', car_id: car },
      { do: 'paysale', car },
    ];
    for (const params of calls) {
      expect((await as(other, params)).body, JSON.stringify(params)).toMatchObject({
        errno: 1,
        message: '无权操作此车辆',
      });
    }
    expect(carStatus(Number(car))).toBe(CarStatus.OnShelf);
  });

  it('moves the shelf: off, back free, a new car only once paid or free', async () => {
    const car = dealerCar();
    const move = (r: string) => as(dealer, { r, car: String(car) });
    expect((await move('sale.salelist.downshelf')).body.message).toBe('下架成功');
    expect((await move('sale.salelist.downshelf')).body.errno).toBe(1);
    // With `free` set to 1 there is nothing to settle, and the onshelf call that follows goes
    // through without a payment.
    expect((await as(dealer, { do: 'paysale', car: String(car) })).body).toMatchObject({
      message: '1000',
      data: { free: 1 },
    });
    expect((await move('sale.salelist.onshelf')).body.message).toBe('上架成功');

    // membership is read from its end date
    const until = db().prepare('SELECT vip_until FROM users WHERE id = ?').pluck().get(dealer.uid);
    db().prepare('UPDATE users SET vip_until = 0 WHERE id = ?').run(dealer.uid);
    // Whatever fails inside, the `finally` gives the dealer its membership back; the stock test
    // below expects `is_vip` to be 1.
    try {
      setCar(car, CarStatus.New);
      expect((await move('sale.salelist.onshelf')).body).toMatchObject({ errno: 1, message: '请先支付上架费用' });
      const fee = await as(dealer, { do: 'paysale', car: String(car) });
      expect(fee.body.errno).toBe(0);
      expect(carStatus(car)).toBe(CarStatus.New);
      // the settled payment shelves the car; the app's onshelf after it then agrees
      expect((await settle(dealer, fee.body.data as PayFields)).errno).toBe(0);
      expect(carStatus(car)).toBe(CarStatus.OnShelf);
      expect((await move('sale.salelist.onshelf')).body).toMatchObject({ errno: 0, message: '上架成功' });
      expect((await settle(dealer, fee.body.data as PayFields)).errno).toBe(1);
      setCar(car, CarStatus.Disputed);
      expect((await move('sale.salelist.onshelf')).body.errno).toBe(1);
      expect(carStatus(car)).toBe(CarStatus.Disputed);
    } finally {
      db().prepare('UPDATE users SET vip_until = ? WHERE id = ?').run(until, dealer.uid);
    }
    expect((await move('sale.salelist.onshelf')).body.errno).toBe(0);
  });

  it.each([
    ['', '请填写标价'],
    ['abc', '标价有误'],
    ['-1', '标价有误'],
    ['1.234', '标价有误'],
    ['1e9', '标价有误'],
  ])('refuses the price %j', async (price, message) => {
    const car = dealerCar();
    expect((await as(dealer, { r: 'sale.salelist.save_car_price', car_id: String(car), price })).body).toMatchObject({
      errno: 1,
      message,
    });
  });

  it('switches the reward on only with an amount and shares adding to 10, and off with empties', async () => {
    const car = String(dealerCar(CarStatus.New));
    const open = (help_reward: string, commission1: string, commission2: string) =>
      as(dealer, { r: 'sale.salelist.open', car, help_reward, commission1, commission2 });
    // 3 and 3 make 6 and are refused, as are a missing share and a missing amount. 10 and 0 add to
    // 10, so a share of nothing is accepted. Three empty values are not an error but switch the
    // reward off.
    expect((await open('100', '3', '3')).body.errno).toBe(1);
    expect((await open('100', '3', '')).body.errno).toBe(1);
    expect((await open('', '3', '7')).body.errno).toBe(1);
    expect((await open('100', '10', '0')).body.errno).toBe(0);
    expect((await open('', '', '')).body).toMatchObject({ errno: 0, message: '奖励已关闭' });
  });

  it('pages the stock by tab, with per-car counters', async () => {
    // `leftid` is a page number, and one past the end gives no cars. Tab 1 holds cars with a
    // status other than on-shelf, tab 2 those on the shelf and tab 3 those with offers.
    const page = async (types: string, leftid = '1') =>
      (await as(dealer, { r: 'sale.salelist.getlist', types, leftid })).body.data as StockPage;
    const all = await page('0');
    expect(all.user.is_vip).toBe(1);
    expect(all.cars).toHaveLength(10);
    expect((await page('1')).cars.every((c) => c.status !== CarStatus.OnShelf)).toBe(true);
    expect((await page('2')).cars.every((c) => c.status === CarStatus.OnShelf)).toBe(true);
    const offered = await page('3');
    // `every` is true of an empty list, so the tab is first shown to hold cars.
    expect(offered.cars.length).toBeGreaterThan(0);
    expect(offered.cars.every((c) => c.is_bargain === 1)).toBe(true);
    expect((await page('0', '1000')).cars).toEqual([]);
  });
});

describe('top placement', () => {
  it('leads the default car list while it runs', async () => {
    // A server of its own, because the placement fee is set to 0 here and the clock is moved by
    // days. Without a fee the placement starts at once, with no payment to settle.
    const free = await startServer({ settings: { topFeeFen: 0 } });
    try {
      const me = await free.signIn('13800000002');
      const first = async () => ((await free.call({ r: 'home.index.carList' })).body.data as { id: number }[])[0]!.id;
      const newest = await first();
      const top = (id: number) =>
        free.call({ r: 'register.car_top', uid: String(me.uid), car_id: String(id) }, { token: me.token });
      expect((await top(70)).body).toMatchObject({ errno: 1, message: '此商品未上架，请在上架后再进行置顶操作' });
      expect((await top(2)).body.errno).toBe(0);
      // Car 2 is placed on day 0 until day 7, car 4 on day 1 until day 8. The checks fall on day
      // 1, when both run, day 7.5, when car 4 alone does, and day 8.5, when neither does and the
      // newest car leads again.
      free.clock.advance(DAY);
      expect((await top(4)).body.errno).toBe(0);
      // both running: the newer car first
      expect(await first()).toBe(2);
      // the placement of car 4 ends a day after that of car 2
      free.clock.advance(6.5 * DAY);
      expect(await first()).toBe(4);
      free.clock.advance(DAY);
      expect(await first()).toBe(newest);
    } finally {
      await free.close();
    }
  });

  it('runs a paid placement only once its payment settles, for its days', async () => {
    const until = () => db().prepare('SELECT top_until FROM cars WHERE id = 2').pluck().get() as number;
    const before = until();
    const order = await as(dealer, { r: 'register.car_top', car_id: '2' });
    expect(order.body.errno).toBe(0);
    expect(until()).toBe(before);
    // The buyer cannot settle the dealer's payment, and the failed try leaves it open for the
    // dealer to settle next.
    expect((await settle(buyer, order.body.data as PayFields)).errno).toBe(1);
    expect((await settle(dealer, order.body.data as PayFields)).errno).toBe(0);
    // The seven days are added to a placement still running, or to the present when it has ended:
    // with two days left the new end is nine days away.
    expect(until()).toBe(Math.max(before, s.clock.now()) + 7 * DAY);
  });
});
