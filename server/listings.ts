// A seller's listing: the checks of what the publishing form sends, turned into the `cars`
// columns the demo cars have, so that the car list and the details read a published listing
// like any other car (store/listings.ts writes them).
import type { Database } from 'better-sqlite3';
import {
  EMISSION_OPTIONS,
  FEATURE_FLAGS,
  GEARBOX_OPTIONS,
  LISTING_FLAGS,
  LISTING_OPTIONS,
  type OptionField,
} from '../src/contract/listing';
import { isValidVin } from './licences';
import { ParamRefusal, type Params } from './params';
import { PHONE_PATTERN } from './router';
import { catalogueOf, regionNamed } from './store/listings';

/** One main picture as sent: a stored row by its id, or a picture to add. */
export interface PictureIn {
  /** The row kept, or null for a new one. */
  id: number | null;
  /** Site-relative address ("/uploads/..."). */
  url: string;
}

/** The cars columns a listing writes. */
export type ListingColumns = Record<string, string | number | null>;

/**
 * What a passed form yields. A kept picture carries its row id and an empty `url`, a new one a
 * null id and its judged address; the order is the one the form sent.
 */
export interface ListingInput {
  columns: ListingColumns;
  pictures: PictureIn[];
}

/**
 * Test `ok` first: `value` exists only on success and `message` only on refusal.
 */
export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

/** How a picture address of the form is judged: its stored form, or null when refused. */
export type PictureCheck = (address: string) => string | null;

/**
 * Applied to the main pictures and to the detail pictures separately.
 */
export const MAX_LIST_PICTURES = 16;

/**
 * Longest text accepted per field. The keys are also the only names `text` in `read` takes, so a
 * new text field needs its entry here.
 */
const TEXT_CAPS = {
  vin: 17,
  address: 200,
  brand_model: 60,
  carname: 60,
  model: 100,
  synopsis: 2000,
  other_peizhi: 500,
  warranty: 20,
  username: 30,
  watchcar: 200,
  xinnengyuan: 20,
} as const;

const WHOLE = /^\d+$/;
/**
 * One or two digits, up to two decimals and an optional L or T in either case: "2" and "1.5T"
 * pass, "1.555" and "1.5 L" do not.
 */
const EXHAUST = /^\d{1,2}(\.\d{1,2})?[LT]?$/i;
/**
 * Checks the shape only, with month and day in one or two digits; `monthNumber` checks the ranges.
 */
const YEAR_MONTH = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?$/;

/** Month number of a real calendar date text (year-month, or year-month-day for manufacture). */
function monthNumber(text: string, allowDay: boolean): number | null {
  const m = YEAR_MONTH.exec(text);
  if (!m || (m[3] !== undefined && !allowDay)) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  if (y < 1950 || mo < 1 || mo > 12) return null;
  if (m[3] !== undefined) {
    const d = Number(m[3]);
    // `Date.UTC` counts months from 0, so the 1-based `mo` names the following month and day 0
    // steps back to the last day of the month meant. For 2024-2 this is 29.
    const last = new Date(Date.UTC(y, mo, 0)).getUTCDate();
    if (d < 1 || d > last) return null;
  }
  // One integer per month makes dates comparable and drops the day: 2023-05 and 2023-05-20 both
  // give 2023 * 12 + 4 = 24280.
  return y * 12 + mo - 1;
}

/**
 * Shifts the clock by eight hours and reads the UTC fields, so the server's own time zone has no
 * effect. At 17:00 UTC on 31 January 2024 it is already February in China, giving 24289.
 */
function chinaMonthNumber(now: number): number {
  const d = new Date(now + 8 * 3600_000);
  return d.getUTCFullYear() * 12 + d.getUTCMonth();
}

/** Escapes typed text for a field the app shows as rich text. */
export function richFromText(text: string): string {
  // Empty text stays empty instead of becoming an empty paragraph.
  if (text === '') return '';
  // The ampersand goes first; later it would escape the entities made by the other steps, turning
  // "&lt;" into "&amp;lt;".
  const escaped = text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
  return `<p>${escaped.replace(/\r?\n/g, '<br>')}</p>`;
}

/** The typed text back from a rich-text field (the demo cars' and our own). */
export function textFromRich(html: string): string {
  // The order matters. Line breaks are restored before the remaining tags are dropped, and tags
  // are dropped before entities are decoded, so a typed "<b>" survives. The ampersand comes last,
  // so a typed "&lt;" returns as typed and not as "<".
  return html
    .replace(/^<p>|<\/p>$/g, '')
    .replace(/<br>/g, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * A class of its own lets `readListing` tell a refused field from a programming error.
 */
class Refusal extends Error {}
/**
 * Returning `never` lets it stand after `??` in an expression. The const has no type annotation,
 * so the compiler does not narrow after a bare call; hence the `!` marks further down.
 */
const refuse = (message: string): never => {
  throw new Refusal(message);
};

/**
 * Checks what the form sends and turns it into columns and pictures. Every refusal names
 * the field. `picture` judges each picture address; the main pictures' ids are checked
 * against `ownPictureIds` (the rows of the listing being updated; none for a new one).
 */
export function readListing(
  db: Database,
  src: Params,
  now: number,
  picture: PictureCheck,
  ownPictureIds: ReadonlySet<number>,
): Checked<ListingInput> {
  try {
    return { ok: true, value: read(db, src, now, picture, ownPictureIds) };
  } catch (err) {
    // Only refusals become a message for the form; other errors go on to the caller.
    if (err instanceof Refusal || err instanceof ParamRefusal) return { ok: false, message: err.message };
    throw err;
  }
}

/**
 * Runs the checks in sequence and throws at the first that fails, so a refused form reports one
 * field at a time.
 */
function read(
  db: Database,
  src: Params,
  now: number,
  picture: PictureCheck,
  ownIds: ReadonlySet<number>,
): ListingInput {
  const raw = (name: string) => src.raw(name);
  const text = (name: keyof typeof TEXT_CAPS, label: string, required: boolean): string =>
    src.text(name, { label, max: TEXT_CAPS[name], required });
  // An optional field may come back null and is stored so; a required one never does.
  const decimal = (name: string, label: string, min: number, max: number, required: boolean): number | null => {
    const n = src.number(name, { label, min, max, places: 2 });
    return n === null && required ? refuse(`请填写${label}`) : n;
  };
  // Always required. `??` catches null alone, so a 0 within the range is kept.
  const whole = (name: string, label: string, min: number, max: number): number =>
    src.number(name, { label, min, max, integer: true }) ?? refuse(`请填写${label}`);
  // A blank is refused, not read as 0, so the form must send each flag explicitly.
  const flag = (name: string, label: string): number => {
    const v = raw(name).trim();
    if (v !== '0' && v !== '1') refuse(`${label}的取值不正确`);
    return Number(v);
  };
  const option = (name: OptionField, label: string, extra?: keyof typeof TEXT_CAPS): string => {
    const v = raw(name);
    if (v === '') return refuse(`请选择${label}`);
    if ((LISTING_OPTIONS[name] as readonly string[]).includes(v)) return v;
    // a fuel text the VIN sheet prefilled is kept as it stands
    if (extra) return text(extra, label, true);
    return refuse(`${label}不在可选范围内`);
  };
  // A 1-based position in an option list of `count` entries. The digit test keeps out texts such
  // as "1.0" or "1e0", which `Number` would turn into 1.
  const code = (name: string, label: string, count: number): number => {
    const v = raw(name).trim();
    const n = Number(v);
    if (v === '') return refuse(`请选择${label}`);
    if (!WHOLE.test(v) || n < 1 || n > count) refuse(`${label}不在可选范围内`);
    return n;
  };
  const id = (name: string, label: string, required: boolean): number | null =>
    src.id(name, label) ?? (required ? refuse(`请选择${label}`) : null);
  const coordinate = (name: string, label: string, limit: number): number | null =>
    src.number(name, { label, min: -limit, max: limit });
  // Stores the form `picture` returns, not the address as sent.
  const photo = (name: string, label: string): string => {
    const v = raw(name).trim();
    if (v === '') return refuse(`请上传${label}`);
    return picture(v) ?? refuse(`${label}不是本站上传的图片`);
  };

  // licence and VIN
  const driving_license = photo('driving_license', '行驶证照片');
  const vin = text('vin', '车辆识别代码（车架号）', true).toUpperCase();
  if (!isValidVin(vin)) refuse('车辆识别代码（车架号）不正确，请核对行驶证');

  // pictures
  let sent: unknown;
  // Broken JSON becomes null and fails the array test below, while a blank field counts as an
  // empty list and gets the message asking for pictures.
  try {
    sent = JSON.parse(raw('carimgs') || '[]');
  } catch {
    sent = null;
  }
  if (!Array.isArray(sent)) return refuse('车辆主图格式不正确');
  if (sent.length === 0) refuse('请上传车辆主图');
  if (sent.length > MAX_LIST_PICTURES) refuse(`车辆主图最多${MAX_LIST_PICTURES}张`);
  const kept = new Set<number>();
  const pictures = sent.map((p): PictureIn => {
    const rec = typeof p === 'object' && p !== null ? (p as Record<string, unknown>) : {};
    const pid = rec.id;
    if (pid !== undefined && pid !== 'new' && pid !== '') {
      const n = Number(pid);
      // An id must belong to this listing and may appear once; text that is not a number becomes
      // NaN and fails here too.
      if (!ownIds.has(n) || kept.has(n)) refuse('车辆主图不属于本车辆');
      kept.add(n);
      // The id alone identifies the stored row; an address sent beside it is ignored.
      return { id: n, url: '' };
    }
    const url = typeof rec.img === 'string' ? rec.img : '';
    if (url === '') refuse('车辆主图格式不正确');
    return { id: null, url: picture(url) ?? refuse('车辆主图不是本站上传的图片') };
  });
  const details = src.list('letf_front', '车辆细节图', MAX_LIST_PICTURES);
  if (details.length === 0) refuse('请上传车辆细节图');
  const letf_front = details.map(
    (u) => (typeof u === 'string' ? picture(u.trim()) : null) ?? refuse('车辆细节图不是本站上传的图片'),
  );

  // plate and place
  const province = raw('car_license');
  if (province === '') refuse('请选择车牌归属地');
  // Provinces are looked up under parent 0, and the city below under the id of the province found.
  const provinceRow = regionNamed(db, 0, province) ?? refuse('车牌归属地不存在');
  const city = raw('car_city');
  if (city === '') refuse('请选择车牌归属城市');
  if (!regionNamed(db, provinceRow.id, city)) refuse('车牌归属城市不属于所选省份');
  const caraddress = text('address', '车辆所在地', true);
  // `mapx` is the latitude and `mapy` the longitude, hence the limits of 90 and 180.
  const x = coordinate('mapx', '车辆所在地的纬度', 90);
  const y = coordinate('mapy', '车辆所在地的经度', 180);

  // dates
  const thisMonth = chinaMonthNumber(now);
  // Gives the text as typed, for storing, with its month number, for comparing. The current month
  // is accepted.
  const pastMonth = (name: string, label: string, allowDay: boolean): [string, number] => {
    const v = raw(name).trim();
    if (v === '') return refuse(`请选择${label}`);
    const n = monthNumber(v, allowDay);
    if (n === null || n > thisMonth) refuse(`${label}不正确`);
    return [v, n!];
  };
  const [year] = pastMonth('times1', '年限', false);
  // `times` may be left blank, but if sent it must equal `times1`, the one that is stored.
  if (raw('times') !== '' && raw('times') !== raw('times1')) refuse('年限不正确');
  const [vehicletime, registered] = pastMonth('vehicletime', '上牌日期', false);
  const [delivery_time, made] = pastMonth('delivery_time', '出厂日期', true);
  // Compares whole months, so a car made on 2023-05-20 and registered in 2023-05 passes.
  if (registered < made) refuse('上牌日期不能早于出厂日期');

  const km = decimal('kilometre', '行驶里程', 0, 200, true)!;

  // catalogue
  const brandId = id('brand', '品牌', true)!;
  const seriesId = id('series', '车系', false);
  const modelId = id('classid', '车型', false);
  const cat = catalogueOf(db, brandId, seriesId, modelId);
  if (!cat.brand) refuse('品牌不存在');
  // A series is demanded only if the brand has some, and a model only if the series has some;
  // otherwise the typed name below has to serve.
  if (cat.seriesOfBrand > 0 && seriesId === null) refuse('请选择车系');
  if (seriesId !== null && !cat.series) refuse('车系不属于所选品牌');
  if (cat.modelsOfSeries > 0 && modelId === null) refuse('请选择车型');
  if (modelId !== null && !cat.model) refuse('车型不属于所选车系');
  const typedName = text('carname', '车型', false);
  // The catalogue's name wins over a typed one, so `carname` matters only when no model is chosen.
  const carName = cat.model ? cat.model.car_name : typedName;
  if (carName === '') refuse('请填写车型');
  const brandModel = text('brand_model', '品牌型号', true);
  const modelText = text('model', '车型', false);

  // Without a catalogue model, `model` falls back to the typed text and then to `brandModel`, and
  // `model_year` to the first four characters of `year`: "2021-06" gives 2021.
  const columns: ListingColumns = {
    name: `${cat.brand!.brand_name} ${carName}`,
    brand_id: brandId,
    series_id: seriesId,
    model_id: modelId,
    model: cat.model?.model ?? (modelText || brandModel),
    model_year: cat.model?.model_year ?? Number(year.slice(0, 4)),
    brand_model: brandModel,
    vin,
    km,
    year,
    vehicletime,
    delivery_time,
    car_license: province,
    car_city: city,
    caraddress,
    x,
    y,
    color: option('color', '颜色'),
    zuowei: whole('zuowei', '座位数', 1, 60),
    ascription: option('ascription', '户主'),
    license_color: option('license_color', '牌照颜色'),
    xingzhi: option('xingzhi', '使用性质'),
    emission_standard: code('emission_standard', '排放标准', EMISSION_OPTIONS.length),
    synopsis: richFromText(text('synopsis', '车辆简介', false)),
    gearbox: code('gearboxindex', '手排自排', GEARBOX_OPTIONS.length),
    exhaust: raw('exhaust').trim(),
    xinnengyuan: option('xinnengyuan', '燃油种类', 'xinnengyuan'),
    qu_zhonglei: option('qu_zhonglei', '驱动种类'),
    tianchuang: option('tianchuang', '天窗'),
    other_peizhi: text('other_peizhi', '其他配置', false),
    driving_license,
    letf_front: JSON.stringify(letf_front),
  };
  // The engine size is optional, so only a non-blank text is tested.
  if (columns.exhaust !== '' && !EXHAUST.test(String(columns.exhaust))) refuse('排量大小不正确');

  // Names for the refusal messages; a flag with no entry here is reported by its field name.
  const labels: Record<string, string> = {
    is_turbine: '涡轮增压',
    ...Object.fromEntries(FEATURE_FLAGS),
    is_guarantee: '保障车',
    is_maintenance: '有维保',
    is_testing: '已检测',
    is_warranty: '质保性质',
    open: '帮买奖励',
    is_jisale: '急售',
    self_daochang: '原车主到场',
    new_owner: '新车主到场',
  };
  const flags: Record<string, number> = {};
  // All flags are read before the fields below, several of which are required only when their flag
  // is 1.
  for (const f of LISTING_FLAGS) flags[f] = flag(f, labels[f] ?? f);
  for (const [f, v] of Object.entries(flags)) if (f !== 'is_testing') columns[f] = v;
  // the seller's claim; the inspected flag itself is set only by a finished report
  columns.testing_claim = flags.is_testing!;

  // With the flag at 0 the column is emptied and any file address sent is ignored.
  columns.maintenance_file = flags.is_maintenance ? photo('maintenance_file', '维保记录') : '';
  columns.testing_file = flags.is_testing ? photo('testing_file', '检测记录') : '';
  columns.is_warranty = flags.is_warranty!;
  columns.warranty = flags.is_warranty ? text('warranty', '质保数量', false) : '';
  if (columns.warranty !== '' && !WHOLE.test(String(columns.warranty))) refuse('质保数量应为整数');

  columns.price = decimal('price', '零售价格', 0.01, 9999.99, true);
  columns.wholesale_price = decimal('wholesale_price', '批发价格', 0.01, 9999.99, false);
  columns.is_bargaining = 1;
  // Null marks a listing without a reward; with `open` at 1 the amount must be given.
  columns.help_reward = flags.open ? decimal('help_reward', '奖励金额', 0.01, 100000, true) : null;
  // Null means no urgent sale, which keeps it apart from an urgent sale of 0 days.
  columns.jisale_days = flags.is_jisale ? whole('jisale_days', '急售天数', 0, 365) : null;
  columns.guohu_days = whole('guohu_days', '过户天数', 0, 365);

  columns.username = text('username', '联系人', true);
  const phone = raw('phone').trim();
  if (phone === '') refuse('请填写联系电话');
  if (!PHONE_PATTERN.test(phone)) refuse('联系电话不正确');
  columns.phone = phone;
  columns.watchcar = text('watchcar', '看车地址', true);
  return { columns, pictures };
}
