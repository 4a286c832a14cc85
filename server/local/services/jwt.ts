/*
 * Signs and verifies HS256 tokens made of three base64url parts, the last being an HMAC over the
 * first two.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

/**
 * Adds no expiry itself: the claims need a numeric exp in unix seconds, or verifyJwt refuses the
 * token.
 */
export function signJwt(claims: Record<string, unknown>, key: string): string {
  const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
  const sig = createHmac('sha256', key).update(`${HEADER}.${body}`).digest('base64url');
  return `${HEADER}.${body}.${sig}`;
}

/** The claims of a token signed with `key` that has not expired; undefined otherwise. */
export function verifyJwt(token: string, key: string, nowSec = Date.now() / 1000): Record<string, unknown> | undefined {
  if (typeof token !== 'string') return undefined;
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [head, body, sig] = parts;
  let header: unknown;
  let claims: Record<string, unknown>;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (!header || (header as { alg?: string }).alg !== 'HS256') return undefined;
  // Computed over the parts as received, since encoding the parsed JSON again could give different
  // text.
  const expected = createHmac('sha256', key).update(`${head}.${body}`).digest();
  const given = Buffer.from(sig, 'base64url');
  // timingSafeEqual throws on unequal lengths, so the length is compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  // A token whose exp equals the current second is already expired.
  if (!claims || typeof claims !== 'object' || typeof claims.exp !== 'number' || claims.exp <= nowSec) return undefined;
  return claims;
}
