// The two layers over the top of the home tab: the header band with the title
// and the swiper with the search bar and the banner carousel. Each measures the
// screen itself; the swiper hears of the banners only through "page-swiper".
import { reactive } from 'vue';
import type { AppCtx } from '@/screen/context';
import { bucket } from '@/screen/settings';
import { isRecord } from '@/contract';

export const SEARCH_LIST = '/pages/home/searchList/searchList';
export const PAGE_SWIPER = 'page-swiper';

export interface BarMetrics {
  StatusBar: number;
  CustomBar: number;
}

/** Status bar and custom bar heights in px, as the launch handler works them out. */
export function barMetrics(ctx: AppCtx): BarMetrics {
  const info = ctx.platform.system.getSystemInfo();
  const StatusBar = info?.statusBarHeight ?? ctx.app.metrics.StatusBar ?? 20;
  const platform = info?.platform ?? '';
  return { StatusBar, CustomBar: StatusBar + (platform === 'android' ? 50 : 45) };
}

export function createHomeHeader(ctx: AppCtx) {
  const { StatusBar, CustomBar } = barMetrics(ctx);
  const state = reactive({ StatusBar, CustomBar, nHeight: StatusBar + CustomBar });
  return { state, title: '首页', picture: bucket('nav-bg.png', ctx.settings) };
}

export interface BannerMedia {
  kind: 'image' | 'video';
  src: string;
}

const VIDEO = /\.(mp4|m4v|mov|webm|ogv)(\?|#|$)/i;

/** Only a text is an address; a number or a record is none. */
const addressText = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Where a banner item keeps its picture or video; null when it has neither. */
export function bannerMedia(item: unknown): BannerMedia | null {
  if (typeof item === 'string') return item ? { kind: VIDEO.test(item) ? 'video' : 'image', src: item } : null;
  if (!isRecord(item)) return null;
  const video = addressText(item.video);
  if (video) return { kind: 'video', src: video };
  const src =
    addressText(item.image) || addressText(item.img) || addressText(item.thumb) || addressText(item.img_patch);
  if (!src) return null;
  return { kind: VIDEO.test(src) || item.type === 'video' ? 'video' : 'image', src };
}

/** A copy of the sent list that later changes of the sender's list cannot reach. */
function copyList(list: unknown): unknown[] {
  if (!Array.isArray(list)) return [];
  try {
    return JSON.parse(JSON.stringify(list)) as unknown[];
  } catch {
    return [];
  }
}

export function createHomeSwiper(ctx: AppCtx) {
  const { StatusBar, CustomBar } = barMetrics(ctx);
  const state = reactive({
    bannerList: [] as unknown[],
    indicatorDots: true,
    autoplay: false,
    interval: 2000,
    duration: 500,
    StatusBar,
    CustomBar,
    nHeight1: 2 * StatusBar,
    nHeight: 2 * StatusBar + 10,
  });

  // The tab may have sent its banners before this layer listened: the bus replays the last list.
  ctx.events.on(
    PAGE_SWIPER,
    (payload) => {
      state.bannerList = copyList(isRecord(payload) ? payload.bannerList : undefined);
    },
    { replay: true },
  );

  function goSearch(): void {
    void ctx.nav.push(SEARCH_LIST);
  }

  return { state, goSearch };
}

export type HomeHeader = ReturnType<typeof createHomeHeader>;
export type HomeSwiper = ReturnType<typeof createHomeSwiper>;
