/*
 * Drives the match record `Game` through whole turns, early and repeated messages, sender checks,
 * bot play and leaves, with `Loopback` supplying the two sides and the wire between them. Some
 * tests let real sends travel, through `seatAndStart` and `playTurn`; others inject single
 * messages with `forge` or `receive` to fix their exact order and sender. Sending waits on host
 * timers, so a test advances time before it checks the effect of a send, while an injected message
 * acts at once. Checks read the record's status and seats, the upcalls counted by each side's
 * battle, and the RPCs sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameStatus } from './GameStatus';
import { getHandResult, GameResult } from '../../rules/hands';
import { Loopback, record } from './testing/loopback';

/**
 * What one side wins the other must lose, so Win and Lose swap and Draw stays itself.
 */
const mirror = (r: GameResult) => (r === GameResult.Draw ? r : r === GameResult.Win ? GameResult.Lose : GameResult.Win);

describe('a match between two records over a doubled wire', () => {
  it('seats both, starts once each, and plays turns with the same outcome on both sides', async () => {
    const net = new Loopback();
    await net.seatAndStart();
    for (const s of net.sides) {
      expect(s.game.status).toBe(GameStatus.Start);
      expect(s.battle.started).toBe(1);
      // The first argument is the kind of seat, 2 for the opponent. `add_player` reports that seat
      // when it is filled and again whenever both seats are taken, so the count has a lower bound
      // and no exact value.
      expect(s.battle.calls.filter(([n, a]) => n === 'onJoinGame' && a[0] === 2).length).toBeGreaterThanOrEqual(1);
      expect(s.arena).toBe(2);
    }
    // Each side works out the result from its own hand and the hand it received. The pairs include
    // equal hands, [1, 1], and both orders of 0 and 2, so a side that mixed up the two hands would
    // break the mirror check.
    for (const [ha, hb] of [[0, 2], [1, 1], [2, 0], [0, 1]]) {
      await net.playTurn(ha, hb);
      expect(net.a.battle.oppHand).toBe(hb);
      expect(net.b.battle.oppHand).toBe(ha);
      const ra = getHandResult(ha, net.a.battle.oppHand);
      const rb = getHandResult(hb, net.b.battle.oppHand);
      expect(rb).toBe(mirror(ra));
      // `playTurn` runs past the close of the turn and the next-turn reports, so both records are
      // back in Start for the next pair.
      for (const s of net.sides) expect(s.game.status).toBe(GameStatus.Start);
    }
    // Each turn's fight is reported for every copy of the last hand, but each turn closes once.
    expect(net.a.battle.fights).toBeGreaterThanOrEqual(4);
  });

  it('closes a turn once: a late duplicate Fight report never cuts the next turn short', async () => {
    const net = new Loopback();
    // The chat copy of every message comes 1.5 s after the relay copy.
    net.wire = { delays: (_f, copy) => (copy === 0 ? 5 : 1500) };
    await net.seatAndStart();
    // Longer than the 1500 ms chat delay, so the slow copies of the seating and readiness messages
    // are out of the way before the first choice.
    await net.advance(2000);
    net.a.battle.hand = 0; net.b.battle.hand = 1;
    for (const s of net.sides) { s.battle.handPhase = true; s.game.player_set_hand(s.uID, s.battle.hand); }
    // A send waits 10 to 40 ms and the relay adds 5, so the choices are in by about 45 ms and the
    // hands, sent after them, by about 90 ms. Fight therefore begins well before 600 ms, and its
    // close falls at about 2090 ms at the latest, inside the 2200 ms reached by the next advance.
    await net.advance(600);
    for (const s of net.sides) expect(s.game.status).toBe(GameStatus.Fight);
    // The turn closes 2000 ms after the first fight report; the next turn is agreed at once and
    // both choose at once, so the next turn is in Fight when the late copies' close would fall.
    await net.advance(1600);
    for (const s of net.sides) expect(s.game.status).toBe(GameStatus.Result);
    for (const s of net.sides) s.game.ready_next_game(s.uID);
    await net.advance(100);
    for (const s of net.sides) expect(s.game.status).toBe(GameStatus.Start);
    // Taken after both records have moved on to Start, so the signal that opened this second turn
    // is already in the count.
    const goBefore = net.sides.map((s) => s.battle.count('onGoGame'));
    for (const s of net.sides) { s.battle.handPhase = true; s.game.player_set_hand(s.uID, s.battle.hand); }
    await net.advance(1300);
    for (const s of net.sides) expect(s.game.status).toBe(GameStatus.Fight);
    // This makes 2300 ms since the second choice, past the turn's own close at 2000 ms after its
    // fight. The chat copies of the second turn's messages, 1.5 s late, arrive within this stretch
    // while the record is still in Fight.
    await net.advance(1000);
    for (const s of net.sides) expect(s.game.status).toBe(GameStatus.Result);
    // No next-turn signal came from the second turn's late copies.
    expect(net.sides.map((s) => s.battle.count('onGoGame'))).toEqual(goBefore);
  });

  it('gives the battle each upcall once per turn (the opponent\'s choice, its hand, the fight, the next turn), though every message comes twice', async () => {
    const net = new Loopback();
    await net.seatAndStart();
    const turnUpcalls = ['onSetHand', 'onGetOpponentHand', 'onGameFight', 'onGoGame'];
    for (const [ha, hb] of [[0, 2], [1, 1], [2, 1]]) {
      // The counters run on through the whole match, so each turn is judged by the difference from
      // this snapshot.
      const before = net.sides.map((s) => turnUpcalls.map((n) => s.battle.count(n)));
      await net.playTurn(ha, hb);
      net.sides.forEach((s, i) => {
        expect(turnUpcalls.map((n) => s.battle.count(n) - before[i][turnUpcalls.indexOf(n)])).toEqual([1, 1, 1, 1]);
        // The record counts its own choice itself: the battle hears only the opponent's.
        expect(s.battle.calls.filter(([n, a]) => n === 'onSetHand' && a[0] === s.uID)).toHaveLength(0);
        expect(s.battle.oppHand).toBe(i === 0 ? hb : ha);
      });
    }
    // The number starts at 0 and goes up by one each time both seats have reported for the next
    // turn, so three played turns leave it at 3.
    expect(net.a.game.turn).toBe(3);
  });

  it('drops a repeated message by its identity, and takes the same message again in the next turn', async () => {
    const net = new Loopback();
    await net.seatAndStart();
    net.wire = { delays: () => null };
    const a = net.a;
    a.battle.handPhase = true;
    expect(a.game.receive({ uID: 'uid-b' }, 'uid-b')).toBe('handled');
    expect(a.game.receive({ uID: 'uid-b' }, 'uid-b')).toBe('repeat');
    // Stores the local hand 2 before the local {uID} comes back. Without a stored hand
    // `takeChoice` would decline that message, and the record would stay in Start.
    a.game.player_set_hand('uid-a', 2);
    expect(a.game.receive({ uID: 'uid-a' }, 'uid-a')).toBe('handled');
    expect(a.game.status).toBe(GameStatus.Hand);
    expect(a.game.receive({ uID: 'uid-b', hand: 1 }, 'uid-b')).toBe('handled');
    // The hand differs from the one before, yet the answer is 'repeat': a second hand from the
    // same seat in the same turn is dropped whatever its value, so a player cannot change a hand
    // already shown.
    expect(a.game.receive({ uID: 'uid-b', hand: 0 }, 'uid-b')).toBe('repeat');
    expect(a.game.receive({ uID: 'uid-a', hand: 2 }, 'uid-a')).toBe('handled');
    expect(a.game.status).toBe(GameStatus.Fight);
    // In Fight nothing counts: the second copy of the last hand no longer repeats the fight.
    expect(a.game.receive({ uID: 'uid-a', hand: 2 }, 'uid-a')).toBe('unknown');
    expect(a.battle.count('onGameFight')).toBe(1);
    // Exactly TURN_CLOSE_MS: the close fires on this boundary, clears the stored local hand and
    // resets both seats.
    await net.advance(2000);
    expect(a.game.status).toBe(GameStatus.Result);
    // In Result a bare {uID} is a next-turn report, while in Start the same shape is a choice. B's
    // second report changes nothing, and A's completes the pair, so the next turn opens once.
    for (const uID of ['uid-b', 'uid-b', 'uid-a']) a.game.receive({ uID }, uID);
    expect(a.battle.count('onGoGame')).toBe(1);
    // The next turn: the same choice counts again, once, though it comes before the battle's hand
    // phase: the battle confirms it when the phase opens.
    a.battle.handPhase = false;
    // The message is 'handled' because the battle was told of the choice, but `isSetHand` stays
    // false until the battle confirms it. The turn number has moved on, so B's identical {uID}
    // from the last turn does not make this one a repeat.
    expect(a.game.receive({ uID: 'uid-b' }, 'uid-b')).toBe('handled');
    expect(a.game.receive({ uID: 'uid-b' }, 'uid-b')).toBe('repeat');
    expect(a.game.oppoPlayer!.isSetHand).toBe(false);
    a.battle.handPhase = true;
    expect(a.game.oppoPlayer!.isSetHand).toBe(true);
    // The local {uID} before this client has chosen is no choice (a late next-turn report looks the same).
    expect(a.game.receive({ uID: 'uid-a' }, 'uid-a')).toBe('declined');
    a.game.player_set_hand('uid-a', 0);
    // The same message was declined just before and now counts, so a declined message is not
    // remembered as seen. Otherwise a late next-turn report would use up the identity of the real
    // choice.
    expect(a.game.receive({ uID: 'uid-a' }, 'uid-a')).toBe('handled');
  });

  it('keeps an opponent hand that overtakes the entry into Hand', async () => {
    const net = new Loopback();
    await net.seatAndStart();
    const a = net.a;
    a.battle.hand = 2;
    a.battle.handPhase = true;
    // B's choice and then its hand reach A before A itself has chosen.
    net.forge('uid-b', { uID: 'uid-b' });
    net.forge('uid-b', { uID: 'uid-b', hand: 1 });
    // B's choice is confirmed, but A has not chosen, so the record stays in Start and B's hand has
    // to wait.
    expect(a.game.status).toBe(GameStatus.Start);
    a.game.player_set_hand('uid-a', a.battle.hand);
    // Time for A's choice to go out and come back, which moves the record to Hand and releases B's
    // waiting hand, and then for A's own hand to make the same trip and start the fight.
    await net.advance(200);
    expect(a.game.status).toBe(GameStatus.Fight);
    expect(a.battle.oppHand).toBe(1);
  });
});

/** Two records seated in the menu, as the pre-match screen leaves them; the wire as the test forges it. */
function seated(): Loopback {
  const net = new Loopback();
  net.wire = { delays: () => null };
  // Both records are given to both sides, and each `Game` picks the local seat by its own uID.
  // With both seats filled the status becomes Ready.
  for (const s of net.sides) { s.game.add_player(record('uid-a')); s.game.add_player(record('uid-b')); }
  return net;
}

/** A's record started (both ready), in game. */
function started(): Loopback {
  const net = seated();
  // One readiness alone leaves the record in Ready; the second one moves it to Start.
  net.forge('uid-a', { uID: 'uid-a', arenaID: 2 });
  net.forge('uid-b', { uID: 'uid-b', arenaID: 2 });
  return net;
}

describe('a message that comes before the state it belongs to is kept, and applied once when that state comes', () => {
  // The order matters: `player_set_hand` stores the hand first, so the forged {uID} that follows
  // is taken as the local choice and not declined. Opening the hand phase also lets the battle
  // confirm an opponent's choice it has kept.
  const chose = (net: Loopback) => { net.a.battle.handPhase = true; net.a.game.player_set_hand('uid-a', 0); net.forge('uid-a', { uID: 'uid-a' }); };
  // Each row leaves A's record one step short of the state that `early` belongs to. `applied` must
  // read 0 while the message is held and 1 after `bringOn`, or after `wait` ms where only time
  // brings the state.
  it.each([
    {
      name: 'readiness while this client is still in the menu',
      setup: () => { const net = seated(); net.scene = 'menu'; return net; },
      early: { uID: 'uid-b', arenaID: 3 },
      // Turned into a number so that a flag and an upcall count can share the same 0 and 1 checks.
      applied: (net: Loopback) => Number(net.a.game.oppoPlayer!.isReady),
      // The battle runs: its own readiness goes out.
      bringOn: (net: Loopback) => { net.scene = 'game'; net.a.game.player_ready('uid-a'); },
    },
    {
      name: 'a choice before this record\'s start',
      setup: () => { const net = seated(); net.forge('uid-a', { uID: 'uid-a', arenaID: 2 }); return net; },
      early: { uID: 'uid-b' },
      applied: (net: Loopback) => net.a.battle.count('onSetHand'),
      bringOn: (net: Loopback) => net.forge('uid-b', { uID: 'uid-b', arenaID: 2 }),
    },
    {
      name: 'a hand before both choices are in',
      // B has chosen and A has not, so the record is still in Start when B's hand comes.
      setup: () => { const net = started(); net.forge('uid-b', { uID: 'uid-b' }); return net; },
      early: { uID: 'uid-b', hand: 1 },
      applied: (net: Loopback) => net.a.battle.count('onGetOpponentHand'),
      bringOn: chose,
    },
    {
      name: 'a next-turn report before this turn has closed',
      // Plays the turn up to Fight: both choices, then B's hand 1 and A's hand 0. A {uID} from B
      // in this state can only count once the turn is in Result.
      setup: async () => {
        const net = started();
        net.forge('uid-b', { uID: 'uid-b' });
        chose(net);
        net.forge('uid-b', { uID: 'uid-b', hand: 1 });
        net.forge('uid-a', { uID: 'uid-a', hand: 0 });
        return net;
      },
      early: { uID: 'uid-b' },
      applied: (net: Loopback) => Number(net.a.game.oppoPlayer!.isNext),
      // Nothing needs to be done here, since the 2000 ms close brings Result by itself.
      // `closeTurn` resets the seats before it releases the inbox, so the released report marks a
      // seat already cleared for the next turn.
      bringOn: () => {},
      wait: 2000,
    },
  ])('$name', async ({ setup, early, applied, bringOn, wait }) => {
    const net = await setup();
    const a = net.a.game;
    expect(a.receive(early, 'uid-b', 'relay')).toBe('held');
    // A held message already counts as seen, so its chat copy is dropped and cannot be queued for
    // a second run.
    expect(a.receive(early, 'uid-b', 'chat')).toBe('repeat');
    expect(applied(net)).toBe(0);
    // While a message waits, its sender must not be taken for silent, even though nothing visible
    // has happened yet.
    expect(a.holdsMessageFrom('uid-b')).toBe(true);
    bringOn(net);
    if (wait) await net.advance(wait);
    expect(applied(net)).toBe(1);
    expect(a.holdsMessageFrom('uid-b')).toBe(false);
    // Sent again (a re-send, not a copy), it is the same message: it does not act twice.
    expect(a.receive(early, 'uid-b', 'relay')).toBe('repeat');
    expect(applied(net)).toBe(1);
  });

  it('a choice and a hand that each come one state early are applied once each, at their state', async () => {
    const net = seated();
    const a = net.a;
    const at: Array<[string, GameStatus]> = [];
    const up = a.battle;
    // The originals are bound before they are replaced, so the wrappers can note the status at
    // each upcall and still let the battle record and confirm as usual.
    const onSetHand = up.onSetHand.bind(up);
    const onGetOpponentHand = up.onGetOpponentHand.bind(up);
    up.onSetHand = (uID) => { at.push(['choice', a.game.status]); onSetHand(uID); };
    up.onGetOpponentHand = (msg) => { at.push(['hand', a.game.status]); onGetOpponentHand(msg); };
    net.forge('uid-a', { uID: 'uid-a', arenaID: 2 });
    // B is ahead: its choice comes while A's record is still in Ready, its hand while it is in Start.
    a.game.receive({ uID: 'uid-b' }, 'uid-b', 'relay');
    // Both sides are now ready and the record enters Start, which lets B's held choice through.
    // The hand on the next line is again one state early and is held in its turn.
    net.forge('uid-b', { uID: 'uid-b', arenaID: 2 });
    a.game.receive({ uID: 'uid-b', hand: 2 }, 'uid-b', 'relay');
    a.game.receive({ uID: 'uid-b' }, 'uid-b', 'chat');
    a.game.receive({ uID: 'uid-b', hand: 2 }, 'uid-b', 'chat');
    expect(a.game.status).toBe(GameStatus.Start);
    // A's battle opens its hand choice and A chooses.
    a.battle.handPhase = true;
    a.game.player_set_hand('uid-a', 0);
    net.forge('uid-a', { uID: 'uid-a' });
    // The hand is applied on entry into Hand, before A's own hand has come back, so B's lead never
    // skips a state.
    expect(at).toEqual([['choice', GameStatus.Start], ['hand', GameStatus.Hand]]);
    net.forge('uid-a', { uID: 'uid-a', hand: 0 });
    expect(a.game.status).toBe(GameStatus.Fight);
    expect(a.battle.oppHand).toBe(2);
  });
});

describe('readiness', () => {
  // Each message makes one 'send_data' call, as its chat copy goes through `writeChat`, so this
  // counts messages and not copies. The uID test leaves out anything but A's own readiness.
  const readinessSent = (net: Loopback) => net.a.rpcs.filter(([id, p]) => id === 'send_data' && 'arenaID' in JSON.parse(p).data && JSON.parse(p).data.uID === 'uid-a').length;

  it.each([
    ['came before its own: the opponent takes this one', true, 1],
    ['came after its own: the opponent may have been in its menu, so the start answers it once', false, 2],
  ])('the opponent\'s readiness %s', async (_name, opponentFirst, sent) => {
    const net = seated();
    const a = net.a.game;
    // B's readiness comes while `readySent` is still false, so no answer is owed and A sends one
    // message in all.
    if (opponentFirst) net.forge('uid-b', { uID: 'uid-b', arenaID: 2 });
    a.player_ready('uid-a');
    await net.advance(100);
    net.forge('uid-a', { uID: 'uid-a', arenaID: 2 });
    // B's readiness now finds `readySent` true, which sets `answerReady`. The start then sends A's
    // readiness again, making two.
    if (!opponentFirst) net.forge('uid-b', { uID: 'uid-b', arenaID: 2 });
    expect(a.status).toBe(GameStatus.Start);
    // The battle's re-send 3 s after its start is not sent: the match has started.
    a.player_ready('uid-a');
    await net.advance(100);
    // The last `player_ready` adds nothing in either row, because it returns early once the match
    // has started.
    expect(readinessSent(net)).toBe(sent);
  });
});

describe('senders are checked', () => {
  async function handState() {
    const net = new Loopback();
    await net.seatAndStart();
    net.wire = { delays: () => null };
    // Both choices confirmed on A: A is waiting for the hands.
    net.a.battle.handPhase = true;
    // The stored hand 2 lets the forged local {uID} count. B's choice then completes the pair, so
    // the record waits in Hand with neither hand known.
    net.a.game.player_set_hand('uid-a', 2);
    net.forge('uid-a', { uID: 'uid-a' });
    net.forge('uid-b', { uID: 'uid-b' });
    expect(net.a.game.status).toBe(GameStatus.Hand);
    return net;
  }

  // Some rows pair a valid hand with a sender that does not own the named seat, or with no seat at
  // all; the others come from the right sender with a value that is no hand. Each must fail on its
  // own fault alone.
  it.each([
    ['another uID\'s hand', 'uid-x', { uID: 'uid-b', hand: 2 }],
    ['the opponent speaking for the local player', 'uid-b', { uID: 'uid-a', hand: 2 }],
    ['a hand of 7', 'uid-b', { uID: 'uid-b', hand: 7 }],
    ['a hand of -1', 'uid-b', { uID: 'uid-b', hand: -1 }],
    ['a hand as text', 'uid-b', { uID: 'uid-b', hand: '1' }],
    ['a stranger\'s own hand', 'uid-x', { uID: 'uid-x', hand: 0 }],
  ])('a forged hand is no hand: %s', async (_name, sender, data) => {
    const net = await handState();
    net.forge(sender, data);
    expect(net.a.game.oppoPlayer!.hand).toBeUndefined();
    expect(net.a.game.localPlayer!.hand).toBeUndefined();
    expect(net.a.battle.count('onGetOpponentHand')).toBe(0);
    // The real hand still counts afterwards.
    net.forge('uid-b', { uID: 'uid-b', hand: 1 });
    // A refused hand must not use up the seat's one hand for the turn, or this real one would be
    // dropped as a repeat.
    expect(net.a.battle.oppHand).toBe(1);
  });

  it('takes the first hand of a seat in a turn', async () => {
    const net = await handState();
    net.forge('uid-b', { uID: 'uid-b', hand: 1 });
    net.forge('uid-b', { uID: 'uid-b', hand: 0 });
    expect(net.a.game.oppoPlayer!.hand).toBe(1);
  });

  it.each([
    ['a stranger', 'uid-x', false],
    ['the local player itself', 'uid-a', false],
    ['the opponent', 'uid-b', true],
  ])('a forced leave from %s', async (_name, sender, honoured) => {
    const net = await handState();
    // Here uID names the player told to leave, not the sender, so the usual rule is turned round:
    // the message names the local player and counts only when the opponent sent it.
    net.forge(sender, { uID: 'uid-a', code: 3 });
    expect(net.a.battle.count('onForcePlayerLeave')).toBe(honoured ? 1 : 0);
  });

  it('drops a forced leave once the match is decided', async () => {
    const net = await handState();
    // The record stays in Hand, where the same message from the opponent is otherwise honoured, so
    // the decided mark alone makes the difference.
    net.a.game.decide();
    net.forge('uid-b', { uID: 'uid-a', code: 3 });
    expect(net.a.battle.count('onForcePlayerLeave')).toBe(0);
  });

  it('ignores a forced leave that names someone else, and other codes', async () => {
    const net = await handState();
    net.forge('uid-b', { uID: 'uid-x', code: 3 });
    net.forge('uid-b', { uID: 'uid-a', code: 4 });
    expect(net.a.battle.count('onForcePlayerLeave')).toBe(0);
  });

  it('does not take a stranger\'s ready, choice or next-turn report for the opponent\'s', async () => {
    const net = new Loopback();
    net.wire = { delays: () => null };
    const a = net.a.game;
    a.add_player(record('uid-a'));
    a.add_player(record('uid-b'));
    expect(a.status).toBe(GameStatus.Ready);
    net.forge('uid-a', { uID: 'uid-a', arenaID: 3 });
    // Three ways of passing for the opponent: using its uID, using the stranger's own uID, and
    // giving no uID. A's side is already ready, so a single one accepted would start the match.
    net.forge('uid-x', { uID: 'uid-b', arenaID: 3 });
    net.forge('uid-x', { uID: 'uid-x', arenaID: 3 });
    net.forge('uid-x', { arenaID: 3 });
    expect(a.oppoPlayer!.isReady).toBe(false);
    expect(a.status).toBe(GameStatus.Ready);
    // An arena of 0 is still a valid readiness: `takeReady` stores 0 and marks the seat ready all
    // the same.
    net.forge('uid-b', { uID: 'uid-b', arenaID: 0 });
    expect(a.status).toBe(GameStatus.Start);
    net.forge('uid-x', { uID: 'uid-b' });
    expect(net.a.battle.count('onSetHand')).toBe(0);
  });

  it('seats only a record sent by its own player, and one the checks accept', async () => {
    const net = new Loopback();
    net.wire = { delays: () => null };
    const a = net.a.game;
    // Set by hand because this test is about records, which are taken while the match waits for
    // its seats.
    a.status = GameStatus.Wait;
    net.forge('uid-x', record('uid-b'));
    expect(a.oppoPlayer).toBeNull();
    net.accept = () => false;
    net.forge('uid-b', record('uid-b'));
    expect(a.oppoPlayer).toBeNull();
    net.accept = () => true;
    // A record wrapped in `data`, the form `wait_ready` sends, seats the player as well. The
    // refusals before it left no trace that would block the same uID.
    net.forge('uid-b', { data: record('uid-b') });
    expect(a.oppoPlayer?.uID).toBe('uid-b');
  });
});

describe('the bot seat, played on this client', () => {
  async function botMatch(rng?: () => number) {
    const net = new Loopback('match-1.', rng);
    // Only A exists for a bot match: its messages come back to A alone.
    net.sides.splice(1, 1);
    const a = net.a;
    a.game.add_player(record('uid-a'));
    // The second argument makes this a bot seat, which this client plays and speaks for.
    a.game.add_player(record('bot-1', { autoPlay: true }), true);
    return net;
  }

  it('readies, chooses through the 5 s check, shows the "get_hand" hand and goes on to the next turn', async () => {
    const net = await botMatch();
    const a = net.a;
    a.game.player_ready('uid-a');
    // The bot readies up to 1000 ms after the local player, plus the 10 to 40 ms wait before
    // sending, so both are ready within this time.
    await net.advance(1200);
    expect(a.game.status).toBe(GameStatus.Start);
    // `onStartGame` follows the start by 200 to 400 ms.
    await net.advance(400);
    expect(a.battle.started).toBe(1);
    a.battle.hand = 0;
    a.battle.handPhase = true;
    a.game.player_set_hand('uid-a', a.battle.hand);
    // The bot chooses 1 to 3 s after the start; the stand-in battle confirms every choice at once.
    await net.advance(6000);
    expect(a.rpcs.filter(([id]) => id === 'get_hand')).toHaveLength(1);
    expect(a.battle.oppHand).toBe(2);
    // Longer than the 2000 ms close, so the turn has ended even if the fight began only at the end
    // of the previous advance.
    await net.advance(2500);
    expect(a.game.status).toBe(GameStatus.Result);
    // One call is enough against a bot: when the local report comes back, `takeNext` sends the
    // bot's report too.
    a.game.ready_next_game('uid-a');
    await net.advance(500);
    expect(a.game.status).toBe(GameStatus.Start);
    expect(a.battle.count('onGoGame')).toBe(1);
  });

  // The new bot is seated after 400 + 400 × random ms. With readiness at 500 ms, random 0.1 seats
  // it before, at 440 ms, while 0.5 and 0.9 seat it after, at 600 and 760 ms. When readiness comes
  // first, the bot's own is left pending until it has a seat.
  it.each([
    { readyAfterMs: 0, rng: 0.5 },
    { readyAfterMs: 500, rng: 0.1 },
    { readyAfterMs: 500, rng: 0.5 },
    { readyAfterMs: 500, rng: 0.9 },
  ])('plays a tournament\'s next round against a new bot when the battle readies $readyAfterMs ms after its seat is back (random $rng)', async ({ readyAfterMs, rng }) => {
    const net = await botMatch(() => rng);
    const a = net.a;
    a.game.player_ready('uid-a');
    await net.advance(1600);
    expect(a.battle.started).toBe(1);
    // The first round's last turn is over; the next round's bot takes the same match.
    a.game.decide();
    a.game.status = GameStatus.Result;
    a.game.reset_new_game(record('bot-2', { autoPlay: true }));
    // The battle readies once its own seat is back (the game waits 500 ms), before or after the bot's seat follows.
    await net.advance(readyAfterMs);
    a.game.player_ready('uid-a');
    // Covers the second seating, which `reset_new_game` runs 2000 to 3000 ms after the reset. By
    // then the round has started, and `add_player` raises the status to Ready only from an earlier
    // state.
    await net.advance(4000);
    expect(a.game.oppoPlayer?.uID).toBe('bot-2');
    expect(a.battle.started).toBe(2);
    // The round's turn is played: the seats taken again never put the started match back before its start.
    a.battle.handPhase = true;
    a.game.player_set_hand('uid-a', 0);
    await net.advance(8000);
    expect(a.battle.oppHand).toBe(2);
    // The first round was ended by hand without a turn, so this single fight belongs to the second
    // round.
    expect(a.battle.fights).toBe(1);
  });

  it('shows Paper on a development page, and nothing when "get_hand" answers no hand', async () => {
    // On a development page the answer '0' is overruled by Paper, which is 1. The answer '9' is no
    // hand, so `sendBotHand` logs the error and sends nothing, and the seat's hand stays
    // undefined.
    for (const [dev, answer, expected] of [[true, '0', 1], [false, '9', undefined]] as const) {
      const net = await botMatch();
      net.devPage = dev;
      net.getHand = answer;
      const a = net.a;
      a.game.status = GameStatus.Hand;
      // The 0 is not used for a bot seat: its hand comes from the 'get_hand' answer or the page
      // rule.
      a.game.send_hand('bot-1', 0);
      await net.advance(300);
      expect(a.game.oppoPlayer!.hand).toBe(expected);
    }
  });

  it('refuses messages about the bot from anyone but this client', async () => {
    const net = await botMatch();
    const a = net.a;
    a.game.status = GameStatus.Hand;
    // Even a message sent under the bot's own uID is refused, since `sentBy` accepts only the
    // local uID for a bot seat.
    net.forge('bot-1', { uID: 'bot-1', hand: 0 });
    net.forge('uid-x', { uID: 'bot-1', hand: 0 });
    expect(a.game.oppoPlayer!.hand).toBeUndefined();
    net.forge('uid-a', { uID: 'bot-1', hand: 0 });
    expect(a.game.oppoPlayer!.hand).toBe(0);
  });
});

describe('leaves', () => {
  it('reports a human opponent who left, and not a bot or a stranger', () => {
    const net = new Loopback();
    const a = net.a.game;
    a.add_player(record('uid-a'));
    a.add_player(record('uid-b'));
    a.oppo_leave_game('uid-x');
    a.oppo_leave_game('uid-b');
    // Comparing the whole list shows both that the opponent was reported once and that the
    // stranger's leave was not reported.
    expect(net.a.battle.calls.filter(([n]) => n === 'onOpponentLeave')).toEqual([['onOpponentLeave', ['uid-b']]]);
    // The mark outlasts the upcall: `takeReady` reads it and reports the leave again when the
    // local readiness comes back after the opponent has gone.
    expect(a.oppoPlayer!.isLeft).toBe(true);
  });

  it('sends the forced leave about the opponent with code 3', async () => {
    const net = new Loopback();
    const a = net.a;
    a.game.add_player(record('uid-a'));
    a.game.add_player(record('uid-b'));
    a.game.force_oppo_leave_game();
    await net.advance(200);
    const sent = a.rpcs.filter(([id]) => id === 'send_data').map(([, p]) => JSON.parse(p));
    // The uID is the opponent's, because the receiving client compares it with its own before it
    // leaves. One entry is expected, as only the relay copy goes through 'send_data'.
    expect(sent).toEqual([{ gameID: 'match-1.', data: { uID: 'uid-b', code: 3 } }]);
  });
});
