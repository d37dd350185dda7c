import { reactive } from 'vue';
import { answerOf, errnoGate } from '@/api/answer';
import { storedUserId } from '@/api/session';
import { defineScreen } from '@/screen/context';
import {
  choiceGroups,
  emptyForm,
  OPTION_GROUPS,
  orderedBounds,
  setChoices,
  START_REGION,
  subscriptionSaveParams,
  toggleChoice,
  type OptionGroup,
  type RegionCodes,
  type SubscriptionForm,
} from '@/domain/subscription';
import { routeUrl } from '@/screen/route-url';
import { addSubscribe } from '@/api/subscribe';
import { BRAND_PICK_ROUTE, type RoutePath } from '@/screen/route-paths';

import type { RegionPick } from '@/platform/web/region-picker';

/** The form's state: the criteria, and what only the screen itself uses. */
export interface SubscriptionFormState extends SubscriptionForm {
  choseList: OptionGroup[];
  /** Where the region picker opens: the last region confirmed. */
  region: RegionCodes;
  showPicker: boolean;
  saving: boolean;
}

// The picker may give codes padded to six digits ("130000"); the form keeps them
// at the length of their level, as the start position is written.
const LEVEL_DIGITS = [2, 4, 6] as const;
const levelCode = (code: string, level: number) => code.slice(0, LEVEL_DIGITS[level]);

export const POP_DELAY = 1000;

export type Bound = 'price_min' | 'price_max' | 'age_min' | 'age_max';

export default defineScreen((ctx) => {
  const state: SubscriptionFormState = reactive({
    ...emptyForm(),
    choseList: choiceGroups(OPTION_GROUPS),
    region: [...START_REGION] as RegionCodes,
    showPicker: false,
    saving: false,
  });

  function goBrand(): void {
    void ctx.nav.push(routeUrl(BRAND_PICK_ROUTE, { id: state.brand.map((b) => b.id).join(',') }));
  }

  function goPath(path: RoutePath): void {
    void ctx.nav.push(routeUrl(path));
  }

  function pickerBind(): void {
    state.showPicker = true;
  }

  function pickerCancel(): void {
    state.showPicker = false;
  }

  /** The confirmed province, city and district: one location text, added once. */
  function pickerSave(levels: readonly (RegionPick | undefined)[]): void {
    state.showPicker = false;
    const picked = levels.slice(0, 3);
    const address = picked.map((l) => l?.text ?? '').join('');
    if (address === '') return;
    if (!state.car_address.includes(address)) state.car_address.push(address);
    state.region = [0, 1, 2].map((i) => levelCode(picked[i]?.value ?? state.region[i]!, i)) as RegionCodes;
  }

  function choseBind(group: number, option: number): void {
    const g = state.choseList[group];
    if (!g || !toggleChoice(g, option)) return;
    state[g.name] = g.list.flatMap((x, i) => (x.checked ? [i + 1] : []));
  }

  function choseClear(group: number): void {
    const g = state.choseList[group];
    if (!g) return;
    setChoices(g, []);
    state[g.name] = [];
  }

  function inputBound(field: Bound, value: string): void {
    state[field] = value;
  }

  function clearPrice(): void {
    state.price_min = '';
    state.price_max = '';
  }

  function clearAge(): void {
    state.age_min = '';
    state.age_max = '';
  }

  async function save(): Promise<void> {
    // One save at a time, and none once saved: a second tap must not add a second subscription.
    if (state.saving) return;
    [state.price_min, state.price_max] = orderedBounds(state.price_min, state.price_max);
    [state.age_min, state.age_max] = orderedBounds(state.age_min, state.age_max);
    state.saving = true;
    const res = await addSubscribe(ctx.api, subscriptionSaveParams(state, storedUserId(ctx.storage)));
    if (!errnoGate(ctx.ui, res, { mask: false })) {
      state.saving = false;
      return;
    }
    const message = String(answerOf(res)?.message ?? '');
    if (message) ctx.ui.toast({ title: message, icon: 'none', mask: false });
    ctx.timers.setTimeout(() => void ctx.nav.pop(), POP_DELAY);
  }

  return {
    state,
    goBrand,
    goPath,
    pickerBind,
    pickerCancel,
    pickerSave,
    choseBind,
    choseClear,
    inputBound,
    clearPrice,
    clearAge,
    save,
  };
});
