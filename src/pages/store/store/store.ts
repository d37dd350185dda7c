import { computed, reactive } from 'vue';
import { dataOf, errnoGate } from '@/api/answer';
import { storedUserId } from '@/api/session';
import { defineScreen } from '@/screen/context';
import { dialGuarded } from '@/conventions/phone';
import { shareMessage } from '@/conventions/share';
import { ageText } from '@/domain/car-detail';
import type { ShareMessage } from '@/platform/types';
import { routeUrl } from '@/screen/route-url';
import { CAR_DETAILS_ROUTE } from '@/screen/route-paths';
import { followToggle } from '@/api/me';
import { FollowType, isRecord, STORE_GEARBOX_TEXT, text, type StoreDetail, type StorefrontCar } from '@/contract';
import { getStoreDetail } from '@/api/sale';

export const STORE_ROUTE = 'pages/store/store/store';
export const NO_CONTACT = '该商家暂未没有留下联系方式';
/** The app's name, the title the platform gives a page's share message. */
export const SHARE_TITLE = '驰朗车联';

/** The storefront's gearbox coding; any other value shows nothing. */
export function storeGearbox(v: unknown): string {
  if (v === '' || v === null || v === undefined) return '';
  const n = Number(v);
  return Number.isInteger(n) ? (STORE_GEARBOX_TEXT[n] ?? '') : '';
}

const count = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);
/** Any true value counts as followed; "0" and "" do not. */
const followed = (v: unknown): boolean => Boolean(v) && v !== '0' && Number(v) !== 0;

export function emptyStore(): StoreDetail {
  return {
    detail: { uid: '', head_image: '', nickname: '', phone: '' },
    browse: 0,
    release: 0,
    fans: 0,
    iffollow: 0,
    cars: [],
  };
}

/** The answer's store, with every field the screen shows; null when it is no store record. */
export function storeDetailOf(data: unknown): StoreDetail | null {
  if (!isRecord(data)) return null;
  const d = isRecord(data.detail) ? data.detail : {};
  return {
    detail: {
      uid: (d.uid as string | number | undefined) ?? '',
      head_image: text(d.head_image),
      nickname: text(d.nickname),
      phone: text(d.phone),
    },
    browse: count(data.browse),
    release: count(data.release),
    fans: count(data.fans),
    iffollow: followed(data.iffollow) ? 1 : 0,
    cars: Array.isArray(data.cars) ? (data.cars.filter(isRecord) as unknown as StorefrontCar[]) : [],
  };
}

/** The title line of a car row: name, age, displacement and gearbox. */
export function carTitle(car: StorefrontCar): string {
  return [text(car.name), ageText(car.agelimit, true), text(car.exhaust), storeGearbox(car.gearbox)].join(' ');
}

/** The public page of one user's store. */
export default defineScreen((ctx) => {
  const state = reactive({ user: emptyStore() });
  const uid = () => storedUserId(ctx.storage);

  const rows = computed(() =>
    state.user.cars.map((car) => ({
      id: car.id,
      picture: text(car.img_patch),
      title: carTitle(car),
      line: `${text(car.time)} / ${text(car.km)}万公里`,
      price: `${text(car.price)}万`,
    })),
  );

  async function getdata(): Promise<void> {
    const res = await getStoreDetail(ctx.api, { uid: uid(), thatuid: ctx.query.id || uid() });
    const store = storeDetailOf(dataOf(res));
    if (store) state.user = store;
  }

  async function follow(): Promise<void> {
    const was = state.user.iffollow;
    const res = await followToggle(ctx.api, { uid: uid(), type: FollowType.store, ucar_id: state.user.detail.uid });
    if (!errnoGate(ctx.ui, res)) return;
    state.user.iffollow = was === 1 ? 0 : 1;
    // the 粉丝 counter counts this viewer too: keep it in step with the toggle
    state.user.fans = Math.max(0, state.user.fans + (was === 1 ? -1 : 1));
  }

  function callBind(): void {
    dialGuarded(ctx, state.user.detail.phone, { content: NO_CONTACT });
  }

  function goDetail(id: number | string): void {
    void ctx.nav.push(routeUrl(CAR_DETAILS_ROUTE, { id }));
  }

  function goHome(): void {
    void ctx.nav.relaunch('/pages/index/index');
  }

  /** The page as the platform shares it, naming the shown store so that it opens for the receiver too. */
  function shareOf(): ShareMessage {
    const id = text(state.user.detail.uid) || ctx.query.id;
    return { title: SHARE_TITLE, path: routeUrl(STORE_ROUTE, id ? { id } : {}) };
  }

  function share(): Promise<boolean> {
    return shareMessage(ctx, shareOf());
  }

  return {
    state,
    rows,
    getdata,
    follow,
    callBind,
    goDetail,
    goHome,
    share,
    onLoad() {
      void getdata();
    },
    onShareAppMessage: shareOf,
  };
});
