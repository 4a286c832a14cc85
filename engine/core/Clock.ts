import { reportHandlerError } from './errors';

/** A timer on a `Clock`: cancel it with `clock.cancel(timer)`. */
export interface ClockTimer {
  readonly due: number;
  readonly every: number | null;
  cancelled: boolean;
}

interface Entry extends ClockTimer {
  due: number;
  fn: () => void;
  order: number;
}

/**
 * A scene's clock: timers in milliseconds of game time. It moves only when stepped — in the page
 * by the frame loop and, while the page is hidden, by the worker timers that keep it alive; in
 * tests by the headless runner or by hand (`step(ms)`). Destroying the scene clears it, so no timer
 * fires into a scene that is gone. A timer's error is reported through the error hook.
 */
export class Clock {
  private entries: Entry[] = [];
  private time = 0;
  private serial = 0;

  /** Milliseconds this clock has moved. */
  get now(): number { return this.time; }

  /** Timers waiting. */
  get size(): number { return this.entries.length; }

  /** Milliseconds until the earliest waiting timer falls due (0 when one is due now); null when none waits. */
  get nextDueIn(): number | null {
    let due = Infinity;
    for (const e of this.entries) if (e.due < due) due = e.due;
    return due === Infinity ? null : Math.max(0, due - this.time);
  }

  /** Runs `fn` once, `ms` from now. */
  later(ms: number, fn: () => void): ClockTimer {
    return this.add(Math.max(0, ms), null, fn);
  }

  /** Runs `fn` every `ms` (at least 1 ms), the first time `ms` from now. */
  every(ms: number, fn: () => void): ClockTimer {
    const period = Math.max(1, ms);
    return this.add(period, period, fn);
  }

  /** Resolves `ms` from now; never, when the clock is cleared first (its scene ended). */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => { this.later(ms, resolve); });
  }

  cancel(timer: ClockTimer | null | undefined): void {
    if (!timer || timer.cancelled) return;
    timer.cancelled = true;
    this.entries = this.entries.filter((e) => e !== timer);
  }

  /** Cancels every timer (the scene is destroyed). */
  clear(): void {
    for (const e of this.entries) e.cancelled = true;
    this.entries = [];
  }

  /** Moves the clock `ms` forward (0: runs what is due now), running the timers that fall due in order of their times. */
  step(ms: number): void {
    if (!(ms >= 0)) return;
    const end = this.time + ms;
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.time = Math.max(this.time, next.due);
      if (next.every === null) {
        this.cancel(next);
      } else {
        next.due += next.every;
        next.order = this.serial++;
      }
      try { next.fn(); } catch (err) { reportHandlerError('clock timer failed', err); }
    }
    this.time = end;
  }

  private nextDue(end: number): Entry | null {
    let best: Entry | null = null;
    for (const e of this.entries) {
      if (e.due > end) continue;
      if (!best || e.due < best.due || (e.due === best.due && e.order < best.order)) best = e;
    }
    return best;
  }

  private add(delay: number, every: number | null, fn: () => void): ClockTimer {
    const e: Entry = { due: this.time + delay, every, fn, order: this.serial++, cancelled: false };
    this.entries.push(e);
    return e;
  }
}
