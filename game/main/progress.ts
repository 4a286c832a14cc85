import type { ClockTimer, TimerBag } from '@engine/core';

/** Where the counter's timers run (the loading screen's bag on its scene clock). */
export type ProgressTimers = Pick<TimerBag, 'later' | 'clear'>;

/** The label of a bar at `progress` (0-1): whole percent, rounded down, without the floating-point drop. */
export function progressLabel(progress: number): string {
  return `${Math.floor(progress * 100 + 1e-6)}%`;
}

/**
 * The loading screen's progress count. A step with target T starts T timers at random delays of
 * 0 to `spreadMs`; each one that fires raises that step's count by 1, and `amount` is the highest
 * count any step has reached. Steps run side by side, so the count never moves back and ends at the
 * last step's target.
 */
export class ProgressCounter {
  amount = 0;
  private handles = new Set<ClockTimer>();

  constructor(
    private readonly opts: {
      timers: ProgressTimers;
      /** Called after every fired timer with the current amount. */
      onChange: (amount: number) => void;
      random?: () => number;
      spreadMs?: number;
    },
  ) {}

  step(target: number): void {
    const random = this.opts.random ?? Math.random;
    const spread = this.opts.spreadMs ?? 2000;
    let count = 0;
    for (let i = 0; i < target; i++) {
      const handle = this.opts.timers.later(random() * spread, () => {
        this.handles.delete(handle!);
        count += 1;
        if (count > this.amount) this.amount = count;
        this.opts.onChange(this.amount);
      });
      if (handle) this.handles.add(handle);
    }
  }

  /** Timers not fired yet. */
  get pending(): number {
    return this.handles.size;
  }

  cancel(): void {
    for (const h of this.handles) this.opts.timers.clear(h);
    this.handles.clear();
  }
}
