#!/usr/bin/env node
/**
 * npm start: builds the art and the page, starts the local game server with the page on the same
 * origin and prints the address. PORT picks the port (default 7350). --no-build serves what dist/ has.
 */
import { buildAll } from './build.mjs';
import { serveGame } from './serve.mjs';

const port = Number(process.env.PORT ?? 7350);
const host = process.env.HOST ?? '127.0.0.1';

try {
  if (!process.argv.includes('--no-build')) await buildAll();
  const server = await serveGame({ host, port });
  console.log(`\n  The game is ready: ${server.url}/\n  (${server.kind === 'game-server' ? 'page and game server on one origin' : 'page only'}; Ctrl+C stops)\n`);
  const stop = async () => {
    await server.close().catch(() => {});
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (err) {
  console.error(`start failed: ${err.message ?? err}`);
  process.exit(1);
}
