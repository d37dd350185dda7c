import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

export const FORM_BODY_LIMIT = 64 * 1024;

export class BodyTooLarge extends Error {
  constructor() {
    super('body too large');
  }
}

/** The caller went away before its body was complete. */
export class RequestAborted extends Error {
  constructor() {
    super('request aborted');
  }
}

/** Reads the whole body, giving up as soon as it passes `limit` bytes (declared or actual). */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) return Promise.reject(new BodyTooLarge());
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        req.pause();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (done) return;
      done = true;
      resolvePromise(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (done) return;
      done = true;
      reject(err);
    });
    req.on('close', () => {
      if (done) return;
      done = true;
      reject(new RequestAborted());
    });
  });
}

/** Media type without parameters, lower case ("" when absent). */
export function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
}

const SECURITY_HEADERS = { 'x-content-type-options': 'nosniff' };

/**
 * The app's own pages. This server also answers the API, the image bucket and the uploads, so all of
 * them are 'self'; pictures drawn or picked on the device come as data: and blob: addresses. Vant sets
 * some styles through style attributes in its templates, hence inline styles.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const PAGE_HEADERS = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-frame-options': 'DENY',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...SECURITY_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    ...SECURITY_HEADERS,
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendBytes(
  req: IncomingMessage,
  res: ServerResponse,
  bytes: Buffer,
  type: string,
  cacheControl: string,
): void {
  res.writeHead(200, {
    ...SECURITY_HEADERS,
    'content-type': type,
    'content-length': bytes.length,
    'cache-control': cacheControl,
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/** How much of a refused body is still drained so the caller gets to read the answer. */
const LINGER_BYTES = 32 * 1024 * 1024;
const LINGER_MS = 5000;

/**
 * Answers before (the rest of) the body was read. Cutting the connection at once would reset it
 * while the caller is still sending, and it would never see the answer, so the rest is discarded
 * unkept for a while; a body beyond that is cut off.
 */
export function refuseUnread(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): void {
  sendJson(res, status, body);
  if (req.readableEnded) return;
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > LINGER_BYTES) {
    res.on('finish', () => req.destroy());
    return;
  }
  let drained = 0;
  const timer = setTimeout(() => req.destroy(), LINGER_MS);
  timer.unref();
  req.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > LINGER_BYTES) req.destroy();
  });
  req.on('close', () => clearTimeout(timer));
  req.resume();
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function streamFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cacheControl: string,
  extra: Record<string, string> = {},
): void {
  const size = statSync(file).size;
  res.writeHead(200, {
    ...SECURITY_HEADERS,
    ...extra,
    'content-type': contentTypeFor(file),
    'content-length': size,
    'cache-control': cacheControl,
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/**
 * The built app. Paths without a file extension are app routes opened from the address bar and
 * get index.html; anything resolving outside the folder is not found.
 */
export function serveApp(req: IncomingMessage, res: ServerResponse, distDir: string, rawPath: string): void {
  const root = resolve(distDir);
  const index = join(root, 'index.html');
  if (!isFile(index)) {
    sendText(res, 503, 'app not built: run npm run build');
    return;
  }
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    sendText(res, 400, 'bad request');
    return;
  }
  const target = resolve(root, '.' + (path.startsWith('/') ? path : '/' + path));
  if (path.includes('\0') || (target !== root && !target.startsWith(root + sep))) {
    sendText(res, 404, 'not found');
    return;
  }
  const hidden = target
    .slice(root.length)
    .split(sep)
    .some((part) => part.startsWith('.'));
  if (!hidden && target !== root && target !== index && isFile(target)) {
    const immutable = path.startsWith('/assets/');
    streamFile(req, res, target, immutable ? 'public, max-age=31536000, immutable' : 'public, max-age=3600');
    return;
  }
  const last = path.split('/').pop() ?? '';
  if (target === root || target === index || extname(last) === '') {
    streamFile(req, res, index, 'no-cache', PAGE_HEADERS);
    return;
  }
  sendText(res, 404, 'not found');
}
