/*
 * Checks the tools that name a car from a VIN or a photo, and the pictures offered for sharing.
 * VIN rules are tested first on the plain functions and then through the route, which answers with
 * `error` instead of `errno`. Photo cases upload bytes taken from the server's own image bucket
 * and send the returned address back for recognition. QR codes are fetched and decoded, so their
 * content is tested and not just their presence.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { VEHICLE_SHEET_ROWS } from '../../src/contract';
import { SESSION_HEADER } from '../sessions';
import { SAMPLE_PHOTOS, samplePhotoName, TOOLS_SAMPLE } from '../samplepics';
import { startServer, type TestServer } from '../test-support';
import { VIN_SHEETS, yearCharacter } from '../vin-sheets';
import { normalVin, SAMPLE_LICENCES, vinCheckDigit } from '../licences';
import { PHOTO_UNKNOWN, VIN_MALFORMED, VIN_UNKNOWN } from './store.identify';

let s: TestServer;
let user: { token: string; uid: number };
let dealer: { token: string; uid: number };
beforeAll(async () => {
  s = await startServer();
  user = await s.signIn('13800000001');
  dealer = await s.signIn('13800000002');
});
afterAll(() => s.close());

/**
 * The first VIN of the set serves as the good one, and the malformed cases are cut from it, so
 * they follow the set if it changes.
 */
const GOOD = [...VIN_SHEETS.keys()][0]!;
/** A well-formed VIN outside the set. */
const OUTSIDE = '1M8GDM9AXKP042788';

describe('VIN check', () => {
  // The check character is at index 8. Swapping it for 2 when it is 1, and for 1 otherwise, makes
  // sure it differs. X stands for a remainder of 10: the weighted sum of `OUTSIDE` is 351, and 351
  // modulo 11 is 10.
  it.each([
    ['a VIN of the set', GOOD, GOOD],
    ['a known good VIN with X as check', OUTSIDE, OUTSIDE],
    ['lower case and blanks around', ` ${GOOD.toLowerCase()} `, GOOD],
    ['a wrong check digit', GOOD.slice(0, 8) + (GOOD[8] === '1' ? '2' : '1') + GOOD.slice(9), null],
    ['16 characters', GOOD.slice(0, 16), null],
    ['18 characters', GOOD + '1', null],
    ['I', 'I' + GOOD.slice(1), null],
    ['O', GOOD.slice(0, 16) + 'O', null],
    ['Q', GOOD.slice(0, 3) + 'Q' + GOOD.slice(4), null],
  ])('%s', (_case, text, expected) => {
    expect(normalVin(text)).toBe(expected);
  });

  it('every VIN of the set is well formed with its model year at position 10 and a real-looking maker', () => {
    expect(VIN_SHEETS.size).toBeGreaterThanOrEqual(10);
    for (const [vin, sheet] of VIN_SHEETS) {
      expect(vin[8]).toBe(vinCheckDigit(vin));
      expect(vin[9]).toBe(yearCharacter(sheet.yearPattern ?? ''));
      // A leading L marks a vehicle built in China, so any other first character is accepted only
      // on a sheet flagged as imported.
      expect(vin[0] === 'L' || sheet.importFlag === '进口').toBe(true);
    }
    // A sample licence must point at a VIN of the set with the same brand; an unknown VIN gives
    // undefined and fails.
    for (const licence of SAMPLE_LICENCES) expect(VIN_SHEETS.get(licence.vin)?.brandName).toBe(licence.brand);
    const standards = [...VIN_SHEETS.values()].map((r) => r.effluentStandard);
    expect(standards).toEqual(expect.arrayContaining(['国六', '国五', '国四', '国三', null]));
  });
});

describe('store.get_car_vin', () => {
  const lookUp = (vin: string, token = user.token) =>
    s.call({ r: 'store.get_car_vin', vin, uid: String(user.uid) }, { token });

  it('answers one record with the 42 keys in the order of the sheet, null where the set has none', async () => {
    // An electric car is picked because it has no emission standard, which gives the null expected
    // further down.
    const electric = [...VIN_SHEETS].find(([, r]) => r.powerType === '纯电动')![0];
    // The request is built by hand because `s.call` hands back a parsed body and this case needs
    // the raw text.
    const res = await fetch(new URL('api', s.base), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', [SESSION_HEADER]: user.token },
      body: new URLSearchParams({ m: 'kelvo_market', r: 'store.get_car_vin', vin: electric, uid: String(user.uid) }),
    });
    const text = await res.text();
    // the order is read off the answer text itself, not a parsed object
    const keys = [...text.matchAll(/"([A-Za-z0-9]+)":/g)]
      .map((m) => m[1])
      .filter((k) => k !== 'error' && k !== 'message' && k !== 'data');
    // The envelope's own names are filtered out beforehand, so what remains must match the rows of
    // the sheet in number and order.
    expect(keys).toEqual(VEHICLE_SHEET_ROWS.map(([k]) => k));
    const body = JSON.parse(text) as { error: number; data: Record<string, unknown>[] };
    expect(body.error).toBe(0);
    expect(body.data).toHaveLength(1);
    expect(body.data[0]!.effluentStandard).toBeNull();
    expect(body.data[0]!.uploadDate).toMatch(/^\d{4}-\d\d-\d\d$/);
  });

  it.each([
    ['a wrong check digit', GOOD.slice(0, 8) + (GOOD[8] === '1' ? '2' : '1') + GOOD.slice(9), VIN_MALFORMED],
    ['an empty VIN', '', VIN_MALFORMED],
    ['SQL in the VIN', "' OR 1=1 --", VIN_MALFORMED],
    ['a good VIN outside the set', OUTSIDE, VIN_UNKNOWN],
  ])('refuses %s with error 1', async (_case, vin, message) => {
    const { body } = await lookUp(vin);
    expect(body).toMatchObject({ error: 1, message, data: [] });
  });

  it('wants a signed-in caller', async () => {
    const { body } = await s.call({ r: 'store.get_car_vin', vin: GOOD });
    expect(body.errno).not.toBe(0);
    // The sign-in refusal comes before the handler runs, so it uses the ordinary `errno` form and
    // has no `error` field.
    expect(body.error).toBeUndefined();
  });
});

async function upload(bytes: Buffer, who: { token: string; uid: number }): Promise<string> {
  // No content type is set for the form: `fetch` adds it together with the boundary, and a
  // handwritten header would lack that boundary.
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'image/png' }), 'photo.png');
  const url = new URL(`api?m=kelvo_market&r=upimg&uid=${who.uid}`, s.base);
  const res = await fetch(url, { method: 'POST', headers: { [SESSION_HEADER]: who.token }, body: form });
  // `all` is the picture's full address, the form in which the recognition route expects it.
  return ((await res.json()) as { data: { all: string } }).data.all;
}

const bucketPicture = async (name: string) =>
  Buffer.from(await (await fetch(new URL(`bucket/${name}`, s.base))).arrayBuffer());

describe('store.image_distinguish', () => {
  const identify = (image: string, who = user) =>
    s.call({ r: 'store.image_distinguish', image, uid: String(who.uid) }, { token: who.token });

  it('names the model of every sample front photo sent back as an upload', async () => {
    for (const [i, p] of SAMPLE_PHOTOS.entries()) {
      // Photo names count from 1 while `entries` counts from 0, hence `i + 1`.
      const url = await upload(await bucketPicture(samplePhotoName(i + 1, 'front')), user);
      const { body } = await identify(url);
      expect(body).toMatchObject({ errno: 0, data: { car_name: p.carName } });
      expect(p.carName).toMatch(/^2020款 \S+ \S+/);
    }
  });

  // The images are given as functions because the server address and the accounts exist only after
  // `beforeAll`, while this table is built earlier.
  it.each([
    ['a rear photo', async () => upload(await bucketPicture(samplePhotoName(1, 'rear')), user)],
    ['another picture', async () => upload(await bucketPicture(TOOLS_SAMPLE), user)],
    [
      "another account's upload of a sample",
      async () => upload(await bucketPicture(samplePhotoName(1, 'front')), dealer),
    ],
    ['the sample at its own address', async () => `${s.base}bucket/${samplePhotoName(1, 'front')}`],
    ['a foreign address', async () => 'http://elsewhere.example/uploads/0123456789abcdef0123456789abcdef.png'],
    ['nothing', async () => ''],
  ])('refuses %s', async (_case, image) => {
    // All these refusals carry the same text, so the answer does not tell a picture of another
    // account from one that was not recognised.
    const { body } = await identify(await image());
    expect(body).toMatchObject({ errno: 1, message: PHOTO_UNKNOWN });
  });
});

describe('sale.index.getcarimg', () => {
  // `params` is spread last, so a case can override the defaults as well as add to them.
  const poster = (params: Record<string, string>, who = user) =>
    s.call({ r: 'sale.index.getcarimg', carid: '', uid: String(who.uid), type: '1', ...params }, { token: who.token });

  // Fetches a picture and returns the text of its QR code. The image is drawn on a canvas first
  // because jsQR reads raw RGBA pixels, not PNG bytes. A picture without a readable code gives '',
  // which then fails the comparison.
  async function decoded(url: string): Promise<string> {
    const res = await fetch(url);
    expect(res.status).toBe(200);
    const image = await loadImage(Buffer.from(await res.arrayBuffer()));
    const c = createCanvas(image.width, image.height);
    c.getContext('2d').drawImage(image, 0, 0);
    const pixels = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
    return jsQR(new Uint8ClampedArray(pixels), c.width, c.height)?.data ?? '';
  }

  it.each([
    ['with a share type', { pages: 'pages/index/index', api_type: '1' }, '-0-1'],
    ['without one, for the promotion poster', { pages: 'pages/index/index' }, ''],
  ])('answers the sample picture and a QR code of the home tab %s', async (_case, params, suffix) => {
    const { body } = await poster(params);
    const data = body.data as { carimg: string; qrcode: string };
    expect(body.errno).toBe(0);
    expect((await fetch(data.carimg)).status).toBe(200);
    // For account 7 the code reads `scene=7-0-1` with share type 1 and plain `scene=7` without a
    // type.
    expect(await decoded(data.qrcode)).toBe(`${s.base}pages/index/index?scene=${user.uid}${suffix}`);
  });

  it.each([
    ['another page', { pages: 'pages/mine/mine/mine', api_type: '1' }],
    ['an unknown share type', { pages: 'pages/index/index', api_type: '9' }],
  ])('refuses %s', async (_case, params) => {
    const { body } = await poster(params);
    // A refusal still carries an empty `carimg`, so the app finds the field it reads.
    expect(body).toMatchObject({ errno: 1, data: { carimg: '' } });
  });

  it('serves no QR code of an account that does not exist', async () => {
    // The file name itself carries the account id, so the picture route has to check that the
    // account exists.
    expect((await fetch(new URL('reportpics/share-home-999999-0-1.png', s.base))).status).toBe(404);
  });
});
