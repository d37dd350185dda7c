/*
 * Shows one part order with its delivery address and takes the payment for it. onLoad stores the
 * order id, and getdata fills state.order and state.address from a single answer. pay checks that
 * address and, when it is incomplete, turns to addressSave instead of paying. After a successful
 * payment the screen replaces itself with the orders screen.
 */
import { reactive } from 'vue';
import { dataOf } from '@/api/answer';
import { partPaySummary, saveDeliveryAddress } from '@/api/part';
import { storedUserId } from '@/api/session';
import { isRecord, PartOrderStatus, type PartPaySummary } from '@/contract';
import { orderPayment } from '@/conventions/order-payment';
import { defineScreen } from '@/screen/context';
import { PART_ORDERS_ROUTE } from '@/screen/route-paths';
import { routeUrl } from '@/screen/route-url';

/**
 * Maps null and undefined to '', and keeps other values as text, so 0 becomes '0' and not ''.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The part payment screen: one quoted order, the delivery address and the payment. */
export default defineScreen((ctx) => {
  const state = reactive({
    id: '',
    order: { part_img: '', part_name: '', part_price: '' },
    address: { name: '', tel: '', address: '' },
  });
  const uid = () => storedUserId(ctx.storage);
  const note = (content: string) => ctx.guard(ctx.ui.modal({ content, showCancel: false }));

  async function getdata() {
    const data = dataOf<Partial<PartPaySummary>>(await partPaySummary(ctx.api, { uid: uid(), id: state.id }));
    if (!isRecord(data)) return;
    // A missing order or address counts as an empty record, so its fields turn into '' instead of
    // the read throwing.
    const o: Record<string, unknown> = isRecord(data.order) ? data.order : {};
    const a: Record<string, unknown> = isRecord(data.address) ? data.address : {};
    state.order = { part_img: text(o.part_img), part_name: text(o.part_name), part_price: text(o.part_price) };
    state.address = { name: text(a.name), tel: text(a.tel), address: text(a.address) };
  }

  // Calls itself after each cancelled choice for as long as the settings come back 'granted'; any
  // other result ends it with the address unchanged.
  async function addressSave(): Promise<void> {
    const chosen = await ctx.guard(ctx.platform.address.chooseAddress());
    if (!chosen) {
      await note('收货地址必选');
      if ((await ctx.guard(ctx.platform.location.openSettings())) === 'granted') return addressSave();
      return;
    }
    const parts = [chosen.provinceName, chosen.cityName, chosen.countyName, chosen.detailInfo];
    state.address = { name: chosen.userName, tel: chosen.telNumber, address: parts.join(' ') };
    // Not awaited: the chosen address is already in state and can be used for paying while it is
    // being saved.
    void saveDeliveryAddress(ctx.api, { uid: uid(), ...state.address });
  }

  return {
    state,
    onLoad(query: Record<string, string | undefined>) {
      state.id = query.id ?? '';
      void getdata();
    },
    addressSave,
    async pay() {
      const { name, tel, address } = state.address;
      // One empty field is enough to stop here. The return ends this attempt even if an address is
      // then chosen, so paying takes another press.
      if (name === '' || tel === '' || address === '') {
        await note('请填写收货地址');
        return addressSave();
      }
      // A falsy result, from a refusal or a failed payment, keeps the screen open for another try.
      if (!(await orderPayment(ctx, 'register.payPartOrder', { uid: uid(), id: state.id }))) return;
      // the orders screen that opened this one stays below, as it was
      void ctx.nav.replace(routeUrl(PART_ORDERS_ROUTE, { id: PartOrderStatus.paid }));
    },
  };
});
