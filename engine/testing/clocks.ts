import { director, type Clock } from '../core';

/** Lets every promise that is ready run: one turn of the event loop drains the microtasks before it. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Moves clocks `ms` forward together without frames (by default the director's: the running
 * scene's, the side clock, the kept ones), stopping at each timer that falls due so that the
 * promises it starts settle before the next one runs. For tests of code that keeps time on clocks.
 */
export async function advanceClocks(ms: number, clocks: () => readonly Clock[] = () => director.clocks): Promise<void> {
  const step = (d: number) => { for (const clock of clocks()) clock.step(d); };
  let left = Math.max(0, ms);
  for (;;) {
    await settle();
    let next = Infinity;
    for (const clock of clocks()) next = Math.min(next, clock.nextDueIn ?? Infinity);
    if (next > left) break;
    step(next);
    left -= next;
  }
  if (left > 0) step(left);
  await settle();
}
