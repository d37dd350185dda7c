// The route calls of deposits, payments and car orders.
import type { BoughtOrders, DepositFacts, OrderRecord, SoldOrders } from '@/contract';
import type { Params } from '@/platform/types';
import type { ServerResponse } from './answer';
import { MODULE } from './request';

/** The request client as these calls need it (a screen passes its ctx.api). */
export interface DealApi {
  get<T = unknown>(path?: string, params?: Params): Promise<ServerResponse<T>>;
  post<T = unknown>(path?: string, params?: Params): Promise<ServerResponse<T>>;
}

type Num = number | string;

/** `part.index.get_car_type` with a car: its deposit (元) and its record. */
export const getDepositFacts = (api: DealApi, id: Num) =>
  api.post<DepositFacts>('', { m: MODULE, r: 'part.index.get_car_type', id });

export interface DepositPay {
  uid: string;
  /** The car's price as the deposit facts gave it. */
  num: Num;
  id: Num;
  telaaa: string;
  xiadanren: string;
}

/** `register.vip_order_pay`: prepares the deposit's payment. */
export const payDeposit = (api: DealApi, p: DepositPay) =>
  api.post('', { m: MODULE, r: 'register.vip_order_pay', ...p, do: 'Api' });

/** The plain `register` payment routes; each sends its own fields. */
export type RegisterPayRoute =
  'register.balance_pay' | 'register.buy_vip' | 'register.car_top' | 'register.payPartOrder';

export const payRegister = (api: DealApi, r: RegisterPayRoute, fields: Params & { uid: string }) =>
  api.post('', { m: MODULE, r, ...fields, do: 'Api' });

/** The on-shelf fee: a call of its own `do` and no route. */
export const payShelfFee = (api: DealApi, p: { uid: string; car: Num }) =>
  api.post('', { m: MODULE, do: 'paysale', uid: p.uid, car: p.car });

/** `home.index.cuisite`: the order that the settled deposit made. */
export const getOrderRecord = (api: DealApi, p: { uid: string; id: Num; ordernum: string }) =>
  api.post<OrderRecord>('', { m: MODULE, r: 'home.index.cuisite', ...p });

/** The buyer's (`cuisitea`) or the seller's (`shouhoujiazai`) orders of one tab. */
export function getOrders(api: DealApi, seller: boolean, p: { uid: string; status: number }) {
  const r = seller ? 'home.index.shouhoujiazai' : 'home.index.cuisitea';
  return api.get<Partial<BoughtOrders & SoldOrders>>('', { m: MODULE, r, uid: p.uid, status: p.status });
}

type OrderCall = { uid: string; id: Num };

export const confirmReceipt = (api: DealApi, p: OrderCall) =>
  api.post('', { m: MODULE, r: 'home.index.cuisiteb', uid: p.uid, id: p.id });

export const askRefund = (api: DealApi, p: OrderCall & { reason: string }) =>
  api.post('', { m: MODULE, r: 'home.index.cuisited', uid: p.uid, id: p.id, refund_reason: p.reason });

export const askArbitration = (api: DealApi, p: OrderCall & { reason: string }) =>
  api.get('', { m: MODULE, r: 'home.index.cuisitee', uid: p.uid, id: p.id, status: 1, sub: p.reason, img: '' });

export const askDelay = (api: DealApi, p: OrderCall & { reason: string }) =>
  api.post('', { m: MODULE, r: 'home.index.delay', uid: p.uid, order_id: p.id, reason: p.reason });

export const agreeRefund = (api: DealApi, p: OrderCall) =>
  api.post('', { m: MODULE, r: 'home.index.querentuikuan', uid: p.uid, id: p.id });
