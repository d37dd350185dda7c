/*
 * Lists the accounts a user referred in two tabs and lets the user set a commission share for one
 * row. The tab number doubles as the role filter of the request, so choose must store the tab
 * before it resets the list. The share dialog runs through openShare, type and confirm, which work
 * on the same target and input; confirm reloads the list once the server accepts.
 */
import { computed, reactive } from 'vue';
import { answerOf } from '@/api/answer';
import { storedUserId } from '@/api/session';
import { getFans, setReferralShare } from '@/api/store';
import { text, type ReferralEntry } from '@/contract';
import { createPagedList } from '@/conventions/paged-list';
import { dialGuarded } from '@/conventions/phone';
import { shareLine } from '@/domain/promotion';
import { defineScreen } from '@/screen/context';
import { routeUrl } from '@/screen/route-url';

export const ACCOUNT_CENTRE = 'pagesC/mine/sale/sale';
export const SHARE_RANGE = '设置佣金比例(1-10)';
/**
 * Role value that brings in the second tab; with role 0, as when no account centre is below, tabs
 * holds just 用户下级.
 */
const STORE_ROLE = 3;

export const TABS = [
  { tab: 1, label: '用户下级' },
  { tab: 2, label: '下级商家' },
] as const;

type Tab = (typeof TABS)[number]['tab'];

/** 推广记录: the accounts the user brought in, users and stores apart, with the share of each. */
export default defineScreen((ctx) => {
  const below = ctx.below<{ user?: { role?: unknown } }>(ACCOUNT_CENTRE);
  const state = reactive({
    tab: 1 as Tab,
    /** The role of the account centre below; 0 without one. */
    role: Number(below?.user?.role) || 0,
    target: null as ReferralEntry | null,
    dialog: false,
    input: '',
  });
  const uid = () => storedUserId(ctx.storage);
  // a page asked for before a tab change is dropped with the old list
  const paged = createPagedList<ReferralEntry>({
    fetch: (page) => getFans(ctx.api, { uid: uid(), page, role: state.tab }),
  });

  return {
    state,
    paged,
    tabs: computed(() => TABS.filter((t) => t.tab === 1 || state.role === STORE_ROLE)),
    share: (row: ReferralEntry) => shareLine(row.commission_proportion, row.commisson_proportion2),
    choose(tab: Tab) {
      state.tab = tab;
      return paged.reset();
    },
    open(row: ReferralEntry) {
      return ctx.nav.push(routeUrl('pages/store/store/store', { id: text(row.uid) }));
    },
    dial(row: ReferralEntry) {
      dialGuarded(ctx, row.phone, { title: '提示', content: '暂无联系方式' });
    },
    openShare(row: ReferralEntry) {
      state.target = row;
      state.dialog = true;
    },
    type(value: string) {
      state.input = value;
    },
    cancel() {
      state.input = '';
      state.dialog = false;
    },
    async confirm() {
      const n = Number(state.input);
      // The range test is negated so that NaN fails it too: "abc" is refused along with 0 and 11,
      // while 1 and 10 pass.
      if (state.input.trim() === '' || !(n >= 1 && n <= 10)) {
        void ctx.ui.modal({ title: '提示', content: SHARE_RANGE, showCancel: false });
        return;
      }
      const row = state.target;
      if (!row) return;
      const a = answerOf(await setReferralShare(ctx.api, { uid: text(row.uid), proprotion: state.input }));
      if (!a) return;
      ctx.ui.toast({ title: text(a.message), icon: 'none', mask: true });
      // On a refusal the server's message has been shown, and the dialog stays open with the typed
      // value for another try.
      if (a.errno !== 0) return;
      state.dialog = false;
      await paged.reset();
    },
    onLoad: () => paged.load(),
    onReachBottom: () => paged.load(),
  };
});
