/*
 * Builds the routes that read, write, delete and list stored objects for the calling session. The
 * helpers at the top take typed values out of loosely typed JSON and throw on a wrong type, so a
 * request is fully converted before storage is touched. Writes and deletes act under the session's
 * user, whereas reads and listings may name another owner and pass the caller along as well.
 */
import { invalid } from '../errors.js';
import { compact, field, rfc3339, rfc3339Fraction, shallow } from '../proto-json.js';
import type { ServerCore } from '../core.js';
import { isUuid } from '../services/ids.js';
import type { StorageObject } from '../services/storage.js';
import { requireSession } from './credentials.js';
import { first, intParam, jsonBody } from './request.js';
import type { Route } from './router.js';

function objectWire(o: StorageObject): Record<string, unknown> {
  return compact({
    collection: o.collection,
    key: o.key,
    user_id: o.userId,
    value: o.value,
    version: o.version,
    permission_read: o.permissionRead,
    permission_write: o.permissionWrite,
    create_time: rfc3339(o.createTime),
    update_time: rfc3339(o.updateTime),
  }) as Record<string, unknown>;
}

function list(body: Record<string, unknown>, name: string): Record<string, unknown>[] {
  const v = field(body, name);
  if (v === undefined || v === null) return [];
  // One entry that is null, an array or a plain value refuses the whole list; the cast below
  // relies on this.
  if (!Array.isArray(v) || v.some((x) => !x || typeof x !== 'object' || Array.isArray(x))) throw invalid(`invalid value for repeated field ${name}`);
  return v as Record<string, unknown>[];
}

function text(o: Record<string, unknown>, name: string): string {
  const v = field(o, name);
  // Missing and null become an empty string, so callers that need a value must test for it
  // themselves.
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw invalid(`invalid value for string field ${name}`);
  return v;
}

function int(o: Record<string, unknown>, name: string): number | undefined {
  const v = field(o, name);
  if (v === undefined || v === null) return undefined;
  // Integers may come as decimal text: `"2"` becomes 2. Text such as `"2.5"` stays a string and is
  // refused by the next test, as is the number 2.5.
  const n = typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n)) throw invalid(`invalid value for int32 field ${name}`);
  return n;
}

export function storageRoutes(core: ServerCore): Route[] {
  return [
    ['POST', '/v2/storage', async (req) => {
      const s = requireSession(core, req);
      const ids = list(jsonBody(req), 'object_ids').map((o) => {
        const userId = text(o, 'user_id');
        // An empty or missing owner is allowed and becomes undefined below, so only a non-empty
        // one has to be a UUID.
        if (userId && !isUuid(userId)) throw invalid('Invalid user ID.');
        return { collection: text(o, 'collection'), key: text(o, 'key'), userId: userId.toLowerCase() || undefined };
      });
      // Objects that storage does not return are simply absent from the reply, and with none at
      // all the `objects` field is left out.
      const objects = core.storage.read(ids, s.userId).map(objectWire);
      return { body: objects.length ? { objects } : {} };
    }],
    ['PUT', '/v2/storage', async (req) => {
      const s = requireSession(core, req);
      const objects = list(jsonBody(req), 'objects');
      if (!objects.length) throw invalid('Specify at least one storage object to write.');
      // The whole batch is converted before the write, so a bad field in the last object stops the
      // first from being stored. The owner is taken from the session; a `user_id` in the body is
      // not read. Permissions left out go on as undefined, for storage to deal with.
      const ops = objects.map((o) => ({
        collection: text(o, 'collection'),
        key: text(o, 'key'),
        userId: s.userId,
        value: text(o, 'value'),
        version: text(o, 'version'),
        permissionRead: int(o, 'permission_read'),
        permissionWrite: int(o, 'permission_write'),
      }));
      // The acknowledgements are built from what storage returns, which is how the client learns
      // the new version and times.
      const written = core.storage.write(ops, false);
      return {
        body: {
          acks: written.map((o) => ({
            collection: o.collection,
            key: o.key,
            version: o.version,
            user_id: o.userId,
            create_time: rfc3339Fraction(o.createTime),
            update_time: rfc3339Fraction(o.updateTime),
          })),
        },
      };
    }],
    ['PUT', '/v2/storage/delete', async (req) => {
      const s = requireSession(core, req);
      const ids = list(jsonBody(req), 'object_ids');
      if (!ids.length) throw invalid('Specify at least one object ID to delete.');
      // As with writes, the owner is the session's user, so an entry cannot name someone else's
      // object. A version left out is passed as an empty string.
      core.storage.delete(ids.map((o) => ({ collection: text(o, 'collection'), key: text(o, 'key'), userId: s.userId, version: text(o, 'version') })), false);
      return { body: {} };
    }],
    ['GET', '/v2/storage/:collection', async (req, params) => {
      const s = requireSession(core, req);
      const limit = intParam(req, 'limit') ?? 1;
      if (limit < 1 || limit > 100) throw invalid('Invalid limit - limit must be between 1 and 100.');
      const owner = first(req, 'user_id');
      // An empty `user_id=` counts as no owner given, both here and in the call below.
      if (owner && !isUuid(owner)) throw invalid('Invalid user ID - must be UUID.');
      // Caller and owner are passed separately: the owner narrows the listing, while the caller
      // says who is asking.
      const page = core.storage.list({ caller: s.userId, owner: owner ? owner.toLowerCase() : undefined, collection: params.collection, limit, cursor: first(req, 'cursor') || undefined });
      return { body: shallow({ objects: page.objects.map(objectWire), cursor: page.cursor }) };
    }],
  ];
}
