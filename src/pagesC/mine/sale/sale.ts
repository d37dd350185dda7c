import { computed, reactive } from 'vue';
import { answerOf, dataOf } from '@/api/answer';
import { getMemberDetail, setStoreCommission } from '@/api/me';
import { storedUserId } from '@/api/session';
import { getSaleInfo } from '@/api/store';
import { isRecord, text, type CommissionSummary, type MemberDetail } from '@/contract';
import { availableText, figure } from '@/domain/promotion';
import { defineScreen } from '@/screen/context';
import type { RoutePath } from '@/screen/route-paths';
import { routeUrl } from '@/screen/route-url';

export const DEFAULT_HEAD = '/static/image/icon_head1.png';
export const REFERRALS: RoutePath = 'pagesC/mine/tuiguangjilu/tuiguangjilu';

/** The account centre's rows, each opening its screen. */
export const ROWS = [
  { label: '佣金记录', path: 'pagesC/mine/yongjinjilu/yongjinjilu' },
  { label: '推广记录', path: REFERRALS },
  { label: '提现明细', path: 'pagesC/mine/tixianjilu/tixianjilu' },
  { label: '我的推广码', path: 'pagesC/mine/publicity/publicity' },
] as const satisfies readonly { label: string; path: RoutePath }[];

/** The state the referral records read of this screen. */
export interface AccountCentreState {
  user: Partial<MemberDetail>;
}

/** 账户中心: the promotion figures, the rows of the promotion screens and the stores' commission percentage. */
export default defineScreen((ctx) => {
  const state = reactive({
    user: {} as Partial<MemberDetail>,
    summary: {} as Partial<CommissionSummary>,
    /** The percentage in force: '' until the record is in. */
    current: '',
    pending: '',
    dialog: false,
    /** 1 设定全部, the only option the dialog keeps. */
    option: 1 as const,
    saving: false,
  });
  const uid = () => storedUserId(ctx.storage);

  const figures = computed(() => [
    { key: 'brokerage', label: '总佣金', value: figure(state.summary.brokerage) },
    { key: 'withdraw', label: '已提现', value: figure(state.summary.withdraw) },
    { key: 'available', label: '可提现', value: availableText(state.summary.brokerage, state.summary.withdraw) },
    { key: 'number', label: '推广人数', value: figure(state.summary.number) },
  ]);

  async function loadDetail(): Promise<void> {
    const a = answerOf(await getMemberDetail(ctx.api, uid()));
    if (!a || a.errno !== 0 || !isRecord(a.data) || !isRecord(a.data.user)) return;
    state.user = a.data.user as Partial<MemberDetail>;
    state.current = state.pending = text(state.user.xiajiyongjin);
  }

  async function loadSummary(): Promise<void> {
    const data = dataOf(await getSaleInfo(ctx.api, uid()));
    state.summary = isRecord(data) ? (data as Partial<CommissionSummary>) : {};
  }

  return {
    state,
    figures,
    head: computed(() => text(state.user.head_image) || DEFAULT_HEAD),
    open(path: RoutePath) {
      return ctx.nav.push(routeUrl(path));
    },
    withdraw() {
      return ctx.nav.push(routeUrl('pagesC/mine/yongjintixian/yongjintixian'));
    },
    openDialog() {
      state.dialog = true;
    },
    /** 设定个人 sets each referral's share on the referral records; the option stays as it is. */
    personal() {
      return ctx.nav.push(routeUrl(REFERRALS));
    },
    type(value: string) {
      state.pending = value;
    },
    cancel() {
      state.pending = state.current;
      state.dialog = false;
    },
    /** The new percentage is in force only once the server took it; its refusal says why. */
    async confirm() {
      if (state.saving) return;
      state.saving = true;
      const a = answerOf(await setStoreCommission(ctx.api, { uid: uid(), yongjin: state.pending }));
      state.saving = false;
      // with no answer the request client has said why; the dialog stays for another try
      if (!a) return;
      if (a.errno !== 0) {
        ctx.ui.toast({ title: text(a.message) || '设置失败', icon: 'none' });
        return;
      }
      state.current = state.pending;
      state.dialog = false;
    },
    onLoad: loadDetail,
    onShow: loadSummary,
  };
});
