import { reactive } from 'vue';
import { dataOf } from '@/api/answer';
import { defineScreen } from '@/screen/context';
import { brandsByInitial } from '@/domain/catalogue';
import { splitQueryList, type SubscriptionForm } from '@/domain/subscription';
import { getBrand2 } from '@/api/store';
import { type BrandEntry } from '@/contract';
import { SUBSCRIPTION_FORM_ROUTE } from '@/screen/route-paths';

export interface PickBrand extends BrandEntry {
  checked: boolean;
}

/** The headings are measured this long after the brands arrive, once they are drawn. */
export const MEASURE_DELAY = 1000;
export const SCROLL_DURATION = 300;
export const headingId = (i: number) => `brand-initial-${i}`;

const plain = ({ checked: _checked, ...b }: PickBrand): BrandEntry => b;

export default defineScreen((ctx) => {
  const state = reactive({
    /** Brands by initial, as the server keyed them. */
    list: {} as Record<string, PickBrand[]>,
    /** The initials in the server's key order. */
    name: [] as string[],
    choseIndex: 0,
    /** Offset of each initial's heading on the page, -1 when not found. */
    topList: [] as number[],
    top: ctx.app.metrics.CustomBar ?? 0,
    wHeight: 0,
    /** Exactly the ticked brands, initials first, then answer order. */
    choseList: [] as BrandEntry[],
  });
  let preselected: string[] = [];

  function rebuild(): void {
    state.choseList = state.name.flatMap((n) => (state.list[n] ?? []).filter((b) => b.checked).map(plain));
  }

  function measure(): void {
    state.topList = state.name.map((_, i) => {
      const box = ctx.scroll.measure(`#${headingId(i)}`);
      return box ? box.top + ctx.scroll.scrollTop() : -1;
    });
  }

  async function getBrand(): Promise<void> {
    const data = dataOf(await getBrand2(ctx.api));
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      // Nothing to pick from: confirming keeps the brands the form already had.
      const form = ctx.below<SubscriptionForm>(SUBSCRIPTION_FORM_ROUTE);
      state.choseList = (form?.brand ?? []).filter((b) => preselected.includes(String(b.id))).map((b) => ({ ...b }));
      return;
    }
    const groups = brandsByInitial(data);
    const list: Record<string, PickBrand[]> = {};
    for (const [initial, brands] of Object.entries(groups)) {
      list[initial] = brands.map((b) => ({ ...b, checked: preselected.includes(String(b.id)) }));
    }
    state.list = list;
    state.name = Object.keys(list);
    rebuild();
    ctx.timers.setTimeout(measure, MEASURE_DELAY);
  }

  function chose(initial: string, index: number): void {
    const b = state.list[initial]?.[index];
    if (!b) return;
    const release = ctx.ui.loading('', true);
    b.checked = !b.checked;
    rebuild();
    release();
  }

  function reset(): void {
    for (const n of state.name) for (const b of state.list[n] ?? []) b.checked = false;
    state.choseList = [];
  }

  function save(): void {
    const form = ctx.below<SubscriptionForm>(SUBSCRIPTION_FORM_ROUTE);
    if (form) form.brand = state.choseList.map((b) => ({ ...b }));
    void ctx.nav.pop();
  }

  /** Scrolls the initial's heading to just below the navigation bar. */
  function MaoBind(i: number): void {
    if (i < 0 || i >= state.name.length) return;
    state.choseIndex = i;
    // Tapped before the timed measurement: measure now rather than not scroll.
    if (state.topList.length === 0) measure();
    const offset = state.topList[i];
    if (offset === undefined || offset < 0) return;
    ctx.scroll.scrollTo(Math.max(0, offset - state.top), SCROLL_DURATION);
  }

  return {
    state,
    getBrand,
    chose,
    reset,
    save,
    MaoBind,
    onLoad(query: Record<string, string>) {
      preselected = splitQueryList(query.id);
      const height = ctx.platform.system.getSystemInfo()?.windowHeight ?? ctx.app.metrics.windowHeight ?? 0;
      state.wHeight = height - 200;
      void getBrand();
    },
  };
});
