import { reactive } from 'vue';
import { defineScreen } from '@/screen/context';
import { createCarFilterBar } from '@/components/car-filter/carFilterBar';
import { createCarList } from '@/components/car-list/car-list';
import type { BadgeId } from '@/components/car-list/card';
import { fetchPosition } from '@/conventions/location';

/** The car list by keyword, with its own filters; nothing is asked for until a keyword is given. */
export default defineScreen((ctx) => {
  const state = reactive({ keywork: '', show: false });
  /** The keyword of the last search: later pages keep to it whatever the field holds since. */
  let searched = '';

  const list = createCarList(ctx, {
    filters: () => filter.params(),
    extra() {
      if (!searched) {
        ctx.ui.toast({ title: '请输入关键字', icon: 'none', mask: true });
        return null;
      }
      state.show = true;
      return { keywork: searched };
    },
  });

  const filter = createCarFilterBar(ctx, { restart: () => void search() });

  /** Page 1 with the field's keyword; every filter choice and chip removal comes here too. */
  function search(): Promise<void> {
    searched = state.keywork.trim();
    return list.restart();
  }

  function input(value: string): void {
    state.keywork = value;
  }

  function showTips(id: BadgeId): void {
    list.openNotice(id);
  }

  async function getPosition(): Promise<void> {
    const pos = await fetchPosition(ctx);
    if (pos) list.setPosition(pos);
  }

  return {
    state,
    filter,
    list,
    search,
    input,
    showTips,
    onLoad() {
      void filter.load();
      void getPosition();
    },
    onReachBottom() {
      void list.next();
    },
  };
});
