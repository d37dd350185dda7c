/*
 * Drives the publishing form through a scripted server and a fake platform, checking loading,
 * dependent pickers, saving and pictures. Each test starts its own harness with fake timers,
 * pushes the form, acts through the model's methods and then looks at the state, the requests
 * sent, the toasts and the page stack. Answers arrive asynchronously, so a step that depends on
 * one first has to advance the fake clock, if only by 0 ms, to let pending promises settle.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpRequest, ModalOptions, PickedFile } from '@/platform/types';
import { loadScreen } from '@/app/screens';
import type { RouteName } from '@/contract';
import { createHarness } from '@/testing/harness';
import { routeAnswers, sentTo } from '@/testing/routes';
import type create from './release';
import { Picker, SAVE_NOTICE } from './release';

type Model = ReturnType<typeof create>;
type Route = (data: HttpRequest['data']) => unknown;
type Routes = Partial<Record<RouteName, Route>>;

// setup installs fake timers in every test; the real ones come back here so that no faked clock
// leaks into the next test.
afterEach(() => vi.useRealTimers());
// the screens the form opens load before the clock is faked
beforeAll(() =>
  Promise.all(
    ['pagesC/mine/upTesting/upTesting', 'pages/mine/mine/mine', 'pages/sell/carSale/carSale'].map(loadScreen),
  ),
);

const FORM = '/pagesB/sell/release/release';
/**
 * The envelope of a successful answer: errno 0 is what the form takes as success, and message is
 * the text it toasts after a save.
 */
const ok = (data: unknown, message = '') => ({ errno: 0, message, data });
const refusal = (message: string) => ({ errno: 1, message, data: {} });

/**
 * Two brands share the initial B, so the brand picker has a group A with one brand and a group B
 * with two.
 */
const BRANDS = [
  { id: 1, brand_name: '奥迪', first_letter: 'A' },
  { id: 2, brand_name: '宝马', first_letter: 'B' },
  { id: 3, brand_name: '本田', first_letter: 'B' },
];
/**
 * Keyed by brand id.
 */
const SERIES: Record<string, unknown[]> = {
  1: [{ series_id: 11, series_name: 'A4L' }],
  2: [{ series_id: 21, series_name: '3系' }],
  3: [],
};
/**
 * Keyed by series id; series 21 has an empty list, which is the case of a series without models.
 */
const MODELS: Record<string, unknown[]> = {
  11: [{ car_id: 111, car_name: '2020款 40 TFSI', model: 'A4L 40' }],
  21: [],
};
/**
 * Keyed by parent id: 0 gives the provinces, and a province's id gives its cities.
 */
const REGIONS: Record<string, unknown[]> = {
  0: [
    { id: 33, name: '浙江省' },
    { id: 32, name: '江苏省' },
  ],
  33: [{ id: 3301, name: '杭州市' }],
  32: [{ id: 3205, name: '苏州市' }],
};

/** The listing of a loaded record: every row filled. */
const RECORD = {
  driving_license: 'http://h/uploads/l.png',
  vin: 'LSVAU218XN2183294',
  letf_front: ['http://h/d1.png'],
  car_license: '浙江省',
  car_city: '杭州市',
  caraddress: '杭州市西湖区文三路90号',
  x: 30.279,
  y: 120.142,
  year: '2020-06',
  km: 3.8,
  brand: 1,
  series: 11,
  class: 111,
  name: '2020款 40 TFSI',
  model: 'A4L 40',
  color: '白色',
  vehicletime: '2020-06',
  delivery_time: '2020-05',
  zuowei: 5,
  brand_model: '奥迪牌FV7201',
  ascription: '个人',
  license_color: '蓝牌',
  xingzhi: '非营运',
  emission_standard: 2,
  gearbox: 4,
  xinnengyuan: '插电式混合动力',
  qu_zhonglei: '两驱',
  tianchuang: '无',
  price: 22.8,
  guohu_days: 3,
  username: '王先生',
  phone: '13800000002',
  watchcar: '杭州',
  is_bargaining: 0,
};

/** The scripted server: each route answers from its request's data. */
function setup(routes: Routes = {}, stored: Record<string, unknown> = {}) {
  // Faked before the harness exists, so that the form's delays of 600 and 1000 ms run on the clock
  // the tests advance.
  vi.useFakeTimers();
  // The test's own routes are spread last and replace the defaults of the same name; a route found
  // in neither gets the refusal below.
  const all: Routes = {
    'store.get_brand': () => ok(BRANDS),
    'store.get_car_series': (d) => ok(SERIES[String(d.brand_id)] ?? []),
    'store.get_car_models': (d) => ok(MODELS[String(d.series_id)] ?? []),
    'store.get_license': (d) => ok(REGIONS[String(d.pid)] ?? []),
    'sale.salelist.getcardetail': () => ok({ car: RECORD, img: [{ id: 7, img: 'http://h/a.png', imgshort: 'a' }] }),
    ...routes,
  };
  // The defaults are a logged-in user with id 2 and user type 1; stored values passed by a test
  // override them.
  const h = createHarness({
    stored: { userId: '2', is_login: 1, userType: 1, ...stored },
    answers: {
      http: routeAnswers(
        Object.fromEntries(
          Object.entries(all).map(([r, route]) => [r, async (req: HttpRequest) => answer(await route(req.data))]),
        ),
        answer(refusal('未知的接口')),
      ),
      // Numbers the uploads from 1, so the first picture of a test gets the address ending in
      // 1.png. The counter is declared further down, which works because this function reads it
      // only when an upload runs.
      upload: () => ({ statusCode: 200, data: JSON.stringify({ data: { all: `http://h/uploads/${++uploads}.png` } }) }),
    },
  });
  let uploads = 0;
  // The data of every request sent to one route, in the order of sending, so an empty list proves
  // that nothing was sent.
  const sent = (r: RouteName) => sentTo(h.platform, r).map((q) => q.data);
  return { h, sent };
}

/**
 * Opens a list page first and pushes the form on top of it, so that a later pop has a page to
 * return to. The 600 ms then let the form show itself and let the first catalogue and region
 * answers arrive.
 */
async function open(url: string, routes?: Routes, stored?: Record<string, unknown>) {
  const t = setup(routes, stored);
  await t.h.open('/pages/store/carSource/carSource');
  const model = await t.h.push<Model>(url);
  await vi.advanceTimersByTimeAsync(600);
  return { ...t, model };
}

/** Fills the create form completely, the way the rows and pickers do. */
async function fill(model: Model) {
  // Copies the record but leaves province, city, brand and both picture lists empty, because the
  // steps below fill those through the form. The copied series and model do not survive the brand
  // pick, which clears them, so they are picked again too.
  Object.assign(model.state.carMsg, { ...RECORD, letf_front: [], car_license: '', car_city: '', brand: '' });
  model.pickerBind(Picker.province);
  model.pickerSave(0);
  // The city picker needs the list that the province pick has just requested; without this wait,
  // saving cursor 0 would find no city and change nothing.
  await vi.advanceTimersByTimeAsync(0);
  model.pickerBind(Picker.city);
  model.pickerSave(0);
  model.pickerBind(Picker.brand);
  // The brand case ignores the 0 and reads the brand cursor, which still stands at [0, 0], the
  // first brand of the first initial.
  model.pickerSave(0);
  await vi.advanceTimersByTimeAsync(0);
  model.pickerBind(Picker.series);
  model.pickerSave(0);
  await vi.advanceTimersByTimeAsync(0);
  model.pickerBind(Picker.model);
  model.pickerSave(0);
  model.state.carimgs.push({ img: 'http://h/a.png', imgshort: 'http://h/a.png' });
  // Pushed into the state's own list, which is the one a save sends, and not into the list inside
  // carMsg.
  model.state.letf_front.push('http://h/d.png');
}

describe('publishing form loading', () => {
  it('an inspector lands on the sell tab at once', async () => {
    const { h } = await open(FORM, {}, { userType: 2 });
    // The relaunch replaces the whole stack, so neither the list page nor the form is left under
    // the tab.
    expect(h.paths()).toEqual(['pages/sell/carSale/carSale']);
  });

  it('shows itself 600 ms after each show, behind "加载中..."', async () => {
    // Uses setup directly, because open would already advance the 600 ms this test measures.
    const t = setup();
    await t.h.open(FORM);
    expect(t.h.top<Model>().state.pageShow).toBe(false);
    expect(t.h.platform.called('ui', 'loading').map((c) => c.args[0])).toContain('加载中...');
    // One millisecond short of the delay must still hide the page; the next one shows it.
    await vi.advanceTimersByTimeAsync(599);
    expect(t.h.top<Model>().state.pageShow).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.h.top<Model>().state.pageShow).toBe(true);
    expect(t.h.platform.called('orientation', 'lock').at(-1)!.args).toEqual(['portrait']);
  });

  it('edit mode preselects province, city, brand, series and model and shows the stored texts', async () => {
    const { model, sent } = await open(`${FORM}?id=9`);
    await vi.advanceTimersByTimeAsync(0);
    // The id from the query stays a string, and the user id comes from storage.
    expect(sent('sale.salelist.getcardetail')[0]).toMatchObject({ car: '9', uid: '2' });
    const s = model.state;
    // Names and the model index can match only if the chains ran after the record was loaded,
    // since they compare each list with its values.
    expect([s.provinceName, s.cityName, s.brandName, s.seriesName, s.modelIndex]).toEqual([
      '浙江省',
      '杭州市',
      '奥迪',
      'A4L',
      0,
    ]);
    expect(s.carMsg.xinnengyuan).toBe('插电式混合动力');
    // A stored picture keeps its own id 7, which tells it apart from one added during editing.
    expect(s.carimgs).toEqual([{ id: 7, img: 'http://h/a.png', imgshort: 'a' }]);
    expect(s.letf_front).toEqual(['http://h/d1.png']);
  });

  it('opening with cardInfo fills only the six prefill rows', async () => {
    const info = JSON.stringify({ exhaust: '1.5', zuowei: '5', emission_standard: 1, oil_no: '92', vin: 'X' });
    const { model } = await open(`${FORM}?cardInfo=${encodeURIComponent(info)}`);
    // The vin sent in cardInfo is not one of the prefill rows, so the field stays empty although
    // the input holds X.
    expect(model.state.carMsg).toMatchObject({ exhaust: '1.5', zuowei: '5', emission_standard: 1, vin: '' });
    // the octane has no field of the listing: it is neither kept nor sent
    expect(model.state.carMsg).not.toHaveProperty('oil_no');
  });
});

describe('cascades', () => {
  it('another brand empties series and model; a series without models asks for a typed 车型', async () => {
    const { model } = await open(FORM);
    await fill(model);
    expect(model.state.carMsg).toMatchObject({ brand: 1, series: 11, class: 111, name: '2020款 40 TFSI' });
    // Moves the first column to the second initial, which resets the brand to the first one there:
    // [1, 0] is 宝马, id 2.
    model.columnBind(0, 1);
    expect(model.state.brandCursor).toEqual([1, 0]);
    model.pickerBind(Picker.brand);
    model.pickerSave(0);
    // Series 11 and model 111 belong to brand 1, so all four dependent values have to go when the
    // brand becomes 2.
    expect(model.state.carMsg).toMatchObject({ brand: 2, series: '', class: '', name: '', model: '' });
    await vi.advanceTimersByTimeAsync(0);
    model.pickerBind(Picker.series);
    model.pickerSave(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.modelList).toEqual([]);
  });

  it('a late series answer for a brand no longer chosen is dropped', async () => {
    // Holds the resolver of the answer for brand 1, so that the test decides when that answer
    // arrives.
    let slow: () => void = () => {};
    const { model } = await open(FORM, {
      'store.get_car_series': (d) =>
        String(d.brand_id) === '1'
          ? new Promise((r) => (slow = () => r(ok(SERIES[1]))))
          : ok(SERIES[String(d.brand_id)]),
    });
    model.pickerBind(Picker.brand);
    model.pickerSave(0);
    model.columnBind(0, 1);
    model.pickerBind(Picker.brand);
    model.pickerSave(0);
    await vi.advanceTimersByTimeAsync(0);
    // The answer for brand 1 now comes after the one for brand 2. It no longer matches
    // carMsg.brand, so the list of brand 2 has to stay.
    slow();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.seriesList).toEqual(SERIES[2]);
  });

  // Each row opens a dependent picker on a fresh form, where the level above it has not been
  // chosen.
  it.each([
    [Picker.city, '请选择归属省份'],
    [Picker.series, '请选择车辆品牌'],
    [Picker.model, '请选择车系'],
  ])('picker %i stays closed: %s', async (n, text) => {
    const { h, model } = await open(FORM);
    model.pickerBind(n);
    expect(model.state.pickerShow).toBe(false);
    expect(h.platform.toasts().at(-1)).toBe(text);
  });

  it('the date rule keeps the old value and says "请重新选择"', async () => {
    const { h, model } = await open(FORM);
    model.pickerBind(Picker.delivery_time);
    model.pickerSave(['2020', '6']);
    model.pickerBind(Picker.vehicletime);
    // Registration in 2020-05 would lie before the delivery date 2020-06, so it is refused; the
    // same month is accepted below.
    model.pickerSave(['2020', '5']);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.carMsg.vehicletime).toBe('');
    expect((h.platform.called('ui', 'modal').at(-1)!.args[0] as ModalOptions).content).toBe('请重新选择');
    // No new pickerBind is needed, because closing a picker leaves its number in the state.
    model.pickerSave(['2020', '6']);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.carMsg.vehicletime).toBe('2020-06');
  });
});

describe('save', () => {
  it('type 1 opens the hub, a return and type 2 update the same listing, then 我的', async () => {
    const { h, model, sent } = await open(FORM, {
      'sale.index.insale': () => ok(41, '发布成功，请在车源管理中上架'),
      'sale.salelist.upsale': () => ok({}, '保存成功'),
    });
    await fill(model);
    await model.saveTypeBind(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('sale.index.insale')).toHaveLength(1);
    expect(h.paths().at(-1)).toBe('pagesC/mine/upTesting/upTesting');
    // The server answers with the number 41; the form keeps and passes it on as text.
    expect(h.runtime.top!.query).toEqual({ id: '41' });
    // The form hides itself before the hub opens, and the show after the return brings it back 600
    // ms later.
    expect(model.state.pageShow).toBe(false);
    await h.runtime.pop();
    await vi.advanceTimersByTimeAsync(600);
    expect(model.state.pageShow).toBe(true);
    await model.saveTypeBind(2);
    // Still one creation: the second save found the id of the first and went to the update route.
    expect(sent('sale.index.insale')).toHaveLength(1);
    // The filled form holds 0 for is_bargaining and the request is expected to carry 1, so the two
    // values must not be compared directly.
    expect(sent('sale.salelist.upsale')[0]).toMatchObject({ id: '41', uid: '2', is_bargaining: 1 });
    // The form's own success toast comes first, because the step after a save runs before the
    // server's message is shown.
    expect(h.platform.toasts().slice(-2)).toEqual(['发布成功', '保存成功']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.paths()).toEqual(['pages/mine/mine/mine']);
  });

  it('sends nothing before the notice is confirmed, and the list values as lists', async () => {
    let confirm = false;
    const { h, model, sent } = await open(FORM, { 'sale.index.insale': () => ok(5) });
    // A function rather than a value, so that flipping confirm changes the answer of the next
    // notice.
    h.platform.answers.modal = () => confirm;
    await fill(model);
    await model.saveTypeBind(2);
    const notice = h.platform.called('ui', 'modal').at(-1)!.args[0] as ModalOptions;
    expect(notice.content).toBe(SAVE_NOTICE);
    expect(sent('sale.index.insale')).toHaveLength(0);
    confirm = true;
    // Gets through only because the unconfirmed attempt released the saving flag.
    await model.saveTypeBind(2);
    const d = sent('sale.index.insale')[0]!;
    expect(d.letf_front).toEqual(['http://h/d.png']);
    // The sale pictures travel as one JSON string, while letf_front above stays a real list.
    expect(JSON.parse(String(d.carimgs))).toEqual([{ img: 'http://h/a.png', imgshort: 'http://h/a.png' }]);
    expect(d).toMatchObject({ car_license: '浙江省', car_city: '杭州市', classid: 111, times: '2020-06' });
  });

  it('a refusal keeps save_carId and the form; the next submit updates the car already made', async () => {
    // Switches the update route between refusing and accepting within one test.
    let refuse = false;
    const { h, model, sent } = await open(FORM, {
      'sale.index.insale': () => ok(41, 'ok'),
      'sale.salelist.upsale': () => (refuse ? refusal('零售价格有误') : ok({}, 'ok')),
    });
    await fill(model);
    await model.saveTypeBind(1);
    await vi.advanceTimersByTimeAsync(0);
    await h.runtime.pop();
    refuse = true;
    await model.saveTypeBind(1);
    expect(model.state.save_carId).toBe('41');
    // The refused update must not open the hub again, although the save type is still 1.
    expect(h.paths().at(-1)).toBe('pagesB/sell/release/release');
    expect(h.platform.toasts().at(-1)).toBe('零售价格有误');
    refuse = false;
    await model.saveTypeBind(1);
    await vi.advanceTimersByTimeAsync(0);
    // Both the refused and the accepted update name car 41, so the refusal did not lead to a
    // second car.
    expect(sent('sale.salelist.upsale').map((d) => d.id)).toEqual(['41', '41']);
    expect(h.runtime.top!.query).toEqual({ id: '41' });
  });

  it('edit mode: 保存 updates the car and pops back; a check refusal sends nothing', async () => {
    const { h, model, sent } = await open(`${FORM}?id=9`, { 'sale.salelist.upsale': () => ok({}, '保存成功') });
    await vi.advanceTimersByTimeAsync(0);
    // The phone check fails before the notice and the request, so the single update counted below
    // is the one with the valid number.
    model.state.carMsg.phone = '12800000000';
    await model.saveTypeBind(3);
    expect(h.platform.toasts().at(-1)).toBe('请输入正确的手机号码');
    model.state.carMsg.phone = '16612345678';
    await model.saveTypeBind(3);
    expect(sent('sale.salelist.upsale')).toHaveLength(1);
    expect(sent('sale.salelist.upsale')[0]).toMatchObject({ id: '9', is_bargaining: 1 });
    expect(JSON.parse(String(sent('sale.salelist.upsale')[0]!.carimgs))[0]).toMatchObject({ id: 7 });
    // Save type 3 in edit mode pops the form and leaves the list page it was opened from.
    expect(h.paths()).toEqual(['pages/store/carSource/carSource']);
  });
});

describe('pictures', () => {
  const files = (n: number): PickedFile[] =>
    Array.from({ length: n }, (_, i) => ({ path: `blob:${i}`, name: `${i}.jpg` }));

  it('the cap counts running uploads; failures free their places and say "上传失败"', async () => {
    const { h, model } = await open(FORM);
    // Keeps every upload open until the test resolves it, so that the running count can be read in
    // between.
    const pending: (() => void)[] = [];
    let n = 0;
    h.platform.answers.upload = (() =>
      new Promise((r) => {
        const k = ++n;
        const url = `http://h/uploads/p${k}.png`;
        // The third upload answers with text that is not JSON, which counts as a failed one.
        pending.push(() => r({ statusCode: 200, data: k === 3 ? 'oops' : JSON.stringify({ data: { all: url } }) }));
      })) as never;
    h.platform.answers.chooseImage = files(9);
    // Two pictures are in the list beforehand, so after nine running uploads 11 of the 16 places
    // are taken.
    model.state.carimgs.push(...files(2).map((f) => ({ img: f.path, imgshort: f.path })));
    void model.addBig();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.running.carimgs).toBe(9);
    h.platform.answers.chooseImage = files(5);
    void model.addBig();
    await vi.advanceTimersByTimeAsync(0);
    const offered = h.platform.called('media', 'chooseImage').map((c) => (c.args[0] as { count: number }).count);
    // The second pick is offered 16 - 11 = 5, less than the usual nine.
    expect(offered).toEqual([9, 5]);
    expect(model.state.running.carimgs).toBe(14);
    pending.forEach((done) => done());
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.running.carimgs).toBe(0);
    // 2 pictures + 14 uploads - 1 failure = 15; the failed one leaves no gap in the list.
    expect(model.state.carimgs).toHaveLength(15);
    // The uploads keep the order in which the files were picked.
    expect(model.state.carimgs.slice(2, 4).map((p) => p.img)).toEqual([
      'http://h/uploads/p1.png',
      'http://h/uploads/p2.png',
    ]);
    expect(h.platform.toasts()).toContain('上传失败');
    model.state.carimgs.push({ img: 'x', imgshort: 'x' });
    // With 16 pictures the refusal comes before the chooser, so the number of chooser calls stays
    // at two.
    await model.addBig();
    expect(h.platform.toasts().at(-1)).toBe('最多上传16张');
    expect(h.platform.called('media', 'chooseImage')).toHaveLength(2);
    expect(h.platform.loadingCount()).toBe(0);
  });

  it('pictures added while editing carry "new"; a deleted one is gone', async () => {
    const { h, model } = await open(`${FORM}?id=9`);
    await vi.advanceTimersByTimeAsync(0);
    h.platform.answers.chooseImage = files(1);
    await model.addBig();
    // Index 0 is the picture loaded with the record; the upload was appended behind it.
    model.delectAll('carimgs', 0);
    expect(model.state.carimgs).toEqual([
      { img: 'http://h/uploads/1.png', imgshort: 'http://h/uploads/1.png', id: 'new' },
    ]);
  });

  it('a new licence empties the VIN, then the recognition fills VIN and 品牌型号 or explains', async () => {
    let known = true;
    const { h, model } = await open(FORM, {
      'store.driving_license_distinguish': () =>
        known
          ? ok({ vin: 'LBV5S3105LSR31258', brand: '宝马牌BMW7201' })
          : { errno: 1, message: '未识别到行驶证信息，请按照样例重新上传' },
    });
    h.platform.answers.chooseImage = files(1);
    model.state.carMsg.vin = 'OLD';
    await model.addImg('driving_license');
    expect(model.state.carMsg).toMatchObject({ vin: 'LBV5S3105LSR31258', brand_model: '宝马牌BMW7201' });
    known = false;
    await model.addImg('driving_license');
    // The value read from the first licence must not remain beside the second one, even though the
    // recognition failed.
    expect(model.state.carMsg.vin).toBe('');
    expect((h.platform.called('ui', 'modal').at(-1)!.args[0] as ModalOptions).content).toBe(
      '未识别到行驶证信息，请按照样例重新上传',
    );
  });
});
