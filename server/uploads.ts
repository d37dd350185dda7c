/*
 * Turns a multipart request body into a stored picture and reads pictures back by name. The kind
 * is decided once, from the leading bytes, and then lives on only in the extension of a random
 * name, from which the content type is later derived. Disk and memory stores share one interface,
 * so `storeUpload` works with either.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/** Room for the multipart framing around one picture. */
export const UPLOAD_BODY_LIMIT = MAX_PICTURE_BYTES + 64 * 1024;

/**
 * Matches the names `storeUpload` makes: 16 random bytes as 32 hex digits, then the extension. A
 * new picture kind has to be added here, in `PictureKind` and in `typeOfUploadName` as well.
 */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;
/** Where stored uploads are served: `${UPLOADS_PATH}<name>`. */
export const UPLOADS_PATH = '/uploads/';

export interface PictureKind {
  ext: 'png' | 'jpg' | 'gif' | 'webp';
  type: string;
}

/**
 * Reading past the end gives undefined, which equals no signature byte, so short or empty input
 * simply fails to match.
 */
const startsWith = (b: Uint8Array, sig: readonly number[], at = 0) => sig.every((v, i) => b[at + i] === v);
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/** Judged by the bytes, never by the file name or the declared type. */
export function detectPicture(b: Uint8Array): PictureKind | null {
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', type: 'image/png' };
  if (startsWith(b, [0xff, 0xd8, 0xff])) return { ext: 'jpg', type: 'image/jpeg' };
  if (startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a'))) return { ext: 'gif', type: 'image/gif' };
  // RIFF also opens other formats such as WAV, so the tag at offset 8 must match too.
  if (startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8)) return { ext: 'webp', type: 'image/webp' };
  return null;
}

export function typeOfUploadName(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1);
  return (
    { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }[ext] ?? 'application/octet-stream'
  );
}

export interface UploadStore {
  save(name: string, bytes: Uint8Array): void;
  read(name: string): Buffer | undefined;
}

export function diskUploadStore(dir: string): UploadStore {
  mkdirSync(dir, { recursive: true });
  return {
    // The 'wx' flag makes the write throw when the name exists, so a stored picture is not
    // overwritten.
    save: (name, bytes) => writeFileSync(join(dir, name), bytes, { flag: 'wx' }),
    read: (name) => {
      try {
        return readFileSync(join(dir, name));
      } catch {
        return undefined;
      }
    },
  };
}

export function memoryUploadStore(): UploadStore {
  const files = new Map<string, Buffer>();
  return {
    // Copies the bytes, so later changes to the caller's array do not reach the stored picture.
    save: (name, bytes) => void files.set(name, Buffer.from(bytes)),
    read: (name) => files.get(name),
  };
}

export type UploadOutcome = { ok: true; name: string } | { ok: false; message: string };

/** Parses a multipart body already capped at UPLOAD_BODY_LIMIT and stores its "file" part. */
export async function storeUpload(body: Buffer, contentType: string, store: UploadStore): Promise<UploadOutcome> {
  let form: FormData;
  try {
    form = await new Response(body, { headers: { 'content-type': contentType } }).formData();
  } catch {
    return { ok: false, message: '上传数据格式错误' };
  }
  const file = form.get('file');
  // A part sent without a file name arrives as a string and counts as no file.
  if (file === null || typeof file === 'string') return { ok: false, message: '请选择要上传的图片' };
  // Still needed after the body cap, which lies 64 KB above the picture limit.
  if (file.size > MAX_PICTURE_BYTES) return { ok: false, message: '图片不能超过10MB' };
  const bytes = new Uint8Array(await file.arrayBuffer());
  const kind = detectPicture(bytes);
  if (!kind) return { ok: false, message: '只能上传图片' };
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
  store.save(name, bytes);
  return { ok: true, name };
}
