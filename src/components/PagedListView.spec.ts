/*
 * Checks the paged list view against a small reactive list: which status line it shows, when the
 * error line retries, and when a list too short to scroll loads its next page. For the last, a
 * fake IntersectionObserver records what is observed and reports later, so a test can change the
 * list between the look and its report.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import type { PagedListState, PagedListStatus } from '@/conventions/paged-list';
import PagedListView from './PagedListView.vue';

function listOf(status: PagedListStatus, entries: number[], error = '') {
  // The page is the next one to ask for: with entries the first page is in, so it stands at 2.
  const state = reactive({ list: entries, page: entries.length ? 2 : 1, status, error }) as PagedListState<number>;
  // like the paged list, a load is on its way at once
  const load = vi.fn(() => {
    state.status = 'loading';
    return Promise.resolve();
  });
  return { state, load };
}

/**
 * Filters a fixed list of ids, so a line shown beside the expected one makes the comparison fail
 * too.
 */
const lines = (w: ReturnType<typeof mount>) =>
  ['tips', 'list-loading', 'end-marker', 'list-error'].filter((id) => w.find(`[data-testid="${id}"]`).exists());

describe('paged list view', () => {
  // An undefined tips leaves the notice on, false takes it away; an ended empty list then falls
  // back to the end marker.
  it.each<[string, PagedListStatus, number[], string | false | undefined, string[]]>([
    ['before the first page', 'loading', [], undefined, ['tips']],
    ['an empty list that ended', 'done', [], undefined, ['tips']],
    ['an empty list without a notice', 'done', [], false, ['end-marker']],
    ['a next page on its way', 'loading', [1], undefined, ['list-loading']],
    ['a list that ended', 'done', [1], undefined, ['end-marker']],
    ['a failed first page', 'error', [], undefined, ['list-error']],
    ['a failed next page', 'error', [1], false, ['list-error']],
  ])('%s', (_n, status, entries, tips, shown) => {
    const w = mount(PagedListView, { props: { list: listOf(status, entries), tips } });
    expect(lines(w)).toEqual(shown);
  });

  it('asks the failed page again from the error line, and only from there', async () => {
    const list = listOf('error', [1], '服务器繁忙，请稍后重试');
    const w = mount(PagedListView, { props: { list }, slots: { default: '<p class="entry">1</p>' } });
    expect(w.find('[data-testid="list-error"]').text()).toContain('服务器繁忙，请稍后重试');
    expect(w.find('.entry').exists()).toBe(true);
    expect(list.load).not.toHaveBeenCalled();
    await w.find('[data-testid="list-retry"]').trigger('click');
    expect(list.load).toHaveBeenCalledTimes(1);
  });

  // happy-dom lays nothing out: the observer stands in for the browser's look at the foot
  function sightOf(inSight: boolean) {
    const looks: { root: Element | null; rootMargin?: string; target: Element }[] = [];
    class Sight {
      constructor(
        private readonly report: (entries: { isIntersecting: boolean }[]) => void,
        private readonly options: IntersectionObserverInit,
      ) {}
      observe(target: Element) {
        looks.push({ root: (this.options.root as Element) ?? null, rootMargin: this.options.rootMargin, target });
        // after the next layout, as the browser reports
        setTimeout(() => this.report([{ isIntersecting: inSight }]), 0);
      }
      /**
       * Does nothing, so a report already on its timer still arrives; the view has to ignore one
       * that has become stale.
       */
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', Sight);
    return looks;
  }

  async function arrive(page: number, inSight: boolean, before?: (list: ReturnType<typeof listOf>) => void) {
    const looks = sightOf(inSight);
    const screen = document.createElement('div');
    // The view looks for the element that scrolls it, and this style marks the screen as that
    // element.
    screen.style.overflowY = 'auto';
    document.body.append(screen);
    const list = listOf('loading', []);
    mount(PagedListView, { props: { list }, attachTo: screen });
    list.state.page = page;
    list.state.status = 'idle';
    // The order matters: after this tick the view has seen the new page and started its look,
    // whose report is still on a timer. The before callback runs in that gap, and the 5 ms wait
    // then lets the report through.
    await nextTick();
    before?.(list);
    await new Promise((r) => setTimeout(r, 5));
    screen.remove();
    vi.unstubAllGlobals();
    return { list, looks, screen };
  }

  it.each([
    ['a page arrived and its foot is in sight', 2, true, 1],
    ['nothing asked for yet (a gated list at load)', 1, true, 0],
    ['a page arrived that fills the screen (or on a hidden screen)', 2, false, 0],
  ])('a short list leads itself on: %s', async (_n, page, inSight, loads) => {
    const { list } = await arrive(page, inSight);
    expect(list.load).toHaveBeenCalledTimes(loads);
  });

  it('looks at the foot within reach of the screen that scrolls it, and only once per change', async () => {
    const { list, looks, screen } = await arrive(2, true);
    expect(looks).toHaveLength(1);
    expect(looks[0]).toMatchObject({ root: screen, rootMargin: '0px 0px 50px 0px' });
    expect(looks[0]!.target.classList.contains('foot')).toBe(true);
    // A load leaves the status at loading here, so no further look follows.
    expect(list.load).toHaveBeenCalledTimes(1);
  });

  it('does not lead on when a load started while the look was on its way', async () => {
    const { list } = await arrive(2, true, (l) => (l.state.status = 'loading'));
    expect(list.load).not.toHaveBeenCalled();
  });
});
