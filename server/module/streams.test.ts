// Player/room streams, the PVP lobby and the match relay, run through the built script.
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeNakama, type FakeSession } from './test/fake-nakama.ts';
import { callRpc, loadModule, type LoadedModule } from './test/load-module.ts';
import { builtModuleCode } from './test/built.ts';

/**
 * Lower-case on purpose: the fake accepts only lower-case UUIDs as stream subjects, and expected
 * streams below compare against this exact text.
 */
const MATCH_UUID = 'c8bd0d3e-1b2a-4c3d-9e8f-0a1b2c3d4e41';
/**
 * The trailing dot leaves an empty node part, so `gameStreams` treats this as a relayed match:
 * members on mode 5, relay tracking on mode 8, delivery named as mode 6, with the UUID as subject
 * and no label.
 */
const MATCH_ID = MATCH_UUID + '.';

let nk: FakeNakama;
let mod: LoadedModule;
let alice: FakeSession;
let bob: FakeSession;
let eve: FakeSession;

// Each test gets its own fake and its own script load, so streams, friends and deliveries can't
// leak between tests. Only the built script text is reused.
beforeEach(() => {
  nk = new FakeNakama();
  mod = loadModule(builtModuleCode(), nk);
  alice = nk.connect('alice');
  bob = nk.connect('bob');
  eve = nk.connect('eve');
});

/**
 * A string payload goes through as it is, which lets tests send broken JSON; an object is
 * stringified first. `who` null makes a call without a user, and the default options make a socket
 * call with a session id.
 */
const rpc = (id: string, who: FakeSession | null, payload: string | object = '', options = {}) =>
  callRpc(mod, nk, id, who, payload, options);

/**
 * Reads what one session received, in delivery order, keeping only the `stream_data` part of each
 * envelope.
 */
function streamData(session: FakeSession) {
  return nk.deliveriesTo(session.sessionId).map((e) => e.stream_data).filter(Boolean);
}

describe('player and room streams', () => {
  it('a challenge on a friend\'s stream reaches every session on it, the sender included, as mode 10', () => {
    // State 0 is written on both sides, so Alice counts as Bob's friend whichever list is looked
    // up.
    nk.befriend(alice.userId, bob.userId);
    expect(rpc('join_stream', bob, { streamID: bob.userId })).toEqual({ payload: '' });
    expect(rpc('join_stream', alice, { streamID: bob.userId })).toEqual({ payload: '' });
    const challenge = JSON.stringify({ code: 0, sID: alice.userId, rID: bob.userId, mID: 'abcd-ef01-4234-8567-0123', streamID: bob.userId });
    expect(rpc('send_stream_data', alice, challenge)).toEqual({ payload: '' });

    for (const who of [alice, bob]) {
      const [data] = streamData(who);
      // Bob's user id is a UUID, so it names the stream by subject. A name of another shape would
      // appear under `label`.
      expect(data.stream).toEqual({ mode: 10, subject: bob.userId });
      expect(data.data).toBe(challenge);
      expect(data.sender).toEqual({ user_id: alice.userId, session_id: alice.sessionId, username: 'alice' });
    }
    // Eve is connected but never joined, so this shows that delivery follows stream membership and
    // not mere connection.
    expect(streamData(eve)).toEqual([]);
  });

  // The relations are functions because `nk` and the sessions exist only once `beforeEach` has
  // run. A one-way request stores 1 on the sender's side and 2 on the other, so neither row gives
  // the state 0 that means friends.
  it.each([
    ['a stranger', () => {}],
    ['a player whose request is still open', () => nk.befriend(eve.userId, bob.userId, 1)],
    ['a player the owner has been asked by', () => nk.befriend(bob.userId, eve.userId, 1)],
  ])('join_stream refuses %s on another player\'s own stream, and nothing reaches them there', (_name, relation) => {
    relation();
    rpc('join_stream', bob, { streamID: bob.userId });
    const answer = rpc('join_stream', eve, { streamID: bob.userId.toUpperCase() });
    expect(answer.error?.code).toBe(7);
    expect(nk.members({ mode: 10, subject: bob.userId })).toEqual([bob.sessionId]);
    // A real friend now joins and sends, so that Eve's empty list is checked against a stream with
    // traffic on it.
    nk.befriend(alice.userId, bob.userId);
    rpc('join_stream', alice, { streamID: bob.userId });
    rpc('send_stream_data', alice, { code: 0, sID: alice.userId, rID: bob.userId, mID: 'abcd-ef01-4234-8567-0123', streamID: bob.userId });
    expect(streamData(eve)).toEqual([]);
  });

  it('join_stream finds a friend beyond the first page of the friend list', () => {
    // The fake returns at most 1000 friends a page and keeps insertion order. These 1001 entries
    // put Bob at index 1001, so even with full pages he is found only by following the cursor to
    // the second one.
    for (let i = 0; i < 1001; i++) nk.befriend(eve.userId, `30000000-0000-4000-8000-${i.toString(16).padStart(12, '0')}`);
    nk.befriend(eve.userId, bob.userId);
    expect(rpc('join_stream', eve, { streamID: bob.userId })).toEqual({ payload: '' });
    // A player's own stream needs no friend entry: Eve is not in her own list.
    expect(rpc('join_stream', eve, { streamID: eve.userId })).toEqual({ payload: '' });
  });

  it('leave_stream takes the caller off a player or room stream', () => {
    nk.befriend(alice.userId, bob.userId);
    rpc('join_stream', alice, { streamID: bob.userId });
    rpc('join_stream', alice, { streamID: '0a1b2c3d4e5f' });
    expect(rpc('leave_stream', alice, { streamID: bob.userId })).toEqual({ payload: '' });
    expect(rpc('leave_stream', alice, { streamID: '0a1b2c3d4e5f' })).toEqual({ payload: '' });
    expect(nk.members({ mode: 10, subject: bob.userId })).toEqual([]);
    expect(nk.members({ mode: 10, label: '0a1b2c3d4e5f' })).toEqual([]);
    expect(rpc('leave_stream', alice, { streamID: '' }).error?.code).toBe(3);
  });

  it('a room id that is not a UUID names the stream by label', () => {
    // Twelve hex digits without the UUID grouping fail `isUuid`, so the name becomes a label.
    // Alice and Bob are not friends here, so a room asks for no friendship.
    rpc('join_stream', alice, { streamID: '0a1b2c3d4e5f' });
    rpc('join_stream', bob, { streamID: '0a1b2c3d4e5f' });
    const join = { code: 2, sID: bob.userId, mID: '0a1b2c3d4e5f', streamID: '0a1b2c3d4e5f' };
    expect(rpc('send_stream_data', bob, join)).toEqual({ payload: '' });
    expect(streamData(alice)[0].stream).toEqual({ mode: 10, label: '0a1b2c3d4e5f' });
    expect(nk.members({ mode: 10, label: '0a1b2c3d4e5f' })).toHaveLength(2);
  });

  it('an accepted match-link challenge may be sent to the stream of the player it answers', () => {
    rpc('join_stream', alice, { streamID: alice.userId });
    // In an acceptance the roles turn round: `sID` is the player being answered and `rID` is the
    // caller. Bob may send without being on Alice's stream, and for the same reason he gets no
    // copy himself.
    const accepted = { code: 1, sID: alice.userId, rID: bob.userId, mID: '0a1b2c3d4e5f', streamID: alice.userId };
    expect(rpc('send_stream_data', bob, accepted)).toEqual({ payload: '' });
    expect(streamData(alice)).toHaveLength(1);
    expect(streamData(bob)).toHaveLength(0);
  });

  // Eve is the caller in every row, and the last column is the expected gRPC status: 7 permission
  // denied, 9 failed precondition, 3 invalid argument. The records are functions because they read
  // session ids set in `beforeEach`.
  it.each([
    ['an author id that is not the caller (challenge)', () => ({ code: 0, sID: bob.userId, rID: alice.userId, mID: 'm', streamID: bob.userId }), 7],
    ['an author id that is not the caller (room join)', () => ({ code: 2, sID: bob.userId, mID: 'room-0001', streamID: bob.userId }), 7],
    ['an acceptance whose rID is not the caller', () => ({ code: 1, sID: bob.userId, rID: bob.userId, mID: 'm', streamID: bob.userId }), 7],
    ['a sender that is not on the stream', () => ({ code: 0, sID: eve.userId, rID: alice.userId, mID: 'm', streamID: alice.userId }), 9],
    ['an acceptance sent to a stream other than the answered player\'s', () => ({ code: 1, sID: bob.userId, rID: eve.userId, mID: 'm', streamID: alice.userId }), 9],
    ['an unknown code', () => ({ code: 7, sID: eve.userId, streamID: bob.userId }), 3],
    ['no stream id', () => ({ code: 0, sID: eve.userId }), 3],
    ['a stream id that is not text', () => ({ code: 0, sID: eve.userId, streamID: 42 }), 3],
  ])('send_stream_data refuses %s', (_name, record, code) => {
    rpc('join_stream', alice, { streamID: alice.userId });
    rpc('join_stream', bob, { streamID: bob.userId });
    rpc('join_stream', eve, { streamID: bob.userId });
    const answer = rpc('send_stream_data', eve, record());
    expect(answer.error?.code).toBe(code);
    // Checks the whole delivery list, so a refused send must not have reached Alice or Bob either.
    expect(nk.deliveries).toEqual([]);
  });

  it.each([
    ['join_stream', { streamID: 'x'.repeat(8) }],
    ['leave_stream', { streamID: 'x'.repeat(8) }],
    ['send_stream_data', { code: 2, sID: 'x', streamID: 'room-0001' }],
    ['join_pvp_stream', { streamID: 'pvproom' }],
    ['leave_pvp_stream', { streamID: 'pvproom' }],
    ['join_stream_game', { gameID: MATCH_ID }],
    ['send_data', { gameID: MATCH_ID, data: {} }],
    ['leave_stream_game', { gameID: MATCH_ID }],
  ])('%s needs the realtime socket (no session over HTTP) and a signed-in user', (id, payload) => {
    // Some payloads would also fail later checks, such as an `sID` of "x" or a match Alice is not
    // in. Expecting 9 therefore also fixes the order: the session is checked first.
    expect(rpc(id, alice, payload, { socket: false }).error?.code).toBe(9);
    // A null caller has neither user nor session id, so 16 shows that sign-in is tested before the
    // session.
    expect(rpc(id, null, payload).error?.code).toBe(16);
  });

  it.each([
    ['not JSON', '{streamID'],
    ['not an object', '["a"]'],
    ['an empty stream id', '{"streamID":""}'],
    ['a control character in the id', JSON.stringify({ streamID: 'room\n0001' })],
    ['an id that is too long', JSON.stringify({ streamID: 'r'.repeat(200) })],
  ])('join_stream refuses a payload that is %s', (_name, payload) => {
    expect(rpc('join_stream', alice, payload).error?.code).toBe(3);
    // The fake creates a stream entry on its first join, so an empty map proves that no session
    // was tracked under any name.
    expect(nk.streams.size).toBe(0);
  });

  it('join_stream refuses a payload that names another session', () => {
    expect(rpc('join_stream', alice, { streamID: alice.userId, sessionID: bob.sessionId }).error?.code).toBe(7);
    // `sessionID` is optional, but when given it must be the caller's own.
    expect(rpc('join_stream', alice, { streamID: alice.userId, sessionID: alice.sessionId })).toEqual({ payload: '' });
  });
});

describe('PVP lobby', () => {
  it('counts the sessions on "pvproom" as text, over either transport', () => {
    const lobby = { streamID: 'pvproom' };
    expect(rpc('get_pvp_user_online', alice, lobby)).toEqual({ payload: '0' });
    rpc('join_pvp_stream', alice, lobby);
    rpc('join_pvp_stream', bob, lobby);
    // Members are keyed by session id, so Bob's repeated join leaves the count at 2.
    rpc('join_pvp_stream', bob, lobby);
    expect(rpc('get_pvp_user_online', eve, lobby)).toEqual({ payload: '2' });
    rpc('leave_pvp_stream', alice, lobby);
    // Counting needs no session id, unlike joining and leaving, so it also works over HTTP.
    expect(rpc('get_pvp_user_online', eve, lobby, { socket: false })).toEqual({ payload: '1' });
    expect(nk.members({ mode: 11, label: 'pvproom' })).toEqual([bob.sessionId]);
  });

  it('knows no lobby but "pvproom"', () => {
    expect(rpc('join_pvp_stream', alice, { streamID: 'other' }).error?.code).toBe(3);
    expect(rpc('get_pvp_user_online', alice, { streamID: 'other' }).error?.code).toBe(3);
  });
});

describe('match relay', () => {
  // Order matters: the session must be a member of the match on mode 5 before `join_stream_game`
  // will admit it to the relay stream.
  function seat(...who: FakeSession[]) {
    for (const s of who) {
      nk.joinRelayedMatch(MATCH_UUID, s);
      expect(rpc('join_stream_game', s, { gameID: MATCH_ID, sessionID: s.sessionId })).toEqual({ payload: '' });
    }
  }

  it('passes the envelope text unchanged to both players, the sender included, as mode 6 with the sender', () => {
    seat(alice, bob);
    const envelope = JSON.stringify({ gameID: MATCH_ID, data: { uID: alice.userId, hand: 2 } });
    expect(rpc('send_data', alice, envelope)).toEqual({ payload: '' });
    for (const who of [alice, bob]) {
      const [data] = streamData(who);
      expect(data).toEqual({
        stream: { mode: 6, subject: MATCH_UUID },
        sender: { user_id: alice.userId, session_id: alice.sessionId, username: 'alice' },
        data: envelope,
        reliable: true,
      });
    }
    // Sessions are tracked on mode 8 although the data they received names mode 6.
    expect(nk.members({ mode: 8, subject: MATCH_UUID })).toEqual([alice.sessionId, bob.sessionId]);
  });

  it('takes upper-case match ids as the same match', () => {
    seat(alice);
    // `gameStreams` lower-cases the UUID, so this id leads to the stream Alice was seated on.
    expect(rpc('send_data', alice, { gameID: MATCH_UUID.toUpperCase() + '.', data: {} })).toEqual({ payload: '' });
  });

  it('refuses a join for another session, or from outside the match', () => {
    nk.joinRelayedMatch(MATCH_UUID, alice);
    // Alice is in the match, so this refusal comes from the foreign session id alone. Eve's call
    // below names her own session and fails on membership instead.
    expect(rpc('join_stream_game', alice, { gameID: MATCH_ID, sessionID: bob.sessionId }).error?.code).toBe(7);
    expect(rpc('join_stream_game', eve, { gameID: MATCH_ID, sessionID: eve.sessionId }).error?.code).toBe(7);
    expect(nk.members({ mode: 8, subject: MATCH_UUID })).toEqual([]);
  });

  it('lets sessions outside a match join when the runtime setting turns the check off', () => {
    // The setting travels in the context of this one call, so other tests keep the check.
    const env = { RELAY_MATCH_CHECK: 'off' };
    expect(rpc('join_stream_game', eve, { gameID: MATCH_ID, sessionID: eve.sessionId }, { env })).toEqual({ payload: '' });
  });

  it('accepts send_data only from a session on the relay stream', () => {
    seat(alice);
    // Same user, new session: the relay looks up user and session together, so Alice's seat does
    // not cover her second tab.
    const second = nk.connect('alice-tab', alice.userId);
    const envelope = { gameID: MATCH_ID, data: { uID: alice.userId } };
    expect(rpc('send_data', eve, envelope).error?.code).toBe(9);
    expect(rpc('send_data', second, envelope).error?.code).toBe(9);
    rpc('leave_stream_game', alice, { gameID: MATCH_ID });
    // Alice is still a member of the match on mode 5; leaving the relay stream is enough to stop
    // her sending.
    expect(rpc('send_data', alice, envelope).error?.code).toBe(9);
    expect(nk.deliveries).toEqual([]);
  });

  it.each([
    ['no gameID', { data: {} }],
    ['a gameID that is not text', { gameID: 5, data: {} }],
    ['no data', { gameID: MATCH_ID }],
  ])('send_data refuses an envelope with %s', (_name, envelope) => {
    // Seated first, so the refusal is about the envelope and not about being off the relay stream.
    seat(alice);
    expect(rpc('send_data', alice, envelope).error?.code).toBe(3);
  });

  it('a match id with a node part keeps it as the label of its streams', () => {
    // With a node part the match's own members sit on mode 6 with the node as label, so
    // `joinRelayedMatch`, which uses mode 5, would not do here.
    nk.track({ mode: 6, subject: MATCH_UUID, label: 'node1' }, alice);
    expect(rpc('join_stream_game', alice, { gameID: MATCH_UUID + '.node1' })).toEqual({ payload: '' });
    rpc('send_data', alice, { gameID: MATCH_UUID + '.node1', data: {} });
    expect(streamData(alice)[0].stream).toEqual({ mode: 6, subject: MATCH_UUID, label: 'node1' });
  });

  it('get_hand answers 0, 1 or 2 as text, each of them over many calls', () => {
    const seen = new Set<string>();
    // If the three answers are equally likely, one given value stays unseen in 200 calls with a
    // chance of (2/3)^200, about 6e-36, so the size check won't fail by bad luck.
    for (let i = 0; i < 200; i++) {
      const answer = rpc('get_hand', alice, '');
      expect(['0', '1', '2']).toContain(answer.payload);
      seen.add(answer.payload!);
    }
    expect(seen.size).toBe(3);
  });
});
