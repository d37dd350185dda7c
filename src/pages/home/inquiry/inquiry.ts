/*
 * Lists the cars a buyer made offers on and, for a chosen car, looks up similar ones. getdata
 * fills state.list with a parallel array of expanded flags, and cards turns both into display
 * text, so a card, its clue and its flag share one index. Methods that take an index rely on that
 * order. The similar-car search may run twice for one tap, and two counters decide which answers
 * may still be shown.
 */
import { computed, reactive } from 'vue';
import { answerOf, dataOf } from '@/api/answer';
import { storedUserId } from '@/api/session';
import { addBargainLog, inquiryClue, searchCarLists } from '@/api/subscribe';
import { EMISSION_TEXT, OFFER_STATUS_TEXT, text, type CarListing, type OfferClue } from '@/contract';
import { fetchPosition } from '@/conventions/location';
import { defineScreen } from '@/screen/context';
import { routeUrl } from '@/screen/route-url';
import { CAR_DETAILS_ROUTE } from '@/screen/route-paths';

export const DISCERN_ROUTE = 'pagesB/sell/discern/discern';
export const PLATE_CHECK_ROUTE = 'pagesB/sell/brandCheck/brandCheck';
/** Offers a collapsed card shows. */
export const SHOWN_OFFERS = 3;

/** 是 only for the number 1: a text "1" is not the server's yes. */
const yes = (v: unknown) => (v === 1 ? '是' : '否');

/** An amount in 万 with its unit; an empty one shows as nothing, the unit included (no "次高价：万元"). */
const wan = (v: unknown) => {
  // The unit is added to non-empty text only: 20 becomes 20万元, and an empty second price stays
  // empty.
  const t = text(v);
  return t === '' ? '' : `${t}万元`;
};

/** What one car of the overview shows; `expanded` shows every offer. */
export function clueCard(clue: OfferClue, expanded: boolean) {
  // A value that is no array counts as no offers, which gives no rows and no toggle.
  const records = Array.isArray(clue.bargain_record) ? clue.bargain_record : [];
  return {
    id: clue.id,
    name: text(clue.name),
    picture: text(clue.carimg),
    emission: EMISSION_TEXT[Number(clue.emission_standard)] ?? '',
    plate: text(clue.car_license),
    price: wan(clue.price),
    myPrice: wan(clue.my_price),
    rank: text(clue.bargain_rank),
    max: wan(clue.price_max),
    second: wan(clue.price_min),
    deal: yes(clue.is_deal),
    registered: text(clue.vehicletime),
    updated: text(clue.update_time),
    views: text(clue.browse) || '0',
    certified: yes(clue.is_authentication),
    inspected: yes(clue.is_testing),
    onSale: yes(clue.status),
    rows: (expanded ? records : records.slice(0, SHOWN_OFFERS)).map((r) => ({
      time: text(r.addtime),
      reply: text(r.huifu_price) || '未回',
      price: text(r.price),
      status: OFFER_STATUS_TEXT[Number(r.status)] ?? '',
    })),
    toggle: records.length > SHOWN_OFFERS ? (expanded ? '收起' : '查看更多') : '',
  };
}

/** The cars a buyer made offers on, their standing and the sellers' answers. */
export default defineScreen((ctx) => {
  const uid = () => storedUserId(ctx.storage);
  const state = reactive({
    list: [] as OfferClue[],
    expanded: [] as boolean[],
    loaded: false,
    position: null as { latitude: number; longitude: number } | null,
    same: { show: false, cars: [] as CarListing[] },
  });
  const cards = computed(() => state.list.map((c, i) => clueCard(c, state.expanded[i] === true)));
  /** Only the answer of the latest search shows. */
  let searches = 0;
  // Number of the newest search whose answer has been displayed; searches holds the number last
  // handed out.
  let shown = 0;

  async function getdata(): Promise<void> {
    const list = dataOf<OfferClue[]>(await inquiryClue(ctx.api, uid()));
    // An empty or unusable answer keeps the former list and flags, while loaded is still set
    // below, so the screen can tell waiting from having nothing.
    if (Array.isArray(list) && list.length > 0) {
      state.list = list;
      // One flag per car, rebuilt with the list, since old flags would apply to whichever cars now
      // have those indexes.
      state.expanded = list.map(() => false);
    }
    state.loaded = true;
  }

  function flip(i: number): void {
    state.expanded[i] = !state.expanded[i];
  }

  async function record(i: number): Promise<void> {
    const car = state.list[i];
    if (!car) return;
    const a = answerOf(await addBargainLog(ctx.api, uid(), car.id));
    if (a) await ctx.guard(ctx.ui.modal({ title: '提示', content: text(a.message), showCancel: false }));
  }

  async function search(carId: OfferClue['id']): Promise<void> {
    const mine = ++searches;
    const p = state.position;
    const res = await searchCarLists(ctx.api, {
      uid: uid(),
      car_id: carId,
      latitude: p ? p.latitude : '',
      longitude: p ? p.longitude : '',
    });
    const cars = dataOf<CarListing[]>(res);
    // Searches 1 and 2 may answer in either order. If 2 comes first, shown is 2 and the late
    // answer 1 is dropped; if 1 comes first, it shows until 2 replaces it. An unusable answer
    // returns before shown changes, so it can't block an older good one.
    if (mine < shown || !Array.isArray(cars)) return;
    shown = mine;
    state.same.cars = cars;
    state.same.show = true;
  }

  async function sameCars(i: number): Promise<void> {
    const car = state.list[i];
    if (!car) return;
    const known = state.position !== null;
    // Not awaited, so results can appear while the position is still being found. If it was known,
    // this search already carries it and a second would be a repeat.
    void search(car.id);
    if (known) return;
    const pos = await fetchPosition(ctx);
    if (!pos) return;
    // Kept for later taps, which then search once. Without a position the field stays null, and
    // the next tap asks again.
    state.position = { latitude: pos.latitude, longitude: pos.longitude };
    void search(car.id);
  }

  function openCar(id: CarListing['id']): void {
    // Closes the list first, so it isn't still open when the buyer comes back from the car.
    state.same.show = false;
    void ctx.nav.push(routeUrl(CAR_DETAILS_ROUTE, { id }));
  }

  return {
    state,
    cards,
    getdata,
    flip,
    record,
    sameCars,
    openCar,
    closeSame: () => void (state.same.show = false),
    tool: (which: 'discern' | 'plate') =>
      void ctx.nav.push('/' + (which === 'discern' ? DISCERN_ROUTE : PLATE_CHECK_ROUTE)),
    onLoad() {
      void getdata();
    },
  };
});
