#!/usr/bin/env node
/**
 * npm test: the art build, the Node tests (vitest run), then the browser tests (e2e/run.mjs, several
 * files at once).
 * Every stage runs; the exit code is non-zero when any of them failed. Where Chromium is missing it is
 * installed from Debian's package when this process may (root with apt-get); otherwise the browser
 * stage fails saying the one command to run. The time of each stage is printed at the end.
 */
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { root } from './build.mjs';
import { importTs } from './serve.mjs';

const timings = [];

function run(title, cmd, args) {
  console.log(`\n== ${title}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
  const ok = r.status === 0;
  timings.push([title, Date.now() - started, ok]);
  if (!ok) console.log(`== ${title}: failed (exit ${r.status ?? r.signal})`);
  return ok;
}

const hasCommand = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;

/** True when a browser is there or was installed; false after saying why the browser tests cannot run. */
async function ensureChromium() {
  const { planChromium, findChromium, INSTALL_COMMAND } = await importTs('e2e/browser.ts');
  const plan = planChromium({ isRoot: process.getuid?.() === 0, hasApt: hasCommand('apt-get') });
  if (plan.kind === 'found') return true;
  if (plan.kind === 'missing') {
    console.log(`\n== Chromium: ${plan.message}`);
    if (!process.env.CHROMIUM_PATH) console.log(`== run "${INSTALL_COMMAND}", then npm test again`);
    return false;
  }
  console.log('\n== Chromium is missing: installing Debian\'s package');
  for (const [cmd, ...args] of plan.commands) {
    const r = spawnSync(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (r.status !== 0) {
      console.log(`== "${[cmd, ...args].join(' ')}" failed (exit ${r.status ?? r.signal}); install Chromium with "${INSTALL_COMMAND}"`);
      return false;
    }
  }
  try {
    console.log(`== Chromium: ${findChromium()}`);
    return true;
  } catch (err) {
    console.log(`== Chromium: ${err.message}`);
    return false;
  }
}

/** How many browser test files run at once, as the runner counts it (it also prints it). */
async function browserFilesAtOnce() {
  const { filesAtOnce } = await importTs('e2e/parallel.ts');
  try {
    const { jobs, why } = filesAtOnce({ cores: availableParallelism(), setting: process.env.E2E_JOBS });
    return `up to ${jobs} file${jobs === 1 ? '' : 's'} at once: ${why}`;
  } catch (err) {
    return err.message;
  }
}

const bin = (name) => join(root, 'node_modules', '.bin', name);
const results = [
  ['art', run('art build', process.execPath, ['--import', 'tsx', join(root, 'scripts/art/build.ts')])],
];
results.push(['unit and scene tests', run('unit and scene tests (vitest)', bin('vitest'), ['run'])]);
if (await ensureChromium()) {
  results.push(['browser tests', run(`browser tests (Chromium, ${await browserFilesAtOnce()})`, process.execPath, [join(root, 'e2e/run.mjs'), '--skip-art'])]);
} else {
  results.push(['browser tests', false]);
}

console.log('\ntime per stage:');
for (const [title, ms, ok] of timings) console.log(`  ${(ms / 1000).toFixed(1).padStart(7)} s  ${title}${ok ? '' : ' (failed)'}`);
const failed = results.filter(([, ok]) => !ok).map(([name]) => name);
console.log(failed.length ? `\nnpm test: FAILED (${failed.join(', ')})` : '\nnpm test: all stages passed');
process.exit(failed.length ? 1 : 0);
