// The valuation data set (regions, brands, families, year-models), the plates the plate check
// knows and the fault codes with their explanations. Names and guide prices come from the car
// catalogue; the data set keeps its own ids.
import type { Database } from 'better-sqlite3';
import type { GearboxWord } from '../../src/contract';
import { BRANDS } from './catalogue';
import {
  insertFaultCode,
  insertPlateRecord,
  insertValuationBrand,
  insertValuationFamily,
  insertValuationRegion,
  insertYearModel,
} from '../store/valuation';
import { plateRegions } from './regions';

/** Provinces outside the mainland have no valuation data. */
const OUTSIDE_MAINLAND = new Set([710000, 810000, 820000]);

export interface ValuationRegion {
  id: number;
  pid: number;
  name: string;
}

/** Every mainland province (pid 0) with its prefecture-level cities; ids are division codes. */
export function valuationRegions(): ValuationRegion[] {
  return plateRegions().filter((r) => {
    if (r.pid === 0) return !OUTSIDE_MAINLAND.has(r.id);
    return !OUTSIDE_MAINLAND.has(r.pid) && r.id % 100 === 0;
  });
}

export interface ValuationYearModel {
  autohomeid: number;
  salesdesc: string;
  modelYear: number;
  /** 万元 */
  guidePrice: number;
}

export interface ValuationFamily {
  familyname: string;
  models: ValuationYearModel[];
}

export interface ValuationBrand {
  brandname: string;
  letter: string;
  families: ValuationFamily[];
}

/** The brands asked about most lead the answer, so it is not in alphabetical order. */
const LEADING = ['大众', '丰田', '本田', '比亚迪', '宝马', '奔驰', '奥迪', '长安'];

const TRIMS = ['舒适型', '豪华型', '精英型', '尊贵型', '运动版', '领先型'];
const EV_TRIMS = ['标准续航版', '长续航版', '性能版'];
const GEARBOX_TEXT: Readonly<Record<GearboxWord, string>> = {
  手自一体: '手自一体',
  手动: '手动',
  自动: '自动',
  CVT: 'CVT',
};

const FIRST_AUTOHOME_ID = 41001;

/** A brand the data set lists but has no families for yet, and a family without year-models. */
const BRAND_WITHOUT_FAMILIES = { brandname: '极狐', letter: 'J' };
const FAMILY_WITHOUT_MODELS = { brandname: '大众', familyname: '辉昂' };

export function valuationBrands(): ValuationBrand[] {
  let nextId = FIRST_AUTOHOME_ID;
  const rank = (name: string) => {
    const i = LEADING.indexOf(name);
    return i < 0 ? LEADING.length : i;
  };
  const ordered = BRANDS.map((b, i) => ({ b, i })).sort((x, y) => rank(x.b.name) - rank(y.b.name) || x.i - y.i);
  const out: ValuationBrand[] = ordered.map(({ b }) => ({
    brandname: b.name,
    letter: b.letter,
    families: b.series.slice(0, 5).map((s, si) => {
      const trims = s.fuel === '纯电' ? EV_TRIMS : TRIMS;
      const years = s.years.slice(-3);
      const perYear = years.length >= 2 ? 2 : 3;
      const models: ValuationYearModel[] = [];
      years.forEach((y, yi) => {
        for (let t = 0; t < perYear; t++) {
          const trim = trims[(si + yi + t) % trims.length]!;
          const engine = y.engine ?? s.engine;
          const gearbox = GEARBOX_TEXT[y.gearbox ?? s.gearbox];
          models.push({
            autohomeid: nextId++,
            salesdesc: `${y.year}款 ${engine} ${gearbox}${trim}`,
            modelYear: y.year,
            guidePrice: Math.round((s.price * (1 + 0.08 * t) + 0.4 * yi) * 100) / 100,
          });
        }
      });
      return { familyname: s.name, models: models.slice(0, 6) };
    }),
  }));
  const vw = out.find((b) => b.brandname === FAMILY_WITHOUT_MODELS.brandname);
  if (vw) vw.families = [...vw.families.slice(0, 4), { familyname: FAMILY_WITHOUT_MODELS.familyname, models: [] }];
  out.push({ ...BRAND_WITHOUT_FAMILIES, families: [] });
  return out;
}

export interface PlateRecord {
  carNo: string;
  engineNo: string;
  /** As the look-up service answers it: a number, or its text. */
  vioCount: number | string;
}

/** The plates the check knows. 浙A·D12345 is a new-energy plate (eight characters). */
export const PLATES: readonly PlateRecord[] = [
  { carNo: '浙A12345', engineNo: 'CSS8H20731', vioCount: 0 },
  { carNo: '浙AD12345', engineNo: 'BYD4G1X09528', vioCount: 2 },
  { carNo: '京N8B6F2', engineNo: 'EA2110493', vioCount: '3' },
  { carNo: '沪C5R891', engineNo: 'LFV3A20K88', vioCount: 5 },
  { carNo: '粤B7Q2K1', engineNo: 'K20C3776512', vioCount: 0 },
  { carNo: '苏E6M3T8', engineNo: 'H4J30120', vioCount: 2 },
  { carNo: '川A9X7Y6', engineNo: 'JL4G15D0347', vioCount: 5 },
  { carNo: '鄂A3K5P9', engineNo: 'M20A80155', vioCount: 0 },
  { carNo: '鲁B2H6J4', engineNo: 'B48B20A0712', vioCount: '3' },
];

/** Fault codes by group (P powertrain, C chassis, B body, U network). One is known without a text. */
export const FAULT_CODES: readonly (readonly [string, string])[] = [
  ['P0010', '进气凸轮轴位置执行器电路故障（第1列）'],
  ['P0011', '进气凸轮轴正时过于提前或系统性能（第1列）'],
  ['P0016', '曲轴位置与凸轮轴位置不对应（第1列传感器A）'],
  ['P0101', '空气流量计电路范围或性能故障'],
  ['P0113', '进气温度传感器电路输入过高'],
  ['P0117', '发动机冷却液温度传感器电路输入过低'],
  ['P0128', '冷却液节温器故障，冷却液温度低于节温器调节温度'],
  ['P0131', '氧传感器电路电压过低（第1列传感器1）'],
  ['P0171', '系统过稀（第1列）'],
  ['P0172', '系统过浓（第1列）'],
  ['P0300', '检测到随机或多缸失火'],
  ['P0301', '检测到1缸失火'],
  ['P0302', '检测到2缸失火'],
  ['P0303', '检测到3缸失火'],
  ['P0304', '检测到4缸失火'],
  ['P0325', '爆震传感器1电路故障（第1列或单个传感器）'],
  ['P0335', '曲轴位置传感器A电路故障'],
  ['P0401', '废气再循环流量不足'],
  ['P0420', '催化转化器系统效率低于阈值（第1列）'],
  ['P0442', '蒸发排放控制系统检测到小泄漏'],
  ['P0455', '蒸发排放控制系统检测到大泄漏'],
  ['P0500', '车速传感器故障'],
  ['P0505', '怠速控制系统故障'],
  ['P0562', '系统电压过低'],
  ['P0700', '变速器控制系统故障（请读取变速器控制单元故障码）'],
  ['P0741', '变矩器离合器电路性能或卡在断开位置'],
  ['P0999', ''],
  ['C0035', '左前轮速传感器电路故障'],
  ['C0040', '右前轮速传感器电路故障'],
  ['C0045', '左后轮速传感器电路故障'],
  ['C0050', '右后轮速传感器电路故障'],
  ['C0110', 'ABS泵电机电路故障'],
  ['C0121', 'ABS阀继电器电路故障'],
  ['C0561', '系统禁用信息已存储（车身稳定系统）'],
  ['B0001', '驾驶员正面安全气囊第1级展开控制电路故障'],
  ['B0012', '乘客正面安全气囊第1级展开控制电路故障'],
  ['B0081', '乘客座椅占用传感器故障'],
  ['B1000', '电子控制单元内部故障'],
  ['B1318', '蓄电池电压过低'],
  ['B1342', '电子控制单元损坏'],
  ['U0001', '高速CAN通信总线故障'],
  ['U0073', '控制模块通信总线A关闭'],
  ['U0100', '与发动机控制模块失去通信'],
  ['U0101', '与变速器控制模块失去通信'],
  ['U0121', '与ABS控制模块失去通信'],
  ['U0140', '与车身控制模块失去通信'],
  ['U0155', '与仪表板控制模块失去通信'],
];

export function seedValuation(db: Database): void {
  for (const r of valuationRegions()) insertValuationRegion(db, r);
  valuationBrands().forEach((b, bi) => {
    const brandId = insertValuationBrand(db, b.brandname, b.letter, bi);
    b.families.forEach((f, fi) => {
      const familyId = insertValuationFamily(db, brandId, f.familyname, fi);
      f.models.forEach((m, mi) =>
        insertYearModel(db, {
          autohomeid: m.autohomeid,
          family_id: familyId,
          salesdesc: m.salesdesc,
          model_year: m.modelYear,
          guide_price_fen: Math.round(m.guidePrice * 1_000_000),
          sort: mi,
        }),
      );
    });
  });
  for (const p of PLATES) insertPlateRecord(db, p.carNo, p.engineNo, JSON.stringify(p.vioCount));
  for (const [code, text] of FAULT_CODES) insertFaultCode(db, code, text);
}
