import { reactive } from 'vue';
import { dataOf } from '@/api/answer';
import * as me from '@/api/me';
import { defineScreen } from '@/screen/context';
import { TipsId } from '@/contract';

/** The agreement page of the registration forms: server text 1 as plain text. */
export default defineScreen((ctx) => {
  const state = reactive({ text: '' });

  async function getTips() {
    const data = dataOf<{ title?: string }>(await me.getTips(ctx.api, TipsId.agreement));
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
