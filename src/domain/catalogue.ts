// The server's car catalogue (brands, series, models, plate regions) and the
// filter table of the public car list.
import {
  GradeScale,
  isRecord,
  LISTING_GEARBOX,
  text,
  type BrandEntry,
  type BrandsByInitial,
  type ModelEntry,
  type RegionEntry,
  type SeriesEntry,
} from '@/contract';

// Entries come from the server: anything that is not a record with an id is
// dropped, and display names are always text.

const isId = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string';

export function entries<T>(data: unknown, read: (r: Record<string, unknown>) => T | null): T[] {
  if (!Array.isArray(data)) return [];
  const out: T[] = [];
  for (const raw of data) {
    const e = isRecord(raw) ? read(raw) : null;
    if (e) out.push(e);
  }
  return out;
}

export const brandEntries = (data: unknown): BrandEntry[] =>
  entries(data, (r) =>
    isId(r.id) ? { ...r, id: r.id, brand_name: text(r.brand_name), first_letter: text(r.first_letter) } : null,
  );

export const seriesEntries = (data: unknown): SeriesEntry[] =>
  entries(data, (r) => (isId(r.series_id) ? { ...r, series_id: r.series_id, series_name: text(r.series_name) } : null));

export const modelEntries = (data: unknown): ModelEntry[] =>
  entries(data, (r) =>
    isId(r.car_id) ? { ...r, car_id: r.car_id, car_name: text(r.car_name), model: text(r.model) } : null,
  );

export const regionEntries = (data: unknown): RegionEntry[] =>
  entries(data, (r) => (isId(r.id) ? { ...r, id: r.id, name: text(r.name) } : null));

/** `store.get_brand2`'s object, keys in the server's order. */
export function brandsByInitial(data: unknown): BrandsByInitial {
  const out: BrandsByInitial = {};
  if (!isRecord(data)) return out;
  for (const [initial, list] of Object.entries(data)) out[initial] = brandEntries(list);
  return out;
}

export interface BrandGroup<B = BrandEntry> {
  initial: string;
  brands: B[];
}

/** Brands grouped by initial: initials in order of first appearance, brands in answer order. */
export function groupByInitial<B>(brands: readonly B[], initialOf: (b: B) => string): BrandGroup<B>[] {
  const groups: BrandGroup<B>[] = [];
  const byInitial = new Map<string, BrandGroup<B>>();
  for (const b of brands) {
    const initial = initialOf(b);
    let g = byInitial.get(initial);
    if (!g) {
      g = { initial, brands: [] };
      byInitial.set(initial, g);
      groups.push(g);
    }
    g.brands.push(b);
  }
  return groups;
}

export const groupBrands = (brands: readonly BrandEntry[]): BrandGroup[] =>
  groupByInitial(brands, (b) => b.first_letter);

/** How a filter is chosen. */
export type FilterKind = 'options' | 'brand' | 'series' | 'model' | 'year' | 'region' | 'city';

export interface FilterDef {
  title: string;
  /** The name of the value in the filter state, and of the car list parameter (except 车系). */
  data: string;
  kind: FilterKind;
  /** Fixed option texts, for kind 'options'. */
  options?: readonly string[];
  /** Added to the chosen position: some lists are coded from 1. */
  base?: 0 | 1;
  /** The value before any choice. */
  start: string | number;
  /** Not a car list parameter. */
  local?: boolean;
}

/** Positions of the filters: a filter's identity, and its chip's `type`. */
export const FilterPos = {
  sort: 0,
  brand: 1,
  series: 2,
  model: 3,
  year: 4,
  price: 5,
  region: 20,
  city: 21,
} as const;

const fixed = (title: string, data: string, options: readonly string[], base: 0 | 1 = 0): FilterDef => ({
  title,
  data,
  kind: 'options',
  options,
  base,
  start: '',
});

/** The 22 filters of the car list, in button order. */
export const CAR_FILTERS: readonly FilterDef[] = [
  { ...fixed('排序', 'sort_id', ['最新发布', '价格最低', '价格最高', '里程最少', '年龄最短', '距离最近']), start: 0 },
  { title: '品牌', data: 'pinpai_id', kind: 'brand', start: 0 },
  { title: '车系', data: 'series_id', kind: 'series', start: '', local: true },
  { title: '车型', data: 'fenlei_id', kind: 'model', start: 0 },
  { title: '年款', data: 'model', kind: 'year', start: '' },
  {
    ...fixed('价格', 'km_id', ['1~3万', '3~5万', '5-8万', '8~10万', '10万以上', '20万以上', '30万以上'], 1),
    start: 0,
  },
  fixed('颜色', 'color', ['黑色', '白色', '银色', '蓝色', '红色', '黄色', '紫色', '棕色']),
  fixed('外观', 'appearance_grade', GradeScale.appearance),
  fixed('骨架', 'skeleton_grade', GradeScale.skeleton, 1),
  fixed('机械', 'condition_grade', ['1级', '2级', '3级', '4级']),
  fixed('内饰', 'interior_grade', GradeScale.interior, 1),
  // the list filter's own gearbox coding: 0 手自一体, 1 手动, 2 自动, 3 CVT
  // the list sends the position; the car rows code it one higher (LISTING_GEARBOX)
  fixed('变速', 'gearbox', Object.keys(LISTING_GEARBOX)),
  fixed('驱动', 'qu', ['两驱', '四驱']),
  fixed('能源', 'xinnengyuan', ['汽油', '柴油', '纯电', '混合动力', '天然气']),
  fixed('户主', 'ascription', ['公司', '个人', '政府', '外籍'], 1),
  fixed('几座', 'zuowei', ['2座', '4座', '5座', '6座', '7座', '8座', '9座', '9座以上']),
  fixed('牌照', 'license_color', ['蓝牌', '黄牌', '绿牌', '其他颜色'], 1),
  // one lower than the emission code of the car records
  fixed('排放', 'emission_standard', ['国6', '国5', '国4', '国3', '国2及以下', '新能源']),
  fixed('性质', 'xingzhi', ['非营运', '营运', '营转非', '租赁', '其他']),
  fixed('天窗', 'tianchuang', ['无', '普通天窗', '全景天窗', '多天窗']),
  { title: '户籍', data: 'car_license', kind: 'region', start: '' },
  { title: '城市', data: 'city', kind: 'city', start: '' },
];

/** The earliest year of the year picker. */
export const FIRST_MODEL_YEAR = 1970;

/** Years of the year picker, newest first. */
export function modelYears(now: Date = new Date()): string[] {
  const out: string[] = [];
  for (let y = now.getFullYear(); y >= FIRST_MODEL_YEAR; y--) out.push(String(y));
  return out;
}

/** The list request's filter parameters for the chosen values; a filter without one sends its start. */
export function filterParams(values: Readonly<Record<string, string | number>>): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const f of CAR_FILTERS) if (!f.local) out[f.data] = values[f.data] ?? f.start;
  return out;
}
