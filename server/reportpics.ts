// Pictures that go with a car's inspection report and records, drawn by the server: the section
// templates with their marks and labels burnt in, a close-up photo per mark, the maintenance and
// claims record sheets, and the QR code of a car's share link. Every picture follows from its name,
// so the seed can store addresses and the pictures are drawn on their first request.
import QRCode from 'qrcode';
import { CAR_COLOURS } from './carpics';
import { EXTERIOR_BOXES } from '../src/contract';
import { Canvas, lineHeight, linearGradient, mix, textWidth, withAlpha, type Paint } from './draw';

/** Where the server serves these pictures. */
export const REPORTPICS_PATH = '/reportpics/';

export const PICTURE_WIDTH = 750;
/** The section pictures keep the 660 x 426 design box of the capture screens. */
export const MARKED_HEIGHT = 484;
export const PHOTO_HEIGHT = 500;
export const SHEET_HEIGHT = 1000;
export const QR_WIDTH = 300;

/** The capture screen's template box on a 375 px wide phone, where saved marks are measured. */
const BOX = { width: 330, height: 213, left: 22.5 } as const;
/** A marker is a 40-unit square of a 750-unit-wide template. */
const MARKER = 40;

export type Section = 'exterior' | 'skeleton' | 'condition' | 'interior';
export const SKELETON_VIEWS = ['letf_front', 'left_back', 'right_front', 'right_back'] as const;
export type SkeletonView = (typeof SKELETON_VIEWS)[number];
const VIEW_CODE: Record<SkeletonView, string> = {
  letf_front: 'lf',
  left_back: 'lb',
  right_front: 'rf',
  right_back: 'rb',
};
const VIEW_TITLE: Record<SkeletonView, string> = {
  letf_front: '车辆左前方标注图',
  left_back: '车辆左后方标注图',
  right_front: '车辆右前方标注图',
  right_back: '车辆右后方标注图',
};

/** The mark types of each section: their text and the colour burnt into the section picture. */
export const MARK_TYPES: Record<Section, Readonly<Record<number, { text: string; color: string }>>> = {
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
const LABEL_GREY = '#999999';
/** Size of the text in a mark's tag. */
const TAG_TEXT = 22;

/** The grade scales, best first; a grade's position says how much damage its report shows. */
export const GRADE_SCALES: Record<Section, readonly string[]> = {
  exterior: ['甲', '乙', '丙', '丁'],
  skeleton: ['A', 'B', 'C', 'D'],
  condition: ['1', '2', '3', '4'],
  interior: ['++', '+', '-', '--'],
};
/** Each grade has this many drawn variants, so that cars of one grade differ. */
export const VARIANTS = 4;

// ---- small helpers

function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function seedOf(...parts: (string | number)[]): number {
  let h = 2166136261;
  for (const ch of parts.join('|')) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/** A straight stroke with round ends. */
function stroke(c: Canvas, x1: number, y1: number, x2: number, y2: number, width: number, paint: Paint): void {
  c.line(x1, y1, x2, y2, width, paint);
}

/** A ring of `width` around (cx, cy) between two angles (radians, clockwise from the x axis). */
function arc(c: Canvas, cx: number, cy: number, r: number, from: number, to: number, width: number, paint: Paint) {
  c.arc(cx, cy, r, from, to, width, paint);
}

function outlinedRect(c: Canvas, x: number, y: number, w: number, h: number, r: number, fill: Paint, line: Paint) {
  c.fillRoundRect(x - 3, y - 3, w + 6, h + 6, r + 3, line);
  c.fillRoundRect(x, y, w, h, r, fill);
}

// ---- text

/** The characters of `text` that no font of this machine draws: they would come out as empty boxes. */
export function missingGlyphs(text: string): string[] {
  const look = (ch: string) => {
    const c = new Canvas(48, 48);
    c.text(ch, 4, 0, 32, '#000000');
    return Buffer.from(c.data).toString('base64');
  };
  // a code point no font has draws as every other missing one does
  const none = look('\u{10FFFD}');
  return [...new Set(text)].filter((ch) => ch.trim() !== '' && look(ch) === none);
}

function drawText(c: Canvas, text: string, x: number, top: number, px: number, color: string): number {
  return c.text(text, x, top, px, color);
}

function centredText(c: Canvas, text: string, cx: number, top: number, px: number, color: string): void {
  drawText(c, text, cx - textWidth(text, px) / 2, top, px, color);
}

// ---- marks

/** One mark of a section picture: its type and the centre of its marker on the 750-wide picture. */
export interface Mark {
  type: number;
  x: number;
  y: number;
  /** The part it sits on; exterior marks cover or dot a panel. */
  part: string;
}

export interface InspectionPhoto {
  name: string;
  url: string;
  dots?: { type: number; x: number; y: number; rotate: boolean; imgLeft: number; imgTop: number };
  text?: { type: number; x: number; y: number; rotate: boolean; name: string; imgLeft: number; imgTop: number };
}

interface Spot {
  part: string;
  x: number;
  y: number;
}

const pick = <T>(rnd: () => number, list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;

/** `count` different spots, in a stable order. */
function spots(rnd: () => number, list: readonly Spot[], count: number): Spot[] {
  const pool = [...list];
  const out: Spot[] = [];
  while (out.length < count && pool.length > 0) out.push(pool.splice(Math.floor(rnd() * pool.length), 1)[0]!);
  return out;
}

// the exterior: the car from above, front to the left, its right side laid out above the top and
// its left side below, in the 660 x 426 design box of the capture screen
interface Panel {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

const DESIGN = PICTURE_WIDTH / 660;
const panel = (name: string, x: number, y: number, w: number, h: number): Panel => ({
  name,
  x: x * DESIGN,
  y: y * DESIGN,
  w: w * DESIGN,
  h: h * DESIGN,
});

/** The 13 panels in drawing order, a later one over an earlier one. */
export const EXTERIOR_PANELS: readonly Panel[] = EXTERIOR_BOXES.map((b) => panel(b.name, b.l, b.t, b.w, b.h));
const BODY_PANELS = EXTERIOR_PANELS;

const SERIOUS = ['凹陷', '撕裂', '变形'];
const MINOR = ['划痕', '刮擦', '石击'];

/** The exterior marks of grade position `g`, variant `n`: panel overlays (types 1, 2) and damage dots (3, 4). */
export function exteriorMarks(g: number, n: number): (Mark & { name: string })[] {
  const rnd = prng(seedOf('exterior', g, n));
  const overlays = [0, 1, 2, 3][g] ?? 0;
  const dots = [1, 2, 3, 5][g] ?? 0;
  const out: (Mark & { name: string })[] = [];
  const covered = spots(
    rnd,
    BODY_PANELS.map((p) => ({ part: p.name, x: p.x + p.w / 2, y: p.y + p.h / 2 })),
    overlays,
  );
  covered.forEach((s, i) => {
    const type = i % 2 === 0 ? 1 : 2;
    out.push({ type, ...s, name: `${s.part}${type === 1 ? '喷漆' : '腻子修复'}` });
  });
  for (let i = 0; i < dots; i++) {
    const p = pick(rnd, BODY_PANELS);
    const serious = g >= 2 && (i === 0 || (g === 3 && i % 2 === 1));
    const x = Math.round(p.x + 16 + rnd() * (p.w - 32));
    const y = Math.round(p.y + 16 + rnd() * (p.h - 32));
    out.push({
      type: serious ? 3 : 4,
      part: p.name,
      x,
      y,
      name: `${p.name}${pick(rnd, serious ? SERIOUS : MINOR)}`,
    });
  }
  return out;
}

const SKELETON_SPOTS: Record<'front' | 'back', readonly Spot[]> = {
  front: [
    { part: '水箱框架', x: 84, y: 250 },
    { part: '前纵梁', x: 190, y: 338 },
    { part: '减震器座', x: 250, y: 226 },
    { part: '前轮罩', x: 150, y: 286 },
    { part: '防火墙', x: 372, y: 268 },
    { part: 'A柱', x: 444, y: 124 },
    { part: 'B柱', x: 662, y: 230 },
    { part: '门槛', x: 540, y: 384 },
    { part: '车顶边梁', x: 590, y: 64 },
  ],
  back: [
    { part: 'B柱', x: 100, y: 220 },
    { part: '门槛', x: 220, y: 384 },
    { part: 'C柱', x: 540, y: 126 },
    { part: '后轮罩', x: 420, y: 262 },
    { part: '减震器座', x: 500, y: 222 },
    { part: '后纵梁', x: 600, y: 338 },
    { part: '后围板', x: 684, y: 262 },
    { part: '车顶边梁', x: 300, y: 64 },
  ],
};

const viewSide = (v: SkeletonView) => (v === 'letf_front' || v === 'right_front' ? 'front' : 'back');
const mirrored = (v: SkeletonView) => v === 'right_front' || v === 'right_back';

/** The skeleton marks of each view: none for an A, more and more welds and cuts down the scale. */
export function skeletonMarks(g: number, n: number): Record<SkeletonView, Mark[]> {
  const rnd = prng(seedOf('skeleton', g, n));
  const total = [0, 1, 3, 5][g] ?? 0;
  const out: Record<SkeletonView, Mark[]> = { letf_front: [], left_back: [], right_front: [], right_back: [] };
  for (let i = 0; i < total; i++) {
    const view = pick(rnd, SKELETON_VIEWS);
    const type = g === 1 ? 4 : g === 3 ? (i % 3 === 2 ? 4 : 3) : i === 0 ? 3 : 4;
    const free = SKELETON_SPOTS[viewSide(view)]
      .map((s) => ({ type, part: s.part, x: mirrored(view) ? PICTURE_WIDTH - s.x : s.x, y: s.y }))
      .filter((m) => fits('skeleton', m, out[view]));
    if (free.length > 0) out[view].push(pick(rnd, free));
  }
  return out;
}

const CONDITION_SPOTS: readonly Spot[] = [
  { part: '散热器', x: 56, y: 200 },
  { part: '发动机', x: 178, y: 250 },
  { part: '蓄电池', x: 276, y: 112 },
  { part: '变速箱', x: 300, y: 242 },
  { part: '传动轴', x: 460, y: 242 },
  { part: '排气管', x: 640, y: 372 },
  { part: '油箱', x: 490, y: 160 },
  { part: '前桥', x: 170, y: 384 },
  { part: '后桥', x: 590, y: 100 },
];

const INTERIOR_SPOTS: readonly Spot[] = [
  { part: '主驾座椅', x: 262, y: 344 },
  { part: '副驾座椅', x: 262, y: 140 },
  { part: '后排座椅', x: 480, y: 150 },
  { part: '后排座椅', x: 486, y: 330 },
  { part: '方向盘', x: 174, y: 298 },
  { part: '仪表台', x: 100, y: 150 },
  { part: '中控台', x: 300, y: 242 },
  { part: '门板', x: 300, y: 418 },
  { part: '后备箱', x: 650, y: 250 },
];

function markedSectionMarks(section: 'condition' | 'interior', g: number, n: number): Mark[] {
  const rnd = prng(seedOf(section, g, n));
  const count = [0, 1, 2, 4][g] ?? 0;
  const out: Mark[] = [];
  for (let i = 0; i < count; i++) {
    // the worst grades bring the worst types
    const type = g === 3 && i === 0 ? 4 : 1 + Math.floor(rnd() * (g + 1));
    const free = (section === 'condition' ? CONDITION_SPOTS : INTERIOR_SPOTS)
      .map((s) => ({ ...s, type }))
      .filter((m) => fits(section, m, out));
    if (free.length > 0) out.push(pick(rnd, free));
  }
  return out;
}

/** The box a marker and its tag cover on the picture. */
function markBox(section: Section, m: Mark): [number, number, number, number] {
  const w = textWidth(MARK_TYPES[section][m.type]?.text ?? '', TAG_TEXT) + 20;
  const left = m.x - MARKER / 2;
  const tagLeft = placement(m, MARKED_HEIGHT).rotate ? left - w - 4 : left + MARKER + 4;
  return [Math.min(left, tagLeft), m.y - MARKER / 2, Math.max(left + MARKER, tagLeft + w), m.y + MARKER / 2];
}

/** A mark goes where neither it nor its tag covers a mark already placed. */
function fits(section: Section, m: Mark, placed: readonly Mark[]): boolean {
  const [l, t, r, b] = markBox(section, m);
  return placed.every((q) => {
    const [ql, qt, qr, qb] = markBox(section, q);
    return r + 4 <= ql || qr + 4 <= l || b + 4 <= qt || qb + 4 <= t;
  });
}

export const conditionMarks = (g: number, n: number) => markedSectionMarks('condition', g, n);
export const interiorMarks = (g: number, n: number) => markedSectionMarks('interior', g, n);

/** Where a marker and its label stand on the capturing screen's box, as the capture screens save them. */
function placement(m: Mark, pictureHeight: number) {
  const r = BOX.width / 37.5;
  const imgLeft = ((m.x - MARKER / 2) / PICTURE_WIDTH) * 100;
  const imgTop = ((m.y - MARKER / 2) / pictureHeight) * 100;
  const x = (imgLeft / 100) * BOX.width;
  const y = (imgTop / 100) * BOX.height;
  const rotate = x > BOX.width - BOX.left - BOX.width / 2.5;
  const labelX = rotate ? BOX.width - x : x + 2 * r;
  return { x, y, imgLeft, imgTop, rotate, labelX, labelLeft: (labelX / BOX.width) * 100 };
}

/** The marker and its grey tag, as the capture screens burn them in. */
function drawMark(c: Canvas, section: Section, m: Mark): void {
  const t = MARK_TYPES[section][m.type];
  if (!t) return;
  const left = m.x - MARKER / 2;
  const top = m.y - MARKER / 2;
  c.fillCircle(m.x, m.y, MARKER / 2 + 2, '#FFFFFF');
  c.fillCircle(m.x, m.y, MARKER / 2 - 2, t.color);
  c.fillCircle(m.x, m.y, 6, withAlpha('#FFFFFF', 0.9));
  const px = TAG_TEXT;
  const w = textWidth(t.text, px) + 20;
  const { rotate } = placement(m, c.height);
  const tagLeft = rotate ? left - w - 4 : left + MARKER + 4;
  c.fillRoundRect(tagLeft, top + 2, w, MARKER - 4, 6, withAlpha(LABEL_GREY, 0.95));
  drawText(c, t.text, tagLeft + 10, top + 2 + (MARKER - 4 - lineHeight(px)) / 2, px, '#FFFFFF');
}

function photoEntry(section: Section, m: Mark, url: string, pictureHeight: number): InspectionPhoto {
  const name = MARK_TYPES[section][m.type]?.text ?? '';
  const p = placement(m, pictureHeight);
  return {
    name,
    url,
    dots: { type: m.type, x: p.x, y: p.y, rotate: p.rotate, imgLeft: p.imgLeft, imgTop: p.imgTop },
    text: { type: m.type, x: p.labelX, y: p.y, rotate: p.rotate, name, imgLeft: p.labelLeft, imgTop: p.imgTop },
  };
}

// ---- addresses

const COLOUR_KEYS = CAR_COLOURS.map((c) => c.key);
const colourKeyOf = (text: string) => CAR_COLOURS.find((c) => c.text === text)?.key ?? 'silver';
const url = (name: string) => `${REPORTPICS_PATH}${name}.png`;

const EXTERIOR_PHOTO: Record<number, string> = { 1: 'paint', 2: 'putty', 3: 'dent', 4: 'scratch' };
const SKELETON_PHOTO: Record<number, string> = { 3: 'weld', 4: 'bolt' };
const CONDITION_PHOTO: Record<number, string> = { 1: 'noise', 2: 'leak', 3: 'parts', 4: 'fault' };
const INTERIOR_PHOTO: Record<number, string> = { 1: 'stain', 2: 'burn', 3: 'wear', 4: 'crack' };
const PHOTO_KINDS = [
  ...Object.values(SKELETON_PHOTO),
  'cut',
  ...Object.values(CONDITION_PHOTO),
  ...Object.values(INTERIOR_PHOTO),
];

export interface CarReport {
  appearance_grade_img: string;
  appearance_grade_imgs: InspectionPhoto[];
  letf_front1: string;
  left_back1: string;
  right_front1: string;
  right_back1: string;
  skeleton_grade_imgs: Record<SkeletonView, InspectionPhoto[]>;
  condition_grade_img: string;
  condition_grade_imgs: InspectionPhoto[];
  interior_grade_img: string;
  interior_grade_imgs: InspectionPhoto[];
}

export interface ReportGrades {
  appearance_grade: string;
  skeleton_grade: string;
  condition_grade: string;
  interior_grade: string;
}

const gradeAt = (section: Section, grade: string) => GRADE_SCALES[section].indexOf(grade);

/**
 * The section pictures and photo lists of a car's report, as a capture screen would have saved
 * them, with site-relative addresses. A section without a grade stays unrecorded.
 */
export function carReport(grades: ReportGrades, colourText: string, variant: number): CarReport {
  const n = ((variant % VARIANTS) + VARIANTS) % VARIANTS;
  const colour = colourKeyOf(colourText);
  const out: CarReport = {
    appearance_grade_img: '',
    appearance_grade_imgs: [],
    letf_front1: '',
    left_back1: '',
    right_front1: '',
    right_back1: '',
    skeleton_grade_imgs: { letf_front: [], left_back: [], right_front: [], right_back: [] },
    condition_grade_img: '',
    condition_grade_imgs: [],
    interior_grade_img: '',
    interior_grade_imgs: [],
  };
  const photoCount = (g: number, i: number) => (g >= 2 && i % 2 === 0 ? 2 : 1);

  const ga = gradeAt('exterior', grades.appearance_grade);
  if (ga >= 0) {
    out.appearance_grade_img = url(`exterior-${colour}-${ga}-${n}`);
    exteriorMarks(ga, n).forEach((m, i) => {
      out.appearance_grade_imgs.push({
        name: m.name,
        url: url(`photo-${EXTERIOR_PHOTO[m.type]}-${colour}-${(i + n) % 3}`),
      });
    });
  }

  const gs = gradeAt('skeleton', grades.skeleton_grade);
  if (gs >= 0) {
    const marks = skeletonMarks(gs, n);
    for (const view of SKELETON_VIEWS) {
      out[`${view}1`] = url(`skeleton-${VIEW_CODE[view]}-${gs}-${n}`);
      marks[view].forEach((m, i) => {
        const kinds = m.type === 3 ? ['weld', 'cut'] : ['bolt'];
        for (let k = 0; k < photoCount(gs, i); k++) {
          const photo = url(`photo-${kinds[k % kinds.length]}-${(i + k + n) % 3}`);
          out.skeleton_grade_imgs[view].push(photoEntry('skeleton', m, photo, MARKED_HEIGHT));
        }
      });
    }
  }

  for (const [section, gradeField, img, imgs, kinds] of [
    ['condition', 'condition_grade', 'condition_grade_img', 'condition_grade_imgs', CONDITION_PHOTO],
    ['interior', 'interior_grade', 'interior_grade_img', 'interior_grade_imgs', INTERIOR_PHOTO],
  ] as const) {
    const g = gradeAt(section, grades[gradeField]);
    if (g < 0) continue;
    out[img] = url(`${section}-${g}-${n}`);
    markedSectionMarks(section, g, n).forEach((m, i) => {
      for (let k = 0; k < photoCount(g, i); k++) {
        out[imgs].push(photoEntry(section, m, url(`photo-${kinds[m.type]}-${(i + k + n) % 3}`), MARKED_HEIGHT));
      }
    });
  }
  return out;
}

/** 'YYYY-MM' of a month counted from year 0. */
const monthText = (m: number) => `${Math.floor(m / 12)}${String((m % 12) + 1).padStart(2, '0')}`;
const monthOf = (yyyymm: string) => Number(yyyymm.slice(0, 4)) * 12 + Number(yyyymm.slice(4, 6)) - 1;

/**
 * The maintenance record sheet of a car registered in `registered` ('YYYY-MM') with `km` 万公里,
 * serviced until the month before `until` ('YYYY-MM').
 */
export function maintenanceSheetUrl(registered: string, until: string, km: number): string {
  const from = monthOf(registered.replace('-', ''));
  const to = Math.max(from + 1, monthOf(until.replace('-', '')) - 1);
  const thousands = Math.max(1, Math.min(999, Math.round(km * 10)));
  return url(`record-maintenance-${monthText(from)}-${monthText(to)}-${thousands}`);
}

export function claimsSheetUrl(registered: string, until: string, variant: number): string {
  const from = monthOf(registered.replace('-', ''));
  const to = Math.max(from + 2, monthOf(until.replace('-', '')) - 1);
  return url(`record-claims-${monthText(from)}-${monthText(to)}-${Math.abs(variant) % 4}`);
}

/** Where the QR code of a car's share link is served. */
export const shareCodeUrl = (carId: number) => url(`share-car-${carId}`);

/** The address a car's share link opens: its details screen on this server. */
export const carSharePath = (carId: number | string) => `/pages/home/carDetails/carDetails?id=${carId}`;

/** Where the QR code of a home-tab share is served: the sharer, and the share type when there is one. */
export const homeShareCodeUrl = (uid: number, apiType?: number) =>
  url(apiType === undefined ? `share-home-${uid}` : `share-home-${uid}-0-${apiType}`);

/** The address a home-tab share opens: the home tab with the share code in `scene`. */
export const homeSharePath = (scene: string) => `/pages/index/index?scene=${encodeURIComponent(scene)}`;

export const QR_OPTIONS = { type: 'png', width: QR_WIDTH, margin: 1 } as const;

// ---- the section templates

/** The paint of a car whose colour is not known: the exterior capture screen's schematic. */
export const NEUTRAL_PAINT = '#B4BAC3';

/** The car's top view with its sides folded out, without marks. */
export function exteriorBody(paint: string): Canvas {
  const c = new Canvas(PICTURE_WIDTH, MARKED_HEIGHT, '#FFFFFF');
  const fill = mix(paint, '#FFFFFF', 0.55);
  const line = mix(paint, '#30343B', 0.55);
  const d = (v: number) => v * DESIGN;
  // wheels under the fenders, the body's top and its glass
  for (const x of [158, 486]) {
    for (const y of [14, 412]) c.fillRoundRect(d(x - 40), d(y - 12), d(80), d(24), d(10), '#2B2E34');
  }
  outlinedRect(c, d(6), d(118), d(648), d(188), d(60), fill, line);
  c.fillPolygon(
    [
      [d(226), d(146)],
      [d(282), d(156)],
      [d(282), d(270)],
      [d(226), d(280)],
    ],
    '#C9D8EA',
  );
  c.fillPolygon(
    [
      [d(430), d(160)],
      [d(512), d(150)],
      [d(512), d(276)],
      [d(430), d(266)],
    ],
    '#C9D8EA',
  );
  for (const p of EXTERIOR_PANELS) outlinedRect(c, p.x, p.y, p.w, p.h, d(12), fill, line);
  for (const p of EXTERIOR_PANELS.filter((q) => q.name.endsWith('门'))) {
    const y = p.y < d(200) ? p.y + p.h - d(22) : p.y + d(14);
    c.fillRoundRect(p.x + p.w / 2 - d(16), y, d(32), d(8), d(4), withAlpha(line, 0.6));
  }
  return c;
}

const OVERLAY_ALPHA = 0.82;

/** A panel overlay of mark type 1 or 2: the panel's shape filling its box, transparent elsewhere. */
export function panelOverlay(index: number, type: 1 | 2): Canvas {
  const p = EXTERIOR_PANELS[index]!;
  const c = new Canvas(Math.round(p.w), Math.round(p.h));
  c.fillRoundRect(0, 0, c.width, c.height, 12 * DESIGN, withAlpha(MARK_TYPES.exterior[type]!.color, OVERLAY_ALPHA));
  return c;
}

function exteriorPicture(colour: string, g: number, n: number): Canvas {
  const c = exteriorBody(CAR_COLOURS.find((k) => k.key === colour)?.paint ?? NEUTRAL_PAINT);
  const d = (v: number) => v * DESIGN;
  const marks = exteriorMarks(g, n);
  for (const m of marks.filter((q) => q.type <= 2)) {
    const p = EXTERIOR_PANELS.find((q) => q.name === m.part)!;
    c.fillRoundRect(p.x, p.y, p.w, p.h, d(12), withAlpha(MARK_TYPES.exterior[m.type]!.color, OVERLAY_ALPHA));
  }
  // dots 20 design units across, the capture screen's size
  for (const m of marks.filter((q) => q.type >= 3)) {
    c.fillCircle(m.x, m.y, d(10) + 3, '#FFFFFF');
    c.fillCircle(m.x, m.y, d(10), MARK_TYPES.exterior[m.type]!.color);
  }
  return c;
}

function markedCanvas(title?: string): Canvas {
  const c = new Canvas(PICTURE_WIDTH, MARKED_HEIGHT, '#FFFFFF');
  c.fillRect(
    0,
    0,
    PICTURE_WIDTH,
    MARKED_HEIGHT,
    linearGradient(0, 0, 0, MARKED_HEIGHT, [
      [0, '#FAFBFD'],
      [1, '#EEF2F7'],
    ]),
  );
  if (title) drawText(c, title, 20, 10, 22, '#666666');
  return c;
}

const STEEL = linearGradient(0, 0, PICTURE_WIDTH, MARKED_HEIGHT, [
  [0, '#9AA4B2'],
  [1, '#6B7584'],
]);
const PART_TEXT = '#A3ACB9';

/** The body frame of the left front or left back half, front to the left, and its part names. */
function skeletonLeft(side: 'front' | 'back'): { frame: Canvas; labels: [string, number, number][] } {
  const c = new Canvas(PICTURE_WIDTH, MARKED_HEIGHT);
  const labels: [string, number, number][] = [];
  const beam = (x1: number, y1: number, x2: number, y2: number, w: number) => stroke(c, x1, y1, x2, y2, w, STEEL);
  const joint = (x: number, y: number) => c.fillCircle(x, y, 9, '#4E5764');
  const label = (t: string, x: number, y: number) => void labels.push([t, x, y]);
  if (side === 'front') {
    c.fillRoundRect(70, 190, 28, 152, 8, STEEL);
    beam(84, 338, 340, 344, 22);
    arc(c, 250, 344, 96, Math.PI, 2 * Math.PI, 16, STEEL);
    c.fillCircle(250, 226, 40, STEEL);
    c.fillCircle(250, 226, 22, '#EEF2F7');
    beam(362, 176, 382, 350, 18);
    beam(382, 176, 506, 64, 20);
    beam(506, 64, 730, 64, 18);
    beam(662, 64, 662, 384, 24);
    beam(340, 384, 730, 384, 26);
    beam(340, 344, 382, 384, 16);
    for (const [x, y] of [
      [84, 338],
      [382, 176],
      [506, 64],
      [662, 64],
      [662, 384],
      [382, 384],
    ] as const)
      joint(x, y);
    label('水箱框架', 24, 160);
    label('前纵梁', 150, 366);
    label('减震器座', 214, 276);
    label('防火墙', 394, 250);
    label('A柱', 392, 104);
    label('B柱', 676, 180);
    label('门槛', 500, 410);
  } else {
    beam(20, 64, 490, 64, 18);
    beam(100, 64, 100, 384, 24);
    beam(20, 384, 400, 384, 26);
    beam(490, 64, 620, 196, 20);
    arc(c, 500, 344, 96, Math.PI, 2 * Math.PI, 16, STEEL);
    c.fillCircle(500, 222, 36, STEEL);
    c.fillCircle(500, 222, 20, '#EEF2F7');
    beam(400, 384, 420, 344, 16);
    beam(420, 344, 700, 336, 22);
    c.fillRoundRect(670, 190, 28, 152, 8, STEEL);
    beam(620, 196, 684, 196, 14);
    for (const [x, y] of [
      [100, 64],
      [100, 384],
      [490, 64],
      [620, 196],
      [684, 338],
      [400, 384],
    ] as const)
      joint(x, y);
    label('B柱', 116, 180);
    label('门槛', 220, 410);
    label('C柱', 580, 110);
    label('后轮罩', 386, 236);
    label('后纵梁', 560, 360);
    label('后围板', 640, 160);
  }
  return { frame: c, labels };
}

/** A skeleton view's drawing; with its title it is the ground of a demo report's view picture. */
export function skeletonTemplate(view: SkeletonView, title?: string): Canvas {
  const c = markedCanvas(title);
  const { frame, labels } = skeletonLeft(viewSide(view));
  c.place(frame, 0, 0, mirrored(view));
  // names stay readable: a mirrored view moves them, it does not turn them
  for (const [t, x, y] of labels) {
    drawText(c, t, mirrored(view) ? PICTURE_WIDTH - x - textWidth(t, 18) : x, y, 18, PART_TEXT);
  }
  return c;
}

function skeletonPicture(view: SkeletonView, g: number, n: number): Canvas {
  const c = skeletonTemplate(view, VIEW_TITLE[view]);
  for (const m of skeletonMarks(g, n)[view]) drawMark(c, 'skeleton', m);
  return c;
}

/** The engine bay and running gear; with its title it is the ground of a demo condition picture. */
export function conditionTemplate(title?: string): Canvas {
  const c = markedCanvas(title);
  const label = (t: string, x: number, y: number) => drawText(c, t, x, y, 18, PART_TEXT);
  // frame rails and cross members, front to the left
  stroke(c, 40, 150, 710, 150, 14, STEEL);
  stroke(c, 40, 334, 710, 334, 14, STEEL);
  for (const x of [110, 380, 660]) stroke(c, x, 150, x, 334, 10, STEEL);
  for (const ax of [170, 590]) {
    stroke(c, ax, 84, ax, 400, 12, '#5B6472');
    for (const wy of [62, 380]) {
      c.fillRoundRect(ax - 56, wy, 112, 42, 14, '#2B2E34');
      c.fillRoundRect(ax - 30, wy + 10, 60, 22, 8, '#7E8794');
    }
  }
  c.fillRoundRect(34, 160, 34, 164, 6, '#7FA7D9');
  for (let y = 170; y < 320; y += 12) c.fillRect(38, y, 26, 3, withAlpha('#FFFFFF', 0.55));
  c.fillRoundRect(96, 174, 154, 136, 18, '#5A6270');
  for (let i = 0; i < 4; i++) c.fillCircle(122 + i * 34, 242, 13, '#3A414C');
  c.fillPolygon(
    [
      [254, 196],
      [346, 214],
      [346, 270],
      [254, 288],
    ],
    '#6E7887',
  );
  stroke(c, 346, 242, 566, 242, 12, '#8892A0');
  c.fillCircle(590, 242, 28, '#5A6270');
  c.fillRoundRect(250, 92, 52, 40, 6, '#2E3B4E');
  c.fillRect(258, 86, 10, 8, '#ED3F4C');
  c.fillRect(284, 86, 10, 8, '#2E3B4E');
  c.fillRoundRect(440, 120, 110, 80, 16, '#8C96A4');
  stroke(c, 250, 298, 360, 362, 9, '#A0A8B4');
  stroke(c, 360, 362, 720, 362, 9, '#A0A8B4');
  c.fillRoundRect(480, 346, 90, 32, 14, '#8C96A4');
  label('散热器', 14, 360);
  label('发动机', 146, 180);
  label('蓄电池', 310, 98);
  label('变速箱', 268, 292);
  label('传动轴', 420, 250);
  label('油箱', 470, 96);
  label('排气管', 656, 372);
  label('前桥', 186, 430);
  label('后桥', 606, 430);
  return c;
}

function conditionPicture(g: number, n: number): Canvas {
  const c = conditionTemplate('工况检测标注图');
  for (const m of conditionMarks(g, n)) drawMark(c, 'condition', m);
  return c;
}

/** The cabin from above; with its title it is the ground of a demo interior picture. */
export function interiorTemplate(title?: string): Canvas {
  const c = markedCanvas(title);
  const label = (t: string, x: number, y: number) => drawText(c, t, x, y, 18, PART_TEXT);
  outlinedRect(c, 40, 52, 670, 384, 60, '#F3F0EA', '#B9B1A5');
  c.fillRoundRect(58, 70, 86, 348, 30, '#4A4F58');
  arc(c, 178, 322, 44, 0, 2 * Math.PI, 12, '#2B2E34');
  stroke(c, 134, 322, 222, 322, 8, '#2B2E34');
  c.fillRoundRect(150, 214, 214, 56, 14, '#6B717B');
  const seat = linearGradient(0, 0, 0, 484, [
    [0, '#8E7B64'],
    [1, '#6B5B48'],
  ]);
  for (const y of [84, 280]) {
    c.fillRoundRect(206, y, 118, 120, 22, seat);
    c.fillRoundRect(314, y - 4, 34, 128, 14, '#5A4B3B');
  }
  c.fillRoundRect(420, 84, 130, 316, 26, seat);
  c.fillRoundRect(540, 80, 36, 324, 14, '#5A4B3B');
  for (const [x, y] of [
    [180, 44],
    [400, 44],
    [180, 428],
    [400, 428],
  ] as const)
    c.fillRoundRect(x, y, 200, 14, 7, '#9C9385');
  c.fillRoundRect(600, 90, 94, 304, 22, withAlpha('#9C9385', 0.35));
  for (let y = 104; y < 390; y += 18) c.fillRect(610, y, 74, 2, withAlpha('#9C9385', 0.6));
  label('仪表台', 74, 84);
  label('方向盘', 146, 374);
  label('中控台', 226, 230);
  label('副驾座椅', 218, 128);
  label('主驾座椅', 218, 324);
  label('后排座椅', 446, 236);
  label('后备箱', 618, 236);
  label('门板', 270, 452);
  return c;
}

function interiorPicture(g: number, n: number): Canvas {
  const c = interiorTemplate('内饰检测标注图');
  for (const m of interiorMarks(g, n)) drawMark(c, 'interior', m);
  return c;
}

// ---- close-up photos of single marks

function panelPhoto(colour: string, kind: string, k: number): Canvas {
  const paint = CAR_COLOURS.find((c) => c.key === colour)?.paint ?? '#B4BAC3';
  const rnd = prng(seedOf('ext', colour, kind, k));
  const c = new Canvas(
    PICTURE_WIDTH,
    PHOTO_HEIGHT,
    linearGradient(0, 0, PICTURE_WIDTH, PHOTO_HEIGHT, [
      [0, mix(paint, '#FFFFFF', 0.28)],
      [0.55, paint],
      [1, mix(paint, '#000000', 0.3)],
    ]),
  );
  // a reflection band and a panel gap
  c.fillPolygon(
    [
      [0, 120 + k * 20],
      [750, 40 + k * 20],
      [750, 90 + k * 20],
      [0, 170 + k * 20],
    ],
    withAlpha('#FFFFFF', 0.16),
  );
  c.fillRect(560 - k * 60, 0, 5, PHOTO_HEIGHT, withAlpha('#000000', 0.35));
  const cx = 260 + rnd() * 200;
  const cy = 200 + rnd() * 120;
  if (kind === 'scratch') {
    for (let i = 0; i < 5; i++) {
      const y = cy - 40 + i * 18 + rnd() * 10;
      stroke(
        c,
        cx - 170 + rnd() * 40,
        y,
        cx + 150 + rnd() * 40,
        y - 60 - rnd() * 30,
        2 + rnd() * 2,
        withAlpha('#F2F4F7', 0.8),
      );
    }
  } else if (kind === 'dent') {
    c.fillEllipse(cx, cy, 120, 80, withAlpha('#000000', 0.28));
    c.fillEllipse(cx - 20, cy - 16, 90, 52, withAlpha('#FFFFFF', 0.18));
    c.fillEllipse(cx + 30, cy + 20, 60, 30, withAlpha('#000000', 0.22));
  } else if (kind === 'putty') {
    c.fillEllipse(cx, cy, 150, 100, withAlpha('#CBBFA6', 0.9));
    for (let i = 0; i < 120; i++) {
      c.fillCircle(cx - 130 + rnd() * 260, cy - 80 + rnd() * 160, 1.5 + rnd() * 2, withAlpha('#9E927A', 0.5));
    }
    c.fillEllipse(cx, cy, 190, 130, withAlpha(paint, 0.35));
  } else {
    // a respray: a slightly different shade with a soft edge and orange-peel dots
    c.fillRoundRect(cx - 200, cy - 140, 400, 280, 120, withAlpha(mix(paint, '#8A6F3C', 0.12), 0.55));
    for (let i = 0; i < 160; i++) {
      c.fillCircle(cx - 180 + rnd() * 360, cy - 120 + rnd() * 240, 1 + rnd() * 1.5, withAlpha('#FFFFFF', 0.12));
    }
  }
  return c;
}

function partPhoto(kind: string, k: number): Canvas {
  const rnd = prng(seedOf('part', kind, k));
  const c = new Canvas(
    PICTURE_WIDTH,
    PHOTO_HEIGHT,
    linearGradient(0, 0, 0, PHOTO_HEIGHT, [
      [0, '#3A3F47'],
      [1, '#1D2026'],
    ]),
  );
  const cx = 300 + rnd() * 150;
  const cy = 220 + rnd() * 60;
  const steel = linearGradient(0, 120, 0, 380, [
    [0, '#B7BEC8'],
    [0.5, '#8A929E'],
    [1, '#5E6672'],
  ]);
  if (kind === 'weld' || kind === 'cut' || kind === 'bolt') {
    c.fillRect(0, 130, PICTURE_WIDTH, 240, steel);
    c.fillRect(0, 130, PICTURE_WIDTH, 10, withAlpha('#FFFFFF', 0.25));
    if (kind === 'weld') {
      for (let x = 60; x < 690; x += 14) c.fillCircle(x, cy + Math.sin(x / 40) * 6, 11, x % 28 ? '#6B5232' : '#8A6A3F');
      c.fillRect(0, cy - 40, PICTURE_WIDTH, 4, withAlpha('#2A1E10', 0.4));
    } else if (kind === 'cut') {
      stroke(c, 120, 140, cx + 80, 360, 6, '#2A2D33');
      for (let i = 0; i < 40; i++) {
        const y = 150 + rnd() * 200;
        stroke(c, cx - 160 + rnd() * 60, y, cx - 60 + rnd() * 60, y + 10, 1.5, withAlpha('#E6E9ED', 0.5));
      }
    } else {
      for (const bx of [cx - 150, cx, cx + 150]) {
        c.fillCircle(bx, cy, 34, '#4B525D');
        c.fillPolygon(
          [0, 1, 2, 3, 4, 5].map((i) => [bx + Math.cos((i * Math.PI) / 3) * 24, cy + Math.sin((i * Math.PI) / 3) * 24]),
          '#C9CED6',
        );
      }
      arc(c, cx, cy, 42, 0, 2 * Math.PI, 10, withAlpha('#E0892B', 0.85));
    }
  } else if (kind === 'noise' || kind === 'leak' || kind === 'parts') {
    c.fillRoundRect(120, 100, 510, 300, 40, steel);
    for (let i = 0; i < 4; i++) c.fillRoundRect(160 + i * 115, 140, 80, 160, 24, '#5E6672');
    if (kind === 'noise') {
      for (let i = 1; i <= 3; i++) arc(c, cx, cy, 30 + i * 32, -0.9, 0.9, 8, withAlpha('#F5C542', 0.9 - i * 0.2));
    } else if (kind === 'leak') {
      for (let i = 0; i < 5; i++) c.fillEllipse(cx - 80 + i * 40 + rnd() * 20, 400 + rnd() * 30, 10, 16, '#5C3A12');
      c.fillEllipse(cx, 470, 180, 22, withAlpha('#3B2308', 0.9));
      stroke(c, cx - 60, 320, cx - 40, 400, 8, withAlpha('#5C3A12', 0.9));
    } else {
      c.fillRoundRect(cx - 70, cy - 50, 140, 100, 14, '#D9DEE4');
      c.fillRoundRect(cx - 60, cy - 40, 120, 20, 8, withAlpha('#FFFFFF', 0.7));
    }
  } else if (kind === 'fault') {
    c.fillRoundRect(90, 90, 570, 320, 60, '#101114');
    for (const gx of [230, 520]) {
      arc(c, gx, 250, 100, 0, 2 * Math.PI, 10, '#3B82F6');
      stroke(c, gx, 250, gx - 50, 190, 6, '#F59E0B');
    }
    c.fillRoundRect(330, 300, 90, 64, 10, '#F59E0B');
    c.fillRoundRect(346, 316, 58, 32, 6, '#101114');
  } else {
    // upholstery: seat fabric or trim
    const cloth = kind === 'crack' ? '#3D4149' : '#6B5B48';
    c.fillRect(0, 0, PICTURE_WIDTH, PHOTO_HEIGHT, cloth);
    for (let y = 20; y < PHOTO_HEIGHT; y += 60) c.fillRect(0, y, PICTURE_WIDTH, 3, withAlpha('#000000', 0.25));
    if (kind === 'stain') {
      for (let i = 0; i < 6; i++)
        c.fillEllipse(
          cx + rnd() * 80 - 40,
          cy + rnd() * 60 - 30,
          40 + rnd() * 50,
          30 + rnd() * 30,
          withAlpha('#2A2018', 0.35),
        );
    } else if (kind === 'burn') {
      c.fillCircle(cx, cy, 34, '#3A2412');
      c.fillCircle(cx, cy, 20, '#0E0A07');
      arc(c, cx, cy, 42, 0, 2 * Math.PI, 8, withAlpha('#8A5A2B', 0.6));
    } else if (kind === 'wear') {
      for (let i = 0; i < 5; i++) c.fillEllipse(cx - 100 + i * 50, cy + rnd() * 40, 50, 22, withAlpha('#C7B79E', 0.45));
    } else {
      const pts: [number, number][] = [];
      for (let i = 0; i <= 8; i++) pts.push([120 + i * 62, cy + (i % 2 ? -26 : 22) + rnd() * 16]);
      for (let i = 0; i < pts.length - 1; i++) stroke(c, ...pts[i]!, ...pts[i + 1]!, 4, '#0B0C0E');
    }
  }
  return c;
}

// ---- record sheets

const MAINTENANCE_ITEMS = [
  '常规保养',
  '更换机油机滤',
  '更换空气滤芯',
  '更换空调滤芯',
  '更换刹车片',
  '四轮定位',
  '更换火花塞',
  '更换蓄电池',
  '更换轮胎',
  '更换变速箱油',
];
const CLAIMS = [
  ['前保险杠刮擦', 1800],
  ['左前门凹陷', 3200],
  ['后保险杠碰撞', 4600],
  ['右后翼子板钣金', 5200],
  ['倒车镜更换', 1200],
  ['右前大灯更换', 2600],
] as const;

const dateText = (m: number, day: number) =>
  `${Math.floor(m / 12)}-${String((m % 12) + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

function sheet(title: string, tint: string, from: number, columns: readonly [string, number][], rows: string[][]) {
  const c = new Canvas(PICTURE_WIDTH, SHEET_HEIGHT, '#D9DEE5');
  c.fillRoundRect(40, 30, 670, 940, 12, '#FBFBF8');
  c.fillRoundRect(40, 30, 670, 96, 12, tint);
  c.fillRect(40, 110, 670, 16, tint);
  centredText(c, title, 375, 56, 36, '#FFFFFF');
  drawText(c, `首次上牌 ${dateText(from, 1).slice(0, 7)}`, 70, 150, 22, '#666666');
  drawText(c, `共${rows.length}条记录`, 560, 150, 22, '#666666');
  let y = 200;
  c.fillRect(60, y, 630, 52, withAlpha(tint, 0.16));
  for (const [name, x] of columns) drawText(c, name, x, y + 12, 22, '#333333');
  y += 52;
  rows.forEach((row, i) => {
    if (i % 2 === 1) c.fillRect(60, y, 630, 60, '#F1F3F6');
    row.forEach((cell, k) => drawText(c, cell, columns[k]![1], y + 16, 22, '#444444'));
    y += 60;
  });
  c.fillRect(60, y + 10, 630, 2, '#E1E5EA');
  drawText(c, '记录来源：驰朗车联', 70, 912, 20, '#999999');
  c.fillCircle(600, 880, 52, withAlpha(tint, 0.75));
  c.fillCircle(600, 880, 44, '#FBFBF8');
  centredText(c, '已核验', 600, 880 - lineHeight(24) / 2, 24, tint);
  return c;
}

function maintenanceSheet(from: number, to: number, thousands: number): Canvas {
  const count = Math.max(1, Math.min(10, Math.round(thousands / 7.5)));
  const span = Math.max(1, to - from);
  const rows: string[][] = [];
  for (let i = 0; i < count; i++) {
    const month = from + Math.round((span * (i + 1)) / count);
    const km = Math.round((thousands * 1000 * (i + 1)) / count / 100) * 100;
    const item = i === 0 ? MAINTENANCE_ITEMS[0]! : MAINTENANCE_ITEMS[(i * 3) % MAINTENANCE_ITEMS.length]!;
    rows.push([dateText(month, 3 + ((i * 7) % 25)), `${km}公里`, item]);
  }
  return sheet(
    '维保记录',
    '#2A9D8F',
    from,
    [
      ['日期', 80],
      ['里程', 270],
      ['保养项目', 460],
    ],
    rows,
  );
}

function claimsSheet(from: number, to: number, variant: number): Canvas {
  const count = 1 + (variant % 2);
  const span = Math.max(2, to - from);
  const rows: string[][] = [];
  for (let i = 0; i < count; i++) {
    const [item, amount] = CLAIMS[(variant * 2 + i) % CLAIMS.length]!;
    const month = from + Math.round((span * (i + 1)) / (count + 1));
    rows.push([dateText(month, 10 + i * 9), item, `${amount}元`]);
  }
  return sheet(
    '出险记录',
    '#C0392B',
    from,
    [
      ['日期', 80],
      ['维修项目', 270],
      ['理赔金额', 520],
    ],
    rows,
  );
}

// ---- serving

const KEYS = COLOUR_KEYS.join('|');
const NAMES: readonly [RegExp, (m: RegExpExecArray) => Canvas | undefined][] = [
  [new RegExp(`^exterior-(${KEYS})-([0-3])-([0-3])$`), (m) => exteriorPicture(m[1]!, Number(m[2]), Number(m[3]))],
  [
    /^skeleton-(lf|lb|rf|rb)-([0-3])-([0-3])$/,
    (m) => {
      const view = SKELETON_VIEWS.find((v) => VIEW_CODE[v] === m[1])!;
      return skeletonPicture(view, Number(m[2]), Number(m[3]));
    },
  ],
  [/^condition-([0-3])-([0-3])$/, (m) => conditionPicture(Number(m[1]), Number(m[2]))],
  [/^interior-([0-3])-([0-3])$/, (m) => interiorPicture(Number(m[1]), Number(m[2]))],
  [
    new RegExp(`^photo-(${Object.values(EXTERIOR_PHOTO).join('|')})-(${KEYS})-([0-2])$`),
    (m) => panelPhoto(m[2]!, m[1]!, Number(m[3])),
  ],
  [new RegExp(`^photo-(${PHOTO_KINDS.join('|')})-([0-2])$`), (m) => partPhoto(m[1]!, Number(m[2]))],
  [
    /^record-(maintenance|claims)-((?:19|20)\d\d(?:0[1-9]|1[0-2]))-((?:19|20)\d\d(?:0[1-9]|1[0-2]))-(\d{1,3})$/,
    (m) => {
      const from = monthOf(m[2]!);
      const to = monthOf(m[3]!);
      const n = Number(m[4]);
      if (to <= from || to - from > 50 * 12) return undefined;
      if (m[1] === 'maintenance') return n >= 1 ? maintenanceSheet(from, to, n) : undefined;
      return n <= 3 ? claimsSheet(from, to, n) : undefined;
    },
  ],
];

const SHARE_NAME = /^share-car-([1-9]\d{0,8})$/;
/** The sharer's id, then "-0-" and the share type when there is one. */
export const HOME_SHARE_NAME = /^share-home-([1-9]\d{0,8})(-0-[1-9])?$/;

/** Whether `name` (under REPORTPICS_PATH) is one of these pictures, without drawing it. */
export function isReportPictureName(name: string): boolean {
  const base = name.endsWith('.png') ? name.slice(0, -4) : '';
  return SHARE_NAME.test(base) || HOME_SHARE_NAME.test(base) || NAMES.some(([re]) => re.test(base));
}

/**
 * The PNG bytes of a picture under REPORTPICS_PATH, or undefined for other names. A share code
 * encodes the link on `origin`, the address the caller reached this server by.
 */
export async function reportPicture(name: string, origin: string): Promise<Buffer | undefined> {
  if (!name.endsWith('.png')) return undefined;
  const base = name.slice(0, -4);
  const share = SHARE_NAME.exec(base);
  if (share) return QRCode.toBuffer(origin + carSharePath(share[1]!), QR_OPTIONS);
  const home = HOME_SHARE_NAME.exec(base);
  if (home) return QRCode.toBuffer(origin + homeSharePath(home[1]! + (home[2] ?? '')), QR_OPTIONS);
  return drawReportPicture(base)?.toPNG();
}

/** The drawing of a picture name without its ".png" (share codes excepted); exported for tests. */
export function drawReportPicture(base: string): Canvas | undefined {
  for (const [re, draw] of NAMES) {
    const m = re.exec(base);
    if (m) return draw(m);
  }
  return undefined;
}
