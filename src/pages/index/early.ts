// The home tab's first car-list page, sent by the app's entry when the home tab is the address
// opened: the tab's own first request then takes the answer instead of waiting for the screen
// package to load and run, and the first card's pictures are asked for as soon as the page is
// in, so the card finds them loaded when it is drawn.
import { answerOf } from '@/api/answer';
import { carList } from '@/api/home';
import type { RouteCaller } from '@/api/call';
import { storedUserId } from '@/api/session';
import { listParams } from '@/components/car-list/list-params';
import { pictures } from '@/components/car-list/pictures';
import { isRecord } from '@/contract/read';
import { filterParams } from '@/domain/catalogue';
import type { StorageService } from '@/platform/types';

export function sendHomeFirstPage(
  api: RouteCaller,
  storage: StorageService,
  fetchPicture: (url: string) => unknown,
): void {
  // no filter chosen and no position yet, as the tab's list starts
  const filters = filterParams({});
  const uid = storedUserId(storage);
  void carList(api, listParams({ filters, page: 1, position: { latitude: 0, longitude: 0 }, uid, extra: {} })).then(
    (res) => {
      const cars = answerOf(res)?.data;
      const first = Array.isArray(cars) ? cars[0] : undefined;
      // the pictures the first card loads at once, no more
      if (isRecord(first)) for (const p of pictures(first.image)) fetchPicture(p.img_patch);
    },
  );
}
