import { reactive } from 'vue';
import { errnoGate, loadedAnswer } from '@/api/answer';
import { storedUserId } from '@/api/session';
import { defineScreen } from '@/screen/context';
import { subscriptionsOf } from '@/domain/subscription';
import type { RoutePath } from '@/screen/route-paths';
import { routeUrl } from '@/screen/route-url';
import { FollowFlag, FollowType, type CarSubscription, type SubscriptionMatch } from '@/contract';
import { followToggle } from '@/api/me';
import { deleteSubscribe, getSubscribeList } from '@/api/subscribe';

/** A collapsed subscription shows this many of its matches. */
export const COLLAPSED_MATCHES = 2;

/** Under a subscription's cards: nothing, the no-match line, or the show-all control. */
export interface Footer {
  kind: 'none' | 'empty' | 'more';
  text: string;
}

export default defineScreen((ctx) => {
  const state = reactive({
    list: [] as CarSubscription[],
    /** Position of the expanded subscription plus one; 0 none. Kept across reloads. */
    showIndex: 1,
  });
  const uid = () => storedUserId(ctx.storage);
  // Only the newest load may fill the list: an older answer arriving late is stale.
  let loads = 0;

  async function getdata(): Promise<void> {
    const mine = ++loads;
    const res = await getSubscribeList(ctx.api, uid());
    if (mine !== loads) return;
    const a = loadedAnswer(ctx.ui, res);
    if (a) state.list = subscriptionsOf(a.data);
  }

  /** Deletes at once, without asking; a refusal shows the server's text in a dialog. */
  async function delect(index: number): Promise<void> {
    const target = state.list[index];
    if (!target) return;
    const res = await deleteSubscribe(ctx.api, uid(), target.id);
    if (!errnoGate(ctx.ui, res, { modal: true })) return;
    // The list may have been reloaded meanwhile: remove the subscription itself, wherever it is now.
    const at = state.list.findIndex((s) => String(s.id) === String(target.id));
    if (at >= 0) state.list.splice(at, 1);
    ctx.ui.toast({ title: '删除成功', icon: 'none', mask: true });
  }

  function showlist(index: number): void {
    state.showIndex = state.showIndex === index + 1 ? 0 : index + 1;
  }

  /** The follow flag changes only when the server did toggle it. */
  async function follow(car: SubscriptionMatch): Promise<void> {
    const res = await followToggle(ctx.api, { uid: uid(), type: FollowType.car, ucar_id: car.id });
    if (!errnoGate(ctx.ui, res)) return;
    car.is_follow = Number(car.is_follow) === FollowFlag.followed ? FollowFlag.none : FollowFlag.followed;
  }

  function goPath(path: RoutePath, id?: number | string): void {
    void ctx.nav.push(routeUrl(path, id === undefined ? {} : { id }));
  }

  /** The matches a subscription shows: all when it is the expanded one, else the first two. */
  function matchesOf(index: number): SubscriptionMatch[] {
    const s = state.list[index];
    if (!s) return [];
    return state.showIndex === index + 1 ? s.car_list : s.car_list.slice(0, COLLAPSED_MATCHES);
  }

  function footerOf(index: number): Footer {
    const n = state.list[index]?.car_list.length ?? 0;
    if (n === 0) return { kind: 'empty', text: '暂无符合条件的车' };
    if (n <= COLLAPSED_MATCHES) return { kind: 'none', text: '' };
    return { kind: 'more', text: state.showIndex === index + 1 ? '' : `查看全部（${n}）` };
  }

  return {
    state,
    getdata,
    delect,
    showlist,
    follow,
    goPath,
    matchesOf,
    footerOf,
    onShow() {
      void getdata();
    },
  };
});
