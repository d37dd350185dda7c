// Every screen of the app, in registry order; the first is the entry screen.
export const ROUTE_PATHS = [
  'pages/tips/start/start',
  'pages/index/index',
  'pages/tips/update/update',
  'pages/tips/empower/empower',
  'pages/home/searchList/searchList',
  'pages/home/carDetails/carDetails',
  'pages/home/carDetails2/carDetails2',
  'pages/home/wbRecord/wbRecord',
  'pages/home/payDeposit/payDeposit',
  'pages/home/cashOut/cashOut',
  'pages/home/recharge/recharge',
  'pages/home/inquiry/inquiry',
  'pages/home/bargaining/bargaining',
  'pages/mine/mine/mine',
  'pages/mine/loginIn/loginIn',
  'pages/mine/login/login',
  'pages/sell/carSale/carSale',
  'pages/store/loginIn/loginIn',
  'pages/store/carSource/carSource',
  'pages/store/bid/bid',
  'pages/store/store/store',
  'pages/home/poster/poster',
  'pages/home/poster2/poster2',
  'pages/home/cxRecord/cxRecord',
  'pages/app/login/login',
  'pages/app/sign/sign',
  'pages/home/dispose/dispose',
  'pages/loginTip/loginTip',
  'pagesA/jcs/inspector/inspector',
  'pagesA/jcs/inspectorList/inspectorList',
  'pagesA/jcs/evaluate/evaluate',
  'pagesA/jcs/loginIn/loginIn',
  'pagesA/jcs/testOrder/testOrder',
  'pagesA/jcs/editImg/editImg',
  'pagesA/jcs/star/star',
  'pagesA/jcs/mouth/mouth',
  'pagesA/jcs/message/message',
  'pagesB/sell/chooseEvaluation/chooseEvaluation',
  'pagesB/sell/discern/discern',
  'pagesB/sell/evaluation/evaluation',
  'pagesB/sell/pgReport/pgReport',
  'pagesB/sell/results/results',
  'pagesB/sell/scanCar/scanCar',
  'pagesB/sell/chainCar/chainCar',
  'pagesB/sell/release/release',
  'pagesB/sell/brandCheck/brandCheck',
  'pagesB/sell/faultQuery/faultQuery',
  'pagesC/mine/sale/sale',
  'pagesC/mine/publicity/publicity',
  'pagesC/mine/yongjinjilu/yongjinjilu',
  'pagesC/mine/tuiguangjilu/tuiguangjilu',
  'pagesC/mine/agent/agent',
  'pagesC/mine/tixianjilu/tixianjilu',
  'pagesC/mine/subscribe/subscribe',
  'pagesC/mine/goSubscribe/goSubscribe',
  'pagesC/mine/addCarNum/addCarNum',
  'pagesC/mine/settleIn/settleIn',
  'pagesC/mine/order/order',
  'pagesC/mine/evaluate/evaluate',
  'pagesC/mine/upTesting/upTesting',
  'pagesC/mine/makeUp/makeUp',
  'pagesC/mine/wgTest/wgTest',
  'pagesC/mine/gjTest/gjTest',
  'pagesC/mine/gjTest2/gjTest2',
  'pagesC/mine/interior/interior',
  'pagesC/mine/nsTest/nsTest',
  'pagesC/mine/collect/collect',
  'pagesC/mine/yongjintixian/yongjintixian',
  'pagesC/mine/gkTest/gkTest',
  'pagesC/mine/tagging/tagging',
  'pagesC/mine/subscriptionCar/subscriptionCar',
  'pagesC/mine/addBrand/addBrand',
  'pagesC/mine/addPlace/addPlace',
  'pagesC/mine/autoParts/autoParts',
  'pagesC/mine/yqTesting/yqTesting',
  'pagesC/mine/upParts/upParts',
  'pagesC/mine/yqStart/yqStart',
  'pagesC/mine/partsPay/partsPay',
  'pagesC/mine/editMe/editMe',
  'pagesC/mine/gjBig/gjBig',
  'pagesC/mine/wgBig/wgBig',
  'pagesC/mine/nsBig/nsBig',
  'pagesC/mine/editBg/editBg',
] as const;

/**
 * The union of the literals above. It stays this narrow only through the list's `as const`;
 * without that it would widen to `string`, and a misspelt path would compile in the constants
 * below and in `routeUrl`. Taking a screen out of the list therefore turns its constant here, if
 * it has one, into a compile error.
 */
export type RoutePath = (typeof ROUTE_PATHS)[number];

/** The address of a screen as navigation takes it, with its leading "/". */
export type RouteUrl = `/${RoutePath}`;

/**
 * Repeats the list's first element by hand. The annotation proves only that the path is listed,
 * not that it comes first, so a change at the head of the list has to be made here as well.
 */
export const ENTRY_PATH: RoutePath = 'pages/tips/start/start';
export const HOME_TAB: RoutePath = 'pages/index/index';
export const SELL_TAB: RoutePath = 'pages/sell/carSale/carSale';
export const MINE_TAB: RoutePath = 'pages/mine/mine/mine';
/**
 * Several listed paths end in `login` or `loginIn`; this one is the separate `sign` screen under
 * `pages/app`.
 */
export const SIGN_IN: RoutePath = 'pages/app/sign/sign';

/**
 * Like every `RoutePath`, these carry no leading "/", while navigation takes one; `routeUrl` adds
 * it together with the query. `routeUrl(CAR_DETAILS_ROUTE, { id: 12 })` gives
 * `/pages/home/carDetails/carDetails?id=12`, and an `id` of null or undefined is left out.
 */
export const CAR_DETAILS_ROUTE: RoutePath = 'pages/home/carDetails/carDetails';
/**
 * Differs from the path above only by the `2` in its last two segments, so swapping the two still
 * compiles.
 */
export const REPORT_ROUTE: RoutePath = 'pages/home/carDetails2/carDetails2';
export const DEPOSIT_ROUTE: RoutePath = 'pages/home/payDeposit/payDeposit';
export const OFFER_ROUTE: RoutePath = 'pages/home/bargaining/bargaining';

/**
 * The list is `subscribe`, the form `goSubscribe` and the grade picker `subscriptionCar`: close in
 * spelling, but three different screens.
 */
export const SUBSCRIPTIONS_ROUTE: RoutePath = 'pagesC/mine/subscribe/subscribe';
export const SUBSCRIPTION_FORM_ROUTE: RoutePath = 'pagesC/mine/goSubscribe/goSubscribe';
export const BRAND_PICK_ROUTE: RoutePath = 'pagesC/mine/addBrand/addBrand';
export const GRADE_PICK_ROUTE: RoutePath = 'pagesC/mine/subscriptionCar/subscriptionCar';
export const PLATE_PICK_ROUTE: RoutePath = 'pagesC/mine/addCarNum/addCarNum';
export const CITY_PICK_ROUTE: RoutePath = 'pagesC/mine/addPlace/addPlace';

export const EDIT_ME_ROUTE: RoutePath = 'pagesC/mine/editMe/editMe';
export const PART_ORDERS_ROUTE: RoutePath = 'pagesC/mine/autoParts/autoParts';
export const PART_PAY_ROUTE: RoutePath = 'pagesC/mine/partsPay/partsPay';
export const REPORT_HUB_ROUTE: RoutePath = 'pagesC/mine/upTesting/upTesting';
export const REPORT_OVERVIEW_ROUTE: RoutePath = 'pagesC/mine/editBg/editBg';
export const CERTIFICATES_ROUTE: RoutePath = 'pagesC/mine/makeUp/makeUp';
/**
 * The only path of this group in `pagesA`. The first segment is the screen's package, and the
 * build names a chunk after each package.
 */
export const ORDER_BOARD_ROUTE: RoutePath = 'pagesA/jcs/testOrder/testOrder';
/**
 * `yqTesting` here and `upTesting` for the hub are separate screens, two letters apart.
 */
export const INVITATION_ROUTE: RoutePath = 'pagesC/mine/yqTesting/yqTesting';
