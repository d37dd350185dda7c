/*
 * Checks drawing plans by exact coordinates. The marker cases compare the steps returned for one
 * marker, while the schematic case runs a plan through the shared painter on a fake platform and
 * compares the canvas calls it logged. Expected positions are written out in the test, so a
 * changed constant in a plan shows up as a differing number.
 */
import { describe, expect, it } from 'vitest';
import { EXTERIOR_BOXES } from '@/contract';
import { schematicSize, type PanelState } from '@/domain/exterior';
import { paintPlan } from '@/components/poster/draw';
import { createFakePlatform } from '@/platform/fake';
import { markerOps, schematicPlan } from './plans';

describe('an annotation marker', () => {
  const frame = { left: 12, top: 40 };
  // P = (x - left - 2, y - top - 8) = (286, 152)
  const at = { x: 300, y: 200, color: 0, text: '划痕' };
  // 60 x 30 gives a whole half height, 47 x 21 gives 10.5, so rounding slipped into the geometry
  // would show.
  it.each([
    [60, 30],
    [47, 21],
  ])('of label size %d x %d: dot, pentagon, text both ways', (w, h) => {
    const [dot, arrow, text] = markerOps({ ...at, rotate: false }, { w, h }, frame, '#2157FF');
    expect(dot).toEqual({ kind: 'circle', color: '#2157FF', x: 286, y: 152 + h / 2, r: h / 2 });
    expect(arrow).toMatchObject({ color: '#aaaaaa', stroke: '#aaaaaa' });
    // 300 is P's x plus 14, the arrow's tip. For 60 x 30 the points are (300, 167), (330, 182),
    // (375, 182), (375, 152), (330, 152).
    expect(arrow!.kind === 'polygon' && arrow!.points).toEqual([
      [300, 152 + h / 2],
      [300 + h, 152 + h],
      [286 + w + 29, 152 + h],
      [286 + w + 29, 152],
      [300 + h, 152],
    ]);
    expect(text).toMatchObject({
      align: 'left',
      x: 300 + h,
      y: 152 + h / 2 + h / 5,
      font: `${h - h / 3}px sans-serif`,
    });

    const [, flipped, right] = markerOps({ ...at, rotate: true }, { w, h }, frame, '#2157FF');
    // Mirrored to the left of the dot: for 60 x 30 the tip is at x 256, the shoulders at 226 and
    // the far edge at 181.
    expect(flipped!.kind === 'polygon' && flipped!.points).toEqual([
      [286 - h, 152 + h / 2],
      [286 - 2 * h, 152],
      [286 - h - w - 15, 152],
      [286 - h - w - 15, 152 + h],
      [286 - 2 * h, 152 + h],
    ]);
    expect(right).toMatchObject({ align: 'right', x: 286 - 2 * h, y: 152 + h / 2 + h / 5, color: '#FFFFFF' });
  });
});

describe('the exterior schematic picture', () => {
  it.each([375, 414])('at screen width %d: white, the car at W x H, overlays of states 1 and 2, dots', async (sw) => {
    const { width: W, height: H } = schematicSize(sw);
    // State 3 draws no overlay, so only indexes 1 and 2 below add pictures: index 1 gives b2.png,
    // index 6 gives y7.png.
    const states: PanelState[] = EXTERIOR_BOXES.map(() => 3);
    states[1] = 1;
    states[6] = 2;
    states[11] = 3;
    const dots = [
      { type: 3 as const, x: 40, y: 50 },
      { type: 4 as const, x: 0, y: 9 },
    ];
    const platform = createFakePlatform();
    const canvas = platform.canvas.create('c', W, H)!;
    expect(await paintPlan(canvas, schematicPlan(W, H, states, dots), (s) => platform.canvas.picture(s))).toBe(true);
    // Image arguments are reduced to their src, so the log compares as plain values.
    const calls = platform
      .called('draw')
      .filter((c) => ['fillStyle=', 'fillRect', 'drawImage', 'arc'].includes(c.method))
      .map((c) => [c.method, ...c.args.map((a) => (a && typeof a === 'object' && 'src' in a ? a.src : a))]);
    const box = (i: number) => {
      const b = EXTERIOR_BOXES[i]!;
      return [(b.l / 660) * W, (b.t / 426) * H, (b.w / 660) * W, (b.h / 426) * H];
    };
    expect(calls).toEqual([
      ['fillStyle=', '#FFFFFF'],
      ['fillRect', 0, 0, W, H],
      ['drawImage', '/pagesC/static/carimg/car.png', 0, 0, W, H],
      ['drawImage', '/pagesC/static/carimg/b2.png', ...box(1)],
      ['drawImage', '/pagesC/static/carimg/y7.png', ...box(6)],
      ['fillStyle=', '#ED3F4C'],
      ['arc', 47, 57, W / 66, 0, Math.PI * 2],
      ['fillStyle=', '#F0AD4E'],
      ['arc', 7, 16, W / 66, 0, Math.PI * 2],
    ]);
  });
});
