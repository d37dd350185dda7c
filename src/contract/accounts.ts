// Answers and codings of the account routes: the profile with its payout details, the role
// registrations, the card recognition and the inspector's record.
import type { Num } from './codings';

/** `me.info`'s `data`, the fields `me.updateinfo` takes (`is_vip` is read, never sent). */
export interface UserProfile {
  /** The shop name. */
  nickname: string;
  zhifubao: string;
  wxcode: string;
  realname: string;
  cardnumber: string;
  kaihuhang: string;
  yinhang: string;
  /** The 咨询电话, apart from the sign-in phone. */
  phone: string;
  address: string;
  head_image: string;
  store_img: string;
  is_vip: Num;
}

/** The option titles of each registration, in list order: `check` holds the ticked ones. */
export const REGISTRATION_OPTIONS = {
  1: ['家用代步', '跑业务', '接送孩子', '做生意装门面'],
  2: ['目前在职', '有空闲检测时间', '只做区域内检测', '接受兼职', '。。。。。。'],
  3: ['二手车销售', '二手车收购', '汽车交易办证', '二手车评估'],
} as const;

/** `store.id_card_distinguish`'s `data`: what was read off a card front, or empty texts. */
export interface CardReading {
  name: string;
  address: string;
}

/** `testing.get_my_info`'s `data`: the inspector's record; its ids are the account's. */
export interface InspectorRecord {
  id: Num;
  test_id: Num;
  testing_id: Num;
  uid: Num;
  title: string;
  num: Num;
  id_card_positive: string;
  id_card_back: string;
  certificates: string;
  address: string;
  address_x: Num;
  address_y: Num;
  work_address: string;
  work_address_x: Num;
  work_address_y: Num;
  work_range: Num;
  business_time: string;
  name: string;
  phone: string;
  self: string;
  check: string[];
}

/** One card of `testing.get_follow_testing` and `testing.get_testing_all`. */
export interface InspectorSummary {
  id: Num;
  head_image: string;
  name: string;
  /** Cars inspected. */
  num: Num;
  /** Kilometres from the position sent, one decimal; "" without a position. */
  juli: Num;
  /** Percent of good reviews. */
  praise: Num;
  /** 1 followed, anything else not. */
  is_follow: Num;
}

/** `testing.testing_info`'s `data`: what anyone may read of an inspector. */
export interface InspectorProfile {
  id: Num;
  name: string;
  head_image: string;
  title: string;
  num: Num;
  /** Whole years in the trade. */
  business_time: Num;
  check: string[] | string;
  work_address: string;
  certificates: string;
  /** HTML. */
  self: string;
  is_follow: Num;
  evaluate: { name: string; num: Num }[];
}

/** `testing.get_test_level`'s `data`: the caller's mean scores, one decimal, 0 without reviews. */
export interface InspectorRating {
  service: Num;
  accuracy: Num;
}

/** `testing.get_test_comment`'s `data`: each review's pictures (reviews without any left out), the labels chosen. */
export interface InspectorComments {
  img: string[][];
  comment: string[];
}
