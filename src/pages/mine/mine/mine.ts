/*
 * Drives the account tab. Showing the tab copies the app-wide signed-in flag and either loads the
 * user record or relaunches to the sign-in page. The loaded record and the user type derived from
 * its role live in one reactive state, and a computed layout filters a static entry table by both.
 * The view hands a tapped entry back, and its action decides whether to navigate, open a dialog,
 * dial, share or sign out. Navigation and the range dialog check the copied flag first.
 */
import { computed, reactive } from 'vue';
import { dataOf, errnoGate, messageAlways } from '@/api/answer';
import { StorageKey, signOut as endSession, storedUserId } from '@/api/session';
import * as me from '@/api/me';
import { defineScreen } from '@/screen/context';
import type { RouteUrl } from '@/screen/route-paths';
import { pickLocation } from '@/conventions/location';
import { dialService } from '@/conventions/phone';
import { shareCard } from '@/conventions/share';
import { storedUserType } from '@/domain/roles';
import { isRecord, TipsId, type UserRecord, UserType, userTypeOfRole } from '@/contract';
import { logout } from '@/api/register';
import { updateServiceRange } from '@/api/testing';

const SIGN_IN = '/pages/app/sign/sign';
const ORDER_BOARD = '/pagesA/jcs/testOrder/testOrder';
const STOCK = '/pages/store/carSource/carSource';
const INQUIRY = '/pages/home/inquiry/inquiry';
const FAVOURITES = '/pagesC/mine/collect/collect';
/**
 * The title and path are used both by the share card and by the page's own share hook. The path is
 * kept without a leading slash; the hook adds one.
 */
const INVITE_TITLE = '邀请检测师注册';
const INVITE_PATH = 'pagesA/jcs/loginIn/loginIn';

export const TITLE = '我的后台';
export const TITLE_SUFFIX: Record<UserType, string> = {
  [UserType.dealer]: '-我是商家',
  [UserType.inspector]: '-我是检测师',
  [UserType.user]: '-我是用户',
};

/** Which place the inspector's range is measured from; only marks the option, it is not sent. */
export type RangeOption = 1 | 2 | '';

/**
 * One reactive object serves the view and the functions below. The layout is computed from type
 * and user only, so the dialog fields can change without affecting the entries.
 */
export interface MineState {
  /** The tab's copy of the app-wide signed-in flag, taken on each show. */
  islogin: boolean;
  /** The UserType in effect; '' until the first load answers. */
  type: UserType | '';
  /**
   * Starts as an empty object and keeps the last accepted record when a later load is refused, so
   * any field may be undefined when read.
   */
  user: Partial<UserRecord>;
  /**
   * After a load this is the same object as user, so the range written by save shows up here too.
   */
  card: Partial<UserRecord>;
  /** Agreement and privacy text (HTML). */
  content: string;
  showYs: boolean;
  /** The service range dialog. */
  show: boolean;
  choeckBox: RangeOption;
  address: string;
  /**
   * An empty string means nothing has been picked. Zero is a real coordinate and must not be
   * tested for by truthiness.
   */
  latitude: number | '';
  longitude: number | '';
  /**
   * The raw text of the input; it is trimmed only when saved.
   */
  km: string;
  /**
   * The bar height plus 40. Without CustomBar it is StatusBar + 45 + 40, so with neither metric
   * known it is 20 + 45 + 40 = 105.
   */
  topH: number;
}

/**
 * Actions are plain data, so the entry table can be built at module level without a screen
 * context; open turns them into calls.
 */
export type EntryAction =
  | { kind: 'path'; path: string; id?: string }
  | { kind: 'order'; type: number }
  | { kind: 'agreement' }
  | { kind: 'range' }
  | { kind: 'tel' }
  | { kind: 'invite' }
  | { kind: 'signOut' };

/** One visible counter, grid cell or row. `key` is stable per entry (the view picks its icon by it). */
export interface Entry {
  key: string;
  text: string;
  /**
   * Absent when the entry defines no value function, which differs from an empty string for a
   * field that is blank.
   */
  value?: string | number;
  action: EntryAction;
}

type Region = 'counters' | 'grid' | 'inspectorGrid' | 'rows';
type UserFields = Partial<UserRecord>;

interface EntryDef {
  key: string;
  region: Region;
  text: string;
  /** UserTypes in effect that see the entry. */
  types: readonly UserType[];
  /**
   * Extra condition on the record, tested after the type matches. An entry without one is shown to
   * all its types.
   */
  when?: (u: UserFields) => boolean;
  value?: (u: UserFields) => string | number;
  action: EntryAction;
}

const D = UserType.dealer;
const I = UserType.inspector;
const U = UserType.user;
const ALL = [D, I, U] as const;

/** Flags come as 0/1 or "0"/"1". */
const flag = (v: unknown) => Number(v) === 1;
/**
 * A missing flag becomes NaN and so counts as not examined, which keeps the entries that depend on
 * it visible until a record says otherwise.
 */
const examined = (u: UserFields) => flag(u.is_examine);
const isBlank = (v: unknown) => v === undefined || v === null || v === '';
/** A counter shows 0 for a missing, empty or zero field. */
const counter = (v: unknown): string | number => (isBlank(v) || Number(v) === 0 ? 0 : (v as string | number));
/**
 * Unlike a counter, a row shows a zero field as "0" and a missing one as an empty string.
 */
const rowValue = (v: unknown): string => (isBlank(v) ? '' : String(v));
const go = (path: RouteUrl, id?: string): EntryAction => ({ kind: 'path', path, id });

type Extra = Pick<EntryDef, 'when' | 'value'>;
type Types = readonly UserType[];
const counterOf = (
  key: string,
  text: string,
  types: Types,
  field: keyof UserRecord,
  action: EntryAction,
): EntryDef => ({
  key,
  region: 'counters',
  text,
  types,
  // The original value passes through unless it amounts to zero: "12.50" stays the string "12.50",
  // while "0.00" becomes the number 0.
  value: (u) => counter(u[field]),
  action,
});
/**
 * The region follows from the types, so a cell listing the inspector leaves the shared grid
 * altogether. A cell meant for inspectors and others needs two entries.
 */
const gridOf = (key: string, text: string, types: Types, action: EntryAction, extra: Extra = {}): EntryDef => ({
  key,
  // inspectors have a grid row of their own
  region: types.includes(I) ? 'inspectorGrid' : 'grid',
  text,
  types,
  action,
  ...extra,
});
const rowOf = (key: string, text: string, types: Types, action: EntryAction, extra: Extra = {}): EntryDef => ({
  key,
  region: 'rows',
  text,
  types,
  action,
  ...extra,
});
const shownAs = (field: keyof UserRecord): Extra => ({ value: (u) => rowValue(u[field]) });
/**
 * The unit is appended in both cases: a range of 30 reads "30(公里)", and a blank one reads
 * "设置服务范围(公里)".
 */
const rangeShown: Extra = {
  value: (u) => `${isBlank(u.work_range) ? '设置服务范围' : String(u.work_range)}(公里)`,
};
const notExamined: Extra = { when: (u) => !examined(u) };
/**
 * The type number ends up in the order page's query, so sold orders open with ?type=2.
 */
const ORDERS_BOUGHT: EntryAction = { kind: 'order', type: 1 };
const ORDERS_SOLD: EntryAction = { kind: 'order', type: 2 };

/** Every entry of the tab, in display order within its region. */
const ENTRIES: readonly EntryDef[] = [
  counterOf('balance', '可提现', ALL, 'balance', go('/pages/home/cashOut/cashOut')),
  counterOf('account', '账户总额', ALL, 'account', go('/pages/home/recharge/recharge')),
  counterOf('bargain', '已砍价车', [D, U], 'bargain_num', go(INQUIRY)),
  counterOf('reply', '卖家回复', [U], 'bargain_reply', go(INQUIRY)),
  counterOf('reply', '卖家回复', [D], 'bargain_reply', go(FAVOURITES)),
  counterOf('testInvite', '检测邀请', [D], 'test_num', go(ORDER_BOARD, '0')),
  counterOf('sold', '已售成交', [I], 'chengjiao', go(ORDER_BOARD, '0')),
  counterOf('dispute', '争议中', [I], 'zhengyi', go(ORDER_BOARD, '3')),

  gridOf('publish', '我的发布', [D, U], go(STOCK)),
  gridOf('bought', '买到的车', [D, U], ORDERS_BOUGHT, notExamined),
  gridOf('promotion', '推广中心', [D], go('/pagesC/mine/sale/sale'), notExamined),
  gridOf('promotion', '推广中心', [U], go('/pagesC/mine/sale/sale'), {
    // A user needs the promotion flag as well as not being examined, whereas the dealer's entry
    // with the same key needs only the latter. Keys may repeat like this because the type lists do
    // not overlap, so one layout never holds both.
    when: (u) => flag(u.istuiguang) && !examined(u),
  }),
  gridOf('inspectors', '我的检测师', [D], go('/pagesA/jcs/inspectorList/inspectorList')),
  gridOf('partsRequest', '汽配订购', [D], go('/pagesC/mine/upParts/upParts')),
  gridOf('agent', '我的经纪人', [U], go('/pagesC/mine/agent/agent')),
  gridOf('orders', '全部订单', [I], go(ORDER_BOARD, '0')),
  gridOf('star', '我的星级', [I], go('/pagesA/jcs/star/star')),
  gridOf('mouth', '我的口碑', [I], go('/pagesA/jcs/mouth/mouth')),

  rowOf('agreement', '用户协议和隐私政策', ALL, { kind: 'agreement' }),
  rowOf('reportInvite', '传报告邀请', [D], go(STOCK), shownAs('test_invitation')),
  rowOf('reserveInvite', '定车邀请', [D], go(STOCK), shownAs('recharge_count')),
  rowOf('certInvite', '认证邀请', [D], go(STOCK), shownAs('authentication')),
  rowOf('bids', '出价申请', [D], go(STOCK), shownAs('record_count')),
  rowOf('soldOrders', '已售订单', [D], ORDERS_SOLD),
  rowOf('clues', '线索询盘', [D, U], go(INQUIRY)),
  rowOf('storePreview', '店铺预览', [D], go('/pages/store/store/store')),
  // follows the server's role, whatever UserType is in effect
  rowOf('identity', '实名认证', ALL, go('/pages/mine/login/login'), {
    // A missing role gives NaN, which differs from both numbers, so the row is shown then.
    when: (u) => Number(u.role) !== 2 && Number(u.role) !== 3,
  }),
  rowOf('favourites', '我的收藏', [D, U], go(FAVOURITES)),
  rowOf('subscriptions', '车源订阅', [D, U], go('/pagesC/mine/subscribe/subscribe')),
  rowOf('inviteInspector', '邀请检测师', [D, I], { kind: 'invite' }),
  rowOf('friendOrders', '好友邀请单', [I], go(ORDER_BOARD, '0')),
  rowOf('disputedCars', '争议车辆', [I], go(ORDER_BOARD, '3')),
  rowOf('range', '我的服务范围', [I], { kind: 'range' }, rangeShown),
  rowOf('profile', '我的信息', [I], go('/pagesA/jcs/message/message'), { when: (u) => Number(u.role) === 2 }),
  rowOf('service', '平台客服', ALL, { kind: 'tel' }),
  rowOf('parts', '汽配订购', [D, U], go('/pagesC/mine/autoParts/autoParts')),
  rowOf('signOut', '退出登录', ALL, { kind: 'signOut' }),
];

export interface Layout {
  title: string;
  /** The 去入驻 tag of the profile block. */
  settleIn: boolean;
  counters: Entry[];
  grid: Entry[];
  inspectorGrid: Entry[];
  rows: Entry[];
}

/** What the tab shows for a UserType in effect and a record. */
export function layoutOf(type: UserType | '', user: UserFields): Layout {
  // With no type yet every region is empty, so the tab shows no entries before the first answer.
  // Filtering keeps the table's order, and values are read from the record at this point.
  const pick = (region: Region): Entry[] =>
    type === ''
      ? []
      : ENTRIES.filter((e) => e.region === region && e.types.includes(type) && (e.when?.(user) ?? true)).map((e) => ({
          key: e.key,
          text: e.text,
          action: e.action,
          ...(e.value ? { value: e.value(user) } : {}),
        }));
  return {
    title: TITLE + (type === '' ? '' : TITLE_SUFFIX[type]),
    settleIn: (type === D || type === U) && !examined(user),
    counters: pick('counters'),
    grid: pick('grid'),
    inspectorGrid: pick('inspectorGrid'),
    rows: pick('rows'),
  };
}

/** The 我的 tab: the account's header, counters and the entries of its role. */
export default defineScreen((ctx) => {
  const metrics = ctx.app.metrics;
  const state: MineState = reactive({
    islogin: false,
    type: '' as UserType | '',
    user: {},
    card: {},
    content: '',
    showYs: false,
    show: false,
    choeckBox: '' as RangeOption,
    address: '',
    latitude: '' as number | '',
    longitude: '' as number | '',
    km: '',
    topH: (metrics.CustomBar ?? (metrics.StatusBar ?? 20) + 45) + 40,
  });

  // Reads the record through the reactive state, so changing a single field such as work_range
  // refreshes the row without another load.
  const layout = computed(() => layoutOf(state.type, state.user));

  /** The tab's own sign-in check in front of its pushes. */
  function signedIn(): boolean {
    // Tests the copy taken on show, not the global flag, so signOut has to reset it itself.
    if (state.islogin) return true;
    ctx.ui.toast({ title: '请先登录', icon: 'none', mask: true });
    return false;
  }

  async function getTips() {
    // The text arrives in the title field of the answer; anything but a string leaves the content
    // empty.
    const data = dataOf<{ title?: string }>(await me.getTips(ctx.api, TipsId.agreement));
    state.content = typeof data?.title === 'string' ? data.title : '';
  }

  async function getdata() {
    const res = await me.getUser(ctx.api, ctx.storage);
    if (!res) return; // no answer: the request client has said so
    const a = errnoGate(ctx.ui, res);
    if (!a) {
      // When the gate yields nothing the tab falls back to the plain user type, while the record
      // and the stored type stay as they were.
      state.type = UserType.user;
      return;
    }
    const user: UserFields = isRecord(a.data) ? a.data : {};
    // Set before the type, and to an empty object if the data is not a record, so fields of an
    // earlier record do not linger.
    state.user = user;
    state.card = user;
    const mapped = userTypeOfRole(user.role);
    if (mapped !== null) {
      // Stored so that a later answer whose role maps to no type can fall back on it in the branch
      // below.
      ctx.storage.set(StorageKey.userType, mapped);
      state.type = mapped;
    } else {
      state.type = storedUserType(ctx.storage.get(StorageKey.userType));
    }
  }

  function goPath(path: string, id?: string | number) {
    if (!signedIn()) return;
    // The id "0" is a valid value and must be sent, hence the comparison with an empty string
    // instead of a truthiness test: "0" gives ?id=0, while undefined or "" adds no query.
    const withId = id !== undefined && id !== null && String(id) !== '';
    void ctx.nav.push(withId ? `${path}?id=${encodeURIComponent(String(id))}` : path);
  }

  function goOrder(type: number) {
    if (!signedIn()) return;
    void ctx.nav.push(`/pagesC/mine/order/order?type=${type}`);
  }

  function clearRange() {
    state.choeckBox = '';
    state.address = '';
    state.latitude = '';
    state.longitude = '';
    state.km = '';
  }

  function showModel() {
    if (!signedIn()) return;
    state.show = true;
  }

  // Closing also drops the unsaved input, so the dialog opens blank each time.
  function hideModel() {
    state.show = false;
    clearRange();
  }

  async function choseWz(option: 1 | 2) {
    if (!signedIn()) return;
    // Marks the option before a place is known. Only the callback fills in coordinates, which is
    // why save checks those and not the option.
    state.choeckBox = option;
    await pickLocation(ctx, (place) => {
      // a pick that lands after the dialog closed must not reappear in it
      if (!state.show) return;
      // Falls back to the place's name when its address is empty.
      state.address = place.address || place.name;
      state.latitude = place.latitude;
      state.longitude = place.longitude;
    });
  }

  async function save() {
    const blank = (v: unknown) => v === '' || v === null || v === undefined;
    if (blank(state.latitude) || blank(state.longitude)) {
      ctx.ui.toast({ title: '请选择服务范围', icon: 'none', mask: true });
      return;
    }
    const km = state.km.trim();
    if (km === '') {
      ctx.ui.toast({ title: '请填写服务范围', icon: 'none', mask: true });
      return;
    }
    // The call must come before hideModel, which clears the address and coordinates read here. The
    // trimmed km sits in a local constant, so it is still available after the await.
    const sent = updateServiceRange(ctx.api, {
      uid: storedUserId(ctx.storage),
      work_range: km,
      work_address: state.address,
      work_address_x: state.latitude,
      work_address_y: state.longitude,
    });
    // the dialog does not wait for the server
    hideModel();
    // The row changes only once the answer is accepted. The write goes to whichever record is
    // current by then, as a reload may have replaced it during the wait.
    if (messageAlways(ctx.ui, await sent)) state.user.work_range = km;
  }

  function inputKm(value: string) {
    state.km = value;
  }

  function openYs() {
    state.showYs = true;
  }

  function closeYs() {
    state.showYs = false;
  }

  function openTel() {
    // Not gated by sign-in, and before a record is loaded the number passed is undefined.
    dialService(ctx, state.user.server_phone);
  }

  function goYqjsc() {
    return shareCard(ctx, { title: INVITE_TITLE, imageUrl: ctx.settings.inviteCardPicture, path: INVITE_PATH });
  }

  async function signOut() {
    // Nothing has been touched up to here, so a declined dialog leaves the session as it is.
    if (!(await ctx.guard(ctx.ui.modal({ title: '退出登录', content: '确定退出登录' })))) return;
    // The server forgets the session; the device is signed out whatever it answers. The call takes the
    // token with it before the storage below is cleared.
    void logout(ctx.api, storedUserId(ctx.storage));
    endSession(ctx.storage, ctx.app.globalData);
    // The page stays up for another second; clearing the copy makes navigation taps in that time
    // stop at the sign-in check.
    state.islogin = false;
    const release = ctx.ui.loading('退出中', true);
    // the overlay must not outlive the tab, whatever ends it
    ctx.onDispose(release);
    // Navigation starts before the overlay is released, so the overlay covers the tab for the
    // whole second.
    ctx.timers.setTimeout(() => {
      void ctx.nav.relaunch(SIGN_IN);
      release();
    }, 1000);
  }

  /** A tap on any counter, grid cell or row. */
  function open(entry: Entry) {
    const a = entry.action;
    switch (a.kind) {
      case 'path':
        return goPath(a.path, a.id);
      case 'order':
        return goOrder(a.type);
      case 'agreement':
        return openYs();
      case 'range':
        return showModel();
      case 'tel':
        return openTel();
      case 'invite':
        // The promise is discarded so that open returns nothing for asynchronous actions as well.
        return void goYqjsc();
      case 'signOut':
        return void signOut();
    }
  }

  return {
    state,
    layout,
    getTips,
    getdata,
    goPath,
    goOrder,
    showModel,
    hideModel,
    choseWz,
    save,
    inputKm,
    openYs,
    closeYs,
    openTel,
    goYqjsc,
    signOut,
    open,
    goEditMe: () => goPath('/pagesC/mine/editMe/editMe'),
    goSettleIn: () => goPath('/pagesC/mine/settleIn/settleIn'),
    onLoad() {
      void getTips();
    },
    onShow() {
      // Refreshed on every show, since the global flag can change while another page is in front.
      // The record is reloaded each time too, whereas the agreement text is fetched on load only.
      state.islogin = ctx.app.globalData.is_login;
      if (state.islogin) void getdata();
      else void ctx.nav.relaunch(SIGN_IN);
    },
    onShareAppMessage() {
      return { title: INVITE_TITLE, path: '/' + INVITE_PATH };
    },
  };
});
