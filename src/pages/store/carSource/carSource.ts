/*
 * Lists the owner's published cars by tab and carries out what each row offers: reward, shelf,
 * edit, inspection dispatch and links. The paged list is the source and the cards are computed
 * from it in the same order, so one index names the same car in both. Loading the page sets the
 * date and role and requests the fees; showing it or changing the tab restarts the list, and
 * reaching the bottom asks for more. Dispatch runs in steps over shared state: open for a car,
 * pick a date if wanted, send.
 */
import { computed, reactive } from 'vue';
import { answerOf } from '@/api/answer';
import { addTestingOrder, getStockList } from '@/api/sale';
import { storedUserId, StorageKey } from '@/api/session';
import { CarStatus, EMISSION_TEXT, text, UserType, type StockCar, type StockPage } from '@/contract';
import { createListingActions, LISTING_FORM_ROUTE, OFF_SHELF_FIRST } from '@/conventions/listing-actions';
import { createPagedList } from '@/conventions/paged-list';
import { flagSet } from '@/domain/car-listing';
import { defineScreen } from '@/screen/context';
import { routeUrl } from '@/screen/route-url';

export const STOCK_TABS = ['全部', '未上架', '已上架', '有出价'] as const;
export const REPORT_OVERVIEW_ROUTE = 'pagesC/mine/editBg/editBg';
export const MAINTENANCE_ROUTE = 'pages/home/wbRecord/wbRecord';
export const CASH_OUT_ROUTE = 'pages/home/cashOut/cashOut';
export const OFFER_SHEET_ROUTE = 'pages/store/bid/bid';

/** A date as the dispatch sends it: four-digit year, two-digit month and day. */
export function dateText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so March gives 2, then 3 after the addition and '03' once padded: 5
  // March 2026 reads 2026-03-05. The parts are in local time.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** What a card shows and which of its controls work, by the car's status and the viewer's role. */
export function stockCard(car: StockCar, userType: unknown) {
  const status = Number(car.status);
  // This and editable exclude each other, and statuses such as 2, 4 and 5 are neither: those cars
  // are off the shelf yet can be neither edited nor dispatched.
  const onShelf = status === CarStatus.OnShelf;
  const editable = status === CarStatus.New;
  // Decides the single invitation text: a recharge count above 0 wins, and the test count matters
  // only without one. Counts of 2 and 3 show the deposit invitation.
  const recharge = Number(car.recharge_count) > 0;
  return {
    id: car.id,
    picture: text(car.img_patch),
    dimmed: !onShelf,
    cover: onShelf ? '' : status === CarStatus.Disputed ? '争议中' : '已下架',
    invite: recharge ? '定车保证金邀请' : Number(car.test_count) > 0 ? '传报告邀请' : '',
    bargainNotice: flagSet(car.is_bargain),
    name: text(car.name),
    emission: EMISSION_TEXT[Number(car.emission_standard)] ?? '',
    maintenance: flagSet(car.is_maintenance) ? '有' : '无',
    price: text(car.price),
    rechargeCount: text(car.recharge_count),
    testCount: text(car.test_count),
    rewardOn: flagSet(car.open),
    dispatchActive: editable && !flagSet(car.is_testing),
    shelfLabel: onShelf ? '下架' : '上架',
    editActive: editable,
    /** The lower row beside 查看出价, which stays. */
    lower: !onShelf,
    report: !onShelf && Number(userType) !== UserType.user,
    reportActive: editable,
    maintenanceActive: text(car.maintenance_file) !== '',
  };
}

export type StockCard = ReturnType<typeof stockCard>;

/** The owner's published cars by shelf state, with the listing actions, dispatch and links. */
export default defineScreen((ctx) => {
  const uid = () => storedUserId(ctx.storage);
  const state = reactive({
    tab: 1,
    owner: { is_vip: '' } as StockPage['user'],
    userType: '' as unknown,
    dispatch: { show: false, carId: '' as StockCar['id'], date: '', picking: false },
  });
  const paged = createPagedList<StockCar>({
    // Tabs are numbered from 1 while the request counts types from 0, so tab 2 sends types 1. The
    // tab is read at fetch time.
    fetch: (leftid) => getStockList(ctx.api, { types: state.tab - 1, leftid, uid: uid() }),
    pick: (res) => {
      const a = answerOf<StockPage>(res);
      // undefined stands for an answer that is no page, whereas a good answer without a car list
      // gives an empty page.
      if (a?.errno !== 0 || !a.data) return undefined;
      // The owner travels with the cars and feeds isVip. A page without one leaves the last known
      // owner in place.
      if (a.data.user) state.owner = a.data.user;
      return Array.isArray(a.data.cars) ? a.data.cars : [];
    },
  });
  const reload = () => paged.reset();
  const actions = createListingActions<StockCar>(ctx, {
    isVip: () => state.owner.is_vip,
    reload,
    prefillReward: true,
    // Allows a reward change only in status New. The toast is shown here, so the owner learns why
    // the tap did nothing.
    rewardAllowed(car) {
      if (Number(car.status) === CarStatus.New) return true;
      ctx.ui.toast({ title: OFF_SHELF_FIRST, icon: 'none' });
      return false;
    },
  });
  const cards = computed(() => paged.state.list.map((c) => stockCard(c, state.userType)));
  // An index that no longer fits after a reload gives undefined, and the row methods then do
  // nothing.
  const carAt = (i: number) => paged.state.list[i];
  const push = (url: string) => void ctx.nav.push(url);

  function chose(tab: number): void {
    // Set before the reload, because the fetch takes its types from this field.
    state.tab = tab;
    void reload();
  }

  function rewardTap(i: number): void {
    const car = carAt(i);
    if (car) actions.jiangli(car);
  }

  function shelfTap(i: number): void {
    const car = carAt(i);
    if (car) void actions.putUp(car);
  }

  function editTap(i: number): void {
    const car = carAt(i);
    if (car) actions.upcar(car);
  }

  function openDispatch(i: number): void {
    const card = cards.value[i];
    // Relies on the card's own rule, so a tap on a car already in inspection or out of status New
    // opens nothing.
    if (!card?.dispatchActive) return;
    // Only the car changes here. The date stays as last picked, so several cars can be dispatched
    // for one day without picking again.
    state.dispatch.carId = card.id;
    state.dispatch.show = true;
  }

  function openDatePicker(open: boolean): void {
    state.dispatch.picking = open;
  }

  function pickDate(parts: readonly (string | number)[]): void {
    // Joins the parts as they come, so they must already be padded: '2026', '04', '09' gives
    // 2026-04-09.
    state.dispatch.date = parts.join('-');
    state.dispatch.picking = false;
  }

  function closeDispatch(): void {
    state.dispatch.show = false;
  }

  async function sendDispatch(): Promise<void> {
    const res = await addTestingOrder(ctx.api, {
      carid: state.dispatch.carId,
      testing_time: state.dispatch.date,
      uid: uid(),
    });
    const a = answerOf(res);
    // Without an answer the dialog stays open with its car and date.
    if (!a) return;
    if (a.errno === 0) {
      state.dispatch.show = false;
      ctx.ui.toast({ title: '派单成功', icon: 'success' });
      return;
    }
    // The refusal's message is awaited first, so the dialog is still open behind it and closes
    // afterwards.
    await ctx.guard(ctx.ui.modal({ title: '提示', content: text(a.message), showCancel: false }));
    state.dispatch.show = false;
  }

  function openLink(i: number, link: 'report' | 'maintenance' | 'cashOut' | 'offers'): void {
    const car = carAt(i);
    const card = cards.value[i];
    if (!car || !card) return;
    if (link === 'report') {
      // An inactive report link does nothing, while a missing maintenance record below is answered
      // with a toast.
      if (card.reportActive) push(routeUrl(REPORT_OVERVIEW_ROUTE, { id: car.id }));
    } else if (link === 'maintenance') {
      // the address goes encoded: an "&" in it would cut it short
      if (card.maintenanceActive) push(routeUrl(MAINTENANCE_ROUTE, { url: text(car.maintenance_file) }));
      else ctx.ui.toast({ title: '暂无维保记录', icon: 'none' });
    } else if (link === 'cashOut') push('/' + CASH_OUT_ROUTE);
    else push(routeUrl(OFFER_SHEET_ROUTE, { id: car.id }));
  }

  function newListing(): void {
    push('/' + LISTING_FORM_ROUTE);
  }

  return {
    state,
    paged,
    cards,
    actions,
    tabs: STOCK_TABS,
    showPublish: computed(() => Number(state.userType) !== UserType.inspector),
    chose,
    rewardTap,
    shelfTap,
    editTap,
    openDispatch,
    pickDate,
    openDatePicker,
    closeDispatch,
    sendDispatch,
    openLink,
    newListing,
    onLoad() {
      // Set on load and not on show, so returning from another page keeps a picked date.
      state.dispatch.date = dateText(new Date());
      state.userType = ctx.storage.get(StorageKey.userType);
      void actions.getprice();
    },
    onShow() {
      // Also runs on coming back from the edit form or an offer sheet, so changes made there are
      // fetched.
      void reload();
    },
    onReachBottom() {
      void paged.load();
    },
  };
});
