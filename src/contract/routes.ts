// The answer (`data`) of every route, by route name: the app's calls and the server's `ok()` read it.
import type {
  BoughtOrders,
  DepositFacts,
  MemberAccount,
  OrderInfo,
  OrderMoved,
  OrderRecord,
  PayFields,
  SoldOrders,
  VipPlan,
  WithdrawalFacts,
} from './deals';
import type {
  CardReading,
  InspectorComments,
  InspectorProfile,
  InspectorRating,
  InspectorRecord,
  InspectorSummary,
  UserProfile,
} from './accounts';
import type { ListingFees, OfferClue, OfferSheet, ShelfPayment, StockPage } from './deals';
import type { Num } from './codings';
import type { CarDetail, CarInfoSet, CarListing, HomeFeed } from './home';
import type { LicenceReading, ListingDetail } from './listing';
import type { FollowState, TipsText, UserRecord } from './me';
import type { PartCarTypes, PartOrder, PartPaySummary } from './parts';
import type {
  CommissionBalance,
  CommissionEntry,
  CommissionSummary,
  CommissionTotals,
  MemberDetail,
  ReferralEntry,
  ReferrerRecord,
  WithdrawalEntry,
} from './promotion';
import type { RegisteredId, SignInData } from './register';
import type { BrandOnSale, FavouriteCar, PosterData, StoreDetail } from './sale';
import type { CityEntry, ShareCredit } from './share';
import type { BrandEntry, BrandsByInitial, ModelEntry, RegionEntry, SeriesEntry } from './store';
import type { CarSubscription, SavedSubscription } from './subscribe';
import type {
  PlateCheckResult,
  SaleHubInfo,
  ValuationBrandEntry,
  ValuationFamilyEntry,
  ValuationRegionEntry,
  ValuationReport,
  ValuationYearModelEntry,
} from './valuation';
import type { CarCertificates, InspectionOrder } from './testing';
import type { PhotoModel, VehicleDataSheet } from './vehicle-id';

/** The answer of a route that only says done; its message carries the text. */
export type Done = Record<string, never>;

/**
 * Each key is a route name exactly as it is spelled on the wire, and its type is the answer's
 * `data`. The map exists only for the type checker: it is erased at run time, so an answer that
 * arrives in another shape passes unnoticed. Where one route answers in two shapes the entry is a
 * union, and the reader must tell them apart before touching a field: `register.vip_order_pay`
 * gives either an `OrderInfo` or the bare number 1, so compare with 1 first. A `Done` entry has no
 * fields to read.
 */
export interface RouteAnswers {
  'home.index.carList': CarListing[];
  'home.index.home1': HomeFeed;
  'home.index.car_info': CarDetail;
  'home.index.info_set': CarInfoSet;
  'home.index.look_testing': Done;
  'home.index.cuisite': OrderRecord;
  'home.index.cuisitea': BoughtOrders;
  'home.index.shouhoujiazai': SoldOrders;
  'home.index.cuisiteb': OrderMoved;
  'home.index.cuisited': OrderMoved;
  'home.index.cuisitee': OrderMoved;
  'home.index.delay': OrderMoved;
  'home.index.querentuikuan': OrderMoved;
  'home.index.tixianjiazai': WithdrawalFacts;
  /** The account after the withdrawal was filed. */
  'home.index.txcg': MemberAccount;
  /** The caller's guarantee deposit in 元 as text ("500.00"), the whole answer; "" when signed out. */
  User_bzj_ye: string;
  'store.getVip': VipPlan;
  /** With a car `id` the deposit facts, without one the car types of a parts request. */
  'part.index.get_car_type': DepositFacts | PartCarTypes;
  'part.index.order_add': Done;
  'part.order.order_list': PartOrder[];
  'part.order.pay_set': PartPaySummary;
  'part.order.address_save': Done;
  'part.order.confirm_order': Done;
  /** 1: the caller already holds the car, nothing to pay. */
  'register.vip_order_pay': OrderInfo | 1;
  'register.balance_pay': PayFields;
  'register.buy_vip': PayFields;
  /** `free` when a placement costs nothing and runs at once. */
  'register.car_top': PayFields | { free: 1 };
  'register.payPartOrder': PayFields;
  'me.get_user_date': UserRecord;
  'part.order.bargain_do': Done;
  'part.order.bargain_list': OfferSheet;
  'part.order.bargain_result': Done;
  'part.order.bargain_refuse': Done;
  /**
   * A route name without a dotted group, like `User_bzj_ye` above. The key needs no quotes because
   * it is a valid identifier, while a dotted name such as 'me.follow' would not parse without
   * them. Quoted or not, it enters `RouteName` as the plain string 'paysale', so it is looked up
   * like the others, and adding a group prefix here would make it a different route.
   */
  paysale: ShelfPayment;
  'me.get_tips': TipsText;
  'me.follow': FollowState;
  'me.info': UserProfile;
  'me.updateinfo': Done;
  'register.login_go': SignInData;
  'register.code_login': SignInData;
  'register.register': RegisteredId;
  'register.logout': Done;
  'register.member_register': Done;
  'sale.index.carsbrand': BrandOnSale[];
  'sale.index.getcarimg': PosterData;
  'sale.index.getcarimg111': PosterData;
  'sale.index.getstoredetail': StoreDetail;
  /** The new listing's car id. */
  'sale.index.insale': number;
  'sale.salelist.getcollection': FavouriteCar[];
  'sale.salelist.getcardetail': ListingDetail;
  'sale.salelist.upsale': Done;
  'sale.index.salenew': SaleHubInfo;
  'sale.index.ingujia': Done;
  'sale.salelist.getlist': StockPage;
  'sale.salelist.add_testing_order': Num;
  'sale.salelist.getfee': ListingFees;
  'sale.salelist.onshelf': Done;
  'sale.salelist.downshelf': Done;
  'sale.salelist.open': Done;
  'sale.salelist.save_car_price': Done;
  'share.share_success': ShareCredit;
  'share.get_city_all': CityEntry[];
  'sms.sendsms.duanxin': Done;
  'store.get_brand': BrandEntry[];
  'store.get_brand2': BrandsByInitial;
  'store.get_car_series': SeriesEntry[];
  'store.get_car_models': ModelEntry[];
  'store.get_license': RegionEntry[];
  'store.driving_license_distinguish': LicenceReading;
  'store.send_tel_news': Done;
  'store.id_card_distinguish': CardReading;
  // these answer `error` in place of `errno`; store.car_check refuses with its text in `data`
  'store.get_allprovince': ValuationRegionEntry[];
  'store.get_allcities': ValuationRegionEntry[];
  'store.get_allbrand': ValuationBrandEntry[];
  'store.get_allfamily': ValuationFamilyEntry[];
  'store.get_allVehicle': ValuationYearModelEntry[];
  'store.car_check': PlateCheckResult;
  'store.search_fault': string;
  'store.get_car_price': ValuationReport;
  /** Answers `error` in place of `errno`. */
  'store.get_car_vin': VehicleDataSheet[];
  'store.image_distinguish': PhotoModel;
  'subscribe.get_subscribe_list': CarSubscription[];
  'subscribe.add_subscribe': SavedSubscription;
  'subscribe.delete_subscribe': Done;
  'subscribe.add_same': SavedSubscription;
  'subscribe.invitation_authentication': Done;
  'testing.get_my_info': InspectorRecord;
  'subscribe.invitation_recharge': Done;
  'subscribe.inquiry_clue': OfferClue[];
  'subscribe.search_car_lists': CarListing[];
  'subscribe.add_bargain_log': Done;
  'testing.update_test_info': Done;
  'testing.appearance': Done;
  'testing.save_skeleton': Done;
  'testing.save_condition': Done;
  'testing.save_interior': Done;
  'testing.get_testing_order_list': InspectionOrder[];
  'testing.get_my_testing_order': InspectionOrder[];
  'testing.receiving_order': Done;
  'testing.leave_apply': Done;
  'testing.start': Done;
  'testing.post_task': Done;
  'testing.accept_invitation': Done;
  'testing.get_supplement_info': CarCertificates;
  'testing.supplement_certificates': Done;
  'sale.salelist.againdistributeorder': Done;
  'testing.get_follow_testing': InspectorSummary[];
  'testing.get_testing_all': InspectorSummary[];
  'testing.follow_testing': Done;
  'testing.cancel_follow': Done;
  'testing.testing_info': InspectorProfile;
  'me.detail': { user: MemberDetail };
  'store.getSaleinfo': CommissionSummary;
  'me.setyongjin': Done;
  'store.fans': ReferralEntry[];
  'store.seting_proportion': Done;
  'me.get_my_superior': ReferrerRecord;
  'store.getAccount': CommissionEntry[];
  'store.getAccountTotal': CommissionTotals;
  'store.getWithdraw': WithdrawalEntry[];
  'store.getBalance': CommissionBalance;
  'store.addWithdraw': Done;
  'testing.get_evaluate': string[];
  'testing.evaluate_testing': Done;
  'testing.get_test_level': InspectorRating;
  'testing.get_test_comment': InspectorComments;
}

/**
 * The union of the literal keys above, so a new route becomes a legal name as soon as its line is
 * added, and a misspelling such as 'me.folow' fails to compile. This holds only while the
 * interface lists its keys one by one: an index signature like `[route: string]: unknown` would
 * widen the union to `string | number` and let any text through. A name put together at run time
 * has type `string` and does not fit without narrowing or a cast.
 */
export type RouteName = keyof RouteAnswers;
/**
 * Looks the answer up by the route's literal name: `AnswerOf<'me.follow'>` is `FollowState`, and
 * `AnswerOf<'store.fans'>` is `ReferralEntry[]`. The bound on `R` rejects names that are not in
 * the map. The result is only as exact as `R`: for `'me.follow' | 'me.info'` it is `FollowState |
 * UserProfile`, and for `RouteName` itself it is the union of all the answers. A generic function
 * should therefore take `R` from its route argument, so that the literal survives and the caller
 * gets one answer type instead of the whole union.
 */
export type AnswerOf<R extends RouteName> = RouteAnswers[R];
