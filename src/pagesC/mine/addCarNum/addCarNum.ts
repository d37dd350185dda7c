import { reactive } from 'vue';
import { dataOf, succeeded } from '@/api/answer';
import { defineScreen } from '@/app/context';
import { getLicense, regionEntries, type RegionEntry } from '@/domain/catalogue';
import { SUBSCRIPTION_FORM_ROUTE, type SubscriptionForm } from '@/domain/subscription';

export interface PickRegion extends RegionEntry {
  checked: boolean;
}

export default defineScreen((ctx) => {
  const state = reactive({
    list: [] as PickRegion[],
    /** Exactly the ticked province names, in list order. */
    choseList: [] as string[],
  });
  const form = () => ctx.below<SubscriptionForm>(SUBSCRIPTION_FORM_ROUTE);
  let preselected: string[] = [];

  function rebuild(): void {
    state.choseList = state.list.filter((r) => r.checked).map((r) => r.name);
  }

  async function getHj(): Promise<void> {
    const res = await getLicense(ctx.api, 0);
    if (!succeeded(res)) {
      // Nothing to pick from: confirming keeps what the form already had.
      state.choseList = [...preselected];
      return;
    }
    state.list = regionEntries(dataOf(res)).map((r) => ({ ...r, checked: preselected.includes(r.name) }));
    rebuild();
  }

  function chose(index: number): void {
    const r = state.list[index];
    if (!r) return;
    r.checked = !r.checked;
    rebuild();
  }

  function reset(): void {
    for (const r of state.list) r.checked = false;
    state.choseList = [];
  }

  function save(): void {
    const f = form();
    if (f) f.carNum = [...state.choseList];
    void ctx.nav.pop();
  }

  return {
    state,
    getHj,
    chose,
    reset,
    save,
    onLoad() {
      preselected = [...(form()?.carNum ?? [])];
      void getHj();
    },
  };
});
