/*
 * Runs the valuation routes against one started test server: the region and brand pickers, the
 * automatic price and the request for a manual one. The pickers answer `error` while the pricing
 * routes answer `errno`, so the two groups read their results through different shapes. One
 * signed-in user and two uploaded pictures, made before the first test, are shared by the whole
 * file. The parameter builders read both, so they may be called only inside a test. Each builder
 * starts from an accepted request, and a refusal case overrides a single field of it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Canvas } from '../draw';
import { SESSION_HEADER } from '../sessions';
import { startServer, type TestServer } from '../test-support';
import { valuationBrands, valuationRegions } from '../seed/valuation';

let s: TestServer;
let me: { token: string; uid: number };
/**
 * Front picture first, rear second, each as the address the upload route answered; the pricing
 * routes get them back unchanged.
 */
let photos: [string, string];

/**
 * Posts a tiny PNG as a multipart form. No content type is set by hand, because fetch derives it
 * from the FormData together with the part boundary, and a fixed header would lose that boundary.
 */
async function upload(token: string, uid: number): Promise<string> {
  const form = new FormData();
  form.set('file', new Blob([new Canvas(8, 8, '#2157FF').toPNG()], { type: 'image/png' }), 'car.png');
  const url = new URL(
    `api?i=2&t=0&v=5.2.8&from=wxapp&c=entry&a=wxapp&do=Api&m=kelvo_market&uid=${uid}&r=upimg`,
    s.base,
  );
  const res = await fetch(url, { method: 'POST', headers: { [SESSION_HEADER]: token }, body: form });
  const body = (await res.json()) as { errno: number; data: { all: string } };
  // A failed upload stops the setup here instead of showing up later as a puzzling refusal of a
  // picture.
  expect(body.errno).toBe(0);
  return body.data.all;
}

beforeAll(async () => {
  s = await startServer();
  me = await s.signIn('13800000001');
  // Signing in has to come first: the pictures are stored for this user, and the price route
  // refuses a picture the caller does not own.
  photos = [await upload(me.token, me.uid), await upload(me.token, me.uid)];
});
afterAll(() => s.close());

type List<T> = { error: number; message: string; data: T[] };
/**
 * Sends no token, so each use also shows that the picker answers signed-out callers.
 */
const list = async <T>(r: string, params: Record<string, string> = {}) =>
  (await s.call({ r, ...params })).body as unknown as List<T>;

describe('the valuation data set', () => {
  it('lists every mainland province with its prefecture cities, as division codes', async () => {
    const provinces = await list<{ id: number; name: string }>('store.get_allprovince');
    expect(provinces.error).toBe(0);
    expect(provinces.data).toHaveLength(31);
    expect(provinces.data.map((p) => p.name)).not.toContain('台湾省');
    const zj = provinces.data.find((p) => p.name === '浙江省')!;
    // Division codes nest by their trailing zeros: 330000 is the province, 330100 a city in it.
    expect(zj.id).toBe(330000);
    const cities = await list<{ id: number; name: string }>('store.get_allcities', { province_id: String(zj.id) });
    expect(cities.data.map((c) => c.name)).toEqual(expect.arrayContaining(['杭州市', '宁波市', '丽水市']));
    expect(cities.data).toHaveLength(11);
    // A municipality is a province with itself as the one city, so the city picker still has
    // something to choose.
    const bj = await list<{ name: string }>('store.get_allcities', { province_id: '110000' });
    expect(bj.data.map((c) => c.name)).toEqual(['北京市']);
  });

  // 330100 is a well-formed code but names a city, so it fails as a province. An unknown parent is
  // an error, unlike a known parent without entries, which answers an empty list.
  it.each([
    ['store.get_allcities', 'province_id', '330100'],
    ['store.get_allcities', 'province_id', 'abc'],
    ['store.get_allfamily', 'brand_id', '9999'],
    ['store.get_allfamily', 'brand_id', ''],
    ['store.get_allVehicle', 'family_id', '-1'],
  ])('%s refuses %s=%j with error 1', async (r, name, value) => {
    const a = await list(r, { [name]: value });
    expect(a.error).toBe(1);
    expect(a.message).not.toBe('');
  });

  it('answers brands grouped by letter out of alphabetical order, down to year-models', async () => {
    const brands = await list<{ id: number; brandname: string; letter: string }>('store.get_allbrand');
    expect(brands.error).toBe(0);
    // A Set keeps insertion order, so these are the letters in the order in which the answer first
    // shows them.
    const letters = [...new Set(brands.data.map((b) => b.letter))];
    expect(brands.data.length).toBeGreaterThanOrEqual(20);
    expect(letters.length).toBeGreaterThanOrEqual(10);
    // The copy matters: sort works in place, so sorting `letters` itself would compare the array
    // with itself and the check could not pass.
    expect(letters).not.toEqual([...letters].sort());
    const counts = letters.map((l) => brands.data.filter((b) => b.letter === l).length);
    expect(counts).toContain(3);
    expect(counts).toContain(7);

    const vw = brands.data.find((b) => b.brandname === '大众')!;
    const families = await list<{ id: number; familyname: string }>('store.get_allfamily', { brand_id: String(vw.id) });
    expect(families.data.length).toBeGreaterThanOrEqual(2);
    expect(families.data.length).toBeLessThanOrEqual(5);
    const models = await list<{ autohomeid: number; salesdesc: string }>('store.get_allVehicle', {
      family_id: String(families.data[0]!.id),
    });
    expect(models.data.length).toBeGreaterThanOrEqual(3);
    // Year, then two words without blanks, as in "2021款 1.5L 自动舒适型".
    expect(models.data[0]!.salesdesc).toMatch(/^\d{4}款 \S+ \S+$/);
    // This family exists but has no year-models, so the answer is an empty list with no refusal.
    // The brand below does the same one level up.
    const empty = families.data.find((f) => f.familyname === '辉昂')!;
    expect((await list('store.get_allVehicle', { family_id: String(empty.id) })).data).toEqual([]);
    const bare = brands.data.find((b) => b.brandname === '极狐')!;
    expect((await list('store.get_allfamily', { brand_id: String(bare.id) })).data).toEqual([]);
  });

  it('keeps every family within 2-5 and every year-model list within 3-6', () => {
    for (const b of valuationBrands()) {
      if (b.families.length === 0) continue;
      expect(b.families.length).toBeGreaterThanOrEqual(2);
      expect(b.families.length).toBeLessThanOrEqual(5);
      // Families without year-models are allowed, so the lower bound applies only to lists that
      // have entries.
      for (const f of b.families) if (f.models.length) expect(f.models.length).toBeGreaterThanOrEqual(3);
      for (const f of b.families) expect(f.models.length).toBeLessThanOrEqual(6);
    }
    // Provinces and cities end in two zeros; a district code such as 330106 would leave 6 and
    // fail.
    expect(valuationRegions().every((r) => r.id % 100 === 0)).toBe(true);
  });
});

/**
 * Read from the seed while the file loads, so it needs no server. The first brand must keep a
 * family with at least one year-model, or loading fails.
 */
const firstYearModel = valuationBrands()[0]!.families[0]!.models[0]!;

/**
 * Overrides are spread last and win. The case tables hold only overrides because they are built
 * before the setup has filled `me` and `photos`.
 */
function priceParams(over: Record<string, string> = {}) {
  return {
    r: 'store.get_car_price',
    uid: String(me.uid),
    reg_date: '2021-06',
    province_id: '330000',
    city: '330100',
    auto_home_id: String(firstYearModel.autohomeid),
    miles: '3.5',
    car_head: photos[0],
    car_footer: photos[1],
    familyname: firstYearModel.salesdesc,
    huji: '浙江',
    ...over,
  };
}

describe('store.get_car_price', () => {
  it('prices the car, answers the report and keeps it for the account', async () => {
    const a = await s.call(priceParams(), { token: me.token });
    expect(a.body.errno).toBe(0);
    const r = a.body.data as { price_max: string; manufacturer: { good: { price: string } }; trend: unknown[] };
    // The top price is the guide price itself, as text with two decimals, so 15.5 reads "15.50".
    expect(r.price_max).toBe(firstYearModel.guidePrice.toFixed(2));
    expect(r.trend).toHaveLength(6);
    // Only the registration month differs, three years earlier, so a lower price can come from age
    // alone.
    const older = await s.call(priceParams({ reg_date: '2018-06' }), { token: me.token });
    const o = older.body.data as typeof r;
    expect(Number(o.manufacturer.good.price)).toBeLessThan(Number(r.manufacturer.good.price));
    const kept = s.app.db.prepare('SELECT COUNT(*) AS n FROM valuations WHERE uid = ?').get(me.uid) as { n: number };
    // Both calls above were saved, since a second valuation adds a row and replaces none. An
    // accepted price call placed before this test would break the count.
    expect(kept.n).toBe(2);
  });

  it.each([
    ['an unknown year-model', { auto_home_id: '1' }],
    ['a city of another province', { city: '320100' }],
    ['a province as the city', { city: '330000' }],
    ['a month that is no month', { reg_date: '2021-13' }],
    ['a month of no shape', { reg_date: '六月' }],
    ['a future month', { reg_date: '2025-02' }],
    ['a negative mileage', { miles: '-1' }],
    ['a mileage over 100', { miles: '100.5' }],
    ['a mileage that is no number', { miles: '3万' }],
    ['a picture from elsewhere', { car_head: 'http://example.com/a.png' }],
    ['no rear picture', { car_footer: '' }],
  ])('refuses %s with errno 1 and a message', async (_n, over) => {
    const a = await s.call(priceParams(over), { token: me.token });
    expect(a.body.errno).toBe(1);
    expect(a.body.message).not.toBe('');
  });

  // The edges that must pass: the current month gives an age of 0, and mileage includes both 0 and
  // 100. The refusals above sit just outside them, at 2025-02, -1 and 100.5.
  it('takes the month of the server date and a whole range of mileage', async () => {
    for (const over of [{ reg_date: '2025-01' }, { miles: '0' }, { miles: '100' }] as Record<string, string>[]) {
      expect((await s.call(priceParams(over), { token: me.token })).body.errno).toBe(0);
    }
  });

  it('needs a signed-in caller', async () => {
    // The uid is still among the parameters, so naming an account does not replace the session
    // token.
    expect((await s.call(priceParams())).body.errno).not.toBe(0);
  });
});

/**
 * The month is left unpadded on purpose of the check below, which expects "2020-5" to be stored as
 * "2020-05".
 */
function manualParams(over: Record<string, string> = {}) {
  return {
    r: 'sale.index.ingujia',
    uid: String(me.uid),
    address: '浙江省杭州市',
    topdate: '2020-5',
    cartype: `大众${'朗逸'}2021款 1.5L 自动舒适型`,
    licheng: '4.2',
    detail: '',
    huji: '浙江',
    carimages: JSON.stringify([{ img: photos[0] }, { img: photos[1] }]),
    ...over,
  };
}

describe('sale.index.ingujia', () => {
  it('keeps the request for the account, waiting for staff', async () => {
    const a = await s.call(manualParams(), { token: me.token });
    expect(a.body.errno).toBe(0);
    const row = s.app.db.prepare('SELECT * FROM manual_valuations WHERE uid = ? ORDER BY id DESC').get(me.uid) as {
      state: string;
      topdate: string;
      licheng: number;
      huji: string;
      carimages: string;
    };
    // The mileage went in as text and is stored as a number.
    expect(row).toMatchObject({ state: '待处理', topdate: '2020-05', licheng: 4.2, huji: '浙江' });
    expect(JSON.parse(row.carimages)).toEqual([{ img: photos[0] }, { img: photos[1] }]);
  });

  // The text cases are one character over their limits, 61 for 60 and so on.
  it.each([
    ['a mileage that is no number', { licheng: '四万' }],
    ['an address over 60 characters', { address: '浙'.repeat(61) }],
    ['a map address over 200 characters', { detail: '路'.repeat(201) }],
    ['a car type over 100 characters', { cartype: '车'.repeat(101) }],
    ['one picture', { carimages: JSON.stringify([{ img: 'FRONT' }]) }],
    ['a picture from elsewhere', { carimages: JSON.stringify([{ img: 'FRONT' }, { img: 'http://x.cn/1.png' }]) }],
    ['pictures that are no list', { carimages: 'front,rear' }],
    ['a future month', { topdate: '2030-01' }],
  ])('refuses %s', async (_n, over: Record<string, string>) => {
    // The table is built before the uploads exist, so FRONT is exchanged for the real front
    // address here. Without that, the picture cases would be refused for their first picture and
    // not for the reason they name.
    const withPhotos = Object.fromEntries(Object.entries(over).map(([k, v]) => [k, v.replace('FRONT', photos[0])]));
    expect((await s.call(manualParams(withPhotos), { token: me.token })).body.errno).toBe(1);
  });
});
