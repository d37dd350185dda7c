// Draws the app's fixed icons (tab bar, empty-list picture, identity cards) from
// SVG into PNG with Chromium. Run once after changing a drawing:
//   npx tsx scripts/make-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium';

const GREY = '#999999';
const BLUE = '#2157FF';

/**
 * The colour is a parameter because the tab bar needs each shape twice, in GREY and in BLUE; one
 * drawing keeps both files identical in outline. The same holds for `tag` and `person`.
 */
const car = (c: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <path d="M9 26l4-10c.6-1.6 2-2.6 3.7-2.6h14.6c1.7 0 3.1 1 3.7 2.6l4 10v10a2 2 0 0 1-2 2h-3a2 2 0 0 1-2-2v-2H16v2a2 2 0 0 1-2 2h-3a2 2 0 0 1-2-2z" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M10 26h28" stroke="${c}" stroke-width="3"/><circle cx="16" cy="30" r="2.5" fill="${c}"/><circle cx="32" cy="30" r="2.5" fill="${c}"/></svg>`;
const tag = (c: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <path d="M8 10h16l16 16-14 14L10 24z" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>
  <circle cx="17" cy="18" r="3" fill="${c}"/><path d="M22 30l8-8" stroke="${c}" stroke-width="3" stroke-linecap="round"/></svg>`;
const person = (c: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <circle cx="24" cy="17" r="8" fill="none" stroke="${c}" stroke-width="3"/>
  <path d="M9 41c1.5-8 7.5-12 15-12s13.5 4 15 12" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/></svg>`;
/**
 * The label has font size 0 and does not show, so the three heads differ to the eye only in their
 * background colour.
 */
const head = (bg: string, label: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="58" fill="${bg}"/><circle cx="60" cy="46" r="20" fill="#fff"/>
  <path d="M24 98c6-18 20-26 36-26s30 8 36 26" fill="#fff"/>
  <text x="60" y="114" font-size="0">${label}</text></svg>`;
/**
 * Switched on, the disc and its ring are blue with a white check mark; switched off, the disc is
 * white with a grey ring and the check mark is left out of the markup altogether.
 */
const tick = (on: boolean) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">
  <circle cx="20" cy="20" r="17" fill="${on ? BLUE : '#fff'}" stroke="${on ? BLUE : '#cccccc'}" stroke-width="3"/>
  ${on ? '<path d="M12 20l6 6 11-12" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>' : ''}</svg>`;
const none = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 200">
  <ellipse cx="120" cy="178" rx="80" ry="10" fill="#eef1f7"/>
  <path d="M60 70l60-30 60 30v80l-60 24-60-24z" fill="#f4f6fb" stroke="#c9d3ea" stroke-width="3" stroke-linejoin="round"/>
  <path d="M60 70l60 26 60-26M120 96v78" fill="none" stroke="#c9d3ea" stroke-width="3"/>
  <circle cx="186" cy="44" r="6" fill="#dfe6f5"/><circle cx="52" cy="40" r="4" fill="#dfe6f5"/></svg>`;
/**
 * The character is real text, so its shape depends on the fonts of the machine that runs the
 * script; without Noto Sans CJK SC another sans-serif font is used. Being a plain constant, it
 * reads BLUE at once, so BLUE has to be declared above.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 192">
  <rect width="192" height="192" rx="42" fill="${BLUE}"/>
  <text x="96" y="128" text-anchor="middle" font-size="104" font-weight="700" fill="#fff"
    font-family="Noto Sans CJK SC, sans-serif">驰</text></svg>`;
const avatar = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="60" fill="#dfe6f5"/><circle cx="60" cy="48" r="22" fill="#fff"/>
  <path d="M20 104c6-20 22-30 40-30s34 10 40 30" fill="#fff"/></svg>`;

/**
 * The four bars stand on one line: y plus height is 74 for each, as in 50 + 24 and 28 + 46.
 * Changing a height means moving y by the same amount.
 */
const bigData = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <rect width="96" height="96" rx="24" fill="#eef3ff"/>
  <rect x="22" y="50" width="10" height="24" rx="3" fill="${BLUE}"/><rect x="38" y="38" width="10" height="36" rx="3" fill="${BLUE}"/>
  <rect x="54" y="28" width="10" height="46" rx="3" fill="${BLUE}"/><rect x="70" y="44" width="6" height="30" rx="3" fill="#8fb0ff"/>
  <path d="M20 40l18-12 16 8 22-16" fill="none" stroke="#ffb020" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
/**
 * Later shapes cover earlier ones, so the lens with its white filling has to come after the figure
 * it overlaps.
 */
const expert = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <rect width="96" height="96" rx="24" fill="#fff4e5"/>
  <circle cx="40" cy="34" r="12" fill="#ff8a3d"/><path d="M16 76c2-16 12-24 24-24s22 8 24 24z" fill="#ff8a3d"/>
  <circle cx="66" cy="58" r="11" fill="#fff" stroke="${BLUE}" stroke-width="5"/>
  <path d="M74 66l9 9" stroke="${BLUE}" stroke-width="6" stroke-linecap="round"/></svg>`;

/**
 * The white fills are partly transparent and stay so in the PNG, letting whatever lies behind the
 * icon show through.
 */
const camera = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 145">
  <rect x="34" y="34" width="132" height="92" rx="18" fill="rgba(255,255,255,0.28)" stroke="#fff" stroke-width="7"/>
  <path d="M74 34l9-16h34l9 16" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/>
  <circle cx="100" cy="80" r="27" fill="rgba(255,255,255,0.35)" stroke="#fff" stroke-width="7"/>
  <circle cx="100" cy="80" r="11" fill="#fff"/><circle cx="145" cy="52" r="6" fill="#fff"/></svg>`;
/**
 * Shared by both layers of the half star, so that the gold part lies exactly on the grey one.
 */
const STAR_PATH = 'M24 4l6 13 14 1.6-10.5 9.6L36.5 42 24 34.8 11.5 42l3-13.8L4 18.6 18 17z';
/**
 * Half and empty start from the same grey star; half then paints a gold one over it, clipped to
 * the left 24 of the 48 units. The clip's id can be fixed because each page holds a single
 * drawing.
 */
const star = (fill: 'full' | 'half' | 'empty') => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <defs><clipPath id="l"><rect width="24" height="48"/></clipPath></defs>
  <path d="${STAR_PATH}" fill="${fill === 'full' ? '#FFB020' : '#E3E6EC'}" stroke-linejoin="round"/>
  ${fill === 'half' ? `<path d="${STAR_PATH}" fill="#FFB020" clip-path="url(#l)"/>` : ''}</svg>`;
/**
 * File below public/, markup, width and height in pixels. The markup is built while this table is
 * evaluated, so the drawings have to stand above it. Each size keeps the proportions of its
 * viewBox, as 48 × 48 to 81 × 81; otherwise the drawing would be centred with empty margins.
 */
const icons: [string, string, number, number][] = [
  ['static/image/icon_stars.png', star('full'), 48, 48],
  ['static/image/icon_starsHalf.png', star('half'), 48, 48],
  ['static/image/icon_star.png', star('empty'), 48, 48],
  ['static/image/icon_gz1.png', bigData, 96, 96],
  ['static/image/icon_gz2.png', expert, 96, 96],
  ['static/tabbar/shouyewdj_btn.png', car(GREY), 81, 81],
  ['static/tabbar/shouyedj_btn.png', car(BLUE), 81, 81],
  ['static/tabbar/shouchewdj_btn.png', tag(GREY), 81, 81],
  ['static/tabbar/shouchedj_btn.png', tag(BLUE), 81, 81],
  ['static/tabbar/wodewdj_btn.png', person(GREY), 81, 81],
  ['static/tabbar/wodedj_btn.png', person(BLUE), 81, 81],
  ['static/image/none_message.png', none, 240, 200],
  ['static/image/icon_head1.png', head('#4f8cff', '用户'), 120, 120],
  ['static/image/icon_head2.png', head('#22b37a', '检测师'), 120, 120],
  ['static/image/icon_head3.png', head('#ff8a3d', '商家'), 120, 120],
  ['static/image/icon_click2.png', tick(true), 40, 40],
  ['static/image/icon_clickOff3.png', tick(false), 40, 40],
  ['static/image/logo.png', logo, 192, 192],
  ['static/image/avatar.png', avatar, 120, 120],
  ['static/image/icon_camera1.png', camera, 200, 145],
];

/**
 * playwright-core brings no browser of its own, so the path of an installed Chromium has to be
 * given.
 */
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
/**
 * At a scale factor of 1 a CSS pixel is one image pixel, so an icon listed with 81 comes out 81
 * pixels wide.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [file, svg, w, h] of icons) {
  await page.setViewportSize({ width: w, height: h });
  // The drawings carry only a viewBox, so the size is written into the opening tag, giving `<svg
  // width="81" height="81" …`. A string pattern replaces just the first match, which is the root
  // element. Without `margin:0` the body's default margin would push the drawing out of the clip.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${w}" height="${h}" `)}</body></html>`,
  );
  // Relative to the working directory, so the script has to be started from the project's root.
  // Existing pictures are overwritten.
  const out = join('public', file);
  mkdirSync(dirname(out), { recursive: true });
  // `omitBackground` drops the browser's white page colour, so the areas around a shape stay
  // transparent, for instance outside the logo's rounded corners.
  writeFileSync(out, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } }));
  console.log('wrote', out);
}
await browser.close();
