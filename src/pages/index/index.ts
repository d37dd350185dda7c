import { reactive } from 'vue';
import { loadedAnswer } from '@/api/answer';
import { StorageKey } from '@/api/session';
import { defineScreen } from '@/screen/context';
import { createCarFilterBar } from '@/components/car-filter/carFilterBar';
import { createCarList } from '@/components/car-list/car-list';
import type { BadgeId } from '@/components/car-list/card';
import { parseShareCode } from '@/domain/car-listing';
import { rpx } from '@/platform/rpx';
import type { Query } from '@/runtime/url';
import { createHomeHeader, createHomeSwiper, PAGE_SWIPER } from './layers';
import { isRecord, USER_TYPE_OF_ROLE, type HomeNotice } from '@/contract';
import { shareSuccess } from '@/api/share';
import { homeFeed } from '@/api/home';

/** The room the header band and the swiper cover, below the bars, in rpx. */
export const LAYER_ROOM = 432;
/** Beyond this scroll the page no longer counts as at its top. */
const TOP_SCROLL = 300;

function notices(v: unknown): HomeNotice[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter(isRecord)
    .map((n, i) => ({ id: (n.id as number | string | undefined) ?? i, content: String(n.content ?? '') }))
    .filter((n) => n.content !== '');
}

/** The 买车 tab: notices, filters and the car list; the landing screen of share links. */
export default defineScreen((ctx) => {
  const { StatusBar = 20, CustomBar = StatusBar + 45, windowWidth = 375 } = ctx.app.metrics;
  const state = reactive({
    notice: [] as HomeNotice[],
    topScroll: true,
    /** Height of the top spacer that the header band and the swiper lie over. */
    spacer: StatusBar + CustomBar + rpx(LAYER_ROOM, windowWidth),
  });

  const list = createCarList(ctx, { filters: () => filter.params() });
  const filter = createCarFilterBar(ctx, { restart: () => void list.restart() });
  const header = createHomeHeader(ctx);
  const swiper = createHomeSwiper(ctx);

  function credit(uid: string, apiType?: string): void {
    void shareSuccess(ctx.api, uid, apiType);
  }

  function applyShareLink(query: Query): void {
    const scene = query.scene ?? '';
    if (scene !== '') {
      const code = parseShareCode(scene);
      if (code.uid) ctx.storage.set(StorageKey.shareuid, code.uid);
      // A code without a restriction clears the one an earlier link left.
      ctx.storage.set(StorageKey.onlyUser, code.role || 0);
      // the restriction (a RoleCode) gives the role the app offers; only the codes themselves count
      const userType = Object.hasOwn(USER_TYPE_OF_ROLE, code.role) ? USER_TYPE_OF_ROLE[code.role] : undefined;
      if (userType !== undefined) ctx.storage.set(StorageKey.userType, userType);
      if (code.uid) credit(code.uid, code.apiType);
    } else {
      ctx.storage.set(StorageKey.onlyUser, 0);
    }
    if (query.shareId && query.api_type) credit(query.shareId, query.api_type);
  }

  async function getHome(): Promise<void> {
    const feed = loadedAnswer(ctx.ui, await homeFeed(ctx.api))?.data;
    if (!isRecord(feed)) return;
    state.notice = notices(feed.notice);
    ctx.timers.setTimeout(() => ctx.events.emit(PAGE_SWIPER, { bannerList: feed.banner }), 20);
  }

  /** Asked once; without a position the list sends 0 for both coordinates. */
  async function getPosition(): Promise<void> {
    const pos = await ctx.guard(ctx.platform.location.getLocation());
    if (pos) list.setPosition(pos);
  }

  function showTips(id: BadgeId): void {
    if (state.topScroll) ctx.scroll.scrollTo(TOP_SCROLL, 200);
    ctx.timers.setTimeout(() => list.openNotice(id), 200);
  }

  return {
    state,
    filter,
    list,
    header,
    swiper,
    showTips,
    getHome,
    onLoad(query: Query) {
      applyShareLink(query);
      void filter.load();
      void getHome();
      void getPosition();
    },
    onShow() {
      void list.restart();
    },
    onReachBottom() {
      void list.next();
    },
    onPageScroll(e: { scrollTop: number }) {
      state.topScroll = e.scrollTop <= TOP_SCROLL;
    },
  };
});
