/*
 * Drives the valuation form through a harness whose http answers come from a table keyed by route,
 * then checks what the form sends and what it shows. The shared table holds a small catalogue
 * whose answers depend on the request, and a test swaps single routes through overrides. Opening a
 * form installs fake timers, so delays pass only when a test advances the clock. Choices go
 * through the same open-then-confirm calls as the real picker, and each one flushes pending
 * answers so that the dependent list is there for the next choice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpResponse, ModalOptions } from '@/platform/types';
import { createHarness } from '@/testing/harness';
import { routeAnswers, sentTo, type RouteTable } from '@/testing/routes';
import { Row } from './evaluation';
import type create from './evaluation';

type Model = ReturnType<typeof create>;

// openForm installs fake timers, so the real ones are put back after each test.
afterEach(() => vi.useRealTimers());

const ok = (data: unknown) => answer({ error: 0, message: '', data });
const REPORT = { price_max: '15.80', price_min: '8.00', personal: {}, manufacturer: {}, trend: [] };

/**
 * Cities, families and year-models vary with the id asked for, so a test can tell whose list it
 * sees. A year-model id is the family id times 100 plus 1 or 2: family 11 gives 1101 and 1102. The
 * catalogue routes answer with `error` while 户籍, price and manual submission answer with `errno`,
 * because the form reads the two groups through different gates.
 */
const DATA = {
  'store.get_allprovince': () =>
    ok([
      { id: 330000, name: '浙江省' },
      { id: 320000, name: '江苏省' },
    ]),
  'store.get_allcities': (req) =>
    ok(
      req.data.province_id === 330000
        ? [
            { id: 330100, name: '杭州市' },
            { id: 330200, name: '宁波市' },
          ]
        : [{ id: 320100, name: '南京市' }],
    ),
  'store.get_allbrand': () =>
    ok([
      { id: 1, brandname: '大众', letter: 'D' },
      { id: 2, brandname: '宝马', letter: 'B' },
      { id: 3, brandname: '东风', letter: 'D' },
      { id: 4, brandname: '奔驰', letter: 'B' },
      { id: 5, brandname: '本田', letter: 'B' },
    ]),
  'store.get_allfamily': (req) =>
    ok(
      req.data.brand_id === 1
        ? [
            { id: 11, familyname: '朗逸' },
            { id: 12, familyname: '帕萨特' },
          ]
        : [{ id: 21, familyname: '3系' }],
    ),
  'store.get_allVehicle': (req) =>
    ok([
      {
        autohomeid: Number(req.data.family_id) * 100 + 1,
        salesdesc: `${String(req.data.family_id)}款 1.5L 自动舒适型`,
      },
      {
        autohomeid: Number(req.data.family_id) * 100 + 2,
        salesdesc: `${String(req.data.family_id)}款 1.5L 自动豪华型`,
      },
    ]),
  'store.get_license': () =>
    answer({
      errno: 0,
      message: '',
      data: [
        { id: 1, name: '浙江' },
        { id: 2, name: '江苏' },
      ],
    }),
  'store.get_car_price': () => answer({ errno: 0, message: '', data: REPORT }),
  'sale.index.ingujia': () => answer({ errno: 0, message: '提交成功', data: {} }),
} satisfies RouteTable;

/**
 * The overrides are spread after the shared table and therefore win. The id goes into the page
 * query as text, just as the form receives it.
 */
async function openForm(id: number | string, over: RouteTable = {}) {
  vi.useFakeTimers();
  const h = createHarness({
    stored: { userId: 12, is_login: 1 },
    answers: { http: routeAnswers({ ...DATA, ...over }, null) },
  });
  const model = await h.open<Model>(`/pagesB/sell/evaluation/evaluation?id=${id}`);
  // onLoad starts its loads without awaiting them; advancing by 0 ms lets these chains settle
  // before a test reads the lists.
  await vi.advanceTimersByTimeAsync(0);
  return { h, model };
}

/**
 * The bodies sent to one route, in the order of the requests.
 */
const sent = (h: ReturnType<typeof createHarness>, r: 'store.get_car_price' | 'sale.index.ingujia') =>
  sentTo(h.platform, r).map((q) => q.data);
const modals = (h: ReturnType<typeof createHarness>) =>
  h.platform.called('ui', 'modal').map((c) => c.args[0] as ModalOptions);

/**
 * pickerSave takes its row from the state, so pickerBind has to come first. The flush afterwards
 * lets the cities, families or year-models that hang on this choice arrive.
 */
async function choose(model: Model, row: Row, ...choice: (number | string)[]) {
  model.pickerBind(row);
  model.pickerSave(choice);
  await vi.advanceTimersByTimeAsync(0);
}

/** Fills every field in the order of the form. */
async function fill(model: Model) {
  // The photos are written straight to the state; the upload path has its own tests below.
  model.state.car_head = 'http://h/uploads/front.png';
  model.state.car_footer = 'http://h/uploads/rear.png';
  // Parents come before children, because confirming a province clears the city and confirming a
  // brand clears the family and year-model.
  await choose(model, Row.province, 0);
  await choose(model, Row.city, 1);
  // Group 0 is the letter D and its brand 0 is 大众, id 1. Family 0 is then 朗逸, id 11, and
  // year-model 1 is the entry with id 1102.
  await choose(model, Row.brand, 0, 0);
  await choose(model, Row.family, 0);
  await choose(model, Row.yearModel, 1);
  await choose(model, Row.huji, 0);
  await choose(model, Row.month, '2019', '06');
  model.state.mileage = '3.5';
}

describe('valuation form', () => {
  it('loads provinces with the first cities, brands grouped by letter in answer order, and the 户籍 list', async () => {
    const { model } = await openForm(1);
    expect(model.title()).toBe('自动评估');
    expect(model.state.cities.map((c) => c.name)).toEqual(['杭州市', '宁波市']);
    // D stands before B because 大众 comes first in the answer; the letters are not sorted.
    expect(model.state.brandList[0]).toEqual(['D', 'B']);
    expect(model.state.brandList[1].map((b) => b.brandname)).toEqual(['大众', '东风']);
    expect(model.state.hujiList).toHaveLength(2);
  });

  it('runs the ten checks in their order, both modes, in a modal without cancel', async () => {
    const { h, model } = await openForm(2);
    // Each pair holds the message expected while a field is missing and the action that fills it,
    // so the next save has to name the next field.
    const steps: [string, () => Promise<void> | void][] = [
      ['请上传车头照片', () => void (model.state.car_head = 'http://h/uploads/f.png')],
      ['请上传车尾照片', () => void (model.state.car_footer = 'http://h/uploads/r.png')],
      ['请选择估价省份', () => choose(model, Row.province, 1)],
      ['请选择估价城市', () => choose(model, Row.city, 0)],
      ['请选择车辆品牌', () => choose(model, Row.brand, 0, 1)],
      ['请选择车辆车型', () => choose(model, Row.family, 0)],
      ['请选择车辆年款', () => choose(model, Row.yearModel, 0)],
      ['请选择户籍', () => choose(model, Row.huji, 1)],
      ['请选择上牌时间', () => choose(model, Row.month, '2019', '06')],
      ['请输入行驶里程', () => void (model.state.mileage = '4')],
    ];
    for (const [text, fillIt] of steps) {
      await model.save();
      expect(modals(h).at(-1)).toEqual({ title: '系统信息', content: text, showCancel: false });
      await fillIt();
    }
    // Ten refused saves have sent nothing; with the last gap filled, the next save sends exactly
    // one request.
    expect(sent(h, 'sale.index.ingujia')).toEqual([]);
    await model.save();
    expect(sent(h, 'sale.index.ingujia')).toHaveLength(1);
  });

  it('sends the automatic request with ids as text and the year-model as familyname, then hands over the report', async () => {
    const { h, model } = await openForm(1);
    await fill(model);
    await model.save();
    await vi.advanceTimersByTimeAsync(0);
    // City position 1 is 宁波市, hence 330200. The region ids go out as text while auto_home_id stays
    // the number 1102, and familyname carries the year-model description instead of 朗逸.
    expect(sent(h, 'store.get_car_price')[0]).toMatchObject({
      reg_date: '2019-06',
      city: '330200',
      province_id: '330000',
      auto_home_id: 1102,
      miles: '3.5',
      car_head: 'http://h/uploads/front.png',
      car_footer: 'http://h/uploads/rear.png',
      uid: '12',
      familyname: '11款 1.5L 自动豪华型',
      huji: '浙江',
    });
    // Waits for the report page to finish opening before the path and its state are read.
    await h.runtime.idle();
    expect(h.paths().at(-1)).toBe('pagesB/sell/pgReport/pgReport');
    // the report listened after the event was sent, and still got it
    const report = h.top<{ state: { title: string; priceMax: string; regDate: string } }>();
    expect(report.state).toMatchObject({ title: '大众11款 1.5L 自动豪华型', priceMax: '15.80', regDate: '2019-06' });
  });

  it('shows a refused valuation in 提示 and keeps the form', async () => {
    // A non-zero errno is a refusal, and its message becomes the text of the dialog.
    const { h, model } = await openForm(1, {
      'store.get_car_price': () => answer({ errno: 1, message: '上牌时间有误，请重新选择', data: [] }),
    });
    await fill(model);
    await model.save();
    expect(modals(h).at(-1)).toEqual({ title: '提示', content: '上牌时间有误，请重新选择', showCancel: false });
    expect(h.paths()).toEqual(['pagesB/sell/evaluation/evaluation']);
    expect(model.state.salesdesc).not.toBe('');
  });

  it('sends the manual request joined, with an empty detail and both photos front first, and goes home 1000 ms after the dialog', async () => {
    const { h, model } = await openForm(2);
    // The dialog never settles here, so the later move to the home page cannot depend on its being
    // closed.
    h.platform.answers.modal = () => new Promise<boolean>(() => {}) as unknown as boolean;
    await fill(model);
    await model.save();
    // The address joins province and city, and cartype joins brand, family and year-model, without
    // separators. The location was never picked, so detail is still empty.
    expect(sent(h, 'sale.index.ingujia')[0]).toEqual(
      expect.objectContaining({
        uid: '12',
        address: '浙江省宁波市',
        topdate: '2019-06',
        cartype: '大众朗逸11款 1.5L 自动豪华型',
        licheng: '3.5',
        detail: '',
        carimages: JSON.stringify([{ img: 'http://h/uploads/front.png' }, { img: 'http://h/uploads/rear.png' }]),
        huji: '浙江',
      }),
    );
    expect(modals(h).at(-1)).toEqual({ title: '系统消息', content: '提交成功请等待人工通知', showCancel: false });
    // At 999 ms the form is still open; the one millisecond after it completes the 1000 ms delay.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.paths()).toEqual(['pagesB/sell/evaluation/evaluation']);
    await vi.advanceTimersByTimeAsync(1);
    await h.runtime.idle();
    expect(h.paths()).toEqual(['pages/index/index']);
  });

  it('stores the map address for the manual request', async () => {
    const { h, model } = await openForm(2);
    h.platform.answers.chooseLocation = { name: '西湖', address: '杭州市西湖区', latitude: 30.25, longitude: 120.14 };
    // Picking the place first is fine, since filling the other fields does not touch the detail.
    await model.choseZb();
    await fill(model);
    await model.save();
    expect(sent(h, 'sale.index.ingujia')[0]!.detail).toBe('杭州市西湖区');
  });

  // '3' becomes the number 3 and '' becomes 0, and neither is a mode. The form is complete, so the
  // absence of a dialog shows that the checks passed and no request followed.
  it.each([['3'], ['']])('with id %j runs the checks and sends nothing', async (id) => {
    const { h, model } = await openForm(id);
    await fill(model);
    await model.save();
    expect(modals(h)).toEqual([]);
    expect([...sent(h, 'store.get_car_price'), ...sent(h, 'sale.index.ingujia')]).toEqual([]);
  });
});

describe('the shared picker', () => {
  it('keeps the city row closed until a province is confirmed, and clears the city on a province', async () => {
    const { h, model } = await openForm(1);
    // Cities are already loaded at this point, so it is the unconfirmed province that keeps the
    // row closed, not an empty list.
    model.pickerBind(Row.city);
    expect(model.state.pickerShow).toBe(false);
    expect(h.platform.toasts()).toEqual(['请选择省份']);
    await choose(model, Row.province, 0);
    await choose(model, Row.city, 1);
    expect(model.state.city.name).toBe('宁波市');
    // City position 1 was confirmed before; a second province must reset it to 0, as the new list
    // has a single city.
    await choose(model, Row.province, 1);
    expect(model.state.city).toEqual({ name: '', id: '' });
    expect(model.state.at[Row.city]).toBe(0);
    expect(model.state.cities.map((c) => c.name)).toEqual(['南京市']);
  });

  it('clears the family and year-model on a brand, the year-model on a family', async () => {
    const { model } = await openForm(1);
    await fill(model);
    // Family position 1 is 帕萨特, id 12, so the year-models now begin with 12款 while none of them is
    // chosen.
    await choose(model, Row.family, 1);
    expect(model.state).toMatchObject({ familyName: '帕萨特', salesdesc: '', autohomeid: '' });
    expect(model.state.yearModels[0]!.salesdesc).toBe('12款 1.5L 自动舒适型');
    await choose(model, Row.yearModel, 0);
    await choose(model, Row.brand, 1, 0);
    expect(model.state).toMatchObject({ brandName: '宝马', familyName: '', salesdesc: '', autohomeid: '' });
    expect(model.state.families.map((f) => f.familyname)).toEqual(['3系']);
    // No family of 宝马 is confirmed yet, but the year-models of its first family, id 21, are
    // already loaded.
    expect(model.state.yearModels[0]!.salesdesc).toBe('21款 1.5L 自动舒适型');
  });

  it('drops a family answer for a brand no longer chosen', async () => {
    const late: ((r: HttpResponse) => void)[] = [];
    const { model } = await openForm(1, {
      'store.get_allfamily': (req) => {
        // The answer for brand 1 is held back while brand 2 is answered at once, which makes the
        // older request finish last.
        if (req.data.brand_id === 1) return new Promise((r) => late.push(r)) as never;
        return ok([{ id: 21, familyname: '3系' }]);
      },
    });
    await choose(model, Row.brand, 0, 0);
    await choose(model, Row.brand, 1, 0);
    // Releasing the old answer now must not replace the families of 宝马.
    late[0]!(ok([{ id: 11, familyname: '朗逸' }]));
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.families.map((f) => f.familyname)).toEqual(['3系']);
  });

  // Each case lists the column turns as [column, position], then the positions reported on
  // confirming. In the last one only the letter is turned, yet [1, 2] yields 本田, the third brand
  // under B: the reported positions decide.
  it.each([
    ['the first brand of the first letter', [], [0, 0], '大众'],
    ['a brand turned to', [[1, 1]], [0, 1], '东风'],
    [
      'a letter turned to shows its first brand',
      [
        [1, 1],
        [0, 1],
      ],
      [1, 0],
      '宝马',
    ],
    ['the positions the picker reports on confirming', [[0, 1]], [1, 2], '本田'],
  ] as const)('takes %s', async (_n, turns, confirmAt, brand) => {
    const { model } = await openForm(1);
    model.pickerBind(Row.brand);
    for (const [column, position] of turns) model.columnBind(column, position);
    model.pickerSave(confirmAt);
    expect(model.state.brandName).toBe(brand);
  });

  it('changes nothing for a brand position past the list', async () => {
    const { model } = await openForm(1);
    // Letter B has three brands, so position 5 finds none and the choice is ignored.
    await choose(model, Row.brand, 1, 5);
    expect(model.state.brandName).toBe('');
  });
});

describe('photos', () => {
  // The upload answer is JSON text, and its data.all is the address that should end up on the
  // form.
  async function withPhotos() {
    const o = await openForm(1);
    o.h.platform.answers.chooseImage = [{ path: 'blob:1', name: 'car.jpg' }];
    o.h.platform.answers.upload = () => ({
      statusCode: 200,
      data: JSON.stringify({ errno: 0, message: '', data: { all: 'http://h/uploads/a.jpg' } }),
    });
    return o;
  }

  it('keeps the marked position between openings and picks from the chosen source only', async () => {
    const { h, model } = await withPhotos();
    expect(model.photos.state.mark).toBe(0);
    model.shotImg('camera');
    expect(model.photos.state.show).toBe(true);
    // Position 1 is the rear photo, so the upload has to fill car_footer and leave car_head empty.
    model.photos.choose(1);
    await model.upImg();
    expect(model.state.car_footer).toBe('http://h/uploads/a.jpg');
    expect(model.state.car_head).toBe('');
    model.shotImg('album');
    // Reopening from the album still marks position 1. Cancelling then picks no image, which is
    // why only the camera call is recorded.
    expect(model.photos.state.mark).toBe(1);
    model.photos.cancel();
    expect(h.platform.called('media', 'chooseImage').map((c) => c.args[0])).toEqual([
      { count: 1, sizeType: ['original', 'compressed'], sourceType: ['camera'] },
    ]);
  });

  it('leaves the tile as it was after a failed upload', async () => {
    const { h, model } = await withPhotos();
    // A null answer plays the failed upload; position 0 is marked, so car_head is the field to
    // watch.
    h.platform.answers.upload = () => null;
    model.shotImg('album');
    await model.upImg();
    expect(model.state.car_head).toBe('');
  });

  // The columns are the photos before, the position to delete, the photos after, and whether a
  // loading sign appears. Deleting an empty position still shows the sign when the other photo
  // exists.
  it.each([
    ['both empty: nothing', ['', ''], 0, ['', ''], false],
    ['one filled, the empty one deleted: the other stays', ['', 'r'], 0, ['', 'r'], true],
    ['one filled and deleted', ['f', ''], 0, ['', ''], true],
  ] as const)('deletes with %s', async (_n, [head, footer], at, after, loading) => {
    const { h, model } = await openForm(1);
    model.state.car_head = head;
    model.state.car_footer = footer;
    model.delect(at);
    expect([model.state.car_head, model.state.car_footer]).toEqual(after);
    expect(h.platform.loadingCount()).toBe(loading ? 1 : 0);
    // The loading sign is closed by a 200 ms timer, not by the deletion itself.
    await vi.advanceTimersByTimeAsync(200);
    expect(h.platform.loadingCount()).toBe(0);
  });
});
