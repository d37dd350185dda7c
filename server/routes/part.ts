/*
 * Serves the parts flow: a caller files a part request, lists their orders, opens one for payment,
 * saves an address and confirms receipt. Handlers check their input first and reach a write only
 * after the checks before it have passed. Lookups of a single order pass the session's account id,
 * so an id belonging to someone else gets the same answer as an unknown one. Money is kept in fen
 * and turned into yuan on the way out, and an order's status decides whether it can be paid or
 * confirmed.
 */
import { PHONE_PATTERN, type PartOrder } from '../../src/contract';
import { fenToYuan } from '../money';
import { readId } from '../params';
import { createPayment, payFields } from '../payments';
import { defineRoutes, type Reply, type RouteCtx } from '../router';
import type { Account } from '../store/accounts';
import { depositFen, depositRefusal, findDepositCar, holdsDeposit } from '../store/orders';
import {
  addressOf,
  carTypeName,
  carTypes,
  insertPartOrder,
  movePartOrder,
  ownPartOrder,
  PART_PURPOSE,
  PART_TYPES,
  partOrderPage,
  PartStatus,
  saveAddress,
  type PartOrderView,
} from '../store/parts';
import { uploadOwnedBy } from '../store/uploads';
import { timeInChina } from '../time';

// The parts family: part requests, their orders and the delivery address; with a car,
// `get_car_type` gives the deposit screen its facts. The session names the account.

const MAX_PART_NAME = 40;
const MAX_ADDRESS = 120;
/**
 * Parameters arrive as text, so the map goes from the written value to the typed status that
 * partOrderPage takes.
 */
const STATUSES: ReadonlyMap<string, PartStatus> = new Map(
  Object.values(PartStatus).map((s) => [String(s), s] as const),
);

/** The deposit the caller would pay for a car (0 when none can be paid) and the car. */
function depositFacts(ctx: RouteCtx<'part.index.get_car_type'>): Reply {
  // An id that cannot be read is answered like an unknown car, without a lookup.
  const id = readId(ctx.param('id'));
  const car = id === null ? undefined : findDepositCar(ctx.db, id);
  if (!car) return ctx.fail('车辆不存在');
  // The route is public, so there may be no account; 0 then stands for the visitor in both deposit
  // checks.
  const uid = ctx.user?.id ?? 0;
  // Holding the deposit is tested first, so a buyer who already paid still sees the figure even if
  // a new deposit would now be refused.
  const payable = holdsDeposit(ctx.db, car.id, uid) || depositRefusal(ctx.db, car, uid) === null;
  return ctx.ok({
    other: {
      dingjin: payable ? depositFen(car.price) / 100 : 0,
      chexx: { id: car.id, name: car.name, price: car.price },
    },
  });
}

/** A whole calendar date "2015-06-01" (zeros optional), not in the future. */
export function isCarDate(text: string, now: number): boolean {
  // The pattern fixes only the shape; whether the day exists is settled below.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over instead of failing: "2015-02-30" becomes 2 March, so the
  // month read back is 3, not 2, and the date is refused.
  const at = Date.UTC(y, mo - 1, d);
  const date = new Date(at);
  // The extra day (86,400,000 ms) allows for time zones ahead of UTC. At 17:00 UTC on 1 June it is
  // already 2 June in China, and that date's UTC midnight is still 7 hours away.
  return y >= 1950 && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d && at <= now + 86_400_000;
}

/**
 * Answers with the first fault found, in the order of the checks, and stores nothing until the
 * last one has passed.
 */
function requestPart(ctx: RouteCtx<'part.index.order_add', Account>): Reply {
  const part_name = ctx.read.text('part_name', { label: '配件名称', max: MAX_PART_NAME, required: true });
  const carType = readId(ctx.param('car_type'));
  if (carType === null || carTypeName(ctx.db, carType) === undefined) return ctx.fail('请选择车型');
  // The map is keyed by the type as text; the order keeps the entry's value, which partRow later
  // turns back into a key.
  const partType = PART_TYPES.get(ctx.param('part_type').trim());
  if (!partType) return ctx.fail('请选择配件类型');
  const car_year = ctx.param('car_year').trim();
  if (!isCarDate(car_year, ctx.now())) return ctx.fail('年份有误');
  const user_tel = ctx.param('user_tel').trim();
  if (!PHONE_PATTERN.test(user_tel)) return ctx.fail('请输入正确的手机号码');
  const part_img = ctx.param('part_img').trim();
  // The picture has to be an upload of this account, so a link to another account's file is
  // refused.
  if (!uploadOwnedBy(ctx.db, part_img, ctx.user.id)) return ctx.fail('请上传配件图片');
  insertPartOrder(
    ctx.db,
    { uid: ctx.user.id, part_name, part_type: partType.value, car_type_id: carType, car_year, user_tel, part_img },
    ctx.now(),
  );
  return ctx.ok({}, '提交成功');
}

/**
 * A price not yet set is null and shows as blank, which keeps it apart from a price of 0.
 */
const partPrice = (o: PartOrderView) => (o.price_fen === null ? '' : fenToYuan(o.price_fen));

/**
 * The lookup of part_type assumes that each stored value still has an entry in PART_TYPES.
 * Dropping a type from that map would make listing older orders throw.
 */
function partRow(o: PartOrderView): PartOrder {
  return {
    id: o.id,
    part_img: o.part_img,
    part_name: o.part_name,
    part_type: PART_TYPES.get(String(o.part_type))!.text,
    car_year: o.car_year,
    car_type: o.car_type,
    create_time: timeInChina(o.created_at),
    order_sn: o.order_sn,
    part_price: partPrice(o),
    express_name: o.express_name,
    waybill_sn: o.waybill_sn,
  };
}

/**
 * The amount comes from the stored order; the request supplies just the id.
 */
function payPart(ctx: RouteCtx<'register.payPartOrder', Account>): Reply {
  const id = readId(ctx.param('id'));
  const o = id === null ? undefined : ownPartOrder(ctx.db, id, ctx.user.id);
  if (!o) return ctx.fail('订单不存在');
  // Both conditions are needed: the status says the order awaits payment, and the null check gives
  // createPayment a real number of fen.
  if (o.status !== PartStatus.unpaid || o.price_fen === null)
    return ctx.fail(o.status === PartStatus.quoting ? '订单尚未报价' : '该订单已支付');
  const payment = createPayment(
    ctx.db,
    { payer: ctx.user.id, purpose: PART_PURPOSE, target: o.id, fen: o.price_fen },
    ctx.now(),
  );
  return ctx.ok(payFields(payment, ctx.settings.payKey));
}

export const partRoutes = defineRoutes({
  'part.index.get_car_type': {
    auth: 'public',
    // One route gives two answers: with a blank id the list of car types, otherwise the deposit
    // facts for that car.
    handle: (ctx) => (ctx.param('id').trim() === '' ? ctx.ok({ class: carTypes(ctx.db) }) : depositFacts(ctx)),
  },
  'part.index.order_add': { auth: 'user', handle: requestPart },
  'part.order.order_list': {
    auth: 'user',
    refusalData: [],
    handle: (ctx) => {
      const status = ctx.read.oneOf('status', STATUSES, '订单状态');
      // A null page is answered with an empty list, without querying the orders.
      const page = ctx.read.page('page', 1_000_000);
      return ctx.ok(page === null ? [] : partOrderPage(ctx.db, ctx.user.id, status, page).map(partRow));
    },
  },
  'part.order.pay_set': {
    auth: 'user',
    // Reads only: it fills the payment screen, while the payment itself is created by payPart.
    handle: (ctx) => {
      const id = readId(ctx.param('id'));
      const o = id === null ? undefined : ownPartOrder(ctx.db, id, ctx.user.id);
      if (!o) return ctx.fail('订单不存在');
      return ctx.ok({
        order: { part_img: o.part_img, part_name: o.part_name, part_price: partPrice(o) },
        address: addressOf(ctx.db, ctx.user.id),
      });
    },
  },
  'part.order.address_save': {
    auth: 'user',
    handle: (ctx) => {
      const name = ctx.read.text('name', { label: '收货人', max: 20, required: true });
      const tel = ctx.read.text('tel', { label: '手机号', max: 20, required: true });
      const address = ctx.read.text('address', { label: '收货地址', max: MAX_ADDRESS, required: true });
      saveAddress(ctx.db, ctx.user.id, { name, tel, address });
      return ctx.ok({}, '保存成功');
    },
  },
  'part.order.confirm_order': {
    auth: 'user',
    handle: (ctx) => {
      const id = readId(ctx.param('id'));
      const o = id === null ? undefined : ownPartOrder(ctx.db, id, ctx.user.id);
      if (!o) return ctx.fail('订单不存在');
      // Names both the expected status and the next one, so an order that is not in the shipped
      // state is not marked as received.
      if (!movePartOrder(ctx.db, o.id, PartStatus.shipped, PartStatus.received, ctx.now()))
        return ctx.fail('订单尚未发货');
      return ctx.ok({}, '确认收货成功');
    },
  },
  'register.payPartOrder': { auth: 'user', handle: payPart },
});
