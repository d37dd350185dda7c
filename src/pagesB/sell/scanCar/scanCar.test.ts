/*
 * Checks the QR poster screen from its request to the saved picture, with the painting step
 * replaced by a recorder. `openScan` loads the screen on fake timers with a scripted answer,
 * screen width and number of failed downloads, then the tests move the clock to walk through the
 * one-second looks for the QR code. Layout is judged from the recorded plan, and the button from
 * its label and the effects of a tap. The recorder is shared by the tests and has to be cleared
 * after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer, createFakePlatform, defaultSystemInfo, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform/types';
import type { DrawOp, PosterPlan } from '@/components/poster/layout';
import { createHarness } from '@/testing/harness';
import { SCAN_TIPS, type default as create } from './scanCar';

type Model = ReturnType<typeof create>;

/**
 * Vitest moves `vi.mock` above the imports, so what its factory uses has to be created through
 * `vi.hoisted` to exist by then.
 */
const painted = vi.hoisted(() => ({ ok: true, plans: [] as unknown[] }));
vi.mock('@/components/poster/draw', () => ({
  // Keeps each plan instead of drawing it, so positions can be checked without a real canvas.
  paintPoster: async (_canvas: unknown, plan: unknown) => {
    painted.plans.push(plan);
    return painted.ok;
  },
}));

afterEach(() => {
  vi.useRealTimers();
  painted.ok = true;
  painted.plans = [];
});

const QR = '/reportpics/share-home-12-0-1.png';

interface Setup {
  data?: unknown;
  message?: string;
  width?: number;
  /** How many QR downloads fail before one succeeds (Infinity: all). */
  failedDownloads?: number;
  saveImage?: boolean;
}

/**
 * Fake timers go on before the screen loads, so that the timers it starts are under the test's
 * control from the first one.
 */
async function openScan(o: Setup = {}) {
  vi.useFakeTimers();
  const width = o.width ?? 375;
  const platform: FakePlatform = createFakePlatform({
    http: () =>
      answer({
        errno: 0,
        message: o.message ?? '',
        data: o.data === undefined ? { carimg: '/bucket/x.png', qrcode: QR } : o.data,
      }),
    systemInfo: { ...defaultSystemInfo, screenWidth: width, windowWidth: width },
    saveImage: o.saveImage ?? true,
  });
  const token = { id: 'firstCanvas' } as unknown as HTMLCanvasElement;
  const create = platform.canvas.create;
  // The fake's own `create` still runs; the comma expression only swaps its result for the token.
  platform.canvas.create = (id, w, h) => (create(id, w, h), token);
  platform.canvas.toImage = async () => 'data:image/png;base64,iVBO';
  let failures = o.failedDownloads ?? 0;
  platform.http.download = async (url) => {
    // This replacement logs itself, because `downloads` counts from the platform's call log.
    platform.calls.push({ service: 'http', method: 'download', args: [url] });
    // Counts down per call: with 2, the first and second downloads give null and the third gives a
    // local address. Infinity never runs out, so every download fails.
    return failures-- > 0 ? null : `blob:local${url}`;
  };
  const h = createHarness({ platform, stored: { userId: 12 } });
  const model = await h.open<Model>('/pagesB/sell/scanCar/scanCar');
  await vi.advanceTimersByTimeAsync(0);
  return { h, model };
}

/** A picture by its name, a text by what it says. */
const op = (plan: PosterPlan, name: string): DrawOp =>
  plan.ops.find((o) => (o.kind === 'picture' ? o.picture : o.kind === 'text' ? o.text : '') === name)!;
const downloads = (h: { platform: FakePlatform }) => h.platform.called('http', 'download').map((c) => c.args[0]);

describe('QR poster', () => {
  it('asks for the home-tab poster of the code-scan tool', async () => {
    const { h } = await openScan();
    const req = h.platform.called('http', 'request')[0]!.args[0] as HttpRequest;
    expect(req).toMatchObject({
      method: 'POST',
      data: { r: 'sale.index.getcarimg', carid: '', uid: '12', type: 1, pages: 'pages/index/index', api_type: 1 },
    });
  });

  // The second row is the first scaled by 390 / 375 = 1.04: x 108 becomes 112.32, y 330 becomes
  // 343.2, the side 160 becomes 166.4 and the tips baseline 540 becomes 561.6.
  it.each([
    [375, { x: 108, y: 330, w: 160 }, 540],
    [390, { x: 112.32, y: 343.2, w: 166.4 }, 561.6],
  ])('lays the poster out on a screen %i px wide', async (width, qr, tipsBaseline) => {
    const { model } = await openScan({ width });
    // Even when the first download succeeds, painting waits for the next look, one second later.
    await vi.advanceTimersByTimeAsync(1000);
    const plan = painted.plans[0] as PosterPlan;
    expect(plan.width).toBe(width);
    expect(plan.height).toBeCloseTo(width * 1.6);
    const code = op(plan, 'qr') as Extract<DrawOp, { kind: 'picture' }>;
    expect(code.x).toBeCloseTo(qr.x, 1);
    expect(code.y).toBeCloseTo(qr.y, 1);
    // With 0 digits the side may be off by less than half a pixel, while the positions above are
    // held to one decimal.
    expect(code.w).toBeCloseTo(qr.w, 0);
    expect(code.h).toBeCloseTo(qr.w, 0);
    expect((op(plan, SCAN_TIPS) as Extract<DrawOp, { kind: 'text' }>).y).toBeCloseTo(tipsBaseline, 1);
    expect(model.state.poster.ready).toBe(true);
  });

  // The downloads run at 0, 1000 and 2000 ms. The third succeeds, and the look at 3000 ms finds it
  // and paints.
  it('downloads the QR code only and looks again each 1000 ms until it is in, showing it at once', async () => {
    const { h, model } = await openScan({ failedDownloads: 2 });
    // The banner and the camera icon are in the plan too, but only the QR code is fetched.
    expect(downloads(h)).toEqual([QR]);
    expect(model.preview.value.ops.some((o) => o.kind === 'picture' && o.picture === 'qr')).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(downloads(h)).toHaveLength(3);
    expect(painted.plans).toHaveLength(0);
    // the third download is in: the overlay shows it before the canvas is drawn
    expect(op(model.preview.value, 'qr')).toMatchObject({ src: `blob:local${QR}` });
    expect(model.label.value).toBe('生成中...');
    await vi.advanceTimersByTimeAsync(1000);
    expect(painted.plans).toHaveLength(1);
    expect(model.label.value).toBe('保存图片');
  });

  it('gives up after ten looks and starts again on 重新生成', async () => {
    // Twelve failures outlast the ten looks of the first round and leave two for the round after
    // the restart.
    const { h, model } = await openScan({ failedDownloads: 12 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(downloads(h)).toHaveLength(10);
    expect(model.state.poster.failed).toBe(true);
    expect(h.platform.toasts()).toEqual(['海报生成失败，请稍后重试']);
    expect(model.label.value).toBe('重新生成');
    // Five more seconds without a download show that the timer has stopped, not just paused.
    await vi.advanceTimersByTimeAsync(5000);
    expect(downloads(h)).toHaveLength(10);

    // The restart looks at once, hence the eleventh download before the clock moves. The eleventh
    // and twelfth fail, the thirteenth succeeds after 2000 ms, and painting follows a second
    // later.
    model.tap();
    expect(model.state.poster.failed).toBe(false);
    expect(downloads(h)).toHaveLength(11);
    await vi.advanceTimersByTimeAsync(2000);
    expect(downloads(h)).toHaveLength(13);
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.state.poster.ready).toBe(true);
  });

  it('the button is inert until the poster is drawn', async () => {
    const { h, model } = await openScan({ failedDownloads: 1 });
    // One download has failed but the round is still running, so the poster is neither ready nor
    // failed and the tap must do nothing.
    model.tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.platform.called('ui', 'loading').filter((c) => c.args[0] === '正在保存图片...')).toHaveLength(0);
    expect(h.platform.called('canvas', 'toImage')).toHaveLength(0);
  });

  it.each([
    ['saved', true, '保存成功'],
    ['refused by the album', false, '保存失败'],
  ])('a poster %s shows "%s" and the overlay goes when the save ends', async (_case, saveImage, toast) => {
    const { h, model } = await openScan({ saveImage });
    await vi.advanceTimersByTimeAsync(1000);
    model.tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.platform.called('ui', 'loading').at(-1)!.args[0]).toBe('正在保存图片...');
    expect(h.platform.toasts()).toEqual([toast]);
    // The overlay has to close after a refusal just as after a success, or it would go on covering
    // the screen.
    expect(h.platform.loadingCount()).toBe(0);
  });

  it('an answer with a QR code but no picture shows its message and draws nothing', async () => {
    const { h } = await openScan({ data: { carimg: '', qrcode: QR }, message: '请先登录' });
    // Three seconds would be enough for several looks, so the missing downloads prove that the
    // poster was never started.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.platform.toasts()).toEqual(['请先登录']);
    expect(downloads(h)).toHaveLength(0);
    expect(painted.plans).toHaveLength(0);
  });
});
