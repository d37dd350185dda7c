// Paints a poster plan on a 2-D canvas. The canvas may be larger than the plan
// (a sharper saved picture); the plan is scaled to fill it.
import { loadPicture as loadBrowserPicture } from '@/platform/web/picture';
import type { PosterPlan } from './layout';

export interface Picture {
  width: number;
  height: number;
}

export type PictureLoader = (src: string) => Promise<(CanvasImageSource & Picture) | null>;

/** Loads a picture for drawing; null when it cannot be had. */
export const loadPicture: PictureLoader = loadBrowserPicture;

/** The part of a picture that fills a w by h box without stretching (centred crop). */
export function coverCrop(pic: Picture, w: number, h: number): { sx: number; sy: number; sw: number; sh: number } {
  if (pic.width <= 0 || pic.height <= 0 || w <= 0 || h <= 0) return { sx: 0, sy: 0, sw: pic.width, sh: pic.height };
  const scale = Math.max(w / pic.width, h / pic.height);
  const sw = w / scale;
  const sh = h / scale;
  return { sx: (pic.width - sw) / 2, sy: (pic.height - sh) / 2, sw, sh };
}

/**
 * Draws the plan; false (and nothing drawn) when the canvas has no 2-D context
 * or a picture cannot be loaded.
 */
export async function paintPlan(
  canvas: HTMLCanvasElement,
  plan: PosterPlan,
  load: PictureLoader = loadPicture,
): Promise<boolean> {
  const g = canvas.getContext('2d');
  if (!g) return false;
  const sources = [...new Set(plan.ops.flatMap((op) => (op.kind === 'picture' ? [op.src] : [])))];
  const loaded = await Promise.all(sources.map((src) => load(src)));
  if (loaded.some((p) => !p)) return false;
  const pictures = new Map(sources.map((src, i) => [src, loaded[i]!]));

  g.setTransform(canvas.width / plan.width, 0, 0, canvas.height / plan.height, 0, 0);
  g.clearRect(0, 0, plan.width, plan.height);
  for (const op of plan.ops) {
    if (op.kind === 'fill') {
      g.fillStyle = op.color;
      g.fillRect(op.x, op.y, op.w, op.h);
    } else if (op.kind === 'picture') {
      const pic = pictures.get(op.src)!;
      if (op.stretch) {
        g.drawImage(pic, op.x, op.y, op.w, op.h);
        continue;
      }
      const c = coverCrop(pic, op.w, op.h);
      g.drawImage(pic, c.sx, c.sy, c.sw, c.sh, op.x, op.y, op.w, op.h);
    } else if (op.kind === 'circle') {
      g.fillStyle = op.color;
      g.beginPath();
      g.arc(op.x, op.y, op.r, 0, Math.PI * 2);
      g.fill();
    } else if (op.kind === 'polygon') {
      g.beginPath();
      op.points.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
      g.closePath();
      g.fillStyle = op.color;
      g.fill();
      if (op.stroke) {
        g.strokeStyle = op.stroke;
        g.stroke();
      }
    } else {
      // the named face where there is one, else the device's own
      g.font = `${op.font}, sans-serif`;
      g.fillStyle = op.color;
      g.textAlign = op.align ?? 'center';
      g.textBaseline = 'alphabetic';
      g.fillText(op.text, op.x, op.y);
    }
  }
  return true;
}

/** Posters are painted by the one painter. */
export const paintPoster = paintPlan;
