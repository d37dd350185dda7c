/*
 * Runs the real request client and answer helpers against a fake platform that records each call
 * and lets a test choose the replies. The cases follow a call from its merged parameters and
 * headers, through the loading overlay, to the answer or toast the caller ends up with. Answer
 * patterns are tested apart from the client, on hand-made bodies. Uploads have their own group
 * because they build their URL and release the overlay differently from plain calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer, createFakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform/types';
import { errnoGate, messageAlways, SERVER_BUSY } from './answer';
import { createRequestClient } from './request';
import { signIn } from './session';
import { getTips, getUser } from './me';

const config = { siteRoot: 'https://market.example/app/index.php', requestToken: 'f'.repeat(32), timeout: 60000 };

/**
 * Every call makes a fresh platform, so storage, toasts and recorded calls don't leak between
 * cases. `sent` reads the record when it is called, so call it after the requests.
 */
function setup() {
  const platform = createFakePlatform();
  const client = createRequestClient(platform, config);
  const sent = () => platform.called('http', 'request').map((c) => c.args[0] as HttpRequest);
  return { platform, client, sent };
}

// Runs even when a case fails halfway, so the fake clock of the overlay case can't stall the
// timers of later ones.
afterEach(() => vi.useRealTimers());

describe('request client', () => {
  it('lays the call parameters over the fixed ones (do replaced, no route)', async () => {
    const { platform, client, sent } = setup();
    platform.answers.http = () => answer({ errno: 0, data: 5 });
    // Call parameters are spread after the fixed ones, so this `do` replaces the default 'Api'
    // while the other fixed pairs stay.
    await client.post('', { m: 'kelvo_market', do: 'User_bzj_ye', uid: 7 });
    const [req] = sent();
    expect(req!.method).toBe('POST');
    expect(req!.url).toBe(config.siteRoot);
    expect(req!.data).toEqual({
      i: 2,
      t: 0,
      v: '5.2.8',
      from: 'wxapp',
      c: 'entry',
      a: 'wxapp',
      do: 'User_bzj_ye',
      sign: config.requestToken,
      m: 'kelvo_market',
      uid: 7,
    });
    // The client adds no route of its own; `r` is present just when the caller gives it.
    expect(req!.data).not.toHaveProperty('r');
    expect(req!.header['content-type']).toBe('application/x-www-form-urlencoded');
    expect(req!.timeout).toBe(60000);
  });

  it('sends GET with an empty uid still present, and the session token once signed in', async () => {
    const { platform, client, sent } = setup();
    platform.answers.http = () => answer({ errno: 0, data: {} });
    await getUser(client, platform.storage);
    // The id goes in as the number 15, yet the next request carries it as the text '15'.
    signIn(platform.storage, { is_login: false }, 15, 'tok123');
    await getUser(client, platform.storage);
    const [anon, signed] = sent();
    expect(anon!.method).toBe('GET');
    // Signed out, the uid is sent as an empty text and not left out, unlike in the upload URL,
    // which drops empty values.
    expect(anon!.data).toMatchObject({ uid: '', r: 'me.get_user_date', m: 'kelvo_market' });
    expect(anon!.header).not.toHaveProperty('X-Session-Token');
    expect(signed!.data).toMatchObject({ uid: '15' });
    expect(signed!.header['X-Session-Token']).toBe('tok123');
  });

  it('keeps the overlay up until the last running call has completed, after its continuation', async () => {
    vi.useFakeTimers();
    const { platform, client } = setup();
    // Holds the resolver of each request, so the test decides when and in which order the calls
    // complete.
    const pending: ((v: ReturnType<typeof answer>) => void)[] = [];
    platform.answers.http = () => new Promise((r) => pending.push(r));
    const seen: number[] = [];
    const first = client.get('', { r: 'a' }).then(() => seen.push(platform.loadingCount()));
    const second = client.get('', { r: 'b' });
    // Both overlays are up before anything is awaited, because the client opens the overlay
    // synchronously, ahead of its first await.
    expect(platform.loadingCount()).toBe(2);
    pending[0]!(answer({ errno: 0 }));
    await first;
    expect(seen).toEqual([2]); // the continuation runs before the overlay goes
    // The client releases the overlay in a zero-delay timer, which the fake clock holds back until
    // here; the count then falls from 2 to 1, as the second call is still running.
    await vi.runAllTimersAsync();
    expect(platform.loadingCount()).toBe(1);
    pending[1]!(answer({ errno: 0 }));
    await second;
    await vi.runAllTimersAsync();
    expect(platform.loadingCount()).toBe(0);
  });

  it('shows "网络连接失败" on a transport failure and ends with no answer', async () => {
    const { platform, client } = setup();
    platform.answers.http = () => null;
    // A null answer from the transport is what counts as a failure: the client shows the toast
    // itself and resolves to null, so callers must handle null.
    expect(await getTips(client, 1)).toBeNull();
    expect(platform.toasts()).toEqual(['网络连接失败']);
  });

  it('hands a 500 markup page to the caller; the errno gate shows a fixed text for it', async () => {
    const { platform, client } = setup();
    platform.answers.http = () => answer('<html><body>Internal Server Error</body></html>', 500);
    const res = await client.post('', { r: 'register.login_go' });
    // An HTTP error status still counts as an answer, so the client passes it on without a toast
    // and leaves the judgement to the gate.
    expect(res?.statusCode).toBe(500);
    expect(errnoGate(platform.ui, res)).toBeNull();
    expect(platform.toasts()).toEqual([SERVER_BUSY]);
  });
});

describe('answer patterns', () => {
  const ui = () => createFakePlatform();
  it.each([
    ['errno 0', { errno: 0, message: '好', data: 1 }, true, []],
    ['errno 1', { errno: 1, message: '手机号或密码错误' }, false, ['手机号或密码错误']],
    ['errno "0" text', { errno: '0', message: '怪' }, false, ['怪']],
    ['no errno', { message: '缺少' }, false, ['缺少']],
  ])('errno gate: %s', (_n, body, passes, toasts) => {
    const p = ui();
    // The gate passes the number 0 alone: the text "0" and a missing errno are both refused, and
    // their message is shown.
    expect(errnoGate(p.ui, answer(body)) !== null).toBe(passes);
    expect(p.toasts()).toEqual(toasts);
  });

  it('message always shows the message on success too', () => {
    const p = ui();
    // The body comes back as well as the toast, so a caller can go on with its data.
    expect(messageAlways(p.ui, answer({ errno: 0, message: '已提交', data: 1 }))?.data).toBe(1);
    expect(p.toasts()).toEqual(['已提交']);
  });

  it('shows a refusal in a "提示" modal when the screen asks for one', () => {
    const p = ui();
    errnoGate(p.ui, answer({ errno: 2, message: '余额不足' }), { modal: true });
    expect(p.called('ui', 'modal')[0]!.args[0]).toMatchObject({
      title: '提示',
      content: '余额不足',
      showCancel: false,
    });
  });
});

describe('picture upload', () => {
  it('builds the upload URL with the fixed pairs in order, encoded values and no empty ones', () => {
    const { client } = setup();
    expect(client.geturl('entry/wxapp/Api', { m: 'kelvo_market', uid: 15, r: 'upimg' })).toBe(
      `${config.siteRoot}?i=2&t=0&v=5.2.8&from=wxapp&c=entry&a=wxapp&do=Api&m=kelvo_market&uid=15&r=upimg&`,
    );
    // The empty uid disappears from the URL, and the space, `&` and `=` inside the route are
    // escaped, so they can't be read as another pair.
    expect(client.geturl('entry/wxapp/Api', { m: 'kelvo_market', uid: '', r: 'up img&x=1' })).toBe(
      `${config.siteRoot}?i=2&t=0&v=5.2.8&from=wxapp&c=entry&a=wxapp&do=Api&m=kelvo_market&r=up%20img%26x%3D1&`,
    );
  });

  it.each([
    [
      'a stored picture',
      { statusCode: 200, data: '{"errno":0,"data":{"all":"http://h/uploads/a.png"}}' },
      'http://h/uploads/a.png',
    ],
    ['no answer', null, null],
    ['not JSON', { statusCode: 500, data: '<html>' }, null],
    ['no data.all', { statusCode: 200, data: '{"errno":1,"message":"只能上传图片"}' }, null],
  ])('upload with %s', async (_n, reply, expected) => {
    const { platform, client } = setup();
    platform.answers.upload = () => reply;
    const url = await client.upload({ path: 'blob:x', name: 'a.png' });
    expect(url).toBe(expected);
    // No timer has to run first: an upload releases its overlay in a `finally` before its promise
    // settles, also when parsing the reply throws.
    expect(platform.loadingCount()).toBe(0);
    const req = platform.called('http', 'upload')[0]!.args[0] as { name: string; formData: object; url: string };
    expect(req.name).toBe('file');
    expect(req.formData).toEqual({ names: 'images' });
    // The upload URL is built from its own list of fixed pairs, which has no `sign`, unlike the
    // data of get and post.
    expect(req.url).not.toContain('sign=');
    // Even a failed upload stays silent; the null result leaves any message to the caller.
    expect(platform.toasts()).toEqual([]);
  });
});
