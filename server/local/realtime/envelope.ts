// Strict reading of client envelopes: one JSON object with an optional string `cid` and exactly
// one message whose fields are all known and of the right type. Anything else is a protocol
// violation, on which the server closes the socket.

import { compact } from '../proto-json.js';

/**
 * The kinds of value a schema can ask for; readValue holds the check for each one, so a new kind
 * needs a case there too.
 */
type FieldType = 'string' | 'int32' | 'int64' | 'bool' | 'bytes' | 'strmap' | 'nummap' | 'strlist' | 'presences' | 'wstring' | 'presence' | 'stream' | 'any';

/**
 * Keys are in snake_case because names are converted before the lookup. A field left out here
 * makes any envelope that carries it a protocol violation.
 */
const SCHEMAS: Record<string, Record<string, FieldType>> = {
  ping: {},
  pong: {},
  rpc: { id: 'string', payload: 'string', http_key: 'string' },
  matchmaker_add: { min_count: 'int32', max_count: 'int32', query: 'string', string_properties: 'strmap', numeric_properties: 'nummap', count_multiple: 'int32' },
  matchmaker_remove: { ticket: 'string' },
  match_create: { name: 'string' },
  match_join: { match_id: 'string', token: 'string', metadata: 'strmap' },
  match_leave: { match_id: 'string' },
  match_data_send: { match_id: 'string', op_code: 'int64', data: 'bytes', presences: 'presences', reliable: 'bool' },
  channel_join: { target: 'string', type: 'int32', persistence: 'bool', hidden: 'bool' },
  channel_leave: { channel_id: 'string' },
  channel_message_send: { channel_id: 'string', content: 'string' },
  channel_message_update: { channel_id: 'string', message_id: 'string', content: 'string' },
  channel_message_remove: { channel_id: 'string', message_id: 'string' },
  status_follow: { user_ids: 'strlist', usernames: 'strlist' },
  status_unfollow: { user_ids: 'strlist' },
  status_update: { status: 'wstring' },
};

/** Messages a real server handles that this one does not: answered with an error, not a close. */
export const UNSUPPORTED = new Set([
  'party_create', 'party_join', 'party_leave', 'party_promote', 'party_accept', 'party_remove', 'party_close',
  'party_join_request_list', 'party_matchmaker_add', 'party_matchmaker_remove', 'party_data_send',
]);

/** Server-side message names: valid envelope fields, but not something a client may send. */
const SERVER_ONLY = new Set([
  'channel', 'channel_message', 'channel_message_ack', 'channel_presence_event', 'error', 'match', 'match_data',
  'match_presence_event', 'matchmaker_matched', 'matchmaker_ticket', 'notifications', 'rpc_reply', 'status',
  'status_presence_event', 'stream_data', 'stream_presence_event', 'party', 'party_data', 'party_presence_event',
  'party_leader', 'party_join_request', 'party_matchmaker_ticket', 'party_update',
]);

const PRESENCE_FIELDS: Record<string, FieldType> = { user_id: 'string', session_id: 'string', username: 'string', persistence: 'bool', status: 'wstring' };
const STREAM_FIELDS: Record<string, FieldType> = { mode: 'int32', subject: 'string', subcontext: 'string', label: 'string' };

/** Messages the server sends, for envelopes the module hands to the runtime's raw stream send. */
const SERVER_SCHEMAS: Record<string, Record<string, FieldType>> = {
  stream_data: { stream: 'stream', sender: 'presence', data: 'string', reliable: 'bool' },
  stream_presence_event: { stream: 'stream', joins: 'presences', leaves: 'presences' },
  match_data: { match_id: 'string', presence: 'presence', op_code: 'int64', data: 'bytes', reliable: 'bool' },
  match_presence_event: { match_id: 'string', joins: 'presences', leaves: 'presences' },
  status_presence_event: { joins: 'presences', leaves: 'presences' },
  channel_presence_event: { channel_id: 'string', joins: 'presences', leaves: 'presences', room_name: 'string', group_id: 'string', user_id_one: 'string', user_id_two: 'string' },
  error: { code: 'int32', message: 'string', context: 'strmap' },
};

export class ProtocolViolation extends Error {}

/**
 * A message carries a body checked against its schema. An unrecognized one has a known name but no
 * client schema, and its body is dropped, leaving the caller the name and cid to answer with.
 */
export type ParsedEnvelope =
  | { kind: 'message'; cid?: string; name: string; body: Record<string, unknown> }
  | { kind: 'unrecognized'; cid?: string; name: string };

const UPPER = /[A-Z]/;

/**
 * Lets clients use either naming style: "matchId" becomes "match_id", while "match_id" is returned
 * as it is. A leading capital gains an underscore, so "Ping" becomes "_ping" and is refused as
 * unknown.
 */
function snake(name: string): string {
  return UPPER.test(name) ? name.replace(/[A-Z]/g, (c) => '_' + c.toLowerCase()) : name;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readValue(type: FieldType, v: unknown, path: string): unknown {
  // Null counts as an absent field for every type: readFields leaves out undefined results, so the
  // handler sees no key at all.
  if (v === null) return undefined;
  switch (type) {
    case 'string':
    case 'wstring':
      if (typeof v !== 'string') throw new ProtocolViolation(`${path}: expected a string`);
      return v;
    case 'bytes':
      // Accepts the standard and the URL-safe base64 alphabets, with up to two "=" at the end. The
      // text is kept encoded and its length is not checked; an empty string passes.
      if (typeof v !== 'string' || !/^[A-Za-z0-9+/_-]*={0,2}$/.test(v)) throw new ProtocolViolation(`${path}: expected base64`);
      return v;
    case 'bool':
      if (typeof v !== 'boolean') throw new ProtocolViolation(`${path}: expected a boolean`);
      return v;
    case 'int32':
    case 'int64': {
      // Integers may arrive as decimal text: "12" becomes 12. Text such as "1.5" or "1e3" fails
      // the pattern, stays a string and is refused below.
      const n = typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : v;
      if (typeof n !== 'number' || !Number.isInteger(n)) throw new ProtocolViolation(`${path}: expected an integer`);
      // Checked for int32 alone: 2147483647 passes and 2147483648 is refused, though the same
      // number is accepted as an int64.
      if (type === 'int32' && (n > 2147483647 || n < -2147483648)) throw new ProtocolViolation(`${path}: out of range`);
      return n;
    }
    case 'strmap':
    case 'nummap': {
      if (!isObject(v)) throw new ProtocolViolation(`${path}: expected an object`);
      for (const [k, x] of Object.entries(v)) {
        // Reads as one choice between two tests: string maps need string values, number maps need
        // finite numbers. Null inside a map is refused, unlike a null field.
        if (type === 'strmap' ? typeof x !== 'string' : typeof x !== 'number' || !Number.isFinite(x)) {
          throw new ProtocolViolation(`${path}.${k}: wrong type`);
        }
      }
      return { ...v };
    }
    case 'strlist':
      if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw new ProtocolViolation(`${path}: expected a list of strings`);
      return [...v];
    case 'presences':
      if (!Array.isArray(v)) throw new ProtocolViolation(`${path}: expected a list`);
      // The index goes into the path, so an error in the third entry reads like
      // "match_data_send.presences[2]".
      return v.map((p, i) => readFields(PRESENCE_FIELDS, p, `${path}[${i}]`));
    case 'presence':
      return readFields(PRESENCE_FIELDS, v, path);
    case 'stream':
      return readFields(STREAM_FIELDS, v, path);
    case 'any':
      return v;
  }
}

/**
 * Checks an object against a schema and builds a new one with snake_case keys, calling readValue
 * for each field, which calls back here for nested presences and streams. No field is required, so
 * handlers must cope with missing ones.
 */
function readFields(schema: Record<string, FieldType>, v: unknown, path: string): Record<string, unknown> {
  if (!isObject(v)) throw new ProtocolViolation(`${path}: expected an object`);
  const out: Record<string, unknown> = {};
  for (const [rawKey, raw] of Object.entries(v)) {
    const key = snake(rawKey);
    const type = schema[key];
    if (!type) throw new ProtocolViolation(`${path}: unknown field "${rawKey}"`);
    const value = readValue(type, raw, `${path}.${key}`);
    // If a field comes in both spellings, they share one key and the later value that is not null
    // wins.
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** Reads one text frame; throws ProtocolViolation when the socket must be closed. */
export function parseEnvelope(text: string): ParsedEnvelope {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new ProtocolViolation('invalid JSON');
  }
  if (!isObject(raw)) throw new ProtocolViolation('an envelope must be an object');
  let cid: string | undefined;
  let name: string | undefined;
  let body: unknown;
  for (const [rawKey, value] of Object.entries(raw)) {
    // The cid is matched before name conversion and may come before or after the message. It does
    // not count as the message.
    if (rawKey === 'cid') {
      if (typeof value !== 'string') throw new ProtocolViolation('cid must be a string');
      cid = value;
      continue;
    }
    const key = snake(rawKey);
    if (!(key in SCHEMAS) && !UNSUPPORTED.has(key) && !SERVER_ONLY.has(key)) throw new ProtocolViolation(`unknown field "${rawKey}"`);
    // The two spellings of one name count as two messages here. Exact duplicate keys never get
    // this far, since JSON.parse keeps just the last.
    if (name !== undefined) throw new ProtocolViolation('more than one message in an envelope');
    name = key;
    body = value;
  }
  if (name === undefined) throw new ProtocolViolation('an envelope without a message');
  const schema = SCHEMAS[name];
  // Reached by the unsupported and server-side names, which passed the name check above but have
  // no client schema. Their body must still be an object, so null closes the socket here.
  if (!schema) {
    if (!isObject(body)) throw new ProtocolViolation(`${name}: expected an object`);
    return { kind: 'unrecognized', cid, name };
  }
  // A null body is read as an empty object, so {"ping":null} is a valid ping.
  return { kind: 'message', cid, name, body: readFields(schema, body ?? {}, name) };
}

/**
 * Lets a caller holding an unrecognized envelope tell a server-side name from an unsupported one.
 */
export function isServerOnly(name: string): boolean {
  return SERVER_ONLY.has(name);
}

/**
 * Checks an envelope object the server is to send as it would read a client's (known fields of
 * the right types, one message at most, camelCase names accepted) and returns it as the server
 * writes it: snake_case names, int64 values as text, empty fields left out.
 */
export function encodeServerEnvelope(raw: Record<string, unknown>): Record<string, unknown> {
  let out: Record<string, unknown> = {};
  for (const [rawKey, value] of Object.entries(raw)) {
    // Unlike parsed JSON, this object may hold keys set to undefined; they are skipped before
    // their name is checked.
    if (value === undefined) continue;
    if (rawKey === 'cid') {
      if (typeof value !== 'string') throw new ProtocolViolation('cid: expected a string');
      if (value) out.cid = value;
      continue;
    }
    const key = snake(rawKey);
    // Server schemas come first, then client ones. Known names with neither fall back to ANY, and
    // other names stay undefined and are refused.
    const schema = SERVER_SCHEMAS[key] ?? SCHEMAS[key] ?? (SERVER_ONLY.has(key) || UNSUPPORTED.has(key) ? ANY : undefined);
    if (!schema) throw new ProtocolViolation(`unknown field "${rawKey}"`);
    // Anything in the result besides cid means a message was already written, so a second one is
    // refused wherever cid stands.
    if (Object.keys(out).some((k) => k !== 'cid')) throw new ProtocolViolation(`more than one message: "${rawKey}"`);
    // ANY is recognised by identity, not by being empty, since ping has an empty schema too and
    // must still refuse fields. Under ANY an object passes with its fields unchecked and their
    // names unconverted; for any other value, readFields is called just to throw.
    const body = schema === ANY ? (isObject(value) ? value : readFields({}, value, key)) : readFields(schema, value ?? {}, key);
    // Writes the int64 as text, so 5 goes out as "5". The body is the fresh object from
    // readFields, so the caller's input is not changed.
    if (key === 'match_data' && typeof body.op_code === 'number') body.op_code = String(body.op_code);
    out = { ...out, [key]: compact(body) };
  }
  return out;
}

/**
 * Declared after the function that uses it, which works because it is read when the function is
 * called, after the module has loaded.
 */
const ANY: Record<string, FieldType> = {};
