// What the recognition screens of the vehicle tools share: the query notice, a dialog with server
// text 3 that comes before each recognition (with "去注册" for ordinary users), and the share path
// of a VIN's data sheet.
import { reactive } from 'vue';
import { dataOf } from '@/api/answer';
import { getTips } from '@/api/me';
import { StorageKey } from '@/api/session';
import { isRecord, TipsId, UserType } from '@/contract';
import type { AppCtx } from '@/screen/context';
import { routeUrl } from '@/screen/route-url';

export const QUERY_NOTICE_TEXT =
  '您有3次免费询的机会，想获得更多免费查询机会，请完成注册会员，或者生成海报分享页面到朋友圈，截屏后发送给公众号即可免费领取更多查询机会';

export const RESULTS_ROUTE = 'pagesB/sell/results/results';

/** The share path of a looked-up VIN: every value encoded, so a typed "&" adds no key. */
export function resultSharePath(vin: string, sharer: string): string {
  return routeUrl(RESULTS_ROUTE, { vinCode: vin, share: 'share', shareId: sharer });
}

export function createQueryNotice(ctx: AppCtx, proceed: () => void) {
  const state = reactive({
    /** HTML; the view sanitises it. */
    text: QUERY_NOTICE_TEXT,
    shown: false,
    /** Only an ordinary user is offered the dealer registration. */
    canRegister: false,
  });

  async function load(): Promise<void> {
    state.canRegister = Number(ctx.storage.get(StorageKey.userType)) === UserType.user;
    const data = dataOf(await getTips(ctx.api, TipsId.vehicleQuery));
    if (isRecord(data) && typeof data.title === 'string') state.text = data.title;
  }

  return {
    state,
    load,
    open: () => void (state.shown = true),
    close: () => void (state.shown = false),
    /** "继续查询": the notice closes at once and the recognition starts. */
    update(): void {
      state.shown = false;
      proceed();
    },
    register(): void {
      state.shown = false;
      void ctx.nav.push(routeUrl('pages/store/loginIn/loginIn'));
    },
  };
}

export type QueryNotice = ReturnType<typeof createQueryNotice>;
