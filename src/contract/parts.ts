// Answers of the parts request and part order routes, and their codings.
import type { Num } from './codings';

/** A part order's state, and the tabs of the orders screen in this order. */
export const PartOrderStatus = { quoting: 1, unpaid: 2, paid: 3, shipped: 4, received: 5 } as const;
export type PartOrderStatus = (typeof PartOrderStatus)[keyof typeof PartOrderStatus];

/** The kind of part wanted, in the order the picker shows them. */
export const PART_TYPES = [
  { value: 1, text: '原厂全新' },
  { value: 2, text: '副厂全新' },
  { value: 3, text: '原车拆件' },
] as const;

export interface CarTypeEntry {
  id: Num;
  name: string;
}

/** `part.index.get_car_type` without a car. */
export interface PartCarTypes {
  class: CarTypeEntry[];
}

/** One row of `part.order.order_list`. */
export interface PartOrder {
  id: Num;
  part_img: string;
  part_name: string;
  /** The part type's text. */
  part_type: string;
  car_year: string;
  /** The car type's name. */
  car_type: string;
  create_time: string;
  order_sn: string;
  /** 元; "" until quoted. */
  part_price: Num;
  express_name: string;
  waybill_sn: string;
}

export interface DeliveryAddress {
  name: string;
  tel: string;
  address: string;
}

/** `part.order.pay_set`: the order to pay and the caller's saved address (empty fields when none). */
export interface PartPaySummary {
  order: Pick<PartOrder, 'part_img' | 'part_name' | 'part_price'>;
  address: DeliveryAddress;
}
