// One share of the load: signs its sessions in over REST, connects their sockets (raw envelopes),
// pairs them into relayed matches and relay streams, then sends "send_data" on command and
// measures the round trip from each send to the sender's own echo.
import WebSocket from 'ws';

interface Config {
  url: string;
  serverKey: string;
  pairs: number;
  index: number;
  intervalMs: number;
  payloadBytes: number;
  connectConcurrency: number;
}

const cfg = JSON.parse(process.env.BENCH_WORKER_CONFIG ?? '{}') as Config;
const parentPort = {
  postMessage: (m: unknown) => process.send!(m),
  on: (event: 'message', fn: (m: any) => void) => process.on(event, fn),
};
process.on('disconnect', () => process.exit(0));
const wsUrl = cfg.url.replace('http', 'ws');
const basic = 'Basic ' + Buffer.from(cfg.serverKey + ':').toString('base64');

interface Sess {
  id: string;
  token: string;
  ws: WebSocket;
  sessionId: string;
  cid: number;
  pending: Map<string, (m: any) => void>;
  matchId: string;
  seq: number;
  sent: Map<number, number>;
  timer?: NodeJS.Timeout;
}

const sessions: Sess[] = [];
let measuring = false;
let rtts: number[] = [];
let sentMeasured = 0;
let deliveredMeasured = 0;
let delivered = 0;
let errors = 0;

function request(s: Sess, body: Record<string, unknown>): Promise<any> {
  const cid = String(++s.cid);
  return new Promise((resolve, reject) => {
    s.pending.set(cid, (m) => (m.error ? reject(new Error(JSON.stringify(m.error))) : resolve(m)));
    s.ws.send(JSON.stringify({ cid, ...body }));
  });
}

async function signIn(n: number): Promise<Sess> {
  const id = `bench-${process.pid}-${cfg.index}-${n}-${Math.random().toString(36).slice(2, 8)}`;
  const res = await fetch(`${cfg.url}/v2/account/authenticate/custom?create=true&`, {
    method: 'POST',
    headers: { Authorization: basic, 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ id, vars: {} }),
  });
  if (!res.ok) throw new Error(`sign-in failed: ${res.status} ${await res.text()}`);
  const { token } = (await res.json()) as { token: string };
  const s: Sess = { id, token, ws: undefined as unknown as WebSocket, sessionId: '', cid: 0, pending: new Map(), matchId: '', seq: 0, sent: new Map() };
  await new Promise<void>((resolve, reject) => {
    const ws = new WebSocket(`${wsUrl}/ws?lang=en&status=false&token=${encodeURIComponent(token)}`, { perMessageDeflate: false });
    s.ws = ws;
    ws.on('open', () => resolve());
    ws.on('error', reject);
    ws.on('message', (data) => onMessage(s, data.toString()));
  });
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
    if (d.m) deliveredMeasured++;
    if (d.from === s.id) {
      const t = s.sent.get(d.seq);
      if (t !== undefined) {
        s.sent.delete(d.seq);
        if (d.m) rtts.push(now - t);
      }
    }
  }
}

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
  const envelopeLength = JSON.stringify({ cid: '0000', rpc: { id: 'send_data', payload: JSON.stringify(base) } }).length;
  base.data.pad = 'x'.repeat(Math.max(0, cfg.payloadBytes - envelopeLength));
  return JSON.stringify(base);
}

function startSending(): void {
  for (const s of sessions) {
    const offset = Math.random() * cfg.intervalMs;
    setTimeout(() => {
      const tick = () => {
        const measured = measuring;
        const payload = makePayload(s, measured);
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

parentPort.on('message', async (msg: { type: string }) => {
  try {
    if (msg.type === 'connect') {
      const t0 = performance.now();
      const list = await pool(cfg.pairs * 2, cfg.connectConcurrency, (i) => signIn(i));
      sessions.push(...list);
      const connectMs = performance.now() - t0;
      for (let p = 0; p < cfg.pairs; p++) {
        const a = sessions[2 * p];
        const b = sessions[2 * p + 1];
        const created = await request(a, { match_create: {} });
        a.matchId = b.matchId = created.match.match_id;
        a.sessionId = created.match.self.session_id;
        const joined = await request(b, { match_join: { match_id: a.matchId } });
        b.sessionId = joined.match.self.session_id;
        for (const s of [a, b]) await request(s, { rpc: { id: 'join_stream_game', payload: JSON.stringify({ gameID: s.matchId, sessionID: s.sessionId }) } });
      }
      parentPort.postMessage({ type: 'connected', connectMs, sessions: sessions.length });
    } else if (msg.type === 'send') {
      startSending();
      parentPort.postMessage({ type: 'sending' });
    } else if (msg.type === 'measure') {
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
      setTimeout(() => process.exit(0), 200);
    }
  } catch (err) {
    parentPort.postMessage({ type: 'error', message: (err as Error).message });
  }
});
