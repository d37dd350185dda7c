// The full record of one car as a buyer sees it, the seller record beside it,
// and the routes and rules that every screen showing one car shares.
import { answerOf, type ServerResponse } from '@/api/answer';
import { MODULE } from '@/api/request';
import type { AppCtx } from '@/app/context';
import type { Params } from '@/platform/types';
import { buildUrl } from '@/runtime/url';
import { flagSet } from './car-listing';

type Num = number | string;

/** One main picture of a car, in display order. */
export interface MainPicture {
  img_patch: string;
  /** Caption; may be empty. */
  intro: string;
}

/** One photo of a report section: the photo and the text that names the damage. */
export interface InspectionPhoto {
  name: string;
  url: string;
}

/** The skeleton section's photo lists, one per view. */
export interface SkeletonPhotos {
  letf_front: InspectionPhoto[];
  left_back: InspectionPhoto[];
  right_front: InspectionPhoto[];
  right_back: InspectionPhoto[];
}

/** One line of the configuration list. */
export interface ConfigEntry {
  name: string;
  value: string;
}

/** One car of the 猜你喜欢 list. */
export interface SimilarCar {
  id: Num;
  /** The seller; 0 marks a car the marketplace sells itself. */
  uid: Num;
  carimg: string;
  name: string;
  /** 万公里 */
  km: Num;
  agelimit: Num;
  year: Num;
  /** 万 */
  price: Num;
}

/** `home.index.car_info`'s `data`: one car seen by one viewer. Money in 万 unless noted. */
export interface CarDetail {
  id: Num;
  name: string;
  km: Num;
  agelimit: Num;
  create_time: string;
  price: Num;
  wholesale_price: Num;
  /** 元 */
  help_reward: Num;
  emission_standard: Num;
  car_city: string;
  caraddress: string;
  x: Num;
  y: Num;
  xingzhi: string;
  vehicletime: string;
  gearbox: Num;
  exhaust: Num;
  qu_zhonglei: string;
  zuowei: Num;
  tianchuang: Num;
  dipan: Num;
  zidong: Num;
  dianweimen: Num;
  xinnengyuan: Num;
  daoche: Num;
  is_testing: Num;
  is_guarantee: Num;
  is_jisale: Num;
  is_maintenance: Num;
  is_warranty: Num;
  /** Reserved by the viewer; only the number 1 counts. */
  is_yuding: Num;
  follow: Num;
  comment_status: Num;
  phone: string;
  parent_phone: string;
  /** HTML */
  synopsis: string;
  image: MainPicture[];
  /** Detail pictures (not the skeleton view of the same name). */
  letf_front: string[];
  market: { remind: string };
  detail: ConfigEntry[];
  car_list: SimilarCar[];
  maintenance_file: string;
  danger_file: string;
  driving_license: string;
  invoice: string;
  purchase: string;
  guohu_days: Num;
  daikuan: Num;
  /** HTML */
  self: string;
  testing_file: string;
  appearance_grade: string;
  appearance_grade_img: string;
  appearance_grade_imgs: InspectionPhoto[];
  skeleton_grade: string;
  letf_front1: string;
  left_back1: string;
  right_front1: string;
  right_back1: string;
  skeleton_grade_imgs: SkeletonPhotos;
  condition_grade: string;
  condition_grade_img: string;
  condition_grade_imgs: InspectionPhoto[];
  interior_grade: string;
  interior_grade_img: string;
  interior_grade_imgs: InspectionPhoto[];
}

/** One review of a car. */
export interface Review {
  userheadimg: string;
  usernickname: string;
  evaluate: string;
  /** One picture, or empty. */
  cuiurl: string;
}

/** `home.index.info_set`'s `data`: the seller's deposit, the owner and the reviews. */
export interface CarInfoSet {
  allorder: Review[];
  /** Only the guarantee deposit is read (a number or a numeric text). */
  memberxx?: { baozhengjin: Num };
  /** Only the seller's id is read. */
  chexx?: { uid: Num };
  /** 1 hides the deposit button. */
  is_examine: Num;
}

/** `type` of `me.follow`. */
export const FollowType = { store: 1, car: 2 } as const;
export type FollowType = (typeof FollowType)[keyof typeof FollowType];

/** The follow flags of cars, stores and inspectors. */
export const FollowFlag = { none: 0, followed: 1 } as const;
export type FollowFlag = (typeof FollowFlag)[keyof typeof FollowFlag];

/** `tel_type` of `store.send_tel_news`; the seller nudge sends none. */
export const TelNewsType = { deposit: 2, topPlacement: 3 } as const;
export type TelNewsType = (typeof TelNewsType)[keyof typeof TelNewsType];

export const CAR_DETAILS_ROUTE = 'pages/home/carDetails/carDetails';
export const REPORT_ROUTE = 'pages/home/carDetails2/carDetails2';
export const DEPOSIT_ROUTE = 'pages/home/payDeposit/payDeposit';
export const OFFER_ROUTE = 'pages/home/bargaining/bargaining';

/** What the screens above the car details read of it (the configuration list). */
export interface CarDetailsOpenerState {
  card: Partial<CarDetail>;
}

// ---- reading the records ----

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** "Clear": equal to 0 as a number, an empty text included; a missing field is neither set nor clear. */
export function flagClear(v: unknown): boolean {
  if (v === undefined || v === null) return false;
  return v === '' || Number(v) === 0;
}

/** Yes/no options: "否" for 0, "0" or an empty text, "是" for anything else, a missing field included. */
export function optionText(v: unknown): '是' | '否' {
  return flagClear(v) ? '否' : '是';
}

const GEARBOX: Readonly<Record<number, string>> = { 0: '手自一体', 1: '手动档', 2: '自动挡' };

/** The car-detail gearbox coding; any other value (CVT included) shows nothing. */
export function gearboxText(v: unknown): string {
  if (v === undefined || v === null) return '';
  const n = Number(v);
  return Number.isInteger(n) ? (GEARBOX[n] ?? '') : '';
}

/** "全新车" for age 0, else "车龄 N" (the similar-car rows add "年"). */
export function ageText(agelimit: unknown, withYear = false): string {
  if (flagClear(agelimit)) return '全新车';
  return `车龄 ${str(agelimit)}${withYear ? '年' : ''}`;
}

/** Only the number 1 says the viewer reserved the car. */
export const isReserved = (card: Partial<CarDetail>): boolean => card.is_yuding === 1;

export const MASKED_PHONE = '***********';

/** The place shown before a reservation: the city part and "市****"; an address starting with "市" stays. */
export function maskContactAddress(address: unknown): unknown {
  if (address === undefined || address === null) return address;
  const s = String(address);
  const at = s.indexOf('市');
  const head = at >= 0 ? s.slice(0, at) : s;
  return head === '' ? address : `${head}市****`;
}

/** The report viewer's city: the text before the first "市", followed by "市"; otherwise as it is. */
export function cityOfAddress(address: unknown): unknown {
  if (address === undefined || address === null) return address;
  const s = String(address);
  const at = s.indexOf('市');
  const head = at >= 0 ? s.slice(0, at) : s;
  return head === '' ? address : `${head}市`;
}

/** Phone and address as a viewer who has not reserved the car sees them. */
export function maskContact<T extends Partial<CarDetail>>(card: T): T {
  if (isReserved(card)) return card;
  const out = { ...card, phone: MASKED_PHONE };
  if ('caraddress' in card) out.caraddress = maskContactAddress(card.caraddress) as string;
  return out;
}

/** The car id of the details screen's query: `scene` (a share link) wins over `id`. */
export function sceneCarId(query: Record<string, string | undefined>): string {
  const scene = query.scene;
  if (scene !== undefined && scene !== '') {
    // The link's own separator arrives encoded ("%26") or already decoded ("&").
    return scene.split('%')[0]!.split('&')[0]!;
  }
  return query.id ?? '';
}

function pictureList(v: unknown): MainPicture[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter(isRecord)
    .map((p) => ({ img_patch: str(p.img_patch), intro: str(p.intro) }))
    .filter((p) => p.img_patch !== '');
}

function addressList(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return v.map(str).filter((s) => s !== '');
}

export function photoList(v: unknown): InspectionPhoto[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter(isRecord)
    .map((p) => ({ name: str(p.name), url: str(p.url) }))
    .filter((p) => p.url !== '');
}

function skeletonPhotos(v: unknown): SkeletonPhotos {
  const o = isRecord(v) ? v : {};
  return {
    letf_front: photoList(o.letf_front),
    left_back: photoList(o.left_back),
    right_front: photoList(o.right_front),
    right_back: photoList(o.right_back),
  };
}

export function configList(v: unknown): ConfigEntry[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isRecord).map((e) => ({ name: str(e.name), value: str(e.value) }));
}

function similarList(v: unknown): SimilarCar[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isRecord).map((c) => ({
    id: c.id as Num,
    uid: c.uid as Num,
    carimg: str(c.carimg),
    name: str(c.name),
    km: str(c.km),
    agelimit: c.agelimit as Num,
    year: str(c.year),
    price: str(c.price),
  }));
}

/**
 * A car answer's record with its lists in shape, or null when the answer carries
 * none (a refusal, an empty `data`, no answer at all).
 */
export function carDetailOf(res: ServerResponse): Partial<CarDetail> | null {
  const data = answerOf(res)?.data;
  if (!isRecord(data) || Object.keys(data).length === 0) return null;
  const market = isRecord(data.market) ? data.market : {};
  return {
    ...(data as Partial<CarDetail>),
    image: pictureList(data.image),
    letf_front: addressList(data.letf_front),
    market: { remind: str(market.remind) },
    detail: configList(data.detail),
    car_list: similarList(data.car_list),
    appearance_grade_imgs: photoList(data.appearance_grade_imgs),
    condition_grade_imgs: photoList(data.condition_grade_imgs),
    interior_grade_imgs: photoList(data.interior_grade_imgs),
    skeleton_grade_imgs: skeletonPhotos(data.skeleton_grade_imgs),
  };
}

/** The seller answer's parts; a part the answer lacks is absent. */
export function infoSetOf(res: ServerResponse): Partial<CarInfoSet> | null {
  const data = answerOf(res)?.data;
  if (!isRecord(data)) return null;
  const out: Partial<CarInfoSet> = {
    allorder: Array.isArray(data.allorder)
      ? data.allorder.filter(isRecord).map((r) => ({
          userheadimg: str(r.userheadimg),
          usernickname: str(r.usernickname),
          evaluate: str(r.evaluate),
          cuiurl: str(r.cuiurl),
        }))
      : [],
  };
  if (isRecord(data.memberxx)) out.memberxx = { baozhengjin: data.memberxx.baozhengjin as Num };
  if (isRecord(data.chexx)) out.chexx = { uid: data.chexx.uid as Num };
  if ('is_examine' in data) out.is_examine = data.is_examine as Num;
  return out;
}

// ---- routes ----

/** The request client as the car routes need it (a screen passes its ctx.api). */
export interface CarRouteApi {
  get<T = unknown>(path?: string, params?: Params): Promise<ServerResponse<T>>;
  post<T = unknown>(path?: string, params?: Params): Promise<ServerResponse<T>>;
}

/** `home.index.car_info`: GET from most screens; the maintenance record screen posts it. */
export function getCarInfo(
  api: CarRouteApi,
  p: { uid: string; id: Num },
  method: 'GET' | 'POST' = 'GET',
): Promise<ServerResponse<CarDetail>> {
  const params: Params = { m: MODULE, r: 'home.index.car_info', uid: p.uid, id: p.id };
  return method === 'GET' ? api.get('', params) : api.post('', params);
}

/** `home.index.info_set`: the seller's deposit, the owner and the reviews. */
export function getInfoSet(api: CarRouteApi, p: { id: Num; uid: string }): Promise<ServerResponse<CarInfoSet>> {
  return api.post('', { m: MODULE, r: 'home.index.info_set', id: p.id, uid: p.uid });
}

/** `home.index.look_testing`: errno 0 lets the viewer open the car's report. */
export function lookTesting(api: CarRouteApi, p: { car_id: Num; uid: string }): Promise<ServerResponse> {
  return api.post('', { m: MODULE, r: 'home.index.look_testing', car_id: p.car_id, uid: p.uid });
}

/** `me.follow`: toggles following a store or a car; errno 0 means done. */
export function followToggle(
  api: CarRouteApi,
  p: { uid: string; type: FollowType; ucar_id: Num },
): Promise<ServerResponse> {
  return api.get('', { m: MODULE, r: 'me.follow', uid: p.uid, type: p.type, ucar_id: p.ucar_id });
}

export type TelNews = { uid: string } | { uid: string; tel_type: TelNewsType; formid: string };

/** `store.send_tel_news`: the seller nudge goes as GET with `uid` alone, the payment notices as POST. */
export function sendTelNews(api: CarRouteApi, p: TelNews): Promise<ServerResponse> {
  if (!('tel_type' in p)) return api.get('', { m: MODULE, r: 'store.send_tel_news', uid: p.uid });
  return api.post('', { m: MODULE, r: 'store.send_tel_news', formid: p.formid, uid: p.uid, tel_type: p.tel_type });
}

// ---- the deposit gate ----

export const PENDING_TEXT = '车辆正在认证中,认证后第一时间通知您';
export const NUDGE_TEXT = '请联系卖家充值保证金';

export interface DepositGateInput {
  carId: Num;
  isTesting: unknown;
  /** The seller's guarantee deposit, as the seller answer gave it ("" until known). */
  bzj: unknown;
  /** The seller's id ("" until known). */
  sellerId: unknown;
}

/** pending: not inspected yet; nudge: the seller has no deposit; open: the deposit screen opens. */
export type DepositStep = 'pending' | 'nudge' | 'open';

/** An empty value counts as 0; a text that is no number does not. */
function noDeposit(bzj: unknown): boolean {
  if (bzj === undefined || bzj === null || bzj === '') return true;
  return Number(bzj) === 0;
}

export function depositStep(input: Omit<DepositGateInput, 'carId'>): DepositStep {
  if (!flagSet(input.isTesting)) return 'pending';
  if (noDeposit(input.bzj) && Number(input.sellerId) > 0) return 'nudge';
  return 'open';
}

/**
 * Opens the deposit screen for an inspected car whose seller keeps a deposit (or
 * has no account of their own). Otherwise it explains why not and resolves once
 * the explanation is closed; what follows a pending car is the caller's.
 */
export async function depositGate(ctx: AppCtx, uid: string, input: DepositGateInput): Promise<DepositStep> {
  const step = depositStep(input);
  if (step === 'pending') {
    await ctx.guard(ctx.ui.modal({ title: '提示', content: PENDING_TEXT, showCancel: false }));
  } else if (step === 'nudge') {
    if (await ctx.guard(ctx.ui.modal({ title: '提示', content: NUDGE_TEXT }))) {
      void sendTelNews(ctx.api, { uid });
    }
  } else {
    void ctx.nav.push(buildUrl(DEPOSIT_ROUTE, { id: input.carId }));
  }
  return step;
}
