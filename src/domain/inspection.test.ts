/*
 * Checks how a tap on a photo template becomes a marker with a label, and how the marked photos
 * are written into the save bodies. The geometry cases run on two box sizes and derive their
 * expected values from the box. The later cases use fixed fixtures and compare exact JSON text and
 * key order, so reordering fields breaks them even when the values are the same.
 */
import { describe, expect, it } from 'vitest';
import type { InspectionPhoto } from '@/contract';
import {
  appearanceSave,
  conditionSave,
  interiorSave,
  markerOffset,
  photoListJson,
  placeMark,
  placement,
  skeletonSave,
} from './inspection';

// the template box as the capture screens lay it out on two phone widths
const BOXES = [
  { phone: 375, box: { left: 22.5, top: 180, width: 330, height: 213 } },
  { phone: 414, box: { left: 24.84, top: 196, width: 364.32, height: 235.15 } },
];

describe.each(BOXES)('marker geometry on a $phone px screen', ({ box }) => {
  // The offset depends on the box width, so it is computed for each box; the helpers below add it
  // back to turn a marker position into a tap.
  const r = markerOffset(box.width);
  const W = box.width;
  const L = box.left;
  /** A tap at a marker position `x`, `y` (the tap minus the box edge and the offset). */
  const at = (x: number, y: number) => placeMark({ x: box.left + x + r, y: box.top + y + r }, box, 3, '拆卸更换');
  /** A tap `dx`, `dy` px from the box's left and top edges. */
  const tapAt = (dx: number, dy: number) => placeMark({ x: box.left + dx, y: box.top + dy }, box, 3, '拆卸更换');

  // A tap closer than r to the left or top edge would put the marker's corner outside the box, so
  // the result is null.
  it.each([
    ['within r of the left edge', () => r * 0.99, () => 40],
    ['within r of the top edge', () => 40, () => r * 0.99],
    ['left of the box', () => -1, () => 40],
  ])('creates nothing for a tap %s', (_n, dx, dy) => {
    expect(tapAt(dx(), dy())).toBeNull();
  });

  it('creates a marker just inside the left and top edges, with its label to its right', () => {
    const placed = at(0.01, 0.01)!;
    expect(placed.mark).toMatchObject({ type: 3, rotate: false });
    expect(placed.mark.x).toBeCloseTo(0.01, 9);
    // The label starts 2r right of the marker's corner and shares its height. Closeness to nine
    // decimals absorbs the rounding from adding and subtracting the box edge.
    expect(placed.label.x).toBeCloseTo(0.01 + 2 * r, 9);
    expect(placed.label.imgLeft).toBeCloseTo(((0.01 + 2 * r) / W) * 100, 9);
    expect(placed.label).toMatchObject({ name: '拆卸更换', y: placed.mark.y, imgTop: placed.mark.imgTop });
  });

  it('flips past W − L − W/2.5, before W − W/2.5 is reached', () => {
    // The box's left margin counts in the threshold. For the 330 px box it is 330 − 22.5 − 132 =
    // 175.5, while W − W/2.5 is 198.
    const threshold = W - L - W / 2.5;
    expect(at(threshold - 0.5, 30)!.mark.rotate).toBe(false);
    // In the 330 px box this is 175.5 + 10.75 = 186.25, between the two limits, so a rule that
    // left out the margin would fail here.
    const x = threshold + (L - 1) / 2; // right of the used threshold, left of W − W/2.5
    expect(x).toBeLessThan(W - W / 2.5);
    const { mark, label } = at(x, 30)!;
    expect([mark.rotate, label.rotate]).toEqual([true, true]);
    // A flipped label is measured from the right edge: with the marker at 186.25 its x is 143.75,
    // and the two percentages add up to 100.
    expect(label.x).toBeCloseTo(W - mark.x, 9);
    expect(label.imgLeft).toBeCloseTo(100 - mark.imgLeft, 9);
    expect(mark.imgTop).toBeCloseTo((30 / box.height) * 100, 9);
  });

  it('places a flipped label from the right edge and a marker from the left', () => {
    const { mark, label } = at(W - 40, 10)!;
    // The second argument alone picks the side: the marker is placed from the left although its
    // own rotate flag is true here.
    expect(placement(mark, false)).toEqual({ left: `${mark.imgLeft}%`, top: `${mark.imgTop}%` });
    expect(placement(label, true)).toEqual({ right: `${label.imgLeft}%`, top: `${label.imgTop}%` });
  });
});

/**
 * The keys are deliberately out of the order that the JSON text below expects, so the list writer
 * has to impose its own. The numbers fit a 330 by 213 px box: 101.33 / 330 is 30.707 %, and 40.1 /
 * 213 is 18.826 %.
 */
const mark = {
  imgTop: 18.826291079812208,
  y: 40.1,
  type: 4,
  x: 101.33333333333333,
  imgLeft: 30.7070707070707,
  rotate: false,
};
const label = { ...mark, x: 118.93333333333332, imgLeft: 36.04040404040404, name: '拆卸更换' };
const photo = (url: string): InspectionPhoto => ({ text: label, url, dots: mark, name: '拆卸更换' });

describe('photo lists', () => {
  it('are compact JSON in member order with every digit kept, and read back equal', () => {
    const json = photoListJson([photo('u1')]);
    // An exact text comparison catches changed key order, added spaces and rounded digits, none of
    // which the parsed comparison after it would all reveal.
    expect(json).toBe(
      '[{"name":"拆卸更换","url":"u1",' +
        '"dots":{"type":4,"x":101.33333333333333,"y":40.1,"rotate":false,"imgLeft":30.7070707070707,"imgTop":18.826291079812208},' +
        '"text":{"type":4,"x":118.93333333333332,"y":40.1,"rotate":false,"name":"拆卸更换","imgLeft":36.04040404040404,"imgTop":18.826291079812208}}]',
    );
    expect(JSON.parse(json)).toEqual([photo('u1')]);
  });
});

describe('section saves', () => {
  const base = { uid: 7, carId: 12 };
  it('write their fields in order', () => {
    const cases = [
      [
        appearanceSave({ ...base, grade: '乙', picture: 'p', photos: [{ url: 'a', name: '左前门' }] }),
        ['grade_img', 'grade_imgs'],
      ],
      [conditionSave({ ...base, grade: '3', picture: 'p', photos: [] }), ['grade_img', 'grade_imgs']],
      [interiorSave({ ...base, grade: '--', picture: 'p', photos: [] }), ['grade_img', 'grade_imgs']],
      [
        skeletonSave({
          ...base,
          grade: 'B',
          photos: { letf_front: [photo('a')], left_back: [], right_front: [photo('b')], right_back: [] },
          pictures: { letf_front: 'lf', left_back: 'lb', right_front: 'rf', right_back: 'rb' },
        }),
        ['grade_img', 'grade_imgs', 'right_front', 'letf_front', 'right_back', 'left_back'],
      ],
    ] as const;
    // Array equality is sensitive to order, so this fixes the sequence of the keys as well as
    // their presence. The skeleton body carries four more fields, one picture for each corner.
    for (const [body, rest] of cases) expect(Object.keys(body)).toEqual(['uid', 'car_id', 'grade', ...rest]);
  });

  it('send the skeleton without a section picture and its four lists in save order', () => {
    // The photos and pictures are given in a different order from the one expected in the body, so
    // copying the input order would fail.
    const body = skeletonSave({
      ...base,
      grade: 'A',
      photos: { letf_front: [photo('a')], left_back: [], right_front: [], right_back: [photo('b'), photo('c')] },
      pictures: { letf_front: 'lf', left_back: 'lb', right_front: 'rf', right_back: 'rb' },
    });
    expect(body).toMatchObject({
      grade_img: '',
      right_front: 'rf',
      letf_front: 'lf',
      right_back: 'rb',
      left_back: 'lb',
    });
    const lists = JSON.parse(body.grade_imgs as string) as Record<string, InspectionPhoto[]>;
    // Parsing keeps the order of these keys, so it shows the written order; a corner without
    // photos still appears, with an empty list.
    expect(Object.keys(lists)).toEqual(['right_front', 'letf_front', 'right_back', 'left_back']);
    expect(lists.right_back!.map((p) => p.url)).toEqual(['b', 'c']);
  });

  it('send the condition grade as its digit and the exterior photos with name and url only', () => {
    // The strict comparison requires the text '1'; a number would not pass.
    expect(conditionSave({ ...base, grade: '1', picture: 'p', photos: [] }).grade).toBe('1');
    const body = appearanceSave({ ...base, grade: '甲', picture: 'p', photos: [photo('x')] });
    // The fixture photo also has dots and text, which must not reach the exterior list.
    expect(body.grade_imgs).toBe('[{"name":"拆卸更换","url":"x"}]');
  });
});
