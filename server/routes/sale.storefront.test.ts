/*
 * Checks what a seller's public storefront and a car's share poster answer, against counts and
 * rows read straight from the database. The suites share one started server and three accounts
 * signed in once. Opening a store is not a pure read: a request by anyone but the owner raises the
 * visit counter, so the order of requests and database reads matters. The poster's QR code is
 * fetched back and compared byte for byte with one made here.
 */
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { carSharePath, QR_OPTIONS } from '../reportpics';
import { startServer, type TestServer } from '../test-support';

type Who = { token: string; uid: number };
interface Store {
  detail: { uid: number; head_image: string; nickname: string; phone: string };
  browse: number;
  release: number;
  fans: number;
  iffollow: number;
  cars: {
    id: number;
    img_patch: string;
    name: string;
    agelimit: number;
    gearbox: number;
    time: string;
    km: number;
    price: number;
  }[];
}

let s: TestServer;
let user: Who;
let dealer: Who;
let inspector: Who;
beforeAll(async () => {
  s = await startServer();
  // Promise.all keeps the order of the numbers, which is what ties each session to its name.
  [user, dealer, inspector] = (await Promise.all(
    ['13800000001', '13800000002', '13800000003'].map((p) => s.signIn(p)),
  )) as [Who, Who, Who];
});
afterAll(() => s.close());

/**
 * Whose visit it is follows from the token; without who the request is anonymous. thatuid also
 * takes text, for the ids that must be refused.
 */
const store = (thatuid: number | string, who?: Who) =>
  s.call(
    { r: 'sale.index.getstoredetail', uid: who ? String(who.uid) : '', thatuid: String(thatuid) },
    { token: who?.token, method: 'GET' },
  );
const storeOf = async (thatuid: number, who?: Who) => (await store(thatuid, who)).body.data as Store;
/**
 * pluck gives the bare value of the first column instead of a row object. The cast hides the
 * undefined that comes back when no row matches.
 */
const one = <T>(sql: string, ...args: unknown[]) =>
  s.app.db
    .prepare(sql)
    .pluck()
    .get(...args) as T;

describe('sale.index.getstoredetail', () => {
  it("answers the dealer's store with counters from its cars and followers", async () => {
    const st = await storeOf(dealer.uid, user);
    expect(st.detail).toMatchObject({ uid: dealer.uid, nickname: '驰朗诚信二手车行', phone: '13800000002' });
    expect(st.release).toBe(one('SELECT COUNT(*) FROM cars WHERE uid = ? AND status = 3', dealer.uid));
    // Both sides are sorted by id, so the order in which the store shows its cars is not tested
    // here.
    expect(st.cars.map((c) => c.id).sort((a, b) => a - b)).toEqual(
      s.app.db.prepare('SELECT id FROM cars WHERE uid = ? AND status = 3 ORDER BY id').pluck().all(dealer.uid),
    );
    expect(st.fans).toBe(3);
    expect(st.iffollow).toBe(1);
    const views = one<number>('SELECT SUM(browse) FROM cars WHERE uid = ? AND status = 3', dealer.uid);
    // The answer already includes this visit: with 10 visits before, it reports 11 plus the views,
    // and the column read afterwards holds 11 too.
    expect(st.browse).toBe(one<number>('SELECT store_browse FROM users WHERE id = ?', dealer.uid) + views);
  });

  it("shows each car's age, displacement and gearbox in the storefront's coding", async () => {
    const st = await storeOf(dealer.uid);
    const rows = s.app.db
      .prepare('SELECT id, gearbox, vehicletime, exhaust, is_turbine FROM cars WHERE uid = ? AND status = 3')
      .all(dealer.uid) as { id: number; gearbox: number; vehicletime: string; exhaust: string; is_turbine: number }[];
    // the test clock stands in January 2025
    const age = (t: string) => Math.floor((2025 * 12 - (Number(t.slice(0, 4)) * 12 + Number(t.slice(5, 7)) - 1)) / 12);
    // Maps the stored gearbox to the storefront's code, which is one lower.
    const listing = { 1: 0, 2: 1, 3: 2, 4: 3 } as Record<number, number>;
    for (const c of st.cars) {
      const row = rows.find((r) => r.id === c.id)!;
      expect(c.gearbox).toBe(listing[row.gearbox]);
      // Age is in full years. For 2020-06 it is 24300 - 24245 = 55 months, which gives 4.
      expect(c.agelimit).toBe(age(row.vehicletime));
      expect(c.time).toBe(row.vehicletime);
      expect(c.img_patch).toMatch(/^http:.+\.png$/);
    }
    // At least two different codes must occur, or a fixed value could pass the loop.
    expect(new Set(st.cars.map((c) => c.gearbox)).size).toBeGreaterThan(1);
  });

  it('counts a visit by anyone but the owner', async () => {
    const visits = () => one<number>('SELECT store_browse FROM users WHERE id = ?', dealer.uid);
    const before = visits();
    await store(dealer.uid);
    await store(dealer.uid, inspector);
    await store(dealer.uid, dealer);
    // Three requests, two visits: the anonymous one and the inspector's count, the owner's own
    // does not.
    expect(visits()).toBe(before + 2);
    const own = await storeOf(dealer.uid, dealer);
    expect(own.iffollow).toBe(0);
  });

  it("keeps a private seller's number to itself", async () => {
    const st = await storeOf(user.uid, dealer);
    expect(st.detail.phone).toBe('');
    // The store does have cars on sale, so the empty phone comes from the seller's role and not
    // from an empty store.
    expect(st.release).toBeGreaterThan(0);
    expect(st.iffollow).toBe(0);
  });

  it.each(['', '0', 'abc', '1 OR 1=1', '99999999'])('refuses the store "%s"', async (id) => {
    expect((await store(id)).body).toMatchObject({ errno: 1, message: '店铺不存在' });
  });
});

describe('sale.index.getcarimg111', () => {
  const poster = (carid: number | string, who: Who = dealer) =>
    s.call({ r: 'sale.index.getcarimg111', carid: String(carid), uid: String(who.uid) }, { token: who.token });
  // Paths start with a slash, so the one at the end of the base is cut to avoid a double one.
  const origin = () => s.base.replace(/\/$/, '');

  it("answers the car's first picture and a QR code of its share link, both served here", async () => {
    const car = one<number>('SELECT id FROM cars WHERE status = 3 ORDER BY id LIMIT 1');
    const res = await poster(car);
    const data = res.body.data as { carimg: string; qrcode: string };
    // Ties in sort fall back to the id, so the expected cover is a definite one.
    const first = one<string>('SELECT url FROM car_pictures WHERE car_id = ? ORDER BY sort, id LIMIT 1', car);
    expect(res.body.errno).toBe(0);
    expect(data.carimg).toBe(origin() + first);
    expect(data.qrcode.startsWith(origin() + '/')).toBe(true);

    const qr = await fetch(data.qrcode);
    expect(qr.status).toBe(200);
    expect(qr.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await qr.arrayBuffer());
    // In a PNG the width and height are big-endian numbers at bytes 16 and 20, after the
    // signature, length and type of the first chunk.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([300, 300]);
    // the code is exactly the one of the car's details link on this server
    const expected = await QRCode.toBuffer(`${origin()}/pages/home/carDetails/carDetails?id=${car}`, QR_OPTIONS);
    // Equal bytes need the same link and the same QR_OPTIONS, so this also pins the origin inside
    // the code.
    expect(png.equals(expected)).toBe(true);
    expect(carSharePath(car)).toBe(`/pages/home/carDetails/carDetails?id=${car}`);
    expect((await fetch(data.carimg)).status).toBe(200);
  });

  // The requests are functions because the database exists only once beforeAll has run. The three
  // cases share one message, so the answer does not tell a car off the shelf from an unknown one.
  it.each([
    ['an unknown car', () => poster(99999999), '车辆不存在或已下架'],
    ['SQL-like text', () => poster("1' OR '1'='1"), '车辆不存在或已下架'],
    [
      'a car off the shelf',
      () => poster(one<number>('SELECT id FROM cars WHERE status = 2'), inspector),
      '车辆不存在或已下架',
    ],
  ])('answers no picture for %s, with the reason', async (_n, send, message) => {
    expect((await send()).body).toEqual({ errno: 1, message, data: { carimg: '', qrcode: '' } });
  });
});
