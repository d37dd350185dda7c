/*
 * Checks the catalogue routes a car form steps through: brands, series, model years and licence
 * regions, plus the brands with cars on sale. The brand list is loaded once after the server
 * starts, and later cases use it as their reference. Calls expected to succeed go through `data`,
 * which asserts `errno` 0 and unwraps the answer; refusals are read from the whole body instead.
 */
import type { BrandEntry } from '../../src/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type AsSent, type TestServer } from '../test-support';

/**
 * `AsSent` wraps the contract type because the values here have come over the wire.
 */
type Brand = AsSent<BrandEntry>;

let s: TestServer;
let brands: Brand[];
beforeAll(async () => {
  s = await startServer();
  brands = (await s.call({ r: 'store.get_brand' })).body.data as Brand[];
});
afterAll(() => s.close());

const data = async <T>(params: Record<string, string>) => {
  const res = await s.call(params);
  expect(res.body.errno).toBe(0);
  return res.body.data as T;
};

describe('store.get_brand and store.get_brand2', () => {
  it('lists at least 40 brands, grouped in initial order', () => {
    expect(brands.length).toBeGreaterThanOrEqual(40);
    const letters = brands.map((b) => b.first_letter);
    // The copy matters: `sort` works in place, and sorting `letters` itself would make the
    // comparison pass for any order.
    expect(letters).toEqual([...letters].sort());
    expect(letters.every((l) => /^[A-Z]$/.test(l))).toBe(true);
    // Sorting the keys makes their order irrelevant while still failing on an extra or missing
    // one.
    expect(Object.keys(brands[0]!).sort()).toEqual(['brand_name', 'first_letter', 'id']);
  });

  it.each([
    ['奥迪', 'A'],
    ['宝马', 'B'],
    ['比亚迪', 'B'],
    ['长安', 'C'],
    ['长城', 'C'],
    ['大众', 'D'],
    ['丰田', 'F'],
    ['哈弗', 'H'],
    ['红旗', 'H'],
    ['吉利', 'J'],
    ['极氪', 'J'],
    ['凯迪拉克', 'K'],
    ['理想', 'L'],
    ['路虎', 'L'],
    ['马自达', 'M'],
    ['奇瑞', 'Q'],
    ['日产', 'R'],
    ['斯柯达', 'S'],
    ['特斯拉', 'T'],
    ['蔚来', 'W'],
    ['五菱', 'W'],
    ['小鹏', 'X'],
    ['雪佛兰', 'X'],
    ['英菲尼迪', 'Y'],
  ])('files %s under %s', (name, letter) => {
    // A brand missing from the list gives undefined here, so the case also proves that the brand
    // exists.
    expect(brands.find((b) => b.brand_name === name)?.first_letter).toBe(letter);
  });

  it('answers the same brands keyed by initial, in the same order', async () => {
    const byInitial = await data<Record<string, Brand[]>>({ r: 'store.get_brand2' });
    // A Set keeps the order of first appearance, so initials A, A, B become A, B, and the keys
    // must arrive in that order.
    expect(Object.keys(byInitial)).toEqual([...new Set(brands.map((b) => b.first_letter))]);
    // Flattening the groups must give back the full list, which rules out lost, doubled or
    // reordered brands.
    expect(Object.values(byInitial).flat()).toEqual(brands);
    for (const [letter, list] of Object.entries(byInitial)) {
      expect(list.every((b) => b.first_letter === letter)).toBe(true);
    }
  });
});

describe('store.get_car_series and store.get_car_models', () => {
  it('gives every brand 2 to 5 series and every series 2 to 4 model years, newest first', async () => {
    // This walks the whole tree with one request per brand and one per series, so its running time
    // grows with the catalogue.
    for (const b of brands) {
      const series = await data<{ series_id: number; series_name: string }[]>({
        r: 'store.get_car_series',
        brand_id: String(b.id),
      });
      // The second argument names the brand in a failure, since the loop would otherwise not show
      // which one broke the range.
      expect(series.length, b.brand_name).toBeGreaterThanOrEqual(2);
      expect(series.length, b.brand_name).toBeLessThanOrEqual(5);
      for (const sr of series) {
        const models = await data<{ car_id: number; car_name: string; model: string }[]>({
          r: 'store.get_car_models',
          series_id: String(sr.series_id),
        });
        expect(models.length, sr.series_name).toBeGreaterThanOrEqual(2);
        expect(models.length, sr.series_name).toBeLessThanOrEqual(4);
        // The pattern wants a four-digit year, a name, one of four gearbox words and a trim
        // without blanks. A model that does not fit yields NaN, which fails the `>= 2000` test
        // below, so the format is checked along with the year.
        const years = models.map((m) => Number(/^(\d{4})款 .+ (手自一体|手动|自动|CVT) \S+$/.exec(m.model)?.[1]));
        expect(years.every((y) => y >= 2000)).toBe(true);
        // Descending order is required, but two models of the same year may stand side by side.
        expect(years).toEqual([...years].sort((x, y) => y - x));
        for (const m of models) expect(m.car_name).toContain(sr.series_name);
      }
    }
  });

  it.each([
    ['store.get_car_series', 'brand_id', '请选择品牌'],
    ['store.get_car_models', 'series_id', '请选择车系'],
  ])('%s refuses a missing or non-numeric %s and answers an unknown one with no entries', async (r, name, message) => {
    // Text that is not a number is refused, with `data` still an empty list so that the app can go
    // on treating it as one.
    for (const bad of ['', 'abc', "1' OR '1'='1"]) {
      expect((await s.call({ r, [name]: bad })).body).toEqual({ errno: 1, message, data: [] });
    }
    // Zero, negative and fractional values are numbers, so they count as ids nobody has and
    // succeed with no entries.
    for (const unknown of ['999999', '0', '-1', '2.5']) {
      expect((await s.call({ r, [name]: unknown })).body).toEqual({ errno: 0, message: '', data: [] });
    }
  });
});

describe('store.get_license', () => {
  const regions = (pid: string) => data<{ id: number; name: string }[]>({ r: 'store.get_license', pid });

  it('lists the 31 mainland provinces and 港澳台 at pid 0, each with its cities', async () => {
    const provinces = await regions('0');
    expect(provinces).toHaveLength(34);
    expect(provinces.map((p) => p.name)).toEqual(expect.arrayContaining(['北京市', '浙江省', '新疆维吾尔自治区']));
    // An empty province would leave the second step of the picker without a choice, so each one is
    // asked for its cities.
    for (const p of provinces) expect((await regions(String(p.id))).length, p.name).toBeGreaterThan(0);
  });

  it.each([
    [
      '330000',
      ['杭州市', '宁波市', '温州市', '嘉兴市', '湖州市', '绍兴市', '金华市', '衢州市', '舟山市', '台州市', '丽水市'],
    ],
    ['500000', ['重庆市']],
  ])('lists the prefecture-level cities of %s', async (pid, cities) => {
    // The comparison is exact, so both the order of the cities and their number are fixed. 500000
    // stands for a municipality that lists itself as its single city.
    expect((await regions(pid)).map((c) => c.name)).toEqual(cities);
  });

  it('takes the cities with plates of their own from the county-level groups, not the groups', async () => {
    // A city filed under a county-level group must appear directly in the province's list, while
    // the name of the group itself must not.
    const henan = (await regions('410000')).map((c) => c.name);
    expect(henan).toContain('济源市');
    expect(henan).not.toContain('省直辖县');
  });

  it('answers an empty pid with the provinces, text with a refusal, and an unknown id with nothing', async () => {
    expect(await regions('')).toEqual(await regions('0'));
    expect((await s.call({ r: 'store.get_license', pid: 'zj' })).body).toMatchObject({ errno: 1, data: [] });
    // A number with nothing below it is a success with an empty list, unlike the text above.
    expect(await regions('330100')).toEqual([]);
  });
});

describe('sale.index.carsbrand', () => {
  it('lists the brands with cars on sale and how many', async () => {
    const res = await s.call({ r: 'sale.index.carsbrand' }, { method: 'GET' });
    const list = res.body.data as (Brand & { count: number })[];
    const onShelf = s.app.db.prepare('SELECT COUNT(*) FROM cars WHERE status = 3').pluck().get() as number;
    // The counts must add up to the shelved cars read straight from the table, so a car whose
    // brand is left out of the list would show.
    expect(list.reduce((n, b) => n + b.count, 0)).toBe(onShelf);
    expect(list.every((b) => b.count > 0)).toBe(true);
    expect(list.length).toBeGreaterThan(20);
  });
});
