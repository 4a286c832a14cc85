/** Test set-up of a bracket: a seeded random source and a clock the test steps. */
import { Clock, type ClockTimer } from '@engine/core';
import type { EventEnv } from '../EventTour';
import { seededRng } from '../../main/numbers';

/** The game's seeded generator (mulberry32), uniform in [0, 1). */
export const seeded = seededRng;

export function testEnv(opts: { local: string; seed?: number; offline?: boolean; clock?: Clock }): EventEnv & { clock: Clock } {
  const clock = opts.clock ?? new Clock();
  let n = 0;
  return {
    clock,
    random: seeded(opts.seed ?? 1),
    later: (fn, ms) => clock.later(ms, fn),
    cancel: (h) => clock.cancel(h as ClockTimer),
    localUID: () => opts.local,
    isOffline: () => !!opts.offline,
    isTournament: () => true,
    newId: () => `id-${++n}`,
  };
}
