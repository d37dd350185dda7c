/*
 * Checks the car poster screen from its query to the saved picture, on a fake platform with fake
 * timers and a mocked painter. openPoster sets the server answer, downloads, canvas export and
 * album result, then opens the screen and stops before the 1000 ms draw. The tests move the clock
 * on from there and read the recorded platform calls, the screen's state and the plans kept in
 * `painted`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer, createFakePlatform, defaultSystemInfo, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform/types';
import type { PosterPlan } from '@/components/poster/layout';
import { createHarness } from '@/testing/harness';
import type create from './poster';

type Model = ReturnType<typeof create>;

/**
 * vi.mock is hoisted above the imports and ordinary constants, so what its factory uses has to be
 * created with vi.hoisted.
 */
const painted = vi.hoisted(() => ({ ok: true, plans: [] as unknown[] }));
vi.mock('@/components/poster/draw', () => ({
  paintPoster: async (_canvas: unknown, plan: unknown) => {
    // The plan is kept even when the result is false, so a failed drawing still counts as an
    // attempt.
    painted.plans.push(plan);
    return painted.ok;
  },
}));

// Puts back the real clock and the shared painter state; a false `ok` or old plans would otherwise
// leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  painted.ok = true;
  painted.plans = [];
});

const CAR = '/uploads/car-7.jpg';
const QR = '/uploads/qr-7.png';

interface Setup {
  /**
   * Left out, it becomes the CAR and QR pair; null is passed on as an answer without data.
   */
  data?: unknown;
  message?: string;
  /** Pictures whose download fails. */
  lost?: string[];
  /** What the canvas export gives. */
  image?: string | null;
  saveImage?: boolean;
  query?: string;
}

async function openPoster(o: Setup = {}) {
  // Must come before the screen opens, so that the timers it sets are the fake ones the tests
  // advance.
  vi.useFakeTimers();
  const platform: FakePlatform = createFakePlatform({
    http: () =>
      answer({ errno: 0, message: o.message ?? '', data: o.data === undefined ? { carimg: CAR, qrcode: QR } : o.data }),
    systemInfo: { ...defaultSystemInfo, screenWidth: 375, windowWidth: 375 },
    saveImage: o.saveImage ?? true,
  });
  // Compared by identity: toImage gives a picture for this very object and null for another
  // canvas.
  const token = { id: 'firstCanvas' } as unknown as HTMLCanvasElement;
  // The fake's own create is still called, which keeps the call on record, and its result is
  // swapped for the token.
  const create = platform.canvas.create;
  platform.canvas.create = (id, w, h) => (create(id, w, h), token);
  platform.canvas.toImage = async (c) =>
    c === token ? (o.image === undefined ? 'data:image/png;base64,iVBO' : o.image) : null;
  platform.http.download = async (url) => {
    // This replacement bypasses the fake's own method, so it records the call itself for
    // called('http', 'download').
    platform.calls.push({ service: 'http', method: 'download', args: [url] });
    return o.lost?.includes(url) ? null : `blob:local${url}`;
  };
  const h = createHarness({ platform, stored: { userId: 12 } });
  const model = await h.open<Model>(`/pages/home/poster/poster?${o.query ?? 'id=7'}`);
  // Lets the answer and downloads settle without moving the clock towards the draw.
  await vi.advanceTimersByTimeAsync(0);
  return { h, model };
}

const lastPlan = () => painted.plans.at(-1) as PosterPlan;
/**
 * Lists the picture operations as [picture, src] pairs in plan order and drops the rest; a null
 * plan gives an empty list.
 */
const pictures = (plan: PosterPlan | null) =>
  (plan?.ops ?? []).flatMap((op) => (op.kind === 'picture' ? [[op.picture, op.src]] : []));

describe('car poster', () => {
  it.each([
    ['id', 'id=7', '7'],
    ['carid when id is absent', 'carid=9', '9'],
    ['id over carid', 'id=7&carid=9', '7'],
  ])('asks for the poster of the car in %s', async (_n, query, carid) => {
    const { h } = await openPoster({ query });
    const req = h.platform.called('http', 'request')[0]!.args[0] as HttpRequest;
    expect(req).toMatchObject({
      method: 'POST',
      data: { m: 'kelvo_market', r: 'sale.index.getcarimg111', carid, uid: '12' },
    });
  });

  it('draws once, 1000 ms after the fetch, with the downloaded pictures, and only then can be saved', async () => {
    const { h, model } = await openPoster();
    expect(model.state.carimg).toBe(CAR);
    expect(pictures(model.state.preview)).toEqual([
      ['car', CAR],
      ['qr', QR],
    ]);
    expect(h.platform.called('http', 'download').map((c) => c.args[0])).toEqual([CAR, QR]);
    expect(model.label.value).toBe('生成中....');

    // A save before the drawing must not even raise the overlay.
    await model.save();
    expect(h.platform.called('ui', 'loading').filter((c) => c.args[0] === '正在保存图片...')).toHaveLength(0);

    // 999 ms and then 1 ms pin the draw to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(painted.plans).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.platform.called('canvas', 'create')[0]!.args).toEqual(['firstCanvas', 750, 1200]);
    expect(pictures(lastPlan())).toEqual([
      ['car', `blob:local${CAR}`],
      ['qr', `blob:local${QR}`],
    ]);
    expect(model.state.poster.ready).toBe(true);
    expect(model.label.value).toBe('保存海报');

    await vi.advanceTimersByTimeAsync(5000);
    expect(painted.plans).toHaveLength(1);
  });

  it('draws the remote address of a picture whose download failed', async () => {
    await openPoster({ lost: [QR] });
    await vi.advanceTimersByTimeAsync(1000);
    expect(pictures(lastPlan())).toEqual([
      ['car', `blob:local${CAR}`],
      ['qr', QR],
    ]);
  });

  it.each([
    ['its message', { carimg: '', qrcode: QR }, '车辆不存在', '车辆不存在'],
    ['a failure notice when it has no message', null, '', '海报生成失败，请稍后重试'],
  ])('without a car picture shows %s and goes no further', async (_n, data, message, toast) => {
    const { h, model } = await openPoster({ data, message });
    // Well past the 1000 ms at which a poster would be drawn, so the empty plan list shows that no
    // draw was waiting.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.platform.toasts()).toEqual([toast]);
    expect(h.platform.called('ui', 'toast')[0]!.args[0]).toMatchObject({ icon: 'none', mask: true });
    expect(model.state.carimg).toBe('');
    expect(model.state.preview).toBeNull();
    expect(h.platform.called('http', 'download')).toHaveLength(0);
    expect(painted.plans).toHaveLength(0);
  });

  it('without a QR code shows the card without it and says the poster failed instead of waiting', async () => {
    const { h, model } = await openPoster({ data: { carimg: CAR, qrcode: '' } });
    expect(pictures(model.state.preview)).toEqual([['car', CAR]]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.platform.toasts()).toEqual(['海报生成失败，请稍后重试']);
    expect(painted.plans).toHaveLength(0);
    expect(model.state.poster).toEqual({ ready: false, failed: true });
    expect(model.label.value).toBe('生成失败');
  });

  it('says the poster failed when a picture cannot be drawn', async () => {
    painted.ok = false;
    const { h, model } = await openPoster();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.platform.toasts()).toEqual(['海报生成失败，请稍后重试']);
    expect(model.state.poster.ready).toBe(false);
    await model.save();
    expect(h.platform.called('canvas', 'toImage')).toHaveLength(0);
  });

  // The last column counts album calls: a refusal comes after one call, while a failed export
  // never gets that far.
  it.each([
    ['saved', {}, '保存成功', 1],
    ['refused by the album', { saveImage: false }, '保存失败', 1],
    ['not exported', { image: null }, '保存失败', 0],
  ] as const)('a poster %s shows "%s"; the overlay goes 1000 ms after the tap', async (_n, setup, toast, saves) => {
    const { h, model } = await openPoster(setup);
    await vi.advanceTimersByTimeAsync(1000);
    await model.save();
    expect(h.platform.called('ui', 'loading').at(-1)!.args[0]).toBe('正在保存图片...');
    expect(h.platform.called('media', 'saveImageToAlbum')).toHaveLength(saves);
    if (saves) expect(h.platform.called('media', 'saveImageToAlbum')[0]!.args[0]).toBe('data:image/png;base64,iVBO');
    expect(h.platform.toasts()).toEqual([toast]);
    expect(h.platform.called('ui', 'toast')[0]!.args[0]).toMatchObject({ icon: 'none', mask: true });
    // save() used up no fake time, so these 1000 ms count from the tap.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.platform.loadingCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.platform.loadingCount()).toBe(0);
  });

  it('saves again on a second tap, and leaving the screen takes the overlay away', async () => {
    const { h, model } = await openPoster();
    await vi.advanceTimersByTimeAsync(1000);
    await model.save();
    await model.save();
    expect(h.platform.called('media', 'saveImageToAlbum')).toHaveLength(2);
    await h.runtime.relaunch('/pages/loginTip/loginTip');
    const released = h.platform.called('ui', 'loadingDone').filter((c) => c.args[0] === '正在保存图片...');
    // No clock time passes after the taps, so the 1000 ms timer can't be what released the two
    // overlays.
    expect(released).toHaveLength(2);
  });

  it('shows nothing more after a transport failure', async () => {
    vi.useFakeTimers();
    // Built without openPoster, whose http handler always gives an answer. The single toast shows
    // that no poster failure notice is added.
    const h = createHarness({ answers: { http: () => null } });
    const model = await h.open<Model>('/pages/home/poster/poster?id=7');
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.platform.toasts()).toEqual(['网络连接失败']);
    expect(model.state.carimg).toBe('');
    expect(h.platform.called('http', 'download')).toHaveLength(0);
  });
});
