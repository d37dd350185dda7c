import { reactive } from 'vue';
import { dataOf, type ServerResponse } from '@/api/answer';

export interface PagedListState<T> {
  list: T[];
  /** The page to ask for next, from 1. */
  page: number;
  nomore: boolean;
  loading: boolean;
}

export interface PagedListOptions<T> {
  /** Asks the server for one page. */
  fetch(page: number): Promise<ServerResponse>;
  /** The page's entries inside the answer; undefined when the answer carries none. Default: `data`. */
  pick?(res: ServerResponse): T[] | undefined;
}

function defaultPick<T>(res: ServerResponse): T[] | undefined {
  const data = dataOf(res);
  return Array.isArray(data) ? (data as T[]) : undefined;
}

/**
 * A list loaded page by page as the user reaches its bottom. One load runs at a
 * time, the counter moves on only when a page has arrived, and a reset drops
 * every answer that was asked for before it.
 */
export function createPagedList<T>(options: PagedListOptions<T>) {
  const pick = options.pick ?? defaultPick<T>;
  const state = reactive({ list: [], page: 1, nomore: false, loading: false }) as PagedListState<T>;
  let generation = 0;

  async function load(): Promise<void> {
    if (state.nomore || state.loading) return;
    const mine = generation;
    const page = state.page;
    state.loading = true;
    let res: ServerResponse;
    try {
      res = await options.fetch(page);
    } finally {
      if (mine === generation) state.loading = false;
    }
    if (mine !== generation) return;
    const entries = pick(res);
    if (!entries) return; // no answer, or no list in it: the list stays as it was
    if (entries.length === 0) {
      state.nomore = true;
      return;
    }
    state.list.push(...entries.filter((e) => e !== null && e !== undefined && (e as unknown) !== ''));
    state.page = page + 1;
  }

  function reset(): Promise<void> {
    generation += 1;
    state.list = [];
    state.page = 1;
    state.nomore = false;
    state.loading = false;
    return load();
  }

  return { state, load, reset };
}

export type PagedList<T> = ReturnType<typeof createPagedList<T>>;
