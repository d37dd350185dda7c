/*
 * Builds the HTTP server and joins the database, uploads, pictures, throttles and route table
 * behind it. Each request enters through `handle`, which picks a branch by path; the API, SMS
 * notice and payment branches parse their parameters through one shared helper, and an API call
 * then gets its account resolved and a context built for the route's handler. Expected refusals
 * are answered where they are found, while unexpected errors travel up to `handle`, which logs
 * them and answers 500. The branches fill in a small shared record as they go, and `handle` turns
 * it into the log line. `listen` must have finished before the fallback origin has a value, and
 * `close` releases the database last.
 */
import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { findAccountById, type Account } from './store/accounts';
import { defaultSettings, type Settings } from './config';
import { openDatabase } from './db';
import { PAY_PATH, payEndpoint } from './pay';
import { ParamRefusal, Params, paramsFrom, type FormParams } from './params';
import {
  BodyTooLarge,
  FORM_BODY_LIMIT,
  mediaType,
  readBody,
  refuseUnread,
  RequestAborted,
  sendBytes,
  sendJson,
  sendText,
  serveApp,
} from './http';
import { createPictureServer, isPicturePath } from './pictures';
import { routes as defaultRoutes } from './routes';
import {
  fail,
  NOT_SIGNED_IN_ERRNO,
  NOT_SIGNED_IN_MESSAGE,
  ok,
  PHONE_PATTERN,
  raw,
  type Reply,
  type RouteContext,
  type Routes,
} from './router';
import { SESSION_HEADER, sessionUserId } from './sessions';
import { recordSmsNotice } from './store/sms-notices';
import { recordUpload, uploadPath } from './store/uploads';
import { lastCode } from './smscodes';
import { createThrottles } from './throttle';
import {
  diskUploadStore,
  memoryUploadStore,
  storeUpload,
  typeOfUploadName,
  UPLOAD_BODY_LIMIT,
  UPLOAD_NAME,
  UPLOADS_PATH,
  type UploadStore,
} from './uploads';

export interface AppOptions {
  /** A file path, or ":memory:" for tests. */
  dbFile: string;
  /**
   * Handed to `serveApp` for GET and HEAD paths that no other branch takes.
   */
  distDir: string;
  /** Defaults to "uploads" beside the data file; in memory for ":memory:". */
  uploadDir?: string;
  /**
   * Spread over the defaults, so only the keys given here change. A key present with the value
   * undefined still replaces its default.
   */
  settings?: Partial<Settings>;
  /**
   * The clock for sessions, records and handlers, read anew for each use, so a test can move time.
   * The duration in the request log uses `performance.now()` and does not follow it.
   */
  now?: () => number;
  log?: (line: string) => void;
  /**
   * Replaces the whole route table; nothing is merged with the default one here.
   */
  routes?: Routes;
}

export interface App {
  /** Resolves to the base URL, for example "http://127.0.0.1:8080/". */
  listen(port: number, host?: string): Promise<string>;
  /**
   * Ends open connections as well, so requests still running are cut off.
   */
  close(): Promise<void>;
  db: Database;
  sms: { lastCode(phone: string): string | undefined };
}

/**
 * The only values of `r` that the SMS notice endpoint accepts. They also end up in the log as they
 * stand.
 */
export const SMS_NOTICE_ROUTES = [
  'sms.sendsms.order_create_sms_yh',
  'sms.sendsms.order_create_sms_sh',
  'sms.sendsms.order_pay_sms_yh',
] as const;

/**
 * Created once per request by `handle` and changed in place by the branch that serves it. An empty
 * `endpoint` means a static request, which gets no log line.
 */
interface CallLog {
  endpoint: string;
  route: string;
}

const SERVER_ERROR = { errno: 500, message: '服务器错误', data: {} };
const HOST_HEADER = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** A phone as the console log shows it; the buyer-facing mask of a seller's phone is the car record's own. */
export function logPhone(phone: string): string {
  // "13800000001" becomes "138****0001". Below seven characters the first three and last four
  // would overlap and show the whole value, so nothing of it is shown.
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}

/**
 * The length check has to come first because timingSafeEqual throws on buffers of different
 * length. Lengths are compared in UTF-8 bytes, not characters.
 */
function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function createApp(options: AppOptions): App {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const settings: Settings = { ...defaultSettings, ...options.settings };
  const routes = options.routes ?? defaultRoutes;
  // The time is read once here for opening the database; later reads go through `now` itself.
  const db = openDatabase(options.dbFile, { now: now(), settings });
  const throttles = createThrottles(settings.smsCallerLimit);
  // An explicit directory wins, even with an in-memory database. Otherwise "data/app.db" gives
  // "data/uploads", and ":memory:" keeps the files in memory, so that a test leaves nothing on
  // disk.
  const uploads: UploadStore =
    options.uploadDir !== undefined
      ? diskUploadStore(options.uploadDir)
      : options.dbFile === ':memory:'
        ? memoryUploadStore()
        : diskUploadStore(join(dirname(options.dbFile), 'uploads'));
  const pictures = createPictureServer(db);
  // Stays empty until `listen` succeeds, then holds the base address without a trailing slash. It
  // is the fallback of `originOf` for a missing or odd Host header.
  let listening = '';

  function originOf(req: IncomingMessage): string {
    const host = req.headers.host;
    // the Host header ends up inside stored picture addresses, so only plain host[:port] is taken
    return host && HOST_HEADER.test(host) ? `http://${host}` : listening;
  }

  // Node types a header as a string, a list or undefined. Everything but a single string counts as
  // no token, so callers need no null check.
  function tokenOf(req: IncomingMessage): string {
    const header = req.headers[SESSION_HEADER];
    return typeof header === 'string' ? header : '';
  }

  // Null covers both a token without a valid session and a session whose account is no longer
  // found.
  function sessionAccount(req: IncomingMessage): Account | null {
    const id = sessionUserId(db, tokenOf(req), now());
    return id === null ? null : (findAccountById(db, id) ?? null);
  }

  /** The acting account: from the session token only; a `uid` naming someone else makes the call anonymous. */
  function actingAccount(session: Account | null, form: FormParams): Account | null {
    // With session account 7, a uid of "", "7" or " 7 " acts as that account, while "8" and "07"
    // give null. The comparison is on text, so no number parsing can make two spellings equal.
    const uid = (Object.hasOwn(form.values, 'uid') ? form.values.uid! : '').trim();
    return session && (uid === '' || uid === String(session.id)) ? session : null;
  }

  /** Form parameters of a GET or form POST; answers the refusal itself and returns null. */
  async function formParams(req: IncomingMessage, res: ServerResponse, query: URLSearchParams) {
    // Callers have already refused everything except GET and POST, so this is the GET case, where
    // a body is not looked at.
    if (req.method !== 'POST') return paramsFrom(query);
    const type = mediaType(req);
    const length = req.headers['content-length'];
    // No body is expected when the length is "0", or when neither a length nor a transfer encoding
    // is announced. Such a POST may leave out its content type and is served from the query alone.
    const empty = length === '0' || (length === undefined && req.headers['transfer-encoding'] === undefined);
    if (type !== 'application/x-www-form-urlencoded' && !(type === '' && empty)) {
      refuseUnread(req, res, 415, { errno: 1, message: '不支持的请求格式', data: {} });
      return null;
    }
    try {
      const body = await readBody(req, FORM_BODY_LIMIT);
      // The form goes second because its values win over query values of the same name.
      return paramsFrom(query, new URLSearchParams(body.toString('utf8')));
    } catch (err) {
      // Only the size limit is answered here. An aborted request or a read error goes up to
      // `handle`, which treats the two differently.
      if (!(err instanceof BodyTooLarge)) throw err;
      refuseUnread(req, res, 413, { errno: 1, message: '请求内容过大', data: {} });
      return null;
    }
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, query: URLSearchParams, call: CallLog) {
    if (req.method !== 'GET' && req.method !== 'POST') {
      sendJson(res, 405, { errno: 1, message: '不支持的请求方法', data: {} }, { allow: 'GET, POST' });
      return;
    }
    // The route is looked up in the query because the body has not been read yet. A multipart POST
    // that does not name upimg there falls through to `formParams` and gets its 415.
    if (req.method === 'POST' && query.get('r') === 'upimg' && mediaType(req) === 'multipart/form-data') {
      call.route = 'upimg';
      await handleUpload(req, res, query);
      return;
    }
    const form = await formParams(req, res, query);
    if (!form) return;
    const params = form.values;
    // Runs only when a request token is configured. A missing sign is compared as an empty string
    // and so refused.
    if (settings.requestToken && !sameSecret(params.sign ?? '', settings.requestToken)) {
      sendJson(res, 403, { errno: 1, message: '请求签名无效', data: {} });
      return;
    }
    // "do=Api", an empty `do` and no `do` at all mean that `r` names the route. Any other `do` is
    // itself the name, and `r` is then ignored.
    const viaDo = params.do !== undefined && params.do !== '' && params.do !== 'Api';
    const name = (viaDo ? params.do : params.r) ?? '';
    // The name comes from the caller, and names such as "constructor" would otherwise find members
    // inherited from Object.prototype.
    const def = Object.hasOwn(routes, name) ? routes[name] : undefined;
    // A route answers only on the parameter it was declared for, with `r` as the default. A name
    // sent through the wrong one gets the same reply as an unknown name.
    if (!def || (def.via ?? 'r') !== (viaDo ? 'do' : 'r')) {
      call.route = 'unknown';
      sendJson(res, 200, { errno: 1, message: '未知的接口', data: {} });
      return;
    }
    // Set only once the name is known to be a key of the table, which keeps free text out of the
    // log.
    call.route = name;
    const session = sessionAccount(req);
    const user = actingAccount(session, form);
    let reply: Reply;
    try {
      // Sign-in is checked before the role, so a signed-out caller is told to sign in rather than
      // that the role is wrong. This branch also narrows `user` to non-null for the handler;
      // public routes may receive null.
      if (def.auth === 'user') {
        if (!user) reply = fail(NOT_SIGNED_IN_MESSAGE, NOT_SIGNED_IN_ERRNO);
        else if (def.roles && !def.roles.includes(user.role)) reply = fail('当前身份无权操作');
        else reply = await def.handle(context(req, form, user, session));
      } else {
        reply = await def.handle(context(req, form, user, session));
      }
    } catch (err) {
      // A refused parameter becomes an ordinary reply with errno 1, carrying the route's own
      // `refusalData` if it has any. Other errors are rethrown and end as a 500.
      if (!(err instanceof ParamRefusal)) throw err;
      reply = fail(err.message, 1, def.refusalData ?? {});
    }
    sendJson(res, reply.status, reply.body);
  }

  // The type parameter carries over whether `user` can be null, so handlers that require sign-in
  // get a non-null account without a cast. `sessionUser` is the token's account even when a
  // differing uid has made `user` null.
  function context<U extends Account | null>(
    req: IncomingMessage,
    form: FormParams,
    user: U,
    sessionUser: Account | null,
  ): RouteContext<U> {
    const read = new Params(form);
    return {
      params: form.values,
      param: (n) => read.raw(n),
      read,
      // The name is matched against the pattern before the store sees it, as in the static branch
      // of `handle`, because it may come from a parameter.
      upload: (name) => (UPLOAD_NAME.test(name) ? uploads.read(name) : undefined),
      picture: (path) => pictures.get(path, originOf(req)),
      user,
      sessionUser,
      db,
      now,
      settings,
      origin: originOf(req),
      caller: req.socket.remoteAddress ?? '',
      sessionToken: tokenOf(req),
      throttles,
      log,
      ok,
      fail,
      raw,
    };
  }

  async function handleUpload(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
    // refuse before reading a byte of a body we would not keep
    const uploader = actingAccount(sessionAccount(req), paramsFrom(query));
    // The uid can only come from the query here, since the form fields are still in the unread
    // body.
    if (!uploader) {
      refuseUnread(req, res, 200, { errno: NOT_SIGNED_IN_ERRNO, message: NOT_SIGNED_IN_MESSAGE, data: {} });
      return;
    }
    let body: Buffer;
    try {
      body = await readBody(req, UPLOAD_BODY_LIMIT);
    } catch (err) {
      if (!(err instanceof BodyTooLarge)) throw err;
      refuseUnread(req, res, 413, { errno: 1, message: '图片不能超过10MB', data: {} });
      return;
    }
    const outcome = await storeUpload(body, req.headers['content-type'] ?? '', uploads);
    if (!outcome.ok) {
      sendJson(res, 200, { errno: 1, message: outcome.message, data: {} });
      return;
    }
    // Comes after the store has accepted the file, so a refused picture leaves no row behind.
    recordUpload(db, outcome.name, uploader.id, now());
    sendJson(res, 200, { errno: 0, message: '上传成功', data: { all: `${originOf(req)}${uploadPath(outcome.name)}` } });
  }

  async function handleSmsNotice(req: IncomingMessage, res: ServerResponse, query: URLSearchParams, call: CallLog) {
    if (req.method !== 'GET' && req.method !== 'POST') {
      sendJson(res, 405, { errno: 1, message: '不支持的请求方法', data: {} }, { allow: 'GET, POST' });
      return;
    }
    const form = await formParams(req, res, query);
    if (!form) return;
    const params = form.values;
    const route = params.r ?? '';
    // Checked before the route is copied into the log record, so an unknown one is logged as "-".
    if (!(SMS_NOTICE_ROUTES as readonly string[]).includes(route)) {
      sendJson(res, 200, { errno: 1, message: '未知的接口', data: {} });
      return;
    }
    call.route = route;
    // Each of the two secrets is checked only if it is configured, and with both configured both
    // must match. The reply does not say which one failed.
    const stateOk = !settings.smsState || sameSecret(params.state ?? '', settings.smsState);
    const signOk = !settings.smsSign || sameSecret(params.sign ?? '', settings.smsSign);
    if (!stateOk || !signOk) {
      sendJson(res, 403, { errno: 1, message: '请求签名无效', data: {} });
      return;
    }
    const phone = (params.phone ?? '').trim();
    if (!PHONE_PATTERN.test(phone)) {
      sendJson(res, 200, { errno: 1, message: '请输入正确的手机号码', data: {} });
      return;
    }
    recordSmsNotice(db, route, phone, params.name ?? '', params.content ?? '', now());
    log(`SMS notice ${route} to ${logPhone(phone)}`);
    sendJson(res, 200, { errno: 0, message: 'ok', data: {} });
  }

  // `name` is whatever follows the payment prefix in the path. The payer is the account of the
  // session token, and unlike in API calls a uid parameter is not compared with it.
  async function handlePay(req: IncomingMessage, res: ServerResponse, name: string, query: URLSearchParams) {
    if (req.method !== 'GET' && req.method !== 'POST') {
      sendJson(res, 405, { errno: 1, message: '不支持的请求方法', data: {} }, { allow: 'GET, POST' });
      return;
    }
    const form = await formParams(req, res, query);
    if (!form) return;
    const reply = payEndpoint({
      name,
      method: req.method,
      params: form.values,
      payer: sessionAccount(req),
      db,
      now: now(),
      key: settings.payKey,
    });
    sendJson(res, reply.status, reply.body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = performance.now();
    const url = req.url ?? '/';
    // "/api?r=x" is split into "/api" and "r=x" at the first "?"; later question marks stay in the
    // query. The path is not decoded, so the comparisons below see it as it was sent.
    const cut = url.indexOf('?');
    const path = cut < 0 ? url : url.slice(0, cut);
    const query = new URLSearchParams(cut < 0 ? '' : url.slice(cut + 1));
    // only known route names reach the log: they are ours, never caller text
    const call: CallLog = { endpoint: '', route: '-' };
    try {
      if (path === '/api' || path === '/api/') {
        call.endpoint = '/api';
        await handleApi(req, res, query, call);
      } else if (path === '/sms-notice') {
        call.endpoint = '/sms-notice';
        await handleSmsNotice(req, res, query, call);
      } else if (path.startsWith(PAY_PATH)) {
        // The last character of the prefix is dropped for the log. The route is reduced to one of
        // two fixed words, so the path text itself is not logged.
        call.endpoint = PAY_PATH.slice(0, -1);
        call.route = path.slice(PAY_PATH.length) === 'settle' ? 'settle' : 'order';
        await handlePay(req, res, path.slice(PAY_PATH.length), query);
      } else if (req.method !== 'GET' && req.method !== 'HEAD') {
        // Sits below the endpoints above because they take POST and refuse other methods
        // themselves. From here on, only GET and HEAD remain.
        sendText(res, 405, 'method not allowed');
      } else if (path.startsWith(UPLOADS_PATH)) {
        const name = path.slice(UPLOADS_PATH.length);
        const bytes = UPLOAD_NAME.test(name) ? uploads.read(name) : undefined;
        // Cached for 31536000 seconds, which is 365 days, and marked immutable, so a stored name
        // must keep the same bytes. Pictures below get one day (86400 seconds).
        if (bytes) sendBytes(req, res, bytes, typeOfUploadName(name), 'public, max-age=31536000, immutable');
        else sendText(res, 404, 'not found');
      } else if (isPicturePath(path)) {
        const png = await pictures.get(path, originOf(req));
        if (png) sendBytes(req, res, png, 'image/png', 'public, max-age=86400');
        else sendText(res, 404, 'not found');
      } else {
        serveApp(req, res, options.distDir, path);
      }
    } catch (err) {
      // The connection is gone, so there is nobody to answer. Returning here also skips the
      // request line below.
      if (err instanceof RequestAborted) {
        res.destroy();
        return;
      }
      log(
        `error in ${call.endpoint || 'static'} ${call.route}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
      );
      // Once the headers are out the status can no longer change, so the connection is cut instead
      // of ending a partial reply as if it were complete.
      if (!res.headersSent) sendJson(res, 500, SERVER_ERROR);
      else res.destroy();
    }
    if (call.endpoint) {
      const line = () =>
        log(
          `${req.method} ${call.endpoint} ${call.route} ${res.statusCode} ${Math.round(performance.now() - started)}ms`,
        );
      // The line is written after the reply has been flushed, so its time includes sending. If
      // that has already happened, "finish" will not fire again and the line is written at once.
      if (res.writableFinished) line();
      else res.on('finish', line);
    }
  }

  const server = createServer((req, res) => void handle(req, res));
  // Two minutes for receiving a whole request, which also bounds how long a slow upload can take.
  server.requestTimeout = 120_000;

  return {
    db,
    sms: { lastCode: (phone) => lastCode(db, phone) },
    // The error listener turns a failed start, such as a port in use, into a rejection, and it is
    // removed once the server listens. The address is read back from the server, so port 0 yields
    // the port actually chosen. IPv6 addresses get the brackets a URL needs.
    listen(port, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const addr = server.address() as AddressInfo;
          const shown = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
          listening = `http://${shown}:${addr.port}`;
          resolve(`${listening}/`);
        });
      });
    },
    // The database closes last because requests and the picture server may still use it. `finally`
    // closes it even when closing the pictures fails.
    close() {
      return new Promise((resolve) => {
        server.close(() => {
          void pictures.close().finally(() => {
            db.close();
            resolve();
          });
        });
        // `server.close` calls back only when every connection has ended, so connections still
        // open are ended here rather than waited for.
        server.closeAllConnections();
      });
    },
  };
}
