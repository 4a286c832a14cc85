/**
 * Page settings: fixed values of the web build and switches read from the page address, so that a
 * test or a demo can turn them on without a rebuild (`?debug=1`).
 */
export interface PageSettings {
  /** The engine's start splash before the launch scene, in milliseconds. */
  splashMs: number;
  /** The game runs offline against bots and local storage (the shell's `debug` flag). */
  debug: boolean;
  /** A developer page to run instead of the game ("?dev=characters"); empty for the game. */
  dev: string;
  /** "?host=standin": the Android host's stand-in answers the native bridge and the page acts as a native build. */
  hostStandIn: boolean;
}

export function readSettings(search: string = typeof location !== 'undefined' ? location.search : ''): PageSettings {
  const q = new URLSearchParams(search);
  const flag = (name: string) => q.has(name) && !['0', 'false', 'no'].includes((q.get(name) ?? '').toLowerCase());
  const splash = Number(q.get('splash'));
  return {
    splashMs: Number.isFinite(splash) && splash >= 0 && q.has('splash') ? Math.min(splash, 10000) : 3000,
    debug: flag('debug'),
    dev: q.get('dev') ?? '',
    hostStandIn: q.get('host') === 'standin',
  };
}
