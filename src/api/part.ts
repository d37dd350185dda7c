// The `part.*` routes: parts requests, part orders and the delivery address; buyers' offers and the
// seller's answers; with a car, `get_car_type` gives the deposit screen its facts.
import type { Num } from '@/contract';
import { call, type RouteCaller } from './call';

/** `part.index.get_car_type` with a car: its deposit (元) and its record. */
export const getDepositFacts = (api: RouteCaller, id: Num) => call(api, 'part.index.get_car_type', { id });

/** `part.index.get_car_type` without a car: the car types of a parts request (`data.class`). */
export const getPartCarTypes = (api: RouteCaller) => call(api, 'part.index.get_car_type');

export interface PartRequest {
  part_name: string;
  car_year: string;
  user_tel: string;
  car_type: Num;
  part_type: Num;
  part_img: string;
  uid: string;
}

/** `part.index.order_add`: the request goes as GET, as the wire has it. */
export const requestPart = (api: RouteCaller, p: PartRequest) => call(api, 'part.index.order_add', { ...p }, 'GET');

export const partOrderList = (api: RouteCaller, p: { uid: string; page: number; status: number }) =>
  call(api, 'part.order.order_list', { uid: p.uid, page: p.page, status: p.status }, 'GET');

export const confirmPartOrder = (api: RouteCaller, p: { uid: string; id: Num }) =>
  call(api, 'part.order.confirm_order', { uid: p.uid, id: p.id }, 'GET');

export const partPaySummary = (api: RouteCaller, p: { uid: string; id: Num }) =>
  call(api, 'part.order.pay_set', { uid: p.uid, id: p.id }, 'GET');

export const saveDeliveryAddress = (api: RouteCaller, p: { uid: string; name: string; tel: string; address: string }) =>
  call(api, 'part.order.address_save', { ...p }, 'GET');

export interface OfferForm {
  name: string;
  phone: string;
  /** 万, as typed. */
  price: string;
  uid: string;
  car_id: Num;
}

export const bargainDo = (api: RouteCaller, offer: OfferForm) => call(api, 'part.order.bargain_do', { ...offer });

/** One car with its offers, for its owner. */
export const bargainList = (api: RouteCaller, p: { uid: string; car_id: Num }) =>
  call(api, 'part.order.bargain_list', { uid: p.uid, car_id: p.car_id });

export const bargainResult = (api: RouteCaller, bargainId: Num) =>
  call(api, 'part.order.bargain_result', { bargain_id: bargainId });

/** `status` 2 refuses, 3 counters with `price` (万). */
export const bargainRefuse = (api: RouteCaller, p: { bargain_id: Num; status: 2 | 3; price?: string }) =>
  call(api, 'part.order.bargain_refuse', p.status === 3 ? { ...p } : { bargain_id: p.bargain_id, status: p.status });
