/*
 * Checks that rpx lengths scale by window width over 750, for example 524 rpx on a 390 px window:
 * 524 * 390 / 750 = 272.48.
 */
import { describe, expect, it } from 'vitest';
import { cssRpx, rpx, rpxUnit } from './rpx';

describe('rpx', () => {
  it.each([
    [524, 375, 262],
    [524, 390, 272.48],
    [432, 414, 238.464],
    [750, 430, 430],
  ])('%i rpx on a %i px window is %f px', (value, width, px) => {
    expect(rpx(value, width)).toBeCloseTo(px, 6);
  });

  it('writes the same length for styles', () => {
    expect(cssRpx(524)).toBe('calc(524 * var(--rpx))');
    expect(rpxUnit(390)).toBe('0.52px');
  });
});
