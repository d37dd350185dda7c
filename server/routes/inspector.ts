import { defineRoutes, type RouteInput } from '../router';
import { updateAccount, type Account, type AccountUpdate } from '../store/accounts';

// The inspector family (`testing.*` on the wire): an inspector's own service range.

/** Wider than any city; a larger radius is a typing slip. */
export const MAX_WORK_RANGE_KM = 1000;
const ADDRESS_MAX = 200;
const DECIMAL = /^\d{1,7}(\.\d{1,6})?$/;
const COORDINATE = /^-?\d{1,3}(\.\d{1,12})?$/;

const carried = (ctx: RouteInput, name: string) => Object.hasOwn(ctx.params, name);

/**
 * The inspector's record update. Only the fields a call carries change; the
 * service range of the 我的 tab sends the range and its centre.
 */
function serviceRangeUpdates(ctx: RouteInput<Account>): AccountUpdate | string {
  const updates: AccountUpdate = {};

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

export const inspectorRoutes = defineRoutes({
  'testing.update_test_info': {
    auth: 'user',
    handle: (ctx) => {
      const updates = serviceRangeUpdates(ctx);
      if (typeof updates === 'string') return ctx.fail(updates);
      updateAccount(ctx.db, ctx.user.id, updates);
      return ctx.ok({}, '保存成功');
    },
  },
});
