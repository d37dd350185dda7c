/*
 * Lists the orders of the stored user id and runs the action pressed on a row. onLoad picks the
 * view, then getdata loads the current tab into state.list, from which `rows` derives the texts
 * and buttons. act sends receive and agree to a confirmation and a request, while refund,
 * arbitrate and delay share the dialog in state.reason. openReason prepares it, the picker or
 * typing fills the text, and confirmReason sends it. Reloads run without being awaited.
 */
import { computed, reactive } from 'vue';
import { errnoGate, dataOf, type ServerResponse } from '@/api/answer';
import type { RouteCaller } from '@/api/call';
import { agreeRefund, askArbitration, askDelay, askRefund, confirmReceipt, getOrders } from '@/api/home';
import { storedUserId } from '@/api/session';
import { sendOrderNotice } from '@/conventions/order-payment';
import { dialDirect } from '@/conventions/phone';
import {
  ORDER_ACTION_LABEL,
  ORDER_TABS,
  orderActions,
  orderStatusText,
  OrderNotice,
  OrderView,
  REASON_DIALOG,
  type CarOrder,
  type OrderAction,
  type ReasonKind,
} from '@/domain/order';
import type { BoughtOrders, SoldOrders } from '@/contract';
import { defineScreen } from '@/screen/context';
import type { RoutePath } from '@/screen/route-paths';
import { routeUrl } from '@/screen/route-url';

export const EVALUATE_ROUTE: RoutePath = 'pagesA/jcs/evaluate/evaluate';
export const RECEIPT_NOTICE = '点击确认收车，购车定金会转入对方账户';

/**
 * The Record type demands an entry for each ReasonKind, so a new kind doesn't compile until it has
 * a request here.
 */
const REASON_CALL: Record<
  ReasonKind,
  (api: RouteCaller, p: { uid: string; id: CarOrder['id']; reason: string }) => Promise<ServerResponse>
> = {
  1: askRefund,
  2: askArbitration,
  3: askDelay,
};

/** The purchase orders of the signed-in account, as its buyer (type 1) or its seller (type 2). */
export default defineScreen((ctx) => {
  const state = reactive({
    view: OrderView.buyer as OrderView,
    tab: 1,
    list: [] as CarOrder[],
    /** The platform's hotline, in the buyer's view. */
    phone: '',
    reason: { open: false, kind: 1 as ReasonKind, order: null as CarOrder | null, text: '', picking: false },
    hotlineOpen: false,
  });
  const uid = () => storedUserId(ctx.storage);
  // only the answer of the latest list request lands, whatever order they arrive in
  let asked = 0;

  const rows = computed(() =>
    state.list.map((order) => ({
      order,
      statusText: orderStatusText(order.status),
      actions: orderActions(order, state.view).map((action) => ({ action, label: ORDER_ACTION_LABEL[action] })),
    })),
  );
  const dialog = computed(() => REASON_DIALOG[state.reason.kind]);

  async function getdata() {
    // With tab 1 asked as ticket 1 and tab 3 as ticket 2, a late answer to ticket 1 finds `asked`
    // at 2 and is dropped below. The number must be taken before the await.
    const ticket = ++asked;
    const res = await getOrders(ctx.api, state.view === OrderView.seller, { uid: uid(), status: state.tab });
    const data = dataOf(res) as Partial<BoughtOrders & SoldOrders> | undefined;
    // An answer without data keeps the list on screen; one with data but no array under the view's
    // key empties it.
    if (ticket !== asked || !data || typeof data !== 'object') return;
    const list = state.view === OrderView.seller ? data.shorder : data.myorder;
    state.list = Array.isArray(list) ? list : [];
    if (state.view === OrderView.buyer) state.phone = typeof data.phone === 'string' ? data.phone : '';
  }

  // Leaves kind and order in place, since openReason overwrites both before the dialog shows
  // again.
  function closeReason() {
    state.reason.open = false;
    state.reason.picking = false;
    state.reason.text = '';
  }

  async function receive(order: CarOrder) {
    if (!(await ctx.guard(ctx.ui.modal({ title: '提示', content: RECEIPT_NOTICE })))) return;
    // Neither awaited nor allowed to reject, so a refused or failed subscription prompt can't hold
    // up the receipt.
    void ctx.platform.share.requestSubscribeMessage(ctx.settings.orderTemplates).catch(() => undefined);
    const res = await confirmReceipt(ctx.api, { uid: uid(), id: order.id });
    if (!res) return;
    // Placed before the errno check so that a refusal refreshes the list too, as the order may
    // have changed on the server.
    void getdata();
    // only a receipt that happened is announced
    if (!errnoGate(ctx.ui, res, { modal: true })) return;
    sendOrderNotice(ctx, OrderNotice.paid, {
      name: order.ordernumber,
      phone: ctx.settings.smsNotice.recipient,
      content: '11',
    });
  }

  // Runs like receive, with a confirmation and a reload on acceptance and refusal alike, but sends
  // no notice afterwards.
  async function agree(order: CarOrder) {
    if (!(await ctx.guard(ctx.ui.modal({ title: '提示', content: '确认退款？' })))) return;
    const res = await agreeRefund(ctx.api, { uid: uid(), id: order.id });
    if (!res) return;
    void getdata();
    errnoGate(ctx.ui, res, { modal: true });
  }

  function openReason(kind: ReasonKind, order: CarOrder) {
    state.reason.kind = kind;
    state.reason.order = order;
    // Clears the text so that a reason entered for another order or kind can't be sent with this
    // one.
    state.reason.text = '';
    state.reason.open = true;
  }

  return {
    state,
    rows,
    dialog,
    tabs: ORDER_TABS,
    getdata,
    async onLoad(query: Record<string, string | undefined>) {
      // Any type other than '2', including none, opens the buyer's view. It must be set before
      // getdata, which chooses the request by it.
      state.view = query.type === '2' ? OrderView.seller : OrderView.buyer;
      await getdata();
    },
    changeTab(status: number) {
      if (status === state.tab) return;
      state.tab = status;
      void getdata();
    },
    // The last branch takes whatever action the others don't name and opens the evaluation screen
    // with the order's test_id, not its id.
    act(action: OrderAction, order: CarOrder) {
      if (action === 'receive') void receive(order);
      else if (action === 'agree') void agree(order);
      else if (action === 'refund') openReason(1, order);
      else if (action === 'arbitrate') openReason(2, order);
      else if (action === 'delay') openReason(3, order);
      else void ctx.nav.push(routeUrl(EVALUATE_ROUTE, { id: order.test_id }));
    },
    contact(order: CarOrder) {
      dialDirect(ctx, order.phone);
    },
    /** The prompt row opens the kind's reasons; one fills the text. */
    pickReason() {
      state.reason.picking = true;
    },
    choseReason(reason: string) {
      state.reason.picking = false;
      // An empty choice closes the picker but keeps the text entered so far.
      if (reason) state.reason.text = reason;
    },
    typeReason(text: string) {
      state.reason.text = text;
    },
    closeReason,
    async confirmReason() {
      // Read before the confirmation is awaited, so what is sent is the kind, order and text at
      // the moment of the press.
      const { kind, order } = state.reason;
      const text = state.reason.text;
      if (!order) return;
      // Trimming serves only this check: '  ' is refused, while ' a ' is sent with its spaces.
      if (text.trim() === '') {
        ctx.ui.toast({ title: '请输入原因', icon: 'none', mask: true });
        return;
      }
      if (!(await ctx.guard(ctx.ui.modal({ title: '提示', content: REASON_DIALOG[kind].confirmation })))) return;
      const res = await REASON_CALL[kind](ctx.api, { uid: uid(), id: order.id, reason: text });
      // a refusal keeps the dialog and the typed reason
      if (!errnoGate(ctx.ui, res, { modal: true })) return;
      void getdata();
      closeReason();
    },
    openHotline() {
      state.hotlineOpen = true;
    },
    callHotline() {
      state.hotlineOpen = false;
      dialDirect(ctx, state.phone);
    },
  };
});
