import { reportHandlerError } from './errors';

/**
 * State that belongs to one run of the game, not to the process. A module states the starting
 * values of its run state once, with `perRun`; every game that starts (`beginRun`, called by the
 * bootstrap) begins from them, so a second game in the same process — a test after a test —
 * starts exactly as the first did, and nothing outside the module lists what to reset.
 */
const starts = new Set<() => void>();

/** Runs `start` now and again whenever a new game run begins. */
export function perRun(start: () => void): void {
  starts.add(start);
  start();
}

/** A new game run: every module's run state goes back to its starting values. */
export function beginRun(): void {
  for (const start of starts) {
    try { start(); } catch (err) { reportHandlerError('run state start failed', err); }
  }
}
