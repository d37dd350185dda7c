import { CarStatus, FavouriteStatus, FollowType, RoleCode, ShareApiType } from '../../src/contract';
import { homeShareCodeUrl, shareCodeUrl } from '../reportpics';
import { BUCKET_PATH } from '../pictures';
import { TOOLS_SAMPLE } from '../samplepics';
import { pictureAddress } from '../carpics';
import { addTestingOrder, againDistribute } from '../inspection';
import { readId } from '../params';
import { heldCars } from '../store/orders';
import { defineRoutes, type Reply, type RouteCtx } from '../router';
import { countUp, findAccountById, type Account } from '../store/accounts';
import {
  carAge,
  coverPictures,
  detailGearbox,
  displacementText,
  isSeller,
  shelfCarsOf,
  visibleCar,
} from '../store/cars';
import { brandsOnSale } from '../store/catalogue';
import { fanCount, followedAmong, followedCars } from '../store/follows';
import { ownListing, publishListing, SELLERS, updateOwnListing } from '../selling';
import { subscribedSeries } from '../store/subscriptions';
import { lastOffersOf } from '../store/offers';
import { fenToWan } from '../money';

// The sale family: a seller's storefront, car posters, the brands on sale, the favourites, the
// seller's own listings and the dispatch of inspections.

function storeDetail(ctx: RouteCtx<'sale.index.getstoredetail'>): Reply {
  const id = readId(ctx.param('thatuid') || ctx.param('id'));
  const owner = id === null ? undefined : findAccountById(ctx.db, id);
  if (!owner) return ctx.fail('店铺不存在');
  const viewer = ctx.user;
  const own = viewer?.id === owner.id;
  // a visit counts when someone else opens the store
  if (!own) countUp(ctx.db, owner.id, 'store_browse');

  const cars = shelfCarsOf(ctx.db, owner.id);
  const covers = coverPictures(
    ctx.db,
    cars.map((c) => c.id),
    ctx.origin,
  );
  const fans = fanCount(ctx.db, owner.id);
  const now = ctx.now();
  return ctx.ok({
    detail: {
      uid: owner.id,
      head_image: owner.head_image ? pictureAddress(ctx.origin, owner.head_image) : '',
      nickname: owner.store_name || owner.nickname,
      // a store's number is its business line; a private seller's stays private
      phone: owner.role === RoleCode.dealer ? owner.phone : '',
    },
    // 人气: visits of the store and views of the cars it has on sale
    browse: owner.store_browse + (own ? 0 : 1) + cars.reduce((sum, c) => sum + c.browse, 0),
    release: cars.length,
    fans,
    iffollow: viewer && !own && followedAmong(ctx.db, viewer.id, FollowType.store, [owner.id]).size > 0 ? 1 : 0,
    cars: cars.map((c) => ({
      id: c.id,
      img_patch: covers.get(c.id) ?? '',
      name: c.name,
      agelimit: carAge(c.vehicletime, now),
      exhaust: displacementText(c),
      gearbox: detailGearbox(c.gearbox),
      time: c.vehicletime,
      km: c.km,
      price: c.price,
    })),
  });
}

function posterPictures(ctx: RouteCtx<'sale.index.getcarimg111'>): Reply {
  const car = visibleCar(ctx.db, readId(ctx.param('carid')), ctx.user);
  if (typeof car === 'string') return ctx.fail('车辆不存在或已下架', 1, { carimg: '', qrcode: '' });
  const cover = coverPictures(ctx.db, [car.id], ctx.origin).get(car.id);
  if (!cover) return ctx.fail('该车暂无图片，无法生成海报', 1, { carimg: '', qrcode: '' });
  if (car.status !== CarStatus.OnShelf && !isSeller(car, ctx.user)) {
    return ctx.fail('车辆不存在或已下架', 1, { carimg: '', qrcode: '' });
  }
  return ctx.ok({ carimg: cover, qrcode: ctx.origin + shareCodeUrl(car.id) });
}

/** The QR code may open only the home tab. */
const SCAN_POSTER_PAGES = 'pages/index/index';
const SHARE_TYPES: readonly number[] = Object.values(ShareApiType);

/**
 * The pictures of a poster that leads to the home tab: the tools' sample picture and a QR code of
 * the caller's share code, with the share type when one is named (the promotion poster names none).
 */
function homePosterPictures(ctx: RouteCtx<'sale.index.getcarimg', Account>): Reply {
  const none = { carimg: '', qrcode: '' };
  const pages = ctx.param('pages').trim().replace(/^\//, '');
  if (pages !== '' && pages !== SCAN_POSTER_PAGES) return ctx.fail('二维码页面有误', 1, none);
  const type = ctx.param('api_type').trim();
  const apiType = type === '' ? undefined : Number(type);
  if (apiType !== undefined && !SHARE_TYPES.includes(apiType)) return ctx.fail('分享类型有误', 1, none);
  return ctx.ok({
    carimg: ctx.origin + BUCKET_PATH + TOOLS_SAMPLE,
    qrcode: ctx.origin + homeShareCodeUrl(ctx.user.id, apiType),
  });
}

export const COLLECTION_PAGE = 10;
const LAST_PAGE = 100_000;

function collection(ctx: RouteCtx<'sale.salelist.getcollection', Account>): Reply {
  const n = ctx.read.page('leftid', LAST_PAGE);
  if (n === null) return ctx.ok([]);
  const me = ctx.user.id;
  const cars = followedCars(ctx.db, me, COLLECTION_PAGE, (n - 1) * COLLECTION_PAGE);
  const covers = coverPictures(
    ctx.db,
    cars.map((c) => c.id),
    ctx.origin,
  );
  const sameSeries = subscribedSeries(ctx.db, me);
  const held = heldCars(
    ctx.db,
    me,
    cars.map((c) => c.id),
  );
  const offers = lastOffersOf(
    ctx.db,
    me,
    cars.map((c) => c.id),
  );
  return ctx.ok(
    cars.map((c) => ({
      id: c.id,
      status: held.has(c.id)
        ? FavouriteStatus.bought
        : c.status === CarStatus.OnShelf
          ? FavouriteStatus.none
          : FavouriteStatus.offShelf,
      img_patch: covers.get(c.id) ?? '',
      emission_standard: c.emission_standard,
      car_city: c.car_city,
      name: c.name,
      appearance_grade: c.appearance_grade,
      skeleton_grade: c.skeleton_grade,
      condition_grade: c.condition_grade,
      interior_grade: c.interior_grade,
      price: c.price,
      price_log: c.is_jisale ? '急售' : '',
      // the follower's last offer on the car
      my_price: offers.has(c.id) ? fenToWan(offers.get(c.id)!) : '',
      is_same: c.series_id !== null && sameSeries.has(c.series_id) ? 1 : 0,
    })),
  );
}

export const saleRoutes = defineRoutes({
  // the brands that have cars on sale, with how many
  'sale.index.carsbrand': { auth: 'public', handle: (ctx) => ctx.ok(brandsOnSale(ctx.db)) },
  'sale.index.getstoredetail': { auth: 'public', handle: storeDetail },
  // a seller's own listing: published off the shelf, edited while it is, loaded only by its seller
  'sale.index.insale': { auth: 'user', roles: SELLERS, handle: publishListing },
  'sale.salelist.upsale': { auth: 'user', roles: SELLERS, handle: updateOwnListing },
  'sale.salelist.getcardetail': { auth: 'user', roles: SELLERS, handle: ownListing },
  'sale.index.getcarimg111': { auth: 'public', handle: posterPictures },
  'sale.index.getcarimg': { auth: 'user', handle: homePosterPictures },
  'sale.salelist.getcollection': { auth: 'user', refusalData: [], handle: collection },
  // an inspection of the seller's own car, and an order sent back to the hall
  'sale.salelist.add_testing_order': { auth: 'user', handle: addTestingOrder },
  'sale.salelist.againdistributeorder': { auth: 'user', handle: againDistribute },
});
