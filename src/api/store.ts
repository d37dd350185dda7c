// The `store.*` routes: the car catalogue, plate regions and notices to sellers.
import type { Num, TelNewsType } from '@/contract';
import { call, type RouteCaller } from './call';

export const getBrand = (api: RouteCaller) => call(api, 'store.get_brand');
export const getBrand2 = (api: RouteCaller) => call(api, 'store.get_brand2');
export const getCarSeries = (api: RouteCaller, brandId: Num) =>
  call(api, 'store.get_car_series', { brand_id: brandId });
export const getCarModels = (api: RouteCaller, seriesId: Num) =>
  call(api, 'store.get_car_models', { series_id: seriesId });
/** `pid` 0 gives the provinces; a province's `id` gives its cities. */
export const getLicense = (api: RouteCaller, pid: Num) => call(api, 'store.get_license', { pid });

export type TelNews = { uid: string } | { uid: string; tel_type: TelNewsType; formid: string };

/** `store.send_tel_news`: the seller nudge goes as GET with `uid` alone, the payment notices as POST. */
export function sendTelNews(api: RouteCaller, p: TelNews) {
  if (!('tel_type' in p)) return call(api, 'store.send_tel_news', { uid: p.uid }, 'GET');
  return call(api, 'store.send_tel_news', { formid: p.formid, uid: p.uid, tel_type: p.tel_type });
}

/** Reads the VIN and the 品牌型号 line off an uploaded licence photo. */
export const distinguishLicence = (api: RouteCaller, p: { image: string; uid: string }) =>
  call(api, 'store.driving_license_distinguish', { image: p.image, uid: p.uid });

/** Reads the name and address off the uploaded front of an identity card. */
export const recogniseIdCard = (api: RouteCaller, image: string, uid: string) =>
  call(api, 'store.id_card_distinguish', { image, uid });

// The valuation data set and the vehicle look-ups: these answer `error` in place of `errno`.
export const getAllProvince = (api: RouteCaller) => call(api, 'store.get_allprovince');
export const getAllCities = (api: RouteCaller, provinceId: Num) =>
  call(api, 'store.get_allcities', { province_id: provinceId });
export const getAllBrand = (api: RouteCaller) => call(api, 'store.get_allbrand');
export const getAllFamily = (api: RouteCaller, brandId: Num) => call(api, 'store.get_allfamily', { brand_id: brandId });
export const getAllVehicle = (api: RouteCaller, familyId: Num) =>
  call(api, 'store.get_allVehicle', { family_id: familyId });

export interface CarPriceRequest {
  reg_date: string;
  city: string;
  province_id: string;
  auto_home_id: Num;
  miles: string;
  car_head: string;
  car_footer: string;
  uid: string;
  familyname: string;
  huji: string;
}

/** The automatic valuation. */
export const getCarPrice = (api: RouteCaller, p: CarPriceRequest) => call(api, 'store.get_car_price', { ...p });

/** Both fields go as typed. */
export const carCheck = (api: RouteCaller, p: { car_no: string; engin_no: string }) =>
  call(api, 'store.car_check', { car_no: p.car_no, engin_no: p.engin_no });
export const searchFault = (api: RouteCaller, code: string) => call(api, 'store.search_fault', { code });

/** `store.getVip`: the membership plan; no `uid`. */
export const getVipPlan = (api: RouteCaller) => call(api, 'store.getVip', {}, 'GET');

/** The VIN data sheet of one VIN; the answer carries `error` in place of `errno`. */
export const getCarVin = (api: RouteCaller, p: { vin: string; uid: string }) =>
  call(api, 'store.get_car_vin', { vin: p.vin, uid: p.uid });

/** The model named from a front photo. */
export const imageDistinguish = (api: RouteCaller, p: { image: string; uid: string }) =>
  call(api, 'store.image_distinguish', { image: p.image, uid: p.uid });

// ---- the promotion centre and the commission ledger

/** The commission figures of the account. */
export const getSaleInfo = (api: RouteCaller, uid: string) => call(api, 'store.getSaleinfo', { uid }, 'GET');

/** One page of the accounts the user brought in: `role` 1 the users, 2 the stores. */
export const getFans = (api: RouteCaller, p: { uid: string; page: number; role: 1 | 2 }) =>
  call(api, 'store.fans', { uid: p.uid, page: p.page, role: p.role }, 'GET');

/** The share of one referral; `uid` names the referred account, not the caller. */
export const setReferralShare = (api: RouteCaller, p: { uid: string; proprotion: string }) =>
  call(api, 'store.seting_proportion', { uid: p.uid, proprotion: p.proprotion });

/** The purchases of the referred accounts and their commission, all at once. */
export const getCommissionEntries = (api: RouteCaller, uid: string) => call(api, 'store.getAccount', { uid }, 'GET');

export const getCommissionTotals = (api: RouteCaller, uid: string) =>
  call(api, 'store.getAccountTotal', { uid }, 'GET');

/** One page of the account's commission withdrawals. */
export const getCommissionWithdrawals = (api: RouteCaller, p: { uid: string; page: number }) =>
  call(api, 'store.getWithdraw', { uid: p.uid, page: p.page }, 'GET');

export const getCommissionBalance = (api: RouteCaller, uid: string) => call(api, 'store.getBalance', { uid }, 'GET');

/** Files a commission withdrawal of the amount as typed. */
export const addCommissionWithdrawal = (api: RouteCaller, p: { uid: string; balance: string }) =>
  call(api, 'store.addWithdraw', { uid: p.uid, balance: p.balance }, 'GET');
