/** Money is kept in integer fen; the wire shows yuan with two decimals. */
export function fenToYuan(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new Error(`not an amount in fen: ${fen}`);
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Parses a non-negative yuan amount typed by a user ("12", "12.5", "12.50"); null when malformed. */
export function yuanToFen(text: string): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** Fen in one 万 (ten thousand yuan), the unit of car prices and offers. */
export const FEN_PER_WAN = 1_000_000;

/** The largest amount an offer, price or reward may name, in its own unit (万 or 元). */
export const AMOUNT_CAP = 9_999.99;

/**
 * A positive amount of at most two places up to AMOUNT_CAP, in hundredths of its unit; null when
 * the text is anything else ("", "abc", "-1", "1.234", "1e9").
 */
export function amountCents(text: string): number | null {
  const m = /^(\d{1,4})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return cents > 0 && cents <= AMOUNT_CAP * 100 ? cents : null;
}

/** A 万 amount as the wire shows it: at most two places, no trailing zeros ("12.5"). */
export function fenToWan(fen: number): string {
  return String(Math.round(fen / (FEN_PER_WAN / 100)) / 100);
}

/** Fen as a figure in 元 for the wire, without trailing zeros (30 is 0.3). */
export const yuanFigure = (fen: number): number => fen / 100;
