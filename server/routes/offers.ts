/*
 * Covers haggling over a listed car from both sides: a buyer places a price, the owner lists,
 * accepts, refuses or counters the prices on the car, and the buyer reads a summary of every car
 * bid on. The handlers keep nothing in memory; they meet only in the database, with ctx.now() as
 * the clock. Ownership helpers return either a row or a refusal text, so a handler must rule out a
 * string before using the result. Several handlers expire stale offers themselves before acting.
 * The table at the end binds the handlers to route names, all for signed-in users.
 */
import { CarStatus, NO_SELLER_DEPOSIT_ERRNO, OfferStatus } from '../../src/contract';
import { listingRows } from '../listing-rows';
import { FEN_PER_WAN, fenToWan } from '../money';
import { defineRoutes, PHONE_PATTERN, type Reply, type RouteCtx, type RouteInput } from '../router';
import type { Account } from '../store/accounts';
import { findAccountById } from '../store/accounts';
import { coverPictures, findCar, listedCars } from '../store/cars';
import {
  addOfferLogView,
  addRechargeInvitation,
  answerOffer,
  bestOffersOn,
  buyerOffers,
  carCounts,
  expireStaleOffers,
  findOffer,
  placeOffer,
  sheetOffers,
} from '../store/offers';
import { acceptOffer, addNotice, OFFER_ANSWERED, openOrderOfCar } from '../store/orders';
import { timeInChina } from '../time';

// Buyers' offers and their seller's answers; the buyer's overview of them.

const NO_CAR = '车辆不存在';
const NOT_YOURS = '无权操作此车辆';
/** 万 in hundredths, as the amount reader gives it, to fen. */
const wanCentsToFen = (cents: number) => cents * (FEN_PER_WAN / 100);

/** The car of `id` when the caller owns it; a string is the refusal. */
function ownCar(ctx: RouteInput<Account>, id: number | null) {
  const car = id === null ? undefined : findCar(ctx.db, id);
  // A null id and an id without a car end in the same refusal, and this comes before ownership is
  // looked at.
  if (!car) return NO_CAR;
  return car.uid === ctx.user.id ? car : NOT_YOURS;
}

function bargainDo(ctx: RouteCtx<'part.order.bargain_do', Account>): Reply {
  const name = ctx.read.text('name', { label: '下单人名称', required: true, max: 20 });
  const phone = ctx.read.text('phone', { label: '联系电话', required: true });
  if (!PHONE_PATTERN.test(phone)) return ctx.fail('请填写正确的手机号码');
  // The amount arrives in hundredths of 万: an entry of 12.34 reads as 1234, and wanCentsToFen
  // turns that into 12,340,000 fen for storage.
  const cents = ctx.read.amount('price', '砍价金额');
  const id = ctx.read.id('car_id', '车辆');
  const car = id === null ? undefined : findCar(ctx.db, id);
  if (!car || car.status !== CarStatus.OnShelf) return ctx.fail('车辆不存在或已下架');
  if (car.uid === ctx.user.id) return ctx.fail('不能对自己的车辆砍价');
  // Expiry precedes the open-order check and the insert, so both work on offers as they stand at
  // this moment.
  expireStaleOffers(ctx.db, ctx.now());
  if (openOrderOfCar(ctx.db, car.id)) return ctx.fail('该车辆已被预定');
  // A car with uid 0 has no account behind it, so the deposit rule is skipped. For any other car a
  // missing account counts as a deposit of 0 and is refused. This refusal carries its own errno so
  // that a client can tell it from the others.
  const seller = car.uid > 0 ? findAccountById(ctx.db, car.uid) : undefined;
  if (car.uid > 0 && (seller?.guarantee_fen ?? 0) === 0) {
    return ctx.fail('卖家暂未缴纳保证金，可邀请卖家充值后再砍价', NO_SELLER_DEPOSIT_ERRNO);
  }
  placeOffer(ctx.db, { car_id: car.id, uid: ctx.user.id, name, phone, price_fen: wanCentsToFen(cents) }, ctx.now());
  return ctx.ok({}, '砍价成功');
}

function bargainList(ctx: RouteCtx<'part.order.bargain_list', Account>): Reply {
  const car = ownCar(ctx, ctx.read.id('car_id', '车辆'));
  if (typeof car === 'string') return ctx.fail(car);
  expireStaleOffers(ctx.db, ctx.now());
  // The assertion relies on carCounts returning an entry for every id it is asked about, including
  // a car without invitations.
  const counts = carCounts(ctx.db, [car.id]).get(car.id)!;
  return ctx.ok({
    name: car.name,
    carimg: coverPictures(ctx.db, [car.id], ctx.origin).get(car.id) ?? '',
    emission_standard: car.emission_standard,
    is_maintenance: car.is_maintenance,
    price: car.price,
    recharge_invitation: counts.recharge,
    test_invitation: counts.test,
    open: car.open,
    status: car.status,
    bargain: sheetOffers(ctx.db, car.id).map((o) => ({
      id: o.id,
      price: fenToWan(o.price_fen),
      addtime: timeInChina(o.created_at),
      is_del: o.is_del,
    })),
  });
}

/** The offer of `bargain_id` when it lies on the caller's car; a string is the refusal. */
function ownOffer(ctx: RouteCtx<'part.order.bargain_result' | 'part.order.bargain_refuse', Account>) {
  const id = ctx.read.id('bargain_id', '出价');
  const offer = id === null ? undefined : findOffer(ctx.db, id);
  const car = offer ? findCar(ctx.db, offer.car_id) : undefined;
  // An offer whose car can no longer be found is reported the same way as an unknown offer.
  if (!offer || !car) return '出价不存在';
  if (car.uid !== ctx.user.id) return NOT_YOURS;
  // The row was read before this expiry, so its status may be out of date once returned. Both
  // callers use only its id and leave the decision to the store function that follows.
  expireStaleOffers(ctx.db, ctx.now());
  return offer;
}

function bargainResult(ctx: RouteCtx<'part.order.bargain_result', Account>): Reply {
  const offer = ownOffer(ctx);
  if (typeof offer === 'string') return ctx.fail(offer);
  // A string here is the store's own refusal, passed on unchanged; anything else means the offer
  // was accepted.
  const order = acceptOffer(ctx.db, offer.id, ctx.now());
  if (typeof order === 'string') return ctx.fail(order);
  return ctx.ok({}, '已同意出价，车辆已为买家预定');
}

function bargainRefuse(ctx: RouteCtx<'part.order.bargain_refuse', Account>): Reply {
  const offer = ownOffer(ctx);
  if (typeof offer === 'string') return ctx.fail(offer);
  const status = ctx.read.code('status');
  // Only refusing and countering are allowed here; accepting goes through bargainResult, which
  // works with an order.
  if (status !== OfferStatus.refused && status !== OfferStatus.countered) return ctx.fail('回复类型有误');
  // The price is read only for a counter, so a plain refusal needs no price field and stores null.
  const huifu = status === OfferStatus.countered ? wanCentsToFen(ctx.read.amount('price', '回复价格')) : null;
  if (!answerOffer(ctx.db, offer.id, status, huifu, ctx.now())) return ctx.fail(OFFER_ANSWERED);
  return ctx.ok({}, status === OfferStatus.countered ? '还价成功' : '已拒绝出价');
}

/**
 * Looks a car up without checking its owner or whether it is on the shelf; callers add the
 * conditions they need.
 */
const carOfBuyer = (ctx: RouteInput<Account>, id: number | null) => (id === null ? undefined : findCar(ctx.db, id));

function inquiryClue(ctx: RouteCtx<'subscribe.inquiry_clue', Account>): Reply {
  expireStaleOffers(ctx.db, ctx.now());
  const mine = buyerOffers(ctx.db, ctx.user.id);
  // A Set keeps first-seen order, so cars appear in the order in which buyerOffers first mentions
  // them, once each however many offers were made.
  const carIds = [...new Set(mine.map((o) => o.car_id))];
  const best = bestOffersOn(ctx.db, carIds);
  const covers = coverPictures(ctx.db, carIds, ctx.origin);
  const out = [];
  for (const carId of carIds) {
    const car = findCar(ctx.db, carId);
    if (!car) continue;
    // Never empty, because carId was itself taken from these offers; that is what allows
    // records[0]! below.
    const records = mine.filter((o) => o.car_id === carId);
    const bidders = best.get(carId) ?? [];
    // findIndex gives -1 when the buyer is not among the bidders, so the rank becomes 0; a buyer
    // at index 2 gets rank 3.
    const rank = bidders.findIndex((b) => b.uid === ctx.user.id) + 1;
    // is_deal is 1 for a sold car and also for one held by an open order. The outgoing status is a
    // plain 1 or 0 for on the shelf, not the CarStatus code. Absent prices go out as empty
    // strings, not null.
    out.push({
      id: car.id,
      name: car.name,
      carimg: covers.get(car.id) ?? '',
      emission_standard: car.emission_standard,
      car_license: car.car_license,
      price: car.price,
      my_price: fenToWan(records[0]!.price_fen),
      bargain_rank: rank,
      price_max: bidders[0] ? fenToWan(bidders[0].fen) : '',
      price_min: bidders[1] ? fenToWan(bidders[1].fen) : '',
      is_deal: car.status === CarStatus.Sold || openOrderOfCar(ctx.db, car.id) ? 1 : 0,
      vehicletime: car.vehicletime,
      update_time: timeInChina(car.updated_at),
      browse: car.browse,
      is_authentication: car.is_guarantee,
      is_testing: car.is_testing,
      status: car.status === CarStatus.OnShelf ? 1 : 0,
      bargain_record: records.map((o) => ({
        addtime: timeInChina(o.created_at),
        huifu_price: o.huifu_fen === null ? '' : fenToWan(o.huifu_fen),
        price: fenToWan(o.price_fen),
        status: o.status,
      })),
    });
  }
  return ctx.ok(out);
}

function invitationRecharge(ctx: RouteCtx<'subscribe.invitation_recharge', Account>): Reply {
  const car = carOfBuyer(ctx, ctx.read.id('carid', '车辆'));
  if (!car || car.uid === 0) return ctx.fail(NO_CAR);
  if (car.uid === ctx.user.id) return ctx.fail('不能邀请自己');
  // Recording the invitation comes before the notice: a false result means this buyer already
  // invited for this car, and returning here keeps the seller from being notified again.
  if (!addRechargeInvitation(ctx.db, ctx.user.id, car.id, ctx.now())) return ctx.fail('您已邀请过卖家充值保证金');
  addNotice(
    ctx.db,
    {
      orderId: null,
      kind: 'recharge-invitation',
      phone: findAccountById(ctx.db, car.uid)?.phone ?? '',
      text: `有买家想对您的车辆${car.name}砍价，邀请您充值保证金，充值后即可接收出价。`,
    },
    ctx.now(),
  );
  return ctx.ok({}, '已邀请卖家充值保证金');
}

function addBargainLog(ctx: RouteCtx<'subscribe.add_bargain_log', Account>): Reply {
  const car = carOfBuyer(ctx, ctx.read.id('carid', '车辆'));
  if (!car) return ctx.fail(NO_CAR);
  const best = bestOffersOn(ctx.db, [car.id]).get(car.id) ?? [];
  // The view is logged even when the car has no offers.
  addOfferLogView(ctx.db, ctx.user.id, car.id, ctx.now());
  return ctx.ok({}, best.length ? `该车共有${best.length}位买家出价` : '该车暂无出价记录');
}

const SAME_CARS = 10;

/** Cars of the same series on the shelf, the nearest first when a position comes along. */
function searchCarLists(ctx: RouteCtx<'subscribe.search_car_lists', Account>): Reply {
  const car = carOfBuyer(ctx, ctx.read.id('car_id', '车辆'));
  // An unknown car, a car without a series or an unusable page number gives an empty list, not an
  // error.
  if (!car || car.series_id === null) return ctx.ok([]);
  const page = ctx.read.page('page', 1000);
  if (page === null) return ctx.ok([]);
  const lat = ctx.read.number('latitude', { label: '纬度', min: -90, max: 90 });
  const lng = ctx.read.number('longitude', { label: '经度', min: -180, max: 180 });
  const where = {
    sql: 'c.status = ? AND c.series_id = ? AND c.id <> ?',
    args: [CarStatus.OnShelf, car.series_id, car.id],
  };
  // Distance ordering needs both coordinates; with only one, the newest cars come first. The IS
  // NULL term is 0 for cars with a position and 1 for the rest, which puts the latter last.
  // Squared differences suffice because only the order matters: offsets of 0.3 and 0.4 degrees
  // give 0.25. Each coordinate is bound twice, once per placeholder, and the id settles ties so
  // that pages stay stable.
  const order =
    lat !== null && lng !== null
      ? {
          sql: '(c.x IS NULL OR c.y IS NULL), (c.x - ?) * (c.x - ?) + (c.y - ?) * (c.y - ?), c.id DESC',
          args: [lat, lat, lng, lng],
        }
      : { sql: 'c.created_at DESC, c.id DESC', args: [] };
  // The offset follows from the page: page 3 skips 20 rows.
  return ctx.ok(listingRows(ctx, listedCars(ctx.db, where, order, SAME_CARS, (page - 1) * SAME_CARS)));
}

/**
 * The two routes that answer with a bare list also declare an empty list as their refusal data,
 * keeping the shape the same.
 */
export const offerRoutes = defineRoutes({
  'part.order.bargain_do': { auth: 'user', handle: bargainDo },
  'part.order.bargain_list': { auth: 'user', handle: bargainList },
  'part.order.bargain_result': { auth: 'user', handle: bargainResult },
  'part.order.bargain_refuse': { auth: 'user', handle: bargainRefuse },
  'subscribe.inquiry_clue': { auth: 'user', refusalData: [], handle: inquiryClue },
  'subscribe.invitation_recharge': { auth: 'user', handle: invitationRecharge },
  'subscribe.add_bargain_log': { auth: 'user', handle: addBargainLog },
  'subscribe.search_car_lists': { auth: 'user', refusalData: [], handle: searchCarLists },
});
