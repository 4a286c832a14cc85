/**
 * Serves dist/ together with the game's API on one origin: the local game server when it is in the
 * tree (server/local), otherwise the plain static server.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './build.mjs';
import { startStaticServer } from './static-server.mjs';

let tsxReady = false;
async function importTs(file) {
  if (!tsxReady) {
    const { register } = await import('tsx/esm/api');
    register();
    tsxReady = true;
  }
  return import(pathToFileURL(join(root, file)).href);
}

export { importTs };

/**
 * @param {{ host?: string, port?: number, resetPort?: number, quiet?: boolean }} opts
 * @returns {Promise<{ url: string, kind: 'game-server' | 'static', close(): Promise<void> }>}
 */
export async function serveGame({ host = '127.0.0.1', port = 7350, resetPort, quiet = false } = {}) {
  const staticDir = join(root, 'dist');
  const serverEntry = 'server/local/index.ts';
  if (existsSync(join(root, serverEntry))) {
    try {
      const mod = await importTs(serverEntry);
      // Two tabs must meet before the quick game's 9-14 s bot fallback: the matchmaker runs every 2 s here.
      const options = { host, port, staticDir, matchmakerIntervalMs: Number(process.env.LOCAL_SERVER_MATCHMAKER_INTERVAL_MS) || 2000 };
      if (resetPort !== undefined) options.resetPort = resetPort;
      if (quiet) options.log = () => {};
      const server = await mod.startLocalServer(options);
      return { url: server.url, kind: 'game-server', close: () => server.close() };
    } catch (err) {
      console.warn(`local game server unavailable (${err.message ?? err}); serving the page alone`);
    }
  }
  const s = await startStaticServer({ host, port, staticDir });
  return { url: s.url, kind: 'static', close: s.close };
}
