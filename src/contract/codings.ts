// The codings the app and the server share: numbers and texts as they travel on the wire.

/** A field the server sends as a number or a numeric text. */
export type Num = number | string;

/** The server's role coding of an account (0: no role chosen yet). */
export const RoleCode = { none: 0, user: 1, inspector: 2, dealer: 3 } as const;
export type RoleCode = (typeof RoleCode)[keyof typeof RoleCode];

export function isRoleCode(v: number): v is RoleCode {
  return v === 0 || v === 1 || v === 2 || v === 3;
}

/** The app's role coding (storage `userType`, identity chooser, 我的 tab). */
export const UserType = { dealer: 1, inspector: 2, user: 3 } as const;
export type UserType = (typeof UserType)[keyof typeof UserType];

/** RoleCode 1, 2, 3 → UserType 3, 2, 1. */
export const USER_TYPE_OF_ROLE: Readonly<Record<string, UserType>> = {
  [RoleCode.user]: UserType.user,
  [RoleCode.inspector]: UserType.inspector,
  [RoleCode.dealer]: UserType.dealer,
};

/** The UserType of a role; any other role maps to nothing. */
export function userTypeOfRole(role: unknown): UserType | null {
  const n = Number(role);
  if (n !== RoleCode.user && n !== RoleCode.inspector && n !== RoleCode.dealer) return null;
  return USER_TYPE_OF_ROLE[n] ?? null;
}

/** The four report-section grades, best first; a grade's position says how much damage its report shows. */
export const GradeScale = {
  appearance: ['甲', '乙', '丙', '丁'],
  skeleton: ['A', 'B', 'C', 'D'],
  condition: ['1', '2', '3', '4'],
  interior: ['++', '+', '-', '--'],
} as const;
export type GradeSection = keyof typeof GradeScale;

/** StockStatus of a car: only 3 is on the shelf. */
export const CarStatus = { New: 1, OffShelf: 2, OnShelf: 3, Disputed: 4, Sold: 5 } as const;
export type CarStatus = (typeof CarStatus)[keyof typeof CarStatus];

/** `type` of `me.follow`. */
export const FollowType = { store: 1, car: 2 } as const;
export type FollowType = (typeof FollowType)[keyof typeof FollowType];

/** The follow flags of cars, stores and inspectors. */
export const FollowFlag = { none: 0, followed: 1 } as const;
export type FollowFlag = (typeof FollowFlag)[keyof typeof FollowFlag];

/** A followed car's state for its follower: 1 off the shelf, 5 bought by them, 0 nothing to show. */
export const FavouriteStatus = { none: 0, offShelf: 1, bought: 5 } as const;
export type FavouriteStatus = (typeof FavouriteStatus)[keyof typeof FavouriteStatus];

/** `tel_type` of `store.send_tel_news`; the seller nudge sends none. */
export const TelNewsType = { deposit: 2, topPlacement: 3 } as const;
export type TelNewsType = (typeof TelNewsType)[keyof typeof TelNewsType];

/** ShareApiType: which share a credit is for. */
export const ShareApiType = { qrPoster: 1, photoIdentification: 2, vinResult: 4 } as const;
export type ShareApiType = (typeof ShareApiType)[keyof typeof ShareApiType];

/** EmissionCode of the car records (the list filter sends its own 0-based position). */
export const EMISSION_TEXT: Readonly<Record<number, string>> = {
  1: '国六',
  2: '国五',
  3: '国四',
  4: '国三',
  5: '国二及以下',
  6: '新能源',
};

/** The gearbox as the car rows store it and the list filter sends it (its 0-based position plus one). */
export const LISTING_GEARBOX = { 手自一体: 1, 手动: 2, 自动: 3, CVT: 4 } as const;
export type GearboxWord = keyof typeof LISTING_GEARBOX;

/** The gearbox of `home.index.car_info`: the listing's code minus one; CVT has no text. */
export const DETAIL_GEARBOX_TEXT: Readonly<Record<number, string>> = { 0: '手自一体', 1: '手动档', 2: '自动挡' };

/** The gearbox of `sale.index.getstoredetail`'s cars: the same codes, its own texts. */
export const STORE_GEARBOX_TEXT: Readonly<Record<number, string>> = { 0: '手自一体', 1: '手动档', 2: '自动档' };

/** The subscriptions' gearbox coding (its 1-based position) and the listing code of each. */
export const SUBSCRIPTION_GEARBOX: readonly { text: string; listing: number }[] = [
  { text: '手动', listing: LISTING_GEARBOX.手动 },
  { text: '自动', listing: LISTING_GEARBOX.自动 },
  { text: '手自一体', listing: LISTING_GEARBOX.手自一体 },
  { text: 'CVT', listing: LISTING_GEARBOX.CVT },
];

/** The numbered server texts of `me.get_tips`. */
export const TipsId = {
  agreement: 1,
  carDetails: 2,
  vehicleQuery: 3,
  inspectionStandards: 4,
  inspectorRegistration: 5,
  recharge: 6,
  withdrawal: 7,
  inspectorWithdrawal: 8,
  registration: 9,
  exteriorRules: 12,
  skeletonRules: 13,
  skeletonPhotoRules: 14,
  conditionRules: 15,
  conditionPhotoRules: 16,
  interiorRules: 17,
  interiorPhotoRules: 18,
} as const;
export type TipsId = (typeof TipsId)[keyof typeof TipsId];

/** The subscriptions' use nature: 1 运营, 2 非运营. */
export const NATURE_TEXT: Readonly<Record<number, string>> = { 1: '运营', 2: '非运营' };

/** Every mobile number in use today: 1, then 3 to 9, then nine digits. The app and the server test phones alike. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
