/*
 * Builds the routes for signing in, refreshing and ending sessions, and reading or changing
 * accounts. A handler first checks its credential, the server key for sign-in and refresh or the
 * session token elsewhere, then validates its input and only then calls the services on `core`.
 * The three sign-in handlers differ in how they find the account and meet again in `session`,
 * which issues the token pair. Failures are thrown, not returned.
 */
import { ApiError, Code, invalid } from '../errors.js';
import { field } from '../proto-json.js';
import type { ServerCore } from '../core.js';
import { accountWire, checkUsername, userWire } from '../services/accounts.js';
import { authenticateCustom, authenticateDevice, authenticateEmail, type SignIn } from '../services/auth.js';
import { isUuid } from '../services/ids.js';
import { requireServerKey, requireSession } from './credentials.js';
import { all, boolParam, first, jsonBody, type Reply, type Request } from './request.js';
import type { Route } from './router.js';

function readVars(v: unknown): Record<string, string> {
  // Missing and null both mean no variables; any other non-object, and any value that is not a
  // string, refuses the request.
  if (v === undefined || v === null) return {};
  if (typeof v !== 'object' || Array.isArray(v)) throw invalid('invalid value for map field vars');
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(v)) {
    if (typeof x !== 'string') throw invalid('invalid value for string field vars');
    out[k] = x;
  }
  return out;
}

function optText(body: Record<string, unknown>, name: string): string | undefined {
  const v = field(body, name);
  // Null counts as not given, while an empty string is passed on as a real value.
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw invalid(`invalid value for string field ${name}`);
  return v;
}

/** The session of a sign-in; a sign-up's account and its first session commit together. */
function session(core: ServerCore, result: SignIn, vars: Record<string, string>): Reply {
  // A function result is a sign-up still to be carried out. It is called inside the transaction,
  // and the recursive call then issues tokens from the value it returns; calling it before `tx`
  // would leave the account outside the transaction.
  if (typeof result === 'function') return core.db.tx(() => session(core, result(), vars));
  const pair = core.tokens.issue(result.account.id, result.account.username, vars);
  // `created` appears only for a new account; it is left out rather than sent as false.
  return { body: result.created ? { created: true, token: pair.token, refresh_token: pair.refreshToken } : { token: pair.token, refresh_token: pair.refreshToken } };
}

function userOnline(core: ServerCore, id: string) {
  return { online: core.isOnline(id), edges: core.friends.edgeCount(id) };
}

export function accountRoutes(core: ServerCore): Route[] {
  return [
    ['POST', '/v2/account/authenticate/email', async (req: Request) => {
      requireServerKey(core, req);
      const body = jsonBody(req);
      // Read before authentication, so malformed variables are refused before a sign-up could
      // create an account.
      const vars = readVars(body.vars);
      const result = await authenticateEmail(core.accounts, { email: body.email, password: body.password, create: boolParam(req, 'create', true), username: first(req, 'username') });
      return session(core, result, vars);
    }],
    ['POST', '/v2/account/authenticate/custom', async (req) => {
      requireServerKey(core, req);
      const body = jsonBody(req);
      const vars = readVars(body.vars);
      return session(core, authenticateCustom(core.accounts, { id: body.id, create: boolParam(req, 'create', true), username: first(req, 'username') }), vars);
    }],
    ['POST', '/v2/account/authenticate/device', async (req) => {
      requireServerKey(core, req);
      const body = jsonBody(req);
      const vars = readVars(body.vars);
      return session(core, authenticateDevice(core.accounts, { id: body.id, create: boolParam(req, 'create', true), username: first(req, 'username') }), vars);
    }],
    ['POST', '/v2/account/session/refresh', async (req) => {
      requireServerKey(core, req);
      const body = jsonBody(req);
      const token = body.token;
      if (typeof token !== 'string' || !token) throw invalid('Refresh token is required.');
      const vars = readVars(body.vars);
      // The callback looks the username up at refresh time, so a rename made since the last token
      // is picked up; it gives undefined when the account does not exist.
      const pair = core.tokens.refresh(token, vars, (id) => core.accounts.get(id)?.username);
      return { body: { token: pair.token, refresh_token: pair.refreshToken } };
    }],
    ['POST', '/v2/session/logout', async (req) => {
      const s = requireSession(core, req);
      const body = jsonBody(req);
      // Both tokens are optional here; the user comes from the session that made the call, not
      // from the body.
      core.tokens.logout(s.userId, optText(body, 'token'), optText(body, 'refresh_token'));
      return { body: {} };
    }],
    ['GET', '/v2/account', async (req) => {
      const s = requireSession(core, req);
      const a = core.accounts.get(s.userId);
      // A session can pass its check while its account is not found, so the lookup needs its own
      // test.
      if (!a) throw new ApiError(Code.NOT_FOUND, 'Account not found.');
      const u = userOnline(core, a.id);
      return { body: accountWire(a, u.online, u.edges) };
    }],
    ['PUT', '/v2/account', async (req) => {
      const s = requireSession(core, req);
      const body = jsonBody(req);
      const username = optText(body, 'username');
      if (username !== undefined) checkUsername(username);
      const displayName = optText(body, 'display_name');
      // `length` counts UTF-16 units, so a character outside the basic plane, such as most emoji,
      // uses up two of the 255.
      if (displayName !== undefined && displayName.length > 255) throw invalid('Display name must be 255 characters or less.');
      // The remaining fields are read while the argument is being built, so a wrong type in one of
      // them throws before `update` runs. Fields not sent arrive as undefined.
      core.accounts.update(s.userId, {
        username,
        displayName,
        avatarUrl: optText(body, 'avatar_url'),
        langTag: optText(body, 'lang_tag'),
        location: optText(body, 'location'),
        timezone: optText(body, 'timezone'),
      });
      return { body: {} };
    }],
    ['GET', '/v2/user', async (req) => {
      requireSession(core, req);
      const ids = all(req, 'ids');
      const names = all(req, 'usernames');
      if (all(req, 'facebook_ids').length === 0 && ids.length + names.length === 0) return { body: {} };
      // Checks the whole list before any lookup, so one malformed ID fails the request instead of
      // giving a partial answer.
      for (const id of ids) if (!isUuid(id)) throw invalid(`ID '${id}' is not a valid system ID.`);
      // Keyed by account ID, so a user named by both ID and username appears once. Accounts found
      // by ID come before those found only by name.
      const found = new Map<string, ReturnType<typeof core.accounts.get>>();
      for (const id of ids) {
        // IDs are lower-cased before the lookup, so their letter case in the query makes no
        // difference.
        const a = core.accounts.get(id.toLowerCase());
        if (a) found.set(a.id, a);
      }
      for (const n of names) {
        const a = core.accounts.byName(n);
        if (a) found.set(a.id, a);
      }
      const users = [...found.values()].map((a) => {
        // The assertion holds because only accounts that were found are put in the map; the value
        // type merely includes undefined.
        const u = userOnline(core, a!.id);
        return userWire(a!, u.online, u.edges);
      });
      return { body: users.length ? { users } : {} };
    }],
  ];
}
