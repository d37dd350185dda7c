import { reactive } from 'vue';
import { dataOf } from '@/api/answer';
import { storedUserId } from '@/api/session';
import { getCommissionEntries, getCommissionTotals } from '@/api/store';
import { isRecord, type CommissionEntry, type CommissionTotals } from '@/contract';
import { amountAfterSign, figure } from '@/domain/promotion';
import { defineScreen } from '@/screen/context';

/** 佣金记录: what the referred accounts spent and the commission each spending earned; not paged. */
export default defineScreen((ctx) => {
  const state = reactive({ list: [] as CommissionEntry[], totals: {} as Partial<CommissionTotals> });
  const uid = () => storedUserId(ctx.storage);

  return {
    state,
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
  };
});
