import { unauthenticated } from '../errors.js';
import { newTimeOrderedId } from './ids.js';
import { signJwt, verifyJwt } from './jwt.js';
import type { Database } from '../db/database.js';
import type { Table, TableLayout } from '../db/table.js';
import { storageFailureOf } from '../db/storage-health.js';
import { UnsavedTokens } from './unsaved-tokens.js';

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

export interface LiveToken {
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
  /** Told when the storage refused a sign-in's tokens (they are then kept in memory only). */
  onStorageFailure: (cause: string) => void = () => {};

  private readonly pruner: NodeJS.Timeout;
  private readonly unsaved: UnsavedTokens;
  private lastIssued = 0;

  constructor(private readonly db: Database, private readonly keys: Keys) {
    this.tokens = db.table(SESSIONS_TABLE);
    this.unsaved = new UnsavedTokens(keys.maxPerAccount);
    this.prune();
    this.pruner = setInterval(() => this.prune(), PRUNE_INTERVAL_MS);
    this.pruner.unref();
  }

  /** Deletes every token past its expiry; on a storage that refuses writes they wait for the next time. */
  prune(): number {
    this.unsaved.prune(nowSec());
    try {
      return this.tokens.run('DELETE FROM sessions WHERE expires_at <= ?', nowSec());
    } catch {
      return 0;
    }
  }

  close(): void {
    clearInterval(this.pruner);
  }

  /**
   * A new session token and refresh token, stored. When the storage refuses the write (a full
   * disk) and nothing else rides on it, they are kept in memory instead, so signing in needs only
   * reads; within a larger write (a sign-up, a refresh) the failure is that write's.
   */
  issue(userId: string, username: string, vars: Record<string, string>): SessionPair {
    if (this.db.sql.inTransaction) return this.issueStored(userId, username, vars);
    try {
      return this.issueStored(userId, username, vars);
    } catch (err) {
      const failure = storageFailureOf(err);
      if (!failure) throw err;
      this.onStorageFailure(failure.cause);
      return this.issueUnsaved(userId, username, vars);
    }
  }

  private issueStored(userId: string, username: string, vars: Record<string, string>): SessionPair {
    const dropped: string[] = [];
    const pair = this.db.tx(() => {
      this.tokens.run('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?', userId, nowSec());
      const token = this.sign(this.newToken(userId, false), username, vars);
      const refreshToken = this.sign(this.newToken(userId, true), username, vars);
      dropped.push(...this.dropBeyondCap(userId, false));
      this.dropBeyondCap(userId, true);
      return { token, refreshToken };
    });
    if (dropped.length) this.db.afterCommit(() => this.onEnded(userId, dropped));
    return pair;
  }

  private issueUnsaved(userId: string, username: string, vars: Record<string, string>): SessionPair {
    const session = this.newToken(userId, false, false);
    const refresh = this.newToken(userId, true, false);
    const dropped = this.unsaved.add(session);
    this.unsaved.add(refresh);
    if (dropped.length) this.onEnded(userId, dropped);
    return { token: this.sign(session, username, vars), refreshToken: this.sign(refresh, username, vars) };
  }

  private newToken(userId: string, refresh: boolean, store = true): LiveToken {
    const expiresAt = nowSec() + (refresh ? this.keys.refreshExpirySec : this.keys.sessionExpirySec);
    this.lastIssued = Math.max(Date.now(), this.lastIssued + 1);
    const t: LiveToken = { tokenId: newTimeOrderedId(), userId, refresh, expiresAt, issuedAt: this.lastIssued };
    if (store) this.tokens.insert(t);
    return t;
  }

  private sign(t: LiveToken, username: string, vars: Record<string, string>): string {
    return signJwt(claims(t.tokenId, t.userId, username, vars, t.expiresAt, Math.floor(t.issuedAt / 1000)), t.refresh ? this.keys.refreshKey : this.keys.sessionKey);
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
    const t = this.tokens.get(c.tokenId) ?? this.unsaved.get(c.userId, c.tokenId);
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
      this.unsaved.delete(parsed.userId, parsed.tokenId);
      const pair = this.issue(parsed.userId, username, useVars);
      return { ...pair, userId: parsed.userId };
    });
  }

  /** Ends the given tokens of a user; with neither given, every session of the user (its sockets close once that is committed). */
  logout(userId: string, token?: string, refreshToken?: string): void {
    if (!token && !refreshToken) {
      this.tokens.run('DELETE FROM sessions WHERE user_id = ?', userId);
      this.unsaved.deleteUser(userId);
      this.db.afterCommit(() => this.onEnded(userId, 'all'));
      return;
    }
    const ended: string[] = [];
    this.db.tx(() => {
      if (token) {
        const c = verifyJwt(token, this.keys.sessionKey);
        if (c && c.uid === userId && (this.tokens.delete(String(c.tid)) || this.unsaved.delete(userId, String(c.tid)))) ended.push(String(c.tid));
      }
      if (refreshToken) {
        const c = verifyJwt(refreshToken, this.keys.refreshKey);
        if (c && c.uid === userId && !this.tokens.delete(String(c.tid))) this.unsaved.delete(userId, String(c.tid));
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
