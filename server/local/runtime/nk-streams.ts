/*
 * Gives runtime code its functions for joining, inspecting, closing and messaging realtime
 * streams. Arguments arrive untyped, so each function first turns them into a checked stream id,
 * and session ids where it takes them, then acts on the tracker and session registry held by the
 * shared core. The tracker holds who is on a stream, while the registry supplies the live session
 * that text is sent to. Sends build one JSON text and hand it to a common helper, which picks the
 * receivers from an explicit list or from the stream's members.
 */
import type { ServerCore } from '../core.js';
import { isUuid } from '../services/ids.js';
import { makeStream, StreamMode, type Presence, type StreamId } from '../realtime/tracker.js';
import { streamWire } from '../realtime/wire.js';
import { encodeServerEnvelope, ProtocolViolation } from '../realtime/envelope.js';
import { bool, goError, idArg, optional, parseUuid, str, typeError } from './nk-args.js';

/**
 * A runtime Stream object read as the real runtime reads it: every key that is present is checked,
 * even when its value is undefined or null; missing keys default; other keys are ignored.
 */
export function readStream(value: unknown): StreamId {
  if (value === undefined) throw typeError('expects stream object');
  // typeof reports 'object' for null and for arrays too, so both need their own test.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw typeError('expects a stream object');
  const s = value as Record<string, unknown>;
  let mode = 0;
  let subject = '';
  let subcontext = '';
  let label = '';
  if ('mode' in s) {
    const m = s.mode;
    if (typeof m !== 'number' || !Number.isInteger(m)) throw typeError('stream mode must be a number');
    // Only the low eight bits are kept, so an integer outside 0 to 255 wraps instead of failing:
    // 256 becomes 0, 258 becomes 2 and -1 becomes 255.
    mode = m & 0xff;
  }
  const idPart = (key: 'subject' | 'subcontext'): string => {
    const v = s[key];
    if (typeof v !== 'string') throw typeError(`stream ${key} must be a string`);
    const id = parseUuid(v);
    if (!id) throw typeError(`stream ${key} must be a valid identifier`);
    return id;
  };
  if ('subject' in s) subject = idPart('subject');
  if ('subcontext' in s) subcontext = idPart('subcontext');
  if ('label' in s) {
    if (typeof s.label !== 'string') throw typeError('stream label must be a string');
    label = s.label;
  }
  return makeStream(mode, subject, subcontext, label);
}

function presenceRuntime(p: Presence, node: string): Record<string, unknown> {
  return {
    userId: p.userId,
    sessionId: p.sessionId,
    nodeId: node,
    hidden: p.meta.hidden,
    persistence: p.meta.persistence,
    username: p.username,
    status: p.meta.status,
    reason: p.meta.reason ?? 1,
  };
}

/**
 * The result has three cases that sendTo depends on: undefined means no list was given and the
 * whole stream receives, an empty array means nobody does, and otherwise just the listed sessions
 * do. One bad entry throws, before anything has been sent.
 */
function sessionIdsOf(presences: unknown): string[] | undefined {
  if (presences === undefined || presences === null) return undefined;
  if (!Array.isArray(presences)) throw typeError('expects a presences array');
  return presences.map((p) => {
    const id = p && typeof p === 'object' ? (p as Record<string, unknown>).sessionId : undefined;
    if (typeof id !== 'string') throw typeError('presence sessionId must be a string');
    const sid = parseUuid(id);
    if (!sid) throw typeError('presence sessionId must be a valid identifier');
    return sid;
  });
}

/**
 * Lower-cases the id, so the same id written in capitals gives the same lookup key.
 */
function requireUuid(value: unknown, what: string): string {
  if (!isUuid(value)) throw new TypeError(`expects a valid ${what}`);
  return value.toLowerCase();
}

const optBool = optional(bool);
const optStr = optional(str);

/** The stream functions of the nk object. */
export function streamFunctions(core: ServerCore) {
  const node = core.settings.nodeName;

  /** The user and session ids of a join or leave; the session must be connected here. */
  const connected = (userId: unknown, sessionId: unknown) => {
    const uid = idArg(userId, 'user id');
    const sid = idArg(sessionId, 'session id');
    // An unknown session yields undefined here instead of an error. Join, update and leave raise
    // that error themselves once the stream has been read, so a malformed stream is reported ahead
    // of a missing session.
    return { uid, sid, session: core.sessions.get(sid) };
  };
  const joinMeta = (hidden: unknown, persistence: unknown, status: unknown, reason: number) => ({
    hidden: optBool(hidden) ?? false,
    persistence: optBool(persistence) ?? true,
    status: optStr(status) ?? '',
    reason,
  });

  const checkTrackable = (stream: StreamId) => {
    // Just join and update run this check; leaving, kicking, closing and sending accept a party
    // stream.
    if (stream.mode === StreamMode.PARTY) throw new TypeError('cannot add users to party streams');
  };

  const sendTo = (stream: StreamId, message: string, ids: string[] | undefined) => {
    // One encoding for every receiver.
    const text = Buffer.from(message);
    // An empty array is truthy, so it ends here with no receivers and does not fall through to the
    // whole stream.
    if (ids) {
      // Listed sessions need not be on the stream, and an id listed twice is sent the text twice.
      // Ids without a session are skipped.
      for (const id of ids) core.sessions.get(id)?.sendText(text);
      return;
    }
    const members = core.tracker.members(stream);
    if (!members) return;
    for (const id of members.keys()) core.sessions.get(id)?.sendText(text);
  };

  return {
    streamUserJoin(userId: unknown, sessionId: unknown, stream: unknown, hidden?: unknown, persistence?: unknown, status?: unknown): boolean {
      const { uid, session } = connected(userId, sessionId);
      const s = readStream(stream);
      // Reason 1 marks a join and 2 an update; readers of a presence fall back to 1 when none is
      // stored.
      const meta = joinMeta(hidden, persistence, status, 1);
      checkTrackable(s);
      if (!session) throw goError('session id does not exist');
      return core.tracker.track({ userId: uid, sessionId: session.id, username: session.username, meta }, s);
    },
    streamUserUpdate(userId: unknown, sessionId: unknown, stream: unknown, hidden?: unknown, persistence?: unknown, status?: unknown): void {
      const { uid, session } = connected(userId, sessionId);
      const s = readStream(stream);
      const meta = joinMeta(hidden, persistence, status, 2);
      checkTrackable(s);
      if (!session) throw goError('session id does not exist');
      core.tracker.update({ userId: uid, sessionId: session.id, username: session.username, meta }, s);
    },
    streamUserLeave(userId: unknown, sessionId: unknown, stream: unknown): void {
      const { uid, sid, session } = connected(userId, sessionId);
      const s = readStream(stream);
      if (!session) throw goError('session id does not exist');
      const p = core.tracker.get(sid, s);
      // The presence must belong to the given user. A mismatch or an absent presence is a silent
      // no-op, not an error.
      if (p && p.userId === uid) core.tracker.untrack(sid, s);
    },
    streamUserKick(presence: unknown, stream: unknown): void {
      const s = readStream(stream);
      // A null or undefined presence becomes an empty object, so it fails on its missing session
      // id with the same error as any other bad id.
      const p = (presence ?? {}) as Record<string, unknown>;
      const sid = requireUuid(p.sessionId, 'session id');
      // Unlike streamUserLeave, this removes by session id alone: no user id is compared, and the
      // session need not be connected.
      core.tracker.untrack(sid, s);
    },
    streamUserGet(userId: unknown, sessionId: unknown, stream: unknown): Record<string, unknown> | null {
      const { uid, sid } = connected(userId, sessionId);
      const s = readStream(stream);
      const p = core.tracker.get(sid, s);
      // Another user's presence is answered just like an absent one, with null.
      if (!p || p.userId !== uid) return null;
      return { hidden: p.meta.hidden, persistence: p.meta.persistence, username: p.username, status: p.meta.status, reason: p.meta.reason ?? 1 };
    },
    streamUserList(stream: unknown, includeHidden?: unknown, includeNotHidden?: unknown): Record<string, unknown>[] {
      const s = readStream(stream);
      // With both flags omitted, hidden and visible presences are both asked for.
      return core.tracker.list(s, optBool(includeHidden) ?? true, optBool(includeNotHidden) ?? true).map((p) => presenceRuntime(p, node));
    },
    streamCount(stream: unknown): number {
      return core.tracker.count(readStream(stream));
    },
    streamClose(stream: unknown): void {
      core.tracker.close(readStream(stream));
    },
    streamSend(stream: unknown, data: unknown, presences?: unknown, reliable?: unknown): void {
      const s = readStream(stream);
      const body: Record<string, unknown> = { stream: streamWire(s), data: str(data) };
      const ids = sessionIdsOf(presences);
      // When reliable is false the key is left out of the message, not written as false.
      if (optBool(reliable) ?? true) body.reliable = true;
      sendTo(s, JSON.stringify({ stream_data: body }), ids);
    },
    streamSendRaw(stream: unknown, envelope: unknown, presences?: unknown, reliable?: unknown): void {
      const s = readStream(stream);
      if (!envelope || typeof envelope !== 'object' || Array.isArray(envelope)) throw typeError('expects envelope object');
      const ids = sessionIdsOf(presences);
      // The converted value is dropped, so reliable has no effect on the text or its receivers.
      optBool(reliable);
      let text: string;
      try {
        text = JSON.stringify(encodeServerEnvelope(envelope as Record<string, unknown>));
      } catch (err) {
        // An envelope that cannot be encoded surfaces as a runtime error carrying the encoder's
        // message; other exceptions pass through unchanged. Encoding finishes before sendTo runs,
        // so a failure reaches no receiver.
        if (err instanceof ProtocolViolation) throw goError(`not a valid envelope: proto: ${err.message}`);
        throw err;
      }
      sendTo(s, text, ids);
    },
  };
}
