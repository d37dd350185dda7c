// Answers of the `subscribe.*` routes: car-source subscriptions and their matches.
import type { Num } from './codings';

/** One car that currently matches a subscription (`car_list`). */
export interface SubscriptionMatch {
  id: Num;
  carimg: string;
  emission_standard: Num;
  car_city: string;
  is_testing: Num;
  name: string;
  vehicletime: string;
  /** 万公里 */
  km: Num;
  /** litres */
  exhaust: Num;
  /** 万元 */
  price: Num;
  is_bargaining: Num;
  is_follow: Num;
}

/** One saved subscription of `subscribe.get_subscribe_list`. */
export interface CarSubscription {
  id: Num;
  brand_name: string[];
  /** Province, city and district names joined, as the form wrote them. */
  car_address: string[];
  /** Plate-region names. */
  car_license: string[];
  /** EmissionCode */
  discharge: Num[];
  /** Shown as received. */
  gearbox: Num[];
  /** NATURE_TEXT */
  nature: Num[];
  /** Shown as received. */
  seat_num: Num[];
  car_list: SubscriptionMatch[];
}

/** `subscribe.add_subscribe` and `subscribe.add_same`'s `data`: the saved subscription. */
export interface SavedSubscription {
  id: number;
}
