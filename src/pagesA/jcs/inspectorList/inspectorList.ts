/*
 * Lists inspectors in two tabs, with follow switches and an invitation to share. Showing the
 * screen and choosing a tab both go through load, which gets the position if none is held yet,
 * requests the tab's list and puts it into the shared state. Cards in that list are changed in
 * place by toggle, so a follow needs no reload.
 */
import { reactive } from 'vue';
import { answerOf } from '@/api/answer';
import { storedUserId } from '@/api/session';
import { followInspector, getInspectors } from '@/api/testing';
import type { InspectorSummary } from '@/contract';
import { fetchPosition } from '@/conventions/location';
import { shareCard } from '@/conventions/share';
import { isFollowed, summariesOf } from '@/domain/inspectors';
import { defineScreen } from '@/screen/context';
import { routeUrl } from '@/screen/route-url';

export const TABS = [
  { tab: 1, label: '我的检测师' },
  { tab: 2, label: '其他检测师' },
] as const;

export const INVITE_TITLE = '邀请检测师注册';

/** 我的检测师: the inspectors a dealer follows and all the others, with the follow toggle and the invitation. */
export default defineScreen((ctx) => {
  const state = reactive({
    tab: 1 as 1 | 2,
    latitude: '' as number | '',
    longitude: '' as number | '',
    list: [] as InspectorSummary[],
  });

  const uid = () => storedUserId(ctx.storage);

  async function load(): Promise<void> {
    // Remembers which tab this request is for, because the user may choose another one during
    // either wait below.
    const tab = state.tab;
    // An empty string means no position yet. Once a fix is stored later loads skip this step, and
    // after a failed attempt the next load asks again.
    if (state.latitude === '' || state.longitude === '') {
      const fix = await fetchPosition(ctx);
      // with no fix the list still loads, without distances
      if (fix) [state.latitude, state.longitude] = [fix.latitude, fix.longitude];
    }
    const a = answerOf(await getInspectors(ctx.api, tab, { uid: uid(), xx: state.latitude, yy: state.longitude }));
    // an answer of a tab no longer chosen would fill the wrong list
    if (!a || tab !== state.tab) return;
    if (a.errno === 0) state.list = summariesOf(a.data);
    else ctx.ui.toast({ title: String(a.message ?? ''), icon: 'none' });
  }

  return {
    state,
    choose(tab: 1 | 2) {
      state.tab = tab;
      // The old cards go at once so they do not stand under the new tab's label while it loads.
      // The tab is set before load, which reads it first.
      state.list = [];
      return load();
    },
    open(card: InspectorSummary) {
      return ctx.nav.push(routeUrl('pagesA/jcs/inspector/inspector', { id: String(card.id) }));
    },
    async toggle(card: InspectorSummary) {
      const on = !isFollowed(card.is_follow);
      const a = answerOf(await followInspector(ctx.api, uid(), card.id, on, 'POST'));
      if (!a) return;
      // The server's message is shown for success and refusal alike, while the card's flag changes
      // for errno 0 alone.
      ctx.ui.toast({ title: String(a.message ?? ''), icon: 'none', mask: true });
      if (a.errno === 0) card.is_follow = on ? 1 : 0;
    },
    invite() {
      return shareCard(ctx, {
        title: '驰朗车联',
        imageUrl: ctx.settings.inviteCardPicture,
        path: `/pages/index/index?scene=${uid()}-2`,
        toast: false,
      });
    },
    onShow: load,
    onShareAppMessage() {
      return { title: INVITE_TITLE, path: '/pagesA/jcs/loginIn/loginIn' };
    },
  };
});
