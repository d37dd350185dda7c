// The photo annotation editor: one landscape screen model that the four editor routes share, told apart
// by a member table. A tap on the photo places a marker (a dot and a labelled arrow); "保存" burns the
// markers into a copy of the photo, uploads it and hands the result to the screen below.
import { markRaw, reactive } from 'vue';
import { dataOf } from '@/api/answer';
import * as me from '@/api/me';
import { isRecord, SKELETON_VIEWS, TipsId } from '@/contract';
import type { AppCtx } from '@/screen/context';
import type { Rect } from '@/platform/types';
import { paintPlan } from '@/components/poster/draw';
import { annotationPlan, type AnnotationMarker, type LabelSize } from './plans';

export interface MarkerType {
  color: string;
  tit: string;
}

export const DEFAULT_TYPES: readonly MarkerType[] = [
  { tit: '脏污', color: '#2157FF' },
  { tit: '烧烫伤', color: '#36D4A4' },
  { tit: '普通损伤', color: '#F86B24' },
  { tit: '重要损伤', color: '#ED3F4C' },
];
/** The interior's own list: its mark types' colours. */
export const INTERIOR_TYPES: readonly MarkerType[] = DEFAULT_TYPES.map((t, i) =>
  i === 2 ? { ...t, color: '#F0AD4E' } : t,
);

export const FIXED_INSTRUCTIONS =
  '使用注释：先选择点，拖动到损伤位置，再选择箭头描述，用箭头描述指向点，描述可以拖动替换原来的点描述';

export const SHOW_LOCK_DELAY = 600;
export const LOAD_OVERLAY = 1000;
export const SAVE_TOAST = 10000;
export const RETURN_DELAY = 600;
/** A marker closer than this to the photo's right edge has its label on the left. */
export const FLIP_MARGIN = 140;
export const SAVE_CANVAS = 'annotationCanvas';

export const PHOTO_SELECTOR = '.ann-photo';
export const MARKER_SELECTOR = '.ann-marker';
export const LABEL_SELECTOR = '.ann-label';
export const markerSelector = (key: number) => `#ann-marker-${key}`;

/** What a member writes into the screen below on a successful upload. */
type HandBack = (below: Record<string, unknown>, url: string, head: number) => void;

export interface EditorMember {
  /** The instructions: the fixed text, a server text, or the server text named by the query `id`. */
  instructions: 'fixed' | 'query' | TipsId;
  /** `own-or-below`: the interior's list unless the screen below has a list of its own. */
  types: 'default' | 'own-or-below';
  /** The show overlay blocks touches. */
  modalShow: boolean;
  /** The load overlay of 1000 ms. */
  loadOverlay: boolean;
  drawDelay: number;
  /** Portrait is locked at once and the pop follows, or both after the delay. */
  lockAtOnce: boolean;
  handBack: HandBack;
}

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const appendEntry =
  (marked: boolean): HandBack =>
  (below, url) => {
    const entry: Record<string, unknown> = { name: textOf(below.title), url };
    if (marked) Object.assign(entry, { dots: below.choseZb, text: below.choseText });
    below.choseList = [...listOf(below.choseList), entry];
  };

export const EDITOR_MEMBERS = {
  wgBig: {
    instructions: 'fixed',
    types: 'default',
    modalShow: true,
    loadOverlay: false,
    drawDelay: 1800,
    lockAtOnce: false,
    handBack: appendEntry(false),
  },
  tagging: {
    instructions: TipsId.skeletonPhotoRules,
    types: 'default',
    modalShow: false,
    loadOverlay: true,
    drawDelay: 1500,
    lockAtOnce: true,
    handBack: (below, url) => {
      const code = Number(below.choseName);
      const key = Number.isInteger(code) ? SKELETON_VIEWS[code - 1] : undefined;
      if (!key) return;
      const lists = isRecord(below.choseList) ? below.choseList : {};
      const entry = { name: textOf(below.title), url, dots: below.choseZb, text: below.choseText };
      below.choseList = { ...lists, [key]: [...listOf(lists[key]), entry] };
    },
  },
  nsBig: {
    instructions: 'query',
    types: 'own-or-below',
    modalShow: true,
    loadOverlay: true,
    drawDelay: 1500,
    lockAtOnce: true,
    handBack: appendEntry(true),
  },
  gjBig: {
    instructions: 'fixed',
    types: 'default',
    modalShow: false,
    loadOverlay: true,
    drawDelay: 1500,
    lockAtOnce: true,
    handBack: (below, url, head) => {
      if (head === 1) below.letf_front = url;
      else if (head === 2) below.left_back = url;
    },
  },
} as const satisfies Record<string, EditorMember>;

/** A placed marker with the key its element is found by. */
export interface PlacedMarker extends AnnotationMarker {
  key: number;
}

/** Measured on-screen sizes of one marker, whole px. */
export interface MarkerSizes {
  w: number;
  h: number;
  label: LabelSize;
}

/** A marker type list as another screen holds it; entries without colour and name are skipped. */
function typesOf(v: unknown): MarkerType[] {
  return listOf(v).flatMap((t) =>
    isRecord(t) && typeof t.color === 'string' && typeof t.tit === 'string' ? [{ color: t.color, tit: t.tit }] : [],
  );
}

const whole = (r: Rect | undefined): LabelSize => ({ w: Math.floor(r?.width ?? 0), h: Math.floor(r?.height ?? 0) });

/** Places flipped markers again by their measured widths: turned about their centre, then moved left. */
function placeFlipped(
  scroll: AppCtx['scroll'],
  markers: readonly PlacedMarker[],
  sizes: readonly MarkerSizes[],
  left: number,
) {
  markers.forEach((m, i) => {
    if (m.rotate) scroll.transform(markerSelector(m.key), { rotate: 180, x: -((sizes[i]?.w ?? 0) - left) });
  });
}

export function createEditor(ctx: AppCtx, member: EditorMember) {
  const state = reactive({
    url: '',
    types: [...(member.types === 'default' ? DEFAULT_TYPES : INTERIOR_TYPES)] as MarkerType[],
    texts: ['一般损伤'],
    type: 1,
    textIndex: 0,
    /** Index of the selected marker, -1 for none. */
    selected: -1,
    markers: [] as PlacedMarker[],
    sizes: [] as MarkerSizes[],
    editing: true,
    ready: false,
    overlay: false,
    instructions: member.instructions === 'fixed' ? FIXED_INSTRUCTIONS : '',
    head: 0,
    frame: { left: 0, top: 0, width: 0, height: 0 },
    /** The hidden canvas the picture is drawn on. */
    canvas: null as HTMLCanvasElement | null,
    /** A save is running (from "保存" to the end of the upload). */
    saving: false,
  });
  let nextKey = 1;

  function below(): Record<string, unknown> | undefined {
    try {
      const b = ctx.below<Record<string, unknown>>();
      return isRecord(b) ? b : undefined;
    } catch {
      return undefined;
    }
  }

  async function loadInstructions(id: number): Promise<void> {
    const data = dataOf<{ title?: unknown }>(await me.getTips(ctx.api, id));
    state.instructions = typeof data?.title === 'string' ? data.title : '';
  }

  function photoRect(): Rect | undefined {
    return ctx.scroll.measureAll(PHOTO_SELECTOR)[0];
  }

  /** Measures every marker and places the flipped ones again, once the view has laid them out. */
  function relayout(): void {
    ctx.timers.setTimeout(() => {
      const rows = ctx.scroll.measureAll(MARKER_SELECTOR);
      const labels = ctx.scroll.measureAll(LABEL_SELECTOR);
      state.sizes = state.markers.map((_, i) => ({ ...whole(rows[i]), label: whole(labels[i]) }));
      placeFlipped(ctx.scroll, state.markers, state.sizes, state.frame.left);
    }, 0);
  }

  function back(): void {
    ctx.platform.orientation.lock('portrait');
    void ctx.nav.pop();
  }

  function returnBelow(): void {
    if (member.lockAtOnce) {
      ctx.platform.orientation.lock('portrait');
      ctx.timers.setTimeout(() => void ctx.nav.pop(), RETURN_DELAY);
    } else {
      ctx.timers.setTimeout(back, RETURN_DELAY);
    }
  }

  function failed(release: () => void, editing: boolean): void {
    release();
    state.editing = editing;
    state.saving = false;
    ctx.ui.toast({ title: '保存失败', icon: 'none' });
  }

  async function save(): Promise<void> {
    if (!state.editing || state.saving) return;
    const labels = ctx.scroll.measureAll(LABEL_SELECTOR).map(whole);
    const info = await ctx.guard(ctx.platform.media.getImageInfo(state.url));
    if (!info) return;
    const rect = photoRect();
    if (rect) Object.assign(state.frame, { width: rect.width, height: rect.height });
    const W = state.frame.width;
    const H = state.frame.height;
    state.saving = true;
    const release = ctx.ui.loading('图片保存中', true);
    const toast = ctx.timers.setTimeout(release, SAVE_TOAST);
    const done = () => (ctx.timers.clearTimeout(toast), release());
    await new Promise((r) => ctx.timers.setTimeout(() => r(null), member.drawDelay));

    const canvas = ctx.platform.canvas.create(SAVE_CANVAS, W, H);
    if (canvas) state.canvas = markRaw(canvas);
    const plan = annotationPlan({
      width: W,
      height: H,
      photo: state.url,
      frame: state.frame,
      markers: state.markers,
      sizes: state.markers.map((_, i) => labels[i] ?? state.sizes[i]?.label ?? { w: 0, h: 0 }),
      colours: state.types.map((t) => t.color),
    });
    const painted = canvas ? await ctx.guard(paintPlan(canvas, plan, (s) => ctx.platform.canvas.picture(s))) : false;
    // only a committed drawing is exported: a failed one would upload a blank or unmarked picture
    if (!canvas || !painted || !(await ctx.guard(ctx.platform.canvas.commit(canvas)))) return failed(done, true);
    state.editing = false;
    const file = await ctx.guard(ctx.platform.canvas.toJpeg(canvas, { left: 0, top: 0, width: W, height: H }, 1));
    if (!file) return failed(done, true);
    done();
    const url = await ctx.guard(ctx.api.upload(file, '保存中'));
    state.saving = false;
    if (!url) {
      ctx.ui.toast({ title: '上传失败', icon: 'none' });
      return;
    }
    const b = below();
    if (b) member.handBack(b, url, state.head);
    state.ready = false;
    returnBelow();
  }

  return {
    state,
    member,
    onLoad(query: Record<string, string>) {
      state.url = query.url ?? '';
      state.head = Number(query.head) || 0;
      const tipsId = member.instructions === 'query' ? Number(query.id) : member.instructions;
      if (typeof tipsId === 'number' && Number.isInteger(tipsId) && tipsId > 0) void loadInstructions(tipsId);
      if (member.loadOverlay) {
        const release = ctx.ui.loading('加载中...', false);
        ctx.timers.setTimeout(release, LOAD_OVERLAY);
      }
      if (member.types === 'own-or-below') {
        const own = typesOf(below()?.lable_color);
        if (own.length > 0) state.types = own;
      }
    },
    onShow() {
      const release = ctx.ui.loading('加载中...', member.modalShow);
      ctx.timers.setTimeout(() => {
        ctx.platform.orientation.lock('landscape');
        release();
        state.ready = true;
      }, SHOW_LOCK_DELAY);
    },
    onUnload() {
      state.ready = false;
      ctx.platform.orientation.lock('portrait');
    },
    /** The view's first layout of the photo: its left, top and width. */
    photoLaidOut() {
      const r = photoRect();
      if (r) Object.assign(state.frame, { left: r.left, top: r.top, width: r.width });
    },
    /** The photo has loaded: its height. */
    photoLoaded() {
      const r = photoRect();
      if (r) state.frame.height = r.height;
    },
    /** A tap on the photo at page (x, y). */
    tap(x: number, y: number) {
      // the drawing surface is detached while the instructions are open
      if (!state.editing || state.overlay) return;
      const rotate = state.frame.width - x < FLIP_MARGIN;
      state.markers.push({ key: nextKey++, x, y, rotate, color: state.type, text: state.texts[state.textIndex] ?? '' });
      relayout();
    },
    select(index: number) {
      if (state.editing) state.selected = index;
    },
    chooseType(index: number) {
      state.type = index;
    },
    chooseText(index: number) {
      state.textIndex = index;
    },
    /** The text area edits the selected description in place. */
    editText(text: string) {
      state.texts[state.textIndex] = text.slice(0, 22);
    },
    redo() {
      state.markers = [];
      state.sizes = [];
      state.selected = -1;
    },
    remove() {
      if (state.selected < 0) {
        ctx.ui.toast({ title: '请选择删除的标注', icon: 'none' });
        return;
      }
      state.markers.splice(state.selected, 1);
      state.sizes.splice(state.selected, 1);
      state.selected = -1;
      relayout();
    },
    /** "清除检测点": back to editing with no markers. */
    clear() {
      state.markers = [];
      state.sizes = [];
      state.selected = -1;
      state.editing = true;
    },
    openInstructions() {
      state.overlay = true;
    },
    closeInstructions() {
      state.overlay = false;
    },
    save,
    back,
  };
}

export type EditorModel = ReturnType<typeof createEditor>;
