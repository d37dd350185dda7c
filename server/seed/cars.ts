// The demo cars: a hand-picked set that covers every value of every list filter, and, on
// request (the SEED_CARS setting), any number of generated ones for benchmarks.
import { CarStatus, GradeScale } from '../../src/contract';
import type { Database } from 'better-sqlite3';
import { carDetailUrls, carPictureUrls, CAR_COLOURS, documentUrl } from '../carpics';
import { findAccountByPhone } from '../store/accounts';
import { generatedCarCount, insertCar, type CarRecord } from '../store/cars';
import { catalogueModels as storedModels, type CatalogueModelRow } from '../store/catalogue';
import type { Body, Fuel } from './catalogue';
import { displacement, emissionOf, isNewEnergy } from './catalogue';
import type { SeedContext } from './index';

/**
 * Coordinates are decimal degrees. `address` begins with the city name up to 市, which the tests
 * rely on to group cars by city.
 */
interface Place {
  address: string;
  lat: number;
  lng: number;
}

/**
 * `province` and `city` become the plate registration of a car that names no other. `places` must
 * hold at least one entry, because both seeders index into it without a check.
 */
interface City {
  province: string;
  city: string;
  places: Place[];
}

/**
 * Latitude comes first, then longitude. carRecord copies them to `x` and `y` in that order, so
 * swapping them here would move the cars.
 */
const p = (address: string, lat: number, lng: number): Place => ({ address, lat, lng });

/** Where the demo cars stand: real streets with their coordinates (WGS 84). */
export const CITIES = {
  hz: {
    province: '浙江省',
    city: '杭州市',
    places: [
      p('杭州市西湖区文三路90号', 30.279, 120.142),
      p('杭州市萧山区市心北路168号', 30.183, 120.27),
      p('杭州市余杭区五常大道181号', 30.288, 120.045),
    ],
  },
  sh: {
    province: '上海市',
    city: '上海市',
    places: [
      p('上海市浦东新区张江路88号', 31.204, 121.59),
      p('上海市闵行区虹梅南路1588号', 31.095, 121.412),
      p('上海市嘉定区曹安公路2288号', 31.283, 121.262),
    ],
  },
  bj: {
    province: '北京市',
    city: '北京市',
    places: [
      p('北京市朝阳区酒仙桥路10号', 39.97, 116.495),
      p('北京市丰台区南四环西路188号', 39.833, 116.29),
      p('北京市海淀区北四环西路66号', 39.984, 116.31),
    ],
  },
  nj: {
    province: '江苏省',
    city: '南京市',
    places: [p('南京市建邺区江东中路289号', 32.008, 118.733), p('南京市江宁区双龙大道1688号', 31.94, 118.84)],
  },
  su: {
    province: '江苏省',
    city: '苏州市',
    places: [p('苏州市工业园区星湖街328号', 31.3, 120.74), p('苏州市吴中区东吴北路299号', 31.276, 120.628)],
  },
  nb: {
    province: '浙江省',
    city: '宁波市',
    places: [p('宁波市鄞州区天童南路588号', 29.814, 121.56), p('宁波市江北区大庆南路99号', 29.89, 121.545)],
  },
  gz: {
    province: '广东省',
    city: '广州市',
    places: [p('广州市天河区黄埔大道西668号', 23.125, 113.34), p('广州市番禺区迎宾路93号', 22.98, 113.35)],
  },
  sz: {
    province: '广东省',
    city: '深圳市',
    places: [p('深圳市南山区深南大道9966号', 22.54, 113.95), p('深圳市龙岗区龙岗大道8288号', 22.69, 114.21)],
  },
  cd: {
    province: '四川省',
    city: '成都市',
    places: [p('成都市武侯区天府大道北段1700号', 30.57, 104.066), p('成都市成华区双林路388号', 30.665, 104.1)],
  },
  wh: {
    province: '湖北省',
    city: '武汉市',
    places: [p('武汉市洪山区珞喻路1037号', 30.513, 114.413), p('武汉市江汉区建设大道568号', 30.59, 114.27)],
  },
  xa: {
    province: '陕西省',
    city: '西安市',
    places: [p('西安市雁塔区科技路48号', 34.23, 108.89)],
  },
  cq: {
    province: '重庆市',
    city: '重庆市',
    places: [p('重庆市渝北区金开大道68号', 29.64, 106.54)],
  },
} as const satisfies Record<string, City>;

/**
 * Ties DemoCar.city to the keys above, so a misspelt city fails at compile time.
 */
type CityKey = keyof typeof CITIES;

/**
 * Brand, series and year together are the lookup key into the catalogue and must match it
 * character for character, or seeding throws. The optional fields override what the index of the
 * car would otherwise pick.
 */
interface DemoCar {
  brand: string;
  series: string;
  year: number;
  city: CityKey;
  /** 万公里 */
  km: number;
  /** 万元 */
  price: number;
  /** Plate province and city, when the car is registered elsewhere. */
  plate?: [string, string];
  colour?: string;
  use?: string;
  plateColour?: string;
  /**
   * Left out, it means the car is on the shelf.
   */
  status?: number;
}

const car = (
  brand: string,
  series: string,
  year: number,
  city: CityKey,
  km: number,
  price: number,
  more: Partial<DemoCar> = {},
): DemoCar => ({ brand, series, year, city, km, price, ...more });

/**
 * The position of an entry matters as much as its content: seller, colour, owner, use, inspection,
 * picture count and creation time are derived from the index. An entry put in the middle therefore
 * changes the cars after it, while one added at the end leaves the others as they are.
 */
export const DEMO_CARS: readonly DemoCar[] = [
  car('奥迪', 'A4L', 2020, 'hz', 3.8, 22.8),
  car('宝马', '3系', 2019, 'sh', 4.5, 21.5, { plate: ['浙江省', '嘉兴市'] }),
  car('奔驰', 'C级', 2019, 'bj', 3.2, 23.8, { plate: ['河北省', '保定市'] }),
  car('大众', '朗逸', 2018, 'nj', 6.8, 6.9),
  car('丰田', '卡罗拉', 2017, 'su', 7.2, 7.6),
  car('本田', '雅阁', 2018, 'nb', 5.5, 12.8),
  car('比亚迪', '汉', 2022, 'gz', 2.1, 16.8),
  car('特斯拉', 'Model 3', 2021, 'sz', 3.6, 18.5),
  car('日产', '轩逸', 2016, 'cd', 8.9, 4.6),
  car('别克', 'GL8', 2017, 'wh', 12.5, 13.8),
  car('五菱', '宏光MINIEV', 2020, 'hz', 1.8, 2.2),
  car('大众', '桑塔纳', 2004, 'bj', 28, 1.2, { colour: '黑色' }),
  car('五菱', '五菱之光', 2012, 'cd', 15.6, 1.6, { use: '营转非' }),
  car('现代', '伊兰特', 2011, 'wh', 35, 2.6, { plate: ['湖北省', '孝感市'], use: '营转非' }),
  car('马自达', 'MX-5', 2019, 'sh', 1.5, 23.5, { colour: '红色' }),
  car('捷豹', 'F-TYPE', 2018, 'sz', 2.8, 38),
  car('保时捷', 'Cayenne', 2019, 'bj', 4.2, 62),
  car('保时捷', '911', 2016, 'sh', 3.1, 65),
  car('路虎', '揽胜', 2019, 'gz', 5.6, 78),
  car('理想', 'L9', 2022, 'hz', 2.6, 33.5),
  car('蔚来', 'ES8', 2020, 'sh', 5.2, 19.8),
  car('福特', '全顺', 2018, 'su', 13.5, 8.8, { use: '营运', colour: '白色' }),
  car('东风', '御风', 2019, 'cq', 16, 9.5, { use: '营运', colour: '白色' }),
  car('林肯', '领航员', 2018, 'bj', 6.5, 55),
  car('长城', '炮', 2021, 'xa', 3.2, 12.5, { plate: ['陕西省', '咸阳市'], plateColour: '黄牌' }),
  car('丰田', '汉兰达', 2018, 'cd', 7.8, 19.5),
  car('吉利', '帝豪', 2016, 'wh', 9.2, 3.5),
  car('奇瑞', 'QQ冰淇淋', 2021, 'nj', 0.8, 2.6),
  car('长安', '逸动', 2016, 'cq', 8.5, 3.9),
  car('起亚', 'K3', 2016, 'nb', 7, 4.8),
  car('雪佛兰', '科鲁泽', 2019, 'xa', 4.6, 6.2),
  car('荣威', 'i5', 2021, 'su', 2.9, 5.6),
  car('名爵', 'MG5', 2020, 'gz', 3.8, 5),
  car('哈弗', 'H6', 2017, 'cd', 7.6, 6.8),
  car('传祺', 'GS4', 2018, 'gz', 6.2, 6.5),
  car('斯柯达', '明锐', 2018, 'nj', 5.9, 8.3),
  car('本田', '思域', 2019, 'sz', 4.4, 10, { plate: ['广东省', '东莞市'] }),
  car('日产', '天籁', 2019, 'sh', 5.1, 11.8),
  car('马自达', 'CX-5', 2017, 'hz', 6.6, 9.2),
  car('凯迪拉克', 'XT6', 2020, 'sh', 3.9, 27.5),
  car('凯迪拉克', 'CT5', 2021, 'bj', 2.8, 20.8),
  car('沃尔沃', 'XC90', 2019, 'nb', 5.4, 38.5),
  car('雷克萨斯', 'LM', 2020, 'sz', 2.2, 88),
  car('雷克萨斯', 'ES', 2018, 'gz', 6.3, 22.5),
  car('红旗', 'H5', 2020, 'cd', 3.5, 10.5),
  car('红旗', 'E-HS9', 2020, 'bj', 2.4, 35, { plate: ['天津市', '天津市'] }),
  car('领克', '03', 2021, 'nb', 3.1, 11.2),
  car('小鹏', 'P7', 2022, 'gz', 2.5, 15.6),
  car('极氪', '009', 2022, 'hz', 1.9, 36.5),
  car('问界', 'M7', 2022, 'cq', 2.7, 22.6),
  car('坦克', '300', 2021, 'bj', 3.3, 21),
  car('吉普', '牧马人', 2018, 'sh', 5, 33),
  car('三菱', '欧蓝德', 2016, 'wh', 8.1, 8.6),
  car('标致', '408', 2014, 'xa', 10.5, 2.8),
  car('别克', '英朗', 2010, 'nj', 13.6, 1.9),
  car('丰田', '卡罗拉', 2007, 'sh', 18, 2.3),
  car('宝马', 'X1', 2016, 'su', 8, 12.9, { plate: ['安徽省', '合肥市'] }),
  car('奥迪', 'Q5L', 2021, 'sh', 3.5, 32.8),
  car('比亚迪', '秦PLUS', 2021, 'sz', 4.2, 7.8),
  car('大众', '迈腾', 2017, 'hz', 7.4, 10.6),
  car('五菱', '荣光', 2018, 'wh', 9.8, 3.2),
  car('本田', '奥德赛', 2019, 'sh', 6, 19.2),
  car('奔驰', 'V级', 2021, 'bj', 3.9, 43),
  car('特斯拉', 'Model Y', 2022, 'sh', 2.9, 24.8),
  car('埃安', 'AION S', 2020, 'gz', 9.6, 5.9, { use: '租赁' }),
  car('大众', '速腾', 2017, 'bj', 6.4, 8.9),
  car('雪铁龙', 'C5', 2014, 'wh', 9.5, 3.3),
  car('福特', '蒙迪欧', 2013, 'nj', 11, 4.2),
  car('宝马', '5系', 2020, 'sh', 4, 29.8, { status: CarStatus.OffShelf }),
  car('丰田', '凯美瑞', 2021, 'hz', 2.8, 16.5, { status: CarStatus.New }),
  car('奥迪', 'A6L', 2019, 'bj', 5.2, 26, { status: CarStatus.Disputed }),
];

// Per-car choices cycle through these patterns, weighted as the market is.
const COLOURS = ['白色', '黑色', '银色', '白色', '蓝色', '黑色', '红色', '白色'];
/**
 * Used at every sixth index, starting with 5, unless the car names its colour: index 5 gets 棕色,
 * index 11 keeps its own 黑色, and index 17 gets 紫色.
 */
const RARE_COLOURS = ['棕色', '黄色', '紫色'];
/**
 * Twelve owners run against ten uses, so for the demo cars a pair of owner and use comes round
 * again only after 60 cars. Generated cars draw from both lists at random, where repeated entries
 * act as weights.
 */
const OWNERS = ['个人', '个人', '公司', '个人', '个人', '个人', '政府', '个人', '个人', '公司', '个人', '外籍'];
const USES = ['非营运', '非营运', '非营运', '营转非', '非营运', '非营运', '租赁', '非营运', '其他', '非营运'];
/**
 * The numbers in these four patterns are indexes into the matching GradeScale list, not grades.
 * They go up to 3, so a scale needs four entries for each of them to give a text. The differing
 * lengths (8, 9, 7 and 8) keep the grades of one car from moving in step.
 */
const APPEARANCE = [0, 1, 0, 2, 1, 0, 3, 1];
const SKELETON = [0, 0, 1, 0, 2, 0, 1, 3, 0];
const CONDITION = [0, 1, 0, 1, 2, 0, 3];
const INTERIOR = [0, 1, 1, 0, 2, 1, 3, 0];
const STORIES = [
  '一手车，4S店定期保养，无事故、无泡水、无火烧，手续齐全，随时可以过户。',
  '车况精品，原版原漆，内饰干净整洁，支持第三方检测，欢迎到店看车。',
  '个人一手，平时上下班代步，保养记录齐全，车主诚心出售。',
  '公司用车，专人驾驶，按时保养，车况良好，发票齐全。',
  '准新车，里程少，原厂质保期内，价格可小刀。',
];

/**
 * Narrows body and fuel to the unions of the catalogue. The cast below checks nothing at run time;
 * it rests on the rows having been written by seedCatalogue.
 */
type ModelRow = CatalogueModelRow & { body: Body; fuel: Fuel };

const catalogueModels = (db: Database) => storedModels(db) as ModelRow[];

/**
 * `dealer` decides more than a label: wholesale price, guarantee, loan and the `open` reward
 * fields are filled only for sellers that have it set.
 */
interface Seller {
  uid: number;
  username: string;
  phone: string;
  dealer: boolean;
}

/**
 * The accounts have to be in the database before the cars are seeded. If one is missing, its cars
 * go to the platform and no error is raised.
 */
function sellers(db: Database, ctx: SeedContext): { dealer: Seller; user: Seller; platform: Seller } {
  const find = (phone: string) => findAccountByPhone(db, phone);
  const d = find('13800000002');
  const u = find('13800000001');
  // uid 0 stands for the platform itself. It counts as a dealer, so its cars get the dealer-only
  // fields too.
  const platform: Seller = { uid: 0, username: '驰朗车联', phone: ctx.settings.serverPhone, dealer: true };
  return {
    dealer: d ? { uid: d.id, username: d.username, phone: d.phone, dealer: true } : platform,
    user: u ? { uid: u.id, username: u.username, phone: u.phone, dealer: false } : platform,
    platform,
  };
}

/**
 * Prices are in 万元, so two decimals mean steps of 100 yuan: a wholesale price of 22.8 * 0.95
 * becomes 21.66.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * I, O and Q are missing because a VIN may not contain them; they are too easily read as 1 and 0.
 */
const VIN_CHARS = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789';

/** A small deterministic generator, so that every fresh data file gets the same cars. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state moves on by an odd constant modulo 2^32, so it passes through all 32-bit values
    // before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication would
    // round them away once the result passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned, so the quotient lies from 0 up to but not including 1.
    // Callers depend on that: `Math.floor(rnd() * length)` cannot reach `length`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Year and month of `now` in China. */
function chinaMonth(now: number): { year: number; month: number } {
  // Shifts the instant by eight hours and then reads it with the UTC getters, so the time zone of
  // the host plays no part. 17:00 UTC on 31 December gives January of the next year.
  const d = new Date(now + 8 * 3600_000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
}

/**
 * Holds what the two seeders decide in their own ways; carRecord derives the remaining columns
 * from this and the index. A missing `plateColour` leaves the colour to plateColourOf.
 */
interface Choice {
  model: ModelRow;
  place: Place;
  province: string;
  city: string;
  km: number;
  price: number;
  colour: string;
  seller: Seller;
  use: string;
  owner: string;
  plateColour?: string;
  status: number;
  inspected: boolean;
  /** Position in the grade patterns. */
  gradeAt: number;
  createdAt: number;
  generated: boolean;
}

/**
 * The position wraps round the pattern, so any non-negative whole number will do. An index beyond
 * the end of the scale gives an empty text, which elsewhere means a car that was not inspected.
 */
const grade = (scale: readonly string[], pattern: readonly number[], at: number): string =>
  scale[pattern[at % pattern.length]!] ?? '';

function sunroofOf(model: ModelRow, i: number): string {
  // Guide prices are in 万元. A seven-seat XC90 at 65 gets 多天窗, and a five-seat A4L at 31.8 gets
  // 全景天窗. Below 30 the index varies the result.
  if (model.guide_price >= 30) return model.body === 'van' || model.seats >= 6 ? '多天窗' : '全景天窗';
  if (model.guide_price >= 15) return i % 4 === 0 ? '全景天窗' : '普通天窗';
  return i % 3 === 0 ? '普通天窗' : '无';
}

function plateColourOf(model: ModelRow, owner: string): string {
  // The new-energy test has to stay first: an electric car is green whoever owns it and however
  // many seats it has.
  if (isNewEnergy(model.fuel, model.engine)) return '绿牌';
  // The limit is exclusive: 御风 with 10 seats gets 黄牌, while 全顺 with 9 passes on to the owner test.
  if (model.seats > 9) return '黄牌';
  if (owner === '外籍') return '其他';
  return '蓝牌';
}

/** Every column of one car, from the catalogue model and the per-car choices. */
function carRecord(c: Choice, i: number, now: number): CarRecord {
  const m = c.model;
  // The seed comes from the index alone, so two cars with the same index would share a VIN. The
  // order of the draws counts as well: sixteen go to the VIN and the next to `browse`, so a draw
  // added between them changes the view counts.
  const rnd = prng(i * 7919 + 17);
  const today = chinaMonth(now);
  // registered in its model year, never after this month
  const regYear = Math.min(m.model_year, today.year);
  // In the current year the month runs from 1 to this month, so in March it is 1, 2 or 3. For
  // earlier years, steps of 5 modulo 12 reach all twelve months: indexes 0, 1, 2 and 3 give 1, 6,
  // 11 and 4.
  const regMonth = regYear === today.year ? 1 + (i % today.month) : 1 + ((i * 5) % 12);
  const vehicletime = `${regYear}-${pad2(regMonth)}`;
  // Delivery is the month before registration, and January goes back a year: a car registered in
  // 2020-01 was delivered in 2019-12.
  const delivery = regMonth > 1 ? `${regYear}-${pad2(regMonth - 1)}` : `${regYear - 1}-12`;
  const { litres, turbo } = displacement(m.engine);
  const luxury = m.guide_price >= 30;
  // Seventeen characters, beginning with L, the region letter for China. `brand_model` below takes
  // seven of its characters from this VIN, so the two change together.
  const vin = 'L' + Array.from({ length: 16 }, () => VIN_CHARS[Math.floor(rnd() * VIN_CHARS.length)]).join('');
  const g = c.gradeAt;
  // Cars from 30万元 up have it whatever their index; of the others, every third.
  const maintenance = i % 3 === 0 || luxury ? 1 : 0;
  // When set, `jisale_days` is 15; otherwise that column is null.
  const jisale = i % 7 === 3 ? 1 : 0;
  const warranty = i % 5 === 1 ? 1 : 0;
  // Switches three columns on together: without it `help_reward` and both commissions are null.
  // Dealer cars 2 and 6 are both open; 6 is divisible by 3 and pays 1000, 2 pays 500.
  const open = c.seller.dealer && i % 4 === 2 ? 1 : 0;
  return {
    uid: c.seller.uid,
    status: c.status,
    name: `${m.brand_name} ${m.car_name}`,
    brand_id: m.brand_id,
    series_id: m.series_id,
    model_id: m.car_id,
    model: m.model,
    model_year: m.model_year,
    brand_model: `${m.brand_name}牌${vin.slice(3, 5)}${vin.slice(10, 15)}`,
    vin,
    price: c.price,
    wholesale_price: c.seller.dealer ? round2(c.price * 0.95) : null,
    km: c.km,
    year: vehicletime,
    vehicletime,
    delivery_time: delivery,
    car_license: c.province,
    car_city: c.city,
    caraddress: c.place.address,
    x: c.place.lat,
    y: c.place.lng,
    watchcar: c.place.address,
    color: c.colour,
    gearbox: m.gearbox,
    emission_standard: emissionOf(m.fuel, m.engine, m.model_year),
    exhaust: litres,
    is_turbine: turbo,
    xinnengyuan: m.fuel,
    qu_zhonglei: m.drive,
    zuowei: m.seats,
    ascription: c.owner,
    license_color: c.plateColour ?? plateColourOf(m, c.owner),
    xingzhi: c.use,
    tianchuang: sunroofOf(m, i),
    dipan: m.drive === '四驱' && luxury ? 1 : 0,
    dianhuamen: luxury ? 1 : 0,
    dianweimen: m.body !== 'sedan' && m.guide_price >= 20 ? 1 : 0,
    zidong: m.fuel === '纯电' || (luxury && m.model_year >= 2020) ? 1 : 0,
    daoche: m.model_year >= 2015 ? 1 : 0,
    dianopen_hwx: m.guide_price >= 20 ? 1 : 0,
    isopen_door: m.guide_price >= 15 ? 1 : 0,
    xihe_door: luxury ? 1 : 0,
    dd_zuoyi: m.guide_price >= 12 ? 1 : 0,
    jiyi_zuoyi: m.guide_price >= 25 ? 1 : 0,
    anmo_zuoyi: luxury ? 1 : 0,
    other_peizhi: m.model_year >= 2015 ? '倒车影像、定速巡航、无钥匙进入' : '',
    synopsis: `<p>${STORIES[i % STORIES.length]}</p>`,
    is_guarantee: c.seller.dealer && i % 4 === 0 ? 1 : 0,
    is_jisale: jisale,
    jisale_days: jisale ? 15 : null,
    is_maintenance: maintenance,
    maintenance_file: maintenance ? documentUrl('maintenance') : '',
    is_testing: c.inspected ? 1 : 0,
    testing_file: c.inspected ? documentUrl('report') : '',
    is_warranty: warranty,
    warranty: warranty ? '12' : '',
    is_bargaining: 1,
    open,
    help_reward: open ? (i % 3 === 0 ? 1000 : 500) : null,
    commission1: open ? 7 : null,
    commission2: open ? 3 : null,
    guohu_days: [3, 5, 7][i % 3]!,
    self_daochang: i % 2,
    new_owner: 1,
    daikuan: c.seller.dealer ? 1 : 0,
    username: c.seller.username,
    phone: c.seller.phone,
    driving_license: documentUrl('licence'),
    danger_file: i % 4 === 1 ? documentUrl('claims') : '',
    invoice: i % 2 === 0 ? documentUrl('invoice') : '',
    purchase: i % 3 !== 2 ? documentUrl('tax') : '',
    letf_front: JSON.stringify(carDetailUrls(m.body, c.colour)),
    appearance_grade: c.inspected ? grade(GradeScale.appearance, APPEARANCE, g) : '',
    skeleton_grade: c.inspected ? grade(GradeScale.skeleton, SKELETON, g) : '',
    condition_grade: c.inspected ? grade(GradeScale.condition, CONDITION, g) : '',
    interior_grade: c.inspected ? grade(GradeScale.interior, INTERIOR, g) : '',
    self: c.inspected ? '<p>车辆外观、骨架、工况、内饰均已按标准流程检测，详见各项报告。</p>' : '',
    browse: 20 + Math.floor(rnd() * 1800),
    generated: c.generated ? 1 : 0,
    created_at: c.createdAt,
    updated_at: c.createdAt,
  };
}

/**
 * `body` travels beside the record because the picture URLs depend on it and carRecord does not
 * return it as a column.
 */
interface NewCar {
  record: CarRecord;
  body: Body;
  /** How many main pictures, 3 to 8. */
  pictures: number;
}

function insertCars(db: Database, cars: readonly NewCar[]): void {
  for (const c of cars) insertCar(db, c.record, carPictureUrls(c.body, String(c.record.color), c.pictures));
}

/**
 * Expects the catalogue and the accounts to be stored already, since models are found by name and
 * sellers by phone. The index of each entry drives the patterns, and `ctx.now` is the only clock
 * used.
 */
export function seedDemoCars(db: Database, ctx: SeedContext): void {
  const models = catalogueModels(db);
  // The brand has to be part of the key: 哈弗 and 红旗 both have a series called H9. Should two rows
  // share a key, the later one would win.
  const byName = new Map(models.map((m) => [`${m.brand_name}/${m.series_name}/${m.model_year}`, m]));
  // The user gets the indexes with i % 9 === 4, the platform those with i % 11 === 7, and the
  // dealer the rest. Index 40 fits both rules and goes to the user, whose test comes first.
  const who = sellers(db, ctx);
  // Counts inspected cars only, so the grade patterns advance without gaps. With `i` instead, the
  // positions of uninspected cars would be skipped.
  let inspected = 0;
  const cars = DEMO_CARS.map((d, i): NewCar => {
    const model = byName.get(`${d.brand}/${d.series}/${d.year}`);
    // Stops the seeding at the first mismatch, before any demo car is inserted, because the
    // records are all built first.
    if (!model) throw new Error(`demo car ${d.brand} ${d.series} ${d.year} is not in the catalogue`);
    const city: City = CITIES[d.city];
    const isInspected = i % 3 !== 2;
    const owner = OWNERS[i % OWNERS.length]!;
    // The address follows `city`, the registration follows `plate` when given: car 1 stands in 上海市
    // but is registered in 浙江省, 嘉兴市. Creation times run back from one hour before `now` in steps
    // of five hours.
    const record = carRecord(
      {
        model,
        place: city.places[i % city.places.length]!,
        province: d.plate?.[0] ?? city.province,
        city: d.plate?.[1] ?? city.city,
        km: d.km,
        price: d.price,
        colour: d.colour ?? (i % 6 === 5 ? RARE_COLOURS[Math.floor(i / 6) % 3]! : COLOURS[i % COLOURS.length]!),
        seller: i % 9 === 4 ? who.user : i % 11 === 7 ? who.platform : who.dealer,
        use: d.use ?? USES[i % USES.length]!,
        owner,
        plateColour: d.plateColour,
        status: d.status ?? CarStatus.OnShelf,
        inspected: isInspected,
        gradeAt: isInspected ? inspected++ : 0,
        // newest first in list order, a few hours apart
        createdAt: ctx.now - (i * 5 + 1) * 3600_000,
        generated: false,
      },
      i,
      ctx.now,
    );
    return { record, body: model.body, pictures: 3 + (i % 6) };
  });
  insertCars(db, cars);
}

/**
 * The key order feeds `pick`, so reordering CITIES changes which cars are generated from the same
 * seed.
 */
const CITY_KEYS = Object.keys(CITIES) as CityKey[];

/** Adds generated cars until there are `settings.seedCars` of them. */
export function topUpGeneratedCars(db: Database, ctx: SeedContext): void {
  const have = generatedCarCount(db);
  const want = ctx.settings.seedCars - have;
  // A setting below the present count removes nothing: with 30 stored and 0 wanted, `want` is -30
  // and the data stays as it is.
  if (want <= 0) return;
  const models = catalogueModels(db);
  const who = sellers(db, ctx);
  // The seed depends on how many there are, so a later top-up does not replay the draws of the
  // first one. Going from 30 to 45 thus gives other cars than seeding 45 at once.
  const rnd = prng(have + 1);
  // Takes exactly one draw. An empty list would yield undefined in spite of the `!`, so the
  // catalogue must be seeded first.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
  const today = chinaMonth(ctx.now).year;
  const cars: NewCar[] = [];
  for (let n = 0; n < want; n++) {
    // Goes on from the stored count, which keeps the index, and with it the VIN seed, different
    // from those of earlier runs.
    const i = have + n;
    const model = pick(models);
    const city: City = CITIES[pick(CITY_KEYS)];
    // Zero for a model year ahead of the clock, which would otherwise give a negative age.
    const age = Math.max(0, today - model.model_year);
    // Between 0.6 and 2.0万公里 for each year of age, and at least 0.1. At age 5 a draw of 0.5 gives
    // 5 * 1.3 = 6.5.
    const km = round2(Math.max(0.1, age * (0.6 + rnd() * 1.4)));
    // The value falls by 14% a year, with one extra year for leaving the showroom, varies by 10%
    // either way, and loses 0.05 per 万公里. A guide price of 20 at age 3 with a middle draw and 4万公里
    // gives 20 * 0.547 - 0.2, about 10.74. The floor of 0.5 keeps old, cheap cars from reaching
    // zero or less.
    const price = round2(Math.max(0.5, model.guide_price * Math.pow(0.86, age + 1) * (0.9 + rnd() * 0.2) - km * 0.05));
    const isInspected = rnd() < 0.66;
    // The draws happen in the order of the properties, so moving one changes the generated cars.
    // About 80% go to the dealer and 10% each to the user and the platform; the second seller draw
    // is made only when the first misses. Adding 1000 to the index keeps these VIN seeds apart
    // from those of the demo cars, which start at 0.
    const record = carRecord(
      {
        model,
        place: pick(city.places),
        province: city.province,
        city: city.city,
        km,
        price,
        colour: pick(CAR_COLOURS).text,
        seller: rnd() < 0.8 ? who.dealer : rnd() < 0.5 ? who.user : who.platform,
        use: pick(USES),
        owner: pick(OWNERS),
        status: rnd() < 0.95 ? CarStatus.OnShelf : CarStatus.OffShelf,
        inspected: isInspected,
        gradeAt: Math.floor(rnd() * 1000),
        createdAt: ctx.now - Math.floor(rnd() * 90 * 24 * 3600_000),
        generated: true,
      },
      i + 1000,
      ctx.now,
    );
    cars.push({ record, body: model.body, pictures: 3 + Math.floor(rnd() * 6) });
  }
  insertCars(db, cars);
}
