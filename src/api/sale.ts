// The `sale.*` routes: favourites, storefronts and car posters.
import type { Num } from '@/contract';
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
