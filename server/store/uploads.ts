import type { Database } from 'better-sqlite3';
import { UPLOAD_NAME, UPLOADS_PATH } from '../uploads';

export const uploadPath = (name: string) => `${UPLOADS_PATH}${name}`;

export function recordUpload(db: Database, name: string, uid: number, now: number): void {
  db.prepare('INSERT INTO uploads (name, uid, created_at) VALUES (?, ?, ?)').run(name, uid, now);
}

/**
 * The stored name of an upload address ("http://host/uploads/<name>" as the upload answered it, or
 * "/uploads/<name>"), or null for any other address. The host is not ours to trust, only the path.
 */
export function uploadNameOf(url: string): string | null {
  let path: string;
  try {
    const parsed = new URL(url, 'http://local');
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    if (parsed.search !== '' || parsed.hash !== '') return null;
    path = parsed.pathname;
  } catch {
    return null;
  }
  if (!path.startsWith(UPLOADS_PATH)) return null;
  const name = path.slice(UPLOADS_PATH.length);
  return UPLOAD_NAME.test(name) ? name : null;
}

/** Whether `url` names a picture this server stored for the account: a picture field takes no other. */
export function uploadOwnedBy(db: Database, url: string, accountId: number): boolean {
  const name = uploadNameOf(url);
  return (
    name !== null && db.prepare('SELECT 1 FROM uploads WHERE name = ? AND uid = ?').get(name, accountId) !== undefined
  );
}

/** The bytes of `url` when it names the account's own upload; undefined for any other address. */
export function ownUploadBytes(
  db: Database,
  url: string,
  accountId: number,
  read: (name: string) => Buffer | undefined,
): Buffer | undefined {
  const name = uploadOwnedBy(db, url, accountId) ? uploadNameOf(url) : null;
  return name === null ? undefined : read(name);
}
