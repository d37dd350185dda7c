// The valuation data set, the automatic valuation's report and the vehicle look-ups.
import type { Num } from './codings';

/** A province or city of the valuation data set (`store.get_allprovince`, `store.get_allcities`). */
export interface ValuationRegionEntry {
  id: Num;
  name: string;
}

/** `store.get_allbrand` */
export interface ValuationBrandEntry {
  id: Num;
  brandname: string;
  /** The initial letter the brand picker groups by. */
  letter: string;
}

/** `store.get_allfamily` */
export interface ValuationFamilyEntry {
  id: Num;
  familyname: string;
}

/** `store.get_allVehicle` */
export interface ValuationYearModelEntry {
  /** "2021款 1.5T 自动舒适型" */
  salesdesc: string;
  /** The year-model's id in the outside catalogue; sent as `auto_home_id`. */
  autohomeid: Num;
}

/** Prices are 万元 as text with two decimals. */
export interface ConditionPrices {
  bad: { price: Num };
  good: { price: Num };
  normal: { price: Num };
}

export interface TrendPoint {
  price: Num;
  /** Height in percent of the chart, 0 at the bottom. */
  value: Num;
}

/** `store.get_car_price` */
export interface ValuationReport {
  price_max: Num;
  price_min: Num;
  /** A dealer buying the car: shown on the tab 车商报价. */
  personal: ConditionPrices;
  /** A private sale: shown on the tab 个人报价. */
  manufacturer: ConditionPrices;
  trend: TrendPoint[];
}

/** The car facts the valuation form hands to the report beside the answer. */
export interface ValuationCarSummary {
  car_head: string;
  carbrandName: string;
  /** The year-model description (`salesdesc`). */
  familyname: string;
  reg_date: string;
  miles: string;
}

/** `sale.index.salenew` */
export interface SaleHubInfo {
  name: string;
  sale_logo: string;
  phone: string;
}

/** `store.car_check` on `error` 0; a mismatch carries no count. */
export interface PlateCheckResult {
  msg: string;
  vioCount?: Num;
}
