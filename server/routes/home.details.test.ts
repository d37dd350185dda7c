/*
 * Tests the car page's routes through a running server: the car record, the seller's deposit and
 * reviews, access to the inspection report, and the reminders sent to sellers. One server is
 * started for the whole file, four accounts sign in, and sample cars are picked by SQL so that
 * expected values come from the stored rows. Much of the file checks what each kind of viewer may
 * see of contacts, dealer prices and off-shelf cars. The tests share one database, so views and
 * notices written by one are still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOT_SIGNED_IN_ERRNO } from '../router';
import { DEMO_CARS } from '../seed/cars';
import { startServer, type TestServer } from '../test-support';

type Who = { token: string; uid: number };
interface Car {
  id: number;
  uid: number;
  status: number;
  is_testing: number;
  phone: string;
  caraddress: string;
  x: number;
  y: number;
  wholesale_price: number | null;
  help_reward: number | null;
  open: number;
  brand_id: number;
  price: number;
  browse: number;
}
type Detail = Record<string, unknown> & {
  image: { img_patch: string; intro: string }[];
  detail: { name: string; value: string }[];
  car_list: { id: number; uid: number; carimg: string; price: number }[];
};

let s: TestServer;
let user: Who;
let dealer: Who;
let inspector: Who;
let unverified: Who;
/**
 * Filled in beforeAll, so test tables may reach these cars only through functions that run later.
 */
const cars = {} as Record<'dealer' | 'user' | 'platform' | 'offShelf' | 'pending' | 'rewarded', Car>;

beforeAll(async () => {
  s = await startServer();
  // Promise.all keeps the order of its input, so the phone numbers must stay in the same order as
  // the four names on the left.
  [user, dealer, inspector, unverified] = (await Promise.all(
    ['13800000001', '13800000002', '13800000003', '13800000004'].map((p) => s.signIn(p)),
  )) as [Who, Who, Who, Who];
  // The condition becomes part of the SQL text while values are bound to its placeholders. ORDER
  // BY id makes the choice repeatable. Each condition has to match a seeded car, because the cast
  // would let a missing row through as undefined.
  const one = (where: string, ...args: unknown[]) =>
    s.app.db.prepare(`SELECT * FROM cars WHERE generated = 0 AND ${where} ORDER BY id LIMIT 1`).get(...args) as Car;
  cars.dealer = one('status = 3 AND is_testing = 1 AND uid = ?', dealer.uid);
  cars.rewarded = one('status = 3 AND open = 1 AND uid = ?', dealer.uid);
  cars.user = one('status = 3 AND is_testing = 1 AND uid = ?', user.uid);
  cars.platform = one('status = 3 AND is_testing = 1 AND uid = 0');
  cars.offShelf = one('status = 2');
  cars.pending = one('status = 3 AND is_testing = 0 AND uid = ?', dealer.uid);
});
afterAll(() => s.close());

/**
 * The uid parameter and the session token are sent separately, which lets a test pair one
 * account's token with another account's uid.
 */
const carInfo = (id: number | string, who?: Who, method: 'GET' | 'POST' = 'GET') =>
  s.call({ r: 'home.index.car_info', uid: who ? String(who.uid) : '', id: String(id) }, { token: who?.token, method });
const detailOf = async (id: number | string, who?: Who) => (await carInfo(id, who)).body.data as Detail;

describe('home.index.car_info', () => {
  it("answers the car's full record with loadable pictures, its configuration and similar cars", async () => {
    const car = cars.dealer;
    const d = await detailOf(car.id);
    expect(d).toMatchObject({ id: car.id, price: car.price, is_testing: 1, is_yuding: 0, follow: 0 });
    expect(d.image.length).toBeGreaterThanOrEqual(3);
    // The trailing slash of the base address is removed first, so the expected prefix has a single
    // slash before carpics.
    expect(d.image.every((p) => p.img_patch.startsWith(s.base.replace(/\/$/, '') + '/carpics/'))).toBe(true);
    expect(d.detail.slice(0, 3).map((e) => e.name)).toEqual(['品牌', '车系', '车型']);
    expect(d.detail.every((e) => typeof e.value === 'string')).toBe(true);
    expect((d.market as { remind: string }).remind).toMatch(/^<p>/);
    expect(d.parent_phone).toBe('400-820-8820');
    expect([0, 1, 2, 3]).toContain(d.gearbox);
    expect(d.car_list.length).toBeGreaterThan(0);
    // Only the four selected columns are present in these rows, although the cast says Car.
    const similar = s.app.db
      .prepare(`SELECT id, status, brand_id, price FROM cars WHERE id IN (${d.car_list.map((c) => c.id).join(',')})`)
      .all() as Car[];
    for (const c of similar) {
      expect(c.id).not.toBe(car.id);
      expect(c.status).toBe(3);
      // A similar car shares the brand or lies within a quarter of the price: for a car priced 20,
      // that is 15 to 25.
      expect(c.brand_id === car.brand_id || Math.abs(c.price - car.price) <= car.price * 0.25).toBe(true);
    }
  });

  it('answers the inspection report with its seven section pictures and photo lists as lists', async () => {
    const d = await detailOf(cars.dealer.id);
    for (const k of [
      'appearance_grade_img',
      'letf_front1',
      'left_back1',
      'right_front1',
      'right_back1',
      'condition_grade_img',
      'interior_grade_img',
    ]) {
      const res = await fetch(d[k] as string);
      expect(res.headers.get('content-type'), k).toBe('image/png');
      const png = Buffer.from(await res.arrayBuffer());
      // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20, so the
      // picture size can be read without an image library.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)], k).toEqual([750, 484]);
    }
    expect(Array.isArray(d.appearance_grade_imgs)).toBe(true);
    const photos = d.appearance_grade_imgs as { name: string; url: string }[];
    expect(photos.length).toBeGreaterThan(0);
    expect(photos[0]!.name).toMatch(/^[左右前后引车].+/);
    expect((await fetch(photos[0]!.url)).status).toBe(200);
    expect(Object.keys(d.skeleton_grade_imgs as object)).toEqual([
      'letf_front',
      'left_back',
      'right_front',
      'right_back',
    ]);
    // A car not yet inspected keeps the same keys, with empty strings for the grade and its
    // picture and an empty list for photos.
    const pending = await detailOf(cars.pending.id);
    expect([pending.appearance_grade, pending.appearance_grade_img, pending.condition_grade_imgs]).toEqual([
      '',
      '',
      [],
    ]);
  });

  it('answers GET and POST alike', async () => {
    // Both requests come from the car's own seller, whose views are not counted, so the first
    // request does not move the browse counter before the second reads it.
    const a = await carInfo(cars.user.id, user, 'GET');
    const b = await carInfo(cars.user.id, user, 'POST');
    expect({ ...(b.body.data as object) }).toEqual({ ...(a.body.data as object) });
  });

  // The viewers are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has signed anyone in. The fourth case sends the dealer's token
  // with another user's uid and expects the prices to stay hidden.
  it.each([
    ['nobody signed in', () => undefined, false],
    ['an ordinary user', () => user, false],
    ['an inspector', () => inspector, false],
    ['a dealer whose uid names someone else', () => ({ ...dealer, uid: user.uid }), false],
    ['a dealer', () => dealer, true],
  ])('shows the dealer floor price and the reward only to a dealer: %s', async (_n, who, shown) => {
    const d = await detailOf(cars.rewarded.id, who());
    if (shown) {
      expect(d.wholesale_price).toBe(cars.rewarded.wholesale_price);
      expect(d.help_reward).toBe(cars.rewarded.help_reward);
      expect(d.help_reward).toBeGreaterThan(0);
    } else {
      // Hidden amounts arrive as empty strings, which keeps them apart from a stored null or 0.
      expect([d.wholesale_price, d.help_reward]).toEqual(['', '']);
    }
  });

  it.each([
    ['nobody signed in', () => undefined, () => cars.user],
    ['a buyer', () => dealer, () => cars.user],
    ["another dealer's buyer", () => user, () => cars.dealer],
  ])('masks the contact of a car not reserved, for %s', async (_n, who, car) => {
    const c = car();
    const d = await detailOf(c.id, who());
    expect(d.is_yuding).toBe(0);
    // The first three and last four digits remain: 13800000001 is expected as 138****0001.
    expect(d.phone).toBe(`${c.phone.slice(0, 3)}****${c.phone.slice(-4)}`);
    // The address is cut just after the first 市. Without that character indexOf gives -1, and the
    // slice from 0 to 0 expects an empty string.
    expect(d.caraddress).toBe(c.caraddress.slice(0, c.caraddress.indexOf('市') + 1));
    // Coordinates are coarsened to one decimal, so 30.2741 is expected as 30.3.
    expect([d.x, d.y]).toEqual([Math.round(c.x * 10) / 10, Math.round(c.y * 10) / 10]);
    // Papers are reduced to a flag here: '1' or an empty string instead of a picture address.
    expect([d.driving_license, d.invoice, d.purchase].every((v) => v === '' || v === '1')).toBe(true);
    // Searches the whole serialized answer, so the full number may not slip out through some other
    // field either.
    expect(JSON.stringify(d)).not.toContain(c.phone);
  });

  it('shows the full contact, place and papers to the viewer who holds the car (its seller)', async () => {
    const c = cars.user;
    const d = await detailOf(c.id, user);
    expect(d.is_yuding).toBe(1);
    expect([d.phone, d.caraddress, d.x, d.y]).toEqual([c.phone, c.caraddress, c.x, c.y]);
    expect(d.driving_license).toMatch(/^http:.+\.png$/);
  });

  it('shows an off-shelf car only to its seller and to inspectors', async () => {
    const car = cars.offShelf;
    // Relies on the chosen off-shelf car belonging to one of these two accounts; the non-null
    // assertion has no fallback for another owner.
    const seller = [user, dealer].find((w) => w.uid === car.uid)!;
    expect((await carInfo(car.id, seller)).body).toMatchObject({ errno: 0, data: { id: car.id } });
    expect((await carInfo(car.id, inspector)).body.errno).toBe(0);
    for (const who of [undefined, unverified]) {
      expect((await carInfo(car.id, who)).body).toEqual({ errno: 1, message: '车辆已下架', data: {} });
    }
  });

  it.each(['', '0', '-3', '2.5', 'abc', '1 OR 1=1', "1'; DROP TABLE cars; --", '99999999'])(
    'refuses the car id "%s"',
    async (id) => {
      expect((await carInfo(id)).body).toEqual({ errno: 1, message: '车辆不存在', data: {} });
      // The table must still hold its rows after the input that tries to drop it.
      expect(s.app.db.prepare('SELECT COUNT(*) FROM cars').pluck().get()).toBeGreaterThan(50);
    },
  );

  it('counts a view by anyone but the seller, and says whether the viewer follows the car', async () => {
    const car = cars.pending;
    const views = () => s.app.db.prepare('SELECT browse FROM cars WHERE id = ?').pluck().get(car.id) as number;
    const before = views();
    await detailOf(car.id, user);
    await detailOf(car.id);
    await detailOf(car.id, dealer);
    // Three views were made, but the dealer sells this car, so only two count.
    expect(views()).toBe(before + 2);
    const follow = () =>
      s.call(
        { r: 'me.follow', uid: String(inspector.uid), type: '2', ucar_id: String(car.id) },
        { token: inspector.token, method: 'GET' },
      );
    // The follow route is a toggle: this call starts following, and the identical call further
    // down stops it.
    await follow();
    expect((await detailOf(car.id, inspector)).follow).toBe(1);
    expect((await detailOf(car.id, unverified)).follow).toBe(0);
    await follow();
    expect((await detailOf(car.id, inspector)).follow).toBe(0);
  });
});

describe('home.index.info_set', () => {
  const infoSet = (id: number | string, who?: Who) =>
    s.call({ r: 'home.index.info_set', id: String(id), uid: who ? String(who.uid) : '' }, { token: who?.token });

  // The car and the seller's uid are read lazily for the same reason as the viewers above.
  // Deposits are compared as text with two decimals, and the marketplace's own cars carry seller
  // id 0.
  it.each([
    ['the dealer, who keeps a deposit', () => cars.dealer, () => dealer.uid, '10000.00'],
    ['a private seller without one', () => cars.user, () => user.uid, '0.00'],
    ['the marketplace itself', () => cars.platform, () => 0, '0.00'],
  ])("answers the seller's guarantee deposit and id for a car of %s", async (_n, car, seller, deposit) => {
    const data = (await infoSet(car().id, user)).body.data as Record<string, { uid?: number; baozhengjin?: string }>;
    expect(data.memberxx).toEqual({ baozhengjin: deposit });
    expect(data.chexx!.uid).toBe(seller());
  });

  it("answers the car's reviews newest first and the viewer's money flag", async () => {
    const car = cars.dealer;
    s.app.db.prepare('UPDATE users SET is_examine = 1 WHERE id = ?').run(inspector.uid);
    const data = (await infoSet(car.id, inspector)).body.data as {
      allorder: { userheadimg: string; usernickname: string; evaluate: string; cuiurl: string }[];
      is_examine: number;
    };
    // The flag is put back right after the answer and before any expectation, so a failing check
    // cannot leave it set for later tests.
    s.app.db.prepare('UPDATE users SET is_examine = 0 WHERE id = ?').run(inspector.uid);
    const stored = s.app.db
      .prepare('SELECT evaluate FROM car_reviews WHERE car_id = ? ORDER BY created_at DESC')
      .pluck()
      .all(car.id);
    expect(stored.length).toBeGreaterThanOrEqual(2);
    expect(data.allorder.map((r) => r.evaluate)).toEqual(stored);
    expect(data.allorder[0]!.userheadimg).toMatch(/^http:.+\/static\/image\/icon_head\d\.png$/);
    expect(data.is_examine).toBe(1);
    expect(((await infoSet(car.id)).body.data as { is_examine: number }).is_examine).toBe(0);
  });

  it('has a few reviews for every demo car', () => {
    // Counts reviews with a subquery per car, so a car with none would show up as 0 instead of
    // vanishing from the result. Ids from 1 to the number of demo cars are taken to be the demo
    // cars.
    const counts = s.app.db
      .prepare('SELECT (SELECT COUNT(*) FROM car_reviews r WHERE r.car_id = c.id) FROM cars c WHERE c.id <= ?')
      .pluck()
      .all(DEMO_CARS.length) as number[];
    expect(counts.length).toBeGreaterThan(50);
    expect(counts.every((n) => n >= 2 && n <= 3)).toBe(true);
  });

  it.each(['abc', '0', '99999999'])('refuses the car id "%s" with no reviews', async (id) => {
    expect((await infoSet(id)).body).toMatchObject({ errno: 1, data: { allorder: [] } });
  });
});

describe('home.index.look_testing', () => {
  const look = (id: number | string, who?: Who) =>
    s.call(
      { r: 'home.index.look_testing', car_id: String(id), uid: who ? String(who.uid) : '' },
      { token: who?.token },
    );

  it('lets a signed-in user with an identity open the report of an inspected car', async () => {
    for (const who of [user, dealer, inspector]) expect((await look(cars.dealer.id, who)).body.errno).toBe(0);
  });

  // Each case holds a function that sends the request, as neither the server nor the accounts
  // exist yet when the table is built. A missing session has its own errno; the other refusals
  // share 1 and differ by message.
  it.each([
    ['nobody signed in', () => look(cars.dealer.id), NOT_SIGNED_IN_ERRNO, '请先登录'],
    ['a car not inspected', () => look(cars.pending.id, user), 1, '该车辆暂无检测报告'],
    ['an account without identity', () => look(cars.dealer.id, unverified), 1, '请先完成实名认证后再查看检测报告'],
    ['an unknown car', () => look('1 OR 1=1', user), 1, '车辆不存在'],
  ])('refuses %s', async (_n, send, errno, message) => {
    expect((await send()).body).toMatchObject({ errno, message });
  });
});

describe('store.send_tel_news', () => {
  // Sends neither a car nor a type. The car has to come from what this buyer viewed before, and
  // the stored rows are found below under tel_type 0.
  const nudge = (who: Who) =>
    s.call({ r: 'store.send_tel_news', uid: String(who.uid) }, { token: who.token, method: 'GET' });
  // Reads the counter of the account that sells cars.user, the one being reminded.
  const counter = () =>
    s.app.db.prepare('SELECT recharge_count FROM users WHERE id = ?').pluck().get(user.uid) as number;

  it('reminds the seller without a deposit of the car the buyer just looked at, counted once per buyer', async () => {
    const before = counter();
    // Viewing the car first is what gives the nudge its target; the nudge itself names none.
    await detailOf(cars.user.id, dealer);
    expect((await nudge(dealer)).body).toMatchObject({ errno: 0, message: '已提醒卖家充值保证金' });
    expect((await nudge(dealer)).body.errno).toBe(0);
    // Two nudges leave two rows in tel_news but raise the seller's counter by one.
    expect(counter()).toBe(before + 1);
    const rows = s.app.db.prepare('SELECT uid, car_id, seller_uid FROM tel_news WHERE tel_type = 0').all();
    // Compares all rows of type 0, so a test placed earlier that also sends a successful nudge
    // would break this list.
    expect(rows).toEqual([
      { uid: dealer.uid, car_id: cars.user.id, seller_uid: user.uid },
      { uid: dealer.uid, car_id: cars.user.id, seller_uid: user.uid },
    ]);
  });

  it('reminds nobody when the buyer looked only at cars whose sellers keep a deposit', async () => {
    await detailOf(cars.dealer.id, inspector);
    // Having nobody to remind is still a success with errno 0; only the message tells the two
    // outcomes apart.
    expect((await nudge(inspector)).body).toMatchObject({ errno: 0, message: '暂无需要提醒的卖家' });
  });

  it.each([
    ['2', 'a deposit'],
    ['3', 'a top placement'],
  ])('records the notice of type %s (%s paid)', async (type) => {
    const res = await s.call(
      { r: 'store.send_tel_news', uid: String(user.uid), tel_type: type, formid: 'form-123' },
      { token: user.token },
    );
    expect(res.body.errno).toBe(0);
    // Exactly one row is expected per type, which holds because each type is sent once for this
    // user.
    expect(
      s.app.db
        .prepare('SELECT formid FROM tel_news WHERE uid = ? AND tel_type = ?')
        .pluck()
        .all(user.uid, Number(type)),
    ).toEqual(['form-123']);
  });

  it.each([
    ['nobody signed in', { uid: '' }, undefined, NOT_SIGNED_IN_ERRNO],
    ['an unknown type', { tel_type: '5' }, () => user, 1],
    ['text as a type', { tel_type: "2' OR '1'='1" }, () => user, 1],
    ['an overlong form id', { tel_type: '2', formid: 'x'.repeat(65) }, () => user, 1],
  ])('refuses %s', async (_n, params, who, errno) => {
    const w = who?.();
    const before = s.app.db.prepare('SELECT COUNT(*) FROM tel_news').pluck().get();
    // The case's own parameters are spread last and so override the defaults. The row count before
    // and after shows that a refused request writes nothing.
    const res = await s.call({ r: 'store.send_tel_news', uid: w ? String(w.uid) : '', ...params }, { token: w?.token });
    expect(res.body.errno).toBe(errno);
    expect(s.app.db.prepare('SELECT COUNT(*) FROM tel_news').pluck().get()).toBe(before);
  });
});
