/*
 * Checks the drawing helpers by the pixels they leave behind. Some cases read the canvas's own
 * pixel copy, others encode to PNG and decode it again with the canvas library. Equality is exact
 * where pixels are fully covered and allows one step where edges or gradient midpoints are
 * rounded. Shapes are measured by summing alpha, so a partly covered edge pixel counts as a
 * fraction of a pixel.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { bucketPicture } from './bucket';
import { Canvas, linearGradient, parseColor, withAlpha } from './draw';

/** Reads a PNG back into straight RGBA pixels. */
async function decode(png: Buffer) {
  // A PNG begins with one non-text byte followed by the letters PNG, so this pins the format
  // before the loader, which accepts other formats too, decodes the bytes.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  const image = await loadImage(png);
  const c = createCanvas(image.width, image.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return {
    width: image.width,
    height: image.height,
    pixels: Buffer.from(ctx.getImageData(0, 0, c.width, c.height).data),
  };
}

/** Each channel within one step of what is expected: Skia rounds a half down, the eye cannot tell. */
const near = (got: readonly number[], want: readonly number[]) =>
  expect(got.map((v, i) => Math.abs(v - want[i]!) <= 1)).toEqual(want.map(() => true));

/**
 * Alpha is every fourth byte, starting at index 3. For an opaque paint on an empty canvas the sum
 * approximates the painted area in pixels.
 */
const alphaSum = (c: Canvas) => {
  let sum = 0;
  for (let i = 3; i < c.data.length; i += 4) sum += c.data[i]! / 255;
  return sum;
};

describe('PNG output', () => {
  it('writes pixels that decode back unchanged', async () => {
    const c = new Canvas(5, 3, '#102030');
    c.fillRect(1, 1, 2, 1, '#FF000080');
    const { width, height, pixels } = await decode(c.toPNG());
    expect([width, height]).toEqual([5, 3]);
    // The background is opaque, so the half-transparent rectangle still ends in opaque pixels and
    // the round trip can be compared byte for byte.
    expect(pixels.equals(Buffer.from(c.data))).toBe(true);
  });
});

describe('Canvas', () => {
  it.each([
    ['#fff', [255, 255, 255, 255]],
    ['#2157FF', [0x21, 0x57, 0xff, 255]],
    ['#2157ff80', [0x21, 0x57, 0xff, 0x80]],
    ['#0008', [0, 0, 0, 0x88]],
  ])('reads the colour %s', (text, rgba) => {
    expect(parseColor(text)).toEqual(rgba);
  });

  it.each(['', '#12', '#12345', 'blue', '#GGGGGG'])('refuses the colour "%s"', (text) => {
    expect(() => parseColor(text)).toThrow();
  });

  it('fills whole pixels exactly and half-covered edge pixels half', () => {
    const c = new Canvas(4, 1);
    // The rectangle spans x 0.5 to 2.5: pixels 0 and 2 are half covered, pixel 1 fully, pixel 3
    // not at all.
    c.fillRect(0.5, 0, 2, 1, '#FF0000');
    near(
      [0, 1, 2, 3].map((x) => c.getPixel(x, 0)[3]),
      [128, 255, 128, 0],
    );
    expect(c.getPixel(1, 0)).toEqual([255, 0, 0, 255]);
  });

  it('blends a translucent fill over what is there', () => {
    const c = new Canvas(1, 1, '#0000FF');
    // An alpha of 0.5 becomes Math.round(127.5) = 128, so red and green rise from 0 to 128 while
    // blue stays 255.
    c.fillRect(0, 0, 1, 1, withAlpha('#FFFFFF', 0.5));
    expect(c.getPixel(0, 0)).toEqual([128, 128, 255, 255]);
  });

  it('runs a gradient from its first to its last stop', () => {
    // The axis runs between pixel centres: pixel 0 sits at 0.5 (offset 0), pixel 50 at 50.5
    // (offset 0.5) and pixel 100 at 100.5 (offset 1).
    const c = new Canvas(
      101,
      1,
      linearGradient(0.5, 0, 100.5, 0, [
        [0, '#FF0000'],
        [1, '#0000FF'],
      ]),
    );
    expect(c.getPixel(0, 0)).toEqual([255, 0, 0, 255]);
    near(c.getPixel(50, 0), [128, 0, 128, 255]);
    expect(c.getPixel(100, 0)).toEqual([0, 0, 255, 255]);
  });

  it.each([
    ['circle', (c: Canvas) => c.fillCircle(50, 50, 30, '#000'), Math.PI * 900],
    ['ellipse', (c: Canvas) => c.fillEllipse(50, 50, 40, 20, '#000'), Math.PI * 800],
    ['round rect', (c: Canvas) => c.fillRoundRect(10, 20, 60, 40, 10, '#000'), 60 * 40 - (4 - Math.PI) * 100],
    [
      'triangle',
      (c: Canvas) =>
        c.fillPolygon(
          [
            [10, 10],
            [90, 10],
            [10, 70],
          ],
          '#000',
        ),
      2400,
    ],
    [
      'clipped square',
      (c: Canvas) =>
        c.fillPolygon(
          [
            [-20, -20],
            [20, -20],
            [20, 20],
            [-20, 20],
          ],
          '#000',
        ),
      400,
    ],
  ])('covers the area of a %s', (_shape, draw, area) => {
    const c = new Canvas(100, 100);
    draw(c);
    // Two digits mean the ratio may be off by less than 0.005, which is 2 pixels for the clipped
    // square, whose visible quarter is 20 by 20.
    expect(alphaSum(c) / area).toBeCloseTo(1, 2);
  });

  it('leaves the hole of a self-overlapping polygon empty (even-odd)', () => {
    const c = new Canvas(30, 30);
    const ring = [
      [0, 0],
      [30, 0],
      [30, 30],
      [0, 30],
      [0, 0],
      [10, 10],
      [10, 20],
      [20, 20],
      [20, 10],
      [10, 10],
    ] as const;
    c.fillPolygon(ring, '#000');
    expect(c.getPixel(15, 15)[3]).toBe(0);
    expect(c.getPixel(5, 5)[3]).toBe(255);
  });
});

describe('bucket pictures', () => {
  it('draws the splash as a blue gradient with a white car in the middle', async () => {
    const { width, pixels } = await decode(bucketPicture('splash.png')!);
    const at = (x: number, y: number) => [...pixels.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)];
    const [r = 0, g = 0, b = 0] = at(20, 20);
    expect(b).toBeGreaterThan(200);
    // A high blue value alone would also fit white, so the distance to red is checked as well.
    expect(b - r).toBeGreaterThan(150);
    expect(g).toBeLessThan(b);
    expect(at(375, 720)).toEqual([255, 255, 255, 255]);
  });
});
