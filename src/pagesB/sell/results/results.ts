/*
 * Looks a vehicle up by its VIN and keeps the record that the rows and the listing prefill are
 * made from. The VIN comes from the page query on load or from typing, and both ways end in
 * `search`, which replaces the record and rows together, and only on success. A load through a
 * shared link also credits the sharer, independently of the look-up. Sharing uses the current VIN,
 * while the hand-over to the publishing form uses the last record found.
 */
import { reactive } from 'vue';
import { errorGate } from '@/api/answer';
import { storedUserId } from '@/api/session';
import { shareSuccess } from '@/api/share';
import { getCarVin } from '@/api/store';
import { ShareApiType } from '@/contract';
import { signedInGate } from '@/conventions/gates';
import { shareMessage } from '@/conventions/share';
import { resultSharePath } from '@/conventions/vehicle-tools';
import { emptySheetRows, firstSheet, listingPrefillOf, sheetRowsOf } from '@/domain/vehicle-sheet';
import type { ShareMessage } from '@/platform/types';
import { defineScreen } from '@/screen/context';
import { routeUrl } from '@/screen/route-url';

export const ENTER_VIN = '请输入车辆vin码';
export const NOTHING_FOUND = '没有查到您的车辆信息';

/** The VIN data sheet: a look-up, its 42 rows, the share and the start of a listing. */
export default defineScreen((ctx) => {
  const state = reactive({
    vin: '',
    /** 1 once a look-up succeeded, for the rest of the screen's life. */
    found: 0 as 0 | 1,
    record: null as Record<string, unknown> | null,
    rows: emptySheetRows(),
  });
  const uid = () => storedUserId(ctx.storage);

  function input(text: string): void {
    state.vin = text.trim();
  }

  async function search(): Promise<void> {
    if (state.vin === '') {
      ctx.ui.toast({ title: ENTER_VIN, icon: 'none', duration: 1000 });
      return;
    }
    const a = errorGate(ctx.ui, await getCarVin(ctx.api, { vin: state.vin, uid: uid() }), {
      modal: true,
      zeroText: true,
    });
    // A refused answer and one without a record both end here, before any assignment, so an
    // earlier result stays on screen.
    const record = a ? firstSheet(a.data) : null;
    if (!record) return;
    state.found = 1;
    state.record = record;
    state.rows = sheetRowsOf(record);
  }

  function syncToRelease(): void {
    // The record may belong to an earlier VIN than the one now typed, since typing does not clear
    // it.
    if (state.found !== 1 || !state.record) {
      void ctx.ui.modal({ title: '提示', content: NOTHING_FOUND, showCancel: false });
      return;
    }
    const cardInfo = JSON.stringify(listingPrefillOf(state.record));
    void ctx.nav.push(routeUrl('pagesB/sell/release/release', { cardInfo }));
  }

  const shareOf = (): ShareMessage => ({ title: '查询结果', path: resultSharePath(state.vin, uid()) });

  return {
    state,
    input,
    search,
    syncToRelease,
    share: () => shareMessage(ctx, shareOf()),
    onLoad() {
      // Without a session neither the look-up nor the credit below is sent.
      if (!signedInGate(ctx)) return;
      const vin = (ctx.query.vinCode ?? '').trim();
      if (vin !== '') {
        state.vin = vin;
        // Not awaited, so the credit does not wait for the look-up's answer.
        void search();
      }
      // the sharer's credit goes whatever the look-up does
      const sharer = ctx.query.shareId ?? '';
      if (ctx.query.share === 'share' && sharer !== '')
        void shareSuccess(ctx.api, sharer, String(ShareApiType.vinResult));
    },
    onShareAppMessage: shareOf,
  };
});
