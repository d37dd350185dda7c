// The inspection report record: sections, mark types, markers and their labels, the skeleton views,
// the marker geometry of the capture screens and the four section saves.
import {
  MARK_TYPES,
  type GradeScale,
  type InspectionMark,
  type InspectionMarkLabel,
  type InspectionPhoto,
  type MarkSection,
} from '@/contract';
import type { Params } from '@/platform/types';

export type ReportSectionKey = keyof typeof GradeScale;
/** A grade of one section's scale; the working condition's is its digit as text. */
export type SectionGrade<K extends ReportSectionKey> = (typeof GradeScale)[K][number];

/** The four sections in the hub's picker order. */
export const REPORT_SECTIONS = [
  { id: 1, key: 'appearance', title: '外观检测', capture: 'pagesC/mine/wgTest/wgTest', save: 'testing.appearance' },
  { id: 2, key: 'skeleton', title: '骨架检测', capture: 'pagesC/mine/gjTest/gjTest', save: 'testing.save_skeleton' },
  { id: 3, key: 'condition', title: '工况检测', capture: 'pagesC/mine/gkTest/gkTest', save: 'testing.save_condition' },
  { id: 4, key: 'interior', title: '内饰检测', capture: 'pagesC/mine/nsTest/nsTest', save: 'testing.save_interior' },
] as const satisfies readonly { id: number; key: ReportSectionKey; title: string; capture: string; save: string }[];

/**
 * The colours of the mark types on the capture screens (legend entries and markers); their texts and
 * the colours burnt into the saved pictures are the contract's MARK_TYPES.
 */
export const MARK_SCREEN_COLOURS: Readonly<Record<MarkSection, Readonly<Record<number, string>>>> = {
  exterior: { 1: '#c6e2ff', 2: '#ffe2a7', 3: '#ed3f4c', 4: '#f0ad4e' },
  skeleton: { 3: '#2157ff', 4: '#36d4a4' },
  condition: { 1: '#2157ff', 2: '#36d4a4', 3: '#f0ad4e', 4: '#ed3f4c' },
  interior: { 1: '#2157ff', 2: '#36d4a4', 3: '#f0ad4e', 4: '#ed3f4c' },
};

/** The text a marker of a section's mark type carries, as its label and its photos' name. */
export const markText = (section: MarkSection, type: number): string => MARK_TYPES[section][type]?.text ?? '';

/** The skeleton's four views: code (`choseName`), key, and the car-record field it reads back as. */
export const SKELETON_VIEW_TABLE = [
  { code: 1, key: 'letf_front', view: '左前方', title: '车辆左前方标注图', readBack: 'letf_front1' },
  { code: 2, key: 'left_back', view: '左后方', title: '车辆左后方标注图', readBack: 'left_back1' },
  { code: 3, key: 'right_front', view: '右前方', title: '车辆右前方标注图', readBack: 'right_front1' },
  { code: 4, key: 'right_back', view: '右后方', title: '车辆右后方标注图', readBack: 'right_back1' },
] as const;
export type SkeletonViewKey = (typeof SKELETON_VIEW_TABLE)[number]['key'];

// ---- geometry

/** The template box on the screen: its left and top edge and its size, in px. */
export interface BoxRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Half the side of a marker's square: a 40-unit square of a 750-unit-wide box. */
export const markerOffset = (width: number) => (width * 40) / 750 / 2;

/**
 * The marker and label a tap creates, or null for a tap within the marker offset of the box's left
 * or top edge. The flip threshold subtracts the box's screen left as the capture screens always have.
 */
export function placeMark(
  tap: { x: number; y: number },
  box: BoxRect,
  type: number,
  name: string,
): { mark: InspectionMark; label: InspectionMarkLabel } | null {
  const { width: W, height: H, left: L } = box;
  const r = markerOffset(W);
  const x = tap.x - box.left - r;
  const y = tap.y - box.top - r;
  if (x <= 0 || y <= 0) return null;
  const rotate = x > W - L - W / 2.5;
  const labelX = rotate ? W - x : x + 2 * r;
  const imgTop = (y / H) * 100;
  return {
    mark: { type, x, y, rotate, imgLeft: (x / W) * 100, imgTop },
    label: { type, x: labelX, y, rotate, name, imgLeft: (labelX / W) * 100, imgTop },
  };
}

/** Where a saved marker or label sits on a box of any size: percent from its left (or right) and top. */
export function placement(m: Pick<InspectionMark, 'imgLeft' | 'imgTop' | 'rotate'>, isLabel: boolean) {
  const side = isLabel && m.rotate ? 'right' : 'left';
  return { [side]: `${m.imgLeft}%`, top: `${m.imgTop}%` } as { left?: string; right?: string; top: string };
}

// ---- saves: the fields of each section's save in the order the capture screens write them

/** Fixes member order, whatever order the entry was built in. */
const markOf = (m: InspectionMark): InspectionMark => ({
  type: m.type,
  x: m.x,
  y: m.y,
  rotate: m.rotate,
  imgLeft: m.imgLeft,
  imgTop: m.imgTop,
});
const labelOf = (l: InspectionMarkLabel): InspectionMarkLabel => ({
  type: l.type,
  x: l.x,
  y: l.y,
  rotate: l.rotate,
  name: l.name,
  imgLeft: l.imgLeft,
  imgTop: l.imgTop,
});

function photoOf(p: InspectionPhoto): InspectionPhoto {
  const out: InspectionPhoto = { name: p.name, url: p.url };
  if (p.dots) out.dots = markOf(p.dots);
  if (p.text) out.text = labelOf(p.text);
  return out;
}

/** A photo list as `grade_imgs` carries it: compact JSON in member order, numbers as they are. */
export const photoListJson = (photos: readonly InspectionPhoto[]) => JSON.stringify(photos.map(photoOf));

export type SkeletonPhotoLists = Record<SkeletonViewKey, readonly InspectionPhoto[]>;
/** The order of the skeleton's lists and view pictures in its save. */
const SKELETON_SAVE_ORDER = ['right_front', 'letf_front', 'right_back', 'left_back'] as const;

interface SaveBase {
  uid: string | number;
  carId: string | number;
}

/** The fields every save starts with; the route call puts `m` and `r` before them. */
const head = (b: SaveBase): Params => ({ uid: b.uid, car_id: b.carId });

export function appearanceSave(
  b: SaveBase & {
    grade: SectionGrade<'appearance'>;
    picture: string;
    photos: readonly { name: string; url: string }[];
  },
): Params {
  return {
    ...head(b),
    grade: b.grade,
    grade_img: b.picture,
    grade_imgs: JSON.stringify(b.photos.map((p) => ({ name: p.name, url: p.url }))),
  };
}

export function skeletonSave(
  b: SaveBase & {
    grade: SectionGrade<'skeleton'>;
    photos: SkeletonPhotoLists;
    pictures: Record<SkeletonViewKey, string>;
  },
): Params {
  const lists = Object.fromEntries(SKELETON_SAVE_ORDER.map((k) => [k, b.photos[k].map(photoOf)]));
  return {
    ...head(b),
    grade: b.grade,
    grade_img: '',
    grade_imgs: JSON.stringify(lists),
    ...Object.fromEntries(SKELETON_SAVE_ORDER.map((k) => [k, b.pictures[k]])),
  };
}

type MarkedSave<K extends ReportSectionKey> = SaveBase & {
  grade: SectionGrade<K>;
  picture: string;
  photos: readonly InspectionPhoto[];
};

export function conditionSave(b: MarkedSave<'condition'>): Params {
  return {
    ...head(b),
    grade: b.grade,
    grade_img: b.picture,
    grade_imgs: photoListJson(b.photos),
  };
}

export function interiorSave(b: MarkedSave<'interior'>): Params {
  return {
    ...head(b),
    grade: b.grade,
    grade_img: b.picture,
    grade_imgs: photoListJson(b.photos),
  };
}

// ---- reading back

/** The seven section pictures of the report overview, in screen order. */
export const REPORT_THUMBNAILS = [
  { block: '外观检测缩略图', sub: '', field: 'appearance_grade_img', empty: '暂无外观检测缩略图', section: 0 },
  {
    block: '骨架检测缩略图',
    sub: '车辆左前方检测缩略图',
    field: 'letf_front1',
    empty: '暂无车辆左前方检测缩略图',
    section: 1,
  },
  { block: '', sub: '车辆左后方检测缩略图', field: 'left_back1', empty: '暂无车辆左后方检测缩略图', section: 1 },
  { block: '', sub: '车辆右前方检测缩略图', field: 'right_front1', empty: '暂无车辆右前方检测缩略图', section: 1 },
  { block: '', sub: '车辆右后方检测缩略图', field: 'right_back1', empty: '暂无车辆右后方检测缩略图', section: 1 },
  { block: '工况检测缩略图', sub: '', field: 'condition_grade_img', empty: '暂无工况检测缩略图', section: 2 },
  { block: '内饰检测缩略图', sub: '', field: 'interior_grade_img', empty: '暂无内饰检测缩略图', section: 3 },
] as const;

// ---- the inspection standards of the invitation and the report start

/** The fixed standards text (HTML; the scales in <strong>, which the notice draws in the accent colour). */
export function standardsNotice(hotline: string): string {
  const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return (
    '<p>检测报告是买家下单后验车的标准，请务必如实上传；否则车辆的一切退车及保证金赔付均由车辆发布者承担。<br/>' +
    `没有检测资质的，可以邀请您认识的检测师检测，详情请咨询客服热线 ${esc(hotline)}。<br/>` +
    '只有骨架部分的损伤可以申请争议，其他部分线下协商，具体情况具体处理。<br/>' +
    '<strong>外观：甲 乙 丙 丁；骨架：A B C D；工况：1 2 3 4；内饰：++ + - --</strong><br/>' +
    '四项评级组合成256种车况，例如 甲A1++、甲B1+。</p>'
  );
}
