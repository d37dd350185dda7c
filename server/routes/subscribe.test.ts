/*
 * Checks car subscriptions through the API: matching cars to saved criteria, adding, deleting,
 * subscribing to cars like a given one, and the public city list. All tests share one server and
 * its database, and three accounts signed in beforehand. Expected matches are worked out in
 * TypeScript from the car rows and compared with what the server lists. Tests that only need a
 * subscription for a moment delete it again, because the number per user is limited. Refusals are
 * checked twice over, by the message and by counting rows in the table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOT_SIGNED_IN_ERRNO } from '../router';
import { startServer, type TestServer } from '../test-support';
import { MATCHES_SHOWN, MAX_SUBSCRIPTIONS } from '../store/subscriptions';

type Who = { token: string; uid: number };
/**
 * The columns of a `cars` row that the expectations read. Codes here are the listing's own and
 * differ from those a subscription sends.
 */
interface Car {
  id: number;
  brand_id: number;
  series_id: number;
  price: number;
  vehicletime: string;
  gearbox: number;
  emission_standard: number;
  xingzhi: string;
  zuowei: number;
  car_license: string;
  car_city: string;
  caraddress: string;
  is_testing: number;
  appearance_grade: string;
  condition_grade: string;
  interior_grade: string;
  created_at: number;
}
/**
 * A subscription as the list route answers it: gearbox and seats come back as labels, while
 * emission and nature stay codes.
 */
interface Subscription {
  id: number;
  brand_name: string[];
  car_address: string[];
  car_license: string[];
  discharge: number[];
  gearbox: string[];
  nature: number[];
  seat_num: string[];
  price_min: string;
  price_max: string;
  car_list: { id: number; carimg: string; is_follow: number; price: number }[];
}

let s: TestServer;
let user: Who;
let dealer: Who;
let inspector: Who;
/**
 * Read once in the setup. It stays true because the tests write subscriptions and leave the cars
 * alone.
 */
let onShelf: Car[];
/**
 * Assigned in the setup, so the case table may use it only inside functions that run later.
 */
let brandId: (name: string) => number;
beforeAll(async () => {
  s = await startServer();
  // The sign-ins run side by side, but Promise.all keeps the order of the input, so each name gets
  // its own phone number.
  [user, dealer, inspector] = (await Promise.all(
    ['13800000001', '13800000002', '13800000003'].map((p) => s.signIn(p)),
  )) as [Who, Who, Who];
  onShelf = s.app.db.prepare('SELECT * FROM cars WHERE status = 3').all() as Car[];
  // pluck makes `get` return the bare first column in place of a row object.
  brandId = (name) => s.app.db.prepare('SELECT id FROM brands WHERE brand_name = ?').pluck().get(name) as number;
});
afterAll(() => s.close());

/**
 * The form with nothing chosen. Lists travel as JSON text and an unset bound as an empty string,
 * and a test overrides just the fields it is about.
 */
const EMPTY = {
  brand: '[]',
  appearance_grade: '[]',
  skeleton_grade: '[]',
  condition_grade: '[]',
  interior_grade: '[]',
  car_address: '[]',
  car_license: '[]',
  price_min: '',
  price_max: '',
  age_min: '',
  age_max: '',
  discharge: '[]',
  gearbox: '[]',
  nature: '[]',
  seat_num: '[]',
};
const add = (who: Who, params: Record<string, string>) =>
  s.call({ r: 'subscribe.add_subscribe', uid: String(who.uid), ...EMPTY, ...params }, { token: who.token });
const list = async (who: Who) =>
  (await s.call({ r: 'subscribe.get_subscribe_list', uid: String(who.uid) }, { token: who.token })).body
    .data as Subscription[];
const remove = (who: Who, id: number | string) =>
  s.call(
    { r: 'subscribe.delete_subscribe', uid: String(who.uid), subscribe_id: String(id) },
    { token: who.token, method: 'GET' },
  );
/**
 * Reads the table directly, so a refusal can be checked without relying on the list route.
 */
const count = (who: Who) =>
  s.app.db.prepare('SELECT COUNT(*) FROM subscriptions WHERE uid = ?').pluck().get(who.uid) as number;

/** Whole years from the registration month to January 2025, where the test clock stands. */
const age = (c: Car) =>
  Math.floor((2025 * 12 - (Number(c.vehicletime.slice(0, 4)) * 12 + Number(c.vehicletime.slice(5, 7)) - 1)) / 12);
/**
 * Equal creation times are settled by the higher id, which makes the order exact. The copy is
 * needed because sort would otherwise reorder the shared `onShelf`.
 */
const newestFirst = (cars: Car[]) =>
  [...cars]
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    .slice(0, MATCHES_SHOWN)
    .map((c) => c.id);

describe('subscription matching', () => {
  // Each case pairs the criteria sent with a test on the raw car row, so the table also records
  // how the codes translate: gearbox 1 means listing code 2, and seat code 5 means seven seats.
  // Criteria are functions because brand ids are known only after the setup. Ages are whole years:
  // a car of 2022-06 is 31 months old in January 2025, counts as 2 and still fits "up to 2 years".
  it.each<[string, () => Record<string, string>, (c: Car) => boolean]>([
    ['gearbox 1 手动: manual cars (listing code 2)', () => ({ gearbox: '[1]' }), (c) => c.gearbox === 2],
    ['gearbox 2 自动: automatic cars (listing code 3)', () => ({ gearbox: '[2]' }), (c) => c.gearbox === 3],
    ['gearbox 3 手自一体 (listing code 1)', () => ({ gearbox: '[3]' }), (c) => c.gearbox === 1],
    ['gearbox 4 CVT (listing code 4)', () => ({ gearbox: '[4]' }), (c) => c.gearbox === 4],
    ['two gearboxes', () => ({ gearbox: '[1,4]' }), (c) => c.gearbox === 2 || c.gearbox === 4],
    ['emission 新能源', () => ({ discharge: '[6]' }), (c) => c.emission_standard === 6],
    ['emission 国五 and 国四', () => ({ discharge: '[2,3]' }), (c) => [2, 3].includes(c.emission_standard)],
    [
      'exterior grades 乙 and 丙 of inspected cars',
      () => ({ appearance_grade: '["乙","丙"]' }),
      (c) => c.is_testing === 1 && ['乙', '丙'].includes(c.appearance_grade),
    ],
    ['condition grade 1', () => ({ condition_grade: '["1"]' }), (c) => c.is_testing === 1 && c.condition_grade === '1'],
    ['interior grade +', () => ({ interior_grade: '["+"]' }), (c) => c.is_testing === 1 && c.interior_grade === '+'],
    [
      'plates 沪 and 浙 by abbreviation',
      () => ({ car_license: '["沪","浙"]' }),
      (c) => ['上海市', '浙江省'].includes(c.car_license),
    ],
    ['plate 广东省 by name', () => ({ car_license: '["广东省"]' }), (c) => c.car_license === '广东省'],
    [
      'a plate city, 嘉兴市',
      () => ({ car_license: '["嘉兴市"]' }),
      (c) => c.car_license === '浙江省' && c.car_city === '嘉兴市',
    ],
    [
      'the place 浙江省杭州市西湖区',
      () => ({ car_address: '["浙江省杭州市西湖区"]' }),
      (c) => c.caraddress.startsWith('杭州市西湖区'),
    ],
    [
      'the place 上海市上海市浦东新区',
      () => ({ car_address: '["上海市上海市浦东新区"]' }),
      (c) => c.caraddress.startsWith('上海市浦东新区'),
    ],
    ['the province 江苏省', () => ({ car_address: '["江苏省"]' }), (c) => /^(南京|苏州)市/.test(c.caraddress)],
    ['price 5 to 10 万', () => ({ price_min: '5', price_max: '10' }), (c) => c.price >= 5 && c.price <= 10],
    ['price from 30 万', () => ({ price_min: '30' }), (c) => c.price >= 30],
    ['age up to 2 years', () => ({ age_max: '2' }), (c) => age(c) <= 2],
    ['age 10 years and more', () => ({ age_min: '10' }), (c) => age(c) >= 10],
    ['nature 1 运营', () => ({ nature: '[1]' }), (c) => ['营运', '租赁'].includes(c.xingzhi)],
    ['nature 2 非运营', () => ({ nature: '[2]' }), (c) => ['非营运', '营转非'].includes(c.xingzhi)],
    ['seats 5 (7座)', () => ({ seat_num: '[5]' }), (c) => c.zuowei === 7],
    ['seats 2 and 3 (4座, 5座)', () => ({ seat_num: '[2,3]' }), (c) => [4, 5].includes(c.zuowei)],
    ['brand 大众', () => ({ brand: JSON.stringify([brandId('大众')]) }), (c) => c.brand_id === brandId('大众')],
    [
      'brands 宝马 and 奔驰 under 30 万 with 国五',
      () => ({ brand: JSON.stringify([brandId('宝马'), brandId('奔驰')]), price_max: '30', discharge: '[2]' }),
      (c) => [brandId('宝马'), brandId('奔驰')].includes(c.brand_id) && c.price <= 30 && c.emission_standard === 2,
    ],
  ])('matches %s', async (_n, params, matches) => {
    const expected = onShelf.filter(matches);
    // each case must tell cars apart
    expect(expected.length).toBeGreaterThan(0);
    // If all cars were expected, the case would pass even with the criterion ignored.
    expect(expected.length).toBeLessThan(onShelf.length);
    const res = await add(dealer, params());
    expect(res.body).toMatchObject({ errno: 0, message: '订阅成功' });
    const id = (res.body.data as { id: number }).id;
    const sub = (await list(dealer)).find((x) => x.id === id)!;
    // Compares ids in order, so the sorting and the cut to the number shown are checked along with
    // the matching.
    expect(sub.car_list.map((c) => c.id)).toEqual(newestFirst(expected));
    // Without this the cases would pile up on one account until the limit per user refused the
    // next one.
    await remove(dealer, id);
  });

  // An empty list or bound means no restriction; it must not be read as matching nothing.
  it('matches every car on sale when no criterion is set', async () => {
    const id = ((await add(dealer, {})).body.data as { id: number }).id;
    const sub = (await list(dealer)).find((x) => x.id === id)!;
    expect(sub.car_list.map((c) => c.id)).toEqual(newestFirst(onShelf));
    await remove(dealer, id);
  });

  it('lists the criteria as the screen shows them and each match with the follow flag of the viewer', async () => {
    // Relies on the first account having a subscription from the start, with these brands and this
    // price range.
    const [sub] = await list(user);
    expect(sub).toMatchObject({
      brand_name: ['奥迪', '宝马', '奔驰'],
      discharge: [1, 2],
      price_min: '15',
      price_max: '40',
    });
    expect(sub!.car_list.length).toBeGreaterThan(0);
    expect(sub!.car_list.every((c) => c.price >= 15 && c.price <= 40 && c.carimg.endsWith('.png'))).toBe(true);
    // For follows of type 2 the target is a car, so the ids can be compared with those in the
    // list.
    const followed = s.app.db
      .prepare('SELECT target_id FROM follows WHERE uid = ? AND type = 2')
      .pluck()
      .all(user.uid) as number[];
    for (const c of sub!.car_list) expect(c.is_follow).toBe(followed.includes(c.id) ? 1 : 0);
    // The loop above would also pass if every flag were 0, so at least one match has to be
    // followed.
    expect(sub!.car_list.some((c) => c.is_follow === 1)).toBe(true);

    // This one is not deleted, so the inspector account has a row when the later tests begin. They
    // count from what is there and do not assume an empty account.
    const res = await add(inspector, {
      gearbox: '[1,3]',
      seat_num: '[3,8]',
      nature: '[2]',
      car_license: '["浙"]',
      car_address: '["浙江省杭州市"]',
    });
    const mine = (await list(inspector)).find((x) => x.id === (res.body.data as { id: number }).id)!;
    // Codes 1 and 3 turn into gearbox labels, 3 and 8 into seat labels, and the abbreviation 浙
    // into the full province name. Nature keeps its code.
    expect(mine).toMatchObject({
      gearbox: ['手动', '手自一体'],
      seat_num: ['5座', '9座以上'],
      nature: [2],
      car_license: ['浙江省'],
      car_address: ['浙江省杭州市'],
    });
  });
});

describe('subscribe.add_subscribe', () => {
  // The exact message matters, because it tells which check refused the request. Malformed lists
  // and unknown entries have different texts, and for bounds the wrong way round each value is
  // valid on its own.
  it.each([
    ['a list that is no JSON', { brand: '1,5' }, '品牌格式有误'],
    ['a list that is no array', { gearbox: '{"a":1}' }, '变速箱格式有误'],
    ['an unknown brand', { brand: '[99999]' }, '品牌有误'],
    ['text as a brand', { brand: '["1 OR 1=1"]' }, '品牌有误'],
    ['a grade off the scale', { appearance_grade: '["戊"]' }, '外观评级有误'],
    ['a skeleton grade in the wrong case', { skeleton_grade: '["a"]' }, '骨架评级有误'],
    ['an unknown place', { car_address: '["火星省"]' }, '车辆所在地有误'],
    ['an unknown plate region', { car_license: '["X"]' }, '购车号牌有误'],
    ['SQL-like text as a plate region', { car_license: `["浙' OR '1'='1"]` }, '购车号牌有误'],
    ['a price that is text', { price_min: 'cheap' }, '请填写正确的车辆价格'],
    ['a negative price', { price_max: '-5' }, '请填写正确的车辆价格'],
    ['a price with three decimals', { price_max: '5.125' }, '请填写正确的车辆价格'],
    ['prices the wrong way round', { price_min: '20', price_max: '5' }, '最低价格不能高于最高价格'],
    ['a fractional age', { age_min: '2.5' }, '请填写正确的车龄'],
    ['ages the wrong way round', { age_min: '10', age_max: '3' }, '最小车龄不能大于最大车龄'],
    ['emission code 7', { discharge: '[7]' }, '排放标准有误'],
    ['gearbox code 0', { gearbox: '[0]' }, '变速箱有误'],
    ['nature code 3', { nature: '[3]' }, '车辆性质有误'],
    ['seat code 9', { seat_num: '[9]' }, '座位数有误'],
    ['too long a list', { seat_num: JSON.stringify(Array.from({ length: 51 }, () => 1)) }, '座位数选择过多'],
    // names an object's prototype has must be looked up as plain text, never reach the SQL as a function
    ...['__proto__', 'constructor', 'toString', 'hasOwnProperty'].flatMap(
      (key): [string, Record<string, string>, string][] => [
        [`${key} as a plate region`, { car_license: JSON.stringify([key]) }, '购车号牌有误'],
        [`${key} as a place`, { car_address: JSON.stringify([key]) }, '车辆所在地有误'],
        [`${key} as a grade`, { interior_grade: JSON.stringify([key]) }, '内饰评级有误'],
      ],
    ),
  ])('refuses %s, saving nothing', async (_n, params, message) => {
    const before = count(inspector);
    expect((await add(inspector, params)).body).toMatchObject({ errno: 1, message });
    // Compared with the count before the call, as the account may already hold subscriptions.
    expect(count(inspector)).toBe(before);
  });

  it(`keeps at most ${MAX_SUBSCRIPTIONS} subscriptions per user`, async () => {
    const who = inspector;
    // Fills up from whatever the account already has. The check inside the loop also ends it: a
    // refused add fails the test, where otherwise the count would stand still and the loop run on.
    // Identical criteria may be saved repeatedly, unlike a subscription made from a car.
    while (count(who) < MAX_SUBSCRIPTIONS) expect((await add(who, {})).body.errno).toBe(0);
    expect((await add(who, {})).body).toMatchObject({ errno: 1, message: expect.stringContaining('最多') });
    expect(count(who)).toBe(MAX_SUBSCRIPTIONS);
    // Empties the account so that it does not stay at the limit.
    s.app.db.prepare('DELETE FROM subscriptions WHERE uid = ?').run(who.uid);
  });
});

describe('subscribe.delete_subscribe', () => {
  it("deletes the owner's subscription once", async () => {
    const id = ((await add(dealer, {})).body.data as { id: number }).id;
    expect((await remove(dealer, id)).body).toMatchObject({ errno: 0, message: '删除成功' });
    // Deleting again gets the same refusal as an id that never existed.
    expect((await remove(dealer, id)).body).toMatchObject({ errno: 1, message: '订阅不存在或已删除' });
    expect((await list(dealer)).some((x) => x.id === id)).toBe(false);
  });

  // The cases are functions because the ids and sessions they use exist only after the setup. A
  // foreign subscription is refused with the same text as a missing one, so the answer does not
  // tell whether the id exists.
  it.each([
    [
      "another user's subscription",
      () =>
        remove(dealer, s.app.db.prepare('SELECT id FROM subscriptions WHERE uid = ?').pluck().get(user.uid) as number),
    ],
    ['no id', () => remove(dealer, '')],
    ['SQL-like text', () => remove(dealer, '1 OR 1=1')],
  ])('refuses %s and deletes nothing', async (_n, send) => {
    // Counts the rows of all users, since the one at risk in the first case belongs to somebody
    // other than the caller.
    const before = s.app.db.prepare('SELECT COUNT(*) FROM subscriptions').pluck().get();
    expect((await send()).body).toMatchObject({ errno: 1, message: '订阅不存在或已删除' });
    expect(s.app.db.prepare('SELECT COUNT(*) FROM subscriptions').pluck().get()).toBe(before);
  });
});

describe('subscribe.add_same', () => {
  // Sends only the car; the server derives brand, series, price range and age range from it.
  const same = (who: Who, carId: number | string) =>
    s.call({ r: 'subscribe.add_same', uid: String(who.uid), car_id: String(carId) }, { token: who.token });

  it("subscribes to the car's model around its price and age, once", async () => {
    // A car without a series is passed over, because the saved series is compared below.
    const car = onShelf.find((c) => c.series_id !== null)!;
    expect((await same(dealer, car.id)).body).toMatchObject({ errno: 0, message: '订阅成功' });
    const row = s.app.db
      .prepare(
        'SELECT brand, series_id, price_min, price_max, age_min, age_max FROM subscriptions WHERE uid = ? AND source_car_id = ?',
      )
      .get(dealer.uid, car.id) as Record<string, unknown>;
    // The brand is stored as JSON text, a list with one id, in the same form the add route
    // receives.
    expect(row).toMatchObject({ brand: `[${car.brand_id}]`, series_id: car.series_id });
    expect(row.price_min as number).toBeLessThan(car.price);
    expect(row.price_max as number).toBeGreaterThan(car.price);
    // One year either way, never below 0: a car aged 3 gives 2 to 4, a car aged 0 gives 0 to 1.
    expect([row.age_min, row.age_max]).toEqual([Math.max(0, age(car) - 1), age(car) + 1]);
    // Recognised by the blank in its first brand name, which a plain brand such as 奥迪 lacks. The
    // optional access covers subscriptions without a brand.
    const sub = (await list(dealer)).find((x) => x.brand_name[0]?.includes(' '))!;
    expect(sub.car_list.map((c) => c.id)).toContain(car.id);
    // The same car a second time is refused, so tapping again cannot use up the limit.
    expect((await same(dealer, car.id)).body).toMatchObject({ errno: 1, message: '已订阅过同款车源' });
  });

  // An id that is well formed but unknown and text that is no id get the same answer.
  it.each([
    ['an unknown car', () => same(dealer, 99999999), '车辆不存在'],
    ['SQL-like text', () => same(dealer, '1; DROP TABLE subscriptions'), '车辆不存在'],
  ])('refuses %s', async (_n, send, message) => {
    expect((await send()).body).toMatchObject({ errno: 1, message });
  });
});

// Sent with an empty uid and no token. The row count covers the calls that would write, so the
// sign-in check has to come before any change.
describe('signed-out calls', () => {
  it.each([
    ['subscribe.get_subscribe_list', {}],
    ['subscribe.add_subscribe', EMPTY],
    ['subscribe.delete_subscribe', { subscribe_id: '1' }],
    ['subscribe.add_same', { car_id: '1' }],
  ])('%s asks for a sign-in', async (r, params) => {
    const before = s.app.db.prepare('SELECT COUNT(*) FROM subscriptions').pluck().get();
    expect((await s.call({ r, uid: '', ...params })).body).toMatchObject({ errno: NOT_SIGNED_IN_ERRNO });
    expect(s.app.db.prepare('SELECT COUNT(*) FROM subscriptions').pluck().get()).toBe(before);
  });
});

describe('share.get_city_all', () => {
  // Called without a token, as the list is open to everyone.
  it('lists the cities, each with its name and province', async () => {
    const res = await s.call({ r: 'share.get_city_all' });
    const cities = res.body.data as { id: number; pid: number; name: string }[];
    expect(res.body.errno).toBe(0);
    expect(cities.length).toBeGreaterThan(300);
    expect(cities).toContainEqual({ id: 330100, pid: 330000, name: '杭州市' });
    // A pid of 0 would mean a region at the top level, so this shows that no province slipped in
    // among the cities.
    expect(cities.every((c) => c.pid !== 0)).toBe(true);
  });
});
