/**
 * A game server of the test's own (free ports, a data folder of its own), for a test that needs
 * settings the runner's shared server does not have, such as a tournament join window. `close`
 * stops it and removes its data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type ServeGame = (opts: Record<string, unknown>) => Promise<{ url: string; close(): Promise<void> }>;
/** The page server (plain JavaScript, loaded by path). */
const SERVE: string = '../scripts/serve.mjs';

export interface OwnServer { url: string; close(): Promise<void> }

/** `runtimeEnv` is the server module's environment (`LOCAL_SERVER_RUNTIME_ENV`). */
export async function startOwnServer(runtimeEnv: Record<string, string>): Promise<OwnServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-own-'));
  const { serveGame } = await import(SERVE) as { serveGame: ServeGame };
  const server = await serveGame({ port: 0, resetPort: 0, quiet: true, dataDir, settings: { runtimeEnv } }).catch((err) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw err;
  });
  return {
    url: server.url,
    async close() {
      await server.close().catch(() => {});
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
