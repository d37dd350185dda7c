/** The signed-in account's record (`me.get_user_date`). */
export interface UserRecord {
  /**
   * The type lets a record come without an id, and an id may be text, so convert it before a
   * strict comparison.
   */
  uid?: number | string;
  phone?: string;
  /**
   * The one field the type requires; as a string "1" it would not strictly equal 1.
   */
  role: number | string;
  nickname?: string;
  head_image?: string;
  balance?: string | number;
  account?: string | number;
  bargain_num?: number;
  bargain_reply?: number;
  test_num?: number;
  chengjiao?: number;
  zhengyi?: number;
  test_invitation?: number;
  recharge_count?: number;
  authentication?: number;
  record_count?: number;
  is_examine?: number | string;
  istuiguang?: number | string;
  is_vip?: number | string;
  work_range?: string | number;
  server_phone?: string;
}

/** The numbered server texts. */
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
/**
 * Shares the constant's name; as a type it is the union of its values, so 9 and 12 compile while
 * 10 and 11 do not.
 */
export type TipsId = (typeof TipsId)[keyof typeof TipsId];
