// A few cars in the shape `home.index.carList` sends them, for tests.
export function carRow(over: Record<string, unknown> = {}): Record<string, unknown> {
  // A fresh object per call, so a test may change its row freely. The overrides are spread last
  // and win over the defaults.
  return {
    id: 101,
    uid: 7,
    name: '大众 朗逸 2019款 1.5L 自动舒适版',
    km: '3.2',
    year: '2019',
    price: '7.58',
    timestr: '2天前',
    image: [{ img_patch: '/uploads/a1.jpg' }, { img_patch: '/uploads/a2.jpg' }, { img_patch: '/uploads/a3.jpg' }],
    left: 0,
    emission_standard: 2,
    car_city: '杭州',
    caraddress: '杭州市西湖区文三路',
    type: 2,
    browse: 36,
    is_testing: 1,
    is_authentication: 0,
    is_guarantee: 1,
    is_jisale: 0,
    is_maintenance: 1,
    appearance_grade: '甲',
    skeleton_grade: 'A',
    condition_grade: '1',
    interior_grade: '++',
    ...over,
  };
}

/**
 * Tests rely on the order, the ids 101 to 104 and the addresses: one has no 市, one is empty.
 * Slices of this array serve as separate pages, so adding or moving a car changes their expected
 * results.
 */
export const CARS = [
  carRow(),
  carRow({ id: 102, name: '丰田 卡罗拉', is_testing: 0, caraddress: '北京朝阳区', type: 1 }),
  carRow({
    id: 103,
    name: '本田 思域',
    appearance_grade: '',
    skeleton_grade: '',
    condition_grade: '',
    interior_grade: '',
  }),
  carRow({ id: 104, name: '比亚迪 汉 EV', emission_standard: 6, is_jisale: 1, caraddress: '' }),
];
