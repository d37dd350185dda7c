// The pictures the server draws, as it serves them. A drawing takes a worker thread's time, never
// the main thread's, so no answer waits behind one. Only names that stand for something are drawn:
// the fixed sets that follow from the codings (body style, colour, view, grade, ...), and names that
// carry an id or dates only where a stored record points at them; every other name is a 404 before
// any drawing. Drawn pictures stay in a cache bounded by bytes.
import { Worker } from 'node:worker_threads';
import type { Database } from 'better-sqlite3';
import { findCar, keepsRecordSheet } from './store/cars';
import { findAccountById } from './store/accounts';
import { bucketPicture, isBucketPictureName } from './bucket';
import { carPicture, CARPICS_PATH, isCarPictureName } from './carpics';
import { isSamplePictureName, samplePicture, SAMPLES_PATH } from './licences';
import { isPaperName, paperPicture, PAPERS_PATH } from './papers';
import './inspection-pictures';
import { HOME_SHARE_NAME, isReportPictureName, reportPicture, REPORTPICS_PATH } from './reportpics';
// fixed pictures that register themselves with the bucket
import './samplepics';
import './promotion-pictures';

export const BUCKET_PATH = '/bucket/';
const PATHS = [CARPICS_PATH, REPORTPICS_PATH, BUCKET_PATH, SAMPLES_PATH, PAPERS_PATH] as const;

export const isPicturePath = (path: string) => PATHS.some((p) => path.startsWith(p));

/** The PNG bytes of a picture path, drawn here and now; undefined for a name that is none of ours. */
export async function drawPicture(path: string, origin: string): Promise<Buffer | undefined> {
  if (path.startsWith(CARPICS_PATH)) return carPicture(path.slice(CARPICS_PATH.length));
  if (path.startsWith(REPORTPICS_PATH)) return reportPicture(path.slice(REPORTPICS_PATH.length), origin);
  if (path.startsWith(BUCKET_PATH)) return bucketPicture(path.slice(BUCKET_PATH.length));
  if (path.startsWith(SAMPLES_PATH)) return samplePicture(path.slice(SAMPLES_PATH.length));
  if (path.startsWith(PAPERS_PATH)) return paperPicture(path.slice(PAPERS_PATH.length));
  return undefined;
}

const SHARE_CODE = /^share-car-(\d+)\.png$/;
const RECORD_SHEET = /^record-(?:maintenance|claims)-/;

/**
 * Whether `path` names a picture worth drawing. Share codes need the car; record sheets need a car
 * that keeps the sheet among its papers; the rest are fixed sets checked by their name patterns.
 */
function standsForSomething(db: Database, path: string): boolean {
  if (path.startsWith(CARPICS_PATH)) return isCarPictureName(path.slice(CARPICS_PATH.length));
  if (path.startsWith(BUCKET_PATH)) return isBucketPictureName(path.slice(BUCKET_PATH.length));
  if (path.startsWith(SAMPLES_PATH)) return isSamplePictureName(path.slice(SAMPLES_PATH.length));
  if (path.startsWith(PAPERS_PATH)) return isPaperName(path.slice(PAPERS_PATH.length));
  if (!path.startsWith(REPORTPICS_PATH)) return false;
  const name = path.slice(REPORTPICS_PATH.length);
  if (!isReportPictureName(name)) return false;
  const share = SHARE_CODE.exec(name);
  if (share) return findCar(db, Number(share[1])) !== undefined;
  const home = HOME_SHARE_NAME.exec(name.slice(0, -4));
  if (home) return findAccountById(db, Number(home[1])) !== undefined;
  if (RECORD_SHEET.test(name)) return keepsRecordSheet(db, path);
  return true;
}

/** Least recently used first out, by bytes. */
class PictureCache {
  private readonly entries = new Map<string, Buffer>();
  private bytes = 0;
  constructor(private readonly limit: number) {}

  get(key: string): Buffer | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  set(key: string, png: Buffer): void {
    if (png.length > this.limit) return;
    this.entries.set(key, png);
    this.bytes += png.length;
    for (const [old, bytes] of this.entries) {
      if (this.bytes <= this.limit) break;
      this.entries.delete(old);
      this.bytes -= bytes.length;
    }
  }
}

interface Job {
  resolve(png: Buffer | undefined): void;
  reject(err: Error): void;
}

/** One worker thread that draws picture after picture; started on the first drawing. */
class Drawer {
  private worker: Worker | undefined;
  private readonly jobs = new Map<number, Job>();
  private next = 1;

  draw(path: string, origin: string): Promise<Buffer | undefined> {
    const worker = (this.worker ??= this.start());
    const id = this.next++;
    return new Promise((resolve, reject) => {
      this.jobs.set(id, { resolve, reject });
      worker.postMessage({ id, path, origin });
    });
  }

  private start(): Worker {
    // the server runs from TypeScript sources: the worker takes the same loader before its entry
    const entry = new URL('./picture-worker.ts', import.meta.url).href;
    const loader = import.meta.resolve('tsx/esm/api');
    const boot = `import(${JSON.stringify(loader)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(entry)}); });`;
    const worker = new Worker(boot, { eval: true });
    worker.unref();
    worker.on('message', (m: { id: number; png?: Uint8Array; error?: string }) => {
      const job = this.jobs.get(m.id);
      this.jobs.delete(m.id);
      if (!job) return;
      if (m.error !== undefined) job.reject(new Error(m.error));
      else job.resolve(m.png ? Buffer.from(m.png.buffer, m.png.byteOffset, m.png.byteLength) : undefined);
    });
    const fail = (err: Error) => {
      if (this.worker === worker) this.worker = undefined;
      for (const job of this.jobs.values()) job.reject(err);
      this.jobs.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`the picture worker stopped (${code})`)));
    return worker;
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    if (worker) await worker.terminate();
  }
}

export interface PictureServer {
  /** The PNG bytes of a picture path, or undefined for a 404. */
  get(path: string, origin: string): Promise<Buffer | undefined>;
  close(): Promise<void>;
}

/** About a few hundred pictures of the demo catalogue. */
export const PICTURE_CACHE_BYTES = 64 * 1024 * 1024;

export function createPictureServer(db: Database, cacheBytes = PICTURE_CACHE_BYTES): PictureServer {
  const cache = new PictureCache(cacheBytes);
  const drawing = new Map<string, Promise<Buffer | undefined>>();
  const drawer = new Drawer();
  return {
    async get(path, origin) {
      // a share code holds the address the caller reached this server by
      const share = path.startsWith(REPORTPICS_PATH) && path.slice(REPORTPICS_PATH.length).startsWith('share-');
      const key = share ? `${origin} ${path}` : path;
      const hit = cache.get(key);
      if (hit) return hit;
      if (!standsForSomething(db, path)) return undefined;
      let pending = drawing.get(key);
      if (!pending) {
        pending = drawer.draw(path, origin).finally(() => drawing.delete(key));
        drawing.set(key, pending);
      }
      const png = await pending;
      if (png) cache.set(key, png);
      return png;
    },
    close: () => drawer.close(),
  };
}
