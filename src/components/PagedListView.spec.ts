import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import type { PagedListState, PagedListStatus } from '@/conventions/paged-list';
import PagedListView from './PagedListView.vue';

function listOf(status: PagedListStatus, entries: number[], error = '') {
  const state = reactive({ list: entries, page: entries.length ? 2 : 1, status, error }) as PagedListState<number>;
  // like the paged list, a load is on its way at once
  const load = vi.fn(() => {
    state.status = 'loading';
    return Promise.resolve();
  });
  return { state, load };
}

const lines = (w: ReturnType<typeof mount>) =>
  ['tips', 'list-loading', 'end-marker', 'list-error'].filter((id) => w.find(`[data-testid="${id}"]`).exists());

describe('paged list view', () => {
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

  // happy-dom lays nothing out: every box sits at 0, so the foot is in sight of any screen that shows
  it.each([
    ['a page arrived and the screen shows', 2, 800, 1],
    ['nothing asked for yet (a gated list at load)', 1, 800, 0],
    ['a page arrived while the screen is hidden', 2, 0, 0],
  ])('a short list leads itself on: %s', async (_n, page, height, loads) => {
    const screen = document.createElement('div');
    screen.style.overflowY = 'auto';
    Object.defineProperty(screen, 'clientHeight', { value: height });
    document.body.append(screen);
    const list = listOf('loading', []);
    mount(PagedListView, { props: { list }, attachTo: screen });
    list.state.page = page;
    list.state.status = 'idle';
    await nextTick();
    await nextTick();
    expect(list.load).toHaveBeenCalledTimes(loads);
    screen.remove();
  });
});
