/*
 * Drives the models of the four photo editor screens over a recording platform and a fake clock.
 * `open` puts an editor on top of a first screen whose state plays the screen that opened it, and
 * `saveAll` carries a save through its drawing delay and upload. What a save hands back is read
 * from that lower state; drawing, exports, overlays and orientation are read from the recorded
 * calls. The clock stands still unless it is advanced, so a case has to let a delay pass before it
 * looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness } from '@/testing/harness';
import { ok, routeAnswers, sentTo } from '@/testing/routes';
import type { Rect } from '@/platform/types';
import { LABEL_SELECTOR, MARKER_SELECTOR, PHOTO_SELECTOR, type EditorModel } from './editor';

type Member = 'wgBig' | 'tagging' | 'nsBig' | 'gjBig';
const UPLOADED = 'http://h/uploads/annotated.jpg';

/** A photo 700 px wide at (0, 40); every marker row 120 x 20 px, its label 70 x 20. */
const PHOTO: Rect = { left: 0, top: 40, width: 700, height: 525 };
/**
 * The count comes through a callback because markers are placed after the harness is built: each
 * measurement then yields one rect per marker present at that moment.
 */
function rectsOf(markers: () => number) {
  return (selector: string): Rect[] => {
    if (selector === PHOTO_SELECTOR) return [PHOTO];
    const n = markers();
    if (selector === MARKER_SELECTOR)
      return Array.from({ length: n }, () => ({ ...PHOTO, width: 120.7, height: 20.4 }));
    // The fractions show the rounding: 70.9 x 30.2 is expected back as 70 x 30, and the marker's
    // 120.7 x 20.4 as 120 x 20.
    if (selector === LABEL_SELECTOR) return Array.from({ length: n }, () => ({ ...PHOTO, width: 70.9, height: 30.2 }));
    return [];
  };
}

async function open(member: Member, below: Record<string, unknown> = {}, query = '') {
  // The harness needs its rect answers before the editor exists, so the model is filled in later
  // through this holder; until then the marker count is 0.
  const seen: { model?: EditorModel } = {};
  const h = createHarness({
    answers: {
      http: routeAnswers({ 'me.get_tips': ok({ title: '<b>说明</b>' }) }),
      upload: () => ({ statusCode: 200, data: JSON.stringify({ errno: 0, data: { all: UPLOADED } }) }),
      rects: rectsOf(() => seen.model?.state.markers.length ?? 0),
    },
  });
  await h.context();
  const screenBelow = h.runtime.stack[0]!.model.state as Record<string, unknown>;
  // Filled before the push, so that the editor finds these fields however early it reads them. The
  // same state object is returned, which lets a case see what the editor wrote into it.
  Object.assign(screenBelow, below);
  const model = await h.push<EditorModel>(`/pagesC/mine/${member}/${member}?url=blob%3Aphoto${query}`);
  seen.model = model;
  model.photoLaidOut();
  model.photoLoaded();
  // Lets the landscape lock at 600 ms and the load overlay's end at 1000 ms go by, so neither
  // falls into the part a case measures.
  await vi.advanceTimersByTimeAsync(1000);
  return { h, model, below: screenBelow };
}

async function saveAll(model: EditorModel) {
  // Not awaited here: the save waits on the fake clock, so awaiting it before the advance would
  // hang. The pop 600 ms after the upload is still pending when this returns.
  const p = model.save();
  await vi.advanceTimersByTimeAsync(model.member.drawDelay);
  await p;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('placing markers', () => {
  // The bound is 80 % of the photo's width, 0.8 x 700 = 560, and is itself not flipped.
  it.each([
    [561, true],
    [560, false],
  ])('a tap at page x %d on a 700 px photo is flipped: %s', async (x, flipped) => {
    const { model } = await open('wgBig');
    model.tap(x, 100);
    expect(model.state.markers[0]).toMatchObject({ x, y: 100, rotate: flipped, color: 1, text: '一般损伤' });
  });

  it('keeps each marker its own description and measured sizes, and re-places flipped ones after a delete', async () => {
    const { h, model } = await open('wgBig');
    model.chooseType(3);
    model.tap(100, 100);
    // A typed description applies to markers placed afterwards: the first marker keeps the default
    // text. The 24 characters typed here are cut to 22.
    model.editText('划痕明显，长度约二十厘米以上，需要重新喷漆处理吗');
    model.tap(650, 200);
    model.editText('');
    model.tap(660, 300);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.markers.map((m) => [m.text, m.color, m.rotate])).toEqual([
      ['一般损伤', 3, false],
      ['划痕明显，长度约二十厘米以上，需要重新喷漆处', 3, true],
      ['', 3, true],
    ]);
    expect(model.state.sizes[0]).toEqual({ w: 120, h: 20, label: { w: 70, h: 30 } });

    // Placing a marker does not select it, so this delete has no target: it gives the toast and
    // leaves the three markers alone.
    model.remove();
    expect(h.platform.toasts()).toEqual(['请选择删除的标注']);
    expect(model.state.markers).toHaveLength(3);

    // Drops the transforms made while placing, so that the ones found below come from the delete.
    h.platform.calls.length = 0;
    model.select(1);
    model.remove();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.selected).toBe(-1);
    expect(model.state.markers.map((m) => m.text)).toEqual(['一般损伤', '']);
    // the remaining flipped marker turned about its centre and moved left by its width less the photo's left
    expect(h.platform.called('layout', 'transform').map((c) => c.args)).toEqual([
      [`#ann-marker-${model.state.markers[1]!.key}`, { rotate: 180, x: -120 }],
    ]);
  });

  // The first two rows mirror the capture screens, whose `lable_color` is filled for the condition
  // and empty for the interior. An empty list must count as no list, or the editor would offer no
  // types.
  it.each([
    [
      'over the condition screen: its list',
      [
        { color: '#2157FF', tit: '异响' },
        { color: '#36D4A4', tit: '漏液' },
        { color: '#F0AD4E', tit: '拆卸更换' },
        { color: '#ED3F4C', tit: '故障失效' },
      ],
      ['异响', '漏液', '拆卸更换', '故障失效'],
      '#F0AD4E',
    ],
    ['over the interior screen (an empty list): its own', [], ['脏污', '烧烫伤', '普通损伤', '重要损伤'], '#F0AD4E'],
    ['below gives no list at all: its own', undefined, ['脏污', '烧烫伤', '普通损伤', '重要损伤'], '#F0AD4E'],
  ])('nsBig takes the types %s', async (_n, list, names, third) => {
    const { model } = await open('nsBig', list === undefined ? {} : { lable_color: list }, '&id=16');
    expect(model.state.types.map((t) => t.tit)).toEqual(names);
    expect(model.state.types[2]!.color).toBe(third);
    model.tap(100, 100);
    // A marker's `color` is a zero-based index into `types`, not a colour; with nothing chosen it
    // is 1, hence the second name.
    expect(model.state.types[model.state.markers[0]!.color]!.tit).toBe(names[1]);
  });

  it('places nothing while the instructions are open, and again once they close', async () => {
    const { model } = await open('wgBig');
    model.openInstructions();
    model.tap(100, 100);
    expect(model.state.markers).toHaveLength(0);
    model.closeInstructions();
    model.tap(100, 100);
    expect(model.state.markers).toHaveLength(1);
  });

  it('places nothing once the picture is drawn, until "清除检测点"', async () => {
    const { model } = await open('wgBig');
    model.tap(100, 100);
    // The pop has not run yet at this point, so the second tap still reaches an open editor and is
    // refused because `editing` is false.
    await saveAll(model);
    model.tap(200, 200);
    expect(model.state.markers).toHaveLength(1);
    model.clear();
    expect([model.state.markers.length, model.state.editing]).toEqual([0, true]);
  });
});

describe('saving', () => {
  it('draws the photo and every marker at its own label size, exports a JPEG of W x H at quality 1 and uploads it', async () => {
    const { h, model } = await open('wgBig', { title: '左前门', choseList: [{ name: '旧', url: 'u0' }] });
    model.tap(100, 100);
    model.tap(650, 200);
    await vi.advanceTimersByTimeAsync(0);
    await saveAll(model);
    const draws = h.platform.called('draw').map((c) => [c.method, ...c.args]);
    // Order matters: the background and the photo each cover the full 700 x 525, so a marker
    // painted before them would be hidden.
    expect(draws.slice(2, 6)).toEqual([
      ['fillStyle=', '#f3f3f3'],
      ['fillRect', 0, 0, 700, 525],
      ['drawImage', { src: 'blob:photo', width: 1, height: 1 }, 0, 0, 700, 525],
      ['fillStyle=', '#36D4A4'],
    ]);
    // the flipped marker's text is right-aligned and ends at P.x - 2h (P = (648, 152), h = 30)
    const aligned = draws.filter((d) => d[0] === 'textAlign=').map((d) => d[1]);
    expect(aligned).toEqual(['left', 'right']);
    // P is the tap less 2 px across, and less the photo's top of 40 and 8 px more down: (100, 100)
    // gives (98, 52) and (650, 200) gives (648, 152). With half the label height, 15, the texts
    // land at (142, 73) and (588, 173).
    expect(draws.filter((d) => d[0] === 'fillText')).toEqual([
      ['fillText', '一般损伤', 98 + 14 + 30, 52 + 15 + 6],
      ['fillText', '一般损伤', 648 - 60, 152 + 15 + 6],
    ]);
    expect(h.platform.called('canvas', 'toJpeg')[0]!.args).toEqual([{ left: 0, top: 0, width: 700, height: 525 }, 1]);
    expect(model.state.editing).toBe(false);
    expect(h.runtime.stack[0]!.model.state).toMatchObject({
      choseList: [
        { name: '旧', url: 'u0' },
        { name: '左前门', url: UPLOADED },
      ],
    });
  });

  it('uploads the photo alone and still appends the entry when there is no marker', async () => {
    const { h, below } = await open('wgBig', { title: '车顶' });
    const model = h.top<EditorModel>();
    await saveAll(model);
    // An arc is part of drawing a marker, so its absence shows that the photo was drawn alone.
    expect(h.platform.called('draw', 'arc')).toHaveLength(0);
    expect(h.platform.called('http', 'upload')).toHaveLength(1);
    expect(below.choseList).toEqual([{ name: '车顶', url: UPLOADED }]);
  });

  // The last column counts export attempts: a failed commit ends the save before the export, while
  // the other two failures come during or after it.
  it.each([
    ['the commit fails', { commit: false }, '保存失败', 0],
    ['the export fails', { jpeg: null }, '保存失败', 1],
    [
      'the upload gives no address',
      { upload: () => ({ statusCode: 200, data: '{"errno":0,"data":{}}' }) },
      '上传失败',
      1,
    ],
  ] as const)('when %s it says so, hands nothing back and stays', async (_n, answers, toast, exports) => {
    const { h, model, below } = await open('wgBig', { title: '车顶', choseList: [] });
    // Swapped in after `open`, so the editor loads normally and the failure strikes during the
    // save.
    Object.assign(h.platform.answers, answers);
    model.tap(100, 100);
    await saveAll(model);
    // Well past the 600 ms after which a successful save pops, so two paths left means that no pop
    // was scheduled.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.platform.toasts()).toEqual([toast]);
    expect(h.platform.called('canvas', 'toJpeg')).toHaveLength(exports);
    expect(h.platform.loadingCount()).toBe(0);
    expect(below.choseList).toEqual([]);
    expect(h.paths()).toHaveLength(2);
    expect(model.state.markers).toHaveLength(1);
    // a failed drawing can be saved again; after a failed upload the drawn picture stays
    expect(model.state.editing).toBe(toast === '保存失败');
  });

  it('stops silently when the photo cannot be read', async () => {
    const { h, model } = await open('wgBig');
    h.platform.answers.imageInfo = null;
    model.tap(100, 100);
    await saveAll(model);
    // The photo is read before the canvas is created, so this failure leaves no canvas behind, and
    // the editor stays editable.
    expect([h.platform.toasts(), h.platform.called('canvas', 'create'), model.state.editing]).toEqual([[], [], true]);
  });
});

describe('hand-back by member', () => {
  const mark = { type: 3, x: 10, y: 20, rotate: false, imgLeft: 3, imgTop: 9 };
  const label = { type: 3, x: 21, y: 20, rotate: false, name: '拆卸更换', imgLeft: 6, imgTop: 9 };
  // A function, so that each use gets fresh arrays; a hand-back that appends to shared ones would
  // leak into the next row and into the expected values.
  const lists = () => ({ letf_front: [], left_back: [], right_front: [], right_back: [] });
  const entry = { name: '拆卸更换', url: UPLOADED, dots: mark, text: label };
  // `tagging` picks the list by the lower screen's `choseName`, 1 to 4, and `gjBig` picks a
  // picture field by `head` from its own query, 1 or 2. A code outside those ranges writes
  // nothing, yet the screen still returns.
  it.each([
    ['tagging', { choseName: 0 }, { choseList: lists() }],
    ['tagging', { choseName: 1 }, { choseList: { ...lists(), letf_front: [entry] } }],
    ['tagging', { choseName: 2 }, { choseList: { ...lists(), left_back: [entry] } }],
    ['tagging', { choseName: 3 }, { choseList: { ...lists(), right_front: [entry] } }],
    ['tagging', { choseName: 4 }, { choseList: { ...lists(), right_back: [entry] } }],
    ['tagging', { choseName: 5 }, { choseList: lists() }],
    ['nsBig', { choseList: [] }, { choseList: [entry] }],
    ['gjBig', { head: 1 }, { letf_front: UPLOADED, left_back: '' }],
    ['gjBig', { head: 2 }, { letf_front: '', left_back: UPLOADED }],
    ['gjBig', { head: 3 }, { letf_front: '', left_back: '' }],
  ] as const)('%s with %o writes %o and returns', async (member, extra, expected) => {
    const head = 'head' in extra ? `&head=${extra.head}` : '';
    const below = {
      title: '拆卸更换',
      choseZb: mark,
      choseText: label,
      choseList: lists(),
      letf_front: '',
      left_back: '',
    };
    if (member === 'nsBig') below.choseList = [] as never;
    const { h, model } = await open(member, { ...below, ...extra }, `${head}&id=18`);
    await saveAll(model);
    await vi.advanceTimersByTimeAsync(600);
    // Nested arrays are compared by length too, so an empty list in the expected value proves that
    // no entry went there.
    expect(h.runtime.stack[0]!.model.state).toMatchObject(expected);
    expect(h.paths()).toHaveLength(1);
  });

  it('reads a screen below with nothing of its own without throwing', async () => {
    const { h, model } = await open('tagging', {});
    await saveAll(model);
    await vi.advanceTimersByTimeAsync(600);
    expect(h.paths()).toHaveLength(1);
  });
});

describe('timers', () => {
  it('locks landscape 600 ms after each show, behind a modal overlay in wgBig and nsBig only', async () => {
    for (const [member, modal] of [
      ['wgBig', true],
      ['tagging', false],
      ['nsBig', true],
      ['gjBig', false],
    ] as const) {
      // Built by hand instead of through `open`, which would already have spent the first 1000 ms
      // that are checked here.
      const h = createHarness();
      await h.context();
      const model = await h.push<EditorModel>(`/pagesC/mine/${member}/${member}?url=p&id=16`);
      const shown = h.platform.called('ui', 'loading').filter((c) => c.args[1] === modal);
      expect(shown.length).toBeGreaterThan(0);
      // `nsBig` asks for the id in its query, while `tagging` asks for 14 although the same query
      // says 16.
      expect(sentTo(h.platform, 'me.get_tips').map((r) => r.data.tips_id)).toEqual(
        member === 'tagging' ? [14] : member === 'nsBig' ? [16] : [],
      );
      // the route's own lock as it shows is the runtime's
      h.platform.calls.length = 0;
      await vi.advanceTimersByTimeAsync(599);
      expect([model.state.ready, h.platform.called('orientation', 'lock')]).toEqual([false, []]);
      await vi.advanceTimersByTimeAsync(1);
      expect(model.state.ready).toBe(true);
      expect(h.platform.called('orientation', 'lock').map((c) => c.args[0])).toEqual(['landscape']);
      // the load overlay of tagging, nsBig and gjBig ends at 1000 ms
      await vi.advanceTimersByTimeAsync(399);
      // 599 + 1 + 399 = 999 ms since the push, the last moment at which the longer overlay is
      // still up.
      expect(h.platform.loadingCount()).toBe(member === 'wgBig' ? 0 : 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.platform.loadingCount()).toBe(0);
    }
  });

  it.each([
    ['wgBig', 1800],
    ['tagging', 1500],
    ['nsBig', 1500],
    ['gjBig', 1500],
  ] as const)('%s waits %d ms before drawing', async (member, wait) => {
    const { h, model } = await open(member, {}, '&head=1');
    // Left unawaited, because the case is about when the canvas is created: not 1 ms before the
    // wait is over, and then at the photo's measured size.
    void model.save();
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(h.platform.called('canvas', 'create')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.platform.called('canvas', 'create')[0]!.args).toEqual(['annotationCanvas', 700, 525]);
  });

  it.each([
    ['wgBig', false],
    ['tagging', true],
    ['nsBig', true],
    ['gjBig', true],
  ] as const)('%s after the upload: portrait at once %s, the pop at 600 ms', async (member, atOnce) => {
    const { h, model } = await open(member, { choseName: 1 }, '&head=1');
    // Forgets the landscape lock from opening, so the locks listed below belong to the save.
    h.platform.calls.length = 0;
    await saveAll(model);
    expect(model.state.ready).toBe(false);
    expect(h.platform.called('orientation', 'lock').map((c) => c.args[0])).toEqual(atOnce ? ['portrait'] : []);
    await vi.advanceTimersByTimeAsync(599);
    expect(h.paths()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.paths()).toHaveLength(1);
    // `wgBig` locks nothing right after the upload, but it too must have reached portrait by the
    // time it is gone.
    expect(h.platform.orientation.current()).toBe('portrait');
  });

  it('the back control hands nothing back and leaves in portrait', async () => {
    const { h, model, below } = await open('wgBig', { title: '车顶', choseList: [] });
    model.tap(100, 100);
    // Popped without a save: the placed marker is discarded, and the return to portrait has to
    // come from leaving the screen itself.
    await h.runtime.pop();
    expect([below.choseList, h.platform.orientation.current(), model.state.ready]).toEqual([[], 'portrait', false]);
  });
});
