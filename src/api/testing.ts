// The `testing.*` routes: the inspector's own record.
import type { Params } from '@/platform/types';
import { call, type RouteCaller } from './call';

export interface ServiceRange {
  uid: string;
  work_range: string;
  work_address: Params[string];
  work_address_x: Params[string];
  work_address_y: Params[string];
}

/** Saves the inspector's service range and its centre. */
export const updateServiceRange = (api: RouteCaller, p: ServiceRange) =>
  call(api, 'testing.update_test_info', { ...p });

/** The signed-in inspector's registered record. */
export const getMyInfo = (api: RouteCaller, uid: string) => call(api, 'testing.get_my_info', { uid });

/** Stores the inspector's record as the profile holds it. */
export const updateInspectorRecord = (api: RouteCaller, record: Params) =>
  call(api, 'testing.update_test_info', record);
