// A listing's pictures as the cards show them; apart from the list, so that the app's entry can
// read the first card's pictures from the early first page.
import { isRecord } from '@/contract/read';
import type { CarPicture } from '@/contract/home';

export function pictures(v: unknown): CarPicture[] {
  if (!Array.isArray(v)) return [];
  const out: CarPicture[] = [];
  for (const p of v) {
    const url = typeof p === 'string' ? p : isRecord(p) ? p.img_patch : undefined;
    if (typeof url === 'string' && url !== '') out.push({ img_patch: url });
  }
  return out;
}
