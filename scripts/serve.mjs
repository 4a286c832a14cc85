/**
 * Serves dist/ together with the game's API on one origin: the local game server (built to plain
 * JavaScript first) when it is in the tree (server/local), otherwise the plain static server.
 * A server that cannot start is an error, never a silent fall-back to the page alone.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './build.mjs';
import { startStaticServer } from './static-server.mjs';

let tsxReady = false;
/** Imports a TypeScript file of the project (tools and benchmarks; the server itself runs built). */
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
 * `dataDir` is where the game server keeps its store (default: the project's data/ or LOCAL_SERVER_DATA_DIR).
 * `settings` go over the environment's server settings (a browser test's runtime settings).
 * @param {{ host?: string, port?: number, resetPort?: number, dataDir?: string, quiet?: boolean, settings?: Record<string, unknown> }} opts
 * @returns {Promise<{ url: string, resetPort?: number, kind: 'game-server' | 'static', close(): Promise<void> }>}
 */
export async function serveGame({ host = '127.0.0.1', port = 7350, resetPort, dataDir, quiet = false, settings: extra = {} } = {}) {
  const staticDir = join(root, 'dist');
  if (!existsSync(join(root, 'server/local/index.ts'))) {
    const s = await startStaticServer({ host, port, staticDir });
    return { url: s.url, kind: 'static', close: s.close };
  }
  const { buildLocalServer, LOCAL_SERVER_OUT } = await import('./build-local-server.mjs');
  // The browser-test runner builds the server once for all its files, which start theirs side by side.
  const out = process.env.E2E_LOCAL_SERVER_BUILT === '1' ? LOCAL_SERVER_OUT : await buildLocalServer();
  const mod = await import(pathToFileURL(join(out, 'index.js')).href);
  const settings = mod.settingsFromEnvironment();
  // Two tabs must meet before the quick game's 9-14 s bot fallback: the matchmaker runs every 2 s here.
  const options = { matchmakerIntervalMs: 2000, ...settings, ...extra, host, port, staticDir };
  if (resetPort !== undefined) options.resetPort = resetPort;
  if (dataDir !== undefined) options.dataDir = dataDir;
  if (quiet) options.log = () => {};
  const server = await mod.startLocalServer(options);
  return { url: server.url, resetPort: server.resetPort, kind: 'game-server', close: () => server.close() };
}
