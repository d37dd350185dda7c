// How a screen judges a server answer. Each call site picks one pattern.
import type { HttpResponse, UiService } from '@/platform/types';
// straight from its file, so the entry chunk carries none of the codings
import { isRecord } from '@/contract/read';

export interface ServerAnswer<T = unknown> {
  errno: number;
  message?: string;
  data: T;
}

/** The vehicle-data routes answer `error` in place of `errno`. */
export interface VehicleAnswer<T = unknown> {
  error: number;
  message?: string;
  data: T;
}

/** The platform response, or null after a transport failure. */
export type ServerResponse<T = unknown> = HttpResponse<ServerAnswer<T> | unknown> | null;

/** Shown when something other than a server answer came back (a proxy page, a crash). */
export const SERVER_BUSY = '服务器繁忙，请稍后重试';

/** Shown when no answer came back at all. */
export const OFFLINE = '网络连接失败';

/** The server answer inside a response, or null when the body is not one. */
export function answerOf<T = unknown>(res: ServerResponse<T>): ServerAnswer<T> | null {
  if (!res || !isRecord(res.data)) return null;
  const a = res.data;
  if (!('errno' in a) && !('error' in a) && !('message' in a) && !('data' in a)) return null;
  return a as unknown as ServerAnswer<T>;
}

/** Unchecked use: the answer's `data`, or undefined when there is none. */
export function dataOf<T = unknown>(res: ServerResponse<T>): T | undefined {
  const a = answerOf(res);
  return a ? (a.data as T | undefined) : undefined;
}

export function succeeded(res: ServerResponse): boolean {
  return answerOf(res)?.errno === 0;
}

export interface GateOptions {
  /** Show the refusal in a "提示" modal instead of a toast. */
  modal?: boolean;
  /** Whether the toast blocks touches (default true). */
  mask?: boolean;
}

function showRefusal(ui: UiService, text: string, options: GateOptions): void {
  if (!text) return;
  if (options.modal) void ui.modal({ title: '提示', content: text, showCancel: false });
  else ui.toast({ title: text, icon: 'none', mask: options.mask ?? true });
}

/**
 * The errno gate: the answer when `errno` is strictly 0; otherwise its message is
 * shown and null comes back. No answer at all (transport failure) shows nothing more.
 */
export function errnoGate<T = unknown>(
  ui: UiService,
  res: ServerResponse<T>,
  options: GateOptions = {},
): ServerAnswer<T> | null {
  if (!res) return null;
  const a = answerOf<T>(res);
  if (a && a.errno === 0) return a;
  showRefusal(ui, a ? String(a.message ?? '') : SERVER_BUSY, options);
  return null;
}

/** Message always: the message shows whatever errno says; the answer comes back on errno 0. */
export function messageAlways<T = unknown>(ui: UiService, res: ServerResponse<T>): ServerAnswer<T> | null {
  if (!res) return null;
  const a = answerOf<T>(res);
  showRefusal(ui, a ? String(a.message ?? '') : SERVER_BUSY, { mask: false });
  return a && a.errno === 0 ? a : null;
}

/** The error gate of the vehicle-data routes; `zeroText` also takes the text "0" for success. */
export function errorGate<T = unknown>(
  ui: UiService,
  res: ServerResponse<T>,
  options: GateOptions & { messageFromData?: boolean; zeroText?: boolean } = {},
): VehicleAnswer<T> | null {
  if (!res) return null;
  const a = answerOf(res) as unknown as VehicleAnswer<T> | null;
  if (a && (a.error === 0 || (options.zeroText && (a.error as unknown) === '0'))) return a;
  const text = a ? String((options.messageFromData ? a.data : a.message) ?? '') : SERVER_BUSY;
  showRefusal(ui, text, options);
  return null;
}

/**
 * Unchecked use at a screen's load: the server answer, whatever its errno; when
 * something other than a server answer came back, "服务器繁忙，请稍后重试" shows
 * (a transport failure has had its own toast from the request client).
 */
export function loadedAnswer<T = unknown>(ui: UiService, res: ServerResponse<T>): ServerAnswer<T> | null {
  const a = answerOf<T>(res);
  if (res && !a) showRefusal(ui, SERVER_BUSY, { mask: false });
  return a;
}

/** Why nothing could be read: the answer's own message, else the busy text; offline without an answer. */
export function failureText(res: ServerResponse): string {
  if (!res) return OFFLINE;
  const message = answerOf(res)?.message;
  return message === undefined || message === null || message === '' ? SERVER_BUSY : String(message);
}
