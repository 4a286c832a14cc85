/*
 * Builds the friend and notification routes, which all act for the user of the calling session.
 * Reads check their limits, fetch one page and convert it to wire form; friend changes first
 * resolve the named users to IDs through `targets` and hand over the whole list in one call.
 */
import { invalid } from '../errors.js';
import { compact, keep, rfc3339, shallow } from '../proto-json.js';
import type { ServerCore } from '../core.js';
import { userWire } from '../services/accounts.js';
import { isUuid } from '../services/ids.js';
import { notificationWire } from '../services/notifications.js';
import { requireSession } from './credentials.js';
import { all, first, intParam, type Request } from './request.js';
import type { Route } from './router.js';

/** The user ids named by `ids` and `usernames` (unknown names are skipped). */
function targets(core: ServerCore, req: Request): string[] {
  const ids = all(req, 'ids');
  const names = all(req, 'usernames');
  if (ids.length + names.length === 0) throw invalid('Specify at least one ID or username.');
  // A set, so a user named twice, or by both ID and username, is returned once.
  const out = new Set<string>();
  for (const id of ids) {
    // IDs are checked for form only; whether an account exists is not tested here, unlike for
    // usernames.
    if (!isUuid(id)) throw invalid(`Invalid user ID '${id}'.`);
    out.add(id.toLowerCase());
  }
  for (const n of names) {
    if (!n) throw invalid('Username must not be empty.');
    const a = core.accounts.byName(n);
    if (a) out.add(a.id);
  }
  // Can be empty even though the request named someone, when it holds only unknown usernames.
  return [...out];
}

export function socialRoutes(core: ServerCore): Route[] {
  return [
    ['GET', '/v2/friend', async (req) => {
      const s = requireSession(core, req);
      // `??` replaces only an absent limit, so an explicit `limit=0` reaches the range check and
      // is refused instead of becoming 100.
      const limit = intParam(req, 'limit') ?? 100;
      if (limit < 1 || limit > 1000) throw invalid('Invalid limit - limit must be between 1 and 1000.');
      const state = intParam(req, 'state');
      if (state !== undefined && (state < 0 || state > 3)) throw invalid('Invalid state - state must be between 0 and 3.');
      // An empty `cursor=` is treated as not given.
      const page = core.friends.list(s.userId, { state, limit, cursor: first(req, 'cursor') || undefined });
      const friends = page.edges.map((e) => {
        // A friend without an account record stays in the list, shown by ID alone. The lookups run
        // once per entry, so a page of 1000 makes 1000 of them.
        const a = core.accounts.get(e.friendId);
        return compact({
          user: a ? keep(userWire(a, core.isOnline(a.id), core.friends.edgeCount(a.id))) : { id: e.friendId },
          state: keep(e.state),
          update_time: rfc3339(e.updateTime),
          metadata: '{}',
        });
      });
      return { body: shallow({ friends, cursor: page.cursor }) };
    }],
    ['POST', '/v2/friend', async (req) => {
      const s = requireSession(core, req);
      // `targets` is evaluated before `add` starts, so a malformed ID anywhere in the request
      // leaves the friend list unchanged.
      core.friends.add(s.userId, targets(core, req));
      return { body: {} };
    }],
    ['DELETE', '/v2/friend', async (req) => {
      const s = requireSession(core, req);
      core.friends.delete(s.userId, targets(core, req));
      return { body: {} };
    }],
    ['POST', '/v2/friend/block', async (req) => {
      const s = requireSession(core, req);
      core.friends.block(s.userId, targets(core, req));
      return { body: {} };
    }],
    ['GET', '/v2/notification', async (req) => {
      const s = requireSession(core, req);
      // Without a limit the page holds a single notification, not the 100 that friends default to.
      const limit = intParam(req, 'limit') ?? 1;
      if (limit < 1 || limit > 100) throw invalid('Invalid limit - limit must be between 1 and 100.');
      const page = core.notifications.list(s.userId, limit, first(req, 'cacheable_cursor') || undefined);
      return { body: shallow({ notifications: page.notifications.map(notificationWire), cacheable_cursor: page.cursor }) };
    }],
    ['DELETE', '/v2/notification', async (req) => {
      const s = requireSession(core, req);
      // The IDs are passed on unchecked, and an empty list is not refused here.
      core.notifications.delete(s.userId, all(req, 'ids'));
      return { body: {} };
    }],
  ];
}
