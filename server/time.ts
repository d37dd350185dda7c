/** Times as users in China read them (UTC+8, no summer time). */
const CHINA_OFFSET_MS = 8 * 3600_000;

/** Month number (year * 12 + month - 1) of a time in China. */
export function chinaMonthOf(at: number): number {
  const d = new Date(at + CHINA_OFFSET_MS);
  return d.getUTCFullYear() * 12 + d.getUTCMonth();
}

/** "YYYY-MM" of a month number. */
export const monthText = (m: number) => `${Math.floor(m / 12)}-${String((m % 12) + 1).padStart(2, '0')}`;

/** "YYYY-MM-DD HH:mm" in China. */
export function timeInChina(at: number): string {
  return new Date(at + CHINA_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

/** Publication time as the card shows it. */
export function timeText(at: number, now: number): string {
  const s = Math.max(0, now - at) / 1000;
  if (s < 60) return '刚刚';
  if (s < 3600) return `${Math.floor(s / 60)}分钟前`;
  if (s < 86400) return `${Math.floor(s / 3600)}小时前`;
  if (s < 30 * 86400) return `${Math.floor(s / 86400)}天前`;
  return new Date(at + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}
