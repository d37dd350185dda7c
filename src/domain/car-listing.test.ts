/*
 * Pins the four pure readers of car records and share links with tables of input and expected
 * output. Each row is passed to one reader, and no state is carried between rows, so their order
 * is free. The rows lean towards empty, missing and malformed values.
 */
import { describe, expect, it } from 'vitest';
import { compositeGrade, emissionText, maskAddress, parseShareCode } from './car-listing';

describe('address masking', () => {
  // The cut falls at the first "市": the last row keeps only 苏州, although 市场 follows later. A text
  // starting with "市" leaves an empty head, just as null does.
  it.each([
    ['上海市浦东新区张江路', '上海市****'],
    ['北京朝阳区', '北京朝阳区市****'],
    ['', '市****'],
    [undefined, '市****'],
    [null, '市****'],
    ['市中心广场', '市****'],
    ['苏州市姑苏区十全街市场', '苏州市****'],
  ])('%j shows as %j', (address, shown) => {
    expect(maskAddress(address)).toBe(shown);
  });
});

describe('emission tag', () => {
  // The empty text needs its own row because Number('') is 0; "2.5" fails the integer test.
  it.each([
    [1, '国六'],
    [2, '国五'],
    ['3', '国四'],
    [4, '国三'],
    [5, '国二及以下'],
    [6, '新能源'],
    [0, ''],
    [7, ''],
    ['', ''],
    [null, ''],
    ['2.5', ''],
  ])('code %j shows %j', (code, text) => {
    expect(emissionText(code)).toBe(text);
  });
});

describe('composite grade', () => {
  it.each([
    [{ appearance_grade: '甲', skeleton_grade: 'A', condition_grade: '1', interior_grade: '++' }, '甲A1++'],
    [{ appearance_grade: '甲', skeleton_grade: '', condition_grade: '1', interior_grade: '' }, '甲1'],
    [{ appearance_grade: '丁', skeleton_grade: 'D', condition_grade: '4', interior_grade: '--' }, '丁D4--'],
    [{ appearance_grade: '', skeleton_grade: '', condition_grade: '', interior_grade: '' }, ''],
    [{}, ''],
  ])('%j joins to %j', (grades, joined) => {
    expect(compositeGrade(grades)).toBe(joined);
  });
});

describe('share code', () => {
  // Parts fill by position, so an empty middle part keeps "4" as the type, and a fourth part is
  // dropped.
  it.each([
    ['1024-0-2', { uid: '1024', role: '0', apiType: '2' }],
    ['1024-2', { uid: '1024', role: '2', apiType: '' }],
    ['1024-3-1', { uid: '1024', role: '3', apiType: '1' }],
    ['1024', { uid: '1024', role: '', apiType: '' }],
    ['1024--4', { uid: '1024', role: '', apiType: '4' }],
    ['1024-1-2-9', { uid: '1024', role: '1', apiType: '2' }],
  ])('%j splits into sharer, restriction and type', (scene, code) => {
    expect(parseShareCode(scene)).toEqual(code);
  });
});
