/*
 * Tests what the server answers outside its main API calls: the built app's files, the generated
 * pictures under /bucket/ and the SMS notice endpoint. A small fake build is written to a
 * temporary folder and served by one server that most cases share. Marker text is placed beside
 * and inside that build, so an answer containing it shows that a file was served which should not
 * be. The SMS cases add a second server that expects a fixed state and sign.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bucketPictureNames } from './bucket';
import { INSPECTION_BUCKET_PICTURES } from './inspection-pictures';
import { rawGet, startServer, type TestServer } from './test-support';

/**
 * Written to files that no response may contain; the tests look for this text in the bodies.
 */
const SECRET = 'SECRET-OUTSIDE-DIST';
let root: string;
let s: TestServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-'));
  // The build sits one level below root, so secret.txt and package.json in root are real files
  // that a path climbing out of dist would reach.
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>');
  writeFileSync(join(dist, 'assets', 'index-4f2a.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'index-4f2a.css'), 'body{}');
  writeFileSync(join(dist, 'logo.png'), 'png bytes');
  // A hidden file inside the served folder: it must stay unserved although no path has to climb to
  // reach it.
  writeFileSync(join(dist, '.env'), SECRET);
  writeFileSync(join(root, 'secret.txt'), SECRET);
  writeFileSync(join(root, 'package.json'), SECRET);
  s = await startServer({ distDir: dist });
});
afterAll(async () => {
  // The server stops before its folder is deleted.
  await s.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the built app', () => {
  // Columns are the path, content type, cache rule and a piece of the body. Files under /assets
  // carry a hash in their name and may be cached for a year (31536000 s = 365 days); logo.png has
  // none and gets an hour. The HTML is no-cache, so a new build is noticed. App routes such as
  // /pages/app/sign/sign have no file and get index.html, with or without a query.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', 'id="app"'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache', 'id="app"'],
    ['/assets/index-4f2a.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable', 'console'],
    ['/assets/index-4f2a.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable', 'body'],
    ['/logo.png', 'image/png', 'public, max-age=3600', 'png bytes'],
    ['/pages/home/carDetails/carDetails?id=12', 'text/html; charset=utf-8', 'no-cache', 'id="app"'],
    ['/pages/app/sign/sign', 'text/html; charset=utf-8', 'no-cache', 'id="app"'],
    ['/pagesC/mine/editMe/editMe?x=%E4%B8%AD', 'text/html; charset=utf-8', 'no-cache', 'id="app"'],
  ])('serves %s', async (path, type, cache, text) => {
    const res = await fetch(new URL(path, s.base));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(await res.text()).toContain(text);
  });

  it('gives app pages their security policy and API answers no-store', async () => {
    for (const path of ['/', '/pages/app/sign/sign']) {
      const page = await fetch(new URL(path, s.base));
      // A missing header becomes empty text, so the checks below fail with a readable message.
      const csp = page.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("script-src 'self'");
      // These three sources must follow each other in this order; further ones may come after
      // them.
      expect(csp).toMatch(/img-src 'self' data: blob:/);
      expect(csp).toContain("connect-src 'self'");
      expect(csp).toContain("frame-ancestors 'none'");
      expect(page.headers.get('x-frame-options')).toBe('DENY');
      expect(page.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    }
    const answer = await s.call({ r: 'me.get_tips', tips_id: '1' });
    expect(answer.headers.get('cache-control')).toBe('no-store');
    // A refused method must carry no-store as well, not just a normal answer.
    const refused = await fetch(new URL('/api', s.base), { method: 'PUT' });
    expect(refused.headers.get('cache-control')).toBe('no-store');
  });

  // A missing path that ends in a file extension gets 404 instead of index.html; otherwise a
  // browser asking for a script would receive HTML with status 200.
  it.each(['/missing.js', '/assets/missing.css', '/pages/x/y.json'])(
    'answers a missing file %s with 404',
    async (path) => {
      expect((await fetch(new URL(path, s.base))).status).toBe(404);
    },
  );

  it.each([
    '/../secret.txt',
    '/../package.json',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/package.json',
    '/..%2f..%2f..%2fetc%2fpasswd',
    '/..%5csecret.txt',
    '/%2e%2e',
    '/.env',
    '/assets/%00.js',
    '/%E0%A4%A',
  ])('never leaves the app folder for %s', async (path) => {
    // fetch would resolve ".." and "%2e%2e" while parsing the URL, and the server would never see
    // them; rawGet is used to get the path there as written.
    const res = await rawGet(s.base, path);
    expect(res.body).not.toContain(SECRET);
    // The passwd path in the table aims at a system file that normally has a line starting with
    // "root:".
    expect(res.body).not.toContain('root:');
    // an escape is refused; a hidden file is simply not there, so the app shell answers
    expect([200, 400, 404]).toContain(res.status);
    // Status 200 is acceptable only when the body is the app's own index.html.
    if (res.status === 200) expect(res.body).toContain('id="app"');
  });

  it('says the app is not built when the folder has no index.html', async () => {
    // Needs its own server, because the shared one has a build. The finally block closes it even
    // when an expectation fails.
    const bare = await startServer({ distDir: join(root, 'nothing-here') });
    try {
      const res = await fetch(new URL('/pages/index/index', bare.base));
      expect(res.status).toBe(503);
      expect(await res.text()).toBe('app not built: run npm run build');
    } finally {
      await bare.close();
    }
  });
});

describe('the image bucket', () => {
  it.each([
    ['splash.png', 750, 1334],
    ['nav-bg.png', 750, 180],
    ['invite-card.png', 500, 400],
    ['none.png', 320, 240],
    ['sale-banner.png', 750, 300],
    ['photo-slot.png', 320, 220],
  ])('serves %s as a %ix%i PNG', async (name, width, height) => {
    const res = await fetch(new URL(`/bucket/${name}`, s.base));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // A PNG starts with an 8-byte signature whose bytes 1 to 3 spell "PNG". The first chunk
    // follows with 4 bytes of length and 4 of type, so the width is at offset 16 and the height at
    // 20, both big-endian.
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([width, height]);
  });

  it('lists exactly the pictures it serves', () => {
    // Gives ten names, sample-front-1.png and sample-rear-1.png up to number 5.
    const samples = [1, 2, 3, 4, 5].flatMap((n) => [`sample-front-${n}.png`, `sample-rear-${n}.png`]);
    // Both sides are sorted, so order does not matter, but an extra, missing or repeated name
    // fails. A picture added to the bucket has to be added here too.
    expect(bucketPictureNames().sort()).toEqual(
      [
        'invite-card.png',
        'nav-bg.png',
        'none.png',
        'part-upload.png',
        'photo-slot.png',
        'promotion-poster.png',
        'sale-banner.png',
        'splash.png',
        'tools-sample.png',
        'vip-store.png',
        ...INSPECTION_BUCKET_PICTURES,
        ...samples,
      ].sort(),
    );
  });

  // Covers an unknown name, an empty name and names that point outside the bucket; unlike app
  // routes, none of them falls back to index.html.
  it.each(['/bucket/nope.png', '/bucket/', '/bucket/../package.json', '/bucket/%2e%2e%2fpackage.json'])(
    'answers %s with 404',
    async (path) => {
      const res = await rawGet(s.base, path);
      expect(res.status).toBe(404);
      expect(res.body).not.toContain(SECRET);
    },
  );
});

describe('the SMS notice endpoint', () => {
  // A complete, valid notice. The cases spread it and override single fields, so a refusal can be
  // traced to the field that was changed.
  const notice = {
    i: '2',
    t: '0',
    v: '5.2.8',
    from: 'wxapp',
    c: 'entry',
    a: 'wxapp',
    do: 'Api',
    m: 'kelvo_market',
    state: 'we7sid-1a2b',
    sign: 'c0ffee00c0ffee00c0ffee00c0ffee00',
    r: 'sms.sendsms.order_create_sms_yh',
    name: '1024',
    phone: '13812340000',
    content: '陈晨',
  };
  let guarded: TestServer;
  beforeAll(async () => {
    // The server expects exactly the state and sign of the sample notice, so the unchanged sample
    // passes.
    guarded = await startServer({ settings: { smsState: notice.state, smsSign: notice.sign } });
  });
  afterAll(() => guarded.close());

  // Sends the same fields either way: in the query string for GET, as a form body for POST.
  const send = (params: Record<string, string>, method: 'GET' | 'POST' = 'POST') => {
    const body = new URLSearchParams(params);
    const url = new URL('/sms-notice', guarded.base);
    if (method === 'GET') url.search = body.toString();
    return fetch(url, {
      method,
      // the app sends its GET with a JSON content type and no body
      headers: { 'content-type': method === 'GET' ? 'application/json' : 'application/x-www-form-urlencoded' },
      body: method === 'POST' ? body.toString() : undefined,
    });
  };
  const rows = () => guarded.app.db.prepare('SELECT route, phone, name, content FROM sms_notices').all();

  it.each([
    ['sms.sendsms.order_create_sms_yh', 'POST'],
    ['sms.sendsms.order_create_sms_sh', 'GET'],
    ['sms.sendsms.order_pay_sms_yh', 'GET'],
  ] as const)('records %s sent by %s and prints the phone masked', async (r, method) => {
    // The cases share one table that keeps growing, so each compares only the rows added after
    // this count.
    const before = rows().length;
    const res = await send({ ...notice, r }, method);
    expect(await res.json()).toEqual({ errno: 0, message: 'ok', data: {} });
    expect(rows().slice(before)).toEqual([{ route: r, phone: '13812340000', name: '1024', content: '陈晨' }]);
    expect(guarded.lines).toContain(`SMS notice ${r} to 138****0000`);
    // Searches all printed lines together: the full number must not appear in any of them,
    // including those of earlier cases.
    expect(guarded.lines.join('\n')).not.toContain('13812340000');
  });

  // Columns are the case, the changed fields, the HTTP status and the message. A wrong or empty
  // state or sign gives 403, while an unknown notice or a bad phone gives 200; errno is 1 in both,
  // so the status alone does not tell a caller that the notice was refused.
  it.each([
    ['an unknown notice', { r: 'sms.sendsms.duanxin' }, 200, '未知的接口'],
    ['a wrong state', { state: 'other' }, 403, '请求签名无效'],
    ['a wrong sign', { sign: 'f'.repeat(32) }, 403, '请求签名无效'],
    ['no sign', { sign: '' }, 403, '请求签名无效'],
    ['a bad phone', { phone: "' OR 1=1 --" }, 200, '请输入正确的手机号码'],
  ])('refuses %s', async (_case, over, status, message) => {
    const before = rows().length;
    const res = await send({ ...notice, ...over });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ errno: 1, message, data: {} });
    // A refused notice must leave no row behind.
    expect(rows().length).toBe(before);
  });

  it('accepts any state and sign when none is configured', async () => {
    // Goes to the shared server, which was started without a state or sign setting; "x" and "y"
    // differ from the sample's values on purpose.
    const res = await fetch(new URL('/sms-notice', s.base), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...notice, state: 'x', sign: 'y' }).toString(),
    });
    expect(((await res.json()) as { errno: number }).errno).toBe(0);
  });
});
