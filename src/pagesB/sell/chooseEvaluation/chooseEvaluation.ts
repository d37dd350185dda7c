/*
 * Holds the chosen valuation kind until save passes its id to the evaluation page in the query.
 * The choice starts at 1, so saving without a tap uses the first entry of CHOICES.
 */
import { reactive } from 'vue';
import { defineScreen } from '@/screen/context';
import { routeUrl } from '@/screen/route-url';

export const CHOICES = [
  { id: 1, title: '大数据智能估价', icon: '/static/image/icon_gz1.png' },
  { id: 2, title: '人工精准估价', icon: '/static/image/icon_gz2.png' },
] as const;

/** Automatic or manual valuation; both open the one valuation form. */
export default defineScreen((ctx) => {
  const state = reactive({ choice: 1 as number });
  return {
    state,
    choices: CHOICES,
    choseBind(id: number) {
      state.choice = id;
    },
    save() {
      void ctx.nav.push(routeUrl('pagesB/sell/evaluation/evaluation', { id: state.choice }));
    },
  };
});
