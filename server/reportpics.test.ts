/*
 * Exercises the report pictures from two sides: over HTTP against a running test server, and by
 * calling the drawing and report functions directly. The server is started once before the tests
 * and shared through `s`, whose database also supplies the seeded cars. The drawing tests rely on
 * marks being a pure function of section, grade position and variant. A test can therefore
 * recompute the marks or photo lists of a picture and probe the pixels where they must appear.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseColor, textWidth } from './draw';
import {
  carReport,
  conditionTemplate,
  drawReportPicture,
  EXTERIOR_PANELS,
  exteriorMarks,
  GRADE_SCALES,
  interiorTemplate,
  isReportPictureName,
  MARK_TYPES,
  REPORTPICS_PATH,
  SKELETON_VIEWS,
  missingGlyphs,
  skeletonTemplate,
  VARIANTS,
  type InspectionPhoto,
  type ReportGrades,
} from './reportpics';
import { rawGet, startServer, type TestServer } from './test-support';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
  // record sheets are drawn for the cars that keep them among their papers
  s.app.db
    .prepare('UPDATE cars SET maintenance_file = ?, danger_file = ? WHERE id = (SELECT MIN(id) FROM cars)')
    .run(
      `${REPORTPICS_PATH}record-maintenance-201906-202412-45.png`,
      `${REPORTPICS_PATH}record-claims-201906-202412-3.png`,
    );
});
afterAll(() => s.close());

/**
 * Takes the same position from all four scales, so `grades(3)` is 丁, D, 4 and `--`. Positions run
 * from 0, the best, to 3.
 */
const grades = (g: number): ReportGrades => ({
  appearance_grade: GRADE_SCALES.exterior[g]!,
  skeleton_grade: GRADE_SCALES.skeleton[g]!,
  condition_grade: GRADE_SCALES.condition[g]!,
  interior_grade: GRADE_SCALES.interior[g]!,
});
/**
 * `drawReportPicture` matches bare names, so the path and extension come off:
 * `/reportpics/condition-3-0.png` becomes `condition-3-0`.
 */
const base = (url: string) => url.slice(REPORTPICS_PATH.length, -'.png'.length);

/** How far a pixel is from a colour, summed over the channels. */
function distance(png: ReturnType<typeof drawReportPicture>, x: number, y: number, color: string): number {
  const [r, g, b] = parseColor(color);
  // Positions rebuilt from percentages can be fractional, while a pixel needs whole coordinates.
  const [pr, pg, pb] = png!.getPixel(Math.round(x), Math.round(y));
  return Math.abs(pr - r) + Math.abs(pg - g) + Math.abs(pb - b);
}

describe('report pictures', () => {
  it('names only pictures it draws in the seeded reports, for every inspected car', () => {
    const rows = s.app.db
      .prepare(
        `SELECT appearance_grade_img, letf_front1, left_back1, right_front1, right_back1, condition_grade_img,
                interior_grade_img, appearance_grade_imgs, skeleton_grade_imgs, condition_grade_imgs,
                interior_grade_imgs
         FROM cars WHERE is_testing = 1 AND generated = 0`,
      )
      .all() as Record<string, string>[];
    // Without a minimum, a query that matched no cars would let the loops below pass without
    // checking anything.
    expect(rows.length).toBeGreaterThan(30);
    // Cars with the same grades and variant share pictures, so the set checks each address once.
    const urls = new Set<string>();
    for (const r of rows) {
      for (const k of ['appearance_grade_img', 'letf_front1', 'left_back1', 'right_front1', 'right_back1']) {
        expect(r[k], k).not.toBe('');
        urls.add(r[k]!);
      }
      urls.add(r.condition_grade_img!).add(r.interior_grade_img!);
      const lists = [r.appearance_grade_imgs, r.condition_grade_imgs, r.interior_grade_imgs].map(
        (j) => JSON.parse(j!) as InspectionPhoto[],
      );
      const skeleton = JSON.parse(r.skeleton_grade_imgs!) as Record<string, InspectionPhoto[]>;
      // Comparing arrays fixes the order of the views as well as their names, including the
      // spelling `letf_front`, which is the stored key.
      expect(Object.keys(skeleton)).toEqual(['letf_front', 'left_back', 'right_front', 'right_back']);
      for (const p of [...lists.flat(), ...Object.values(skeleton).flat()]) urls.add(p.url);
    }
    for (const u of urls) {
      expect(u.startsWith(REPORTPICS_PATH), u).toBe(true);
      expect(isReportPictureName(u.slice(REPORTPICS_PATH.length)), u).toBe(true);
    }
  });

  // The rows reach each pattern in the name table at least once. The heights tell the families
  // apart: 484 for section pictures, 500 for close-ups, 1000 for record sheets.
  it.each([
    ['exterior-blue-2-1', 750, 484],
    ['skeleton-lf-3-0', 750, 484],
    ['skeleton-rb-1-2', 750, 484],
    ['condition-2-3', 750, 484],
    ['interior-1-0', 750, 484],
    ['photo-dent-red-2', 750, 500],
    ['photo-weld-0', 750, 500],
    ['photo-leak-1', 750, 500],
    ['photo-burn-2', 750, 500],
    ['record-maintenance-201906-202412-45', 750, 1000],
    ['record-claims-201906-202412-3', 750, 1000],
  ])('serves %s as a %ix%i PNG', async (name, width, height) => {
    const res = await fetch(new URL(`${REPORTPICS_PATH}${name}.png`, s.base));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
    // so the big-endian width starts at byte 16 and the height at byte 20.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([width, height]);
  });

  // Most rows break a single rule of the name patterns: a grade position past 3, a missing
  // extension, a dent photo without its colour, an end month before the start, zero for the
  // maintenance figure, a claims variant above 3, or a car id starting with 0.
  it.each([
    'exterior-pink-0-0.png',
    'exterior-blue-4-0.png',
    'skeleton-xx-0-0.png',
    'condition-0-4.png',
    'condition-0-0',
    'photo-dent-0.png',
    'record-maintenance-202001-201901-10.png',
    'record-maintenance-202001-202401-0.png',
    'record-claims-202001-202401-7.png',
    'share-car-0.png',
    'share-car-1%20OR%201=1.png',
    '../package.json',
    '%2e%2e%2fpackage.json',
    '',
  ])('answers %s with 404', async (name) => {
    // Building a `URL` as the test above does would collapse `/reportpics/../package.json` to
    // `/package.json` before sending, and the picture route would never see that name.
    expect((await rawGet(s.base, REPORTPICS_PATH + name)).status).toBe(404);
  });

  it('burns every mark of a report into its section picture, in the colour of its type', () => {
    for (let n = 0; n < VARIANTS; n++) {
      const exterior = drawReportPicture(`exterior-white-3-${n}`);
      // Grade position 3 gives three panel overlays and five dots. The seed is built from the
      // section, grade and variant, so this call returns the same marks the picture was drawn
      // with.
      for (const m of exteriorMarks(3, n)) {
        const color = MARK_TYPES.exterior[m.type]!.color;
        if (m.type >= 3) {
          expect(distance(exterior, m.x, m.y, color), `${m.name} dot`).toBeLessThan(30);
        } else {
          // an overlay covers its whole panel: look at a corner, away from any dot
          const p = EXTERIOR_PANELS.find((q) => q.name === m.part)!;
          // Overlays are painted at 0.82 opacity, so some of the panel's own paint shows through
          // and the tolerance is wider than for the opaque dots. Half height keeps the probe clear
          // of the rounded corners.
          expect(distance(exterior, p.x + 6, p.y + p.h / 2, color), `${m.name} overlay`).toBeLessThan(70);
        }
      }
    }
  });

  it('draws each marker of the marked sections with its grey tag on the side its saved label says', () => {
    const check = (picture: string, section: 'skeleton' | 'condition' | 'interior', photos: InspectionPhoto[]) => {
      const c = drawReportPicture(base(picture))!;
      for (const p of photos) {
        // Undoes the percentages of `placement` to get the marker's top left corner in pixels: a
        // marker centred at x 170 is saved as 20 %, which gives 150 here.
        const left = (p.dots!.imgLeft / 100) * 750;
        const top = (p.dots!.imgTop / 100) * 484;
        // the marker's ring, beside its white centre
        expect(distance(c, left + 20 + 11, top + 20, MARK_TYPES[section][p.dots!.type]!.color)).toBeLessThan(30);
        // The tag starts 4 px from the 40 px marker and its text a further 10 px in, so 7 px out
        // hits plain grey between the tag's edge and its text.
        const tagX = p.text!.rotate ? left - 7 : left + 40 + 7;
        expect(distance(c, tagX, top + 20, '#999999'), `${p.name} tag`).toBeLessThan(40);
      }
    };
    let photos = 0;
    for (let n = 0; n < VARIANTS; n++) {
      const r = carReport(grades(3), '白色', n);
      check(r.condition_grade_img, 'condition', r.condition_grade_imgs);
      check(r.interior_grade_img, 'interior', r.interior_grade_imgs);
      for (const v of SKELETON_VIEWS) check(r[`${v}1`], 'skeleton', r.skeleton_grade_imgs[v]);
      photos += r.condition_grade_imgs.length + r.interior_grade_imgs.length;
    }
    // Guards against empty lists passing unseen. Four marks give at most 2 + 1 + 2 + 1 = 6 photos
    // per section, so the four variants can reach 48.
    expect(photos).toBeGreaterThan(10);
  });

  it('saves the photos of marked sections as the capture screens do: named by the mark, label beside its marker', () => {
    const all: [string, InspectionPhoto][] = [];
    for (let n = 0; n < VARIANTS; n++) {
      for (let g = 0; g < 4; g++) {
        const r = carReport(grades(g), '黑色', n);
        for (const p of r.condition_grade_imgs) all.push(['condition', p]);
        for (const p of r.interior_grade_imgs) all.push(['interior', p]);
        for (const v of SKELETON_VIEWS) for (const p of r.skeleton_grade_imgs[v]) all.push(['skeleton', p]);
      }
    }
    // Both label sides must occur, or one branch of the position check below would never run.
    expect(all.some(([, p]) => p.text!.rotate)).toBe(true);
    expect(all.some(([, p]) => !p.text!.rotate)).toBe(true);
    for (const [section, p] of all) {
      const { dots, text } = p;
      expect(p.name).toBe(MARK_TYPES[section as 'condition'][dots!.type]!.text);
      expect(text!.name).toBe(p.name);
      expect([text!.type, text!.y, text!.rotate, text!.imgTop]).toEqual([
        dots!.type,
        dots!.y,
        dots!.rotate,
        dots!.imgTop,
      ]);
      // A rotated label is measured from the opposite edge, so a marker at 76 % has its label at
      // 24 %. Otherwise the label sits 17.6 units right of the marker on the 330-unit box, for
      // example 66 and 83.6.
      if (dots!.rotate) expect(text!.imgLeft).toBeCloseTo(100 - dots!.imgLeft, 9);
      else expect(text!.x).toBeCloseTo(dots!.x + (330 / 37.5) * 2, 9);
    }
  });

  it('shows more damage down each grade scale, and none for the best skeleton, condition and interior', () => {
    // Counts photos rather than marks: from grade position 2 on, marks with an even index in the
    // marked sections get two photos each.
    const count = (g: number, n: number) => {
      const r = carReport(grades(g), '银色', n);
      return {
        exterior: r.appearance_grade_imgs.length,
        skeleton: Object.values(r.skeleton_grade_imgs).flat().length,
        condition: r.condition_grade_imgs.length,
        interior: r.interior_grade_imgs.length,
      };
    };
    for (let n = 0; n < VARIANTS; n++) {
      const best = count(0, n);
      const worst = count(3, n);
      expect([best.skeleton, best.condition, best.interior]).toEqual([0, 0, 0]);
      // The best exterior grade still carries one minor damage dot, unlike the other three
      // sections.
      expect(best.exterior).toBeGreaterThan(0);
      for (const k of ['exterior', 'skeleton', 'condition', 'interior'] as const) {
        expect(worst[k], k).toBeGreaterThan(best[k]);
      }
    }
  });

  it('leaves a section without a grade unrecorded', () => {
    // An empty grade is on no scale, so its lookup gives -1 and the section keeps its blank
    // defaults, while 乙 and `+` both resolve to position 1.
    const r = carReport(
      { appearance_grade: '乙', skeleton_grade: '', condition_grade: '', interior_grade: '+' },
      '红色',
      1,
    );
    expect(r.appearance_grade_img).not.toBe('');
    expect([r.letf_front1, r.right_back1, r.condition_grade_img]).toEqual(['', '', '']);
    expect(r.interior_grade_img).not.toBe('');
  });

  it.each([
    ['interior-0-0', () => interiorTemplate()],
    ['condition-0-0', () => conditionTemplate()],
    ['skeleton-lf-0-0', () => skeletonTemplate('letf_front')],
    ['skeleton-rb-0-0', () => skeletonTemplate('right_back')],
  ])('keeps the capture template of %s: the unmarked demo picture without its title', (demo, template) => {
    const t = template();
    const d = drawReportPicture(demo)!;
    expect([t.width, t.height]).toEqual([750, 484]);
    // A row is 750 pixels of 4 bytes, hence 3000 bytes, so the arguments are row numbers with the
    // end excluded.
    const same = (from: number, to: number) =>
      Buffer.from(t.data.subarray(from * 3000, to * 3000)).equals(Buffer.from(d.data.subarray(from * 3000, to * 3000)));
    // the title stands in the first rows only; below it the two are the same drawing
    expect([same(40, 484), same(10, 34)]).toEqual([true, false]);
    // Probes where the title would begin; near the top, the background gradient has barely moved
    // from its first colour.
    expect(distance(t, 24, 22, '#FAFBFD')).toBeLessThan(12);
  });

  it('has a glyph for every character it writes', () => {
    const written = [
      ...Object.values(MARK_TYPES).flatMap((t) => Object.values(t).map((m) => m.text)),
      ...EXTERIOR_PANELS.map((p) => p.name),
      '车辆左前方标注图',
      '维保记录',
      '出险记录',
      '记录来源：驰朗车联',
    ];
    // A character counts as missing when it draws exactly like a code point no font has, so the
    // result depends on the fonts of the machine running the test.
    for (const text of written) expect(missingGlyphs(text), text).toEqual([]);
    expect(missingGlyphs('驰A')).toEqual([]);
    // Widths must scale linearly with text size, because tag boxes and centred titles are laid out
    // from them.
    expect(textWidth('维保', 16)).toBeCloseTo(textWidth('维保', 32) / 2, 9);
  });
});
