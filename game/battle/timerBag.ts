import { ordinaryTimers, type TimerHandle } from '../main/timers';
import { reportHandlerError } from '@engine/core/errors';

/**
 * Plain timers owned by one screen: each callback reports its own errors, and the owner clears
 * them all when it goes away, so nothing fires into a destroyed scene.
 */
export class TimerBag {
  private timeouts = new Set<TimerHandle>();
  private intervals = new Set<TimerHandle>();

  later(ms: number, fn: () => void): TimerHandle {
    const h = ordinaryTimers.setTimeout(() => {
      this.timeouts.delete(h);
      try { fn(); } catch (err) { reportHandlerError('timer callback failed', err); }
    }, ms);
    this.timeouts.add(h);
    return h;
  }

  every(ms: number, fn: () => void): TimerHandle {
    const h = ordinaryTimers.setInterval(() => {
      try { fn(); } catch (err) { reportHandlerError('interval callback failed', err); }
    }, ms);
    this.intervals.add(h);
    return h;
  }

  clear(handle: TimerHandle | null | undefined): void {
    if (handle === null || handle === undefined) return;
    if (this.timeouts.delete(handle)) ordinaryTimers.clearTimeout(handle);
    if (this.intervals.delete(handle)) ordinaryTimers.clearInterval(handle);
  }

  clearAll(): void {
    for (const h of this.timeouts) ordinaryTimers.clearTimeout(h);
    for (const h of this.intervals) ordinaryTimers.clearInterval(h);
    this.timeouts.clear();
    this.intervals.clear();
  }

  get size(): number { return this.timeouts.size + this.intervals.size; }
}
