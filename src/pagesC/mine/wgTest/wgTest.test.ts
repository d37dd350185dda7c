/*
 * Checks the exterior capture screen from taps on the car schematic to the posted section. open
 * lays out the schematic box, pushes the screen for car 42 and returns tap helpers that turn
 * design units into screen points; saveSchematic steps the fake clock through an export. The later
 * tests build on these: posting needs a saved picture, damage photos and a grade, and a photo is
 * annotated on a second screen that adds its entry to this one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness } from '@/testing/harness';
import { ok, refuse, routeAnswers, sentTo } from '@/testing/routes';
import { defaultSystemInfo } from '@/platform/fake';
import { EXTERIOR_BOXES } from '@/contract';
import { schematicSize } from '@/domain/exterior';
import type { EditorModel } from '@/components/annotation/editor';
import { BOX_SELECTOR } from './wgTest';
import type create from './wgTest';

type Model = ReturnType<typeof create>;
const SAVE_ROUTE = 'testing.appearance';
const UPLOADED = 'http://h/uploads/schematic.jpg';
const upload = (all: string) => () => ({ statusCode: 200, data: JSON.stringify({ errno: 0, data: { all } }) });

async function open(screenWidth = 375, save = ok({}, '保存成功')) {
  const { width, height } = schematicSize(screenWidth);
  const box = { left: (screenWidth - width) / 2, top: 120, width, height };
  const h = createHarness({
    stored: { userId: 7 },
    answers: {
      systemInfo: { ...defaultSystemInfo, windowWidth: screenWidth, screenWidth },
      http: routeAnswers({ 'me.get_tips': ok({ title: '规则<b>文字</b>' }), [SAVE_ROUTE]: save }),
      upload: upload(UPLOADED),
      rects: (s) => (s === BOX_SELECTOR ? [box] : []),
    },
  });
  await h.context();
  const model = await h.push<Model>('/pagesC/mine/wgTest/wgTest?id=42');
  // Steps past the 500 ms delay before the portrait lock, so tests start with that timer already
  // run.
  await vi.advanceTimersByTimeAsync(500);
  /** A tap at a point of the box, in design units. */
  const tapUnits = (x: number, y: number) => model.tap(box.left + (x / 660) * width, box.top + (y / 426) * height);
  const centre = (i: number) => {
    const b = EXTERIOR_BOXES[i]!;
    tapUnits(b.l + b.w / 2, b.t + b.h / 2);
  };
  return { h, model, box, tapUnits, centre };
}

/**
 * The export waits on the fake clock, so the promise is kept, the clock moved 1000 ms and only
 * then the promise awaited; awaiting it at once would never finish.
 */
async function saveSchematic(model: Model) {
  const p = model.saveSchematic();
  await vi.advanceTimersByTimeAsync(1000);
  await p;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the exterior capture screen', () => {
  it('locks portrait 500 ms after it shows, and loads the rules as plain text', async () => {
    const h = createHarness({ answers: { http: routeAnswers({ 'me.get_tips': ok({ title: '规则' }) }) } });
    await h.context();
    const model = await h.push<Model>('/pagesC/mine/wgTest/wgTest?id=42');
    // Empties the call record in place after the push, so the lock counted below comes from the
    // wait alone.
    h.platform.calls.length = 0;
    await vi.advanceTimersByTimeAsync(499);
    expect(h.platform.called('orientation', 'lock')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.platform.called('orientation', 'lock').map((c) => c.args[0])).toEqual(['portrait']);
    expect([h.platform.loadingCount(), model.state.tips, model.state.id]).toEqual([0, '规则', '42']);
  });

  it('marks panels and dots by tool, the later panel taking an overlap', async () => {
    const { h, model, tapUnits, centre } = await open();
    centre(1);
    expect(h.platform.toasts()).toEqual(['请选择类型']);
    model.chooseTool(1);
    centre(1);
    centre(6);
    // A second tap with the same tool takes the mark off again, so panel 7 is missing from the
    // result below.
    centre(6);
    tapUnits(20, 20);
    model.chooseTool(2);
    centre(1);
    tapUnits(448, 300); // panels 12 and 13 overlap
    model.chooseTool(3);
    centre(11);
    tapUnits(0, 50);
    // Indexes become panel numbers from 1, and panels at 3, the unmarked state, are left out.
    expect(model.state.panels.map((s, i) => [i + 1, s]).filter(([, s]) => s !== 3)).toEqual([
      [2, 2],
      [13, 2],
    ]);
    expect(model.state.dots).toHaveLength(1);
    expect(model.state.dots[0]!.type).toBe(3);
    expect(h.platform.toasts()).toEqual(['请选择类型']);
  });

  it.each([375, 414])(
    'at width %d saves the schematic: drawn at W x H, exported 1000 ms after the commit, uploaded',
    async (sw) => {
      const { h, model, centre } = await open(sw);
      const { width: W, height: H } = schematicSize(sw);
      model.chooseTool(1);
      centre(6);
      model.chooseTool(4);
      centre(0);
      // Not awaited yet, so that the drawing, the 999 ms without an export and the export itself
      // can be checked in turn.
      const p = model.saveSchematic();
      await vi.advanceTimersByTimeAsync(0);
      expect(h.platform.called('canvas', 'create')[0]!.args).toEqual(['wgCanvas', W, H]);
      expect(h.platform.called('canvas', 'commit')).toHaveLength(1);
      expect(h.platform.called('ui', 'loading').at(-1)!.args[0]).toBe('正在保存图片...');
      await vi.advanceTimersByTimeAsync(999);
      expect(h.platform.called('canvas', 'toJpeg')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await p;
      expect(h.platform.called('canvas', 'toJpeg')[0]!.args[0]).toEqual({ left: 0, top: 0, width: W, height: H });
      // Panel 7 adds its picture over the base car; the tap with tool 4 adds no image.
      expect(h.platform.called('draw', 'drawImage').map((c) => (c.args[0] as { src: string }).src)).toEqual([
        '/pagesC/static/carimg/car.png',
        '/pagesC/static/carimg/b7.png',
      ]);
      expect([model.state.grade_img, model.state.pictureShown, h.platform.loadingCount()]).toEqual([UPLOADED, true, 0]);
    },
  );

  it('keeps the earlier picture when an upload fails, and says so when the export fails', async () => {
    const { h, model } = await open();
    await saveSchematic(model);
    h.platform.answers.upload = upload('');
    await saveSchematic(model);
    expect(model.state.grade_img).toBe(UPLOADED);
    expect(h.platform.toasts()).toEqual(['上传失败']);
    // A null jpeg makes the export fail. The dot tapped next must survive that failure, and the
    // overlay must be gone.
    h.platform.answers.jpeg = null;
    model.chooseTool(3);
    model.tap(200, 200);
    await saveSchematic(model);
    expect([h.platform.toasts(), h.platform.loadingCount(), model.state.dots.length]).toEqual([
      ['上传失败', '保存失败'],
      0,
      1,
    ]);
  });

  it('checks picture, photos and grade in that order, posts the section and leaves 1000 ms after success', async () => {
    const { h, model } = await open();
    const tried: string[] = [];
    const attempt = async () => {
      await model.save();
      tried.push(h.platform.toasts().at(-1)!);
    };
    await attempt();
    model.state.grade = '甲';
    await attempt();
    await saveSchematic(model);
    // redo discards the saved picture, so the next attempt reports it missing although an export
    // had succeeded.
    model.redo();
    await attempt();
    await saveSchematic(model);
    await attempt();
    model.state.choseList = [{ name: '左前门', url: 'http://h/uploads/p.jpg' }];
    model.state.grade = '';
    await attempt();
    // Position 1 is sent as 乙, as the posted fields below show.
    model.confirmGrade(1);
    await attempt();
    expect(tried).toEqual([
      '请保存外观主图',
      '请保存外观主图',
      '请保存外观主图',
      '请上传实拍图',
      '请选择评级',
      '保存成功',
    ]);
    const [req] = sentTo(h.platform, SAVE_ROUTE);
    // the client's fixed pairs come first, then the section's fields in order
    const fields = Object.entries(req!.data);
    // Comparing entries rather than an object makes the field order count too. The photos travel
    // as one JSON string.
    expect(fields.slice(fields.findIndex(([k]) => k === 'm'))).toEqual([
      ['m', 'kelvo_market'],
      ['r', 'testing.appearance'],
      ['uid', '7'],
      ['car_id', '42'],
      ['grade', '乙'],
      ['grade_img', UPLOADED],
      ['grade_imgs', '[{"name":"左前门","url":"http://h/uploads/p.jpg"}]'],
    ]);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.paths()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.paths()).toHaveLength(1);
  });

  it('shows a refusal and stays', async () => {
    const { h, model } = await open(375, refuse('无权保存'));
    await saveSchematic(model);
    model.state.choseList = [{ name: '车顶', url: 'u' }];
    model.confirmGrade(0);
    await model.save();
    // Twice the 1000 ms after which a success leaves, so two remaining paths show that a refusal
    // does not.
    await vi.advanceTimersByTimeAsync(2000);
    expect([h.platform.toasts(), h.paths().length]).toEqual([['无权保存'], 2]);
  });

  it('asks for the damage position, then opens wgBig on the picked photo, which appends its entry', async () => {
    const { h, model } = await open();
    await model.uploadPhoto();
    expect(h.platform.toasts()).toEqual(['请填写损伤位置']);
    h.platform.answers.chooseImage = [{ path: 'blob:photo-1', name: 'p.jpg' }];
    h.platform.answers.upload = upload('http://h/uploads/annotated.jpg');
    model.state.title = '左前门';
    await model.uploadPhoto();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.paths().at(-1)).toBe('pagesC/mine/wgBig/wgBig');
    const editor = h.top<EditorModel>();
    expect(editor.state.url).toBe('blob:photo-1');
    const saving = editor.save();
    // The annotation save also runs on the fake clock: its promise is held while 1800 ms pass, and
    // a further 600 ms bring back the capture screen.
    await vi.advanceTimersByTimeAsync(1800);
    await saving;
    await vi.advanceTimersByTimeAsync(600);
    expect(h.paths().at(-1)).toBe('pagesC/mine/wgTest/wgTest');
    // The entry pairs the position typed here with the address of the annotated upload, not with
    // the picked blob.
    expect(model.state.choseList).toEqual([{ name: '左前门', url: 'http://h/uploads/annotated.jpg' }]);
    expect(model.state.title).toBe('左前门');
  });
});
