// One share of the load: warms the server up with sessions it closes again, then signs its
// sessions in over REST, connects their sockets (raw envelopes), pairs them into relayed matches
// and relay streams, then sends "send_data" on command and measures the round trip from each send
// to the sender's own echo. Every step has a time limit: one that has not finished by then
// counts as failed, and the run goes on without it.
import WebSocket from 'ws';

/**
 * Parsed from one environment variable as JSON and cast without a check, so a wrong or absent
 * field shows up only where it is used. `pairs` counts couples, so a worker connects twice that
 * many measured sessions.
 */
interface Config {
  url: string;
  serverKey: string;
  pairs: number;
  index: number;
  intervalMs: number;
  payloadBytes: number;
  connectConcurrency: number;
  stepLimitMs: number;
  /** Sessions this worker signs in and connects before the measured ones, then closes. */
  warmUpSessions: number;
}

const cfg = JSON.parse(process.env.BENCH_WORKER_CONFIG ?? '{}') as Config;
const parentPort = {
  postMessage: (m: unknown) => process.send!(m),
  on: (event: 'message', fn: (m: any) => void) => process.on(event, fn),
};
// Ends the worker when the parent's IPC channel closes; otherwise its open sockets and send
// intervals would keep it running with nobody to command it.
process.on('disconnect', () => process.exit(0));
const wsUrl = cfg.url.replace('http', 'ws');
const basic = 'Basic ' + Buffer.from(cfg.serverKey + ':').toString('base64');

interface Sess {
  id: string;
  token: string;
  ws: WebSocket;
  sessionId: string;
  cid: number;
  /**
   * Callbacks waiting for an answer, keyed by cid. An entry leaves on its answer or its timeout,
   * whichever comes first.
   */
  pending: Map<string, (m: any) => void>;
  matchId: string;
  seq: number;
  /**
   * Send time by sequence number, kept until the sender's own echo of that number arrives.
   */
  sent: Map<number, number>;
  timer?: NodeJS.Timeout;
}

const sessions: Sess[] = [];
/** Every session of the connect step, in order (undefined where a step failed), until they are paired. */
let connectedList: Array<Sess | undefined> = [];
/**
 * Read at the moment of sending and carried inside the payload, so a message keeps its status even
 * if its echo arrives after the window has closed.
 */
let measuring = false;
let rtts: number[] = [];
let sentMeasured = 0;
let deliveredMeasured = 0;
let delivered = 0;
let errors = 0;
const signInMs: number[] = [];
const socketOpenMs: number[] = [];
const failures: string[] = [];

class StepTimeout extends Error {}

/** A socket request answered within the step limit, or an error. */
function request(s: Sess, body: Record<string, unknown>): Promise<any> {
  const cid = String(++s.cid);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      // Forgets the request, so that a late answer finds no callback in `onMessage`.
      s.pending.delete(cid);
      reject(new StepTimeout(`no answer to ${Object.keys(body)[0]} in ${cfg.stepLimitMs} ms`));
    }, cfg.stepLimitMs);
    s.pending.set(cid, (m) => {
      clearTimeout(timer);
      if (m.error) reject(new Error(JSON.stringify(m.error)));
      else resolve(m);
    });
    s.ws.send(JSON.stringify({ cid, ...body }));
  });
}

/**
 * Resolves to undefined on a failed sign-in or socket open instead of rejecting, so one failure
 * does not stop the `pool` that runs it. The reason goes into `failures`.
 */
async function signIn(n: number, kind = 'bench'): Promise<Sess | undefined> {
  // The process id, worker index, number and random suffix keep accounts apart between workers and
  // runs; `kind` keeps warm-up accounts apart from measured ones.
  const id = `${kind}-${process.pid}-${cfg.index}-${n}-${Math.random().toString(36).slice(2, 8)}`;
  const t0 = performance.now();
  let token: string;
  try {
    const res = await fetch(`${cfg.url}/v2/account/authenticate/custom?create=true&`, {
      method: 'POST',
      headers: { Authorization: basic, 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ id, vars: {} }),
      signal: AbortSignal.timeout(cfg.stepLimitMs),
    });
    if (!res.ok) throw new Error(`status ${res.status} ${await res.text()}`);
    token = ((await res.json()) as { token: string }).token;
  } catch (err) {
    failures.push(`sign-in: ${(err as Error).name === 'TimeoutError' ? `no answer in ${cfg.stepLimitMs} ms` : (err as Error).message}`);
    return undefined;
  }
  const t1 = performance.now();
  signInMs.push(t1 - t0);
  // `ws` is a placeholder for a moment: the promise executor below runs synchronously and fills it
  // in before the await yields.
  const s: Sess = { id, token, ws: undefined as unknown as WebSocket, sessionId: '', cid: 0, pending: new Map(), matchId: '', seq: 0, sent: new Map() };
  try {
    await new Promise<void>((resolve, reject) => {
      // Without compression the repeated "x" padding crosses the network at full length, which
      // keeps the configured payload size meaningful.
      const ws = new WebSocket(`${wsUrl}/ws?lang=en&status=false&token=${encodeURIComponent(token)}`, { perMessageDeflate: false, handshakeTimeout: cfg.stepLimitMs });
      s.ws = ws;
      ws.on('open', () => resolve());
      // Stays attached after the open. A later socket error then calls an already settled reject,
      // which does nothing, whereas an "error" event with no listener would be thrown.
      ws.on('error', reject);
      ws.on('message', (data) => onMessage(s, data.toString()));
    });
  } catch (err) {
    failures.push(`socket open: ${(err as Error).message}`);
    s.ws.terminate();
    return undefined;
  }
  socketOpenMs.push(performance.now() - t1);
  return s;
}

function onMessage(s: Sess, text: string): void {
  const m = JSON.parse(text);
  if (m.cid) {
    const p = s.pending.get(m.cid);
    if (p) {
      s.pending.delete(m.cid);
      p(m);
    } else if (m.error) {
      errors++;
    }
    return;
  }
  if (m.stream_data) {
    const now = performance.now();
    delivered++;
    const env = JSON.parse(m.stream_data.data);
    const d = env.data;
    // Counted by the flag in the message, for any sender, so one send counts once for each session
    // here that receives it.
    if (d.m) deliveredMeasured++;
    if (d.from === s.id) {
      const t = s.sent.get(d.seq);
      if (t !== undefined) {
        // Removed at the first echo, so a duplicate of the same number adds no second round trip.
        s.sent.delete(d.seq);
        if (d.m) rtts.push(now - t);
      }
    }
  }
}

/**
 * Starts up to `limit` loops that share one counter. Nothing awaits between the check and
 * `next++`, so no index is taken twice. Results are stored by index, not by finishing order, which
 * the pairing relies on.
 */
async function pool<T>(count: number, limit: number, fn: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = new Array(count);
  let next = 0;
  await Promise.all(Array.from({ length: Math.min(limit, count) }, async () => {
    while (next < count) {
      const i = next++;
      out[i] = await fn(i);
    }
  }));
  return out;
}

function makePayload(s: Sess, measured: boolean): string {
  const seq = ++s.seq;
  const base = { gameID: s.matchId, data: { from: s.id, seq, m: measured ? 1 : 0, pad: '' } };
  // Measures the whole request with an empty pad and a four-digit cid. Each "x" adds one
  // character: with `payloadBytes` 300 and a measured length of 180, the pad is 120. A base
  // already over the target gets none.
  const envelopeLength = JSON.stringify({ cid: '0000', rpc: { id: 'send_data', payload: JSON.stringify(base) } }).length;
  base.data.pad = 'x'.repeat(Math.max(0, cfg.payloadBytes - envelopeLength));
  return JSON.stringify(base);
}

function startSending(): void {
  for (const s of sessions) {
    // A random start within one interval spreads the sessions out, so they do not all send in the
    // same instant.
    const offset = Math.random() * cfg.intervalMs;
    setTimeout(() => {
      const tick = () => {
        const measured = measuring;
        const payload = makePayload(s, measured);
        // Must follow `makePayload`, which advances `s.seq`, and precede the request, so that the
        // echo finds its start time.
        s.sent.set(s.seq, performance.now());
        if (measured) sentMeasured++;
        request(s, { rpc: { id: 'send_data', payload } }).catch(() => {
          errors++;
        });
      };
      tick();
      s.timer = setInterval(tick, cfg.intervalMs);
    }, offset);
  }
}

/** Puts a and b into one relayed match and onto its relay stream; false when a step failed. */
async function pair(a: Sess, b: Sess): Promise<boolean> {
  try {
    const created = await request(a, { match_create: {} });
    a.matchId = b.matchId = created.match.match_id;
    // The session id comes from the match's own presence in the answer; the stream join below has
    // to send it.
    a.sessionId = created.match.self.session_id;
    const joined = await request(b, { match_join: { match_id: a.matchId } });
    b.sessionId = joined.match.self.session_id;
    for (const s of [a, b]) await request(s, { rpc: { id: 'join_stream_game', payload: JSON.stringify({ gameID: s.matchId, sessionID: s.sessionId }) } });
    return true;
  } catch (err) {
    failures.push(`pairing: ${(err as Error).message}`);
    return false;
  }
}

// Commands are not queued: a message arriving while a step awaits is handled at once. The parent
// therefore has to wait for each answer, above all for "connected" before "pair", which uses the
// list that "connect" leaves behind. "measure" sends no answer.
parentPort.on('message', async (msg: { type: string }) => {
  try {
    if (msg.type === 'warmUp') {
      const list = await pool(cfg.warmUpSessions, cfg.connectConcurrency, (i) => signIn(i, 'warm-up'));
      for (const s of list) s?.ws.terminate();
      // Only the measured sessions' times and failures are reported.
      signInMs.length = 0;
      socketOpenMs.length = 0;
      failures.length = 0;
      parentPort.postMessage({ type: 'warm' });
    } else if (msg.type === 'connect') {
      const t0 = performance.now();
      const cpu0 = process.cpuUsage();
      const list = await pool(cfg.pairs * 2, cfg.connectConcurrency, (i) => signIn(i));
      const connectMs = performance.now() - t0;
      const cpu = process.cpuUsage(cpu0);
      // CPU time comes in microseconds and is divided down to milliseconds: 1,500,000 µs over
      // 2,000 ms of wall time gives 0.75, the share of one core this worker used.
      const cpuShare = (cpu.user + cpu.system) / 1000 / connectMs;
      connectedList = list;
      const connected = list.filter((s): s is Sess => !!s).length;
      parentPort.postMessage({ type: 'connected', connectMs, cpuShare, connected, signInMs, socketOpenMs });
    } else if (msg.type === 'pair') {
      for (let p = 0; p < cfg.pairs; p++) {
        // Pair 3 takes entries 6 and 7. If either is undefined or the pairing fails, the one that
        // did connect is closed too, so `sessions` holds whole pairs only.
        const a = connectedList[2 * p];
        const b = connectedList[2 * p + 1];
        if (a && b && (await pair(a, b))) sessions.push(a, b);
        else for (const s of [a, b]) s?.ws.terminate();
      }
      connectedList = [];
      parentPort.postMessage({ type: 'paired', paired: sessions.length, failures });
    } else if (msg.type === 'send') {
      startSending();
      parentPort.postMessage({ type: 'sending' });
    } else if (msg.type === 'measure') {
      // Starts the window's figures afresh; `delivered` and `errors` keep running over the whole
      // life of the worker.
      rtts = [];
      sentMeasured = 0;
      deliveredMeasured = 0;
      measuring = true;
    } else if (msg.type === 'stopSending') {
      measuring = false;
      for (const s of sessions) clearInterval(s.timer);
      parentPort.postMessage({ type: 'stopped' });
    } else if (msg.type === 'report') {
      parentPort.postMessage({ type: 'report', rtts, sentMeasured, deliveredMeasured, delivered, errors });
    } else if (msg.type === 'close') {
      for (const s of sessions) s.ws.close();
      parentPort.postMessage({ type: 'closed' });
      // The short delay gives the close frames and the "closed" message time to leave before the
      // process ends.
      setTimeout(() => process.exit(0), 200);
    }
  } catch (err) {
    parentPort.postMessage({ type: 'error', message: (err as Error).message });
  }
});
