/*
 * Drives the directory, follow and public profile routes through one started server. The setup
 * adds three inspectors, one near West Lake, one in Shanghai and one without a place, and three
 * reviews of the near one. The tests share that database and the dealer's session, so a follow
 * made in one test is visible in later ones and has to be undone there. The last block calls the
 * year arithmetic directly, without the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RoleCode, type InspectorProfile, type InspectorSummary } from '../../src/contract';
import { insertAccount, updateAccount } from '../store/accounts';
import { insertReviewLabel } from '../store/inspector-directory';
import { createInspector } from '../store/profiles';
import { demoSessions, startServer, type AsSent, type Session, type TestServer } from '../test-support';
import { kmBetween, wholeYearsSince } from '../values';

let s: TestServer;
let dealer: Session;
let near: number;
let far: number;
let nowhere: number;
let demoInspector: number;

// Hangzhou West Lake; the second point is 0.1° of latitude north (≈ 11.1 km), the third Shanghai
const WEST_LAKE = ['30.2500', '120.1500'] as const;

beforeAll(async () => {
  s = await startServer();
  const demo = await demoSessions(s);
  dealer = demo.dealer;
  demoInspector = demo.inspector.uid;
  // The account comes first because the inspector record is stored under its id. With null for the
  // place the position columns are left alone, which gives the directory an inspector it can't
  // measure.
  const make = (phone: string, name: string, at: [number, number] | null) => {
    const uid = insertAccount(s.app.db, { phone, password_hash: '', role: RoleCode.inspector }, 0);
    createInspector(s.app.db, uid, { name, business_time: '2019-03-10', self: '<p>十年经验</p>' }, 0);
    if (at) updateAccount(s.app.db, uid, { work_address: '测试地址', work_address_x: at[0], work_address_y: at[1] });
    return uid;
  };
  // The far one is inserted before the near one, so a list in insertion order would fail the
  // nearest-first test.
  far = make('13900000011', '远', [31.2304, 121.4737]);
  near = make('13900000012', '近', [30.35, 120.15]);
  nowhere = make('13900000013', '无位置', null);
  // No review below uses the second label, so the profile's label counts must leave it out.
  for (const l of ['专业', '细心', '准时']) insertReviewLabel(s.app.db, l);
  const review = s.app.db.prepare(
    'INSERT INTO inspector_reviews (testing_id, uid, service, accuracy, labels, created_at) VALUES (?, ?, ?, ?, ?, 0)',
  );
  // Worked numbers for praise: 5 and 4 pass, 4.5 and 3.5 fail on the second score, 4 and 4 pass
  // right on the threshold. Two of three is 66.7 percent, shown as 67.
  review.run(near, dealer.uid, 5, 4, '["专业","准时"]');
  review.run(near, dealer.uid, 4.5, 3.5, '["专业"]');
  review.run(near, dealer.uid, 4, 4, '[]');
});
afterAll(() => s.close());

const call = (params: Record<string, string>, who = dealer) =>
  s.call({ uid: String(who.uid), ...params }, { token: who.token });
// the seeded inspectors stay out of these comparisons
const listOf = async (r: string, xx = '', yy = '') =>
  ((await call({ r, xx, yy })).body.data as AsSent<InspectorSummary>[]).filter((c) =>
    [near, far, nowhere, demoInspector].includes(c.id),
  );

describe('the inspector directory', () => {
  it('lists inspectors nearest first with distances to one decimal, the unplaced last', async () => {
    const list = (await listOf('testing.get_testing_all', ...WEST_LAKE)).filter((c) =>
      [near, far, nowhere].includes(c.id),
    );
    // The far distance is computed with the same kmBetween and rounding as the route, so this
    // checks order and wiring, while the literal 11.1 pins the formula itself.
    expect(list.map((c) => [c.name, c.juli])).toEqual([
      ['近', 11.1],
      ['远', Math.round(kmBetween([30.25, 120.15], [31.2304, 121.4737]) * 10) / 10],
      ['无位置', ''],
    ]);
    // An independent lower bound, since the expected value above would follow kmBetween even if it
    // went wrong.
    expect(list[1]!.juli).toBeGreaterThan(160);
  });

  it('leaves distances blank without a position and refuses half of one', async () => {
    // Comparing as text tells a blank from a distance of 0, which would read as "0".
    expect((await listOf('testing.get_testing_all')).every((c) => String(c.juli) === '')).toBe(true);
    // A refused list still carries an empty array as its data, so a client can go on treating it
    // as a list.
    expect((await call({ r: 'testing.get_testing_all', xx: '30.2', yy: '' })).body).toMatchObject({
      errno: 1,
      data: [],
    });
  });

  it('gives praise as the share of reviews with both scores at least 4, 100 with none', async () => {
    const list = await listOf('testing.get_testing_all');
    const praise = (id: number) => list.find((c) => c.id === id)?.praise;
    // The far inspector has no reviews at all and takes the default of 100.
    expect([praise(near), praise(far)]).toEqual([67, 100]);
    // The count depends on the seeded orders, so only its type is checked.
    expect(list.find((c) => c.id === demoInspector)?.num).toEqual(expect.any(Number));
  });

  it('follows idempotently by GET or POST, and the followed tab and flags agree', async () => {
    // Leaving the method out uses the test client's default; passing GET sends the same parameters
    // the other way.
    const follow = (r: string, id: number, method?: 'GET') =>
      s.call({ r, uid: String(dealer.uid), testing_id: String(id) }, { token: dealer.token, method });
    expect((await follow('testing.follow_testing', near)).body).toMatchObject({ errno: 0, message: '关注成功' });
    // This follow is already in place, so a second one must succeed without adding another entry.
    expect((await follow('testing.follow_testing', near, 'GET')).body.errno).toBe(0);
    await follow('testing.follow_testing', far, 'GET');
    let mine = await listOf('testing.get_follow_testing');
    // The order of the two ids is not the point here: both sides go through the same default sort,
    // which compares the pairs as text.
    expect(mine.map((c) => [c.id, c.is_follow]).sort()).toEqual(
      [
        [far, 1],
        [near, 1],
      ].sort(),
    );
    // Cancelled twice on purpose: the second call finds nothing to remove and must not disturb the
    // list.
    await follow('testing.cancel_follow', far);
    await follow('testing.cancel_follow', far);
    mine = await listOf('testing.get_follow_testing');
    expect(mine.map((c) => c.id)).toEqual([near]);
    const all = await listOf('testing.get_testing_all');
    expect(all.find((c) => c.id === far)?.is_follow).toBe(0);
    // Puts the near inspector back to unfollowed, which the profile test below relies on when it
    // expects is_follow to be 0.
    await follow('testing.cancel_follow', near);
  });

  // The ids are functions because this table is built before beforeAll has run, when dealer is
  // still undefined.
  it.each([
    ['an account that is no inspector', () => dealer.uid],
    ['no id', () => ''],
    ['text', () => 'abc'],
  ])('refuses to follow %s', async (_n, id) => {
    const res = await call({ r: 'testing.follow_testing', testing_id: String(id()) });
    expect(res.body.errno).toBe(1);
  });
});

describe('testing.testing_info', () => {
  it('gives years in the trade, label counts and the follow flag, never identity photos', async () => {
    const res = await call({ r: 'testing.testing_info', test_id: String(near) });
    const p = res.body.data as AsSent<InspectorProfile>;
    // The years are worked out from the server's own clock, so the expectation holds whatever time
    // that clock starts at. The evaluate array must match in length too, with the most used label
    // first.
    expect(p).toMatchObject({
      id: near,
      name: '近',
      self: '<p>十年经验</p>',
      business_time: wholeYearsSince('2019-03-10', s.clock.now()),
      is_follow: 0,
      evaluate: [
        { name: '专业', num: 2 },
        { name: '准时', num: 1 },
      ],
    });
    expect(Object.keys(p)).not.toEqual(expect.arrayContaining(['id_card_positive']));
    // Searching the serialized profile also catches the other identity fields and nested ones,
    // which the key check above does not name.
    expect(JSON.stringify(p)).not.toMatch(/id_card|phone/);
  });

  it('refuses an id that is no inspector', async () => {
    expect((await call({ r: 'testing.testing_info', test_id: String(dealer.uid) })).body.errno).toBe(1);
  });
});

describe('whole years', () => {
  // Months in Date.UTC count from 0, so 2 is March: the day before the sixth anniversary still
  // gives 5 and the day itself gives 6. Text that is no date gives 0.
  it.each([
    ['2019-03-10', Date.UTC(2025, 2, 9), 5],
    ['2019-03-10', Date.UTC(2025, 2, 10), 6],
    ['2025-01-01', Date.UTC(2025, 0, 6), 0],
    ['不是日期', Date.UTC(2025, 0, 6), 0],
  ])('%s at %i is %i', (since, now, years) => expect(wholeYearsSince(since, now)).toBe(years));
});
