/*
 * Loads the signed-in inspector's review pictures and labels once on opening, turning whatever the
 * answer holds into lists of strings.
 */
import { reactive } from 'vue';
import { answerOf } from '@/api/answer';
import { storedUserId } from '@/api/session';
import { getReviewComments } from '@/api/testing';
import type { InspectorComments } from '@/contract';
import { defineScreen } from '@/screen/context';

/**
 * Anything but an array becomes an empty list, so the screen can loop over the result without a
 * check.
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : []);

/** 我的口碑: the signed-in inspector's review pictures, a row per review, and the labels reviews chose. */
export default defineScreen((ctx) => {
  const state = reactive({ img: [] as string[][], comment: [] as string[] });
  return {
    state,
    async onLoad() {
      const a = answerOf<InspectorComments>(await getReviewComments(ctx.api, storedUserId(ctx.storage)));
      if (a?.errno !== 0 || typeof a.data !== 'object' || a.data === null) return;
      // Each review keeps its row even if its pictures are malformed: a value such as [['a'],
      // null] becomes [['a'], []].
      state.img = Array.isArray(a.data.img) ? a.data.img.map(texts) : [];
      state.comment = texts(a.data.comment);
    },
  };
});
