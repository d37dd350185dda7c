import { dataOf, succeeded } from '@/api/answer';
import { defineScreen } from '@/app/context';
import { createNamePick, type Ticked } from '@/conventions/name-pick';
import {
  cityEntries,
  getCityAll,
  splitQueryList,
  SUBSCRIPTION_FORM_ROUTE,
  type CityEntry,
  type SubscriptionForm,
} from '@/domain/subscription';

export type PickCity = Ticked<CityEntry>;

export default defineScreen((ctx) => {
  const pick = createNamePick<CityEntry>();
  const { state } = pick;

  async function getdata(): Promise<void> {
    const res = await getCityAll(ctx.api);
    // Nothing to pick from: confirming hands back the cities it was opened with.
    pick.fill(succeeded(res) ? cityEntries(dataOf(res)) : null);
  }

  function chose(index: number): void {
    if (!state.list[index]) return;
    const release = ctx.ui.loading('', true);
    pick.toggle(index);
    release();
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
    reset: pick.reset,
    save,
    onLoad(query: Record<string, string>) {
      pick.preselect(splitQueryList(query.id));
      void getdata();
    },
  };
});
