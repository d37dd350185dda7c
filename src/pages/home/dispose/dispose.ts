import { reactive } from 'vue';
import { defineScreen } from '@/screen/context';
import { configList, type CarDetailsOpenerState } from '@/domain/car-detail';
import { CAR_DETAILS_ROUTE } from '@/screen/route-paths';
import { type ConfigEntry } from '@/contract';

/** The configuration list of the car shown by the car details screen directly below. */
export default defineScreen((ctx) => {
  const state = reactive({ list: [] as ConfigEntry[] });

  return {
    state,
    onLoad() {
      // Any other screen below, or a car without a list, gives the empty list.
      const below = ctx.below<CarDetailsOpenerState>(CAR_DETAILS_ROUTE);
      const list = configList(below?.card?.detail);
      if (list.length) state.list = list;
    },
  };
});
