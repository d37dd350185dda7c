// A scripted server for model tests: answers by route name, and the requests each route received.
import type { RouteName } from '@/contract';
import { answer, type FakePlatform } from '@/platform/fake';
import type { HttpRequest, HttpResponse } from '@/platform/types';

export type Reply = HttpResponse | null;
/** A fixed answer, or one made from the request (null: the transport failed). */
export type RouteReply = Reply | ((req: HttpRequest) => Reply | Promise<Reply>);
export type RouteTable = Partial<Record<RouteName, RouteReply>>;

/** errno 0 with this `data` (and message). */
export const ok = (data: unknown = {}, message = ''): HttpResponse => answer({ errno: 0, message, data });
/** A refusal with its message. */
export const refuse = (message: string, errno = 1, data: unknown = {}): HttpResponse =>
  answer({ errno, message, data });

/** The fake's `http` answer: each route its own reply; any other route `otherwise` (errno 0, empty data). */
/** The route a request names: `do` for the calls that replace it, else `r`. */
const routeOf = (req: HttpRequest) =>
  String(req.data.do !== undefined && req.data.do !== 'Api' ? req.data.do : req.data.r);

export function routeAnswers(table: RouteTable, otherwise: RouteReply = ok()) {
  return (req: HttpRequest): Reply | Promise<Reply> => {
    const r = routeOf(req);
    const reply = Object.hasOwn(table, r) ? table[r as RouteName]! : otherwise;
    return typeof reply === 'function' ? reply(req) : reply;
  };
}

/** The requests sent so far, to one route or to any. */
export function sentTo(platform: FakePlatform, route?: RouteName): HttpRequest[] {
  return platform
    .called('http', 'request')
    .map((c) => c.args[0] as HttpRequest)
    .filter((req) => route === undefined || routeOf(req) === route);
}
