/*
 * Drives the sell tab: one reactive record holds the hub's name, logo and phone, filled by a
 * request on load. A tapped tool goes one of two ways: a null path starts a phone call, and a real
 * path passes the signed-in gate before navigation. Publishing a car adds a second gate on
 * identity. The phone is shared state, so a call reuses the loaded number and requests the hub
 * again only while it is empty.
 */
import { reactive } from 'vue';
import { dataOf, succeeded } from '@/api/answer';
import { getSaleHub } from '@/api/sale';
import { text, UserType, type SaleHubInfo } from '@/contract';
import { identityGate, signedInGate } from '@/conventions/gates';
import { dialService } from '@/conventions/phone';
import { storedUserType } from '@/domain/roles';
import { defineScreen } from '@/screen/context';
import type { RoutePath } from '@/screen/route-paths';
import { routeUrl } from '@/screen/route-url';

export const RELEASE_FORM: RoutePath = 'pagesB/sell/release/release';

export interface Tool {
  text: string;
  icon: string;
  /** null: the customer-service call. */
  path: RoutePath | null;
}

export const TOOLS: readonly Tool[] = [
  { text: '咨询客服', icon: 'service-o', path: null },
  { text: '爱车估价', icon: 'balance-o', path: 'pagesB/sell/chooseEvaluation/chooseEvaluation' },
  { text: '照片识车', icon: 'photograph', path: 'pagesB/sell/chainCar/chainCar' },
  { text: '车型查询', icon: 'search', path: 'pagesB/sell/discern/discern' },
  { text: '车牌校验', icon: 'certificate', path: 'pagesB/sell/brandCheck/brandCheck' },
  { text: '故障码查询', icon: 'setting-o', path: 'pagesB/sell/faultQuery/faultQuery' },
];

/** The sell tab: the service hub, the tools behind the signed-in gate, and 发布卖车. */
export default defineScreen((ctx) => {
  const state = reactive({
    info: null as SaleHubInfo | null,
    name: '',
    saleLogo: '',
    phone: '',
    // read once: a role stored while the tab lives shows when the tab is next created
    userType: ctx.storage.get('userType'),
  });

  /** Loads the hub record; resolves whether a record came. */
  async function sellCars(): Promise<boolean> {
    const res = await getSaleHub(ctx.api);
    // A failed answer leaves the earlier state as it was, and false keeps openTel from dialling.
    if (!succeeded(res)) return false;
    const info = dataOf<SaleHubInfo>(res);
    if (!info || typeof info !== 'object') return false;
    state.info = info;
    state.name = text(info.name);
    state.saleLogo = text(info.sale_logo);
    state.phone = text(info.phone);
    return true;
  }

  async function openTel(): Promise<void> {
    // A loaded number dials at once. With an empty one, for instance after a failed first load,
    // dialling waits for a new hub request to bring a record.
    if (state.phone) return dialService(ctx, state.phone);
    if (await sellCars()) dialService(ctx, state.phone);
  }

  function goPath(path: RoutePath): void {
    if (signedInGate(ctx)) void ctx.nav.push(routeUrl(path));
  }

  async function goFb(): Promise<void> {
    // The signed-in gate ends the method early, so identityGate runs only for a viewer who passed
    // it, and the form opens only once its result is in.
    if (!signedInGate(ctx)) return;
    if (await identityGate(ctx)) void ctx.nav.push(routeUrl(RELEASE_FORM));
  }

  function tap(tool: Tool): void {
    if (tool.path === null) void openTel();
    else goPath(tool.path);
  }

  return {
    state,
    tools: TOOLS,
    /** 发布卖车 is not for inspectors. */
    showRelease: () => storedUserType(state.userType) !== UserType.inspector,
    sellCars,
    openTel,
    goPath,
    goFb,
    tap,
    onLoad() {
      void sellCars();
    },
  };
});
