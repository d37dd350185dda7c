// Answers of the `sale.*` routes: favourites, storefronts and car posters.
import type { Num } from './codings';
import type { BrandEntry } from './store';

/** One followed car, as `sale.salelist.getcollection` names its fields. */
export interface FavouriteCar {
  id: Num;
  /** FavouriteStatus */
  status: Num;
  img_patch: string;
  emission_standard: Num;
  car_city: string;
  name: string;
  appearance_grade: string;
  skeleton_grade: string;
  condition_grade: string;
  interior_grade: string;
  price: Num;
  price_log: string;
  my_price: Num;
  is_same: Num;
}

export interface StoreOwner {
  uid: Num;
  head_image: string;
  nickname: string;
  phone: string;
}

export interface StorefrontCar {
  id: Num;
  img_patch: string;
  name: string;
  agelimit: Num;
  exhaust: string;
  /** STORE_GEARBOX_TEXT */
  gearbox: Num;
  time: string;
  km: Num;
  price: Num;
}

/** `sale.index.getstoredetail`'s `data`. */
export interface StoreDetail {
  detail: StoreOwner;
  browse: number;
  release: number;
  fans: number;
  /** 1 while the viewer follows the store. */
  iffollow: 0 | 1;
  cars: StorefrontCar[];
}

/** `data` of `sale.index.getcarimg111`. */
export interface PosterData {
  carimg: string;
  qrcode: string;
}

/** One brand of `sale.index.carsbrand`, with how many of its cars are on sale. */
export interface BrandOnSale extends BrandEntry {
  count: number;
}
