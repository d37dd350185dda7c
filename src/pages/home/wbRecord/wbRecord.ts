/*
 * Puts one picture address into the state: a `url` is set at once, and an `id` fetches the car,
 * whose record then replaces it.
 */
import { reactive } from 'vue';
import { storedUserId } from '@/api/session';
import { defineScreen } from '@/screen/context';
import { carDetailOf } from '@/domain/car-detail';
import { getCarInfo } from '@/api/home';

/** The maintenance record picture: given as `url`, or the car's own record by `id`. */
export default defineScreen((ctx) => {
  const state = reactive({ img: '' });

  async function getdata(id: string): Promise<void> {
    const record = carDetailOf(await getCarInfo(ctx.api, { uid: storedUserId(ctx.storage), id }, 'POST'));
    // A record without a text file clears the picture; no record leaves it as it was.
    if (record) state.img = typeof record.maintenance_file === 'string' ? record.maintenance_file : '';
  }

  return {
    state,
    getdata,
    onLoad(query: Record<string, string>) {
      if (query.url !== undefined) state.img = query.url;
      if (query.id !== undefined) void getdata(query.id);
    },
  };
});
