/*
 * Loads a price and a cycle, derives from the price whether payment is offered, and leaves for the
 * 我的 tab once an order is paid. Both values stay '' until an accepted answer fills them.
 */
import { computed, reactive } from 'vue';
import { answerOf } from '@/api/answer';
import { storedUserId } from '@/api/session';
import { getVipPlan } from '@/api/store';
import { isRecord, type Num } from '@/contract';
import { orderPayment } from '@/conventions/order-payment';
import { defineScreen } from '@/screen/context';
import { MINE_TAB } from '@/screen/route-paths';
import { routeUrl } from '@/screen/route-url';

export const VIP_BENEFITS = [
  '1.认证店铺发布车辆信息免费',
  '2.认证店铺尊享VIP店铺页面',
  '3.认证店铺可自定义店铺封面及店铺LOGO',
] as const;

const present = (v: unknown): v is Num => (typeof v === 'number' && v !== 0) || (typeof v === 'string' && v !== '');

/** The membership screen: the server's one plan, paid through the order payment. */
export default defineScreen((ctx) => {
  const state = reactive({ price: '' as Num, cycle: '' as Num });
  // a price of 0 (the number) is no price; "0.00" is one
  const canPay = computed(() => present(state.price));

  return {
    state,
    canPay,
    benefits: VIP_BENEFITS,
    async onLoad() {
      const answer = answerOf(await getVipPlan(ctx.api));
      // The optional chaining covers a missing answer too: undefined is not 0, so the state stays
      // blank.
      if (answer?.errno !== 0 || !isRecord(answer.data)) return;
      // A numeric 0 is kept although present rejects it, so the state can tell a price of 0 from
      // none; null or an object becomes ''.
      state.price = present(answer.data.price) || answer.data.price === 0 ? answer.data.price : '';
      state.cycle = present(answer.data.cycle) || answer.data.cycle === 0 ? answer.data.cycle : '';
    },
    async pay() {
      if (await orderPayment(ctx, 'register.buy_vip', { uid: storedUserId(ctx.storage) }))
        void ctx.nav.relaunch(routeUrl(MINE_TAB));
    },
  };
});
