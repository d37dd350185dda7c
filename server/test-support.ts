import { request } from 'node:http';
import type { Num } from '../src/contract';
import { createApp, type App, type AppOptions } from './app';
import { SESSION_HEADER } from './sessions';

/** A contract record as this server sends it: where the app takes a number or a numeric text, a number. */
export type AsSent<T> = { [K in keyof T]-?: Num extends T[K] ? number : T[K] };

export interface Clock {
  now(): number;
  advance(ms: number): void;
}

/** Starts at 10:00 in China on a Monday, far from the midnight the daily limits count from. */
export function testClock(start = Date.UTC(2025, 0, 6, 2, 0, 0)): Clock {
  let t = start;
  return { now: () => t, advance: (ms) => void (t += ms) };
}

export interface Answer {
  status: number;
  headers: Headers;
  body: { errno: number; message: string; data: unknown } & Record<string, unknown>;
}

export interface CallOptions {
  method?: 'GET' | 'POST';
  token?: string;
  query?: Record<string, string>;
  /** List parameters, sent as repeated `name[]`. */
  lists?: Record<string, string[]>;
}

export interface TestServer {
  app: App;
  base: string;
  clock: Clock;
  /** Every console line the server printed. */
  lines: string[];
  /** An API call the way the app sends one: the fixed parameters, then the call's own. */
  call(params: Record<string, string>, options?: CallOptions): Promise<Answer>;
  signIn(phone: string, password?: string): Promise<{ token: string; uid: number }>;
  close(): Promise<void>;
}

export const FIXED_PARAMS = {
  i: '2',
  t: '0',
  v: '5.2.8',
  from: 'wxapp',
  c: 'entry',
  a: 'wxapp',
  do: 'Api',
  sign: '0123456789abcdef0123456789abcdef',
  m: 'kelvo_market',
};

export async function startServer(options: Partial<AppOptions> = {}): Promise<TestServer> {
  const clock = testClock();
  const lines: string[] = [];
  const app = createApp({
    dbFile: ':memory:',
    distDir: 'no-such-dist',
    now: clock.now,
    log: (line) => lines.push(line),
    ...options,
  });
  const base = await app.listen(0);
  const api = new URL('api', base);

  async function call(params: Record<string, string>, opts: CallOptions = {}): Promise<Answer> {
    const all = new URLSearchParams({ ...FIXED_PARAMS, ...params });
    for (const [k, list] of Object.entries(opts.lists ?? {})) for (const v of list) all.append(`${k}[]`, v);
    const url = new URL(api);
    for (const [k, v] of Object.entries(opts.query ?? {})) url.searchParams.set(k, v);
    const headers: Record<string, string> = {};
    if (opts.token) headers[SESSION_HEADER] = opts.token;
    let res: Response;
    if ((opts.method ?? 'POST') === 'GET') {
      for (const [k, v] of all) url.searchParams.set(k, v);
      res = await fetch(url, { headers });
    } else {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      res = await fetch(url, { method: 'POST', headers, body: all.toString() });
    }
    return { status: res.status, headers: res.headers, body: (await res.json()) as Answer['body'] };
  }

  return {
    app,
    base,
    clock,
    lines,
    call,
    async signIn(phone, password = 'demo1234') {
      const res = await call({ r: 'register.login_go', phone, password });
      if (res.body.errno !== 0) throw new Error(`sign-in of ${phone} failed: ${res.body.message}`);
      const data = res.body.data as { token: string; user: { uid: number } };
      return { token: data.token, uid: data.user.uid };
    },
    close: () => app.close(),
  };
}

/** A GET whose path goes out byte for byte (fetch would resolve "..", even encoded). */
export function rawGet(base: string, path: string): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

export type Session = { token: string; uid: number };

/** Sessions of the demo user, dealer and inspector. */
export async function demoSessions(s: TestServer): Promise<{ user: Session; dealer: Session; inspector: Session }> {
  const [user, dealer, inspector] = (await Promise.all(
    ['13800000001', '13800000002', '13800000003'].map((p) => s.signIn(p)),
  )) as [Session, Session, Session];
  return { user, dealer, inspector };
}

/** Settles a prepared payment on the provider as the payer's payment sheet would. */
export async function settlePay(
  s: TestServer,
  token: string,
  info: { package: string; timeStamp: string; nonceStr: string; signType: string; paySign: string },
): Promise<{ errno: number; message: string }> {
  const res = await fetch(new URL('pay/settle', s.base), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', [SESSION_HEADER]: token },
    body: new URLSearchParams({ ...info }).toString(),
  });
  return (await res.json()) as { errno: number; message: string };
}

/** Uploads a small picture as the account of `token`; the stored picture's address. */
export async function uploadPicture(s: TestServer, token: string, png: Uint8Array): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([png], { type: 'image/png' }), 'p.png');
  const res = await fetch(new URL('api?r=upimg&i=2', s.base), {
    method: 'POST',
    headers: { [SESSION_HEADER]: token },
    body: form,
  });
  return ((await res.json()) as { data: { all: string } }).data.all;
}
