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
