// Readers of loose wire values: fields arrive missing, null, as numbers or as texts.

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A field as text; missing and null read as "". */
export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
