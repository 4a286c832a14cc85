/*
 * Accepts WebSocket upgrades on an existing HTTP server, checks the token before the handshake and
 * turns each connection into a session. Incoming text is parsed and run by dispatch inside
 * OrderedReplies.handle, which calls the core services and answers through the session. Outgoing
 * frames go from the session through the same OrderedReplies to writeFrame, which batches them and
 * watches for a peer that falls behind. When the socket closes, the session's entries in the
 * registries, matchmaker and tracker are removed again.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { ServerCore } from '../core.js';
import { newId } from '../services/ids.js';
import { parseQuery } from '../http/request.js';
import { isServerOnly, parseEnvelope, ProtocolViolation, UNSUPPORTED, type ParsedEnvelope } from './envelope.js';
import { CLOSE, OrderedReplies } from './ordered-replies.js';
import { SocketCode, SocketError } from './socket-errors.js';
import type { RealtimeSession } from './sessions.js';
import { statusStream } from './status.js';
import { presenceWire } from './wire.js';
import { RuntimeError } from '../runtime/host.js';
import { isStackOverflow, TOO_DEEP } from '../errors.js';

const PING_INTERVAL_MS = 15000;
/**
 * Compared with the time since the last message or pong. If a pong came just after one tick, the
 * next tick sees about 15 seconds and pings again; with no answer, the tick after that sees about
 * 30 and terminates the socket.
 */
const PONG_WAIT_MS = 25000;
/** Messages that may wait for one socket's peer to read them, as Nakama's socket.outgoing_queue_size. */
export const OUTGOING_QUEUE_SIZE = 64;
/** Bytes that may wait for a peer that reads, but slower than it is sent to. */
export const OUTGOING_QUEUE_MAX_BYTES = 4 * 1024 * 1024;

/** The realtime socket at /ws: token check on upgrade, strict envelopes, one reply per cid. */
export function attachRealtime(core: ServerCore, server: Server): { close(): void } {
  // With noServer the library adds no upgrade listener of its own, so onUpgrade decides which
  // requests reach the handshake.
  const wss = new WebSocketServer({ noServer: true, maxPayload: core.settings.maxMessageSizeBytes, perMessageDeflate: false });
  const log = core.settings.log;

  const reject = (socket: Duplex, status: 400 | 401, text: string) => {
    const body = JSON.stringify({ code: status === 401 ? 16 : 3, message: text });
    // An upgrade request comes with a raw socket and no response object, so the HTTP answer is
    // written by hand. Content-Length must count bytes, which differ from characters outside
    // ASCII.
    socket.end(`HTTP/1.1 ${status} ${status === 401 ? 'Unauthorized' : 'Bad Request'}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
  };

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = req.url ?? '';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    if (path !== '/ws') {
      // Node leaves an upgrade socket to its listeners, so one for another path must be ended here
      // or it would stay open.
      socket.destroy();
      return;
    }
    let query: Map<string, string[]>;
    try {
      query = parseQuery(q < 0 ? '' : url.slice(q + 1));
    } catch {
      reject(socket, 400, 'Invalid query');
      return;
    }
    const header = req.headers.authorization;
    // A token in the query string wins over the Authorization header; slice(7) cuts off "Bearer "
    // with its space.
    const token = query.get('token')?.[0] ?? (header?.startsWith('Bearer ') ? header.slice(7) : undefined);
    const format = query.get('format')?.[0] ?? 'json';
    if (!token) {
      reject(socket, 401, 'Auth token required');
      return;
    }
    let claims;
    try {
      claims = core.tokens.check(token);
    } catch {
      reject(socket, 401, 'Auth token invalid');
      return;
    }
    if (format !== 'json') {
      reject(socket, 400, 'Only the JSON format is supported');
      return;
    }
    const withStatus = query.get('status')?.[0] === 'true';
    const lang = query.get('lang')?.[0] ?? 'en';
    wss.handleUpgrade(req, socket, head, (ws) => {
      // The name held by accounts is preferred; the one in the token is used only when accounts
      // returns none.
      const username = core.accounts.usernameOf(claims.userId);
      const session = openSession(core, ws, {
        tokenId: claims.tokenId,
        userId: claims.userId,
        username: username ?? claims.username,
        vars: claims.vars,
        expiresAt: claims.expiresAt,
        lang,
        clientIp: req.socket.remoteAddress ?? '',
        clientPort: String(req.socket.remotePort ?? ''),
      });
      // With status=true the user is tracked as visible on their own status stream, and the new
      // socket is told about that presence.
      if (withStatus) {
        const self = { userId: session.userId, sessionId: session.id, username: session.username, meta: { hidden: false, persistence: false, status: '' } };
        core.tracker.track(self, statusStream(session.userId));
        session.send({ status_presence_event: { joins: [presenceWire(self, false)] } });
      }
    });
  };
  server.on('upgrade', onUpgrade);

  return {
    close() {
      server.off('upgrade', onUpgrade);
      // Terminating a socket leads to its close listener, which removes the session from this
      // registry, so the loop walks a copy. The upgrade listener is already off, so no new session
      // is added by it meanwhile.
      for (const s of [...core.sessions.all()]) s.ws.terminate();
      wss.close();
    },
  };
}


function openSession(core: ServerCore, ws: WebSocket, who: Omit<RealtimeSession, 'id' | 'ws' | 'send' | 'sendText' | 'close'>): RealtimeSession {
  // Frames sent to one socket in one turn of the event loop (an RPC's reply and the stream data
  // it caused, or the replies to every request of one network read) leave in one write: the
  // socket is corked until the turn ends.
  const raw = (ws as unknown as { _socket?: { cork(): void; uncork(): void } })._socket;
  // True from the first frame of a turn until endTurn, so each cork is paired with exactly one
  // uncork.
  let inTurn = false;
  // A frame is queued until the socket has handed it to the operating system. A client that
  // reads may pipeline any number of requests: their answers can wait a loop iteration to be
  // written, but they are written. A peer that stops reading leaves them unwritten: once 64 wait
  // and a whole loop iteration wrote none of them, its session is closed; one that reads slower
  // than it is sent to is closed when their bytes pass the hard bound.
  let queued = 0;
  // Only grows, so two equal readings mean that nothing was written between them. The queue length
  // could not show this, as new frames may replace written ones.
  let written = 0;
  let stalledAt: number | undefined;
  let watching = false;
  const onWritten = () => {
    queued--;
    written++;
  };
  let overflowed = false;
  const overflow = () => {
    // Several frames may hit the limit before the socket is gone; the flag keeps that to one log
    // line.
    if (!overflowed) {
      overflowed = true;
      core.settings.log(`closing session ${session.id} of user ${session.userId}: outgoing queue full (${queued} messages unread)`);
    }
    // A close frame would have to queue behind the data the peer is not reading, so the connection
    // is cut instead.
    ws.terminate();
  };
  // Runs once per loop iteration while too many frames wait. With 70 queued and 500 written, the
  // first run stores 500 in stalledAt. If the next run still finds 500 the session overflows; if
  // it finds 510 it stores that and looks again, until fewer than 64 are queued.
  const watch = () => {
    // Cleared first, so that after any early return endTurn can start a new watch.
    watching = false;
    if (ws.readyState !== ws.OPEN) return;
    if (queued < OUTGOING_QUEUE_SIZE) {
      stalledAt = undefined;
      return;
    }
    if (stalledAt === written) {
      overflow();
      return;
    }
    stalledAt = written;
    watching = true;
    setImmediate(watch);
  };
  const endTurn = () => {
    inTurn = false;
    raw?.uncork();
    if (queued >= OUTGOING_QUEUE_SIZE && !watching) {
      watching = true;
      setImmediate(watch);
    }
  };
  const writeFrame = (text: string | Buffer) => {
    if (ws.readyState !== ws.OPEN) return;
    // Measured before this frame is added, so the buffer can pass the bound by one frame before
    // the next call cuts the connection.
    if (ws.bufferedAmount > OUTGOING_QUEUE_MAX_BYTES) {
      overflow();
      return;
    }
    if (!inTurn) {
      inTurn = true;
      raw?.cork();
      // nextTick callbacks run after the current JavaScript has finished and before the loop goes
      // on to more I/O, so the corked frames are not held up by other sockets' events.
      process.nextTick(endTurn);
    }
    queued++;
    ws.send(text, TEXT_FRAME, onWritten);
  };
  // What a message causes on its own socket waits, in order, until the writes it made are on disk.
  const order = new OrderedReplies((frame) => (frame === CLOSE ? ws.close() : writeFrame(frame)));
  const session: RealtimeSession = {
    id: newId(),
    ...who,
    ws,
    sendText(text) {
      order.send(text);
    },
    send(envelope) {
      this.sendText(JSON.stringify(envelope));
    },
    close() {
      // Going through the queue keeps a close behind the frames sent before it. dispatch relies on
      // this when it sends an error and closes right after.
      order.send(CLOSE);
    },
  };
  // Protocol-level pings keep idle sockets honest; each socket has its own timer so that the pings
  // of many sockets do not all leave in one burst.
  const alive = { lastSeen: Date.now() };
  let pinger: NodeJS.Timeout | undefined;
  const startPinging = () => {
    pinger = setInterval(() => {
      if (Date.now() - alive.lastSeen > PONG_WAIT_MS) {
        ws.terminate();
        return;
      }
      if (ws.readyState === ws.OPEN) ws.ping();
    }, PING_INTERVAL_MS);
    pinger.unref();
  };
  const firstPing = setTimeout(startPinging, Math.floor(Math.random() * PING_INTERVAL_MS));
  firstPing.unref();
  core.sessions.add(session);
  core.tracker.track({ userId: session.userId, sessionId: session.id, username: session.username, meta: { hidden: true, persistence: false, status: '' } }, core.notificationStream(session.userId));

  ws.on('pong', () => {
    alive.lastSeen = Date.now();
  });
  ws.on('message', (data, isBinary) => {
    alive.lastSeen = Date.now();
    // Only JSON text is handled, so a binary frame ends the connection.
    if (isBinary) {
      ws.close();
      return;
    }
    let env: ParsedEnvelope;
    try {
      env = parseEnvelope(data.toString());
    } catch (err) {
      // A protocol violation closes the socket; any other failure is logged and the message
      // dropped, with the socket left open.
      if (err instanceof ProtocolViolation) ws.close();
      else core.settings.log(`socket handler failed: ${(err as Error)?.stack ?? String(err)}`);
      return;
    }
    // handle asks for the counter again as soon as the synchronous handler returns, so a
    // difference comes from this message. If it goes from 41 to 43, the answer waits for
    // durable(); if it stays at 41, the answer need not wait for the disk.
    const before = core.db.changes();
    order.handle(
      () => {
        // handle does not catch what its handler throws, so without this catch the exception would
        // escape the socket's message listener.
        try {
          dispatch(core, session, env);
        } catch (err) {
          core.settings.log(`socket handler failed: ${(err as Error)?.stack ?? String(err)}`);
        }
      },
      () => core.db.changes() !== before,
      () => core.db.durable(),
      (err) => [JSON.stringify(errorEnvelope(env.cid, SocketCode.RUNTIME_EXCEPTION, (core.storageError(err) ?? err).message))],
    );
  });
  // An error event without a listener would be thrown by the emitter. The cleanup is left to the
  // close event.
  ws.on('error', () => ws.terminate());
  // The single place where a session is undone, whichever side ended it. State kept per session
  // elsewhere must be released here too, or it would outlive the socket.
  ws.on('close', () => {
    clearTimeout(firstPing);
    clearInterval(pinger);
    core.sessions.remove(session);
    core.matchmaker.removeSession(session.id);
    core.status.forget(session.id);
    core.tracker.untrackAll(session.id);
  });
  return session;
}

const TEXT_FRAME = { binary: false };

function reply(session: RealtimeSession, cid: string | undefined, body: Record<string, unknown>): void {
  // A message without a cid asks for no answer, so its success is silent.
  if (cid === undefined) return;
  session.send({ cid, ...body });
}

function errorEnvelope(cid: string | undefined, code: number, message: string): Record<string, unknown> {
  const error: Record<string, unknown> = { message };
  // Code 0, RUNTIME_EXCEPTION, is left out and the client sees only a message; BAD_INPUT gives
  // code 3 beside it.
  if (code) error.code = code;
  return cid === undefined ? { error } : { cid, error };
}

/**
 * Unlike reply, this sends even without a cid, so a client hears of failures in messages it did
 * not number.
 */
function replyError(session: RealtimeSession, cid: string | undefined, code: number, message: string): void {
  session.send(errorEnvelope(cid, code, message));
}

function dispatch(core: ServerCore, session: RealtimeSession, env: ParsedEnvelope): void {
  const { cid } = env;
  if (env.kind === 'unrecognized') {
    // A name reserved for the server costs the client its connection, an unsupported one only gets
    // an error, and any other unknown name is ignored.
    if (isServerOnly(env.name)) {
      replyError(session, cid, SocketCode.UNRECOGNIZED_PAYLOAD, 'Unrecognized message.');
      session.close();
    } else if (UNSUPPORTED.has(env.name)) {
      replyError(session, cid, SocketCode.UNRECOGNIZED_PAYLOAD, 'This message is not supported by this server.');
    }
    return;
  }
  const b = env.body;
  try {
    switch (env.name) {
      case 'ping':
        reply(session, cid, { pong: {} });
        return;
      case 'pong':
        // Nothing to answer: the message listener has already refreshed lastSeen.
        return;
      case 'rpc':
        runRpc(core, session, cid, b as { id?: string; payload?: string; http_key?: string });
        return;
      case 'status_follow': {
        const presences = core.status.follow(session, (b.user_ids as string[]) ?? [], (b.usernames as string[]) ?? []);
        const status: Record<string, unknown> = {};
        if (presences.length) status.presences = presences.map((p) => ({ ...presenceWire(p, false), status: p.meta.status }));
        reply(session, cid, { status });
        return;
      }
      case 'status_unfollow':
        core.status.unfollow(session, (b.user_ids as string[]) ?? []);
        reply(session, cid, {});
        return;
      case 'status_update':
        core.status.update(session, b.status as string | undefined);
        reply(session, cid, {});
        return;
      case 'channel_join':
        reply(session, cid, { channel: core.chat.join(session, b as { target?: string; type?: number; persistence?: boolean; hidden?: boolean }) });
        return;
      case 'channel_leave':
        core.chat.leave(session, String(b.channel_id ?? ''));
        reply(session, cid, {});
        return;
      case 'channel_message_send':
        reply(session, cid, { channel_message_ack: core.chat.send(session, String(b.channel_id ?? ''), String(b.content ?? '')) });
        return;
      case 'channel_message_update':
      case 'channel_message_remove':
        throw new SocketError(SocketCode.UNRECOGNIZED_PAYLOAD, 'This message is not supported by this server.');
      // The ticket id is the answer; a match comes later in a separate matchmaker_matched envelope
      // without a cid.
      case 'matchmaker_add':
        reply(session, cid, { matchmaker_ticket: { ticket: core.matchmaker.add(session, b) } });
        return;
      case 'matchmaker_remove':
        core.matchmaker.remove(session, String(b.ticket ?? ''));
        reply(session, cid, {});
        return;
      case 'match_create':
        reply(session, cid, { match: core.matches.create(session, b.name as string | undefined) });
        return;
      case 'match_join':
        reply(session, cid, { match: core.matches.join(session, b) });
        return;
      case 'match_leave':
        core.matches.leave(session, String(b.match_id ?? ''));
        reply(session, cid, {});
        return;
      case 'match_data_send':
        // Success gets no reply, even with a cid. The callback looks up each recipient by id and
        // skips those that have disconnected.
        core.matches.data(session, b, (id, t) => core.sessions.get(id)?.sendText(t));
        return;
    }
  } catch (err) {
    // Errors the client can be told about become replies: a SocketError keeps its own code, a
    // stack overflow counts as bad input and a storage failure as a runtime exception. Anything
    // else is rethrown to the message listener, which logs it and sends no answer.
    if (err instanceof SocketError) {
      replyError(session, cid, err.code, err.message);
      return;
    }
    if (isStackOverflow(err)) {
      replyError(session, cid, SocketCode.BAD_INPUT, TOO_DEEP);
      return;
    }
    const storage = core.storageError(err);
    if (storage) {
      replyError(session, cid, SocketCode.RUNTIME_EXCEPTION, storage.message);
      return;
    }
    throw err;
  }
}

function runRpc(core: ServerCore, session: RealtimeSession, cid: string | undefined, body: { id?: string; payload?: string; http_key?: string }): void {
  const id = body.id ?? '';
  if (!id) {
    replyError(session, cid, SocketCode.BAD_INPUT, 'RPC ID must be set');
    return;
  }
  const runtime = core.runtime;
  // A server without a runtime and a runtime without this function look the same to the client.
  if (!runtime || !runtime.has(id)) {
    replyError(session, cid, SocketCode.RUNTIME_FUNCTION_NOT_FOUND, 'RPC function not found');
    return;
  }
  let result: string | undefined;
  try {
    result = runtime.rpc(id, {
      userId: session.userId,
      username: session.username,
      vars: session.vars,
      userSessionExp: session.expiresAt,
      sessionId: session.id,
      lang: session.lang,
      clientIp: session.clientIp,
      clientPort: session.clientPort,
    }, body.payload ?? '');
  } catch (err) {
    if (err instanceof RuntimeError) {
      // Nesting that is too deep is blamed on the input, as in dispatch; other runtime errors are
      // reported as failures of the function. Exceptions that are not a RuntimeError go on to the
      // catch in dispatch.
      replyError(session, cid, err.message === TOO_DEEP ? SocketCode.BAD_INPUT : SocketCode.RUNTIME_FUNCTION_EXCEPTION, err.message);
      return;
    }
    throw err;
  }
  const rpc: Record<string, unknown> = { id };
  // An undefined or empty result leaves payload out, so the reply then carries only the id.
  if (result) rpc.payload = result;
  reply(session, cid, { rpc });
}
