/*
 * Finds the browser executable for the end-to-end tests and lists the switches to start it with.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The Chromium to drive: the setting CHROMIUM_PATH, or the first chromium on PATH. */
export function findChromium(): string {
  // Taken as it stands, without the check for execute permission that the candidates on PATH get.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // Directory order goes before name order: google-chrome in an earlier directory beats chromium
  // in a later one.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
