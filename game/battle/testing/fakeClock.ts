/**
 * A virtual clock for running the game at full speed outside a test runner: it takes the place of
 * the global timers, and `advance(ms)` runs what falls due in order of time.
 */
interface Timer { id: number; at: number; fn: () => void; every: number }

export class FakeClock {
  now = 0;
  private timers = new Map<number, Timer>();
  private nextId = 1;
  private saved: Record<string, unknown> = {};

  install(): this {
    const g = globalThis as unknown as Record<string, unknown>;
    for (const k of ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval']) this.saved[k] = g[k];
    g.setTimeout = (fn: () => void, ms = 0) => this.add(fn, ms, 0);
    g.setInterval = (fn: () => void, ms = 0) => this.add(fn, ms, Math.max(1, ms));
    g.clearTimeout = (id: number) => { this.timers.delete(id); };
    g.clearInterval = (id: number) => { this.timers.delete(id); };
    return this;
  }

  uninstall(): void {
    Object.assign(globalThis as unknown as Record<string, unknown>, this.saved);
    this.timers.clear();
  }

  private add(fn: () => void, ms: number, every: number): number {
    const id = this.nextId++;
    this.timers.set(id, { id, at: this.now + Math.max(0, Number(ms) || 0), fn, every });
    return id;
  }

  get pending(): number { return this.timers.size; }

  /** Runs every timer due within `ms`, in time order, then moves the clock to the end. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let next: Timer | null = null;
      for (const t of this.timers.values()) if (t.at <= end && (!next || t.at < next.at || (t.at === next.at && t.id < next.id))) next = t;
      if (!next) break;
      this.now = Math.max(this.now, next.at);
      if (next.every > 0) next.at += next.every;
      else this.timers.delete(next.id);
      try { next.fn(); } catch (err) { console.error('timer failed', err); }
    }
    this.now = end;
  }
}
