// Load benchmark of the local game server on loopback (not a test): sessions signed in by custom
// id, each with a socket, paired into relayed matches and relay streams through
// "join_stream_game"; each session sends a "send_data" envelope at a fixed rate; prints the
// connect rate, the delivery rate, the round trip from a send to the sender's own echo, the
// server's CPU share and its memory per idle session.
//
// Settings (env): BENCH_SESSIONS (1000), BENCH_SECONDS (60), BENCH_WARMUP_SECONDS (5),
// BENCH_RATE_HZ (2), BENCH_PAYLOAD_BYTES (300), BENCH_WORKERS (4), BENCH_MODULE (the built module),
// BENCH_WRITERS (50) and BENCH_WRITE_SECONDS (5) for the storage writes.
import { fork, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { setPriority } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { idleServerRss, storageWrites } from './extra-figures.js';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = resolve(here, '../../..');
const num = (name: string, dflt: number) => {
  const v = Number(process.env[name]);
  return Number.isFinite(v) && v > 0 ? v : dflt;
};
const SESSIONS = Math.max(2, Math.floor(num('BENCH_SESSIONS', 1000) / 2) * 2);
const SECONDS = num('BENCH_SECONDS', 60);
const WARMUP = num('BENCH_WARMUP_SECONDS', 5);
const RATE = num('BENCH_RATE_HZ', 2);
const PAYLOAD = num('BENCH_PAYLOAD_BYTES', 300);
const WORKERS = Math.min(num('BENCH_WORKERS', 4), SESSIONS / 2);
const WRITERS = num('BENCH_WRITERS', 50);
const WRITE_SECONDS = num('BENCH_WRITE_SECONDS', 5);
const builtModule = resolve(root, 'build/server/index.js');
const modulePath = process.env.BENCH_MODULE ?? (existsSync(builtModule) ? builtModule : resolve(here, '../test/fixtures/test-module.js'));

type Stats = { delay: { p50: number; p99: number; max: number }; rpc: { p50: number; p99: number; count: number }; cpu: NodeJS.CpuUsage; wall: number; rss: number; heapUsed: number; external: number; arrayBuffers: number; sessions: number };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function main(): Promise<void> {
  const idleRss = await idleServerRss(root, modulePath).catch((err: Error) => {
    console.log(`idle RSS not measured: ${err.message}`);
    return undefined;
  });
  const child = fork(resolve(here, 'server-process.ts'), [], {
    execArgv: ['--import', 'tsx', '--expose-gc', ...(process.env.BENCH_SERVER_NODE_ARGS ?? '').split(' ').filter(Boolean)],
    env: { ...process.env, BENCH_MODULE: modulePath },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let statsId = 0;
  const statsWaiters = new Map<number, (s: Stats) => void>();
  const ready = new Promise<{ port: number; rpcs: string[] }>((res, rej) => {
    child.on('message', (m: any) => {
      if (m.type === 'ready') res(m);
      if (m.type === 'stats') statsWaiters.get(m.id)?.(m.stats);
    });
    child.once('exit', (code) => rej(new Error(`server exited with ${code}`)));
  });
  /** Server figures; `gc` collects garbage first (for memory readings, never while measuring latency). */
  const stats = (gc = false): Promise<Stats> => new Promise((res) => {
    const id = ++statsId;
    statsWaiters.set(id, res);
    child.send({ type: 'stats', id, gc });
  });
  const { port, rpcs } = await ready;
  // On a shared machine, BENCH_NICE (e.g. -5) lifts the server above other jobs so that their
  // load does not show up as the server's latency.
  const nice = Number(process.env.BENCH_NICE ?? '');
  if (Number.isInteger(nice) && process.env.BENCH_NICE) {
    try {
      setPriority(child.pid!, nice);
      console.log(`server process priority: nice ${nice}`);
    } catch (err) {
      console.log(`could not set the server priority: ${(err as Error).message}`);
    }
  }
  for (const id of ['join_stream_game', 'send_data']) if (!rpcs.includes(id)) throw new Error(`the module at ${modulePath} has no "${id}"`);
  const url = `http://127.0.0.1:${port}`;
  console.log(`server module: ${modulePath}`);
  console.log(`${SESSIONS} sessions, ${SESSIONS / 2} streams, ${RATE}/s each, ${PAYLOAD}-byte envelopes, ${WARMUP} s warm-up, ${SECONDS} s measured, ${WORKERS} load workers`);

  const pairs = SESSIONS / 2;
  const workers: ChildProcess[] = [];
  for (let i = 0; i < WORKERS; i++) {
    const share = Math.floor(pairs / WORKERS) + (i < pairs % WORKERS ? 1 : 0);
    const config = { url, serverKey: 'plumrivets', pairs: share, index: i, intervalMs: 1000 / RATE, payloadBytes: PAYLOAD, connectConcurrency: 32 };
    workers.push(fork(resolve(here, 'load-worker.ts'), [], {
      execArgv: ['--import', 'tsx'],
      env: { ...process.env, BENCH_WORKER_CONFIG: JSON.stringify(config) },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }));
  }
  const ask = (w: ChildProcess, type: string, answer: string): Promise<any> => new Promise((res, rej) => {
    const on = (m: any) => {
      if (m.type === answer) {
        w.off('message', on);
        res(m);
      } else if (m.type === 'error') {
        w.off('message', on);
        rej(new Error(m.message));
      }
    };
    w.on('message', on);
    w.send({ type });
  });

  const idleBefore = await stats(true);
  const t0 = performance.now();
  const connected = await Promise.all(workers.map((w) => ask(w, 'connect', 'connected')));
  const connectSec = Math.max(...connected.map((c) => c.connectMs)) / 1000;
  const setupSec = (performance.now() - t0) / 1000;
  await sleep(1500);
  const idleAfter = await stats(true);
  const perSessionHeap = (idleAfter.heapUsed + idleAfter.external - idleBefore.heapUsed - idleBefore.external) / SESSIONS;
  const perSessionRss = (idleAfter.rss - idleBefore.rss) / SESSIONS;

  await Promise.all(workers.map((w) => ask(w, 'send', 'sending')));
  await sleep(WARMUP * 1000);
  for (const w of workers) w.send({ type: 'measure' });
  child.send({ type: 'resetDelay' });
  const m0 = await stats();
  await sleep(SECONDS * 1000);
  const m1 = await stats();
  await Promise.all(workers.map((w) => ask(w, 'stopSending', 'stopped')));
  await sleep(1000);
  const reports = await Promise.all(workers.map((w) => ask(w, 'report', 'report')));
  await Promise.all(workers.map((w) => ask(w, 'close', 'closed')));
  for (const w of workers) w.kill();
  const writes = await storageWrites(url, 'plumrivets', WRITERS, WRITE_SECONDS);
  const exited = new Promise((r) => child.once('exit', r));
  child.send({ type: 'stop' });
  await Promise.race([exited, sleep(3000)]);
  child.kill();

  const rtts = reports.flatMap((r) => r.rtts as number[]).sort((a, b) => a - b);
  const q = (p: number) => (rtts.length ? rtts[Math.min(rtts.length - 1, Math.floor(p * rtts.length))] : NaN);
  const sent = reports.reduce((a, r) => a + r.sentMeasured, 0);
  const deliveredMeasured = reports.reduce((a, r) => a + r.deliveredMeasured, 0);
  const errors = reports.reduce((a, r) => a + r.errors, 0);
  const wallSec = (m1.wall - m0.wall) / 1000;
  const cpuSec = (m1.cpu.user - m0.cpu.user + m1.cpu.system - m0.cpu.system) / 1e6;
  const expected = sent * 2;
  const lost = expected - deliveredMeasured;

  const f = (n: number, d = 2) => n.toFixed(d);
  console.log('');
  console.log(`sessions connected per second   ${f(SESSIONS / connectSec, 0)}  (sign-in + socket; ${f(connectSec)} s for ${SESSIONS}; pairing done after ${f(setupSec)} s)`);
  console.log(`messages delivered per second   ${f(deliveredMeasured / wallSec, 0)}  (${sent} sends, each to 2 sessions)`);
  console.log(`round trip send -> own echo     p50 ${f(q(0.5), 3)} ms   p95 ${f(q(0.95), 3)} ms   p99 ${f(q(0.99), 3)} ms   (${rtts.length} samples, max ${f(rtts[rtts.length - 1] ?? NaN, 3)} ms)`);
  console.log(`server CPU share                ${f((cpuSec / wallSec) * 100, 1)} % of one core  (its event-loop delay p99 ${f(m1.delay.p99, 2)} ms, max ${f(m1.delay.max, 1)} ms)`);
  console.log(`server time per "send_data"     p50 ${f(m1.rpc.p50 * 1000, 0)} µs   p99 ${f(m1.rpc.p99 * 1000, 0)} µs  (module and stream send, frames queued; ${m1.rpc.count} calls)`);
  console.log(`memory per idle session         ${f(perSessionHeap / 1024, 1)} KB heap+external, ${f(perSessionRss / 1024, 1)} KB RSS`);
  console.log(`messages lost                   ${lost}${errors ? `  (rpc errors: ${errors})` : ''}`);
  console.log(`idle RSS of the server process  ${idleRss === undefined ? 'not measured' : `${f(idleRss / 1048576, 1)} MB`}  (node build/local-server/main.js with the module, no sessions)`);
  console.log(`storage writes per second       ${f(writes.perSecond, 0)}  (p50 ${f(writes.p50, 2)} ms, p99 ${f(writes.p99, 2)} ms per write, each committed before its answer; ${WRITERS} writers over REST${writes.errors ? `, ${writes.errors} errors` : ''})`);
  const ok = q(0.99) < 2 && Math.max(perSessionHeap, perSessionRss) < 100 * 1024 && lost === 0 && errors === 0;
  console.log(ok ? 'targets met (p99 < 2 ms, < 100 KB per idle session, no message lost)' : 'targets NOT met (p99 < 2 ms, < 100 KB per idle session, no message lost)');
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(`bench failed: ${(err as Error).message}`);
    process.exit(1);
  },
);
