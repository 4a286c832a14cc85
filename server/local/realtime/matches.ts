/*
 * Runs matches in which the server just relays data between members. Membership lives wholly in
 * the tracker, in a stream built from the match's UUID, so this class keeps no match state of its
 * own. Creating or joining tracks the session and answers with the match id and presences; leaving
 * untracks it. Sending data requires membership and hands one serialised text to a callback for
 * each recipient.
 */
import { SocketCode, SocketError } from './socket-errors.js';
import type { RealtimeSession } from './sessions.js';
import { makeStream, StreamMode, type Tracker } from './tracker.js';
import { presenceWire } from './wire.js';
import { isUuid, newId } from '../services/ids.js';
import { verifyJwt } from '../services/jwt.js';
import { createHash } from 'node:crypto';

/** A name-based UUID (version 5 in the DNS namespace), so a named match has a fixed id. */
function uuidFromName(name: string): string {
  const ns = Buffer.from('6ba7b8109dad11d180b400c04fd430c8', 'hex');
  const h = createHash('sha1').update(Buffer.concat([ns, Buffer.from(name)])).digest();
  // Sets the upper half of byte 6 to version 5 and keeps the lower half: 0xab becomes 0x5b.
  h[6] = (h[6] & 0x0f) | 0x50;
  // Sets the top two bits to the UUID variant: 0xff becomes 0xbf.
  h[8] = (h[8] & 0x3f) | 0x80;
  // SHA-1 yields 20 bytes and a UUID holds 16, so the last four are dropped.
  const x = h.subarray(0, 16).toString('hex');
  return `${x.slice(0, 8)}-${x.slice(8, 12)}-${x.slice(12, 16)}-${x.slice(16, 20)}-${x.slice(20)}`;
}

/** Relayed matches: a match is its stream of mode 5; data goes to the other members. */
export class RelayedMatches {
  constructor(private readonly tracker: Tracker, private readonly tokenKey: string) {}

  private selfOf(session: RealtimeSession) {
    return { userId: session.userId, sessionId: session.id, username: session.username, meta: { hidden: false, persistence: false, status: '' } };
  }

  create(session: RealtimeSession, name?: string): Record<string, unknown> {
    // The same name gives the same id each time, so creating a named match that already has
    // members puts the session among them.
    const id = name ? uuidFromName(name) : newId();
    const stream = makeStream(StreamMode.MATCH_RELAYED, id);
    const self = this.selfOf(session);
    const others = this.tracker.list(stream, false, true).filter((p) => p.sessionId !== session.id);
    this.tracker.track(self, stream);
    // The trailing dot ends the UUID and leaves the node part empty, the form that uuidOf expects
    // when the id comes back.
    const match: Record<string, unknown> = { match_id: `${id}.` };
    match.size = others.length + 1;
    if (others.length) match.presences = others.map((p) => presenceWire(p));
    match.self = presenceWire(self);
    return match;
  }

  private idFromToken(token: string): string {
    const claims = verifyJwt(token, this.tokenKey);
    // A token that yields no claims and one without a text "mid" both end as an empty id and give
    // the same error.
    const mid = claims && typeof claims.mid === 'string' ? claims.mid : '';
    if (!mid) throw new SocketError(SocketCode.BAD_INPUT, 'Invalid match token');
    return mid;
  }

  join(session: RealtimeSession, body: { match_id?: string; token?: string }): Record<string, unknown> {
    // A token takes precedence: when it is present, match_id in the body is ignored.
    const byToken = !!body.token;
    const matchId = byToken ? this.idFromToken(body.token as string) : body.match_id ?? '';
    const uuid = this.uuidOf(matchId);
    const stream = makeStream(StreamMode.MATCH_RELAYED, uuid);
    const self = this.selfOf(session);
    const others = this.tracker.list(stream, false, true).filter((p) => p.sessionId !== session.id);
    // Without a token the match must already have a member; a token may open an empty one. The
    // count has to come before track, which would otherwise add the joiner and hide an empty
    // match.
    if (!byToken && this.tracker.count(stream) === 0) throw new SocketError(SocketCode.MATCH_NOT_FOUND, 'Match not found');
    this.tracker.track(self, stream);
    const match: Record<string, unknown> = { match_id: matchId };
    if (others.length) {
      match.size = others.length;
      match.presences = others.map((p) => presenceWire(p));
    }
    match.self = presenceWire(self);
    return match;
  }

  private uuidOf(matchId: string): string {
    const dot = matchId.indexOf('.');
    const uuid = dot < 0 ? '' : matchId.slice(0, dot);
    const node = dot < 0 ? '' : matchId.slice(dot + 1);
    if (!isUuid(uuid)) throw new SocketError(SocketCode.BAD_INPUT, 'Invalid match ID');
    // This server runs no authoritative matches: an id with a node part names none.
    if (node) throw new SocketError(SocketCode.MATCH_NOT_FOUND, 'Match not found');
    // Lower case gives one stream per match however the client wrote the id, and agrees with the
    // lower-case hex of named ids.
    return uuid.toLowerCase();
  }

  leave(session: RealtimeSession, matchId: string): void {
    const uuid = this.uuidOf(matchId);
    this.tracker.untrack(session.id, makeStream(StreamMode.MATCH_RELAYED, uuid));
  }

  /** Forwards data to the other members (or the listed ones); a sender outside the match is ignored. */
  data(session: RealtimeSession, body: { match_id?: string; op_code?: number; data?: string; presences?: Array<{ session_id?: string }>; reliable?: boolean }, deliver: (sessionId: string, text: string) => void): void {
    let uuid: string;
    // A bad id is swallowed here, so sending to it is ignored silently, while join and leave let
    // the same error through.
    try {
      uuid = this.uuidOf(body.match_id ?? '');
    } catch {
      return;
    }
    const stream = makeStream(StreamMode.MATCH_RELAYED, uuid);
    const members = this.tracker.members(stream);
    if (!members?.has(session.id)) return;
    const out: Record<string, unknown> = {
      match_id: body.match_id,
      presence: { user_id: session.userId, session_id: session.id, username: session.username },
    };
    // A zero op code, empty data and a false reliable flag are left out, so a receiver must read a
    // missing field as that default.
    if (body.op_code) out.op_code = String(body.op_code);
    if (body.data) out.data = body.data;
    if (body.reliable) out.reliable = true;
    const text = JSON.stringify({ match_data: out });
    // An empty list counts as no list, so the data goes to all the other members.
    const listed = body.presences?.length ? new Set(body.presences.map((p) => p.session_id)) : undefined;
    for (const id of members.keys()) {
      // Looping over members means listed ids outside the match get nothing. The sender is skipped
      // only without a list; if it lists itself, it receives its own data.
      if (listed ? !listed.has(id) : id === session.id) continue;
      deliver(id, text);
    }
  }
}
