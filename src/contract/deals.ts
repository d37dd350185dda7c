// Answers of the deposit, payment and car-order routes, and the order coding.
import type { Num } from './codings';

/** A purchase order's state; the order screen shows a text for each but 5. */
export const CarOrderStatus = {
  trading: 1,
  received: 2,
  disputed: 3,
  refunding: 4,
  refundAsked: 5,
  arbitrating: 6,
  refunded: 7,
  arbitratedRefund: 8,
  arbitratedReceived: 9,
} as const;
export type CarOrderStatus = (typeof CarOrderStatus)[keyof typeof CarOrderStatus];

/** One row of the order lists (`myorder` of the buyer, `shorder` of the seller). */
export interface CarOrder {
  id: Num;
  status: Num;
  carimg: string;
  name: string;
  time: string;
  ordernumber: string;
  /** 万元 */
  price: Num;
  /** The other side's phone. */
  phone: string;
  /** The inspector of the car's report, "" when none. */
  test_id: Num;
}

/** The explicit fields of a payment: the on-shelf fee answers them, `orderInfo` carries them too. */
export interface PayFields {
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: 'MD5';
  paySign: string;
}

/** `data` of the `register` payment routes: the payment order; the deposit's carries its number. */
export type OrderInfo = PayFields & { ordernum: string };

/** `part.index.get_car_type` with a car: the deposit in 元 (0 when none can be paid) and the car. */
export interface DepositFacts {
  other: { dingjin: Num; chexx: { id: Num; name: string; price: Num } };
}

export interface OrderRecord {
  insertid: Num;
}

/** The caller's own money record, as the buyer's order list carries it. */
export interface MemberMoney {
  balance: string;
  baozhengjin: string;
  phone: string;
}

/** The member money record with the payout details a withdrawal goes to. */
export interface MemberAccount extends MemberMoney {
  realname: string;
  cardnumber: string;
  kaihuhang: string;
  yinhang: string;
  zhifubao: string;
  wxcode: string;
}

/** `home.index.tixianjiazai`: the caller's money and payout details. */
export interface WithdrawalFacts {
  memberxx: MemberAccount;
}

/** The store membership's plan: price in 元, length in days. */
export interface VipPlan {
  price: Num;
  cycle: Num;
}

export interface BoughtOrders {
  myorder: CarOrder[];
  /** The platform's hotline. */
  phone: string;
  memberxx: MemberMoney;
}

export interface SoldOrders {
  shorder: CarOrder[];
}

/** What an order action left the order in. */
export interface OrderMoved {
  status: CarOrderStatus;
}

/** What the payment provider tells the payment sheet about a payment. */
export interface PaymentSheet {
  purpose: string;
  fen: number;
  amount: string;
  status: 'unpaid' | 'paid' | 'refunded';
}
