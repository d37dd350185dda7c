/*
 * Brings an invited user to the acceptance of a car's inspection. Loading keeps the id from the
 * query; agreeing first fetches the user record, then either sends the acceptance for that id or
 * turns the user to the inspector form, depending on the role.
 */
import { reactive } from 'vue';
import { answerOf, SERVER_BUSY } from '@/api/answer';
import { getUser } from '@/api/me';
import { storedUserId } from '@/api/session';
import { acceptInvitation } from '@/api/testing';
import { RoleCode, UserType } from '@/contract';
import { standardsNotice } from '@/domain/inspection';
import { defineScreen } from '@/screen/context';
import { HOME_TAB, MINE_TAB } from '@/screen/route-paths';
import { routeUrl } from '@/screen/route-url';
import { bucket } from '@/screen/settings';

export const INSPECTOR_FORM_ROUTE = routeUrl('pagesA/jcs/loginIn/loginIn');
export const LANDING_TILES = [
  { title: '外观检测' },
  { title: '骨架检测' },
  { title: '内饰检测' },
  { title: '检测标准评级' },
];
/**
 * Position of the standards tile in `LANDING_TILES`; it has to follow if the tiles are reordered.
 */
export const NOTICE_TILE = 3;

/** The landing of an inspection invitation: the standards, and the acceptance by role. */
export default defineScreen((ctx) => {
  const state = reactive({
    orderId: '',
    show: false,
    carPicture: bucket('inspection-car.png', ctx.settings),
    notice: standardsNotice(ctx.settings.serviceHotline),
  });

  function goIndex(): void {
    void ctx.nav.relaunch(routeUrl(HOME_TAB));
  }

  async function agreeYq(): Promise<void> {
    const first = answerOf<{ role?: unknown }>(await getUser(ctx.api, ctx.storage));
    if (!first || first.errno !== 0) return;
    const role = Number(first.data?.role);
    // A missing role becomes NaN, which equals neither code, so such a user also goes to the form.
    // The user type is stored before the relaunch, so the form finds it already set.
    if (role !== RoleCode.inspector && role !== RoleCode.dealer) {
      ctx.storage.set('userType', UserType.inspector);
      void ctx.nav.relaunch(INSPECTOR_FORM_ROUTE);
      return;
    }
    const res = await acceptInvitation(ctx.api, { uid: storedUserId(ctx.storage), car_id: state.orderId });
    if (!res) return;
    const a = answerOf(res);
    // An answer that cannot be read still gives the busy text, whereas a readable one without a
    // message shows no toast.
    const message = a ? String(a.message ?? '') : SERVER_BUSY;
    if (message) ctx.ui.toast({ title: message, icon: 'none', mask: true });
    if (a?.errno === 0) void ctx.nav.relaunch(routeUrl(MINE_TAB));
  }

  return {
    state,
    tiles: LANDING_TILES,
    goIndex,
    agreeYq,
    onTile: (i: number) => {
      if (i === NOTICE_TILE) state.show = true;
    },
    closeNotice: () => (state.show = false),
    onLoad(query: Record<string, string | undefined>) {
      state.orderId = query.id ?? '';
    },
  };
});
