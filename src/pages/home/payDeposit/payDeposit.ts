/*
 * Takes a car's deposit from the buyer and, once it is paid, registers the order and sends its
 * notices. Loading puts the deposit facts and the buyer's nickname into one reactive state, which
 * the form then edits. Submitting checks the form, has the notice confirmed and hands the values
 * to depositPayment. A paid outcome starts the order record without waiting for it, while the
 * success dialog and the relaunch follow.
 */
import { computed, reactive } from 'vue';
import { dataOf } from '@/api/answer';
import { getOrderRecord } from '@/api/home';
import { getUser } from '@/api/me';
import { getDepositFacts } from '@/api/part';
import { storedUserId } from '@/api/session';
import { sendTelNews } from '@/api/store';
import { isRecord, TelNewsType, type DepositFacts, type OrderRecord, type UserRecord } from '@/contract';
import { depositPayment, sendOrderNotice } from '@/conventions/order-payment';
import { OrderNotice } from '@/domain/order';
import { defineScreen } from '@/screen/context';
import { MINE_TAB, OFFER_ROUTE } from '@/screen/route-paths';
import { routeUrl } from '@/screen/route-url';

type Num = number | string;

export const DEPOSIT_NOTICE =
  '您本次支付的是本车的订金请务必线下看车满意后再去点击确认收车按钮,如果信息不符可申请退款或申请仲裁';

/** The deposit screen: the buyer pays a car's deposit, which makes the purchase order. */
export default defineScreen((ctx) => {
  const state = reactive({
    id: '' as Num,
    /** 元; empty until the deposit facts arrive. */
    dingjin: '' as Num,
    chexx: null as { price?: Num } | null,
    name: '',
    phone: '',
    ordernum: '',
    insertid: '' as Num,
  });
  const uid = () => storedUserId(ctx.storage);
  // a deposit of 0 (the number) is no deposit either
  const canPay = computed(() => state.dingjin !== '' && state.dingjin !== 0 && state.dingjin !== null);

  // An answer without an `other` record changes nothing, so dingjin stays empty and canPay stays
  // false.
  async function getdata(id: Num) {
    const other = dataOf<Partial<DepositFacts>>(await getDepositFacts(ctx.api, id))?.other;
    if (!isRecord(other)) return;
    state.dingjin = (other.dingjin as Num | undefined) ?? '';
    state.chexx = isRecord(other.chexx) ? other.chexx : null;
  }

  /** Both order-created notices, once the order record has answered with its id. */
  async function recordOrder(carId: Num, ordernum: string, name: string, phone: string) {
    // Goes through ctx.api.lasting because paid() may relaunch to another screen while this
    // request is still open.
    const res = await getOrderRecord(ctx.api.lasting, { uid: uid(), id: carId, ordernum });
    const insertid = dataOf<Partial<OrderRecord>>(res)?.insertid;
    // Without an id neither notice goes out, since the id is what both carry as their name.
    if (insertid === undefined || insertid === null || insertid === '') return;
    state.insertid = insertid;
    const sms = ctx.settings.smsNotice;
    sendOrderNotice(ctx, OrderNotice.created, { name: String(insertid), phone, content: name });
    sendOrderNotice(ctx, OrderNotice.createdSeller, {
      name: String(insertid),
      phone: sms.recipient,
      content: sms.label,
    });
  }

  async function paid() {
    // The relaunch waits for this dialog; the news request after it is not awaited.
    await ctx.guard(ctx.ui.modal({ title: '提示', content: '支付成功', showCancel: false }));
    void sendTelNews(ctx.api.lasting, { uid: uid(), tel_type: TelNewsType.deposit, formid: '' });
    void ctx.nav.relaunch(routeUrl(MINE_TAB));
  }

  return {
    state,
    canPay,
    async onLoad(query: Record<string, string | undefined>) {
      state.id = query.id ?? '';
      // Not awaited, so the deposit facts and the user request run side by side.
      void getdata(state.id);
      const nickname = dataOf<Partial<UserRecord>>(await getUser(ctx.api, ctx.storage))?.nickname;
      state.name = typeof nickname === 'string' ? nickname : '';
    },
    async submit() {
      if (state.name === '' || state.phone === '') {
        ctx.ui.toast({ title: '请填写完整信息', icon: 'none', mask: true });
        return;
      }
      if (!(await ctx.guard(ctx.ui.modal({ title: '提示', content: DEPOSIT_NOTICE })))) return;
      // Copied before the payment starts: edits made to the form meanwhile can't reach
      // recordOrder, which gets the same id, name and phone as the payment.
      const { id, name, phone } = state;
      const outcome = await depositPayment(ctx, {
        uid: uid(),
        num: state.chexx?.price ?? '',
        id,
        telaaa: phone,
        xiadanren: name,
      });
      // No outcome means no order record, no success dialog and no relaunch; the form keeps its
      // values.
      if (!outcome) return;
      if (outcome.kind === 'paid') {
        state.ordernum = outcome.ordernum;
        // the order record and its notices go their own way, also after the relaunch
        void recordOrder(id, outcome.ordernum, name, phone);
      }
      await paid();
    },
    input(field: 'name' | 'phone', value: string) {
      state[field] = value;
    },
    bargain() {
      void ctx.nav.push(routeUrl(OFFER_ROUTE, { id: state.id }));
    },
  };
});
