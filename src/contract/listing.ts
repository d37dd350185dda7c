// The listing on the wire, shared by the app and the stand-in server: option lists and
// codings, the fields of the record returned for editing, and its main pictures.

/** Option lists whose chosen text is stored as it stands. */
export const LISTING_OPTIONS = {
  color: ['黑色', '白色', '银色', '蓝色', '红色', '黄色', '紫色', '棕色'],
  ascription: ['个人', '公司', '政府', '外籍'],
  license_color: ['蓝牌', '黄牌', '绿牌', '其他'],
  xingzhi: ['非营运', '营运', '营转非', '租赁', '其他'],
  xinnengyuan: ['汽油', '柴油', '纯电', '混合动力', '天然气'],
  qu_zhonglei: ['两驱', '四驱'],
  tianchuang: ['无', '普通天窗', '全景天窗', '多天窗'],
} as const;
export type OptionField = keyof typeof LISTING_OPTIONS;

/** EmissionCode: position 1 to 6 of this list. */
export const EMISSION_OPTIONS = ['国6', '国5', '国4', '国3', '国2及以下', '新能源'] as const;
/** The listing's gearbox coding: position 1 to 4 of this list. */
export const GEARBOX_OPTIONS = ['手自一体', '手动', '自动', 'CVT'] as const;

/** The eleven feature switches, in row order. */
export const FEATURE_FLAGS = [
  ['dipan', '底盘升降'],
  ['dianhuamen', '电滑门'],
  ['dianweimen', '电尾门'],
  ['zidong', '自动驾驶'],
  ['daoche', '倒车引导'],
  ['dianopen_hwx', '电动开启后尾箱'],
  ['isopen_door', '电动开启车门'],
  ['xihe_door', '电动吸合门'],
  ['dd_zuoyi', '电动座椅'],
  ['jiyi_zuoyi', '记忆座椅'],
  ['anmo_zuoyi', '按摩座椅'],
] as const;
export type FeatureFlag = (typeof FEATURE_FLAGS)[number][0];

/** Every 0/1 flag the form sends (is_bargaining apart: always 1). */
export const LISTING_FLAGS = [
  'is_turbine',
  ...FEATURE_FLAGS.map(([f]) => f),
  'is_guarantee',
  'is_maintenance',
  'is_testing',
  'is_warranty',
  'open',
  'is_jisale',
  'self_daochang',
  'new_owner',
] as const;
export type ListingFlag = (typeof LISTING_FLAGS)[number];

/** Text fields of the record (the form's names where they differ are in RECORD_TO_FORM). */
export const LISTING_TEXTS = [
  'driving_license',
  'vin',
  'car_license',
  'car_city',
  'caraddress',
  'x',
  'y',
  'year',
  'km',
  'brand',
  'series',
  'class',
  'name',
  'model',
  'color',
  'vehicletime',
  'delivery_time',
  'zuowei',
  'brand_model',
  'ascription',
  'license_color',
  'xingzhi',
  'emission_standard',
  'synopsis',
  'gearbox',
  'exhaust',
  'xinnengyuan',
  'qu_zhonglei',
  'tianchuang',
  'other_peizhi',
  'maintenance_file',
  'testing_file',
  'warranty',
  'price',
  'wholesale_price',
  'help_reward',
  'jisale_days',
  'guohu_days',
  'username',
  'phone',
  'watchcar',
] as const;
export type ListingText = (typeof LISTING_TEXTS)[number];

export type ListingValue = string | number;

/** The listing as `sale.salelist.getcardetail` returns it and the form keeps it (`carMsg`). */
export type ListingRecord = Record<ListingText, ListingValue> &
  Record<ListingFlag | 'is_bargaining', number> & { letf_front: string[] };

/** One main picture: `id` is the server's for a stored one, "new" for one added while editing. */
export interface ListingPicture {
  img: string;
  imgshort: string;
  id?: number | string;
}

/** `sale.salelist.getcardetail`'s `data`: the seller's own listing under the record names. */
export interface ListingDetail {
  car: Record<string, unknown>;
  img: (ListingPicture & { id: number })[];
}

/** `store.driving_license_distinguish`'s `data`. */
export interface LicenceReading {
  vin: string;
  /** The licence's 品牌型号 line. */
  brand: string;
}
