// Inspection work, shared by the inspector family (`testing.*`) and the sale family's dispatches:
// the four report-section saves, the order board and its moves, a car's certificate pictures and
// the acceptance of an invitation.
import {
  InspectionOrderFilter,
  RoleCode,
  type InspectionOrder,
  type MarkSection as ReportSection,
  type RouteName,
} from '../src/contract';
import type { Database } from 'better-sqlite3';
import { pictureAddress } from './carpics';
import { readId } from './params';
import { gradeOnScale, photoListRefusal } from './report-sections';
import type { Reply, RouteCtx, RouteInput } from './router';
import type { Account } from './store/accounts';
import {
  CERTIFICATE_FIELDS,
  coverPictures,
  findCar,
  markInspected,
  setCertificates,
  setReportSection,
  type CarRow,
  type Certificates,
  type ReportSectionColumn,
} from './store/cars';
import {
  boardPage,
  findOrder,
  insertOrder,
  moveOrder,
  openOrderOf,
  ORDER_TABS,
  OrderState,
  type BoardRow,
  type OrderRow,
  type OrderTab,
} from './store/inspection-orders';
import { uploadOwnedBy } from './store/uploads';

type Ctx<R extends RouteName> = RouteCtx<R, Account>;
/**
 * Helpers take this type, which is not bound to one route, so handlers of different routes can
 * share them.
 */
type In = RouteInput<Account>;

// ---- helpers

/** Whether `url` was uploaded by the acting account and points at this server, the way the upload gave it. */
function isOwnUpload(ctx: In, url: string): boolean {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    // Text that is no absolute address makes the URL constructor throw, and it counts as not
    // uploaded.
    return false;
  }
  // buyers load these addresses: the host must be ours, not only the path
  return origin === ctx.origin && uploadOwnedBy(ctx.db, url, ctx.user.id);
}

/**
 * Binds the context, giving the one-argument check that photoListRefusal expects.
 */
const uploadedBy = (ctx: In) => (url: string) => isOwnUpload(ctx, url);

/** "YYYY-M-D" (zeros optional) of a real calendar day, as a day number; null otherwise. */
export function dayOf(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = Date.UTC(y, mo - 1, d);
  const back = new Date(at);
  // Date.UTC rolls impossible days over instead of failing: 2025-2-30 becomes 2 March, so the
  // month no longer matches and the text is refused. It also maps years 0 to 99 into the 1900s,
  // which the year comparison catches.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return at / 86_400_000;
}

/** Today's day number in China. */
const todayInChina = (now: number) => Math.floor((now + 8 * 3600_000) / 86_400_000);

/**
 * Tells a refusal from the value a helper returns on success. It goes by the `body` key alone, so
 * order and car rows must not gain a field of that name.
 */
const isReply = (v: unknown): v is Reply => typeof v === 'object' && v !== null && 'body' in v;

/** A date text from a parameter that names today or a later day, as sent; the refusal otherwise. */
function futureDate(ctx: In, name: string, what: string): string | Reply {
  const text = ctx.param(name).trim();
  const day = dayOf(text);
  if (day === null) return ctx.fail(`请选择${what}`);
  // Days are compared in China's time, UTC+8: at 17:00 UTC on 8 January it is already the 9th
  // there, so the 8th is refused.
  if (day < todayInChina(ctx.now())) return ctx.fail(`${what}不能早于今天`);
  return text;
}

/**
 * An unreadable id and an unknown order get the same refusal.
 */
function orderParam(ctx: In, name: string): OrderRow | Reply {
  const id = readId(ctx.param(name));
  const order = id === null ? undefined : findOrder(ctx.db, id);
  return order ?? ctx.fail('订单不存在');
}

/**
 * Gives undefined for an unreadable id as well as for an unknown car; the callers word the
 * refusal.
 */
const carParam = (ctx: In, name: string): CarRow | undefined => {
  const id = readId(ctx.param(name));
  return id === null ? undefined : findCar(ctx.db, id);
};

/** Whether the account may write the car's report: its seller, or the inspector of its working order. */
function mayReport(db: Database, car: CarRow, user: Account): boolean {
  // A car with uid 0 has no seller account, so nobody gets in by this branch.
  if (car.uid > 0 && car.uid === user.id) return true;
  const open = openOrderOf(db, car.id);
  // An order that is still offered gives nobody the right to write, and a taken one gives it to
  // its inspector only.
  return open !== undefined && open.state !== OrderState.Offered && open.inspector_uid === user.id;
}

// ---- section saves

interface SectionSave {
  section: ReportSection;
  grade: ReportSectionColumn;
  /**
   * Left out for the skeleton, which has four view pictures instead of one; saveSection branches
   * on its absence.
   */
  picture?: ReportSectionColumn;
  photos: ReportSectionColumn;
}

/**
 * The keys are route names, and saveSection takes its context type from them. `satisfies` checks
 * the entries without widening those keys to plain strings.
 */
export const SECTION_SAVES = {
  'testing.appearance': {
    section: 'exterior',
    grade: 'appearance_grade',
    picture: 'appearance_grade_img',
    photos: 'appearance_grade_imgs',
  },
  'testing.save_skeleton': { section: 'skeleton', grade: 'skeleton_grade', photos: 'skeleton_grade_imgs' },
  'testing.save_condition': {
    section: 'condition',
    grade: 'condition_grade',
    picture: 'condition_grade_img',
    photos: 'condition_grade_imgs',
  },
  'testing.save_interior': {
    section: 'interior',
    grade: 'interior_grade',
    picture: 'interior_grade_img',
    photos: 'interior_grade_imgs',
  },
} as const satisfies Record<string, SectionSave>;

/** The skeleton's four view pictures: the parameter and the column it is kept in. */
const SKELETON_PICTURES = [
  ['letf_front', 'letf_front1'],
  ['left_back', 'left_back1'],
  ['right_front', 'right_front1'],
  ['right_back', 'right_back1'],
] as const;

/** Replaces one section of a car's report with what the capture screen sent. */
export function saveSection(ctx: Ctx<keyof typeof SECTION_SAVES>, s: SectionSave): Reply {
  // Each check comes before the single write at the end, so a refused save leaves the stored
  // section as it was.
  const car = carParam(ctx, 'car_id');
  if (!car) return ctx.fail('车辆不存在');
  if (!mayReport(ctx.db, car, ctx.user)) return ctx.fail('您无权修改该车辆的检测报告');

  const grade = ctx.param('grade').trim();
  if (!gradeOnScale(s.section, grade)) return ctx.fail('请选择正确的评级');

  const ok = uploadedBy(ctx);
  const columns: Partial<Record<ReportSectionColumn, string>> = { [s.grade]: grade };
  if (s.picture) {
    const picture = ctx.param('grade_img').trim();
    if (!ok(picture)) return ctx.fail('请先保存标注图');
    columns[s.picture] = picture;
  } else {
    // A section without a picture column has nowhere to keep `grade_img`, so sending one is
    // refused rather than dropped.
    if (ctx.param('grade_img') !== '') return ctx.fail('骨架标注图请按视角上传');
    // A skeleton save needs all four views each time, even when only one of them changed.
    for (const [param, column] of SKELETON_PICTURES) {
      const picture = ctx.param(param).trim();
      if (!ok(picture)) return ctx.fail('请先保存四个视角的标注图');
      columns[column] = picture;
    }
  }
  const photos = ctx.param('grade_imgs');
  const why = photoListRefusal(s.section, photos, ok);
  if (why) return ctx.fail(why);
  // The list is stored as the text that was sent, once photoListRefusal has found nothing against
  // it.
  columns[s.photos] = photos;
  setReportSection(ctx.db, car.id, columns, ctx.now());
  return ctx.ok({}, '保存成功');
}

// ---- the order board

function carGrade(r: Pick<BoardRow, 'appearance_grade' | 'skeleton_grade' | 'condition_grade' | 'interior_grade'>) {
  // The four grades are joined in this fixed order, so a, b, c and d give "abcd". If one is
  // missing the result is empty, because a shorter text would not tell which section lacks its
  // grade.
  const parts = [r.appearance_grade, r.skeleton_grade, r.condition_grade, r.interior_grade];
  return parts.every((p) => p !== '') ? parts.join('') : '';
}

function boardRows(ctx: In, rows: BoardRow[]): InspectionOrder[] {
  // Covers for the whole page are fetched in one call and looked up by car id; a car without one
  // gets an empty address.
  const covers = coverPictures(
    ctx.db,
    rows.map((r) => r.car_id),
    ctx.origin,
  );
  const viewer = ctx.user;
  // `status` is the state of the car, not of the order, and `jiance` and `is_testing` carry the
  // same value.
  return rows.map((r) => ({
    id: r.id,
    car_id: r.car_id,
    carimg: covers.get(r.car_id) ?? '',
    carname: r.name,
    status: r.car_state,
    jiance: r.is_testing,
    car_grade: carGrade(r),
    emission_standard: r.emission_standard,
    testing_time: r.testing_time,
    is_jisale: r.is_jisale,
    is_leave: r.is_leave,
    is_testing: r.is_testing,
    // the seller's number goes to inspectors and to the order's own people only
    phone:
      viewer.role === RoleCode.inspector || r.dispatcher_uid === viewer.id || r.inspector_uid === viewer.id
        ? r.phone
        : '',
  }));
}

const PAGE_MAX = 10_000;

/**
 * An empty page means the first. Other text must be one to six digits, so "007" is 7, while "0",
 * "-1" and "abc" end as 0 and give null, as does 10001, which is past PAGE_MAX.
 */
function pageParam(ctx: In): number | null {
  const text = ctx.param('page').trim();
  if (text === '') return 1;
  const n = /^\d{1,6}$/.test(text) ? Number(text) : 0;
  return n >= 1 && n <= PAGE_MAX ? n : null;
}

function board(ctx: Ctx<'testing.get_testing_order_list' | 'testing.get_my_testing_order'>, tab: OrderTab): Reply {
  const page = pageParam(ctx);
  // A refusal carries an empty list, as a good answer carries a list of rows.
  if (page === null) return ctx.fail('页码有误', 1, []);
  return ctx.ok(boardRows(ctx, boardPage(ctx.db, tab, ctx.user.id, page)));
}

export const hallPage = (ctx: Ctx<'testing.get_testing_order_list'>) => board(ctx, InspectionOrderFilter.hall);

export function ownPage(ctx: Ctx<'testing.get_my_testing_order'>): Reply {
  const text = ctx.param('status').trim();
  // Anything but a single digit becomes -1, which is no tab. The hall is a known tab but is
  // refused here, since it is served by hallPage.
  const n = /^\d$/.test(text) ? Number(text) : -1;
  const tab =
    (ORDER_TABS as readonly number[]).includes(n) && n !== InspectionOrderFilter.hall ? (n as OrderTab) : null;
  return tab === null ? ctx.fail('订单状态有误', 1, []) : board(ctx, tab);
}

export function addTestingOrder(ctx: Ctx<'sale.salelist.add_testing_order'>): Reply {
  const car = carParam(ctx, 'carid');
  if (!car) return ctx.fail('车辆不存在');
  // The test for 0 keeps cars without a seller account from being invited for.
  if (car.uid === 0 || car.uid !== ctx.user.id) return ctx.fail('只能为自己的车辆邀请检测');
  const date = futureDate(ctx, 'testing_time', '预约时间');
  if (isReply(date)) return date;
  // Looking for an open order and inserting the new one share a transaction, so no other order can
  // come in between. Returning a refusal does not roll back, only a throw does, but nothing has
  // been written by then.
  return ctx.db.transaction((): Reply => {
    if (openOrderOf(ctx.db, car.id)) return ctx.fail('该车辆已有进行中的检测订单');
    const orderId = insertOrder(ctx.db, { car_id: car.id, dispatcher_uid: ctx.user.id, testing_time: date }, ctx.now());
    return ctx.ok(orderId, '邀请成功');
  })();
}

/**
 * The common part of both ways to take an order. `taken` is the caller's wording for an order that
 * is missing, no longer offered, or gone by the time of the move.
 */
function receive(
  ctx: Ctx<'testing.receiving_order' | 'testing.accept_invitation'>,
  order: OrderRow | undefined,
  taken: string,
) {
  if (ctx.user.role !== RoleCode.inspector) return ctx.fail('请先认证为检测师');
  if (!order || order.state !== OrderState.Offered) return ctx.fail(taken);
  // The move names the state it expects and sets the inspector together with the new state, so an
  // accepted order has its inspector from the start.
  const moved = moveOrder(
    ctx.db,
    order.id,
    [OrderState.Offered],
    { state: OrderState.Accepted, inspector_uid: ctx.user.id },
    ctx.now(),
  );
  return moved ? ctx.ok({}, '接单成功') : ctx.fail(taken);
}

export function receivingOrder(ctx: Ctx<'testing.receiving_order'>): Reply {
  const id = readId(ctx.param('order_id'));
  // An unreadable id is passed on as no order, so it gets the same answer as one already taken.
  return receive(ctx, id === null ? undefined : findOrder(ctx.db, id), '该订单已被接走');
}

/** The invitation's car: its order in the hall goes to the inspector who accepts it. */
export function acceptInvitation(ctx: Ctx<'testing.accept_invitation'>): Reply {
  const id = readId(ctx.param('car_id'));
  return receive(ctx, id === null ? undefined : openOrderOf(ctx.db, id), '该邀请已失效');
}

/** The order of a route that only its inspector may work, or the refusal. */
function inspectorsOrder(ctx: In): OrderRow | Reply {
  const order = orderParam(ctx, 'order_id');
  if (isReply(order)) return order;
  // An order sent back to the hall has a null inspector, which equals no account id, so its former
  // inspector is refused here too.
  if (order.inspector_uid !== ctx.user.id) return ctx.fail('这不是您的订单');
  return order;
}

export function leaveApply(ctx: Ctx<'testing.leave_apply'>): Reply {
  const order = inspectorsOrder(ctx);
  if (isReply(order)) return order;
  const date = futureDate(ctx, 'time', '请假日期');
  if (isReply(date)) return date;
  // Leave is only noted on the order: state and inspector stay as they are until againDistribute
  // returns it to the hall and clears both leave fields.
  const moved = moveOrder(
    ctx.db,
    order.id,
    [OrderState.Accepted, OrderState.Started],
    { is_leave: 1, leave_time: date },
    ctx.now(),
  );
  return moved ? ctx.ok({}, '请假成功') : ctx.fail('该订单已交作业');
}

export function startOrder(ctx: Ctx<'testing.start'>): Reply {
  const order = inspectorsOrder(ctx);
  if (isReply(order)) return order;
  // Starting a started order succeeds without a write, so the call can be repeated.
  if (order.state === OrderState.Started) return ctx.ok({}, '');
  const moved = moveOrder(ctx.db, order.id, [OrderState.Accepted], { state: OrderState.Started }, ctx.now());
  return moved ? ctx.ok({}, '') : ctx.fail('该订单已交作业');
}

const REPORT_PICTURES = [
  'appearance_grade_img',
  'letf_front1',
  'left_back1',
  'right_front1',
  'right_back1',
  'condition_grade_img',
  'interior_grade_img',
] as const;

/** Whether a car's report has its four grades and seven pictures. */
export const reportComplete = (car: CarRow) =>
  [car.appearance_grade, car.skeleton_grade, car.condition_grade, car.interior_grade].every((g) => g !== '') &&
  REPORT_PICTURES.every((p) => car[p] !== '');

/**
 * Hands in a started order once the car's report is complete. The two state checks come first to
 * give each case its own message; the move inside the transaction is what decides.
 */
export function postTask(ctx: Ctx<'testing.post_task'>): Reply {
  const order = inspectorsOrder(ctx);
  if (isReply(order)) return order;
  if (order.state === OrderState.HandedIn) return ctx.fail('该订单已交作业');
  if (order.state !== OrderState.Started) return ctx.fail('请先开始检测');
  const car = findCar(ctx.db, order.car_id);
  if (!car || !reportComplete(car)) return ctx.fail('请先完成四项检测并保存标注图');
  // If marking the car fails with a throw, the order's move is rolled back as well, so no order is
  // handed in while its car stays unmarked.
  return ctx.db.transaction((): Reply => {
    if (!moveOrder(ctx.db, order.id, [OrderState.Started], { state: OrderState.HandedIn }, ctx.now())) {
      return ctx.fail('该订单已交作业');
    }
    markInspected(ctx.db, car.id, ctx.now());
    return ctx.ok({}, '交作业成功');
  })();
}

/** Back to the hall with no inspector; only the dispatcher or the current inspector may ask. */
export function againDistribute(ctx: Ctx<'sale.salelist.againdistributeorder'>): Reply {
  const order = orderParam(ctx, 'testing_order_id');
  if (isReply(order)) return order;
  // The dispatcher may be null, which equals no account id; such an order can be sent back by its
  // inspector only.
  if (order.dispatcher_uid !== ctx.user.id && order.inspector_uid !== ctx.user.id) return ctx.fail('这不是您的订单');
  if (order.state === OrderState.Offered) return ctx.fail('订单已在接单大厅');
  // The leave fields are reset with the inspector, so the next one does not inherit the former
  // one's leave. An order already handed in is not in the list and stays as it is.
  const moved = moveOrder(
    ctx.db,
    order.id,
    [OrderState.Accepted, OrderState.Started],
    { state: OrderState.Offered, inspector_uid: null, is_leave: 0, leave_time: '' },
    ctx.now(),
  );
  return moved ? ctx.ok({}, '已重新派单') : ctx.fail('订单已完成，不能重新派单');
}

// ---- certificates

/** The car of `car_id` when the acting account is its seller: the owner's papers are nobody else's. */
function sellersCar(ctx: In): CarRow | Reply {
  const car = carParam(ctx, 'car_id');
  if (!car) return ctx.fail('车辆不存在');
  if (car.uid === 0 || car.uid !== ctx.user.id) return ctx.fail('只有车辆的发布者可以补充证件');
  return car;
}

export function supplementInfo(ctx: Ctx<'testing.get_supplement_info'>): Reply {
  const car = sellersCar(ctx);
  if (isReply(car)) return car;
  // An empty slot stays empty instead of being turned into an address that leads to no picture.
  const address = (stored: string) => (stored ? pictureAddress(ctx.origin, stored) : '');
  return ctx.ok({
    pilot_file: address(car.pilot_file),
    pilot_file2: address(car.pilot_file2),
    car_register_file: address(car.car_register_file),
    car_register_file2: address(car.car_register_file2),
  });
}

export function supplementCertificates(ctx: Ctx<'testing.supplement_certificates'>): Reply {
  const car = sellersCar(ctx);
  if (isReply(car)) return car;
  // Starts from the stored values, so the write below always passes all four fields and unsent
  // ones keep their content.
  const next: Certificates = {
    pilot_file: car.pilot_file,
    pilot_file2: car.pilot_file2,
    car_register_file: car.car_register_file,
    car_register_file2: car.car_register_file2,
  };
  // One unacceptable picture refuses the whole request, because the write comes after the loop.
  // Since an empty parameter means keep, a picture can be replaced here but not removed.
  for (const f of CERTIFICATE_FIELDS) {
    const sent = ctx.param(f).trim();
    // an empty slot, or the picture as we gave it out, keeps what is stored
    if (sent === '' || (car[f] !== '' && sent === pictureAddress(ctx.origin, car[f]))) continue;
    if (!isOwnUpload(ctx, sent)) return ctx.fail('请使用上传的证件照片');
    next[f] = sent;
  }
  setCertificates(ctx.db, car.id, next, ctx.now());
  return ctx.ok({}, '保存成功');
}
