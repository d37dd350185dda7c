/*
 * Loads a car's inspection state, its seller's deposit and the user's name, then lets the buyer
 * send an offer or go for the deposit instead. openNotice shows the notice once the form is
 * filled, and from there confirmOffer sends the offer while toDeposit hands the loaded car facts
 * to the deposit gate. Both work from the same reactive state, which load fills in the background.
 */
import { reactive } from 'vue';
import { answerOf, dataOf } from '@/api/answer';
import { getCarInfo, getInfoSet } from '@/api/home';
import { getUser } from '@/api/me';
import { bargainDo } from '@/api/part';
import { storedUserId } from '@/api/session';
import { inviteRecharge } from '@/api/subscribe';
import { NO_SELLER_DEPOSIT_ERRNO, text, type CarDetail, type CarInfoSet, type UserRecord } from '@/contract';
import { depositGate } from '@/conventions/deposit';
import { checkForm } from '@/conventions/form';
import { createSmsCode } from '@/conventions/sms-code';
import { defineScreen } from '@/screen/context';

export const OFFER_NOTICE =
  '车源具有唯一性，砍价等于出价，卖家同意后会直接生成订单，如果车况不符，可以申请原价退还，如遇诈骗，钓鱼，可获得等价定金赔付，卖家同意砍价后，车辆将会出现在您后台的订单详情页面，您可线下验车，确认无误后再点击确认收车';

/** A buyer's offer on one car, behind a notice that offers the deposit instead. */
export default defineScreen((ctx) => {
  const uid = () => storedUserId(ctx.storage);
  const state = reactive({
    carId: '',
    isTesting: '' as unknown,
    bzj: '' as unknown,
    sellerId: '' as unknown,
    name: '',
    phone: '',
    price: '',
    code: '',
    notice: false,
  });
  const sms = createSmsCode(ctx, () => state.phone);
  // The SMS code is left out, so a form without one still counts as filled.
  const filled = () => state.name !== '' && state.phone !== '' && state.price !== '';

  // The three requests run side by side and may finish in any order. When a car or seller record
  // is missing, isTesting, bzj and sellerId keep their initial empty strings.
  function load(): void {
    void getCarInfo(ctx.api, { uid: uid(), id: state.carId }).then((res) => {
      const car = dataOf<CarDetail>(res);
      if (car) state.isTesting = car.is_testing;
    });
    void getInfoSet(ctx.api, { id: state.carId, uid: uid() }).then((res) => {
      const d = dataOf<CarInfoSet>(res);
      if (d?.memberxx) state.bzj = d.memberxx.baozhengjin;
      if (d?.chexx) state.sellerId = d.chexx.uid;
    });
    void getUser(ctx.api, ctx.storage).then((res) => {
      state.name = text(dataOf<UserRecord>(res)?.nickname);
    });
  }

  function input(field: 'name' | 'phone' | 'price' | 'code', value: string): void {
    state[field] = value;
  }

  function openNotice(): void {
    if (filled()) state.notice = true;
  }

  async function confirmOffer(): Promise<void> {
    state.notice = false;
    if (!checkForm(ctx.ui, { values: [state.name, state.phone, state.price], phone: state.phone })) return;
    // the typed code is not sent: nothing on the wire takes it
    const a = answerOf(
      await bargainDo(ctx.api, {
        name: state.name,
        phone: state.phone,
        price: state.price,
        uid: uid(),
        car_id: state.carId,
      }),
    );
    if (!a) return;
    if (a.errno === 0) {
      ctx.ui.toast({ title: '砍价成功', icon: 'success', mask: true, duration: 500 });
      // The wait matches the toast's 500 ms, so the screen goes back as the toast ends.
      ctx.timers.setTimeout(() => void ctx.nav.pop(), 500);
      return;
    }
    // Any refusal shows the server's message first; the errno then decides whether the seller is
    // invited to top up.
    await ctx.guard(ctx.ui.modal({ title: '提示', content: text(a.message), showCancel: false }));
    if (a.errno !== NO_SELLER_DEPOSIT_ERRNO) return;
    const invited = answerOf(await inviteRecharge(ctx.api, uid(), state.carId));
    if (invited) ctx.ui.toast({ title: text(invited.message), icon: 'none', mask: true });
  }

  async function toDeposit(): Promise<void> {
    const step = await depositGate(ctx, uid(), {
      carId: state.carId,
      isTesting: state.isTesting,
      bzj: state.bzj,
      sellerId: state.sellerId,
    });
    // A declined gate leaves the notice open, so the buyer can still confirm the offer from it.
    if (step !== 'declined') state.notice = false;
  }

  // The returned notice is the text to show, while state.notice is the flag that opens it.
  return {
    state,
    sms,
    notice: OFFER_NOTICE,
    filled,
    input,
    openNotice,
    confirmOffer,
    toDeposit,
    onLoad(query: Record<string, string>) {
      state.carId = query.id ?? '';
      load();
    },
  };
});
