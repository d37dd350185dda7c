/*
 * Draws anti-aliased shapes into an RGBA byte array and packs the result as a PNG. Each fill works
 * out how much of a pixel the shape covers, from 0 to 1, asks a sampler for the paint's colour at
 * the pixel's centre, and blends that over what is already there, so the order of calls decides
 * what lies on top. Fills return the canvas for chaining. Encoding puts the rows into checksummed
 * chunks and leaves the canvas unchanged.
 */
import { deflateSync } from 'node:zlib';

/** Straight (not premultiplied) RGBA, each 0-255. */
export type Rgba = readonly [number, number, number, number];
export type ColorLike = string | Rgba;

/**
 * The colour runs along the axis from (x0, y0) to (x1, y1) and stays constant across it. Sampling
 * relies on stops being non-empty and sorted by offset, which linearGradient ensures.
 */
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

/**
 * Short forms double each digit: '#f80' becomes 'ff8800' and gives [255, 136, 0, 255]. Four or
 * eight digits carry alpha. Tuples pass through unchecked, and other strings, CSS colour names
 * included, throw.
 */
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
  // The colour's own alpha is dropped, not multiplied: 0.5 gives 128 whatever it was before.
  const [r, g, b] = parseColor(color);
  return [r, g, b, Math.round(255 * alpha)];
}

export function linearGradient(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  stops: readonly (readonly [number, ColorLike])[],
): LinearGradient {
  if (stops.length === 0) throw new Error('a gradient needs at least one stop');
  // Mapping first makes a new array, so sorting leaves the caller's alone. The sort is stable: two
  // stops at one offset keep their order and form a hard edge.
  const sorted = stops
    .map(([offset, color]) => ({ offset, color: parseColor(color) }))
    .sort((a, b) => a.offset - b.offset);
  return { kind: 'linear', x0, y0, x1, y1, stops: sorted };
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

type Sampler = (x: number, y: number) => Rgba;

/**
 * Solid colours are parsed once here, not once per pixel.
 */
function sampler(paint: Paint): Sampler {
  if (typeof paint === 'string' || !('kind' in paint)) {
    const c = parseColor(paint);
    return () => c;
  }
  const g = paint;
  const dx = g.x1 - g.x0;
  const dy = g.y1 - g.y0;
  // Coinciding end points would divide by zero; with 1 instead, t is 0 everywhere and the first
  // stop's colour fills the shape.
  const len2 = dx * dx + dy * dy || 1;
  const stops = g.stops;
  return (x, y) => {
    // Projects the point onto the axis. For an axis from (0, 0) to (0, 100), y = 25 gives 2500 /
    // 10000 = 0.25 at any x.
    const t = clamp01(((x - g.x0) * dx + (y - g.y0) * dy) / len2);
    let i = 0;
    while (i < stops.length - 1 && stops[i + 1]!.offset < t) i++;
    const a = stops[i]!;
    const b = stops[Math.min(i + 1, stops.length - 1)]!;
    const span = b.offset - a.offset;
    // The clamp holds the first colour before the first stop. Past the last stop a and b are the
    // same, so span is 0 and its colour holds.
    const f = span > 0 ? clamp01((t - a.offset) / span) : 0;
    return [
      a.color[0] + (b.color[0] - a.color[0]) * f,
      a.color[1] + (b.color[1] - a.color[1]) * f,
      a.color[2] + (b.color[2] - a.color[2]) * f,
      a.color[3] + (b.color[3] - a.color[3]) * f,
    ];
  };
}

/** A small software RGBA canvas: anti-aliased fills, source-over blending, PNG output. */
export class Canvas {
  readonly width: number;
  readonly height: number;
  /**
   * Rows from the top, four bytes per pixel, initially transparent black. The clamped array rounds
   * and limits what is written, so blend can store fractions directly.
   */
  readonly data: Uint8ClampedArray;

  constructor(width: number, height: number, background?: Paint) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
      throw new Error(`bad canvas size ${width}x${height}`);
    }
    this.width = width;
    this.height = height;
    this.data = new Uint8ClampedArray(width * height * 4);
    if (background !== undefined) this.fillRect(0, 0, width, height, background);
  }

  getPixel(x: number, y: number): Rgba {
    // Coordinates must be whole and inside the canvas: x equal to width would address the first
    // pixel of the next row.
    const i = (y * this.width + x) * 4;
    const d = this.data;
    return [d[i]!, d[i + 1]!, d[i + 2]!, d[i + 3]!];
  }

  /**
   * Source-over on straight colours, hence the division by the resulting alpha. Opaque white at
   * coverage 0.5 over opaque black gives 255 * 0.5 / 1 = 127.5, stored as 128.
   */
  private blend(x: number, y: number, c: Rgba, coverage: number): void {
    const sa = (c[3] / 255) * coverage;
    // Besides saving work, this keeps outA above zero for the divisions below.
    if (sa <= 0) return;
    const d = this.data;
    const i = (y * this.width + x) * 4;
    const da = d[i + 3]! / 255;
    const outA = sa + da * (1 - sa);
    const keep = da * (1 - sa);
    d[i] = (c[0] * sa + d[i]! * keep) / outA;
    d[i + 1] = (c[1] * sa + d[i + 1]! * keep) / outA;
    d[i + 2] = (c[2] * sa + d[i + 2]! * keep) / outA;
    d[i + 3] = outA * 255;
  }

  /** Fills every pixel of the box whose centre-based coverage is above zero. */
  private fillCoverage(
    left: number,
    top: number,
    right: number,
    bottom: number,
    paint: Paint,
    coverage: (px: number, py: number) => number,
  ): void {
    // Clipping to the canvas lets shapes hang over its edges, since blend does no bounds check.
    const x0 = Math.max(0, Math.floor(left));
    const y0 = Math.max(0, Math.floor(top));
    const x1 = Math.min(this.width, Math.ceil(right));
    const y1 = Math.min(this.height, Math.ceil(bottom));
    const sample = sampler(paint);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cov = coverage(x + 0.5, y + 0.5);
        if (cov > 0) this.blend(x, y, sample(x + 0.5, y + 0.5), cov > 1 ? 1 : cov);
      }
    }
  }

  fillRect(x: number, y: number, w: number, h: number, paint: Paint): this {
    // The length of the pixel's unit interval inside [a, b]; the product of both axes is the
    // covered area. A rectangle from x = 1.25 to 3.25 covers pixel 1 by 0.75, pixel 2 fully and
    // pixel 3 by 0.25.
    const overlap = (p: number, a: number, b: number) => clamp01(Math.min(p + 0.5, b) - Math.max(p - 0.5, a));
    this.fillCoverage(x, y, x + w, y + h, paint, (px, py) => overlap(px, x, x + w) * overlap(py, y, y + h));
    return this;
  }

  fillRoundRect(x: number, y: number, w: number, h: number, radius: number, paint: Paint): this {
    // A radius above half the shorter side is cut to it, giving a pill shape.
    const r = Math.max(0, Math.min(radius, w / 2, h / 2));
    const cx = x + w / 2;
    const cy = y + h / 2;
    // Half extents of the inner box whose corners are the centres of the corner arcs.
    const hx = w / 2 - r;
    const hy = h / 2 - r;
    this.fillCoverage(x, y, x + w, y + h, paint, (px, py) => {
      // signed distance to a rounded box
      const qx = Math.abs(px - cx) - hx;
      const qy = Math.abs(py - cy) - hy;
      const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
      const dist = outside + Math.min(Math.max(qx, qy), 0) - r;
      // An edge through the pixel's centre gives 0.5; half a pixel inward gives 1, half a pixel
      // outward 0.
      return clamp01(0.5 - dist);
    });
    return this;
  }

  fillCircle(cx: number, cy: number, r: number, paint: Paint): this {
    // The box is one pixel larger because the soft edge reaches half a pixel past the radius.
    this.fillCoverage(cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1, paint, (px, py) =>
      clamp01(r - Math.hypot(px - cx, py - cy) + 0.5),
    );
    return this;
  }

  fillEllipse(cx: number, cy: number, rx: number, ry: number, paint: Paint): this {
    const k = Math.min(rx, ry);
    this.fillCoverage(cx - rx - 1, cy - ry - 1, cx + rx + 1, cy + ry + 1, paint, (px, py) => {
      const n = Math.hypot((px - cx) / rx, (py - cy) / ry);
      // n is 1 on the rim. Scaling by the shorter radius turns it into an approximate distance in
      // pixels, exact along the shorter axis.
      return clamp01((1 - n) * k + 0.5);
    });
    return this;
  }

  /** Even-odd fill, anti-aliased with sub-scanlines and exact horizontal span coverage. */
  fillPolygon(points: readonly Point[], paint: Paint): this {
    if (points.length < 3) return this;
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const x0 = Math.max(0, Math.floor(Math.min(...xs)));
    const x1 = Math.min(this.width, Math.ceil(Math.max(...xs)));
    const y0 = Math.max(0, Math.floor(Math.min(...ys)));
    const y1 = Math.min(this.height, Math.ceil(Math.max(...ys)));
    if (x0 >= x1 || y0 >= y1) return this;
    // Sample lines per pixel row, at 0.125, 0.375, 0.625 and 0.875 of its height, each worth a
    // quarter of the coverage.
    const sub = 4;
    const cov = new Float64Array(x1 - x0);
    const sample = sampler(paint);
    const hits: number[] = [];
    for (let y = y0; y < y1; y++) {
      cov.fill(0);
      for (let s = 0; s < sub; s++) {
        const sy = y + (s + 0.5) / sub;
        hits.length = 0;
        for (let i = 0; i < points.length; i++) {
          const [ax, ay] = points[i]!;
          const [bx, by] = points[(i + 1) % points.length]!;
          // Counts an edge only if its ends lie on different sides of the line. This skips
          // horizontal edges, so by - ay is not zero below, and keeps the number of hits even when
          // a vertex lies exactly on the line.
          if (ay <= sy === by <= sy) continue;
          hits.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
        }
        hits.sort((a, b) => a - b);
        // Inside runs from hit 0 to 1, then 2 to 3, so areas the outline encloses twice stay
        // empty.
        for (let i = 0; i + 1 < hits.length; i += 2) {
          const a = Math.max(hits[i]!, x0);
          const b = Math.min(hits[i + 1]!, x1);
          for (let px = Math.floor(a); px < b && px < x1; px++) {
            // A span from 2.25 to 4.5 adds 0.75, 1 and 0.5 to pixels 2, 3 and 4, each divided by
            // sub.
            const part = Math.min(b, px + 1) - Math.max(a, px);
            if (part > 0) cov[px - x0] = cov[px - x0]! + part / sub;
          }
        }
      }
      // Blending waits for all four sample lines, so each pixel is blended once with its total
      // coverage.
      for (let i = 0; i < cov.length; i++) {
        const c = cov[i]!;
        if (c > 0) this.blend(x0 + i, y, sample(x0 + i + 0.5, y + 0.5), c > 1 ? 1 : c);
      }
    }
    return this;
  }

  toPNG(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }
}

/**
 * The result of eight shift steps for every byte value, so that crc32 needs one lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Passing an earlier result as crc continues it: crc32(b, crc32(a)) equals the checksum of a
 * followed by b. The final shift keeps the number unsigned, as writeUInt32BE requires.
 */
export function crc32(bytes: Uint8Array, crc = 0): number {
  let c = ~crc >>> 0;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}

/**
 * Layout: length, four-character type, body, checksum; the three fixed fields make the 12 bytes.
 * The length counts the body alone, while the checksum covers type and body.
 */
function chunk(type: string, body: Buffer): Buffer {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'latin1');
  body.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** 8-bit RGBA, no interlace, filter type 0 on every row. */
export function encodePng(width: number, height: number, rgba: Uint8Array | Uint8ClampedArray): Buffer {
  const stride = width * 4;
  if (rgba.length !== stride * height) throw new Error('pixel data does not match the size');
  // One extra byte per row holds the filter type: a width of 2 takes 9 bytes, not 8.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0;
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  // The last three bytes stay 0: standard compression, standard filtering, no interlace.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
