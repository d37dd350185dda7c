/*
 * Drives the car filter bar through its public methods against a scripted catalogue, checking the
 * values it holds, its chips, the request parameters it hands out and how often it calls restart.
 * The setup helper loads the bar and lets the first look-ups settle; the choosing helpers then
 * open a filter, pick, confirm and wait. Look-ups answer asynchronously, so a flush must come
 * between a choice and a check of the lists it fills. A table covers the coding of the filters by
 * position, and later groups cover the brand columns, cascades, refused or late answers and chip
 * handling.
 */
import { describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import type { Params } from '@/platform/types';
import { createHarness, flush } from '@/testing/harness';
import { createCarFilterBar, type CarFilterBar } from './carFilterBar';
import type { RouteName } from '@/contract';
import { refuse, routeAnswers, sentTo, type RouteTable } from '@/testing/routes';

type Route = (data: Params) => unknown;

// Initials first seen in the order A, B, C; A holds five brands, B three, C one.
const BRANDS = [
  { id: 11, brand_name: '奥迪', first_letter: 'A' },
  { id: 21, brand_name: '宝马', first_letter: 'B' },
  { id: 12, brand_name: '阿尔法·罗密欧', first_letter: 'A' },
  { id: 31, brand_name: '长安', first_letter: 'C' },
  { id: 22, brand_name: '奔驰', first_letter: 'B' },
  { id: 13, brand_name: '安驰', first_letter: 'A' },
  { id: 14, brand_name: '埃安', first_letter: 'A' },
  { id: 23, brand_name: '别克', first_letter: 'B' },
  { id: 15, brand_name: '爱驰', first_letter: 'A' },
];
/**
 * Keyed by brand id. Only 奥迪 (11) and 宝马 (21) have series; the cases on empty answers rely on
 * 阿尔法·罗密欧 (12) having none.
 */
const SERIES: Record<string, unknown[]> = {
  11: [
    { series_id: 101, series_name: 'A4L' },
    { series_id: 102, series_name: 'Q5L' },
  ],
  21: [{ series_id: 201, series_name: '3系' }],
};
/**
 * Keyed by series id. Q5L (102) is left out, so choosing it yields an empty model list.
 */
const MODELS: Record<string, unknown[]> = {
  101: [{ car_id: 1001, car_name: '2020款 40 TFSI', model: '2020款' }],
  201: [{ car_id: 2001, car_name: '2022款 325Li', model: '2022款' }],
};
/**
 * Keyed by parent id: 0 lists the provinces, 1 the cities of 浙. 沪 (2) has an empty list, which the
 * 户籍 cascade case needs.
 */
const REGIONS: Record<string, unknown[]> = {
  0: [
    { id: 1, name: '浙' },
    { id: 2, name: '沪' },
  ],
  1: [
    { id: 101, name: '杭州' },
    { id: 102, name: '宁波' },
  ],
  2: [],
};

const ok = (data: unknown) => ({ errno: 0, message: '', data });
/**
 * An unknown id gives errno 0 with an empty list, which is a successful answer and not a refusal;
 * the bar's flags can differ between the two.
 */
const DEFAULT_ROUTES: Partial<Record<RouteName, Route>> = {
  'store.get_brand': () => ok(BRANDS),
  'store.get_car_series': (d) => ok(SERIES[String(d.brand_id)] ?? []),
  'store.get_car_models': (d) => ok(MODELS[String(d.series_id)] ?? []),
  'store.get_license': (d) => ok(REGIONS[String(d.pid)] ?? []),
};

/** A scripted catalogue server; a route may answer late through a promise. */
async function setup(routes: Partial<Record<RouteName, Route>> = {}) {
  const table: RouteTable = {};
  // A case's own routes are spread last, so they replace the default of the same name and leave
  // the others in place.
  for (const [r, route] of Object.entries({ ...DEFAULT_ROUTES, ...routes })) {
    table[r as RouteName] = async (req) => {
      const body = await route(req.data);
      // A null body stands for a request that got no answer at all, as opposed to an answer with
      // an errno.
      return body === null ? null : answer(body);
    };
  }
  const h = createHarness({ answers: { http: routeAnswers(table, refuse('无此接口', 1, null)) } });
  const ctx = await h.context();
  const restart = vi.fn();
  const bar = createCarFilterBar(ctx, { restart });
  await bar.load();
  // Without this wait a test could start before the brand and province lists are in place.
  await flush();
  // Reduces the sent requests to their data. Cases read the first and the last entry, so they
  // depend on sending order.
  const requests = (r: RouteName) => sentTo(h.platform, r).map((req) => req.data);
  return { h, bar, restart, requests };
}

/** Opens a filter and confirms a choice, then lets the look-ups answer. */
async function choose(bar: CarFilterBar, position: number, choice: number | string = 0) {
  // The button's own flag is handed over, so a choice on a filter that is still disabled does not
  // open the picker and the confirm after it has nothing to apply.
  bar.screen(position, bar.state.nav_choose[position]!.disabled);
  bar.screenChange(choice);
  await flush();
}

/** Opens the brand picker, moves its columns and confirms. */
async function chooseBrand(bar: CarFilterBar, group: number, brand: number) {
  // The brand comes from the two column positions, not from the 0 given to the confirm: group 1,
  // brand 2 means initial B and its third entry, 别克 (23).
  bar.screen(1, false);
  bar.screenBind(0, group);
  bar.screenBind(1, brand);
  bar.screenChange(0);
  await flush();
}

const chips = (bar: CarFilterBar) => bar.state.search_arr.map((c) => `${c.type}:${c.name}`);

interface CodingCase {
  pos: number;
  data: string;
  pick(bar: CarFilterBar): Promise<void>;
  /** The value the filter state holds after the choice. */
  held: string | number;
  /**
   * Null means the filter adds no chip, and the case then ends before the removal steps.
   */
  chip: string | null;
  /**
   * The value the filter must fall back to once its chip is removed.
   */
  start: string | number;
  /** What the list request carries; undefined for a filter it does not carry. */
  sent?: 'held' | undefined;
  /**
   * Earlier choices that a dependent filter needs before its own list is filled and enabled.
   */
  prepare?(bar: CarFilterBar): Promise<void>;
}

/**
 * Builds a row for a filter with a plain option list. k is the option's index and held the code
 * stored for it, and the two may differ: price index 2 holds 3, while colour index 0 holds 0.
 */
const fixed = (pos: number, data: string, k: number, held: number, chip: string, start: '' | 0 = ''): CodingCase => ({
  pos,
  data,
  pick: (bar) => choose(bar, pos, k),
  held,
  chip,
  start,
  sent: 'held',
});

/**
 * One row per button, in button order from 0 to 21. 排序 overrides the chip with null, 车系 has no
 * sent mark because the list request does not carry it, and 年款 is chosen by its text instead of an
 * index.
 */
const CODINGS: CodingCase[] = [
  { ...fixed(0, 'sort_id', 5, 5, '', 0), chip: null },
  { pos: 1, data: 'pinpai_id', pick: (bar) => chooseBrand(bar, 1, 2), held: 23, chip: '别克', start: 0, sent: 'held' },
  {
    pos: 2,
    data: 'series_id',
    // 奥迪 fills the series list with A4L and Q5L, so index 1 in the pick below is Q5L (102).
    prepare: (bar) => chooseBrand(bar, 0, 0),
    pick: (bar) => choose(bar, 2, 1),
    held: 102,
    chip: 'Q5L',
    start: '',
  },
  {
    pos: 3,
    data: 'fenlei_id',
    // The two choices run in sequence: the series list must have arrived from the brand look-up
    // before a series can be picked, and the series in turn loads the models.
    prepare: async (bar) => (await chooseBrand(bar, 0, 0), await choose(bar, 2, 0)),
    pick: (bar) => choose(bar, 3, 0),
    held: 1001,
    chip: '2020款 40 TFSI',
    start: 0,
    sent: 'held',
  },
  { pos: 4, data: 'model', pick: (bar) => choose(bar, 4, '2019'), held: '2019', chip: '2019', start: '', sent: 'held' },
  fixed(5, 'km_id', 2, 3, '5-8万', 0),
  fixed(6, 'color', 0, 0, '黑色'),
  fixed(7, 'appearance_grade', 0, 0, '甲'),
  fixed(8, 'skeleton_grade', 0, 1, 'A'),
  fixed(9, 'condition_grade', 3, 3, '4级'),
  fixed(10, 'interior_grade', 3, 4, '--'),
  fixed(11, 'gearbox', 3, 3, 'CVT'),
  fixed(12, 'qu', 1, 1, '四驱'),
  fixed(13, 'xinnengyuan', 4, 4, '天然气'),
  fixed(14, 'ascription', 0, 1, '公司'),
  fixed(15, 'zuowei', 7, 7, '9座以上'),
  fixed(16, 'license_color', 3, 4, '其他颜色'),
  fixed(17, 'emission_standard', 0, 0, '国6'),
  fixed(18, 'xingzhi', 4, 4, '其他'),
  fixed(19, 'tianchuang', 2, 2, '全景天窗'),
  fixed(20, 'car_license', 1, 2, '沪'),
  {
    pos: 21,
    data: 'city',
    // 浙 (1) loads 杭州 and 宁波, so index 1 in the pick below is 宁波 (102).
    prepare: (bar) => choose(bar, 20, 0),
    pick: (bar) => choose(bar, 21, 1),
    held: 102,
    chip: '宁波',
    start: '',
    sent: 'held',
  },
];

describe('filter codings', () => {
  it('sends every filter but 车系 with its start value before any choice', async () => {
    const { bar } = await setup();
    // The start value is part of each filter's coding: colour starts as an empty string because 0
    // already means 黑色, while price starts at 0 because its first option holds 1. 车系 is absent
    // here.
    expect(bar.params()).toEqual({
      sort_id: 0,
      pinpai_id: 0,
      fenlei_id: 0,
      model: '',
      km_id: 0,
      color: '',
      appearance_grade: '',
      skeleton_grade: '',
      condition_grade: '',
      interior_grade: '',
      gearbox: '',
      qu: '',
      xinnengyuan: '',
      ascription: '',
      zuowei: '',
      license_color: '',
      emission_standard: '',
      xingzhi: '',
      tianchuang: '',
      car_license: '',
      city: '',
    });
    // The order matters, since the position in this list is the number by which the cases open a
    // filter and by which its chip is typed.
    expect(bar.state.nav_choose.map((b) => b.title)).toEqual(
      '排序 品牌 车系 车型 年款 价格 颜色 外观 骨架 机械 内饰 变速 驱动 能源 户主 几座 牌照 排放 性质 天窗 户籍 城市'.split(
        ' ',
      ),
    );
  });

  it.each(CODINGS.map((c) => [`${c.pos} ${c.data}`, c] as const))(
    'filter %s: a choice and the removal of its chip',
    async (_name, c) => {
      const { bar, restart } = await setup();
      await c.prepare?.(bar);
      // Dependent filters already have chips from their preparation, so the count is taken here
      // and not assumed to be zero.
      const chipsBefore = bar.state.search_arr.length;
      // Drops the restarts caused by the preparation, so that the choice below accounts for
      // exactly one.
      restart.mockClear();

      await c.pick(bar);
      expect(restart).toHaveBeenCalledTimes(1);
      expect(bar.state.values[c.data]).toBe(c.held);
      expect(bar.params()[c.data]).toBe(c.sent ? c.held : undefined);
      const chip = bar.state.search_arr.at(-1);
      if (c.chip === null) {
        expect(bar.state.search_arr).toHaveLength(chipsBefore);
        return;
      }
      expect(chip).toEqual({ type: c.pos, name: c.chip });

      // The newest chip stands last, so its place is the list's length minus one, even when
      // preparation left chips before it.
      bar.delect(c.pos, bar.state.search_arr.length - 1);
      expect(restart).toHaveBeenCalledTimes(2);
      expect(bar.state.search_arr.some((x) => x.type === c.pos)).toBe(false);
      expect(bar.state.values[c.data]).toBe(c.start);
      expect(bar.params()[c.data]).toBe(c.sent ? c.start : undefined);
    },
  );
});

describe('brand picker', () => {
  it('groups brands by initial in order of first appearance', async () => {
    const { bar, requests } = await setup();
    expect(requests('store.get_brand')).toEqual([expect.objectContaining({ m: 'kelvo_market' })]);
    expect(bar.state.brandList[0]).toEqual(['A', 'B', 'C']);
    // The A brands lie scattered in the answer at places 0, 2, 5, 6 and 8, yet keep their relative
    // order within the group.
    expect(bar.state.brandList[1].map((b) => b.id)).toEqual([11, 12, 13, 14, 15]);
    expect(bar.state.classifyIndex).toEqual([0, 0]);
  });

  it('keeps the brand position when the initial column moves', async () => {
    const { bar } = await setup();
    bar.screen(1, false);
    // Position 1 is set while A is shown. Moving to B keeps it, so it now points at 奔驰 (22) and no
    // longer at 阿尔法·罗密欧.
    bar.screenBind(1, 1);
    bar.screenBind(0, 1);
    expect(bar.state.classifyIndex).toEqual([1, 1]);
    expect(bar.state.brandList[1].map((b) => b.brand_name)).toEqual(['宝马', '奔驰', '别克']);
    bar.screenChange(0);
    expect(bar.state.values.pinpai_id).toBe(22);
    expect(chips(bar)).toEqual(['1:奔驰']);
  });

  it('applies nothing when the brand position lies past the end of a shorter group', async () => {
    const { bar, restart } = await setup();
    bar.screen(1, false);
    // Position 4 is valid among the five A brands but lies past the three of B, so there is no
    // brand to confirm.
    bar.screenBind(1, 4);
    bar.screenBind(0, 1);
    expect(bar.state.classifyIndex).toEqual([1, 4]);
    // the picker shows the held position as an empty slot
    expect(bar.brandColumns()[1].map((o) => o.text)).toEqual(['宝马', '奔驰', '别克', '', '']);
    bar.screenChange(0);
    expect(bar.state.pickerShow).toBe(false);
    expect(restart).not.toHaveBeenCalled();
    expect(bar.state.search_arr).toEqual([]);
    expect(bar.state.values.pinpai_id).toBe(0);
    // it reopens where it was left
    bar.screen(1, false);
    expect(bar.state.classifyIndex).toEqual([1, 4]);
    // With the position back inside the group the two filler slots go away, and the confirm works
    // again on 别克 (23).
    bar.screenBind(1, 2);
    expect(bar.brandColumns()[1]).toHaveLength(3);
    bar.screenChange(0);
    expect(bar.state.values.pinpai_id).toBe(23);
  });

  it('ignores column moves of other pickers and moves to a missing group', async () => {
    const { bar } = await setup();
    // Column moves count only while the brand picker is the open one; here the price picker is
    // open, so both moves must be dropped.
    bar.screen(5, false);
    bar.screenBind(0, 1);
    bar.screenBind(1, 2);
    expect(bar.state.classifyIndex).toEqual([0, 0]);
    bar.screenCancel();
    bar.screen(1, false);
    // There is no tenth initial. The move is refused whole, leaving both the positions and the A
    // brands shown.
    bar.screenBind(0, 9);
    expect(bar.state.classifyIndex).toEqual([0, 0]);
    expect(bar.state.brandList[1]).toHaveLength(5);
  });

  // Brands are grouped whatever the errno says, unlike series, models and regions, whose refused
  // answers are not taken.
  it.each([
    ['an errno other than 0 still groups the brands', { errno: 1, message: '失败', data: BRANDS }, 3],
    ['an answer without brands leaves the picker empty', { errno: 0, message: '', data: [] }, 0],
  ])('%s', async (_name, body, initials) => {
    const { bar, restart } = await setup({ 'store.get_brand': () => body });
    expect(bar.state.brandList[0]).toHaveLength(initials);
    if (initials) return;
    bar.screen(1, false);
    bar.screenChange(0);
    expect(restart).not.toHaveBeenCalled();
    expect(bar.state.search_arr).toEqual([]);
  });
});

describe('cascades', () => {
  it.each([
    [2, '请选择品牌'],
    [3, '请选择车系'],
    [21, '请选择户籍'],
  ])('filter %i does not open while disabled: "%s"', async (pos, text) => {
    const { h, bar } = await setup();
    bar.screen(pos, true);
    expect(bar.state.pickerShow).toBe(false);
    // A refused opening must not move the highlight either, so the index stays null as before any
    // opening.
    expect(bar.state.screenIndex).toBeNull();
    expect(h.platform.called('ui', 'toast').at(-1)!.args[0]).toEqual({ title: text, icon: 'none', mask: true });
  });

  it('brand → series → model look-ups fill and enable the next filter', async () => {
    const { bar, requests } = await setup();
    await chooseBrand(bar, 0, 0);
    expect(requests('store.get_car_series')).toEqual([expect.objectContaining({ m: 'kelvo_market', brand_id: 11 })]);
    expect(bar.state.nav_choose[2]!.disabled).toBe(false);
    expect(bar.optionTexts(2)).toEqual(['A4L', 'Q5L']);
    // A brand unlocks only the next step; 车型 has to wait for a series.
    expect(bar.state.nav_choose[3]!.disabled).toBe(true);
    await choose(bar, 2, 0);
    expect(requests('store.get_car_models')).toEqual([expect.objectContaining({ series_id: 101 })]);
    expect(bar.optionTexts(3)).toEqual(['2020款 40 TFSI']);
    expect(bar.state.nav_choose[3]!.disabled).toBe(false);
  });

  it('an empty series answer keeps 车系 as it was: disabled at first, enabled and empty after an earlier brand', async () => {
    const { bar } = await setup();
    await chooseBrand(bar, 0, 1); // 阿尔法·罗密欧: no series
    expect(bar.state.nav_choose[2]).toMatchObject({ disabled: true, list: [] });
    await chooseBrand(bar, 0, 0);
    expect(bar.state.nav_choose[2]!.disabled).toBe(false);
    // The second visit to a brand without series empties 奥迪's list but leaves the enabled flag
    // from it, so the picker opens with nothing in it and the confirm changes no value.
    await chooseBrand(bar, 0, 1);
    expect(bar.state.nav_choose[2]).toMatchObject({ disabled: false, list: [] });
    bar.screen(2, false);
    expect(bar.state.pickerShow).toBe(true);
    bar.screenChange(0);
    expect(bar.state.values.series_id).toBe('');
  });

  it('a new brand clears the series and model choices and the model list', async () => {
    const { bar, restart } = await setup();
    await chooseBrand(bar, 0, 0);
    await choose(bar, 2, 0);
    await choose(bar, 3, 0);
    // A price is chosen too, as a filter outside the cascade that must survive the change of
    // brand.
    await choose(bar, 5, 1);
    expect(chips(bar)).toEqual(['1:奥迪', '2:A4L', '3:2020款 40 TFSI', '5:3~5万']);
    restart.mockClear();

    await chooseBrand(bar, 1, 0);
    // The brand, series and model values change together, yet the list may restart only once.
    expect(restart).toHaveBeenCalledTimes(1);
    // The old brand, series and model chips are gone and the new brand's is appended, which is why
    // the price now stands first.
    expect(chips(bar)).toEqual(['5:3~5万', '1:宝马']);
    expect(bar.state.values).toMatchObject({ pinpai_id: 21, series_id: '', fenlei_id: 0 });
    expect(bar.state.nav_choose[3]).toMatchObject({ disabled: true, list: [] });
    expect(bar.optionTexts(2)).toEqual(['3系']);
  });

  it('a new series clears the model choice', async () => {
    const { bar } = await setup();
    await chooseBrand(bar, 0, 0);
    await choose(bar, 2, 0);
    await choose(bar, 3, 0);
    await choose(bar, 2, 1); // Q5L has no models
    expect(chips(bar)).toEqual(['1:奥迪', '2:Q5L']);
    expect(bar.params().fenlei_id).toBe(0);
    expect(bar.state.nav_choose[3]).toMatchObject({ disabled: true, list: [] });
  });

  it('a new 户籍 clears the city; an empty city answer still enables 城市', async () => {
    const { bar, restart, requests } = await setup();
    expect(requests('store.get_license')[0]).toMatchObject({ pid: 0 });
    await choose(bar, 20, 0);
    await choose(bar, 21, 0);
    // One restart for the province and one for the city; the look-up answers themselves cause
    // none.
    expect(restart).toHaveBeenCalledTimes(2);
    expect(bar.params()).toMatchObject({ car_license: 1, city: 101 });

    await choose(bar, 20, 1);
    expect(requests('store.get_license').at(-1)).toMatchObject({ pid: 2 });
    expect(chips(bar)).toEqual(['20:沪']);
    expect(bar.params()).toMatchObject({ car_license: 2, city: '' });
    // Differs from 车系, which an empty answer does not enable: here the flag turns on although 沪
    // has no cities.
    expect(bar.state.nav_choose[21]).toMatchObject({ disabled: false, list: [] });
  });

  it('removing a chip leaves the cascade lists and flags as they are', async () => {
    const { bar } = await setup();
    await chooseBrand(bar, 0, 0);
    // Only the value and the chip are reset. The series of 奥迪 stay on offer even though no brand
    // is chosen any more.
    bar.delect(1, 0);
    expect(bar.params().pinpai_id).toBe(0);
    expect(bar.state.nav_choose[2]).toMatchObject({ disabled: false });
    expect(bar.optionTexts(2)).toEqual(['A4L', 'Q5L']);
  });

  it('takes only the answer to the latest look-up', async () => {
    let release: (v: unknown) => void = () => {};
    // A promise's executor runs at once, so release is set before the route can be asked and the
    // test decides when the held answer arrives.
    const late = new Promise((r) => (release = r));
    const { bar } = await setup({
      'store.get_car_series': (d) => (d.brand_id === 11 ? late : ok(SERIES[String(d.brand_id)])),
    });
    await chooseBrand(bar, 0, 0);
    await chooseBrand(bar, 1, 0);
    // The answer for 奥迪 arrives after the one for 宝马. If it were taken, the list would show A4L
    // and Q5L under the wrong brand.
    release(ok(SERIES[11]));
    await flush();
    expect(bar.optionTexts(2)).toEqual(['3系']);
  });

  it('drops a model answer of a series chosen under an earlier brand', async () => {
    let release: (v: unknown) => void = () => {};
    const late = new Promise((r) => (release = r));
    const { bar } = await setup({ 'store.get_car_models': () => late });
    await chooseBrand(bar, 0, 0);
    await choose(bar, 2, 0);
    // No second model look-up is sent here, so comparing with a newer one would not help: the
    // change of brand itself has to void the pending answer.
    await chooseBrand(bar, 1, 0);
    release(ok(MODELS[101]));
    await flush();
    expect(bar.state.nav_choose[3]).toMatchObject({ disabled: true, list: [] });
  });
});

describe('catalogue answers', () => {
  // The refused body still carries an entry with the id fields of series, models and regions, so a
  // bar that ignored the errno would show it in a list and fail these cases.
  const refused = () => ({ errno: 1, message: '服务器错误', data: [{ id: 9, series_id: 9, car_id: 9, name: 'x' }] });

  it('a refused series answer leaves the lists empty and the flags as they were, silently', async () => {
    const { h, bar } = await setup({ 'store.get_car_series': refused });
    await chooseBrand(bar, 0, 0);
    expect(bar.state.nav_choose[2]).toMatchObject({ disabled: true, list: [] });
    // Checked before the disabled filter is tapped, since that tap raises a toast of its own.
    expect(h.platform.toasts()).toEqual([]);
    bar.screen(2, bar.state.nav_choose[2]!.disabled);
    expect(bar.state.pickerShow).toBe(false);
  });

  it('a refused model answer leaves 车型 disabled', async () => {
    const { h, bar } = await setup({ 'store.get_car_models': refused });
    await chooseBrand(bar, 0, 0);
    await choose(bar, 2, 0);
    expect(bar.state.nav_choose[3]).toMatchObject({ disabled: true, list: [] });
    expect(h.platform.toasts()).toEqual([]);
  });

  it('a refused city answer changes nothing', async () => {
    const { bar } = await setup({
      'store.get_license': (d) => (Number(d.pid) === 0 ? ok(REGIONS[0]) : refused()),
    });
    await choose(bar, 20, 0);
    expect(bar.state.nav_choose[21]).toMatchObject({ disabled: true, list: [] });
  });

  it('a refused province answer leaves 户籍 empty, and confirming it does nothing', async () => {
    const { bar, restart } = await setup({ 'store.get_license': refused });
    expect(bar.state.nav_choose[20]!.list).toEqual([]);
    await choose(bar, 20, 0);
    expect(restart).not.toHaveBeenCalled();
    expect(bar.state.search_arr).toEqual([]);
  });

  it('shows catalogue names as text and drops entries without an id', async () => {
    const { bar } = await setup({
      'store.get_license': () =>
        ok([{ id: 7, name: '<img src=x onerror=alert(1)>' }, { name: '无编号' }, null, { id: 8, name: 35 }]),
    });
    expect(bar.optionTexts(20)).toEqual(['<img src=x onerror=alert(1)>', '35']);
    await choose(bar, 20, 0);
    expect(bar.state.search_arr[0]!.name).toBe('<img src=x onerror=alert(1)>');
  });

  it('a transport failure leaves everything as it was', async () => {
    const { bar } = await setup({ 'store.get_brand': () => null, 'store.get_license': () => null });
    // Both columns stay empty arrays, so the picker still has its two columns to show.
    expect(bar.state.brandList).toEqual([[], []]);
    expect(bar.state.nav_choose[20]!.list).toEqual([]);
  });
});

describe('chips, pickers and the more toggle', () => {
  it('keeps one chip per filter, the latest choice last; 排序 never has one', async () => {
    const { bar, restart } = await setup();
    await choose(bar, 5, 0);
    await choose(bar, 6, 2);
    await choose(bar, 0, 1);
    await choose(bar, 5, 4);
    // Price was chosen first and again last, so its chip moved behind 银色 with the new text. 排序
    // restarts the list but leaves no chip, hence four restarts for two chips.
    expect(chips(bar)).toEqual(['6:银色', '5:10万以上']);
    expect(bar.params()).toMatchObject({ km_id: 5, color: 2, sort_id: 1 });
    expect(restart).toHaveBeenCalledTimes(4);
  });

  it('highlights the last opened filter, also after a cancel, and opens at the first option', async () => {
    const { bar, restart } = await setup();
    bar.screen(6, false);
    expect(bar.state).toMatchObject({ pickerShow: true, pickerIndex: 6, screenIndex: 6, pickerValue: 0 });
    bar.screenCancel();
    // Closing clears only the open flag; the highlight stays on the filter opened last.
    expect(bar.state).toMatchObject({ pickerShow: false, screenIndex: 6 });
    bar.screenChange(0); // a late confirm of the closed picker
    expect(restart).not.toHaveBeenCalled();
    expect(bar.state.values.color).toBe('');
  });

  // Covers a negative index, one past the last option, a fraction and a text. None of them names
  // an option, so the value stays at its start.
  it.each([[-1], [8], [1.5], ['x']])('ignores a choice outside the list: %s', async (choice) => {
    const { bar, restart } = await setup();
    await choose(bar, 7, choice as number);
    expect(restart).not.toHaveBeenCalled();
    expect(bar.state.values.appearance_grade).toBe('');
  });

  it('takes a four-digit year only', async () => {
    const { bar, restart } = await setup();
    // The years run downwards from the current one, so the expected first option is read from the
    // clock.
    expect(bar.optionTexts(4)[0]).toBe(String(new Date().getFullYear()));
    expect(bar.optionTexts(4).at(-1)).toBe('1970');
    await choose(bar, 4, '20<b>');
    expect(restart).not.toHaveBeenCalled();
    // A number is accepted as well, but it is stored as text like the other years.
    await choose(bar, 4, 2018);
    expect(bar.params().model).toBe('2018');
  });

  it('removes the chip of the named filter even when its place has moved', async () => {
    const { bar, restart } = await setup();
    await choose(bar, 5, 0);
    await choose(bar, 6, 0);
    // The colour chip stands at place 1, so place 0 is out of date and points at the price. The
    // filter number decides which chip goes.
    bar.delect(6, 0);
    expect(chips(bar)).toEqual(['5:1~3万']);
    // Filter 9 has no chip, so nothing is removed and nothing restarts: the count of three is two
    // choices and one removal.
    bar.delect(9, 0);
    expect(restart).toHaveBeenCalledTimes(3);
    expect(chips(bar)).toEqual(['5:1~3万']);
  });

  it('flips between the short and the full button set', async () => {
    const { bar } = await setup();
    expect(bar.state.showMore).toBe(false);
    bar.toggleMore();
    expect(bar.state.showMore).toBe(true);
    bar.toggleMore();
    expect(bar.state.showMore).toBe(false);
  });
});
