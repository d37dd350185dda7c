/*
 * Takes a commission withdrawal from typed amount to server answer. Loading fetches the balance,
 * `apply` holds the amount against it and sends the request, and a success lowers the balance
 * locally instead of fetching it again.
 */
import { computed, reactive } from 'vue';
import { answerOf, dataOf } from '@/api/answer';
import { storedUserId } from '@/api/session';
import { addCommissionWithdrawal, getCommissionBalance } from '@/api/store';
import { isRecord, text } from '@/contract';
import { fenOf, figure, yuanText } from '@/domain/promotion';
import { defineScreen } from '@/screen/context';

export const OVER_BALANCE = '不能大于余额';

/** 提现 of the commission: one check against the balance shown; the server decides the rest. */
export default defineScreen((ctx) => {
  const state = reactive({
    /** Undefined until the balance has come. */
    balance: undefined as unknown,
    amount: '',
    sending: false,
  });
  const uid = () => storedUserId(ctx.storage);

  return {
    state,
    balanceShown: computed(() => figure(state.balance)),
    disabled: computed(() => state.amount === ''),
    input(value: string) {
      state.amount = value;
    },
    async apply() {
      // `sending` drops a second tap while the first request is under way, which would otherwise
      // file the withdrawal twice.
      if (state.amount === '' || state.sending) return;
      // A balance that never came must not block the user, so the comparison is skipped and the
      // request goes out.
      const known = state.balance !== undefined && state.balance !== null;
      if (known && Number(state.amount) > Number(state.balance)) {
        ctx.ui.toast({ title: OVER_BALANCE, icon: 'none', mask: true });
        return;
      }
      // Kept apart from the state because the field can change during the request; the balance
      // must fall by what was sent.
      const typed = state.amount;
      state.sending = true;
      const a = answerOf(await addCommissionWithdrawal(ctx.api, { uid: uid(), balance: typed }));
      state.sending = false;
      if (!a) return;
      if (a.errno === 0) {
        ctx.ui.toast({ title: '申请成功', icon: 'none', mask: true });
        state.balance = yuanText(fenOf(state.balance) - fenOf(typed));
      } else {
        void ctx.ui.modal({ title: '提示', content: text(a.message), showCancel: false });
      }
    },
    async onLoad() {
      const data = dataOf(await getCommissionBalance(ctx.api, uid()));
      if (isRecord(data)) state.balance = data.balance;
    },
  };
});
