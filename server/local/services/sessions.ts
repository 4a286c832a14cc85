import { unauthenticated } from '../errors.js';
import { newId } from './ids.js';
import { signJwt, verifyJwt } from './jwt.js';
import type { Database } from '../db/database.js';
import type { Table, TableLayout } from '../db/table.js';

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
  /** Live session tokens one account may hold, and as many refresh tokens; a new one drops the oldest. */
  maxPerAccount: number;
}

/** How often tokens past their expiry are deleted, besides at start and at each sign-in of their account. */
const PRUNE_INTERVAL_MS = 10 * 60 * 1000;

interface LiveToken {
  tokenId: string;
  userId: string;
  refresh: boolean;
  expiresAt: number;
  /** When it was issued, milliseconds, increasing with every token of this process (the cap ends the lowest). */
  issuedAt: number;
}

export const SESSIONS_TABLE: TableLayout<LiveToken> = {
  name: 'sessions',
  key: ['tokenId'],
  columns: { tokenId: 'text', userId: 'text', refresh: 'bool', expiresAt: 'int', issuedAt: 'int' },
};

/**
 * Signed session and refresh tokens (HS256, claims tid/uid/usn/vrs/exp/iat). A token is valid
 * while its id is in the sessions table, so logout and refresh can end it before it expires; the
 * table outlives a restart, so signed-in players stay signed in.
 */
export class SessionManager {
  private readonly tokens: Table<LiveToken>;
  /** Told of every session token that ends before its expiry (its sockets close). */
  onEnded: (userId: string, tokenIds: string[] | 'all') => void = () => {};

  private readonly pruner: NodeJS.Timeout;
  private lastIssued = 0;

  constructor(private readonly db: Database, private readonly keys: Keys) {
    this.tokens = db.table(SESSIONS_TABLE);
    this.prune();
    this.pruner = setInterval(() => this.prune(), PRUNE_INTERVAL_MS);
    this.pruner.unref();
  }

  /** Deletes every token past its expiry; on a storage that refuses writes they wait for the next time. */
  prune(): number {
    try {
      return this.tokens.run('DELETE FROM sessions WHERE expires_at <= ?', nowSec());
    } catch {
      return 0;
    }
  }

  close(): void {
    clearInterval(this.pruner);
  }

  issue(userId: string, username: string, vars: Record<string, string>): SessionPair {
    const dropped: string[] = [];
    const pair = this.db.tx(() => {
      this.tokens.run('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?', userId, nowSec());
      const token = this.issueToken(userId, username, vars, false);
      const refreshToken = this.issueToken(userId, username, vars, true);
      dropped.push(...this.dropBeyondCap(userId, false));
      this.dropBeyondCap(userId, true);
      return { token, refreshToken };
    });
    if (dropped.length) this.db.afterCommit(() => this.onEnded(userId, dropped));
    return pair;
  }

  private issueToken(userId: string, username: string, vars: Record<string, string>, refresh: boolean): string {
    const now = nowSec();
    const tokenId = newId();
    const expiresAt = now + (refresh ? this.keys.refreshExpirySec : this.keys.sessionExpirySec);
    this.lastIssued = Math.max(Date.now(), this.lastIssued + 1);
    this.tokens.insert({ tokenId, userId, refresh, expiresAt, issuedAt: this.lastIssued });
    return signJwt(claims(tokenId, userId, username, vars, expiresAt, now), refresh ? this.keys.refreshKey : this.keys.sessionKey);
  }

  /** Deletes the account's oldest tokens of one kind past the cap; their ids. */
  private dropBeyondCap(userId: string, refresh: boolean): string[] {
    const ids = this.db
      .prepare('SELECT token_id FROM sessions WHERE user_id = ? AND refresh = ? ORDER BY issued_at DESC LIMIT -1 OFFSET ?')
      .pluck()
      .all(userId, refresh ? 1 : 0, this.keys.maxPerAccount) as string[];
    for (const id of ids) this.tokens.delete(id);
    return ids;
  }

  private isLive(c: SessionClaims, refresh: boolean): boolean {
    const t = this.tokens.get(c.tokenId);
    return !!t && t.userId === c.userId && t.refresh === refresh && t.expiresAt > nowSec();
  }

  /** Claims of a live session token; a 401 "Auth token invalid" otherwise. */
  check(token: string): SessionClaims {
    const c = verifyJwt(token, this.keys.sessionKey);
    const parsed = c && parseClaims(c);
    if (!parsed || !this.isLive(parsed, false)) throw unauthenticated('Auth token invalid');
    return parsed;
  }

  /**
   * A new session token and a new refresh token for a live refresh token, which is spent: it
   * cannot be used again.
   */
  refresh(refreshToken: string, vars: Record<string, string> | undefined, currentUsername: (userId: string) => string | undefined): SessionPair & { userId: string } {
    const c = verifyJwt(refreshToken, this.keys.refreshKey);
    const parsed = c && parseClaims(c);
    if (!parsed || !this.isLive(parsed, true)) throw unauthenticated('Refresh token invalid or expired.');
    const username = currentUsername(parsed.userId);
    if (username === undefined) throw unauthenticated('Refresh token invalid or expired.');
    const useVars = vars && Object.keys(vars).length ? vars : parsed.vars;
    return this.db.tx(() => {
      this.tokens.delete(parsed.tokenId);
      const pair = this.issue(parsed.userId, username, useVars);
      return { ...pair, userId: parsed.userId };
    });
  }

  /** Ends the given tokens of a user; with neither given, every session of the user (its sockets close once that is committed). */
  logout(userId: string, token?: string, refreshToken?: string): void {
    if (!token && !refreshToken) {
      this.tokens.run('DELETE FROM sessions WHERE user_id = ?', userId);
      this.db.afterCommit(() => this.onEnded(userId, 'all'));
      return;
    }
    const ended: string[] = [];
    this.db.tx(() => {
      if (token) {
        const c = verifyJwt(token, this.keys.sessionKey);
        if (c && c.uid === userId && this.tokens.delete(String(c.tid))) ended.push(String(c.tid));
      }
      if (refreshToken) {
        const c = verifyJwt(refreshToken, this.keys.refreshKey);
        if (c && c.uid === userId) this.tokens.delete(String(c.tid));
      }
    });
    if (ended.length) this.onEnded(userId, ended);
  }
}

const nowSec = (): number => Math.floor(Date.now() / 1000);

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
