#!/usr/bin/env node
/**
 * npm test: the art build, the Node tests (vitest run), then the browser tests (e2e/run.mjs).
 * Every stage runs; the exit code is non-zero when any of them failed.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { root } from './build.mjs';

function run(title, cmd, args) {
  console.log(`\n== ${title}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
  const ok = r.status === 0;
  if (!ok) console.log(`== ${title}: failed (exit ${r.status ?? r.signal})`);
  return ok;
}

const bin = (name) => join(root, 'node_modules', '.bin', name);
const results = [
  ['art', run('art build', process.execPath, ['--import', 'tsx', join(root, 'scripts/art/build.ts')])],
];
results.push(['unit and scene tests', run('unit and scene tests (vitest)', bin('vitest'), ['run'])]);
results.push(['browser tests', run('browser tests (Chromium)', process.execPath, [join(root, 'e2e/run.mjs'), '--skip-art'])]);

const failed = results.filter(([, ok]) => !ok).map(([name]) => name);
console.log(failed.length ? `\nnpm test: FAILED (${failed.join(', ')})` : '\nnpm test: all stages passed');
process.exit(failed.length ? 1 : 0);
