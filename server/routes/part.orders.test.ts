/*
 * Exercises parts requests end to end against a running test server: form checks, quoting,
 * payment, shipment, receipt, paging and delivery addresses. One server, two demo accounts and one
 * uploaded picture are set up once and shared, so rows pile up in a single database and the order
 * of the cases matters. Customer steps go through HTTP calls, staff steps run straight on the
 * database, and a few checks read tables directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PartCarTypes, PartOrder, PartPaySummary, PayFields } from '../../src/contract';
import { Canvas } from '../draw';
import { runStaff } from '../staff';
import {
  demoSessions,
  settlePay,
  startServer,
  uploadPicture,
  type AsSent,
  type Session as Who,
  type TestServer,
} from '../test-support';
import { isCarDate } from './part';

let s: TestServer;
let user: Who;
let dealer: Who;
let picture: string;
beforeAll(async () => {
  s = await startServer();
  ({ user, dealer } = await demoSessions(s));
  // Uploaded as the dealer because request() posts as the dealer, and a picture from another
  // account is refused.
  picture = await uploadPicture(s, dealer.token, new Canvas(4, 4, '#336699').toPNG());
});
afterAll(() => s.close());

const api = (who: Who, params: Record<string, string>, method: 'GET' | 'POST' = 'GET') =>
  s.call({ uid: String(who.uid), ...params }, { token: who.token, method });
/**
 * Uses the server's clock, so staff actions and requests share one notion of now.
 */
const staff = (...argv: string[]) => runStaff(s.app.db, argv, s.clock.now());
const list = async (who: Who, status: number, page = 1) =>
  (await api(who, { r: 'part.order.order_list', status: String(status), page: String(page) })).body
    .data as AsSent<PartOrder>[];

/**
 * Sends a form that passes as it stands. Overrides are spread last, so a refusal case breaks one
 * field and leaves the others valid.
 */
function request(more: Record<string, string> = {}) {
  return api(dealer, {
    r: 'part.index.order_add',
    part_name: '左前大灯',
    car_year: '2015-6-1',
    user_tel: '13800000002',
    car_type: '1',
    part_type: '2',
    part_img: picture,
    ...more,
  });
}

/**
 * Finds the order just created by its highest id, so call it before anything else adds one.
 */
const newest = () => s.app.db.prepare('SELECT MAX(id) FROM part_orders').pluck().get() as number;
const statusOf = (id: number) => s.app.db.prepare('SELECT status FROM part_orders WHERE id = ?').pluck().get(id);

describe('parts request', () => {
  it('lists the car types without a car', async () => {
    const res = await s.call({ r: 'part.index.get_car_type' });
    expect((res.body.data as PartCarTypes).class[0]).toEqual({ id: 1, name: '轿车' });
  });

  // The boundaries matter here: 41 characters is one over the limit of 40, 2015-02-30 has the
  // right shape but is no real day, and nope.png is a path that was never uploaded.
  it.each([
    [{ part_name: '' }, '请填写配件名称'],
    [{ part_name: '灯'.repeat(41) }, '配件名称不能超过40个字'],
    [{ car_type: '99' }, '请选择车型'],
    [{ part_type: '4' }, '请选择配件类型'],
    [{ car_year: '2015' }, '年份有误'],
    [{ car_year: '2015-02-30' }, '年份有误'],
    [{ user_tel: '123' }, '请输入正确的手机号码'],
    [{ part_img: '' }, '请上传配件图片'],
    [{ part_img: '/uploads/nope.png' }, '请上传配件图片'],
  ])('refuses %j with "%s"', async (more, message) => {
    expect((await request(more)).body).toMatchObject({ errno: 1, message });
  });

  it('refuses another account’s picture', async () => {
    const other = await uploadPicture(s, user.token, new Canvas(4, 4, '#663399').toPNG());
    expect((await request({ part_img: other })).body.errno).toBe(1);
  });

  // Padded and unpadded months both pass. 29 February exists in 2016 but not in 2015. The years
  // 1900 and 2099 give real dates that must still be refused.
  it.each([
    ['2015-06-01', true],
    ['2015-6-1', true],
    ['2016-02-29', true],
    ['2015-02-29', false],
    ['2015-13-01', false],
    ['1900-01-01', false],
    ['2099-01-01', false],
  ])('takes %s as a car date: %s', (text, whole) => {
    expect(isCarDate(text, s.clock.now())).toBe(whole);
  });
});

describe('part orders', () => {
  it('carries a request through quote, payment, shipment and receipt, only for its owner', async () => {
    expect((await request()).body.errno).toBe(0);
    const id = newest();
    // The list runs newest first, so the first row is the request just made.
    const [row] = await list(dealer, 1);
    // Codes sent as numbers come back as labels, and the price stays empty until staff quote one.
    expect(row).toMatchObject({ id, part_type: '副厂全新', car_type: '轿车', car_year: '2015-6-1', part_price: '' });
    expect(row!.order_sn).toMatch(/^P\d{18}$/);
    expect((await api(dealer, { r: 'register.payPartOrder', id: String(id), do: 'Api' }, 'POST')).body).toMatchObject({
      errno: 1,
      message: '订单尚未报价',
    });
    expect(staff('part-quote', String(id), '680.50').ok).toBe(true);
    // A second quote must fail, so the price the customer sees cannot change after the first.
    expect(staff('part-quote', String(id), '700').ok).toBe(false);
    // another account sees nothing of it
    expect((await list(user, 2)).map((o) => o.id)).not.toContain(id);
    // A stranger gets the answer for a missing order, which does not reveal that the order exists.
    for (const r of ['part.order.pay_set', 'part.order.confirm_order'])
      expect((await api(user, { r, id: String(id) })).body.message).toBe('订单不存在');
    expect((await api(user, { r: 'register.payPartOrder', id: String(id) }, 'POST')).body.errno).toBe(1);

    const summary = (await api(dealer, { r: 'part.order.pay_set', id: String(id) })).body.data as PartPaySummary;
    expect(summary.order).toEqual({ part_img: picture, part_name: '左前大灯', part_price: '680.50' });
    expect(summary.address.name).toBe('李建国');
    const pay = await api(dealer, { r: 'register.payPartOrder', id: String(id), do: 'Api' }, 'POST');
    expect((await settlePay(s, dealer.token, pay.body.data as PayFields)).errno).toBe(0);
    // Settling the payment moves the order to 3, from which only a shipment makes the receipt
    // possible.
    expect(statusOf(id)).toBe(3);
    expect((await api(dealer, { r: 'part.order.confirm_order', id: String(id) })).body.message).toBe('订单尚未发货');
    expect(staff('part-ship', String(id), '顺丰速运', 'SF1234567890').ok).toBe(true);
    expect((await api(dealer, { r: 'part.order.confirm_order', id: String(id) })).body.errno).toBe(0);
    // A confirmed receipt files the order under status 5, with the carrier and waybill that staff
    // entered.
    expect((await list(dealer, 5))[0]).toMatchObject({ id, express_name: '顺丰速运', waybill_sn: 'SF1234567890' });
  });

  it('pages by 10 per status, newest first', async () => {
    // Eleven requests overflow a page of ten by one. The second page is only checked for being
    // non-empty, as rows from other cases may share this status.
    for (let i = 0; i < 11; i++) expect((await request({ part_name: `件${i}` })).body.errno).toBe(0);
    const [first, second, third] = [await list(dealer, 1, 1), await list(dealer, 1, 2), await list(dealer, 1, 3)];
    expect(first).toHaveLength(10);
    expect(first[0]!.part_name).toBe('件10');
    expect(second.length).toBeGreaterThan(0);
    expect(third).toEqual([]);
    // An unknown status is an error, yet data is still an empty list.
    expect((await api(dealer, { r: 'part.order.order_list', status: '9' })).body).toMatchObject({ errno: 1, data: [] });
  });

  it('keeps one address per account, each account its own', async () => {
    const save = (who: Who, name: string) =>
      api(who, {
        r: 'part.order.address_save',
        name,
        tel: '13900000000',
        address: '上海市 上海市 浦东新区 世纪大道 1 号',
      });
    expect((await save(user, '张伟')).body.errno).toBe(0);
    // The second save replaces the first, hence the count of 1 below.
    expect((await save(user, '张三')).body.errno).toBe(0);
    const count = s.app.db.prepare('SELECT COUNT(*) FROM part_addresses WHERE uid = ?').pluck().get(user.uid);
    expect(count).toBe(1);
    // Needs the order that the walk-through above left at status 5; run alone, this case finds no
    // row to ask about.
    const [mine] = await list(dealer, 5);
    const theirs = (await api(dealer, { r: 'part.order.pay_set', id: String(mine!.id) })).body.data as PartPaySummary;
    // The dealer's address is unchanged by the other account's saves.
    expect(theirs.address.name).toBe('李建国');
  });
});
