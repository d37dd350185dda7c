/*
 * Covers a subscription in both directions: the form turned into save parameters, and server
 * records turned into the texts a screen shows. Save cases start from `emptyForm` and override
 * single fields, so whatever a case does not name keeps its empty value. Record cases feed loose
 * data through `subscriptionsOf`, which fills gaps and drops junk before the text helpers read it.
 */
import { describe, expect, it } from 'vitest';
import {
  criteriaTexts,
  emptyForm,
  gradeRowLines,
  matchFacts,
  orderedBounds,
  subscriptionSaveParams,
  subscriptionsOf,
} from './subscription';
import { type SubscriptionMatch } from '@/contract';

describe('subscription save parameters', () => {
  it('an untouched form sends every list as an empty list and the four bounds empty', () => {
    // Lists go out as JSON text, so an empty one is the two characters `[]`, while an untouched
    // bound is an empty string. The whole object is compared, so a new parameter has to be added
    // here too.
    const p = subscriptionSaveParams(emptyForm(), '7');
    expect(p).toEqual({
      m: 'kelvo_market',
      r: 'subscribe.add_subscribe',
      uid: '7',
      brand: '[]',
      appearance_grade: '[]',
      skeleton_grade: '[]',
      condition_grade: '[]',
      interior_grade: '[]',
      car_address: '[]',
      car_license: '[]',
      price_min: '',
      price_max: '',
      age_min: '',
      age_max: '',
      discharge: '[]',
      gearbox: '[]',
      nature: '[]',
      seat_num: '[]',
    });
  });

  it('sends brand ids in order, grade texts as they are and the plate names as car_license', () => {
    const form = {
      ...emptyForm(),
      brand: [
        { id: 12, brand_name: '大众', first_letter: 'D' },
        { id: '3', brand_name: '奥迪', first_letter: 'A' },
      ],
      appearance_grade: ['甲', '丙'],
      condition_grade: ['2'],
      interior_grade: ['++', '--'],
      car_address: ['河北省秦皇岛市北戴河区', '上海市上海市浦东新区'],
      carNum: ['冀', '沪'],
      discharge: [1, 6],
      seat_num: [3],
    };
    const p = subscriptionSaveParams(form, '7');
    // Only the ids of the picked brands are sent, each in the type it came in: 12 stays a number
    // and '3' a text.
    expect(JSON.parse(String(p.brand))).toEqual([12, '3']);
    expect(JSON.parse(String(p.appearance_grade))).toEqual(['甲', '丙']);
    expect(JSON.parse(String(p.skeleton_grade))).toEqual([]);
    expect(JSON.parse(String(p.condition_grade))).toEqual(['2']);
    expect(JSON.parse(String(p.interior_grade))).toEqual(['++', '--']);
    expect(JSON.parse(String(p.car_address))).toEqual(['河北省秦皇岛市北戴河区', '上海市上海市浦东新区']);
    expect(JSON.parse(String(p.car_license))).toEqual(['冀', '沪']);
    expect(JSON.parse(String(p.discharge))).toEqual([1, 6]);
    expect(JSON.parse(String(p.seat_num))).toEqual([3]);
    // The plates are held in the form as `carNum` and leave as `car_license`; the form's own key
    // must not go out beside it.
    expect(p).not.toHaveProperty('carNum');
    expect(p).not.toHaveProperty('city');
  });

  it('keeps a text with a comma as one entry', () => {
    const p = subscriptionSaveParams({ ...emptyForm(), car_address: ['甲,乙'] }, '7');
    // Joining the entries with commas would make two addresses of this one, which is why the list
    // is read back as JSON.
    expect(JSON.parse(String(p.car_address))).toEqual(['甲,乙']);
  });
});

describe('range bounds', () => {
  it.each([
    ['20', '5', ['5', '20']],
    ['9', '10', ['9', '10']],
    ['10', '3', ['3', '10']],
    ['1.5', '1.25', ['1.25', '1.5']],
    ['5', '5', ['5', '5']],
    // a lone bound stays where it was typed
    ['8', '', ['8', '']],
    ['', '8', ['', '8']],
    ['', '', ['', '']],
  ])('%s to %s goes out as %j', (min, max, want) => {
    // Bounds are compared as numbers but returned as typed: 9 and 10 keep their places, although
    // as texts '10' sorts before '9'. A swap needs both bounds, so a lone 8 is not moved to the
    // other side.
    expect(orderedBounds(min, max)).toEqual(want);
  });
});

describe('subscription records', () => {
  it('reads the criteria of the header in the fixed order, codes as texts', () => {
    const [s] = subscriptionsOf([
      {
        id: 4,
        brand_name: ['宝马'],
        car_address: ['北京市北京市朝阳区'],
        car_license: ['京'],
        discharge: [1, 6, 9],
        gearbox: ['自动'],
        nature: [1, 2, 5],
        seat_num: [5],
        car_list: [],
      },
    ]);
    // The criteria run address, plate, discharge, gearbox, nature, seats, whatever the record
    // holds besides; the brand is not among them. A code without a word, 9 for discharge or 5 for
    // nature, keeps its place as an empty text, and the seat number 5 becomes '5'.
    expect(criteriaTexts(s!)).toEqual([
      '北京市北京市朝阳区',
      '京',
      '国六',
      '新能源',
      '',
      '自动',
      '运营',
      '非运营',
      '',
      '5',
    ]);
  });

  it.each([
    ['no data', undefined],
    ['null', null],
    ['an object', { a: 1 }],
  ])('%s counts as no subscriptions', (_n, data) => {
    expect(subscriptionsOf(data)).toEqual([]);
  });

  it('gives missing lists as empty lists and drops entries that are not records', () => {
    const list = subscriptionsOf([{ id: 1, car_list: [null, { id: 9, is_follow: '1' }] }, 'junk']);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ brand_name: [], car_address: [], discharge: [], nature: [] });
    expect(list[0]!.car_list).toHaveLength(1);
    // The follow flag arrives as the text '1' and is read as the number 1, and a missing name
    // becomes an empty text.
    expect(list[0]!.car_list[0]).toMatchObject({ id: 9, is_follow: 1, name: '' });
  });

  it.each([
    [{ vehicletime: '2019-05', km: 3.2, exhaust: 1.5 }, ['2019-05上牌 /', '3.2万公里 /', '1.5L']],
    [{ vehicletime: '', km: 0, exhaust: '2.0' }, ['2.0L']],
    [{ vehicletime: '2021-01', km: '', exhaust: '' }, ['2021-01上牌 /']],
  ])('the facts line of %j', (fields, want) => {
    // A fact that is empty or 0 is left out together with its unit. The slash belongs to the date
    // and mileage texts themselves, so it stays even when nothing follows.
    expect(matchFacts(fields as unknown as SubscriptionMatch)).toEqual(want);
  });
});

describe('the 车况 row', () => {
  it.each([
    ['nothing graded', {}, []],
    ['one grade', { condition_grade: ['2'] }, ['工况评级:2,']],
    [
      'several groups, in the screen order',
      { interior_grade: ['A', 'B'], appearance_grade: ['甲'] },
      ['外观评级:甲,', '内饰评级:A,B,'],
    ],
  ])('%s', (_case, grades, lines) => {
    const form = { ...emptyForm(), ...grades };
    // A group without grades gives no line, and every grade is followed by a comma, the last one
    // included. The second group is listed first in the input, yet the lines follow the screen
    // order.
    expect(gradeRowLines(form).map((l) => l.label + l.grades)).toEqual(lines);
  });
});
