/*
 * Runs a client's match service against a scripted peer, a second such client or a bot, over one
 * local server that the whole file shares. Sign-in helpers and two set-up steps, matched then
 * started, bring a pair to its first turn; the cases go on from there through turns, fallbacks,
 * tickets and departures. Time runs in two ways: runFor and runUntil drive the clock of one client
 * under test, while waitReal and pause wait for traffic that no such clock controls. The
 * matchmaker and its tickets outlive a case, so cases compare sizes with a baseline and often
 * remove what they added.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, type MatchmakerMatched } from '@heroiclabs/nakama-js';
import { pause, waitReal } from '@engine/testing';
import { startTestServer, type TestServer } from '../testing/localServer';
import { GameResult, getHandResult } from '../../rules/hands';
import { GameStatus } from './GameStatus';
import { ScriptedPeer } from './testing/scriptedPeer';
import { UnderTest } from './testing/underTest';
import { runFor, runUntil } from './testing/networkRun';
import { record } from './testing/loopback';
import { configureBackend } from '../backendSettings';

let t: TestServer;
/**
 * Sockets from both sign-in helpers stay open until the file ends, so players from earlier cases
 * are still connected during later ones.
 */
const sockets: { disconnect(fire: boolean): void }[] = [];
beforeAll(async () => { t = await startTestServer(); });
// The sockets go before the server does; false keeps the client library from firing its disconnect
// event.
afterAll(async () => { for (const s of sockets) s.disconnect(false); await t.close(); });

/**
 * A function, since the port is known once beforeAll has run; each call also gives a player its
 * own client.
 */
const client = () => new Client('plumrivets', '127.0.0.1', String(t.server.port), false, 5000, false);
/**
 * The same turn seen from the other seat: a Win for one side must be a Lose for the other, and a
 * Draw stays a Draw.
 */
const mirror = (r: GameResult) => (r === GameResult.Draw ? r : r === GameResult.Win ? GameResult.Lose : GameResult.Win);

/**
 * Two calls with the same customId sign in to the same account and get the same uID; the two-tab
 * case depends on that.
 */
async function underTest(name: string, customId?: string) {
  const u = await UnderTest.signIn(client(), name, false, customId);
  sockets.push(u.socket);
  return u;
}
async function peer(name: string) {
  const p = await ScriptedPeer.signIn(client(), name);
  sockets.push(p.socket);
  return p;
}

/** The client under test searches a PVP game; the peer enters the same search and both are matched. */
async function matched(a: UnderTest, b: ScriptedPeer): Promise<void> {
  // The listener is in place before either search starts, so the match notice cannot arrive
  // unheard.
  const got = new Promise<MatchmakerMatched>((r) => { b.socket.onmatchmakermatched = r; });
  // Not awaited: the ticket showing up on the service is the sign that the search has reached the
  // matchmaker.
  void a.svc.playSingleGame(record(a.uID), false, false);
  await waitReal(() => !!a.svc.ticket);
  // The peer both asks for the game property in its query and carries it, so that each ticket
  // satisfies the other's search.
  await b.socket.addMatchmaker('+properties.game:singlePVPGame', 2, 2, { game: 'singlePVPGame' });
  // Pairing is triggered by hand, and only works now that both tickets are in.
  t.server.core.matchmaker.process();
  const m = await got;
  await b.enter(m.match_id, m.token);
  // A set channelID means the record exists and its chat room is known; started and the stranger's
  // joinRoom build on this.
  await runUntil(a.clock, () => !!a.game?.channelID);
}

/** Seats both and starts the battle on the client under test. */
async function started(a: UnderTest, b: ScriptedPeer): Promise<void> {
  // The peer's record goes out twice in two shapes: bare, which brings the client to Wait, then
  // wrapped in data, which brings it to Ready.
  await b.send(record(b.uID));
  await runUntil(a.clock, () => a.game!.status === GameStatus.Wait);
  await runFor(a.clock, 300);
  await b.send({ data: record(b.uID) }, ['chat', 'relay']);
  await runUntil(a.clock, () => a.game!.status === GameStatus.Ready);
  a.scene = 'game';
  a.game!.player_ready(a.uID);
  // The arenaID marks this as readiness. The bare {uID} used during turns means something else: a
  // choice made, or, after the result, agreement to the next turn.
  await b.send({ uID: b.uID, arenaID: 1 });
  await runUntil(a.clock, () => a.screen.started === 1);
}

/**
 * hA is the hand of the client under test and hB the peer's true hand for the turn; the forged
 * hands are derived from them so that they differ.
 */
type Ctx = { a: UnderTest; b: ScriptedPeer; stranger: ScriptedPeer; hB: number; hA: number };
/**
 * Waits until the client's record accepts that both choices are made; scripts that send the hand
 * in its normal order pass through here first.
 */
const inHand = (c: Ctx) => runUntil(c.a.clock, () => c.a.game!.status === GameStatus.Hand);

/** How the peer sends its turn: copies doubled, dropped, reordered, delayed, and forged messages among them. */
const wires: Array<[string, (c: Ctx) => Promise<void>]> = [
  ['doubled, relay first', async (c) => {
    await c.b.send({ uID: c.b.uID });
    await inHand(c);
    await c.b.send({ uID: c.b.uID, hand: c.hB });
  }],
  ['chat copy first, and each message tripled', async (c) => {
    await c.b.send({ uID: c.b.uID }, ['chat', 'relay', 'chat']);
    await inHand(c);
    await c.b.send({ uID: c.b.uID, hand: c.hB }, ['chat', 'relay', 'relay']);
  }],
  ['the hand overtakes the choice', async (c) => {
    // The hand arrives while the record still lacks the peer's choice, so it has to be kept until
    // the choice catches up. The chat copy 400 ms later must change nothing.
    await c.b.send({ uID: c.b.uID, hand: c.hB }, ['relay']);
    await c.b.send({ uID: c.b.uID }, ['relay', 'chat']);
    await runFor(c.a.clock, 400);
    await c.b.send({ uID: c.b.uID, hand: c.hB }, ['chat']);
  }],
  ['forged: another uID\'s hand, a hand of 7, a stranger\'s hand and forced leave', async (c) => {
    await c.b.send({ uID: c.b.uID });
    await inHand(c);
    // This script runs once, on the turn [0, 1]: here the peer claims hand 1 for the client, whose
    // real hand is 0.
    await c.b.send({ uID: c.a.uID, hand: (c.hA + 1) % 3 });
    // Right sender, but hands run from 0 to 2.
    await c.b.send({ uID: c.b.uID, hand: 7 });
    // The stranger poses as the peer with (1 + 1) % 3 = 2. Were it taken, oppHand would be 2 and
    // the check against hB = 1 would fail.
    await c.stranger.send({ uID: c.b.uID, hand: (c.hB + 1) % 3 }, ['chat']);
    await c.stranger.send({ uID: c.stranger.uID, hand: 0 }, ['chat']);
    // The same message shape sent by the opponent does force the client out at the end of this
    // case; from a stranger it must not.
    await c.stranger.send({ uID: c.a.uID, code: 3 }, ['chat']);
    await runFor(c.a.clock, 300);
    // The true hand comes last, after 300 ms in which a forgery could have taken its place.
    await c.b.send({ uID: c.b.uID, hand: c.hB });
  }],
  ['one copy only, delayed past the other side\'s hand', async (c) => {
    await c.b.send({ uID: c.b.uID }, ['chat']);
    await inHand(c);
    // Leaves the client time to send its own hand first, so the peer's single copy arrives second.
    await runFor(c.a.clock, 1500);
    await c.b.send({ uID: c.b.uID, hand: c.hB }, ['relay']);
  }],
];

describe('one client against a scripted peer, on the real client and the local server', () => {
  it('agrees on every turn\'s outcome whatever the wire does, and ignores forgeries', async () => {
    const a = await underTest('a');
    const b = await peer('b');
    const stranger = await peer('x');
    await matched(a, b);
    // The stranger joins the chat room but not the match, which is why its messages go by chat
    // alone.
    await stranger.joinRoom(a.game!.gameID);
    await started(a, b);
    // Seven turns over five scripts, so the last two turns repeat the first two scripts with other
    // hands. The pairs include draws as well as wins for both sides.
    const hands: Array<[number, number]> = [[0, 2], [1, 1], [2, 1], [0, 1], [2, 0], [1, 0], [0, 0]];
    for (let i = 0; i < hands.length; i++) {
      const [hA, hB] = hands[i];
      const [name, script] = wires[i % wires.length];
      // Counts the client's hands the peer already holds; the same number then indexes the first
      // hand of this turn.
      const shownBefore = b.handsOf(a.uID).length;
      a.screen.hand = hA;
      // Cleared so that last turn's hand cannot pass for this one.
      a.screen.oppHand = undefined;
      a.screen.handPhase = true;
      const fights = a.screen.fights;
      // The client chooses before the script runs, so what remains open is how the peer's messages
      // arrive.
      a.game!.player_set_hand(a.uID, hA);
      await script({ a, b, stranger, hA, hB });
      await runUntil(a.clock, () => a.screen.fights > fights);
      await runUntil(a.clock, () => a.game!.status === GameStatus.Result);
      // The peer hears over its own socket, which the client's clock does not drive.
      await waitReal(() => b.handsOf(a.uID).length > shownBefore);
      const seenByPeer = b.handsOf(a.uID)[shownBefore];
      const outcomeA = getHandResult(hA, a.screen.oppHand);
      const outcomeB = getHandResult(hB, seenByPeer);
      // The script's name sits on both sides of the comparison so that a failure shows which wire
      // caused it.
      expect({ wire: name, oppHand: a.screen.oppHand, seenByPeer }).toEqual({ wire: name, oppHand: hB, seenByPeer: hA });
      expect(outcomeB).toBe(mirror(outcomeA));
      a.game!.ready_next_game(a.uID);
      // The record returns to Start after both sides report; the next choice must not be made
      // before that.
      await b.send({ uID: b.uID });
      await runUntil(a.clock, () => a.game!.status === GameStatus.Start);
    }
    // Covers the stranger's forced leave from the fourth turn too.
    expect(a.screen.forced).toEqual([]);
    // The match cancelled the fallback: no bot game, even long after.
    await runFor(a.clock, 15000, 500);
    expect(a.screen.botGames).toBe(0);
    // A forced leave from the opponent itself is honoured.
    await b.send({ uID: a.uID, code: 3 });
    await runUntil(a.clock, () => a.screen.forced.length > 0);
    expect(a.screen.forced[0]).toBe(a.game!.gameID);
  });
});

describe('the quick-game fallback', () => {
  it.each([[0, 9000], [0.9999, 14000]])('with a random draw of %s starts the bot game at %i ms, after the ticket is gone', async (r, at) => {
    const a = await underTest('lone');
    a.random = () => r;
    // A baseline, since the shared matchmaker may hold tickets from elsewhere.
    const size = t.server.core.matchmaker.size;
    void a.svc.playSingleGame(record(a.uID), false, false);
    await waitReal(() => !!a.svc.ticket);
    expect(t.server.core.matchmaker.size).toBe(size + 1);
    // Stops 20 ms short to prove the bot game is not early, then moves in 10 ms steps to catch the
    // moment.
    await runFor(a.clock, at - 20, 100);
    expect(a.screen.botGames).toBe(0);
    await runUntil(a.clock, () => a.screen.botGames === 1, 200, 10);
    // The 1 ms of slack is for the draw of 0.9999, whose wait may fall a fraction short of 14000.
    expect(a.clock.now).toBeGreaterThanOrEqual(at - 1);
    expect(a.clock.now).toBeLessThanOrEqual(at + 20);
    expect(t.server.core.matchmaker.size).toBe(size);
    expect(a.svc.ticket).toBeFalsy();
    expect(a.rpcs).toContain('leave_pvp_stream');
  });

  // The browser tests stretch the wait so two busy pages meet; a value that is no wait keeps the game's own.
  it.each([[60000, 60000], [-1, 9000], [Number.NaN, 9000]])('with the setting pvpFallbackMs at %s the bot game starts at %i ms', async (setting, at) => {
    configureBackend({ pvpFallbackMs: setting });
    try {
      const a = await underTest('stretched');
      // A draw of 0 fixes the game's own wait at 9000 ms, the figure expected for -1 and NaN.
      a.random = () => 0;
      void a.svc.playSingleGame(record(a.uID), false, false);
      await waitReal(() => !!a.svc.ticket);
      await runFor(a.clock, at - 20, 500);
      expect(a.screen.botGames).toBe(0);
      await runUntil(a.clock, () => a.screen.botGames === 1, 200, 10);
      expect(a.clock.now).toBeLessThanOrEqual(at + 20);
      expect(a.svc.ticket).toBeFalsy();
    } finally {
      // Runs even when an assertion throws, so a 60 s wait cannot carry over into later cases.
      configureBackend({ pvpFallbackMs: 0 });
    }
  });

  it('leaves a match that turns up after the fallback, and a bet search has no fallback', async () => {
    const a = await underTest('late');
    const host = await peer('host');
    void a.svc.playSingleGame(record(a.uID), false, false);
    await waitReal(() => !!a.svc.ticket);
    await runUntil(a.clock, () => a.screen.botGames === 1, 15000, 200);
    const match = await host.socket.createMatch();
    const leaves: string[] = [];
    host.socket.onmatchpresence = (e) => { for (const p of e.leaves ?? []) leaves.push(p.user_id); };
    // Joins through the socket directly, without the service asking for it, as a match that turns
    // up too late would. The host's presence events then prove that the client left.
    await a.socket.joinMatch(match.match_id);
    await waitReal(() => leaves.includes(a.uID));
    expect(a.svc.listGame.size).toBe(0);
    expect(a.hasGame).toBe(false);

    const bettor = await underTest('bettor');
    void bettor.svc.playSingleGame(record(bettor.uID), true, false);
    await waitReal(() => !!bettor.svc.ticket);
    // 20 s is well past the longest fallback of about 14 s.
    await runFor(bettor.clock, 20000, 500);
    expect(bettor.screen.botGames).toBe(0);
    await bettor.svc.leavePlay();
    expect(bettor.svc.ticket).toBeFalsy();
  });
});

describe('one account in two tabs', () => {
  it('a match that pairs the account with itself, as a real Nakama may make, is not joined: the tab searches again and meets another player', async () => {
    const account = `under-two-tabs-${Math.random().toString(36).slice(2)}`;
    const tab = await underTest('tab-1', account);
    const twin = await underTest('tab-2', account);
    expect(twin.uID).toBe(tab.uID);
    void tab.svc.playSingleGame(record(tab.uID), false, false);
    await waitReal(() => !!tab.svc.ticket);
    // Kept to tell the new search's ticket from the one already used up.
    const spent = tab.svc.ticket!;
    // The matchmaker drops the tickets it matched, then tells each tab of the match.
    await tab.socket.removeMatchmaker(spent);
    const presence = (session_id: string) => ({ presence: { user_id: tab.uID, session_id, username: 'twin', node: 'local' }, party_id: '' });
    // The notice is handed to the service directly. Both users carry the same user_id and differ
    // only in session_id.
    tab.svc.onOpponentFound({ ticket: spent, match_id: '', token: 'unused', users: [presence('tab-1'), presence('tab-2')], self: presence('tab-1') });
    await waitReal(() => !!tab.svc.ticket && tab.svc.ticket !== spent);
    expect([tab.svc.listGame.size, tab.hasGame, tab.svc.searching]).toEqual([0, false, true]);

    const other = await underTest('after-twin');
    void other.svc.playSingleGame(record(other.uID), false, false);
    await waitReal(() => !!other.svc.ticket);
    t.server.core.matchmaker.process();
    // Each client has its own clock, so they are advanced one after the other.
    for (const u of [tab, other]) await runUntil(u.clock, () => !!u.game?.channelID, 5000);
    expect(tab.game!.gameID).toBe(other.game!.gameID);
    for (const u of [tab, other]) await u.svc.leaveGame(u.game!.gameID);
  });
});

describe('friend and tournament entries', () => {
  async function bothMatched(a: UnderTest, b: UnderTest): Promise<void> {
    await waitReal(() => !!a.svc.ticket && !!b.svc.ticket);
    t.server.core.matchmaker.process();
    for (const u of [a, b]) await runUntil(u.clock, () => !!u.game?.channelID, 5000);
    expect(a.game!.gameID).toBe(b.game!.gameID);
  }

  it('needs the field named: two tickets with the bare term never meet', async () => {
    const x = await peer('bare-x');
    const y = await peer('bare-y');
    let matches = 0;
    for (const p of [x, y]) p.socket.onmatchmakermatched = () => { matches += 1; };
    const tx = await x.socket.addMatchmaker('teamBetGame', 2, 2, { game: 'teamBetGame' });
    const ty = await y.socket.addMatchmaker('teamBetGame', 2, 2, { game: 'teamBetGame' });
    t.server.core.matchmaker.process();
    // An absent match cannot be awaited, so a short pause gives a wrong notice time to arrive.
    await pause(50);
    expect(matches).toBe(0);
    // Both tickets are still waiting and would otherwise stay in the shared matchmaker for later
    // cases.
    await x.socket.removeMatchmaker(tx.ticket);
    await y.socket.removeMatchmaker(ty.ticket);
  });

  it('a room join cancelled on its way tells the room\'s creator nothing and leaves no ticket', async () => {
    const a = await underTest('cancel-join');
    const size = t.server.core.matchmaker.size;
    const id = `room${Math.random().toString(16).slice(2, 10)}`;
    const joining = a.svc.joinMatch(id);
    // The join is now under way but unfinished, which is the moment the cancel has to hit.
    await waitReal(() => a.rpcs.includes('join_stream'));
    await a.svc.leavePlay();
    await runFor(a.clock, 1000, 100);
    // The join must settle before the checks, or a late message to the creator would go unnoticed.
    await joining;
    expect(a.rpcs).not.toContain('send_stream_data');
    expect([a.svc.ticket, t.server.core.matchmaker.size]).toEqual([null, size]);
  });

  it('meets a friend by a shared match id', async () => {
    const a = await underTest('friend-a');
    const b = await underTest('friend-b');
    const id = `room${Math.random().toString(16).slice(2, 10)}`;
    void a.svc.joinOwnMatch(id);
    void b.svc.joinOwnMatch(id);
    await bothMatched(a, b);
  });

  it('meets the next round\'s opponent through their direct channel, its id quoted in the query; leaving logs no failure for the matched ticket', async () => {
    const a = await underTest('round-a');
    const b = await underTest('round-b');
    void a.svc.matchNextGame('', b.uID);
    void b.svc.matchNextGame('', a.uID);
    await bothMatched(a, b);
    // The matchmaker dropped both tickets when it matched them: none is held, and none is asked back.
    for (const u of [a, b]) {
      expect(u.svc.ticket).toBeFalsy();
      await u.svc.leaveGame(u.game!.gameID);
      // Called with no ticket held: a removal request sent anyway would fail on the server and
      // show up in the logs.
      await u.svc.dropTicket();
    }
    expect([...a.logs, ...b.logs]).toEqual([]);
  });

  it('takes a ticket the server no longer holds as removed, and still logs any other failure to remove one', async () => {
    const a = await underTest('gone-a');
    const t1 = await a.socket.addMatchmaker('+properties.game:teamBetGame', 2, 2, { game: 'teamBetGame' });
    // Removed behind the service's back, so the service is then given a ticket the server does not
    // know.
    await a.socket.removeMatchmaker(t1.ticket);
    a.svc.ticket = t1.ticket;
    await a.svc.dropTicket();
    expect(a.logs).toEqual([]);
    a.svc.ticket = 'x';
    // Stands for a failure other than a missing ticket; this one has to be logged exactly once.
    a.socket.removeMatchmaker = () => Promise.reject({ code: 0, message: 'runtime exception' });
    await a.svc.dropTicket();
    expect(a.logs).toEqual(['Failed to remove maker']);
  });
});

describe('a matched opponent who never arrives', () => {
  it('is given up: the match is left, hasGame cleared and the search cancelled', async () => {
    const a = await underTest('waits');
    const b = await peer('silent');
    await matched(a, b);
    expect(a.hasGame).toBe(true);
    const leaves: string[] = [];
    b.socket.onmatchpresence = (e) => { for (const p of e.leaves ?? []) leaves.push(p.user_id); };
    const roomLeaves: string[] = [];
    b.socket.onchannelpresence = (e) => { for (const p of e.leaves ?? []) roomLeaves.push(p.user_id); };
    // At 34 s the match is still held; giving up is expected within the next 3 s.
    await runFor(a.clock, 34000, 500);
    expect(a.svc.listGame.size).toBe(1);
    await runUntil(a.clock, () => a.screen.cancels === 1, 3000);
    expect(a.svc.listGame.size).toBe(0);
    expect(a.hasGame).toBe(false);
    await waitReal(() => leaves.includes(a.uID));
    // The match's chat room is left with it.
    await waitReal(() => roomLeaves.includes(a.uID));
    expect(a.rpcs).toContain('leave_stream_game');
  });
});

describe('a server match against a bot', () => {
  /** A client in a started server match whose other seat is its own bot. */
  async function botMatch(name: string) {
    const a = await underTest(name);
    const bot = record('bot-0123456789abcdef0123456789abcd', { autoPlay: true, playerData: { id: 'b0t', nftid: 100, characterType: 0, characterClass: 1, health: 600, attack: 250, maxPower: 100, power: 0 } as never });
    void a.svc.playSingleGame(bot, false, true);
    // Seats are recorded as pairs of seat number and uID; the bot has to be shown in seat 2.
    await runUntil(a.clock, () => a.screen.seats.some(([k, u]) => k === 2 && u === bot.uID), 8000);
    await runUntil(a.clock, () => a.game!.status === GameStatus.Ready);
    a.scene = 'game';
    a.game!.player_ready(a.uID);
    await runUntil(a.clock, () => a.screen.started === 1);
    return a;
  }

  it('plays the bot seat on this client, its hands from "get_hand"', async () => {
    const a = await botMatch('botgame');
    for (let turn = 0; turn < 3; turn++) {
      const fights = a.screen.fights;
      const asked = a.rpcs.filter((id) => id === 'get_hand').length;
      a.screen.handPhase = true;
      a.screen.oppHand = undefined;
      a.game!.player_set_hand(a.uID, a.screen.hand);
      await runUntil(a.clock, () => a.screen.fights > fights, 15000);
      // Exactly one more request than before the turn, so the bot's hand is asked for once per
      // turn.
      expect(a.rpcs.filter((id) => id === 'get_hand').length).toBe(asked + 1);
      expect([0, 1, 2]).toContain(a.screen.oppHand);
      await runUntil(a.clock, () => a.game!.status === GameStatus.Result);
      a.game!.ready_next_game(a.uID);
      await runUntil(a.clock, () => a.game!.status === GameStatus.Start);
    }
  });

  it('a match left takes its record\'s timers with it: the turn it was in never closes', async () => {
    const a = await botMatch('botleave');
    // Held separately because a.game is undefined after the leave, while the record's status still
    // has to be read.
    const rec = a.game!;
    a.screen.handPhase = true;
    rec.player_set_hand(a.uID, a.screen.hand);
    await runUntil(a.clock, () => rec.status === GameStatus.Fight, 15000);
    await a.svc.leaveGame(rec.gameID);
    expect(a.game).toBeUndefined();
    const rpcs = a.rpcs.length;
    // A timer that outlived the leave would move the record on from Fight or send another rpc
    // during these 10 s.
    a.clock.step(10000);
    expect(rec.status).toBe(GameStatus.Fight);
    expect(a.rpcs.length).toBe(rpcs);
  });
});

describe('a player who drops out mid-battle', () => {
  it('is reported gone to the other side', async () => {
    const a = await underTest('stays');
    const b = await peer('drops');
    await matched(a, b);
    await started(a, b);
    // The connection drops without the peer sending any leave message, so the client has to learn
    // of it from the server.
    b.socket.disconnect(false);
    await runUntil(a.clock, () => a.screen.left.includes(b.uID));
    expect(a.game!.oppoPlayer!.isLeft).toBe(true);
  });
});
