#!/usr/bin/env node
/**
 * The whole build: generated art, the server module (when present), then the page (vite) into dist/.
 *   node scripts/build.mjs [--skip-art] [--skip-server]
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Taken from this module's own location, one level above scripts/, so paths hold whatever
 * directory the command is run from.
 */
export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a TypeScript file with tsx in a child process; throws on failure. */
export function runTs(file, args = [], opts = {}) {
  // With quiet, the child's standard output is captured instead of printed, while its errors still
  // reach the terminal.
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(root, file), ...args], {
    cwd: root, stdio: opts.quiet ? ['ignore', 'pipe', 'inherit'] : 'inherit', env: process.env,
  });
  // A child ended by a signal has a null status, which also counts as failure; the message then
  // names the signal.
  if (r.status !== 0) throw new Error(`${file} failed (exit ${r.status ?? r.signal})`);
}

export async function buildArt() {
  runTs('scripts/art/build.ts');
}

export async function buildServerModule() {
  if (!existsSync(join(root, 'server/module/build.ts'))) return;
  try {
    runTs('server/module/build.ts');
  } catch (err) {
    // A failed server build only warns, so buildAll goes on to the page, whereas a failure in the
    // art step stops it.
    console.warn(`server module not built: ${err.message}`);
  }
}

export async function buildPage() {
  const { build } = await import('vite');
  const started = Date.now();
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn' });
  console.log(`page: built into dist/ in ${Date.now() - started} ms`);
}

export async function buildAll({ art = true, server = true } = {}) {
  if (art) await buildArt();
  if (server) await buildServerModule();
  await buildPage();
}

// Holds when Node was started with this file, so a script that imports root from here does not set
// off a build.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  buildAll({ art: !args.includes('--skip-art'), server: !args.includes('--skip-server') }).catch((err) => {
    console.error(`build failed: ${err.message ?? err}`);
    process.exit(1);
  });
}
