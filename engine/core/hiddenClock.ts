import { director } from './Director';
import { Game } from './Game';

/** Timers that keep running while the page is hidden (the page's worker timers). */
export interface HiddenTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** How often the running scene's clock is stepped while the page is hidden. */
const HIDDEN_STEP_MS = 250;

let wired = 0;

/** Whether timers are wired to step the clocks while the page is hidden (the page's start-up does it). */
export function sceneClocksKeptAlive(): boolean {
  return wired > 0;
}

/**
 * While the page is hidden the frame loop stands still; the running scene's clock and the side
 * clocks are then stepped by `timers` with the time that really passed, so their watchdogs and
 * waits go on. The frame loop takes over again when the page shows. Returns a function that undoes
 * the wiring.
 */
export function keepSceneClocksAlive(game: Game, timers: HiddenTimers, now: () => number = () => performance.now()): () => void {
  let handle: unknown = null;
  let last = 0;
  const stop = () => {
    if (handle !== null) timers.clearInterval(handle);
    handle = null;
  };
  const onHide = () => {
    stop();
    last = now();
    handle = timers.setInterval(() => {
      const t = now();
      director.stepClocks(t - last);
      last = t;
    }, HIDDEN_STEP_MS);
  };
  game.on(Game.EVENT_HIDE, onHide);
  game.on(Game.EVENT_SHOW, stop);
  wired += 1;
  let undone = false;
  return () => {
    if (undone) return;
    undone = true;
    wired -= 1;
    stop();
    game.off(Game.EVENT_HIDE, onHide);
    game.off(Game.EVENT_SHOW, stop);
  };
}
