// Load benchmark of the local game server: builds the server as `npm run server` does and measures
// that build; the load generator is TypeScript run through tsx, the server is not.
//   npm run bench:server [-- <sessions> ...]           e.g. npm run bench:server -- 1000 3000
//   BENCH_BASELINE=<checkout> npm run bench:server -- 1000 3000
// BENCH_BASELINE names another checkout of the project (e.g. `git worktree add /tmp/before <commit>`):
// its own server is built with its own build script and measured beside this one, round by round.
// Settings: BENCH_SECONDS, BENCH_WARMUP_SECONDS, BENCH_RATE_HZ, BENCH_PAYLOAD_BYTES, BENCH_WORKERS,
// BENCH_MODULE, BENCH_WRITERS, BENCH_WRITE_SECONDS, BENCH_STEP_LIMIT_MS, BENCH_CONNECT_WARMUP,
// BENCH_CONNECTIONS, BENCH_CONNECTING_WORKERS, BENCH_NICE.
import { spawnSync } from 'node:child_process';
import { existsSync, symlinkSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildLocalServer } from './build-local-server.mjs';
import { root } from './build.mjs';

const env = { ...process.env };
const counts = process.argv.slice(2);
for (const count of counts) {
  if (!/^\d+$/.test(count) || Number(count) < 2) {
    console.error(`a session count must be a whole number of at least 2, not "${count}"`);
    process.exit(1);
  }
}
if (counts.length) env.BENCH_SESSIONS = counts.join(',');

const servers = [{ label: 'this checkout', buildDir: await buildLocalServer() }];
if (env.BENCH_BASELINE) {
  const baseline = resolve(env.BENCH_BASELINE);
  const builder = join(baseline, 'scripts/build-local-server.mjs');
  if (!existsSync(builder)) {
    console.error(`BENCH_BASELINE=${baseline} is not a checkout of this project with scripts/build-local-server.mjs`);
    process.exit(1);
  }
  // A fresh worktree has no packages of its own: it builds and runs with this checkout's.
  if (!existsSync(join(baseline, 'node_modules'))) symlinkSync(join(root, 'node_modules'), join(baseline, 'node_modules'), 'dir');
  const built = spawnSync(process.execPath, [builder], { cwd: baseline, stdio: 'inherit' });
  if (built.status !== 0) {
    console.error(`the server of ${baseline} could not be built`);
    process.exit(1);
  }
  servers.push({ label: `before (${basename(baseline)})`, buildDir: join(baseline, 'build/local-server') });
}
env.BENCH_SERVERS = JSON.stringify(servers);

const script = fileURLToPath(new URL('../server/local/bench/bench-server.ts', import.meta.url));
const result = spawnSync(process.execPath, ['--import', 'tsx', script], { stdio: 'inherit', env });
// Beside the server figures: the latency of one turn's match messages (BENCH_TURNS).
const turnScript = fileURLToPath(new URL('../game/backend/match/testing/turnLatency.ts', import.meta.url));
const turns = spawnSync(process.execPath, ['--import', 'tsx', turnScript], { stdio: 'inherit', env });
process.exit((result.status ?? 1) || (turns.status ?? 1));
