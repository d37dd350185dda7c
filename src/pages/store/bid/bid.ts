/*
 * Shows a car's owner the offers made on it and lets them agree, refuse, counter, reprice or pay
 * for top placement. On load the id from the query goes into shared state, then fees, sheet and
 * owner are requested without waiting for one another. Answering takes two steps: a row method
 * stores the offer's id and the kind of answer, and saveForm sends what is stored. Reward, shelf
 * and edit taps hand the sheet to the shared listing actions, which read the owner and reload
 * through callbacks given here.
 */
import { reactive } from 'vue';
import { answerOf } from '@/api/answer';
import { getUser } from '@/api/me';
import { bargainList, bargainRefuse, bargainResult } from '@/api/part';
import { saveCarPrice } from '@/api/sale';
import { storedUserId } from '@/api/session';
import { sendTelNews } from '@/api/store';
import { CarStatus, EMISSION_TEXT, TelNewsType, text, type OfferSheet, type UserRecord } from '@/contract';
import { createListingActions, type ListingCar } from '@/conventions/listing-actions';
import { orderPayment } from '@/conventions/order-payment';
import { flagSet } from '@/domain/car-listing';
import { defineScreen } from '@/screen/context';

export type AnswerKind = 'agree' | 'refuse' | 'counter';

export const NOT_ON_SHELF = '此商品未上架，请在上架后再进行置顶操作';

/** The answer dialog's texts by kind; the counter has its own dialog. */
export const ANSWER_TEXTS = {
  agree: {
    text: '同意出价，您的车辆将直接线上成交，直接被卖家预定，等待卖家线下验车.',
    warning: '请勿私自线下转售，否则将赔付对方保证金！！',
    button: '确定成交',
  },
  refuse: {
    text: '拒绝出价，视为对方出价无效，无法更改；如果想还价，请返回选择还价按钮，输入还价金额。',
    warning: '如果已经线下转售成交，请选择确定拒绝，并且去下架此车，以免产生赔付',
    button: '确定拒绝',
  },
} as const;

/** The car card of the sheet; a sheet not loaded shows empty facts and zeros. */
export function sheetCard(sheet: Partial<OfferSheet>) {
  // Number('') is 0, so an empty standard would look up entry 0; the emission field below
  // therefore tests for undefined and '' before it uses this value.
  const emission = EMISSION_TEXT[Number(sheet.emission_standard)];
  // Replaces only an empty text, so a sheet still loading shows 0 for the price and both
  // invitation figures.
  const orZero = (v: unknown) => (text(v) === '' ? '0' : text(v));
  return {
    picture: text(sheet.carimg),
    name: text(sheet.name),
    emission: sheet.emission_standard !== undefined && sheet.emission_standard !== '' ? (emission ?? '') : '',
    maintenance: flagSet(sheet.is_maintenance) ? '有' : '无',
    price: orZero(sheet.price),
    recharge: orZero(sheet.recharge_invitation),
    test: orZero(sheet.test_invitation),
    rewardOn: flagSet(sheet.open),
    shelfLabel: Number(sheet.status) === CarStatus.OnShelf ? '下架' : '上架',
    editActive: Number(sheet.status) === CarStatus.New,
  };
}

/** One car's offers for its owner, with the listing actions, top placement and a price change. */
export default defineScreen((ctx) => {
  // Looked up at each call, so a request carries the id that storage holds at that moment.
  const uid = () => storedUserId(ctx.storage);
  const state = reactive({
    carId: '',
    sheet: {} as Partial<OfferSheet> & ListingCar,
    owner: {} as Partial<UserRecord>,
    /** The expanded offer row, or -1. */
    expanded: 0,
    answer: { show: false, id: '' as unknown, kind: 'agree' as AnswerKind },
    counter: { show: false, buyerPrice: '', reply: '' },
    priceDialog: { show: false, price: '' },
  });
  // The owner arrives after this call, so the actions receive functions that read the state when
  // used, not values fixed now.
  const actions = createListingActions(ctx, {
    isVip: () => state.owner.is_vip,
    reload: () => getdata(),
    prefillReward: false,
    rewardAllowed: (car) => Number(car.status) === CarStatus.OnShelf,
  });

  async function getdata(): Promise<void> {
    const a = answerOf<OfferSheet>(await bargainList(ctx.api, { uid: uid(), car_id: state.carId }));
    // No answer ends here quietly. An answer with a nonzero errno or without data shows its
    // message, and the previous sheet stays.
    if (!a) return;
    // The record replaces the whole sheet, so the page's own car id is put back; the listing
    // actions receive this object as their car.
    if (a.errno === 0 && a.data) state.sheet = { ...a.data, id: state.carId };
    else ctx.ui.toast({ title: text(a.message), icon: 'none' });
  }

  async function getOwner(): Promise<void> {
    const a = answerOf<UserRecord>(await getUser(ctx.api, ctx.storage));
    if (!a) return;
    if (a.errno === 0 && a.data) state.owner = a.data;
    else ctx.ui.toast({ title: text(a.message), icon: 'none' });
  }

  function openHis(i: number): void {
    // With row 0 open, tapping row 2 moves straight to 2, and tapping row 2 again gives -1.
    state.expanded = state.expanded === i ? -1 : i;
  }

  // Undefined before the sheet has loaded or for an index past the end; the row methods then leave
  // the dialogs as they are.
  const offerAt = (i: number) => state.sheet.bargain?.[i];

  function agree(i: number): void {
    const o = offerAt(i);
    if (o) Object.assign(state.answer, { show: true, id: o.id, kind: 'agree' });
  }

  function refuse(i: number): void {
    const o = offerAt(i);
    if (o) Object.assign(state.answer, { show: true, id: o.id, kind: 'refuse' });
  }

  function care(i: number): void {
    const o = offerAt(i);
    if (!o) return;
    // saveForm reads the id and kind from here for a counter too. answer.show is left alone, as
    // setting it would open the other dialog.
    state.answer.id = o.id;
    state.answer.kind = 'counter';
    state.counter.buyerPrice = `${text(o.price)}万元`;
    state.counter.show = true;
  }

  function hideHis(): void {
    // Clearing the reply keeps a draft for one offer from being sent for the next. The id and kind
    // stay until another row method overwrites them.
    state.answer.show = false;
    state.counter.show = false;
    state.counter.reply = '';
    state.counter.buyerPrice = '';
  }

  async function saveForm(): Promise<void> {
    const { id, kind } = state.answer;
    const reply = state.counter.reply;
    if (kind === 'counter' && reply === '') {
      ctx.ui.toast({ title: '请填写回复', icon: 'none' });
      return;
    }
    const bargainId = id as string;
    // Agreeing has its own call, while the other kinds share one and differ by status: 2 refuses,
    // 3 counters and adds the price. Countering offer 31 with 19.5 sends bargain_id 31, status 3,
    // price '19.5'.
    const res =
      kind === 'agree'
        ? await bargainResult(ctx.api, bargainId)
        : await bargainRefuse(
            ctx.api,
            kind === 'counter'
              ? { bargain_id: bargainId, status: 3, price: reply }
              : { bargain_id: bargainId, status: 2 },
          );
    const a = answerOf(res);
    // Without an answer the dialog stays open and keeps the reply. With one, accepted or refused,
    // the message shows and the dialog closes.
    if (!a) return;
    ctx.ui.toast({ title: text(a.message), icon: 'none' });
    hideHis();
  }

  /** Pays a top placement; the notice goes only after a paid one (the payment shows its own failures). */
  async function dosettoppay(formId: string): Promise<void> {
    if (!(await orderPayment(ctx, 'register.car_top', { uid: uid(), car_id: state.carId }))) return;
    void sendTelNews(ctx.api, { uid: uid(), tel_type: TelNewsType.topPlacement, formid: formId });
  }

  /** The 置顶 form's submit; `formId` is what the platform gave ("" where none). */
  async function topBind(formId = ''): Promise<void> {
    // Checked ahead of the fee, so a car off the shelf gets this one notice and neither the fee
    // question nor an order.
    if (Number(state.sheet.status) !== CarStatus.OnShelf) {
      await ctx.guard(ctx.ui.modal({ content: NOT_ON_SHELF, showCancel: false }));
      return;
    }
    const fee = actions.fees.settopfee;
    // A fee of '20.00' asks first and a declined question ends the method; a fee of '0' goes
    // straight to the order.
    if (Number(fee) > 0) {
      const go = await ctx.guard(
        ctx.ui.modal({ content: `需要支付${text(fee)}元后会置顶${text(actions.fees.settoptime)}天` }),
      );
      if (!go) return;
    }
    await dosettoppay(formId);
  }

  function input(field: 'reply' | 'price', value: string): void {
    if (field === 'reply') state.counter.reply = value;
    else state.priceDialog.price = value;
  }

  function seeReport(): void {
    state.priceDialog.show = true;
  }

  function hidBj(): void {
    state.priceDialog.show = false;
    state.priceDialog.price = '';
  }

  async function saveBj(): Promise<void> {
    const price = state.priceDialog.price;
    const a = answerOf(await saveCarPrice(ctx.api, { car_id: state.carId, price }));
    if (a?.errno !== 0) return;
    // Updates the shown price locally instead of fetching the sheet again. The captured value is
    // used, so it matches what was sent even if the field changed meanwhile.
    state.sheet.price = price;
    ctx.ui.toast({ title: '调整成功', icon: 'success' });
    hidBj();
  }

  return {
    state,
    actions,
    answerTexts: ANSWER_TEXTS,
    getdata,
    openHis,
    agree,
    refuse,
    care,
    hideHis,
    saveForm,
    topBind,
    dosettoppay,
    input,
    seeReport,
    saveBj,
    hidBj,
    rewardTap: () => actions.jiangli(state.sheet),
    shelfTap: () => actions.putUp(state.sheet),
    editTap: () => actions.upcar(state.sheet),
    onLoad(query: Record<string, string>) {
      state.carId = query.id ?? '';
      // Gives the still empty sheet its id, so the listing actions have one before getdata
      // answers.
      state.sheet.id = state.carId;
      void actions.getprice();
      void getdata();
      void getOwner();
    },
  };
});
