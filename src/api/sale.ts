// The `sale.*` routes: favourites, storefronts, car posters, the seller's own listings, the owner's stock,
// the on-shelf fee and inspection dispatches.
import { MODULE, type Num, type PayFields, type ShareApiType } from '@/contract';
import type { Params } from '@/platform/types';
import type { ServerResponse } from './answer';
import { call, type RouteCaller } from './call';

/** One page of the followed cars. */
export const getCollection = (api: RouteCaller, p: { uid: string; leftid: number }) =>
  call(api, 'sale.salelist.getcollection', { uid: p.uid, leftid: p.leftid }, 'GET');

/** One user's store as `viewer` sees it. */
export const getStoreDetail = (api: RouteCaller, p: { uid: string; thatuid: string }) =>
  call(api, 'sale.index.getstoredetail', { uid: p.uid, thatuid: p.thatuid }, 'GET');

/** The picture and the QR code of one car's share poster. */
export const getPosterPictures = (api: RouteCaller, p: { carid: Num; uid: string }) =>
  call(api, 'sale.index.getcarimg111', { carid: p.carid, uid: p.uid });

/** The seller's own listing for editing: `data.car` under the record names, `data.img` its main pictures. */
export const getCarDetail = (api: RouteCaller, p: { car: Num; uid: string }) =>
  call(api, 'sale.salelist.getcardetail', { car: p.car, uid: p.uid });

/** Creates a listing (`data` = the new car id), or updates the one `id` names. */
export const saveListing = (api: RouteCaller, form: Params, uid: string, id: Num = '') =>
  id === ''
    ? call(api, 'sale.index.insale', { ...form, uid })
    : call(api, 'sale.salelist.upsale', { ...form, id, uid });

/** The on-shelf fee: a call of its own `do` and no route. */
export const payShelfFee = (api: RouteCaller, p: { uid: string; car: Num }): Promise<ServerResponse<PayFields>> =>
  api.post('', { m: MODULE, do: 'paysale', uid: p.uid, car: p.car });

/** The sell tab's hub record. */
export const getSaleHub = (api: RouteCaller) => call(api, 'sale.index.salenew', {}, 'GET');

export interface ManualValuationRequest {
  uid: string;
  address: string;
  topdate: string;
  cartype: string;
  licheng: string;
  detail: string;
  /** JSON text of [{img: front}, {img: rear}]. */
  carimages: string;
  huji: string;
}

/** A request for a valuation by staff. */
export const inGujia = (api: RouteCaller, p: ManualValuationRequest) => call(api, 'sale.index.ingujia', { ...p });

/** Dispatches an inspection of the user's car on a date ("YYYY-M-D" as picked); `data` is the order's id. */
export const addTestingOrder = (api: RouteCaller, p: { carid: Num; testing_time: string; uid: string }) =>
  call(api, 'sale.salelist.add_testing_order', { carid: p.carid, testing_time: p.testing_time, uid: p.uid });

/** Sends an order back to the hall; the session names the caller, no `uid` is sent. */
export const againDistributeOrder = (api: RouteCaller, p: { testing_order_id: Num }) =>
  call(api, 'sale.salelist.againdistributeorder', { testing_order_id: p.testing_order_id });

/** One page of the owner's stock; `types` is the tab (StockFilter) minus one. */
export const getStockList = (api: RouteCaller, p: { types: number; leftid: number; uid: string }) =>
  call(api, 'sale.salelist.getlist', { types: p.types, leftid: p.leftid, uid: p.uid });

export const getListingFees = (api: RouteCaller) => call(api, 'sale.salelist.getfee');

export const onShelf = (api: RouteCaller, p: { uid: string; car: Num }) =>
  call(api, 'sale.salelist.onshelf', { uid: p.uid, car: p.car });

export const downShelf = (api: RouteCaller, p: { uid: string; car: Num }) =>
  call(api, 'sale.salelist.downshelf', { uid: p.uid, car: p.car });

/** Switches a car's reward; switching off sends the fields empty. */
export const switchReward = (
  api: RouteCaller,
  p: { uid: string; car: Num; help_reward: string; commission1: Num; commission2: Num },
) => call(api, 'sale.salelist.open', { ...p });

/** `price` goes as typed, also empty. */
export const saveCarPrice = (api: RouteCaller, p: { car_id: Num; price: string }) =>
  call(api, 'sale.salelist.save_car_price', { car_id: p.car_id, price: p.price });

/**
 * The pictures of a poster whose QR code opens `pages` with the caller's share code; no car is
 * named, so `carid` goes empty. The promotion poster sends no `api_type`.
 */
export const getHomePosterPictures = (api: RouteCaller, p: { uid: string; pages: string; apiType?: ShareApiType }) =>
  call(api, 'sale.index.getcarimg', {
    carid: '',
    uid: p.uid,
    type: 1,
    pages: p.pages,
    ...(p.apiType === undefined ? {} : { api_type: p.apiType }),
  });
