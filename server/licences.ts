// Sample vehicle licences (行驶证) that the stand-in recognition knows by their bytes,
// and the VIN rules it applies.
import { createHash } from 'node:crypto';
import { Canvas, textWidth, withAlpha } from './draw';

export interface SampleLicence {
  plate: string;
  vin: string;
  /** The licence's 品牌型号 line. */
  brandModel: string;
  /** A brand of the catalogue. */
  brand: string;
  /** Shown masked on the picture. */
  owner: string;
}

export const SAMPLE_LICENCES: readonly SampleLicence[] = [
  { plate: '浙A·8K2M6', vin: 'LSVAU218XN2183294', brandModel: '大众汽车牌SVW7153', brand: '大众', owner: '王*明' },
  { plate: '沪B·D3721', vin: 'LVGBE40K4LG512873', brandModel: '丰田牌TV7161', brand: '丰田', owner: '李*' },
  { plate: '粤A·5TQ09', vin: 'LHGCR2653K8012347', brandModel: '广汽本田牌HG7152', brand: '本田', owner: '陈*华' },
  { plate: '苏E·F2877', vin: 'LGXC76CG2M0123456', brandModel: '比亚迪牌BYD7005BEV', brand: '比亚迪', owner: '张*' },
  { plate: '京N·7W3A5', vin: 'LBV5S3105LSR31258', brandModel: '宝马牌BMW7201', brand: '宝马', owner: '刘*强' },
];

/** Where the samples are served, 1-based: /samples/licence-1.png ... */
export const SAMPLES_PATH = '/samples/';
export const sampleLicenceUrl = (n: number) => `${SAMPLES_PATH}licence-${n}.png`;

const TRANSLIT: Record<string, number> = {
  A: 1, B: 2, C: 3, D: 4, E: 5, F: 6, G: 7, H: 8, J: 1, K: 2, L: 3, M: 4, N: 5,
  P: 7, R: 9, S: 2, T: 3, U: 4, V: 5, W: 6, X: 7, Y: 8, Z: 9,
}; // prettier-ignore
const WEIGHTS = [8, 7, 6, 5, 4, 3, 2, 10, 0, 9, 8, 7, 6, 5, 4, 3, 2];
export const VIN_PATTERN = /^[A-HJ-NPR-Z0-9]{17}$/;

/** The check digit a VIN's ninth place must hold; 10 is written X. */
export function vinCheckDigit(vin: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) {
    const c = vin[i] ?? '0';
    sum += (c >= '0' && c <= '9' ? Number(c) : (TRANSLIT[c] ?? 0)) * WEIGHTS[i]!;
  }
  const r = sum % 11;
  return r === 10 ? 'X' : String(r);
}

export const isValidVin = (vin: string) => VIN_PATTERN.test(vin) && vin[8] === vinCheckDigit(vin);

/** A VIN as typed, trimmed and in upper case, when it is a valid one; else null. */
export function normalVin(text: string): string | null {
  const vin = text.trim().toUpperCase();
  return isValidVin(vin) ? vin : null;
}

// ---- drawing

const W = 750;
const H = 500;
const GREEN = '#4E7D5B';

/** The booklet's inner page: plate, owner (masked), VIN and 品牌型号 as a licence shows them. */
function drawLicence(sample: SampleLicence): Buffer {
  const c = new Canvas(W, H, '#CBD3CF');
  c.fillRoundRect(34, 34, 690, 440, 12, withAlpha('#000000', 0.18));
  c.fillRoundRect(28, 26, 690, 440, 12, '#F3F6EE');
  c.fillRoundRect(28, 26, 690, 58, 12, GREEN);
  c.fillRect(28, 70, 690, 14, GREEN);
  const title = '中华人民共和国机动车行驶证';
  c.text(title, 373 - textWidth(title, 26, 'bold') / 2, 36, 26, '#FFFFFF', 'bold');
  const rows: [string, string][] = [
    ['号牌号码', sample.plate],
    ['车辆类型', '小型轿车'],
    ['所有人', sample.owner],
    ['使用性质', '非营运'],
    ['品牌型号', sample.brandModel],
    ['车辆识别代号', sample.vin],
    ['发动机号码', '******'],
  ];
  rows.forEach(([label, value], i) => {
    const top = 110 + i * 48;
    c.text(label, 60, top, 20, GREEN, 'bold');
    c.text(value, 220, top, 22, '#222222');
    c.line(220, top + 34, 540, top + 34, 1, '#C9D1CB');
  });
  // the owner's name is covered, as a seller should before uploading
  c.fillRoundRect(214, 200, 120, 32, 6, '#333333');
  c.fillCircle(620, 390, 62, withAlpha('#C8242B', 0.75));
  c.fillCircle(620, 390, 52, '#F3F6EE');
  const seal = '车管所';
  c.text(seal, 620 - textWidth(seal, 22, 'bold') / 2, 373, 22, withAlpha('#C8242B', 0.85), 'bold');
  return c.toPNG();
}

/** The PNG of sample `n` (1-based), or undefined. */
export function sampleLicencePng(n: number): Buffer | undefined {
  const sample = Number.isInteger(n) ? SAMPLE_LICENCES[n - 1] : undefined;
  return sample ? drawLicence(sample) : undefined;
}

/** The picture at a /samples/ path ("licence-3.png"). */
export function samplePicture(name: string): Buffer | undefined {
  return isSamplePictureName(name) ? sampleLicencePng(Number(name.slice(8, 9))) : undefined;
}

export const isSamplePictureName = (name: string) => /^licence-[1-5]\.png$/.test(name);

const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

/**
 * The sample whose picture these bytes are, or null: `pathOf` gives each sample's picture path and
 * `picture` its PNG as the server serves it (drawn once, off the main thread).
 */
export async function sampleOfBytes<T>(
  bytes: Uint8Array,
  samples: readonly T[],
  pathOf: (index: number) => string,
  picture: (path: string) => Promise<Buffer | undefined>,
): Promise<T | null> {
  const given = sha(bytes);
  for (const [i, sample] of samples.entries()) {
    const png = await picture(pathOf(i));
    if (png && sha(png) === given) return sample;
  }
  return null;
}

/** The sample licence whose picture these bytes are, or null. */
export const recogniseLicence = (bytes: Uint8Array, picture: (path: string) => Promise<Buffer | undefined>) =>
  sampleOfBytes(bytes, SAMPLE_LICENCES, (i) => sampleLicenceUrl(i + 1), picture);
