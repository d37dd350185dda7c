/*
 * Checks both conversions between integer fen and yuan text against tables of inputs and expected
 * results.
 */
import { describe, expect, it } from 'vitest';
import { fenToYuan, yuanToFen } from './money';

describe('money', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [100, '1.00'],
    [128_050, '1280.50'],
    [-199, '-1.99'],
    [900_719_925_474_099, '9007199254740.99'],
  ])('shows %i fen as %s yuan', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan);
  });

  // "0.1" must give 10 rather than 1, because a single decimal is padded to two digits before it
  // is added.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.05', 1205],
    ['0.01', 1],
    [' 3 ', 300],
    ['0.1', 10],
    ['12.345', null],
    ['-1', null],
    ['1e3', null],
    ['', null],
    ['1,000', null],
    ['0x10', null],
  ])('reads "%s" yuan as %s fen', (text, fen) => {
    expect(yuanToFen(text)).toBe(fen);
  });
});
