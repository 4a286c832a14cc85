// A small in-memory stand-in for the runtime's `nk` object, for the module's unit tests. It offers
// only the functions the module is declared to use (anything else throws), and keeps the rules
// the module depends on: subjects must be UUIDs, joins need a connected session, relayed-match
// members are tracked on {mode: 5, subject}, and a tournament join creates the joiner's record.

export interface FakeSession {
  userId: string;
  sessionId: string;
  username: string;
}

export interface FakeStream {
  mode?: number;
  subject?: string;
  subcontext?: string;
  label?: string;
}

export interface Delivery {
  sessionId: string;
  envelope: any;
}

export interface FakeTournament {
  id: string;
  authoritative: boolean;
  sortOrder: string;
  operator: string;
  duration: number;
  resetSchedule: string | null;
  metadata: any;
  title: string;
  description: string;
  category: number;
  startTime: number;
  endTime: number;
  joinRequired: boolean;
  /** Start of the current period, Unix seconds (tests move it). */
  startActive: number;
  members: Set<string>;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export class FakeNakama {
  readonly sessions = new Map<string, FakeSession>();
  readonly streams = new Map<string, Map<string, FakeSession>>();
  readonly deliveries: Delivery[] = [];
  readonly metadata = new Map<string, any>();
  readonly tournaments = new Map<string, FakeTournament>();
  /** Friend edges: user id to (friend id to state). */
  readonly friends = new Map<string, Map<string, number>>();
  /** Storage objects by collection, key and owner; a value's version is its JSON text. */
  readonly storage = new Map<string, { value: any; version: string }>();
  /** Names of nk functions the module called, in order. */
  readonly calls: string[] = [];
  private counter = 0;
  /** While calls run side by side: the tournaments as every call read them. */
  private readView: Map<string, FakeTournament> | undefined;

  connect(username: string, userId?: string): FakeSession {
    this.counter += 1;
    const hex = this.counter.toString(16).padStart(12, '0');
    const session: FakeSession = {
      userId: userId ?? `10000000-0000-4000-8000-${hex}`,
      sessionId: `20000000-0000-4000-8000-${hex}`,
      username,
    };
    this.sessions.set(session.sessionId, session);
    return session;
  }

  /** Sets the friend state both ways: 0 friends; 1 and 2 a request sent by `a` to `b`. */
  befriend(a: string, b: string, state: 0 | 1 = 0): void {
    const edge = (x: string) => this.friends.get(x) ?? this.friends.set(x, new Map()).get(x)!;
    edge(a).set(b, state);
    edge(b).set(a, state === 0 ? 0 : 2);
  }

  /** Puts a session into a relayed match, as the server's match join does. */
  joinRelayedMatch(matchUuid: string, session: FakeSession): void {
    this.track({ mode: 5, subject: matchUuid }, session);
  }

  joinTournament(id: string, userId: string): void {
    const tournament = this.tournaments.get(id);
    if (!tournament) throw new Error('tournament not found');
    tournament.members.add(userId);
  }

  /**
   * Runs `calls` as a server that runs overlapping calls side by side, at their worst overlap:
   * every call reads the tournaments as they were before any of them wrote, while writes go to the
   * live state, where a create-only storage write succeeds only for the first writer.
   */
  sideBySide<T>(calls: () => T): T {
    this.readView = new Map([...this.tournaments].map(([id, t]) => [id, { ...t, members: new Set(t.members) }]));
    try {
      return calls();
    } finally {
      this.readView = undefined;
    }
  }

  deliveriesTo(sessionId: string): any[] {
    return this.deliveries.filter((d) => d.sessionId === sessionId).map((d) => d.envelope);
  }

  members(stream: FakeStream): string[] {
    return [...(this.streams.get(streamKey(stream))?.keys() ?? [])];
  }

  /** The object handed to the module: only the declared functions exist on it. */
  api(): unknown {
    const impl: Record<string, (...args: any[]) => unknown> = {
      streamUserJoin: (userId: string, sessionId: string, stream: FakeStream) => {
        const session = this.sessions.get(sessionId);
        if (!session || session.userId !== userId) throw new Error('session not found');
        return this.track(stream, session);
      },
      streamUserLeave: (userId: string, sessionId: string, stream: FakeStream) => {
        validateStream(stream);
        this.streams.get(streamKey(stream))?.delete(sessionId);
      },
      streamUserGet: (userId: string, sessionId: string, stream: FakeStream) => {
        validateStream(stream);
        const presence = this.streams.get(streamKey(stream))?.get(sessionId);
        return presence && presence.userId === userId
          ? { userId: presence.userId, sessionId: presence.sessionId, username: presence.username, nodeId: 'fake' }
          : null;
      },
      streamCount: (stream: FakeStream) => {
        validateStream(stream);
        return this.streams.get(streamKey(stream))?.size ?? 0;
      },
      streamSendRaw: (stream: FakeStream, envelope: any, presences?: any[] | null) => {
        validateStream(stream);
        if (envelope === null || typeof envelope !== 'object') throw new TypeError('expects an envelope object');
        const targets = presences && presences.length > 0
          ? presences.map((p) => p.sessionId)
          : [...(this.streams.get(streamKey(stream))?.keys() ?? [])];
        const copy = JSON.parse(JSON.stringify(envelope));
        for (const sessionId of targets) this.deliveries.push({ sessionId, envelope: copy });
      },
      friendsList: (userId: string, limit = 1000, state?: number, cursor?: string) => {
        if (!UUID.test(userId)) throw new TypeError('expects a valid user id');
        if (!(limit >= 1 && limit <= 1000)) throw new TypeError('expects limit to be 1-1000');
        const all = [...(this.friends.get(userId) ?? new Map<string, number>()).entries()]
          .filter(([, s]) => state === undefined || state === null || s === state)
          .map(([id, s]) => ({ user: { userId: id, username: id.slice(-4) }, state: s, updateTime: 0, metadata: {} }));
        const start = cursor ? Number(cursor) : 0;
        const page = all.slice(start, start + limit);
        return start + limit < all.length ? { friends: page, cursor: String(start + limit) } : { friends: page };
      },
      accountUpdateId: (userId: string, ...rest: any[]) => {
        if (!UUID.test(userId)) throw new TypeError('expects a valid user id');
        const metadata = rest[6];
        if (metadata !== undefined && metadata !== null) this.metadata.set(userId, JSON.parse(JSON.stringify(metadata)));
      },
      tournamentCreate: (id: string, authoritative: boolean, sortOrder: string, operator: string, duration: number,
        resetSchedule: string | null, metadata: any, title: string, description: string, category: number,
        startTime: number, endTime: number, _maxSize: number | null, _maxNumScore: number | null, joinRequired: boolean) => {
        if (!id) throw new TypeError('expects a tournament id');
        if (!(duration > 0)) throw new TypeError('duration must be > 0');
        if (!(category >= 0 && category <= 127)) throw new TypeError('category must be 0-127');
        if (this.tournaments.has(id)) return;
        this.tournaments.set(id, {
          id, authoritative, sortOrder, operator, duration, resetSchedule,
          metadata: JSON.parse(JSON.stringify(metadata ?? {})), title, description, category,
          startTime, endTime, joinRequired, startActive: startTime || Math.floor(Date.now() / 1000), members: new Set(),
        });
      },
      tournamentsGetId: (ids: string[]) => ids
        .map((id) => (this.readView ?? this.tournaments).get(id))
        .filter((t): t is FakeTournament => !!t)
        .map((t) => ({ id: t.id, title: t.title, category: t.category, metadata: t.metadata, size: t.members.size, startActive: t.startActive })),
      tournamentRecordsList: (id: string, ownerIds?: string[] | null, ...optional: unknown[]) => {
        // As the real runtime: optional arguments may be left out, but null is a type error.
        const [limit, cursor, expiry] = optional;
        if (limit === null || expiry === null) throw new TypeError('expects number');
        if (cursor === null) throw new TypeError('expects string');
        const tournament = (this.readView ?? this.tournaments).get(id);
        if (!tournament) throw new Error('tournament not found');
        const records = [...tournament.members].map((ownerId) => ({ leaderboardId: id, ownerId, score: 0, rank: 1 }));
        return { records, ownerRecords: records.filter((r) => (ownerIds ?? []).includes(r.ownerId)) };
      },
      tournamentDelete: (id: string) => {
        this.tournaments.delete(id);
      },
      storageWrite: (objects: Array<{ collection: string; key: string; userId: string; value: any; version?: string }>) => {
        const rows = objects.map((o) => ({ id: JSON.stringify([o.collection, o.key, o.userId]), o, value: JSON.stringify(o.value) }));
        for (const { id, o } of rows) {
          const stored = this.storage.get(id);
          if ((o.version === '*' && stored) || (o.version && o.version !== '*' && stored?.version !== o.version)) {
            throw new Error('Storage write rejected - version check failed.');
          }
        }
        return rows.map(({ id, o, value }) => {
          this.storage.set(id, { value: JSON.parse(value), version: value });
          return { collection: o.collection, key: o.key, userId: o.userId, version: value };
        });
      },
    };
    return new Proxy(impl, {
      get: (target, name) => {
        if (typeof name !== 'string' || !(name in target)) throw new Error(`nk.${String(name)} is not provided`);
        const fn = target[name];
        return (...args: any[]) => {
          this.calls.push(name);
          return fn(...args);
        };
      },
    });
  }

  /** Tracks a session on a stream directly, as the server itself does for matches. */
  track(stream: FakeStream, session: FakeSession): boolean {
    validateStream(stream);
    const key = streamKey(stream);
    let members = this.streams.get(key);
    if (!members) {
      members = new Map();
      this.streams.set(key, members);
    }
    const isNew = !members.has(session.sessionId);
    members.set(session.sessionId, session);
    return isNew;
  }
}

function validateStream(stream: FakeStream): void {
  if (!stream || typeof stream !== 'object') throw new TypeError('expects a stream object');
  const mode = stream.mode ?? 0;
  if (!Number.isInteger(mode) || mode < 0 || mode > 255) throw new TypeError('stream mode must be 0-255');
  for (const field of ['subject', 'subcontext'] as const) {
    const value = stream[field];
    if (value !== undefined && value !== '' && !UUID.test(value)) throw new TypeError('stream subject must be a valid identifier');
  }
}

export function streamKey(stream: FakeStream): string {
  return [stream.mode ?? 0, stream.subject ?? '', stream.subcontext ?? '', stream.label ?? ''].join('|');
}
