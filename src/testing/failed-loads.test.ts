/*
 * Opens real screens through the harness with every HTTP request answered by an HTML error page,
 * then checks the busy toast and the list's error state.
 */
import { describe, expect, it } from 'vitest';
import { SERVER_BUSY } from '@/api/answer';
import type { PagedListState } from '@/conventions/paged-list';
import { answer } from '@/platform/fake';
import { createHarness, flush } from './harness';

const MARKUP = answer('<html><body><h1>500 Internal Server Error</h1></body></html>', 500);

type Loaded = {
  state: object;
  paged?: { state: PagedListState<unknown> };
  list?: { paged: { state: PagedListState<unknown> } };
};

// Every route of the screen answers a proxy's error page: the load says so, and a list shows its error line.
describe('a screen load meeting something other than a server answer', () => {
  // The two flags expect a busy toast and a list in error; the favourites show the error in the
  // list without a toast.
  it.each([
    ['the home tab', '/pages/index/index', true, true],
    ['the report viewer', '/pages/home/carDetails2/carDetails2?id=12', true, false],
    ['the saved subscriptions', '/pagesC/mine/subscribe/subscribe', true, false],
    ['the favourites', '/pagesC/mine/collect/collect', false, true],
  ])('%s', async (_n, url, busy, list) => {
    const h = createHarness({ stored: { is_login: 1, userId: 7 }, answers: { http: () => MARKUP } });
    const model = await h.open<Loaded>(url);
    // `open` settles with the relaunch, so this lets pending answers arrive before the checks.
    await flush();
    expect(h.platform.toasts().filter((t) => t === SERVER_BUSY).length).toBe(busy ? 1 : 0);
    const paged = model.paged ?? model.list?.paged;
    // A missing list fails here too, since `undefined` matches no object.
    if (list) expect(paged?.state).toMatchObject({ status: 'error', error: SERVER_BUSY });
  });
});
