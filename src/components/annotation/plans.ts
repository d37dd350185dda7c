// Drawing plans of the inspection pictures, as steps for the one painter of src/components/poster:
// the annotated photo of the editors, the exterior schematic and the marked sections' pictures.
import { EXTERIOR_BOXES, EXTERIOR_DESIGN, type InspectionMark, type InspectionMarkLabel } from '@/contract';
import { DOT_OFFSET, type ExteriorDot, type PanelState } from '@/domain/exterior';
import type { DrawOp, PosterPlan } from '@/components/poster/layout';

export interface AnnotationMarker {
  /** The tap, in page px. */
  x: number;
  y: number;
  /** The label stands left of the dot. */
  rotate: boolean;
  /** Position in the type list. */
  color: number;
  text: string;
}

/** A label's measured size, whole px. */
export interface LabelSize {
  w: number;
  h: number;
}

const LABEL_GREY = '#aaaaaa';

/** The steps of one marker with its label of size w x h, its reference point P in canvas px. */
export function markerOps(m: AnnotationMarker, size: LabelSize, frame: { left: number; top: number }, colour: string) {
  const { w, h } = size;
  const px = m.x - frame.left - 2;
  const py = m.y - frame.top - 8;
  const points: [number, number][] = m.rotate
    ? [
        [px - h, py + h / 2],
        [px - 2 * h, py],
        [px - h - w - 15, py],
        [px - h - w - 15, py + h],
        [px - 2 * h, py + h],
      ]
    : [
        [px + 14, py + h / 2],
        [px + 14 + h, py + h],
        [px + w + 29, py + h],
        [px + w + 29, py],
        [px + 14 + h, py],
      ];
  const ops: DrawOp[] = [
    { kind: 'circle', color: colour, x: px, y: py + h / 2, r: h / 2 },
    { kind: 'polygon', color: LABEL_GREY, stroke: LABEL_GREY, points },
    {
      kind: 'text',
      text: m.text,
      font: `${h - h / 3}px sans-serif`,
      color: '#FFFFFF',
      x: m.rotate ? px - 2 * h : px + 14 + h,
      y: py + h / 2 + h / 5,
      align: m.rotate ? 'right' : 'left',
    },
  ];
  return ops;
}

/** The annotated photo: grey ground, the photo at W x H, then each marker in the order placed. */
export function annotationPlan(p: {
  width: number;
  height: number;
  photo: string;
  frame: { left: number; top: number };
  markers: readonly AnnotationMarker[];
  sizes: readonly LabelSize[];
  colours: readonly string[];
}): PosterPlan {
  const { width: W, height: H } = p;
  const ops: DrawOp[] = [
    { kind: 'fill', color: '#f3f3f3', x: 0, y: 0, w: W, h: H },
    { kind: 'picture', picture: 'photo', src: p.photo, x: 0, y: 0, w: W, h: H, stretch: true },
  ];
  p.markers.forEach((m, i) =>
    ops.push(...markerOps(m, p.sizes[i] ?? { w: 0, h: 0 }, p.frame, p.colours[m.color] ?? LABEL_GREY)),
  );
  return { width: W, height: H, ops };
}

/** The exterior picture's colours of the two dot types. */
export const DOT_COLOURS: Readonly<Record<ExteriorDot['type'], string>> = { 3: '#ED3F4C', 4: '#F0AD4E' };

/** Where the schematic and its overlays are served: same origin, so the canvas stays exportable. */
export const CARIMG = '/pagesC/static/carimg/';
export const overlayPicture = (index: number, state: 1 | 2) => `${CARIMG}${state === 1 ? 'b' : 'y'}${index + 1}.png`;

/** The exterior section picture of a W x H box: white, the car, the marked panels' overlays, the dots. */
export function schematicPlan(
  width: number,
  height: number,
  states: readonly PanelState[],
  dots: readonly ExteriorDot[],
): PosterPlan {
  // l / 660 x W as the capture screen lays its boxes out
  const sx = (v: number) => (v / EXTERIOR_DESIGN.width) * width;
  const sy = (v: number) => (v / EXTERIOR_DESIGN.height) * height;
  const ops: DrawOp[] = [
    { kind: 'fill', color: '#FFFFFF', x: 0, y: 0, w: width, h: height },
    { kind: 'picture', picture: 'car', src: `${CARIMG}car.png`, x: 0, y: 0, w: width, h: height, stretch: true },
  ];
  EXTERIOR_BOXES.forEach((b, i) => {
    const s = states[i];
    if (s !== 1 && s !== 2) return;
    ops.push({
      kind: 'picture',
      picture: `panel${i + 1}`,
      src: overlayPicture(i, s),
      x: sx(b.l),
      y: sy(b.t),
      w: sx(b.w),
      h: sy(b.h),
      stretch: true,
    });
  });
  for (const d of dots) {
    ops.push({ kind: 'circle', color: DOT_COLOURS[d.type], x: d.x + DOT_OFFSET, y: d.y + DOT_OFFSET, r: width / 66 });
  }
  return { width, height, ops };
}

/** The marked sections' tags: grey with white text, in the saved picture as on the screen. */
export const TAG_GREY = '#999999';

/**
 * A marked section's picture of a w x h template box: the template, then per marker its circle in the
 * type's saved colour and its label as a pointed grey tag of its measured size, later over earlier.
 * The constants are units of the 660-wide box the markers were placed in.
 */
export function sectionPicturePlan(p: {
  width: number;
  height: number;
  template: string;
  marks: readonly InspectionMark[];
  labels: readonly InspectionMarkLabel[];
  /** Each label's measured size, whole px. */
  sizes: readonly LabelSize[];
  colours: Readonly<Record<number, string>>;
}): PosterPlan {
  const w = p.width;
  const unit = (n: number) => (n / 660) * w;
  const R = unit(40) / 2;
  const [m, g, f] = [unit(10), unit(28), unit(10)];
  const ops: DrawOp[] = [
    { kind: 'picture', picture: 'template', src: p.template, x: 0, y: 0, w, h: p.height, stretch: true },
  ];
  p.marks.forEach((mark, i) => {
    ops.push({ kind: 'circle', color: p.colours[mark.type] ?? TAG_GREY, x: mark.x + R, y: mark.y + R, r: R });
    const label = p.labels[i];
    if (!label) return;
    const { w: Wl, h: hl } = p.sizes[i] ?? { w: 0, h: 0 };
    const y = label.y;
    // a flipped label's x counts from the box's right edge, and its tag points right at the marker
    const X = label.rotate ? w - label.x : label.x;
    const s = label.rotate ? -1 : 1;
    const far = X + s * (g + Wl);
    ops.push({
      kind: 'polygon',
      color: TAG_GREY,
      stroke: TAG_GREY,
      points: [
        [X + s * m, y + hl / 2],
        [X + s * g, y],
        [far, y],
        [far, y + hl],
        [X + s * g, y + hl],
      ],
    });
    ops.push({
      kind: 'text',
      text: label.name,
      font: `${0.032 * w}px sans-serif`,
      color: '#FFFFFF',
      x: label.rotate ? X - f - Wl : X + g + f,
      y: y + (2 * hl) / 3,
      align: 'left',
    });
  });
  return { width: w, height: p.height, ops };
}
