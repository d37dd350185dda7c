// Pictures of the demo cars, their papers and the home banners, drawn by the server. A picture
// depends only on the body style, the colour and the view, so thousands of cars share a few
// hundred pictures.
import { drawCar } from './bucket';
import { Canvas, linearGradient, mix, textWidth, withAlpha, type Paint, type Point } from './draw';
import type { Body } from './seed/catalogue';

/**
 * The views are laid out in fixed coordinates for 750 by 500, so changing these numbers alone
 * would not scale the drawings.
 */
export const CAR_PICTURE_WIDTH = 750;
export const CAR_PICTURE_HEIGHT = 500;
export const BANNER_WIDTH = 750;
export const BANNER_HEIGHT = 375;

/** The listing colours with the paint of each. */
export const CAR_COLOURS = [
  { text: '黑色', key: 'black', paint: '#23262D' },
  { text: '白色', key: 'white', paint: '#F4F5F7' },
  { text: '银色', key: 'silver', paint: '#B4BAC3' },
  { text: '蓝色', key: 'blue', paint: '#2C5BCB' },
  { text: '红色', key: 'red', paint: '#C62A31' },
  { text: '黄色', key: 'yellow', paint: '#EDBB2A' },
  { text: '紫色', key: 'purple', paint: '#6A3F9E' },
  { text: '棕色', key: 'brown', paint: '#7B5235' },
] as const;

/**
 * SIDE and FACE won't compile without an entry for a new Body, but this list will. A style left
 * out here would get outside addresses that NAME refuses.
 */
const BODIES: readonly Body[] = ['sedan', 'suv', 'van'];

/** Main pictures in the order a listing shows them; the first is the card's picture. */
export const CAR_VIEWS = ['side', 'front', 'rear', 'dash', 'seats', 'wheel', 'engine', 'trunk'] as const;
export type CarView = (typeof CAR_VIEWS)[number];
const DETAIL_VIEWS: readonly CarView[] = ['dash', 'wheel', 'engine'];
/** Views that look alike for every body style, so that cars of one colour share them. */
const INSIDE_VIEWS: readonly CarView[] = ['dash', 'seats', 'wheel', 'engine'];
/**
 * Derived from the other list, so each view falls in exactly one of them: here side, front, rear
 * and trunk. Both carPictureUrl and NAME rely on this split.
 */
const OUTSIDE_VIEWS = CAR_VIEWS.filter((v) => !INSIDE_VIEWS.includes(v));

/**
 * Each kind is part of an address, so renaming one makes addresses already stored stop matching
 * NAME.
 */
export const DOCUMENTS = ['licence', 'invoice', 'tax', 'maintenance', 'claims', 'report'] as const;
export type DocumentKind = (typeof DOCUMENTS)[number];

/** Where the server serves these pictures. */
export const CARPICS_PATH = '/carpics/';

/**
 * An unknown colour text becomes silver, the same fallback as in drawCarPicture, so that address
 * and drawing agree.
 */
function colourKey(colourText: string): string {
  return CAR_COLOURS.find((c) => c.text === colourText)?.key ?? 'silver';
}

/** Stored addresses are site-relative so that they survive a change of host. */
export function carPictureUrl(body: Body, colourText: string, view: CarView): string {
  // A red sedan gives car-sedan-red-side.png for the side view, but car-red-dash.png for the
  // dashboard, which the suv and van share.
  const style = INSIDE_VIEWS.includes(view) ? '' : `${body}-`;
  return `${CARPICS_PATH}car-${style}${colourKey(colourText)}-${view}.png`;
}

/** The first `count` views (3 to 8). */
export function carPictureUrls(body: Body, colourText: string, count: number): string[] {
  // A count out of range is clamped, not refused: 1 gives three views and 12 gives all eight.
  const n = Math.max(3, Math.min(CAR_VIEWS.length, count));
  return CAR_VIEWS.slice(0, n).map((v) => carPictureUrl(body, colourText, v));
}

/**
 * The three detail views are all inside views, so the body style doesn't change these addresses.
 */
export function carDetailUrls(body: Body, colourText: string): string[] {
  return DETAIL_VIEWS.map((v) => carPictureUrl(body, colourText, v));
}

export function documentUrl(kind: DocumentKind): string {
  return `${CARPICS_PATH}doc-${kind}.png`;
}

/**
 * Numbers count from 1. Nothing is checked here: a number past the list gives an address that NAME
 * refuses.
 */
export function bannerUrl(n: number): string {
  return `${CARPICS_PATH}banner-${n}.png`;
}

/** A stored picture address as the app can load it: site-relative ones get the caller's origin. */
export function pictureAddress(origin: string, stored: string): string {
  // The stored part brings its own leading slash, so `origin` must not end in one.
  return stored.startsWith('/') ? origin + stored : stored;
}

// ---- paint helpers

const lighter = (c: string, f: number) => mix(c, '#FFFFFF', f);
const darker = (c: string, f: number) => mix(c, '#000000', f);

/**
 * `top` and `bottom` are canvas heights, so a part shows the full run from light to dark only when
 * given its own edges. The plain colour sits at 45 percent: for 0 to 500 that is y 225.
 */
function bodyPaint(color: string, top: number, bottom: number): Paint {
  return linearGradient(0, top, 0, bottom, [
    [0, lighter(color, 0.35)],
    [0.45, color],
    [1, darker(color, 0.35)],
  ]);
}

/**
 * A function because the gradient has to be fitted to the height of each car's windows.
 */
const GLASS = (top: number, bottom: number) =>
  linearGradient(0, top, 0, bottom, [
    [0, '#5D6F86'],
    [1, '#222A35'],
  ]);
const TYRE = '#1C1D21';
const WELL = '#111216';
const RIM = '#C7CCD3';
const CHROME = '#DDE2E8';
const HEADLIGHT = '#F4F8FF';
const TAILLIGHT = '#D7262E';

/**
 * Entries stay for as long as the module is loaded. Five keys occur: studio-372, studio-380, dash,
 * cabin and engine-bay.
 */
const backdrops = new Map<string, Canvas>();

/** A fresh canvas over a drawing made once: the few backdrops are shared by many pictures. */
function backdrop(key: string, draw: () => Canvas): Canvas {
  let ground = backdrops.get(key);
  if (!ground) backdrops.set(key, (ground = draw()));
  // The callers paint on what they get. Handing out the stored canvas itself would leave one car's
  // paint on the next car's picture.
  return new Canvas(CAR_PICTURE_WIDTH, CAR_PICTURE_HEIGHT).place(ground);
}

/** A studio: a soft wall and a floor with the horizon at `horizon`. */
function studio(horizon = 360): Canvas {
  // The horizon is part of the key because the drawing depends on it; any further input of a
  // backdrop would have to go into its key too.
  return backdrop(`studio-${horizon}`, () => studioDrawing(horizon));
}

function studioDrawing(horizon: number): Canvas {
  const c = new Canvas(
    CAR_PICTURE_WIDTH,
    CAR_PICTURE_HEIGHT,
    linearGradient(0, 0, 0, horizon, [
      [0, '#EEF2F7'],
      [1, '#CFD8E3'],
    ]),
  );
  // The wall paint fills the whole canvas, and the floor then covers everything from the horizon
  // down.
  c.fillRect(
    0,
    horizon,
    CAR_PICTURE_WIDTH,
    CAR_PICTURE_HEIGHT - horizon,
    linearGradient(0, horizon, 0, CAR_PICTURE_HEIGHT, [
      [0, '#BCC7D4'],
      [1, '#A5B1C0'],
    ]),
  );
  c.fillCircle(640, 70, 160, withAlpha('#FFFFFF', 0.25));
  return c;
}

/**
 * Turns fractions of the car's width into canvas points, with y counted up from the ground. The
 * sedan's [0.33, 0.41] with left 95, ground 392 and u 560 becomes 279.8, 162.4.
 */
const scale = (pts: readonly Point[], left: number, ground: number, u: number): Point[] =>
  pts.map(([x, y]) => [left + x * u, ground - y * u]);

// ---- views

interface SideShape {
  /**
   * Corners in order round the body, as fractions of the width; the car faces right, so its front
   * is at x = 1.
   */
  outline: Point[];
  windows: Point[][];
  wheels: [number, number];
  /**
   * A part of the width, and also the height of the wheel centre, since the wheels rest on the
   * ground.
   */
  wheelR: number;
  /** Height of the waist line and of the lights, as parts of the width. */
  waist: number;
  lights: number;
}

/**
 * The three cars are drawn equally wide, so height tells them apart: the highest points are 0.42,
 * 0.52 and 0.56. The windows end just above the waist, which keeps them clear of the chrome line
 * there.
 */
const SIDE: Record<Body, SideShape> = {
  sedan: {
    outline: [
      [0, 0.12],
      [0, 0.24],
      [0.03, 0.27],
      [0.2, 0.285],
      [0.33, 0.41],
      [0.58, 0.42],
      [0.72, 0.3],
      [0.93, 0.27],
      [1, 0.22],
      [1, 0.12],
      [0.98, 0.08],
      [0.02, 0.08],
    ],
    windows: [
      [
        [0.235, 0.29],
        [0.345, 0.395],
        [0.47, 0.4],
        [0.47, 0.29],
      ],
      [
        [0.49, 0.29],
        [0.49, 0.4],
        [0.57, 0.4],
        [0.685, 0.29],
      ],
    ],
    wheels: [0.2, 0.8],
    wheelR: 0.085,
    waist: 0.27,
    lights: 0.22,
  },
  suv: {
    outline: [
      [0, 0.13],
      [0, 0.34],
      [0.03, 0.5],
      [0.06, 0.52],
      [0.66, 0.52],
      [0.8, 0.37],
      [0.96, 0.345],
      [1, 0.3],
      [1, 0.13],
      [0.98, 0.1],
      [0.02, 0.1],
    ],
    windows: [
      [
        [0.06, 0.38],
        [0.08, 0.49],
        [0.25, 0.49],
        [0.25, 0.38],
      ],
      [
        [0.27, 0.38],
        [0.27, 0.49],
        [0.47, 0.49],
        [0.47, 0.38],
      ],
      [
        [0.49, 0.38],
        [0.49, 0.49],
        [0.65, 0.49],
        [0.76, 0.38],
      ],
    ],
    wheels: [0.19, 0.8],
    wheelR: 0.095,
    waist: 0.36,
    lights: 0.3,
  },
  van: {
    outline: [
      [0, 0.12],
      [0, 0.5],
      [0.02, 0.56],
      [0.75, 0.56],
      [0.88, 0.4],
      [0.97, 0.33],
      [1, 0.28],
      [1, 0.12],
      [0.98, 0.09],
      [0.02, 0.09],
    ],
    windows: [
      [
        [0.03, 0.38],
        [0.03, 0.52],
        [0.24, 0.52],
        [0.24, 0.38],
      ],
      [
        [0.26, 0.38],
        [0.26, 0.52],
        [0.5, 0.52],
        [0.5, 0.38],
      ],
      [
        [0.52, 0.38],
        [0.52, 0.52],
        [0.74, 0.52],
        [0.84, 0.38],
      ],
    ],
    wheels: [0.17, 0.83],
    wheelR: 0.08,
    waist: 0.37,
    lights: 0.27,
  },
};

/**
 * Paints from the outside in, each disc covering the middle of the last. Every size is a part of
 * `r`, so the same code serves the small wheels of side() and the close-up in wheelView().
 */
function wheel(c: Canvas, x: number, y: number, r: number, brake: string): void {
  c.fillCircle(x, y, r, TYRE);
  c.fillCircle(
    x,
    y,
    r * 0.66,
    linearGradient(x - r, y - r, x + r, y + r, [
      [0, '#F2F4F7'],
      [1, '#8E959F'],
    ]),
  );
  c.fillCircle(x, y, r * 0.56, '#6F7680');
  for (let k = 0; k < 5; k++) {
    // Five spokes stand 72 degrees apart. Taking off a quarter turn points the first one straight
    // up, as canvas y grows downwards.
    const a = (k * 2 * Math.PI) / 5 - Math.PI / 2;
    const w = 0.2;
    // A point `rad` from the centre, turned by `da` off the spoke's middle. The same angle spans
    // more further out, so the tip takes 0.076 radians against 0.32 at the base: for r 180 that is
    // about 8 and 7 to each side, a nearly even spoke.
    const p = (rad: number, da: number): Point => [x + Math.cos(a + da) * rad, y + Math.sin(a + da) * rad];
    c.fillPolygon([p(r * 0.12, -w * 1.6), p(r * 0.58, -w * 0.38), p(r * 0.58, w * 0.38), p(r * 0.12, w * 1.6)], RIM);
  }
  c.fillCircle(x + r * 0.3, y - r * 0.05, r * 0.12, brake);
  c.fillCircle(x, y, r * 0.14, '#AEB4BC');
  c.fillCircle(x, y, r * 0.06, '#50565F');
}

function side(body: Body, color: string): Canvas {
  const c = studio(372);
  const shape = SIDE[body];
  const u = 560;
  const left = 95;
  const ground = 392;
  // The outline's highest point starts the gradients: for the sedan 392 - 0.42 * 560 = 156.8.
  const top = ground - Math.max(...shape.outline.map((p) => p[1])) * u;
  c.fillEllipse(375, ground + 2, 300, 22, withAlpha('#1B2430', 0.28));
  c.fillPolygon(scale(shape.outline, left, ground, u), bodyPaint(color, top, ground));
  // All panes share one gradient from roof to waist, so they match at equal heights.
  for (const w of shape.windows) c.fillPolygon(scale(w, left, ground, u), GLASS(top, ground - shape.waist * u));
  // waist line, door gaps, handles
  c.fillRect(left + 0.04 * u, ground - shape.waist * u - 3, 0.9 * u, 4, withAlpha(CHROME, 0.7));
  // The suv's gaps at 0.26 and 0.48 carry on the pillars between its windows, which lie at 0.25 to
  // 0.27 and 0.47 to 0.49.
  for (const gx of body === 'suv' ? [0.26, 0.48] : [0.48, 0.72]) {
    c.fillRect(left + gx * u, ground - shape.waist * u, 2, (shape.waist - 0.11) * u, withAlpha('#000000', 0.25));
  }
  for (const hx of body === 'suv' ? [0.36, 0.58] : [0.4, 0.62]) {
    c.fillRoundRect(left + hx * u, ground - (shape.waist - 0.03) * u, 30, 7, 3, withAlpha('#000000', 0.3));
  }
  c.fillRoundRect(left + 0.955 * u, ground - shape.lights * u, 0.04 * u, 0.028 * u, 6, HEADLIGHT);
  c.fillRoundRect(left + 0.004 * u, ground - shape.lights * u, 0.026 * u, 0.03 * u, 5, TAILLIGHT);
  // The wheels come after the body, so that the dark well, 1.17 times the wheel's radius, covers
  // the paint round the tyre. The centre is one radius above the ground: 53.2 for the suv.
  for (const wx of shape.wheels) {
    const x = left + wx * u;
    const r = shape.wheelR * u;
    c.fillCircle(x, ground - r, r * 1.17, WELL);
    wheel(c, x, ground - r, r, '#B83A3A');
  }
  return c;
}

interface FaceShape {
  /**
   * Half the body's width in pixels; the front, rear and trunk views place most parts as fractions
   * of it to either side of the middle, x 375.
   */
  half: number;
  /**
   * Shoulder and roof are canvas heights, so a smaller number is higher up.
   */
  shoulder: number;
  roof: number;
}
/**
 * The roof number must not fall below 70, because trunk() raises the open lid 70 above it; the
 * van's 82 leaves 12.
 */
const FACE: Record<Body, FaceShape> = {
  sedan: { half: 235, shoulder: 252, roof: 160 },
  suv: { half: 248, shoulder: 228, roof: 112 },
  van: { half: 242, shoulder: 214, roof: 82 },
};

/** Front or rear: the shared silhouette; the caller adds lights, grille or boot. */
function face(body: Body, color: string): { c: Canvas; f: FaceShape; ground: number } {
  // The order gives the depth: shadow, tyres, cabin, glass, then the body box over the cabin's
  // foot and the tops of the tyres, and last the mirrors and the plate.
  const c = studio(380);
  const f = FACE[body];
  const ground = 425;
  const cx = 375;
  c.fillEllipse(cx, ground, f.half + 40, 20, withAlpha('#1B2430', 0.3));
  // `s` is -1 for the left side and 1 for the right. Each tyre is centred 40 inside the body's
  // edge, and 36 is half its width.
  for (const s of [-1, 1]) c.fillRoundRect(cx + s * (f.half - 40) - 36, ground - 80, 72, 80, 14, TYRE);
  c.fillPolygon(
    [
      [cx - f.half * 0.8, f.shoulder + 4],
      [cx - f.half * 0.58, f.roof],
      [cx + f.half * 0.58, f.roof],
      [cx + f.half * 0.8, f.shoulder + 4],
    ],
    bodyPaint(color, f.roof, f.shoulder),
  );
  c.fillPolygon(
    [
      [cx - f.half * 0.72, f.shoulder - 2],
      [cx - f.half * 0.54, f.roof + 12],
      [cx + f.half * 0.54, f.roof + 12],
      [cx + f.half * 0.72, f.shoulder - 2],
    ],
    GLASS(f.roof, f.shoulder),
  );
  // Starting 6 above the shoulder, the box ends at ground - 36, so the lowest 36 rows of the tyres
  // stay in sight.
  c.fillRoundRect(
    cx - f.half,
    f.shoulder - 6,
    f.half * 2,
    ground - 30 - f.shoulder,
    34,
    bodyPaint(color, f.shoulder, ground),
  );
  for (const s of [-1, 1])
    c.fillEllipse(cx + s * (f.half * 0.86), f.shoulder - 8, 26, 14, bodyPaint(color, f.shoulder - 22, f.shoulder));
  c.fillRoundRect(cx - 58, ground - 118, 116, 34, 4, '#F1F3F6');
  c.fillRoundRect(cx - 54, ground - 114, 108, 26, 3, '#2F59C9');
  // The shape and the ground go back with the canvas, so that the callers place their parts on the
  // same silhouette.
  return { c, f, ground };
}

function front(body: Body, color: string): Canvas {
  const { c, f, ground } = face(body, color);
  const cx = 375;
  c.fillRoundRect(cx - f.half * 0.42, f.shoulder + 30, f.half * 0.84, 62, 16, '#1A1C21');
  // The three bars lie 14, 29 and 44 below the grille's top, inside its 62 rows.
  for (let i = 0; i < 3; i++)
    c.fillRect(cx - f.half * 0.38, f.shoulder + 44 + i * 15, f.half * 0.76, 3, withAlpha(CHROME, 0.8));
  for (const s of [-1, 1]) {
    const x = cx + s * (f.half * 0.7);
    c.fillRoundRect(x - 46, f.shoulder + 26, 92, 34, 14, '#30343B');
    c.fillRoundRect(x - 40, f.shoulder + 31, 80, 22, 10, HEADLIGHT);
    // Multiplying by `s` moves the bright spot 18 towards the outer edge on both sides.
    c.fillCircle(x + s * 18, f.shoulder + 42, 8, '#FFFFFF');
  }
  c.fillRoundRect(cx - f.half * 0.8, ground - 72, f.half * 1.6, 22, 10, withAlpha('#000000', 0.35));
  return c;
}

function rear(body: Body, color: string): Canvas {
  const { c, f, ground } = face(body, color);
  const cx = 375;
  c.fillRect(cx - f.half * 0.7, f.shoulder + 20, f.half * 1.4, 3, withAlpha('#000000', 0.22));
  for (const s of [-1, 1]) {
    const x = cx + s * (f.half * 0.72);
    c.fillRoundRect(x - 50, f.shoulder + 14, 100, 36, 12, '#5E0E12');
    c.fillRoundRect(x - 44, f.shoulder + 19, 88, 24, 9, TAILLIGHT);
    c.fillRoundRect(x - 30, ground - 66, 60, 9, 4, withAlpha('#D7262E', 0.8));
  }
  c.fillRoundRect(cx - 50, f.shoulder + 46, 100, 12, 6, withAlpha(CHROME, 0.9));
  // The pipes are centred just below the body's lower edge at ground - 36, so they straddle it.
  for (const s of [-1, 1]) c.fillEllipse(cx + s * 120, ground - 34, 20, 9, '#2A2C31');
  return c;
}

/**
 * The style is ignored, as it must be in every inside view: the address doesn't carry it, so all
 * styles get the same picture.
 */
function dash(_body: Body, color: string): Canvas {
  const c = backdrop('dash', cockpit);
  // Has to equal dashTop in cockpit(), because the trim is laid over that drawing.
  const dashTop = 270;
  // the trim runs behind the steering wheel and the screen
  const trim = bodyPaint(color, dashTop + 58, dashTop + 68);
  // The trim is painted over the finished cockpit, so it is cut into pieces instead. At its upper
  // edge, y 328, the steering wheel reaches from about 170 to 330, inside the gap from 168 to 332;
  // the screen, 420 to 610, lies in the gap from 416 to 614.
  for (const [x0, x1] of [
    [40, 168],
    [332, 416],
    [614, 710],
  ] as const) {
    c.fillRoundRect(x0, dashTop + 58, x1 - x0, 10, 5, trim);
  }
  c.fillCircle(250, dashTop + 150, 12, bodyPaint(color, dashTop + 138, dashTop + 162));
  return c;
}

/** Windscreen, dashboard, cluster, screen and wheel: everything of the cockpit but the colour trim. */
function cockpit(): Canvas {
  const c = new Canvas(
    CAR_PICTURE_WIDTH,
    CAR_PICTURE_HEIGHT,
    linearGradient(0, 0, 0, 280, [
      [0, '#8DB6E6'],
      [1, '#E4EEF8'],
    ]),
  );
  // The scene is painted from far to near, and the dashboard ellipse later covers what lies below
  // its edge.
  c.fillPolygon(
    [
      [0, 262],
      [750, 262],
      [750, 230],
      [0, 240],
    ],
    '#8FB07A',
  );
  c.fillPolygon(
    [
      [330, 262],
      [420, 262],
      [560, 500],
      [190, 500],
    ],
    '#7D8590',
  );
  c.fillPolygon(
    [
      [0, 0],
      [70, 0],
      [150, 300],
      [0, 330],
    ],
    '#202227',
  );
  c.fillPolygon(
    [
      [750, 0],
      [680, 0],
      [600, 300],
      [750, 330],
    ],
    '#202227',
  );
  c.fillRect(0, 0, 750, 26, '#202227');
  const dashTop = 270;
  // Only the upper arc shows. The centre lies on the canvas's bottom edge, the crest is at y 250,
  // and the sides run from -145 to 895, past both borders.
  c.fillEllipse(
    375,
    dashTop + 230,
    520,
    250,
    linearGradient(0, dashTop, 0, 500, [
      [0, '#3A3D44'],
      [1, '#1B1D21'],
    ]),
  );
  c.fillRoundRect(150, dashTop + 2, 200, 80, 18, '#101114');
  for (const gx of [200, 300]) {
    c.fillCircle(gx, dashTop + 42, 32, '#3B82F6');
    c.fillCircle(gx, dashTop + 42, 27, '#101114');
    c.fillRect(gx - 2, dashTop + 20, 4, 22, '#F59E0B');
  }
  c.fillRoundRect(420, dashTop - 6, 190, 110, 14, '#0E0F12');
  c.fillRoundRect(
    428,
    dashTop + 2,
    174,
    94,
    10,
    linearGradient(428, 0, 602, 0, [
      [0, '#1E3A8A'],
      [1, '#3B82F6'],
    ]),
  );
  c.fillRoundRect(440, dashTop + 14, 70, 34, 6, withAlpha('#FFFFFF', 0.35));
  c.fillRoundRect(520, dashTop + 14, 70, 34, 6, withAlpha('#FFFFFF', 0.2));
  c.fillRoundRect(440, dashTop + 58, 150, 10, 5, withAlpha('#FFFFFF', 0.3));
  for (const vx of [380, 640]) c.fillRoundRect(vx, dashTop + 30, 40, 20, 6, '#0D0E11');
  // steering wheel: a ring over the cluster
  const wx = 250;
  // dash() puts a dot at this centre and leaves gaps in its trim for this ring and the screen, so
  // moving either means changing dash() too.
  const wy = dashTop + 150;
  c.fillCircle(wx, wy, 122, '#17181C');
  c.fillCircle(wx, wy, 100, '#2A2D33');
  c.fillRoundRect(wx - 100, wy - 10, 200, 24, 10, '#17181C');
  c.fillRoundRect(wx - 12, wy, 24, 100, 10, '#17181C');
  c.fillCircle(wx, wy, 36, '#202227');
  c.fillRoundRect(470, 420, 110, 80, 20, '#111215');
  c.fillRoundRect(505, 432, 40, 50, 14, withAlpha(CHROME, 0.8));
  return c;
}

/**
 * Compares the listing text, not the key. Black, blue and purple reach the last line and get dark
 * seats with grey stitching.
 */
function seatColours(colourText: string): { seat: string; stitch: string } {
  if (['白色', '银色', '黄色'].includes(colourText)) return { seat: '#CBB494', stitch: '#F2E6D3' };
  if (colourText === '棕色') return { seat: '#6B4A33', stitch: '#C9A27E' };
  if (colourText === '红色') return { seat: '#2B2C31', stitch: '#D7262E' };
  return { seat: '#2B2C31', stitch: '#70757E' };
}

/**
 * Holds no seats, since their colour varies with the car while this drawing is kept for all of
 * them.
 */
function cabin(): Canvas {
  const c = new Canvas(
    CAR_PICTURE_WIDTH,
    CAR_PICTURE_HEIGHT,
    linearGradient(0, 0, 0, 500, [
      [0, '#E7E2DA'],
      [1, '#B9B1A5'],
    ]),
  );
  c.fillRoundRect(60, 30, 630, 150, 30, GLASS(30, 180));
  c.fillRect(360, 30, 30, 150, '#D8D2C8');
  return c;
}

function seats(_body: Body, _color: string, colourText: string): Canvas {
  const c = backdrop('cabin', cabin);
  const { seat, stitch } = seatColours(colourText);
  // Each seat is 190 wide, so they fill 110 to 300 and 450 to 640, mirrored about the middle at
  // 375.
  for (const x of [110, 450]) {
    c.fillRoundRect(x + 45, 120, 100, 70, 26, darker(seat, 0.1));
    c.fillRoundRect(x + 50, 190, 90, 30, 10, '#8E9096');
    c.fillRoundRect(
      x,
      210,
      190,
      260,
      40,
      linearGradient(0, 210, 0, 470, [
        [0, lighter(seat, 0.12)],
        [1, darker(seat, 0.25)],
      ]),
    );
    for (let i = 0; i < 4; i++) c.fillRect(x + 30, 260 + i * 45, 130, 3, withAlpha(stitch, 0.8));
    c.fillRect(x + 93, 240, 4, 200, withAlpha(stitch, 0.6));
  }
  c.fillRoundRect(330, 330, 90, 170, 20, '#2A2C31');
  c.fillRoundRect(350, 350, 50, 30, 8, withAlpha(CHROME, 0.6));
  return c;
}

function wheelView(_body: Body, color: string): Canvas {
  // The car's paint fills the whole canvas here, so there is no common backdrop to keep.
  const c = new Canvas(CAR_PICTURE_WIDTH, CAR_PICTURE_HEIGHT, bodyPaint(color, 0, 500));
  c.fillRect(0, 455, 750, 45, '#8F99A6');
  c.fillRect(0, 20, 750, 6, withAlpha('#FFFFFF', 0.35));
  c.fillCircle(375, 300, 240, WELL);
  // The well reaches down to 540, so the ground is painted again over its lower part; 100 to 650
  // covers the disc's full span of 135 to 615.
  c.fillRect(100, 455, 550, 45, '#8F99A6');
  c.fillEllipse(375, 462, 220, 18, withAlpha('#000000', 0.35));
  // The tyre's lowest point is 282 + 180 = 462, the height of the shadow's centre.
  wheel(c, 375, 282, 180, '#C0262E');
  // The nuts sit 42 from the centre, outside the hub disc of 0.14 * 180 = 25.2.
  for (let k = 0; k < 5; k++) {
    const a = (k * 2 * Math.PI) / 5;
    c.fillCircle(375 + Math.cos(a) * 42, 282 + Math.sin(a) * 42, 7, '#3B4047');
  }
  return c;
}

/**
 * Only the two painted panels depend on the colour; everything else comes from the kept backdrop.
 */
function engine(_body: Body, color: string): Canvas {
  const c = backdrop('engine-bay', engineBay);
  c.fillPolygon(
    [
      [60, 0],
      [690, 0],
      [640, 90],
      [110, 90],
    ],
    bodyPaint(color, 0, 90),
  );
  c.fillRect(60, 420, 630, 14, bodyPaint(color, 420, 434));
  return c;
}

function engineBay(): Canvas {
  const c = new Canvas(CAR_PICTURE_WIDTH, CAR_PICTURE_HEIGHT, '#C9D1DB');
  c.fillPolygon(
    [
      [70, 100],
      [680, 100],
      [730, 480],
      [20, 480],
    ],
    '#1C1E23',
  );
  c.fillRoundRect(
    220,
    170,
    310,
    180,
    30,
    linearGradient(0, 170, 0, 350, [
      [0, '#5A5F68'],
      [1, '#2E3137'],
    ]),
  );
  // Four ribs of 46 with gaps of 22 run from 250 to 500, centred on 375 like the cover beneath
  // them.
  for (let i = 0; i < 4; i++) c.fillRoundRect(250 + i * 68, 200, 46, 120, 18, '#454952');
  c.fillRoundRect(330, 240, 90, 40, 10, withAlpha(CHROME, 0.5));
  c.fillRoundRect(560, 150, 120, 90, 12, '#111216');
  c.fillCircle(585, 150, 10, '#D7262E');
  c.fillCircle(655, 150, 10, '#2A2C31');
  c.fillCircle(110, 200, 44, withAlpha('#F2F4F6', 0.85));
  c.fillCircle(110, 200, 16, '#F2C230');
  c.fillCircle(640, 330, 34, withAlpha('#F2F4F6', 0.8));
  c.fillCircle(640, 330, 13, '#3B82F6');
  c.fillRoundRect(60, 300, 130, 110, 20, '#3A3E45');
  c.fillCircle(125, 355, 30, '#4B5058');
  return c;
}

function trunk(body: Body, color: string): Canvas {
  // Starts from the closed car and paints over it, so the lid and the load space have to follow
  // this call.
  const { c, f, ground } = face(body, color);
  const cx = 375;
  // the open lid stands over the roof; the load space fills the rear window and boot
  c.fillPolygon(
    [
      [cx - f.half * 0.66, f.roof - 10],
      [cx - f.half * 0.6, f.roof - 70],
      [cx + f.half * 0.6, f.roof - 70],
      [cx + f.half * 0.66, f.roof - 10],
    ],
    bodyPaint(color, f.roof - 70, f.roof),
  );
  // Reaches from roof + 8 to shoulder + 68, for the sedan 168 to 320; the floor strip on the next
  // line ends at the same height.
  c.fillRoundRect(cx - f.half * 0.7, f.roof + 8, f.half * 1.4, f.shoulder + 60 - f.roof, 18, '#24262B');
  c.fillRect(cx - f.half * 0.66, f.shoulder + 20, f.half * 1.32, 48, '#3F434A');
  c.fillRoundRect(cx - 110, f.shoulder - 40, 120, 60, 8, '#8C6B4A');
  c.fillRoundRect(cx + 20, f.shoulder - 20, 90, 40, 8, '#5B7FA6');
  for (const s of [-1, 1]) c.fillRoundRect(cx + s * (f.half * 0.86) - 20, f.shoulder + 10, 40, 50, 10, TAILLIGHT);
  c.fillRect(cx - f.half, ground - 130, f.half * 2, 4, withAlpha('#000000', 0.2));
  return c;
}

/**
 * A full record, so a view added to CAR_VIEWS won't compile until it has a drawer. The shared
 * signature lets drawers ignore arguments they have no use for.
 */
const VIEW_DRAWERS: Record<CarView, (body: Body, color: string, colourText: string) => Canvas> = {
  side,
  front,
  rear,
  dash,
  seats,
  wheel: wheelView,
  engine,
  trunk,
};

/** One car picture; exported for tests. */
export function drawCarPicture(body: Body, colourText: string, view: CarView): Canvas {
  // The fallback is found by position, so silver must stay third in CAR_COLOURS. The text passed
  // on is the entry's own, so seats() gets a known one.
  const colour = CAR_COLOURS.find((c) => c.text === colourText) ?? CAR_COLOURS[2];
  return VIEW_DRAWERS[view](body, colour.paint, colour.text);
}

// ---- papers

const DOCUMENT_TINT: Record<DocumentKind, string> = {
  licence: '#2F6FDE',
  invoice: '#3E8E5A',
  tax: '#B5651D',
  maintenance: '#2A9D8F',
  claims: '#C0392B',
  report: '#6C4AB6',
};

const DOCUMENT_TITLE: Record<DocumentKind, string> = {
  licence: '机动车行驶证',
  invoice: '机动车销售统一发票',
  tax: '车辆购置税完税证明',
  maintenance: '维修保养记录',
  claims: '保险理赔记录',
  report: '车辆检测报告',
};

/** A document page; exported for the fixed pictures that show one. */
export function paper(kind: DocumentKind): Canvas {
  const c = new Canvas(CAR_PICTURE_WIDTH, CAR_PICTURE_HEIGHT, '#D9DEE5');
  c.fillRoundRect(92, 38, 574, 434, 10, withAlpha('#000000', 0.15));
  c.fillRoundRect(85, 30, 580, 440, 10, '#FBFBF8');
  const tint = DOCUMENT_TINT[kind];
  c.fillRoundRect(85, 30, 580, 64, 10, tint);
  // Squares off the header's lower round corners: the box above ends at 94, and this strip covers
  // 80 to 94.
  c.fillRect(85, 80, 580, 14, tint);
  const title = DOCUMENT_TITLE[kind];
  // Text is placed by its left edge, so half the measured width is taken off the middle. The size
  // and weight measured must be the ones drawn.
  c.text(title, 375 - textWidth(title, 30, 'bold') / 2, 41, 30, '#FFFFFF', 'bold');
  for (let i = 0; i < 8; i++) {
    const y = 126 + i * 38;
    c.fillRoundRect(120, y, 110, 14, 7, withAlpha(tint, 0.35));
    // The lengths vary by a fixed rule, so the page looks the same each time: 250, 303, 356, 289
    // and so on. The longest bar ends at 606, inside the page's edge at 665.
    c.fillRoundRect(250, y, 250 + ((i * 53) % 120), 14, 7, '#D5D9DF');
  }
  c.fillCircle(560, 380, 58, withAlpha('#D7262E', 0.75));
  // Filled in the page's colour, this disc leaves a ring 10 wide and hides the bars behind the
  // stamp.
  c.fillCircle(560, 380, 48, '#FBFBF8');
  c.fillPolygon(
    [
      [560, 348],
      [570, 372],
      [594, 372],
      [575, 388],
      [582, 412],
      [560, 398],
      [538, 412],
      [545, 388],
      [526, 372],
      [550, 372],
    ],
    withAlpha('#D7262E', 0.75),
  );
  return c;
}

// ---- banners

interface BannerDesign {
  /**
   * Besides starting the gradient at the top left, this colour tints the car's windows and the
   * marks on the button.
   */
  from: string;
  to: string;
  car: string;
  tagline: string;
  subline: string;
}

/**
 * The place in this list, counted from 1, is the number in the address, so reordering it changes
 * what stored addresses show.
 */
export const BANNERS: readonly BannerDesign[] = [
  { from: '#1A4BEB', to: '#5C8BFF', car: '#FFFFFF', tagline: '严选好车 检测放心', subline: '每台车都有专业检测报告' },
  {
    from: '#FF6A3D',
    to: '#FFB057',
    car: '#FFF4E8',
    tagline: '卖车上驰朗 极速成交',
    subline: '免费估价 · 一键发布 · 专人跟进',
  },
  {
    from: '#11998E',
    to: '#38D39F',
    car: '#F0FFF8',
    tagline: '新能源专区 绿牌好车',
    subline: '纯电 · 插混 · 增程 准新车低价开回家',
  },
];

function banner(n: number): Canvas {
  // The `!` checks nothing at run time; the number is in range because draw() passes only digits
  // that NAME has let through.
  const d = BANNERS[n - 1]!;
  const bg = linearGradient(0, 0, BANNER_WIDTH, BANNER_HEIGHT, [
    [0, d.from],
    [1, d.to],
  ]);
  const c = new Canvas(BANNER_WIDTH, BANNER_HEIGHT, bg);
  c.fillCircle(680, 40, 170, withAlpha('#FFFFFF', 0.1));
  c.fillCircle(80, 380, 140, withAlpha('#FFFFFF', 0.08));
  c.fillCircle(560, 330, 90, withAlpha('#FFFFFF', 0.06));
  // Painted before the car, which stands on 325, so the tyres lie over the strip.
  c.fillRoundRect(400, 323, 330, 12, 6, withAlpha('#000000', 0.15));
  drawCar(c, 410, 325, 310, {
    body: d.car,
    window: withAlpha(d.from, 0.6),
    arch: bg,
    tyre: '#1F2329',
    hub: '#D5DAE0',
    light: '#FFE7A0',
  });
  c.text(d.tagline, 44, 88, 40, '#FFFFFF', 'bold');
  c.text(d.subline, 46, 166, 20, '#FFFFFF');
  c.fillRoundRect(44, 262, 148, 46, 23, '#FFFFFF');
  c.fillRoundRect(60, 279, 90, 12, 6, withAlpha(d.from, 0.85));
  c.fillPolygon(
    [
      [162, 276],
      [176, 285],
      [162, 294],
    ],
    d.from,
  );
  return c;
}

/**
 * The words go into the pattern unescaped, so keys, views and kinds must hold no characters
 * special to a regular expression.
 */
const COLOUR_KEYS = CAR_COLOURS.map((c) => c.key).join('|');
/**
 * Built from the same lists as the addresses, so the two stay in step, and anchored at both ends.
 * draw() relies on the order of the groups: style, colour and outside view, then colour and inside
 * view, then paper, then banner. The digit range works for one to nine banners.
 */
const NAME = new RegExp(
  `^(?:car-(${BODIES.join('|')})-(${COLOUR_KEYS})-(${OUTSIDE_VIEWS.join('|')})` +
    `|car-(${COLOUR_KEYS})-(${INSIDE_VIEWS.join('|')})` +
    `|doc-(${DOCUMENTS.join('|')})|banner-([1-${BANNERS.length}]))\\.png$`,
);

/** Whether `name` is a picture that `carPicture` draws, without drawing it. */
export const isCarPictureName = (name: string) => NAME.test(name);

function draw(name: string): Canvas | undefined {
  // The pattern has no g flag, so no position is carried over from one call to the next.
  const m = NAME.exec(name);
  if (!m) return undefined;
  // Only the groups of the branch that matched are set. For car-red-dash.png these are insideKey,
  // red, and inside, dash; the rest are undefined.
  const [, body, outsideKey, outside, insideKey, inside, doc, n] = m;
  if (doc) return paper(doc as DocumentKind);
  if (n) return banner(Number(n));
  // The pattern admits only keys from CAR_COLOURS, so the search finds an entry.
  const colour = CAR_COLOURS.find((c) => c.key === (outsideKey ?? insideKey))!;
  // Inside names carry no style; sedan fills the argument, which those drawers ignore.
  return drawCarPicture((body ?? 'sedan') as Body, colour.text, (outside ?? inside) as CarView);
}

/** The PNG bytes of a picture name under CARPICS_PATH; undefined for other names. */
export function carPicture(name: string): Buffer | undefined {
  // Each call draws and encodes anew; only the backdrops are kept between calls.
  return draw(name)?.toPNG();
}
