// The 17-character vehicle identification number: its alphabet and the check digit at position 9.

/** Letters I, O and Q never appear: they read too much like 1 and 0. */
export const VIN_PATTERN = /^[A-HJ-NPR-Z0-9]{17}$/;

const WEIGHTS = [8, 7, 6, 5, 4, 3, 2, 10, 0, 9, 8, 7, 6, 5, 4, 3, 2] as const;
const LETTER_VALUES = 'A1B2C3D4E5F6G7H8J1K2L3M4N5P7R9S2T3U4V5W6X7Y8Z9';

function valueOf(ch: string): number {
  if (ch >= '0' && ch <= '9') return Number(ch);
  const at = LETTER_VALUES.indexOf(ch);
  return at >= 0 && at % 2 === 0 ? Number(LETTER_VALUES[at + 1]) : NaN;
}

/** The check character of a VIN written in upper case: the weighted sum mod 11, 10 written X. */
export function vinCheckCharacter(vin: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += valueOf(vin[i]!) * WEIGHTS[i]!;
  const r = sum % 11;
  return r === 10 ? 'X' : String(r);
}

/** The VIN in upper case when it has the alphabet, the length and the check digit; else null. */
export function normalVin(text: string): string | null {
  const vin = text.trim().toUpperCase();
  if (!VIN_PATTERN.test(vin)) return null;
  return vin[8] === vinCheckCharacter(vin) ? vin : null;
}

/** `vin` with its ninth character replaced by the right check character, for writing demo data. */
export function withCheckDigit(vin: string): string {
  const v = vin.toUpperCase();
  return v.slice(0, 8) + vinCheckCharacter(v) + v.slice(9);
}
