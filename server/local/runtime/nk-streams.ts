import type { ServerCore } from '../core.js';
import { isUuid } from '../services/ids.js';
import { makeStream, StreamMode, type Presence, type StreamId } from '../realtime/tracker.js';
import { streamWire } from '../realtime/wire.js';

const SERVER_ENVELOPES = new Set([
  'channel_message', 'channel_presence_event', 'error', 'match_data', 'match_presence_event', 'matchmaker_matched',
  'notifications', 'status_presence_event', 'stream_data', 'stream_presence_event', 'party_data',
]);

/** A runtime Stream object read as the real runtime reads it. */
export function readStream(value: unknown): StreamId {
  if (!value || typeof value !== 'object') throw new TypeError('expects a valid stream');
  const s = value as Record<string, unknown>;
  let mode = 0;
  let subject = '';
  let subcontext = '';
  let label = '';
  for (const [k, v] of Object.entries(s)) {
    if (v === undefined || v === null) continue;
    switch (k) {
      case 'mode':
        if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 255) throw new TypeError('stream mode must be a number 0-255');
        mode = v;
        break;
      case 'subject':
        if (typeof v !== 'string' || (v !== '' && !isUuid(v))) throw new TypeError('stream subject must be a valid identifier');
        subject = v.toLowerCase();
        break;
      case 'subcontext':
        if (typeof v !== 'string' || (v !== '' && !isUuid(v))) throw new TypeError('stream subcontext must be a valid identifier');
        subcontext = v.toLowerCase();
        break;
      case 'label':
        if (typeof v !== 'string') throw new TypeError('stream label must be a string');
        label = v;
        break;
      default:
        break;
    }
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
    reason: 0,
  };
}

function sessionIdsOf(presences: unknown): string[] | undefined {
  if (presences === undefined || presences === null) return undefined;
  if (!Array.isArray(presences)) throw new TypeError('expects an array of presences');
  return presences.map((p) => {
    const id = p && typeof p === 'object' ? (p as Record<string, unknown>).sessionId : undefined;
    if (!isUuid(id)) throw new TypeError('expects each presence to have a valid sessionId');
    return id;
  });
}

function requireUuid(value: unknown, what: string): string {
  if (!isUuid(value)) throw new TypeError(`expects a valid ${what}`);
  return value.toLowerCase();
}

/** The stream functions of the nk object. */
export function streamFunctions(core: ServerCore) {
  const node = core.settings.nodeName;

  const sessionOf = (userId: unknown, sessionId: unknown) => {
    const uid = requireUuid(userId, 'user id');
    const sid = requireUuid(sessionId, 'session id');
    const session = core.sessions.get(sid);
    if (!session || session.userId !== uid) throw new TypeError('expects a session id of a connected session of that user');
    return session;
  };

  const checkTrackable = (stream: StreamId) => {
    if (stream.mode === StreamMode.PARTY) throw new TypeError('cannot add users to party streams');
  };

  const sendTo = (stream: StreamId, message: string, presences: unknown) => {
    const ids = sessionIdsOf(presences);
    // One encoding for every receiver.
    const text = Buffer.from(message);
    if (ids) {
      for (const id of ids) core.sessions.get(id)?.sendText(text);
      return;
    }
    const members = core.tracker.members(stream);
    if (!members) return;
    for (const id of members.keys()) core.sessions.get(id)?.sendText(text);
  };

  return {
    streamUserJoin(userId: unknown, sessionId: unknown, stream: unknown, hidden?: unknown, persistence?: unknown, status?: unknown): boolean {
      const s = readStream(stream);
      checkTrackable(s);
      const session = sessionOf(userId, sessionId);
      const meta = { hidden: hidden === true, persistence: persistence === undefined || persistence === null ? true : !!persistence, status: typeof status === 'string' ? status : '' };
      return core.tracker.track({ userId: session.userId, sessionId: session.id, username: session.username, meta }, s);
    },
    streamUserUpdate(userId: unknown, sessionId: unknown, stream: unknown, hidden?: unknown, persistence?: unknown, status?: unknown): void {
      const s = readStream(stream);
      checkTrackable(s);
      const session = sessionOf(userId, sessionId);
      const meta = { hidden: hidden === true, persistence: persistence === undefined || persistence === null ? true : !!persistence, status: typeof status === 'string' ? status : '' };
      core.tracker.update({ userId: session.userId, sessionId: session.id, username: session.username, meta }, s);
    },
    streamUserLeave(userId: unknown, sessionId: unknown, stream: unknown): void {
      const s = readStream(stream);
      requireUuid(userId, 'user id');
      const sid = requireUuid(sessionId, 'session id');
      const p = core.tracker.get(sid, s);
      if (p && p.userId === String(userId).toLowerCase()) core.tracker.untrack(sid, s);
    },
    streamUserKick(presence: unknown, stream: unknown): void {
      const s = readStream(stream);
      const p = (presence ?? {}) as Record<string, unknown>;
      const sid = requireUuid(p.sessionId, 'session id');
      core.tracker.untrack(sid, s);
    },
    streamUserGet(userId: unknown, sessionId: unknown, stream: unknown): Record<string, unknown> | null {
      const s = readStream(stream);
      const uid = requireUuid(userId, 'user id');
      const sid = requireUuid(sessionId, 'session id');
      const p = core.tracker.get(sid, s);
      if (!p || p.userId !== uid) return null;
      return { hidden: p.meta.hidden, persistence: p.meta.persistence, username: p.username, status: p.meta.status, reason: 0 };
    },
    streamUserList(stream: unknown, includeHidden?: unknown, includeNotHidden?: unknown): Record<string, unknown>[] {
      const s = readStream(stream);
      return core.tracker
        .list(s, includeHidden === undefined || includeHidden === null ? true : !!includeHidden, includeNotHidden === undefined || includeNotHidden === null ? true : !!includeNotHidden)
        .map((p) => presenceRuntime(p, node));
    },
    streamCount(stream: unknown): number {
      return core.tracker.count(readStream(stream));
    },
    streamClose(stream: unknown): void {
      core.tracker.close(readStream(stream));
    },
    streamSend(stream: unknown, data: unknown, presences?: unknown, reliable?: unknown): void {
      const s = readStream(stream);
      if (typeof data !== 'string') throw new TypeError('expects data to be a string');
      const body: Record<string, unknown> = { stream: streamWire(s), data };
      if (reliable === undefined || reliable === null || reliable) body.reliable = true;
      sendTo(s, JSON.stringify({ stream_data: body }), presences);
    },
    streamSendRaw(stream: unknown, envelope: unknown, presences?: unknown, _reliable?: unknown): void {
      const s = readStream(stream);
      if (!envelope || typeof envelope !== 'object' || Array.isArray(envelope)) throw new TypeError('expects envelope to be an object');
      const keys = Object.keys(envelope).filter((k) => k !== 'cid');
      if (keys.length !== 1 || !SERVER_ENVELOPES.has(keys[0])) throw new TypeError('expects a valid envelope');
      const text = JSON.stringify(envelope);
      sendTo(s, text, presences);
    },
  };
}
