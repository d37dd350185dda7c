/*
 * Looks up the explanation of a typed fault code; an empty code stops with a toast, and a refused
 * answer leaves the earlier explanation standing.
 */
import { reactive } from 'vue';
import { errorGate } from '@/api/answer';
import { searchFault } from '@/api/store';
import { defineScreen } from '@/screen/context';

export const NO_EXPLANATION = '暂无信息';

/** 故障码: the explanation of a vehicle fault code. */
export default defineScreen((ctx) => {
  const state = reactive({ code: '', explanation: '' });

  async function save(): Promise<void> {
    if (state.code === '') return ctx.ui.toast({ title: '请填写故障码', icon: 'none', mask: true });
    const a = errorGate<string>(ctx.ui, await searchFault(ctx.api, state.code));
    if (!a) return;
    // Null and undefined are turned into '' first, because String(null) would display the word
    // null.
    const text = a.data === null || a.data === undefined ? '' : String(a.data);
    state.explanation = text === '' ? NO_EXPLANATION : text;
  }

  return {
    state,
    save,
    input(field: 'code' | 'explanation', value: string) {
      state[field] = value;
    },
  };
});
