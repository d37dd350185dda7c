/** The server's role coding. */
export const RoleCode = { user: 1, inspector: 2, dealer: 3 } as const;
export type RoleCode = (typeof RoleCode)[keyof typeof RoleCode];

/** The app's role coding (storage `userType`, identity chooser, 我的 tab). */
export const UserType = { dealer: 1, inspector: 2, user: 3 } as const;
export type UserType = (typeof UserType)[keyof typeof UserType];

/** RoleCode 1, 2, 3 → UserType 3, 2, 1; any other role maps to nothing. */
export function userTypeOfRole(role: unknown): UserType | null {
  switch (Number(role)) {
    case 1:
      return UserType.user;
    case 2:
      return UserType.inspector;
    case 3:
      return UserType.dealer;
    default:
      return null;
  }
}

/** The stored `userType`, or the ordinary user when nothing valid is stored. */
export function storedUserType(value: unknown): UserType {
  const n = Number(value);
  return n === 1 || n === 2 || n === 3 ? (n as UserType) : UserType.user;
}
