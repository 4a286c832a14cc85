/*
 * Builds the routes that list and join tournaments, submit scores and read records. Score
 * submission is one handler shared by PUT and POST. Both record routes go through `recordsReply`,
 * which either pages through the ranking or, when given an owner, works out a window around that
 * owner's place. Handlers check the session first and answer not found for an unknown tournament.
 */
import { ApiError, Code, invalid } from '../errors.js';
import { field, shallow } from '../proto-json.js';
import type { ServerCore } from '../core.js';
import { isUuid } from '../services/ids.js';
import { checkValue } from '../services/storage.js';
import { recordWire, tournamentWire } from '../services/tournaments.js';
import { requireSession } from './credentials.js';
import { all, first, intParam, jsonBody, type Request } from './request.js';
import type { Route } from './router.js';

function int64Field(body: Record<string, unknown>, name: string): number {
  const v = field(body, name);
  // A score left out, null or empty counts as 0.
  if (v === undefined || v === null || v === '') return 0;
  const n = typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : v;
  // Only integers that a JavaScript number holds exactly are accepted; anything beyond 2^53 - 1 in
  // size would be silently rounded, so it is refused.
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) throw invalid(`invalid value for int64 field ${name}`);
  return n;
}

function recordsReply(core: ServerCore, id: string, req: Request, ownerIds: string[], around?: string) {
  for (const o of ownerIds) if (!isUuid(o)) throw invalid('One or more owner IDs are invalid.');
  const limit = intParam(req, 'limit');
  const t = core.tournaments.get(id);
  if (!t) throw new ApiError(Code.NOT_FOUND, 'Tournament not found.');
  let cursor = first(req, 'cursor') || undefined;
  // An explicit limit wins. Without one, a window around an owner or a plain listing gets 1
  // record, and a request that only names owners gets undefined, meaning no ranked records.
  const effectiveLimit = limit ?? (around ? 1 : ownerIds.length ? undefined : 1);
  // A cursor from the client means it is already paging, so the window is worked out only on the
  // first request. With 20 records, the owner at index 10 and a limit of 5, it starts at 8 and
  // covers 8 to 12; for an owner at index 19 it is pulled back from 17 to 15 so that it still
  // holds five.
  if (around && !cursor) {
    const ranked = core.tournaments.ranked(id);
    // Gives -1 for an owner without a record, and the window then starts at the top.
    const at = ranked.findIndex((r) => r.ownerId === around);
    const size = effectiveLimit ?? 1;
    // The owner in the middle, the window kept full at either end.
    const start = Math.max(0, Math.min((at < 0 ? 0 : at) - Math.floor((size - 1) / 2), ranked.length - size));
    // The start index is encoded as a cursor for `records_`, so the two must agree on this format.
    // Index 0 needs none.
    cursor = start ? Buffer.from(String(start)).toString('base64url') : undefined;
  }
  const page = core.tournaments.records_(id, { ownerIds, limit: effectiveLimit ?? 1, cursor });
  // `records_` is given a limit of 1 even when no ranked records were asked for, so its list is
  // discarded here and only the owners' records remain.
  const records = effectiveLimit === undefined ? [] : page.records;
  return shallow({
    records: records.map((r) => recordWire(r, t.maxNumScore, r.rank)),
    owner_records: page.ownerRecords.map((r) => recordWire(r, t.maxNumScore)),
    next_cursor: page.nextCursor,
    prev_cursor: page.prevCursor,
    rank_count: page.rankCount ? String(page.rankCount) : '',
  });
}

export function tournamentRoutes(core: ServerCore): Route[] {
  const write = async (req: Request, params: Record<string, string>) => {
    const s = requireSession(core, req);
    // Runs before the body is parsed, so an unknown tournament is reported ahead of any fault in
    // the body.
    if (!core.tournaments.get(params.id)) throw new ApiError(Code.NOT_FOUND, 'Tournament not found or has ended.');
    const body = jsonBody(req);
    const metadataText = field(body, 'metadata');
    let metadata: string | undefined;
    // Missing, null and empty metadata are alike: `metadata` stays undefined and is not checked.
    if (metadataText !== undefined && metadataText !== null && metadataText !== '') {
      checkValue(metadataText);
      metadata = metadataText as string;
    }
    // Only a number above 0 is passed on as the operator; anything else goes to `write` as
    // undefined.
    const op = field(body, 'operator');
    // Prefers the account's current username, since the one in the token dates from when it was
    // issued and may precede a rename.
    const r = core.tournaments.write(params.id, s.userId, core.accounts.get(s.userId)?.username ?? s.username, {
      score: int64Field(body, 'score'),
      subscore: int64Field(body, 'subscore'),
      metadata,
      authoritative: false,
      operator: typeof op === 'number' && op > 0 ? op : undefined,
    });
    const t = core.tournaments.get(params.id)!;
    return { body: recordWire(r, t.maxNumScore) };
  };
  return [
    ['GET', '/v2/tournament', async (req) => {
      requireSession(core, req);
      // The minimum of 0 makes `intParam` refuse negative categories and times, while those left
      // out stay undefined.
      const page = core.tournaments.list({
        categoryStart: intParam(req, 'category_start', 0),
        categoryEnd: intParam(req, 'category_end', 0),
        startTime: intParam(req, 'start_time', 0),
        endTime: intParam(req, 'end_time', 0),
        limit: intParam(req, 'limit'),
        cursor: first(req, 'cursor') || undefined,
      });
      return { body: shallow({ tournaments: page.tournaments.map((t) => tournamentWire(t, core.tournaments.window(t))), cursor: page.cursor }) };
    }],
    ['POST', '/v2/tournament/:id/join', async (req, params) => {
      const s = requireSession(core, req);
      if (!core.tournaments.get(params.id)) throw new ApiError(Code.NOT_FOUND, 'Tournament not found.');
      core.tournaments.join(params.id, s.userId, core.accounts.get(s.userId)?.username ?? s.username);
      return { body: {} };
    }],
    ['GET', '/v2/tournament/:id', async (req, params) => {
      requireSession(core, req);
      return { body: recordsReply(core, params.id, req, all(req, 'owner_ids')) };
    }],
    ['GET', '/v2/tournament/:id/owner/:owner', async (req, params) => {
      requireSession(core, req);
      if (!isUuid(params.owner)) throw invalid('Invalid owner ID.');
      // The owner is passed twice: as the one owner whose record is returned, and as the centre of
      // the ranked window.
      return { body: recordsReply(core, params.id, req, [params.owner], params.owner) };
    }],
    ['PUT', '/v2/tournament/:id', write],
    ['POST', '/v2/tournament/:id', write],
  ];
}
