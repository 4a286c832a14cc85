/*
 * Starts the local game server and hands back a handle to stop it. Settings are resolved first,
 * then the core is created and the optional server module loaded into it. Only then do the HTTP
 * server, with the realtime socket attached, and the separate reset service start listening. A
 * failure on the way closes what was already opened before the error is rethrown, and close()
 * takes the same parts down with the core last.
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { checkKeys, resolveSettings, type ServerOptions, type ServerSettings } from './config.js';
import { ServerCore } from './core.js';
import { createHttpServer } from './http/server.js';
import { PageSettings } from './http/page-settings.js';
import { attachRealtime } from './realtime/socket-server.js';
import { RuntimeHost } from './runtime/host.js';
import { ResetService } from './services/reset-service.js';

export type { ServerOptions, ServerSettings } from './config.js';
export { settingsFromEnvironment, defaultSettings } from './config.js';

export interface LocalServer {
  /** Port of the HTTP API and realtime socket. */
  port: number;
  /** Port of the Socket.IO reset service. */
  resetPort: number;
  /** Base URL, e.g. http://127.0.0.1:7350 */
  url: string;
  /** Base URL of the reset service. */
  resetUrl: string;
  settings: ServerSettings;
  /** The services, for tests and tools (e.g. `core.matchmaker.process()` runs one interval now). */
  core: ServerCore;
  /** Stops listening, closes every socket and the database. */
  close(): Promise<void>;
}

/**
 * Starts the local game server: the HTTP API, the realtime socket and (optionally) the built page
 * on `port`, the password-reset service on `resetPort`, and the server module from `modulePath`.
 */
export async function startLocalServer(options: ServerOptions = {}): Promise<LocalServer> {
  // Taken from the caller's options, because after resolving, a default path looks the same as a
  // chosen one.
  const explicitModule = options.modulePath !== undefined;
  const settings = resolveSettings(options);
  checkKeys(settings);
  const core = new ServerCore(settings);
  const log = settings.log;
  try {
    if (settings.modulePath) {
      if (existsSync(settings.modulePath)) {
        // Finished before a port opens, so no request can arrive while the module is still
        // loading.
        core.runtime = await RuntimeHost.load(core, settings.modulePath);
      } else if (explicitModule) {
        // A path the caller asked for must exist; a missing default path is only logged, and the
        // server runs without RPCs.
        throw new Error(`The server module ${settings.modulePath} does not exist.`);
      } else {
        log(`no server module at ${settings.modulePath}; RPCs are unavailable (build it with "npx tsx server/module/build.ts")`);
      }
    }
  } catch (err) {
    // The caller has no handle yet, so nobody else could close the core.
    core.close();
    throw err;
  }

  const page = settings.staticDir ? new PageSettings(settings.staticDir) : undefined;
  const http = createHttpServer(core, page);
  http.keepAliveTimeout = 5000;
  const realtime = attachRealtime(core, http);
  const reset = new ResetService({
    accounts: core.accounts,
    changePassword: (userId, passwordHash) => {
      core.changePassword(userId, passwordHash);
      // Returns the promise so that the reset service can wait until the new password is durable.
      return core.db.durable();
    },
    codeTtlSec: settings.resetCodeTtlSec,
    wrongCodesPerCode: settings.resetCodeMaxAttempts,
    windowSec: settings.resetWindowSec,
    wrongCodesPerSource: settings.resetWrongCodesPerSource,
    wrongCodesPerWindow: settings.resetWrongCodesPerWindow,
    codesPerAccount: settings.resetCodesPerAccount,
    codesPerSource: settings.resetCodesPerSource,
    mail: settings.resetMail,
    environment: settings.environment,
    log,
  });

  let port: number;
  let resetPort: number;
  try {
    port = await new Promise<number>((resolve, reject) => {
      // A failed listen is reported as an event, not thrown. The listener comes off after success,
      // so later errors do not reach a settled promise.
      http.once('error', reject);
      http.listen(settings.port, settings.host, () => {
        http.off('error', reject);
        // Read from the socket, because a configured port of 0 is replaced by one the system
        // picks.
        resolve((http.address() as AddressInfo).port);
      });
    }).catch((err) => {
      throw listenFailure(err, 'game server', settings.host, settings.port, 'LOCAL_SERVER_PORT');
    });
    resetPort = await reset.listen(settings.resetPort, settings.host).catch((err) => {
      throw listenFailure(err, 'password-reset service', settings.host, settings.resetPort, 'LOCAL_SERVER_RESET_PORT');
    });
  } catch (err) {
    realtime.close();
    http.close();
    // A failure here is swallowed so that the original listen error is the one reported.
    await reset.close().catch(() => undefined);
    core.close();
    throw err;
  }
  // The page served here is told where this server's reset service listens.
  page?.set({ resetPort });
  const url = `http://${settings.host}:${port}`;
  log(`local game server on ${url} (realtime ${url.replace('http', 'ws')}/ws), reset service on port ${resetPort}`);

  let closed: Promise<void> | undefined;
  return {
    port,
    resetPort,
    url,
    resetUrl: `http://${settings.host}:${resetPort}`,
    settings,
    core,
    close() {
      // The promise is kept, so repeated calls share one shutdown and all wait for its end.
      closed ??= (async () => {
        realtime.close();
        await Promise.all([
          new Promise<void>((resolve) => {
            http.close(() => resolve());
            // close() alone waits for open connections to end; this ends them at once.
            http.closeAllConnections();
          }),
          reset.close(),
        ]);
        // Last, since requests and sockets use the core until they are gone.
        core.close();
      })();
      return closed;
    },
  };
}

function listenFailure(err: NodeJS.ErrnoException, what: string, host: string, port: number, setting: string): Error {
  const why = err.code === 'EADDRINUSE' ? 'is in use (another instance?)' : err.code === 'EACCES' ? 'may not be opened by this user' : `cannot be opened (${err.message})`;
  return new Error(`The ${what}'s port ${port} on ${host} ${why}; choose another with ${setting}.`);
}
