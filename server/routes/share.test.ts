/*
 * Runs the share credit route against a started server, with three signed-in accounts shared by
 * the cases. The `open` helper plays one opening of a shared link, and `credits` reads the
 * sharer's counter straight from the database. The cases compare the answer with the counter, so a
 * reply that claims a credit without storing it would fail. Counters carry over between cases,
 * which is why each one measures from its own starting value.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../test-support';

let s: TestServer;
let user: { token: string; uid: number };
let dealer: { token: string; uid: number };
let inspector: { token: string; uid: number };
beforeAll(async () => {
  s = await startServer();
  user = await s.signIn('13800000001');
  dealer = await s.signIn('13800000002');
  inspector = await s.signIn('13800000003');
});
afterAll(() => s.close());

/** As the home tab sends it: `uid` is the sharer, the session is the one who opened the link. */
const open = (sharer: number | string, apiType: string | null, recipient?: { token: string }) =>
  s.call(
    { r: 'share.share_success', uid: String(sharer), ...(apiType === null ? {} : { api_type: apiType }) },
    { token: recipient?.token },
  );
const credits = (uid: number) =>
  s.app.db.prepare('SELECT share_count FROM users WHERE id = ?').pluck().get(uid) as number;

describe('share.share_success', () => {
  it('credits a sharer once per signed-in recipient and share type', async () => {
    const before = credits(dealer.uid);
    expect((await open(dealer.uid, '2', user)).body).toEqual({ errno: 0, message: '分享成功', data: { credited: 1 } });
    expect((await open(dealer.uid, '2', user)).body).toEqual({
      errno: 0,
      message: '该分享已计入',
      data: { credited: 0 },
    });
    expect((await open(dealer.uid, '1', user)).body.data).toEqual({ credited: 1 });
    expect((await open(dealer.uid, '2', inspector)).body.data).toEqual({ credited: 1 });
    // A missing type and an empty one both count as type 0, so the first of these two calls earns
    // a credit and the second is its repeat.
    expect((await open(dealer.uid, null, user)).body.data).toEqual({ credited: 1 });
    expect((await open(dealer.uid, '', user)).body.data).toEqual({ credited: 0 });
    // Six calls, four credits: type 2 and type 1 from the user, type 2 from the inspector, and
    // type 0 from the user; the two repeats add nothing.
    expect(credits(dealer.uid)).toBe(before + 4);
  });

  // The openings are functions because the table is built before `beforeAll` has signed anyone in.
  it.each([
    ['an anonymous opening', () => open(inspector.uid, '4'), '登录后打开分享才会计入'],
    ["the sharer's own opening", () => open(inspector.uid, '4', inspector), '打开自己的分享不计入'],
  ])('earns nothing for %s, and says so', async (_n, send, message) => {
    const before = credits(inspector.uid);
    expect((await send()).body).toEqual({ errno: 0, message, data: { credited: 0 } });
    expect(credits(inspector.uid)).toBe(before);
  });

  it.each([
    ['an unknown sharer', () => open(999999, '2', user), '分享人不存在'],
    ['no sharer', () => open('', '2', user), '分享人不存在'],
    ['text as a sharer', () => open('1 OR 1=1', '2', user), '分享人不存在'],
    ['share type 3', () => open(dealer.uid, '3', user), '分享类型有误'],
    ['text as a share type', () => open(dealer.uid, 'poster', user), '分享类型有误'],
  ])('refuses %s', async (_n, send, message) => {
    const before = credits(dealer.uid);
    expect((await send()).body).toMatchObject({ errno: 1, message });
    expect(credits(dealer.uid)).toBe(before);
  });
});
