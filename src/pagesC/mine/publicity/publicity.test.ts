/*
 * Checks the promotion poster screen from its QR code request to the saved picture. openPoster
 * fakes the clock and the platform, and the drawing module is mocked to record the plans it
 * receives, so the layout is compared as numbers and not as pixels. The poster isn't drawn when
 * openPoster returns: tests that need it advance the clock by 1000 ms first. Taps before and after
 * that moment are compared by the loading notices and album saves they cause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer, createFakePlatform, defaultSystemInfo, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform/types';
import type { DrawOp, PosterPlan } from '@/components/poster/layout';
import { createHarness } from '@/testing/harness';
import { FIRST_LINE, SECOND_LINE, type default as create } from './publicity';

type Model = ReturnType<typeof create>;

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created with
 * vi.hoisted to exist by then.
 */
const painted = vi.hoisted(() => ({ plans: [] as unknown[] }));
vi.mock('@/components/poster/draw', () => ({
  // Records the plan and reports success without touching a canvas.
  paintPoster: async (_canvas: unknown, plan: unknown) => (painted.plans.push(plan), true),
}));

afterEach(() => {
  vi.useRealTimers();
  // Replaces the property and not the object, because the mock keeps its reference to `painted`.
  painted.plans = [];
});

const QR = '/reportpics/share-home-12-0-0.png';

/**
 * Without `data` the answer holds a QR code address; a test that passes its own replaces the
 * answer's data completely. The width sets both the screen and the window, as the layout scales
 * with it.
 */
async function openPoster(o: { data?: unknown; width?: number; saveImage?: boolean; failedExport?: boolean } = {}) {
  vi.useFakeTimers();
  const width = o.width ?? 375;
  const platform: FakePlatform = createFakePlatform({
    http: () => answer({ errno: 0, message: '', data: o.data === undefined ? { carimg: '', qrcode: QR } : o.data }),
    systemInfo: { ...defaultSystemInfo, screenWidth: width, windowWidth: width },
    saveImage: o.saveImage ?? true,
  });
  const token = { id: 'firstCanvas' } as unknown as HTMLCanvasElement;
  platform.canvas.create = () => token;
  // A null export plays the failure that comes before the album is reached, unlike saveImage,
  // which refuses at the album itself.
  platform.canvas.toImage = async () => (o.failedExport ? null : 'data:image/png;base64,iVBO');
  // Only the QR code downloads. The background gets null, which exercises the fallback to its own
  // address.
  platform.http.download = async (url) => (url === QR ? `blob:local${url}` : null);
  const h = createHarness({ platform, stored: { userId: 12 } });
  const model = await h.open<Model>('/pagesC/mine/publicity/publicity');
  await vi.advanceTimersByTimeAsync(0);
  return { h, model };
}

/**
 * Counts the loading notices with the saving text, so other loading notices don't blur whether a
 * tap began a save.
 */
const saving = (h: { platform: FakePlatform }) =>
  h.platform.called('ui', 'loading').filter((c) => c.args[0] === '正在保存图片...');

type Geometry = [kind: string, x: number, y: number, w?: number, h?: number];
/**
 * Reduces each operation to a label and its numbers. Pictures and fills give x, y, w and h, texts
 * only x and y, and any other kind shows up as zeros.
 */
const geometry = (plan: PosterPlan): Geometry[] =>
  plan.ops.map((op: DrawOp) =>
    op.kind === 'picture' || op.kind === 'fill'
      ? [op.kind === 'picture' ? op.picture : op.color, op.x, op.y, op.w, op.h]
      : op.kind === 'text'
        ? [op.text, op.x, op.y]
        : [op.kind, 0, 0],
  );

describe('我的推广码', () => {
  it('asks for the home-tab QR code with no car and no share type', async () => {
    const { h } = await openPoster();
    const req = h.platform.called('http', 'request')[0]!.args[0] as HttpRequest;
    expect(req).toMatchObject({ method: 'POST', data: { r: 'sale.index.getcarimg', carid: '', uid: '12', type: 1 } });
    expect(req.data.pages).toBe('pages/index/index');
    // Tested with `in` because a key present with the value undefined would still count as sent.
    expect('api_type' in req.data).toBe(false);
  });

  // Each length grows with the width: the panel's left edge is 12 at 375 and 13.248 at 414, both
  // 0.032 of W. The texts sit at half the width, 187.5 and 207.
  it.each([
    [
      375,
      [
        ['background', 0, 0, 375, 723.9975],
        ['rgba(51,51,51,0.7)', 12, 222.9975, 351, 411.99975],
        ['qr', 108, 282, 159.9975, 159.9975],
        [FIRST_LINE, 187.5, 487.9999875],
        [SECOND_LINE, 187.5, 506.25],
      ],
    ],
    [
      414,
      [
        ['background', 0, 0, 414, 799.29324],
        ['rgba(51,51,51,0.7)', 13.248, 246.18924, 387.504, 454.847724],
        ['qr', 119.232, 311.328, 176.63724, 176.63724],
        [FIRST_LINE, 207, 538.752, 0],
        [SECOND_LINE, 207, 558.9],
      ],
    ],
  ])('draws at W %i with the factors applied exactly', async (width, expected) => {
    const { model } = await openPoster({ width });
    expect(model.label.value).toBe('保存中...');
    await vi.advanceTimersByTimeAsync(1000);
    const plan = painted.plans[0] as PosterPlan;
    expect(plan.width).toBe(width);
    // At 375 this gives 723.9975 and at 414 it gives 799.29324, with no rounding to whole pixels.
    expect(plan.height).toBeCloseTo(width * 1.93066, 6);
    const got = geometry(plan);
    expect(got.map((g) => g[0])).toEqual(expected.map((g) => g[0]));
    // Walks the numbers that were drawn, so a text is compared on x and y only.
    got.forEach((g, i) => g.slice(1).forEach((v, j) => expect(v).toBeCloseTo(expected[i]![j + 1] as number, 4)));
    // the QR download is in, the background's failed: it is drawn from its address
    expect((plan.ops[0] as Extract<DrawOp, { kind: 'picture' }>).src).toBe('/bucket/promotion-poster.png');
    expect((plan.ops[2] as Extract<DrawOp, { kind: 'picture' }>).src).toBe(`blob:local${QR}`);
    expect(model.label.value).toBe('保存推广图片');
  });

  it('is inert before the poster is drawn, and saves a picture each tap after', async () => {
    const { h, model } = await openPoster();
    await model.tap();
    // No loading notice means that the early tap did not start a save.
    expect(saving(h)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    await model.tap();
    await model.tap();
    expect(h.platform.called('media', 'saveImageToAlbum')).toHaveLength(2);
    expect(saving(h)).toHaveLength(2);
    expect(h.platform.toasts()).toEqual(['保存成功', '保存成功']);
    await vi.advanceTimersByTimeAsync(1000);
    // The loading notices of both saves must be gone after another second, leaving none open.
    expect(h.platform.loadingCount()).toBe(0);
  });

  it.each([
    ['a refused album save', { saveImage: false }],
    ['a failed export', { failedExport: true }],
  ])('shows 保存失败 after %s and stays ready', async (_n, o) => {
    const { h, model } = await openPoster(o);
    await vi.advanceTimersByTimeAsync(1000);
    await model.tap();
    expect(h.platform.toasts()).toEqual(['保存失败']);
    // The drawn poster stays usable after a failed save, so the next tap can save again without
    // drawing anew.
    expect(model.state.poster.ready).toBe(true);
  });

  // With no QR code address nothing is painted and the label reads 生成失败, not the retry text. A tap
  // then does nothing, since a restart needs that address.
  it('fails an answer without a QR code at once, in place of 保存中... for ever', async () => {
    const { h, model } = await openPoster({ data: { carimg: '' } });
    await vi.advanceTimersByTimeAsync(3000);
    expect(painted.plans).toHaveLength(0);
    expect(h.platform.toasts()).toEqual(['海报生成失败，请稍后重试']);
    expect(model.label.value).toBe('生成失败');
    await model.tap();
    expect(saving(h)).toHaveLength(0);
  });
});
