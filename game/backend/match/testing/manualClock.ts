/** Game timers that a test moves by hand while the network runs on its own. */
export class ManualClock {
  now = 0;
  private seq = 0;
  private timers = new Map<number, { at: number; fn: () => void }>();

  later = (fn: () => void, ms: number): number => {
    const id = ++this.seq;
    this.timers.set(id, { at: this.now + Math.max(0, ms), fn });
    return id;
  };

  cancel = (handle: unknown): void => { this.timers.delete(handle as number); };

  /** Runs every timer due within `ms`, in time order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let next: [number, { at: number; fn: () => void }] | undefined;
      for (const e of this.timers) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e;
      if (!next) break;
      this.timers.delete(next[0]);
      this.now = next[1].at;
      try { next[1].fn(); } catch (err) { console.error('timer failed', err); }
    }
    this.now = end;
  }

  get pending(): number { return this.timers.size; }
}

const tick = () => new Promise<void>((r) => setImmediate(r));

/**
 * Moves game time in steps of `stepMs` and lets the network deliver between steps, until
 * `predicate` holds; throws after `maxMs` of game time.
 */
export async function runUntil(clock: ManualClock, predicate: () => boolean, maxMs = 30000, stepMs = 20): Promise<number> {
  let waited = 0;
  for (;;) {
    for (let i = 0; i < 3; i++) await tick();
    if (predicate()) return waited;
    if (waited >= maxMs) throw new Error(`condition not met within ${maxMs} ms of game time`);
    clock.advance(stepMs);
    waited += stepMs;
    await new Promise<void>((r) => setTimeout(r, 1));
  }
}

export async function runFor(clock: ManualClock, ms: number, stepMs = 20): Promise<void> {
  for (let t = 0; t < ms; t += stepMs) {
    clock.advance(Math.min(stepMs, ms - t));
    await new Promise<void>((r) => setTimeout(r, 1));
  }
}
