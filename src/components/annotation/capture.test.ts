/*
 * Drives the four capture screens on a fake platform and checks what they show, draw, upload and
 * save. The open helper pushes a route onto a harness with canned answers and returns the model,
 * the template box and a tap function; the photo, rendering and finishing helpers build on it.
 * Time is faked, so these start an action, move the clock and only then await its promise. Results
 * are read from the model state and from the platform's log of calls. The skeleton tests keep two
 * screens in one harness and check what passes between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness } from '@/testing/harness';
import { ok, refuse, routeAnswers, sentTo, type Reply } from '@/testing/routes';
import { defaultSystemInfo } from '@/platform/fake';
import type { Rect } from '@/platform/types';
import type { InspectionPhoto, RouteName } from '@/contract';
import { placeMark } from '@/domain/inspection';
import type { EditorModel } from './editor';
import { BOX_SELECTOR, LABEL_SELECTOR, TEMPLATE_SELECTOR, type CaptureModel } from './capture';

const INTERIOR = 'pagesC/mine/nsTest/nsTest';
const CONDITION = 'pagesC/mine/gkTest/gkTest';
const FRONT = 'pagesC/mine/gjTest/gjTest';
const REAR = 'pagesC/mine/gjTest2/gjTest2';
const UPLOADED = 'http://h/uploads/section.jpg';
/**
 * An empty url still comes with status 200 and errno 0, so upload('') is an answer that succeeds
 * but names no file; the screens must treat it as a failed upload.
 */
const upload = (all: string) => () => ({ statusCode: 200, data: JSON.stringify({ errno: 0, data: { all } }) });

/** The template box on a phone `width` px wide: 660 x 426 units, 45 units from the left edge. */
const boxOn = (width: number): Rect => ({
  left: (45 / 750) * width,
  top: 150,
  width: (660 / 750) * width,
  height: (426 / 750) * width,
});

async function open(route: string, o: { width?: number; save?: Reply; labels?: Rect[] } = {}) {
  const width = o.width ?? 375;
  // At 375 px the box is 330 x 213 with its left edge at 22.5; at 414 px it is 364.32 x 235.152
  // from 24.84. Such fractions are why drawn numbers are compared rounded.
  const box = boxOn(width);
  const rects = { labels: o.labels ?? [] };
  const save = o.save ?? ok({}, '保存成功');
  const h = createHarness({
    stored: { userId: 7 },
    answers: {
      systemInfo: { ...defaultSystemInfo, windowWidth: width, screenWidth: width },
      http: routeAnswers({
        'me.get_tips': ok({ title: '规则<b>文字</b>' }),
        'testing.save_interior': save,
        'testing.save_condition': save,
        'testing.save_skeleton': save,
      }),
      upload: upload(UPLOADED),
      rects: (s) => (s === BOX_SELECTOR || s === TEMPLATE_SELECTOR ? [box] : s === LABEL_SELECTOR ? rects.labels : []),
    },
  });
  await h.context();
  // The rear screen gets no id; the other three are opened for id 42, which comes back as car_id
  // in the save requests.
  const model = await h.push<CaptureModel>(`/${route}${route === REAR ? '' : '?id=42'}`);
  await vi.advanceTimersByTimeAsync(600);
  /** A tap at a point of the box, in px from its corner. */
  const at = (x: number, y: number) => model.tap(box.left + x, box.top + y);
  return { h, model, box, at, rects };
}

type Opened = Awaited<ReturnType<typeof open>>;

/** Picks a photo, lets the editor burn it in and upload it as `url`, and waits for its return. */
async function addPhoto({ h, model }: Opened, url: string) {
  h.platform.answers.chooseImage = [{ path: 'blob:photo', name: 'p.jpg' }];
  h.platform.answers.upload = upload(url);
  const below = h.paths().length;
  await model.uploadPhoto();
  await vi.advanceTimersByTimeAsync(0);
  const editor = h.top<EditorModel>();
  // Not awaited yet: the save waits on faked timers, so awaiting it before the clock moves would
  // hang the test. The waits below carry the save and then the return to the capture screen.
  const saving = editor.save();
  await vi.advanceTimersByTimeAsync(1500);
  await saving;
  await vi.advanceTimersByTimeAsync(600);
  expect(h.paths()).toHaveLength(below);
  // The editor is already gone here. This second wait runs out the capture screen's own return
  // timers, 500 ms for the orientation and 600 ms for its content, which would otherwise fire in a
  // later step.
  await vi.advanceTimersByTimeAsync(600);
  // Put back so that a rendering made after this gets UPLOADED and not the photo's url. A test
  // that wants another answer has to set it after calling this helper.
  h.platform.answers.upload = upload(UPLOADED);
}

async function render(model: CaptureModel) {
  const p = model.saveMarking();
  await vi.advanceTimersByTimeAsync(1000);
  await p;
}

/**
 * One second is enough for the condition screen, which renders before it saves. On the interior
 * screen it also runs out the pause before the pop, so the test of that pause calls the model's
 * finish itself.
 */
async function finish(model: CaptureModel) {
  const p = model.finish();
  await vi.advanceTimersByTimeAsync(1000);
  await p;
}

const modals = (o: Opened) => o.h.platform.called('ui', 'modal').map((c) => (c.args[0] as { content: string }).content);

/** The section fields of a save request, after the client's fixed pairs. */
function fields(o: Opened, route: RouteName) {
  // Takes the first request sent to the route. Object.entries keeps the order of the keys, so the
  // comparison covers the order of the fields as well as their values.
  const [req] = sentTo(o.h.platform, route);
  const all = Object.entries(req!.data);
  return all.slice(all.findIndex(([k]) => k === 'uid'));
}

/** The drawing calls of the renderings, with numbers to 6 places. */
function drawing(o: Opened) {
  // Two ways of computing the same point can differ in the last binary digits; six places hide
  // that and still show a real shift. Values that are not numbers pass through.
  const r = (v: unknown) => (typeof v === 'number' ? Math.round(v * 1e6) / 1e6 : v);
  // Calls that shape the picture are kept in call order. An image is replaced by its source path,
  // an arc loses its angles and keeps centre and radius, and property writes lose their equals
  // sign.
  return o.h.platform
    .called('draw')
    .filter((c) => /^(drawImage|arc|fillStyle=|moveTo|lineTo|fillText|font=|textAlign=)$/.test(c.method))
    .map((c) =>
      c.method === 'drawImage'
        ? ['drawImage', (c.args[0] as { src: string }).src, ...c.args.slice(1).map(r)]
        : c.method === 'arc'
          ? ['arc', ...c.args.slice(0, 3).map(r)]
          : [c.method.replace('=', ''), ...c.args.map(r)],
    );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the four capture screens', () => {
  // Columns: route, its notice id, the editor opened, that editor's notice id, the grades and the
  // number of types in the legend. The rear screen has no grades, since the grade is chosen on the
  // front one.
  it.each([
    // the editor's own notice: nsBig the one its query names, tagging its fixed one
    [INTERIOR, 17, 'pagesC/mine/nsBig/nsBig', 18, ['++', '+', '-', '--'], 4],
    [CONDITION, 15, 'pagesC/mine/nsBig/nsBig', 16, ['1', '2', '3', '4'], 4],
    [FRONT, 13, 'pagesC/mine/tagging/tagging', 14, ['A', 'B', 'C', 'D'], 2],
    [REAR, 13, 'pagesC/mine/tagging/tagging', 14, [], 2],
  ])(
    '%s shows notice %i as plain text and opens %s on the photo',
    async (route, tips, editor, editorTips, grades, types) => {
      const o = await open(route);
      const { h, model } = o;
      expect(sentTo(h.platform, 'me.get_tips').map((r) => r.data.tips_id)).toEqual([tips]);
      expect([model.state.tips, model.member.grades, model.legend.length]).toEqual(['规则<b>文字</b>', grades, types]);
      // A photo needs a selected marker, so a type is chosen, a marker placed and its label
      // selected first; otherwise uploadPhoto would end in a toast.
      model.chooseType(model.legend[0]!.code);
      o.at(60, 60);
      model.selectLabel(0);
      h.platform.answers.chooseImage = [{ path: 'blob:photo', name: 'p.jpg' }];
      await model.uploadPhoto();
      expect(h.platform.called('media', 'chooseImage')[0]!.args[0]).toEqual({
        count: 1,
        sizeType: ['original', 'compressed'],
        sourceType: ['album', 'camera'],
      });
      await vi.advanceTimersByTimeAsync(0);
      expect([h.paths().at(-1), h.top<EditorModel>().state.url]).toEqual([editor, 'blob:photo']);
      expect(sentTo(h.platform, 'me.get_tips').map((r) => r.data.tips_id)).toEqual([tips, editorTips]);
    },
  );
});

describe.each([375, 414])('the interior capture screen at %i px', (width) => {
  it('places markers by the report geometry once a type is chosen, nothing near the edges', async () => {
    const o = await open(INTERIOR, { width });
    const { model, box, at, h } = o;
    at(100, 100);
    expect(h.platform.toasts()).toEqual(['请选择类型']);
    model.chooseType(1);
    // The distance from a tap to the marker's corner, 8.8 px in a 330 px box. A tap at x = r puts
    // the corner at 0 and one at y = r - 0.5 puts it at -0.5; both are refused, so a position has
    // to be above zero.
    const r = box.width / 37.5;
    at(100, 80);
    at(box.width - 30, 150); // right of the flip threshold
    at(r, 50); // x = 0
    at(50, r - 0.5);
    // The two taps near the edges are missing here. placeMark works on window coordinates, hence
    // the box corner added back; equal results show that the screen passes on the tap and the
    // measured box unchanged.
    const want = [
      placeMark({ x: box.left + 100, y: box.top + 80 }, box, 1, '脏污')!,
      placeMark({ x: box.left + box.width - 30, y: box.top + 150 }, box, 1, '脏污')!,
    ];
    expect(model.state.dots1).toEqual(want.map((w) => w.mark));
    expect(model.state.text1).toEqual(want.map((w) => w.label));
    expect(model.state.text1.map((t) => [t.rotate, t.name])).toEqual([
      [false, '脏污'],
      [true, '脏污'],
    ]);
    // a label only selects
    model.selectLabel(1);
    expect([model.state.title, model.state.choseZb, model.state.choseText, model.state.dots1.length]).toEqual([
      '脏污',
      want[1]!.mark,
      want[1]!.label,
      2,
    ]);
  });

  it('gives two photos of one label the same marker, and "擦掉重做" keeps photos and picture', async () => {
    const o = await open(INTERIOR, { width });
    const { model, at, h } = o;
    await model.uploadPhoto();
    expect(h.platform.toasts()).toEqual(['请选择损伤位置']);
    model.chooseType(3);
    at(60, 60);
    model.selectLabel(0);
    await addPhoto(o, 'http://h/uploads/a.jpg');
    await addPhoto(o, 'http://h/uploads/b.jpg');
    const [mark, label] = [model.state.dots1[0]!, model.state.text1[0]!];
    expect(model.state.choseList).toEqual([
      { name: '普通损伤', url: 'http://h/uploads/a.jpg', dots: mark, text: label },
      { name: '普通损伤', url: 'http://h/uploads/b.jpg', dots: mark, text: label },
    ]);
    await render(model);
    model.clear();
    expect([model.state.dots1, model.state.text1, model.state.type, model.state.title]).toEqual([[], [], 0, '']);
    expect([(model.state.choseList as InspectionPhoto[]).length, model.state.grade_img]).toEqual([2, UPLOADED]);
    model.removePhoto(0, 0);
    expect((model.state.choseList as InspectionPhoto[]).map((p) => p.url)).toEqual(['http://h/uploads/b.jpg']);
  });

  it('renders the template at w x h, each circle in its saved colour and each tag from its measured size', async () => {
    // The sizes are fractional and the expected tags are 41 x 20 and 62 x 20, so the rendering has
    // to round down; rounding to the nearest would make the first 42 x 21.
    const labels = [
      { left: 0, top: 0, width: 41.7, height: 20.6 },
      { left: 0, top: 0, width: 62.2, height: 20.4 },
    ];
    const o = await open(INTERIOR, { width, labels });
    const { model, box, at, h } = o;
    model.chooseType(4);
    at(40, 30);
    model.chooseType(2);
    at(box.width - 20, 100);
    await render(model);
    const w = box.width;
    // Sizes scale with the box. At 375 px w is 330, which gives a circle radius R of 10, an arrow
    // tip m = 5 from the label's x, a tag body starting at g = 14 and a text offset f = 5.
    const R = ((40 / 660) * w) / 2;
    const [m, g, f] = [(10 / 660) * w, (28 / 660) * w, (10 / 660) * w];
    const [a, b] = [model.state.text1[0]!, model.state.text1[1]!];
    const [da, db] = [model.state.dots1[0]!, model.state.dots1[1]!];
    const font = `${0.032 * w}px sans-serif, sans-serif`;
    const round = (v: number) => Math.round(v * 1e6) / 1e6;
    const pts = (p: [number, number][]) => p.map(([x, y]) => [round(x), round(y)]);
    // A flipped label keeps its x as a distance from the right edge, so it is converted before
    // drawing: an x of 30 in a 330 px box lies at 300 from the left.
    const [Xa, Xb] = [a.x, w - b.x];
    const [pa, pb] = [
      pts([
        [Xa + m, a.y + 10],
        [Xa + g, a.y],
        [Xa + g + 41, a.y],
        [Xa + g + 41, a.y + 20],
        [Xa + g, a.y + 20],
      ]),
      pts([
        [Xb - m, b.y + 10],
        [Xb - g, b.y],
        [Xb - g - 62, b.y],
        [Xb - g - 62, b.y + 20],
        [Xb - g, b.y + 20],
      ]),
    ];
    // The outline comes before the grey fill, and the white style after it, since a fill uses the
    // style set last. The text sits two thirds down the 20 px tag; at 375 px it starts 5 px inside
    // the plain body and 9 px inside the flipped one.
    const tag = (p: number[][], text: string, x: number, y: number) => [
      ['moveTo', ...p[0]!],
      ...p.slice(1).map((q) => ['lineTo', ...q]),
      ['fillStyle', '#999999'],
      ['font', font],
      ['fillStyle', '#FFFFFF'],
      ['textAlign', 'left'],
      ['fillText', text, round(x), round(y)],
    ];
    expect(h.platform.called('canvas', 'create')[0]!.args.slice(1)).toEqual([w, box.height]);
    // The template goes down first, or it would cover the markers. They follow in the order they
    // were placed, each with its colour set before its arc and its tag finished before the next
    // circle begins.
    expect(drawing(o)).toEqual([
      ['drawImage', '/bucket/template-interior.png', 0, 0, round(w), round(box.height)],
      ['fillStyle', '#ED3F4C'],
      ['arc', round(da.x + R), round(da.y + R), round(R)],
      ...tag(pa, '重要损伤', Xa + g + f, a.y + 40 / 3),
      ['fillStyle', '#36D4A4'],
      ['arc', round(db.x + R), round(db.y + R), round(R)],
      ...tag(pb, '烧烫伤', Xb - f - 62, b.y + 40 / 3),
    ]);
    expect(h.platform.called('canvas', 'toJpeg')[0]!.args[0]).toEqual({
      left: 0,
      top: 0,
      width: w,
      height: box.height,
    });
  });
});

describe('the interior capture screen', () => {
  it('renders the bare template without markers, waiting 1000 ms between commit and export', async () => {
    const o = await open(INTERIOR);
    const p = o.model.saveMarking();
    // One millisecond short of the pause, nothing is exported and the loading notice is up; the
    // next millisecond starts the export.
    await vi.advanceTimersByTimeAsync(999);
    expect(o.h.platform.called('canvas', 'toJpeg')).toHaveLength(0);
    expect(o.h.platform.called('ui', 'loading').at(-1)!.args).toEqual(['保存中', true]);
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(drawing(o)).toEqual([['drawImage', '/bucket/template-interior.png', 0, 0, 330, 213]]);
    expect([o.model.state.grade_img, o.h.platform.loadingCount()]).toEqual([UPLOADED, 0]);
  });

  it('keeps the picture when the export or the upload fails, and says which', async () => {
    const o = await open(INTERIOR);
    await render(o.model);
    // The second rendering gets an upload answer without a url, the third an export that gives
    // null. Each failure has its own toast, the first picture survives both, and a loading count
    // of zero shows that no overlay is left open.
    o.h.platform.answers.upload = upload('');
    await render(o.model);
    o.h.platform.answers.jpeg = null;
    await render(o.model);
    expect([o.h.platform.toasts(), o.model.state.grade_img, o.h.platform.loadingCount()]).toEqual([
      ['上传失败', '保存失败'],
      UPLOADED,
      0,
    ]);
  });

  it('checks picture, photos and grade in order, saves the exact fields and pops 1000 ms after', async () => {
    const o = await open(INTERIOR);
    const { model } = o;
    // Each finish stops at the first thing missing, so supplying one thing between attempts brings
    // up the next complaint: picture, then photos, then grade.
    await finish(model);
    await render(model);
    await finish(model);
    model.chooseType(1);
    o.at(80, 80);
    model.selectLabel(0);
    await addPhoto(o, 'http://h/uploads/a.jpg');
    await finish(model);
    model.openPicker();
    model.confirmGrade(1);
    expect(modals(o)).toEqual(['请保存标注图', '请上传实拍图', '请选择评级']);
    expect(o.h.platform.called('ui', 'modal')[0]!.args[0]).toEqual({
      title: '提示',
      content: '请保存标注图',
      showCancel: false,
    });
    // Started directly and with the clock moved by 0, because the finish helper would run out the
    // 1000 ms before the pop that is measured below.
    const p = model.finish();
    await vi.advanceTimersByTimeAsync(0);
    await p;
    const photo = JSON.stringify([
      { name: '脏污', url: 'http://h/uploads/a.jpg', dots: model.state.dots1[0], text: model.state.text1[0] },
    ]);
    // Grade index 1 is '+'. The stored user id 7 goes out as text, and the photos as one JSON
    // string with their marker and label inside.
    expect(fields(o, 'testing.save_interior')).toEqual([
      ['uid', '7'],
      ['car_id', '42'],
      ['grade', '+'],
      ['grade_img', UPLOADED],
      ['grade_imgs', photo],
    ]);
    expect(o.h.platform.toasts().at(-1)).toBe('保存成功');
    await vi.advanceTimersByTimeAsync(999);
    expect(o.h.paths().at(-1)).toBe(INTERIOR);
    await vi.advanceTimersByTimeAsync(1);
    expect(o.h.paths().at(-1)).not.toBe(INTERIOR);
  });

  it('shows a refusal and stays with everything', async () => {
    const o = await open(INTERIOR, { save: refuse('无权保存') });
    await render(o.model);
    o.model.state.choseList = [{ name: '脏污', url: 'u' }];
    o.model.confirmGrade(0);
    await finish(o.model);
    // Twice the delay that follows a successful save, so a pop scheduled despite the refusal would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect([o.h.platform.toasts(), o.h.paths().at(-1), o.model.state.grade_img]).toEqual([
      ['无权保存'],
      INTERIOR,
      UPLOADED,
    ]);
  });

  it('hides its content under the editor and shows it 600 ms after, locking portrait after 500 ms', async () => {
    const o = await open(INTERIOR);
    const { h, model } = o;
    model.chooseType(1);
    o.at(80, 80);
    model.selectLabel(0);
    h.platform.answers.chooseImage = [{ path: 'blob:photo', name: 'p.jpg' }];
    await model.uploadPhoto();
    await vi.advanceTimersByTimeAsync(0);
    expect([h.paths().at(-1), model.state.shown]).toEqual(['pagesC/mine/nsBig/nsBig', false]);
    expect(h.top<EditorModel>().state.url).toBe('blob:photo');
    await h.runtime.pop();
    // The log is emptied after the return, so only locks made from here on count. At 500 ms the
    // screen is locked but still hidden; the content comes 100 ms later.
    h.platform.calls.length = 0;
    await vi.advanceTimersByTimeAsync(499);
    expect(h.platform.called('orientation', 'lock')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.platform.called('orientation', 'lock').map((c) => c.args[0])).toEqual(['portrait']);
    expect(model.state.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(model.state.shown).toBe(true);
  });

  it('reports a failed template download and tries again on a tap of the empty box', async () => {
    const h0 = await open(INTERIOR);
    let fail = true;
    const { h, model } = h0;
    h.platform.http.download = async (url) => (fail ? null : `local:${url}`);
    model.onLoad({ id: '42' });
    await vi.advanceTimersByTimeAsync(0);
    expect([h.platform.toasts(), model.state.templateFailed[0], h.platform.loadingCount()]).toEqual([
      ['模板加载失败'],
      true,
      0,
    ]);
    fail = false;
    // With a type chosen the tap could place a marker. As the template is missing, it starts the
    // download again instead, and the marker count stays at 0.
    model.chooseType(1);
    h0.at(80, 80);
    await vi.advanceTimersByTimeAsync(0);
    expect([model.state.templates[0], model.state.dots1.length]).toEqual(['local:/bucket/template-interior.png', 0]);
  });
});

describe('the condition capture screen', () => {
  it('offers its types to the editor and saves only after the rendering uploaded, the grade as its digit', async () => {
    const o = await open(CONDITION);
    const { h, model } = o;
    model.chooseType(2);
    o.at(70, 90);
    model.selectLabel(0);
    h.platform.answers.chooseImage = [{ path: 'blob:photo', name: 'p.jpg' }];
    await model.uploadPhoto();
    await vi.advanceTimersByTimeAsync(0);
    const editor = h.top<EditorModel>();
    expect(editor.state.types.map((t) => `${t.tit} ${t.color}`)).toEqual([
      '异响 #2157FF',
      '漏液 #36D4A4',
      '拆卸更换 #F0AD4E',
      '故障失效 #ED3F4C',
    ]);
    await h.runtime.pop();
    model.state.choseList = [{ name: '漏液', url: 'http://h/uploads/a.jpg' }];
    model.confirmGrade(2);
    // The first attempt draws the picture but its upload names no file, so no save request may
    // leave. The second draws again and sends one, which is why two label texts are found in the
    // drawing log for a single marker.
    h.platform.answers.upload = upload('');
    await finish(model);
    expect([sentTo(h.platform, 'testing.save_condition'), model.state.grade_img, h.platform.toasts()]).toEqual([
      [],
      '',
      ['上传失败'],
    ]);
    // no overlay while it draws: only the upload's
    expect(h.platform.called('ui', 'loading').filter((c) => c.args[0] === '保存中')).toHaveLength(1);
    h.platform.answers.upload = upload(UPLOADED);
    await finish(model);
    expect(fields(o, 'testing.save_condition')).toEqual([
      ['uid', '7'],
      ['car_id', '42'],
      ['grade', '3'],
      ['grade_img', UPLOADED],
      ['grade_imgs', '[{"name":"漏液","url":"http://h/uploads/a.jpg"}]'],
    ]);
    // its picture carries the markers of the moment of saving
    expect(drawing(o).filter((c) => c[0] === 'fillText')).toHaveLength(2);
  });
});

describe('the skeleton capture screens', () => {
  /** Opens the rear screen from the front one. */
  async function rear(front: Opened): Promise<Opened> {
    // The front screen stays below in the same harness, so its model can still be checked. The
    // result shares that harness and box but needs its own at, since the one it replaces taps the
    // front model.
    front.model.otherSide();
    await vi.advanceTimersByTimeAsync(0);
    const model = front.h.top<CaptureModel>();
    await vi.advanceTimersByTimeAsync(600);
    return { ...front, model, at: (x, y) => model.tap(front.box.left + x, front.box.top + y) };
  }
  const photo = (name: string, url: string): InspectionPhoto => ({ name, url });

  it('keeps two views with their own markers; the switch clears the selection; photos go to the view shown', async () => {
    const o = await open(FRONT);
    const { model, at } = o;
    expect(model.legend.map((t) => `${t.code} ${t.text} ${t.color}`)).toEqual([
      '3 钣金/切割/焊接 #2157ff',
      '4 拆卸更换 #36d4a4',
    ]);
    model.chooseType(3);
    at(60, 60);
    model.selectLabel(0);
    model.switchView();
    expect([model.state.choseName, model.state.title, model.state.choseZb, model.state.choseText]).toEqual([
      2,
      '',
      null,
      null,
    ]);
    await model.uploadPhoto();
    expect(o.h.platform.toasts().at(-1)).toBe('请选择损伤位置');
    model.chooseType(4);
    at(120, 60);
    model.selectLabel(0);
    await addPhoto(o, 'http://h/uploads/lb.jpg');
    const lists = model.state.choseList as Record<string, InspectionPhoto[]>;
    expect(Object.keys(lists)).toEqual(['right_front', 'letf_front', 'right_back', 'left_back']);
    expect(lists.left_back!.map((p) => [p.name, p.dots, p.text])).toEqual([
      ['拆卸更换', model.state.dots2[0], model.state.text2[0]],
    ]);
    // The first view's marker is in dots1 and the second's in dots2; the photo went to left_back,
    // so the letf_front list stays empty.
    expect([model.state.dots1.length, model.state.dots2.length, lists.letf_front]).toEqual([1, 1, []]);
    // Both calls act on the view shown, the second one: left_back gets its picture and dots2 is
    // emptied, while the first view keeps its marker and still has no picture.
    await render(model);
    model.clear();
    expect([model.state.left_back, model.state.letf_front, model.state.dots1.length, model.state.dots2]).toEqual([
      UPLOADED,
      '',
      1,
      [],
    ]);
    // One download for each template: neither the switch nor the rendering fetched one again.
    expect(o.h.platform.called('http', 'download').map((c) => c.args[0])).toEqual([
      '/bucket/template-letf-front.png',
      '/bucket/template-left-back.png',
    ]);
  });

  it('checks the nine front conditions in order, then saves all four views and pops at once', async () => {
    const o = await open(FRONT);
    const s = o.model.state;
    const lists = () => s.choseList as Record<string, InspectionPhoto[]>;
    // Each pair holds what to supply and the complaint expected right after. The first supplies
    // nothing; setting the letf_front picture then moves the complaint on to its photos, and so on
    // until only the grade is missing.
    const steps: [() => void, string][] = [
      [() => undefined, '请保存车辆左前方图片标注'],
      [() => (s.letf_front = 'http://h/lf.jpg'), '请上传左前方损伤实拍图'],
      [() => (lists().letf_front = [photo('a', 'http://h/1.jpg')]), '请保存车辆左后方图片标注'],
      [() => (s.left_back = 'http://h/lb.jpg'), '请上传左后方损伤实拍图'],
      [() => (lists().left_back = [photo('b', 'http://h/2.jpg')]), '请标注车辆右前方图片标注（另一侧）'],
      [() => (s.right_front = 'http://h/rf.jpg'), '请上传右前方损伤实拍图'],
      [() => (lists().right_front = [photo('c', 'http://h/3.jpg')]), '请标注车辆右后方图片标注（另一侧）'],
      [() => (s.right_back = 'http://h/rb.jpg'), '请上传右后方损伤实拍图'],
      [() => (lists().right_back = [photo('d', 'http://h/4.jpg')]), '请选择评级'],
    ];
    for (const [step] of steps) {
      step();
      await o.model.finish();
    }
    expect(modals(o)).toEqual(steps.map(([, text]) => text));
    o.model.confirmGrade(1);
    // The clock is not moved after this, so the pop has to happen within finish, without the 1000
    // ms of the interior screen.
    await o.model.finish();
    expect(fields(o, 'testing.save_skeleton')).toEqual([
      ['uid', '7'],
      ['car_id', '42'],
      ['grade', 'B'],
      ['grade_img', ''],
      [
        'grade_imgs',
        '{"right_front":[{"name":"c","url":"http://h/3.jpg"}],"letf_front":[{"name":"a","url":"http://h/1.jpg"}],' +
          '"right_back":[{"name":"d","url":"http://h/4.jpg"}],"left_back":[{"name":"b","url":"http://h/2.jpg"}]}',
      ],
      ['right_front', 'http://h/rf.jpg'],
      ['letf_front', 'http://h/lf.jpg'],
      ['right_back', 'http://h/rb.jpg'],
      ['left_back', 'http://h/lb.jpg'],
    ]);
    expect(o.h.paths().at(-1)).not.toBe(FRONT);
  });

  it('checks the four rear conditions, hands its views back replacing the earlier ones, each visit fresh', async () => {
    const front = await open(FRONT);
    const frontLists = () => front.model.state.choseList as Record<string, InspectionPhoto[]>;
    frontLists().letf_front = [photo('a', 'http://h/1.jpg')];
    expect(front.model.state.shown).toBe(true);
    const r = await rear(front);
    expect(front.model.state.shown).toBe(false);
    expect([r.h.paths().at(-1), r.model.state.choseName]).toEqual([REAR, 3]);
    const s = r.model.state;
    const lists = () => s.choseList as Record<string, InspectionPhoto[]>;
    expect(Object.keys(lists())).toEqual(['right_front', 'right_back']);
    // The order differs from the front screen: both pictures are asked for before the photos, and
    // a grade is not asked for.
    const steps: [() => void, string][] = [
      [() => undefined, '请保存车辆右前方图片标注'],
      [() => (s.right_front = 'http://h/rf1.jpg'), '请保存车辆右后方图片标注'],
      [() => (s.right_back = 'http://h/rb1.jpg'), '请上传右前方损伤实拍图'],
      [() => (lists().right_front = [photo('c', 'http://h/3.jpg')]), '请上传右后方损伤实拍图'],
    ];
    for (const [step] of steps) {
      step();
      await r.model.finish();
    }
    expect(modals(r)).toEqual(steps.map(([, text]) => text));
    // Fills the last gap. The finish then hands both right views to the front screen, which
    // replaces its own two lists and leaves letf_front and left_back as they were.
    lists().right_back = [photo('d', 'http://h/4.jpg'), photo('e', 'http://h/5.jpg')];
    await r.model.finish();
    expect(r.h.paths().at(-1)).toBe(FRONT);
    expect(frontLists()).toEqual({
      right_front: [photo('c', 'http://h/3.jpg')],
      letf_front: [photo('a', 'http://h/1.jpg')],
      right_back: [photo('d', 'http://h/4.jpg'), photo('e', 'http://h/5.jpg')],
      left_back: [],
    });

    // a second visit starts empty; its pictures and lists replace the first ones
    const again = await rear(front);
    expect([again.model.state.right_front, again.model.state.choseList]).toEqual([
      '',
      { right_front: [], right_back: [] },
    ]);
    again.model.chooseType(3);
    again.at(60, 60);
    again.model.selectLabel(0);
    await addPhoto(again, 'http://h/uploads/rf2.jpg');
    await render(again.model);
    again.model.switchView();
    again.model.chooseType(4);
    again.at(80, 80);
    again.model.selectLabel(0);
    await addPhoto(again, 'http://h/uploads/rb2.jpg');
    // addPhoto has reset the answer to UPLOADED, so this has to come after it. The two views then
    // carry different urls, and a mix-up between them would show.
    front.h.platform.answers.upload = upload('http://h/uploads/rb2-view.jpg');
    await render(again.model);
    await again.model.finish();
    expect([front.model.state.right_front, front.model.state.right_back]).toEqual([
      UPLOADED,
      'http://h/uploads/rb2-view.jpg',
    ]);
    // One url in each list: the three photos of the first visit are replaced, not added to.
    expect([frontLists().right_front!.map((p) => p.url), frontLists().right_back!.map((p) => p.url)]).toEqual([
      ['http://h/uploads/rf2.jpg'],
      ['http://h/uploads/rb2.jpg'],
    ]);
    expect(frontLists().right_back![0]!.dots).toEqual(again.model.state.dots2[0]);
  });

  it('burns the skeleton markers in their saved colours, not their screen colours, and locks the rear in portrait', async () => {
    const front = await open(FRONT);
    front.h.platform.calls.length = 0;
    const r = await rear(front);
    expect(r.h.platform.called('orientation', 'lock').map((c) => c.args[0])).toEqual(['portrait']);
    r.model.chooseType(3);
    r.at(60, 60);
    r.model.chooseType(4);
    r.at(60, 120);
    await render(r.model);
    // Picks the entry directly before each arc, which is the colour set for that circle. Types 3
    // and 4 are #2157ff and #36d4a4 in the legend but #ED3F4C and #F0AD4E in the picture.
    const circles = drawing(r).flatMap((c, i, all) => (c[0] === 'arc' ? [all[i - 1]] : []));
    expect(circles).toEqual([
      ['fillStyle', '#ED3F4C'],
      ['fillStyle', '#F0AD4E'],
    ]);
    expect(r.h.platform.called('canvas', 'create')[0]!.args[0]).toBe('capCanvas1');
  });

  it('pops the rear screen without a hand-back on "返回修改", and renders its views without an upload overlay', async () => {
    const front = await open(FRONT);
    const r = await rear(front);
    await render(r.model);
    expect(r.model.state.right_front).toBe(UPLOADED);
    const ups = r.h.platform.called('http', 'upload');
    expect(ups).toHaveLength(1);
    expect(r.h.platform.called('ui', 'loading').filter((c) => c.args[0] === '保存中')).toHaveLength(1);
    // The rear screen leaves with a picture in right_front, yet the front screen's stays empty,
    // because going back hands nothing over.
    r.model.back();
    await vi.advanceTimersByTimeAsync(0);
    expect([r.h.paths().at(-1), front.model.state.right_front]).toEqual([FRONT, '']);
    front.h.platform.calls.length = 0;
    await vi.advanceTimersByTimeAsync(500);
    expect(front.h.platform.called('orientation', 'lock').map((c) => c.args[0])).toEqual(['portrait']);
    await vi.advanceTimersByTimeAsync(100);
    expect(front.model.state.shown).toBe(true);
  });
});
