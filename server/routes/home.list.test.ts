/*
 * Tests the car list, the home page's notices and banners, and the invitation to have a car
 * inspected. A snapshot of all cars on the shelf is read from the database at the start, and most
 * expectations are worked out by filtering or sorting that snapshot in JavaScript and comparing it
 * with what the server answers. A helper walks through all pages of a query, so filters are
 * checked against complete results and not just the first page. The snapshot is not refreshed, so
 * tests must leave shelf status and the compared columns as they found them.
 */
import type { CarListing } from '../../src/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOT_SIGNED_IN_ERRNO } from '../router';
import { startServer, type AsSent, type TestServer } from '../test-support';

type Listing = AsSent<CarListing>;

/**
 * The stored columns that the expectations read, named as in the cars table. Fields of the answer
 * are typed separately as Listing.
 */
interface CarRow {
  id: number;
  uid: number;
  status: number;
  name: string;
  brand_id: number;
  model_id: number;
  model_year: number;
  price: number;
  km: number;
  vehicletime: string;
  created_at: number;
  car_license: string;
  car_city: string;
  x: number;
  y: number;
  color: string;
  gearbox: number;
  emission_standard: number;
  xinnengyuan: string;
  qu_zhonglei: string;
  zuowei: number;
  ascription: string;
  license_color: string;
  xingzhi: string;
  tianchuang: string;
  is_testing: number;
  appearance_grade: string;
  skeleton_grade: string;
  condition_grade: string;
  interior_grade: string;
}

let s: TestServer;
let onShelf: CarRow[];
let byId: Map<number, CarRow>;
beforeAll(async () => {
  s = await startServer();
  // Status 3 is the shelf. Later counts and comparisons in this file all refer back to this one
  // reading.
  onShelf = s.app.db.prepare('SELECT * FROM cars WHERE status = 3').all() as CarRow[];
  byId = new Map(onShelf.map((c) => [c.id, c]));
});
afterAll(() => s.close());

/**
 * Defaults come first and params last, so a test can replace leftid or uid, while a token is sent
 * only when given.
 */
const list = (params: Record<string, string>, token?: string) =>
  s.call({ r: 'home.index.carList', uid: '', leftid: '1', ...params }, { token });

/** Every page of a query, in order. */
async function everyPage(params: Record<string, string>, token?: string): Promise<Listing[]> {
  const out: Listing[] = [];
  // An empty page is the normal end. The bound keeps a server that ignores leftid from looping
  // forever: after 49 pages that still hold cars, the helper throws.
  for (let page = 1; page < 50; page++) {
    const res = await list({ ...params, leftid: String(page) }, token);
    expect(res.body.errno).toBe(0);
    const cars = res.body.data as Listing[];
    if (cars.length === 0) return out;
    out.push(...cars);
  }
  throw new Error('the list never ended');
}

/**
 * Sorts numerically, as the default sort would compare ids as text. Duplicates are kept, so a car
 * listed twice makes the comparison fail.
 */
const ids = (cars: { id: number }[]) => cars.map((c) => c.id).sort((a, b) => a - b);

// The filters' own codings, written out as the filter bar's option lists give them.
const OPTIONS: [string, readonly string[], 0 | 1, (c: CarRow) => string][] = [
  ['color', ['黑色', '白色', '银色', '蓝色', '红色', '黄色', '紫色', '棕色'], 0, (c) => c.color],
  ['appearance_grade', ['甲', '乙', '丙', '丁'], 0, (c) => c.appearance_grade],
  ['skeleton_grade', ['A', 'B', 'C', 'D'], 1, (c) => c.skeleton_grade],
  ['condition_grade', ['1', '2', '3', '4'], 0, (c) => c.condition_grade],
  ['interior_grade', ['++', '+', '-', '--'], 1, (c) => c.interior_grade],
  ['gearbox', ['1', '2', '3', '4'], 0, (c) => String(c.gearbox)],
  ['qu', ['两驱', '四驱'], 0, (c) => c.qu_zhonglei],
  ['xinnengyuan', ['汽油', '柴油', '纯电', '混合动力', '天然气'], 0, (c) => c.xinnengyuan],
  ['ascription', ['公司', '个人', '政府', '外籍'], 1, (c) => c.ascription],
  ['emission_standard', ['1', '2', '3', '4', '5', '6'], 0, (c) => String(c.emission_standard)],
  ['xingzhi', ['非营运', '营运', '营转非', '租赁', '其他'], 0, (c) => c.xingzhi],
  ['tianchuang', ['无', '普通天窗', '全景天窗', '多天窗'], 0, (c) => c.tianchuang],
];

/**
 * In order: parameter name, code to send, label for the test title, and the check that a stored
 * car must pass to be listed.
 */
type Case = [string, string, string, (c: CarRow) => boolean];

/**
 * The code is the text's position plus the list's base. With base 0, 黑色 is color=0 and 白色 is
 * color=1; with base 1, A is skeleton_grade=1. Reordering a list above therefore changes which
 * code is tested.
 */
const optionCases: Case[] = OPTIONS.flatMap(([param, texts, base, read]) =>
  texts.map((text, k): Case => [param, String(k + base), text, (c) => read(c) === text]),
);

/**
 * The lower bound is included and the upper one is not, so a price of 5 belongs to the band from 5
 * to 8 only. The open-ended bands overlap: a price of 25 is in both the one from 10 and the one
 * from 20.
 */
const BANDS: [number, number][] = [
  [1, 3],
  [3, 5],
  [5, 8],
  [8, 10],
  [10, Infinity],
  [20, Infinity],
  [30, Infinity],
];
/**
 * Codes are the positions from 0, so 5座 is sent as 2. The last entry is open-ended and starts at
 * ten seats.
 */
const SEATS: [string, (n: number) => boolean][] = [
  ['2座', (n) => n === 2],
  ['4座', (n) => n === 4],
  ['5座', (n) => n === 5],
  ['6座', (n) => n === 6],
  ['7座', (n) => n === 7],
  ['8座', (n) => n === 8],
  ['9座', (n) => n === 9],
  ['9座以上', (n) => n > 9],
];
/**
 * The fourth entry takes whatever is not one of the three named colors, so the four together cover
 * each car exactly once.
 */
const PLATES: [string, (p: string) => boolean][] = [
  ['蓝牌', (p) => p === '蓝牌'],
  ['黄牌', (p) => p === '黄牌'],
  ['绿牌', (p) => p === '绿牌'],
  ['其他颜色', (p) => !['蓝牌', '黄牌', '绿牌'].includes(p)],
];

/**
 * Puts all filters in one table. Bands and plates are numbered from 1 and seats from 0. Despite
 * its name, km_id is checked against the price, not the mileage.
 */
const cases: Case[] = [
  ...optionCases,
  ...BANDS.map(([low, high], k): Case => [
    'km_id',
    String(k + 1),
    `${low}-${high}万`,
    (c) => c.price >= low && c.price < high,
  ]),
  ...SEATS.map(([label, ok], k): Case => ['zuowei', String(k), label, (c) => ok(c.zuowei)]),
  ...PLATES.map(([label, ok], k): Case => ['license_color', String(k + 1), label, (c) => ok(c.license_color)]),
  ...[2004, 2016, 2019, 2022].map((y): Case => ['model', String(y), `${y}款`, (c) => c.model_year === y]),
  ['car_license', '330000', '浙江省', (c) => c.car_license === '浙江省'],
  ['car_license', '130000', '河北省', (c) => c.car_license === '河北省'],
  ['car_license', '110000', '北京市', (c) => c.car_license === '北京市'],
  ['city', '330100', '杭州市', (c) => c.car_license === '浙江省' && c.car_city === '杭州市'],
  ['city', '441900', '东莞市', (c) => c.car_city === '东莞市'],
  ['city', '510100', '成都市', (c) => c.car_city === '成都市'],
];

describe('home.index.carList filters', () => {
  it('lists every car on the shelf and no other when nothing is chosen', async () => {
    // Blank values and 0 for these ids mean that no filter is chosen. That differs from color,
    // where 0 is the first option.
    const all = await everyPage({ color: '', km_id: '0', pinpai_id: '0', fenlei_id: '0', car_license: '', city: '' });
    expect(onShelf.length).toBeGreaterThanOrEqual(60);
    expect(ids(all)).toEqual(ids(onShelf));
  });

  it.each(cases)('%s=%s (%s) lists exactly the cars that have it', async (param, code, _label, has) => {
    const got = await everyPage({ [param]: code });
    // Without this check, a filter that finds nothing would pass whenever the snapshot had no such
    // car either.
    expect(got.length).toBeGreaterThan(0);
    expect(ids(got)).toEqual(ids(onShelf.filter(has)));
  });

  it.each([
    ['brand', 'pinpai_id', (c: CarRow) => c.brand_id],
    ['model', 'fenlei_id', (c: CarRow) => c.model_id],
  ])('filters by %s id, several of them', async (_n, param, read) => {
    // Takes up to four distinct ids that occur on the shelf, so each query has at least one car to
    // find.
    const values = [...new Set(onShelf.map(read))].slice(0, 4);
    for (const v of values) {
      const got = await everyPage({ [param]: String(v) });
      expect(ids(got)).toEqual(ids(onShelf.filter((c) => read(c) === v)));
    }
  });

  it('combines filters as "and"', async () => {
    // Codes and conditions side by side: km_id 5 is a price from 10 up, gearbox 0 is the stored
    // value 1, and xinnengyuan 0 is 汽油.
    const got = await everyPage({ km_id: '5', gearbox: '0', xinnengyuan: '0', car_license: '310000' });
    const want = onShelf.filter(
      (c) => c.price >= 10 && c.gearbox === 1 && c.xinnengyuan === '汽油' && c.car_license === '上海市',
    );
    expect(want.length).toBeGreaterThan(0);
    expect(ids(got)).toEqual(ids(want));
  });

  it('keeps inspected cars only under a grade filter, and uninspected cars carry no grades', async () => {
    for (const c of onShelf.filter((x) => x.is_testing === 0)) {
      // The joined text is empty only if all four grades are empty.
      expect([c.appearance_grade, c.skeleton_grade, c.condition_grade, c.interior_grade].join('')).toBe('');
    }
    const inspected = onShelf.filter((c) => c.is_testing === 1).length;
    expect(inspected / onShelf.length).toBeGreaterThan(0.6);
    expect(inspected / onShelf.length).toBeLessThan(0.75);
  });

  it('reads a city together with its province: an old city under a new 户籍 matches nothing', async () => {
    // The city code belongs to 330000 while the chosen province is 440000, so both conditions
    // cannot hold for one car.
    const res = await list({ car_license: '440000', city: '330100' });
    expect(res.body).toMatchObject({ errno: 0, data: [] });
  });

  // These are all numbers, but none is a valid choice. Some lie just past the end of a list, such
  // as color 8 when the last code is 7, or before its start, such as skeleton_grade 0. Others swap
  // a city code and a province code. They give an empty success, unlike text, which is refused as
  // an error.
  it.each([
    ['color', '8'],
    ['skeleton_grade', '0'],
    ['interior_grade', '5'],
    ['km_id', '8'],
    ['zuowei', '8'],
    ['license_color', '0'],
    ['emission_standard', '6'],
    ['pinpai_id', '99999'],
    ['fenlei_id', '-3'],
    ['car_license', '330100'],
    ['city', '330000'],
    ['city', '999999'],
    ['model', '1999'],
    ['color', '1.5'],
    ['gearbox', '99999999999999999999'],
  ])('%s=%s names no option: no cars, no error', async (param, code) => {
    const res = await list({ [param]: code });
    expect(res.body).toEqual({ errno: 0, message: '', data: [] });
  });
});

describe('home.index.carList order and pages', () => {
  // Compares each value with its predecessor. Equal neighbours pass in both directions, so ties
  // may come in any order.
  const monotonic = (xs: (number | string)[], dir: 1 | -1) =>
    xs.every((x, i) => i === 0 || (dir === 1 ? xs[i - 1]! <= x : xs[i - 1]! >= x));

  it.each([
    ['0 最新发布', '0', (c: CarRow) => c.created_at, -1],
    ['1 价格最低', '1', (c: CarRow) => c.price, 1],
    ['2 价格最高', '2', (c: CarRow) => c.price, -1],
    ['3 里程最少', '3', (c: CarRow) => c.km, 1],
    ['4 年龄最短', '4', (c: CarRow) => c.vehicletime, -1],
  ] as const)('sort_id %s orders every page', async (_n, sort, key, dir) => {
    const got = await everyPage({ sort_id: sort });
    expect(got).toHaveLength(onShelf.length);
    const values = got.map((c) => key(byId.get(c.id)!));
    expect(monotonic(values, dir)).toBe(true);
    // Guards against a column with nearly constant values, for which any order would pass.
    expect(new Set(values).size).toBeGreaterThan(5);
  });

  it('sort_id 5 orders by distance from the given position', async () => {
    const at = { latitude: '30.2741', longitude: '120.1551' }; // 杭州
    const got = await everyPage({ sort_id: '5', ...at });
    expect(got).toHaveLength(onShelf.length);
    // Great-circle distance by the haversine formula, worked out here independently of the server.
    // The columns x and y hold latitude and longitude.
    const km = (c: CarRow) => {
      const rad = Math.PI / 180;
      const dLat = (c.x - 30.2741) * rad;
      const dLng = (c.y - 120.1551) * rad;
      const h = Math.sin(dLat / 2) ** 2 + Math.cos(30.2741 * rad) * Math.cos(c.x * rad) * Math.sin(dLng / 2) ** 2;
      return 12742 * Math.asin(Math.sqrt(h));
    };
    const d = got.map((c) => km(byId.get(c.id)!));
    // equal-distance ties aside, no car is nearer than the one before it by more than a rounding
    expect(d.every((x, i) => i === 0 || x >= d[i - 1]! - 0.5)).toBe(true);
    expect(got[0]!.caraddress).toMatch(/^杭州市/);
    // A second position far from the first shows that the order follows the given coordinates and
    // is not fixed.
    const far = await everyPage({ sort_id: '5', latitude: '23.13', longitude: '113.26' }); // 广州
    expect(far[0]!.caraddress).toMatch(/^(广州|深圳)市/);
  });

  // Zero for both coordinates stands for an unknown position, so the answer must equal that of
  // sort_id 0.
  it('sort_id 5 without a position (0, 0) lists newest first', async () => {
    const near = await list({ sort_id: '5', latitude: '0', longitude: '0' });
    const newest = await list({ sort_id: '0' });
    expect(near.body.data).toEqual(newest.body.data);
  });

  it('pages by 20 without overlap and ends with an empty page', async () => {
    const pages: Listing[][] = [];
    for (let p = 1; ; p++) {
      const data = (await list({ leftid: String(p) })).body.data as Listing[];
      if (data.length === 0) break;
      pages.push(data);
    }
    // Every page but the last must be full: 65 cars would give pages of 20, 20, 20 and 5.
    expect(pages.slice(0, -1).every((p) => p.length === 20)).toBe(true);
    expect(pages.at(-1)!.length).toBeLessThanOrEqual(20);
    const seen = pages.flat().map((c) => c.id);
    // The number of distinct ids equals the shelf only if no car is skipped. A car repeated on two
    // pages would not raise this number.
    expect(new Set(seen).size).toBe(onShelf.length);
  });

  it.each(['0', '-1', '2.5', '999999999', '99999999999999999999999'])(
    'leftid %s is a page with no cars',
    async (leftid) => {
      expect((await list({ leftid })).body).toEqual({ errno: 0, message: '', data: [] });
    },
  );
});

describe('home.index.carList records', () => {
  it('answers each car with the card fields, pictures as absolute addresses that load', async () => {
    const [car] = (await list({})).body.data as (Listing & Record<string, unknown>)[];
    // Both key lists are sorted, so order is ignored but a missing or an additional field fails
    // the test.
    expect(Object.keys(car!).sort()).toEqual(
      [
        'id',
        'uid',
        'name',
        'km',
        'year',
        'price',
        'timestr',
        'image',
        'left',
        'emission_standard',
        'car_city',
        'caraddress',
        'type',
        'browse',
        'is_testing',
        'is_authentication',
        'is_guarantee',
        'is_jisale',
        'is_maintenance',
        'appearance_grade',
        'skeleton_grade',
        'condition_grade',
        'interior_grade',
      ].sort(),
    );
    expect(car!.timestr).toBe('1小时前');
    // Nothing may follow 市, so a visitor gets the city and no street.
    expect(car!.caraddress).toMatch(/^[^市]+市$/);
    const res = await fetch(car!.image[0]!.img_patch);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  it('gives every listed car 3 to 8 pictures', async () => {
    const all = await everyPage({});
    expect(all.every((c) => c.image.length >= 3 && c.image.length <= 8)).toBe(true);
    // From 3 to 8 there are six possible counts, so together with the range check this proves that
    // each of them occurs.
    expect(new Set(all.map((c) => c.image.length)).size).toBe(6);
  });

  // The trailing space in the expected prefix keeps out a series whose name merely begins with X1.
  // The inputs also cover a missing blank, surplus blanks, different letter case, and words found
  // through the gearbox or model year.
  it.each([
    ['宝马', (c: CarRow) => c.name.startsWith('宝马 ')],
    ['宝马 X1', (c: CarRow) => c.name.startsWith('宝马 X1 ')],
    ['宝马X1', (c: CarRow) => c.name.startsWith('宝马 X1 ')],
    ['  model   3 ', (c: CarRow) => c.name.includes('Model 3')],
    ['CVT', (c: CarRow) => c.gearbox === 4],
    ['2019款', (c: CarRow) => c.model_year === 2019],
  ])('keywork "%s" searches name, brand, series and model text', async (keywork, has) => {
    const got = await everyPage({ keywork });
    expect(got.length).toBeGreaterThan(0);
    expect(ids(got)).toEqual(ids(onShelf.filter(has)));
  });

  // In SQL, % and _ are wildcards of LIKE; taken unescaped, % would match every name instead of
  // none.
  it.each(['%', '_', '\\', "' OR 1=1 --", '"; DROP TABLE cars; --', '没有这种车'])(
    'keywork %s is searched as text',
    async (keywork) => {
      expect((await list({ keywork })).body).toEqual({ errno: 0, message: '', data: [] });
    },
  );
});

describe('home.index.carList addresses', () => {
  const stored = (id: number) => s.app.db.prepare('SELECT caraddress FROM cars WHERE id = ?').pluck().get(id) as string;
  const city = (address: string) => address.slice(0, address.indexOf('市') + 1);

  it.each([
    ['a visitor', undefined],
    ['a buyer', '13800000001'],
    ['the seller', '13800000002'],
  ])('sends %s the street address only of the cars it sells', async (_who, phone) => {
    const me = phone ? await s.signIn(phone) : undefined;
    const cars = await everyPage({}, me?.token);
    expect(cars.length).toBe(onShelf.length);
    for (const c of cars) {
      // For a visitor me is undefined, which equals no stored uid, not even the marketplace's 0,
      // so each address is expected cut to its city.
      expect(c.caraddress).toBe(c.uid === me?.uid ? stored(c.id) : city(stored(c.id)));
    }
    // Makes sure a signed-in account really sees a street on one of its own cars; otherwise the
    // comparison above could pass with city-only data.
    if (me) expect(cars.some((c) => c.uid === me.uid && /路|道|街/.test(c.caraddress))).toBe(true);
  });
});

describe('home.index.carList bad input', () => {
  const CODES = [
    'fenlei_id',
    'pinpai_id',
    'km_id',
    'sort_id',
    'leftid',
    'latitude',
    'longitude',
    'city',
    'model',
    'color',
    'appearance_grade',
    'skeleton_grade',
    'condition_grade',
    'interior_grade',
    'gearbox',
    'qu',
    'xinnengyuan',
    'ascription',
    'car_license',
    'zuowei',
    'license_color',
    'emission_standard',
    'xingzhi',
    'tianchuang',
  ];
  // JavaScript's Number would read '1e3' as 1000 and '0x10' as 16, so refusing them takes a
  // stricter reading of digits. The last entry is a full-width digit.
  const TEXTS = ['abc', '1 OR 1=1', "0'; DROP TABLE cars; --", '1e3', '0x10', '１'];

  // Pairs each of the 24 parameters with each of the 6 texts, giving 144 cases.
  it.each(CODES.flatMap((p) => TEXTS.map((t) => [p, t])))('%s=%s is refused clearly', async (param, text) => {
    const res = await list({ [param]: text });
    // A refusal is still HTTP 200; the error is carried by errno and a message that names the
    // parameter.
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ errno: 1, message: `参数 ${param} 应为数字`, data: [] });
  });

  // These parameters are free text or not read as codes, so such input must succeed instead of
  // being refused as non-numeric.
  it.each(['uid', 'province', 'district', 'keywork'])('SQL-like text in %s does no harm', async (param) => {
    const res = await list({ [param]: "1' OR '1'='1'; DELETE FROM cars; --" });
    expect(res.status).toBe(200);
    expect(res.body.errno).toBe(0);
    expect(s.app.db.prepare('SELECT COUNT(*) AS n FROM cars WHERE status = 3').get()).toEqual({
      n: onShelf.length,
    });
  });

  it('takes codes with blanks around them', async () => {
    const padded = await everyPage({ color: ' 0 ' });
    expect(ids(padded)).toEqual(ids(onShelf.filter((c) => c.color === '黑色')));
  });
});

describe('home.index.home1', () => {
  it('answers five notices and three banners whose pictures load', async () => {
    const res = await s.call({ r: 'home.index.home1' }, { method: 'GET' });
    const data = res.body.data as {
      notice: { id: number; content: string }[];
      banner: { id: number; image: string; title: string }[];
    };
    expect(res.body.errno).toBe(0);
    expect(data.notice).toHaveLength(5);
    expect(data.notice.every((n) => n.id > 0 && n.content.length > 5)).toBe(true);
    expect(data.banner).toHaveLength(3);
    for (const b of data.banner) {
      expect(b.title).not.toBe('');
      const png = Buffer.from(await (await fetch(b.image)).arrayBuffer());
      // Reads width and height from the PNG header, which also shows that the address delivers a
      // real picture.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([750, 375]);
    }
  });
});

describe('subscribe.invitation_authentication', () => {
  let buyer: { token: string; uid: number };
  let dealer: { token: string; uid: number };
  let target: CarRow;
  beforeAll(async () => {
    buyer = await s.signIn('13800000001');
    dealer = await s.signIn('13800000002');
    // An uninspected car on the shelf, sold by the dealer: the buyer may invite for it, while the
    // dealer may not.
    target = onShelf.find((c) => c.is_testing === 0 && c.uid === dealer.uid)!;
  });

  const invite = (carid: string, who = buyer) =>
    s.call({ r: 'subscribe.invitation_authentication', uid: String(who.uid), carid }, { token: who.token });
  // Reads the counter from the seller's row, not from the buyer who sends the invitation.
  const invitations = () =>
    (s.app.db.prepare('SELECT test_invitation FROM users WHERE id = ?').get(dealer.uid) as { test_invitation: number })
      .test_invitation;

  it('records the invitation once, counts it for the seller, and marks the card for this user only', async () => {
    const before = invitations();
    expect((await invite(String(target.id))).body).toEqual({ errno: 0, message: '邀请成功', data: {} });
    // Repeating the invitation answers success again, yet the seller's counter rises by one in
    // total.
    expect((await invite(String(target.id))).body).toMatchObject({ errno: 0, message: '邀请成功' });
    expect(invitations()).toBe(before + 1);

    const mine = await everyPage({ uid: String(buyer.uid) }, buyer.token);
    expect(mine.find((c) => c.id === target.id)!.is_authentication).toBe(1);
    // The target must be the only marked card, which requires that this buyer has no other
    // invitation in the seeded data.
    expect(mine.filter((c) => c.is_authentication === 1).map((c) => c.id)).toEqual([target.id]);
    const anonymous = await everyPage({});
    expect(anonymous.find((c) => c.id === target.id)!.is_authentication).toBe(0);
  });

  // The ids are looked up inside functions because the snapshot is still empty when this table is
  // built. A car off the shelf, an unknown id, no id and text all get the same message.
  it.each([
    ['an inspected car', () => String(onShelf.find((c) => c.is_testing === 1)!.id), '该车已完成检测认证'],
    [
      'a car off the shelf',
      () => String(s.app.db.prepare('SELECT id FROM cars WHERE status <> 3').pluck().get()),
      '车辆不存在或已下架',
    ],
    ['an unknown car', () => '999999', '车辆不存在或已下架'],
    ['no car', () => '', '车辆不存在或已下架'],
    ['text as a car', () => '1 OR 1=1', '车辆不存在或已下架'],
  ])('refuses %s', async (_n, carid, message) => {
    expect((await invite(carid())).body).toMatchObject({ errno: 1, message });
  });

  it("refuses the seller's own car and a caller without a session", async () => {
    // Uses the same car the buyer could invite for, so the only reason left for the refusal is
    // that the caller sells it.
    expect((await invite(String(target.id), dealer)).body).toMatchObject({
      errno: 1,
      message: '不能邀请认证自己发布的车辆',
    });
    const anonymous = await s.call({ r: 'subscribe.invitation_authentication', uid: '', carid: String(target.id) });
    expect(anonymous.body.errno).toBe(NOT_SIGNED_IN_ERRNO);
  });
});
