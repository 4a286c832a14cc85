/*
 * Keeps a two-way index between sessions and the user ids they follow, and turns presence changes
 * into status_presence_event messages for the following sessions. follow answers with the statuses
 * that exist at that moment, while deliver pushes the joins and leaves it is handed later. update
 * touches only the tracker, never the follow index. The two maps mirror each other, so follow,
 * unfollow and forget have to change both sides.
 */
import { SocketError, SocketCode } from './socket-errors.js';
import type { SessionRegistry, RealtimeSession } from './sessions.js';
import { makeStream, StreamMode, type Presence, type Tracker } from './tracker.js';
import { presenceWire } from './wire.js';
import type { AccountStore } from '../services/accounts.js';
import { isUuid } from '../services/ids.js';

const MAX_STATUS_LENGTH = 2048;

export function statusStream(userId: string) {
  return makeStream(StreamMode.STATUS, userId);
}

/** Who follows whose status; status presence events go to the followers' sessions. */
export class StatusRegistry {
  /**
   * Followed user id to the ids of its following sessions. An emptied set keeps its key, which is
   * why deliver tests the size and not just the lookup.
   */
  private readonly followersOf = new Map<string, Set<string>>();
  private readonly followsOf = new Map<string, Set<string>>();

  constructor(private readonly sessions: SessionRegistry, private readonly tracker: Tracker, private readonly accounts: AccountStore) {}

  follow(session: RealtimeSession, userIds: string[], usernames: string[]): Presence[] {
    // The set merges an account named by both id and username, so its presences are listed once.
    // Every id is checked before either map changes, so a malformed one throws with nothing
    // followed; well-formed ids without an account are skipped.
    const ids = new Set<string>();
    for (const id of userIds) {
      if (!isUuid(id)) throw new SocketError(SocketCode.BAD_INPUT, 'Invalid user identifier');
      if (this.accounts.get(id)) ids.add(id);
    }
    for (const name of usernames) {
      const a = this.accounts.byName(name);
      if (a) ids.add(a.id);
    }
    let mine = this.followsOf.get(session.id);
    if (!mine) this.followsOf.set(session.id, (mine = new Set()));
    const presences: Presence[] = [];
    for (const id of ids) {
      mine.add(id);
      let f = this.followersOf.get(id);
      if (!f) this.followersOf.set(id, (f = new Set()));
      f.add(session.id);
      presences.push(...this.tracker.list(statusStream(id), false, true));
    }
    return presences;
  }

  unfollow(session: RealtimeSession, userIds: string[]): void {
    const mine = this.followsOf.get(session.id);
    for (const id of userIds) {
      mine?.delete(id);
      this.followersOf.get(id)?.delete(session.id);
    }
  }

  /** Drops everything a closing session followed. */
  forget(sessionId: string): void {
    for (const id of this.followsOf.get(sessionId) ?? []) this.followersOf.get(id)?.delete(sessionId);
    this.followsOf.delete(sessionId);
  }

  /** status_update: a text sets (or changes) the status; undefined removes the status presence. */
  update(session: RealtimeSession, status: string | undefined): void {
    const stream = statusStream(session.userId);
    // Only undefined removes the presence; an empty text is still tracked, and the user still
    // counts as online.
    if (status === undefined) {
      this.tracker.untrack(session.id, stream);
      return;
    }
    if (status.length > MAX_STATUS_LENGTH) throw new SocketError(SocketCode.BAD_INPUT, 'Status must be 2048 characters or less');
    this.tracker.update({ userId: session.userId, sessionId: session.id, username: session.username, meta: { hidden: false, persistence: false, status } }, stream);
  }

  isOnline(userId: string): boolean {
    return this.tracker.count(statusStream(userId)) > 0;
  }

  /** Status stream changes go to followers, not to the stream's own members. */
  deliver(userId: string, joins: Presence[], leaves: Presence[]): void {
    const followers = this.followersOf.get(userId);
    if (!followers?.size) return;
    const event: Record<string, unknown> = {};
    if (joins.length) event.joins = joins.map((p) => ({ ...presenceWire(p, false), status: p.meta.status }));
    if (leaves.length) event.leaves = leaves.map((p) => ({ ...presenceWire(p, false), status: p.meta.status }));
    // Serialized once, since each follower gets the same text; followers whose session is gone are
    // skipped.
    const text = JSON.stringify({ status_presence_event: compactStatus(event) });
    for (const sessionId of followers) this.sessions.get(sessionId)?.sendText(text);
  }
}

/**
 * Edits the entries in place, which is possible because deliver has just built them as fresh
 * objects. A status of '' loses its key instead of being sent empty.
 */
function compactStatus(event: Record<string, unknown>): Record<string, unknown> {
  for (const k of ['joins', 'leaves']) {
    const list = event[k] as Array<Record<string, unknown>> | undefined;
    if (list) for (const p of list) if (!p.status) delete p.status;
  }
  return event;
}
