/**
 * Timer service choice. In the page the start-up glue hands over the background-worker timers
 * (`provideWorkerTimers`, before the engine starts); `UtilitySC` takes them when it starts. Native
 * builds and Node use the ordinary timers, which vitest's fake timers drive in tests.
 */

export type TimerHandle = ReturnType<typeof setTimeout> | number;

export interface TimerService {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  clearInterval(handle: TimerHandle): void;
}

let provided: TimerService | null = null;

/** The page's worker timers; `null` takes them away again (tests). */
export function provideWorkerTimers(service: TimerService | null): void {
  provided = service;
}

export function providedWorkerTimers(): TimerService | null {
  return provided;
}

/** The ordinary timers, looked up at each call so that fake timers installed later are used. */
export const ordinaryTimers: TimerService = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};
