// Records of the valuation data set as the form keeps them, the form's checks, and the report's chart.
import {
  text,
  type ValuationBrandEntry,
  type ValuationFamilyEntry,
  type ValuationRegionEntry,
  type ValuationReport,
  type ValuationYearModelEntry,
} from '@/contract';
import { entries } from './catalogue';

const isId = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');

export const valuationRegions = (data: unknown): ValuationRegionEntry[] =>
  entries(data, (r) => (isId(r.id) ? { id: r.id, name: text(r.name) } : null));

export const valuationBrands = (data: unknown): ValuationBrandEntry[] =>
  entries(data, (r) => (isId(r.id) ? { id: r.id, brandname: text(r.brandname), letter: text(r.letter) } : null));

export const valuationFamilies = (data: unknown): ValuationFamilyEntry[] =>
  entries(data, (r) => (isId(r.id) ? { id: r.id, familyname: text(r.familyname) } : null));

export const valuationYearModels = (data: unknown): ValuationYearModelEntry[] =>
  entries(data, (r) => (isId(r.autohomeid) ? { autohomeid: r.autohomeid, salesdesc: text(r.salesdesc) } : null));

/** What the save tests, in its order. */
export interface ValuationFields {
  car_head: string;
  car_footer: string;
  provinceId: string | number;
  cityId: string | number;
  brandName: string;
  familyName: string;
  salesdesc: string;
  huji: string;
  dateTime: string;
  mileage: string;
}

const CHECKS: readonly [keyof ValuationFields, string][] = [
  ['car_head', '请上传车头照片'],
  ['car_footer', '请上传车尾照片'],
  ['provinceId', '请选择估价省份'],
  ['cityId', '请选择估价城市'],
  ['brandName', '请选择车辆品牌'],
  ['familyName', '请选择车辆车型'],
  ['salesdesc', '请选择车辆年款'],
  ['huji', '请选择户籍'],
  ['dateTime', '请选择上牌时间'],
  ['mileage', '请输入行驶里程'],
];

/** The text of the first empty field, or null when all ten are filled. */
export function firstMissing(f: ValuationFields): string | null {
  for (const [key, message] of CHECKS) if (text(f[key]) === '') return message;
  return null;
}

/** The registration-month picker spans this many years, up to the current month. */
export const MONTH_SPAN_YEARS = 20;

export function monthRange(now: Date): { min: Date; max: Date } {
  return {
    min: new Date(now.getFullYear() - MONTH_SPAN_YEARS, now.getMonth(), 1),
    max: new Date(now.getFullYear(), now.getMonth(), 1),
  };
}

export const CHART_SLOTS = 6;

export interface ChartSlot {
  price: string;
  /** Percent of the line's height; null for a slot without a point. */
  height: number | null;
}

/** The first six trend points in their slots; the slots after the last point stay empty. */
export function chartSlots(trend: unknown): ChartSlot[] {
  const points = Array.isArray(trend) ? trend : [];
  return Array.from({ length: CHART_SLOTS }, (_, i) => {
    const p = points[i] as { price?: unknown; value?: unknown } | undefined;
    if (!p || typeof p !== 'object') return { price: '', height: null };
    const v = Number(p.value);
    return { price: text(p.price), height: Number.isFinite(v) ? Math.min(100, Math.max(0, v)) : 0 };
  });
}

export type ConditionKey = 'bad' | 'good' | 'normal';

/** The three box prices of one quote; empty texts where the report has none. */
export function conditionPrices(report: Partial<ValuationReport> | null, key: 'personal' | 'manufacturer') {
  const q = report?.[key] as Partial<Record<ConditionKey, { price?: unknown }>> | undefined;
  const price = (k: ConditionKey) => text(q?.[k]?.price);
  return { bad: price('bad'), good: price('good'), normal: price('normal') };
}
