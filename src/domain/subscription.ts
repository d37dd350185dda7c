// Car-source subscriptions: readers of the saved records with their matching cars, and the
// criteria form's state that the pick screens write into.
import {
  GradeScale,
  isRecord,
  MODULE,
  NATURE_TEXT,
  SUBSCRIPTION_GEARBOX,
  text,
  type BrandEntry,
  type CarSubscription,
  type CityEntry,
  type Num,
  type RouteName,
  type SubscriptionMatch,
} from '@/contract';
import type { Params } from '@/platform/types';
import { emissionText } from './car-listing';

// ---- reading the server's records ----

const num = (v: unknown): Num => (typeof v === 'number' || typeof v === 'string' ? v : '');
const scalars = (v: unknown): Num[] =>
  Array.isArray(v) ? v.filter((x): x is Num => typeof x === 'number' || typeof x === 'string') : [];

function matchOf(r: Record<string, unknown>): SubscriptionMatch {
  return {
    ...r,
    id: num(r.id),
    carimg: text(r.carimg),
    emission_standard: num(r.emission_standard),
    car_city: text(r.car_city),
    is_testing: num(r.is_testing),
    name: text(r.name),
    vehicletime: text(r.vehicletime),
    km: num(r.km),
    exhaust: num(r.exhaust),
    price: num(r.price),
    is_bargaining: num(r.is_bargaining),
    is_follow: Number(r.is_follow) === 1 ? 1 : 0,
  };
}

/** The list answer as records the screen can show: anything malformed becomes empty. */
export function subscriptionsOf(data: unknown): CarSubscription[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((r) => ({
    ...r,
    id: num(r.id),
    brand_name: scalars(r.brand_name).map(String),
    car_address: scalars(r.car_address).map(String),
    car_license: scalars(r.car_license).map(String),
    discharge: scalars(r.discharge),
    gearbox: scalars(r.gearbox),
    nature: scalars(r.nature),
    seat_num: scalars(r.seat_num),
    car_list: Array.isArray(r.car_list) ? r.car_list.filter(isRecord).map(matchOf) : [],
  }));
}

/** Use nature: 1 "运营", 2 "非运营"; any other code shows an empty entry. */
export function natureText(code: unknown): string {
  return NATURE_TEXT[Number(code)] ?? '';
}

/** The second header line of a subscription: every criterion but the brands, in the fixed order. */
export function criteriaTexts(s: CarSubscription): string[] {
  return [
    ...s.car_address,
    ...s.car_license,
    ...s.discharge.map(emissionText),
    ...s.gearbox.map(String),
    ...s.nature.map(natureText),
    ...s.seat_num.map(String),
  ];
}

const isSet = (v: unknown): boolean => text(v).trim() !== '' && text(v).trim() !== '0';

/** The facts line of a match card; each piece only when its field is set. */
export function matchFacts(car: SubscriptionMatch): string[] {
  const out: string[] = [];
  if (isSet(car.vehicletime)) out.push(`${text(car.vehicletime)}上牌 /`);
  if (isSet(car.km)) out.push(`${text(car.km)}万公里 /`);
  if (isSet(car.exhaust)) out.push(`${text(car.exhaust)}L`);
  return out;
}

// ---- the criteria form ----

export type GradeField = 'appearance_grade' | 'skeleton_grade' | 'condition_grade' | 'interior_grade';
export type OptionField = 'discharge' | 'gearbox' | 'nature' | 'seat_num';

export interface FormOption {
  title: string;
  checked: boolean;
}

/** Options ticked on and off; the group reads "不限" while none is ticked. */
export interface ChoiceGroup<N extends string> {
  title: string;
  name: N;
  /** Some option of the group is ticked. */
  chose: boolean;
  list: FormOption[];
}

export type OptionGroup = ChoiceGroup<OptionField>;

export function choiceGroups<N extends string>(
  defs: readonly { title: string; name: N; options: readonly string[] }[],
): ChoiceGroup<N>[] {
  return defs.map((g) => ({
    title: g.title,
    name: g.name,
    chose: false,
    list: g.options.map((title) => ({ title, checked: false })),
  }));
}

/** Flips one option; false when the group or the option is not there. */
export function toggleChoice(g: ChoiceGroup<string> | undefined, option: number): boolean {
  const o = g?.list[option];
  if (!g || !o) return false;
  o.checked = !o.checked;
  g.chose = g.list.some((x) => x.checked);
  return true;
}

/** Ticks exactly the options with these titles. */
export function setChoices(g: ChoiceGroup<string>, titles: readonly string[]): void {
  for (const o of g.list) o.checked = titles.includes(o.title);
  g.chose = g.list.some((o) => o.checked);
}

/** The option groups of the form; an option's code is its position, counted from 1. */
export const OPTION_GROUPS: readonly { title: string; name: OptionField; options: readonly string[] }[] = [
  { title: '排放标准', name: 'discharge', options: ['国6', '国5', '国4', '国3', '国2及以下', '新能源'] },
  // the subscriptions' own gearbox coding
  { title: '变速箱', name: 'gearbox', options: SUBSCRIPTION_GEARBOX.map((g) => g.text) },
  { title: '车辆性质', name: 'nature', options: Object.values(NATURE_TEXT) },
  { title: '座位数', name: 'seat_num', options: ['2座', '4座', '5座', '6座', '7座', '8座', '9座', '9座以上'] },
];

/** The grade groups of the grade pick screen and the form's 车况 row. */
export const GRADE_GROUPS: readonly { title: string; label: string; name: GradeField; options: readonly string[] }[] = [
  { title: '外观评级', label: '外观评级:', name: 'appearance_grade', options: GradeScale.appearance },
  { title: '骨架评级', label: '骨架评级:', name: 'skeleton_grade', options: GradeScale.skeleton },
  { title: '工况评级', label: '工况评级:', name: 'condition_grade', options: GradeScale.condition },
  { title: '内饰评级', label: '内饰评级:', name: 'interior_grade', options: GradeScale.interior },
];

/** The criteria form's 车况 row: one line per graded group, each grade followed by ",": "工况评级:2,". */
export function gradeRowLines(form: Pick<SubscriptionForm, GradeField>): { label: string; grades: string }[] {
  return GRADE_GROUPS.filter((g) => form[g.name].length > 0).map((g) => ({
    label: g.label,
    grades: form[g.name].map((grade) => `${grade},`).join(''),
  }));
}

/** Province, city and district division codes. */
export type RegionCodes = [string, string, string];

/** 河北省 秦皇岛市 北戴河区 */
export const START_REGION: RegionCodes = ['13', '1303', '130304'];

/** The criteria form's state: the pick screens read and write its fields. */
export interface SubscriptionForm {
  brand: BrandEntry[];
  appearance_grade: string[];
  skeleton_grade: string[];
  condition_grade: string[];
  interior_grade: string[];
  car_address: string[];
  /** Plate-region names. */
  carNum: string[];
  price_min: string;
  price_max: string;
  age_min: string;
  age_max: string;
  discharge: number[];
  gearbox: number[];
  nature: number[];
  seat_num: number[];
  /** Written by the city pick screen; not sent. */
  city: string[];
}

export function emptyForm(): SubscriptionForm {
  return {
    brand: [],
    appearance_grade: [],
    skeleton_grade: [],
    condition_grade: [],
    interior_grade: [],
    car_address: [],
    carNum: [],
    price_min: '',
    price_max: '',
    age_min: '',
    age_max: '',
    discharge: [],
    gearbox: [],
    nature: [],
    seat_num: [],
    city: [],
  };
}

const filled = (s: string) => s.trim() !== '';

/**
 * A range typed the wrong way round is put in order. A lone bound stays where it
 * was typed: an empty bound means no limit, not 0.
 */
export function orderedBounds(min: string, max: string): [string, string] {
  if (filled(min) && filled(max) && Number(min) > Number(max)) return [max, min];
  return [min, max];
}

/**
 * Lists go on the wire as JSON text, so that an empty list still goes out and
 * a text holding a comma stays one entry.
 */
const list = (v: readonly unknown[]): string => JSON.stringify(v);

/** The parameters of `subscribe.add_subscribe` for the form as it stands (bounds already ordered). */
export function subscriptionSaveParams(form: SubscriptionForm, uid: string): Params {
  return {
    m: MODULE,
    r: 'subscribe.add_subscribe' satisfies RouteName,
    uid,
    brand: list(form.brand.map((b) => b.id)),
    appearance_grade: list(form.appearance_grade),
    skeleton_grade: list(form.skeleton_grade),
    condition_grade: list(form.condition_grade),
    interior_grade: list(form.interior_grade),
    car_address: list(form.car_address),
    car_license: list(form.carNum),
    price_min: form.price_min,
    price_max: form.price_max,
    age_min: form.age_min,
    age_max: form.age_max,
    discharge: list(form.discharge),
    gearbox: list(form.gearbox),
    nature: list(form.nature),
    seat_num: list(form.seat_num),
  };
}

/** City records with a name; anything else is dropped. */
export function cityEntries(data: unknown): CityEntry[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((r) => ({ ...r, name: text(r.name) }));
}

/** Ids or names joined by "," in a query value; missing or empty means none. */
export function splitQueryList(v: string | undefined): string[] {
  return v ? v.split(',').filter((s) => s !== '') : [];
}
