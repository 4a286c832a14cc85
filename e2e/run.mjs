#!/usr/bin/env node
/**
 * Browser tests: builds the page and the local game server once, then runs every e2e/*.e2e.ts (or
 * those named on the command line) side by side, each file in a process of its own (e2e/runFile.mjs)
 * with its own game server (free ports, a data folder of its own) and its own Debian Chromium. Each
 * file default-exports a list of { name, run(ctx), timeoutMs?, backendSettings? }.
 *
 * Up to as many files run at once as E2E_JOBS says, else the cores divided by 4, rounded (at least 1), and one
 * more starts beside those running only while the machine has two cores idle. A file's
 * output is printed whole when it ends (as it comes when only one runs at a time). A file whose
 * process crashes, or sends no word for longer than its running test may take, fails with the reason,
 * and every process it started is ended; so on Ctrl-C. Prints the slowest tests and "N passed,
 * M failed"; exits non-zero on any failure or when Chromium is missing.
 *   node e2e/run.mjs [--skip-art] [--no-build] [startup ...]
 */
import { fork } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { root, buildAll } from '../scripts/build.mjs';
import { importTs } from '../scripts/serve.mjs';

const args = process.argv.slice(2);
const only = args.filter((a) => !a.startsWith('--'));
const shotsDir = join(root, 'e2e', 'screenshots');
const MARK = 'E2E_FILE_MARK';
const DEFAULT_TEST_MS = 120_000;
/** No word from a file's process for this long, outside a test (loading, starting Chromium, closing): it is stuck. */
const QUIET_LIMIT_MS = 300_000;
/** Past a test's own hang limit, the time its process has to say so before it is ended. */
const LATE_MS = 60_000;

/** The processes of the files under way, ended on Ctrl-C. */
const running = new Set();
let stopping = false;

async function main() {
  const { findChromium, NoChromiumError } = await importTs('e2e/browser.ts');
  const { filesAtOnce, longestFirst, runPool, idleCores, ROOM_CORES } = await importTs('e2e/parallel.ts');
  const { killMarked } = await importTs('e2e/marked.ts');
  let plan;
  try {
    findChromium();
    plan = filesAtOnce({ cores: availableParallelism(), setting: process.env.E2E_JOBS });
  } catch (err) {
    if (!(err instanceof NoChromiumError) && !/E2E_JOBS/.test(String(err))) throw err;
    console.error(`\nbrowser tests cannot run: ${err.message}\n`);
    console.log('0 passed, 1 failed');
    return 1;
  }
  if (!args.includes('--no-build')) await buildAll({ art: !args.includes('--skip-art') });
  const { buildLocalServer } = await import('../scripts/build-local-server.mjs');
  await buildLocalServer();
  mkdirSync(shotsDir, { recursive: true });
  rmSync(join(shotsDir, 'failed'), { recursive: true, force: true });

  const names = readdirSync(join(root, 'e2e')).filter((f) => f.endsWith('.e2e.ts')).sort()
    .filter((f) => only.length === 0 || only.some((o) => f.startsWith(o)));
  let passed = 0;
  let failed = 0;
  const timings = [];
  const planned = [];
  for (const file of names) {
    try {
      const tests = (await importTs(`e2e/${file}`)).default ?? [];
      planned.push({ file, tests: tests.length, weightMs: tests.reduce((sum, t) => sum + (t.timeoutMs ?? DEFAULT_TEST_MS), 0) });
    } catch (err) {
      failed++;
      console.log(`\n── ${file}\n  FAIL ${file}: cannot load: ${err?.stack ?? err}`);
    }
  }
  const order = longestFirst(planned);
  const lanes = Math.max(1, Math.min(plan.jobs, order.length));
  console.log(`\nbrowser tests: ${order.length} file${order.length === 1 ? '' : 's'}, up to ${lanes} at once (${plan.why}),`
    + ` another beside those running only while ${ROOM_CORES} cores are idle`);
  const suiteStarted = Date.now();
  const { mostAtOnce, waitedForRoom } = await runPool({
    items: order,
    jobs: lanes,
    // A machine already busy gets no further file: its pages would only take each other's time.
    hasRoom: async () => (await idleCores()) >= ROOM_CORES,
    run: (p) => runFile(p, { stream: lanes === 1, killMarked }),
    onDone: (p, { result, error }) => {
      const r = result ?? { passed: 0, output: `  FAIL ${p.file}: ${error?.stack ?? error}\n`, tests: [], ms: 0 };
      passed += r.passed;
      const missed = p.tests - r.passed;
      failed += missed > 0 ? missed : r.ok ? 0 : 1;
      timings.push(...r.tests);
      if (lanes > 1) process.stdout.write(`\n── ${p.file} (${(r.ms / 1000).toFixed(1)} s)\n${r.output}`);
    },
  });
  const slowest = [...timings].sort((a, b) => b[1] - a[1]).slice(0, 5);
  console.log(`\nbrowser tests took ${((Date.now() - suiteStarted) / 1000).toFixed(1)} s, up to ${mostAtOnce} file${mostAtOnce === 1 ? '' : 's'} at once`
    + `${waitedForRoom ? `, ${waitedForRoom} start${waitedForRoom === 1 ? '' : 's'} waited for idle cores` : ''}`
    + `, load average ${loadavg().map((l) => l.toFixed(1)).join(' ')} on ${availableParallelism()} cores; the slowest:`);
  for (const [label, ms] of slowest) console.log(`  ${(ms / 1000).toFixed(1).padStart(6)} s  ${label}`);
  console.log(`${passed} passed, ${failed} failed`);
  if (stopping) return 130;
  return failed === 0 && passed > 0 ? 0 : 1;
}

/**
 * Runs one file in its own process and resolves once it has ended and everything it started is gone:
 * its output, how many tests passed, each test's time, and whether the process ended well.
 */
function runFile(p, { stream, killMarked }) {
  if (stopping) return Promise.resolve({ passed: 0, ok: false, tests: [], output: `  FAIL ${p.file}: not run, the run was stopped\n`, ms: 0 });
  const tmp = mkdtempSync(join(tmpdir(), `e2e-${basename(p.file, '.e2e.ts')}-`));
  const mark = `${process.pid}-${basename(tmp)}`;
  const started = Date.now();
  let output = '';
  const write = (text) => { if (stream) process.stdout.write(text); else output += text; };
  if (stream) write(`\n── ${p.file}\n`);
  return new Promise((resolve) => {
    const child = fork(join(root, 'e2e/runFile.mjs'), [p.file, join(tmp, 'data')], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
      // Chromium, its profile and any server a test starts keep to this file's temporary folder and carry its mark.
      env: { ...process.env, TMPDIR: tmp, E2E_LOCAL_SERVER_BUILT: '1', [MARK]: mark },
    });
    const entry = { child, mark };
    running.add(entry);
    child.stdout.on('data', (d) => write(d.toString()));
    child.stderr.on('data', (d) => write(d.toString()));
    const tests = [];
    let passed = 0;
    let current = null;
    let watchdog = null;
    let stuck = null;
    const watch = (ms) => {
      clearTimeout(watchdog);
      watchdog = setTimeout(() => {
        stuck = `no word from its process for ${Math.round(ms / 1000)} s${current ? ` in "${current}"` : ''}: ended`;
        killMarked(MARK, mark);
      }, ms);
    };
    watch(QUIET_LIMIT_MS);
    child.on('message', (m) => {
      if (m?.kind === 'start') {
        current = m.label;
        watch(m.limitMs + LATE_MS);
      } else if (m?.kind === 'end') {
        current = null;
        tests.push([m.label, m.ms]);
        if (m.ok) passed++;
        watch(QUIET_LIMIT_MS);
      }
    });
    child.on('exit', (code, signal) => {
      clearTimeout(watchdog);
      running.delete(entry);
      const left = killMarked(MARK, mark);
      rmSync(tmp, { recursive: true, force: true });
      const ended = tests.length;
      if (stuck) write(`  FAIL ${p.file}: ${stuck}\n`);
      else if (stopping) write(`  FAIL ${p.file}: stopped\n`);
      else if (signal || (code !== 0 && code !== 1)) write(`  FAIL ${p.file}: its process ended by ${signal ?? `exit code ${code}`} after ${ended} of ${p.tests} tests\n`);
      if (left) write(`  (${left} process${left === 1 ? '' : 'es'} of ${p.file} left running: ended)\n`);
      resolve({ passed, ok: code === 0 && !stuck, tests, output, ms: Date.now() - started });
    });
  });
}

/** Ctrl-C (or a stop of the whole run): each file's process closes its browser and server, and whatever is left is ended. */
async function stopAll(signal) {
  if (stopping) return;
  stopping = true;
  console.log(`\nbrowser tests: ${signal}, stopping ${running.size} file${running.size === 1 ? '' : 's'}`);
  const { killMarked } = await importTs('e2e/marked.ts');
  for (const { child } of running) {
    try { process.kill(-child.pid, 'SIGTERM'); } catch { /* ended meanwhile */ }
  }
  const deadline = Date.now() + 15_000;
  while (running.size && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  for (const { mark } of running) killMarked(MARK, mark);
  while (running.size) await new Promise((r) => setTimeout(r, 100));
  process.exit(130);
}
process.on('SIGINT', () => { void stopAll('SIGINT'); });
process.on('SIGTERM', () => { void stopAll('SIGTERM'); });

main().then((code) => process.exit(code), (err) => {
  console.error(`browser tests failed to run: ${err?.stack ?? err}`);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
