import { reportHandlerError } from './errors';
export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

export type ScheduledCallback = (dt: number) => void;

interface Timer {
  target: object;
  callback: ScheduledCallback;
  /** Seconds between calls; 0 means every frame. */
  interval: number;
  /** Calls still owed, the first one included. */
  callsLeft: number;
  delay: number;
  elapsed: number;
  fired: boolean;
  cancelled: boolean;
}

/**
 * Frame-driven timers owned by a target (a component or any object). Time only moves when the
 * director ticks, so tests step it by hand. A paused target keeps its timers but they do not run.
 */
export class Scheduler {
  private timers: Timer[] = [];
  private paused = new WeakSet<object>();

  /**
   * Calls `callback` first after `delay` seconds, then every `interval` seconds, `repeat` more times
   * (REPEAT_FOREVER by default). Scheduling the same callback for the same target again replaces it.
   */
  schedule(target: object, callback: ScheduledCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    this.unschedule(target, callback);
    this.timers.push({
      target, callback, interval: Math.max(0, interval), callsLeft: repeat + 1, delay: Math.max(0, delay),
      elapsed: 0, fired: false, cancelled: false,
    });
  }

  scheduleOnce(target: object, callback: ScheduledCallback, delay = 0): void {
    this.schedule(target, callback, 0, 0, delay);
  }

  unschedule(target: object, callback: ScheduledCallback): void {
    for (const t of this.timers) if (t.target === target && t.callback === callback) t.cancelled = true;
    this.timers = this.timers.filter((t) => !t.cancelled);
  }

  unscheduleAllForTarget(target: object): void {
    for (const t of this.timers) if (t.target === target) t.cancelled = true;
    this.timers = this.timers.filter((t) => !t.cancelled);
  }

  isScheduled(target: object, callback: ScheduledCallback): boolean {
    return this.timers.some((t) => t.target === target && t.callback === callback && !t.cancelled);
  }

  pauseTarget(target: object): void { this.paused.add(target); }
  resumeTarget(target: object): void { this.paused.delete(target); }
  isTargetPaused(target: object): boolean { return this.paused.has(target); }

  get size(): number { return this.timers.length; }

  update(dt: number): void {
    for (const t of [...this.timers]) {
      if (t.cancelled || this.paused.has(t.target)) continue;
      t.elapsed += dt;
      while (!t.cancelled) {
        const due = t.fired ? t.interval : t.delay;
        if (t.elapsed + 1e-9 < due) break;
        t.elapsed = due > 0 ? t.elapsed - due : 0;
        t.fired = true;
        t.callsLeft -= 1;
        if (t.callsLeft <= 0) t.cancelled = true;
        try {
          t.callback.call(t.target, due > 0 ? due : dt);
        } catch (err) {
          reportHandlerError('scheduled callback failed', err);
        }
        // Every-frame timers run once a frame; timed ones catch up within a long step.
        if (t.interval === 0) break;
      }
    }
    this.timers = this.timers.filter((t) => !t.cancelled);
  }
}
