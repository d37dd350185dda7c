// The car catalogue of the Chinese market: brands by pinyin initial, their series, and the
// model years of each series with the facts a listing copies from the model.
import type { Database } from 'better-sqlite3';
import { LISTING_GEARBOX, type GearboxWord } from '../../src/contract';
import { insertBrand, insertModel, insertSeries } from '../store/catalogue';

/**
 * Belongs to the series, and decides the pictures and some of the fittings of a seeded car. The
 * three words are used broadly: the pickup 炮 is filed under suv and the two-seat MX-5 under sedan.
 */
export type Body = 'sedan' | 'suv' | 'van';
/**
 * These words are stored as they are and compared as plain strings by isNewEnergy and the car
 * seeding. 混合动力 covers plain, plug-in and range-extended hybrids alike; only the engine text tells
 * them apart.
 */
export type Fuel = '汽油' | '柴油' | '纯电' | '混合动力' | '天然气';
/**
 * Copied unchanged into the listings, where the car seeding tests for exactly 四驱.
 */
export type Drive = '两驱' | '四驱';

/**
 * The facts that a single model year may override. Body and guide price are not among them, so
 * they are the same for all years of a series.
 */
export interface ModelFacts {
  fuel: Fuel;
  /** As the model text shows it: "2.0T", "1.5L插混", "纯电". */
  engine: string;
  /**
   * The word as the model text prints it. The stored column gets the LISTING_GEARBOX value for it
   * instead, so the two need not read the same.
   */
  gearbox: GearboxWord;
  drive: Drive;
  /**
   * Affects more than the seat column: from 6 up it can change the sunroof of a seeded car, and
   * above 9 the plate colour.
   */
  seats: number;
}

/**
 * Holds only what differs from the series; resolveModels fills in the rest. Fuel and engine are
 * read together later on, so a year that changes one usually has to give the other too, as 伊兰特
 * 2011 does with 天然气 and 1.6L CNG.
 */
export interface ModelYear extends Partial<ModelFacts> {
  /**
   * With the brand and series names it forms the key by which seedDemoCars finds a model, so a
   * year should occur once in its series.
   */
  year: number;
  /**
   * Replaces the trim taken from the rotation. The other years keep theirs, because they count by
   * position in the list.
   */
  trim?: string;
}

export interface SeriesSpec extends ModelFacts {
  /**
   * Opens the `car_name` of each model and is part of the demo-car key, so renaming a series means
   * changing DEMO_CARS as well. It may contain spaces, as in CS75 PLUS, because it is passed apart
   * from the facts string.
   */
  name: string;
  body: Body;
  /** Guide price of a new car, 万元. */
  price: number;
  /**
   * The order matters: the position in this list, not the year, moves the trim rotation on.
   */
  years: ModelYear[];
}

export interface BrandSpec {
  /**
   * DEMO_CARS refers to brands by this exact text.
   */
  name: string;
  /**
   * Typed by hand, not worked out from the name: 长安 and 长城 are under C.
   */
  letter: string;
  series: SeriesSpec[];
}

/** `facts` reads "body fuel engine gearbox drive seats", for example "sedan 汽油 2.0T 手自一体 两驱 5". */
function s(name: string, facts: string, price: number, ...years: (number | ModelYear)[]): SeriesSpec {
  // Splits at single spaces and assigns by position, so there must be six words with one space
  // between them. "van 柴油 2.5T 手动 两驱 10" ends in 10 seats. An engine text with a space of its own,
  // such as 1.6L CNG, would shift the fields and has to be given in a ModelYear. The casts below
  // check nothing, so a misspelt word compiles, and a missing last word makes `seats` NaN.
  const [body, fuel, engine, gearbox, drive, seats] = facts.split(' ');
  return {
    name,
    body: body as Body,
    fuel: fuel as Fuel,
    engine: engine!,
    gearbox: gearbox as GearboxWord,
    drive: drive as Drive,
    seats: Number(seats),
    price,
    years: years.map((y) => (typeof y === 'number' ? { year: y } : y)),
  };
}

/**
 * Keeps the series in the order written, which becomes their stored position within the brand.
 */
const b = (name: string, letter: string, ...series: SeriesSpec[]): BrandSpec => ({ name, letter, series });

/** Within an initial, the order in which the pickers list the brands. */
export const BRANDS: readonly BrandSpec[] = [
  b(
    '奥迪',
    'A',
    s('A4L', 'sedan 汽油 2.0T 手自一体 两驱 5', 31.8, 2017, 2020, 2023),
    s('A6L', 'sedan 汽油 2.0T 手自一体 两驱 5', 42.8, 2016, 2019, 2022),
    s('Q3', 'suv 汽油 1.4T 手自一体 两驱 5', 27.8, 2018, 2021),
    s('Q5L', 'suv 汽油 2.0T 手自一体 四驱 5', 40, 2018, 2021, 2024),
    s('Q4 e-tron', 'suv 纯电 纯电 自动 两驱 5', 30, 2022, 2024),
  ),
  b(
    '埃安',
    'A',
    s('AION S', 'sedan 纯电 纯电 自动 两驱 5', 14, 2020, 2022, 2024),
    s('AION Y', 'suv 纯电 纯电 自动 两驱 5', 12, 2021, 2023),
    s('AION LX', 'suv 纯电 纯电 自动 四驱 5', 29, 2020, 2022),
  ),
  b(
    '宝马',
    'B',
    s('3系', 'sedan 汽油 2.0T 手自一体 两驱 5', 33, 2016, 2019, 2022),
    s('5系', 'sedan 汽油 2.0T 手自一体 两驱 5', 45, 2017, 2020, 2023),
    s('X1', 'suv 汽油 2.0T 手自一体 两驱 5', 29, 2016, 2020, 2023),
    s('X3', 'suv 汽油 2.0T 手自一体 四驱 5', 40, 2018, 2022),
    s('X5', 'suv 汽油 3.0T 手自一体 四驱 5', 70, 2019, 2023),
  ),
  b(
    '奔驰',
    'B',
    s('C级', 'sedan 汽油 1.5T 手自一体 两驱 5', 32, 2015, 2019, 2022),
    s('E级', 'sedan 汽油 2.0T 手自一体 两驱 5', 45, 2016, 2020, 2023),
    s('GLC', 'suv 汽油 2.0T 手自一体 四驱 5', 42, 2017, 2020, 2023),
    s('GLA', 'suv 汽油 1.3T 手自一体 两驱 5', 27, 2017, 2021),
    s('V级', 'van 汽油 2.0T 手自一体 两驱 7', 50, 2018, 2021),
  ),
  b(
    '本田',
    'B',
    s('雅阁', 'sedan 汽油 1.5T CVT 两驱 5', 18, 2015, 2018, 2022),
    s('思域', 'sedan 汽油 1.5T CVT 两驱 5', 13, 2016, 2019, 2022),
    s('CR-V', 'suv 汽油 1.5T CVT 两驱 5', 19, 2017, 2020, 2023),
    s('飞度', 'sedan 汽油 1.5L CVT 两驱 5', 8, { year: 2008, engine: '1.3L', gearbox: '手动' }, 2014, 2021),
    s('奥德赛', 'van 混合动力 2.0L CVT 两驱 7', 28, 2019, 2022),
  ),
  b(
    '比亚迪',
    'B',
    s('汉', 'sedan 纯电 纯电 自动 两驱 5', 23, 2020, 2022, 2024),
    s('秦PLUS', 'sedan 混合动力 1.5L插混 自动 两驱 5', 11, 2021, 2023),
    s('宋PLUS', 'suv 混合动力 1.5L插混 自动 两驱 5', 16, 2021, 2023),
    s('唐', 'suv 混合动力 1.5T插混 自动 四驱 7', 25, 2019, 2022),
    s('海豚', 'sedan 纯电 纯电 自动 两驱 5', 11, 2021, 2023),
  ),
  b(
    '别克',
    'B',
    s('君威', 'sedan 汽油 1.5T 手自一体 两驱 5', 19, 2015, 2019, 2022),
    s('英朗', 'sedan 汽油 1.5L 手自一体 两驱 5', 11, 2010, 2015, 2019),
    s('GL8', 'van 汽油 2.0T 手自一体 两驱 7', 30, 2014, 2017, 2020, 2023),
    s('昂科威', 'suv 汽油 2.0T 手自一体 四驱 5', 23, 2016, 2020),
  ),
  b(
    '标致',
    'B',
    s('408', 'sedan 汽油 1.6T 手自一体 两驱 5', 14, 2014, 2018, 2022),
    s('4008', 'suv 汽油 1.6T 手自一体 两驱 5', 19, 2017, 2020),
    s('508L', 'sedan 汽油 1.6T 手自一体 两驱 5', 20, 2019, 2022),
  ),
  b(
    '保时捷',
    'B',
    s('Cayenne', 'suv 汽油 3.0T 手自一体 四驱 5', 95, 2016, 2019, 2023),
    s('Macan', 'suv 汽油 2.0T 手自一体 四驱 5', 58, 2017, 2020, 2022),
    s('Panamera', 'sedan 汽油 2.9T 手自一体 四驱 4', 110, 2017, 2021),
    s('911', 'sedan 汽油 3.0T 手自一体 两驱 4', 135, 2016, 2020),
  ),
  b(
    '长安',
    'C',
    s('CS75 PLUS', 'suv 汽油 1.5T 手自一体 两驱 5', 12, 2020, 2022),
    s('逸动', 'sedan 汽油 1.6L 手动 两驱 5', 7.5, 2012, 2016, 2020),
    s('UNI-K', 'suv 汽油 2.0T 手自一体 两驱 5', 16, 2021, 2023),
    s('CS55 PLUS', 'suv 汽油 1.5T 手自一体 两驱 5', 10, 2020, 2022),
  ),
  b(
    '长城',
    'C',
    s('炮', 'suv 柴油 2.0T 手动 四驱 5', 15, 2019, 2021, 2023),
    s('风骏5', 'suv 柴油 2.0T 手动 两驱 5', 8, 2011, 2015, 2018),
  ),
  b(
    '传祺',
    'C',
    s('GS4', 'suv 汽油 1.5T 手自一体 两驱 5', 11, 2015, 2018, 2021),
    s('GS8', 'suv 汽油 2.0T 手自一体 四驱 7', 20, 2017, 2020, 2022),
    s('M8', 'van 汽油 2.0T 手自一体 两驱 7', 22, 2019, 2022),
    s('影豹', 'sedan 汽油 1.5T 手自一体 两驱 5', 10, 2021, 2023),
  ),
  b(
    '大众',
    'D',
    s('朗逸', 'sedan 汽油 1.5L 手自一体 两驱 5', 12, 2013, 2018, 2021),
    s('速腾', 'sedan 汽油 1.4T 手自一体 两驱 5', 15, 2012, 2017, 2020, 2023),
    s('迈腾', 'sedan 汽油 2.0T 手自一体 两驱 5', 20, 2013, 2017, 2020, 2023),
    s('途观L', 'suv 汽油 2.0T 手自一体 四驱 5', 25, 2017, 2019, 2022),
    s('桑塔纳', 'sedan 汽油 1.6L 手动 两驱 5', 8.5, { year: 2004, engine: '1.8L' }, 2008, 2013, 2018),
  ),
  b(
    '东风',
    'D',
    s('菱智', 'van 汽油 1.6L 手动 两驱 7', 7.5, 2014, 2017, 2020),
    s('御风', 'van 柴油 2.5T 手动 两驱 10', 14, 2015, 2019),
    s('风神AX7', 'suv 汽油 1.4T 手自一体 两驱 5', 11, 2018, 2021),
    s('小康C37', 'van 汽油 1.5L 手动 两驱 8', 5.5, 2016, 2019),
  ),
  b(
    '丰田',
    'F',
    s(
      '卡罗拉',
      'sedan 汽油 1.2T CVT 两驱 5',
      12,
      { year: 2007, engine: '1.6L', gearbox: '手动' },
      { year: 2011, engine: '1.6L', gearbox: '手自一体' },
      2017,
      2021,
    ),
    s('凯美瑞', 'sedan 混合动力 2.5L双擎 CVT 两驱 5', 22, 2018, 2021, 2024),
    s('RAV4荣放', 'suv 汽油 2.0L CVT 四驱 5', 19, 2016, 2019, 2023),
    s('汉兰达', 'suv 汽油 2.0T 手自一体 四驱 7', 28, 2015, 2018, 2022),
    s('埃尔法', 'van 混合动力 2.5L双擎 CVT 四驱 7', 85, 2019, 2022),
  ),
  b(
    '福特',
    'F',
    s('福克斯', 'sedan 汽油 1.5L 手自一体 两驱 5', 11, 2012, 2015, 2019),
    s('蒙迪欧', 'sedan 汽油 2.0T 手自一体 两驱 5', 19, 2013, 2017, 2020),
    s('锐界', 'suv 汽油 2.0T 手自一体 四驱 7', 27, 2016, 2020, 2023),
    s('全顺', 'van 柴油 2.2T 手动 两驱 9', 18, 2014, 2018, 2021),
  ),
  b(
    '哈弗',
    'H',
    s('H6', 'suv 汽油 1.5T 手自一体 两驱 5', 11, 2014, 2017, 2021, 2023),
    s('大狗', 'suv 汽油 1.5T 手自一体 两驱 5', 12, 2020, 2022),
    s('H9', 'suv 汽油 2.0T 手自一体 四驱 7', 22, 2015, 2019, 2022),
  ),
  b(
    '红旗',
    'H',
    s('H5', 'sedan 汽油 1.5T 手自一体 两驱 5', 16, 2018, 2020, 2023),
    s('H9', 'sedan 汽油 2.0T 手自一体 两驱 5', 33, 2020, 2022),
    s('HS5', 'suv 汽油 2.0T 手自一体 两驱 5', 19, 2019, 2021, 2023),
    s('E-HS9', 'suv 纯电 纯电 自动 四驱 6', 55, 2020, 2022),
  ),
  b(
    '吉利',
    'J',
    s('博越', 'suv 汽油 1.8T 手自一体 两驱 5', 11, 2016, 2018, 2020),
    s('星瑞', 'sedan 汽油 2.0T 手自一体 两驱 5', 14, 2020, 2022),
    s('帝豪', 'sedan 汽油 1.5L 手动 两驱 5', 7, 2009, 2012, 2016, 2021),
    s('星越L', 'suv 汽油 2.0T 手自一体 四驱 5', 18, 2021, 2023),
  ),
  b(
    '吉普',
    'J',
    s('牧马人', 'suv 汽油 2.0T 手自一体 四驱 4', 45, 2015, 2018, 2021),
    s('指南者', 'suv 汽油 1.4T 手自一体 两驱 5', 18, 2017, 2020),
    s('大指挥官', 'suv 汽油 2.0T 手自一体 四驱 7', 30, 2018, 2022),
  ),
  b(
    '捷豹',
    'J',
    s('XFL', 'sedan 汽油 2.0T 手自一体 两驱 5', 40, 2017, 2020, 2023),
    s('F-PACE', 'suv 汽油 2.0T 手自一体 四驱 5', 55, 2016, 2018, 2021),
    s('F-TYPE', 'sedan 汽油 2.0T 手自一体 两驱 2', 70, 2016, 2018, 2020),
  ),
  b(
    '极氪',
    'J',
    s('001', 'sedan 纯电 纯电 自动 两驱 5', 30, 2021, 2023),
    s('009', 'van 纯电 纯电 自动 两驱 6', 50, 2022, 2024),
    s('007', 'sedan 纯电 纯电 自动 两驱 5', 23, 2023, 2024),
  ),
  b(
    '凯迪拉克',
    'K',
    s('CT5', 'sedan 汽油 2.0T 手自一体 两驱 5', 29, 2019, 2021, 2023),
    s('CT6', 'sedan 汽油 2.0T 手自一体 两驱 5', 43, 2016, 2019, 2023),
    s('XT5', 'suv 汽油 2.0T 手自一体 四驱 5', 38, 2016, 2018, 2022),
    s('XT6', 'suv 汽油 2.0T 手自一体 四驱 6', 42, 2020, 2022),
  ),
  b(
    '理想',
    'L',
    s('ONE', 'suv 混合动力 1.2T增程 自动 四驱 6', 33, 2019, 2021),
    s('L7', 'suv 混合动力 1.5T增程 自动 四驱 5', 32, 2023, 2024),
    s('L8', 'suv 混合动力 1.5T增程 自动 四驱 6', 36, 2022, 2024),
    s('L9', 'suv 混合动力 1.5T增程 自动 四驱 6', 43, 2022, 2024),
  ),
  b(
    '领克',
    'L',
    s('01', 'suv 汽油 2.0T 手自一体 两驱 5', 17, 2017, 2020, 2023),
    s('03', 'sedan 汽油 1.5T 手自一体 两驱 5', 12, 2018, 2021, 2023),
    s('05', 'suv 汽油 2.0T 手自一体 四驱 5', 19, 2020, 2022),
    s('09', 'suv 混合动力 2.0T插混 自动 四驱 7', 32, 2021, 2023),
  ),
  b(
    '路虎',
    'L',
    s('揽胜', 'suv 汽油 3.0T 手自一体 四驱 5', 150, 2016, 2019, 2023),
    s('发现', 'suv 汽油 3.0T 手自一体 四驱 7', 80, 2015, 2018, 2021),
    s('卫士', 'suv 汽油 2.0T 手自一体 四驱 5', 70, 2020, 2022),
    s('揽胜极光', 'suv 汽油 2.0T 手自一体 四驱 5', 38, 2014, 2017, 2020, 2023),
  ),
  b(
    '雷克萨斯',
    'L',
    s('ES', 'sedan 混合动力 2.5L双擎 CVT 两驱 5', 35, 2015, 2018, 2021, 2023),
    s('RX', 'suv 混合动力 2.5L双擎 CVT 四驱 5', 50, 2016, 2019, 2023),
    s('NX', 'suv 汽油 2.0T 手自一体 四驱 5', 35, 2017, 2020, 2022),
    s('LM', 'van 混合动力 2.5L双擎 CVT 四驱 4', 116, 2020, 2023),
  ),
  b(
    '林肯',
    'L',
    s('航海家', 'suv 汽油 2.0T 手自一体 四驱 5', 36, 2019, 2022),
    s('冒险家', 'suv 汽油 2.0T 手自一体 两驱 5', 28, 2020, 2022),
    s('领航员', 'suv 汽油 3.5T 手自一体 四驱 8', 105, 2018, 2021),
  ),
  b(
    '马自达',
    'M',
    s('阿特兹', 'sedan 汽油 2.0L 手自一体 两驱 5', 18, 2014, 2017, 2020),
    s('昂克赛拉', 'sedan 汽油 1.5L 手自一体 两驱 5', 12, 2014, 2016, 2019, 2022),
    s('CX-5', 'suv 汽油 2.0L 手自一体 两驱 5', 18, 2015, 2017, 2021),
    s('MX-5', 'sedan 汽油 2.0L 手动 两驱 2', 26, 2016, 2019),
  ),
  b(
    '名爵',
    'M',
    s('MG5', 'sedan 汽油 1.5L CVT 两驱 5', 7.5, 2020, 2022),
    s('MG6', 'sedan 汽油 1.5T 手自一体 两驱 5', 10, 2017, 2020, 2022),
    s('名爵ZS', 'suv 汽油 1.5L CVT 两驱 5', 8, 2017, 2020),
    s('MG4 EV', 'sedan 纯电 纯电 自动 两驱 5', 13, 2022, 2024),
  ),
  b(
    '起亚',
    'Q',
    s('K3', 'sedan 汽油 1.5L CVT 两驱 5', 10, 2013, 2016, 2019, 2021),
    s('K5', 'sedan 汽油 2.0L 手自一体 两驱 5', 18, 2011, 2016, 2020),
    s('智跑', 'suv 汽油 2.0L 手自一体 两驱 5', 16, 2011, 2015, 2018, 2021),
    s('嘉华', 'van 汽油 2.0T 手自一体 两驱 7', 27, 2021, 2023),
  ),
  b(
    '奇瑞',
    'Q',
    s('瑞虎8', 'suv 汽油 1.6T 手自一体 两驱 7', 12, 2018, 2020, 2022),
    s('艾瑞泽5', 'sedan 汽油 1.5L 手动 两驱 5', 6, 2016, 2019, 2022),
    s('瑞虎5x', 'suv 汽油 1.5L CVT 两驱 5', 7, 2017, 2020),
    s('QQ冰淇淋', 'sedan 纯电 纯电 自动 两驱 4', 3.5, 2021, 2023),
  ),
  b(
    '日产',
    'R',
    s('轩逸', 'sedan 汽油 1.6L CVT 两驱 5', 12, 2009, 2012, 2016, 2020),
    s('天籁', 'sedan 汽油 2.0T CVT 两驱 5', 19, 2013, 2016, 2019, 2022),
    s('奇骏', 'suv 汽油 2.0L CVT 四驱 5', 19, 2014, 2017, 2021),
    s('逍客', 'suv 汽油 2.0L CVT 两驱 5', 14, 2012, 2016, 2019, 2022),
  ),
  b(
    '荣威',
    'R',
    s('i5', 'sedan 汽油 1.5L 手动 两驱 5', 7, 2019, 2021),
    s('RX5', 'suv 汽油 1.5T 手自一体 两驱 5', 12, 2016, 2019, 2022),
    s('i6 MAX', 'sedan 汽油 1.5T 手自一体 两驱 5', 10, 2021, 2023),
    s('科莱威CLEVER', 'sedan 纯电 纯电 自动 两驱 4', 6, 2020, 2022),
  ),
  b(
    '三菱',
    'S',
    s('欧蓝德', 'suv 汽油 2.4L CVT 四驱 7', 20, 2013, 2016, 2019, 2022),
    s('劲炫', 'suv 汽油 2.0L CVT 两驱 5', 13, 2013, 2016, 2019),
    s('帕杰罗', 'suv 汽油 3.0L 手自一体 四驱 7', 37, 2011, 2015, 2019),
  ),
  b(
    '斯柯达',
    'S',
    s('明锐', 'sedan 汽油 1.4T 手自一体 两驱 5', 13, 2012, 2015, 2018, 2021),
    s('速派', 'sedan 汽油 2.0T 手自一体 两驱 5', 18, 2013, 2016, 2019, 2022),
    s('柯迪亚克', 'suv 汽油 2.0T 手自一体 四驱 7', 23, 2017, 2019, 2022),
    s('柯米克', 'suv 汽油 1.5L 手自一体 两驱 5', 10, 2018, 2020),
  ),
  b(
    '深蓝',
    'S',
    s('SL03', 'sedan 纯电 纯电 自动 两驱 5', 17, 2022, 2024),
    s('S7', 'suv 混合动力 1.5L增程 自动 两驱 5', 16, 2023, 2024),
  ),
  b(
    '特斯拉',
    'T',
    s('Model 3', 'sedan 纯电 纯电 自动 两驱 5', 26, 2019, 2021, 2023),
    s('Model Y', 'suv 纯电 纯电 自动 四驱 5', 30, 2021, 2022, 2024),
    s('Model S', 'sedan 纯电 纯电 自动 四驱 5', 80, 2016, 2019),
    s('Model X', 'suv 纯电 纯电 自动 四驱 6', 90, 2017, 2020),
  ),
  b(
    '坦克',
    'T',
    s('300', 'suv 汽油 2.0T 手自一体 四驱 5', 20, 2021, 2023),
    s('500', 'suv 汽油 3.0T 手自一体 四驱 7', 34, 2022, 2024),
  ),
  b(
    '蔚来',
    'W',
    s('ES6', 'suv 纯电 纯电 自动 四驱 5', 36, 2019, 2020, 2022),
    s('ES8', 'suv 纯电 纯电 自动 四驱 6', 47, 2018, 2020, 2023),
    s('ET5', 'sedan 纯电 纯电 自动 四驱 5', 30, 2022, 2024),
    s('ET7', 'sedan 纯电 纯电 自动 四驱 5', 45, 2021, 2023),
  ),
  b(
    '沃尔沃',
    'W',
    s('S60', 'sedan 汽油 2.0T 手自一体 两驱 5', 30, 2014, 2017, 2020, 2023),
    s('S90', 'sedan 汽油 2.0T 手自一体 两驱 5', 40, 2017, 2020, 2022),
    s('XC60', 'suv 汽油 2.0T 手自一体 四驱 5', 38, 2015, 2018, 2022),
    s('XC90', 'suv 汽油 2.0T 手自一体 四驱 7', 65, 2015, 2019, 2023),
  ),
  b(
    '五菱',
    'W',
    s('宏光', 'van 汽油 1.5L 手动 两驱 7', 5, 2010, 2013, 2017, 2019),
    s('宏光MINIEV', 'sedan 纯电 纯电 自动 两驱 4', 3, 2020, 2022),
    s('五菱之光', 'van 汽油 1.2L 手动 两驱 8', 3.5, 2009, 2012, 2016),
    s('荣光', 'van 汽油 1.5L 手动 两驱 8', 4.5, 2014, 2018),
  ),
  b(
    '问界',
    'W',
    s('M5', 'suv 混合动力 1.5T增程 自动 四驱 5', 27, 2022, 2024),
    s('M7', 'suv 混合动力 1.5T增程 自动 两驱 6', 31, 2022, 2024),
    s('M9', 'suv 混合动力 1.5T增程 自动 四驱 6', 47, 2023, 2024),
  ),
  b(
    '小鹏',
    'X',
    s('P7', 'sedan 纯电 纯电 自动 两驱 5', 23, 2020, 2022, 2024),
    s('G9', 'suv 纯电 纯电 自动 四驱 5', 30, 2022, 2024),
    s('P5', 'sedan 纯电 纯电 自动 两驱 5', 16, 2021, 2022),
    s('G6', 'suv 纯电 纯电 自动 两驱 5', 21, 2023, 2024),
  ),
  b(
    '现代',
    'X',
    s(
      '伊兰特',
      'sedan 汽油 1.5L CVT 两驱 5',
      10,
      { year: 2008, engine: '1.6L', gearbox: '手动' },
      { year: 2011, engine: '1.6L CNG', fuel: '天然气', gearbox: '手动', trim: '出租车型' },
      2016,
      2021,
    ),
    s('索纳塔', 'sedan 汽油 2.0L 手自一体 两驱 5', 18, 2011, 2015, 2018, 2020),
    s('途胜L', 'suv 汽油 1.5T 手自一体 两驱 5', 16, 2015, 2019, 2021),
    s('库斯途', 'van 汽油 2.0T 手自一体 两驱 7', 19, 2021, 2023),
  ),
  b(
    '雪佛兰',
    'X',
    s('科鲁泽', 'sedan 汽油 1.5L 手动 两驱 5', 8.5, 2009, 2013, 2019, 2022),
    s('迈锐宝XL', 'sedan 汽油 1.5T 手自一体 两驱 5', 17, 2016, 2019, 2022),
    s('探界者', 'suv 汽油 1.5T 手自一体 两驱 5', 16, 2017, 2020),
    s('开拓者', 'suv 汽油 2.0T 手自一体 四驱 7', 25, 2020, 2022),
  ),
  b(
    '雪铁龙',
    'X',
    s('C5', 'sedan 汽油 1.8T 手自一体 两驱 5', 17, 2014, 2017),
    s('C6', 'sedan 汽油 1.8T 手自一体 两驱 5', 19, 2017, 2020),
    s('天逸 C5 AIRCROSS', 'suv 汽油 1.6T 手自一体 两驱 5', 18, 2017, 2020, 2022),
  ),
  b(
    '英菲尼迪',
    'Y',
    s('Q50L', 'sedan 汽油 2.0T 手自一体 两驱 5', 29, 2015, 2018, 2022),
    s('QX50', 'suv 汽油 2.0T CVT 四驱 5', 35, 2018, 2020, 2022),
  ),
];

/**
 * The rotation steps by 3, which shares no factor with the 8 entries here or the 4 below, so a
 * series does not repeat a trim until it has used the whole list. A list whose length is a
 * multiple of 3 would repeat sooner.
 */
const TRIMS = ['舒适型', '豪华型', '精英型', '尊贵型', '运动版', '时尚型', '领先型', '旗舰型'];
const EV_TRIMS = ['标准续航版', '长续航版', '性能版', '超长续航版'];

/** A model year of a series with every fact resolved. */
export interface CatalogueModel extends ModelFacts {
  /**
   * The same number that opens the model text, kept apart for the `model_year` column and for
   * comparisons.
   */
  year: number;
  /** ModelEntry `car_name`: "A4L 2020款 2.0T 豪华型". */
  carName: string;
  /** ModelEntry `model`, the model-year text: "2020款 2.0T 手自一体 豪华型". */
  model: string;
}

/**
 * Depends on its arguments alone, so the same catalogue gives the same texts each time.
 * `seriesIndex` is the position among the series of all brands and shifts the first trim; a series
 * added in the middle therefore changes the trims of those after it.
 */
export function resolveModels(series: SeriesSpec, seriesIndex: number): CatalogueModel[] {
  return series.years.map((y, i) => {
    // `??` falls back only when a year leaves a fact out. 飞度 2008 brings its own 1.3L and 手动 but
    // takes fuel, drive and seats from the series.
    const facts: ModelFacts = {
      fuel: y.fuel ?? series.fuel,
      engine: y.engine ?? series.engine,
      gearbox: y.gearbox ?? series.gearbox,
      drive: y.drive ?? series.drive,
      seats: y.seats ?? series.seats,
    };
    // Looks at the resolved fuel, so a year that overrides the fuel also gets trims from the
    // fitting list.
    const trims = facts.fuel === '纯电' ? EV_TRIMS : TRIMS;
    // A4L has series index 0, so its three years take positions 0, 3 and 6: 舒适型, 尊贵型 and 领先型. Q4
    // e-tron has index 4 and uses the electric list: 4 % 4 gives 标准续航版 for 2022, and 7 % 4 gives
    // 超长续航版 for 2024.
    const trim = y.trim ?? trims[(seriesIndex + i * 3) % trims.length]!;
    return {
      ...facts,
      year: y.year,
      carName: `${series.name} ${y.year}款 ${facts.engine} ${trim}`,
      model: `${y.year}款 ${facts.engine} ${facts.gearbox} ${trim}`,
    };
  });
}

/** Plug-in and range-extended hybrids count as new energy (green plates); a plain hybrid does not. */
export function isNewEnergy(fuel: Fuel, engine: string): boolean {
  // For hybrids the answer lies in the engine text: 1.5L插混 and 1.5T增程 match, 2.5L双擎 and the plain
  // 2.0L of 奥德赛 do not. A new plug-in needs one of these two words in its engine text, or it gets
  // the plates and emission code of a petrol car.
  return fuel === '纯电' || (fuel === '混合动力' && /插混|增程/.test(engine));
}

/** EmissionCode of a model: 1 国六 ... 5 国二及以下, 6 新能源; from the year the standard took hold. */
export function emissionOf(fuel: Fuel, engine: string, year: number): number {
  // Has to come before the years: an electric Model S of 2016 gets 6, where the year alone would
  // give 3. Plain hybrids go on to the year tests.
  if (isNewEnergy(fuel, engine)) return 6;
  // The tests run from the newest year down and the first that fits wins, so they must stay in
  // this order. Each limit includes its own year: 2020 gives 1, 2019 gives 2, 2012 gives 3, and
  // 桑塔纳 of 2004 falls through to 5.
  if (year >= 2020) return 1;
  if (year >= 2017) return 2;
  if (year >= 2012) return 3;
  if (year >= 2008) return 4;
  return 5;
}

/** "2.0T" → 2.0 and turbocharged; an electric drive has no displacement. */
export function displacement(engine: string): { litres: string; turbo: 0 | 1 } {
  // Anchored at the start only, so whatever follows the letter is ignored: 1.6L CNG gives 1.6
  // without turbo, and 1.5T增程 gives 1.5 with turbo. It expects one digit on each side of the
  // point.
  const m = /^(\d\.\d)([TL])/.exec(engine);
  // `litres` stays a text, which keeps the zero in 2.0 and lets an empty value stand for no
  // displacement.
  return m ? { litres: m[1]!, turbo: m[2] === 'T' ? 1 : 0 } : { litres: '', turbo: 0 };
}

/**
 * Writes brand, series and models from the top down, because each insert needs the id that the one
 * above it returned. It has to run before the car seeders, which read these rows back.
 */
export function seedCatalogue(db: Database): void {
  // Runs on across brands and is not reset, so neighbouring series begin at different trims.
  let seriesIndex = 0;
  // `bi` counts through the whole list, not within an initial: 奥迪 is 0, 埃安 1 and 宝马 2. Inside this
  // callback `b` is the brand entry and hides the helper of the same name.
  BRANDS.forEach((b, bi) => {
    const brandId = insertBrand(db, b.name, b.letter, bi);
    // `si` starts at 0 again for each brand, unlike `seriesIndex`.
    b.series.forEach((sp, si) => {
      // The body is stored here, on the series, and is not passed again with the models.
      const seriesId = insertSeries(db, brandId, sp.name, sp.body, si);
      // The loop evaluates this call once, so the counter goes up by one for each series and not
      // for each model.
      for (const m of resolveModels(sp, seriesIndex++)) {
        // The gearbox word is translated here, after resolveModels has used the original in the
        // model text. The guide price comes from the series, so a 2016 and a 2022 3系 both carry
        // 33; the generated cars apply the loss in value by age themselves.
        insertModel(db, {
          series_id: seriesId,
          car_name: m.carName,
          model: m.model,
          model_year: m.year,
          fuel: m.fuel,
          engine: m.engine,
          gearbox: LISTING_GEARBOX[m.gearbox],
          drive: m.drive,
          seats: m.seats,
          guide_price: sp.price,
        });
      }
    });
  });
}
