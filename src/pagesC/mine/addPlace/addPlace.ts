/*
 * Lets the user tick cities by name and writes the ticked ones into the subscription form beneath.
 * Unlike a picker that reads the form, it takes its starting names from the id in its query. They
 * are preselected before the request goes out, and saving copies the chosen names to the form and
 * pops.
 */
import { dataOf, succeeded } from '@/api/answer';
import { defineScreen } from '@/screen/context';
import { createNamePick, type Ticked } from '@/conventions/name-pick';
import { cityEntries, splitQueryList, type SubscriptionForm } from '@/domain/subscription';
import { getCityAll } from '@/api/share';
import { SUBSCRIPTION_FORM_ROUTE } from '@/screen/route-paths';
import { type CityEntry } from '@/contract';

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
    // An index with no row leaves before the overlay opens, so there is nothing to release.
    if (!state.list[index]) return;
    const release = ctx.ui.loading('', true);
    pick.toggle(index);
    release();
  }

  function save(): void {
    const form = ctx.below<SubscriptionForm>(SUBSCRIPTION_FORM_ROUTE);
    // Copied so that later changes to the picker's state cannot reach the form.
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
