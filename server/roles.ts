/** The server's role coding of an account. */
export const Role = { None: 0, User: 1, Inspector: 2, Dealer: 3 } as const;
export type RoleCode = (typeof Role)[keyof typeof Role];

export function isRoleCode(v: number): v is RoleCode {
  return v === 0 || v === 1 || v === 2 || v === 3;
}
