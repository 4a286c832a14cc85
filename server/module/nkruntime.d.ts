/**
 * The project's own declarations of the Nakama (3.26) JavaScript runtime, limited to what the
 * game's server module uses. Written from the runtime's documented behaviour; shapes follow the
 * runtime's camelCase objects.
 *
 * nk functions the module calls (a host that loads build/server/index.js must provide these):
 *   nk.streamUserJoin(userId, sessionId, stream, hidden?, persistence?, status?)  -> boolean
 *   nk.streamUserLeave(userId, sessionId, stream)                               -> void
 *   nk.streamUserGet(userId, sessionId, stream)                                 -> Presence | null
 *   nk.streamCount(stream)                                                      -> number
 *   nk.friendsList(userId, limit?, state?, cursor?)                             -> FriendList
 *   nk.streamSendRaw(stream, envelope, presences?, reliable?)                   -> void
 *       envelope is a realtime envelope in wire (snake_case) form, sent as is to every member of
 *       `stream`, e.g. {stream_data: {stream: {mode: 6, subject}, sender: {user_id, session_id,
 *       username}, data: "<text>", reliable: true}}
 *   nk.accountUpdateId(userId, username, displayName, timezone, location, langTag, avatarUrl, metadata) -> void
 *   nk.tournamentCreate(id, authoritative, sortOrder, operator, duration, resetSchedule, metadata,
 *                       title, description, category, startTime, endTime, maxSize, maxNumScore, joinRequired) -> void
 *   nk.tournamentsGetId(ids)                                                    -> Tournament[]
 *   nk.tournamentRecordsList(id, ownerIds, limit?, cursor?, overrideExpiry?)    -> TournamentRecordList
 *   nk.tournamentDelete(id)                                                     -> void
 *   nk.storageWrite([{collection, key, userId, value, version?, permissionRead?, permissionWrite?}]) -> StorageWriteAck[]
 *       version "*" writes only when no object exists; the write fails (throws) otherwise
 * Logger: info / warn / error / debug (printf style).
 * Initializer: registerRpc(id, fn).
 *
 * Runtime behaviour the module relies on (as a real Nakama server does it):
 *   - members of a relayed match are tracked on the stream {mode: 5, subject: <match uuid>}
 *     (an authoritative match: {mode: 6, subject: <match uuid>, label: <node>}), so
 *     streamUserGet on that stream tells whether a session is in the match;
 *   - tournamentJoin creates the joiner's record (score 0), which tournamentRecordsList returns
 *     in ownerRecords for that owner;
 *   - ctx.sessionId is set only for RPCs that came over the realtime socket;
 *   - a thrown {message, code} answers the RPC with that error.
 */
declare namespace nkruntime {
  /** gRPC status codes, used as `code` of a thrown error. */
  const enum Codes {
    OK = 0,
    CANCELLED = 1,
    UNKNOWN = 2,
    INVALID_ARGUMENT = 3,
    DEADLINE_EXCEEDED = 4,
    NOT_FOUND = 5,
    ALREADY_EXISTS = 6,
    PERMISSION_DENIED = 7,
    RESOURCE_EXHAUSTED = 8,
    FAILED_PRECONDITION = 9,
    ABORTED = 10,
    OUT_OF_RANGE = 11,
    UNIMPLEMENTED = 12,
    INTERNAL = 13,
    UNAVAILABLE = 14,
    DATA_LOSS = 15,
    UNAUTHENTICATED = 16,
  }

  /** What a runtime function may throw to answer with an error. */
  interface Error {
    message: string;
    code: Codes;
  }

  interface Context {
    env: { [key: string]: string };
    executionMode: string;
    node: string;
    version: string;
    headers: { [key: string]: string[] };
    queryParams: { [key: string]: string[] };
    /** Set when the call carries a session token. */
    userId: string;
    username: string;
    vars: { [key: string]: string };
    userSessionExp: number;
    /** Set only when the RPC came over the realtime socket. */
    sessionId: string;
    clientIp: string;
    clientPort: string;
    lang: string;
    matchId: string;
    matchNode: string;
    matchLabel: string;
    matchTickRate: number;
  }

  interface Logger {
    info(format: string, ...params: any[]): void;
    warn(format: string, ...params: any[]): void;
    error(format: string, ...params: any[]): void;
    debug(format: string, ...params: any[]): void;
  }

  type RpcFunction = (ctx: Context, logger: Logger, nk: Nakama, payload: string) => string | void;

  type InitModule = (ctx: Context, logger: Logger, nk: Nakama, initializer: Initializer) => void;

  interface Initializer {
    registerRpc(id: string, func: RpcFunction): void;
  }

  interface Presence {
    userId: string;
    sessionId: string;
    nodeId?: string;
    username: string;
    hidden?: boolean;
    persistence?: boolean;
    status?: string;
    reason?: number;
  }

  /** subject / subcontext must be UUID strings or absent; free-form names go in label. */
  interface Stream {
    mode?: number;
    subject?: string;
    subcontext?: string;
    label?: string;
  }

  type SortOrder = 'asc' | 'ascending' | 'desc' | 'descending';
  type Operator = 'best' | 'set' | 'incr' | 'increment' | 'decr' | 'decrement';

  interface Tournament {
    id: string;
    title: string;
    description: string;
    category: number;
    sortOrder: number;
    size: number;
    maxSize: number;
    maxNumScore: number;
    canEnter: boolean;
    endActive: number;
    nextReset: number;
    prevReset?: number;
    metadata: { [key: string]: any };
    createTime: number;
    startTime: number;
    endTime: number | null;
    duration: number;
    startActive: number;
    operator: string;
    authoritative?: boolean;
  }

  interface LeaderboardRecord {
    leaderboardId: string;
    ownerId: string;
    username: string;
    score: number;
    subscore: number;
    numScore: number;
    maxNumScore: number;
    metadata: { [key: string]: any };
    createTime: number;
    updateTime: number;
    expiryTime: number;
    rank: number;
  }

  interface TournamentRecordList {
    records?: LeaderboardRecord[];
    ownerRecords?: LeaderboardRecord[];
    prevCursor?: string;
    nextCursor?: string;
    rankCount?: number;
  }

  interface Friend {
    user: { userId: string; username?: string; displayName?: string; [key: string]: any };
    /** 0 friends, 1 invite sent, 2 invite received, 3 blocked. */
    state: number;
    updateTime?: number;
    metadata?: { [key: string]: any };
  }

  interface FriendList {
    friends?: Friend[];
    cursor?: string;
  }

  interface StorageWriteRequest {
    collection: string;
    key: string;
    /** The owner; the nil UUID for objects of the server itself. */
    userId: string;
    value: { [key: string]: any };
    /** "*": only when no object exists; a version: only when it is the stored one. Otherwise the write throws. */
    version?: string;
    permissionRead?: number;
    permissionWrite?: number;
  }

  interface StorageWriteAck {
    collection: string;
    key: string;
    userId: string;
    version: string;
  }

  interface Nakama {
    /** The user's friends, `limit` 1-1000 a page, optionally of one state. */
    friendsList(userId: string, limit?: number, state?: number, cursor?: string): FriendList;
    /** Returns true when the presence was newly tracked. The session must be connected. */
    streamUserJoin(
      userId: string,
      sessionId: string,
      stream: Stream,
      hidden?: boolean,
      persistence?: boolean,
      status?: string,
    ): boolean;
    streamUserLeave(userId: string, sessionId: string, stream: Stream): void;
    streamUserGet(userId: string, sessionId: string, stream: Stream): Presence | null;
    streamCount(stream: Stream): number;
    /** Sends the envelope, as given, to every member of the stream (or to the listed presences). */
    streamSendRaw(
      stream: Stream,
      envelope: { [key: string]: any },
      presences?: Presence[] | null,
      reliable?: boolean,
    ): void;

    /** Pass null to leave a field unchanged; metadata replaces the whole object. */
    accountUpdateId(
      userId: string,
      username?: string | null,
      displayName?: string | null,
      timezone?: string | null,
      location?: string | null,
      langTag?: string | null,
      avatarUrl?: string | null,
      metadata?: { [key: string]: any } | null,
    ): void;

    /** Creating an id that already exists does nothing. */
    tournamentCreate(
      id: string,
      authoritative?: boolean,
      sortOrder?: SortOrder,
      operator?: Operator,
      duration?: number,
      resetSchedule?: string | null,
      metadata?: { [key: string]: any } | null,
      title?: string | null,
      description?: string | null,
      category?: number | null,
      startTime?: number | null,
      endTime?: number | null,
      maxSize?: number | null,
      maxNumScore?: number | null,
      joinRequired?: boolean,
      enableRanks?: boolean,
    ): void;
    tournamentsGetId(tournamentIds: string[]): Tournament[];
    tournamentRecordsList(
      tournamentId: string,
      ownerIds?: string[] | null,
      limit?: number | null,
      cursor?: string | null,
      overrideExpiry?: number | null,
    ): TournamentRecordList;
    tournamentDelete(id: string): void;
    /** All objects or none, in one transaction; a failed version check throws. */
    storageWrite(objects: StorageWriteRequest[]): StorageWriteAck[];
  }
}
