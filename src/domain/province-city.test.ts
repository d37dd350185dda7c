/*
 * Checks the province and city table entry by entry against the expected rows in ROWS. The
 * position of a row doubles as the index into the table, so rows must stand in table order.
 * Further cases cover the single third-level entry, the closing 其他 and the refusal of writes, all
 * on the same imported table.
 */
import { describe, expect, it } from 'vitest';
import { ProvinceCityTable } from './province-city';

const names = (i: number) => ProvinceCityTable[i]!.child.map((c) => c.name);

// name, count, first, second, last
const ROWS: [string, number, string, string, string][] = [
  ['北京', 18, '东城区', '西城区', '延庆县'],
  ['天津', 18, '和平区', '河东区', '蓟 县'],
  ['河北', 11, '石家庄', '唐山', '衡水'],
  ['山西', 11, '太原', '大同', '运城'],
  ['内蒙古', 12, '呼和浩特', '包头', '阿拉善盟'],
  ['辽宁', 15, '沈阳', '大连', '其他'],
  ['吉林', 10, '长春', '吉林', '其他'],
  ['黑龙江', 14, '哈尔滨', '齐齐哈尔', '其他'],
  ['上海', 20, '黄浦区', '卢湾区', '其他'],
  ['江苏', 14, '南京', '苏州', '其他'],
  ['浙江', 12, '杭州', '宁波', '其他'],
  ['安徽', 18, '合肥', '芜湖', '其他'],
  ['福建', 10, '福州', '厦门', '其他'],
  ['江西', 12, '南昌', '景德镇', '其他'],
  ['山东', 18, '济南', '青岛', '其他'],
  ['河南', 19, '郑州', '开封', '其他'],
  ['湖北', 18, '武汉', '黄石', '其他'],
  ['湖南', 15, '长沙', '株洲', '其他'],
  ['广东', 21, '广州', '深圳', '清远'],
  ['广西', 15, '南宁', '柳州', '其他'],
  ['海南', 19, '海口', '三亚', '其他'],
  ['重庆', 41, '渝中区', '大渡口区', '其他'],
  ['四川', 22, '成都', '自贡', '其他'],
  ['贵州', 9, '贵阳', '六盘水', '其他'],
  ['云南', 17, '昆明', '曲靖', '其他'],
  ['西藏', 8, '拉萨', '那曲地区', '其他'],
  ['陕西', 11, '西安', '铜川', '其他'],
  ['甘肃', 15, '兰州', '嘉峪关', '其他'],
  ['青海', 9, '西宁', '海东地区', '其他'],
  ['宁夏', 6, '银川', '石嘴山', '其他'],
  ['新疆', 16, '乌鲁木齐', '克拉玛依', '其他'],
  ['台湾', 24, '台北市', '高雄市', '其他'],
  ['澳门', 9, '花地玛堂区', '圣安多尼堂区', '其他'],
  ['香港', 19, '中西区', '湾仔区', '其他'],
];

describe('ProvinceCityTable', () => {
  it('lists the 34 provinces in order with 526 cities in all', () => {
    expect(ProvinceCityTable.map((p) => p.name)).toEqual(ROWS.map((r) => r[0]));
    // The counts in ROWS add up to the same 526, so adding or removing a city means changing its
    // row and this total together.
    expect(ProvinceCityTable.reduce((n, p) => n + p.child.length, 0)).toBe(526);
  });

  it.each(ROWS.map((r, i) => [i, ...r] as const))('%i %s: %i cities, %s, %s … %s', (i, _, count, a, b, last) => {
    const list = names(i);
    expect(list).toHaveLength(count);
    expect([list[0], list[1], list[count - 1]]).toEqual([a, b, last]);
    // real names only: none empty, none twice, "其他" nowhere but at the end
    expect(new Set(list).size).toBe(count);
    expect(list.every((n) => n.trim() !== '')).toBe(true);
    expect(list.slice(0, -1)).not.toContain('其他');
  });

  it('gives 中山 of 广东 the one third-level entry, keyed value', () => {
    // Each hit is paired with its province name, and comparing the whole list means a second city
    // with a `child` fails the case too.
    const withChild = ProvinceCityTable.flatMap((p) => p.child.filter((c) => c.child).map((c) => [p.name, c]));
    expect(withChild).toEqual([['广东', { name: '中山', child: [{ value: '中山' }] }]]);
  });

  it('ends with 其他 everywhere but the six provinces that do not', () => {
    const without = ProvinceCityTable.filter((p) => p.child[p.child.length - 1]!.name !== '其他').map((p) => p.name);
    // The filter keeps table order, so the expected names must be listed in that order as well.
    expect(without).toEqual(['北京', '天津', '河北', '山西', '内蒙古', '广东']);
  });

  it('cannot be changed at run time', () => {
    const first = ProvinceCityTable[0]!;
    // The casts only get the writes past the type checker; the TypeError has to come at run time,
    // from the list for the push and from the city object for the renaming.
    expect(() => (first.child as { name: string }[]).push({ name: '新区' })).toThrow(TypeError);
    expect(() => ((first.child[0] as { name: string }).name = '改名')).toThrow(TypeError);
    // 北京 still has its 18 cities, so the refused push left nothing behind.
    expect(names(0)).toHaveLength(18);
  });
});
