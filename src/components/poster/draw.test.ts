/*
 * Runs the poster painter against a fake canvas context that logs its calls, with a loader that
 * returns plain objects in place of pictures. Comparing the whole log checks the order of drawing
 * as well as the numbers.
 */
import { describe, expect, it } from 'vitest';
import { coverCrop, paintPoster, type Picture, type PictureLoader } from './draw';
import type { PosterPlan } from './layout';

/** A 2-D context that writes down what is drawn, with the style in force. */
function recorder() {
  const log: unknown[][] = [];
  // The style fields are plain properties that the painter sets before drawing; fillRect and
  // fillText copy their values into the log at that moment, so later changes do not alter earlier
  // entries.
  const g = {
    fillStyle: '',
    font: '',
    textAlign: '',
    textBaseline: '',
    setTransform: (...a: number[]) => log.push(['setTransform', ...a]),
    clearRect: () => log.push(['clearRect']),
    fillRect: (...a: number[]) => log.push(['fillRect', g.fillStyle, ...a]),
    drawImage: (img: { src: string }, ...a: number[]) => log.push(['drawImage', img.src, ...a]),
    fillText: (t: string, x: number, y: number) =>
      log.push(['fillText', t, x, y, g.font, g.fillStyle, g.textAlign, g.textBaseline]),
  };
  return { log, g };
}

function canvasOf(width: number, height: number, g: unknown) {
  return { width, height, getContext: () => g } as unknown as HTMLCanvasElement;
}

const plan: PosterPlan = {
  width: 100,
  height: 160,
  ops: [
    { kind: 'fill', color: '#FFFFFF', x: 0, y: 0, w: 100, h: 160 },
    { kind: 'picture', picture: 'car', src: 'car.jpg', x: 4, y: 4, w: 92, h: 46 },
    { kind: 'text', text: '标题', font: 'normal 14px SimHei', color: '#333333', x: 50, y: 80 },
    { kind: 'picture', picture: 'qr', src: 'qr.png', x: 30, y: 90, w: 40, h: 40 },
  ],
};

const sizes: Record<string, Picture> = { 'car.jpg': { width: 400, height: 400 }, 'qr.png': { width: 40, height: 40 } };

function loader(missing: string[] = []) {
  const asked: string[] = [];
  const load: PictureLoader = async (src) => {
    asked.push(src);
    // src is added to the fake picture so that drawImage can log which one was drawn.
    return missing.includes(src) ? null : ({ src, ...sizes[src]! } as never);
  };
  return { load, asked };
}

describe('painting a poster', () => {
  // The canvas is 200 × 320 and the plan 100 × 160, so both scales are 2 while the logged
  // coordinates stay in plan units. The addresses are sorted because loading order is not part of
  // the check.
  it('draws the steps in order, scaled to the canvas, texts centred on their x', async () => {
    const { log, g } = recorder();
    const { load, asked } = loader();
    expect(await paintPoster(canvasOf(200, 320, g), plan, load)).toBe(true);
    expect(asked.sort()).toEqual(['car.jpg', 'qr.png']);
    expect(log).toEqual([
      ['setTransform', 2, 0, 0, 2, 0, 0],
      ['clearRect'],
      ['fillRect', '#FFFFFF', 0, 0, 100, 160],
      // a square picture in a 2:1 box: its middle band fills the box
      ['drawImage', 'car.jpg', 0, 100, 400, 200, 4, 4, 92, 46],
      ['fillText', '标题', 50, 80, 'normal 14px SimHei, sans-serif', '#333333', 'center', 'alphabetic'],
      ['drawImage', 'qr.png', 0, 0, 40, 40, 30, 90, 40, 40],
    ]);
  });

  // The empty log shows that not even clearRect ran: pictures are all loaded before the first
  // canvas call.
  it.each([
    ['a picture cannot be loaded', true, ['qr.png']],
    ['the canvas has no 2-D context', false, []],
  ])('draws nothing and says so when %s', async (_n, has2d, missing) => {
    const { log, g } = recorder();
    expect(await paintPoster(canvasOf(100, 160, has2d ? g : null), plan, loader(missing).load)).toBe(false);
    expect(log).toEqual([]);
  });

  // For the wider picture the scale is max(100/300, 100/100) = 1, so a 100 × 100 part is taken and
  // the spare 200 px are split evenly, giving sx 100.
  it.each([
    ['wider picture', { width: 300, height: 100 }, 100, 100, { sx: 100, sy: 0, sw: 100, sh: 100 }],
    ['taller picture', { width: 100, height: 300 }, 100, 100, { sx: 0, sy: 100, sw: 100, sh: 100 }],
    ['same shape', { width: 200, height: 100 }, 100, 50, { sx: 0, sy: 0, sw: 200, sh: 100 }],
  ])('crops a %s to fill its box', (_n, pic, w, h, crop) => {
    expect(coverCrop(pic, w, h)).toEqual(crop);
  });
});
