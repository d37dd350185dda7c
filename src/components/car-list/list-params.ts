// The parameters of one `home.index.carList` page, in the order the route takes them. Kept
// apart from the list so that the app's entry can send the home tab's first page early.
import type { Params, Position } from '@/platform/types';

/** The filter parameters in the order the route takes them, with their values before any choice. */
const FILTER_START: readonly [string, string | number][] = [
  ['fenlei_id', 0],
  ['pinpai_id', 0],
  ['km_id', 0],
  ['sort_id', 0],
];
const AFTER_POSITION: readonly [string, string | number][] = [
  ['city', ''],
  ['model', ''],
  ['color', ''],
  ['appearance_grade', ''],
  ['skeleton_grade', ''],
  ['condition_grade', ''],
  ['interior_grade', ''],
  ['gearbox', ''],
  ['qu', ''],
  ['xinnengyuan', ''],
  ['ascription', ''],
  ['car_license', ''],
  ['zuowei', ''],
  ['license_color', ''],
  ['emission_standard', ''],
  ['xingzhi', ''],
  ['tianchuang', ''],
];

function wholeNumber(v: unknown): number {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

export interface ListRequest {
  /** The filter bar's values, by parameter name. */
  filters: Params;
  page: number;
  position: Position;
  uid: string;
  /** Sent after the filters. */
  extra: Params;
}

export function listParams(r: ListRequest): Params {
  const f = r.filters;
  const pick = (name: string, start: string | number) => (f[name] === undefined ? start : f[name]);
  const params: Params = { uid: r.uid };
  for (const [name, start] of FILTER_START) params[name] = pick(name, start);
  params.km_id = wholeNumber(params.km_id);
  params.leftid = r.page;
  params.latitude = r.position.latitude;
  params.longitude = r.position.longitude;
  params.province = '';
  params.city = pick('city', '');
  params.district = '';
  for (const [name, start] of AFTER_POSITION) if (name !== 'city') params[name] = pick(name, start);
  return { ...params, ...r.extra };
}
