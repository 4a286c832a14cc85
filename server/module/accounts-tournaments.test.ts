// Profile, server time and tournaments, run through the built script.
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeNakama, type FakeSession } from './test/fake-nakama.ts';
import { callRpc, loadModule, type LoadedModule } from './test/load-module.ts';
import { builtModuleCode } from './test/built.ts';

let nk: FakeNakama;
let mod: LoadedModule;
let alice: FakeSession;
let bob: FakeSession;

// Every test gets a new fake server and a newly loaded module, so tournaments, metadata and
// recorded calls never carry over.
beforeEach(() => {
  nk = new FakeNakama();
  mod = loadModule(builtModuleCode(), nk);
  alice = nk.connect('alice');
  bob = nk.connect('bob');
});

/**
 * Reads mod and nk when called, so it uses the instances made for the current test. A null caller
 * stands for a call without a user.
 */
const rpc = (id: string, who: FakeSession | null, payload: string | object = '', options = {}) =>
  callRpc(mod, nk, id, who, payload, options);

const profileOf = (s: FakeSession) => ({
  uID: s.userId, playerName: s.username, totalGame: 3, winCount: 1, characterType: 2, avatarURL: 'a.png',
});

describe('update_profile_data', () => {
  it('stores data as the caller\'s account metadata, replacing the previous profile (HTTP call)', () => {
    expect(rpc('update_profile_data', alice, { uID: alice.userId, data: profileOf(alice) }, { socket: false })).toEqual({ payload: '' });
    expect(nk.metadata.get(alice.userId)).toEqual(profileOf(alice));
    // Has fewer fields than the first profile. The exact comparison below would fail if the old
    // fields were merged in instead of dropped.
    const next = { uID: alice.userId, playerName: 'Al' };
    rpc('update_profile_data', alice, { uID: alice.userId, data: next });
    expect(nk.metadata.get(alice.userId)).toEqual(next);
  });

  // The payloads are functions because this table is built while the tests are being collected,
  // before beforeEach has set alice and bob. A uID that is missing or not the caller's gives code
  // 7; unusable data under the right uID gives 3.
  it.each([
    ['a profile update for another uID', () => ({ uID: bob.userId, data: profileOf(bob) }), 7],
    ['a profile whose own uID is another player\'s', () => ({ uID: alice.userId, data: profileOf(bob) }), 7],
    ['a payload without uID', () => ({ data: profileOf(alice) }), 7],
    ['data that is not an object', () => ({ uID: alice.userId, data: '{"uID":1}' }), 3],
    ['no data', () => ({ uID: alice.userId }), 3],
  ])('refuses %s', (_name, payload, code) => {
    expect(rpc('update_profile_data', alice, payload()).error?.code).toBe(code);
    // A refusal must come before any write, so no account has metadata afterwards.
    expect(nk.metadata.size).toBe(0);
  });

  it('refuses a call that carries no user (server key call)', () => {
    expect(rpc('update_profile_data', null, { uID: alice.userId, data: profileOf(alice) }).error?.code).toBe(16);
  });
});

describe('get_server_time', () => {
  it('answers the current time as a text a Date reads', () => {
    const before = Date.now();
    const { payload } = rpc('get_server_time', alice, '');
    const time = new Date(payload!).getTime();
    // One second of slack on both sides lets a time text without milliseconds pass.
    expect(time).toBeGreaterThanOrEqual(before - 1000);
    expect(time).toBeLessThanOrEqual(Date.now() + 1000);
  });
});

describe('tournaments', () => {
  it('create_default_tournament opens one tournament of category 1 and one of category 2 with the listed metadata', () => {
    const answer = rpc('create_default_tournament', alice, {}, { socket: false });
    expect(JSON.parse(answer.payload!)).toEqual({ tournaments: ['rps-8p', 'rps-16p'] });
    const created = [...nk.tournaments.values()];
    // A Map keeps insertion order, so this also fixes the order of creation: 8 players in category
    // 1, then 16 in category 2.
    expect(created.map((t) => [t.category, t.metadata.MaxPlayers])).toEqual([[1, 8], [2, 16]]);
    for (const t of created) {
      // Comparing arrays makes the order of the metadata keys part of the check, not just their
      // presence.
      expect(Object.keys(t.metadata)).toEqual(['ListPlayers', 'MaxPlayers', 'Reward', 'Fee', 'MaxDraw', 'JoinTime']);
      expect(t.metadata.ListPlayers).toEqual([]);
      expect(t.metadata.Reward.every((n: unknown) => typeof n === 'number')).toBe(true);
      expect(t.metadata.JoinTime).toBeGreaterThan(0);
      // The join window has to close before the tournament's duration is over, because
      // end_tournament is refused while the window is open.
      expect(t.metadata.JoinTime).toBeLessThan(t.duration);
      expect(t.resetSchedule).toBeTruthy();
      expect(t.joinRequired).toBe(true);
      expect(t.authoritative).toBe(false);
      expect(t.title.length).toBeLessThanOrEqual(18);
    }
  });

  it('takes the join window from the runtime setting TOURNAMENT_JOIN_TIME_SECONDS; a bad value keeps the default', () => {
    rpc('create_default_tournament', alice, {}, { env: { TOURNAMENT_JOIN_TIME_SECONDS: '5' } });
    expect(nk.tournaments.get('rps-8p')!.metadata.JoinTime).toBe(5);
    // Creating again keeps tournaments that exist, so without this the second call would leave the
    // JoinTime of 5 in place and the fallback to 900 would go untested.
    nk.tournaments.clear();
    rpc('create_default_tournament', alice, {}, { env: { TOURNAMENT_JOIN_TIME_SECONDS: '-3' } });
    expect(nk.tournaments.get('rps-8p')!.metadata.JoinTime).toBe(900);
  });

  it('creating again keeps the running tournaments and their players', () => {
    rpc('create_default_tournament', alice, {});
    nk.joinTournament('rps-8p', alice.userId);
    rpc('create_default_tournament', bob, {});
    expect(nk.tournaments.size).toBe(2);
    expect([...nk.tournaments.get('rps-8p')!.members]).toEqual([alice.userId]);
  });

  /** The join window of the current period closed a second ago. */
  const windowClosed = (id = 'rps-8p') => {
    // Moves the period's start back instead of waiting. With a clock of 10000 s and a JoinTime of
    // 900, the start becomes 9099, so the window closed at 9999. The new start is returned for use
    // as the record's start_active.
    const t = nk.tournaments.get(id)!;
    t.startActive = Math.floor(Date.now() / 1000) - t.metadata.JoinTime - 1;
    return t.startActive;
  };

  it('end_tournament by a player of it, after the join window, ends the run: every record goes and a fresh run opens', () => {
    rpc('create_default_tournament', alice, {});
    nk.joinTournament('rps-8p', alice.userId);
    nk.joinTournament('rps-8p', bob.userId);
    const period = windowClosed();
    // A fuller record than the call needs, sent as JSON text: the extra fields must not get in the
    // way.
    const listed = { id: 'rps-8p', title: 'RPS-8P', category: 1, start_active: period, metadata: { ListPlayers: [] }, can_enter: true };
    expect(rpc('end_tournament', alice, JSON.stringify(listed))).toEqual({ payload: '{"success":true}' });
    const fresh = nk.tournaments.get('rps-8p')!;
    expect(fresh.members.size).toBe(0);
    expect(fresh.category).toBe(1);
    // An empty member list alone could come from clearing the run; the recorded call shows that
    // the tournament was deleted and then made anew.
    expect(nk.calls).toContain('tournamentDelete');
  });

  it('end_tournament answers {success: false} when the tournament is already gone, or the record names an ended period', () => {
    // Nothing has been created in this test yet, so the id belongs to no existing tournament.
    expect(rpc('end_tournament', alice, { id: 'rps-16p' })).toEqual({ payload: '{"success":false}' });
    rpc('create_default_tournament', alice, {});
    nk.joinTournament('rps-8p', alice.userId);
    const period = windowClosed();
    // The record names a start 3600 s before the current one. Alice is a member and the window is
    // closed, so the mismatch of periods is what stops the call, and her membership survives.
    expect(rpc('end_tournament', alice, { id: 'rps-8p', start_active: period - 3600 })).toEqual({ payload: '{"success":false}' });
    expect([...nk.tournaments.get('rps-8p')!.members]).toEqual([alice.userId]);
  });

  it('end_tournament ends a period once: the second call of a player of the ended run is refused', () => {
    rpc('create_default_tournament', alice, {});
    nk.joinTournament('rps-8p', alice.userId);
    const period = windowClosed();
    expect(rpc('end_tournament', alice, { id: 'rps-8p', start_active: period }).payload).toBe('{"success":true}');
    nk.joinTournament('rps-8p', bob.userId);
    // The first call opened a fresh run that Alice has not joined, so she is refused with code 7
    // as a non-member. Bob, who joined the fresh run, must still be in it.
    expect(rpc('end_tournament', alice, { id: 'rps-8p', start_active: period }).error?.code).toBe(7);
    expect([...nk.tournaments.get('rps-8p')!.members]).toEqual([bob.userId]);
  });

  it('end_tournament called by every player of a run side by side ends its period once: one success, the others false', () => {
    rpc('create_default_tournament', alice, {});
    const players = [alice, bob, ...['c', 'd', 'e', 'f', 'g', 'h'].map((name) => nk.connect(name))];
    for (const p of players) nk.joinTournament('rps-8p', p.userId);
    const period = windowClosed();
    // Unlike the one-after-another case above, where the late caller gets an error, here each
    // losing caller must get an ordinary false answer.
    const answers = nk.sideBySide(() => players.map((p) => rpc('end_tournament', p, { id: 'rps-8p', start_active: period }).payload));
    expect(answers.filter((a) => a === '{"success":true}')).toHaveLength(1);
    // With eight players that makes one success and seven false answers, which together account
    // for every call.
    expect(answers.filter((a) => a === '{"success":false}')).toHaveLength(players.length - 1);
    // A second delete would wipe the fresh run opened by the winning call.
    expect(nk.calls.filter((c) => c === 'tournamentDelete')).toHaveLength(1);
    expect(nk.tournaments.get('rps-8p')!.members.size).toBe(0);
  });

  it.each([
    ['a player who did not join it', 'bob', { id: 'rps-8p' }, 7, true],
    ['a tournament the module does not run', 'bob', { id: 'someone-elses' }, 7, true],
    ['a record without id', 'bob', { title: 'RPS-8P' }, 3, true],
    ['a payload that is not JSON', 'bob', 'rps-8p', 3, true],
    ['a player of it while its join window is open', 'alice', { id: 'rps-8p' }, 9, false],
  ])('end_tournament refuses %s', (_name, who, payload, code, closed) => {
    rpc('create_default_tournament', alice, {});
    nk.joinTournament('rps-8p', alice.userId);
    // The last column of the table decides this. In the final row the window stays open, so a real
    // member is refused with code 9; in the other rows it is closed and cannot be the reason.
    if (closed) windowClosed();
    expect(rpc('end_tournament', who === 'bob' ? bob : alice, payload).error?.code).toBe(code);
    // Whatever the reason for the refusal, the run and its one member must be untouched.
    expect([...nk.tournaments.get('rps-8p')!.members]).toEqual([alice.userId]);
  });
});
