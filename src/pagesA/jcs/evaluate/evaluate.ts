/*
 * Collects a seller's review of one inspector and posts it. onLoad fetches the selectable labels
 * and the inspector's profile side by side; the handlers then edit one shared reactive state, and
 * submit checks that state and sends it. An accepted review shows the server's message and leaves
 * the screen after a delay.
 */
import { reactive } from 'vue';
import { answerOf } from '@/api/answer';
import { storedUserId } from '@/api/session';
import { getInspectorProfile, getReviewLabels, reviewInspector } from '@/api/testing';
import type { InspectorProfile } from '@/contract';
import { pickPhoto } from '@/conventions/photo';
import { emptyProfile } from '@/domain/inspectors';
import { defineScreen } from '@/screen/context';

export const MAX_PICTURES = 8;
/** How long the success message stays before the form goes back. */
export const BACK_DELAY_MS = 1000;

export type ScoreRow = 'service' | 'accuracy';

/** 评论检测师: a seller reviews the inspector `id` of a sold car. */
export default defineScreen((ctx) => {
  const state = reactive({
    testId: '',
    info: emptyProfile(),
    labels: [] as { name: string; chosen: boolean }[],
    images: [] as string[],
    service: null as number | null,
    accuracy: null as number | null,
  });
  const uid = () => storedUserId(ctx.storage);
  const say = (title: string) => ctx.ui.toast({ title, icon: 'none', mask: true });

  return {
    state,
    async onLoad(query: Record<string, string>) {
      state.testId = query.id ?? '';
      const [labels, profile] = await Promise.all([
        getReviewLabels(ctx.api),
        getInspectorProfile(ctx.api, uid(), state.testId, 'POST'),
      ]);
      // Each answer is checked on its own, so an unusable label list leaves the labels empty
      // without keeping the profile from being shown.
      const list = answerOf<string[]>(labels)?.data;
      if (Array.isArray(list)) state.labels = list.map((name) => ({ name: String(name), chosen: false }));
      const info = answerOf<InspectorProfile>(profile)?.data;
      // The defaults are spread first, so a field the answer leaves out keeps its empty value. The
      // null test is needed because typeof null is also 'object'.
      if (typeof info === 'object' && info !== null) state.info = { ...emptyProfile(), ...info };
    },
    async addPicture() {
      if (state.images.length >= MAX_PICTURES) return;
      const url = await pickPhoto(ctx);
      // The limit is tested again because the pick is awaited: two picks begun at 7 pictures both
      // pass the first test, and the one that finishes second finds 8 and is dropped.
      if (url && state.images.length < MAX_PICTURES) state.images.push(url);
    },
    removePicture(index: number) {
      state.images.splice(index, 1);
    },
    flip(index: number) {
      const label = state.labels[index];
      if (label) label.chosen = !label.chosen;
    },
    rate(row: ScoreRow, score: number) {
      state[row] = score;
    },
    async submit() {
      const evaluate = state.labels.filter((l) => l.chosen).map((l) => l.name);
      if (evaluate.length === 0) return say('请选择评价');
      // Null means not rated yet, so a score of 0 would count as given.
      if (state.service === null || state.accuracy === null) return say('请打分');
      const a = answerOf(
        await reviewInspector(ctx.api, {
          uid: uid(),
          test_id: state.testId,
          images: [...state.images],
          evaluate,
          service: state.service,
          accuracy: state.accuracy,
        }),
      );
      if (!a) return;
      // The message is shown for a refusal too; only errno 0 starts the way back, so a refused
      // review stays on screen with its input.
      say(String(a.message ?? ''));
      if (a.errno === 0) ctx.timers.setTimeout(() => void ctx.nav.pop(), BACK_DELAY_MS);
    },
  };
});
