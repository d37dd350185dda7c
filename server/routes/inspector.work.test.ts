/*
 * Exercises the inspection routes of a running test server and checks both the answers and the
 * database rows behind them. One server, four signed-in accounts and their uploaded pictures are
 * set up once and shared by all tests, so the tests make their own cars with freeCar and put
 * orders on them with orderOn instead of changing seeded ones. Requests go through call, which
 * reduces an answer to its errno, message and data. The blocks follow an order's life: saving
 * report sections, dispatching, changing state, listing on the board, accepting by invitation, and
 * last the certificates of a car.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CarStatus, RoleCode } from '../../src/contract';
import { hashPasswordSync } from '../passwords';
import { SESSION_HEADER } from '../sessions';
import { insertAccount } from '../store/accounts';
import { insertOrder, OrderState, reportInspectorOf } from '../store/inspection-orders';
import { startServer, type TestServer } from '../test-support';

/**
 * The two parts travel separately: uid goes as a request parameter and token as the session, and a
 * request needs both to act for the account.
 */
type Who = { token: string; uid: number };
/**
 * An errno of 0 means success. The type of data differs by route, so each test casts it to what it
 * expects.
 */
type Body = { errno: number; message: string; data: unknown };

/**
 * These are filled in beforeAll, after vitest has collected the tests. Tables passed to it.each
 * are built earlier, so they may touch these variables and pics only inside functions that run
 * later.
 */
let s: TestServer;
let user: Who;
let dealer: Who;
let inspector: Who;
let rival: Who;
/** Pictures uploaded by the inspector, the dealer and the rival inspector. */
const pics = { inspector: [] as string[], dealer: [] as string[], rival: [] as string[] };

/**
 * The same string must stand in the content-type header and in the body, where each delimiter puts
 * two more dashes in front of it.
 */
const BOUNDARY = '----inspection0b1f';
/** A small PNG: one blue pixel. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPj/HwAEhQJ/3hLX/QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Uploads the sample picture as the given account and returns its address. The uploader matters
 * later, because a report accepts only pictures uploaded by the account that saves it.
 */
async function upload(who: Who): Promise<string> {
  // The parts are joined as buffers because PNG bytes would be damaged in a string. The blank line
  // ends the part's headers, and the two dashes after the last boundary close the body.
  const body = Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    PNG,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
  // The path has no leading slash, so it is resolved below the path of s.base instead of replacing
  // it.
  const url = new URL(
    `api?i=2&t=0&v=5.2.8&from=wxapp&c=entry&a=wxapp&do=Api&m=kelvo_market&uid=${who.uid}&r=upimg&`,
    s.base,
  );
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, [SESSION_HEADER]: who.token },
    body,
  });
  // An answer whose data is missing or null throws here, which stops the setup before any test
  // runs.
  return ((await res.json()) as { data: { all: string } }).data.all;
}

/**
 * The cast is unchecked, so T has to be kept in step by hand with the columns the query selects.
 */
const one = <T>(sql: string, ...args: unknown[]) => s.app.db.prepare(sql).get(...args) as T;
/**
 * Reads the whole row, so that comparing it before and after a refused request reveals a change in
 * any column.
 */
const carRow = (id: number) => one<Record<string, unknown>>('SELECT * FROM cars WHERE id = ?', id);

/**
 * Id of the car that freeCar copies. It is looked up on the first call and then kept, so every
 * copy comes from the same row even after tests have added and altered cars.
 */
let template: number;
/** A new uninspected car on the shelf of the demo dealer, with no report and no order. */
function freeCar(): number {
  // The lookup has to wait until dealer is signed in. If no car meets the conditions, reading id
  // throws.
  template ??= one<{ id: number }>(
    'SELECT id FROM cars WHERE uid = ? AND status = ? AND is_testing = 0 AND generated = 0 ORDER BY id LIMIT 1',
    dealer.uid,
    CarStatus.OnShelf,
  ).id;
  // Column names come from the live schema, so a column added later is copied too. The id is left
  // out so that the copy gets its own.
  const cols = (s.app.db.prepare('PRAGMA table_info(cars)').all() as { name: string }[])
    .map((c) => c.name)
    .filter((n) => n !== 'id')
    .join(', ');
  // Column names cannot be bound as parameters and are written into the SQL; the template id is
  // bound. The new row's id is the result.
  return Number(
    s.app.db.prepare(`INSERT INTO cars (${cols}) SELECT ${cols} FROM cars WHERE id = ?`).run(template).lastInsertRowid,
  );
}

/**
 * Writes the order straight into the store, so a test can begin in any state without passing
 * through the earlier ones. An offered order gets no inspector, whatever inspectorUid says; other
 * states default to the inspector account.
 */
function orderOn(car: number, state: OrderState, inspectorUid: number | null = inspector.uid): number {
  return insertOrder(
    s.app.db,
    {
      car_id: car,
      dispatcher_uid: dealer.uid,
      inspector_uid: state === OrderState.Offered ? null : inspectorUid,
      state,
      testing_time: '2025-01-08',
    },
    s.clock.now(),
  );
}

/**
 * Sends parameters as strings, as a form would. A uid inside params would override the caller's,
 * since params are spread last. With null for who, the uid is empty and no token is sent.
 */
const call = (who: Who | null, params: Record<string, string | number>) =>
  s
    .call(
      Object.fromEntries(Object.entries({ uid: who ? who.uid : '', ...params }).map(([k, v]) => [k, String(v)])),
      who ? { token: who.token } : {},
    )
    .then((r) => r.body as Body);

/**
 * Goes round call because this request is made with GET. Only data is returned, so a refusal shows
 * up as a failed match on the fields.
 */
const carInfo = async (id: number, who: Who) =>
  (
    await s.call(
      { r: 'home.index.car_info', id: String(id), uid: String(who.uid) },
      { token: who.token, method: 'GET' },
    )
  ).body.data as Record<string, unknown>;

beforeAll(async () => {
  // The server has to be up first: the account insert, the sign-ins and the uploads below all use
  // it.
  s = await startServer();
  // The second inspector is added by hand and must exist before the sign-ins. Without it no test
  // could show that one inspector is kept away from another's order.
  insertAccount(
    s.app.db,
    { phone: '13900000009', password_hash: hashPasswordSync('demo1234'), role: RoleCode.inspector, nickname: '周检' },
    s.clock.now(),
  );
  // Promise.all keeps the order of its input, so the four results land in the matching variables
  // whichever sign-in finishes first.
  [user, dealer, inspector, rival] = (await Promise.all(
    ['13800000001', '13800000002', '13800000003', '13900000009'].map((p) => s.signIn(p)),
  )) as [Who, Who, Who, Who];
  // Six pictures each, because the skeleton section uses p[0] to p[5].
  for (let i = 0; i < 6; i++) {
    pics.inspector.push(await upload(inspector));
    pics.dealer.push(await upload(dealer));
  }
  // One is enough: the rival's picture serves only in requests that must be refused.
  pics.rival.push(await upload(rival));
});
afterAll(() => s.close());

// ---- section bodies

/** A marked photo whose numbers are fractions, so that any rounding on the way shows. */
function markedPhoto(url: string, type: number, name: string, x = 101.33333333333333) {
  // Type and name are repeated in dots and text, and the label sits 17.6 to the right of the dot.
  // With the default x of 101.33, dots.imgLeft is about 30.71, while text.x is about 118.93 and
  // text.imgLeft about 36.04.
  return {
    name,
    url,
    dots: { type, x, y: 40.1, rotate: false, imgLeft: (x / 330) * 100, imgTop: 18.826291079812208 },
    text: {
      type,
      x: x + 17.6,
      y: 40.1,
      rotate: false,
      name,
      imgLeft: ((x + 17.6) / 330) * 100,
      imgTop: 18.826291079812208,
    },
  };
}

/**
 * One report section. params builds the request from a list of picture addresses and readBack
 * builds what car_info must then answer; giving both the same list keeps request and expectation
 * in step.
 */
interface SectionCase {
  route: string;
  grade: string;
  /**
   * Must be on the section's scale and differ from grade, or the second save could not be told
   * from the first.
   */
  otherGrade: string;
  params(p: string[]): Record<string, string>;
  readBack(p: string[]): Record<string, unknown>;
}

/**
 * Other tests pick sections by position: 0 is appearance, 1 is skeleton and 2 is condition. A new
 * section belongs at the end, and it needs an entry in gradeField.
 */
const SECTIONS: SectionCase[] = [
  {
    route: 'testing.appearance',
    grade: '乙',
    otherGrade: '丁',
    // Appearance photos carry only a name and an address, with no dots or text, unlike those of
    // the other three sections.
    params: (p) => ({
      grade_img: p[0]!,
      grade_imgs: JSON.stringify([
        { name: '左前门', url: p[1] },
        { name: '后保险杠', url: p[2] },
      ]),
    }),
    readBack: (p) => ({
      appearance_grade_img: p[0],
      appearance_grade_imgs: [
        { name: '左前门', url: p[1] },
        { name: '后保险杠', url: p[2] },
      ],
    }),
  },
  {
    route: 'testing.save_skeleton',
    grade: 'B',
    otherGrade: 'D',
    // The skeleton has one marked picture for each of four views, so grade_img stays empty. Its
    // photo list is an object keyed by view, where the other sections send an array, and a view
    // may have no photos.
    params: (p) => ({
      grade_img: '',
      grade_imgs: JSON.stringify({
        right_front: [markedPhoto(p[4]!, 3, '钣金/切割/焊接')],
        letf_front: [markedPhoto(p[5]!, 4, '拆卸更换', 12.5), markedPhoto(p[4]!, 4, '拆卸更换', 12.5)],
        right_back: [],
        left_back: [],
      }),
      right_front: p[0]!,
      letf_front: p[1]!,
      right_back: p[2]!,
      left_back: p[3]!,
    }),
    // The view pictures come back under names ending in 1. The views are listed in another order
    // than in the request, which toMatchObject ignores; order is checked on the stored text
    // instead.
    readBack: (p) => ({
      right_front1: p[0],
      letf_front1: p[1],
      right_back1: p[2],
      left_back1: p[3],
      skeleton_grade_imgs: {
        letf_front: [markedPhoto(p[5]!, 4, '拆卸更换', 12.5), markedPhoto(p[4]!, 4, '拆卸更换', 12.5)],
        left_back: [],
        right_front: [markedPhoto(p[4]!, 3, '钣金/切割/焊接')],
        right_back: [],
      },
    }),
  },
  {
    route: 'testing.save_condition',
    grade: '3',
    otherGrade: '1',
    // The name has to be the one that belongs to the mark type, here type 2; a mismatch is
    // refused, as a case further down shows.
    params: (p) => ({ grade_img: p[0]!, grade_imgs: JSON.stringify([markedPhoto(p[1]!, 2, '漏液')]) }),
    readBack: (p) => ({ condition_grade_img: p[0], condition_grade_imgs: [markedPhoto(p[1]!, 2, '漏液')] }),
  },
  {
    route: 'testing.save_interior',
    grade: '--',
    otherGrade: '+',
    // An x of 299.99999999999994 would turn into 300 under the slightest rounding and fail the
    // comparison.
    params: (p) => ({
      grade_img: p[0]!,
      grade_imgs: JSON.stringify([markedPhoto(p[1]!, 1, '脏污', 299.99999999999994)]),
    }),
    readBack: (p) => ({
      interior_grade_img: p[0],
      interior_grade_imgs: [markedPhoto(p[1]!, 1, '脏污', 299.99999999999994)],
    }),
  },
];

/**
 * Gives the car_info field that holds a route's grade. The name of the photo column is derived
 * from it as well.
 */
const gradeField = (route: string) =>
  ({
    'testing.appearance': 'appearance_grade',
    'testing.save_skeleton': 'skeleton_grade',
    'testing.save_condition': 'condition_grade',
    'testing.save_interior': 'interior_grade',
  })[route]!;

describe('section saves', () => {
  // One car with a started order serves the whole block. Tests overwrite its sections, so none of
  // them should count on what an earlier one left there.
  let car: number;
  beforeAll(() => {
    car = freeCar();
    orderOn(car, OrderState.Started);
  });

  it.each(SECTIONS)('$route reads back through car_info exactly, and a second save replaces the section', async (c) => {
    // The inspector sends his own uploads for a car on which he holds a started order, so both the
    // access rule and the picture rule are met.
    const first = await call(inspector, { r: c.route, car_id: car, grade: c.grade, ...c.params(pics.inspector) });
    expect(first).toMatchObject({ errno: 0, message: '保存成功' });
    const back = await carInfo(car, inspector);
    expect(back).toMatchObject({ [gradeField(c.route)]: c.grade, ...c.readBack(pics.inspector) });
    // the stored text is the text sent, member order and digits included
    const column = `${gradeField(c.route)}s`.replace('_grades', '_grade_imgs');
    // For testing.appearance the column name goes from appearance_grade to appearance_grades to
    // appearance_grade_imgs. The match above works on parsed values and would not notice reordered
    // members.
    expect(carRow(car)[column]).toBe(c.params(pics.inspector).grade_imgs);

    // Copied first, because reverse works in place and the list is shared. With six pictures slot
    // i receives picture 5 - i, which is never the same one, so every slot changes.
    const turned = [...pics.inspector].reverse();
    expect(await call(inspector, { r: c.route, car_id: car, grade: c.otherGrade, ...c.params(turned) })).toMatchObject({
      errno: 0,
    });
    expect(await carInfo(car, inspector)).toMatchObject({ [gradeField(c.route)]: c.otherGrade, ...c.readBack(turned) });
  });

  // The seller holds no order here; owning the car is what lets him in. He sends his own uploads,
  // as the inspector's would be refused.
  it('lets the seller record the report of his own car', async () => {
    const own = SECTIONS[2]!;
    const res = await call(dealer, { r: own.route, car_id: car, grade: '4', ...own.params(pics.dealer) });
    expect(res.errno).toBe(0);
  });

  const condition = SECTIONS[2]!;
  // A request that would succeed as it stands. Each refusal below changes one thing in it, so the
  // message can be traced to that change. It is a function because pics is still empty when the
  // table is built.
  const good = () => ({ r: condition.route, grade: '2', ...condition.params(pics.inspector) });
  // 61 photos is one more than the limit of 60. The six uploads are reused in turn, so every
  // address is valid and only the number is wrong.
  const huge = () =>
    JSON.stringify(Array.from({ length: 61 }, (_, i) => markedPhoto(pics.inspector[i % 6]!, 1, '异响', i + 0.5)));

  // Each row gives a title, a function that builds the request, and the expected message. onCar is
  // there for cases that need a car in another state than the shared one. The rival sends his own
  // upload, so his refusal cannot be blamed on the picture.
  it.each<[string, () => { who: Who; params: Record<string, string>; onCar?: () => number }, string]>([
    ['an ordinary user', () => ({ who: user, params: good() }), '您无权修改该车辆的检测报告'],
    [
      'an inspector without an order on the car',
      () => ({ who: rival, params: { ...good(), ...condition.params([pics.rival[0]!, pics.rival[0]!]) } }),
      '您无权修改该车辆的检测报告',
    ],
    [
      'the inspector of a handed-in order',
      () => ({
        who: inspector,
        params: good(),
        // A separate car is needed, because on the shared one this inspector has a started order
        // and would be let in.
        onCar: () => {
          const other = freeCar();
          orderOn(other, OrderState.HandedIn);
          return other;
        },
      }),
      '您无权修改该车辆的检测报告',
    ],
    [
      'the inspector of an order only offered',
      () => ({
        who: inspector,
        params: good(),
        // An offered order has no inspector yet, so seeing it in the hall gives no right to write
        // the report.
        onCar: () => {
          const other = freeCar();
          orderOn(other, OrderState.Offered);
          return other;
        },
      }),
      '您无权修改该车辆的检测报告',
    ],
    ['a grade off the scale', () => ({ who: inspector, params: { ...good(), grade: '5' } }), '请选择正确的评级'],
    ['a grade of SQL', () => ({ who: inspector, params: { ...good(), grade: "1' OR '1'='1" } }), '请选择正确的评级'],
    [
      'photos that are not JSON',
      () => ({ who: inspector, params: { ...good(), grade_imgs: '[{"name":' } }),
      '照片列表格式有误',
    ],
    [
      'photos as an object',
      () => ({ who: inspector, params: { ...good(), grade_imgs: '{"a":[]}' } }),
      '照片列表格式有误',
    ],
    [
      'a photo with a member too many',
      () => ({
        who: inspector,
        params: {
          ...good(),
          grade_imgs: JSON.stringify([{ ...markedPhoto(pics.inspector[1]!, 1, '异响'), extra: 1 }]),
        },
      }),
      '照片列表格式有误',
    ],
    [
      'a mark type of another section',
      () => ({
        who: inspector,
        params: { ...good(), grade_imgs: JSON.stringify([markedPhoto(pics.inspector[1]!, 5, '异响')]) },
      }),
      '标注数据有误',
    ],
    [
      'a name that is not its mark type',
      () => ({
        who: inspector,
        params: { ...good(), grade_imgs: JSON.stringify([markedPhoto(pics.inspector[1]!, 1, '漏液')]) },
      }),
      '标注数据有误',
    ],
    ['61 photos', () => ({ who: inspector, params: { ...good(), grade_imgs: huge() } }), '每项照片不能超过60张'],
    [
      'a foreign picture',
      () => ({ who: inspector, params: { ...good(), grade_img: 'https://evil.example/uploads/x.png' } }),
      '请先保存标注图',
    ],
    [
      'an uploaded picture named on another host',
      () => ({
        who: inspector,
        params: { ...good(), grade_img: pics.inspector[0]!.replace(/^http:\/\/[^/]+/, 'https://evil.example') },
      }),
      '请先保存标注图',
    ],
    [
      "another account's upload",
      () => ({ who: inspector, params: { ...good(), grade_img: pics.rival[0]! } }),
      '请先保存标注图',
    ],
    [
      'a made-up address on our host',
      () => ({ who: inspector, params: { ...good(), grade_img: `${s.base}reportpics/condition-0-0.png` } }),
      '请先保存标注图',
    ],
    [
      'a foreign photo in the list',
      () => ({
        who: inspector,
        params: { ...good(), grade_imgs: JSON.stringify([markedPhoto('http://evil.example/p.png', 1, '异响')]) },
      }),
      '请使用上传的照片',
    ],
    [
      'a skeleton section picture in grade_img',
      () => ({
        who: inspector,
        params: {
          ...SECTIONS[1]!.params(pics.inspector),
          r: 'testing.save_skeleton',
          grade: 'A',
          grade_img: pics.inspector[0]!,
        },
      }),
      '骨架标注图请按视角上传',
    ],
    [
      'a skeleton without one view',
      () => ({
        who: inspector,
        params: { ...SECTIONS[1]!.params(pics.inspector), r: 'testing.save_skeleton', grade: 'A', left_back: '' },
      }),
      '请先保存四个视角的标注图',
    ],
  ])('refuses %s and keeps the stored section', async (_name, make, message) => {
    // The request is built only now, when the accounts, uploads and the shared car exist.
    const { who, params, onCar } = make();
    const target = onCar ? onCar() : car;
    const before = carRow(target);
    expect(await call(who, { ...params, car_id: target })).toMatchObject({ errno: 1, message });
    // Comparing the entire row also catches a request that is refused after part of it was stored.
    expect(carRow(target)).toEqual(before);
  });

  // Uses s.call directly, since call adds the token of any account it is given. The uid is a real
  // inspector's, which shows that naming an account is not enough.
  it('refuses a caller without a session', async () => {
    const res = await s.call({ ...good(), car_id: String(car), uid: String(inspector.uid) });
    expect(res.body.errno).not.toBe(0);
  });

  it('takes a 50-photo section within the form body limit', async () => {
    // Types run from 1 to 4 and the names are in the same order, so i = 5 gives type 2 with the
    // second name. Dividing by 3 yields long fractions, which make the text longer.
    const photos = JSON.stringify(
      Array.from({ length: 50 }, (_, i) =>
        markedPhoto(pics.inspector[i % 6]!, (i % 4) + 1, ['异响', '漏液', '拆卸更换', '故障失效'][i % 4]!, i / 3),
      ),
    );
    const res = await call(inspector, { ...good(), car_id: car, grade_imgs: photos });
    expect(res.errno).toBe(0);
    // An exact match shows that the long list was neither cut off nor rewritten.
    expect(carRow(car).condition_grade_imgs).toBe(photos);
  });
});

// ---- orders

const TOMORROW = '2025-01-07';
/**
 * These two dates lie on either side of 2025-01-06, the day on which the server's clock has to
 * stand for the tests in this file.
 */
const YESTERDAY = '2025-01-05';

describe('dispatch', () => {
  it('creates an order in the hall, refuses a second open one and dates in the past', async () => {
    const car = freeCar();
    // The date is today, written without leading zeros: today is still allowed, and the text is
    // stored as it was sent.
    const first = await call(dealer, { r: 'sale.salelist.add_testing_order', carid: car, testing_time: '2025-1-6' });
    expect(first).toMatchObject({ errno: 0 });
    // The answer's data is the id of the new order, which is used here to find its row.
    expect(
      one('SELECT state, dispatcher_uid, inspector_uid, testing_time FROM inspection_orders WHERE id = ?', first.data),
    ).toEqual({
      state: OrderState.Offered,
      dispatcher_uid: dealer.uid,
      inspector_uid: null,
      testing_time: '2025-1-6',
    });
    // The date is valid, so only the open order can be the reason for this refusal.
    const again = await call(dealer, { r: 'sale.salelist.add_testing_order', carid: car, testing_time: TOMORROW });
    expect(again).toMatchObject({ errno: 1, message: '该车辆已有进行中的检测订单' });
  });

  // Every row breaks one rule and keeps the rest valid. 2025-02-30 lies in the future, so it can
  // be refused only by checking that the day exists.
  it.each([
    ['yesterday', () => ({ who: dealer, carid: freeCar(), testing_time: YESTERDAY }), '预约时间不能早于今天'],
    ['no date', () => ({ who: dealer, carid: freeCar(), testing_time: '' }), '请选择预约时间'],
    [
      'a day that does not exist',
      () => ({ who: dealer, carid: freeCar(), testing_time: '2025-02-30' }),
      '请选择预约时间',
    ],
    ["someone else's car", () => ({ who: user, carid: freeCar(), testing_time: TOMORROW }), '只能为自己的车辆邀请检测'],
    ['no car', () => ({ who: dealer, carid: 999999, testing_time: TOMORROW }), '车辆不存在'],
  ])('refuses %s', async (_n, make, message) => {
    const { who, ...rest } = make();
    // Counting all orders works for every row, including the one whose car does not exist.
    const count = one<{ n: number }>('SELECT COUNT(*) AS n FROM inspection_orders').n;
    expect(await call(who, { r: 'sale.salelist.add_testing_order', ...rest })).toMatchObject({ errno: 1, message });
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM inspection_orders').n).toBe(count);
  });
});

describe('order transitions', () => {
  const S = OrderState;
  type Caller = 'inspector' | 'rival' | 'dealer' | 'user';
  // Looks the account up at call time; an object built here once would hold undefined for all
  // four.
  const who = (c: Caller) => ({ inspector, rival, dealer, user })[c];
  // Parameters of each transition for a given order id. Redispatch names the id testing_order_id,
  // the others order_id. Leave sends a valid date, so the table tests state and caller only.
  const ROUTES: Record<string, (order: number) => Record<string, string | number>> = {
    receive: (o) => ({ r: 'testing.receiving_order', order_id: o }),
    leave: (o) => ({ r: 'testing.leave_apply', order_id: o, time: TOMORROW }),
    start: (o) => ({ r: 'testing.start', order_id: o }),
    handIn: (o) => ({ r: 'testing.post_task', order_id: o }),
    redispatch: (o) => ({ r: 'sale.salelist.againdistributeorder', testing_order_id: o }),
  };

  // state, route, caller -> errno and the state after
  it.each<[OrderState, keyof typeof ROUTES, Caller, number, OrderState]>([
    [S.Offered, 'receive', 'inspector', 0, S.Accepted],
    [S.Offered, 'receive', 'dealer', 1, S.Offered],
    [S.Offered, 'receive', 'user', 1, S.Offered],
    [S.Accepted, 'receive', 'rival', 1, S.Accepted],
    [S.Offered, 'start', 'inspector', 1, S.Offered],
    [S.Offered, 'leave', 'inspector', 1, S.Offered],
    [S.Offered, 'redispatch', 'dealer', 1, S.Offered],
    [S.Accepted, 'leave', 'inspector', 0, S.Accepted],
    [S.Accepted, 'leave', 'rival', 1, S.Accepted],
    [S.Accepted, 'leave', 'dealer', 1, S.Accepted],
    [S.Accepted, 'start', 'inspector', 0, S.Started],
    [S.Accepted, 'start', 'rival', 1, S.Accepted],
    [S.Accepted, 'handIn', 'inspector', 1, S.Accepted],
    [S.Accepted, 'redispatch', 'dealer', 0, S.Offered],
    [S.Accepted, 'redispatch', 'inspector', 0, S.Offered],
    [S.Accepted, 'redispatch', 'rival', 1, S.Accepted],
    [S.Accepted, 'redispatch', 'user', 1, S.Accepted],
    [S.Started, 'start', 'inspector', 0, S.Started],
    [S.Started, 'leave', 'inspector', 0, S.Started],
    [S.Started, 'handIn', 'rival', 1, S.Started],
    [S.Started, 'handIn', 'inspector', 1, S.Started], // the report is not complete
    [S.Started, 'redispatch', 'dealer', 0, S.Offered],
    [S.HandedIn, 'start', 'inspector', 1, S.HandedIn],
    [S.HandedIn, 'leave', 'inspector', 1, S.HandedIn],
    [S.HandedIn, 'handIn', 'inspector', 1, S.HandedIn],
    [S.HandedIn, 'redispatch', 'dealer', 1, S.HandedIn],
  ])('state %i, %s by the %s: errno %i, then state %i', async (state, route, caller, errno, after) => {
    // Each row gets a fresh order, so rows do not affect one another. Taking leave keeps the
    // state, starting twice is accepted, and redispatching by the dealer or the order's inspector
    // returns it to the hall.
    const order = orderOn(freeCar(), state);
    const res = await call(who(caller), ROUTES[route]!(order));
    // The server's message is passed as the label, so a failing row shows why the request was
    // answered as it was.
    expect(res.errno, res.message).toBe(errno);
    const row = one<{ state: number; inspector_uid: number | null }>(
      'SELECT state, inspector_uid FROM inspection_orders WHERE id = ?',
      order,
    );
    expect(row.state).toBe(after);
    // An order back in the hall must lose its inspector, or it would look taken while being on
    // offer.
    if (after === S.Offered) expect(row.inspector_uid).toBeNull();
  });

  it('refuses leave without a date or in the past', async () => {
    const order = orderOn(freeCar(), S.Accepted);
    expect(await call(inspector, { r: 'testing.leave_apply', order_id: order, time: '' })).toMatchObject({
      errno: 1,
      message: '请选择请假日期',
    });
    expect(await call(inspector, { r: 'testing.leave_apply', order_id: order, time: YESTERDAY })).toMatchObject({
      errno: 1,
    });
    // Neither refused request may have set the flag, so it is read once after both.
    expect(one<{ is_leave: number }>('SELECT is_leave FROM inspection_orders WHERE id = ?', order).is_leave).toBe(0);
  });

  it('hands in a complete report, which marks the car inspected and names its inspector', async () => {
    const car = freeCar();
    const order = orderOn(car, S.Started);
    // The order is started and the caller is right; only the missing report stands in the way.
    const refused = await call(inspector, ROUTES.handIn!(order));
    expect(refused).toMatchObject({ errno: 1, message: '请先完成四项检测并保存标注图' });
    // Saves all four sections. The same hand-in request that failed above then succeeds, so
    // completeness is what made the difference.
    for (const c of SECTIONS) {
      expect(
        (await call(inspector, { r: c.route, car_id: car, grade: c.grade, ...c.params(pics.inspector) })).errno,
      ).toBe(0);
    }
    expect(await call(inspector, ROUTES.handIn!(order))).toMatchObject({ errno: 0, message: '交作业成功' });
    // The flag was 0 on the copied car, because freeCar chooses its template by is_testing = 0.
    expect(carRow(car).is_testing).toBe(1);
    expect(reportInspectorOf(s.app.db, car)).toBe(inspector.uid);
    // once handed in the report is closed to the inspector
    const c = SECTIONS[0]!;
    expect(
      (await call(inspector, { r: c.route, car_id: car, grade: c.grade, ...c.params(pics.inspector) })).errno,
    ).toBe(1);
  });

  it('lets only one of two inspectors take an order', async () => {
    const order = orderOn(freeCar(), S.Offered);
    // Both requests are sent without waiting for the other, so they compete for the same offered
    // order.
    const answers = await Promise.all([inspector, rival].map((w) => call(w, ROUTES.receive!(order))));
    // Sorted because either inspector may win; what counts is one success and one refusal.
    expect(answers.map((a) => a.errno).sort()).toEqual([0, 1]);
  });
});

describe('the board', () => {
  // The status here describes the car, not the order: the tests below expect 0 for off the shelf,
  // 1 on it, 2 sold and 3 disputed.
  type Row = { id: number; car_id: number; status: number; car_grade: string; phone: string; is_leave: number };
  // Tab 5 is the hall and has a route of its own. Tabs 0 to 4 are the caller's own orders and go
  // out as status, where 5 would be refused.
  const page = async (who: Who, tab: number, p = 1) =>
    (
      await call(
        who,
        tab === 5
          ? { r: 'testing.get_testing_order_list', page: p }
          : { r: 'testing.get_my_testing_order', page: p, status: tab },
      )
    ).data as Row[];
  // Reads pages from 1 until an empty one, so it needs no knowledge of the page size. A refused
  // request also answers an empty list and would look like the end.
  const all = async (who: Who, tab: number) => {
    const rows: Row[] = [];
    for (let p = 1; ; p++) {
      const got = await page(who, tab, p);
      if (got.length === 0) return rows;
      rows.push(...got);
    }
  };

  it('gives the demo inspector and dealer orders in every tab, with the car state as the row status', async () => {
    for (const who of [inspector, dealer]) {
      for (const tab of [5, 0, 1, 2, 3, 4]) expect((await all(who, tab)).length, `tab ${tab}`).toBeGreaterThan(0);
    }
    // Comparing sets checks that every row has this status and also that there is at least one
    // row.
    expect(new Set((await all(inspector, 4)).map((r) => r.status))).toEqual(new Set([2]));
    expect(new Set((await all(inspector, 3)).map((r) => r.status))).toEqual(new Set([3]));
    const leave = (await all(inspector, 1)).filter((r) => r.is_leave === 1);
    expect(leave.length).toBeGreaterThan(0);
  });

  it('moves a row between tabs as the car is sold or disputed', async () => {
    const car = freeCar();
    const order = orderOn(car, OrderState.HandedIn);
    // Fetches the tab anew on each call, since the car changes between the checks.
    const ids = async (tab: number) => (await all(inspector, tab)).map((r) => r.id);
    expect(await ids(2)).toContain(order);
    expect((await all(inspector, 2)).find((r) => r.id === order)!.status).toBe(1);
    // Only the car is changed from here on; the order stays handed in, so any move between tabs
    // comes from the car.
    s.app.db.prepare('UPDATE cars SET status = ? WHERE id = ?').run(CarStatus.Disputed, car);
    expect(await ids(3)).toContain(order);
    expect(await ids(4)).not.toContain(order);
    // The car is still marked disputed, yet the row moves to tab 4: being sold takes precedence
    // over a dispute.
    s.app.db.prepare('UPDATE cars SET is_sold = 1 WHERE id = ?').run(car);
    expect(await ids(4)).toContain(order);
    expect(await ids(3)).not.toContain(order);
    // With the sale undone and the car off the shelf, the row returns to tab 2 with status 0.
    s.app.db.prepare('UPDATE cars SET status = ?, is_sold = 0 WHERE id = ?').run(CarStatus.OffShelf, car);
    expect((await all(inspector, 2)).find((r) => r.id === order)!.status).toBe(0);
  });

  it('shows the composite grade of an inspected car and nothing for one without a report', async () => {
    const rows = await all(inspector, 2);
    // The grade joins the four section grades in the order appearance, skeleton, condition,
    // interior. The grades used in SECTIONS would give 乙B3--.
    expect(rows.some((r) => /^[甲乙丙丁][ABCD][1-4](\+\+|\+|-|--)$/.test(r.car_grade))).toBe(true);
    const bare = orderOn(freeCar(), OrderState.Offered);
    expect((await all(inspector, 5)).find((r) => r.id === bare)!.car_grade).toBe('');
  });

  it("keeps the seller's number from users who are neither inspectors nor in the order", async () => {
    const hall = await all(user, 5);
    // The list has to be checked first, because every is true for an empty one.
    expect(hall.length).toBeGreaterThan(0);
    expect(hall.every((r) => r.phone === '')).toBe(true);
    // The inspector sees numbers in the same hall, so the blanks above come from who is asking and
    // not from missing data.
    expect((await all(inspector, 5)).some((r) => r.phone !== '')).toBe(true);
  });

  // Status 5 is refused although the tests number the hall as tab 5, since the hall is not part of
  // the caller's own orders.
  it.each([
    ['status', { r: 'testing.get_my_testing_order', status: '9' }],
    ['status', { r: 'testing.get_my_testing_order', status: '5' }],
    ['page', { r: 'testing.get_testing_order_list', page: '0' }],
    ['page', { r: 'testing.get_testing_order_list', page: '1 OR 1=1' }],
  ])('refuses a bad %s', async (_n, params) => {
    expect(await call(inspector, params)).toMatchObject({ errno: 1, data: [] });
  });

  it('counts the user record from the orders', async () => {
    const me = async (who: Who) => (await call(who, { r: 'me.get_user_date' })).data as Record<string, number>;
    // Taken before the new order, so the test depends on the rise by one and not on how many
    // orders the dealer already has.
    const before = await me(dealer);
    await call(dealer, { r: 'sale.salelist.add_testing_order', carid: freeCar(), testing_time: TOMORROW });
    expect((await me(dealer)).test_num).toBe(before.test_num! + 1);
    const mine = await me(inspector);
    // chengjiao must equal the length of tab 4 and zhengyi that of tab 3, so the totals and the
    // board cannot drift apart unnoticed.
    expect(mine.chengjiao).toBe((await all(inspector, 4)).length);
    expect(mine.zhengyi).toBe((await all(inspector, 3)).length);
  });
});

describe('invitation acceptance', () => {
  it('gives the car hall order to the accepting inspector, and a message to anyone else', async () => {
    const car = freeCar();
    // The invitation names the car and not the order, so the route has to find the offered order
    // on it.
    const order = orderOn(car, OrderState.Offered);
    // This refusal must leave the order in the hall, or the inspector's acceptance right after it
    // would fail.
    expect(await call(dealer, { r: 'testing.accept_invitation', car_id: car })).toMatchObject({
      errno: 1,
      message: '请先认证为检测师',
    });
    expect(await call(inspector, { r: 'testing.accept_invitation', car_id: car })).toMatchObject({
      errno: 0,
      message: '接单成功',
    });
    expect(one('SELECT state, inspector_uid FROM inspection_orders WHERE id = ?', order)).toEqual({
      state: OrderState.Accepted,
      inspector_uid: inspector.uid,
    });
    // The rival is a proper inspector, but the order is taken and the car has no offered one left.
    expect(await call(rival, { r: 'testing.accept_invitation', car_id: car })).toMatchObject({
      errno: 1,
      message: '该邀请已失效',
    });
    expect(await call(rival, { r: 'testing.accept_invitation', car_id: 'x' })).toMatchObject({ errno: 1 });
  });
});

describe('certificates', () => {
  let car: number;
  beforeEach(() => {
    // A new car for each test, since saving changes it. One picture is stored beforehand, so there
    // is something to show, keep or hide.
    car = freeCar();
    s.app.db.prepare("UPDATE cars SET pilot_file = '/bucket/certificate-sample.png' WHERE id = ?").run(car);
  });
  // Sends all four slots, empty unless given, as a form would. An empty slot means leave the
  // stored picture alone, so this cannot clear one.
  const save = (who: Who, slots: Partial<Record<string, string>>) =>
    call(who, {
      r: 'testing.supplement_certificates',
      car_id: car,
      pilot_file: '',
      pilot_file2: '',
      car_register_file: '',
      car_register_file2: '',
      ...slots,
    });
  const read = async (who: Who) => call(who, { r: 'testing.get_supplement_info', car_id: car });

  it('shows the seller his pictures and keeps a stored one when its slot comes back empty or unchanged', async () => {
    const first = await read(dealer);
    // The picture is stored as a path but answered as a full address under s.base.
    expect(first).toMatchObject({
      errno: 0,
      data: {
        pilot_file: `${s.base}bucket/certificate-sample.png`,
        pilot_file2: '',
        car_register_file: '',
        car_register_file2: '',
      },
    });
    const data = first.data as Record<string, string>;
    // Sends back the address just read. It is not one of the dealer's uploads, so it passes only
    // by being recognised as the stored picture.
    expect(await save(dealer, { ...data, pilot_file2: pics.dealer[0]! })).toMatchObject({
      errno: 0,
      message: '保存成功',
    });
    // The other three slots go out empty here, and the pictures in two of them must survive.
    expect(await save(dealer, { car_register_file: pics.dealer[1]! })).toMatchObject({ errno: 0 });
    expect((await read(dealer)).data).toEqual({
      pilot_file: `${s.base}bucket/certificate-sample.png`,
      pilot_file2: pics.dealer[0],
      car_register_file: pics.dealer[1],
      car_register_file2: '',
    });
  });

  it.each<[string, () => Who, Record<string, string>, string]>([
    ['another account reading or writing', () => inspector, {}, '只有车辆的发布者可以补充证件'],
    ['a picture from elsewhere', () => dealer, { pilot_file2: 'https://evil.example/x.png' }, '请使用上传的证件照片'],
  ])('refuses %s', async (_n, who, slots, message) => {
    const before = carRow(car);
    expect(await save(who(), slots)).toMatchObject({ errno: 1, message });
    // Reading is checked only for the other account; the dealer is refused for his picture and may
    // still read his own car.
    if (who() !== dealer) expect(await read(who())).toMatchObject({ errno: 1, message });
    expect(carRow(car)).toEqual(before);
  });

  it('never shows certificates in the car record', async () => {
    // The seller himself asks, so not even the owner gets the pictures this way. Searching the
    // whole answer as text covers every field at any depth.
    const detail = await carInfo(car, dealer);
    expect(JSON.stringify(detail)).not.toContain('certificate-sample');
  });
});
