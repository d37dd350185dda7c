// Readers of the car records: grades, emission texts, masked addresses, share codes.
import { EMISSION_TEXT, type CarListing, text } from '@/contract';

/** The text of an emission code; any other value shows nothing. */
export function emissionText(code: unknown): string {
  if (code === '' || code === null || code === undefined) return '';
  const n = Number(code);
  return Number.isInteger(n) ? (EMISSION_TEXT[n] ?? '') : '';
}

type Graded = Partial<Pick<CarListing, 'appearance_grade' | 'skeleton_grade' | 'condition_grade' | 'interior_grade'>>;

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
