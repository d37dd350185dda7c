// The app-wide event bus and the opener channel between a screen and the one it opened.

type Listener = (data: unknown) => void;

export class EventBus {
  private listeners = new Map<string, Set<Listener>>();
  private lastValues = new Map<string, unknown>();

  /** Subscribes; with replay, a value sent before the subscription is delivered at once. */
  on(name: string, fn: Listener, options: { replay?: boolean } = {}): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(fn);
    if (options.replay && this.lastValues.has(name)) fn(this.lastValues.get(name));
    return () => this.off(name, fn);
  }

  once(name: string, fn: Listener): () => void {
    const off = this.on(name, (data) => {
      off();
      fn(data);
    });
    return off;
  }

  off(name: string, fn?: Listener): void {
    if (!fn) this.listeners.delete(name);
    else this.listeners.get(name)?.delete(fn);
  }

  emit(name: string, data?: unknown): void {
    this.lastValues.set(name, data);
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn(data);
  }

  /** The last value sent on an event, if any. */
  last(name: string): unknown {
    return this.lastValues.get(name);
  }
}

/**
 * A two-way channel between an opener and the screen it opened. An event sent
 * before anyone listens is kept and handed to the first listener.
 */
export class EventChannel {
  private listeners = new Map<string, Set<Listener>>();
  private pending = new Map<string, unknown[]>();

  on(name: string, fn: Listener): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(fn);
    const queued = this.pending.get(name);
    if (queued) {
      this.pending.delete(name);
      for (const data of queued) fn(data);
    }
    return () => set.delete(fn);
  }

  once(name: string, fn: Listener): void {
    // a queued event arrives inside on(), before it has handed back its off
    let done = false;
    let off: (() => void) | null = null;
    off = this.on(name, (data) => {
      if (done) return;
      done = true;
      off?.();
      fn(data);
    });
    if (done) off();
  }

  emit(name: string, data?: unknown): void {
    const set = this.listeners.get(name);
    if (!set || set.size === 0) {
      const queued = this.pending.get(name) ?? [];
      queued.push(data);
      this.pending.set(name, queued);
      return;
    }
    for (const fn of [...set]) fn(data);
  }

  clear(): void {
    this.listeners.clear();
    this.pending.clear();
  }
}
