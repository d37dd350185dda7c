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

// The offer and stock routes: buyers' offers, the owner's stock, fees and shelf moves.

/** The state of one offer: 1 未回, 2 拒绝不还价, 3 拒绝还价, 4 已失效, 5 同意还价. */
export const OfferStatus = { open: 1, refused: 2, countered: 3, expired: 4, accepted: 5 } as const;
export type OfferStatus = (typeof OfferStatus)[keyof typeof OfferStatus];

export const OFFER_STATUS_TEXT: Readonly<Record<number, string>> = {
  1: '未回',
  2: '拒绝不还价',
  3: '拒绝还价',
  4: '已失效',
  5: '同意还价',
};

/** errno of an offer on a car whose seller holds no guarantee deposit. */
export const NO_SELLER_DEPOSIT_ERRNO = 501;

/** `message` of the on-shelf fee call when there is nothing to pay. */
export const NOTHING_TO_PAY = 1000;

/** One of a buyer's offers on a car, as the offers overview lists it (万 amounts as text). */
export interface OfferRecord {
  addtime: string;
  /** The seller's counter-price; "" when none. */
  huifu_price: Num;
  price: Num;
  /** OfferStatus */
  status: Num;
}

/** One car of `subscribe.inquiry_clue`. */
export interface OfferClue {
  id: Num;
  name: string;
  carimg: string;
  emission_standard: Num;
  car_license: string;
  price: Num;
  my_price: Num;
  bargain_rank: Num;
  price_max: Num;
  price_min: Num;
  is_deal: Num;
  vehicletime: string;
  update_time: string;
  browse?: Num;
  is_authentication: Num;
  is_testing: Num;
  /** 1 while on sale. */
  status: Num;
  bargain_record: OfferRecord[];
}

/** One offer as the car's seller sees it. */
export interface SellerOffer {
  id: Num;
  price: Num;
  addtime: string;
  /** 1 when it has lapsed. */
  is_del: Num;
}

/** `part.order.bargain_list`'s `data`: one car with its offers. */
export interface OfferSheet {
  name: string;
  carimg: string;
  emission_standard: Num;
  is_maintenance: Num;
  price: Num;
  recharge_invitation: Num;
  test_invitation: Num;
  open: Num;
  /** StockStatus */
  status: Num;
  bargain?: SellerOffer[];
}

/** One car of the owner's stock list. */
export interface StockCar {
  id: Num;
  name: string;
  img_patch: string;
  /** StockStatus */
  status: Num;
  emission_standard: Num;
  is_maintenance: Num;
  price: Num;
  recharge_count: Num;
  test_count: Num;
  is_bargain: Num;
  open: Num;
  is_testing: Num;
  help_reward: Num;
  maintenance_file: string;
}

/** `sale.salelist.getlist`'s `data`. */
export interface StockPage {
  user: { is_vip: Num };
  cars: StockCar[];
}

/** `sale.salelist.getfee`'s `data`, yuan and days. */
export interface ListingFees {
  onshelffee: Num;
  settopfee: Num;
  settoptime: Num;
}

/** The on-shelf fee call's `data`: the payment fields, or `free` with `message` 1000. */
export type ShelfPayment = PayFields | { free: 1 };
