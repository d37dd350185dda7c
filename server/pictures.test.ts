/*
 * Checks the picture server both directly, through servers built on the test database, and over
 * HTTP against one server shared by all tests here. The direct tests look at caching and close
 * each picture server they make, which stops its worker thread. The HTTP tests check which names
 * are drawn, and that drawing leaves other answers quick.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { carPictureUrl, CAR_VIEWS } from './carpics';
import { createPictureServer } from './pictures';
import { rawGet, startServer, type TestServer } from './test-support';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

const ORIGIN = 'http://127.0.0.1:8080';

describe('picture server', () => {
  it.each(['/carpics/car-van-white-side.png', '/bucket/nav-bg.png'])(
    'draws %s once and serves the same bytes again',
    async (path) => {
      const pictures = createPictureServer(s.app.db);
      const a = await pictures.get(path, ORIGIN);
      expect(a).toBeInstanceOf(Buffer);
      // Identity, not equality: the second call must hand back the very Buffer the cache holds.
      expect(await pictures.get(path, ORIGIN)).toBe(a);
      await pictures.close();
    },
  );

  it('keeps only as many bytes as it may, the least recently used going first', async () => {
    const one = '/carpics/car-sedan-red-side.png';
    const other = '/carpics/car-suv-red-side.png';
    // This server only measures the two pictures, so that the limit below can be set from real
    // sizes.
    const probe = createPictureServer(s.app.db);
    const size = (await probe.get(one, ORIGIN))!.length + (await probe.get(other, ORIGIN))!.length;
    await probe.close();
    // One byte short of both together. With sizes 3000 and 4000 the limit is 6999: each fits
    // alone, but storing the second makes 7000 and pushes the first out.
    const pictures = createPictureServer(s.app.db, size - 1);
    const first = await pictures.get(one, ORIGIN);
    await pictures.get(other, ORIGIN);
    const again = await pictures.get(one, ORIGIN);
    // A different Buffer with equal bytes shows the picture was drawn anew and that drawing gives
    // repeatable output.
    expect(again).not.toBe(first);
    expect(again!.equals(first!)).toBe(true);
    await pictures.close();
  });

  it.each([
    // well-formed names that no record points at
    '/reportpics/record-maintenance-201001-202001-77.png',
    '/reportpics/record-claims-201506-202306-2.png',
    '/reportpics/share-car-999999.png',
  ])('answers the made-up %s with 404', async (path) => {
    expect((await rawGet(s.base, path)).status).toBe(404);
  });

  it('draws a share code only for a car there is', async () => {
    // The highest id is taken so that the next one surely belongs to no car.
    const id = s.app.db.prepare('SELECT MAX(id) FROM cars').pluck().get() as number;
    expect((await rawGet(s.base, `/reportpics/share-car-${id}.png`)).status).toBe(200);
    expect((await rawGet(s.base, `/reportpics/share-car-${id + 1}.png`)).status).toBe(404);
  });

  it('keeps the car list fast while pictures are drawn and made-up names are asked for', async () => {
    const madeUp = Array.from({ length: 40 }, (_, i) => `/reportpics/record-maintenance-201001-202001-${i + 100}.png`);
    // pictures nobody asked for yet, so each is a drawing
    const real = (['sedan', 'suv', 'van'] as const).flatMap((body) =>
      CAR_VIEWS.map((view) => carPictureUrl(body, '紫色', view)),
    );
    // The requests are started but not awaited, so they compete with the car list call timed next.
    const asked = [...madeUp, ...real].map((path) => rawGet(s.base, path).then((r) => [path, r.status] as const));
    const started = performance.now();
    const list = await s.call({ r: 'home.index.carList', uid: '', leftid: '1', page: '1' });
    const took = performance.now() - started;
    const answers = new Map(await Promise.all(asked));
    expect(list.body.errno).toBe(0);
    expect(took).toBeLessThan(300);
    for (const path of madeUp) expect(answers.get(path), path).toBe(404);
    for (const path of real) expect(answers.get(path), path).toBe(200);
  });
});
