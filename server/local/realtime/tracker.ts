import { NIL_UUID } from '../services/ids.js';

/** A stream as the tracker keys it; absent parts are empty texts. */
export interface StreamId {
  mode: number;
  subject: string;
  subcontext: string;
  label: string;
}

export interface PresenceMeta {
  hidden: boolean;
  persistence: boolean;
  status: string;
  /** Why the presence is as it is: 1 a join, 2 an update (the runtime's presence reason). */
  reason?: number;
}

export interface Presence {
  userId: string;
  sessionId: string;
  username: string;
  meta: PresenceMeta;
}

/** Modes the server itself uses. */
export const StreamMode = {
  NOTIFICATIONS: 0,
  STATUS: 1,
  CHANNEL: 2,
  GROUP: 3,
  DM: 4,
  MATCH_RELAYED: 5,
  MATCH_AUTHORITATIVE: 6,
  PARTY: 7,
} as const;

export function streamKey(s: StreamId): string {
  return `${s.mode}|${s.subject}|${s.subcontext}|${s.label}`;
}

export function makeStream(mode: number, subject = '', subcontext = '', label = ''): StreamId {
  return { mode, subject, subcontext, label };
}

interface StreamEntry {
  stream: StreamId;
  members: Map<string, Presence>;
}

/**
 * Called for each change of visible presences on a stream, after the change. `members` are the
 * sessions on the stream after it (a leaving session is no longer among them).
 */
export type PresenceListener = (stream: StreamId, joins: Presence[], leaves: Presence[], members: Map<string, Presence>) => void;

/**
 * Which sessions are on which streams. Presence events go out after the current handler has
 * answered (a microtask later), as the real tracker sends them from its own queue.
 */
export class Tracker {
  private readonly streams = new Map<string, StreamEntry>();
  private readonly bySession = new Map<string, Map<string, StreamId>>();
  private readonly pending: Array<() => void> = [];
  private flushing = false;

  constructor(private readonly listener: PresenceListener) {}

  private queue(fn: () => void): void {
    this.pending.push(fn);
    if (!this.flushing) {
      this.flushing = true;
      queueMicrotask(() => {
        this.flushing = false;
        const list = this.pending.splice(0);
        for (const f of list) {
          try {
            f();
          } catch (err) {
            console.error('presence event failed', err);
          }
        }
      });
    }
  }

  private emit(entry: StreamEntry, joins: Presence[], leaves: Presence[]): void {
    if (!joins.length && !leaves.length) return;
    const members = new Map(entry.members);
    this.queue(() => this.listener(entry.stream, joins, leaves, members));
  }

  /** Adds the session; true when it was not on the stream yet. */
  track(p: Presence, stream: StreamId): boolean {
    const key = streamKey(stream);
    let entry = this.streams.get(key);
    if (!entry) this.streams.set(key, (entry = { stream, members: new Map() }));
    const existing = entry.members.get(p.sessionId);
    if (existing) return false;
    entry.members.set(p.sessionId, p);
    let mine = this.bySession.get(p.sessionId);
    if (!mine) this.bySession.set(p.sessionId, (mine = new Map()));
    mine.set(key, stream);
    if (!p.meta.hidden) this.emit(entry, [p], []);
    return true;
  }

  /** Changes a tracked presence's meta (a leave of the old and a join of the new, when visible). */
  update(p: Presence, stream: StreamId): boolean {
    const entry = this.streams.get(streamKey(stream));
    const old = entry?.members.get(p.sessionId);
    if (!entry || !old) return this.track(p, stream);
    entry.members.set(p.sessionId, p);
    this.emit(entry, p.meta.hidden ? [] : [p], old.meta.hidden ? [] : [old]);
    return false;
  }

  untrack(sessionId: string, stream: StreamId): boolean {
    const key = streamKey(stream);
    const entry = this.streams.get(key);
    const p = entry?.members.get(sessionId);
    if (!entry || !p) return false;
    entry.members.delete(sessionId);
    if (!entry.members.size) this.streams.delete(key);
    this.bySession.get(sessionId)?.delete(key);
    if (!p.meta.hidden) this.emit(entry, [], [p]);
    return true;
  }

  /** Removes a session from every stream (disconnect). */
  untrackAll(sessionId: string): void {
    const mine = this.bySession.get(sessionId);
    if (!mine) return;
    for (const stream of [...mine.values()]) this.untrack(sessionId, stream);
    this.bySession.delete(sessionId);
  }

  /** Removes every session from a stream. */
  close(stream: StreamId): void {
    const entry = this.streams.get(streamKey(stream));
    if (!entry) return;
    for (const sessionId of [...entry.members.keys()]) this.untrack(sessionId, stream);
  }

  get(sessionId: string, stream: StreamId): Presence | undefined {
    return this.streams.get(streamKey(stream))?.members.get(sessionId);
  }

  list(stream: StreamId, includeHidden = true, includeNotHidden = true): Presence[] {
    const entry = this.streams.get(streamKey(stream));
    if (!entry) return [];
    return [...entry.members.values()].filter((p) => (p.meta.hidden ? includeHidden : includeNotHidden));
  }

  members(stream: StreamId): Map<string, Presence> | undefined {
    return this.streams.get(streamKey(stream))?.members;
  }

  count(stream: StreamId): number {
    return this.streams.get(streamKey(stream))?.members.size ?? 0;
  }

  streamsOf(sessionId: string): StreamId[] {
    return [...(this.bySession.get(sessionId)?.values() ?? [])];
  }
}

/** The match id a match stream stands for: "<subject>." or "<subject>.<label>". */
export function matchIdOf(s: StreamId): string {
  const subject = s.subject || NIL_UUID;
  return s.mode === StreamMode.MATCH_AUTHORITATIVE ? `${subject}.${s.label}` : `${subject}.`;
}

/** The channel id of a chat stream: "<mode>.<subject>.<subcontext>.<label>". */
export function channelIdOf(s: StreamId): string {
  return `${s.mode}.${s.subject}.${s.subcontext}.${s.label}`;
}
