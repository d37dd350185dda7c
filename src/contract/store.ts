// Answers of the `store.*` routes: the car catalogue and the plate regions.
import type { Num } from './codings';

/** One brand of `store.get_brand`. */
export interface BrandEntry {
  /** The value of `pinpai_id`, and `brand_id` of the series look-up. */
  id: Num;
  brand_name: string;
  /** One upper-case letter. */
  first_letter: string;
}

/** One series of a brand (`store.get_car_series`). */
export interface SeriesEntry {
  series_id: Num;
  series_name: string;
}

/** One model of a series (`store.get_car_models`). */
export interface ModelEntry {
  /** The value of `fenlei_id`. */
  car_id: Num;
  car_name: string;
  /** The publishing form stores it as the listing's `model`. */
  model?: string;
}

/** A province, or one of its cities (`store.get_license`). */
export interface RegionEntry {
  id: Num;
  name: string;
}

/** `store.get_brand2`: brands keyed by initial. */
export type BrandsByInitial = Record<string, BrandEntry[]>;
