/*
 * Runs a real server over HTTP and checks what the API endpoint does around its routes: choosing a
 * route, merging parameters, refusing bodies and methods, and checking the request sign. The route
 * table is the real one with a few small routes merged in, so that echoing, throwing and role
 * limits can be seen without the logic of a real call in the way. One server is started for the
 * whole file and shared by its tests, while the sign tests start their own because they need a
 * different setting.
 */
import { RoleCode } from '../src/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mergeRoutes, NOT_SIGNED_IN_ERRNO, type RouteDef } from './router';
import { routes } from './routes';
import { FIXED_PARAMS, startServer, type TestServer } from './test-support';

// routes of these tests only, outside the contract
const extra: Record<string, RouteDef> = {
  'test.echo': { auth: 'public', handle: (ctx) => ctx.ok({ ...ctx.params, signedIn: ctx.user !== null }) },
  'test.boom': {
    auth: 'public',
    // This is not a ParamRefusal, so handleApi rethrows it and the outer handler turns it into the
    // 500 checked below.
    handle: () => {
      throw new Error('secret detail at /somewhere');
    },
  },
  'test.dealer_only': { auth: 'user', roles: [RoleCode.dealer], handle: (ctx) => ctx.ok(ctx.user.id) },
  User_bzj_ye: { auth: 'public', via: 'do', handle: (ctx) => ctx.ok('balance', ctx.param('r')) },
};

// the real balance call gives way to the echoing one above
const { User_bzj_ye: _real, ...others } = routes;

/**
 * Shared by the tests of this file, so log lines and accounts' sessions carry over from one test
 * to the next. Assertions on `s.lines` should look for a line, not compare the whole list.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startServer({ routes: mergeRoutes(others, extra) });
});
afterAll(() => s.close());

/**
 * Sends the body and content type exactly as given, for the cases that `s.call` would not produce.
 */
const post = (body: string, type: string | null, query = '') =>
  fetch(new URL('api' + query, s.base), {
    method: 'POST',
    headers: type === null ? {} : { 'content-type': type },
    body,
  });

describe('dispatch', () => {
  // The names from Object.prototype are here because a plain `routes[name]` lookup would find
  // inherited members for them. User_bzj_ye does exist, but it is declared with `via: 'do'`, so
  // asking for it through `r` must look the same as asking for a route that does not exist.
  it.each([['nope'], [''], ['__proto__'], ['constructor'], ['hasOwnProperty'], ['toString'], ['User_bzj_ye']])(
    'answers the unknown route "%s" as such',
    async (r) => {
      const res = await s.call({ r });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(res.body).toEqual({ errno: 1, message: '未知的接口', data: {} });
    },
  );

  // A non-empty `do` other than "Api" decides the name alone. In the second call `r` names a valid
  // route and is still ignored, and test.echo is refused because it is not declared for `do`. An
  // empty `do` falls back to `r`.
  it('dispatches on do when do is not "Api", and only to routes made for it', async () => {
    expect((await s.call({ do: 'User_bzj_ye', r: '' })).body).toEqual({ errno: 0, message: '', data: 'balance' });
    expect((await s.call({ do: 'test.echo', r: 'test.echo' })).body.message).toBe('未知的接口');
    expect((await s.call({ do: '', r: 'test.echo' })).body.errno).toBe(0);
  });

  it('merges query and body parameters, the body winning', async () => {
    const res = await s.call(
      { r: 'test.echo', both: 'body', onlyBody: 'b' },
      { query: { both: 'query', onlyQuery: 'q' } },
    );
    expect(res.body.data).toMatchObject({ ...FIXED_PARAMS, both: 'body', onlyBody: 'b', onlyQuery: 'q' });
  });

  it('takes GET parameters from the query string', async () => {
    // The value holds a space, "&", "=" and Chinese text, which survive only if they are encoded
    // and decoded exactly once.
    const res = await s.call({ r: 'test.echo', x: '中文 &=?' }, { method: 'GET' });
    expect(res.body.data).toMatchObject({ x: '中文 &=?' });
  });

  // The same route is called three times: with no token, with an account of another role, and with
  // a dealer. The empty uid leaves the decision to the token.
  it('enforces the roles a route names', async () => {
    const user = await s.signIn('13800000001');
    const dealer = await s.signIn('13800000002');
    expect((await s.call({ r: 'test.dealer_only', uid: '' })).body.errno).toBe(NOT_SIGNED_IN_ERRNO);
    expect((await s.call({ r: 'test.dealer_only', uid: '' }, { token: user.token })).body).toMatchObject({
      errno: 1,
      message: '当前身份无权操作',
    });
    expect((await s.call({ r: 'test.dealer_only', uid: '' }, { token: dealer.token })).body).toMatchObject({
      errno: 0,
      data: dealer.uid,
    });
  });

  // The reply must not carry the error text, yet the log must, since the log is the one place left
  // to find the cause.
  it('answers a failing handler with a plain 500 and keeps the detail in the console', async () => {
    const res = await s.call({ r: 'test.boom' });
    expect(res.status).toBe(500);
    expect(res.body).toEqual({ errno: 500, message: '服务器错误', data: {} });
    expect(s.lines.some((l) => l.includes('secret detail'))).toBe(true);
  });
});

describe('request bodies', () => {
  it.each([
    ['JSON', '{"r":"me.get_tips"}', 'application/json'],
    ['plain text', 'r=me.get_tips', 'text/plain'],
    ['multipart to a route that is not the upload', '--x--', 'multipart/form-data; boundary=x'],
    ['a body without a type', 'r=me.get_tips', null],
  ])('refuses %s with 415', async (_case, body, type) => {
    const res = await post(body, type);
    expect(res.status).toBe(415);
    expect(await res.json()).toEqual({ errno: 1, message: '不支持的请求格式', data: {} });
  });

  it('takes a form body with a charset', async () => {
    const res = await post('r=me.get_tips&tips_id=2', 'application/x-www-form-urlencoded; charset=UTF-8');
    expect(((await res.json()) as { errno: number }).errno).toBe(0);
  });

  // The limit is inclusive: 65536 bytes pass and 65537 do not. The 16 characters of `head` count
  // towards the size, so the first case pads with 65520 letters. Everything is ASCII, so
  // characters equal bytes.
  it.each([
    [64 * 1024, 200],
    [64 * 1024 + 1, 413],
  ])('a form body of %i bytes gets %i', async (size, status) => {
    const head = 'r=test.echo&pad=';
    const res = await post(head + 'a'.repeat(size - head.length), 'application/x-www-form-urlencoded');
    expect(res.status).toBe(status);
    if (status === 413) expect(await res.json()).toEqual({ errno: 1, message: '请求内容过大', data: {} });
  });

  it('refuses other methods', async () => {
    const res = await fetch(new URL('api', s.base), { method: 'PUT', body: 'x' });
    expect(res.status).toBe(405);
  });
});

describe('the request token', () => {
  const TOKEN = '5f1c0d2e9a8b7c6d5e4f3a2b1c0d9e8f';
  let guarded: TestServer;
  beforeAll(async () => {
    guarded = await startServer({ settings: { requestToken: TOKEN } });
  });
  afterAll(() => guarded.close());

  // The last case is one character longer than the token. It must give a 403 rather than a 500,
  // which is what timingSafeEqual would cause if it were handed buffers of unequal length.
  it.each([
    ['the right sign', TOKEN, 200],
    ['a wrong sign', FIXED_PARAMS.sign, 403],
    ['an empty sign', '', 403],
    ['a sign with a matching prefix', TOKEN + '0', 403],
  ])('%s gets %i', async (_case, sign, status) => {
    const res = await guarded.call({ r: 'me.get_tips', tips_id: '1', sign });
    expect(res.status).toBe(status);
    expect(res.body.errno).toBe(status === 200 ? 0 : 1);
  });
});
