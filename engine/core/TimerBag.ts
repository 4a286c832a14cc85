import type { Clock, ClockTimer } from './Clock';
import { director } from './Director';

/**
 * One screen's timers, on the clock of the scene it belongs to (the running scene when a timer is
 * set): the owner clears its own when it goes away, and the scene's end clears whatever is left,
 * so nothing fires into a destroyed scene. A timer's error goes to the engine's error hook.
 */
export class TimerBag {
  private timers = new Map<ClockTimer, Clock>();

  constructor(private readonly clockOf: () => Clock | null = () => director.getScene()?.clock ?? null) {}

  later(ms: number, fn: () => void): ClockTimer | null {
    const clock = this.clockOf();
    if (!clock) return null;
    const t = clock.later(ms, () => { this.timers.delete(t); fn(); });
    this.timers.set(t, clock);
    return t;
  }

  every(ms: number, fn: () => void): ClockTimer | null {
    const clock = this.clockOf();
    if (!clock) return null;
    const t = clock.every(ms, fn);
    this.timers.set(t, clock);
    return t;
  }

  clear(timer: ClockTimer | null | undefined): void {
    if (!timer) return;
    this.timers.get(timer)?.cancel(timer);
    this.timers.delete(timer);
  }

  clearAll(): void {
    for (const [t, clock] of this.timers) clock.cancel(t);
    this.timers.clear();
  }

  get size(): number { return this.timers.size; }
}
