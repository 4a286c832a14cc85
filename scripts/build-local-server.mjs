#!/usr/bin/env node
/**
 * Builds the local game server into plain JavaScript (build/local-server/), so it runs on Node
 * alone, without a TypeScript loader at run time. Packages stay imports of node_modules.
 *   node scripts/build-local-server.mjs
 */
import { build } from 'esbuild';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './build.mjs';

export const LOCAL_SERVER_OUT = join(root, 'build/local-server');

/** Builds the server's two entry points: index.js (startLocalServer) and main.js (the command). */
export async function buildLocalServer() {
  rmSync(LOCAL_SERVER_OUT, { recursive: true, force: true });
  await build({
    entryPoints: { index: join(root, 'server/local/index.ts'), main: join(root, 'server/local/main.ts') },
    outdir: LOCAL_SERVER_OUT,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
  });
  return LOCAL_SERVER_OUT;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    await buildLocalServer();
  } catch (err) {
    console.error(`the local server could not be built: ${err.message ?? err}`);
    process.exit(1);
  }
}
