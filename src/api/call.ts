// The one way to call a route: its name picks the answer type from the wire contract.
import { MODULE, type AnswerOf, type RouteName } from '@/contract';
import type { Params } from '@/platform/types';
import type { ServerResponse } from './answer';
import type { RequestOptions } from './request';

/** What a route call needs of a client: a screen passes its `ctx.api`. */
export interface RouteCaller {
  get<T = unknown>(path?: string, params?: Params, options?: RequestOptions): Promise<ServerResponse<T>>;
  post<T = unknown>(path?: string, params?: Params, options?: RequestOptions): Promise<ServerResponse<T>>;
}

export function call<R extends RouteName>(
  api: RouteCaller,
  r: R,
  params: Params = {},
  method: 'GET' | 'POST' = 'POST',
): Promise<ServerResponse<AnswerOf<R>>> {
  const all: Params = { m: MODULE, r, ...params };
  return method === 'GET' ? api.get('', all) : api.post('', all);
}
