/**
 * Lengths given in rpx scale with the window: the window is 750 rpx wide. Models compute px with
 * `rpx()`; styles write `calc(n * var(--rpx))` (or `cssRpx(n)`), the variable being set once at start
 * from the same window width.
 */
export const WINDOW_RPX = 750;

export function rpx(value: number, windowWidth: number): number {
  return (value * windowWidth) / WINDOW_RPX;
}

export function cssRpx(value: number): string {
  return `calc(${value} * var(--rpx))`;
}

/** The CSS variable's value for a window width. */
export function rpxUnit(windowWidth: number): string {
  return `${windowWidth / WINDOW_RPX}px`;
}
