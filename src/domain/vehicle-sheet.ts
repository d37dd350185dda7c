// The VIN data sheet as the screens read it: the 42 rows by key and the facts it hands to the
// publishing form.
import { isRecord, VEHICLE_SHEET_ROWS, type VehicleSheetKey } from '@/contract';

export interface SheetRow {
  label: string;
  value: string;
}

/** The value as sent; null, absent and anything that is no text or number shows empty. */
const shown = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The 42 rows with empty values, as before any look-up. */
export const emptySheetRows = (): SheetRow[] => VEHICLE_SHEET_ROWS.map(([, label]) => ({ label, value: '' }));

/**
 * The rows of a record, each filled from its own key: a missing or moved key leaves its row empty
 * and puts no other value under the wrong label.
 */
export function sheetRowsOf(record: Record<string, unknown>): SheetRow[] {
  return VEHICLE_SHEET_ROWS.map(([key, label]) => ({
    label,
    value: Object.hasOwn(record, key) ? shown(record[key]) : '',
  }));
}

/** The first record of a look-up's `data`, or null when it holds none. */
export function firstSheet(data: unknown): Record<string, unknown> | null {
  return Array.isArray(data) && isRecord(data[0]) ? data[0] : null;
}

/** The emission standards the publishing form codes; any other text is left out. */
const EMISSION_CODE: Readonly<Record<string, number>> = { 国六: 1, 国五: 2, 国四: 3 };

/** The prefill keys of the publishing form, in order, with the sheet key each is taken from. */
const PREFILL: readonly (readonly [string, VehicleSheetKey])[] = [
  ['exhaust', 'displacement'],
  ['synopsis', 'remark'],
  ['delivery_time', 'uploadDate'],
  ['zuowei', 'seat'],
  ['emission_standard', 'effluentStandard'],
  ['oil_no', 'roz'],
  ['xinnengyuan', 'powerType'],
];

export type ListingPrefill = Record<string, string | number>;

/** The facts a new listing starts with; a key whose source is absent or null is left out. */
export function listingPrefillOf(record: Record<string, unknown>): ListingPrefill {
  const out: ListingPrefill = {};
  for (const [key, from] of PREFILL) {
    const v = Object.hasOwn(record, from) ? record[from] : undefined;
    if (typeof v !== 'string' && typeof v !== 'number') continue;
    if (key === 'emission_standard') {
      const code = Object.hasOwn(EMISSION_CODE, String(v)) ? EMISSION_CODE[String(v)] : undefined;
      if (code !== undefined) out[key] = code;
    } else out[key] = v;
  }
  return out;
}
