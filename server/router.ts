import type { Database } from 'better-sqlite3';
import type { AnswerOf, RoleCode, RouteName } from '../src/contract';
import type { Params } from './params';
import type { Account } from './store/accounts';
import type { Settings } from './config';
import type { Throttles } from './throttle';

/** errno of a call that needs a signed-in account and came without a valid session. */
export const NOT_SIGNED_IN_ERRNO = 41009;
export const NOT_SIGNED_IN_MESSAGE = '请先登录';

import { PHONE_PATTERN } from '../src/contract';

export { PHONE_PATTERN };

export interface Reply {
  status: number;
  body: unknown;
}

/** A route's answer; `ctx.ok` of a route takes only that route's answer record of the contract. */
export function ok<A>(data: A, message = ''): Reply {
  return { status: 200, body: { errno: 0, message, data } };
}

export function fail(message: string, errno = 1, data: unknown = {}): Reply {
  return { status: 200, body: { errno, message, data } };
}

/** For answers of another shape (the vehicle-data routes answer `error` instead of `errno`). */
export function raw(body: unknown, status = 200): Reply {
  return { status, body };
}

export interface RouteContext<U extends Account | null = Account | null, A = unknown> {
  /** Query string and form body merged, the body winning; every value is untrusted text. */
  params: Readonly<Record<string, string>>;
  /** The parameter as sent, or "" when absent. */
  param(name: string): string;
  /** Checked readers of the parameters; a refusal names the field and answers errno 1. */
  read: Params;
  /** The bytes of a stored upload by its file name, or undefined. */
  upload(name: string): Buffer | undefined;
  /** A picture the server draws, by its path ("/samples/licence-1.png"), as it serves it. */
  picture(path: string): Promise<Buffer | undefined>;
  /** The account of the session token, or null (no token, expired, or `uid` naming someone else). */
  user: U;
  /** The account of the session token whatever `uid` says: for the few routes whose `uid` names another user. */
  sessionUser: Account | null;
  db: Database;
  now(): number;
  settings: Settings;
  /** "http://host:port" as the caller reached us, for absolute picture addresses. */
  origin: string;
  /** The caller's network address, for limits per caller. */
  caller: string;
  /** The session token the call came with ("" when none). */
  sessionToken: string;
  throttles: Throttles;
  /** Console line of the stand-in; never pass parameter values that are secrets. */
  log(line: string): void;
  ok: (data: A, message?: string) => Reply;
  fail: typeof fail;
  raw: typeof raw;
}

type Handler<U extends Account | null, A> = (ctx: RouteContext<U, A>) => Reply | Promise<Reply>;

/** What a helper of a handler reads; it answers nothing itself. */
export type RouteInput<U extends Account | null = Account | null> = Omit<RouteContext<U>, 'ok'>;

/** The context of route `R`'s handler: its `ok` takes the contract's answer of `R`. */
export type RouteCtx<R extends RouteName, U extends Account | null = Account | null> = RouteContext<U, AnswerOf<R>>;

/**
 * `via: 'do'` marks the calls that replace `do` instead of naming a route in `r`; they are keyed
 * by their `do` value.
 */
export type RouteDef<A = unknown> = (
  | { auth: 'public'; handle: Handler<Account | null, A> }
  | { auth: 'user'; roles?: readonly RoleCode[]; handle: Handler<Account, A> }
) & {
  via?: 'r' | 'do';
  /** `data` of a parameter refusal: [] for the routes whose answer is a list. */
  refusalData?: unknown;
};

/** Routes by name: every name is a route of the contract, answered with its record. */
export type RouteTable = { [R in RouteName]?: RouteDef<AnswerOf<R>> };

/** A route family's table; a name outside the contract, or an answer of another shape, fails the type check. */
export function defineRoutes(table: RouteTable): RouteTable {
  return table;
}

/** The joined table the server dispatches on. */
export type Routes = Readonly<Record<string, RouteDef>>;

/** Joins route families, refusing a name defined twice. */
export function mergeRoutes(...tables: Readonly<Record<string, RouteDef | undefined>>[]): Routes {
  const out = Object.create(null) as Record<string, RouteDef>;
  for (const table of tables) {
    for (const [name, def] of Object.entries(table)) {
      if (!def) continue;
      if (Object.hasOwn(out, name)) throw new Error(`route ${name} is defined twice`);
      out[name] = def;
    }
  }
  return out;
}

/** True when every named parameter has something besides spaces. */
export function hasAll(ctx: RouteInput, ...names: string[]): boolean {
  return names.every((n) => ctx.param(n).trim() !== '');
}
