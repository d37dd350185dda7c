/*
 * Shows one inspector's profile and switches whether the user follows them. onLoad fills the
 * shared info, from which toggle takes both the id to send and the flag to reverse.
 */
import { reactive } from 'vue';
import { answerOf } from '@/api/answer';
import { storedUserId } from '@/api/session';
import { followInspector, getInspectorProfile } from '@/api/testing';
import type { InspectorProfile } from '@/contract';
import { emptyProfile, isFollowed } from '@/domain/inspectors';
import { defineScreen } from '@/screen/context';

/** 检测师: one inspector's page, opened from the directory with `id`. */
export default defineScreen((ctx) => {
  const state = reactive({ info: emptyProfile() });
  const uid = () => storedUserId(ctx.storage);

  return {
    state,
    async toggle() {
      const on = !isFollowed(state.info.is_follow);
      const a = answerOf(await followInspector(ctx.api, uid(), state.info.id, on, 'GET'));
      if (!a) return;
      // The flag changes once the server has accepted, so the page needs no rollback after a
      // refusal. Success shows no toast here.
      if (a.errno === 0) state.info.is_follow = on ? 1 : 0;
      else ctx.ui.toast({ title: String(a.message ?? ''), icon: 'none' });
    },
    async onLoad(query: Record<string, string>) {
      const a = answerOf<InspectorProfile>(await getInspectorProfile(ctx.api, uid(), query.id ?? ''));
      if (!a) return;
      if (a.errno === 0 && typeof a.data === 'object' && a.data !== null) {
        // evaluate is set last, so a value that is not an array becomes an empty list even though
        // the spread before it copied the raw one.
        state.info = { ...emptyProfile(), ...a.data, evaluate: Array.isArray(a.data.evaluate) ? a.data.evaluate : [] };
      } else {
        ctx.ui.toast({ title: String(a.message ?? ''), icon: 'none', mask: true });
      }
    },
  };
});
