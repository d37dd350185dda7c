/*
 * Lets the user tick grouped grade options and hands the result to the subscription form lying
 * below it on the screen stack. onLoad reads that form's arrays into the chips, taps change this
 * screen's own copy, and save writes the ticked titles back before popping. Leaving without save
 * therefore keeps the form as it was.
 */
import { reactive } from 'vue';
import { defineScreen } from '@/screen/context';
import {
  choiceGroups,
  GRADE_GROUPS,
  setChoices,
  toggleChoice,
  type GradeField,
  type SubscriptionForm,
} from '@/domain/subscription';
import { SUBSCRIPTION_FORM_ROUTE } from '@/screen/route-paths';

/** How an option reads on its chip: the working-condition grades carry "级". */
export const gradeLabel = (group: GradeField, title: string) => (group === 'condition_grade' ? `${title}级` : title);

export default defineScreen((ctx) => {
  // an option's title is the grade text as it is sent
  const state = reactive({ choseList: choiceGroups(GRADE_GROUPS) });
  const form = () => ctx.below<SubscriptionForm>(SUBSCRIPTION_FORM_ROUTE);

  function chosePf(group: number, option: number): void {
    toggleChoice(state.choseList[group], option);
  }

  function choseClear(group: number): void {
    const g = state.choseList[group];
    if (g) setChoices(g, []);
  }

  function save(): void {
    const f = form();
    // Each group is replaced whole, so a group with nothing ticked is written as an empty list.
    if (f) for (const g of state.choseList) f[g.name] = g.list.filter((o) => o.checked).map((o) => o.title);
    void ctx.nav.pop();
  }

  return {
    state,
    chosePf,
    choseClear,
    save,
    onLoad() {
      const f = form();
      for (const g of state.choseList) {
        setChoices(g, Array.isArray(f?.[g.name]) ? f[g.name].map(String) : []);
      }
    },
  };
});
