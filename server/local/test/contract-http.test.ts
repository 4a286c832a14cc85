/*
 * Checks the HTTP side of the server through the nakama-js client, and through raw requests where
 * the client would not send what is being tested. It covers sign-in and sessions, accounts,
 * storage, RPCs and the general behaviour of the gateway. One server runs for all the tests, so
 * users made earlier stay: the name alice from the first test is relied on by later ones. Errors
 * are compared by HTTP status together with the numeric code in the body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Session } from '@heroiclabs/nakama-js';
import WebSocket from 'ws';
import { basic, errorOf, raw, startHarness, type Harness } from './helpers.js';
import { signJwt } from '../services/jwt.js';

let h: Harness;

/**
 * Tries to open a socket and gives the HTTP status of the answer: 101 when it opens, the refusal's
 * own status otherwise, or -1 on a connection error. A promise keeps its first result, so an error
 * caused by terminating the socket afterwards does not replace the status.
 */
function upgradeStatus(url: string): Promise<number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url);
    ws.on('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    ws.on('open', () => {
      resolve(101);
      ws.close();
    });
    ws.on('error', () => resolve(-1));
  });
}
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

describe('sign-in', () => {
  it('signs up by e-mail, then signs in without create; unknown e-mail is 404 and a wrong password 401', async () => {
    const c = h.client();
    // Signed up with capitals and signed in below in lower case: the address must match regardless
    // of case.
    const created = await c.authenticateEmail('Alice@Example.com', 'password1', true, 'alice');
    expect(created.created).toBe(true);
    expect(created.username).toBe('alice');
    // The session and refresh tokens must differ, and the session must last over an hour.
    expect(created.token).not.toBe(created.refresh_token);
    expect(created.expires_at! - created.created_at).toBeGreaterThan(3600);

    const again = await c.authenticateEmail('alice@example.com', 'password1', false);
    expect(again.created).toBe(false);
    expect(again.user_id).toBe(created.user_id);

    expect(await errorOf(c.authenticateEmail('nobody@example.com', 'password1', false))).toEqual({ status: 404, code: 5, message: 'User account not found.' });
    expect(await errorOf(c.authenticateEmail('alice@example.com', 'wrongpass1', false))).toEqual({ status: 401, code: 16, message: 'Invalid credentials.' });
    // With create set, a wrong password for an existing address must still be refused instead of
    // making a second account.
    expect(await errorOf(c.authenticateEmail('alice@example.com', 'wrongpass1', true))).toMatchObject({ status: 401, code: 16 });
  });

  // Each call is wrapped in a function because the table is built before beforeAll has started the
  // server. The first case needs alice from the test above.
  it.each([
    ['a taken user name', () => h.client().authenticateEmail('other@example.com', 'password1', true, 'alice'), 409, 6],
    ['a short password', () => h.client().authenticateEmail('short@example.com', 'pass', true), 400, 3],
    ['a malformed e-mail', () => h.client().authenticateEmail('not-an-email', 'password1', true), 400, 3],
    ['a short custom id', () => h.client().authenticateCustom('abc', true), 400, 3],
    ['an unknown custom id without create', () => h.client().authenticateCustom('never-seen-id', false), 404, 5],
    ['a wrong server key', () => h.client('wrongkey').authenticateCustom('someone-123', true), 401, 16],
  ])('refuses %s', async (_name, call, status, code) => {
    expect(await errorOf(call())).toMatchObject({ status, code });
  });

  it('creates a guest by custom id with a generated ten-letter name, and finds it again', async () => {
    const c = h.client();
    const s1 = await c.authenticateCustom('guest-id-123456', true);
    expect(s1.created).toBe(true);
    // No name was given, so the server makes one up.
    expect(s1.username).toMatch(/^[A-Za-z]{10}$/);
    // Create is set again, but the id exists, so the same user comes back with created false.
    const s2 = await c.authenticateCustom('guest-id-123456', true);
    expect(s2.created).toBe(false);
    expect(s2.user_id).toBe(s1.user_id);
  });

  it('refreshes a session and logs out; the old tokens then stop working', async () => {
    const c = h.client();
    const s = await c.authenticateCustom('refresh-user-1', true);
    // Copied out first because sessionRefresh updates the session object it is given, after which
    // s.token is the new token.
    const before = s.token;
    const refreshed = await c.sessionRefresh(s);
    expect(refreshed.token).not.toBe(before);
    expect((await c.getAccount(refreshed)).user?.id).toBe(s.user_id);
    await c.sessionLogout(refreshed, refreshed.token, refreshed.refresh_token);
    // Logging out ends both tokens: the session token for requests and, below, the refresh token
    // for getting new ones.
    expect(await errorOf(c.getAccount(refreshed))).toEqual({ status: 401, code: 16, message: 'Auth token invalid' });
    expect(await errorOf(c.sessionRefresh(refreshed))).toMatchObject({ status: 401 });
  });

  it('issues a new refresh token on refresh, spends the old one, and closes the sockets of a token that logs out', async () => {
    const c = h.client();
    const first = await c.authenticateCustom('logout-user-1', true);
    // Two separate objects with the same tokens. Refreshing one leaves the old refresh token in
    // the other, which can then be tried a second time.
    const spent = Session.restore(first.token, first.refresh_token);
    const refreshed = Session.restore(first.token, first.refresh_token);
    await c.sessionRefresh(refreshed);
    expect(refreshed.refresh_token).not.toBe(first.refresh_token);
    // A refresh token works once; its second use is refused like bad credentials.
    expect(await errorOf(c.sessionRefresh(spent))).toMatchObject({ status: 401, code: 16 });

    // Two sockets of one user on two session tokens: logging one token out closes only its socket.
    const other = await c.authenticateCustom('logout-user-1', false);
    // One user, two sessions: the refreshed one and a second sign-in. Each socket records its own
    // closing.
    const sockets = [refreshed, other].map((s) => ({ session: s, socket: c.createSocket(false, false), closed: false }));
    for (const s of sockets) {
      s.socket.ondisconnect = () => (s.closed = true);
      await s.socket.connect(s.session, false);
    }
    await c.sessionLogout(refreshed, refreshed.token, refreshed.refresh_token);
    // Closing happens some time after the logout is answered, hence the poll. The other socket is
    // checked after it, when a wrongly closed one would have had time to show.
    await expect.poll(() => sockets[0].closed).toBe(true);
    expect(sockets[1].closed).toBe(false);
    // The server's own list must agree: one session of this user is left.
    expect([...h.server.core.sessions.ofUser(other.user_id!)]).toHaveLength(1);
    sockets[1].socket.disconnect(false);
  });

  it('answers 401 to an expired or forged token, also on the socket upgrade', async () => {
    const c = h.client();
    const s = await c.authenticateCustom('expiry-user-1', true);
    // The middle part of a JWT holds its claims as base64url JSON. Reusing them means that each
    // bad token below has just one thing wrong with it.
    const claims = JSON.parse(Buffer.from(s.token.split('.')[1], 'base64url').toString());
    // Signed with the right key but ten seconds past its expiry; the forged one has good claims
    // and the wrong key.
    const expired = signJwt({ ...claims, exp: Math.floor(Date.now() / 1000) - 10 }, h.server.settings.sessionEncryptionKey);
    const forged = signJwt(claims, 'another-key');
    for (const token of [expired, forged]) {
      const r = await raw(h, 'GET', '/v2/account', { headers: { Authorization: 'Bearer ' + token } });
      expect(r).toMatchObject({ status: 401, body: { code: 16, message: 'Auth token invalid' } });
      // The socket upgrade must refuse the token during the HTTP handshake, before any socket
      // opens.
      expect(await upgradeStatus(`${h.server.url.replace('http', 'ws')}/ws?lang=en&status=false&token=${encodeURIComponent(token)}`)).toBe(401);
    }
    // The session still carries its good refresh token, yet the call with the expired one is
    // expected to fail.
    expect(await errorOf(c.getAccount(Session.restore(expired, s.refresh_token)))).toMatchObject({ status: 401 });
  });
});

describe('account and users', () => {
  it('reads the account, updates the display fields, and lists users by id and name', async () => {
    const c = h.client();
    const s = await c.authenticateCustom('account-user-1', true, 'accountuser');
    const account = await c.getAccount(s);
    expect(account.user).toMatchObject({ id: s.user_id, username: 'accountuser', lang_tag: 'en', metadata: '{}' });
    expect(account.custom_id).toBe('account-user-1');
    // A field that was not set is left out of the reply, not sent as an empty string.
    expect(account.user).not.toHaveProperty('display_name');
    expect(account.wallet).toBe('{}');

    expect(await c.updateAccount(s, { display_name: 'Player One', avatar_url: 'a.png' })).toBe(true);
    // Looks up one user by id and another by name in the same request; alice comes from the
    // sign-in tests.
    const users = await c.getUsers(s, [s.user_id!], ['alice']);
    // Sorted because the order of the reply is not part of what is checked.
    expect(users.users?.map((u) => u.username).sort()).toEqual(['accountuser', 'alice']);
    expect(users.users?.find((u) => u.id === s.user_id)).toMatchObject({ display_name: 'Player One', avatar_url: 'a.png' });
  });

  it('lets the module set metadata, which comes back as JSON text', async () => {
    const c = h.client();
    const s = await c.authenticateCustom('metadata-user-1', true);
    await c.rpc(s, 'set_metadata', { level: 3, name: 'x' });
    const account = await c.getAccount(s);
    // The client's type calls the metadata an object, but it arrives as JSON text, hence the cast
    // and the parse.
    expect(JSON.parse(account.user!.metadata as unknown as string)).toEqual({ level: 3, name: 'x' });
  });
});

describe('storage', () => {
  it('applies the version rules: "*" only when absent, a version only when it matches, empty always', async () => {
    const c = h.client();
    const s = await c.authenticateCustom('storage-user-1', true);
    // Writes go to the same collection and key, so each one meets the version left by the one
    // before.
    const obj = (value: object, version?: string) => [{ collection: 'userData', key: 'userData', value, version }];
    const first = await c.writeStorageObjects(s, obj({ hp: 1 }, '*'));
    const v1 = first.acks![0].version!;
    // The version is 32 lower-case hex digits, and the next write must change it.
    expect(v1).toMatch(/^[0-9a-f]{32}$/);
    // The object now exists, so a second "*" write is refused.
    expect(await errorOf(c.writeStorageObjects(s, obj({ hp: 2 }, '*')))).toEqual({ status: 400, code: 3, message: 'Storage write rejected - version check failed.' });
    const second = await c.writeStorageObjects(s, obj({ hp: 2 }, v1));
    const v2 = second.acks![0].version!;
    expect(v2).not.toBe(v1);
    // The first version is out of date after the second write, so using it again must fail.
    expect(await errorOf(c.writeStorageObjects(s, obj({ hp: 3 }, v1)))).toMatchObject({ status: 400, code: 3 });
    // Naming a version for an object that does not exist fails too; there is nothing for it to
    // match.
    expect(await errorOf(c.writeStorageObjects(s, [{ collection: 'historyData', key: 'historyData', value: { data: [] }, version: v1 }]))).toMatchObject({ status: 400, code: 3 });
    // An empty version skips the check: here it overwrites an existing object, and on the next
    // line it creates a new one.
    await c.writeStorageObjects(s, obj({ hp: 4 }, ''));
    await c.writeStorageObjects(s, [{ collection: 'historyData', key: 'historyData', value: { data: [] }, version: '' }]);

    // The missing object is left out of the answer without an error. The value 4 that comes back
    // shows that the refused writes of 2 and 3 left no trace, and both permissions default to 1.
    const read = await c.readStorageObjects(s, { object_ids: [
      { collection: 'userData', key: 'userData', user_id: s.user_id! },
      { collection: 'missing', key: 'missing', user_id: s.user_id! },
    ] });
    expect(read.objects).toHaveLength(1);
    expect(read.objects[0]).toMatchObject({ value: { hp: 4 }, permission_read: 1, permission_write: 1 });
  });

  it('keeps owner-only objects from other users and lists public ones, one per page by default', async () => {
    const c = h.client();
    const owner = await c.authenticateCustom('storage-owner-1', true);
    const other = await c.authenticateCustom('storage-other-1', true);
    // Read permission 2 makes an object public, 1 keeps it to its owner.
    await c.writeStorageObjects(owner, [
      { collection: 'cards', key: 'a', value: { n: 1 }, permission_read: 2 },
      { collection: 'cards', key: 'b', value: { n: 2 }, permission_read: 2 },
      { collection: 'cards', key: 'secret', value: { n: 3 }, permission_read: 1 },
    ]);
    // An object the caller may not read looks like one that does not exist: the answer is empty,
    // not an error.
    const seen = await c.readStorageObjects(other, { object_ids: [{ collection: 'cards', key: 'secret', user_id: owner.user_id! }] });
    expect(seen.objects).toHaveLength(0);
    // Called without a limit, so the page holds a single object and a cursor points to the rest.
    const page1 = await c.listStorageObjects(other, 'cards', owner.user_id);
    expect(page1.objects).toHaveLength(1);
    expect(page1.cursor).toBeTruthy();
    const all = await c.listStorageObjects(other, 'cards', owner.user_id, 10);
    expect(all.objects.map((o) => o.key)).toEqual(['a', 'b']);
    // The owner's listing includes the private object that the other user's listing left out.
    const mine = await c.listStorageObjects(owner, 'cards', owner.user_id, 10);
    expect(mine.objects.map((o) => o.key)).toEqual(['a', 'b', 'secret']);
    // No user id is given: the object is found under the caller's own account. Two of the three
    // objects then remain.
    expect(await c.deleteStorageObjects(owner, { object_ids: [{ collection: 'cards', key: 'a' }] })).toBe(true);
    expect((await c.listStorageObjects(owner, 'cards', owner.user_id, 10)).objects).toHaveLength(2);
  });

  it('refuses values that are not JSON objects and bad permissions', async () => {
    const c = h.client();
    const s = await c.authenticateCustom('storage-bad-1', true);
    const auth = { Authorization: 'Bearer ' + s.token, 'Content-Type': 'application/json' };
    // Sent as raw requests because the client turns values into JSON text itself and so could not
    // send these. The value '[1]' is valid JSON but not an object, and 'hello' is not JSON at all.
    const cases: Array<[string, object]> = [
      ['array value', { objects: [{ collection: 'c', key: 'k', value: '[1]' }] }],
      ['text value', { objects: [{ collection: 'c', key: 'k', value: 'hello' }] }],
      ['read permission 3', { objects: [{ collection: 'c', key: 'k', value: '{}', permission_read: 3 }] }],
      ['no collection', { objects: [{ key: 'k', value: '{}' }] }],
    ];
    for (const [name, body] of cases) {
      const r = await raw(h, 'PUT', '/v2/storage', { body: JSON.stringify(body), headers: auth });
      // The case name goes along as the message, so a failure inside the loop shows which body
      // caused it.
      expect(r.status, name).toBe(400);
      expect(r.body.code, name).toBe(3);
    }
  });
});

describe('HTTP RPC', () => {
  it('passes the JSON payload with the caller and no session id', async () => {
    const c = h.client();
    const s = await c.authenticateCustom('rpc-user-1', true);
    const r = await c.rpc(s, 'echo', { hi: 1 });
    // The module receives the payload as text. An HTTP call has no socket, so the session id is
    // null.
    expect(r.payload).toMatchObject({ payload: '{"hi":1}', uid: s.user_id, sid: null });
  });

  it('runs with the HTTP key over GET, the payload only in the query parameters', async () => {
    const r = await h.client().rpcHttpKey('defaulthttpkey', 'echo', { a: 1 });
    // The client sends this call as a GET, so the function gets an empty payload and finds the
    // JSON in the query parameters, where each value is a list. There is no user with the HTTP
    // key, hence the null uid.
    expect(r.payload).toMatchObject({ payload: '', uid: null, q: { payload: ['{"a":1}'] } });
    expect(await errorOf(h.client().rpcHttpKey('wrong', 'echo', {}))).toMatchObject({ status: 401, code: 16 });
  });

  it('maps module errors and unknown functions as the server does', async () => {
    const c = h.client();
    const s = await c.authenticateCustom('rpc-user-2', true);
    const auth = { Authorization: 'Bearer ' + s.token };
    // The body is a JSON string that itself contains JSON, which is the form this endpoint
    // expects. The error text appears under both message and error.
    expect(await raw(h, 'POST', '/v2/rpc/nothing', { body: '"{}"', headers: auth })).toMatchObject({ status: 404, body: { code: 5, message: 'RPC function not found', error: 'RPC function not found' } });
    // An error thrown with its own code keeps code and message, and code 9 maps to status 400. An
    // unusable return value, tested next, is an internal error with code 13.
    expect(await raw(h, 'POST', '/v2/rpc/throw_custom', { body: '"{}"', headers: auth })).toMatchObject({ status: 400, body: { code: 9, message: 'nope' } });
    expect(await raw(h, 'POST', '/v2/rpc/bad_return', { body: '"{}"', headers: auth })).toMatchObject({ status: 500, body: { code: 13 } });
    // A bare JSON object instead of a JSON string is refused with 400.
    expect(await raw(h, 'POST', '/v2/rpc/echo', { body: '{"not":"a string"}', headers: auth })).toMatchObject({ status: 400, body: { code: 3 } });
    // The same call without credentials gets 401.
    expect(await raw(h, 'POST', '/v2/rpc/echo', { body: '"{}"' })).toMatchObject({ status: 401, body: { code: 16 } });
    expect(await raw(h, 'POST', '/v2/rpc/bad_subject', { body: '""', headers: auth })).toMatchObject({ status: 500, body: { code: 13 } });
  });
});

describe('gateway behaviour', () => {
  it('answers CORS preflight and marks every reply uncacheable', async () => {
    // What a browser sends before a cross-origin PUT. The method it asks for comes back in the
    // allowed methods.
    const pre = await fetch(h.server.url + '/v2/account', { method: 'OPTIONS', headers: { Origin: 'http://x', 'Access-Control-Request-Method': 'PUT' } });
    expect(pre.status).toBe(200);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-methods')).toBe('PUT');
    expect(pre.headers.get('access-control-allow-headers')).toContain('Authorization');
    const health = await raw(h, 'GET', '/healthcheck');
    expect(health.status).toBe(200);
    // Checked on the health endpoint, which needs no sign-in, so the header does not depend on an
    // account request.
    expect(health.headers.get('cache-control')).toBe('no-store, no-cache, must-revalidate');
  });

  // The optional fifth value is a query string. The oversized case sends an id of 300000
  // characters, and the malformed one stops in the middle of its JSON.
  it.each([
    ['malformed JSON', { body: '{"id": ', headers: { Authorization: basic() } }, 400, 3],
    ['no server key', { body: '{"id":"abcdefgh"}' }, 401, 16],
    ['an oversized body', { body: JSON.stringify({ id: 'x'.repeat(300000) }), headers: { Authorization: basic() } }, 400, 3],
    ['a bad boolean', { body: '{"id":"abcdefgh"}', headers: { Authorization: basic() } }, 400, 3, '?create=maybe'],
  ])('answers %s with {code, message}', async (_n, init, status, code, query = '') => {
    const r = await raw(h, 'POST', '/v2/account/authenticate/custom' + query, init);
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ code });
    // The wording is left open; the check is that clients find a text message next to the code.
    expect(typeof r.body.message).toBe('string');
  });

  it('answers unknown paths with 404', async () => {
    // Even a path without a handler must give the JSON error body with code 5, not a bare 404.
    expect(await raw(h, 'GET', '/v2/nothing')).toMatchObject({ status: 404, body: { code: 5 } });
  });
});
