import { director } from '../core';

/** Lets every promise that is ready run: one turn of the event loop drains the microtasks before it. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Moves the director's clocks (the running scene's, the side clock, the kept ones) `ms` forward
 * without frames, stopping at each timer that falls due so that the promises it starts settle
 * before the next one runs. For tests of code that keeps time on the engine's clocks.
 */
export async function advanceClocks(ms: number): Promise<void> {
  let left = Math.max(0, ms);
  for (;;) {
    await settle();
    let next = Infinity;
    for (const clock of director.clocks) next = Math.min(next, clock.nextDueIn ?? Infinity);
    if (next > left) break;
    director.stepClocks(next);
    left -= next;
  }
  if (left > 0) director.stepClocks(left);
  await settle();
}
