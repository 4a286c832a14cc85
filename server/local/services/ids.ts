import { randomBytes, randomUUID } from 'node:crypto';

export const NIL_UUID = '00000000-0000-0000-0000-000000000000';
const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isUuid(text: unknown): text is string {
  return typeof text === 'string' && UUID_RE.test(text);
}

export function newId(): string {
  return randomUUID();
}

/**
 * A version 7 UUID: the time in milliseconds first, then random bits. Rows keyed by such ids go in
 * at the end of their table's tree, so a commit that adds a few writes one page of it instead of a
 * random page each.
 */
export function newTimeOrderedId(now = Date.now()): string {
  // A version 4 UUID's random bits (drawn from crypto's batched pool, several times cheaper than
  // randomBytes) after the 48-bit time and the version digit.
  const time = now.toString(16).padStart(12, '0');
  return `${time.slice(0, 8)}-${time.slice(8, 12)}-7${randomUUID().slice(15)}`;
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** A random user name of ten letters, as the server gives accounts created without one. */
export function randomUsername(): string {
  const bytes = randomBytes(10);
  let out = '';
  for (const b of bytes) out += LETTERS[b % LETTERS.length];
  return out;
}
