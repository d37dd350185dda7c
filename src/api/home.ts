// The `home.*` routes: the car list, the home feed and one car.
import type { Num } from '@/contract';
import type { Params } from '@/platform/types';
import { call, type RouteCaller } from './call';

/** `home.index.carList`: one page of the public car list; the caller gives every filter. */
export const carList = (api: RouteCaller, params: Params) => call(api, 'home.index.carList', params);

/** `home.index.home1`: the home tab's notices and banners. */
export const homeFeed = (api: RouteCaller) => call(api, 'home.index.home1', {}, 'GET');

/** `home.index.car_info`: GET from most screens; the maintenance record screen posts it. */
export const getCarInfo = (api: RouteCaller, p: { uid: string; id: Num }, method: 'GET' | 'POST' = 'GET') =>
  call(api, 'home.index.car_info', { uid: p.uid, id: p.id }, method);

/** `home.index.info_set`: the seller's deposit, the owner and the reviews. */
export const getInfoSet = (api: RouteCaller, p: { id: Num; uid: string }) =>
  call(api, 'home.index.info_set', { id: p.id, uid: p.uid });

/** `home.index.look_testing`: errno 0 lets the viewer open the car's report. */
export const lookTesting = (api: RouteCaller, p: { car_id: Num; uid: string }) =>
  call(api, 'home.index.look_testing', { car_id: p.car_id, uid: p.uid });
