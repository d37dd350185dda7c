/*
 * Loads the signed-in inspector's two scores once on opening and passes each through scoreOf
 * before showing it.
 */
import { reactive } from 'vue';
import { answerOf } from '@/api/answer';
import { storedUserId } from '@/api/session';
import { getRating } from '@/api/testing';
import type { InspectorRating } from '@/contract';
import { scoreOf } from '@/domain/inspectors';
import { defineScreen } from '@/screen/context';

/** 我的星级: the signed-in inspector's two mean scores, read only. */
export default defineScreen((ctx) => {
  const state = reactive({ service: null as number | null, accuracy: null as number | null });
  return {
    state,
    async onLoad() {
      const a = answerOf<InspectorRating>(await getRating(ctx.api, storedUserId(ctx.storage)));
      // A refused or malformed answer leaves both scores null, the state in which they started.
      // Null is tested apart because its typeof is 'object'.
      if (a?.errno !== 0 || typeof a.data !== 'object' || a.data === null) return;
      state.service = scoreOf(a.data.service);
      state.accuracy = scoreOf(a.data.accuracy);
    },
  };
});
