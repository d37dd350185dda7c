/*
 * Draws a set of fixed pictures in code and hands them out as PNG bytes by name. A shared map ties
 * each file name to a function that builds a Canvas; a lookup runs that function and encodes the
 * result, so nothing is drawn until a name is asked for. Other modules can add entries to the same
 * map, which has to happen before the name is looked up. The sedan routine is used by several of
 * the pictures and is exported for drawings elsewhere.
 */
import { Canvas, linearGradient, withAlpha, type Paint } from './draw';

export const BRAND_BLUE = '#2157FF';

export interface CarStyle {
  body: Paint;
  window: Paint;
  /** What shows through the wheel arches; pass the background paint to cut them out cleanly. */
  arch: Paint;
  tyre: Paint;
  hub: Paint;
  light?: Paint;
}

/**
 * A side view of a sedan facing right, `width` wide, standing on `groundY`.
 * Roughly 0.42 * width tall.
 */
export function drawCar(canvas: Canvas, left: number, groundY: number, width: number, style: CarStyle): void {
  // Shapes are given as fractions of the width, with heights counted up from the ground, hence the
  // minus in Y. With left 120, ground 190 and width 260, X(0.5) is 250 and Y(0.39) is 88.6.
  const u = width;
  const X = (f: number) => left + f * u;
  const Y = (f: number) => groundY - f * u;
  // The wheel centres lie 0.085 of the width above the ground, the same as this radius, so the
  // tyres just touch the ground line.
  const wheelR = 0.085 * u;
  const wheels = [0.22, 0.79];

  canvas.fillPolygon(
    [
      [X(0.26), Y(0.25)],
      [X(0.37), Y(0.39)],
      [X(0.63), Y(0.39)],
      [X(0.8), Y(0.25)],
    ],
    style.body,
  );
  // The box reaches from 0.27 down to 0.08, overlapping the cabin's foot at 0.25, so no seam shows
  // between them.
  canvas.fillRoundRect(X(0), Y(0.27), 1 * u, 0.19 * u, 0.055 * u, style.body);
  // a slightly lower bonnet than boot line
  canvas.fillRoundRect(X(0.72), Y(0.25), 0.28 * u, 0.06 * u, 0.03 * u, style.body);

  canvas.fillPolygon(
    [
      [X(0.305), Y(0.255)],
      [X(0.385), Y(0.365)],
      [X(0.49), Y(0.365)],
      [X(0.49), Y(0.255)],
    ],
    style.window,
  );
  canvas.fillPolygon(
    [
      [X(0.515), Y(0.255)],
      [X(0.515), Y(0.365)],
      [X(0.615), Y(0.365)],
      [X(0.745), Y(0.255)],
    ],
    style.window,
  );
  // Leaving out `light` drops both lamps; when it is given, it colours the headlight only, and the
  // rear lamp keeps its fixed red.
  if (style.light) {
    canvas.fillRoundRect(X(0.94), Y(0.2), 0.045 * u, 0.03 * u, 0.012 * u, style.light);
    canvas.fillRoundRect(X(0.015), Y(0.2), 0.03 * u, 0.028 * u, 0.01 * u, withAlpha('#FF6B6B', 0.9));
  }
  // The discs go from the largest to the smallest, each covering the middle of the one before, so
  // their order can't be changed.
  for (const w of wheels) {
    canvas.fillCircle(X(w), Y(0.085), wheelR * 1.25, style.arch);
    canvas.fillCircle(X(w), Y(0.085), wheelR, style.tyre);
    canvas.fillCircle(X(w), Y(0.085), wheelR * 0.55, style.hub);
    canvas.fillCircle(X(w), Y(0.085), wheelR * 0.18, style.tyre);
  }
}

function splash(): Canvas {
  const w = 750;
  const h = 1334;
  // Kept in a variable because the emblem's inner disc and the wheel arches are filled with the
  // same paint as the canvas and so look like holes.
  const bg = linearGradient(0, 0, 0, h, [
    [0, '#1A4BEB'],
    [0.45, BRAND_BLUE],
    [1, '#6E97FF'],
  ]);
  const c = new Canvas(w, h, bg);
  c.fillCircle(640, 170, 260, withAlpha('#FFFFFF', 0.07));
  c.fillCircle(90, 1180, 300, withAlpha('#FFFFFF', 0.06));
  c.fillCircle(700, 980, 120, withAlpha('#FFFFFF', 0.05));

  // emblem: a white ring with a steering-wheel cross
  c.fillCircle(375, 420, 78, '#FFFFFF');
  // Covering the middle of the white disc leaves a ring 16 wide, 78 less 62.
  c.fillCircle(375, 420, 62, bg);
  c.fillCircle(375, 420, 18, '#FFFFFF');
  c.fillRect(317, 414, 116, 12, '#FFFFFF');
  c.fillRect(369, 420, 12, 58, '#FFFFFF');

  drawCar(c, 135, 808, 480, {
    body: '#FFFFFF',
    window: withAlpha(BRAND_BLUE, 0.55),
    arch: bg,
    tyre: '#FFFFFF',
    hub: withAlpha(BRAND_BLUE, 0.85),
    light: '#FFE7A0',
  });
  // The strip starts at 806, two above the ground line at 808, and is painted after the car, so it
  // lies over the foot of the tyres.
  c.fillRoundRect(95, 806, 560, 14, 7, withAlpha('#FFFFFF', 0.3));

  // The dots grow more opaque to the right: 0.5, 0.7, 0.9.
  for (const [i, x] of [345, 375, 405].entries()) c.fillCircle(x, 1120, 7, withAlpha('#FFFFFF', 0.5 + i * 0.2));
  return c;
}

function navBackground(): Canvas {
  const c = new Canvas(
    750,
    180,
    linearGradient(0, 0, 750, 0, [
      [0, BRAND_BLUE],
      [1, '#5A86FF'],
    ]),
  );
  c.fillCircle(690, 10, 120, withAlpha('#FFFFFF', 0.08));
  c.fillCircle(560, 190, 80, withAlpha('#FFFFFF', 0.06));
  return c;
}

function inviteCard(): Canvas {
  const bg = linearGradient(0, 0, 500, 400, [
    [0, BRAND_BLUE],
    [1, '#6A93FF'],
  ]);
  const c = new Canvas(500, 400, bg);
  c.fillCircle(450, 40, 110, withAlpha('#FFFFFF', 0.08));
  c.fillCircle(30, 380, 90, withAlpha('#FFFFFF', 0.06));
  drawCar(c, 120, 190, 260, {
    body: '#FFFFFF',
    window: withAlpha(BRAND_BLUE, 0.55),
    arch: bg,
    tyre: '#FFFFFF',
    hub: withAlpha(BRAND_BLUE, 0.85),
    light: '#FFE7A0',
  });
  // The panel starts 40 below the car's ground line at 190, so the two don't touch.
  c.fillRoundRect(40, 230, 420, 130, 18, '#FFFFFF');
  c.fillRoundRect(70, 262, 220, 18, 9, '#DCE5FF');
  c.fillRoundRect(70, 298, 240, 14, 7, '#EEF2FF');
  c.fillRoundRect(70, 326, 180, 14, 7, '#EEF2FF');
  c.fillRoundRect(340, 280, 96, 44, 22, BRAND_BLUE);
  return c;
}

/** The membership banner: a gold ground, a shop awning and a car before it. */
function vipStore(): Canvas {
  const bg = linearGradient(0, 0, 690, 300, [
    [0, '#F7D88C'],
    [1, '#E8B04B'],
  ]);
  const c = new Canvas(690, 300, bg);
  c.fillCircle(640, 30, 120, withAlpha('#FFFFFF', 0.12));
  c.fillRoundRect(170, 60, 350, 170, 14, '#FFF7E6');
  // Seven strips of 50 cover the 350 wide shop exactly, from 170 to 520. Even strips are gold, so
  // both ends are; reaching from 40 to 86, they hide the shop's top edge at 60.
  for (let i = 0; i < 7; i++) c.fillRoundRect(170 + i * 50, 40, 50, 46, 10, i % 2 ? '#FFFFFF' : '#D9962E');
  c.fillRoundRect(300, 120, 90, 110, 8, '#F1D6A4');
  drawCar(c, 60, 270, 240, {
    body: '#FFFFFF',
    window: withAlpha('#B9822C', 0.6),
    arch: '#E8B04B',
    tyre: '#5A4420',
    hub: '#F7D88C',
    light: '#FFE7A0',
  });
  return c;
}

/** The part picture box before a picture: a light tile with a plus. */
function partUpload(): Canvas {
  const c = new Canvas(300, 300, '#F3F5F9');
  c.fillRoundRect(138, 90, 24, 120, 12, '#C8CCD6');
  c.fillRoundRect(90, 138, 120, 24, 12, '#C8CCD6');
  return c;
}

/** The empty-list picture: a grey open box with a magnifier on a transparent ground. */
function none(): Canvas {
  const c = new Canvas(320, 240);
  c.fillEllipse(160, 206, 120, 16, '#EEF1F6');
  c.fillPolygon(
    [
      [80, 110],
      [240, 110],
      [240, 200],
      [80, 200],
    ],
    '#DCE3EE',
  );
  c.fillPolygon(
    [
      [80, 110],
      [160, 92],
      [240, 110],
      [160, 130],
    ],
    '#C9D3E3',
  );
  // The two flaps mirror each other about x = 160 and share the corner 160, 130 with the lid
  // opening, so no gap shows between them.
  c.fillPolygon(
    [
      [80, 110],
      [50, 140],
      [130, 160],
      [160, 130],
    ],
    '#E7ECF4',
  );
  c.fillPolygon(
    [
      [240, 110],
      [270, 140],
      [190, 160],
      [160, 130],
    ],
    '#E7ECF4',
  );
  c.fillCircle(222, 70, 30, '#C3CDDD');
  c.fillCircle(222, 70, 21, '#F6F8FB');
  // The handle's first corner is about 24 from the lens centre, inside the ring between 21 and 30,
  // which joins the two.
  c.fillPolygon(
    [
      [240, 86],
      [250, 78],
      [276, 104],
      [266, 112],
    ],
    '#C3CDDD',
  );
  return c;
}

/** The sell tab's banner. */
export const SALE_BANNER = 'sale-banner.png';
/** The empty photo tile of the valuation form. */
export const PHOTO_SLOT = 'photo-slot.png';

function saleBanner(): Canvas {
  const w = 750;
  const h = 300;
  const bg = linearGradient(0, 0, w, h, [
    [0, '#1A4BEB'],
    [0.6, BRAND_BLUE],
    [1, '#7AA0FF'],
  ]);
  const c = new Canvas(w, h, bg);
  c.fillCircle(660, 40, 170, withAlpha('#FFFFFF', 0.08));
  c.fillCircle(80, 300, 130, withAlpha('#FFFFFF', 0.06));
  c.text('爱车估价 快速卖车', 48, 58, 44, '#FFFFFF', 'bold');
  c.text('大数据估价 · 专业人工评估', 48, 128, 24, withAlpha('#FFFFFF', 0.85));
  c.fillRoundRect(48, 196, 168, 52, 26, '#FFB020');
  c.text('免费估价', 80, 206, 26, '#FFFFFF', 'bold');
  // Painted before the car, so that the tyres standing on 250 cover part of the shadow instead of
  // being darkened by it.
  c.fillEllipse(560, 252, 170, 14, withAlpha('#0A2A9B', 0.35));
  drawCar(c, 390, 250, 330, {
    body: '#FFFFFF',
    window: withAlpha(BRAND_BLUE, 0.55),
    arch: BRAND_BLUE,
    tyre: '#1B2340',
    hub: '#C9D6FF',
    light: '#FFE7A0',
  });
  return c;
}

function photoSlot(): Canvas {
  const c = new Canvas(320, 220, '#F3F6FB');
  c.fillRoundRect(110, 70, 100, 72, 12, '#CBD5E6');
  c.fillRoundRect(138, 58, 44, 20, 6, '#CBD5E6');
  // This disc repeats the tile's background colour to look like a gap round the lens; the two
  // colours must change together.
  c.fillCircle(160, 106, 24, '#F3F6FB');
  c.fillCircle(160, 106, 15, '#CBD5E6');
  c.fillRoundRect(130, 160, 60, 8, 4, '#DCE3EE');
  return c;
}

/**
 * Functions are stored, not canvases, so loading the module draws nothing. A Map keeps insertion
 * order, so registered names are listed after these.
 */
const pictures = new Map<string, () => Canvas>([
  ['splash.png', splash],
  ['nav-bg.png', navBackground],
  ['invite-card.png', inviteCard],
  ['none.png', none],
  [SALE_BANNER, saleBanner],
  [PHOTO_SLOT, photoSlot],
  ['vip-store.png', vipStore],
  ['part-upload.png', partUpload],
]);

/**
 * Later pictures (poster backgrounds, inspection templates) register here, when their module loads:
 * the pictures are drawn in a thread of their own, which loads the picture modules for itself.
 */
export function registerBucketPicture(name: string, draw: () => Canvas): void {
  // Only lower-case letters, digits and hyphens may stand before .png, so a name holds no slash
  // and no second dot. A bad name throws, which stops the registering module from loading.
  if (!/^[a-z0-9-]+\.png$/.test(name)) throw new Error(`bad bucket picture name ${name}`);
  // A name already in the map is replaced without an error, so the last registration wins.
  pictures.set(name, draw);
}

export function bucketPictureNames(): string[] {
  return [...pictures.keys()];
}

export const isBucketPictureName = (name: string) => pictures.has(name);

/** The PNG bytes of a fixed picture; undefined for other names. */
export function bucketPicture(name: string): Buffer | undefined {
  // Each call draws and encodes again. The optional call ends the whole chain for an unknown name,
  // so toPNG isn't reached.
  return pictures.get(name)?.().toPNG();
}
