import { reactive } from 'vue';
import { defineScreen } from '@/screen/context';

/** The insurance-claims record picture; its address comes in `id`. */
export default defineScreen(() => {
  const state = reactive({ img: '' });
  return {
    state,
    onLoad(query: Record<string, string>) {
      state.img = query.id ?? '';
    },
  };
});
