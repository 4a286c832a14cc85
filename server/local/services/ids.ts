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
  const b = randomBytes(16);
  b.writeUIntBE(now, 0, 6);
  b[6] = (b[6] & 0x0f) | 0x70;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = b.toString('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** A random user name of ten letters, as the server gives accounts created without one. */
export function randomUsername(): string {
  const bytes = randomBytes(10);
  let out = '';
  for (const b of bytes) out += LETTERS[b % LETTERS.length];
  return out;
}
