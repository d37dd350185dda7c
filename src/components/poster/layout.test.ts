/*
 * Checks the arithmetic that turns a fractional poster layout into pixel drawing steps, without a
 * canvas. Each geometry case plans the car poster, flattens the steps to rows and compares these
 * with worked pixel values. The remaining cases cover centring, skipped content and reading a
 * font's size.
 */
import { describe, expect, it } from 'vitest';
import { CAR_POSTER_LAYOUT, fontPx, planPoster, type DrawOp } from './layout';

const content = {
  pictures: { car: 'car.jpg', qr: 'qr.png' },
  texts: { title: '标题', message: '留言', tips: '识别二维码查看详情' },
};

type Row = [kind: DrawOp['kind'], name: string, x: number, y: number, w?: number, h?: number];

/**
 * Fonts, text colours and picture addresses are dropped here, so the row comparisons don't notice
 * a change in them. A polygon has no single x and y, hence the zeros in the last branch.
 */
function rows(ops: DrawOp[]): Row[] {
  return ops.map((op) =>
    op.kind === 'fill'
      ? ['fill', op.color, op.x, op.y, op.w, op.h]
      : op.kind === 'picture'
        ? ['picture', op.picture, op.x, op.y, op.w, op.h]
        : op.kind === 'text'
          ? ['text', op.text, op.x, op.y]
          : [op.kind, op.color, 0, 0],
  );
}

function expectClose(actual: Row[], expected: Row[]) {
  // Comparing kinds and names first also fixes the count and order, so the index lookups below
  // have a matching expected row.
  expect(actual.map((r) => r.slice(0, 2))).toEqual(expected.map((r) => r.slice(0, 2)));
  actual.forEach((r, i) =>
    r.slice(2).forEach((v, j) => expect(v as number).toBeCloseTo(expected[i]![j + 2] as number, 4)),
  );
}

describe('car poster geometry', () => {
  // Each number is a layout fraction times the width: the car picture's 0.936 × 375 gives 351.
  it.each<[number, number, Row[]]>([
    [
      375,
      600,
      [
        ['fill', '#FFFFFF', 0, 0, 375, 600],
        ['picture', 'car', 12, 12, 351, 255],
        ['fill', '#FFFFFF', 12, 264.705, 351, 411.99975],
        ['text', '标题', 187.5, 300],
        ['picture', 'qr', 108, 330, 159.9975, 159.9975],
        ['text', '留言', 187.5, 525],
        ['text', '识别二维码查看详情', 187.5, 540],
      ],
    ],
    [
      414,
      662.4,
      [
        ['fill', '#FFFFFF', 0, 0, 414, 662.4],
        ['picture', 'car', 13.248, 13.248, 387.504, 281.52],
        ['fill', '#FFFFFF', 13.248, 292.23432, 387.504, 454.847724],
        ['text', '标题', 207, 331.2],
        ['picture', 'qr', 119.232, 364.32, 176.63724, 176.63724],
        ['text', '留言', 207, 579.6],
        ['text', '识别二维码查看详情', 207, 596.16],
      ],
    ],
  ])('on a screen %i px wide the poster is %f px high', (width, height, expected) => {
    const plan = planPoster(CAR_POSTER_LAYOUT, width, content);
    expect(plan.width).toBe(width);
    expect(plan.height).toBeCloseTo(height, 6);
    expectClose(rows(plan.ops), expected);
  });

  it('centres the texts on the QR code, in the middle of the canvas', () => {
    const plan = planPoster(CAR_POSTER_LAYOUT, 414, content);
    const qr = plan.ops.find((op) => op.kind === 'picture' && op.picture === 'qr');
    const centres = plan.ops.flatMap((op) => (op.kind === 'text' ? [op.x] : []));
    // NaN makes the last expectation fail if the QR step is missing.
    const qrCentre = qr?.kind === 'picture' ? qr.x + qr.w / 2 : NaN;
    expect(centres).toEqual([207, 207, 207]);
    // The QR box is slightly off centre: 119.232 + 176.63724 / 2 is about 207.55, so an exact
    // match would fail.
    expect(Math.abs(qrCentre - 207)).toBeLessThan(1);
  });

  it('leaves out an empty text and a picture without an address', () => {
    const plan = planPoster(CAR_POSTER_LAYOUT, 375, {
      pictures: { car: 'car.jpg', qr: '' },
      texts: { ...content.texts, title: '' },
    });
    expect(rows(plan.ops).map((r) => r[1])).toEqual(['#FFFFFF', 'car', '#FFFFFF', '留言', '识别二维码查看详情']);
  });

  it.each([
    ['normal 14px SimHei', 14],
    ['normal normal 13px SimHei', 13],
    ['bold 15.5px sans-serif', 15.5],
  ])('reads the size of "%s"', (font, px) => {
    expect(fontPx(font)).toBe(px);
  });
});
