// The server under load, in its own process so its CPU and memory can be read apart from the
// load generator. Reports its ports on start and answers "stats" requests over IPC.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { startLocalServer } from '../index.js';

const modulePath = process.env.BENCH_MODULE ?? '';
const dataDir = mkdtempSync(join(tmpdir(), 'bench-server-'));
const gc = (globalThis as { gc?: () => void }).gc;

const server = await startLocalServer({ port: 0, resetPort: 0, dataDir, modulePath, log: () => {}, persistDebounceMs: 1000 });

// The histogram records each tick's whole interval; the figures below subtract the tick itself.
const LOOP_TICK_MS = 5;
const loopDelay = monitorEventLoopDelay({ resolution: LOOP_TICK_MS });

function stats(collect: boolean) {
  if (gc && collect) {
    gc();
    gc();
  }
  const m = process.memoryUsage();
  const late = (ns: number) => Math.max(0, ns / 1e6 - LOOP_TICK_MS);
  const delay = { p50: late(loopDelay.percentile(50)), p99: late(loopDelay.percentile(99)), max: late(loopDelay.max) };
  return { delay, cpu: process.cpuUsage(), wall: performance.now(), rss: m.rss, heapUsed: m.heapUsed, external: m.external, arrayBuffers: m.arrayBuffers, sessions: server.core.sessions.size };
}

process.on('message', (msg: { type: string; id: number; gc?: boolean }) => {
  if (msg.type === 'resetDelay') {
    loopDelay.reset();
    loopDelay.enable();
  }
  if (msg.type === 'stats') process.send!({ type: 'stats', id: msg.id, stats: stats(!!msg.gc) });
  if (msg.type === 'stop') {
    server.close().then(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  }
});
process.on('disconnect', () => {
  server.close().finally(() => process.exit(0));
});
process.send!({ type: 'ready', port: server.port, rpcs: server.core.runtime?.ids() ?? [] });
