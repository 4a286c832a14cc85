/*
 * Gives the server module its functions for stored objects, accounts, notifications, friends,
 * tournaments, leaderboards, encoding, hashing and a small cache. The usual path is to check the
 * untyped arguments, call a service on core inside wrap, and reshape the answer into plain
 * objects. Two families of checks exist: the readers from nk-args raise NkError, while the local
 * ones raise TypeError, which tagNkErrors later converts. Tournaments and leaderboards share one
 * service and much of the record code. The only state held here is the cache, one for each call of
 * dataFunctions.
 */
import { createHash, createHmac } from 'node:crypto';
import type { ServerCore } from '../core.js';
import { accountRuntime, safeParse, userRuntime } from '../services/accounts.js';
import { isUuid, newId, NIL_UUID } from '../services/ids.js';
import { signJwt } from '../services/jwt.js';
import { recordRuntime, tournamentRuntime, type Tournament, type Window } from '../services/tournaments.js';
import { parseCron } from '../services/cron.js';
import { bool, goError, int, nullable, optional, parseUuid, str, typeError } from './nk-args.js';
import { ApiError } from '../errors.js';

type Obj = Record<string, unknown>;

/** The max size a tournament created without one stores (the server's int32 maximum). */
const NO_MAX_SIZE = 2147483647;
/**
 * Indexed by the stored operator number: 1 is best, 2 set, 3 increment, 4 decrement. The numbers
 * match those writeRecord passes as an override.
 */
const OPERATOR_NAMES = ['', 'best', 'set', 'increment', 'decrement'];

function tournamentIdArg(v: unknown): string {
  const id = str(v);
  if (!id) throw typeError('expects a tournament ID string');
  return id;
}

function metadataArg(v: unknown): Obj {
  // null and arrays also have typeof 'object', so both are ruled out explicitly. Unlike objectArg,
  // this raises an NkError directly.
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw typeError('expects metadata to be an object');
  return v as Obj;
}

/** A tournament as the runtime returns it from tournamentsGetId. */
function tournamentOfRuntime(t: Tournament, w: Window, parse: (s: string) => unknown): Obj {
  // size is given only for a tournament with a real cap. A maxSize of 50 with 3 entrants gives 3
  // and 50, while a maxSize of 0 or NO_MAX_SIZE gives 0 and 2147483647. An endTime of 0 comes out
  // as null.
  const out: Obj = {
    id: t.id,
    title: t.title,
    description: t.description,
    category: t.category,
    sortOrder: t.sortOrder,
    size: t.maxSize && t.maxSize !== NO_MAX_SIZE ? w.size : 0,
    maxSize: t.maxSize || NO_MAX_SIZE,
    maxNumScore: t.maxNumScore,
    duration: t.duration,
    startActive: w.startActive,
    endActive: w.endActive,
    canEnter: w.canEnter,
    metadata: parse(t.metadata),
    createTime: t.createTime,
    startTime: t.startTime,
    endTime: t.endTime || null,
    operator: OPERATOR_NAMES[t.operator],
  };
  // A reset time that is 0 or missing leaves its key out instead of setting it to null.
  if (w.prevReset) out.prevReset = w.prevReset;
  if (w.nextReset) out.nextReset = w.nextReset;
  return out;
}

function uuidArg(v: unknown, what: string): string {
  // Lower-casing the result gives an id one spelling, whatever case the module wrote it in.
  if (!isUuid(v)) throw new TypeError(`expects a valid ${what}`);
  return v.toLowerCase();
}

function optString(v: unknown, what: string): string | undefined {
  // An empty text is kept as a value. Callers therefore differ: those using ?? keep '', while
  // those using || replace it with their default.
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`expects ${what} to be a string`);
  return v;
}

function optNumber(v: unknown, what: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  // Fractions are accepted but NaN and the infinities are not. The int reader from nk-args is
  // stricter and wants whole numbers.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`expects ${what} to be a number`);
  return v;
}

function objectArg(v: unknown, what: string): Obj {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`expects ${what} to be an object`);
  return v as Obj;
}

/** Errors of the services surface in the module as plain Errors carrying the service's message. */
function wrap<T>(fn: () => T): T {
  try {
    return fn();
  } catch (err) {
    // Only the message survives; the service's code is dropped. Everything else is rethrown as it
    // is, so argument errors raised inside fn keep their type.
    if (err instanceof ApiError) throw new Error(err.message);
    throw err;
  }
}

/**
 * Expects a ready core, whose services are looked up at each call. The host merges the returned
 * functions with the stream functions and tags them all, so names must not clash between the two
 * sets.
 */
export function dataFunctions(core: ServerCore) {
  const parse = (s: string) => safeParse(s);
  // Stored times are in milliseconds and the module gets whole seconds, rounded down: 1999 becomes
  // 1. The value is stored as JSON text and handed over parsed.
  const storageRuntime = (o: { collection: string; key: string; userId: string; version: string; permissionRead: number; permissionWrite: number; createTime: number; updateTime: number; value: string }) => ({
    key: o.key,
    collection: o.collection,
    userId: o.userId,
    version: o.version,
    permissionRead: o.permissionRead,
    permissionWrite: o.permissionWrite,
    createTime: Math.floor(o.createTime / 1000),
    updateTime: Math.floor(o.updateTime / 1000),
    value: parse(o.value),
  });
  /** A tournament or leaderboard record write, with Nakama's argument rules. */
  const writeRecord = (id: string, ownerId: unknown, username?: unknown, score?: unknown, subscore?: unknown, metadata?: unknown, operatorOverride?: unknown): Obj => {
    // The owner is checked first, so a bad id fails before the score or metadata is looked at.
    const owner = uuidArg(ownerId, 'owner id');
    // The name is the given one, else the account's, else ''; a given '' stands, because ?? only
    // replaces a missing value. 'incr' and 'increment' both map to 3, and a missing override is
    // passed as undefined.
    const r = wrap(() => core.tournaments.write(id, owner, optString(username, 'username') ?? core.accounts.get(owner)?.username ?? '', {
      score: optNumber(score, 'score') ?? 0,
      subscore: optNumber(subscore, 'subscore') ?? 0,
      metadata: metadata === undefined || metadata === null ? undefined : JSON.stringify(objectArg(metadata, 'metadata')),
      authoritative: true,
      operator: typeof operatorOverride === 'string' ? { best: 1, set: 2, incr: 3, increment: 3, decr: 4, decrement: 4 }[operatorOverride] : undefined,
    }));
    return recordRuntime(r, parse);
  };
  /** A page of tournament or leaderboard records, ranked, with the given owners' own records. */
  const listRecords = (id: string, ownerIds?: unknown, limit?: unknown, cursor?: unknown): Obj => {
    // Anything that is not an array counts as not given, but one malformed id inside an array
    // fails the whole call.
    const owners = Array.isArray(ownerIds) ? ownerIds.map((o) => uuidArg(o, 'owner id')) : undefined;
    const page = wrap(() => core.tournaments.records_(id, { ownerIds: owners, limit: optNumber(limit, 'limit') ?? 10, cursor: optString(cursor, 'cursor') }));
    // The rank is the place in the full ranking plus one, so the record at index 2 has rank 3.
    // Built from the whole board because an owner's record may lie outside the requested page.
    const ranks = new Map(core.tournaments.ranked(id).map((r, i) => [r.ownerId, i + 1]));
    const out: Obj = {
      records: page.records.map((r) => recordRuntime(r, parse, r.rank)),
      ownerRecords: page.ownerRecords.map((r) => recordRuntime(r, parse, ranks.get(r.ownerId))),
      rankCount: page.rankCount,
    };
    // Absent cursors leave no key here, whereas tournamentRecordsList returns them as null.
    if (page.nextCursor) out.nextCursor = page.nextCursor;
    if (page.prevCursor) out.prevCursor = page.prevCursor;
    return out;
  };
  // Values are kept by reference, so the module gets back the same object it stored. An expires of
  // 0 means the entry never runs out.
  const cache = new Map<string, { value: unknown; expires: number }>();
  // For single lookups, where an unknown account is an error; the list functions drop unknown ids
  // instead.
  const account = (id: string) => {
    const a = core.accounts.get(id);
    if (!a) throw new Error('account not found');
    return a;
  };

  return {
    // Storage
    storageRead(ids: unknown): Obj[] {
      if (!Array.isArray(ids)) throw new TypeError('expects an array of object ids');
      const list = ids.map((i) => {
        const o = objectArg(i, 'object id');
        // An id without a user id is read as belonging to the nil UUID, which storageWrite and
        // storageDelete do as well.
        return { collection: String(o.collection ?? ''), key: String(o.key ?? ''), userId: o.userId ? uuidArg(o.userId, 'user id') : NIL_UUID };
      });
      return wrap(() => core.storage.read(list).map(storageRuntime));
    },
    storageWrite(objects: unknown): Obj[] {
      if (!Array.isArray(objects)) throw new TypeError('expects an array of storage objects');
      // The whole array is converted before the store is called, so a malformed third object means
      // the first two are not written either.
      const ops = objects.map((i) => {
        const o = objectArg(i, 'storage object');
        return {
          collection: String(o.collection ?? ''),
          key: String(o.key ?? ''),
          userId: o.userId ? uuidArg(o.userId, 'user id') : NIL_UUID,
          value: JSON.stringify(objectArg(o.value, 'value')),
          version: optString(o.version, 'version'),
          permissionRead: optNumber(o.permissionRead, 'permissionRead'),
          permissionWrite: optNumber(o.permissionWrite, 'permissionWrite'),
        };
      });
      // The answer identifies each object and gives its version, without the value or times. That
      // version can be handed to a later storageWrite or storageDelete.
      return wrap(() => core.storage.write(ops, true).map((o) => ({ key: o.key, collection: o.collection, userId: o.userId, version: o.version })));
    },
    storageDelete(ids: unknown): void {
      if (!Array.isArray(ids)) throw new TypeError('expects an array of object ids');
      const ops = ids.map((i) => {
        const o = objectArg(i, 'object id');
        return { collection: String(o.collection ?? ''), key: String(o.key ?? ''), userId: o.userId ? uuidArg(o.userId, 'user id') : NIL_UUID, version: optString(o.version, 'version') };
      });
      wrap(() => core.storage.delete(ops, true));
    },
    storageList(userId: unknown, collection: unknown, limit?: unknown, cursor?: unknown): Obj {
      // A missing, null or empty user id passes no owner at all, unlike storageRead, where it
      // stands for the nil UUID.
      const owner = userId === undefined || userId === null || userId === '' ? undefined : uuidArg(userId, 'user id');
      const page = wrap(() => core.storage.list({ owner, collection: String(collection ?? ''), limit: optNumber(limit, 'limit') ?? 100, cursor: optString(cursor, 'cursor') }));
      const out: Obj = { objects: page.objects.map(storageRuntime) };
      if (page.cursor) out.cursor = page.cursor;
      return out;
    },

    // Accounts and users
    accountGetId(userId: unknown): Obj {
      const a = account(uuidArg(userId, 'user id'));
      return accountRuntime(a, core.isOnline(a.id), core.friends.edgeCount(a.id));
    },
    accountsGetId(userIds: unknown): Obj[] {
      if (!Array.isArray(userIds)) throw new TypeError('expects an array of user ids');
      // Accounts come back in the order asked for, but unknown ids vanish: three ids with one
      // unknown give two entries. Callers have to match on the id, not the index.
      return userIds.map((id) => core.accounts.get(uuidArg(id, 'user id'))).filter((a) => !!a).map((a) => accountRuntime(a!, core.isOnline(a!.id), core.friends.edgeCount(a!.id)));
    },
    accountUpdateId(userId: unknown, username?: unknown, displayName?: unknown, timezone?: unknown, location?: unknown, langTag?: unknown, avatarUrl?: unknown, metadata?: unknown): void {
      // parseUuid also takes braced, urn:uuid: and dashless forms and returns the canonical
      // spelling.
      const id = typeof userId === 'string' ? parseUuid(userId) : undefined;
      if (!id) throw typeError('expects a valid user id');
      const text = nullable(str);
      // An empty username counts as not given, while an empty display name, timezone or other text
      // stays in the update as a new value.
      const fields = {
        username: text(username) || undefined,
        displayName: text(displayName),
        timezone: text(timezone),
        location: text(location),
        langTag: text(langTag),
        avatarUrl: text(avatarUrl),
        metadata: metadata === undefined || metadata === null ? undefined : JSON.stringify(metadataArg(metadata)),
      };
      // Comes before the account lookup, so an update without fields fails even for an unknown
      // user, whereas one with fields for an unknown user returns quietly.
      if (Object.values(fields).every((v) => v === undefined)) throw goError('error trying to update user: No fields to update.');
      if (!core.accounts.get(id)) return;
      wrap(() => core.accounts.update(id, fields));
    },
    usersGetId(userIds: unknown, _facebookIds?: unknown): Obj[] {
      if (!Array.isArray(userIds)) throw new TypeError('expects an array of user ids');
      return userIds.map((id) => core.accounts.get(uuidArg(id, 'user id'))).filter((a) => !!a).map((a) => userRuntime(a!, core.isOnline(a!.id), core.friends.edgeCount(a!.id)));
    },
    usersGetUsername(names: unknown): Obj[] {
      if (!Array.isArray(names)) throw new TypeError('expects an array of usernames');
      // Entries are turned into text instead of being checked, and names without an account are
      // dropped from the result.
      return names.map((n) => core.accounts.byName(String(n))).filter((a) => !!a).map((a) => userRuntime(a!, core.isOnline(a!.id), core.friends.edgeCount(a!.id)));
    },
    authenticateTokenGenerate(userId: unknown, username?: unknown, exp?: unknown, vars?: unknown): Obj {
      const a = account(uuidArg(userId, 'user id'));
      // An empty username falls back to the account's own here, because of ||. vars that are not
      // an object become an empty set.
      const pair = core.tokens.issue(a.id, optString(username, 'username') || a.username, (vars && typeof vars === 'object' ? vars : {}) as Record<string, string>);
      void exp;
      // The expiry is read back from the token itself: the second of its dot-separated parts is
      // the base64url JSON with the claims. The reported exp therefore matches what the token
      // carries.
      const claims = JSON.parse(Buffer.from(pair.token.split('.')[1], 'base64url').toString('utf8')) as { exp: number };
      return { token: pair.token, exp: claims.exp };
    },

    // Notifications
    notificationSend(userId: unknown, subject: unknown, content: unknown, code: unknown, senderId?: unknown, persistent?: unknown): void {
      // Missing or null content becomes {}, but an array or a plain text is refused. A sender id
      // is checked only when one is given.
      const n = {
        userId: uuidArg(userId, 'user id'),
        subject: String(subject ?? ''),
        content: objectArg(content ?? {}, 'content'),
        code: Number(code),
        senderId: senderId ? uuidArg(senderId, 'sender id') : undefined,
        persistent: !!persistent,
      };
      wrap(() => core.notifications.send([n]));
    },
    notificationsSend(list: unknown): void {
      if (!Array.isArray(list)) throw new TypeError('expects an array of notifications');
      // Every entry is checked before the single send call, so one bad notification keeps the
      // whole list from going out.
      const items = list.map((i) => {
        const o = objectArg(i, 'notification');
        return {
          userId: uuidArg(o.userId, 'user id'),
          subject: String(o.subject ?? ''),
          content: objectArg(o.content ?? {}, 'content'),
          code: Number(o.code),
          senderId: o.senderId ? uuidArg(o.senderId, 'sender id') : undefined,
          persistent: !!o.persistent,
        };
      });
      wrap(() => core.notifications.send(items));
    },

    // Friends
    friendsList(userId: unknown, limit?: unknown, state?: unknown, cursor?: unknown): Obj {
      const id = typeof userId === 'string' ? parseUuid(userId) : undefined;
      if (!id) throw typeError('expects a valid user id');
      // null and undefined both give 100, while 0 is a given value and fails the range check
      // below.
      const max = nullable(int)(limit) ?? 100;
      if (max < 1 || max > 1000) throw typeError('expects limit to be 1-1000');
      let only = nullable(int)(state);
      // -1 asks for every state, the same as leaving the argument out; it has to be cleared before
      // the 0-3 check, which would refuse it.
      if (only === -1) only = undefined;
      if (only !== undefined && (only < 0 || only > 3)) throw typeError('expects state to be 0-3');
      const page = wrap(() => core.friends.list(id, { limit: max, state: only, cursor: nullable(str)(cursor) || undefined }));
      const friends = page.edges.map((e) => {
        const a = core.accounts.get(e.friendId);
        // A friend whose account no longer exists stays in the list with just the user id, so the
        // entries still match the page.
        return { user: a ? userRuntime(a, core.isOnline(a.id), core.friends.edgeCount(a.id)) : { userId: e.friendId }, state: e.state, updateTime: Math.floor(e.updateTime / 1000) };
      });
      return { friends, cursor: page.cursor ?? '' };
    },
    friendsAdd(userId: unknown, _username: unknown, ids?: unknown, usernames?: unknown): void {
      const id = uuidArg(userId, 'user id');
      // Ids come first, then the ids found for the usernames. A malformed id throws, while a
      // username without an account is silently left out.
      const targets = [...((Array.isArray(ids) ? ids : []) as string[]).map((x) => uuidArg(x, 'user id')), ...((Array.isArray(usernames) ? usernames : []) as string[]).map((n) => core.accounts.byName(n)?.id).filter((x): x is string => !!x)];
      wrap(() => core.friends.add(id, targets));
    },
    friendsDelete(userId: unknown, _username: unknown, ids?: unknown, usernames?: unknown): void {
      const id = uuidArg(userId, 'user id');
      // Targets are resolved as in friendsAdd, so an unknown username does not stop the others
      // from being removed.
      const targets = [...((Array.isArray(ids) ? ids : []) as string[]).map((x) => uuidArg(x, 'user id')), ...((Array.isArray(usernames) ? usernames : []) as string[]).map((n) => core.accounts.byName(n)?.id).filter((x): x is string => !!x)];
      wrap(() => core.friends.delete(id, targets));
    },

    // Tournaments
    tournamentCreate(id: unknown, authoritative?: unknown, sortOrder?: unknown, operator?: unknown, duration?: unknown, resetSchedule?: unknown, metadata?: unknown, title?: unknown, description?: unknown, category?: unknown, startTime?: unknown, endTime?: unknown, maxSize?: unknown, maxNumScore?: unknown, joinRequired?: unknown, enableRanks?: unknown): void {
      // Arguments are read one after another and the first bad one decides the error, so
      // reordering these checks changes what the module sees. Nothing is created until all have
      // passed.
      const tid = tournamentIdArg(id);
      const optBool = nullable(bool);
      const optText = nullable(str);
      const optInt = nullable(int);
      // Sort order and operator use optional, so null is a type error for them; the arguments read
      // with optText, optInt and optBool take null as not given.
      const order = optional(str)(sortOrder) ?? 'desc';
      if (order !== 'asc' && order !== 'desc') throw typeError("expects sort order to be 'asc' or 'desc'");
      const op = optional(str)(operator) ?? 'best';
      if (!['best', 'set', 'decr', 'incr'].includes(op)) throw typeError("expects operator to be 'best', 'set', 'decr' or 'incr'");
      // Leaving the duration out gives 0, which the next check refuses, so it is in effect
      // required.
      const length = optInt(duration) ?? 0;
      if (length <= 0) throw typeError('duration must be > 0');
      const schedule = optText(resetSchedule) ?? '';
      if (schedule) {
        try {
          // Parsed only to find out whether it is valid; the schedule is handed on as text. An
          // empty one skips the check and means no resets.
          parseCron(schedule);
        } catch {
          throw typeError('expects a valid cron string');
        }
      }
      const meta = metadata === undefined || metadata === null ? '{}' : JSON.stringify(metadataArg(metadata));
      const name = optText(title) ?? '';
      const about = optText(description) ?? '';
      const cat = optInt(category) ?? 0;
      if (cat < 0 || cat > 127) throw typeError('category must be 0-127');
      const start = optInt(startTime) ?? 0;
      if (start < 0) throw typeError('startTime must be >= 0.');
      const end = optInt(endTime) ?? 0;
      // 0 is exempt because it means no end. With a start of 100, an end of 100 fails and 101
      // passes.
      if (end !== 0 && end <= start) throw typeError('endTime must be > startTime. Use 0 to indicate a tournament that never ends.');
      // 0 and a missing value both mean no cap, and are passed to the service as NO_MAX_SIZE.
      const size = optInt(maxSize) ?? 0;
      if (size < 0) throw typeError('maxSize must be >= 0');
      // Only a missing or null value gets the default; an explicit 0 is passed on as 0.
      const scores = optInt(maxNumScore) ?? 1000000;
      if (scores < 0) throw typeError('maxNumScore must be >= 0');
      const join = optBool(joinRequired) ?? false;
      const ranks = optBool(enableRanks) ?? false;
      const auth = optBool(authoritative) ?? true;
      // Tournaments and leaderboards share one id space, so an id held by a leaderboard is refused
      // here before the service is asked.
      if (core.tournaments.leaderboard(tid)) throw goError('error creating tournament: cannot create tournament as leaderboard is already in use');
      wrap(() => core.tournaments.create({
        id: tid,
        authoritative: auth,
        sortOrderName: order,
        operatorName: op,
        duration: length,
        resetSchedule: schedule,
        metadata: meta,
        title: name,
        description: about,
        category: cat,
        startTime: start,
        endTime: end,
        maxSize: size || NO_MAX_SIZE,
        maxNumScore: scores,
        joinRequired: join,
        enableRanks: ranks,
      }));
    },
    tournamentDelete(id: unknown): void {
      const tid = tournamentIdArg(id);
      // Deleting an unknown id does nothing and raises no error.
      if (core.tournaments.get(tid)) core.tournaments.delete(tid);
    },
    tournamentJoin(id: unknown, userId: unknown, username: unknown): void {
      if (typeof id !== 'string' || !id) throw new TypeError('expects a tournament ID string');
      wrap(() => core.tournaments.join(id, uuidArg(userId, 'user id'), String(username ?? '')));
    },
    tournamentList(categoryStart?: unknown, categoryEnd?: unknown, startTime?: unknown, endTime?: unknown, limit?: unknown, cursor?: unknown): Obj {
      const page = wrap(() => core.tournaments.list({
        categoryStart: optNumber(categoryStart, 'category start'),
        categoryEnd: optNumber(categoryEnd, 'category end'),
        startTime: optNumber(startTime, 'start time'),
        endTime: optNumber(endTime, 'end time'),
        limit: optNumber(limit, 'limit') ?? 10,
        cursor: optString(cursor, 'cursor'),
      }));
      // The window is worked out for each tournament at the time of the call, since the active
      // period is not part of the stored tournament.
      const out: Obj = { tournaments: page.tournaments.map((t) => tournamentRuntime(t, core.tournaments.window(t), parse)) };
      if (page.cursor) out.cursor = page.cursor;
      return out;
    },
    tournamentsGetId(ids: unknown): Obj[] {
      if (ids === undefined || ids === null) throw typeError('expects an array of tournament ids');
      if (!Array.isArray(ids) || ids.some((i) => typeof i !== 'string')) throw typeError('expects an array of strings');
      const out: Obj[] = [];
      // The set keeps the first mention of each id, so ['a', 'b', 'a'] gives at most two
      // tournaments, in that order. Unknown ids are left out.
      for (const id of new Set(ids as string[])) {
        const t = core.tournaments.get(id);
        if (t) out.push(tournamentOfRuntime(t, core.tournaments.window(t), parse));
      }
      return out;
    },
    tournamentRecordWrite(id: unknown, ownerId: unknown, username?: unknown, score?: unknown, subscore?: unknown, metadata?: unknown, operatorOverride?: unknown): Obj {
      if (typeof id !== 'string' || !id) throw new TypeError('expects a tournament ID string');
      return writeRecord(id, ownerId, username, score, subscore, metadata, operatorOverride);
    },
    tournamentRecordsList(id: unknown, ownerIds?: unknown, limit?: unknown, cursor?: unknown, overrideExpiry?: unknown): Obj {
      const tid = tournamentIdArg(id);
      let owners: string[] | undefined;
      if (ownerIds !== undefined && ownerIds !== null) {
        if (!Array.isArray(ownerIds)) throw typeError('expects an array of user ids');
        owners = ownerIds.map((o) => {
          const u = typeof o === 'string' ? parseUuid(o) : undefined;
          if (!u) throw typeError('expects a valid owner id');
          return u;
        });
      }
      // A limit of 0, also the default, asks for the owners' records alone. The service is still
      // called with a limit of 1, and the result then returns an empty page with null cursors.
      const count = optional(int)(limit) ?? 0;
      if (count < 0 || count > 10000) throw typeError('limit must be 0-10000');
      const from = optional(str)(cursor) ?? '';
      // Called only for its type check, so a wrong type still fails.
      optional(int)(overrideExpiry);
      const t = core.tournaments.get(tid);
      if (!t) throw goError('error listing tournament records: tournament not found');
      // Even an existing tournament has no readable records here outside its active window;
      // leaderboardRecordsList has no such check.
      if (!core.tournaments.window(t).active) throw goError('error listing tournament records: tournament outside of duration');
      const page = wrap(() => core.tournaments.records_(tid, { ownerIds: owners, limit: count || 1, cursor: from || undefined }));
      // Uses the record's own rank, then the full ranking, then 0; with ranks turned off it is 0
      // for every record. It refers to ranks, declared just below, so it must not be called before
      // that line has run.
      const rankOf = (r: { rank?: number }, ownerId: string) => (t.enableRanks ? r.rank ?? ranks().get(ownerId) ?? 0 : 0);
      let rankMap: Map<string, number> | undefined;
      // The full ranking is built on first need and then reused, so a page whose records all carry
      // a rank never pays for it.
      const ranks = () => (rankMap ??= new Map(core.tournaments.ranked(tid).map((r, i) => [r.ownerId, i + 1])));
      const shape = (r: Parameters<typeof recordRuntime>[0] & { rank?: number }) => ({ ...recordRuntime(r, parse, rankOf(r, r.ownerId)), maxNumScore: t.maxNumScore });
      return {
        records: count ? page.records.map(shape) : [],
        ownerRecords: page.ownerRecords.map(shape),
        nextCursor: (count && page.nextCursor) || null,
        prevCursor: (count && page.prevCursor) || null,
        rankCount: t.enableRanks ? page.rankCount : 0,
      };
    },

    // Leaderboards (plain, always open)
    leaderboardCreate(id: unknown, authoritative?: unknown, sortOrder?: unknown, operator?: unknown, resetSchedule?: unknown, metadata?: unknown, enableRanks?: unknown): void {
      if (typeof id !== 'string' || !id) throw new TypeError('expects a leaderboard ID string');
      // Goes through the same create as tournaments, marked as a leaderboard and without a
      // duration. The defaults are the reverse of tournamentCreate: not authoritative, ranks on.
      // Both flags are converted by truthiness, so 1 counts as true.
      wrap(() => core.tournaments.create({
        id,
        leaderboard: true,
        authoritative: authoritative === undefined || authoritative === null ? false : !!authoritative,
        sortOrderName: optString(sortOrder, 'sort order') ?? 'desc',
        operatorName: optString(operator, 'operator') ?? 'best',
        resetSchedule: optString(resetSchedule, 'reset schedule') ?? '',
        metadata: metadata === undefined || metadata === null ? '{}' : JSON.stringify(objectArg(metadata, 'metadata')),
        enableRanks: enableRanks === undefined || enableRanks === null ? true : !!enableRanks,
      }));
    },
    leaderboardDelete(id: unknown): void {
      if (typeof id !== 'string' || !id) throw new TypeError('expects a leaderboard ID string');
      // Tests for a leaderboard specifically and does nothing when the id has none.
      if (core.tournaments.leaderboard(id)) core.tournaments.delete(id);
    },
    leaderboardRecordWrite(id: unknown, ownerId: unknown, username?: unknown, score?: unknown, subscore?: unknown, metadata?: unknown, operatorOverride?: unknown): Obj {
      // Comes before the owner and score checks, so an unknown board is reported first.
      if (typeof id !== 'string' || !core.tournaments.leaderboard(id)) throw new Error('leaderboard not found');
      return writeRecord(id, ownerId, username, score, subscore, metadata, operatorOverride);
    },
    leaderboardRecordsList(id: unknown, ownerIds?: unknown, limit?: unknown, cursor?: unknown, _overrideExpiry?: unknown): Obj {
      if (typeof id !== 'string' || !core.tournaments.leaderboard(id)) throw new Error('leaderboard not found');
      return listRecords(id, ownerIds, limit, cursor);
    },

    // Helpers
    uuidv4: (): string => newId(),
    time: (): number => Date.now(),
    base64Encode: (s: unknown, padding = true): string => {
      const out = Buffer.from(toBytes(s)).toString('base64');
      // Standard base64 output is padded with '=' at the end; without padding those signs are cut
      // off.
      return padding ? out : out.replace(/=+$/, '');
    },
    base64Decode: (s: unknown): string => Buffer.from(String(s), 'base64').toString('utf8'),
    base64UrlEncode: (s: unknown, padding = true): string => {
      const out = Buffer.from(toBytes(s)).toString('base64url');
      // Node's base64url output has no padding, so it is added up to a multiple of four: length 6
      // gets (4 - 2) % 4 = 2 signs. The outer modulo turns 4 into 0 for lengths that already fit.
      return padding ? out + '='.repeat((4 - (out.length % 4)) % 4) : out;
    },
    base64UrlDecode: (s: unknown): string => Buffer.from(String(s), 'base64url').toString('utf8'),
    base16Encode: (s: unknown): string => Buffer.from(toBytes(s)).toString('hex'),
    base16Decode: (s: unknown): string => Buffer.from(String(s), 'hex').toString('utf8'),
    md5Hash: (s: unknown): string => createHash('md5').update(String(s)).digest('hex'),
    sha256Hash: (s: unknown): string => createHash('sha256').update(String(s)).digest('hex'),
    hmacSha256Hash: (input: unknown, key: unknown): ArrayBuffer => {
      const b = createHmac('sha256', String(key)).update(String(input)).digest();
      // A Buffer can be a view into a larger shared block, so its exact range is copied out;
      // returning b.buffer itself could expose unrelated bytes and the wrong length.
      return b.buffer.slice(b.byteOffset, b.byteOffset + b.length) as ArrayBuffer;
    },
    binaryToString: (data: unknown): string => Buffer.from(toBytes(data)).toString('utf8'),
    stringToBinary: (s: unknown): ArrayBuffer => {
      const b = Buffer.from(String(s), 'utf8');
      return b.buffer.slice(b.byteOffset, b.byteOffset + b.length) as ArrayBuffer;
    },
    jwtGenerate: (algorithm: unknown, key: unknown, claims: unknown): string => {
      // Any other algorithm name is refused instead of being signed with HS256 under a wrong
      // label.
      if (algorithm !== 'HS256') throw new TypeError('only HS256 is supported by this server');
      return signJwt(objectArg(claims, 'claims'), String(key));
    },
    localcacheGet: (key: unknown, defaultValue?: unknown): unknown => {
      const e = cache.get(String(key));
      // An expired entry reads as missing but stays in the map until it is overwritten, deleted or
      // cleared. A missing default comes back as null.
      if (!e || (e.expires && e.expires <= Date.now())) return defaultValue ?? null;
      return e.value;
    },
    localcachePut: (key: unknown, value: unknown, ttl?: unknown): void => {
      const t = optNumber(ttl, 'ttl') ?? 0;
      // ttl is in seconds: 5 stored at time 1000 gives 6000, and a read at exactly 6000 already
      // misses. Zero, negative and missing values all mean no expiry.
      cache.set(String(key), { value, expires: t > 0 ? Date.now() + t * 1000 : 0 });
    },
    localcacheDelete: (key: unknown): void => {
      cache.delete(String(key));
    },
    localcacheClear: (): void => cache.clear(),
    sessionDisconnect: (sessionId: unknown): void => {
      // A well-formed id without a live session is ignored, while a malformed one throws.
      core.sessions.get(uuidArg(sessionId, 'session id'))?.close();
    },
  };
}

function toBytes(v: unknown): Uint8Array {
  if (typeof v === 'string') return Buffer.from(v, 'utf8');
  // An ArrayBuffer made inside the module comes from the VM context's realm, where instanceof
  // against the host's class fails, so the type tag is checked too.
  if (v instanceof ArrayBuffer || Object.prototype.toString.call(v) === '[object ArrayBuffer]') return new Uint8Array(v as ArrayBuffer);
  // Honours the view's offset and length, so a view of 4 bytes within a 16-byte buffer yields
  // those 4. The bytes are shared with the caller, not copied.
  if (ArrayBuffer.isView(v)) return new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  // Anything else is encoded as its text, so the number 12 becomes the two bytes of '12'.
  return Buffer.from(String(v), 'utf8');
}
