// Answers of the `home.*` routes: the car list, the home feed and one car with its seller.
import type { Num } from './codings';
import type { InspectionMark, InspectionMarkLabel } from './testing';

export interface CarPicture {
  img_patch: string;
}

/** One element of `home.index.carList`'s `data`, as the server names its fields. */
export interface CarListing {
  id: Num;
  /** The seller; carried, not shown. */
  uid?: Num;
  name: string;
  /** 万公里 */
  km: Num;
  year: Num;
  /** 万元 */
  price: Num;
  timestr: string;
  image: CarPicture[];
  /** The picture strip starts scrolled by this many slots. */
  left: number;
  emission_standard: Num;
  car_city: string;
  /** Masked before it reaches the list. */
  caraddress: string;
  /** 2 draws the address darker. */
  type: Num;
  browse: Num;
  is_testing: Num;
  is_authentication: Num;
  is_guarantee: Num;
  is_jisale: Num;
  is_maintenance: Num;
  appearance_grade: string;
  skeleton_grade: string;
  condition_grade: string;
  interior_grade: string;
}

/** One notice line of the home tab. */
export interface HomeNotice {
  id: Num;
  content: string;
}

/** One banner of the home tab. */
export interface HomeBanner {
  id: Num;
  image: string;
  title: string;
  link: string;
}

/** `home.index.home1`'s `data`. */
export interface HomeFeed {
  notice: HomeNotice[];
  banner: HomeBanner[];
}

/** One main picture of a car, in display order. */
export interface MainPicture {
  img_patch: string;
  /** Caption; may be empty. */
  intro: string;
}

/** One photo of a report section: the photo and the text that names the damage. */
export interface InspectionPhoto {
  name: string;
  url: string;
  /** The marker the photo belongs to (marked sections only). */
  dots?: InspectionMark;
  /** That marker's label. */
  text?: InspectionMarkLabel;
}

/** The skeleton section's photo lists, one per view. */
export interface SkeletonPhotos {
  letf_front: InspectionPhoto[];
  left_back: InspectionPhoto[];
  right_front: InspectionPhoto[];
  right_back: InspectionPhoto[];
}

/** One line of the configuration list. */
export interface ConfigEntry {
  name: string;
  value: string;
}

/** One car of the 猜你喜欢 list. */
export interface SimilarCar {
  id: Num;
  /** The seller; 0 marks a car the marketplace sells itself. */
  uid: Num;
  carimg: string;
  name: string;
  /** 万公里 */
  km: Num;
  agelimit: Num;
  year: Num;
  /** 万 */
  price: Num;
}

/** `home.index.car_info`'s `data`: one car seen by one viewer. Money in 万 unless noted. */
export interface CarDetail {
  id: Num;
  name: string;
  km: Num;
  agelimit: Num;
  create_time: string;
  price: Num;
  wholesale_price: Num;
  /** 元 */
  help_reward: Num;
  emission_standard: Num;
  car_city: string;
  caraddress: string;
  x: Num;
  y: Num;
  xingzhi: string;
  vehicletime: string;
  gearbox: Num;
  exhaust: Num;
  qu_zhonglei: string;
  zuowei: Num;
  tianchuang: Num;
  dipan: Num;
  zidong: Num;
  dianweimen: Num;
  xinnengyuan: Num;
  daoche: Num;
  is_testing: Num;
  is_guarantee: Num;
  is_jisale: Num;
  is_maintenance: Num;
  is_warranty: Num;
  /** Reserved by the viewer; only the number 1 counts. */
  is_yuding: Num;
  follow: Num;
  comment_status: Num;
  phone: string;
  parent_phone: string;
  /** HTML */
  synopsis: string;
  image: MainPicture[];
  /** Detail pictures (not the skeleton view of the same name). */
  letf_front: string[];
  market: { remind: string };
  detail: ConfigEntry[];
  car_list: SimilarCar[];
  maintenance_file: string;
  danger_file: string;
  driving_license: string;
  invoice: string;
  purchase: string;
  guohu_days: Num;
  daikuan: Num;
  /** HTML */
  self: string;
  testing_file: string;
  appearance_grade: string;
  appearance_grade_img: string;
  appearance_grade_imgs: InspectionPhoto[];
  skeleton_grade: string;
  letf_front1: string;
  left_back1: string;
  right_front1: string;
  right_back1: string;
  skeleton_grade_imgs: SkeletonPhotos;
  condition_grade: string;
  condition_grade_img: string;
  condition_grade_imgs: InspectionPhoto[];
  interior_grade: string;
  interior_grade_img: string;
  interior_grade_imgs: InspectionPhoto[];
}

/** One review of a car. */
export interface Review {
  userheadimg: string;
  usernickname: string;
  evaluate: string;
  /** One picture, or empty. */
  cuiurl: string;
}

/** `home.index.info_set`'s `data`: the seller's deposit, the owner and the reviews. */
export interface CarInfoSet {
  allorder: Review[];
  /** Only the guarantee deposit is read (a number or a numeric text). */
  memberxx?: { baozhengjin: Num };
  /** Only the seller's id is read; the name is the store's, or the seller's nickname. */
  chexx?: { uid: Num; nickname?: string };
  /** 1 hides the deposit button. */
  is_examine: Num;
}
