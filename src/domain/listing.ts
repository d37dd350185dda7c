// A car listing as the seller writes it: the record the server returns for editing,
// the form the save sends, the option lists and codings, the prefill of the VIN sheet,
// and the checks and date rule of the publishing form.
import {
  PHONE_PATTERN,
  LISTING_FLAGS,
  LISTING_TEXTS,
  type ListingFlag,
  type ListingPicture,
  type ListingRecord,
  type ListingValue,
} from '@/contract';

export * from '@/contract/listing';

/** A new listing: every text empty, every flag 0, bargaining accepted. */
export function emptyListing(): ListingRecord {
  const r = { letf_front: [] as string[], is_bargaining: 1 } as Record<string, unknown>;
  for (const f of LISTING_TEXTS) r[f] = '';
  for (const f of LISTING_FLAGS) r[f] = 0;
  return r as ListingRecord;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const flagOf = (v: unknown): number => (Number(v) === 1 ? 1 : 0);
const textOf = (v: unknown): ListingValue =>
  typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '';

/** A loaded record, shaped: unknown or ill-typed fields fall back to the empty listing's. */
export function listingFromRecord(data: unknown): ListingRecord {
  const out = emptyListing();
  if (!isRecord(data)) return out;
  const o = out as Record<string, unknown>;
  for (const f of LISTING_TEXTS) o[f] = textOf(data[f]);
  for (const f of LISTING_FLAGS) o[f] = flagOf(data[f]);
  out.letf_front = Array.isArray(data.letf_front) ? data.letf_front.filter((u) => typeof u === 'string') : [];
  return out;
}

/** The main pictures of a loaded record. */
export function picturesFromRecord(data: unknown): ListingPicture[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((p): ListingPicture[] => {
    if (!isRecord(p) || typeof p.img !== 'string') return [];
    const pic: ListingPicture = { img: p.img, imgshort: typeof p.imgshort === 'string' ? p.imgshort : p.img };
    if (typeof p.id === 'number' || typeof p.id === 'string') pic.id = p.id;
    return [pic];
  });
}

/** The option text a coded field shows: the list text at its 1-based code, else "". */
export function codedText(list: readonly string[], code: ListingValue): string {
  const n = Number(code);
  return code !== '' && Number.isInteger(n) && n >= 1 ? (list[n - 1] ?? '') : '';
}

/** What the form sends; list values go as repeated `name[]`. */
export type ListingForm = Record<string, string | number | string[] | ListingPicture[]>;

export interface AssemblyInput {
  carMsg: ListingRecord;
  /** Names of the chosen plate province and city, as the rows show them. */
  province: string;
  city: string;
  carimgs: readonly ListingPicture[];
  letf_front: readonly string[];
}

/** The ListingForm from the form's rows and state, before the checks. */
export function assembleListing({ carMsg: m, province, city, carimgs, letf_front }: AssemblyInput): ListingForm {
  const form: ListingForm = {
    vin: m.vin,
    car_license: province,
    car_city: city,
    address: m.caraddress,
    times1: m.year,
    kilometre: m.km,
    color: m.color,
    vehicletime: m.vehicletime,
    delivery_time: m.delivery_time,
    zuowei: m.zuowei,
    brand_model: m.brand_model,
    ascription: m.ascription,
    license_color: m.license_color,
    xingzhi: m.xingzhi,
    synopsis: m.synopsis,
    exhaust: m.exhaust,
    xinnengyuan: m.xinnengyuan,
    qu_zhonglei: m.qu_zhonglei,
    tianchuang: m.tianchuang,
    other_peizhi: m.other_peizhi,
    price: m.price,
    wholesale_price: m.wholesale_price,
    guohu_days: m.guohu_days,
    username: m.username,
    phone: m.phone,
    watchcar: m.watchcar,
    driving_license: m.driving_license,
    carimgs: carimgs.map((p) => ({ ...p })),
    letf_front: [...letf_front],
    mapx: m.x,
    mapy: m.y,
    brand: m.brand,
    carname: m.name,
    series: m.series,
    classid: m.class,
    model: m.model !== '' ? m.model : m.brand_model,
    gearboxindex: m.gearbox,
    emission_standard: m.emission_standard,
    is_bargaining: 1,
  };
  for (const f of LISTING_FLAGS) form[f] = m[f];
  // hidden rows take no part
  if (m.is_warranty === 1) form.warranty = m.warranty;
  if (m.open === 1) form.help_reward = m.help_reward;
  if (m.is_jisale === 1) form.jisale_days = m.jisale_days;
  if (m.is_maintenance === 1) form.maintenance_file = m.maintenance_file;
  if (m.is_testing === 1) form.testing_file = m.testing_file;
  if (m.year !== '') form.times = m.year;
  return form;
}

/** A typed "0" is not empty. */
export const isEmptyValue = (v: unknown): boolean =>
  v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0);

/** The catalogue lists as they stand at the save. */
export interface CatalogueLists {
  series: number;
  models: number;
}

export interface ListingCheck {
  refused(form: ListingForm, lists: CatalogueLists): boolean;
  /** A "提示" dialog, or a toast without icon. */
  shown: 'dialog' | 'toast';
  text: string;
  /** Whether the toast blocks touches. */
  mask?: boolean;
}

const need = (field: string, text: string): ListingCheck => ({
  refused: (f) => isEmptyValue(f[field]),
  shown: 'dialog',
  text,
});
const needWhen = (flag: ListingFlag, field: string, text: string): ListingCheck => ({
  refused: (f) => f[flag] === 1 && isEmptyValue(f[field]),
  shown: 'toast',
  text,
  mask: true,
});

/** The checks of a save, in order; the first refusal ends it. */
export const LISTING_CHECKS: readonly ListingCheck[] = [
  need('driving_license', '请上传行驶证照片'),
  need('vin', '请填写车辆识别代码（车架号）'),
  need('carimgs', '请上传车辆主图'),
  need('letf_front', '请上传车辆细节图'),
  need('car_license', '请选择车牌归属地'),
  need('car_city', '请选择车牌归属城市'),
  need('address', '请选择车辆所在地'),
  need('times1', '请选择年限'),
  need('kilometre', '请填写行驶里程（单位万）'),
  need('brand', '请选择品牌'),
  { ...need('series', '请选择车系'), refused: (f, l) => l.series > 0 && isEmptyValue(f.series) },
  { ...need('classid', '请选择车型'), refused: (f, l) => l.models > 0 && isEmptyValue(f.classid) },
  { ...need('carname', '请填写车型'), refused: (f, l) => l.models === 0 && isEmptyValue(f.carname) },
  need('color', '请选择颜色'),
  need('vehicletime', '请选择上牌日期'),
  need('delivery_time', '请选择出厂日期'),
  need('zuowei', '请填写座位数量'),
  need('brand_model', '请填写品牌型号'),
  need('ascription', '请选择户主'),
  need('license_color', '请选择牌照颜色'),
  need('xingzhi', '请选择使用性质'),
  need('emission_standard', '请选择排放标准'),
  need('gearboxindex', '请选择手排自排'),
  need('xinnengyuan', '请选择燃油种类'),
  need('qu_zhonglei', '请选择驱动种类'),
  need('tianchuang', '请选择天窗'),
  needWhen('is_maintenance', 'maintenance_file', '请上传维保记录'),
  needWhen('is_testing', 'testing_file', '请上传检测记录'),
  need('price', '请填写零售价格'),
  needWhen('open', 'help_reward', '请填写奖励金额'),
  needWhen('is_jisale', 'jisale_days', '请填写急售天数'),
  need('guohu_days', '请填写过户天数'),
  need('username', '请填写联系人姓名'),
  need('phone', '请填写联系电话'),
  {
    refused: (f) => !PHONE_PATTERN.test(String(f.phone)),
    shown: 'toast',
    text: '请输入正确的手机号码',
    mask: false,
  },
  need('watchcar', '请填写看车地点'),
];

/** The first check the form fails, or null when it may be sent. */
export function firstRefusal(form: ListingForm, lists: CatalogueLists): ListingCheck | null {
  return LISTING_CHECKS.find((c) => c.refused(form, lists)) ?? null;
}

/** Year and month of a "2019-06" or "2019-06-15" text, as one comparable number; null when it has none. */
export function monthOf(text: ListingValue): number | null {
  const m = /^(\d{4})-(\d{1,2})/.exec(String(text));
  return m ? Number(m[1]) * 12 + Number(m[2]) - 1 : null;
}

/**
 * Registration may not come before manufacture. Compared by year and month only:
 * registering in the month of manufacture is normal. An empty other date lets anything pass.
 */
export function datesAllowed(vehicletime: ListingValue, deliveryTime: ListingValue): boolean {
  const reg = monthOf(vehicletime);
  const made = monthOf(deliveryTime);
  return reg === null || made === null || reg >= made;
}

/** A picker's year and month as the listing stores it: "2019-06". */
export const yearMonth = (year: number | string, month: number | string): string =>
  `${year}-${String(month).padStart(2, '0')}`;

/** The VIN sheet's facts the form takes over from `cardInfo`. */
export const PREFILL_KEYS = [
  'exhaust',
  'synopsis',
  'delivery_time',
  'zuowei',
  'emission_standard',
  'xinnengyuan',
] as const;

/**
 * The prefill of `cardInfo`: only a JSON object counts, and of it only the six keys whose
 * value is text or a number.
 */
export function parsePrefill(text: string): Partial<Record<(typeof PREFILL_KEYS)[number], ListingValue>> {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(data)) return {};
  const out: Partial<Record<(typeof PREFILL_KEYS)[number], ListingValue>> = {};
  for (const k of PREFILL_KEYS) {
    const v = data[k];
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) out[k] = v;
  }
  return out;
}
