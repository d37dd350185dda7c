// Readers of one car's record as a buyer sees it and of the seller record beside it,
// and the rules that every screen showing one car shares.
import { answerOf, type ServerResponse } from '@/api/answer';
import {
  DETAIL_GEARBOX_TEXT,
  isRecord,
  text as str,
  type CarDetail,
  type CarInfoSet,
  type ConfigEntry,
  type InspectionPhoto,
  type MainPicture,
  type Num,
  type SimilarCar,
  type SkeletonPhotos,
} from '@/contract';

/** What the screens above the car details read of it (the configuration list). */
export interface CarDetailsOpenerState {
  card: Partial<CarDetail>;
}

/** "Clear": equal to 0 as a number, an empty text included; a missing field is neither set nor clear. */
export function flagClear(v: unknown): boolean {
  if (v === undefined || v === null) return false;
  return v === '' || Number(v) === 0;
}

/** Yes/no options: "否" for 0, "0" or an empty text, "是" for anything else, a missing field included. */
export function optionText(v: unknown): '是' | '否' {
  return flagClear(v) ? '否' : '是';
}

/** The car-detail gearbox coding; any other value (CVT included) shows nothing. */
export function gearboxText(v: unknown): string {
  if (v === undefined || v === null) return '';
  const n = Number(v);
  return Number.isInteger(n) ? (DETAIL_GEARBOX_TEXT[n] ?? '') : '';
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
