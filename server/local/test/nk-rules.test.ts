// The nk functions the game's module calls take and refuse what a real server's runtime does, with
// its messages, so a call that fails there fails here. "$undefined" stands for a missing argument,
// "$user" and "$session" for the caller's own ids.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { startHarness, type Harness, type Player } from './helpers.js';

let h: Harness;
let p: Player;
// One server and one player serve all the tests below, so a stream joined or a tournament created
// by one case is still there for the next. That keeps the table short but makes its order matter.
beforeAll(async () => {
  h = await startHarness();
  p = await h.player('rules');
});
afterAll(async () => {
  await h.close();
});

/**
 * Runs one nk function inside the fixture module through its nk_call RPC, over the socket of p, so
 * "$user" and "$session" mean that player here. Without `escape` a thrown error comes back as
 * data, with `error` and `name` to compare; with it the error leaves the RPC and the returned
 * promise rejects.
 */
async function call(fn: string, args: unknown[], escape = false): Promise<any> {
  return JSON.parse((await p.socket.rpc('nk_call', JSON.stringify({ fn, args, escape }))).payload!);
}

/**
 * JSON has no undefined, and stringify would turn one inside an array into null, which several
 * functions answer differently: streamCount says "expects stream object" for a missing argument
 * but "expects a stream object" for null. As an expected result it means that the function
 * returned nothing, as opposed to null.
 */
const U = '$undefined';
/**
 * The stream that the join, get, send and leave cases share. A count with mode 266 finds the same
 * single presence, because the mode is cut to one byte: 266 - 256 = 10.
 */
const stream = { mode: 10, label: 'room' };
/**
 * A valid envelope, so that the cases using it fail on the presences or the boolean that follow it
 * and not on the envelope itself.
 */
const envelope = { stream_data: { data: 'd' } };
/**
 * A well-formed id that belongs to no user or session, so it passes the format check and reaches
 * the lookup. The stream cases also write it in upper case with braces and without hyphens, and
 * both forms must be accepted.
 */
const missingId = randomUUID();

/**
 * A case expects either an error or a result, never both. An error given as a string must match in
 * full; a pattern is for messages whose middle part may vary. Leaving out `name` means TypeError,
 * the kind thrown for a bad argument, while failures found later, such as an unknown session, are
 * marked GoError.
 */
type Case = [fn: string, args: unknown[], expected: { error: string | RegExp; name?: string } | { result: unknown }];

/**
 * Keep the order within each group. The join must come before the get and the count of 1, and the
 * leave before the count of 0. Likewise 't-ok' is created, read, then deleted, and the last lookup
 * must be empty. Its second create, with 'asc', 'set' and 60, returns normally but changes
 * nothing: the lookup after it still shows 'best' and 3600. That lookup asks for 't-ok' twice and
 * for 'missing' once and expects a single entry, so duplicates and unknown ids are dropped without
 * an error.
 */
const cases: Case[] = [
  // Streams
  ['streamCount', [U], { error: 'expects stream object' }],
  ['streamCount', [null], { error: 'expects a stream object' }],
  ['streamCount', [[]], { error: 'expects a stream object' }],
  ['streamCount', ['room'], { error: 'expects a stream object' }],
  ['streamCount', [{ mode: '10' }], { error: 'stream mode must be a number' }],
  ['streamCount', [{ mode: 10, subject: null }], { error: 'stream subject must be a string' }],
  ['streamCount', [{ mode: 10, subject: '' }], { error: 'stream subject must be a valid identifier' }],
  ['streamCount', [{ mode: 10, subcontext: 'nope' }], { error: 'stream subcontext must be a valid identifier' }],
  ['streamCount', [{ mode: 10, label: 5 }], { error: 'stream label must be a string' }],
  ['streamCount', [{ mode: 10, subject: `{${missingId.toUpperCase()}}`, other: 1 }], { result: 0 }],
  ['streamCount', [{ mode: 10, subject: missingId.replace(/-/g, '') }], { result: 0 }],
  ['streamUserJoin', ['', '$session', stream], { error: 'expects user id' }],
  ['streamUserJoin', [5, '$session', stream], { error: 'expects string' }],
  ['streamUserJoin', ['not-a-uuid', '$session', stream], { error: 'invalid user id' }],
  ['streamUserJoin', ['$user', '', stream], { error: 'expects session id' }],
  ['streamUserJoin', ['$user', 'not-a-uuid', stream], { error: 'invalid session id' }],
  ['streamUserJoin', ['$user', '$session', stream, null], { error: 'expects boolean' }],
  ['streamUserJoin', ['$user', '$session', stream, false, 0], { error: 'expects boolean' }],
  ['streamUserJoin', ['$user', '$session', stream, false, true, null], { error: 'expects string' }],
  ['streamUserJoin', ['$user', missingId, stream], { error: 'session id does not exist', name: 'GoError' }],
  ['streamUserJoin', ['$user', '$session', stream], { result: true }],
  ['streamUserGet', ['$user', '$session', stream], { result: { hidden: false, persistence: true, username: expect.any(String), status: '', reason: 1 } }],
  ['streamUserGet', ['$user', '$session', { mode: 10, label: 'elsewhere' }], { result: null }],
  ['streamCount', [stream], { result: 1 }],
  ['streamCount', [{ ...stream, mode: 266 }], { result: 1 }],
  ['streamSendRaw', [stream, 'text'], { error: 'expects envelope object' }],
  ['streamSendRaw', [stream, { stream_data: { data: 'd', x: 1 } }], { error: /^not a valid envelope: proto: .*unknown field "x"$/, name: 'GoError' }],
  ['streamSendRaw', [stream, { stream_data: { data: 5 } }], { error: /^not a valid envelope: proto: /, name: 'GoError' }],
  ['streamSendRaw', [stream, { stream_data: { reliable: 'yes' } }], { error: /^not a valid envelope: proto: /, name: 'GoError' }],
  ['streamSendRaw', [stream, { stream_data: {}, match_data: {} }], { error: /^not a valid envelope: proto: /, name: 'GoError' }],
  ['streamSendRaw', [stream, envelope, 'everyone'], { error: 'expects a presences array' }],
  ['streamSendRaw', [stream, envelope, [{ sessionId: 5 }]], { error: 'presence sessionId must be a string' }],
  ['streamSendRaw', [stream, envelope, null, null], { error: 'expects boolean' }],
  ['streamSendRaw', [stream, {}], { result: U }],
  ['streamSendRaw', [stream, { streamData: { data: 'camel' } }, null, true], { result: U }],
  ['streamUserLeave', ['$user', '$session', stream], { result: U }],
  ['streamCount', [stream], { result: 0 }],
  // Accounts
  ['accountUpdateId', ['nope', 'name'], { error: 'expects a valid user id' }],
  ['accountUpdateId', ['$user', 5], { error: 'expects string' }],
  ['accountUpdateId', ['$user', U, 'Shown', U, U, U, U, []], { error: 'expects metadata to be an object' }],
  ['accountUpdateId', ['$user', U, 'Shown', U, U, U, U, '{}'], { error: 'expects metadata to be an object' }],
  ['accountUpdateId', ['$user', null, null, null, null, null, null, null], { error: 'error trying to update user: No fields to update.', name: 'GoError' }],
  ['accountUpdateId', [missingId, null, 'Nobody'], { result: U }],
  ['accountUpdateId', ['$user', '', 'Shown name'], { result: U }],
  // Tournaments
  ['tournamentCreate', ['', true, 'desc', 'best', 3600], { error: 'expects a tournament ID string' }],
  ['tournamentCreate', ['t1', true, null, 'best', 3600], { error: 'expects string' }],
  ['tournamentCreate', ['t1', true, 'up', 'best', 3600], { error: "expects sort order to be 'asc' or 'desc'" }],
  ['tournamentCreate', ['t1', true, 'desc', null, 3600], { error: 'expects string' }],
  ['tournamentCreate', ['t1', true, 'desc', 'max', 3600], { error: "expects operator to be 'best', 'set', 'decr' or 'incr'" }],
  ['tournamentCreate', ['t1', true, 'desc', 'best', 3600.5], { error: 'expects number' }],
  ['tournamentCreate', ['t1', true, 'desc', 'best', '3600'], { error: 'expects number' }],
  ['tournamentCreate', ['t1', true, 'desc', 'best', 0], { error: 'duration must be > 0' }],
  ['tournamentCreate', ['t1', true, 'desc', 'best', 3600, null, null, null, null, 128], { error: 'category must be 0-127' }],
  ['tournamentCreate', ['t1', true, 'desc', 'best', 3600, null, null, null, null, 1, -1], { error: 'startTime must be >= 0.' }],
  ['tournamentCreate', ['t1', true, 'desc', 'best', 3600, null, null, null, null, 1, 2000000000, 2000000000], { error: 'endTime must be > startTime. Use 0 to indicate a tournament that never ends.' }],
  ['tournamentCreate', ['t1', true, 'desc', 'best', 3600, null, null, null, null, 1, 0, 0, -1], { error: 'maxSize must be >= 0' }],
  ['tournamentCreate', ['t1', true, 'desc', 'best', 3600, null, null, null, null, 1, 0, 0, 0, -1], { error: 'maxNumScore must be >= 0' }],
  ['tournamentCreate', ['t-ok', null, 'desc', 'best', 3600, null, { a: 1 }, 'Daily', null, 3, null, null, null, null, null, null], { result: U }],
  ['tournamentCreate', ['t-ok', null, 'asc', 'set', 60], { result: U }],
  ['tournamentsGetId', [null], { error: 'expects an array of tournament ids' }],
  ['tournamentsGetId', [U], { error: 'expects an array of tournament ids' }],
  ['tournamentsGetId', ['t-ok'], { error: 'expects an array of strings' }],
  ['tournamentsGetId', [['t-ok', 5]], { error: 'expects an array of strings' }],
  ['tournamentsGetId', [['t-ok', 't-ok', 'missing']], {
    result: [expect.objectContaining({ id: 't-ok', title: 'Daily', category: 3, sortOrder: 1, operator: 'best', duration: 3600, size: 0, maxSize: 2147483647, endTime: null, metadata: { a: 1 }, canEnter: true })],
  }],
  ['tournamentRecordsList', ['t-ok', null, 1, null], { error: 'expects string' }],
  ['tournamentRecordsList', ['t-ok', null, null], { error: 'expects number' }],
  ['tournamentRecordsList', ['t-ok', null, 1, U, null], { error: 'expects number' }],
  ['tournamentRecordsList', ['t-ok', '$user'], { error: 'expects an array of user ids' }],
  ['tournamentRecordsList', ['t-ok', ['bad']], { error: 'expects a valid owner id' }],
  ['tournamentRecordsList', ['missing', null, 1], { error: 'error listing tournament records: tournament not found', name: 'GoError' }],
  ['tournamentRecordsList', ['t-ok', null, 1], { result: { records: [], ownerRecords: [], nextCursor: null, prevCursor: null, rankCount: 0 } }],
  ['tournamentDelete', [''], { error: 'expects a tournament ID string' }],
  ['tournamentDelete', ['missing'], { result: U }],
  ['tournamentDelete', ['t-ok'], { result: U }],
  ['tournamentsGetId', [['t-ok']], { result: [] }],
  // Friends
  ['friendsList', ['$user', 0], { error: 'expects limit to be 1-1000' }],
  ['friendsList', ['$user', 10, 4], { error: 'expects state to be 0-3' }],
  ['friendsList', ['$user', null, null, null], { result: { friends: [], cursor: '' } }],
];

describe('nk argument rules', () => {
  // The title shows the function and its arguments as JSON, which is enough to find the failing
  // row in the table.
  it.each(cases)('%s(%j)', async (fn, args, expected) => {
    const out = await call(fn, args);
    if ('error' in expected) {
      // A pattern has to be wrapped in a matcher, because toEqual would compare the RegExp object
      // itself with the string.
      expect(out.error).toEqual(expected.error instanceof RegExp ? expect.stringMatching(expected.error) : expected.error);
      expect(out.name).toBe(expected.name ?? 'TypeError');
    } else {
      // Compares the whole reply, so an unexpected error fails here with its message visible in
      // the diff.
      expect(out).toEqual({ result: expected.result });
    }
  });

  it('gives the caller the runtime\'s full text for an error that leaves the RPC', async () => {
    // The text is built from the error's name, its message and the place it was thrown, joined as
    // "TypeError: " + message + " at " + place. The table above sees only the middle part, because
    // there the error is caught inside the module.
    await expect(call('streamCount', [null], true)).rejects.toEqual({
      code: 7,
      message: 'TypeError: expects a stream object at github.com/heroiclabs/nakama/v3/server.(*RuntimeJavascriptNakamaModule).streamCount.func1 (native)',
    });
    // The same form for a GoError. The pattern leaves the package path open and fixes only the
    // function name at its end.
    await expect(call('tournamentRecordsList', ['missing', null, 1], true)).rejects.toMatchObject({
      message: expect.stringMatching(/^GoError: error listing tournament records: tournament not found at .*\.tournamentRecordsList\.func1 \(native\)$/),
    });
  });

  it('sends a raw envelope re-encoded as the server writes it', async () => {
    // A new player starts with an empty event log, so stream data sent by earlier cases cannot
    // satisfy the wait below.
    const other = await h.player('listener');
    // Needed again, because the stream cases ended with this player leaving.
    await call('streamUserJoin', ['$user', '$session', stream]);
    const listener = other.session.user_id;
    // Goes through the other player's own socket instead of `call`, since "$user" and "$session"
    // stand for whoever makes the RPC.
    await other.socket.rpc('nk_call', JSON.stringify({ fn: 'streamUserJoin', args: ['$user', '$session', stream] }));
    // Written with camelCase names and with two default values, `reliable: false` and an empty
    // `sessionId`, to show what the re-encoding does to them.
    await call('streamSendRaw', [stream, { streamData: { stream: { mode: 10, label: 'room' }, data: 'hi', reliable: false, sender: { userId: listener, sessionId: '', username: 'x' } } }]);
    const data = await other.events.next('stream_data');
    // The names arrive in snake_case, so userId becomes user_id, and both default values are gone.
    // The sender is passed on as given: the username is still 'x', not the listener's real name.
    expect(data).toEqual({ stream: { mode: 10, label: 'room' }, data: 'hi', sender: { user_id: listener, username: 'x' } });
  });
});
