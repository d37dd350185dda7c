// Draws the exterior capture screen's schematic and its panel overlays into public/, from the same
// drawing as the report pictures, so captured and demo reports look alike. Run after changing it:
//   npx tsx scripts/make-carimg.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { EXTERIOR_BOXES } from '../src/contract';
import { exteriorBody, NEUTRAL_PAINT, panelOverlay } from '../server/reportpics';

const dir = join(import.meta.dirname, '..', 'public', 'pagesC', 'static', 'carimg');
mkdirSync(dir, { recursive: true });
writeFileSync(join(dir, 'car.png'), exteriorBody(NEUTRAL_PAINT).toPNG());
EXTERIOR_BOXES.forEach((_, i) => {
  writeFileSync(join(dir, `b${i + 1}.png`), panelOverlay(i, 1).toPNG());
  writeFileSync(join(dir, `y${i + 1}.png`), panelOverlay(i, 2).toPNG());
});
console.log(`wrote ${1 + EXTERIOR_BOXES.length * 2} pictures`);
