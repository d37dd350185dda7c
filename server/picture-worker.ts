// The thread that draws the server's pictures, one request after another.
import { parentPort } from 'node:worker_threads';
import { drawPicture } from './pictures';

parentPort?.on('message', (m: { id: number; path: string; origin: string }) => {
  drawPicture(m.path, m.origin).then(
    (png) => {
      // the bytes move to the main thread rather than being copied
      const bytes = png ? new Uint8Array(png) : undefined;
      parentPort?.postMessage({ id: m.id, png: bytes }, bytes ? [bytes.buffer] : []);
    },
    (err: unknown) => parentPort?.postMessage({ id: m.id, error: err instanceof Error ? err.message : String(err) }),
  );
});
