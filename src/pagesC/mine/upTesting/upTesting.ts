import { computed, reactive } from 'vue';
import { dataOf, errnoGate } from '@/api/answer';
import { getTips } from '@/api/me';
import { addTestingOrder } from '@/api/sale';
import { storedUserId } from '@/api/session';
import { TipsId, UserType } from '@/contract';
import { REPORT_SECTIONS } from '@/domain/inspection';
import { storedUserType } from '@/domain/roles';
import { defineScreen } from '@/screen/context';
import { CERTIFICATES_ROUTE, REPORT_OVERVIEW_ROUTE, type RoutePath } from '@/screen/route-paths';
import { routeUrl } from '@/screen/route-url';
import { bucket } from '@/screen/settings';

/** The standards notice among the server texts. */
export const STANDARDS_TIPS = TipsId.inspectionStandards;
/** How long the hub's content stays hidden, and the overlay up, after it is shown. */
export const SHOW_DELAY = 600;
export const PICKER_SECTIONS = 1;
export const PICKER_DATE = 2;
export const INVITED_LINE = '您的车商朋友邀请您做车辆检测并给您对应的劳务费';

export interface Tile {
  title: string;
  /** A route that the tile opens; the section tiles only carry theirs. */
  route?: RoutePath;
  action?: 'notice' | 'open';
}

/** The tile row by role: the four sections, the standards, and one tile of the role's own. */
export function tilesOf(userType: UserType): Tile[] {
  const tiles: Tile[] = [
    ...REPORT_SECTIONS.map((s) => ({ title: s.title, route: s.capture })),
    { title: '检测标准评级', action: 'notice' },
  ];
  if (userType === UserType.user) tiles.push({ title: '修改报告', route: REPORT_OVERVIEW_ROUTE, action: 'open' });
  if (userType === UserType.dealer) tiles.push({ title: '补全证件信息', route: CERTIFICATES_ROUTE, action: 'open' });
  return tiles;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** Today as the date picker's columns. */
export function todayColumns(now = new Date()): [string, string, string] {
  return [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())];
}

/** The picker's date columns for a stored date text, today when there is none. */
export const dateColumns = (date: string): string[] => (date ? date.split('-') : todayColumns());

/** The report hub of one car: the section picker, the standards and the dispatch of an inspection. */
export default defineScreen((ctx) => {
  const state = reactive({
    car_id: '',
    userType: UserType.user as UserType,
    content: '',
    show: false,
    showPd: false,
    pickerShow: false,
    pickerChose: PICKER_SECTIONS as number,
    pickerIndex: 0,
    date: '',
    ddId: '' as string | number,
    pageShow: true,
    carPicture: bucket('inspection-car.png', ctx.settings),
  });
  const tiles = computed(() => tilesOf(state.userType));
  const sectionTitles = REPORT_SECTIONS.map((s) => s.title);

  async function getText(): Promise<void> {
    const res = await getTips(ctx.api, STANDARDS_TIPS);
    const title = dataOf<{ title?: string }>(res)?.title;
    if (typeof title === 'string') state.content = title;
  }

  function pickerBind(use: number): void {
    state.pickerChose = use;
    state.pickerShow = true;
  }

  function pickerCancel(): void {
    state.pickerShow = false;
  }

  async function dispatch(columns: readonly (string | number)[]): Promise<void> {
    const date = columns.map(String).join('-');
    const res = await addTestingOrder(ctx.api, {
      carid: state.car_id,
      testing_time: date,
      uid: storedUserId(ctx.storage),
    });
    const ok = errnoGate<number>(ctx.ui, res);
    if (!ok) return;
    state.date = date;
    state.ddId = ok.data;
  }

  /** The picker's confirm: a section row, or the picked date's columns. */
  function pickerSave(value: number | readonly (string | number)[]): void {
    if (state.pickerChose === PICKER_SECTIONS) {
      const row = Number(value);
      const section = REPORT_SECTIONS[row];
      if (!section) return;
      void ctx.nav.push(routeUrl(section.capture, { id: state.car_id }));
      state.pickerIndex = row;
      state.pickerShow = false;
      state.pageShow = false;
      return;
    }
    state.pickerShow = false;
    if (Array.isArray(value)) void dispatch(value);
  }

  function goPath(tile: Tile): void {
    if (tile.action === 'notice') {
      state.show = true;
      return;
    }
    if (tile.action !== 'open' || !tile.route) return;
    void ctx.nav.push(routeUrl(tile.route, { id: state.car_id }));
  }

  function hidePage(): void {
    ctx.timers.setTimeout(() => (state.pageShow = true), SHOW_DELAY);
  }

  return {
    state,
    tiles,
    sectionTitles,
    getText,
    pickerBind,
    pickerCancel,
    pickerSave,
    goPath,
    hidePage,
    dateColumns: () => dateColumns(state.date),
    openDispatch: () => (state.showPd = true),
    closeDispatch: () => (state.showPd = false),
    closeNotice: () => (state.show = false),
    onLoad(query: Record<string, string | undefined>) {
      state.car_id = query.id ?? '';
      state.userType = storedUserType(ctx.storage.get('userType'));
      void getText();
    },
    onShow() {
      hidePage();
      const release = ctx.ui.loading('加载中...', true);
      ctx.timers.setTimeout(() => {
        ctx.platform.orientation.lock('portrait');
        release();
      }, SHOW_DELAY);
    },
  };
});
