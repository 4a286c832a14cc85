#!/usr/bin/env node
/**
 * npm start: builds the art and the page, starts the local game server with the page on the same
 * origin and prints the address. PORT picks the port (default 7350); with PORT set, the reset
 * service takes RESET_PORT or any free port, and the page is told which, so two instances can run
 * side by side. --no-build serves what dist/ has. Exits non-zero when the server cannot start.
 */
import { buildAll } from './build.mjs';
import { serveGame } from './serve.mjs';

const port = Number(process.env.PORT ?? 7350);
const host = process.env.HOST ?? '127.0.0.1';
const resetPort = process.env.RESET_PORT !== undefined ? Number(process.env.RESET_PORT) : process.env.PORT !== undefined ? 0 : undefined;

try {
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${process.env.PORT}".`);
  if (resetPort !== undefined && (!Number.isInteger(resetPort) || resetPort < 0 || resetPort > 65535)) throw new Error(`RESET_PORT must be a port number, not "${process.env.RESET_PORT}".`);
  if (!process.argv.includes('--no-build')) await buildAll();
  const server = await serveGame({ host, port, resetPort });
  const what = server.kind === 'game-server' ? `page and game server on one origin, reset service on port ${server.resetPort}` : 'page only';
  console.log(`\n  The game is ready: ${server.url}/\n  (${what}; Ctrl+C stops)\n`);
  const stop = async () => {
    await server.close().catch(() => {});
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (err) {
  console.error(`\n  The game could not start: ${err.message ?? err}\n`);
  process.exit(1);
}
