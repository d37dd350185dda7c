/*
 * Checks how a VIN data sheet record turns into labelled rows and into the starting values of a
 * new listing. A full record is built from the shared row table, damaged in one way per case, and
 * read back row by row. The prefill tests then cover the coding of the emission standard, the
 * order of the keys and what is left out.
 */
import { describe, expect, it } from 'vitest';
import { VEHICLE_SHEET_ROWS } from '@/contract';
import { firstSheet, listingPrefillOf, sheetRowsOf } from './vehicle-sheet';

/**
 * Comes from the same table that sheetRowsOf maps over, so a key's index here is also the index of
 * its row.
 */
const KEYS = VEHICLE_SHEET_ROWS.map(([k]) => k);
/** A full record: each value names its key. */
const full = (): Record<string, unknown> => Object.fromEntries(KEYS.map((k) => [k, `v-${k}`]));
const values = (record: Record<string, unknown>) => sheetRowsOf(record).map((r) => r.value);

describe('sheet rows', () => {
  it('shows the 42 labels exactly, full-width brackets included', () => {
    const labels = sheetRowsOf(full()).map((r) => r.label);
    expect(labels).toHaveLength(42);
    // Indexes count from 0, so this is the 22nd row.
    expect(labels[21]).toBe('车重（公斤）');
    expect(labels[29]).toBe('整备质量（千克）');
    expect(labels[25]).toBe('国产/进口');
  });

  // Each case changes a fresh full record and lists the rows to look at; rows not listed must
  // still hold their own value.
  it.each([
    ['a missing key', (r: Record<string, unknown>) => delete r.groupName, { groupName: '' }],
    [
      'a moved key',
      (r: Record<string, unknown>) => {
        const v = r.brandName;
        // Deleting and setting the key again puts it last in insertion order, so filling rows by
        // position would shift the later values.
        delete r.brandName;
        r.brandName = v;
      },
      { brandName: 'v-brandName', familyName: 'v-familyName' },
    ],
    ['an extra key', (r: Record<string, unknown>) => (r.extra = 'x'), { hasConfig: 'v-hasConfig' }],
    [
      'an empty fifth value',
      (r: Record<string, unknown>) => (r.vehicleName = ''),
      { vehicleName: '', vehicleId: 'v-vehicleId' },
    ],
    [
      'null, a number and a nested value',
      (r: Record<string, unknown>) => Object.assign(r, { remark: null, seat: 5, power: { kw: 1 } }),
      { remark: '', seat: '5', power: '' },
    ],
  ])('fills each row from its own key with %s', (_case, change, expected) => {
    const r = full();
    change(r);
    const byKey = Object.fromEntries(KEYS.map((k, i) => [k, values(r)[i]]));
    expect(byKey).toMatchObject(expected);
    // every other row keeps its own value
    for (const k of KEYS) if (!(k in expected)) expect(byKey[k]).toBe(Object.hasOwn(r, k) ? `v-${k}` : '');
  });

  // The object with a key 0 has something at index 0 but is no array, so it yields null.
  it.each([
    [[], null],
    [['not a record'], null],
    [{ 0: {} }, null],
    [[{ brandName: 'x' }, { brandName: 'y' }], { brandName: 'x' }],
  ])('takes the first record of %j', (data, expected) => {
    expect(firstSheet(data)).toEqual(expected);
  });
});

describe('listing prefill', () => {
  // 国三 has no code, so the key is left out and reads as undefined.
  it.each([
    ['国六', 1],
    ['国五', 2],
    ['国四', 3],
    ['国三', undefined],
    ['', undefined],
    [null, undefined],
  ])('codes the emission standard %s as %s', (standard, code) => {
    expect(listingPrefillOf({ effluentStandard: standard }).emission_standard).toBe(code);
  });

  it('takes the seven keys in order, unchanged, and leaves out absent and null ones', () => {
    const record = {
      ...full(),
      displacement: '2.0T',
      remark: 'A & B 100%',
      uploadDate: '2020-03-18',
      seat: '5',
      effluentStandard: '国六',
      roz: '95号',
      powerType: '纯电动',
    };
    // Comparing entries as an array makes the key order count, which comparing two objects would
    // not.
    expect(Object.entries(listingPrefillOf(record))).toEqual([
      ['exhaust', '2.0T'],
      ['synopsis', 'A & B 100%'],
      ['delivery_time', '2020-03-18'],
      ['zuowei', '5'],
      ['emission_standard', 1],
      ['oil_no', '95号'],
      ['xinnengyuan', '纯电动'],
    ]);
    expect(listingPrefillOf({ displacement: '1.5L', remark: null })).toEqual({ exhaust: '1.5L' });
  });
});
