import { behindFirstScreen } from '../main/firstScreen';

export type ServerClientLibrary = typeof import('@heroiclabs/nakama-js');
let library: Promise<ServerClientLibrary> | null = null;
let loaded: ServerClientLibrary | null = null;

/**
 * The game server's client library, fetched once behind the first screen: the login draws without
 * it, and a sign-in pressed before it has arrived waits for it. A failed fetch is tried again by the
 * next call.
 */
export function serverClientLibrary(): Promise<ServerClientLibrary> {
  if (!library) {
    const p = behindFirstScreen().then(() => import('@heroiclabs/nakama-js')).then((lib) => { loaded = lib; return lib; });
    p.catch(() => { if (library === p) library = null; });
    library = p;
  }
  return library;
}

/** The library when it is here already, else null. */
export function loadedServerClientLibrary(): ServerClientLibrary | null {
  return loaded;
}

/** Hands over the library at once (headless runs and tests, which carry it already), or forgets it (null). */
export function provideServerClientLibrary(lib: ServerClientLibrary | null): void {
  loaded = lib;
  library = lib ? Promise.resolve(lib) : null;
}
