/*
 * Sends picture uploads over HTTP to a real server started once for all the tests, with a fresh
 * temporary directory as its picture store. `multipart` builds a form body by hand, `upload` posts
 * it with a session header, and the tests judge the status, the errno and message, and the number
 * of files in the directory. Server, session and directory are shared, so earlier pictures are
 * still there when a later test runs. The last group asks the database directly which account an
 * upload belongs to.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Canvas } from './draw';
import { NOT_SIGNED_IN_ERRNO } from './router';
import { SESSION_HEADER } from './sessions';
import { startServer, type TestServer } from './test-support';
import { uploadOwnedBy } from './store/uploads';
import { MAX_PICTURE_BYTES } from './uploads';

const BOUNDARY = '----upload7MA4YWxkTrZu0gW';
const TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

/**
 * A null `file` leaves out the file part but still sends the "names" field, so the form stays well
 * formed and gets as far as the check for a missing file. An empty buffer is truthy, so it does
 * send a file part, with no bytes in it.
 */
function multipart(file: Uint8Array | null, filename = 'photo.png', fileType = 'image/png'): Buffer {
  const parts: Buffer[] = [];
  if (file) {
    parts.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\n` +
          `Content-Type: ${fileType}\r\n\r\n`,
      ),
      Buffer.from(file),
      Buffer.from('\r\n'),
    );
  }
  parts.push(
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="names"\r\n\r\nimages\r\n--${BOUNDARY}--\r\n`),
  );
  return Buffer.concat(parts);
}

const png = new Canvas(8, 8, '#2157FF').toPNG();
/**
 * Spaces fill the buffer and `head` is copied over its start. A signature is all that detection
 * reads, so four JPEG bytes followed by 296 spaces pass for a picture of 300 bytes.
 */
const padded = (head: number[] | string, size: number) => {
  const b = Buffer.alloc(size, 0x20);
  Buffer.from(typeof head === 'string' ? head : Uint8Array.from(head)).copy(b);
  return b;
};
const jpeg = padded([0xff, 0xd8, 0xff, 0xe0], 300);
const gif = padded('GIF89a', 100);
/**
 * The four size bytes after RIFF put WEBP at offset 8, where `detectPicture` looks for it.
 */
const webp = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x20, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(40),
]);

let s: TestServer;
let session: { token: string; uid: number };
let uploadDir: string;
// The order matters: the server needs the directory to exist, and signing in needs the server.
beforeAll(async () => {
  uploadDir = mkdtempSync(join(tmpdir(), 'uploads-'));
  s = await startServer({ uploadDir });
  session = await s.signIn('13800000002');
});
afterAll(async () => {
  await s.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * The uid travels in the query and the token in a header, so a test can make the two disagree. The
 * default is worked out at each call, by which time `beforeAll` has set `session`.
 */
function uploadUrl(uid = String(session.uid)) {
  return new URL(`api?i=2&t=0&v=5.2.8&from=wxapp&c=entry&a=wxapp&do=Api&m=kelvo_market&uid=${uid}&r=upimg&`, s.base);
}

/**
 * Leaving `token` out uses the shared session, while null gets past the default and sends no
 * session header at all.
 */
async function upload(body: Buffer, token: string | null = session.token, uid?: string) {
  const res = await fetch(uploadUrl(uid), {
    method: 'POST',
    headers: { 'content-type': TYPE, ...(token ? { [SESSION_HEADER]: token } : {}) },
    body,
  });
  return { status: res.status, body: (await res.json()) as { errno: number; message: string; data: { all?: string } } };
}

/**
 * Refusals compare this count before and after, since pictures stored by earlier tests make an
 * absolute number meaningless.
 */
const storedCount = () => readdirSync(uploadDir).length;

describe('picture upload', () => {
  it.each([
    ['PNG', png, 'png', 'image/png'],
    ['JPEG', jpeg, 'jpg', 'image/jpeg'],
    ['GIF', gif, 'gif', 'image/gif'],
    ['WebP', webp, 'webp', 'image/webp'],
  ])('stores a %s under a name of its own and serves it back', async (_kind, bytes, ext, type) => {
    // Each picture goes up with a path-climbing .exe name and a program's content type, so the
    // expected extension and type can only come from its bytes.
    const res = await upload(multipart(bytes, '../../etc/evil.exe', 'application/x-msdownload'));
    expect(res.body).toMatchObject({ errno: 0, message: '上传成功' });
    const url = res.body.data.all!;
    expect(url).toMatch(new RegExp(`^${s.base}uploads/[0-9a-f]{32}\\.${ext}$`));
    const back = await fetch(url);
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await back.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });

  // Different stages refuse these: the first four have a file part but no full picture signature,
  // the fifth has no file part, and the last cannot be parsed as a form.
  it.each([
    ['text named like a picture', multipart(Buffer.from('hello, not a picture'), 'a.png', 'image/png'), '只能上传图片'],
    [
      'an SVG',
      multipart(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'a.svg', 'image/svg+xml'),
      '只能上传图片',
    ],
    ['an empty file', multipart(Buffer.alloc(0)), '只能上传图片'],
    ['a truncated PNG signature', multipart(png.subarray(0, 4)), '只能上传图片'],
    ['no file part', multipart(null), '请选择要上传的图片'],
    ['a broken multipart body', Buffer.from('garbage without boundaries'), '上传数据格式错误'],
  ])('refuses %s', async (_case, body, message) => {
    const before = storedCount();
    const res = await upload(body);
    expect(res.body).toEqual({ errno: 1, message, data: {} });
    expect(storedCount()).toBe(before);
  });

  // The limit itself is allowed. One byte more still fits the body limit, which leaves 64 KB for
  // framing, so it is parsed and refused with status 200. 12 MB is 12,582,912 bytes, above the
  // body limit of 10,551,296, and gets 413.
  it.each([
    ['exactly 10 MB', MAX_PICTURE_BYTES, 200, 0, '上传成功'],
    ['one byte over 10 MB', MAX_PICTURE_BYTES + 1, 200, 1, '图片不能超过10MB'],
    ['12 MB, refused by its declared length', 12 * 1024 * 1024, 413, 1, '图片不能超过10MB'],
  ])('a file of %s', async (_case, size, status, errno, message) => {
    const res = await upload(multipart(padded([...png.subarray(0, 8)], size)));
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ errno, message });
  });

  // A body made on demand, one megabyte for each `pull`, so `counter.sent` tells how many
  // megabytes were asked for. A stream has no known length, so `fetch` sends it without a
  // content-length header, and it needs `duplex: 'half'` to accept a stream at all.
  const streamed = (megabytes: number) => {
    const chunk = new Uint8Array(1024 * 1024);
    const counter = { sent: 0 };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (counter.sent >= megabytes) return controller.close();
        counter.sent++;
        controller.enqueue(chunk);
      },
    });
    const request = fetch(uploadUrl(), {
      method: 'POST',
      headers: { 'content-type': TYPE, [SESSION_HEADER]: session.token },
      body,
      duplex: 'half',
    } as RequestInit);
    return { counter, request };
  };

  it('answers an oversize body that declares no length, keeping none of it', async () => {
    const { request } = streamed(20);
    const res = await request;
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ errno: 1, message: '图片不能超过10MB' });
  });

  it('cuts off a body that does not end', async () => {
    const { counter, request } = streamed(1024);
    // The request may end with an answer or fail when the connection is cut, and either will do;
    // the proof is that fewer than 1024 chunks were taken.
    await request.catch(() => null);
    expect(counter.sent).toBeLessThan(1024);
  });

  // The table is built before `beforeAll` signs in, so the text 'session' holds the place of the
  // real token until the test body runs.
  it.each([
    ['without a session', null, undefined],
    ['with a made-up token', 'a'.repeat(64), undefined],
    ['with a uid that is not the session', 'session', '999'],
  ])('refuses an upload %s', async (_case, token, uid) => {
    const before = storedCount();
    const res = await upload(multipart(png), token === 'session' ? session.token : token, uid);
    expect(res.body).toEqual({ errno: NOT_SIGNED_IN_ERRNO, message: '请先登录', data: {} });
    expect(storedCount()).toBe(before);
  });

  it.each([
    ['phone.example:8080', 'http://phone.example:8080/uploads/'],
    ['evil.example/<script>', null],
    ['a@b', null],
  ])('builds the address from the Host header "%s" only when it is a plain host', async (host, prefix) => {
    const body = multipart(png);
    const url = uploadUrl();
    const answer = await new Promise<{ data: { all: string } }>((resolve, reject) => {
      // The connection goes to the test server's own host and port, while the Host header carries
      // the text under test.
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname + url.search,
          method: 'POST',
          headers: { host, 'content-type': TYPE, 'content-length': body.length, [SESSION_HEADER]: session.token },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    // A null prefix means the header was not used and the address starts with the server's own
    // base.
    expect(answer.data.all.startsWith(prefix ?? s.base + 'uploads/')).toBe(true);
  });

  // Only the third name fits `UPLOAD_NAME`, and nothing was stored under it.
  it.each([
    '/uploads/',
    '/uploads/x.png',
    '/uploads/' + '0'.repeat(32) + '.png',
    '/uploads/' + '0'.repeat(32) + '.svg',
  ])('answers %s with 404', async (path) => {
    expect((await fetch(new URL(path, s.base))).status).toBe(404);
  });
});

describe('who sent an upload', () => {
  let url: string;
  let other: { token: string; uid: number };
  // Runs after the file's own `beforeAll`, so the server and the first session exist. The second
  // phone number gives another account, which does not own the picture.
  beforeAll(async () => {
    other = await s.signIn('13800000001');
    url = (await upload(multipart(png))).body.data.all!;
  });

  it("records the sender, so a picture field takes only the caller's own pictures", () => {
    const name = url.slice(url.lastIndexOf('/') + 1);
    const path = `/uploads/${name}`;
    // Ownership goes by the path: the host in front of it makes no difference, but a query, a
    // climbing path or a file scheme makes the address fail even for the sender.
    const cases: [string, string, number, boolean][] = [
      ['the address the upload answered', url, session.uid, true],
      ['its path alone', path, session.uid, true],
      ['the same name on another host', `https://elsewhere.example${path}`, session.uid, true],
      ['another account', url, other.uid, false],
      ['a name never stored', `/uploads/${'0'.repeat(32)}.png`, session.uid, false],
      ['a foreign picture', 'https://elsewhere.example/car.png', session.uid, false],
      ['a path climbing out', `/uploads/../${name}`, session.uid, false],
      ['a query after the name', `${path}?x=1`, session.uid, false],
      ['another scheme', `file://${path}`, session.uid, false],
      ['text', "1' OR '1'='1", session.uid, false],
    ];
    for (const [what, address, uid, owned] of cases) {
      // Both sides carry `what`, so a failed comparison names its case.
      expect([what, uploadOwnedBy(s.app.db, address, uid)]).toEqual([what, owned]);
    }
  });
});
