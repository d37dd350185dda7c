/*
 * Checks over HTTP that cars and stores can be followed and unfollowed, and that followed cars
 * come back in the paged favourites list. The same route switches a follow on and off, so a second
 * identical call undoes the first. The tests share one server and its database and run in order;
 * what one leaves behind, such as the dealer's favourites or the user's subscription, is there for
 * the next.
 */
import type { FavouriteCar } from '../../src/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOT_SIGNED_IN_ERRNO } from '../router';
import { startServer, type AsSent, type TestServer } from '../test-support';
import { COLLECTION_PAGE } from './sale';

type Who = { token: string; uid: number };
type Favourite = AsSent<FavouriteCar>;

let s: TestServer;
let user: Who;
let dealer: Who;
let inspector: Who;
let onShelf: { id: number; uid: number }[];
let offShelf: number;
beforeAll(async () => {
  s = await startServer();
  [user, dealer, inspector] = (await Promise.all(
    ['13800000001', '13800000002', '13800000003'].map((p) => s.signIn(p)),
  )) as [Who, Who, Who];
  // The car lists are read once here. Status 3 is the on-shelf state, in which a car can be newly
  // followed, and status 2 is one in which it cannot.
  onShelf = s.app.db.prepare('SELECT id, uid FROM cars WHERE status = 3 ORDER BY id').all() as typeof onShelf;
  offShelf = s.app.db.prepare('SELECT id FROM cars WHERE status = 2').pluck().get() as number;
});
afterAll(() => s.close());

/**
 * Without a `who` the call carries an empty uid and no token. The id may be text, so that
 * ill-formed ids can be sent as they are.
 */
const follow = (who: Who | undefined, type: string, id: number | string) =>
  s.call(
    { r: 'me.follow', uid: who ? String(who.uid) : '', type, ucar_id: String(id) },
    { token: who?.token, method: 'GET' },
  );
const collection = (who: Who, leftid: number | string, uid = String(who.uid)) =>
  s.call({ r: 'sale.salelist.getcollection', uid, leftid: String(leftid) }, { token: who.token, method: 'GET' });
/**
 * Collects all pages, starting at 1, and stops at the first empty one. It depends on the route
 * answering pages past the end with an empty list.
 */
const favourites = async (who: Who) => {
  const out: Favourite[] = [];
  for (let page = 1; ; page++) {
    const list = (await collection(who, page)).body.data as Favourite[];
    if (list.length === 0) return out;
    out.push(...list);
  }
};
/**
 * Counts the rows of every account, so a follow written for the wrong one would show too.
 */
const follows = () => s.app.db.prepare('SELECT COUNT(*) FROM follows').pluck().get() as number;

describe('me.follow', () => {
  it('toggles a car in and out of the favourites', async () => {
    const car = onShelf.find((c) => c.uid !== inspector.uid)!;
    expect((await follow(inspector, '2', car.id)).body).toEqual({ errno: 0, message: '收藏成功', data: { follow: 1 } });
    expect((await favourites(inspector)).map((f) => f.id)).toEqual([car.id]);
    expect((await follow(inspector, '2', car.id)).body).toEqual({
      errno: 0,
      message: '已取消收藏',
      data: { follow: 0 },
    });
    expect(await favourites(inspector)).toEqual([]);
  });

  it('toggles following a store, which its fan count shows', async () => {
    const fans = async () =>
      (
        (await s.call({ r: 'sale.index.getstoredetail', uid: '', thatuid: String(user.uid) })).body.data as {
          fans: number;
        }
      ).fans;
    const before = await fans();
    expect((await follow(dealer, '1', user.uid)).body).toMatchObject({
      errno: 0,
      message: '关注成功',
      data: { follow: 1 },
    });
    expect(await fans()).toBe(before + 1);
    expect((await follow(dealer, '1', user.uid)).body).toMatchObject({ errno: 0, data: { follow: 0 } });
    expect(await fans()).toBe(before);
  });

  it('lets a follower stop following a car that has left the shelf, but not start', async () => {
    // The row is inserted directly because the route refuses to start following this car. The list
    // then shows status 1 for it, where cars on the shelf show 0. The first call removes the row;
    // the second is a new follow and is refused.
    s.app.db
      .prepare('INSERT INTO follows (uid, type, target_id, created_at) VALUES (?, 2, ?, 0)')
      .run(inspector.uid, offShelf);
    expect((await favourites(inspector)).map((f) => [f.id, f.status])).toEqual([[offShelf, 1]]);
    expect((await follow(inspector, '2', offShelf)).body.data).toEqual({ follow: 0 });
    expect((await follow(inspector, '2', offShelf)).body).toMatchObject({ errno: 1, message: '车辆不存在或已下架' });
  });

  // The calls are wrapped in functions because the accounts and car lists are still unset when
  // this table is built; they run inside the test.
  it.each([
    ['nobody signed in', () => follow(undefined, '2', onShelf[0]!.id), NOT_SIGNED_IN_ERRNO, '请先登录'],
    [
      'a uid naming someone else',
      () => follow({ ...inspector, uid: user.uid }, '2', onShelf[0]!.id),
      NOT_SIGNED_IN_ERRNO,
      '请先登录',
    ],
    ['type 3', () => follow(inspector, '3', onShelf[0]!.id), 1, '关注类型有误'],
    ['text as a type', () => follow(inspector, '2 OR 1=1', onShelf[0]!.id), 1, '关注类型有误'],
    ['no car', () => follow(inspector, '2', ''), 1, '车辆不存在'],
    ['SQL-like text as a car', () => follow(inspector, '2', "1'); DELETE FROM follows; --"), 1, '车辆不存在'],
    ['an unknown car', () => follow(inspector, '2', 99999999), 1, '车辆不存在或已下架'],
    [
      "the seller's own car",
      () => follow(dealer, '2', onShelf.find((c) => c.uid === dealer.uid)!.id),
      1,
      '不能收藏自己发布的车辆',
    ],
    ['an unknown store', () => follow(inspector, '1', 99999999), 1, '店铺不存在'],
    ["the viewer's own store", () => follow(dealer, '1', dealer.uid), 1, '不能关注自己的店铺'],
  ])('refuses %s and changes nothing', async (_n, send, errno, message) => {
    const before = follows();
    expect((await send()).body).toMatchObject({ errno, message });
    expect(follows()).toBe(before);
  });
});

describe('sale.salelist.getcollection', () => {
  it("lists the demo user's two followed cars with what the favourites show", async () => {
    const list = await favourites(user);
    expect(list).toHaveLength(2);
    for (const f of list) {
      expect(f.img_patch).toMatch(/^http:.+\.png$/);
      expect([f.status, f.my_price, f.is_same]).toEqual([0, '', 0]);
    }
    expect(list.some((f) => f.appearance_grade !== '')).toBe(true);
    expect(list.some((f) => f.appearance_grade === '')).toBe(true);
  });

  it('pages the favourites newest first, and the pages end', async () => {
    const mine = onShelf.filter((c) => c.uid !== dealer.uid).slice(0, COLLECTION_PAGE + 3);
    for (const c of mine) {
      await follow(dealer, '2', c.id);
      // A second between follows gives each its own time. Without it the newest-first order would
      // rest on equal times.
      s.clock.advance(1000);
    }
    // The dealer had no favourites before, so page 1 is full, page 2 holds the remaining three and
    // page 3 is empty. An empty page number means page 1.
    const first = (await collection(dealer, 1)).body.data as Favourite[];
    const second = (await collection(dealer, 2)).body.data as Favourite[];
    expect(first).toHaveLength(COLLECTION_PAGE);
    expect([...first, ...second].map((f) => f.id)).toEqual(mine.map((c) => c.id).reverse());
    expect((await collection(dealer, 3)).body.data).toEqual([]);
    expect((await collection(dealer, '')).body.data).toEqual(first);
  });

  it('marks a favourite whose model the user subscribed to', async () => {
    // Has to come after the listing test above, which expects `is_same` to be 0 for these cars.
    const car = (await favourites(user))[0]!;
    const res = await s.call(
      { r: 'subscribe.add_same', uid: String(user.uid), car_id: String(car.id) },
      { token: user.token },
    );
    expect(res.body.errno).toBe(0);
    expect((await favourites(user)).find((f) => f.id === car.id)!.is_same).toBe(1);
  });

  it.each([
    ['nobody signed in', () => s.call({ r: 'sale.salelist.getcollection', uid: '', leftid: '1' }), NOT_SIGNED_IN_ERRNO],
    ["another user's list", () => collection(inspector, 1, String(user.uid)), NOT_SIGNED_IN_ERRNO],
    ['text as a page', () => collection(user, "1' OR '1'='1"), 1],
  ])('refuses %s', async (_n, send, errno) => {
    const res = await send();
    expect(res.body.errno).toBe(errno);
    // A bad page number still answers with an empty list, while a request that is not signed in
    // gets an empty object.
    expect(res.body.data).toEqual(errno === 1 ? [] : {});
  });

  // Numbers that name no page are not errors, unlike the text refused above: they get an empty
  // list.
  it.each(['0', '-1', '2.5', '999999999'])('answers the page "%s" with nothing', async (page) => {
    expect((await collection(user, page)).body).toMatchObject({ errno: 0, data: [] });
  });
});
