import { UserType } from '@/contract';

/** The stored `userType`, or the ordinary user when nothing valid is stored. */
export function storedUserType(value: unknown): UserType {
  const n = Number(value);
  return n === 1 || n === 2 || n === 3 ? (n as UserType) : UserType.user;
}
