// The automatic valuation: a used car's price from its guide price, age and mileage; and the readers
// of the month and mileage that both valuation requests take.
import type { ValuationReport } from '../src/contract';
import { readNumber } from './params';
import { chinaMonthOf } from './time';

interface ConditionPrices {
  bad: { price: string };
  good: { price: string };
  normal: { price: string };
}

export type PriceReport = ValuationReport & { manufacturer: ConditionPrices; personal: ConditionPrices };

const NORMAL = 0.93;
const BAD = 0.85;
const DEALER = 0.9;

/** 万元 of a car in good condition, `age` years after registration with `miles` 万公里 on it. */
export function goodPrice(guide: number, age: number, miles: number): number {
  const wear = Math.min(1.05, Math.max(0.75, 1 - 0.02 * (miles - 1.5 * age)));
  return guide * 0.85 * 0.88 ** age * wear;
}

const money = (n: number) => n.toFixed(2);

function conditions(good: number, factor: number): ConditionPrices {
  return {
    bad: { price: money(good * BAD * factor) },
    good: { price: money(good * factor) },
    normal: { price: money(good * NORMAL * factor) },
  };
}

/**
 * The month number (year * 12 + month - 1) of "2019-06" or "2019-6", when it is a month from 1970 up
 * to the month of `now` in China; null otherwise.
 */
export function readPastMonth(text: string, now: number): number | null {
  const m = /^(\d{4})-(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  if (month < 1 || month > 12 || year < 1970) return null;
  const at = year * 12 + month - 1;
  return at <= chinaMonthOf(now) ? at : null;
}

export const MAX_MILES = 100;

/** Mileage in 万公里, 0-100; null otherwise. */
export function readMiles(text: string): number | null {
  const n = readNumber(text);
  return n.kind === 'number' && n.value >= 0 && n.value <= MAX_MILES ? n.value : null;
}

/** The report for a car `age` years old: six trend points, half a year apart, ending now. */
export function priceReport(guide: number, age: number, miles: number): PriceReport {
  const good = goodPrice(guide, age, miles);
  const ages = [2.5, 2, 1.5, 1, 0.5, 0].map((back) => Math.max(0, age - back));
  const prices = ages.map((a) => goodPrice(guide, a, miles));
  const lo = Math.min(...prices);
  const hi = Math.max(...prices);
  const trend = prices.map((p) => ({
    price: money(p),
    value: hi === lo ? 50 : Math.round(10 + (80 * (p - lo)) / (hi - lo)),
  }));
  return {
    price_max: money(guide),
    price_min: money(good * BAD * DEALER),
    personal: conditions(good, DEALER),
    manufacturer: conditions(good, 1),
    trend,
  };
}
