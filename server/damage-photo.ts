// A damage photo as a phone camera takes it (4000 x 3000 JPEG, a few MB, under the upload cap): a door
// panel in daylight with a scratch and a dent, for the browser tests and the bench of the photo editor.
import { Canvas, linearGradient, withAlpha } from './draw';

export const DAMAGE_PHOTO = { width: 4000, height: 3000 } as const;

export function damagePhoto(): Buffer {
  const { width: w, height: h } = DAMAGE_PHOTO;
  const c = new Canvas(w, h);
  c.fillRect(
    0,
    0,
    w,
    h,
    linearGradient(0, 0, w, h, [
      [0, '#5E6B7A'],
      [0.45, '#C3CCD6'],
      [0.55, '#E8EDF2'],
      [1, '#6F7C8B'],
    ]),
  );
  // the door's seams and handle
  c.line(0, h * 0.22, w, h * 0.2, 18, '#3C4550');
  c.line(w * 0.08, h * 0.25, w * 0.08, h, 14, '#3C4550');
  c.fillRoundRect(w * 0.62, h * 0.36, w * 0.16, h * 0.05, h * 0.025, '#2F363F');
  // a scratch and a dent
  for (let i = 0; i < 6; i++)
    c.line(w * 0.3 + i * 9, h * 0.55 + i * 7, w * 0.55 + i * 9, h * 0.62 + i * 5, 5, '#F4F6F8');
  c.fillEllipse(w * 0.42, h * 0.72, w * 0.06, h * 0.05, withAlpha('#282E36', 0.35));
  // grain, so the file is the size of a real photo
  let seed = 7;
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < 60000; i++) {
    const v = Math.floor(rnd() * 255);
    c.fillRect(rnd() * w, rnd() * h, 6, 6, [v, v, v, 64]);
  }
  return c.surface.encodeSync('jpeg', 90);
}
