// Load benchmark of the local game server; the benchmark itself is TypeScript run through tsx.
// Settings: BENCH_SESSIONS, BENCH_SECONDS, BENCH_WARMUP_SECONDS, BENCH_RATE_HZ, BENCH_PAYLOAD_BYTES, BENCH_WORKERS, BENCH_MODULE.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('../server/local/bench/bench-server.ts', import.meta.url));
const result = spawnSync(process.execPath, ['--import', 'tsx', script], { stdio: 'inherit' });
// Beside the server figures: the latency of one turn's match messages (BENCH_TURNS).
const turnScript = fileURLToPath(new URL('../game/backend/match/testing/turnLatency.ts', import.meta.url));
const turns = spawnSync(process.execPath, ['--import', 'tsx', turnScript], { stdio: 'inherit' });
process.exit((result.status ?? 1) || (turns.status ?? 1));
