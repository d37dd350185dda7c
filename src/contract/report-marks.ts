// Where a report mark sits: the inspection editor measures marks in this box and the server burns
// them into the section pictures at the same place, so both sides read these numbers.

/** The report sections that carry marks. */
export type MarkSection = 'exterior' | 'skeleton' | 'condition' | 'interior';

/** The four skeleton views, as the report names their fields. */
export const SKELETON_VIEWS = ['letf_front', 'left_back', 'right_front', 'right_back'] as const;
export type SkeletonView = (typeof SKELETON_VIEWS)[number];

/** Width of a section template and of every report picture. */
export const PICTURE_WIDTH = 750;
/** The section pictures keep the 660 x 426 design box of the capture screens. */
export const MARKED_HEIGHT = 484;

/** The capture screen's template box on a 375 px wide phone, where saved marks are measured. */
export const MARK_BOX = { width: 330, height: 213, left: 22.5 } as const;
/** A marker is a 40-unit square of a 750-unit-wide template. */
export const MARKER_SIZE = 40;

/** The mark types of each section: their text and the colour burnt into the section picture. */
export const MARK_TYPES: Record<MarkSection, Readonly<Record<number, { text: string; color: string }>>> = {
  exterior: {
    1: { text: '仅有喷漆', color: '#8DBEFF' },
    2: { text: '有腻子修复', color: '#FFCF6E' },
    3: { text: '重要损伤', color: '#ED3F4C' },
    4: { text: '一般损伤', color: '#F0AD4E' },
  },
  skeleton: {
    3: { text: '钣金/切割/焊接', color: '#ED3F4C' },
    4: { text: '拆卸更换', color: '#F0AD4E' },
  },
  condition: {
    1: { text: '异响', color: '#2157FF' },
    2: { text: '漏液', color: '#36D4A4' },
    3: { text: '拆卸更换', color: '#F0AD4E' },
    4: { text: '故障失效', color: '#ED3F4C' },
  },
  interior: {
    1: { text: '脏污', color: '#2157FF' },
    2: { text: '烧烫伤', color: '#36D4A4' },
    3: { text: '普通损伤', color: '#F0AD4E' },
    4: { text: '重要损伤', color: '#ED3F4C' },
  },
};

/**
 * The 13 panels of the exterior schematic, in drawing order (a later one lies over an earlier one): their
 * boxes in the 660 x 426-unit design box of the capture screen, where the saved picture puts them too.
 */
export const EXTERIOR_BOXES = [
  { name: '右前翼子板', l: 90, t: 24, w: 136, h: 80 },
  { name: '右前门', l: 222, t: 38, w: 124, h: 106 },
  { name: '右后门', l: 340, t: 38, w: 110, h: 106 },
  { name: '右后翼子板', l: 410, t: 24, w: 150, h: 118 },
  { name: '前保险杠', l: 0, t: 120, w: 52, h: 182 },
  { name: '引擎盖', l: 100, t: 136, w: 126, h: 152 },
  { name: '车顶', l: 282, t: 152, w: 146, h: 122 },
  { name: '后备箱盖', l: 514, t: 138, w: 46, h: 150 },
  { name: '后保险杠', l: 582, t: 120, w: 78, h: 184 },
  { name: '左前翼子板', l: 92, t: 320, w: 136, h: 80 },
  { name: '左前门', l: 222, t: 280, w: 124, h: 106 },
  { name: '左后门', l: 340, t: 280, w: 110, h: 106 },
  { name: '左后翼子板', l: 410, t: 282, w: 150, h: 118 },
] as const;
/** The schematic's design box, in units of 1/750 of the screen width. */
export const EXTERIOR_DESIGN = { width: 660, height: 426 } as const;

/**
 * The bucket pictures the marked sections are captured on: the demo reports' drawings without title and
 * marks, 750 x 484 like the report pictures, so a captured report looks like a demo one.
 */
export const MARK_TEMPLATES = {
  interior: 'template-interior.png',
  condition: 'template-condition.png',
  letf_front: 'template-letf-front.png',
  left_back: 'template-left-back.png',
  right_front: 'template-right-front.png',
  right_back: 'template-right-back.png',
} as const satisfies Record<'interior' | 'condition' | SkeletonView, string>;
