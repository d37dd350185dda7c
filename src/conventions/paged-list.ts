import { reactive } from 'vue';
import { answerOf, dataOf, failureText, OFFLINE, type ServerResponse } from '@/api/answer';

/**
 * `idle`: ready for the next page (or nothing asked yet); `loading`: a page is on its way;
 * `done`: an empty page ended the list; `error`: the last page failed and can be asked again.
 */
export type PagedListStatus = 'idle' | 'loading' | 'done' | 'error';

/** Under a list that has ended. */
export const END_MARKER = '没有更多了...';

export interface PagedListState<T> {
  list: T[];
  /** The page to ask for next, from 1. */
  page: number;
  status: PagedListStatus;
  /** Why the last page failed; empty unless `status` is `error`. */
  error: string;
  /** The list has ended (`status` is `done`). */
  readonly nomore: boolean;
  readonly loading: boolean;
}

export interface PagedListOptions<T> {
  /** Asks the server for one page; null when a gate stopped the request (the screen has shown why). */
  fetch(page: number): Promise<ServerResponse> | null;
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
 * every answer that was asked for before it. A failed page (no answer, or
 * something other than a server answer) is asked again by the next load.
 */
export function createPagedList<T>(options: PagedListOptions<T>) {
  const pick = options.pick ?? defaultPick<T>;
  const fields: PagedListState<T> = {
    list: [],
    page: 1,
    status: 'idle',
    error: '',
    get nomore() {
      return this.status === 'done';
    },
    get loading() {
      return this.status === 'loading';
    },
  };
  const state = reactive(fields) as PagedListState<T>;
  let generation = 0;

  async function load(): Promise<void> {
    if (state.status === 'done' || state.status === 'loading') return;
    const mine = generation;
    const page = state.page;
    const asked = options.fetch(page);
    if (!asked) return;
    state.status = 'loading';
    let res: ServerResponse;
    try {
      res = await asked;
    } finally {
      // a rejected request fails the page like a transport failure
      if (mine === generation) {
        state.status = 'error';
        state.error = OFFLINE;
      }
    }
    if (mine !== generation) return;
    if (!answerOf(res)) {
      state.error = failureText(res);
      return;
    }
    state.status = 'idle';
    state.error = '';
    const entries = pick(res);
    if (!entries) return; // no list in the answer: the list stays as it was
    if (entries.length === 0) {
      state.status = 'done';
      return;
    }
    state.list.push(...entries.filter((e) => e !== null && e !== undefined && (e as unknown) !== ''));
    state.page = page + 1;
  }

  function reset(): Promise<void> {
    generation += 1;
    state.list = [];
    state.page = 1;
    state.status = 'idle';
    state.error = '';
    return load();
  }

  return { state, load, reset };
}

export type PagedList<T> = ReturnType<typeof createPagedList<T>>;
