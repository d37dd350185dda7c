/*
 * Loads the referrer record for the stored user id and lets the user open the referrer's store or
 * dial the phone number. The record starts empty and stays so when the answer is not a record,
 * which keeps the card hidden.
 */
import { computed, reactive } from 'vue';
import { dataOf } from '@/api/answer';
import { getMySuperior } from '@/api/me';
import { storedUserId } from '@/api/session';
import { isRecord, text, type ReferrerRecord } from '@/contract';
import { dialDirect } from '@/conventions/phone';
import { defineScreen } from '@/screen/context';
import { routeUrl } from '@/screen/route-url';

/** 我的经纪人: the account that brought the user in. */
export default defineScreen((ctx) => {
  const state = reactive({ record: {} as Partial<ReferrerRecord> });

  return {
    state,
    /** Only a record naming a referrer shows the card. */
    hasReferrer: computed(() => text(state.record.user_id) !== ''),
    open() {
      // The store is opened by uid, not by the user_id that decides whether the card shows.
      return ctx.nav.push(routeUrl('pages/store/store/store', { id: text(state.record.uid) }));
    },
    dial() {
      dialDirect(ctx, state.record.phone);
    },
    async onLoad() {
      const data = dataOf(await getMySuperior(ctx.api, storedUserId(ctx.storage)));
      if (isRecord(data)) state.record = data as Partial<ReferrerRecord>;
    },
  };
});
