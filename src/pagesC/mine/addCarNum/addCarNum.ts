/*
 * Lets the user tick plate regions and hands their names to the subscription form beneath this
 * screen. The form's current names are preselected on load, then the request fills the list, and
 * saving copies the chosen names back and pops the screen. Leaving any other way does not touch
 * the form.
 */
import { dataOf, succeeded } from '@/api/answer';
import { defineScreen } from '@/screen/context';
import { createNamePick, type Ticked } from '@/conventions/name-pick';
import { regionEntries } from '@/domain/catalogue';
import { type SubscriptionForm } from '@/domain/subscription';
import { getLicense } from '@/api/store';
import { type RegionEntry } from '@/contract';
import { SUBSCRIPTION_FORM_ROUTE } from '@/screen/route-paths';

export type PickRegion = Ticked<RegionEntry>;

export default defineScreen((ctx) => {
  const pick = createNamePick<RegionEntry>();
  const { state } = pick;
  const form = () => ctx.below<SubscriptionForm>(SUBSCRIPTION_FORM_ROUTE);

  async function getHj(): Promise<void> {
    const res = await getLicense(ctx.api, 0);
    // Nothing to pick from: confirming keeps what the form already had.
    pick.fill(succeeded(res) ? regionEntries(dataOf(res)) : null);
  }

  function save(): void {
    const f = form();
    // A copy, so the form does not share its array with the picker's state.
    if (f) f.carNum = [...state.choseList];
    void ctx.nav.pop();
  }

  return {
    state,
    getHj,
    chose: pick.toggle,
    reset: pick.reset,
    save,
    onLoad() {
      // The names go in before the request starts, so they are there when the answer fills the
      // list.
      pick.preselect(form()?.carNum ?? []);
      void getHj();
    },
  };
});
