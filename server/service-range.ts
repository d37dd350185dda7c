// The inspector's service range: the order radius and the centre it is measured from, kept on the
// account. The 我的 tab, the inspector registration and the inspector's record all send it.
import type { RouteInput } from './router';
import type { AccountUpdate } from './store/accounts';

/** Wider than any city; a larger radius is a typing slip. */
export const MAX_WORK_RANGE_KM = 1000;
const ADDRESS_MAX = 200;
const DECIMAL = /^\d{1,7}(\.\d{1,6})?$/;
const COORDINATE = /^-?\d{1,3}(\.\d{1,15})?$/;

export type ServiceRangeUpdate = Pick<
  AccountUpdate,
  'work_range' | 'work_address' | 'work_address_x' | 'work_address_y'
>;

const carried = (ctx: RouteInput, name: string) => Object.hasOwn(ctx.params, name);

/** Only the fields a call carries change; the message of the first fault otherwise. */
export function checkServiceRange(ctx: RouteInput): ServiceRangeUpdate | string {
  const updates: ServiceRangeUpdate = {};

  if (carried(ctx, 'work_range')) {
    const text = ctx.param('work_range').trim();
    const km = DECIMAL.test(text) ? Number(text) : NaN;
    if (!(km > 0)) return '请填写正确的服务范围';
    if (km > MAX_WORK_RANGE_KM) return `服务范围不能超过${MAX_WORK_RANGE_KM}公里`;
    updates.work_range = km;
  }

  if (carried(ctx, 'work_address')) {
    const address = ctx.param('work_address').trim();
    if (address.length > ADDRESS_MAX) return '服务地点过长';
    updates.work_address = address;
  }

  // a position comes as a pair; an empty pair leaves the stored one
  const x = ctx.param('work_address_x').trim();
  const y = ctx.param('work_address_y').trim();
  if (x !== '' || y !== '') {
    const lat = COORDINATE.test(x) ? Number(x) : NaN;
    const lng = COORDINATE.test(y) ? Number(y) : NaN;
    if (!(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) return '请选择正确的服务地点';
    updates.work_address_x = lat;
    updates.work_address_y = lng;
  }
  return updates;
}
