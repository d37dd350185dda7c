/*
 * Checks the valuation report page from the payload it receives to the prices, tabs and trend
 * slots it shows. The payload is emitted on the opener channel before the page is created, so
 * every test with a payload also relies on the channel keeping it for a late listener.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import create, { REPORT_EVENT } from './pgReport';

type Model = ReturnType<typeof create>;

const prices = (good: string, normal: string, bad: string) => ({
  good: { price: good },
  normal: { price: normal },
  bad: { price: bad },
});
const point = (price: string, value: number) => ({ price, value });

/**
 * The manufacturer and personal prices differ throughout, so a test can tell which set a tab
 * shows.
 */
function payload(trend: unknown[]) {
  return {
    data: {
      price_max: '15.80',
      price_min: '7.90',
      manufacturer: prices('10.20', '9.49', '8.67'),
      personal: prices('9.18', '8.54', '7.80'),
      trend,
    },
    data2: {
      car_head: 'http://h/uploads/f.png',
      carbrandName: '大众',
      familyname: '2021款 1.5L 自动舒适型',
      reg_date: '2019-06',
      miles: '3.5',
    },
  };
}

/** A report whose payload was sent before it started listening. */
async function openLate(sent?: unknown): Promise<Model> {
  const h = createHarness();
  const ctx = await h.context();
  if (sent !== undefined) ctx.openerChannel().emit(REPORT_EVENT, sent);
  // Creation and onLoad come after the emit on purpose; reversing them would no longer test late
  // listening.
  const model = create(ctx);
  model.onLoad();
  return model;
}

/**
 * Prices fall from 12.00 by one per point, so each shows its index: point 5 is 7.00 with value 10.
 */
const TREND = [90, 74, 60, 44, 30, 10, 50, 50].map((v, i) => point(`${12 - i}.00`, v));

describe('valuation report', () => {
  it('takes the payload sent before it listened: head, range max first, 个人报价 marked', async () => {
    const m = await openLate(payload(TREND.slice(0, 6)));
    expect(m.state).toMatchObject({
      head: 'http://h/uploads/f.png',
      title: '大众2021款 1.5L 自动舒适型',
      regDate: '2019-06',
      miles: '3.5',
      priceMax: '15.80',
      priceMin: '7.90',
      tab: 1,
      prices: { good: '10.20', normal: '9.49', bad: '8.67' },
    });
  });

  it('crosses the tabs: 车商报价 shows personal, and back shows manufacturer again', async () => {
    const m = await openLate(payload([]));
    // Tab 2 switches to the personal prices, while the overall range stays the same.
    m.choseTab(2);
    expect(m.state.prices).toEqual({ good: '9.18', normal: '8.54', bad: '7.80' });
    expect(m.state.priceMax).toBe('15.80');
    m.choseTab(1);
    expect(m.state.prices.good).toBe('10.20');
  });

  it.each([
    [0, 0],
    [3, 3],
    [6, 6],
    [8, 6],
  ])('a trend of %i points fills %i slots of six', async (n, filled) => {
    const m = await openLate(payload(TREND.slice(0, n)));
    expect(m.state.slots).toHaveLength(6);
    expect(m.state.slots.filter((s) => s.height !== null)).toHaveLength(filled);
    expect(m.state.slots.slice(filled).every((s) => s.price === '' && s.height === null)).toBe(true);
    // With eight points, slot 5 holds the sixth, so the first six are kept and the rest dropped.
    if (n === 8) expect(m.state.slots[5]).toEqual({ price: '7.00', height: 10 });
  });

  // A value below 0 is raised to 0, and numeric text becomes a number.
  it.each([
    [0, 0],
    [100, 100],
    [-5, 0],
    ['55', 55],
  ])('a point of value %j sits at %i percent', async (value, height) => {
    const m = await openLate(payload([point('9.00', value as number)]));
    expect(m.state.slots[0]!.height).toBe(height);
  });

  it('without a payload stays empty and does not fail, also on a tab switch', async () => {
    // The last payload has a price but no car summary, and the title still stays empty.
    for (const sent of [undefined, {}, { data: { price_max: '9' } }]) {
      const m = await openLate(sent);
      m.choseTab(2);
      expect(m.state.prices).toEqual({ good: '', normal: '', bad: '' });
      expect(m.state.title).toBe('');
    }
  });
});
