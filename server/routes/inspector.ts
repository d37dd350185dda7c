/*
 * Handles an inspector's own record and service range, and connects the report-section and
 * order-board routes to the inspection module. Saving the record validates everything first, the
 * range and then the profile fields, and writes both in one transaction. A validator returns
 * either the values to store or a message string, and a string ends the call before anything has
 * been written.
 */
import { REGISTRATION_OPTIONS, RoleCode } from '../../src/contract';
import {
  acceptInvitation,
  hallPage,
  leaveApply,
  ownPage,
  postTask,
  receivingOrder,
  saveSection,
  SECTION_SAVES,
  startOrder,
  supplementCertificates,
  supplementInfo,
} from '../inspection';
import { defineRoutes, PHONE_PATTERN, type RouteInput } from '../router';
import { checkServiceRange } from '../service-range';
import { updateAccount, type Account } from '../store/accounts';
import {
  findInspector,
  inspectorRecord,
  updateInspector,
  type InspectorRow,
  type InspectorUpdate,
} from '../store/profiles';
import { acceptablePicture, ADDRESS_MAX, coordinates, NOTE_MAX, pastDate, TEXT_MAX, tooLong } from '../values';

// The inspector family (`testing.*` on the wire): the inspector's own record and service range, the
// report-section saves, the order board and its moves, a car's certificates and invitation acceptance.

const INSPECTOR_ONLY = [RoleCode.inspector] as const;
/**
 * Tells a field left out from one sent empty. The first keeps the stored value; the second is a
 * change, and is refused where a blank is not allowed.
 */
const carried = (ctx: RouteInput, name: string) => Object.hasOwn(ctx.params, name);

/**
 * The inspector's own record. Only the fields a call carries change, and only those of the
 * registration: ids, title, role, order count and ratings are the server's.
 */
function recordUpdates(ctx: RouteInput<Account>, row: InspectorRow): InspectorUpdate | string {
  // Starts empty and gains only accepted fields. The first refusal returns its message and drops
  // whatever had been gathered, so a record is never partly updated.
  const updates: InspectorUpdate = {};
  const text = (name: string) => ctx.param(name).trim();

  for (const field of ['id_card_positive', 'id_card_back', 'certificates'] as const) {
    if (!carried(ctx, field)) continue;
    const url = text(field);
    if (url === '') return '请填写完整信息';
    // The check receives the stored address of this same field as well as the caller's id.
    if (!acceptablePicture(ctx.db, url, row[field], ctx.user.id)) return '证件照片请上传本人拍摄的图片';
    updates[field] = url;
  }
  if (carried(ctx, 'address')) {
    const address = text('address');
    if (address === '') return '请填写完整信息';
    if (tooLong(address, ADDRESS_MAX)) return '所在地过长';
    updates.address = address;
  }
  const x = text('address_x');
  const y = text('address_y');
  // The position is judged by content and not by presence: two blanks leave it unchanged, while
  // half a pair goes to coordinates and is refused.
  if (x !== '' || y !== '') {
    const at = coordinates(x, y);
    if (!at) return '请在地图上选择所在地';
    [updates.address_x, updates.address_y] = at;
  }
  if (carried(ctx, 'name')) {
    const name = text('name');
    if (name === '') return '请填写完整信息';
    if (tooLong(name, TEXT_MAX)) return '姓名过长';
    updates.name = name;
  }
  if (carried(ctx, 'phone')) {
    const phone = text('phone');
    // Tested after trimming, so spaces around the number do no harm.
    if (!PHONE_PATTERN.test(phone)) return '请填写正确的手机号码';
    updates.phone = phone;
  }
  if (carried(ctx, 'business_time')) {
    const since = text('business_time');
    // Measured against the server's clock from the request context, not against a date the client
    // supplies.
    if (!pastDate(since, ctx.now())) return '请选择正确的从业时间';
    updates.business_time = since;
  }
  // Unlike the name and address, this text may be blank, so an inspector can clear it.
  if (carried(ctx, 'self')) {
    const self = text('self');
    if (tooLong(self, NOTE_MAX)) return '自述过长';
    updates.self = self;
  }
  const check = ctx.read.list('check', '描述');
  // An empty list counts as no change, so the stored choices stay as they are.
  if (check.length > 0) {
    const titles: readonly string[] = REGISTRATION_OPTIONS[2];
    if (check.some((t) => typeof t !== 'string' || !titles.includes(t))) return '请从列表中勾选';
    // Filtering the official list instead of storing what was sent fixes the order and drops
    // repeats: with options A, B, C, sending C, A, C stores A, C.
    updates.check_list = JSON.stringify(titles.filter((t) => check.includes(t)));
  }
  return updates;
}

export const inspectorRoutes = defineRoutes({
  'testing.get_my_info': {
    auth: 'user',
    roles: INSPECTOR_ONLY,
    handle: (ctx) => {
      const row = findInspector(ctx.db, ctx.user.id);
      // The role alone does not guarantee a profile row, so its absence gets an answer of its own.
      return row ? ctx.ok(inspectorRecord(row, ctx.user)) : ctx.fail('未找到检测师资料');
    },
  },

  'testing.update_test_info': {
    auth: 'user',
    roles: INSPECTOR_ONLY,
    handle: (ctx) => {
      const range = checkServiceRange(ctx);
      if (typeof range === 'string') return ctx.fail(range);
      const row = findInspector(ctx.db, ctx.user.id);
      // Without a profile row the range is still saved, and the profile fields in the call are
      // neither checked nor stored.
      const updates = row ? recordUpdates(ctx, row) : {};
      if (typeof updates === 'string') return ctx.fail(updates);
      // Both writes happen or neither does, so the range can't change while the profile update
      // fails. The transaction call only builds a function; the trailing parentheses run it.
      ctx.db.transaction(() => {
        updateAccount(ctx.db, ctx.user.id, range);
        if (row) updateInspector(ctx.db, ctx.user.id, updates);
      })();
      return ctx.ok({}, '保存成功');
    },
  },

  'testing.appearance': { auth: 'user', handle: (ctx) => saveSection(ctx, SECTION_SAVES['testing.appearance']) },
  'testing.save_skeleton': { auth: 'user', handle: (ctx) => saveSection(ctx, SECTION_SAVES['testing.save_skeleton']) },
  'testing.save_condition': {
    auth: 'user',
    // The key into SECTION_SAVES repeats the route's name, here as in the other section routes, so
    // renaming one means renaming both.
    handle: (ctx) => saveSection(ctx, SECTION_SAVES['testing.save_condition']),
  },
  'testing.save_interior': { auth: 'user', handle: (ctx) => saveSection(ctx, SECTION_SAVES['testing.save_interior']) },

  'testing.get_testing_order_list': { auth: 'user', refusalData: [], handle: hallPage },
  'testing.get_my_testing_order': { auth: 'user', refusalData: [], handle: ownPage },
  'testing.receiving_order': { auth: 'user', handle: receivingOrder },
  'testing.accept_invitation': { auth: 'user', handle: acceptInvitation },
  'testing.leave_apply': { auth: 'user', handle: leaveApply },
  'testing.start': { auth: 'user', handle: startOrder },
  'testing.post_task': { auth: 'user', handle: postTask },

  'testing.get_supplement_info': { auth: 'user', handle: supplementInfo },
  'testing.supplement_certificates': { auth: 'user', handle: supplementCertificates },
});
