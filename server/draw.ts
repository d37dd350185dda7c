// The server's pictures are drawn with Skia through the standard Canvas 2D API; this module adds
// the few shapes the drawings use over and over, paints given as colours or gradients, and text in
// the CJK font the machine has.
import { createCanvas, type Canvas as SkiaCanvas, type SKRSContext2D } from '@napi-rs/canvas';

/** Straight (not premultiplied) RGBA, each 0-255. */
export type Rgba = readonly [number, number, number, number];
export type ColorLike = string | Rgba;

export interface LinearGradient {
  readonly kind: 'linear';
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  readonly stops: readonly { offset: number; color: Rgba }[];
}

/** What a shape is filled with: one colour, or a gradient laid over canvas coordinates. */
export type Paint = ColorLike | LinearGradient;

export type Point = readonly [number, number];

/** Debian's CJK font names its Simplified Chinese face SC or, in the collection, JP; both cover the texts. */
export const FONT_FAMILY = '"Noto Sans CJK SC", "Noto Sans CJK JP", sans-serif';

/** The line box of `px` text: text is laid out by the top of this box. */
export const lineHeight = (px: number) => px * 1.375;

export function parseColor(color: ColorLike): Rgba {
  if (typeof color !== 'string') return color;
  let hex = color.startsWith('#') ? color.slice(1) : color;
  if (hex.length === 3 || hex.length === 4) hex = [...hex].map((c) => c + c).join('');
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) throw new Error(`bad colour ${color}`);
  const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), hex.length === 8 ? n(6) : 255];
}

/** `alpha` is 0-1, as in CSS. */
export function withAlpha(color: ColorLike, alpha: number): Rgba {
  const [r, g, b] = parseColor(color);
  return [r, g, b, Math.round(255 * alpha)];
}

/** `color` moved a part `f` (0-1) of the way toward `toward`. */
export function mix(color: string, toward: string, f: number): string {
  const a = parseColor(color);
  const b = parseColor(toward);
  const hex = (i: number) =>
    Math.round(a[i]! + (b[i]! - a[i]!) * f)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(0)}${hex(1)}${hex(2)}`;
}

export function linearGradient(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  stops: readonly (readonly [number, ColorLike])[],
): LinearGradient {
  if (stops.length === 0) throw new Error('a gradient needs at least one stop');
  const sorted = stops
    .map(([offset, color]) => ({ offset, color: parseColor(color) }))
    .sort((a, b) => a.offset - b.offset);
  return { kind: 'linear', x0, y0, x1, y1, stops: sorted };
}

const css = ([r, g, b, a]: Rgba) => `rgba(${r}, ${g}, ${b}, ${a / 255})`;

/** A picture being drawn: Skia underneath, shape helpers on top, PNG out. */
export class Canvas {
  readonly width: number;
  readonly height: number;
  readonly surface: SkiaCanvas;
  readonly ctx: SKRSContext2D;
  private snapshot: Uint8ClampedArray | undefined;

  constructor(width: number, height: number, background?: Paint) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
      throw new Error(`bad canvas size ${width}x${height}`);
    }
    this.width = width;
    this.height = height;
    this.surface = createCanvas(width, height);
    this.ctx = this.surface.getContext('2d');
    if (background !== undefined) this.fillRect(0, 0, width, height, background);
  }

  /** The RGBA pixels, straight alpha, row after row; read after drawing (it is a copy). */
  get data(): Uint8ClampedArray {
    this.snapshot ??= this.ctx.getImageData(0, 0, this.width, this.height).data;
    return this.snapshot;
  }

  getPixel(x: number, y: number): Rgba {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    return [d[i]!, d[i + 1]!, d[i + 2]!, d[i + 3]!];
  }

  private style(paint: Paint): SKRSContext2D['fillStyle'] {
    if (typeof paint === 'string') return css(parseColor(paint));
    if (!('kind' in paint)) return css(paint);
    const g = this.ctx.createLinearGradient(paint.x0, paint.y0, paint.x1, paint.y1);
    for (const s of paint.stops) g.addColorStop(Math.min(1, Math.max(0, s.offset)), css(s.color));
    return g;
  }

  private fill(paint: Paint, path: (ctx: SKRSContext2D) => void, rule: 'nonzero' | 'evenodd' = 'nonzero'): this {
    const ctx = this.ctx;
    this.snapshot = undefined;
    ctx.fillStyle = this.style(paint);
    ctx.beginPath();
    path(ctx);
    ctx.fill(rule);
    return this;
  }

  fillRect(x: number, y: number, w: number, h: number, paint: Paint): this {
    return this.fill(paint, (ctx) => ctx.rect(x, y, w, h));
  }

  fillRoundRect(x: number, y: number, w: number, h: number, radius: number, paint: Paint): this {
    const r = Math.max(0, Math.min(radius, w / 2, h / 2));
    return this.fill(paint, (ctx) => ctx.roundRect(x, y, w, h, r));
  }

  fillCircle(cx: number, cy: number, r: number, paint: Paint): this {
    return this.fill(paint, (ctx) => ctx.arc(cx, cy, Math.max(0, r), 0, 2 * Math.PI));
  }

  fillEllipse(cx: number, cy: number, rx: number, ry: number, paint: Paint): this {
    return this.fill(paint, (ctx) => ctx.ellipse(cx, cy, rx, ry, 0, 0, 2 * Math.PI));
  }

  /** Even-odd, so a ring given as one outline keeps its hole. */
  fillPolygon(points: readonly Point[], paint: Paint): this {
    if (points.length < 3) return this;
    return this.fill(
      paint,
      (ctx) => {
        ctx.moveTo(points[0]![0], points[0]![1]);
        for (const [x, y] of points.slice(1)) ctx.lineTo(x, y);
        ctx.closePath();
      },
      'evenodd',
    );
  }

  /** A straight stroke with round ends. */
  line(x1: number, y1: number, x2: number, y2: number, width: number, paint: Paint): this {
    return this.stroke(paint, width, (ctx) => {
      ctx.moveTo(x1, y1);
      ctx.lineTo(x2, y2);
    });
  }

  /** A ring of `width` around (cx, cy) between two angles (radians, clockwise from the x axis). */
  arc(cx: number, cy: number, r: number, from: number, to: number, width: number, paint: Paint): this {
    return this.stroke(paint, width, (ctx) => ctx.arc(cx, cy, r, from, to), 'butt');
  }

  private stroke(paint: Paint, width: number, path: (ctx: SKRSContext2D) => void, cap: 'butt' | 'round' = 'round') {
    const ctx = this.ctx;
    this.snapshot = undefined;
    ctx.strokeStyle = this.style(paint);
    ctx.lineWidth = width;
    ctx.lineCap = cap;
    ctx.beginPath();
    path(ctx);
    ctx.stroke();
    return this;
  }

  /** Writes `text` with its line box's top at `top`; returns the width written. */
  text(text: string, x: number, top: number, px: number, color: ColorLike, weight: 'normal' | 'bold' = 'normal') {
    const ctx = this.ctx;
    this.snapshot = undefined;
    ctx.font = `${weight} ${px}px ${FONT_FAMILY}`;
    ctx.fillStyle = css(parseColor(color));
    ctx.textBaseline = 'middle';
    ctx.fillText(text, x, top + lineHeight(px) / 2);
    return ctx.measureText(text).width;
  }

  /** Lays `top` (any size) over this picture at (x, y), mirrored left to right if asked. */
  place(top: Canvas, x = 0, y = 0, mirrored = false): this {
    const ctx = this.ctx;
    this.snapshot = undefined;
    ctx.save();
    if (mirrored) {
      ctx.translate(x + top.width, y);
      ctx.scale(-1, 1);
      ctx.drawImage(top.surface, 0, 0);
    } else ctx.drawImage(top.surface, x, y);
    ctx.restore();
    return this;
  }

  toPNG(): Buffer {
    return this.surface.toBuffer('image/png');
  }
}

let measurer: SKRSContext2D | undefined;

/** Width of `text` written at `px`. */
export function textWidth(text: string, px: number, weight: 'normal' | 'bold' = 'normal'): number {
  measurer ??= createCanvas(1, 1).getContext('2d');
  measurer.font = `${weight} ${px}px ${FONT_FAMILY}`;
  return measurer.measureText(text).width;
}
