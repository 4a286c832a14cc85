/**
 * Real time, for tests that talk to a real server over real sockets: the network moves by the
 * wall clock, while the game's own timers move only with the engine's clocks.
 */
import type { Clock } from '../core';

/** Resolves after `ms` of real time. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Polls every few milliseconds of real time until `predicate` holds; rejects after `ms`. */
export async function waitReal(predicate: () => boolean, ms = 3000, what = 'condition'): Promise<void> {
  const end = Date.now() + ms;
  while (!predicate()) {
    if (Date.now() > end) throw new Error(`${what} not met within ${ms} ms`);
    await pause(5);
  }
}

/**
 * Steps `clock` by the wall time that passes, every few milliseconds, as the page's frame loop does
 * (for benchmarks that time real exchanges). Returns the function that stops it.
 */
export function runInRealTime(clock: Clock, everyMs = 5): () => void {
  let last = performance.now();
  const handle = setInterval(() => {
    const now = performance.now();
    clock.step(now - last);
    last = now;
  }, everyMs);
  (handle as { unref?: () => void }).unref?.();
  return () => clearInterval(handle);
}
