// Poster layouts are given in fractions of the poster width, so that one layout
// fits every screen; planPoster turns one into pixel drawing steps.

/** left, top, width, height, each a fraction of the poster width */
export type Box = readonly [left: number, top: number, width: number, height: number];

export type PosterStep =
  | { kind: 'fill'; color: string; box: Box }
  /** `picture` names one of the poster's pictures. */
  | { kind: 'picture'; picture: string; box: Box }
  /** `text` names one of the poster's texts; centred on `centre` (default the middle), baseline at `baseline`. */
  | { kind: 'text'; text: string; font: string; color: string; baseline: number; centre?: number };

export interface PosterLayout {
  /** Poster height as a multiple of its width. */
  height: number;
  steps: readonly PosterStep[];
}

export type DrawOp =
  | { kind: 'fill'; color: string; x: number; y: number; w: number; h: number }
  /** Cropped to cover its box, or `stretch`ed to it. */
  | { kind: 'picture'; picture: string; src: string; x: number; y: number; w: number; h: number; stretch?: boolean }
  /** `align` (default centre) says which end of the text stands at x. */
  | { kind: 'text'; text: string; font: string; color: string; x: number; y: number; align?: CanvasTextAlign }
  | { kind: 'circle'; color: string; x: number; y: number; r: number }
  /** Filled, and stroked in `stroke` when given. */
  | { kind: 'polygon'; color: string; stroke?: string; points: readonly (readonly [number, number])[] };

export interface PosterPlan {
  width: number;
  height: number;
  ops: DrawOp[];
}

export interface PosterContent {
  /** Drawing address of each picture; an empty one is left out. */
  pictures: Readonly<Record<string, string>>;
  /** Each text; an empty one is not drawn. */
  texts: Readonly<Record<string, string>>;
}

/** The drawing steps of a layout on a poster `width` px wide, in layout order. */
export function planPoster(layout: PosterLayout, width: number, content: PosterContent): PosterPlan {
  const ops: DrawOp[] = [];
  const px = (f: number) => f * width;
  for (const step of layout.steps) {
    if (step.kind === 'fill') {
      const [l, t, w, h] = step.box;
      ops.push({ kind: 'fill', color: step.color, x: px(l), y: px(t), w: px(w), h: px(h) });
    } else if (step.kind === 'picture') {
      const src = content.pictures[step.picture] ?? '';
      if (!src) continue;
      const [l, t, w, h] = step.box;
      ops.push({ kind: 'picture', picture: step.picture, src, x: px(l), y: px(t), w: px(w), h: px(h) });
    } else {
      const text = content.texts[step.text] ?? '';
      if (!text) continue;
      ops.push({
        kind: 'text',
        text,
        font: step.font,
        color: step.color,
        x: px(step.centre ?? 0.5),
        y: px(step.baseline),
      });
    }
  }
  return { width, height: px(layout.height), ops };
}

/** The pictures a layout draws. */
export function picturesOf(layout: PosterLayout): string[] {
  return [...new Set(layout.steps.flatMap((s) => (s.kind === 'picture' ? [s.picture] : [])))];
}

/** The pixel size in a canvas font such as "normal 14px SimHei". */
export function fontPx(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 12;
}

const TITLE_FONT = 'normal 14px SimHei';
const BODY_FONT = 'normal normal 13px SimHei';

/** The poster of one car: its picture, a title, the QR code, a message and the scan line. */
export const CAR_POSTER_LAYOUT: PosterLayout = {
  height: 1.6,
  steps: [
    { kind: 'fill', color: '#FFFFFF', box: [0, 0, 1, 1.6] },
    { kind: 'picture', picture: 'car', box: [0.032, 0.032, 0.936, 0.68] },
    // the lower panel runs past the bottom on purpose
    { kind: 'fill', color: '#FFFFFF', box: [0.032, 0.70588, 0.936, 1.098666] },
    { kind: 'text', text: 'title', font: TITLE_FONT, color: '#333333', baseline: 0.8 },
    { kind: 'picture', picture: 'qr', box: [0.288, 0.88, 0.42666, 0.42666] },
    { kind: 'text', text: 'message', font: BODY_FONT, color: '#666666', baseline: 1.4 },
    { kind: 'text', text: 'tips', font: BODY_FONT, color: '#666666', baseline: 1.44 },
  ],
};

const SCAN_FONT = 'normal 16px SimHei';
const SCAN_QR: Box = [0.288, 0.88, 0.42666, 0.42666];

/**
 * The QR poster of the code-scan tool: the tools' sample picture under a camera icon, a band, the
 * title, the QR code and the tips. The grey square under the QR code is what previews show until
 * the code is in; the opaque code covers it on the canvas.
 */
export const SCAN_POSTER_LAYOUT: PosterLayout = {
  height: 1.6,
  steps: [
    { kind: 'fill', color: '#FFFFFF', box: [0, 0, 1, 1.6] },
    { kind: 'picture', picture: 'banner', box: [0, 0.09066, 1, 0.504] },
    { kind: 'picture', picture: 'camera', box: [0.23466, 0.14133, 0.5333, 0.38666] },
    { kind: 'fill', color: '#F4F4F4', box: [0, 0.66666, 1, 0.02666] },
    { kind: 'text', text: 'title', font: SCAN_FONT, color: '#333333', baseline: 0.786 },
    { kind: 'fill', color: '#EEEEEE', box: SCAN_QR },
    { kind: 'picture', picture: 'qr', box: SCAN_QR },
    { kind: 'text', text: 'tips', font: `normal ${SCAN_FONT}`, color: '#2157ff', baseline: 1.44 },
  ],
};

const PROMOTION_FONT = 'normal normal 13px SimHei';

/** The promotion poster: the background, a dark panel, the QR code and the two invitation lines. */
export const PROMOTION_POSTER_LAYOUT: PosterLayout = {
  height: 1.93066,
  steps: [
    { kind: 'picture', picture: 'background', box: [0, 0, 1, 1.93066] },
    { kind: 'fill', color: 'rgba(51,51,51,0.7)', box: [0.032, 0.59466, 0.936, 1.098666] },
    { kind: 'picture', picture: 'qr', box: [0.288, 0.752, 0.42666, 0.42666] },
    { kind: 'text', text: 'first', font: PROMOTION_FONT, color: '#ffffff', baseline: 1.3013333 },
    { kind: 'text', text: 'second', font: PROMOTION_FONT, color: '#ffffff', baseline: 1.35 },
  ],
};
