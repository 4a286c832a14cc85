import type { Clock } from '@engine/core';
import { pause, settle } from '@engine/testing';

/**
 * Moves game time in steps of `stepMs` on `clock` and lets the network deliver between steps,
 * until `predicate` holds; throws after `maxMs` of game time.
 */
export async function runUntil(clock: Clock, predicate: () => boolean, maxMs = 30000, stepMs = 20): Promise<number> {
  let waited = 0;
  for (;;) {
    for (let i = 0; i < 3; i++) await settle();
    if (predicate()) return waited;
    if (waited >= maxMs) throw new Error(`condition not met within ${maxMs} ms of game time`);
    clock.step(stepMs);
    waited += stepMs;
    await pause(1);
  }
}

/** Moves game time `ms` on `clock` in steps of `stepMs`, letting the network deliver between steps. */
export async function runFor(clock: Clock, ms: number, stepMs = 20): Promise<void> {
  for (let t = 0; t < ms; t += stepMs) {
    clock.step(Math.min(stepMs, ms - t));
    await pause(1);
  }
}
