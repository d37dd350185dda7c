/*
 * Tests the car pictures both over HTTP, against one server started for all tests and closed after
 * the last, and directly, by drawing a canvas and counting its pixels. The requests check which
 * addresses give a PNG and which give 404, and the pixel counts check that the paint follows the
 * colour. The last test reads the server's database to see that the stored addresses name pictures
 * that can be drawn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CAR_COLOURS, CAR_VIEWS, carPictureUrl, drawCarPicture, isCarPictureName, type CarView } from './carpics';
import { parseColor } from './draw';
import type { Body } from './seed/catalogue';
import { rawGet, startServer, type TestServer } from './test-support';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

/** Share of pixels within a small distance of a colour. */
function share(body: Body, colourText: string, view: CarView, color: string): number {
  const c = drawCarPicture(body, colourText, view);
  const [r, g, b] = parseColor(color);
  let near = 0;
  // Every second pixel each way is sampled, so a 750 by 500 picture gives 375 * 250 = 93750
  // samples, the divisor below.
  for (let y = 0; y < c.height; y += 2) {
    for (let x = 0; x < c.width; x += 2) {
      const [pr, pg, pb] = c.getPixel(x, y);
      // The distance is the sum of the three channel differences. The tail light #D7262E is 17 + 4
      // + 3 = 24 from the red paint #C62A31, so it counts as red on a car of any colour.
      if (Math.abs(pr - r) + Math.abs(pg - g) + Math.abs(pb - b) < 60) near++;
    }
  }
  return near / ((c.width / 2) * (c.height / 2));
}

describe('car pictures', () => {
  // The style cycles with the view's index: side is a sedan, front an suv, rear a van, dash a
  // sedan again.
  it.each(CAR_VIEWS.map((v, i) => [v, (['sedan', 'suv', 'van'] as const)[i % 3]!]))(
    'serves the %s view of a %s as a 750x500 PNG',
    async (view, body) => {
      const res = await fetch(new URL(carPictureUrl(body, '蓝色', view), s.base));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await res.arrayBuffer());
      // A PNG starts with an 8-byte signature, then the length and type of its IHDR chunk, so the
      // width stands at byte 16 and the height at 20.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([750, 500]);
    },
  );

  it.each(['front', 'side', 'rear'] as const)('paints the %s view in the car colour, not one flat box', (view) => {
    const red = CAR_COLOURS.find((c) => c.text === '红色')!.paint;
    const redShare = share('suv', '红色', view, red);
    expect(redShare).toBeGreaterThan(0.04);
    expect(redShare).toBeLessThan(0.6);
    // a blue car keeps only its red lights
    expect(share('suv', '蓝色', view, red)).toBeLessThan(redShare / 4);
  });

  it('shares the inside views among body styles, not the outside ones', () => {
    expect(carPictureUrl('sedan', '红色', 'dash')).toBe(carPictureUrl('van', '红色', 'dash'));
    expect(carPictureUrl('sedan', '红色', 'side')).not.toBe(carPictureUrl('van', '红色', 'side'));
    expect(carPictureUrl('sedan', '红色', 'dash')).not.toBe(carPictureUrl('sedan', '白色', 'dash'));
  });

  // Two of these use only known words: an inside view such as dash takes no body style, and an
  // outside view such as side needs one.
  it.each([
    '/carpics/car-truck-red-side.png',
    '/carpics/car-suv-pink-side.png',
    '/carpics/car-suv-red-roof.png',
    '/carpics/car-suv-red-dash.png',
    '/carpics/car-red-side.png',
    '/carpics/banner-9.png',
    '/carpics/doc-passport.png',
    '/carpics/',
    '/carpics/../package.json',
    '/carpics/%2e%2e%2fpackage.json',
  ])('answers %s with 404', async (path) => {
    expect((await rawGet(s.base, path)).status).toBe(404);
  });

  it('points the seeded cars and banners only at pictures it draws', () => {
    const db = s.app.db;
    // letf_front holds a JSON array and is parsed and flattened; the other columns hold one
    // address each.
    const urls = new Set<string>([
      ...(db.prepare('SELECT DISTINCT url FROM car_pictures').pluck().all() as string[]),
      ...(db.prepare('SELECT letf_front FROM cars').pluck().all() as string[]).flatMap(
        (j) => JSON.parse(j) as string[],
      ),
      ...['maintenance_file', 'testing_file', 'driving_license', 'danger_file', 'invoice', 'purchase'].flatMap(
        (col) => db.prepare(`SELECT DISTINCT ${col} FROM cars`).pluck().all() as string[],
      ),
      ...(db.prepare('SELECT DISTINCT image FROM banners').pluck().all() as string[]),
    ]);
    urls.delete('');
    // Keeps the loop below from passing merely because there was little to check.
    expect(urls.size).toBeGreaterThan(50);
    for (const u of urls) {
      expect(u.startsWith('/carpics/'), u).toBe(true);
      expect(isCarPictureName(u.slice('/carpics/'.length)), u).toBe(true);
    }
  });
});
