// Load benchmark of the local game server on loopback (not a test). The server measured is the
// built one, as `npm run server` runs it (plain JavaScript, `build/local-server/`), in a process of
// its own; a second build (an earlier checkout's) may run beside it in the same run, so that the
// two sets of figures are taken under the same load of the machine.
//
// Each round: sessions signed in by custom id, each with a socket, paired into relayed matches and
// relay streams through "join_stream_game"; each session sends a "send_data" envelope at a fixed
// rate. Printed per round: the connect rate with the sign-in and socket-open times, the delivery
// rate, the round trip from a send to the sender's own echo, the server's CPU share, its memory per
// idle session, the messages lost and the storage writes per second; per build its idle RSS.
//
// Settings (env): BENCH_SERVERS (JSON list of {label, buildDir}, set by scripts/bench-server.mjs),
// BENCH_SESSIONS (1000; a comma list runs a round per count), BENCH_SECONDS (60),
// BENCH_WARMUP_SECONDS (5), BENCH_RATE_HZ (2), BENCH_PAYLOAD_BYTES (300), BENCH_WORKERS (8),
// BENCH_CONNECTIONS (256 sign-ins and socket opens in flight), BENCH_CONNECTING_WORKERS (2),
// BENCH_MODULE (the built module), BENCH_WRITERS (50), BENCH_WRITE_SECONDS (5),
// BENCH_STEP_LIMIT_MS (30000: a sign-in, socket open or request that takes longer fails),
// BENCH_CONNECT_WARMUP (1000: sessions signed in, connected and closed again before each round's
// measured ones, so that the connect figures are those of a server that has run a while, not of
// one whose code is still being compiled).
import { fork, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cpus, loadavg, setPriority } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { idleServerRss, storageWrites } from './extra-figures.js';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = resolve(here, '../../..');
const num = (name: string, dflt: number) => {
  const v = Number(process.env[name]);
  return Number.isFinite(v) && v > 0 ? v : dflt;
};
const COUNTS = (process.env.BENCH_SESSIONS ?? '1000').split(',').map((c) => Math.max(2, Math.floor(Number(c) / 2) * 2));
const SECONDS = num('BENCH_SECONDS', 60);
const WARMUP = num('BENCH_WARMUP_SECONDS', 5);
const RATE = num('BENCH_RATE_HZ', 2);
const PAYLOAD = num('BENCH_PAYLOAD_BYTES', 300);
// The sign-ins and socket opens in flight at once, and how many load processes share them: the
// processes connect their sessions a few at a time, the others waiting. Fewer processes with more
// connections each compete less with the server for the machine (on a busy one every wake-up of
// every process waits for a core): on this 15-core machine at a load of 40, 2 x 128 connected
// 25-50% more sessions a second than all eight processes with 32 each.
const CONNECTIONS = num('BENCH_CONNECTIONS', 256);
const CONNECTING_WORKERS = num('BENCH_CONNECTING_WORKERS', 2);
const WORKERS = num('BENCH_WORKERS', 8);
const WRITERS = num('BENCH_WRITERS', 50);
const WRITE_SECONDS = num('BENCH_WRITE_SECONDS', 5);
const STEP_LIMIT_MS = num('BENCH_STEP_LIMIT_MS', 30000);
const CONNECT_WARMUP = process.env.BENCH_CONNECT_WARMUP === '0' ? 0 : num('BENCH_CONNECT_WARMUP', 1000);
const builtModule = resolve(root, 'build/server/index.js');
const modulePath = process.env.BENCH_MODULE ?? (existsSync(builtModule) ? builtModule : resolve(here, '../test/fixtures/test-module.js'));

interface ServerBuild {
  label: string;
  buildDir: string;
}
const SERVERS: ServerBuild[] = process.env.BENCH_SERVERS ? JSON.parse(process.env.BENCH_SERVERS) : [{ label: 'this checkout', buildDir: resolve(root, 'build/local-server') }];

type Stats = { delay: { p50: number; p99: number; max: number }; rpc: { p50: number; p99: number; count: number }; cpu: NodeJS.CpuUsage; wall: number; rss: number; heapUsed: number; external: number; arrayBuffers: number; sessions: number };

interface RoundFigures {
  server: string;
  sessions: number;
  load: string;
  connectedPerSecond: number;
  connected: number;
  connectCpuShare: number;
  /** Server CPU time per session connected (sign-in and socket open), ms: far less sensitive to the machine's load than the rate. */
  connectCpuPerSession: { user: number; system: number };
  connectLoopDelay: { p99: number; max: number };
  workersCpuShare: number[];
  signIn: Quantiles;
  socketOpen: Quantiles;
  failures: string[];
  deliveredPerSecond: number;
  roundTrip: Quantiles & { samples: number; max: number };
  cpuShare: number;
  loopDelay: { p99: number; max: number };
  rpcTime: { p50: number; p99: number; count: number };
  perSessionHeap: number;
  perSessionRss: number;
  lost: number;
  rpcErrors: number;
  writes: { perSecond: number; p50: number; p99: number; errors: number };
}

interface Quantiles {
  p50: number;
  p99: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const f = (n: number, d = 2) => (Number.isFinite(n) ? n.toFixed(d) : 'n/a');

function quantiles(values: number[]): Quantiles & { max: number } {
  const v = values.slice().sort((a, b) => a - b);
  const q = (p: number) => (v.length ? v[Math.min(v.length - 1, Math.floor(p * v.length))] : NaN);
  return { p50: q(0.5), p99: q(0.99), max: v[v.length - 1] ?? NaN };
}

function loadAverage(): string {
  return `load average ${loadavg().map((l) => l.toFixed(1)).join(' ')} on ${cpus().length} cores`;
}

/**
 * On a shared machine, BENCH_NICE (e.g. -10) lifts the server and its load workers above other
 * jobs, so that their load shows neither as the server's latency nor as a slow client.
 */
function lift(child: ChildProcess, what: string): void {
  const nice = Number(process.env.BENCH_NICE ?? '');
  if (!process.env.BENCH_NICE || !Number.isInteger(nice)) return;
  try {
    setPriority(child.pid!, nice);
  } catch (err) {
    console.log(`could not set the ${what} priority: ${(err as Error).message}`);
  }
}

async function round(build: ServerBuild, SESSIONS: number): Promise<RoundFigures> {
  const child = fork(resolve(here, 'server-process.mjs'), [build.buildDir, modulePath], {
    execArgv: ['--expose-gc', ...(process.env.BENCH_SERVER_NODE_ARGS ?? '').split(' ').filter(Boolean)],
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
  lift(child, 'server');
  for (const id of ['join_stream_game', 'send_data']) if (!rpcs.includes(id)) throw new Error(`the module at ${modulePath} has no "${id}"`);
  const url = `http://127.0.0.1:${port}`;
  console.log(`\n== ${SESSIONS} sessions, ${build.label} (${build.buildDir}); ${loadAverage()}${process.env.BENCH_NICE ? `; server and load workers at nice ${process.env.BENCH_NICE}` : ''}`);
  const load = loadAverage();

  const pairs = SESSIONS / 2;
  const workerCount = Math.min(WORKERS, pairs);
  const workers: ChildProcess[] = [];
  for (let i = 0; i < workerCount; i++) {
    const share = Math.floor(pairs / workerCount) + (i < pairs % workerCount ? 1 : 0);
    const config = { url, serverKey: 'plumrivets', pairs: share, index: i, intervalMs: 1000 / RATE, payloadBytes: PAYLOAD, connectConcurrency: Math.ceil(CONNECTIONS / Math.min(CONNECTING_WORKERS, workerCount)), stepLimitMs: STEP_LIMIT_MS, warmUpSessions: Math.round(CONNECT_WARMUP / workerCount) };
    workers.push(fork(resolve(here, 'load-worker.ts'), [], {
      execArgv: ['--import', 'tsx'],
      env: { ...process.env, BENCH_WORKER_CONFIG: JSON.stringify(config) },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }));
  }
  for (const w of workers) lift(w, 'load worker');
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

  try {
    if (CONNECT_WARMUP) {
      await Promise.all(workers.map((w) => ask(w, 'warmUp', 'warm')));
      await sleep(1500);
    }
    const idleBefore = await stats(true);
    child.send({ type: 'resetDelay' });
    const c0 = await stats();
    const connected: any[] = [];
    let connectSec = 0;
    for (let g = 0; g < workers.length; g += CONNECTING_WORKERS) {
      const group = await Promise.all(workers.slice(g, g + CONNECTING_WORKERS).map((w) => ask(w, 'connect', 'connected')));
      connected.push(...group);
      connectSec += Math.max(...group.map((c) => c.connectMs)) / 1000;
    }
    const c1 = await stats();
    const connectedCount = connected.reduce((a, c) => a + c.connected, 0);
    const pairing = await Promise.all(workers.map((w) => ask(w, 'pair', 'paired')));
    const paired = pairing.reduce((a, c) => a + c.paired, 0);
    await sleep(1500);
    const idleAfter = await stats(true);
    const perSessionHeap = (idleAfter.heapUsed + idleAfter.external - idleBefore.heapUsed - idleBefore.external) / Math.max(1, paired);
    const perSessionRss = (idleAfter.rss - idleBefore.rss) / Math.max(1, paired);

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
    const writes = await storageWrites(url, 'plumrivets', WRITERS, WRITE_SECONDS);

    const sent = reports.reduce((a, r) => a + r.sentMeasured, 0);
    const deliveredMeasured = reports.reduce((a, r) => a + r.deliveredMeasured, 0);
    const wallSec = (m1.wall - m0.wall) / 1000;
    const cpuSec = (m1.cpu.user - m0.cpu.user + m1.cpu.system - m0.cpu.system) / 1e6;
    const rtt = quantiles(reports.flatMap((r) => r.rtts as number[]));
    return {
      server: build.label,
      sessions: SESSIONS,
      load,
      connectedPerSecond: connectedCount / connectSec,
      connected: connectedCount,
      connectCpuShare: (c1.cpu.user - c0.cpu.user + c1.cpu.system - c0.cpu.system) / 1e3 / (c1.wall - c0.wall),
      connectCpuPerSession: { user: (c1.cpu.user - c0.cpu.user) / 1e3 / Math.max(1, connectedCount), system: (c1.cpu.system - c0.cpu.system) / 1e3 / Math.max(1, connectedCount) },
      connectLoopDelay: c1.delay,
      workersCpuShare: connected.map((c) => c.cpuShare),
      signIn: quantiles(connected.flatMap((c) => c.signInMs)),
      socketOpen: quantiles(connected.flatMap((c) => c.socketOpenMs)),
      failures: pairing.flatMap((c) => c.failures),
      deliveredPerSecond: deliveredMeasured / wallSec,
      roundTrip: { ...rtt, samples: reports.reduce((a, r) => a + r.rtts.length, 0) },
      cpuShare: cpuSec / wallSec,
      loopDelay: m1.delay,
      rpcTime: m1.rpc,
      perSessionHeap,
      perSessionRss,
      lost: sent * 2 - deliveredMeasured,
      rpcErrors: reports.reduce((a, r) => a + r.errors, 0),
      writes,
    };
  } finally {
    for (const w of workers) w.kill();
    const exited = new Promise((r) => child.once('exit', r));
    child.send({ type: 'stop' });
    await Promise.race([exited, sleep(5000)]);
    child.kill();
  }
}

function printRound(r: RoundFigures): void {
  console.log(`sessions connected per second   ${f(r.connectedPerSecond, 0)}  (sign-in + socket; ${r.connected} of ${r.sessions} connected)`);
  console.log(`  meanwhile                     server CPU ${f(r.connectCpuShare * 100, 0)} % of one core, its event-loop delay p99 ${f(r.connectLoopDelay.p99, 1)} ms (max ${f(r.connectLoopDelay.max, 1)} ms); load workers' CPU ${r.workersCpuShare.map((c) => `${f(c * 100, 0)} %`).join(', ')}`);
  console.log(`  server CPU per session        ${f(r.connectCpuPerSession.user + r.connectCpuPerSession.system, 3)} ms (user ${f(r.connectCpuPerSession.user, 3)}, system ${f(r.connectCpuPerSession.system, 3)})`);
  console.log(`sign-in time                    p50 ${f(r.signIn.p50)} ms   p99 ${f(r.signIn.p99)} ms`);
  console.log(`socket-open time                p50 ${f(r.socketOpen.p50)} ms   p99 ${f(r.socketOpen.p99)} ms`);
  if (r.failures.length) {
    const kinds = new Map<string, number>();
    for (const why of r.failures) kinds.set(why, (kinds.get(why) ?? 0) + 1);
    console.log(`steps failed                    ${r.failures.length}: ${[...kinds].map(([why, n]) => `${n}x ${why}`).join('; ')}`);
  }
  console.log(`messages delivered per second   ${f(r.deliveredPerSecond, 0)}`);
  console.log(`round trip send -> own echo     p50 ${f(r.roundTrip.p50, 3)} ms   p99 ${f(r.roundTrip.p99, 3)} ms   (${r.roundTrip.samples} samples, max ${f(r.roundTrip.max, 3)} ms)`);
  console.log(`server CPU share                ${f(r.cpuShare * 100, 1)} % of one core  (its event-loop delay p99 ${f(r.loopDelay.p99)} ms, max ${f(r.loopDelay.max, 1)} ms)`);
  console.log(`server time per "send_data"     p50 ${f(r.rpcTime.p50 * 1000, 0)} µs   p99 ${f(r.rpcTime.p99 * 1000, 0)} µs  (${r.rpcTime.count} calls)`);
  console.log(`memory per idle session         ${f(r.perSessionHeap / 1024, 1)} KB heap+external, ${f(r.perSessionRss / 1024, 1)} KB RSS`);
  console.log(`messages lost                   ${r.lost}${r.rpcErrors ? `  (rpc errors: ${r.rpcErrors})` : ''}`);
  console.log(`storage writes per second       ${f(r.writes.perSecond, 0)}  (p50 ${f(r.writes.p50)} ms, p99 ${f(r.writes.p99)} ms per write, each on disk before its answer; ${WRITERS} writers over REST${r.writes.errors ? `, ${r.writes.errors} errors` : ''})`);
}

const median = (values: number[]) => {
  const v = values.filter(Number.isFinite).sort((a, b) => a - b);
  return v.length ? (v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2) : NaN;
};

/**
 * The rounds of every build side by side, and how many times better the first build does. A count
 * given more than once shows the median of its rounds (losses and failures: their sum).
 */
function printComparison(rounds: RoundFigures[], idle: Map<string, number | undefined>): void {
  const labels = SERVERS.map((s) => s.label);
  const width = Math.max(16, ...labels.map((l) => l.length + 2));
  const cell = (s: string) => s.padEnd(width);
  const row = (name: string, values: string[], ratio = '') => console.log(`${name.padEnd(34)}${values.map(cell).join('')}${ratio}`);
  const ratio = (a: number, b: number) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${f(a / b, 2)}x` : '');
  console.log(`\n== side by side (the last column: how many times better ${labels[0]} does)`);
  row('', labels);
  for (const count of [...new Set(COUNTS)]) {
    const of = (label: string) => rounds.filter((r) => r.server === label && r.sessions === count);
    const pick = (fn: (r: RoundFigures) => number, digits = 0, better: 'high' | 'low' | 'sum' = 'high') => {
      const values = labels.map((l) => of(l).map(fn)).map((v) => (better === 'sum' ? v.reduce((a, b) => a + b, 0) : median(v)));
      const shown = values.map((v) => f(v, digits));
      return [shown, better === 'high' ? ratio(values[0], values[1]) : better === 'low' ? ratio(values[1], values[0]) : ''] as const;
    };
    const n = of(labels[0]).length;
    console.log(`${count} sessions${n > 1 ? ` (medians of ${n} rounds each)` : ''}`);
    row('  sessions connected per second', ...pick((r) => r.connectedPerSecond));
    row('  server CPU per session, ms', ...pick((r) => r.connectCpuPerSession.user + r.connectCpuPerSession.system, 3, 'low'));
    row('  sign-in p99, ms', ...pick((r) => r.signIn.p99, 1, 'low'));
    row('  socket-open p99, ms', ...pick((r) => r.socketOpen.p99, 1, 'low'));
    row('  steps failed', ...pick((r) => r.failures.length, 0, 'sum'));
    row('  round trip p99, ms', ...pick((r) => r.roundTrip.p99, 2, 'low'));
    row('  messages lost', ...pick((r) => r.lost, 0, 'sum'));
    row('  storage writes per second', ...pick((r) => r.writes.perSecond));
  }
  row('idle RSS, MB', labels.map((l) => f((idle.get(l) ?? NaN) / 1048576, 1)));
}

async function main(): Promise<void> {
  console.log(`server module: ${modulePath}`);
  console.log(`sessions per round: ${COUNTS.join(', ')}${SERVERS.length > 1 ? ` (each count for ${SERVERS.map((b) => b.label).join(', then ')})` : ''}, after ${CONNECT_WARMUP} sessions connected and closed; ${RATE}/s each, ${PAYLOAD}-byte envelopes, ${WARMUP} s warm-up, ${SECONDS} s measured, ${WORKERS} load workers, connecting ${Math.min(CONNECTING_WORKERS, WORKERS)} at a time with ${CONNECTIONS} sessions at once`);
  const idle = new Map<string, number | undefined>();
  for (const build of SERVERS) {
    idle.set(build.label, await idleServerRss(build.buildDir, modulePath).catch((err: Error) => {
      console.log(`idle RSS of ${build.label} not measured: ${err.message}`);
      return undefined;
    }));
  }
  const rounds: RoundFigures[] = [];
  // Builds alternate within each count, so that both meet much the same load of the machine.
  for (const count of COUNTS) {
    for (const build of SERVERS) {
      const r = await round(build, count);
      printRound(r);
      rounds.push(r);
    }
  }
  for (const build of SERVERS) {
    console.log(`idle RSS of ${build.label}  `.padEnd(32) + `${idle.get(build.label) === undefined ? 'not measured' : `${f(idle.get(build.label)! / 1048576, 1)} MB`}  (node ${build.buildDir}/main.js with the module, no sessions)`);
  }
  if (SERVERS.length > 1) printComparison(rounds, idle);
  const mine = rounds.filter((r) => r.server === SERVERS[0].label);
  const ok = mine.every((r) => r.roundTrip.p99 < 2 && Math.max(r.perSessionHeap, r.perSessionRss) < 100 * 1024 && r.lost === 0 && r.rpcErrors === 0 && r.failures.length === 0);
  console.log(ok ? `\ntargets met by ${SERVERS[0].label} (p99 < 2 ms, < 100 KB per idle session, no message lost, no step failed)` : `\ntargets NOT met by ${SERVERS[0].label} (p99 < 2 ms, < 100 KB per idle session, no message lost, no step failed)`);
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(`bench failed: ${(err as Error).message}`);
    process.exit(1);
  },
);
