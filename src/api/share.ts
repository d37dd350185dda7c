// The `share.*` routes: share credits and the city list.
import { call, type RouteCaller } from './call';

/** Credits `uid` for a share that was opened; `api_type` only when the link names one. */
export const shareSuccess = (api: RouteCaller, uid: string, apiType?: string) =>
  call(api, 'share.share_success', apiType ? { uid, api_type: apiType } : { uid });

export const getCityAll = (api: RouteCaller) => call(api, 'share.get_city_all');
