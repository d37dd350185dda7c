import { reactive } from 'vue';
import { defineScreen } from '@/app/context';
import { GRADE_GROUPS, SUBSCRIPTION_FORM_ROUTE, type GradeField, type SubscriptionForm } from '@/domain/subscription';

export interface GradeOption {
  /** The grade text as it is sent. */
  title: string;
  checked: boolean;
}

export interface GradeGroup {
  title: string;
  name: GradeField;
  chose: boolean;
  list: GradeOption[];
}

/** How an option reads on its chip: the working-condition grades carry "级". */
export const gradeLabel = (group: GradeField, title: string) => (group === 'condition_grade' ? `${title}级` : title);

export default defineScreen((ctx) => {
  const state = reactive({
    choseList: GRADE_GROUPS.map((g): GradeGroup => ({
      title: g.title,
      name: g.name,
      chose: false,
      list: g.options.map((title) => ({ title, checked: false })),
    })),
  });
  const form = () => ctx.below<SubscriptionForm>(SUBSCRIPTION_FORM_ROUTE);

  function chosePf(group: number, option: number): void {
    const g = state.choseList[group];
    const o = g?.list[option];
    if (!g || !o) return;
    o.checked = !o.checked;
    g.chose = g.list.some((x) => x.checked);
  }

  function choseClear(group: number): void {
    const g = state.choseList[group];
    if (!g) return;
    for (const o of g.list) o.checked = false;
    g.chose = false;
  }

  function save(): void {
    const f = form();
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
        const current = Array.isArray(f?.[g.name]) ? f[g.name].map(String) : [];
        for (const o of g.list) o.checked = current.includes(o.title);
        g.chose = g.list.some((o) => o.checked);
      }
    },
  };
});
