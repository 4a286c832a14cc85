import { behindFirstScreen } from '@game/main/firstScreen';

type Library = typeof import('worker-timers');
let loading: Promise<Library> | null = null;
let library: Library | null = null;

function load(): Promise<Library> {
  loading ??= import('worker-timers').then((lib) => { library = lib; return lib; });
  return loading;
}

interface Handle { id: number | null; cleared: boolean }

/**
 * Intervals on the worker timers, which run on while the page is hidden. Their library arrives
 * behind the first screen, or at once when the page is hidden before that; an interval asked for
 * earlier starts when it arrives.
 */
export const workerIntervals = {
  setInterval(fn: () => void, ms: number): Handle {
    const h: Handle = { id: null, cleared: false };
    void load().then((lib) => { if (!h.cleared) h.id = lib.setInterval(fn, ms); }, (err) => console.error('worker timers could not be loaded', err));
    return h;
  },
  clearInterval(handle: unknown): void {
    const h = handle as Handle;
    h.cleared = true;
    if (h.id === null || !library) return;
    try { library.clearInterval(h.id); } catch { /* already cleared */ }
    h.id = null;
  },
  /** Fetches the library once the first screen has had its moment. */
  preload(): void {
    void behindFirstScreen().then(load).catch(() => { loading = null; });
  },
};
