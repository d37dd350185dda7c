// The `subscribe.*` routes: car-source subscriptions and invitations to inspect.
import type { Num } from '@/contract';
import type { Params } from '@/platform/types';
import { call, type RouteCaller } from './call';

export const getSubscribeList = (api: RouteCaller, uid: string) => call(api, 'subscribe.get_subscribe_list', { uid });

export const deleteSubscribe = (api: RouteCaller, uid: string, id: Num) =>
  call(api, 'subscribe.delete_subscribe', { uid, subscribe_id: id }, 'GET');

/** Saves a subscription; `criteria` are the form's fields as the wire names them. */
export const addSubscribe = (api: RouteCaller, criteria: Params) => call(api, 'subscribe.add_subscribe', criteria);

/** Subscribes to cars of the same series as a followed car. */
export const addSame = (api: RouteCaller, uid: string, carId: Num) =>
  call(api, 'subscribe.add_same', { uid, car_id: carId });

/** Asks a car's seller to have it inspected. */
export const inviteInspection = (api: RouteCaller, uid: string, carId: Num) =>
  call(api, 'subscribe.invitation_authentication', { uid, carid: carId });

/** Asks a car's seller to top up the guarantee deposit. */
export const inviteRecharge = (api: RouteCaller, uid: string, carId: Num) =>
  call(api, 'subscribe.invitation_recharge', { uid, carid: carId });

/** The cars the user made offers on, with the offers. */
export const inquiryClue = (api: RouteCaller, uid: string) => call(api, 'subscribe.inquiry_clue', { uid });

export const addBargainLog = (api: RouteCaller, uid: string, carId: Num) =>
  call(api, 'subscribe.add_bargain_log', { uid, carid: carId });

/** Cars like the one given, nearest first; the position may be empty. */
export const searchCarLists = (
  api: RouteCaller,
  p: { uid: string; car_id: Num; latitude: number | ''; longitude: number | '' },
) => call(api, 'subscribe.search_car_lists', { ...p, page: 1 });
