/*
 * Shows a member's balance and files a withdrawal to the chosen payout method. Loading fetches the
 * confirmation text once, while every show fetches the account again, so details edited on the
 * profile screen count on return. submit confirms first, then checks amount, balance and payout
 * details against that account before it sends anything, and a successful answer supplies the next
 * account.
 */
import { reactive } from 'vue';
import { answerOf, dataOf } from '@/api/answer';
import { getWithdrawalFacts, withdraw } from '@/api/home';
import { getTips } from '@/api/me';
import { StorageKey, storedUserId } from '@/api/session';
import { isRecord, TipsId, type WithdrawalFacts } from '@/contract';
import { INITIAL_PAYOUT, missingPayoutDetail, PAYOUT_METHODS, shownAmount, type ShownAccount } from '@/domain/wallet';
import { defineScreen } from '@/screen/context';
import { EDIT_ME_ROUTE } from '@/screen/route-paths';
import { routeUrl } from '@/screen/route-url';

/** The profile screen opens this long after the missing-detail dialog, without waiting for it. */
export const EDIT_ME_DELAY = 1000;

/** The withdrawal screen: files a withdrawal of the available balance. */
export default defineScreen((ctx) => {
  const state = reactive({
    type: INITIAL_PAYOUT as number,
    amount: '',
    account: { balance: '0.00' } as ShownAccount,
    /** Sanitised HTML of the confirmation dialog. */
    confirmText: '',
  });
  const uid = () => storedUserId(ctx.storage);
  // The callers in submit discard the promise, so the code after a notice goes on while the dialog
  // is still up.
  const alert = (title: string, content: string) => ctx.guard(ctx.ui.modal({ title, content, showCancel: false }));

  async function loadAccount() {
    const memberxx = dataOf<Partial<WithdrawalFacts>>(await getWithdrawalFacts(ctx.api, uid()))?.memberxx;
    // An answer without a member record leaves the former account standing, at first the 0.00
    // balance.
    if (isRecord(memberxx)) state.account = memberxx;
  }

  async function loadConfirmText() {
    const inspector = Number(ctx.storage.get(StorageKey.userType)) === 2;
    const title = dataOf<{ title?: unknown }>(
      await getTips(ctx.api, inspector ? TipsId.inspectorWithdrawal : TipsId.withdrawal),
    )?.title;
    state.confirmText = typeof title === 'string' ? title : '';
  }

  return {
    state,
    methods: PAYOUT_METHODS,
    balanceShown: () => shownAmount(state.account.balance),
    onLoad() {
      void loadConfirmText();
    },
    onShow() {
      void loadAccount();
    },
    choose(type: number) {
      state.type = type;
    },
    input(value: string) {
      state.amount = value;
    },
    async submit() {
      const confirmed = await ctx.guard(ctx.ui.modal({ title: '提示', content: state.confirmText, html: true }));
      if (!confirmed) return;
      const amount = Number(state.amount);
      // Number('') is 0, so an untouched field is caught here together with zero and negative
      // amounts.
      if (amount <= 0) return void alert('提示', '提现金额为空');
      if (amount > Number(state.account.balance)) return void alert('提示', '您的余额不足！');
      const method = PAYOUT_METHODS.find((m) => m.type === state.type)!;
      const missing = missingPayoutDetail(method, state.account);
      if (missing) {
        void alert('提示', missing);
        ctx.timers.setTimeout(() => void ctx.nav.push(routeUrl(EDIT_ME_ROUTE)), EDIT_ME_DELAY);
        return;
      }
      // Sends the text as typed, so 100.00 keeps its zeros; the parsed number serves for the
      // checks alone.
      const res = await withdraw(ctx.api, { uid: uid(), num: state.amount, type: state.type });
      const answer = answerOf(res);
      if (!answer) return;
      // Success needs both errno 0 and a record, because the data replaces the whole account that
      // the next submit checks against.
      if (answer.errno === 0 && isRecord(answer.data)) {
        state.account = answer.data;
        void alert('提现成功！', '请耐心等待审核');
      } else {
        void alert('提示', typeof answer.message === 'string' ? answer.message : '');
      }
    },
  };
});
