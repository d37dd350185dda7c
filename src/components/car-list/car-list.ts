// The public car list of the home tab and the search list: pages of
// `home.index.carList` with the screen's filters, the card controls and the
// badge notice.
import { reactive } from 'vue';
import { answerOf, type ServerResponse } from '@/api/answer';
import { storedUserId } from '@/api/session';
import type { AppCtx } from '@/screen/context';
import { createPagedList } from '@/conventions/paged-list';
import { flagSet, maskAddress } from '@/domain/car-listing';
import type { Params, Position } from '@/platform/types';
import { routeUrl } from '@/screen/route-url';
import { badgeTitle, NOTICE_TEXT, pictureUrls, type BadgeId } from './card';
import { type CarListing, isRecord } from '@/contract';
import { inviteInspection } from '@/api/subscribe';
import { carList } from '@/api/home';
import { listParams } from './list-params';
import { pictures } from './pictures';

export const CAR_DETAILS = 'pages/home/carDetails/carDetails';

export interface CarListOptions {
  /** The screen's filter bar values, by parameter name. */
  filters(): Params;
  /**
   * Parameters sent after the filters; null stops the request before it is sent
   * (the screen has shown why).
   */
  extra?(): Params | null;
}

/** A listing as the cards read it: address masked, pictures and strip offset in shape. */
export function toListing(raw: Record<string, unknown>): CarListing {
  const left = Number(raw.left);
  return {
    ...(raw as unknown as CarListing),
    image: pictures(raw.image),
    left: Number.isFinite(left) ? left : 0,
    caraddress: maskAddress(raw.caraddress),
  };
}

/** The cars of one page; a missing list is an empty page, a missing answer is nothing. */
function pickCars(res: ServerResponse): CarListing[] | undefined {
  const a = answerOf(res);
  if (!a) return undefined;
  return Array.isArray(a.data) ? a.data.filter(isRecord).map(toListing) : [];
}

export function createCarList(ctx: AppCtx, options: CarListOptions) {
  const paged = createPagedList<CarListing>({ fetch: getCar, pick: pickCars });

  const state = reactive({
    latitude: 0,
    longitude: 0,
    notice: { show: false, showId: 0 as BadgeId, title: '', body: NOTICE_TEXT },
    get card(): CarListing[] {
      return paged.state.list;
    },
    /** The page asked for next. */
    get leftid(): number {
      return paged.state.page;
    },
    get nomore(): boolean {
      return paged.state.nomore;
    },
  });

  function requestParams(page: number, extra: Params): Params {
    return listParams({ filters: options.filters(), page, position: state, uid: storedUserId(ctx.storage), extra });
  }

  function getCar(page: number): Promise<ServerResponse> | null {
    const extra = options.extra ? options.extra() : {};
    if (extra === null) return null;
    return carList(ctx.api, requestParams(page, extra));
  }

  /** Page 1 again with the current filters; answers asked for before are dropped. */
  function restart(): Promise<void> {
    return paged.reset();
  }

  function next(): Promise<void> {
    return paged.load();
  }

  function setPosition(pos: Position): void {
    state.latitude = pos.latitude;
    state.longitude = pos.longitude;
  }

  function goDetail(car: CarListing): void {
    void ctx.nav.push(routeUrl(CAR_DETAILS, { id: car.id }));
  }

  /** Asks the seller to have the car inspected; "已邀请" needs nothing more. */
  async function invitation(car: CarListing): Promise<void> {
    if (flagSet(car.is_testing) || flagSet(car.is_authentication)) return;
    const res = await inviteInspection(ctx.api, storedUserId(ctx.storage), car.id);
    const a = answerOf(res);
    if (!a) return;
    if (a.errno === 0) car.is_authentication = 1;
    const message = a.message === undefined || a.message === null ? '' : String(a.message);
    if (message) ctx.ui.toast({ title: message, icon: 'none', mask: true });
  }

  function previewImage(car: CarListing, index: number): void {
    const urls = pictureUrls(car);
    if (urls.length === 0) return;
    ctx.platform.media.previewImage(urls, Math.min(Math.max(index, 0), urls.length - 1));
  }

  function openNotice(id: BadgeId): void {
    state.notice.showId = id;
    state.notice.title = badgeTitle(id);
    state.notice.show = true;
  }

  function closeNotice(): void {
    state.notice.show = false;
  }

  return { state, paged, restart, next, setPosition, goDetail, invitation, previewImage, openNotice, closeNotice };
}

export type CarList = ReturnType<typeof createCarList>;
