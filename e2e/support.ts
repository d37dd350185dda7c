// Browser-test support: the stand-in server on a free port with a fresh
// database, Chromium at phone size, and screenshots under test-results/.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { MODULE, userTypeOfRole, type SignInData } from '../src/contract';
import type { RoutePath } from '../src/screen/route-paths';
import { CHROMIUM_ARGS, findChromium } from './chromium';

const require = createRequire(import.meta.url);

export interface StandIn {
  url: string;
  /** The server's process id, for its memory figures. */
  pid: number;
  /** Everything the server printed, for the SMS codes it "sent". */
  output: () => string;
  /** The last SMS code printed for a phone. */
  smsCode(phone: string): Promise<string>;
  stop(): Promise<void>;
}

export async function startServer(env: Record<string, string> = {}): Promise<StandIn> {
  const child: ChildProcess = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/index.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      DB_FILE: ':memory:',
      DIST_DIR: process.env.E2E_DIST ?? 'dist',
      // every road signs in from the one local address
      SMS_CALLER_LIMIT: '1000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 30000);
    const check = () => {
      const m = /LISTENING (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(t);
        resolve(m[1]!.replace(/\/$/, ''));
      }
    };
    child.stdout!.on('data', check);
    child.on('exit', (code) => reject(new Error(`server exited ${code}:\n${out}`)));
  });
  return {
    url,
    pid: child.pid ?? 0,
    output: () => out,
    async smsCode(phone) {
      for (let i = 0; i < 50; i++) {
        const all = [...out.matchAll(new RegExp(`SMS code for ${phone}: (\\d{6})`, 'g'))];
        const last = all[all.length - 1];
        if (last) return last[1]!;
        await new Promise((r) => setTimeout(r, 100));
      }
      throw new Error(`no SMS code printed for ${phone}`);
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.on('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * Gives the tests of one file a stand-in server with a fresh database and a
 * Chromium, started before the first test and stopped after the last.
 */
export function useStandIn(env: Record<string, string> = {}): { readonly server: StandIn; readonly browser: Browser } {
  const live = {} as { server: StandIn; browser: Browser };
  beforeAll(async () => {
    live.server = await startServer(env);
    live.browser = await launchBrowser();
  });
  afterAll(async () => {
    await live.browser?.close();
    await live.server?.stop();
  });
  afterEach(() => {
    const allowed = allowedViolations.splice(0);
    const seen = policyViolations.splice(0).filter((v) => !allowed.some((a) => a.test(v)));
    expect(seen, 'content security policy violations').toEqual([]);
  });
  return live;
}

/** What the pages' content security policy refused, in every context of every browser launched here. */
const policyViolations: string[] = [];
const allowedViolations: RegExp[] = [];

/**
 * For a test that feeds hostile markup on purpose: Chromium reports the inline handlers it refused even
 * while merely parsing them for the sanitiser, and that refusal is the policy working.
 */
export function allowPolicyViolations(pattern: RegExp): void {
  allowedViolations.push(pattern);
}

async function watchPolicy(context: BrowserContext): Promise<void> {
  context.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy|policy violation/i.test(m.text())) {
      policyViolations.push(m.text());
    }
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const where =
        e.target instanceof Element ? ` on <${e.target.tagName.toLowerCase()} class="${e.target.className}">` : '';
      console.error(
        `policy violation: ${e.violatedDirective} ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}${where}`,
      );
    });
  });
}

export interface DeviceProfile {
  platform?: string;
  model?: string;
  statusBarHeight?: number;
  safeAreaBottom?: number;
  [key: string]: unknown;
}

export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const open = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await open(options);
    await watchPolicy(context);
    return context;
  };
  return browser;
}

/** A phone-sized, touch, zh-CN context whose stand-ins answer as the profile says. */
export async function phoneContext(
  browser: Browser,
  profile: DeviceProfile = { platform: 'ios' },
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // the phones this app serves keep China's time, as the server's day rules do
    timezoneId: 'Asia/Shanghai',
    permissions: ['clipboard-read', 'clipboard-write', 'geolocation'],
    geolocation: { latitude: 30.2741, longitude: 120.1551 },
  });
  await context.addInitScript((p) => {
    (window as unknown as { __DEVICE_PROFILE__: unknown }).__DEVICE_PROFILE__ = p;
  }, profile);
  return context;
}

const SHOTS = join('test-results', 'screens');

/** Keeps a screenshot of the page as it is, once animations have settled. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Resolves once the page has been idle: what a screen draws after its first frame (the rest of a list's page) is drawn. */
export async function idle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(null))));
}

/** The route path of the top screen, as the address bar shows it. */
export function routeOf(page: Page): string {
  return new URL(page.url()).pathname.replace(/^\//, '');
}

export async function waitForRoute(page: Page, path: RoutePath, timeout = 10000): Promise<void> {
  await page.waitForFunction((p) => location.pathname === '/' + p, path, { timeout });
}

/** The visible screen's root element. */
export function screen(page: Page, path: RoutePath) {
  return page.locator(`.screen[data-route="${path}"]`);
}

export const DEMO = {
  user: '13800000001',
  dealer: '13800000002',
  inspector: '13800000003',
  noRole: '13800000004',
  password: 'demo1234',
} as const;

/** Signs a demo account in through the API and writes the sign-in state the way the app keeps it. */
export async function signInAs(
  context: BrowserContext,
  server: StandIn,
  phone: string,
  password: string = DEMO.password,
): Promise<string> {
  const body = new URLSearchParams({ m: MODULE, r: 'register.login_go', phone, password });
  const res = await fetch(`${server.url}/api`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  const answer = (await res.json()) as { errno: number; data: Required<SignInData> };
  if (answer.errno !== 0) throw new Error(`sign-in of ${phone} refused`);
  const { uid, role } = answer.data.user;
  // the role as the 我的 tab would store it
  const userType = userTypeOfRole(role) ?? '';
  await context.addInitScript(
    ([id, token, type]) => {
      localStorage.setItem('app:userId', JSON.stringify(id));
      localStorage.setItem('app:is_login', '1');
      localStorage.setItem('app:sessionToken', JSON.stringify(token));
      if (type !== '' && localStorage.getItem('app:userType') === null) {
        localStorage.setItem('app:userType', JSON.stringify(type));
      }
    },
    [uid ?? '', answer.data.token, userType] as const,
  );
  return String(uid);
}

async function apiPost(server: StandIn, params: Record<string, string>): Promise<{ errno: number; message: string }> {
  const res = await fetch(`${server.url}/api`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ m: MODULE, ...params }).toString(),
  });
  return (await res.json()) as { errno: number; message: string };
}

/** A new account without a role, registered with its SMS code through the API, and signed in. */
export async function signInFresh(context: BrowserContext, server: StandIn, phone: string): Promise<string> {
  const password = 'fresh1234';
  await apiPost(server, { r: 'sms.sendsms.duanxin', phone });
  const code = await server.smsCode(phone);
  const made = await apiPost(server, {
    r: 'register.register',
    username: '新用户',
    phone,
    code,
    password,
    password2: password,
  });
  if (made.errno !== 0) throw new Error(`registration of ${phone} refused: ${made.message}`);
  return signInAs(context, server, phone, password);
}

/** The dialog on show. */
export const dialog = (page: Page) => page.locator('.van-dialog:visible');

/** Taps a button of the dialog on show, once it is there. */
export async function dialogButton(page: Page, text: string): Promise<void> {
  const button = dialog(page).getByRole('button', { name: text, exact: true });
  await button.waitFor();
  await button.tap();
}

export type ApiAnswer = { errno: number; message: string; data: unknown };

/** Posts a route to the stand-in as a signed-in account (or none), the way the request client does. */
export async function apiCall(server: StandIn, params: Record<string, string>, token = ''): Promise<ApiAnswer> {
  const res = await fetch(`${server.url}/api`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { 'X-Session-Token': token } : {}) },
    body: new URLSearchParams({ m: MODULE, ...params }).toString(),
  });
  return (await res.json()) as ApiAnswer;
}

/** A session of a demo account for calls from the test itself. */
export async function sessionOf(server: StandIn, phone: string): Promise<{ uid: string; token: string }> {
  const d = (await apiCall(server, { r: 'register.login_go', phone, password: DEMO.password })).data as {
    user: { uid: number };
    token: string;
  };
  return { uid: String(d.user.uid), token: d.token };
}

/** Uploads one of the server's own drawn pictures as the account, the way the app uploads a photo. */
export async function uploadAs(server: StandIn, who: { uid: string; token: string }, picture: string): Promise<string> {
  const bytes = await (await fetch(`${server.url}${picture}`)).arrayBuffer();
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'image/png' }), 'photo.png');
  form.append('names', 'images');
  const query = `i=2&t=0&v=5.2.8&from=wxapp&c=entry&a=wxapp&do=Api&m=${MODULE}&uid=${who.uid}&r=upimg&`;
  const res = await fetch(`${server.url}/api?${query}`, {
    method: 'POST',
    headers: { 'X-Session-Token': who.token },
    body: form,
  });
  return ((await res.json()) as { data: { all: string } }).data.all;
}

/** The address of the next picture the app uploads. */
export function nextUpload(page: Page): Promise<string> {
  return page
    .waitForResponse((r) => r.url().includes('r=upimg'), { timeout: 20000 })
    .then(async (r) => ((await r.json()) as { data: { all: string } }).data.all);
}

/** Reads an uploaded picture back in the page: its size and the colour at each point. */
export function pixels(page: Page, url: string, points: [number, number][]) {
  return page.evaluate(
    async ([src, at]) => {
      const img = new Image();
      await new Promise((resolve, reject) => {
        img.onload = resolve;
        img.onerror = reject;
        img.src = src;
      });
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const colours = at.map(([x, y]) => [...g.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3)]);
      return { width: img.naturalWidth, height: img.naturalHeight, colours };
    },
    [url, points] as const,
  );
}

/** Whether a colour read back lies within `tolerance` of the wanted one in every channel. */
export const near = (rgb: number[], want: [number, number, number], tolerance = 40) =>
  rgb.every((v, i) => Math.abs(v - want[i]!) <= tolerance);
