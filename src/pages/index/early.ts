// The home tab's first car-list page, sent by the app's entry when the home tab is the address
// opened: the tab's own first request then takes the answer instead of waiting for the screen
// package to load and run.
import { carList } from '@/api/home';
import type { RouteCaller } from '@/api/call';
import { storedUserId } from '@/api/session';
import { listParams } from '@/components/car-list/list-params';
import { filterParams } from '@/domain/catalogue';
import type { StorageService } from '@/platform/types';

export function sendHomeFirstPage(api: RouteCaller, storage: StorageService): void {
  // no filter chosen and no position yet, as the tab's list starts
  const filters = filterParams({});
  const uid = storedUserId(storage);
  void carList(api, listParams({ filters, page: 1, position: { latitude: 0, longitude: 0 }, uid, extra: {} }));
}
