// A peer that stops reading its socket must not make the server buffer without bound.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { OUTGOING_QUEUE_MAX_BYTES, OUTGOING_QUEUE_SIZE } from '../realtime/socket-server.js';
import { startHarness, type Harness } from './helpers.js';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

const rawSocketOf = (socket: unknown): WebSocket => (socket as { adapter: { _socket: WebSocket } }).adapter._socket;

describe('outgoing queue', () => {
  it(`closes the session of a reader that stops reading once ${OUTGOING_QUEUE_SIZE} messages wait unwritten, with its buffer bounded`, async () => {
    const sender = await h.player('flooder');
    const reader = await h.player('sleeper');
    const match = await sender.socket.createMatch();
    await reader.socket.joinMatch(match.match_id);
    const readerSessionId = [...h.server.core.sessions.ofUser(reader.session.user_id!)][0].id;

    // The reader's process stops taking bytes off its TCP socket: the kernel buffers fill, then the server's.
    (rawSocketOf(reader.socket) as unknown as { _socket: { pause(): void } })._socket.pause();

    const payload = new Uint8Array(2800).fill(65);
    const frameBytes = 4096;
    let maxBuffered = 0;
    let sent = 0;
    // 30 MB in all, several times what the loopback socket buffers of both ends hold.
    while (sent < 11000 && h.server.core.sessions.get(readerSessionId)) {
      for (let i = 0; i < 200; i++, sent++) sender.socket.sendMatchState(match.match_id, 1, new Uint8Array(payload));
      await new Promise((r) => setTimeout(r, 5));
      const s = h.server.core.sessions.get(readerSessionId);
      if (s) maxBuffered = Math.max(maxBuffered, s.ws.bufferedAmount);
    }
    await expect.poll(() => h.server.core.sessions.get(readerSessionId), { timeout: 5000 }).toBeUndefined();
    expect(sent).toBeLessThan(11000);
    // Closed within a loop iteration or two of the queue's filling: what waited is bounded by the
    // hard bound and one burst of the sender's, not by what the sender sent.
    expect(maxBuffered).toBeLessThanOrEqual(OUTGOING_QUEUE_MAX_BYTES + 200 * frameBytes);
    expect(h.logs.filter((l) => l.includes('outgoing queue full'))).toHaveLength(1);
    // The sender is unaffected.
    expect([...h.server.core.sessions.ofUser(sender.session.user_id!)]).toHaveLength(1);
  }, 30000);

  it('keeps a client that reads its answers, however many requests it pipelines', async () => {
    const p = await h.player('pipeliner');
    const sessionId = [...h.server.core.sessions.ofUser(p.session.user_id!)][0].id;
    // Hundreds of RPCs in flight at once through nakama-js, each answered.
    const payloads = await Promise.all(Array.from({ length: 600 }, (_, i) => p.socket.rpc('echo', JSON.stringify({ i }))));
    expect(payloads.map((r) => JSON.parse(r.payload!).payload)).toEqual(Array.from({ length: 600 }, (_, i) => JSON.stringify({ i })));

    // And pings written back to back on a raw socket, far past the queue's bound, then read.
    const raw = new WebSocket(`${h.server.url.replace('http', 'ws')}/ws?token=${encodeURIComponent(p.session.token)}`);
    await new Promise((resolve, reject) => raw.once('open', resolve).once('error', reject));
    const count = 20 * OUTGOING_QUEUE_SIZE;
    let pongs = 0;
    const allAnswered = new Promise<void>((resolve, reject) => {
      raw.on('message', (data) => {
        if (JSON.parse(String(data)).pong && ++pongs === count) resolve();
      });
      raw.once('close', () => reject(new Error(`closed after ${pongs} of ${count} pongs`)));
    });
    for (let i = 1; i <= count; i++) raw.send(`{"cid":"${i}","ping":{}}`);
    await allAnswered;
    raw.close();
    expect(h.server.core.sessions.get(sessionId)).toBeDefined();
    expect(h.logs.filter((l) => l.includes('outgoing queue full') && l.includes(p.session.user_id!))).toEqual([]);
  }, 30000);
});
