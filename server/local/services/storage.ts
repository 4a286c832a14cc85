/*
 * Keeps JSON-object values in a database table, one row per collection, owner and key, guarded by
 * content-derived versions and numeric permissions. Writes and deletes check their input before
 * the transaction opens, then test each stored row's version and permission inside it, so one
 * rejected item rejects the batch. Reads by id filter by caller in code while lists filter in SQL,
 * so the two forms of the read rule must change together. List pages are chained by a cursor
 * holding the last row's owner and key.
 */
import { createHash } from 'node:crypto';
import { invalid } from '../errors.js';
import type { Database } from '../db/database.js';
import type { Table, TableLayout } from '../db/table.js';
import { NIL_UUID } from './ids.js';

export interface StorageObject {
  collection: string;
  key: string;
  userId: string;
  value: string;
  version: string;
  permissionRead: number;
  permissionWrite: number;
  createTime: number;
  updateTime: number;
}

export interface WriteOp {
  collection: string;
  key: string;
  userId: string;
  value: string;
  version?: string;
  permissionRead?: number;
  permissionWrite?: number;
}

export interface DeleteOp {
  collection: string;
  key: string;
  userId: string;
  version?: string;
}

const VERSION_REJECTED = 'Storage write rejected - version check failed.';

/**
 * Encoding as a JSON array keeps the parts apart: "a" with "b,c" and "a,b" with "c" give different
 * keys, which joining with commas would not.
 */
function keyOf(collection: string, key: string, userId: string): string {
  return JSON.stringify([collection, key, userId]);
}

/**
 * Depends on the value's text alone: rewriting identical text keeps the version, while other
 * spacing or property order in equal JSON changes it.
 */
export function versionOf(value: string): string {
  return createHash('md5').update(value).digest('hex');
}

function checkName(what: 'collection' | 'key', text: unknown): asserts text is string {
  // The limit is in UTF-8 bytes, not characters: 64 two-byte letters fit, 65 do not.
  if (typeof text !== 'string' || text.length === 0 || Buffer.byteLength(text) > 128) {
    throw invalid(what === 'collection' ? 'Invalid collection.' : 'Invalid key.');
  }
}

/** The value must be the JSON text of an object. */
export function checkValue(value: unknown): asserts value is string {
  let parsed: unknown;
  try {
    parsed = typeof value === 'string' ? JSON.parse(value) : undefined;
  } catch {
    parsed = undefined;
  }
  // JSON null parses without error and typeof calls an array an object, so both need their own
  // test here.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw invalid('Value must be a JSON object.');
}

export const STORAGE_TABLE: TableLayout<StorageObject> = {
  name: 'storage',
  key: ['collection', 'userId', 'key'],
  columns: {
    collection: 'text', userId: 'text', key: 'text', value: 'text', version: 'text',
    permissionRead: 'int', permissionWrite: 'int', createTime: 'int', updateTime: 'int',
  },
};

/** Rows an unauthenticated list or a list of other users' objects may show. */
const READABLE = '(permission_read = 2 OR (permission_read = 1 AND user_id = @caller))';

/** Storage objects with the version and permission rules of the server. */
export class StorageService {
  private readonly rows: Table<StorageObject>;

  constructor(private readonly db: Database) {
    this.rows = db.table(STORAGE_TABLE);
  }

  get(collection: string, key: string, userId: string): StorageObject | undefined {
    // The table's key order is collection, owner, key, unlike this method's parameters. All three
    // are strings, so the compiler would not notice a swap.
    return this.rows.get(collection, userId, key);
  }

  /** Objects the caller may read (caller undefined = the server itself, which reads all). */
  read(ids: Array<{ collection: string; key: string; userId?: string }>, caller?: string): StorageObject[] {
    const out: StorageObject[] = [];
    for (const id of ids) {
      checkName('collection', id.collection);
      checkName('key', id.key);
      // An empty owner id falls back to NIL_UUID just as a missing one does.
      const o = this.get(id.collection, id.key, id.userId || NIL_UUID);
      // Absent and unreadable objects are both left out without an error, so results can be fewer
      // than the ids and must not be matched to them by position.
      if (!o) continue;
      if (caller === undefined || o.permissionRead === 2 || (o.permissionRead === 1 && o.userId === caller)) out.push(o);
    }
    return out;
  }

  /**
   * Writes all objects or none, in one transaction. Version "" writes always, "*" only when absent,
   * any other text only when it equals the stored version. Client writes (`authoritative` false)
   * cannot overwrite an object whose write permission is 0.
   */
  write(ops: WriteOp[], authoritative: boolean): StorageObject[] {
    const now = Date.now();
    const seen = new Set<string>();
    for (const op of ops) {
      checkName('collection', op.collection);
      checkName('key', op.key);
      checkValue(op.value);
      const read = op.permissionRead ?? 1;
      const write = op.permissionWrite ?? 1;
      if (!Number.isInteger(read) || read < 0 || read > 2) throw invalid('Invalid read permission supplied. It must be either 0, 1 or 2.');
      if (!Number.isInteger(write) || write < 0 || write > 1) throw invalid('Invalid write permission supplied. It must be either 0 or 1.');
      // Refused up front because, inside the transaction, a second write to the same object would
      // find the first one's row and be checked against that instead of the state before the
      // batch.
      const k = keyOf(op.collection, op.key, op.userId);
      if (seen.has(k)) throw invalid('Duplicate storage object in one write.');
      seen.add(k);
    }
    return this.db.tx(() => ops.map((op) => {
      const existing = this.get(op.collection, op.key, op.userId);
      const version = op.version ?? '';
      if (version === '*' && existing) throw invalid(VERSION_REJECTED);
      // A specific version also fails when the object is absent, so an update meant for a deleted
      // object does not recreate it.
      if (version !== '' && version !== '*' && (!existing || existing.version !== version)) throw invalid(VERSION_REJECTED);
      if (!authoritative && existing && existing.permissionWrite === 0) throw invalid('Storage write rejected - permission denied.');
      // The row is replaced whole and only createTime carries over. Omitted permissions become 1
      // rather than keeping their stored values, so a server write to an object with write
      // permission 0 must pass 0 again to keep it protected.
      const o: StorageObject = {
        collection: op.collection,
        key: op.key,
        userId: op.userId,
        value: op.value,
        version: versionOf(op.value),
        permissionRead: op.permissionRead ?? 1,
        permissionWrite: op.permissionWrite ?? 1,
        createTime: existing ? existing.createTime : now,
        updateTime: now,
      };
      this.rows.put(o);
      return o;
    }));
  }

  /** Deletes all or none; a given version must match; clients cannot delete write-protected objects. */
  delete(ops: DeleteOp[], authoritative: boolean): void {
    for (const op of ops) {
      checkName('collection', op.collection);
      checkName('key', op.key);
    }
    this.db.tx(() => {
      for (const op of ops) {
        const existing = this.get(op.collection, op.key, op.userId);
        // An empty or missing version skips this check, and "*" has no special meaning here. With
        // a version given, an absent object is an error; without one it is passed over below.
        if (op.version && (!existing || existing.version !== op.version)) throw invalid('Storage delete rejected - version check failed.');
        if (!existing) continue;
        if (!authoritative && existing.permissionWrite === 0) throw invalid('Storage delete rejected - permission denied.');
        this.rows.delete(op.collection, op.userId, op.key);
      }
    });
  }

  /**
   * One page of a collection, by owner then key. Of another user (or of all users when `owner` is
   * undefined) only public objects are listed, besides the caller's own readable ones.
   */
  list(opts: { caller?: string; owner?: string; collection: string; limit: number; cursor?: string }): { objects: StorageObject[]; cursor?: string } {
    checkName('collection', opts.collection);
    const where = ['collection = @collection'];
    // One row beyond the page is fetched to learn whether more follow: a limit of 20 asks for 21,
    // and the extra row is never returned.
    const params: Record<string, unknown> = { collection: opts.collection, limit: opts.limit + 1 };
    if (opts.owner !== undefined) {
      where.push('user_id = @owner');
      params.owner = opts.owner;
    }
    // Without a caller no permission filter is added, so the list includes private objects too,
    // matching what read does for the server itself.
    if (opts.caller !== undefined) {
      where.push(READABLE);
      params.caller = opts.caller;
    }
    if (opts.cursor) {
      const [userId, key] = decodeCursor(opts.cursor);
      // Resumes strictly after the cursor in the sort order below: after owner u1 and key k5 come
      // u1's later keys, then the owners sorted after u1. Changing ORDER BY without this condition
      // would skip or repeat rows.
      where.push('(user_id > @afterUser OR (user_id = @afterUser AND key > @afterKey))');
      params.afterUser = userId;
      params.afterKey = key;
    }
    const found = this.rows.select(`WHERE ${where.join(' AND ')} ORDER BY user_id, key LIMIT @limit`, params);
    const page = found.slice(0, opts.limit);
    const last = page[page.length - 1];
    // The cursor names the last row returned, not the extra one, which then opens the next page.
    // With a limit of 0 there is no last row and so no cursor.
    const cursor = found.length > opts.limit && last ? encodeCursor([last.userId, last.key]) : undefined;
    return { objects: page, cursor };
  }
}

function encodeCursor(v: [string, string]): string {
  return Buffer.from(JSON.stringify(v)).toString('base64url');
}

function decodeCursor(text: string): [string, string] {
  try {
    const v = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    if (Array.isArray(v) && typeof v[0] === 'string' && typeof v[1] === 'string') return [v[0], v[1]];
  } catch {
    // fall through
  }
  // Reached both by text that does not parse and by JSON of the wrong shape, so either gives the
  // same error.
  throw invalid('Malformed cursor was used.');
}
