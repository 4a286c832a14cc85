import { randomBytes, randomUUID } from 'node:crypto';

export const NIL_UUID = '00000000-0000-0000-0000-000000000000';
const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isUuid(text: unknown): text is string {
  return typeof text === 'string' && UUID_RE.test(text);
}

export function newId(): string {
  return randomUUID();
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** A random user name of ten letters, as the server gives accounts created without one. */
export function randomUsername(): string {
  const bytes = randomBytes(10);
  let out = '';
  for (const b of bytes) out += LETTERS[b % LETTERS.length];
  return out;
}
