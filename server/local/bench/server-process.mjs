// The server under load, in its own process so that its CPU and memory are read apart from the
// load generator: the built local server (`build/local-server/index.js` of the checkout given as
// the first argument, as `npm run server` builds it), plain JavaScript with no loader. Reports its
// port when ready and answers "stats" requests over IPC.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

const [buildDir, modulePath] = process.argv.slice(2);
const { startLocalServer } = await import(pathToFileURL(join(buildDir, 'index.js')).href);
const dataDir = mkdtempSync(join(tmpdir(), 'bench-server-'));
const gc = globalThis.gc;

const server = await startLocalServer({ port: 0, resetPort: 0, dataDir, modulePath, log: () => {} });

// The histogram records each tick's whole interval; the figures below subtract the tick itself.
const LOOP_TICK_MS = 5;
const loopDelay = monitorEventLoopDelay({ resolution: LOOP_TICK_MS });

// The server's own time per "send_data" RPC (the module and its stream send, frames queued),
// apart from any wait for the CPU.
const rpcTimes = [];
let timing = false;
const runtime = server.core.runtime;
if (runtime) {
  const run = runtime.rpc.bind(runtime);
  runtime.rpc = (id, rc, payload) => {
    if (!timing || id !== 'send_data') return run(id, rc, payload);
    const t0 = performance.now();
    try {
      return run(id, rc, payload);
    } finally {
      rpcTimes.push(performance.now() - t0);
    }
  };
}

function rpcTimeFigures() {
  const sorted = rpcTimes.slice().sort((a, b) => a - b);
  const q = (p) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] : 0);
  return { p50: q(0.5), p99: q(0.99), count: sorted.length };
}

function stats(collect) {
  if (gc && collect) {
    gc();
    gc();
  }
  const m = process.memoryUsage();
  const late = (ns) => Math.max(0, ns / 1e6 - LOOP_TICK_MS);
  const delay = { p50: late(loopDelay.percentile(50)), p99: late(loopDelay.percentile(99)), max: late(loopDelay.max) };
  return { delay, rpc: rpcTimeFigures(), cpu: process.cpuUsage(), wall: performance.now(), rss: m.rss, heapUsed: m.heapUsed, external: m.external, arrayBuffers: m.arrayBuffers, sessions: server.core.sessions.size };
}

process.on('message', (msg) => {
  if (msg.type === 'resetDelay') {
    loopDelay.reset();
    loopDelay.enable();
    rpcTimes.length = 0;
    timing = true;
  }
  if (msg.type === 'stats') process.send({ type: 'stats', id: msg.id, stats: stats(!!msg.gc) });
  if (msg.type === 'stop') {
    server.close().then(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  }
});
process.on('disconnect', () => {
  server.close().finally(() => {
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
});
process.send({ type: 'ready', port: server.port, rpcs: server.core.runtime?.ids() ?? [] });
