// The steps every poster screen follows: fetch its pictures, wait, draw the
// poster on the canvas "firstCanvas", and save it to the photo album.
import { markRaw, reactive, shallowRef } from 'vue';
import type { AppCtx } from '@/screen/context';
import type { ToastIcon } from '@/platform/types';
import { paintPoster } from './draw';
import { picturesOf, planPoster, type PosterLayout, type PosterPlan } from './layout';

export const POSTER_CANVAS = 'firstCanvas';
/** Time the downloads get before a look at the drawing addresses. */
export const FETCH_WAIT = 1000;
/** The save overlay goes this long after the tap, whatever happened. */
export const SAVE_OVERLAY = 1000;
/** The saved picture has this many pixels per screen pixel. */
export const PIXEL_RATIO = 2;
export const POSTER_FAILED = '海报生成失败，请稍后重试';
export const SAVING = '正在保存图片...';
export const SAVED = '保存成功';
export const SAVE_FAILED = '保存失败';

export interface PosterOptions {
  layout: PosterLayout;
  /**
   * false: a drawing address starts at its remote address and the poster is
   * drawn at the first look. true: it stays empty until its download succeeds,
   * and the fetch is repeated until then (up to `maxLooks` looks).
   */
  localOnly?: boolean;
  maxLooks?: number;
  /** The pictures that go through a download; the others are drawn from their address. Default: all. */
  fetched?: readonly string[];
  /** 'done': the save overlay stays until the save has ended, in place of its fixed time. */
  saveOverlay?: 'timed' | 'done';
  savedIcon?: ToastIcon;
}

export interface PosterState {
  /** The poster is on the canvas and can be saved. */
  ready: boolean;
  /** The poster cannot be made; the screen has said so. */
  failed: boolean;
}

/** The poster width: the screen width in px. */
export function screenWidth(ctx: AppCtx): number {
  const info = ctx.platform.system.getSystemInfo();
  return info?.screenWidth || info?.windowWidth || 375;
}

export function createPoster(ctx: AppCtx, options: PosterOptions) {
  const { layout, localOnly = false, maxLooks = 10, saveOverlay = 'timed', savedIcon = 'none' } = options;
  const fetched = (name: string) => !options.fetched || options.fetched.includes(name);
  const width = screenWidth(ctx);
  const state = reactive<PosterState>({ ready: false, failed: false });
  /** The drawn canvas, for the view to show. */
  const canvas = shallowRef<HTMLCanvasElement | null>(null);
  /** Drawing address of each picture, for previews that show a download as soon as it is in. */
  const drawing = reactive<Record<string, string>>({});
  let remote: Record<string, string> = {};
  let texts: Record<string, string> = {};
  let looks = 0;
  let started = false;

  /** The plan of the poster with the given pictures, for previews. */
  const plan = (pictures: Record<string, string>, t: Record<string, string> = texts): PosterPlan =>
    planPoster(layout, width, { pictures, texts: t });

  function fail(): void {
    if (state.failed || state.ready) return;
    state.failed = true;
    ctx.ui.toast({ title: POSTER_FAILED, icon: 'none' });
  }

  function fetchPictures(first = false): void {
    if (first) {
      looks = 0;
      for (const name of picturesOf(layout)) drawing[name] = localOnly && fetched(name) ? '' : remote[name]!;
    }
    looks += 1;
    for (const [name, url] of Object.entries(remote)) {
      if (!url || !fetched(name)) continue;
      void ctx.guard(ctx.platform.http.download(url)).then((local) => {
        if (local) drawing[name] = local;
      });
    }
    ctx.timers.setTimeout(look, FETCH_WAIT);
  }

  function look(): void {
    if (state.ready || state.failed) return;
    if (picturesOf(layout).every((name) => drawing[name])) void draw();
    else if (localOnly && looks < maxLooks) fetchPictures();
    else fail();
  }

  async function draw(): Promise<void> {
    const p = plan({ ...drawing });
    const el = ctx.platform.canvas.create(
      POSTER_CANVAS,
      Math.round(p.width * PIXEL_RATIO),
      Math.round(p.height * PIXEL_RATIO),
    );
    const painted = el ? await ctx.guard(paintPoster(el, p)) : false;
    if (!painted || !el) return fail();
    canvas.value = markRaw(el);
    state.ready = true;
  }

  /**
   * Starts the picture fetch. Every picture of the layout must have an address;
   * a poster missing one fails at once.
   */
  function start(pictures: Record<string, string>, t: Record<string, string>): void {
    if (started) return;
    started = true;
    texts = { ...t };
    remote = { ...pictures };
    if (picturesOf(layout).some((name) => !remote[name])) return fail();
    fetchPictures(true);
  }

  /** After a failure: the fetch starts over with the same pictures, its looks counted afresh. */
  function restart(): void {
    if (!started || !state.failed) return;
    state.failed = false;
    fetchPictures(true);
  }

  async function save(): Promise<void> {
    const el = canvas.value;
    if (!state.ready || !el) return;
    const release = ctx.ui.loading(SAVING);
    ctx.onDispose(release);
    if (saveOverlay === 'timed') ctx.timers.setTimeout(release, SAVE_OVERLAY);
    const image = await ctx.guard(ctx.platform.canvas.toImage(el));
    const saved = image ? await ctx.guard(ctx.platform.media.saveImageToAlbum(image)) : false;
    if (saveOverlay === 'done') release();
    if (saved) ctx.ui.toast({ title: SAVED, icon: savedIcon, mask: true });
    else ctx.ui.toast({ title: SAVE_FAILED, icon: 'none', mask: true });
  }

  return {
    state,
    canvas,
    width,
    drawing: drawing as Readonly<Record<string, string>>,
    plan,
    start,
    restart,
    fail,
    save,
  };
}

export type Poster = ReturnType<typeof createPoster>;
