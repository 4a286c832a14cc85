import { unauthenticated } from '../errors.js';
import { newId } from './ids.js';
import { signJwt, verifyJwt } from './jwt.js';

export interface SessionClaims {
  tokenId: string;
  userId: string;
  username: string;
  vars: Record<string, string>;
  expiresAt: number;
}

export interface SessionPair {
  token: string;
  refreshToken: string;
}

interface Keys {
  sessionKey: string;
  refreshKey: string;
  sessionExpirySec: number;
  refreshExpirySec: number;
}

/**
 * Signed session and refresh tokens (HS256, claims tid/uid/usn/vrs/exp/iat). A token is valid
 * while its id is in the cache, so logout and refresh can end it before it expires. The cache
 * lives in memory: a restart ends every session, as on a server with a local session cache.
 */
export class SessionManager {
  /** Live token ids per user, with their expiry (unix seconds). */
  private readonly live = new Map<string, Map<string, number>>();
  private readonly liveRefresh = new Map<string, Map<string, number>>();

  constructor(private readonly keys: Keys) {}

  issue(userId: string, username: string, vars: Record<string, string>): SessionPair {
    const token = this.issueSession(userId, username, vars);
    const refreshToken = this.issueRefresh(userId, username, vars);
    return { token, refreshToken };
  }

  private issueSession(userId: string, username: string, vars: Record<string, string>): string {
    const now = Math.floor(Date.now() / 1000);
    const tid = newId();
    add(this.live, userId, tid, now + this.keys.sessionExpirySec, now);
    return signJwt(claims(tid, userId, username, vars, now + this.keys.sessionExpirySec, now), this.keys.sessionKey);
  }

  private issueRefresh(userId: string, username: string, vars: Record<string, string>): string {
    const now = Math.floor(Date.now() / 1000);
    const tid = newId();
    add(this.liveRefresh, userId, tid, now + this.keys.refreshExpirySec, now);
    return signJwt(claims(tid, userId, username, vars, now + this.keys.refreshExpirySec, now), this.keys.refreshKey);
  }

  /** Claims of a live session token; a 401 "Auth token invalid" otherwise. */
  check(token: string): SessionClaims {
    const c = verifyJwt(token, this.keys.sessionKey);
    const parsed = c && parseClaims(c);
    if (!parsed || !this.live.get(parsed.userId)?.has(parsed.tokenId)) throw unauthenticated('Auth token invalid');
    return parsed;
  }

  /** A new session token for a live refresh token; the refresh token stays the same. */
  refresh(refreshToken: string, vars: Record<string, string> | undefined, currentUsername: (userId: string) => string | undefined): SessionPair & { userId: string } {
    const c = verifyJwt(refreshToken, this.keys.refreshKey);
    const parsed = c && parseClaims(c);
    if (!parsed || !this.liveRefresh.get(parsed.userId)?.has(parsed.tokenId)) throw unauthenticated('Refresh token invalid or expired.');
    const username = currentUsername(parsed.userId);
    if (username === undefined) throw unauthenticated('Refresh token invalid or expired.');
    const token = this.issueSession(parsed.userId, username, vars && Object.keys(vars).length ? vars : parsed.vars);
    return { token, refreshToken, userId: parsed.userId };
  }

  /** Ends the given tokens of a user; with neither given, every session of the user. */
  logout(userId: string, token?: string, refreshToken?: string): void {
    if (!token && !refreshToken) {
      this.live.delete(userId);
      this.liveRefresh.delete(userId);
      return;
    }
    if (token) {
      const c = verifyJwt(token, this.keys.sessionKey);
      if (c && c.uid === userId) this.live.get(userId)?.delete(String(c.tid));
    }
    if (refreshToken) {
      const c = verifyJwt(refreshToken, this.keys.refreshKey);
      if (c && c.uid === userId) this.liveRefresh.get(userId)?.delete(String(c.tid));
    }
  }
}

/** Adds a token id; the user's expired ones are dropped on the way. */
function add(map: Map<string, Map<string, number>>, userId: string, tid: string, exp: number, now: number): void {
  let ids = map.get(userId);
  if (!ids) map.set(userId, (ids = new Map()));
  for (const [id, e] of ids) if (e <= now) ids.delete(id);
  ids.set(tid, exp);
}

function claims(tid: string, uid: string, usn: string, vars: Record<string, string>, exp: number, iat: number): Record<string, unknown> {
  const out: Record<string, unknown> = { tid, uid, usn };
  if (Object.keys(vars).length) out.vrs = vars;
  out.exp = exp;
  out.iat = iat;
  return out;
}

function parseClaims(c: Record<string, unknown>): SessionClaims | undefined {
  if (typeof c.tid !== 'string' || typeof c.uid !== 'string' || typeof c.usn !== 'string') return undefined;
  const vars = c.vrs && typeof c.vrs === 'object' ? (c.vrs as Record<string, string>) : {};
  return { tokenId: c.tid, userId: c.uid, username: c.usn, vars, expiresAt: Number(c.exp) };
}
