/** Test set-up of a bracket: a seeded random source and a hand-stepped timer queue. */
import type { EventEnv } from '../EventTour';
import { seededRng } from '../../main/numbers';

/** The game's seeded generator (mulberry32), uniform in [0, 1). */
export const seeded = seededRng;

/** Timers that run only when the test moves the clock. */
export class StepClock {
  now = 0;
  private seq = 0;
  private readonly queue = new Map<number, { at: number; fn: () => void }>();

  later = (fn: () => void, ms: number): unknown => {
    const id = ++this.seq;
    this.queue.set(id, { at: this.now + ms, fn });
    return id;
  };

  cancel = (h: unknown): void => { this.queue.delete(h as number); };

  get pending(): number { return this.queue.size; }

  /** Runs every timer due within the next `ms`, in time order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let next: [number, { at: number; fn: () => void }] | undefined;
      for (const e of this.queue) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e;
      if (!next) break;
      this.queue.delete(next[0]);
      this.now = next[1].at;
      next[1].fn();
    }
    this.now = end;
  }
}

export function testEnv(opts: { local: string; seed?: number; offline?: boolean; clock?: StepClock }): EventEnv & { clock: StepClock } {
  const clock = opts.clock ?? new StepClock();
  let n = 0;
  return {
    clock,
    random: seeded(opts.seed ?? 1),
    later: clock.later,
    cancel: clock.cancel,
    localUID: () => opts.local,
    isOffline: () => !!opts.offline,
    isTournament: () => true,
    newId: () => `id-${++n}`,
  };
}
