// What the plate check shows of a violation count.

/**
 * Empty without a count; "无违章条数" for a count not above 0; otherwise 有"n"条违章, the count in
 * straight double quotes.
 */
export function violationLine(count: unknown): string {
  if (count === undefined || count === null || count === '') return '';
  const n = Number(count);
  if (!Number.isFinite(n)) return '';
  return n > 0 ? `有"${String(count)}"条违章` : '无违章条数';
}
