// Load benchmark of the local game server; the benchmark itself is TypeScript run through tsx, the
// server it measures for idle memory is the built one (built here first).
//   npm run bench:server [-- <sessions>]    e.g. npm run bench:server -- 4500
// Settings: BENCH_SESSIONS, BENCH_SECONDS, BENCH_WARMUP_SECONDS, BENCH_RATE_HZ, BENCH_PAYLOAD_BYTES,
// BENCH_WORKERS, BENCH_MODULE, BENCH_WRITERS, BENCH_WRITE_SECONDS.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildLocalServer } from './build-local-server.mjs';

const env = { ...process.env };
const count = process.argv[2];
if (count !== undefined) {
  if (!/^\d+$/.test(count) || Number(count) < 2) {
    console.error(`the session count must be a whole number of at least 2, not "${count}"`);
    process.exit(1);
  }
  env.BENCH_SESSIONS = count;
}
await buildLocalServer();
const script = fileURLToPath(new URL('../server/local/bench/bench-server.ts', import.meta.url));
const result = spawnSync(process.execPath, ['--import', 'tsx', script], { stdio: 'inherit', env });
// Beside the server figures: the latency of one turn's match messages (BENCH_TURNS).
const turnScript = fileURLToPath(new URL('../game/backend/match/testing/turnLatency.ts', import.meta.url));
const turns = spawnSync(process.execPath, ['--import', 'tsx', turnScript], { stdio: 'inherit', env });
process.exit((result.status ?? 1) || (turns.status ?? 1));
