import { game } from '@engine/core';

/** What ending the application needs from its surroundings (a page, or a test). */
export interface ExitHost {
  stopLoop(): void;
  /** Closes the window; a page only lets a script close a window it opened itself. */
  close(): void;
  /** True once the window is gone. */
  isClosed(): boolean;
  /** Starts the page over, the web page's way of leaving a running game it may not close. */
  reload(): void;
}

function pageHost(): ExitHost | null {
  const w = (globalThis as { window?: Window }).window;
  if (!w) return null;
  return {
    stopLoop: () => game.stopLoop(),
    close: () => w.close(),
    isClosed: () => w.closed,
    reload: () => w.location.reload(),
  };
}

/**
 * One request to end the application; true once it has ended. The first request stops the game loop
 * and closes the window; a window that stays open is started over at the next request. Headless
 * there is no window: the loop stops and that is the end.
 */
export function requestAppEnd(attempt: number, host: ExitHost | null = pageHost()): boolean {
  try {
    if (!host) {
      game.stopLoop();
      return true;
    }
    if (attempt === 0) {
      host.stopLoop();
      host.close();
      return host.isClosed();
    }
    if (host.isClosed()) return true;
    host.reload();
    return true;
  } catch (err) {
    console.error('the application could not be ended', err);
    return attempt > 0;
  }
}
