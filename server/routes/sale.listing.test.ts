/*
 * Drives a started server through the life of a seller's listing: pictures are uploaded, the
 * filled form is sent, then the car is loaded back, edited or refused. The server, three signed-in
 * accounts and a catalogue model are shared by the suites, so completeForm works only after the
 * top beforeAll has set them. Answers are compared with the cars and car_pictures tables, and the
 * tests also write the status there to put a car on or off the shelf. The last suite turns to the
 * sample licences: reading their pictures, checking their VINs and downloading them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleLicencePng, SAMPLE_LICENCES, vinCheckDigit, isValidVin } from '../licences';
import { Canvas } from '../draw';
import { NOT_SIGNED_IN_ERRNO } from '../router';
import { SESSION_HEADER } from '../sessions';
import { startServer, type TestServer } from '../test-support';

let s: TestServer;
let dealer: { token: string; uid: number };
let user: { token: string; uid: number };
let inspector: { token: string; uid: number };

/**
 * A catalogue model under the names the form uses: classid holds car_id of the models table.
 */
interface Model {
  brand: number;
  series: number;
  classid: number;
  model_year: number;
}
let audi: Model;
/**
 * Belongs to a brand other than audi's, so sending it with audi.brand gives a mismatched pair.
 */
let otherSeries: number;

/**
 * Sends one picture as the token's account and returns the absolute address the server gives it.
 * The token matters later: a form is refused when it names pictures uploaded by another account.
 * The errno is not checked here, so a failed upload shows only in what follows.
 */
async function upload(token: string, bytes: Uint8Array = new Canvas(4, 4, '#336699').toPNG()): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'image/png' }), 'p.png');
  form.append('names', 'images');
  // No Content-Type is set, because fetch must write it itself with the boundary of the multipart
  // body.
  const res = await fetch(new URL('api?r=upimg&i=2', s.base), {
    method: 'POST',
    headers: { [SESSION_HEADER]: token },
    body: form,
  });
  const body = (await res.json()) as { data: { all: string } };
  return body.data.all;
}

/** Every row of the form filled, with the caller's own uploads. */
async function completeForm(token: string): Promise<{ params: Record<string, string>; details: string[] }> {
  // The uploads run side by side, but Promise.all keeps their order, so the names line up:
  // licence, two main pictures, two details, maintenance record, testing report.
  const [licence, a, b, d1, d2, m, t] = await Promise.all(Array.from({ length: 7 }, () => upload(token)));
  // These values have to pass together, since the bad-input cases change one field or two and
  // expect that field's message. The dates show how they hang together: delivery is 2020-05 and
  // registration 2020-06, so a vehicletime of 2020-04 is enough to be refused.
  const params: Record<string, string> = {
    driving_license: licence!,
    vin: SAMPLE_LICENCES[0]!.vin,
    carimgs: JSON.stringify([
      { img: a, imgshort: a },
      { img: b, imgshort: b },
    ]),
    car_license: '浙江省',
    car_city: '杭州市',
    address: '杭州市西湖区文三路90号',
    mapx: '30.279',
    mapy: '120.142',
    times1: '2020-06',
    times: '2020-06',
    kilometre: '3.8',
    brand: String(audi.brand),
    series: String(audi.series),
    classid: String(audi.classid),
    carname: '',
    model: '',
    color: '白色',
    vehicletime: '2020-06',
    delivery_time: '2020-05',
    zuowei: '5',
    brand_model: '奥迪牌FV7201',
    ascription: '个人',
    license_color: '蓝牌',
    xingzhi: '非营运',
    emission_standard: '1',
    synopsis: '一手车 <b>原版</b> & 100%\n欢迎看车',
    gearboxindex: '1',
    exhaust: '2.0T',
    is_turbine: '1',
    xinnengyuan: '汽油',
    qu_zhonglei: '两驱',
    tianchuang: '全景天窗',
    dipan: '0',
    dianhuamen: '0',
    dianweimen: '1',
    zidong: '0',
    daoche: '1',
    dianopen_hwx: '1',
    isopen_door: '0',
    xihe_door: '0',
    dd_zuoyi: '1',
    jiyi_zuoyi: '0',
    anmo_zuoyi: '0',
    other_peizhi: '倒车影像',
    is_guarantee: '1',
    is_maintenance: '1',
    maintenance_file: m!,
    is_testing: '1',
    testing_file: t!,
    is_warranty: '1',
    warranty: '12',
    price: '22.8',
    wholesale_price: '21.5',
    is_bargaining: '1',
    open: '1',
    help_reward: '500',
    is_jisale: '1',
    jisale_days: '15',
    guohu_days: '3',
    self_daochang: '1',
    new_owner: '0',
    username: '王先生',
    phone: '13800000002',
    watchcar: '杭州市西湖区文三路90号',
  };
  // The details stay out of params because they travel as the list letf_front, not as a single
  // text value.
  return { params, details: [d1!, d2!] };
}

const insale = (token: string, params: Record<string, string>, details: string[]) =>
  s.call({ r: 'sale.index.insale', ...params }, { token, lists: { letf_front: details } });
/**
 * params is spread after id, so an id among the params would win; completeForm sets none.
 */
const upsale = (token: string, id: number, params: Record<string, string>, details: string[]) =>
  s.call({ r: 'sale.salelist.upsale', id: String(id), ...params }, { token, lists: { letf_front: details } });
const getcardetail = (token: string, car: number) =>
  s.call({ r: 'sale.salelist.getcardetail', car: String(car) }, { token });

/**
 * The picture ids matter for an edit: a row sent back with its id is kept, and one left out is
 * deleted.
 */
interface Loaded {
  car: Record<string, unknown> & { letf_front: string[] };
  img: { id: number; img: string; imgshort: string }[];
}

beforeAll(async () => {
  s = await startServer();
  [dealer, user, inspector] = await Promise.all([
    s.signIn('13800000002'),
    s.signIn('13800000001'),
    s.signIn('13800000003'),
  ]);
  // The joins make brand, series and model fit each other, as the form requires, and ordering by
  // car_id picks the same model on each run.
  audi = s.app.db
    .prepare(
      `SELECT b.id AS brand, s.series_id AS series, m.car_id AS classid, m.model_year FROM models m
       JOIN series s ON s.series_id = m.series_id JOIN brands b ON b.id = s.brand_id
       WHERE b.brand_name = '奥迪' AND s.series_name = 'A4L' ORDER BY m.car_id LIMIT 1`,
    )
    .get() as Model;
  otherSeries = (
    s.app.db.prepare('SELECT series_id FROM series WHERE brand_id <> ? LIMIT 1').get(audi.brand) as {
      series_id: number;
    }
  ).series_id;
});
afterAll(() => s.close());

describe('publishing a listing', () => {
  it('stores it off the shelf, hidden from the list until shelved, then found by its filters and details', async () => {
    const { params, details } = await completeForm(dealer.token);
    const res = await insale(dealer.token, params, details);
    expect(res.body).toMatchObject({ errno: 0 });
    const id = res.body.data as number;
    const row = s.app.db.prepare('SELECT * FROM cars WHERE id = ?').get(id) as Record<string, unknown>;
    // The seller's is_testing of '1' lands in testing_claim, while is_testing itself stays 0.
    // Numbers sent as text are stored as numbers. The synopsis is escaped before it is wrapped:
    // "<b>" becomes "&lt;b&gt;", "&" becomes "&amp;", and the line break turns into "<br>" inside
    // one paragraph.
    expect(row).toMatchObject({
      uid: dealer.uid,
      status: 1,
      is_testing: 0,
      testing_claim: 1,
      brand_id: audi.brand,
      model_id: audi.classid,
      model_year: audi.model_year,
      km: 3.8,
      price: 22.8,
      help_reward: 500,
      caraddress: '杭州市西湖区文三路90号',
      synopsis: '<p>一手车 &lt;b&gt;原版&lt;/b&gt; &amp; 100%<br>欢迎看车</p>',
    });
    // carname was sent empty, so the stored name has to be built by the server, starting with the
    // brand.
    expect(String(row.name)).toMatch(/^奥迪 /);
    // The form sent an absolute address; the row keeps just its path.
    expect(String(row.driving_license)).toMatch(/^\/uploads\//);

    // Asks for the first page without a token, so the new car must rank within that page to be
    // found.
    const listed = async (more: Record<string, string>) => {
      const r = await s.call({ r: 'home.index.carList', uid: '', leftid: '1', ...more });
      return (r.body.data as { id: number }[]).some((c) => c.id === id);
    };
    expect(await listed({ pinpai_id: String(audi.brand) })).toBe(false);
    const details0 = await s.call({ r: 'home.index.car_info', id: String(id) });
    expect(details0.body.message).toBe('车辆已下架');

    // Publishing left the status at 1, so the test shelves the car straight in the database; 3 is
    // the status the list shows.
    s.app.db.prepare('UPDATE cars SET status = 3 WHERE id = ?').run(id);
    // The list has its own codes, which differ from the form's: gearboxindex '1' is found under
    // gearbox '0', emission_standard '1' under '0', and 浙江省 under '330000'. Each filter is tried
    // alone, so one that fails cannot hide behind another.
    const filters: Record<string, string>[] = [
      { pinpai_id: String(audi.brand) },
      { fenlei_id: String(audi.classid) },
      { model: String(audi.model_year) },
      { color: '1' },
      { gearbox: '0' },
      { emission_standard: '0' },
      { xinnengyuan: '0' },
      { qu: '0' },
      { ascription: '2' },
      { zuowei: '2' },
      { license_color: '1' },
      { xingzhi: '0' },
      { tianchuang: '2' },
      { car_license: '330000' },
      { km_id: '6' },
    ];
    // The filter is compared along with the result so that a failure names the filter that missed
    // the car.
    for (const f of filters) expect([f, await listed(f)]).toEqual([f, true]);
    // White is code '1' here. Without a code that must miss, a list that ignored its filters would
    // pass the loop above.
    expect(await listed({ color: '0' })).toBe(false);
    const shown = await s.call({ r: 'home.index.car_info', id: String(id) });
    expect(shown.body.errno).toBe(0);
    expect(shown.body.data).toMatchObject({ id, is_testing: 0, price: 22.8 });
  });

  it('loads its own listing under the record names, with typed text and the claim back', async () => {
    const { params, details } = await completeForm(user.token);
    const id = (await insale(user.token, { ...params, phone: '13800000001' }, details)).body.data as number;
    const res = await getcardetail(user.token, id);
    expect(res.body.errno).toBe(0);
    const { car, img } = res.body.data as Loaded;
    // Here is_testing is 1, unlike in the stored row and the public details: the seller gets the
    // claim back as entered. The synopsis likewise returns as typed, without the paragraph,
    // escapes or "<br>" it is stored with, so that saving again does not escape it twice.
    expect(car).toMatchObject({
      caraddress: params.address,
      x: 30.279,
      y: 120.142,
      year: '2020-06',
      km: 3.8,
      brand: audi.brand,
      series: audi.series,
      class: audi.classid,
      gearbox: 1,
      emission_standard: 1,
      is_testing: 1,
      is_bargaining: 1,
      synopsis: params.synopsis,
      color: '白色',
      driving_license: params.driving_license,
    });
    // Order counts here and for the main pictures, and the addresses are absolute again, equal to
    // what the uploads returned.
    expect(car.letf_front).toEqual(details);
    expect(img.map((p) => p.img)).toEqual(JSON.parse(params.carimgs!).map((p: { img: string }) => p.img));
    expect(img.every((p) => typeof p.id === 'number' && p.imgshort === p.img)).toBe(true);
  });
});

describe('who may publish, load and edit', () => {
  let carId: number;
  beforeAll(async () => {
    const { params, details } = await completeForm(dealer.token);
    carId = (await insale(dealer.token, params, details)).body.data as number;
  });

  // The requests are wrapped in functions because this table is built before beforeAll has set
  // carId and the tokens. The inspector sends no form at all and still gets the role message, so
  // the role is checked ahead of the fields. The cast on the last row lets text pass as a car id.
  it.each([
    ['another seller loads', () => getcardetail(user.token, carId), '车辆不存在'],
    ['nobody signed in loads', () => getcardetail('', carId), '请先登录'],
    [
      'an inspector publishes',
      () => s.call({ r: 'sale.index.insale' }, { token: inspector.token }),
      '当前身份无权操作',
    ],
    ['a car id that is text', () => getcardetail(dealer.token, '1 OR 1=1' as unknown as number), '车辆不存在'],
  ])('%s: refused', async (_what, send, message) => {
    const res = await send();
    expect(res.body.errno).not.toBe(0);
    expect(res.body.message).toBe(message);
  });

  it('another seller cannot update, and a shelved car is not edited', async () => {
    const { params, details } = await completeForm(user.token);
    // This form is valid and carries the user's own uploads, so ownership of the car is what gets
    // refused; the message is the same as for an id that matches no car.
    expect((await upsale(user.token, carId, params, details)).body.message).toBe('车辆不存在');
    const own = await completeForm(dealer.token);
    s.app.db.prepare('UPDATE cars SET status = 3 WHERE id = ?').run(carId);
    expect((await upsale(dealer.token, carId, own.params, own.details)).body.message).toBe('当前状态的车辆不能修改');
    // Back to 1, off the shelf, because the same form was refused a moment ago for the status
    // alone.
    s.app.db.prepare('UPDATE cars SET status = 1 WHERE id = ?').run(carId);
    const ok = await upsale(dealer.token, carId, { ...own.params, price: '19.9' }, own.details);
    expect(ok.body).toMatchObject({ errno: 0, message: '保存成功' });
    expect(s.app.db.prepare('SELECT price FROM cars WHERE id = ?').get(carId)).toEqual({ price: 19.9 });
  });

  it('a request without a session is not signed in', async () => {
    const res = await s.call({ r: 'sale.salelist.upsale', id: String(carId) });
    expect(res.body.errno).toBe(NOT_SIGNED_IN_ERRNO);
  });
});

describe('pictures of an edited listing', () => {
  it('keeps rows by id at their new place, adds "new" ones, deletes missing ones, replaces details whole', async () => {
    const { params, details } = await completeForm(dealer.token);
    const id = (await insale(dealer.token, params, details)).body.data as number;
    // A second car of the same dealer with the same pictures; it has its own picture rows, which
    // are needed further down.
    const other = (await insale(dealer.token, params, details)).body.data as number;
    const loaded = (await getcardetail(dealer.token, id)).body.data as Loaded;
    const [first, second] = loaded.img;
    const added = await upload(dealer.token);
    const detail = await upload(dealer.token);
    // The first picture is left out, the second moves from place two to place one, and 'new' marks
    // an entry that has no row yet.
    const carimgs = [
      { ...second, id: second!.id },
      { img: added, imgshort: added, id: 'new' },
    ];
    const res = await upsale(dealer.token, id, { ...params, carimgs: JSON.stringify(carimgs) }, [details[1]!, detail]);
    expect(res.body.errno).toBe(0);
    const rows = s.app.db.prepare('SELECT id, url, sort FROM car_pictures WHERE car_id = ? ORDER BY sort').all(id) as {
      id: number;
      url: string;
    }[];
    // Sorted by place, the moved picture comes first and keeps its old id, so it was updated and
    // not inserted again.
    expect(rows.map((r) => r.id)[0]).toBe(second!.id);
    expect(rows.map((r) => r.id)).not.toContain(first!.id);
    expect(rows[1]!.url).toBe(new URL(added).pathname);
    const again = (await getcardetail(dealer.token, id)).body.data as Loaded;
    expect(again.car.letf_front).toEqual([details[1], detail]);

    // The row belongs to another car of the same dealer, so being the seller is not enough: a row
    // id must belong to the car being edited.
    const foreignRow = (s.app.db.prepare('SELECT id FROM car_pictures WHERE car_id = ?').get(other) as { id: number })
      .id;
    const stolen = await upsale(
      dealer.token,
      id,
      { ...params, carimgs: JSON.stringify([{ img: 'x', id: foreignRow }]) },
      details,
    );
    expect(stolen.body.message).toBe('车辆主图不属于本车辆');
  });

  it('a picture already on the listing may come back without being uploaded again', async () => {
    const { params, details } = await completeForm(dealer.token);
    const id = (await insale(dealer.token, params, details)).body.data as number;
    // The publishing form's entries carry no row id, unlike loaded ones, and the update still
    // accepts them.
    const res = await upsale(dealer.token, id, params, details);
    expect(res.body.errno).toBe(0);
  });
});

describe('bad input', () => {
  // One form serves the whole suite; the cases spread it into a new object and never change it.
  let form: { params: Record<string, string>; details: string[] };
  beforeAll(async () => {
    form = await completeForm(dealer.token);
  });

  // The first VIN fails on its check digit: the weighted sum is 351, which leaves 10 when divided
  // by 11, so the ninth character would have to be X and not 0. The second has that X but ends in
  // the letter I, which VINs do not use. Numbers are tried outside their range (200.5, 61, 366)
  // and with too many decimals (1.234, 9.999).
  it.each([
    [{ vin: 'LSVAU2180N2183294' }, '车辆识别代码（车架号）不正确'],
    [{ vin: 'LSVAU218XN218329I' }, '车辆识别代码（车架号）不正确'],
    [{ vin: '' }, '请填写车辆识别代码（车架号）'],
    [{ driving_license: 'http://elsewhere.example/a.png' }, '行驶证照片不是本站上传的图片'],
    [{ driving_license: '/uploads/00000000000000000000000000000000.png' }, '行驶证照片不是本站上传的图片'],
    [{ carimgs: '[]' }, '请上传车辆主图'],
    [{ carimgs: 'not json' }, '车辆主图格式不正确'],
    [{ carimgs: JSON.stringify([{ img: '//evil.example/x.png' }]) }, '车辆主图不是本站上传的图片'],
    [{ car_license: "浙江省' OR '1'='1" }, '车牌归属地不存在'],
    [{ car_city: '南京市' }, '车牌归属城市不属于所选省份'],
    [{ times1: '2099-01', times: '2099-01' }, '年限不正确'],
    [{ times: '2019-01' }, '年限不正确'],
    [{ vehicletime: '2020-13' }, '上牌日期不正确'],
    [{ vehicletime: '2020-04' }, '上牌日期不能早于出厂日期'],
    [{ delivery_time: '2020-02-30' }, '出厂日期不正确'],
    [{ kilometre: '200.5' }, '行驶里程有误'],
    [{ kilometre: '1.234' }, '行驶里程有误'],
    [{ zuowei: '61' }, '座位数有误'],
    [{ zuowei: '0' }, '座位数有误'],
    [{ brand: '999999' }, '品牌不存在'],
    [{ series: '' }, '请选择车系'],
    [{ series: 'other' }, '车系不属于所选品牌'],
    [{ classid: '' }, '请选择车型'],
    [{ color: '粉色' }, '颜色不在可选范围内'],
    [{ emission_standard: '7' }, '排放标准不在可选范围内'],
    [{ gearboxindex: '0' }, '手排自排不在可选范围内'],
    [{ dipan: '2' }, '底盘升降的取值不正确'],
    [{ maintenance_file: '' }, '请上传维保记录'],
    [{ price: '10000' }, '零售价格有误'],
    [{ price: '9.999' }, '零售价格有误'],
    [{ jisale_days: '366' }, '急售天数有误'],
    [{ guohu_days: '-1' }, '过户天数有误'],
    [{ phone: '12800000000' }, '联系电话不正确'],
    [{ synopsis: 'x'.repeat(10_000) }, '车辆简介不能超过2000个字'],
    [{ username: 'x'.repeat(10_000) }, '联系人不能超过30个字'],
  ])('%# is refused: %s', async (change, message) => {
    // 'other' is a placeholder: the real series id is known only after beforeAll, while the table
    // above is built earlier.
    const more: Record<string, string> =
      'series' in change && change.series === 'other' ? { series: String(otherSeries) } : change;
    const res = await insale(dealer.token, { ...form.params, ...more }, form.details);
    expect(res.body.errno).not.toBe(0);
    expect(res.body.message).toContain(message);
  });

  it("refuses another account's uploads in every picture field, and its licence photo is not read", async () => {
    // A genuine sample licence, which recognition would read for its owner, so the refusal below
    // comes from who uploaded it and not from the picture.
    const theirs = await upload(user.token, sampleLicencePng(1));
    const changes: Record<string, string>[] = [
      { driving_license: theirs },
      { carimgs: JSON.stringify([{ img: theirs, imgshort: theirs }]) },
      { testing_file: theirs },
    ];
    for (const change of changes) {
      const res = await insale(dealer.token, { ...form.params, ...change }, form.details);
      // The message opens with the field's name, which differs between the cases, so just its
      // ending is matched.
      expect(res.body.message).toMatch(/不是本站上传的图片$/);
    }
    expect((await insale(dealer.token, form.params, [theirs])).body.message).toBe('车辆细节图不是本站上传的图片');
    const read = await s.call({ r: 'store.driving_license_distinguish', image: theirs }, { token: dealer.token });
    expect(read.body.errno).toBe(1);
  });

  it.each([
    [[], '请上传车辆细节图'],
    [['http://elsewhere.example/d.png'], '车辆细节图不是本站上传的图片'],
  ])('details %j are refused', async (details, message) => {
    const res = await insale(dealer.token, form.params, details);
    expect(res.body.message).toBe(message);
  });

  it('a prefilled fuel text, a SQL-like name and a cleared optional row are kept as typed', async () => {
    const res = await insale(
      dealer.token,
      { ...form.params, xinnengyuan: '插电式混合动力', username: "Robert'); DROP TABLE cars;--", wholesale_price: '' },
      form.details,
    );
    expect(res.body.errno).toBe(0);
    const row = s.app.db
      .prepare('SELECT xinnengyuan, username, wholesale_price FROM cars WHERE id = ?')
      .get(res.body.data);
    // A cleared optional price becomes null, not 0 or an empty text. That the row can be read at
    // all shows the cars table survived the name.
    expect(row).toEqual({
      xinnengyuan: '插电式混合动力',
      username: "Robert'); DROP TABLE cars;--",
      wholesale_price: null,
    });
  });

  it('flag-bound rows are not stored while their flag is 0', async () => {
    // 'abc' and 'x' are no valid numbers, yet they pass: with the flag at 0 the bound field is
    // neither checked nor stored. The two numbers become null, but the testing file becomes an
    // empty text.
    const change = {
      open: '0',
      help_reward: 'abc',
      is_jisale: '0',
      jisale_days: 'x',
      is_testing: '0',
      testing_file: '',
    };
    const res = await insale(dealer.token, { ...form.params, ...change }, form.details);
    expect(res.body.errno).toBe(0);
    const row = s.app.db
      .prepare('SELECT help_reward, jisale_days, testing_claim, testing_file FROM cars WHERE id = ?')
      .get(res.body.data);
    expect(row).toEqual({ help_reward: null, jisale_days: null, testing_claim: 0, testing_file: '' });
  });
});

describe('licence recognition', () => {
  it('knows each sample licence by its picture, and nothing else', async () => {
    for (const [i, sample] of SAMPLE_LICENCES.entries()) {
      // Sample pictures are numbered from 1 while the array starts at 0. The uploader and the
      // caller must be the same account.
      const image = await upload(user.token, sampleLicencePng(i + 1));
      const res = await s.call({ r: 'store.driving_license_distinguish', image }, { token: user.token });
      expect(res.body).toMatchObject({ errno: 0, data: { vin: sample.vin, brand: sample.brandModel } });
    }
    const other = await upload(user.token);
    // Three ways to miss: an own upload that shows no licence, an outside address, and the path of
    // a sample that was not uploaded.
    for (const image of [other, 'http://elsewhere.example/licence.png', '/samples/licence-1.png']) {
      const res = await s.call({ r: 'store.driving_license_distinguish', image }, { token: user.token });
      expect(res.body).toMatchObject({ errno: 1, message: '未识别到行驶证信息，请按照样例重新上传' });
    }
  });

  it('every sample VIN has its check digit and a brand of the catalogue', () => {
    const brands = new Set(
      (s.app.db.prepare('SELECT brand_name FROM brands').all() as { brand_name: string }[]).map((b) => b.brand_name),
    );
    for (const l of SAMPLE_LICENCES) {
      expect(isValidVin(l.vin)).toBe(true);
      expect(brands.has(l.brand)).toBe(true);
    }
    // The weighted sum is again 351, so the remainder of 10 is written as X.
    expect(vinCheckDigit('1M8GDM9AXKP042788')).toBe('X');
    // With ones throughout, the sum is that of the weights, 89; 89 = 8 * 11 + 1, so the check
    // digit is 1 and the VIN is valid.
    expect(isValidVin('11111111111111111')).toBe(true);
  });

  it('serves the samples to download', async () => {
    const res = await fetch(new URL('samples/licence-5.png', s.base));
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer()).equals(sampleLicencePng(5)!)).toBe(true);
    // Five is the last sample, so the next number must give a 404.
    expect((await fetch(new URL('samples/licence-6.png', s.base))).status).toBe(404);
  });
});
