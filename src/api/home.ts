// The `home.*` routes: the car list, the home feed, one car and the car orders.
import { MODULE, type Num } from '@/contract';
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

/** `home.index.cuisite`: the order that the settled deposit made. */
export const getOrderRecord = (api: RouteCaller, p: { uid: string; id: Num; ordernum: string }) =>
  call(api, 'home.index.cuisite', { uid: p.uid, id: p.id, ordernum: p.ordernum });

/** The buyer's (`cuisitea`) or the seller's (`shouhoujiazai`) orders of one tab. */
export const getOrders = (api: RouteCaller, seller: boolean, p: { uid: string; status: number }) =>
  seller
    ? call(api, 'home.index.shouhoujiazai', { uid: p.uid, status: p.status }, 'GET')
    : call(api, 'home.index.cuisitea', { uid: p.uid, status: p.status }, 'GET');

type OrderCall = { uid: string; id: Num };
type ReasonCall = OrderCall & { reason: string };

export const confirmReceipt = (api: RouteCaller, p: OrderCall) =>
  call(api, 'home.index.cuisiteb', { uid: p.uid, id: p.id });

export const askRefund = (api: RouteCaller, p: ReasonCall) =>
  call(api, 'home.index.cuisited', { uid: p.uid, id: p.id, refund_reason: p.reason });

export const askArbitration = (api: RouteCaller, p: ReasonCall) =>
  call(api, 'home.index.cuisitee', { uid: p.uid, id: p.id, status: 1, sub: p.reason, img: '' }, 'GET');

export const askDelay = (api: RouteCaller, p: ReasonCall) =>
  call(api, 'home.index.delay', { uid: p.uid, order_id: p.id, reason: p.reason });

export const agreeRefund = (api: RouteCaller, p: OrderCall) =>
  call(api, 'home.index.querentuikuan', { uid: p.uid, id: p.id });

/** The guarantee-deposit balance: `do` names the call, and the whole answer is the amount. */
export const getGuarantee = (api: RouteCaller, uid: string) =>
  api.get<string>('', { m: MODULE, do: 'User_bzj_ye', uid });

/** `home.index.tixianjiazai`: the caller's money record with the payout details. */
export const getWithdrawalFacts = (api: RouteCaller, uid: string) =>
  call(api, 'home.index.tixianjiazai', { uid }, 'GET');

/** `home.index.txcg`: files a withdrawal of `num` (as typed) to the payout method `type`. */
export const withdraw = (api: RouteCaller, p: { uid: string; num: string; type: number }) =>
  call(api, 'home.index.txcg', { uid: p.uid, num: p.num, type: p.type });
