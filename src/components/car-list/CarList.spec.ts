/*
 * Mounts the list component over a hand-built reactive model and checks which cards are drawn as
 * its rows change. Idle callbacks are captured in a queue instead of running, so a test decides
 * when the page counts as idle. Each test changes the rows, waits a tick for Vue to render, then
 * compares the drawn ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import CarList from './CarList.vue';
import { toListing, type CarList as CarListModel } from './car-list';
import { carRow } from './fixture';
import type { CarListing } from '@/contract';

const page = (from: number) => Array.from({ length: 10 }, (_, i) => toListing(carRow({ id: from + i })));

describe('car list drawing', () => {
  let idle: (() => void)[];
  beforeEach(() => {
    idle = [];
    // The length returned by `push` doubles as the numeric handle a real `requestIdleCallback`
    // would return.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
  });
  afterEach(() => vi.unstubAllGlobals());

  function mountList() {
    const paged = reactive({ state: { list: [] as CarListing[], status: 'idle', page: 1 }, load: vi.fn() });
    const list = {
      paged,
      state: reactive({
        // A getter, so replacing `paged.state.list` is seen here too; a copied array would go
        // stale at the first assignment.
        get card() {
          return paged.state.list;
        },
      }),
    };
    const wrapper = mount(CarList, { props: { list: list as unknown as CarListModel } });
    const ids = () => wrapper.findAll('[data-testid="car-card"]').map((c) => Number(c.attributes('data-id')));
    const runIdle = async () => {
      // Emptying the queue first leaves callbacks that are queued during the run for the next
      // call.
      for (const fn of idle.splice(0)) fn();
      await nextTick();
    };
    return { paged, wrapper, ids, runIdle };
  }

  it('draws the first cards of a page at once and the rest once the page is idle', async () => {
    const { paged, wrapper, ids, runIdle } = mountList();
    paged.state.list = page(1);
    await nextTick();
    expect(ids()).toEqual([1, 2, 3, 4]);
    const loading = wrapper.findAll('img').map((img) => img.attributes('loading'));
    expect(loading.slice(0, 3)).toEqual(['eager', 'eager', 'eager']);
    expect(new Set(loading.slice(3))).toEqual(new Set(['lazy']));
    await runIdle();
    expect(ids()).toHaveLength(10);

    // a next page joins the drawn ones whole
    paged.state.list.push(...page(11));
    await nextTick();
    expect(ids()).toHaveLength(20);
  });

  it('a list started again draws its first cards first; an idle time from before does not count', async () => {
    const { paged, ids, runIdle } = mountList();
    paged.state.list = page(1);
    await nextTick();
    // Takes the first list's callbacks out of the queue, so the later `runIdle` runs only those
    // queued since.
    const early = idle.splice(0);
    paged.state.list = [];
    await nextTick();
    paged.state.list = page(21);
    await nextTick();
    // Run late, these must not complete the new list: it stays at 21 to 24.
    for (const fn of early) fn();
    await nextTick();
    expect(ids()).toEqual([21, 22, 23, 24]);
    await runIdle();
    expect(ids()).toHaveLength(10);
  });
});
