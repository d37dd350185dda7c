/*
 * Runs a screen that shows one car at a time and leads on to its report, bargaining and deposit.
 * Loading a car sends two requests side by side: one answer replaces the card and banner, the
 * other fills the reviews and the values the deposit step needs. A shared generation number ties
 * answers to the car asked for last. The computed view turns the raw card and the user's role into
 * display values, and the handlers for following, bargaining and deposit pass their gates before
 * they act.
 */
import { computed, reactive } from 'vue';
import { errnoGate, failureText } from '@/api/answer';
import { StorageKey, storedUserId } from '@/api/session';
import { defineScreen } from '@/screen/context';
import { identityGate, signedInGate } from '@/conventions/gates';
import { dialConfirmed } from '@/conventions/phone';
import { shareCard } from '@/conventions/share';
import {
  ageText,
  carDetailOf,
  flagClear,
  gearboxText,
  infoSetOf,
  isReserved,
  maskContact,
  optionText,
  sceneCarId,
  type CarDetailsOpenerState,
} from '@/domain/car-detail';
import { compositeGrade, emissionText, flagSet } from '@/domain/car-listing';
import { storedUserType } from '@/domain/roles';
import { routeUrl } from '@/screen/route-url';
import {
  UserType,
  FollowFlag,
  FollowType,
  type CarDetail,
  type Review,
  type Num,
  type SimilarCar,
  text,
} from '@/contract';
import { CAR_DETAILS_ROUTE, OFFER_ROUTE, REPORT_ROUTE } from '@/screen/route-paths';
import { depositGate, PENDING_TEXT } from '@/conventions/deposit';
import { followToggle } from '@/api/me';
import { getCarInfo, getInfoSet, lookTesting } from '@/api/home';

/**
 * The position in this list is the index choseTab receives, so reordering the labels means
 * reordering its cases too.
 */
export const TABS = ['车辆主图', '细节图', '配置信息', '检测报告'] as const;

/** Beyond this scroll the tab row is pinned under the bar. */
export const PIN_SCROLL = 320;
/** Height of the tab row, pinned or not. */
export const TAB_ROW_HEIGHT = 44;
/** Room left between the pinned tab row and the 车辆介绍 section after the 细节图 tap. */
const INTRO_GAP = 10;
export const INTRO_SELECTOR = '#car-intro';

/**
 * Doubles as the index into NOTICES, which is why the lookups there can assert a result.
 */
export type NoticeId = 0 | 1 | 2 | 3 | 4 | 5;

export interface Notice {
  id: NoticeId;
  title: string;
  content: string;
}

/**
 * Keep each entry at the position equal to its id: notice and openTips look entries up by index,
 * not by searching for the id.
 */
export const NOTICES: readonly Notice[] = [
  { id: 0, title: '保障车源', content: '本车是保障车辆' },
  { id: 1, title: '急售车源', content: '本车是急售车辆' },
  { id: 2, title: '已检测车源', content: '本车已检测' },
  { id: 3, title: '有维保车源', content: '本车有维保' },
  { id: 4, title: '有质保车源', content: '本车有质保' },
  { id: 5, title: '过户条件', content: '<p>需要买家本人到场</p><p>需要身份证原件</p>' },
];

export interface Badge {
  id: NoticeId;
  text: string;
}

/**
 * Badges appear in this order, for the flags that are set. Id 5 has no row, so the transfer
 * conditions are reached through openTips and not through a badge.
 */
const BADGE_FLAGS: readonly [NoticeId, string, keyof CarDetail][] = [
  [0, '保障车', 'is_guarantee'],
  [1, '急售', 'is_jisale'],
  [2, '已检测', 'is_testing'],
  [3, '有维保', 'is_maintenance'],
  [4, '有质保', 'is_warranty'],
];

/**
 * Unlike the badges, these rows are not filtered: the view lists all of them and optionText
 * supplies the value shown.
 */
const HIGHLIGHT_OPTIONS: readonly [string, keyof CarDetail][] = [
  ['带有天窗', 'tianchuang'],
  ['带有底盘升', 'dipan'],
  ['自动驾驶', 'zidong'],
  ['带有电尾门', 'dianweimen'],
  ['新能源', 'xinnengyuan'],
  ['倒车辅助', 'daoche'],
];

const DEALER_REGISTRATION = '/pages/store/loginIn/loginIn';
const POSTERS = { user: 'pages/home/poster/poster', dealer: 'pages/home/poster2/poster2' } as const;
export type PosterKind = keyof typeof POSTERS;

export interface CarDetailsState extends CarDetailsOpenerState {
  banner: string[];
  userType: UserType;
  evaluate: Review[];
  bzj: Num;
  /**
   * Uid taken from the seller answer's chexx record; deposit passes it on as the seller id.
   */
  maijiauid: Num;
  /**
   * Starts at 1, which keeps the deposit button hidden until a seller answer brings another value.
   */
  is_examine: Num;
  /**
   * Holds 0 or 1; the other two tabs open screens of their own and leave it unchanged.
   */
  tabIndex: number;
  /**
   * True while the page is scrolled no further than PIN_SCROLL.
   */
  showBanner: boolean;
  /** The highlight list is collapsed. */
  put: boolean;
  showDown: boolean;
  /**
   * Notice for users who are not dealers; goRegister leads on from it. Dealers get showJl instead.
   */
  show: boolean;
  showJl: boolean;
  showTips: boolean;
  showId: NoticeId;
  content: string;
  /** Why no car could be shown (no such car, off the shelf, no server answer); empty once one arrived. */
  failure: string;
  /** Room kept under the bottom bar for the device's safe area. */
  bottomInset: number;
  /** Top of the pinned tab row. */
  customBar: number;
}

/**
 * Leaves id out on purpose: arrived() takes a missing id to mean that no car has been loaded yet.
 */
function placeholder(): Partial<CarDetail> {
  return { name: '', km: '', create_time: '', price: '', market: { remind: '' } };
}

/** The car details: pictures, facts, seller, similar cars and reviews; the gates to the deal screens. */
export default defineScreen((ctx) => {
  // Without any metrics the bar height is 20 + 45 = 65; with a StatusBar of 44 alone it is 89.
  const { StatusBar = 20, CustomBar = StatusBar + 45, safeAreaBottom } = ctx.app.metrics;
  const state: CarDetailsState = reactive({
    card: placeholder(),
    banner: [] as string[],
    userType: UserType.user as UserType,
    evaluate: [] as Review[],
    bzj: '' as Num,
    maijiauid: '' as Num,
    is_examine: 1 as Num,
    tabIndex: 0,
    showBanner: true,
    put: false,
    showDown: false,
    show: false,
    showJl: false,
    showTips: false,
    showId: 0 as NoticeId,
    content: '',
    failure: '',
    bottomInset: ctx.app.globalData.isIPX ? safeAreaBottom : 0,
    customBar: CustomBar,
  });

  /** The car asked for last; answers for an earlier one are dropped. */
  let generation = 0;
  // Read from storage at each call, so a sign-in made while the screen is open counts for the next
  // request.
  const uid = () => storedUserId(ctx.storage);
  const carId = () => state.card.id;

  /** A car has arrived; until then the deal actions stay disabled. */
  const arrived = () => state.card.id !== undefined;
  const dealer = computed(() => state.userType === UserType.dealer);
  const inspector = computed(() => state.userType === UserType.inspector);

  // Depends on card, userType and is_examine. For a buyer, is_examine 0 shows the deposit button,
  // while 1 or '1' hides it; an inspector sees neither deposit nor bargain. A similar car with uid
  // 0 or '0' is marked own.
  const view = computed(() => {
    const c = state.card;
    return {
      emission: emissionText(c.emission_standard),
      grade: compositeGrade(c),
      age: ageText(c.agelimit),
      gearbox: gearboxText(c.gearbox),
      badges: BADGE_FLAGS.filter(([, , f]) => flagSet(c[f])).map(([id, t]): Badge => ({ id, text: t })),
      options: HIGHLIGHT_OPTIONS.map(([label, f]) => ({ label, value: optionText(c[f]) })),
      reportGrey: flagClear(c.is_testing),
      followed: c.follow === FollowFlag.followed,
      reviews: flagSet(c.comment_status),
      /** 查看奖励 / 批发底价, 我要砍价: all but the inspector. */
      figures: !inspector.value,
      dealer: dealer.value,
      bargain: !inspector.value,
      deposit: !inspector.value && Number(state.is_examine) !== 1,
      ready: arrived(),
      similar: (c.car_list ?? []).map((s) => ({ ...s, own: Number(s.uid) === 0, age: ageText(s.agelimit, true) })),
    };
  });

  const notice = computed(() => NOTICES[state.showId]!);

  // If car 5 is still loading when car 8 is chosen, generation goes from 1 to 2 and both answers
  // for car 5 fail the comparison, so they cannot overwrite car 8.
  async function loadCar(id: Num): Promise<void> {
    const gen = ++generation;
    const car = getCarInfo(ctx.api, { uid: uid(), id });
    const seller = getInfoSet(ctx.api, { id, uid: uid() });
    // Both requests are already under way here. Each answer is applied as it arrives, so the
    // seller data may land before the card.
    await Promise.all([
      car.then((res) => gen === generation && applyCar(res)),
      seller.then((res) => gen === generation && applySeller(res)),
    ]);
  }

  function applyCar(res: Awaited<ReturnType<typeof getCarInfo>>): void {
    // Runs before the record is checked, so the page returns to the top even when the answer holds
    // no car.
    ctx.scroll.scrollTo(0, 300);
    const record = carDetailOf(res);
    if (!record || record.id === undefined) {
      // a car shown before stays; only a screen without one says why
      if (!arrived()) state.failure = failureText(res);
      return;
    }
    state.failure = '';
    // One reading of the flag for the icon, the toggle and the suggestion.
    record.follow = Number(record.follow) === 1 ? FollowFlag.followed : FollowFlag.none;
    // Replaces the whole card, so no field of the previous car lingers.
    state.card = maskContact(record);
    state.banner = (record.image ?? []).map((p) => p.img_patch);
  }

  // An answer without usable info changes nothing. Otherwise a missing review list empties the
  // reviews, while bzj and maijiauid are set independently, each from its own record.
  function applySeller(res: Awaited<ReturnType<typeof getInfoSet>>): void {
    const info = infoSetOf(res);
    if (!info) return;
    state.evaluate = info.allorder ?? [];
    if (info.memberxx) state.bzj = info.memberxx.baozhengjin;
    if (info.chexx) state.maijiauid = info.chexx.uid;
    // Without both records the deposit button stays as it was.
    if (info.memberxx && info.chexx && info.is_examine !== undefined) state.is_examine = info.is_examine;
  }

  /** Loads a car into this same screen (at load and from 猜你喜欢). */
  function getdata(id: Num): Promise<void> {
    return loadCar(id);
  }

  function goCar(car: SimilarCar): void {
    void loadCar(car.id);
  }

  // Tabs 0 and 1 move the highlight; 2 and 3 navigate, so on return the earlier tab is still
  // marked.
  function choseTab(index: number): void {
    switch (index) {
      case 0:
        state.tabIndex = 0;
        return;
      case 1: {
        state.tabIndex = 1;
        // The section may not be measurable yet; the tab is then selected without scrolling.
        const box = ctx.scroll.measure(INTRO_SELECTOR);
        if (!box) return;
        // The row is pinned once the page has scrolled there, so the section lands just below it.
        const landing = state.customBar + TAB_ROW_HEIGHT + INTRO_GAP;
        // box.top is relative to the visible area, so adding the current scroll gives the position
        // on the page. With a bar of 65, landing is 65 + 44 + 10 = 119; at scroll 100 and box.top
        // 600 the target is 581. The clamp stops a section near the top from giving a negative
        // target.
        ctx.scroll.scrollTo(Math.max(0, ctx.scroll.scrollTop() + box.top - landing), 300);
        return;
      }
      case 2:
        void ctx.nav.push(routeUrl('pages/home/dispose/dispose', { id: carId() }));
        return;
      case 3:
        void goReport();
    }
  }

  // The report flag is tested before sign-in, so nobody is asked to sign in for a car that has no
  // report.
  async function goReport(): Promise<void> {
    if (!flagSet(state.card.is_testing)) {
      void ctx.ui.modal({ title: '提示', content: '该车辆暂无检测报告', showCancel: false });
      return;
    }
    if (!signedInGate(ctx)) return;
    // Taken before the request, so the report opened belongs to the car asked about even if
    // another has loaded meanwhile.
    const id = carId();
    if (id === undefined) return;
    const res = await lookTesting(ctx.api, { car_id: id, uid: uid() });
    if (errnoGate(ctx.ui, res, { modal: true })) void ctx.nav.push(routeUrl(REPORT_ROUTE, { id }));
  }

  function lookReward(): void {
    if (dealer.value) state.showJl = true;
    else state.show = true;
  }

  // Dealers see the price in a modal, for example 12.5 as 12.5万; others get the same notice as in
  // lookReward.
  function lookWholesale(): void {
    if (!dealer.value) {
      state.show = true;
      return;
    }
    void ctx.ui.modal({ title: '批发底价', content: `${text(state.card.wholesale_price)}万`, showCancel: false });
  }

  function closeNotices(): void {
    state.show = false;
    state.showJl = false;
  }

  function goRegister(): void {
    // Closed before leaving, so the notice is not still open when the user comes back.
    state.show = false;
    void ctx.nav.push(DEALER_REGISTRATION);
  }

  function openTips(id: NoticeId): void {
    state.showId = id;
    state.content = NOTICES[id]!.content;
    state.showTips = true;
  }

  // Leaves showId and content in place, so the text does not go blank while the tip closes.
  function closeTips(): void {
    state.showTips = false;
  }

  function togglePut(): void {
    state.put = !state.put;
  }

  function openShare(): void {
    state.showDown = true;
  }

  function closeShare(): void {
    state.showDown = false;
  }

  /** The share card; the sheet stays open. */
  function share(): Promise<boolean> {
    return shareCard(ctx, {
      title: text(state.card.name),
      imageUrl: state.banner[0] ?? '',
      path: `/${CAR_DETAILS_ROUTE}?id=${text(carId())}`,
    });
  }

  function goPoster(kind: PosterKind): void {
    // Closes the sheet because the screen is being left, whereas share keeps it open.
    state.showDown = false;
    void ctx.nav.push(routeUrl(POSTERS[kind], { id: carId() }));
  }

  function call(): Promise<void> {
    return dialConfirmed(ctx, state.card.parent_phone);
  }

  // The location is shown for a reserved car; otherwise a prompt asks for the reservation first.
  function navigate(): void {
    if (!isReserved(state.card)) {
      void ctx.ui.modal({ title: '提示', content: '请先预定再查看', showCancel: false });
      return;
    }
    // x holds the latitude and y the longitude, the reverse of the usual map axes.
    const latitude = Number(state.card.x);
    const longitude = Number(state.card.y);
    // An undefined or non-numeric coordinate becomes NaN, and the map is then not opened.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    ctx.platform.location.openLocation({
      latitude,
      longitude,
      name: text(state.card.name),
      address: text(state.card.caraddress),
    });
  }

  function previewBanner(index: number): void {
    // Passes a plain copy, so the platform does not receive Vue's reactive array.
    if (state.banner.length) ctx.platform.media.previewImage([...state.banner], index);
  }

  function previewMain(index: number): void {
    const urls = (state.card.image ?? []).map((p) => p.img_patch);
    if (urls.length) ctx.platform.media.previewImage(urls, index);
  }

  function previewReview(url: string): void {
    if (url) ctx.platform.media.previewImage([url], 0);
  }

  /** 收藏: the flag turns only once the server says the toggle was done. */
  async function follow(): Promise<void> {
    if (!signedInGate(ctx)) return;
    const id = carId();
    if (id === undefined) return;
    // Remembered, not raised: following does not start a load, it must just notice if one began
    // during the request.
    const gen = generation;
    const res = await followToggle(ctx.api, { uid: uid(), type: FollowType.car, ucar_id: id });
    // Without this check the answer for the earlier car would flip the flag on the new one. It
    // precedes errnoGate, so a refusal for the earlier car is not reported either.
    if (gen !== generation) return;
    if (!errnoGate(ctx.ui, res)) return;
    // Flipping between two values works because applyCar has reduced the server's flag to followed
    // or none.
    state.card.follow = state.card.follow === FollowFlag.followed ? FollowFlag.none : FollowFlag.followed;
  }

  async function followSuggestion(): Promise<void> {
    const yes = await ctx.guard(
      ctx.ui.modal({ title: '提示', content: '建议您加入收藏不迷路', cancelText: '我再看看', confirmText: '加入收藏' }),
    );
    if (!yes) return;
    // The request is a toggle, so sending it for a car already followed would undo the follow; a
    // toast is shown instead.
    if (state.card.follow === FollowFlag.none) await follow();
    else ctx.ui.toast({ title: '已收藏', icon: 'none', mask: true });
  }

  // A tested car goes straight to the offer screen. An untested one gets the pending text, then
  // the suggestion to follow unless it is followed already.
  async function bargain(): Promise<void> {
    if (!arrived() || !(await identityGate(ctx))) return;
    if (flagSet(state.card.is_testing)) {
      void ctx.nav.push(routeUrl(OFFER_ROUTE, { id: carId() }));
      return;
    }
    // Awaited so that the suggestion's dialog does not open on top of this one.
    await ctx.guard(ctx.ui.modal({ title: '提示', content: PENDING_TEXT, showCancel: false }));
    if (state.card.follow !== FollowFlag.followed) await followSuggestion();
  }

  // depositGate decides the outcome, and just its 'pending' result has a follow-up here. A car
  // already followed gets the suggestion too, and confirming it ends in the toast.
  async function deposit(): Promise<void> {
    if (!arrived() || !(await identityGate(ctx))) return;
    const step = await depositGate(ctx, uid(), {
      carId: carId() ?? '',
      isTesting: state.card.is_testing,
      bzj: state.bzj,
      sellerId: state.maijiauid,
    });
    if (step === 'pending') await followSuggestion();
  }

  return {
    state,
    view,
    notice,
    getdata,
    goCar,
    choseTab,
    goReport,
    lookReward,
    lookWholesale,
    closeNotices,
    goRegister,
    openTips,
    closeTips,
    togglePut,
    openShare,
    closeShare,
    share,
    goPoster,
    call,
    navigate,
    previewBanner,
    previewMain,
    previewReview,
    follow,
    followSuggestion,
    bargain,
    deposit,
    onLoad(query: Record<string, string>) {
      // Set before loading, so the role is known by the time the first answer is drawn.
      state.userType = storedUserType(ctx.storage.get(StorageKey.userType));
      void loadCar(sceneCarId(query));
    },
    onPageScroll(e: { scrollTop: number }) {
      // A scroll of 320 still counts as unpinned, 321 does not. State is written just when that
      // border is crossed, not at each scroll event.
      const unpinned = e.scrollTop <= PIN_SCROLL;
      if (unpinned !== state.showBanner) state.showBanner = unpinned;
    },
  };
});
