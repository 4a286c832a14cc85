/*
 * Groups waiting players into matches on a timer. A request body becomes a checked ticket in one
 * shared map; each interval, process sorts that map by age, builds groups greedily and passes each
 * finished group to matched, which takes the tickets out and sends one envelope per ticket through
 * opts.send. A session that withdraws a ticket or goes away deletes from the same map, so a ticket
 * leaves it either that way or by being matched.
 */
import { SocketCode, SocketError } from './socket-errors.js';
import type { RealtimeSession } from './sessions.js';
import { matchesQuery, parseQuery, QueryError, type Properties, type Query } from './matchmaker-query.js';
import { newId } from '../services/ids.js';
import { signJwt } from '../services/jwt.js';

export interface Ticket {
  ticket: string;
  sessionId: string;
  userId: string;
  username: string;
  query: Query;
  minCount: number;
  maxCount: number;
  properties: Properties;
  /**
   * Creation order from a counter that only grows. Sorting by it in process is what makes a ticket
   * older or younger than another.
   */
  seq: number;
}

/** What a matched-hook sees of each matched entry. */
export interface MatchedEntry {
  presence: { userId: string; sessionId: string; username: string; nodeId: string };
  properties: Record<string, unknown>;
}

export interface MatchmakerOptions {
  intervalMs: number;
  maxTickets: number;
  tokenKey: string;
  nodeName: string;
  /** Sends an envelope to a session. */
  send: (sessionId: string, envelope: Record<string, unknown>) => void;
  /** The module's matched hook: returns a match id to hand out instead of a token. */
  matchedHook?: () => ((entries: MatchedEntry[]) => string | undefined) | undefined;
  log: (line: string) => void;
}

/**
 * Tickets wait for the next interval; then each ticket, oldest first, is grouped with the oldest
 * tickets of other users whose queries and its own accept each other's properties, up to the
 * smallest maximum.
 */
export class Matchmaker {
  private readonly tickets = new Map<string, Ticket>();
  private seq = 0;
  private readonly timer: NodeJS.Timeout;

  constructor(private readonly opts: MatchmakerOptions) {
    this.timer = setInterval(() => {
      // An exception that escaped a timer callback would be uncaught, so a failed interval is
      // logged here and the next one still runs.
      try {
        this.process();
      } catch (err) {
        opts.log(`matchmaker interval failed: ${(err as Error)?.stack ?? String(err)}`);
      }
    }, opts.intervalMs);
    // The pending interval alone does not keep the Node process running.
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
  }

  add(session: RealtimeSession, body: { min_count?: number; max_count?: number; query?: string; string_properties?: Record<string, string>; numeric_properties?: Record<string, number>; count_multiple?: number }): string {
    // A missing count becomes 0 and is then refused by the checks below, so both counts must be
    // given.
    const min = body.min_count ?? 0;
    const max = body.max_count ?? 0;
    if (min < 2) throw new SocketError(SocketCode.BAD_INPUT, 'Invalid minimum count, must be >= 2');
    if (max < min) throw new SocketError(SocketCode.BAD_INPUT, 'Invalid maximum count, must be >= minimum count');
    if (body.count_multiple !== undefined && body.count_multiple < 1) throw new SocketError(SocketCode.BAD_INPUT, 'Invalid count multiple, must be >= 1');
    let query: Query;
    try {
      query = parseQuery(body.query ?? '');
    } catch (err) {
      // Only a query that does not parse is the client's fault; other exceptions go on to the
      // caller unchanged.
      if (err instanceof QueryError) throw new SocketError(SocketCode.BAD_INPUT, 'Invalid matchmaker query');
      throw err;
    }
    // The limit counts per session, not per user: with maxTickets at 3, a session's fourth waiting
    // ticket is refused, while another session of the same user starts from zero.
    const held = [...this.tickets.values()].filter((t) => t.sessionId === session.id).length;
    if (held >= this.opts.maxTickets) throw new SocketError(SocketCode.BAD_INPUT, 'Too many matchmaker tickets');
    const ticket: Ticket = {
      ticket: newId(),
      sessionId: session.id,
      userId: session.userId,
      username: session.username,
      query,
      minCount: min,
      maxCount: max,
      properties: { string: body.string_properties ?? {}, numeric: body.numeric_properties ?? {} },
      seq: this.seq++,
    };
    this.tickets.set(ticket.ticket, ticket);
    return ticket.ticket;
  }

  remove(session: RealtimeSession, ticketId: string): void {
    const t = this.tickets.get(ticketId);
    // An unknown id and a ticket of another session get the same answer, so a session can withdraw
    // only its own tickets.
    if (!t || t.sessionId !== session.id) throw new SocketError(SocketCode.BAD_INPUT, 'Matchmaker ticket not found');
    this.tickets.delete(ticketId);
  }

  removeSession(sessionId: string): void {
    // Deleting entries while iterating a Map is well defined in JavaScript, so no copy is needed.
    for (const [id, t] of this.tickets) if (t.sessionId === sessionId) this.tickets.delete(id);
  }

  get size(): number {
    return this.tickets.size;
  }

  /** One interval: forms every group it can. Public so tests can run it without waiting. */
  process(): void {
    const pool = [...this.tickets.values()].sort((a, b) => a.seq - b.seq);
    const used = new Set<string>();
    for (const t of pool) {
      if (used.has(t.ticket)) continue;
      const group = [t];
      let max = t.maxCount;
      // The scan starts again from the oldest ticket, so one that could not form its own group
      // earlier in this pass can still join a younger ticket's group.
      for (const c of pool) {
        if (group.length >= max) break;
        if (used.has(c.ticket) || c === t) continue;
        // One account in two tabs (two sessions of one user) never meets itself.
        if (group.some((g) => g.userId === c.userId)) continue;
        if (c.minCount > max) continue;
        if (!group.every((g) => matchesQuery(g.query, c.properties) && matchesQuery(c.query, g.properties))) continue;
        group.push(c);
        // The cap shrinks to the strictest member: a ticket with maxCount 4 joined by one with
        // maxCount 2 gives a cap of 2, and the group of two stops growing.
        max = Math.min(max, c.maxCount);
      }
      // The largest minimum decides: members asking for 2 and 3 need three in the group. If that
      // fails, nothing is marked used and the tickets stay for later groups or intervals.
      if (group.length >= Math.max(...group.map((g) => g.minCount)) && group.length <= max) {
        for (const g of group) used.add(g.ticket);
        this.matched(group);
      }
    }
  }

  private matched(group: Ticket[]): void {
    // The tickets leave the map before the hook or any send runs, so none can be handed out a
    // second time.
    for (const g of group) this.tickets.delete(g.ticket);
    // Numeric properties are spread last, so a name present in both maps reaches the hook with its
    // number.
    const entries = group.map((g) => ({
      presence: { userId: g.userId, sessionId: g.sessionId, username: g.username, nodeId: this.opts.nodeName },
      properties: { ...g.properties.string, ...g.properties.numeric },
    }));
    let matchId: string | undefined;
    try {
      matchId = this.opts.matchedHook?.()?.(entries);
    } catch (err) {
      this.opts.log(`matchmaker matched hook failed: ${(err as Error).message}`);
      return;
    }
    const users = group.map((g) => {
      const u: Record<string, unknown> = { presence: { user_id: g.userId, session_id: g.sessionId, username: g.username } };
      if (Object.keys(g.properties.string).length) u.string_properties = g.properties.string;
      if (Object.keys(g.properties.numeric).length) u.numeric_properties = g.properties.numeric;
      return u;
    });
    const common: Record<string, unknown> = {};
    if (matchId) {
      common.match_id = matchId;
    } else {
      // JWT expiry is in whole seconds while Date.now() is in milliseconds: 1000500 ms gives 1000
      // + 30 = 1030.
      const exp = Math.floor(Date.now() / 1000) + 30;
      common.token = signJwt({ mid: `${newId()}.`, node: this.opts.nodeName, exp }, this.opts.tokenKey);
    }
    // users was mapped from group, so index i is the same player in both. Members share one match
    // id or token, which is how they end up in the same match.
    group.forEach((g, i) => {
      this.opts.send(g.sessionId, { matchmaker_matched: { ticket: g.ticket, ...common, users, self: users[i] } });
    });
  }
}
