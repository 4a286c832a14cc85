// Stored sessions stay bounded however often one account signs in: a cap per account that ends
// the oldest, expired tokens pruned, and sign-in reading through indexes.
import { afterAll, describe, expect, it, vi } from 'vitest';
import { attachEvents, basic, errorOf, startHarness, tempDirs } from './helpers.js';

const temp = tempDirs('local-server-sessions-');
afterAll(temp.removeAll);

/**
 * Counts an account's stored tokens by kind: refresh 0 for session tokens, 1 for refresh tokens.
 * Each sign-in stores one of each, so three live sign-ins give n = 3 in both rows.
 */
const rowsOf = (h: Awaited<ReturnType<typeof startHarness>>, userId: string) =>
  h.server.core.db.sql.prepare('SELECT refresh, COUNT(*) AS n FROM sessions WHERE user_id = ? GROUP BY refresh ORDER BY refresh').all(userId);

describe('stored sessions', () => {
  it('keep at most the cap per account: a sign-in past it ends the oldest session, its refresh token and its socket', async () => {
    const h = await startHarness({ maxSessionsPerAccount: 3 }, temp.make());
    try {
      const c = h.client();
      const first = await c.authenticateCustom('capped-account-1', true);
      const socket = c.createSocket(false, false);
      socket.setHeartbeatTimeoutMs(60000);
      const events = attachEvents(socket);
      await socket.connect(first, false);
      const later = [];
      // With the first this makes ten sign-ins under a cap of 3, so later[6] to later[8] remain.
      // later[5], checked below, is the newest one that was ended.
      for (let i = 0; i < 9; i++) later.push(await c.authenticateCustom('capped-account-1', false));

      expect(rowsOf(h, first.user_id!)).toEqual([{ refresh: 0, n: 3 }, { refresh: 1, n: 3 }]);
      await events.next('disconnect');
      expect(await errorOf(c.getAccount(first))).toMatchObject({ status: 401, message: 'Auth token invalid' });
      expect((await errorOf(c.sessionRefresh(first))).status).toBe(401);
      expect(await errorOf(c.getAccount(later[5]))).toMatchObject({ status: 401 });
      for (const s of later.slice(-3)) expect((await c.getAccount(s)).user?.id).toBe(first.user_id);
      // A refresh is a new sign-in of the same account and takes a place under the cap too.
      await c.sessionRefresh(later[8]);
      // The refresh stored a new pair, so the counts stay at 3 only because an older session was
      // ended for it.
      expect(rowsOf(h, first.user_id!)).toEqual([{ refresh: 0, n: 3 }, { refresh: 1, n: 3 }]);
    } finally {
      await h.close();
    }
  }, 15000);

  it('are pruned once expired: an account\'s own at its next sign-in, everyone\'s at start', async () => {
    const dir = temp.make();
    let h = await startHarness({}, dir);
    const c = h.client();
    const active = await c.authenticateCustom('pruned-account-1', true);
    const gone = await c.authenticateCustom('pruned-account-2', true);
    // Writes the rows straight into the table, since signing in gives no way to get tokens that
    // have already expired.
    const insert = h.server.core.db.sql.prepare('INSERT INTO sessions (token_id, user_id, refresh, expires_at) VALUES (?, ?, ?, ?)');
    // expires_at is in seconds, so this is one second ago.
    const past = Math.floor(Date.now() / 1000) - 1;
    // One transaction for all 1000 rows saves a commit for each. i % 2 splits an account's 500
    // rows into 250 session tokens and 250 refresh tokens.
    h.server.core.db.sql.transaction(() => {
      for (let i = 0; i < 500; i++) {
        insert.run(`expired-a-${i}`, active.user_id, i % 2, past);
        insert.run(`expired-b-${i}`, gone.user_id, i % 2, past);
      }
    })();
    await c.authenticateCustom('pruned-account-1', false);
    // Two of each kind are left: the first sign-in and the one just made. The other account still
    // has its 250 expired rows and one live row of each kind, 251, because a sign-in prunes only
    // its own account.
    expect(rowsOf(h, active.user_id!)).toEqual([{ refresh: 0, n: 2 }, { refresh: 1, n: 2 }]);
    expect(rowsOf(h, gone.user_id!)).toEqual([{ refresh: 0, n: 251 }, { refresh: 1, n: 251 }]);
    await h.close();

    // Starts again on the same data directory, which is what prunes the rows of an account that
    // does not sign in again.
    h = await startHarness({}, dir);
    try {
      expect(rowsOf(h, gone.user_id!)).toEqual([{ refresh: 0, n: 1 }, { refresh: 1, n: 1 }]);
      // Pruning must spare what is still valid: the token from before the restart goes on working.
      expect((await h.client().getAccount(gone)).user?.id).toBe(gone.user_id);
    } finally {
      await h.close();
    }
  }, 15000);

  it('a socket opened with a token from before a rename goes by the account\'s current user name', async () => {
    const h = await startHarness({}, temp.make());
    try {
      const c = h.client();
      const session = await c.authenticateCustom('renamed-account-1', true, 'name-before');
      expect(await c.updateAccount(session, { username: 'name-after' })).toBe(true);
      const socket = c.createSocket(false, false);
      // The session still carries the old name in its token, so name-after in the match below can
      // only come from the stored account.
      await socket.connect(session, false);
      const match = await socket.createMatch();
      expect(match.self).toMatchObject({ user_id: session.user_id, username: 'name-after' });
      socket.disconnect(false);
    } finally {
      await h.close();
    }
  }, 15000);

  it('sign-in and the token check read every table through an index, never the whole table nor a sort of it', async () => {
    const h = await startHarness({}, temp.make());
    try {
      const db = h.server.core.db;
      // The accounts are made before the recording starts, so the texts below are those of signing
      // in to an existing account, not of creating one.
      await h.client().authenticateCustom('indexed-account-1', true);
      await h.client().authenticateEmail('indexed@example.com', 'password1', true);
      const texts = new Set<string>();
      // Bound before the spy replaces the method; calling db.prepare inside the spy would call the
      // spy again without end.
      const prepare = db.prepare.bind(db);
      const spy = vi.spyOn(db, 'prepare').mockImplementation((text: string) => {
        texts.add(text);
        return prepare(text);
      });
      const custom = await h.client().authenticateCustom('indexed-account-1', false);
      await h.client().authenticateEmail('indexed@example.com', 'password1', false);
      await h.client().getAccount(custom);
      const refreshed = await fetch(`${h.server.url}/v2/account/session/refresh`, { method: 'POST', headers: { Authorization: basic() }, body: JSON.stringify({ token: custom.refresh_token }) });
      expect(refreshed.status).toBe(200);
      spy.mockRestore();

      const sessionReads = [...texts].filter((t) => /\bsessions\b/.test(t));
      // Guards against an empty result: if the spy recorded nothing, the loop below would pass
      // without checking a single statement.
      expect(sessionReads.length).toBeGreaterThan(2);
      for (const text of texts) {
        // Only statements that look rows up are explained; a plain INSERT has no search to judge.
        if (!/^\s*(SELECT|DELETE|UPDATE)/i.test(text)) continue;
        // Parameters bound as NULL: the plan depends on the statement, not on the values.
        const plan = db.sql.prepare(`EXPLAIN QUERY PLAN ${text.replace(/\?|@\w+/g, 'NULL')}`).all() as Array<{ detail: string }>;
        // A whole-table scan, or a sort of the rows found, grows with what the table holds.
        const slow = plan.map((p) => p.detail).filter((d) => /^SCAN (?!.*USING (COVERING )?INDEX)|TEMP B-TREE/.test(d));
        // A plan step such as "SCAN sessions" or "USE TEMP B-TREE FOR ORDER BY" fails here, while
        // "SEARCH sessions USING INDEX ..." passes, and so does a scan that goes through an index.
        // The statement's text is given as the message, so a failure names the query.
        expect(slow, text).toEqual([]);
      }
    } finally {
      await h.close();
    }
  }, 15000);
});
