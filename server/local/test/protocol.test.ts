// Strictness of the realtime socket, with raw frames that nakama-js would never send.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startHarness, type Harness } from './helpers.js';

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startHarness();
  token = (await h.client().authenticateCustom('protocol-user-1', true)).token;
});
afterAll(async () => {
  await h.close();
});

interface Conn {
  ws: WebSocket;
  messages: any[];
  closed: Promise<number>;
  next(): Promise<any>;
}

/**
 * Resolves once the socket is open and rejects on a connection error. The default query matters:
 * with status=true the server first sends a presence event, which a test would read as the answer
 * to its own frame.
 */
function connect(query = 'status=false'): Promise<Conn> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${h.server.url.replace('http', 'ws')}/ws?lang=en&${query}&token=${encodeURIComponent(token)}`);
    const messages: any[] = [];
    // A message goes to the oldest waiting next() and is stored only when nobody waits, while
    // next() takes stored messages first. So messages and waiters are not filled at the same time,
    // and arrival order is kept.
    const waiters: Array<(m: any) => void> = [];
    ws.on('message', (d) => {
      const m = JSON.parse(d.toString());
      const w = waiters.shift();
      if (w) w(m);
      else messages.push(m);
    });
    // Listening starts before the socket opens, so a close that follows a frame at once is still
    // caught, and awaiting it late still gives the code.
    const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
    ws.on('open', () => resolve({ ws, messages, closed, next: () => (messages.length ? Promise.resolve(messages.shift()) : new Promise((r) => waiters.push(r))) }));
    ws.on('error', reject);
  });
}

describe('realtime envelopes', () => {
  it('answers a ping with a pong carrying the same cid, and an RPC error for an unknown function', async () => {
    const c = await connect();
    c.ws.send(JSON.stringify({ cid: '7', ping: {} }));
    expect(await c.next()).toEqual({ cid: '7', pong: {} });
    c.ws.send(JSON.stringify({ cid: '8', rpc: { id: 'missing' } }));
    expect(await c.next()).toEqual({ cid: '8', error: { code: 6, message: 'RPC function not found' } });
    c.ws.send(JSON.stringify({ cid: '9', matchmakerRemove: { ticket: 'nope' } }));
    expect(await c.next()).toMatchObject({ cid: '9', error: { code: 3 } });
    c.ws.close();
    await c.closed;
  });

  it.each([
    ['invalid JSON', '{"cid":"1","ping":'],
    ['an unknown field', JSON.stringify({ cid: '1', ping: {}, extra: 1 })],
    ['an unknown field inside a message', JSON.stringify({ cid: '1', rpc: { id: 'echo', bogus: true } })],
    ['a numeric cid', JSON.stringify({ cid: 2, ping: {} })],
    ['an envelope without a message', JSON.stringify({ cid: '1' })],
    ['two messages in one envelope', JSON.stringify({ cid: '1', ping: {}, pong: {} })],
    ['a wrong field type', JSON.stringify({ cid: '1', matchmaker_add: { min_count: 'two' } })],
    ['a message over the size limit', JSON.stringify({ cid: '1', rpc: { id: 'echo', payload: 'x'.repeat(5000) } })],
  ])('closes the socket on %s', async (_n, frame) => {
    // Each row needs a connection of its own, because its frame ends the socket.
    const c = await connect();
    c.ws.send(frame);
    const code = await c.closed;
    // 1005 is what ws reports when the close frame carried no status, and 1009 means a message too
    // big, for the row with the 5000-character payload.
    expect([1005, 1009]).toContain(code);
  });

  it('closes the socket on a binary frame', async () => {
    const c = await connect();
    c.ws.send(Buffer.from([1, 2, 3]));
    expect(await c.closed).toBe(1005);
  });

  it('answers a server-side message with error code 1 and closes', async () => {
    const c = await connect();
    c.ws.send(JSON.stringify({ cid: '3', match_data: {} }));
    // The error envelope has to arrive before the close; if the server only closed, next() would
    // stay pending and the test would time out.
    expect(await c.next()).toMatchObject({ cid: '3', error: { code: 1 } });
    await c.closed;
  });

  it('tells a session with status=true about its own status presence', async () => {
    const c = await connect('status=true');
    const e = await c.next();
    expect(e.status_presence_event.joins[0]).toMatchObject({ username: expect.any(String) });
    c.ws.close();
    await c.closed;
  });

  it('keeps the server running after many bad sockets', async () => {
    // Relies on running last: it signs in on the same server that the cases above sent their bad
    // frames to.
    const r = await h.client().authenticateCustom('protocol-user-1', true);
    expect(r.token).toBeTruthy();
  });
});
