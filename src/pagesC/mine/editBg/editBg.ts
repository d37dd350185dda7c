import { computed, reactive } from 'vue';
import { answerOf } from '@/api/answer';
import { getCarInfo } from '@/api/home';
import { storedUserId } from '@/api/session';
import { isRecord, text } from '@/contract';
import { REPORT_SECTIONS, REPORT_THUMBNAILS } from '@/domain/inspection';
import { defineScreen } from '@/screen/context';
import { routeUrl } from '@/screen/route-url';

/** How long the content stays hidden after the overview is shown again. */
export const SHOW_DELAY = 500;

/** Which section pictures a car record holds; the rest show their placeholders. */
export function thumbnailsOf(car: Record<string, unknown>) {
  return REPORT_THUMBNAILS.map((t) => ({ ...t, picture: text(car[t.field]) }));
}

/** The report overview: the seven section pictures of one car, each reopening its capture screen. */
export default defineScreen((ctx) => {
  const state = reactive({ id: '', car: {} as Record<string, unknown>, pageShow: true });
  const thumbnails = computed(() => thumbnailsOf(state.car));

  async function getdata(id: string): Promise<void> {
    const res = await getCarInfo(ctx.api, { uid: storedUserId(ctx.storage), id });
    const a = answerOf(res);
    if (a && a.errno === 0 && isRecord(a.data)) state.car = a.data as unknown as Record<string, unknown>;
  }

  function goPath(index: number): void {
    const t = REPORT_THUMBNAILS[index];
    if (!t) return;
    // before the record has come, the car of the query is the same car
    const id = text(state.car.id) || state.id;
    void ctx.nav.push(routeUrl(REPORT_SECTIONS[t.section].capture, { id }));
    state.pageShow = false;
  }

  return {
    state,
    thumbnails,
    getdata,
    goPath,
    onLoad(query: Record<string, string | undefined>) {
      state.id = query.id ?? '';
      void getdata(state.id);
    },
    onShow() {
      if (state.id) void getdata(state.id);
      ctx.timers.setTimeout(() => (state.pageShow = true), SHOW_DELAY);
    },
  };
});
