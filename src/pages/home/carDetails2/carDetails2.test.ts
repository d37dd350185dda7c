/*
 * Checks the report screen from the outside: a harness opens it by its route with a stored user
 * and canned HTTP answers, and the tests call the model's methods and read its computed view and
 * sections. One shared record feeds most cases, with single fields overridden where a rule depends
 * on them. Opening has to be followed by a flush, because the record arrives asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { createHarness, flush } from '@/testing/harness';
import type create from './carDetails2';

type Model = ReturnType<typeof create>;

/**
 * The name is what the sections show as the damage text; the url is derived from it.
 */
const photo = (name: string) => ({ name, url: `/u/${name}.jpg`, mark: { type: 1 } });

/**
 * Deliberately uneven: flags come as numbers and strings, some files are empty, and some photo
 * lists have no entries, so the defaults and the filled paths are both exercised by one record.
 */
const REPORT = {
  id: 12,
  name: '奥迪A4L',
  caraddress: '上海市嘉定区安亭镇',
  xingzhi: '非营运',
  car_city: '沪A',
  zuowei: 5,
  driving_license: '/u/dl.jpg',
  danger_file: '',
  invoice: '/u/inv.jpg',
  purchase: '',
  guohu_days: 1,
  daikuan: 0,
  is_warranty: '1',
  is_maintenance: 0,
  self: '<p>车况良好</p><img src=x onerror="alert(1)">',
  testing_file: '/u/outside.jpg',
  appearance_grade: '甲',
  appearance_grade_img: '/u/wg.png',
  appearance_grade_imgs: [photo('左前门划痕'), photo('后保险杠凹陷')],
  skeleton_grade: 'B',
  letf_front1: '/u/lf.png',
  left_back1: '/u/lb.png',
  right_front1: '/u/rf.png',
  right_back1: '',
  skeleton_grade_imgs: { letf_front: [photo('左前纵梁')], left_back: [], right_front: [], right_back: [] },
  condition_grade: '2',
  condition_grade_img: '/u/gk.png',
  condition_grade_imgs: [photo('油底壳渗油'), photo('刹车片磨损'), photo('空调异味')],
  interior_grade: '+',
  interior_grade_img: '/u/ns.png',
  interior_grade_imgs: [],
};

/**
 * A given reply takes over all HTTP answers, and data is then ignored. Without one, each request
 * gets data wrapped with errno 0.
 */
async function openReport(data: unknown = REPORT, reply?: (req: HttpRequest) => HttpResponse | null) {
  const h = createHarness({
    stored: { is_login: 1, userId: 7 },
    answers: { http: reply ?? (() => answer({ errno: 0, data })) },
  });
  const model = await h.open<Model>('/pages/home/carDetails2/carDetails2?id=12');
  // Lets the pending answer reach the model; assertions made before this would see the empty
  // record.
  await flush();
  return { h, model };
}

const shown = (m: Model) => m.sections.value.filter((s) => s.open).map((s) => s.num);

describe('report viewer', () => {
  // The length check guards against a second load. The stored number 7 is expected as the string
  // '7' in the request.
  it('loads the car once with GET and cuts the address to its city', async () => {
    const { h, model } = await openReport();
    const reqs = h.platform.called('http', 'request').map((c) => c.args[0] as HttpRequest);
    expect(reqs).toHaveLength(1);
    expect(reqs[0]).toMatchObject({ method: 'GET', data: { r: 'home.index.car_info', uid: '7', id: '12' } });
    model.openBind('open1');
    expect(model.view.value.basic).toEqual([
      ['车辆所在城市', '上海市'],
      ['使用性质', '非营运'],
      ['车牌归属地', '沪A'],
      ['座位数', '5座'],
      ['车辆品牌', '奥迪A4L'],
    ]);
  });

  // The address is cut after its first 市, and one is added if there is none. A 市 at the very start
  // does not count as the end of a city name, so 市中心 stays whole.
  it.each([
    ['上海市嘉定区', '上海市'],
    ['苏州', '苏州市'],
    ['', ''],
    ['市中心', '市中心'],
    [undefined, ''],
  ])('the address %j shows as %j', async (caraddress, city) => {
    const { model } = await openReport({ ...REPORT, caraddress });
    expect(model.view.value.basic[0]).toEqual(['车辆所在城市', city]);
  });

  // The value 3 shows that the test is for equality with 1, as number or string, and not for any
  // non-zero value.
  it.each([
    [1, '能'],
    ['1', '能'],
    [0, '无'],
    ['', '无'],
    [3, '无'],
  ])('能否过户 for guohu_days %j reads %s', async (guohu_days, can) => {
    const { model } = await openReport({ ...REPORT, guohu_days });
    expect(model.view.value.guarantees[0]).toEqual(['能否过户', can]);
  });

  it('ticks the papers on record and keeps the other guarantees', async () => {
    const { model } = await openReport();
    expect(model.view.value.papers.map(([, on]) => on)).toEqual([true, false, true, false]);
    expect(model.view.value.guarantees.map(([, v]) => v)).toEqual(['能', '无', '能']);
    // The grade joins exterior 甲, skeleton B, condition 2 and interior + in that order.
    expect(model.view.value.grade).toBe('甲B2+');
  });

  // open9 is the list as a whole and jcIndex the section within it. Choosing 12 replaces 10, and
  // choosing the open section again closes it.
  it('opens one report section at a time, and keeps their flags while the list is closed', async () => {
    const { model } = await openReport();
    expect(shown(model)).toEqual([]);
    model.openBind('open9');
    model.openBind('open10', 10);
    expect(shown(model)).toEqual([10]);
    model.openBind('open12', 12);
    expect(shown(model)).toEqual([12]);
    model.openBind('open10', 10);
    expect(shown(model)).toEqual([]);
    model.openBind('open10', 10);
    expect(shown(model)).toEqual([10]);
    // Closing the list hides section 10 without clearing jcIndex, so reopening brings it back.
    model.openBind('open9');
    expect(model.state.open9).toBe(false);
    model.openBind('open9');
    expect(shown(model)).toEqual([10]);
    // Blocks outside the list open independently: 3 and 4 stay open together and leave jcIndex at
    // 10.
    model.openBind('open3');
    model.openBind('open4');
    expect(model.state).toMatchObject({ open3: true, open4: true, jcIndex: 10 });
  });

  it('keeps a carousel at the photo it was left on, with its damage name in the bar', async () => {
    const { model } = await openReport();
    model.openBind('open9');
    model.openBind('open13', 13);
    // Slot 5 is the carousel of the condition section, and index 2 its third photo, 空调异味. Closing
    // and reopening the section must not reset it to the first.
    model.swiperchange(5, 2);
    expect(model.sections.value[2]!.bodies[0]).toMatchObject({ position: 2, damage: '空调异味' });
    model.openBind('open13', 13);
    model.openBind('open13', 13);
    expect(model.sections.value[2]!.bodies[0]).toMatchObject({ position: 2, damage: '空调异味' });
  });

  // right_back1 is empty, so the fourth view gets no body, while the others keep slots 1 to 3.
  // Views 2 and 3 have a picture but no photos, hence the empty damage text.
  it('shows a skeleton body per recorded view, and a body without photos has no damage name', async () => {
    const { model } = await openReport();
    const [exterior, skeleton, , interior] = model.sections.value;
    expect(exterior!.bodies.map((b) => b.damage)).toEqual(['左前门划痕']);
    expect(skeleton!.bodies.map((b) => [b.slot, b.picture, b.damage])).toEqual([
      [1, '/u/lf.png', '左前纵梁'],
      [2, '/u/lb.png', ''],
      [3, '/u/rf.png', ''],
    ]);
    expect(interior!.bodies[0]).toMatchObject({ photos: [], damage: '', wide: false });
    expect(exterior!.bodies[0]!.wide).toBe(true);
  });

  // A missing answer and a refusal must look the same: four titles without grades or bodies, the
  // fallback text, and no modal.
  it.each([
    ['no answer', () => null],
    ['a refusal', () => answer({ errno: 1, message: '无权限', data: [] })],
  ])('after %s the empty record shows', async (_n, reply) => {
    const { h, model } = await openReport(undefined, reply);
    expect(model.view.value.grade).toBe('');
    expect(model.sections.value.map((s) => s.title)).toEqual([
      '外观漆面检测评级：',
      '车身结构检测评级：',
      '工况检测评级：',
      '内饰检测评级：',
    ]);
    expect(model.sections.value.every((s) => s.bodies.length === 0)).toBe(true);
    expect(model.view.value.self).toBe('<p>无</p>');
    expect(h.platform.called('ui', 'modal')).toHaveLength(0);
  });

  // The record has is_maintenance 0, so the view reports none, yet the link still opens with id
  // 12.
  it('opens the maintenance record by car id even when none is flagged', async () => {
    const { h, model } = await openReport();
    expect(model.view.value.maintenance).toBe(false);
    model.lookMaintenance();
    await h.runtime.idle();
    expect(h.runtime.top!.url).toBe('/pages/home/wbRecord/wbRecord?id=12');
  });

  it('opens the claims record only with a picture, handing the address over unchanged', async () => {
    const none = await openReport();
    none.model.lookClaims();
    await none.h.runtime.idle();
    expect(none.h.paths()).toEqual(['pages/home/carDetails2/carDetails2']);

    // The address contains & and = to prove that it survives the trip through the route's query;
    // unescaped, b=1 would split off as a parameter of its own.
    const file = '/u/claims.png?sig=a&b=1';
    const some = await openReport({ ...REPORT, danger_file: file });
    expect(some.model.view.value.claims).toBe(true);
    some.model.lookClaims();
    await some.h.runtime.idle();
    expect(some.h.paths()[1]).toBe('pages/home/cxRecord/cxRecord');
    expect(some.h.runtime.top!.query).toEqual({ id: file });
  });

  // The list passed on holds just the tapped photo, so its index is 0 although that photo is
  // second in its section.
  it('previews one photo alone', async () => {
    const { h, model } = await openReport();
    model.seeImg('/u/刹车片磨损.jpg');
    expect(h.platform.called('media', 'previewImage')[0]!.args).toEqual([['/u/刹车片磨损.jpg'], 0]);
  });
});
