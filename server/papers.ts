// Sample identity papers for trying the registration forms: two card fronts of fictitious
// holders, a card back, a business licence and a certificate. The card recognition knows the
// fronts by the bytes of their pictures; it reads nothing off any other picture.
import { createHash } from 'node:crypto';
import { Canvas, withAlpha } from './draw';

export const PAPERS_PATH = '/papers/';

export interface SamplePaper {
  file: string;
  /** What the recognition reads off a card front; empty for the other papers. */
  name: string;
  address: string;
  /**
   * Paints a new canvas on each call, so listing the papers costs no drawing.
   */
  draw(): Canvas;
}

/**
 * Cards and sheets share this size, and the fixed coordinates below are laid out for it.
 */
const W = 856;
const H = 540;

/**
 * The shadow goes first, 6 pixels right of and 8 below the card, so that the card then covers all
 * but its edge.
 */
function card(background: string): Canvas {
  const c = new Canvas(W, H, '#D9DEE4');
  c.fillRoundRect(22, 24, W - 40, H - 44, 26, withAlpha('#000000', 0.15));
  c.fillRoundRect(16, 16, W - 40, H - 44, 26, background);
  return c;
}

/**
 * The drawing decides the picture's bytes, so moving or recolouring anything here changes the
 * file's hash too.
 */
function cardFront(name: string, sex: string, born: string, address: string, number: string): Canvas {
  const c = card('#EEF3F6');
  const label = (text: string, y: number) => c.text(text, 60, y, 24, '#5C7D99');
  label('姓名', 60);
  c.text(name, 150, 54, 34, '#1B2A38', 'bold');
  label('性别', 130);
  c.text(sex, 150, 128, 26, '#1B2A38');
  c.text('民族', 250, 130, 24, '#5C7D99');
  c.text('汉', 330, 128, 26, '#1B2A38');
  label('出生', 190);
  c.text(born, 150, 188, 26, '#1B2A38');
  label('住址', 250);
  // the address wraps at 13 characters, as on a real card
  const chars = [...address];
  // Spreading the address counts whole characters, not UTF-16 units. A 15-character address gives
  // 13 at y 248 and the other 2 at y 288, and the loop ends at i = 2 because 26 is not below 15;
  // an empty address draws nothing. Four rows fit: a fifth, at y 408, would run into the number at
  // 416.
  for (let i = 0; i * 13 < chars.length; i++) {
    c.text(chars.slice(i * 13, i * 13 + 13).join(''), 150, 248 + i * 40, 26, '#1B2A38');
  }
  c.text('公民身份号码', 60, 420, 24, '#5C7D99');
  c.text(number, 250, 416, 30, '#1B2A38', 'bold');
  // the photo box
  c.fillRoundRect(590, 70, 200, 250, 10, '#C9D6E0');
  // Head and shoulders go over the box, so they have to be drawn after it.
  c.fillCircle(690, 160, 52, '#8DA3B5');
  c.fillEllipse(690, 300, 86, 60, '#8DA3B5');
  c.text('样本', 650, 470, 28, withAlpha('#C8242B', 0.8), 'bold');
  return c;
}

function cardBack(): Canvas {
  const c = card('#F1F4EE');
  c.fillCircle(130, 130, 70, withAlpha('#C8242B', 0.75));
  // Filling the middle with the card's own background leaves a red ring 16 wide (70 less 54). A
  // new background colour in the call to card must be repeated here.
  c.fillCircle(130, 130, 54, '#F1F4EE');
  c.text('★', 108, 100, 42, '#C8242B');
  c.text('中华人民共和国', 260, 70, 40, '#1B2A38', 'bold');
  c.text('居民身份证', 290, 140, 52, '#1B2A38', 'bold');
  c.text('签发机关', 110, 330, 26, '#5C7D99');
  c.text('示例市公安局', 260, 328, 28, '#1B2A38');
  c.text('有效期限', 110, 400, 26, '#5C7D99');
  c.text('2020.05.01-2040.05.01', 260, 398, 28, '#1B2A38');
  c.text('样本', 700, 470, 28, withAlpha('#C8242B', 0.8), 'bold');
  return c;
}

/**
 * Draws a framed page with a title, text rows 52 apart and a round seal. Four rows end at y 316,
 * above the seal, whose top is at 330; a long fifth row could run into it.
 */
function sheet(title: string, lines: readonly string[], seal: string): Canvas {
  const c = new Canvas(W, H, '#E4E0D6');
  c.fillRect(20, 16, W - 40, H - 32, '#FBF8EF');
  c.fillRect(36, 32, W - 72, H - 64, withAlpha('#B8872B', 0.12));
  // Set 8 pixels inside the tinted rectangle on each side, which leaves that one showing as a thin
  // frame.
  c.fillRect(44, 40, W - 88, H - 80, '#FBF8EF');
  // Centred by taking each character as 44 wide, which suits full-width Chinese: four characters
  // take 176, so the title starts at 428 - 88 = 340. Latin letters would sit off centre.
  c.text(title, W / 2 - (title.length * 44) / 2, 62, 44, '#8E2A1E', 'bold');
  lines.forEach((line, i) => c.text(line, 90, 160 + i * 52, 26, '#3A3328'));
  c.fillCircle(690, 400, 70, withAlpha('#C8242B', 0.65));
  c.fillCircle(690, 400, 58, '#FBF8EF');
  c.text(seal, 690 - seal.length * 12, 386, 24, withAlpha('#C8242B', 0.85), 'bold');
  return c;
}

/**
 * A front's name and address stand both in its fields and in its draw call; change them together,
 * or the recognised text will differ from the picture.
 */
export const SAMPLE_PAPERS: readonly SamplePaper[] = [
  {
    file: 'id-front-1.png',
    name: '林晓雯',
    address: '浙江省杭州市西湖区文三路88号',
    draw: () => cardFront('林晓雯', '女', '1990年3月12日', '浙江省杭州市西湖区文三路88号', '330106199003120000'),
  },
  {
    file: 'id-front-2.png',
    name: '周志远',
    address: '江苏省南京市鼓楼区中山北路206号',
    draw: () => cardFront('周志远', '男', '1985年11月2日', '江苏省南京市鼓楼区中山北路206号', '320106198511020000'),
  },
  { file: 'id-back.png', name: '', address: '', draw: cardBack },
  {
    file: 'business-licence.png',
    name: '',
    address: '',
    draw: () =>
      sheet(
        '营业执照',
        [
          '名称：示例二手车经纪有限公司',
          '类型：有限责任公司',
          '经营范围：二手车经纪、销售',
          '登记机关：示例市市场监督管理局',
        ],
        '样本',
      ),
  },
  {
    file: 'certificate.png',
    name: '',
    address: '',
    draw: () =>
      sheet(
        '二手车鉴定评估师证书',
        ['姓名：示例持证人', '等级：二手车鉴定评估师', '证书编号：EX-2020-0000', '发证日期：2020年6月1日'],
        '样本',
      ),
  },
];

/** The demo dealer's shop logo. */
export const STORE_LOGO = 'store-logo.png';

/**
 * White between blue circles of radius 140 and 108 leaves a ring 10 wide, so the order of the
 * fills matters.
 */
function storeLogo(): Canvas {
  const c = new Canvas(300, 300, '#FFFFFF');
  c.fillCircle(150, 150, 140, '#2157FF');
  c.fillCircle(150, 150, 118, '#FFFFFF');
  c.fillCircle(150, 150, 108, '#2157FF');
  c.text('诚信', 86, 96, 64, '#FFFFFF', 'bold');
  c.text('车行', 104, 180, 46, '#DDE6FF');
  return c;
}

/**
 * The logo can be fetched by name like a paper but stays out of SAMPLE_PAPERS, so code that walks
 * that list doesn't meet it. Being a Map, it finds no inherited keys such as "constructor".
 */
const byFile = new Map<string, { draw(): Canvas }>([
  ...SAMPLE_PAPERS.map((p) => [p.file, p] as const),
  [STORE_LOGO, { draw: storeLogo }],
]);

export const isPaperName = (name: string) => byFile.has(name);

/** The PNG of a sample paper ("id-front-1.png"), or undefined for any other name. */
export function paperPicture(name: string): Buffer | undefined {
  // An unknown name ends the whole chain at the first "?.", so toPNG isn't reached. The picture is
  // drawn again for each request.
  return byFile.get(name)?.draw().toPNG();
}

export const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
