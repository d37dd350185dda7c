/*
 * Shows the signed-in user's followed cars as cards and carries out the actions on them. Pages of
 * raw cars gather in the paged list's state, and the cards are computed from it, so handlers
 * change the cars and the cards follow. A card and its car share the same index, which is how a
 * tap finds its car. Opening the screen and reaching the bottom both ask for the next page.
 */
import { computed } from 'vue';
import { errnoGate, succeeded } from '@/api/answer';
import { storedUserId } from '@/api/session';
import { defineScreen } from '@/screen/context';
import { createPagedList } from '@/conventions/paged-list';
import { compositeGrade, emissionText } from '@/domain/car-listing';
import { routeUrl } from '@/screen/route-url';
import { CAR_DETAILS_ROUTE, OFFER_ROUTE, REPORT_ROUTE } from '@/screen/route-paths';
import { followToggle } from '@/api/me';
import { FavouriteStatus, FollowType, text, type FavouriteCar } from '@/contract';
import { addSame } from '@/api/subscribe';
import { getCollection } from '@/api/sale';

/**
 * This path and the next have no leading slash, so onAction adds one before navigating.
 */
export const OFFERS_ROUTE = 'pages/home/inquiry/inquiry';
export const ORDERS_ROUTE = 'pagesC/mine/order/order';
export const NO_INFO = '暂无信息';
export const NO_OFFER = '未出价';

/**
 * onAction tests these keys one by one and treats what is left as orders, so a new key needs its
 * own branch there.
 */
export type ActionKey = 'report' | 'delete' | 'replies' | 'same' | 'offer' | 'orders';

export interface FavouriteAction {
  key: ActionKey;
  label: string;
  tone: 'plain' | 'highlight' | 'red' | 'grey';
}

/**
 * 0 is not empty here, which is why hasOffer has to rule it out separately.
 */
const isEmpty = (v: unknown): boolean => v === null || v === undefined || v === '';
/** An offer of 0 is no offer. */
export const hasOffer = (car: Pick<FavouriteCar, 'my_price'>): boolean =>
  !isEmpty(car.my_price) && Number(car.my_price) !== 0;
/**
 * The status may come as text; "5" becomes 5 and then matches the enum.
 */
const statusOf = (car: Pick<FavouriteCar, 'status'>): number => Number(car.status);

/** The action row of a card, in its fixed order, each under its condition. */
export function actionsOf(car: FavouriteCar): FavouriteAction[] {
  // Replies and offer hang on this one value, so a card has exactly one of the two.
  const offered = hasOffer(car);
  const status = statusOf(car);
  // Pairs of condition and action, where the array order is the display order. A car with status
  // 2, no offer and is_same 0 keeps report, delete, same and offer.
  const all: [boolean, FavouriteAction][] = [
    [status !== FavouriteStatus.offShelf, { key: 'report', label: '查看报告', tone: 'plain' }],
    [true, { key: 'delete', label: '删除', tone: 'plain' }],
    [offered, { key: 'replies', label: '查看回复', tone: 'highlight' }],
    [Number(car.is_same) !== 1, { key: 'same', label: '订阅同款', tone: 'red' }],
    [!offered, { key: 'offer', label: NO_OFFER, tone: 'grey' }],
    [status === FavouriteStatus.bought, { key: 'orders', label: '查看订单', tone: 'plain' }],
  ];
  return all.filter(([shown]) => shown).map(([, a]) => a);
}

/** What a card shows of its car. */
export function cardOf(car: FavouriteCar) {
  const status = statusOf(car);
  const grade = compositeGrade(car);
  const emission = emissionText(car.emission_standard);
  // Missing facts fall back to 暂无信息, but emissionTag, city and priceLog stay blank. A price of 0
  // still counts as a price.
  return {
    id: car.id,
    picture: text(car.img_patch),
    cover: status === FavouriteStatus.offShelf ? '已下架' : status === FavouriteStatus.bought ? '已买到' : '',
    dimmed: status === FavouriteStatus.offShelf,
    emissionTag: emission,
    city: text(car.car_city),
    name: text(car.name),
    grade: grade || NO_INFO,
    emission: emission || NO_INFO,
    priced: !isEmpty(car.price),
    price: isEmpty(car.price) ? NO_INFO : `${text(car.price)}万`,
    priceLog: text(car.price_log),
    myPrice: hasOffer(car) ? `${text(car.my_price)}万` : NO_OFFER,
    actions: actionsOf(car),
  };
}

export type FavouriteCard = ReturnType<typeof cardOf>;

/** The cars the signed-in user follows, page by page, with what can be done with each. */
export default defineScreen((ctx) => {
  // Read from storage at each request instead of once when the screen is made.
  const uid = () => storedUserId(ctx.storage);
  // The page number of the paged list is sent as leftid.
  const paged = createPagedList<FavouriteCar>({
    fetch: (leftid) => getCollection(ctx.api, { uid: uid(), leftid }),
  });
  const state = paged.state;
  // One card for each car in the same order, recomputed when a car is changed, added or removed.
  const cards = computed(() => state.list.map(cardOf));

  function getdata(): Promise<void> {
    return paged.load();
  }

  function goPath(url: string): void {
    void ctx.nav.push(url);
  }

  function goDetail(index: number): void {
    const car = state.list[index];
    // An off-shelf car has no details to open from here, and an index without a car is ignored.
    if (!car || statusOf(car) === FavouriteStatus.offShelf) return;
    goPath(routeUrl(CAR_DETAILS_ROUTE, { id: car.id }));
  }

  async function delectList(index: number): Promise<void> {
    // The car itself is held across the request, because its index may no longer be right when the
    // answer comes.
    const car = state.list[index];
    if (!car) return;
    const res = await followToggle(ctx.api, { uid: uid(), type: FollowType.car, ucar_id: car.id });
    // The card stays unless the server accepted; no message is raised here.
    if (!succeeded(res)) return;
    // the card may have moved while the answer was on its way
    const at = state.list.indexOf(car);
    // -1 means the car has already left the list, for example after two taps on delete. Without
    // the check, splice(-1, 1) would take out the last card instead.
    if (at >= 0) state.list.splice(at, 1);
  }

  async function dingyue(index: number): Promise<void> {
    const car = state.list[index];
    if (!car) return;
    const res = await addSame(ctx.api, uid(), car.id);
    // A refusal's message is shown by the gate, so nothing more is needed before leaving.
    if (!errnoGate(ctx.ui, res)) return;
    // Marking the car makes the computed card drop its subscribe action without a reload.
    car.is_same = 1;
    ctx.ui.toast({ title: '添加订阅成功', icon: 'success', mask: true });
  }

  function onAction(index: number, key: ActionKey): void {
    const car = state.list[index];
    // Guards the branches below that read car.id.
    if (!car) return;
    if (key === 'report') goPath(routeUrl(REPORT_ROUTE, { id: car.id }));
    else if (key === 'delete') void delectList(index);
    else if (key === 'replies') goPath('/' + OFFERS_ROUTE);
    else if (key === 'same') void dingyue(index);
    else if (key === 'offer') goPath(routeUrl(OFFER_ROUTE, { id: car.id }));
    else goPath('/' + ORDERS_ROUTE);
  }

  return {
    state,
    paged,
    cards,
    getdata,
    goDetail,
    goPath,
    delectList,
    dingyue,
    onAction,
    onLoad() {
      void getdata();
    },
    // Needs no check for the end of the list, since the paged list stops asking after an empty
    // page.
    onReachBottom() {
      void getdata();
    },
  };
});
