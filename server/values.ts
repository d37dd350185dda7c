// Checks of the account texts the server stores: lengths, map coordinates, past dates and
// picture fields, shared by the profile, the role registrations and the inspector's record.
import type { Database } from 'better-sqlite3';
import { uploadOwnedBy } from './store/uploads';

export const TEXT_MAX = 50;
export const ADDRESS_MAX = 200;
export const NOTE_MAX = 500;
const COORDINATE = /^-?\d{1,3}(\.\d{1,15})?$/;
const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

export const tooLong = (text: string, max: number) => [...text].length > max;

/** A latitude and longitude pair as the map chooser gives it; null when either is not one. */
export function coordinates(x: string, y: string): [number, number] | null {
  const lat = COORDINATE.test(x) ? Number(x) : NaN;
  const lng = COORDINATE.test(y) ? Number(y) : NaN;
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : null;
}

/** A calendar date "Y-M-D" (month and day with or without a leading zero) not after `now`. */
export function pastDate(text: string, now: number): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return false;
  return y >= 1950 && day.getTime() <= now;
}

/** A picture field keeps its value, is emptied, or takes one of the account's own uploads. */
export function acceptablePicture(db: Database, url: string, current: string, accountId: number): boolean {
  return url === '' || url === current || uploadOwnedBy(db, url, accountId);
}

/** Great-circle kilometres between two WGS 84 positions. */
export function kmBetween(a: readonly [number, number], b: readonly [number, number]): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLng = (b[1] - a[1]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Whole years from the date "Y-M-D" to `now`; 0 for a text that is no date. */
export function wholeYearsSince(text: string, now: number): number {
  const m = DATE.exec(text);
  if (!m) return 0;
  const at = new Date(now);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [ny, nmo, nd] = [at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate()];
  const years = ny - y - (nmo < mo || (nmo === mo && nd < d) ? 1 : 0);
  return Math.max(0, years);
}
