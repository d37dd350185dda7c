import { reactive } from 'vue';
import { dataOf } from '@/api/answer';
import { defineScreen } from '@/app/context';
import { TipsId } from '@/domain/user';

/** The agreement page of the registration forms: server text 1 as plain text. */
export default defineScreen((ctx) => {
  const state = reactive({ text: '' });

  async function getTips() {
    const data = dataOf<{ title?: string }>(await ctx.api.getTips(TipsId.agreement));
    if (typeof data?.title === 'string') state.text = data.title;
  }

  return {
    state,
    getTips,
    onLoad() {
      void getTips();
    },
  };
});
