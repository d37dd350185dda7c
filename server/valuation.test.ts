/*
 * Checks the price formula against values worked by hand, then the relations a whole report must
 * keep between grades, sale types and trend points. Most report checks compare prices with each
 * other, so they hold for any sensible factors.
 */
import { describe, expect, it } from 'vitest';
import { goodPrice, priceReport } from './valuation';

const num = (t: string) => Number(t);

describe('the valuation formula', () => {
  // Normal use is 1.5 a year, so 3 after 2 years gives wear 1, and 10 is 7 too many: 1 - 0.02 * 7
  // = 0.86. In the last two rows the raw factors, 1.12 and -0.17, are cut to 1.05 and 0.75.
  it.each([
    // guide, age, miles: a base price worked by hand
    [20, 0, 0, 20 * 0.85 * 1.0],
    [20, 2, 3, 20 * 0.85 * 0.88 ** 2 * 1.0],
    [20, 2, 10, 20 * 0.85 * 0.88 ** 2 * (1 - 0.02 * 7)],
    // the wear factor is kept within 0.75 and 1.05
    [20, 4, 0, 20 * 0.85 * 0.88 ** 4 * 1.05],
    [20, 1, 60, 20 * 0.85 * 0.88 * 0.75],
  ])('guide %d万, %d years, %d万公里', (guide, age, miles, expected) => {
    expect(goodPrice(guide, age, miles)).toBeCloseTo(expected, 10);
  });

  it.each([
    ['an older car', [20, 3, 4], [20, 5, 4]],
    ['a car with more km', [20, 3, 4], [20, 3, 9]],
  ])('%s is cheaper', (_n, [g1, a1, m1], [g2, a2, m2]) => {
    expect(goodPrice(g1!, a1!, m1!)).toBeGreaterThan(goodPrice(g2!, a2!, m2!));
  });

  it.each([
    [15.8, 0, 0],
    [15.8, 4.5, 6.2],
    [45, 1, 2],
    [8, 12, 30],
  ])('guide %d, age %d, %d万公里: grades, quotes, range and trend', (guide, age, miles) => {
    const r = priceReport(guide, age, miles);
    for (const q of [r.manufacturer, r.personal]) {
      expect(num(q.good.price)).toBeGreaterThan(num(q.normal.price));
      expect(num(q.normal.price)).toBeGreaterThan(num(q.bad.price));
    }
    // a private sale fetches more than a dealer pays
    expect(num(r.manufacturer.good.price)).toBeGreaterThan(num(r.personal.good.price));
    expect(num(r.manufacturer.bad.price)).toBeGreaterThan(num(r.personal.bad.price));
    expect(r.price_max).toBe(guide.toFixed(2));
    expect(r.price_min).toBe(r.personal.bad.price);
    for (const t of [r.price_max, r.manufacturer.good.price, r.trend[0]!.price]) expect(t).toMatch(/^\d+\.\d{2}$/);
    expect(r.trend).toHaveLength(6);
    for (const p of r.trend) {
      expect(p.value).toBeGreaterThanOrEqual(10);
      expect(p.value).toBeLessThanOrEqual(90);
    }
    // The last trend point looks back 0 years, so it is the good price itself.
    expect(r.trend[5]!.price).toBe(r.manufacturer.good.price);
  });

  it('the trend starts at the registration for a young car and spans the scale otherwise', () => {
    const young = priceReport(20, 1, 1).trend;
    // ages 0, 0, 0, 0, 0.5, 1: the first four points are the new car's price
    expect(new Set(young.slice(0, 4).map((p) => p.price)).size).toBe(1);
    // Ages 3.5 to 6 give steadily falling prices, so the first point is the highest, at 90, and
    // the last the lowest, at 10.
    const old = priceReport(20, 6, 8).trend;
    expect(old[0]!.value).toBe(90);
    expect(old[5]!.value).toBe(10);
    // At age 0 all six prices are equal, and the fixed 50 avoids dividing by zero.
    expect(priceReport(20, 0, 0).trend.every((p) => p.value === 50)).toBe(true);
  });
});
