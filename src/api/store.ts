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
