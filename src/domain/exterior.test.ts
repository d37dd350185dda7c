/*
 * Checks the tap rules of the exterior schematic at two screen widths. Points are written in the
 * 660-unit design space and scaled to pixels, so the same tables serve both box sizes. Hit testing
 * is checked first, then the outcome of each tool, which builds on it.
 */
import { describe, expect, it } from 'vitest';
import { EXTERIOR_BOXES } from '@/contract';
import { panelAt, schematicSize, tapSchematic, type PanelState } from './exterior';

/**
 * A 375 px screen gives a box about 330 px wide, so one design unit is about half a pixel.
 */
const WIDTHS = [375, 414].map((sw) => schematicSize(sw).width);
/** A point in design units, in px of a box `width` wide. */
const px = (u: number, width: number) => (u / 660) * width;

describe.each(WIDTHS)('the schematic hit test on a box %f px wide', (width) => {
  it('finds each panel at its centre', () => {
    const found = EXTERIOR_BOXES.map((b) => panelAt(px(b.l + b.w / 2, width), px(b.t + b.h / 2, width), width));
    expect(found).toEqual(EXTERIOR_BOXES.map((_, i) => i));
  });

  it.each([
    [1, 2],
    [2, 3],
    [2, 6],
    [3, 4],
    [4, 8],
    [6, 11],
    [8, 13],
    [10, 11],
    [11, 12],
    [12, 13],
  ])('gives the overlap of panels %d and %d to the later', (a, b) => {
    // The table numbers panels from 1, the array from 0.
    const p = EXTERIOR_BOXES[a - 1]!;
    const q = EXTERIOR_BOXES[b - 1]!;
    // The larger near edge and the smaller far edge bound the shared area; their mean is a point
    // inside both boxes.
    const x = (Math.max(p.l, q.l) + Math.min(p.l + p.w, q.l + q.w)) / 2;
    const y = (Math.max(p.t, q.t) + Math.min(p.t + p.h, q.t + q.h)) / 2;
    expect(panelAt(px(x, width), px(y, width), width)).toBe(b - 1);
  });

  it.each([
    [20, 20],
    [650, 20],
    [20, 410],
    [270, 150],
  ])('finds nothing at (%d, %d) units, outside every box', (x, y) => {
    expect(panelAt(px(x, width), px(y, width), width)).toBe(-1);
  });

  // Panel 7 has its centre at (355, 213) units, about (177.5, 106.5) px in the narrower box; a
  // dot's corner is then 7 px less on both axes.
  const centre7 = [px(282 + 73, width), px(152 + 61, width)] as const;
  it.each([
    [0, 3, { kind: 'no-tool' }],
    [1, 3, { kind: 'panel', index: 6, state: 1 }],
    [1, 1, { kind: 'panel', index: 6, state: 3 }],
    [1, 2, { kind: 'panel', index: 6, state: 1 }],
    [2, 1, { kind: 'panel', index: 6, state: 2 }],
    [2, 2, { kind: 'panel', index: 6, state: 3 }],
    [3, 2, { kind: 'dot', dot: { type: 3, x: centre7[0] - 7, y: centre7[1] - 7 } }],
    [4, 1, { kind: 'dot', dot: { type: 4, x: centre7[0] - 7, y: centre7[1] - 7 } }],
  ] as const)('tool %d on panel 7 in state %d', (tool, state, result) => {
    // A fresh array for each row, with panel 7 alone given the row's state. Using a tool on a
    // state it already set clears the panel to 3.
    const states: PanelState[] = EXTERIOR_BOXES.map(() => 3);
    states[6] = state;
    expect(tapSchematic(tool, centre7[0], centre7[1], width, states)).toEqual(result);
  });

  // Dots need both coordinates strictly above 0, yet their corner may be negative: a tap at 0.5
  // gives -6.5.
  it.each([
    [1, 20, 20, { kind: 'nothing' }],
    [3, 0, 50, { kind: 'nothing' }],
    [4, 50, 0, { kind: 'nothing' }],
    [3, 0.5, 0.5, { kind: 'dot', dot: { type: 3, x: -6.5, y: -6.5 } }],
  ] as const)('tool %d at (%d, %d) px', (tool, x, y, result) => {
    expect(tapSchematic(tool, x, y, width, [])).toEqual(result);
  });
});
