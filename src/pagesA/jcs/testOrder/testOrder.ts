/*
 * Shows inspection orders in tabs and carries out what the user taps on them. Rows arrive through
 * the paged list, whose fetch depends on the current tab, and are turned into card data with the
 * controls that tab allows. A tap returns through onControl as an index and a key, and the row is
 * looked up again before a request is sent. Accepting and leave take two steps: the tap stores its
 * target in state and opens a dialog, and a second call sends the request. Replies to these
 * actions go through say, which shows the toast and tells the caller whether to go on.
 */
import { computed, reactive } from 'vue';
import { answerOf, SERVER_BUSY, type ServerAnswer, type ServerResponse } from '@/api/answer';
import { againDistributeOrder } from '@/api/sale';
import { storedUserId } from '@/api/session';
import {
  getMyTestingOrder,
  getTestingOrderList,
  leaveApply,
  postTask,
  receivingOrder,
  startOrder,
} from '@/api/testing';
import { defineScreen } from '@/screen/context';
import { INVITATION_ROUTE, REPORT_HUB_ROUTE } from '@/screen/route-paths';
import { routeUrl } from '@/screen/route-url';
import { InspectionOrderFilter, text, type InspectionOrder } from '@/contract';
import { createPagedList } from '@/conventions/paged-list';
import { dialGuarded } from '@/conventions/phone';
import { shareMessage } from '@/conventions/share';
import { emissionText } from '@/domain/car-listing';
import type { ShareMessage } from '@/platform/types';

export const HALL = InspectionOrderFilter.hall;

/** The tabs in screen order; the id is also the `status` asked for the user's own orders. */
export const ORDER_TABS = [
  { id: 5, title: '接单大厅' },
  { id: 0, title: '全部' },
  { id: 1, title: '未检测' },
  { id: 2, title: '已检测' },
  { id: 3, title: '有争议' },
  { id: 4, title: '已成交' },
] as const;

/**
 * Keyed by the row's own status, which is separate from the tab ids: status 2 is 已售 here, while
 * tab 2 is 已检测. A status with no entry shows as empty text.
 */
const STATUS_TEXT: Readonly<Record<number, string>> = { 1: '在售中', 2: '已售', 3: '争议中' };

export type ControlKey = 'accept' | 'leave' | 'share' | 'redispatch' | 'start' | 'edit' | 'handIn' | 'call';
export interface Control {
  key: ControlKey;
  label: string;
  /** Drawn greyed; the tap still works. */
  grey?: boolean;
  /** Shown but does nothing. */
  inert?: boolean;
}

/** The controls of a card: its right column and its bottom row, by tab. */
export function controlsOf(row: InspectionOrder, tab: number): { side: Control[]; bottom: Control[] } {
  // Converted first because the comparisons are strict; "1" and 1 then give the same controls.
  const status = Number(row.status);
  const onSale = status === 1;
  const call: Control = { key: 'call', label: '联系卖家' };
  // The hall returns before leave, start or edit are considered, so those controls belong to the
  // user's own orders.
  if (tab === HALL) return { side: [{ key: 'accept', label: '接单' }], bottom: [call] };
  const left = Number(row.is_leave) === 1;
  const side: Control[] =
    tab === 0 || tab === 1
      ? [
          { key: 'leave', label: left ? '已请假' : '请假', inert: left },
          { key: 'share', label: '转发' },
        ]
      : [];
  // The order of the pushes is the order on screen. A row with status 1 and is_testing 1 on tab 1
  // gets redispatch, start, edit, handIn and call; on tab 0 it loses redispatch. With status 2 it
  // keeps start, no longer grey, then handIn and call.
  const bottom: Control[] = [];
  if (tab === 1 && onSale) bottom.push({ key: 'redispatch', label: '重新派单', grey: true });
  bottom.push({ key: 'start', label: '开始检测', grey: onSale });
  if (Number(row.is_testing) === 1 && onSale) bottom.push({ key: 'edit', label: '修改报告' });
  bottom.push({ key: 'handIn', label: '交作业' }, call);
  return { side, bottom };
}

/** What a card shows of its order. */
export function cardOf(row: InspectionOrder, tab: number) {
  const status = Number(row.status);
  return {
    id: row.id,
    picture: text(row.carimg),
    veiled: status === 2,
    name: text(row.carname),
    grade: text(row.car_grade),
    emission: emissionText(row.emission_standard) || '暂无信息',
    time: text(row.testing_time),
    demand: Number(row.is_jisale) === 1 ? '加急' : '正常',
    status: STATUS_TEXT[status] ?? '',
    ...controlsOf(row, tab),
  };
}

export type OrderCard = ReturnType<typeof cardOf>;

/**
 * Local date with padded parts, so 5 March 2024 gives 2024-03-05. getMonth counts from 0, hence
 * the added 1.
 */
const todayText = (now = new Date()) =>
  `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;

/** The inspection order board: the hall and the user's own orders by state, with their actions. */
export default defineScreen((ctx) => {
  // Read from storage at the time of each request, so a user id stored later is picked up without
  // reopening the screen.
  const uid = () => storedUserId(ctx.storage);
  // The two dialogs remember their target differently: leaveOrder holds an order id, acceptIndex a
  // position in the loaded list, where -1 matches no row.
  const state = reactive({
    tab: 0 as number,
    showLeave: false,
    leaveOrder: '' as string | number,
    leaveDate: '',
    datePicker: false,
    showAccept: false,
    acceptIndex: -1,
    shareCarId: '' as string | number,
  });
  const paged = createPagedList<InspectionOrder>({
    fetch: (page) =>
      state.tab === HALL
        ? getTestingOrderList(ctx.api, { page, uid: uid() })
        : getMyTestingOrder(ctx.api, { page, uid: uid(), status: state.tab }),
    // a refused page changes nothing and says nothing
    pick: (res) => {
      // Undefined marks a refused page, which is different from an empty array: that is a valid
      // page without rows.
      const a = answerOf(res);
      return a && a.errno === 0 && Array.isArray(a.data) ? (a.data as InspectionOrder[]) : undefined;
    },
  });
  const list = paged.state;
  // Cards keep the order of the rows, so a card's index is also its index in list.list. The
  // methods taking an index rely on this; sorting or filtering here would make them act on the
  // wrong order.
  const cards = computed(() => list.list.map((r) => cardOf(r, state.tab)));

  /** Every toast of the board: no icon, with mask; the answer back on errno 0. */
  function say(res: ServerResponse, always = true): ServerAnswer | null {
    // Without a response there is no toast, and the caller gets null just as for a refusal.
    if (!res) return null;
    const a = answerOf(res);
    const ok = a !== null && a.errno === 0;
    const message = a ? text(a.message) : SERVER_BUSY;
    // With always set to false a success stays silent, but a refusal is still shown. An empty
    // message never opens a toast.
    if ((always || !ok) && message) ctx.ui.toast({ title: message, icon: 'none', mask: true });
    return ok ? a : null;
  }

  function getdata(): Promise<void> {
    return paged.load();
  }

  function chose(tab: number): Promise<void> {
    // Set before the reset, because fetch reads state.tab to choose the request and its status.
    state.tab = tab;
    return paged.reset();
  }

  function jiedan(index: number): void {
    state.acceptIndex = index;
    state.showAccept = true;
  }

  async function savejd(): Promise<void> {
    // Closed before the request goes out, so a refusal leaves the dialog closed with just the
    // toast.
    state.showAccept = false;
    // The index is resolved at confirmation; if it no longer points at a row, nothing is sent.
    const row = list.list[state.acceptIndex];
    if (!row) return;
    const res = await receivingOrder(ctx.api, { uid: uid(), order_id: row.id });
    // Reloaded on success alone; after a refusal the loaded rows stay as they are.
    if (say(res)) await paged.reset();
  }

  function showPaidan(index: number): void {
    const row = list.list[index];
    // onControl does not look at inert, so this check is what stops a second request for an order
    // already on leave.
    if (!row || Number(row.is_leave) === 1) return;
    state.leaveOrder = row.id;
    state.showLeave = true;
  }

  async function qingJia(): Promise<void> {
    if (!state.leaveDate) {
      ctx.ui.toast({ title: '请选择请假日期', icon: 'none', mask: true });
      return;
    }
    const res = await leaveApply(ctx.api, { order_id: state.leaveOrder, time: state.leaveDate, uid: uid() });
    // A refusal keeps the dialog open with its date, so the user can try again.
    if (say(res)) state.showLeave = false;
  }

  function datePickerSave(columns: readonly (string | number)[]): void {
    // The columns ['2024', '03', '05'] become 2024-03-05, the form that leaveColumns splits again.
    state.leaveDate = columns.map(String).join('-');
    state.datePicker = false;
  }

  async function startJc(orderId: string | number, status: string | number, carId: string | number): Promise<void> {
    // The hub is opened by car id, while the start request below needs the order id.
    const open = () => void ctx.nav.push(routeUrl(REPORT_HUB_ROUTE, { id: carId }));
    // Status 2 goes straight to the hub without a start request.
    if (Number(status) === 2) return open();
    const res = await startOrder(ctx.api, { uid: uid(), order_id: orderId });
    // The page opening is feedback enough, so success is not toasted; a refusal is, and the hub
    // stays closed.
    if (say(res, false)) open();
  }

  async function jzyBind(orderId: string | number): Promise<void> {
    say(await postTask(ctx.api, { uid: uid(), order_id: orderId }));
  }

  async function upAgin(orderId: string | number): Promise<void> {
    say(await againDistributeOrder(ctx.api, { testing_order_id: orderId }));
  }

  function calltel(phone: unknown): void {
    dialGuarded(ctx, phone, { title: '提示', content: '暂无联系方式' });
  }

  function invitation(): ShareMessage {
    return { title: '检测邀请', path: routeUrl(INVITATION_ROUTE, { id: state.shareCarId }) };
  }

  function share(index: number): Promise<boolean> {
    const row = list.list[index];
    // Must be set before invitation() reads it. The id is kept, so a later onShareAppMessage
    // builds the link for the same car.
    if (row) state.shareCarId = row.car_id;
    return shareMessage(ctx, invitation());
  }

  function onControl(index: number, key: ControlKey): void {
    const row = list.list[index];
    if (!row) return;
    // Accept and leave just open their dialogs here. The last branch takes whatever is left, now
    // 'call', so a new ControlKey without its own branch would dial.
    if (key === 'accept') jiedan(index);
    else if (key === 'leave') showPaidan(index);
    else if (key === 'share') void share(index);
    else if (key === 'redispatch') void upAgin(row.id);
    else if (key === 'start' || key === 'edit') void startJc(row.id, row.status, row.car_id);
    else if (key === 'handIn') void jzyBind(row.id);
    else calltel(row.phone);
  }

  return {
    state,
    paged,
    list,
    cards,
    tabs: ORDER_TABS,
    getdata,
    chose,
    jiedan,
    savejd,
    showPaidan,
    qingJia,
    datePickerSave,
    startJc,
    editBg: startJc,
    jzyBind,
    upAgin,
    calltel,
    share,
    onControl,
    // Starts the picker at the date already chosen, or at today.
    leaveColumns: () => (state.leaveDate || todayText()).split('-'),
    closeLeave: () => (state.showLeave = false),
    closeAccept: () => (state.showAccept = false),
    openDatePicker: () => (state.datePicker = true),
    closeDatePicker: () => (state.datePicker = false),
    onLoad(query: Record<string, string | undefined>) {
      // An id counts when it matches a tab: "5" opens the hall, while "9" or "abc" falls back to
      // 0. The tab must be settled before the first load below.
      const wanted = Number(query.id);
      state.tab = query.id !== undefined && ORDER_TABS.some((t) => t.id === wanted) ? wanted : 0;
      void getdata();
    },
    onReachBottom() {
      void getdata();
    },
    onShareAppMessage: () => invitation(),
  };
});
