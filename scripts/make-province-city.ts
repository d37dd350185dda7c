// Writes src/domain/province-city.ts, the built-in two-level table of provinces
// and their cities, from the region data package. Run after changing a rule here:
//   npx tsx scripts/make-province-city.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { areaList } from '@vant/area-data';
import * as prettier from 'prettier';

const OUT = fileURLToPath(new URL('../src/domain/province-city.ts', import.meta.url));
const OTHER = '其他';

interface Province {
  name: string;
  /** The province's code in the package. */
  code: string;
  /** Number of city entries. */
  count: number;
  /** The first two and the last entry, as the table fixes them. */
  first: string;
  second: string;
  last: string;
  /** Lists its districts rather than its cities. */
  districts?: boolean;
  /** Keeps the package's full city names ("台北市"). */
  fullNames?: boolean;
}

// prettier-ignore
const PROVINCES: Province[] = [
  { name: '北京', code: '11', count: 18, first: '东城区', second: '西城区', last: '延庆县', districts: true },
  { name: '天津', code: '12', count: 18, first: '和平区', second: '河东区', last: '蓟 县', districts: true },
  { name: '河北', code: '13', count: 11, first: '石家庄', second: '唐山', last: '衡水' },
  { name: '山西', code: '14', count: 11, first: '太原', second: '大同', last: '运城' },
  { name: '内蒙古', code: '15', count: 12, first: '呼和浩特', second: '包头', last: '阿拉善盟' },
  { name: '辽宁', code: '21', count: 15, first: '沈阳', second: '大连', last: OTHER },
  { name: '吉林', code: '22', count: 10, first: '长春', second: '吉林', last: OTHER },
  { name: '黑龙江', code: '23', count: 14, first: '哈尔滨', second: '齐齐哈尔', last: OTHER },
  { name: '上海', code: '31', count: 20, first: '黄浦区', second: '卢湾区', last: OTHER, districts: true },
  { name: '江苏', code: '32', count: 14, first: '南京', second: '苏州', last: OTHER },
  { name: '浙江', code: '33', count: 12, first: '杭州', second: '宁波', last: OTHER },
  { name: '安徽', code: '34', count: 18, first: '合肥', second: '芜湖', last: OTHER },
  { name: '福建', code: '35', count: 10, first: '福州', second: '厦门', last: OTHER },
  { name: '江西', code: '36', count: 12, first: '南昌', second: '景德镇', last: OTHER },
  { name: '山东', code: '37', count: 18, first: '济南', second: '青岛', last: OTHER },
  { name: '河南', code: '41', count: 19, first: '郑州', second: '开封', last: OTHER },
  { name: '湖北', code: '42', count: 18, first: '武汉', second: '黄石', last: OTHER },
  { name: '湖南', code: '43', count: 15, first: '长沙', second: '株洲', last: OTHER },
  { name: '广东', code: '44', count: 21, first: '广州', second: '深圳', last: '清远' },
  { name: '广西', code: '45', count: 15, first: '南宁', second: '柳州', last: OTHER },
  { name: '海南', code: '46', count: 19, first: '海口', second: '三亚', last: OTHER },
  { name: '重庆', code: '50', count: 41, first: '渝中区', second: '大渡口区', last: OTHER, districts: true },
  { name: '四川', code: '51', count: 22, first: '成都', second: '自贡', last: OTHER },
  { name: '贵州', code: '52', count: 9, first: '贵阳', second: '六盘水', last: OTHER },
  { name: '云南', code: '53', count: 17, first: '昆明', second: '曲靖', last: OTHER },
  { name: '西藏', code: '54', count: 8, first: '拉萨', second: '那曲地区', last: OTHER },
  { name: '陕西', code: '61', count: 11, first: '西安', second: '铜川', last: OTHER },
  { name: '甘肃', code: '62', count: 15, first: '兰州', second: '嘉峪关', last: OTHER },
  { name: '青海', code: '63', count: 9, first: '西宁', second: '海东地区', last: OTHER },
  { name: '宁夏', code: '64', count: 6, first: '银川', second: '石嘴山', last: OTHER },
  { name: '新疆', code: '65', count: 16, first: '乌鲁木齐', second: '克拉玛依', last: OTHER },
  { name: '台湾', code: '71', count: 24, first: '台北市', second: '高雄市', last: OTHER, fullNames: true },
  { name: '澳门', code: '82', count: 9, first: '花地玛堂区', second: '圣安多尼堂区', last: OTHER, districts: true },
  { name: '香港', code: '81', count: 19, first: '中西区', second: '湾仔区', last: OTHER, districts: true },
];

/**
 * The package follows today's divisions; where a municipality has fewer districts
 * than the table, the districts merged away in recent years fill it.
 */
const FORMER_DISTRICTS: Record<string, string[]> = {
  '11': ['崇文区', '宣武区'],
  '12': ['塘沽区', '汉沽区', '大港区'],
  '31': ['闸北区', '南汇区'],
  '50': ['双桥区', '万盛区'],
};

/** Today's names of places the table names the old way. */
const SAME_PLACE: Record<string, string> = { 延庆区: '延庆县', 蓟州区: '蓟县', 花王堂区: '圣安多尼堂区' };

/** Placeholders of the package that group county-level places under a province. */
const DIRECT_GROUPS = new Set(['省直辖县', '自治区直辖县级行政区划', '县']);

const ETHNIC = '(?:朝鲜|土家|苗|藏|羌|彝|布依|侗|哈尼|壮|傣|白|景颇|傈僳|回|黎|蒙古|柯尔克孜|哈萨克)族?';
const AUTONOMOUS = new RegExp(`(?:${ETHNIC})+自治[州县]$`);

/** The short form used for prefecture-level names: "延边朝鲜族自治州" → "延边", "唐山市" → "唐山". */
function shortName(name: string): string {
  const stripped = name.replace(AUTONOMOUS, '');
  if (stripped !== name) return stripped;
  return name.length > 2 && name.endsWith('市') ? name.slice(0, -1) : name;
}

/**
 * The place a name stands for, so that a prefecture and its old name count once
 * ("那曲市", "那曲地区"); a county keeps its suffix, as it is not the city of that name.
 */
function placeKey(name: string): string {
  const bare = name.replace(/\s+/g, '');
  return shortName(SAME_PLACE[bare] ?? bare).replace(/(?:地区|市|盟)$/, '');
}

const byPrefix = (list: Record<string, string>, prefix: string) =>
  Object.entries(list)
    .filter(([code]) => code.startsWith(prefix))
    .sort(([a], [b]) => a.localeCompare(b));

/** The package's names for a province, in its order, with grouping placeholders opened up. */
function packageNames(p: Province): { names: string[]; padding: string[] } {
  if (p.districts) {
    const names = byPrefix(areaList.county_list, p.code).map(([, n]) => n);
    return { names: [...names, ...(FORMER_DISTRICTS[p.code] ?? [])], padding: [] };
  }
  const names: string[] = [];
  for (const [code, city] of byPrefix(areaList.city_list, p.code)) {
    if (!DIRECT_GROUPS.has(city)) names.push(city);
    else names.push(...byPrefix(areaList.county_list, code.slice(0, 4)).map(([, n]) => n));
  }
  // County-level cities read most like cities, so they pad first.
  const counties = byPrefix(areaList.county_list, p.code).map(([, n]) => n);
  const padding = [...counties.filter((n) => n.endsWith('市')), ...counties.filter((n) => !n.endsWith('市'))];
  return { names, padding };
}

function cityList(p: Province): string[] {
  const fixed = [p.first, p.second, p.last];
  const used = new Set(fixed.map(placeKey));
  const { names, padding } = packageNames(p);
  const middle: string[] = [];
  for (const raw of [...names, ...padding]) {
    if (middle.length === p.count - fixed.length) break;
    const name = p.districts || p.fullNames ? raw : shortName(raw);
    const key = placeKey(name);
    if (used.has(key)) continue;
    used.add(key);
    middle.push(name);
  }
  if (middle.length !== p.count - fixed.length) throw new Error(`${p.name}: not enough names in the package`);
  return [p.first, p.second, ...middle, p.last];
}

const TOTAL = 526;

function render(): string {
  const total = PROVINCES.reduce((n, p) => n + p.count, 0);
  if (total !== TOTAL) throw new Error(`the counts add up to ${total}, not ${TOTAL}`);
  const rows = PROVINCES.map((p) => {
    const cities = cityList(p).map((name) =>
      // The one third-level entry of the table, keyed `value` as the forms read it.
      p.name === '广东' && name === '中山' ? `{ name: '中山', child: [{ value: '中山' }] }` : `{ name: '${name}' }`,
    );
    return `{ name: '${p.name}', child: [${cities.join(', ')}] }`;
  });
  return `// Generated by scripts/make-province-city.ts from the region data package; edit the script, not this file.

export interface ProvinceCityLeaf {
  readonly value: string;
}

export interface ProvinceCityCity {
  readonly name: string;
  readonly child?: readonly ProvinceCityLeaf[];
}

export interface ProvinceCityProvince {
  readonly name: string;
  readonly child: readonly ProvinceCityCity[];
}

function freeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const v of Object.values(value)) freeze(v);
    Object.freeze(value);
  }
  return value;
}

/** China's 34 provincial divisions with their cities or districts; fixed, never fetched. */
export const ProvinceCityTable: readonly ProvinceCityProvince[] = freeze([
${rows.join(',\n')},
]);
`;
}

const options = await prettier.resolveConfig(OUT);
writeFileSync(OUT, await prettier.format(render(), { ...options, filepath: OUT }));
console.log('wrote src/domain/province-city.ts');
