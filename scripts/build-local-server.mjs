#!/usr/bin/env node
/**
 * Builds the local game server into plain JavaScript (build/local-server/), so it runs on Node
 * alone, without a TypeScript loader at run time. Packages stay imports of node_modules.
 *   node scripts/build-local-server.mjs
 */
import { build } from 'esbuild';
import { renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './build.mjs';

export const LOCAL_SERVER_OUT = join(root, 'build/local-server');

/**
 * Builds the server's two entry points: index.js (startLocalServer) and main.js (the command).
 * The build goes to a folder of its own and replaces the last one only when complete, so two
 * servers starting side by side never load a half-written or just-deleted build.
 */
export async function buildLocalServer() {
  const fresh = `${LOCAL_SERVER_OUT}.${process.pid}.${Date.now()}`;
  await build({
    entryPoints: { index: join(root, 'server/local/index.ts'), main: join(root, 'server/local/main.ts') },
    outdir: fresh,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
  });
  const stale = `${fresh}.old`;
  try { renameSync(LOCAL_SERVER_OUT, stale); } catch { /* no earlier build */ }
  try { renameSync(fresh, LOCAL_SERVER_OUT); } catch { /* another start put its build in place first */ }
  rmSync(stale, { recursive: true, force: true });
  rmSync(fresh, { recursive: true, force: true });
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
