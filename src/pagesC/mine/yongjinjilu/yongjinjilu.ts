import { computed, reactive } from 'vue';
import { dataOf } from '@/api/answer';
import { storedUserId } from '@/api/session';
import { getCommissionEntries, getCommissionTotals } from '@/api/store';
import { isRecord, type CommissionEntry, type CommissionTotals } from '@/contract';
import { amountAfterSign, figure } from '@/domain/promotion';
import { defineScreen } from '@/screen/context';

/** Rows drawn at first, and added each time the user reaches the bottom of those drawn. */
export const ROWS_STEP = 50;

/**
 * 佣金记录: what the referred accounts spent and the commission each spending earned. The list
 * comes whole; a long one is drawn a step at a time as the user scrolls, so its first rows show at once.
 */
export default defineScreen((ctx) => {
  const state = reactive({
    list: [] as CommissionEntry[],
    totals: {} as Partial<CommissionTotals>,
    shown: ROWS_STEP,
  });
  const uid = () => storedUserId(ctx.storage);

  return {
    state,
    rows: computed(() => state.list.slice(0, state.shown)),
    figure,
    spent: (e: CommissionEntry) => amountAfterSign(e.account),
    onLoad() {
      void getCommissionEntries(ctx.api, uid()).then((res) => {
        const data = dataOf(res);
        if (Array.isArray(data)) state.list = data.filter(isRecord) as unknown as CommissionEntry[];
      });
      void getCommissionTotals(ctx.api, uid()).then((res) => {
        const data = dataOf(res);
        state.totals = isRecord(data) ? (data as Partial<CommissionTotals>) : {};
      });
    },
    onReachBottom() {
      if (state.shown < state.list.length) state.shown += ROWS_STEP;
    },
  };
});
