/** Events per key within a sliding window, kept in memory (limits of one server process). */
export class WindowCounter {
  private readonly events = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  private live(key: string, now: number): number[] {
    const list = (this.events.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (list.length) this.events.set(key, list);
    else this.events.delete(key);
    return list;
  }

  count(key: string, now: number): number {
    return this.live(key, now).length;
  }

  full(key: string, now: number): boolean {
    return this.count(key, now) >= this.limit;
  }

  record(key: string, now: number): void {
    const list = this.live(key, now);
    list.push(now);
    this.events.set(key, list);
    // many callers or phones must not grow the map for ever
    if (this.events.size > 10_000) for (const k of [...this.events.keys()]) this.live(k, now);
  }

  clear(key: string): void {
    this.events.delete(key);
  }
}

export const PASSWORD_FAILURES = 5;
export const PASSWORD_WINDOW_MS = 15 * 60 * 1000;
export const SMS_CALLER_WINDOW_MS = 60 * 60 * 1000;

/** After `PASSWORD_FAILURES` wrong passwords within the window, a phone takes no password for a window. */
export class PasswordGuard {
  private readonly failures = new WindowCounter(PASSWORD_FAILURES, PASSWORD_WINDOW_MS);
  private readonly lockedUntil = new Map<string, number>();

  locked(phone: string, now: number): boolean {
    const until = this.lockedUntil.get(phone);
    if (until === undefined) return false;
    if (now < until) return true;
    this.lockedUntil.delete(phone);
    return false;
  }

  failed(phone: string, now: number): void {
    this.failures.record(phone, now);
    if (!this.failures.full(phone, now)) return;
    this.failures.clear(phone);
    this.lockedUntil.set(phone, now + PASSWORD_WINDOW_MS);
    if (this.lockedUntil.size > 10_000) for (const k of [...this.lockedUntil.keys()]) this.locked(k, now);
  }

  succeeded(phone: string): void {
    this.failures.clear(phone);
  }
}

/** The guards one server keeps across requests. */
export interface Throttles {
  passwords: PasswordGuard;
  /** SMS codes issued per caller address. */
  smsCallers: WindowCounter;
}

export function createThrottles(smsCallerLimit: number): Throttles {
  return { passwords: new PasswordGuard(), smsCallers: new WindowCounter(smsCallerLimit, SMS_CALLER_WINDOW_MS) };
}
