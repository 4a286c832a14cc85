/*
 * Reads the Authorization header in its two forms and turns anything unusable into an
 * unauthenticated error. Basic carries the server key, which is compared with the configured one;
 * Bearer carries a session token, which `core.tokens` checks and turns into claims.
 */
import { timingSafeEqual } from 'node:crypto';
import { unauthenticated } from '../errors.js';
import type { ServerCore } from '../core.js';
import type { SessionClaims } from '../services/sessions.js';
import type { Request } from './request.js';

export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // `timingSafeEqual` throws on buffers of unequal length, so the length test has to run first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The server key from `Authorization: Basic base64(key:)`. */
export function requireServerKey(core: ServerCore, req: Request): void {
  const header = req.headers.authorization;
  if (!header || !header.startsWith('Basic ')) throw unauthenticated('Server key required');
  let user = '';
  try {
    const decoded = Buffer.from(header.slice(6).trim(), 'base64').toString('utf8');
    // Cuts at the first colon, so `key:` gives `key`; text without a colon is taken whole.
    user = decoded.includes(':') ? decoded.slice(0, decoded.indexOf(':')) : decoded;
  } catch {
    user = '';
  }
  if (!sameSecret(user, core.settings.serverKey)) throw unauthenticated('Server key invalid');
}

export function bearerToken(req: Request): string | undefined {
  const header = req.headers.authorization;
  if (!header || !header.startsWith('Bearer ')) return undefined;
  // A header with nothing after "Bearer " gives an empty string, which `requireSession` treats
  // like a missing token.
  return header.slice(7).trim();
}

/** The caller's session from `Authorization: Bearer <token>`. */
export function requireSession(core: ServerCore, req: Request): SessionClaims {
  const token = bearerToken(req);
  if (!token) throw unauthenticated('Auth token required');
  return core.tokens.check(token);
}
