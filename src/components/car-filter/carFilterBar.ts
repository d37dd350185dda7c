// The filter bar of the public car list: 22 filters opened from buttons,
// chosen in pickers and shown as removable chips. Every applied choice and every
// chip removal restarts the host's list.
import { reactive } from 'vue';
import { answerOf, dataOf, succeeded, type ServerResponse } from '@/api/answer';
import type { AppCtx } from '@/screen/context';
import {
  brandEntries,
  CAR_FILTERS,
  filterParams,
  FilterPos,
  groupBrands,
  modelEntries,
  modelYears,
  regionEntries,
  seriesEntries,
  type BrandGroup,
} from '@/domain/catalogue';
import { getBrand, getCarModels, getCarSeries, getLicense } from '@/api/store';
import { type BrandEntry, type ModelEntry, type RegionEntry, type SeriesEntry } from '@/contract';

export type FilterOption = string | SeriesEntry | ModelEntry | RegionEntry;

/** One filter button and what its picker offers. */
export interface FilterButton {
  data: string;
  title: string;
  list: FilterOption[];
  disabled: boolean;
  /** The position the picker opens at. */
  value: number;
}

export interface FilterChip {
  /** The filter's position. */
  type: number;
  name: string;
}

export interface CarFilterHost {
  /** Back to page 1 with the current filters. */
  restart(): void;
}

export interface PickerOption {
  text: string;
  value: number | string;
}

/** Buttons shown while the bar is collapsed. */
export const COLLAPSED_COUNT = 8;

const DISABLED_AT_LOAD: readonly number[] = [FilterPos.series, FilterPos.model, FilterPos.city];

const WHY_DISABLED: Readonly<Record<number, string>> = {
  [FilterPos.series]: '请选择品牌',
  [FilterPos.model]: '请选择车系',
  [FilterPos.city]: '请选择户籍',
};

const isPosition = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

function listOf<T>(res: ServerResponse, read: (data: unknown) => T[]): T[] | null {
  return succeeded(res) ? read(answerOf(res)!.data) : null;
}

function optionText(position: number, item: FilterOption | undefined): string {
  if (item === undefined) return '';
  if (typeof item === 'string') return item;
  switch (CAR_FILTERS[position]?.kind) {
    case 'series':
      return (item as SeriesEntry).series_name;
    case 'model':
      return (item as ModelEntry).car_name;
    default:
      return (item as RegionEntry).name;
  }
}

export function createCarFilterBar(ctx: AppCtx, host: CarFilterHost) {
  const years = modelYears();
  const state = reactive({
    nav_choose: CAR_FILTERS.map((f, i): FilterButton => ({
      data: f.data,
      title: f.title,
      list: f.kind === 'options' ? [...(f.options ?? [])] : f.kind === 'year' ? [...years] : [],
      disabled: DISABLED_AT_LOAD.includes(i),
      value: 0,
    })),
    search_arr: [] as FilterChip[],
    /** The filter whose picker is open. */
    pickerIndex: null as number | null,
    pickerShow: false,
    /** The filter opened last, drawn highlighted; null before any. */
    screenIndex: null as number | null,
    pickerValue: 0,
    /** Column 0 the initials, column 1 the brands of the selected initial. */
    brandList: [[], []] as [string[], BrandEntry[]],
    /** [initial position, brand position] of the brand picker. */
    classifyIndex: [0, 0] as [number, number],
    showMore: false,
    values: Object.fromEntries(CAR_FILTERS.map((f) => [f.data, f.start])) as Record<string, string | number>,
  });
  let groups: BrandGroup[] = [];
  // Each cascade list takes only the answer to its latest look-up, so a slow
  // answer for an earlier choice cannot refill a list that has moved on.
  const asked = { series: 0, model: 0, city: 0 };

  const button = (position: number) => state.nav_choose[position]!;

  function dropChip(position: number): void {
    const at = state.search_arr.findIndex((c) => c.type === position);
    if (at >= 0) state.search_arr.splice(at, 1);
  }

  function putChip(position: number, name: string): void {
    dropChip(position);
    state.search_arr.push({ type: position, name });
  }

  /** Forgets a choice that depended on an upstream one. */
  function clearDependent(position: number): void {
    state.values[CAR_FILTERS[position]!.data] = CAR_FILTERS[position]!.start;
    dropChip(position);
    button(position).list = [];
    button(position).disabled = true;
  }

  async function lookSeries(brandId: number | string): Promise<void> {
    const mine = ++asked.series;
    button(FilterPos.series).list = [];
    const list = listOf(await getCarSeries(ctx.api, brandId), seriesEntries);
    if (mine !== asked.series || !list?.length) return;
    button(FilterPos.series).list = list;
    button(FilterPos.series).disabled = false;
  }

  async function lookModels(seriesId: number | string): Promise<void> {
    const mine = ++asked.model;
    button(FilterPos.model).list = [];
    const list = listOf(await getCarModels(ctx.api, seriesId), modelEntries);
    if (mine !== asked.model || !list?.length) return;
    button(FilterPos.model).list = list;
    button(FilterPos.model).disabled = false;
  }

  async function lookCities(regionId: number | string): Promise<void> {
    const mine = ++asked.city;
    const list = listOf(await getLicense(ctx.api, regionId), regionEntries);
    if (mine !== asked.city || !list) return;
    button(FilterPos.city).list = list;
    button(FilterPos.city).disabled = false;
  }

  async function loadBrands(): Promise<void> {
    // read without looking at errno
    const data = dataOf(await getBrand(ctx.api));
    if (!Array.isArray(data)) return;
    groups = groupBrands(brandEntries(data));
    state.brandList = [groups.map((g) => g.initial), groups[0]?.brands ?? []];
    state.classifyIndex = [0, 0];
  }

  async function loadProvinces(): Promise<void> {
    const list = listOf(await getLicense(ctx.api, 0), regionEntries);
    if (list) button(FilterPos.region).list = list;
  }

  async function load(): Promise<void> {
    state.nav_choose.forEach((b, i) => {
      b.value = 0;
      b.disabled = DISABLED_AT_LOAD.includes(i);
    });
    await Promise.all([loadBrands(), loadProvinces()]);
  }

  function params(): Record<string, string | number> {
    return filterParams(state.values);
  }

  function screen(position: number, disabled: boolean): void {
    if (!isPosition(position) || position >= CAR_FILTERS.length) return;
    const b = button(position);
    state.pickerValue = b.value;
    if (disabled || b.disabled) {
      const why = WHY_DISABLED[position];
      if (why) ctx.ui.toast({ title: why, icon: 'none', mask: true });
      return;
    }
    state.pickerIndex = position;
    state.screenIndex = position;
    state.pickerShow = true;
  }

  function screenBind(column: number, position: number): void {
    if (!state.pickerShow || state.pickerIndex !== FilterPos.brand || !isPosition(position)) return;
    const [g, b] = state.classifyIndex;
    if (column === 0) {
      const group = groups[position];
      if (!group) return;
      state.classifyIndex = [position, b];
      state.brandList = [state.brandList[0], group.brands];
    } else if (column === 1) {
      state.classifyIndex = [g, position];
    }
  }

  /** Applies the choice; false when there is nothing to apply. */
  function apply(position: number, choice: number | string): boolean {
    const f = CAR_FILTERS[position]!;
    const values = state.values;
    if (f.kind === 'brand') {
      const brand = state.brandList[1][state.classifyIndex[1]];
      if (!brand) return false;
      values[f.data] = brand.id;
      putChip(position, brand.brand_name);
      // the earlier series and model belong to another brand
      values[CAR_FILTERS[FilterPos.series]!.data] = CAR_FILTERS[FilterPos.series]!.start;
      dropChip(FilterPos.series);
      clearDependent(FilterPos.model);
      asked.model += 1;
      void lookSeries(brand.id);
      return true;
    }
    if (f.kind === 'year') {
      const year = String(choice);
      if (!/^\d{4}$/.test(year)) return false;
      values[f.data] = year;
      putChip(position, year);
      return true;
    }
    const k = typeof choice === 'number' ? choice : Number(choice);
    const item = isPosition(k) ? button(position).list[k] : undefined;
    if (item === undefined) return false;
    switch (f.kind) {
      case 'series': {
        const s = item as SeriesEntry;
        values[f.data] = s.series_id;
        putChip(position, s.series_name);
        // a model of the earlier series would override the new one in the list request
        clearDependent(FilterPos.model);
        void lookModels(s.series_id);
        return true;
      }
      case 'model':
        values[f.data] = (item as ModelEntry).car_id;
        putChip(position, (item as ModelEntry).car_name);
        return true;
      case 'region': {
        const r = item as RegionEntry;
        values[f.data] = r.id;
        putChip(position, r.name);
        clearDependent(FilterPos.city);
        void lookCities(r.id);
        return true;
      }
      case 'city':
        values[f.data] = (item as RegionEntry).id;
        putChip(position, (item as RegionEntry).name);
        return true;
      default:
        values[f.data] = k + (f.base ?? 0);
        if (position !== FilterPos.sort) putChip(position, item as string);
        return true;
    }
  }

  function screenChange(choice: number | string): void {
    const position = state.pickerIndex;
    if (!state.pickerShow || position === null) return;
    state.pickerShow = false;
    if (apply(position, choice)) host.restart();
  }

  function screenCancel(): void {
    state.pickerShow = false;
  }

  function delect(position: number, place: number): void {
    let at = state.search_arr[place]?.type === position ? place : -1;
    if (at < 0) at = state.search_arr.findIndex((c) => c.type === position);
    if (at < 0) return;
    state.search_arr.splice(at, 1);
    const f = CAR_FILTERS[position]!;
    state.values[f.data] = f.start;
    host.restart();
  }

  function toggleMore(): void {
    state.showMore = !state.showMore;
  }

  /** The option texts of a one-column picker. */
  function optionTexts(position: number): string[] {
    return (state.nav_choose[position]?.list ?? []).map((item) => optionText(position, item));
  }

  /**
   * The two columns of the brand picker. A brand position past the end of a
   * shorter group shows as an empty slot, so the picker shows what a confirm
   * would apply: nothing.
   */
  function brandColumns(): [PickerOption[], PickerOption[]] {
    const [initials, brands] = state.brandList;
    const col0 = initials.map((text, i) => ({ text, value: i }));
    const col1: PickerOption[] = brands.map((b, i) => ({ text: b.brand_name, value: i }));
    if (brands.length) for (let i = brands.length; i <= state.classifyIndex[1]; i++) col1.push({ text: '', value: i });
    return [col0, col1];
  }

  return {
    state,
    load,
    params,
    screen,
    screenBind,
    screenChange,
    screenCancel,
    delect,
    toggleMore,
    optionTexts,
    brandColumns,
  };
}

export type CarFilterBar = ReturnType<typeof createCarFilterBar>;
