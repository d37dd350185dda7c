/*
 * Shows the guarantee balance and tops it up: loading reads the balance, and recharge sends the
 * typed amount through orderPayment and relaunches to the mine tab when that succeeds.
 */
import { reactive } from 'vue';
import { getGuarantee } from '@/api/home';
import { storedUserId } from '@/api/session';
import { orderPayment } from '@/conventions/order-payment';
import { shownAmount } from '@/domain/wallet';
import { defineScreen } from '@/screen/context';
import { MINE_TAB } from '@/screen/route-paths';
import { routeUrl } from '@/screen/route-url';

/** The top-up screen: pays into the guarantee deposit. */
export default defineScreen((ctx) => {
  const state = reactive({
    amount: '',
    /** The balance as the server wrote it ("500.00" stays so). */
    balance: '',
  });
  const uid = () => storedUserId(ctx.storage);

  return {
    state,
    async onLoad() {
      const res = await getGuarantee(ctx.api, uid());
      if (res) state.balance = shownAmount(res.data);
    },
    input(value: string) {
      state.amount = value;
    },
    async recharge() {
      // Negated so that NaN is caught too: "abc" becomes NaN and "" becomes 0, and neither is
      // above zero. The upper limit is not checked here.
      if (!(Number(state.amount) > 0)) {
        ctx.ui.toast({ title: '请确认充值金额', icon: 'none', mask: true });
        return;
      }
      if (await orderPayment(ctx, 'register.balance_pay', { uid: uid(), je: state.amount }))
        void ctx.nav.relaunch(routeUrl(MINE_TAB));
    },
  };
});
