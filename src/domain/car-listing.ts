// One car of the public car list, and the codings every car record shares.

export interface CarPicture {
  img_patch: string;
}

/** One element of `home.index.carList`'s `data`, as the server names its fields. */
export interface CarListing {
  id: number | string;
  /** The seller; carried, not shown. */
  uid?: number | string;
  name: string;
  /** 万公里 */
  km: string | number;
  year: string | number;
  /** 万元 */
  price: string | number;
  timestr: string;
  image: CarPicture[];
  /** The picture strip starts scrolled by this many slots. */
  left: number;
  emission_standard: number | string;
  car_city: string;
  /** Masked before it reaches the list. */
  caraddress: string;
  /** 2 draws the address darker. */
  type: number | string;
  browse: number | string;
  is_testing: number | string;
  is_authentication: number | string;
  is_guarantee: number | string;
  is_jisale: number | string;
  is_maintenance: number | string;
  appearance_grade: string;
  skeleton_grade: string;
  condition_grade: string;
  interior_grade: string;
}

/** The four report-section grades, best first. */
export const GradeScale = {
  appearance: ['甲', '乙', '丙', '丁'],
  skeleton: ['A', 'B', 'C', 'D'],
  condition: ['1', '2', '3', '4'],
  interior: ['++', '+', '-', '--'],
} as const;

/** EmissionCode of the car records (the list filter sends its own 0-based position). */
export const EMISSION_TEXT: Readonly<Record<number, string>> = {
  1: '国六',
  2: '国五',
  3: '国四',
  4: '国三',
  5: '国二及以下',
  6: '新能源',
};

/** The text of an emission code; any other value shows nothing. */
export function emissionText(code: unknown): string {
  if (code === '' || code === null || code === undefined) return '';
  const n = Number(code);
  return Number.isInteger(n) ? (EMISSION_TEXT[n] ?? '') : '';
}

type Graded = Partial<Pick<CarListing, 'appearance_grade' | 'skeleton_grade' | 'condition_grade' | 'interior_grade'>>;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The condition grade: the four section grades joined as they are, e.g. 甲A1++. */
export function compositeGrade(car: Graded): string {
  return text(car.appearance_grade) + text(car.skeleton_grade) + text(car.condition_grade) + text(car.interior_grade);
}

/** Only the city part of an address is shown: "上海市浦东新区" → "上海市****". */
export function maskAddress(address: unknown): string {
  const s = text(address);
  const at = s.indexOf('市');
  return (at >= 0 ? s.slice(0, at) : s) + '市****';
}

/** Flags arrive as numbers or numeric texts. */
export function flagSet(v: unknown): boolean {
  return Number(v) === 1;
}

/** ShareApiType: which share a credit is for. */
export const ShareApiType = { qrPoster: 1, photoIdentification: 2, vinResult: 4 } as const;
export type ShareApiType = (typeof ShareApiType)[keyof typeof ShareApiType];

/** The `scene` of a share link: sharer, role restriction (RoleCode, "0" none) and share type. */
export interface ShareCode {
  uid: string;
  /** As received; "" when the code has no restriction part. */
  role: string;
  /** "" when the code has no type part. */
  apiType: string;
}

/** Splits a share code at "-"; later parts may be missing. */
export function parseShareCode(scene: string): ShareCode {
  const [uid = '', role = '', apiType = ''] = scene.split('-');
  return { uid: uid.trim(), role: role.trim(), apiType: apiType.trim() };
}
