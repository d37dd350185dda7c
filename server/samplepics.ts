// The sample pictures of the vehicle tools: the tools' sample picture that empty photo boxes and the
// QR poster show, and the front and rear photos of a few catalogue models that photo identification
// knows. All are fixed pictures of the image bucket, drawn from the car views with badge and plate.
import { registerBucketPicture } from './bucket';
import { drawCarPicture } from './carpics';
import { Canvas, linearGradient, textWidth, withAlpha } from './draw';
import type { Body } from './seed/catalogue';

export const TOOLS_SAMPLE = 'tools-sample.png';

export interface SamplePhoto {
  /** The model name photo identification answers for the front photo. */
  carName: string;
  brand: string;
  series: string;
  body: Body;
  colour: string;
  plate: string;
}

/** Numbered from 1: the pictures are `sample-front-<n>.png` and `sample-rear-<n>.png`. */
export const SAMPLE_PHOTOS: readonly SamplePhoto[] = [
  {
    carName: '2020款 奥迪 A4L 40 TFSI 时尚动感型',
    brand: '奥迪',
    series: 'A4L',
    body: 'sedan',
    colour: '白色',
    plate: '浙A·8K2D5',
  },
  {
    carName: '2020款 宝马 5系 530Li 领先型 M运动套装',
    brand: '宝马',
    series: '530Li',
    body: 'sedan',
    colour: '黑色',
    plate: '沪B·67M19',
  },
  {
    carName: '2020款 比亚迪 汉 EV 超长续航版豪华型',
    brand: '比亚迪',
    series: '汉',
    body: 'sedan',
    colour: '红色',
    plate: '粤B·D36618',
  },
  {
    carName: '2020款 大众 迈腾 330TSI DSG 领先型',
    brand: '大众',
    series: '迈腾',
    body: 'sedan',
    colour: '银色',
    plate: '苏E·3N7Q2',
  },
  {
    carName: '2020款 长安 CS75 PLUS 1.5T 自动尊贵型',
    brand: '长安',
    series: 'CS75 PLUS',
    body: 'suv',
    colour: '蓝色',
    plate: '渝A·5T820',
  },
];

export type SampleView = 'front' | 'rear';
export const samplePhotoName = (n: number, view: SampleView) => `sample-${view}-${n}.png`;

const CX = 375;
const GROUND = 425;
/** Where the shoulder line of each body sits in the front and rear views. */
const SHOULDER: Record<Body, number> = { sedan: 252, suv: 228, van: 214 };

function plate(c: Canvas, text: string): void {
  // a new-energy plate is green and one character longer
  const green = text.replace('·', '').length === 8;
  const w = green ? 168 : 150;
  const x = CX - w / 2;
  const y = GROUND - 118;
  c.fillRoundRect(x - 4, y - 4, w + 8, 44, 6, '#F1F3F6');
  c.fillRoundRect(
    x,
    y,
    w,
    36,
    4,
    green
      ? linearGradient(0, y, 0, y + 36, [
          [0, '#F5FBF6'],
          [1, '#4FC16D'],
        ])
      : '#1F4FC9',
  );
  const px = 24;
  c.text(text, CX - textWidth(text, px, 'bold') / 2, y + 2, px, green ? '#111111' : '#FFFFFF', 'bold');
}

function badge(c: Canvas, text: string, cy: number): void {
  const px = 18;
  const w = Math.max(64, textWidth(text, px, 'bold') + 28);
  c.fillRoundRect(CX - w / 2 - 2, cy - 17, w + 4, 34, 17, withAlpha('#000000', 0.35));
  c.fillRoundRect(
    CX - w / 2,
    cy - 15,
    w,
    30,
    15,
    linearGradient(0, cy - 15, 0, cy + 15, [
      [0, '#FFFFFF'],
      [1, '#AEB6C1'],
    ]),
  );
  c.text(text, CX - textWidth(text, px, 'bold') / 2, cy - 12, px, '#2A2E35', 'bold');
}

function samplePhoto(p: SamplePhoto, view: SampleView): Canvas {
  const c = drawCarPicture(p.body, p.colour, view);
  const shoulder = SHOULDER[p.body];
  if (view === 'front') badge(c, p.brand, shoulder + 14);
  else {
    badge(c, p.brand, shoulder + 34);
    const px = 20;
    c.text(p.series, CX + 150 - textWidth(p.series, px, 'bold') / 2, shoulder + 62, px, '#E9EDF2', 'bold');
  }
  plate(c, p.plate);
  return c;
}

/** The sample of the tools: a car's front in a viewfinder, how a photo should be taken. */
function toolsSample(): Canvas {
  const c = drawCarPicture('sedan', '蓝色', 'front');
  const blue = '#2157FF';
  const [l, t, r, b, arm, w] = [70, 60, 680, 460, 64, 8];
  for (const [x, y, sx, sy] of [
    [l, t, 1, 1],
    [r, t, -1, 1],
    [l, b, 1, -1],
    [r, b, -1, -1],
  ] as const) {
    c.fillRect(sx > 0 ? x : x - arm, sy > 0 ? y : y - w, arm, w, blue);
    c.fillRect(sx > 0 ? x : x - w, sy > 0 ? y : y - arm, w, arm, blue);
  }
  c.fillRoundRect(l + 20, t + 20, 96, 40, 20, withAlpha(blue, 0.9));
  c.text('样例', l + 68 - textWidth('样例', 22, 'bold') / 2, t + 25, 22, '#FFFFFF', 'bold');
  return c;
}

registerBucketPicture(TOOLS_SAMPLE, toolsSample);
SAMPLE_PHOTOS.forEach((p, i) => {
  registerBucketPicture(samplePhotoName(i + 1, 'front'), () => samplePhoto(p, 'front'));
  registerBucketPicture(samplePhotoName(i + 1, 'rear'), () => samplePhoto(p, 'rear'));
});
