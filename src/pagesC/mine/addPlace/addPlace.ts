import { reactive } from 'vue';
import { dataOf, succeeded } from '@/api/answer';
import { defineScreen } from '@/app/context';
import {
  cityEntries,
  getCityAll,
  splitQueryList,
  SUBSCRIPTION_FORM_ROUTE,
  type CityEntry,
  type SubscriptionForm,
} from '@/domain/subscription';

export interface PickCity extends CityEntry {
  checked: boolean;
}

export default defineScreen((ctx) => {
  const state = reactive({
    list: [] as PickCity[],
    /** Exactly the ticked city names, in list order. */
    choseList: [] as string[],
  });
  let preselected: string[] = [];

  function rebuild(): void {
    state.choseList = state.list.filter((c) => c.checked).map((c) => c.name);
  }

  async function getdata(): Promise<void> {
    const res = await getCityAll(ctx.api);
    if (!succeeded(res)) {
      // Nothing to pick from: confirming hands back the cities it was opened with.
      state.choseList = [...preselected];
      return;
    }
    state.list = cityEntries(dataOf(res)).map((c) => ({ ...c, checked: preselected.includes(c.name) }));
    rebuild();
  }

  function chose(index: number): void {
    const c = state.list[index];
    if (!c) return;
    const release = ctx.ui.loading('', true);
    c.checked = !c.checked;
    rebuild();
    release();
  }

  function reset(): void {
    for (const c of state.list) c.checked = false;
    state.choseList = [];
  }

  function save(): void {
    const form = ctx.below<SubscriptionForm>(SUBSCRIPTION_FORM_ROUTE);
    if (form) form.city = [...state.choseList];
    void ctx.nav.pop();
  }

  return {
    state,
    getdata,
    chose,
    reset,
    save,
    onLoad(query: Record<string, string>) {
      preselected = splitQueryList(query.id);
      void getdata();
    },
  };
});
