/*
 * Lets an owner list their cars, move them on and off the shelf, and set price, reward and top
 * placement. Handlers that act on a single car go through `ownCar` first, then check its status
 * before changing anything. Where a fee is due, the handler only creates a payment and returns its
 * fields; the effect follows when that payment settles. `shelvesFree` is shared by the payment
 * step and the shelf step so that both waive the fee on the same grounds.
 */
import { CarStatus, NOTHING_TO_PAY, type PayFields } from '../../src/contract';
import { fenToYuan } from '../money';
import { defineRoutes, type Reply, type RouteCtx, type RouteInput } from '../router';
import type { Account } from '../store/accounts';
import { coverPictures, findCar, setCarStatus, type CarRow } from '../store/cars';
import { isVipAt } from '../store/wallet';
import { createPayment, payFields } from '../payments';
import {
  carCounts,
  extendTopPlacement,
  hasPaidFor,
  ON_SHELF_PURPOSE,
  setCarPrice,
  setReward,
  stockPage,
  TOP_PLACEMENT_PURPOSE,
} from '../store/offers';

// The owner's stock: the list by shelf state, fees, shelf moves, the reward, the price and top placement.

export const STOCK_PAGE = 10;
const LAST_PAGE = 100_000;
const NO_CAR = '车辆不存在';
const NOT_YOURS = '无权操作此车辆';

/** The car named by `param` when the caller owns it; a string is the refusal. */
function ownCar(ctx: RouteInput<Account>, param: string): CarRow | string {
  // An unreadable id and an unknown one end in the same refusal; ownership is tested only once a
  // car is found.
  const id = ctx.read.id(param, '车辆');
  const car = id === null ? undefined : findCar(ctx.db, id);
  if (!car) return NO_CAR;
  return car.uid === ctx.user.id ? car : NOT_YOURS;
}

/** A payment of the provider for the owner's car; its settle applies the purpose's effect. */
function paymentFor(ctx: RouteInput<Account>, purpose: string, car: CarRow, fen: number, meta = {}): PayFields {
  // The payer is the signed-in owner and the target is the car, the same pair `hasPaidFor` is
  // later asked about in `onShelf`.
  const payment = createPayment(ctx.db, { payer: ctx.user.id, purpose, target: car.id, fen, meta }, ctx.now());
  return payFields(payment, ctx.settings.payKey);
}

/** Whether a car may go on the shelf without paying now: a member, no fee, or a car shelved before. */
function shelvesFree(ctx: RouteInput<Account>, car: CarRow): boolean {
  return (
    isVipAt(ctx.user.vip_until, ctx.now()) === 1 ||
    ctx.settings.onShelfFeeFen === 0 ||
    car.status === CarStatus.OffShelf
  );
}

function stockList(ctx: RouteCtx<'sale.salelist.getlist', Account>): Reply {
  const user = { is_vip: isVipAt(ctx.user.vip_until, ctx.now()) };
  const types = ctx.read.code('types') ?? 0;
  const page = ctx.read.page('leftid', LAST_PAGE);
  // A bad page or type gives an empty list rather than an error, so the app still receives `user`.
  // A missing `types` counts as 0.
  if (page === null || ![0, 1, 2, 3].includes(types)) return ctx.ok({ user, cars: [] });
  // Pages start at 1: page 1 skips nothing and page 3 skips 20 cars.
  const cars = stockPage(ctx.db, ctx.user.id, types, STOCK_PAGE, (page - 1) * STOCK_PAGE);
  // Covers and counts are fetched once for the whole page, not car by car.
  const ids = cars.map((c) => c.id);
  const covers = coverPictures(ctx.db, ids, ctx.origin);
  const counts = carCounts(ctx.db, ids);
  return ctx.ok({
    user,
    cars: cars.map((c) => {
      // The assertion relies on `carCounts` having an entry for every id passed in, including cars
      // without any tests or offers.
      const n = counts.get(c.id)!;
      return {
        id: c.id,
        name: c.name,
        img_patch: covers.get(c.id) ?? '',
        status: c.status,
        emission_standard: c.emission_standard,
        is_maintenance: c.is_maintenance,
        price: c.price,
        recharge_count: n.recharge,
        test_count: n.test,
        is_bargain: n.openOffers > 0 ? 1 : 0,
        open: c.open,
        is_testing: c.is_testing,
        help_reward: c.help_reward ?? '',
        maintenance_file: c.maintenance_file,
      };
    }),
  });
}

function paySale(ctx: RouteCtx<'paysale', Account>): Reply {
  const car = ownCar(ctx, 'car');
  if (typeof car === 'string') return ctx.fail(car);
  if (car.status === CarStatus.OnShelf) return ctx.fail('车辆已上架');
  // This answer does not shelve the car; `onShelf` makes the move. The code for nothing to pay
  // travels as the message text.
  if (shelvesFree(ctx, car)) return ctx.ok({ free: 1 }, String(NOTHING_TO_PAY));
  // Past the free cases only a new car can be charged for, so no payment is opened for a car that
  // `onShelf` would turn down.
  if (car.status !== CarStatus.New) return ctx.fail('该车辆暂不能上架');
  return ctx.ok(paymentFor(ctx, ON_SHELF_PURPOSE, car, ctx.settings.onShelfFeeFen));
}

function onShelf(ctx: RouteCtx<'sale.salelist.onshelf', Account>): Reply {
  const car = ownCar(ctx, 'car');
  if (typeof car === 'string') return ctx.fail(car);
  // a paid fee has shelved the car when its payment settled
  if (car.status === CarStatus.OnShelf) {
    // An owner who has paid may call this after the settlement already moved the car, so that call
    // is answered as a success. Without a payment the same state is refused.
    return hasPaidFor(ctx.db, ON_SHELF_PURPOSE, car.id, ctx.user.id) ? ctx.ok({}, '上架成功') : ctx.fail('车辆已上架');
  }
  // A disputed car needs a current membership; neither a zero fee nor an earlier payment is
  // enough. New and off-shelf cars pass when shelving is free or the fee has been paid. Any other
  // status is refused.
  const allowed =
    car.status === CarStatus.Disputed
      ? isVipAt(ctx.user.vip_until, ctx.now()) === 1
      : car.status === CarStatus.New || car.status === CarStatus.OffShelf
        ? shelvesFree(ctx, car) || hasPaidFor(ctx.db, ON_SHELF_PURPOSE, car.id, ctx.user.id)
        : false;
  if (!allowed) return ctx.fail(car.status === CarStatus.New ? '请先支付上架费用' : '该车辆暂不能上架');
  setCarStatus(ctx.db, car.id, CarStatus.OnShelf, ctx.now());
  return ctx.ok({}, '上架成功');
}

function downShelf(ctx: RouteCtx<'sale.salelist.downshelf', Account>): Reply {
  const car = ownCar(ctx, 'car');
  if (typeof car === 'string') return ctx.fail(car);
  if (car.status !== CarStatus.OnShelf) return ctx.fail('车辆未上架');
  setCarStatus(ctx.db, car.id, CarStatus.OffShelf, ctx.now());
  return ctx.ok({}, '下架成功');
}

function switchReward(ctx: RouteCtx<'sale.salelist.open', Account>): Reply {
  const car = ownCar(ctx, 'car');
  if (typeof car === 'string') return ctx.fail(car);
  // The route is a toggle: an open reward is closed and its amounts are cleared without reading
  // the other parameters.
  if (car.open === 1) {
    setReward(ctx.db, car.id, { open: 0, help_reward: null, commission1: null, commission2: null });
    return ctx.ok({}, '奖励已关闭');
  }
  const cents = ctx.read.amount('help_reward', '帮买奖励');
  const c1 = ctx.read.number('commission1', { label: '直推分成', min: 0, max: 10, integer: true });
  const c2 = ctx.read.number('commission2', { label: '间推分成', min: 0, max: 10, integer: true });
  if (c1 === null || c2 === null) return ctx.fail('请选择分成');
  // The two shares are whole tenths of the reward and must use it up: 7 and 3 pass, 7 and 2 do
  // not.
  if (c1 + c2 !== 10) return ctx.fail('直推与间推分成之和应为10');
  // The amount is read in cents but stored in whole currency units, so 1250 is saved as 12.5.
  setReward(ctx.db, car.id, { open: 1, help_reward: cents / 100, commission1: c1, commission2: c2 });
  return ctx.ok({}, '奖励已开启');
}

function saveCarPrice(ctx: RouteCtx<'sale.salelist.save_car_price', Account>): Reply {
  const car = ownCar(ctx, 'car_id');
  if (typeof car === 'string') return ctx.fail(car);
  // Unlike the shelf moves, a price change does not depend on the car's status.
  const cents = ctx.read.amount('price', '标价');
  setCarPrice(ctx.db, car.id, cents / 100, ctx.now());
  return ctx.ok({}, '调整成功');
}

function carTop(ctx: RouteCtx<'register.car_top', Account>): Reply {
  const car = ownCar(ctx, 'car_id');
  if (typeof car === 'string') return ctx.fail(car);
  if (car.status !== CarStatus.OnShelf) return ctx.fail('此商品未上架，请在上架后再进行置顶操作');
  // With no fee the placement is extended at once, as there is no payment to settle.
  if (ctx.settings.topFeeFen === 0) {
    extendTopPlacement(ctx.db, car.id, ctx.settings.topDays, ctx.now());
    return ctx.ok({ free: 1 }, '置顶成功');
  }
  // The number of days is written into the payment when it is created, next to the fee it was
  // offered for.
  return ctx.ok(paymentFor(ctx, TOP_PLACEMENT_PURPOSE, car, ctx.settings.topFeeFen, { days: ctx.settings.topDays }));
}

export const stockRoutes = defineRoutes({
  'sale.salelist.getlist': { auth: 'user', handle: stockList },
  'sale.salelist.getfee': {
    auth: 'public',
    // Fees are kept in fen and shown in yuan. The route is public, so prices can be read without
    // signing in.
    handle: (ctx) =>
      ctx.ok({
        onshelffee: fenToYuan(ctx.settings.onShelfFeeFen),
        settopfee: fenToYuan(ctx.settings.topFeeFen),
        settoptime: ctx.settings.topDays,
      }),
  },
  paysale: { auth: 'user', via: 'do', handle: paySale },
  'sale.salelist.onshelf': { auth: 'user', handle: onShelf },
  'sale.salelist.downshelf': { auth: 'user', handle: downShelf },
  'sale.salelist.open': { auth: 'user', handle: switchReward },
  'sale.salelist.save_car_price': { auth: 'user', handle: saveCarPrice },
  'register.car_top': { auth: 'user', handle: carTop },
});
