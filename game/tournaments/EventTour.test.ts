/*
 * Checks the bracket rules of `EventTour` against a test environment that supplies the local user,
 * the randomness and a clock stepped by hand. `event` fills a bracket with humans and bots and
 * swaps its announcing hooks for recorders, so an announced winner takes no slot until a test
 * applies the advance itself. Tests feed advances either straight into the bracket or through
 * `receiveAdvance`, which first judges the sender. The bracket leaves `round` to its owner, so
 * tests set it by hand before they exercise a later round.
 */
import { describe, expect, it } from 'vitest';
import { PlayerData } from '../battle/PlayerData';
import { EventTour } from './EventTour';
import { testEnv } from './testing/eventEnv';

const human = (id: string) => Object.assign(new PlayerData(id, ''), { playerName: id });
/**
 * `autoPlay` is what separates the two kinds: it decides who counts in `humans()`, which pairs are
 * tossed for and who may announce.
 */
const bot = (id: string) => Object.assign(new PlayerData(id, ''), { playerName: id, autoPlay: true });

/** An event of n seats; seats named s0..s(n-1), the listed ones human, the rest bots. */
function event(n: number, local: string, humans: string[] = [local], seed = 1) {
  const env = testEnv({ local, seed });
  const ev = new EventTour(env).initData({ tID: 't1', title: 'RPS', maxPlayer: n, maxDraw: 3, getReward: () => 500 });
  // The last of these joins fills the event, so it comes back already started and `RemovePlayer`
  // no longer frees a seat.
  for (let i = 0; i < n; i++) {
    const id = `s${i}`;
    ev.AddNewPlayer(humans.includes(id) ? human(id) : bot(id));
  }
  // Each entry is the round number and the announced winner's id, in the order the announcements
  // were made.
  const announced: Array<[number, string]> = [];
  ev.AddPlayerQuaterFinal = (p) => announced.push([4, p.uID]);
  ev.AddPlayerSemiFinal = (p) => announced.push([3, p.uID]);
  ev.AddPlayerFinal = (p) => announced.push([2, p.uID]);
  return { ev, env, announced };
}

/**
 * An advance needs only the id; the bracket looks the player up in the round's source list.
 */
const seat = (id: string) => ({ uID: id });

describe('EventTour seats and rounds', () => {
  it('gives 3 rounds to 8 seats and 4 to 16', () => {
    expect([EventTour.get_round(8), EventTour.get_round(16)]).toEqual([3, 4]);
  });

  it('starts at the eighth distinct join; a ninth and a repeated join change nothing', () => {
    const env = testEnv({ local: 'a' });
    const ev = new EventTour(env).initData({ tID: 't', maxPlayer: 8, getReward: () => 1 });
    for (let i = 0; i < 7; i++) ev.AddNewPlayer(bot(`b${i}`));
    ev.AddNewPlayer(bot('b0'));
    expect([ev.ListPlayer.length, ev.isStarting]).toEqual([7, false]);
    ev.AddNewPlayer(human('a'));
    ev.AddNewPlayer(human('late'));
    expect([ev.ListPlayer.length, ev.isStarting, ev.getPlayer('late')]).toEqual([8, true, undefined]);
  });

  // An odd seat meets the one below it, and a winner's slot is half his seat number rounded down:
  // 5 gives 2 and 7 gives 3. Slots 2 and 3 then pair up by the same rule.
  it('pairs seat 5 with seat 4, moves its winner to semi-final slot 2 and then meets slot 3', () => {
    const { ev } = event(8, 's5');
    expect(ev.getRoundPlayer()?.uID).toBe('s4');
    ev.onAddPlayerSemiFinal(seat('s5'));
    ev.onAddPlayerSemiFinal(seat('s7'));
    expect(ev.ListSemiFinal.map((d) => [d.index, d.player?.uID])).toEqual([[2, 's5'], [3, 's7']]);
    ev.round = 2;
    expect(ev.getRoundPlayer()?.uID).toBe('s7');
  });

  it('lets the first advance for a slot win; a later one changes no slot and no rank', () => {
    const { ev } = event(8, 's0');
    expect(ev.onAddPlayerSemiFinal(seat('s6'))).toBe(true);
    expect(ev.onAddPlayerSemiFinal(seat('s7'))).toBe(false);
    expect(ev.ListSemiFinal.map((d) => d.player?.uID)).toEqual(['s6']);
    // Only s7 is ranked, at 8 because nobody was out before him. His late advance must not mark s6
    // out as well, or both members of one pair would hold ranks.
    expect([...ev.ranks]).toEqual([['s7', 8]]);
  });

  it.each([
    ['a round the event has not', 8, 4, 's0'],
    ['an unseated player', 8, 3, 'x'],
    ['a pair whose other member is not known yet', 16, 3, 's0'],
  ])('drops an advance for %s', (_n, seats, round, uID) => {
    const { ev } = event(seats, 's0');
    // Puts s0 alone in quarter-final slot 0. Slot 1 stays empty, so his round-3 advance has no
    // opponent to mark out and must be dropped.
    if (seats === 16) ev.onAddPlayerQuarterFinal(seat('s0'));
    const before = JSON.stringify([ev.ListQuarterFinal, ev.ListSemiFinal, [...ev.ranks]]);
    expect(ev.applyAdvance(round, { uID })).toBe(false);
    expect(JSON.stringify([ev.ListQuarterFinal, ev.ListSemiFinal, [...ev.ranks]])).toBe(before);
  });

  it('counts the players still in as pairs are decided', () => {
    const { ev } = event(8, 's0');
    ev.onAddPlayerSemiFinal(seat('s2'));
    ev.onAddPlayerSemiFinal(seat('s5'));
    // Eight seats less two filled semi-final slots leaves 6. Round 1 gives 1 whatever the lists
    // hold.
    expect(ev.getPlayerNumber()).toBe(6);
    ev.round = 1;
    expect(ev.getPlayerNumber()).toBe(1);
  });
});

describe('EventTour ranks', () => {
  // In the 8-seat row the first round puts out s1, s3, s4 and s7 at ranks 8 to 5, then s2 gets 4
  // and s6 gets 3. The final leaves s5 at 2.
  it.each([
    [8, ['s0', 's2', 's5', 's6'], [], 's0', { s1: 8, s3: 7, s4: 6, s7: 5, s2: 4, s6: 3, s5: 2 }],
    [16, ['s0', 's3', 's4', 's6', 's9', 's11', 's12', 's15'], ['s0', 's4', 's9', 's12'], undefined, undefined],
  ])('%i seats: ranked by the count still in when each pair is decided, in message order', (n, first, second, _w, expected) => {
    const { ev } = event(n, 's0');
    const r1 = n > 8 ? 4 : 3;
    for (const id of first) ev.applyAdvance(r1, seat(id));
    if (n > 8) { ev.round = 3; for (const id of second) ev.applyAdvance(3, seat(id)); }
    ev.round = 2;
    // Slots 0 and 1 form one semi-final and 2 and 3 the other, so after sorting by slot, entries 0
    // and 2 are winners of different pairs.
    const semis = ev.ListSemiFinal.sort((a, b) => a.index - b.index).map((d) => d.player!.uID);
    ev.onAddPlayerFinal(seat(semis[0]));
    ev.onAddPlayerFinal(seat(semis[2]));
    // `updateFinalResult` returns at once while the round is above 1.
    ev.round = 1;
    ev.updateFinalResult(true);
    const ranks = Object.fromEntries(ev.ranks);
    if (expected) expect(ranks).toEqual(expected);
    const sorted = Object.values(ranks).sort((a, b) => a - b);
    // Ranks 2 to n each occur once. The local champion gets no entry in `ranks`, which leaves n -
    // 1 values.
    expect(sorted).toEqual(Array.from({ length: n - 1 }, (_, i) => i + 2));
    expect(ev.champion?.uID).toBe('s0');
  });

  it('gives the same ranks to every copy that applies the same messages, whatever its own round', () => {
    const a = event(8, 's0').ev;
    const b = event(8, 's3').ev;
    for (const ev of [a, b]) for (const id of ['s0', 's3', 's4', 's7']) ev.onAddPlayerSemiFinal(seat(id));
    // Only one copy moves on to round 2, which shows that a rank comes from the number already out
    // and not from the copy's `round`.
    b.round = 2;
    for (const ev of [a, b]) ev.onAddPlayerFinal(seat('s3'));
    expect([...a.ranks]).toEqual([...b.ranks]);
  });
});

describe('who may announce an advance', () => {
  // 8 seats: humans s0 (the round's first human), s2 and s5; pairs (s0 s1), (s2 s3), (s4 s5), (s6 s7) of bots but the humans.
  const humans = ['s0', 's2', 's5'];
  // Sorted slot and id pairs, so the expectations don't depend on the order in which slots were
  // filled.
  const semi = (ev: EventTour) => ev.ListSemiFinal.map((d) => `${d.index}:${d.player?.uID}`).sort();

  // The place in the round is looked up before the sender, so s9 waits. For the bots' pair, s0 has
  // no human before him and may speak at once, while s2 must wait for s0 to leave.
  it.each([
    ['the winner himself', 's2', 's2', 'take'],
    ['the loser, for his opponent', 's2', 's3', 'take'],
    ['the first human, for a pair of two bots', 's0', 's6', 'take'],
    ['a later human, for a pair of two bots, while the first is here', 's2', 's6', 'wait'],
    ['another human, for a pair whose human is here', 's0', 's3', 'wait'],
    ['a player of no pair of the round', 'x', 's6', 'refuse'],
    ['anyone, for a player not in the round\'s list yet', 's0', 's9', 'wait'],
  ])('%s: %s for %s -> %s', (_what, sender, uID, verdict) => {
    const { ev } = event(8, 's0', humans);
    expect(ev.judgeAdvance(3, uID, sender)).toBe(verdict);
  });

  it('keeps what waits for a leave and applies it, in order, once the leave is known; a forgery waits until its pair is decided, then goes', () => {
    const { ev } = event(8, 's0', humans);
    // s2 tosses the bots' pair and announces s5's bot while s0 and s5 are still here.
    expect(ev.receiveAdvance(3, seat('s7'), 's2')).toBe(false);
    expect(ev.receiveAdvance(3, seat('s4'), 's2')).toBe(false);
    expect([semi(ev), ev.heldAdvances]).toEqual([[], 2]);
    // s5 wins his pair himself: the forgery for it goes unapplied.
    ev.receiveAdvance(3, seat('s5'), 's5');
    // Applying s5 fills slot 2 and triggers a fresh look at the held advances: s4 belongs to that
    // decided pair and is discarded, while s7 still waits on s0.
    expect([semi(ev), ev.heldAdvances]).toEqual([['2:s5'], 1]);
    // s0 leaves: the next human's toss counts now.
    ev.playerLeaveTournament(['s0']);
    expect([semi(ev), ev.heldAdvances]).toEqual([['2:s5', '3:s7'], 0]);
  });

  it('applies an advance that came before the one giving its player a place, once that one is applied', () => {
    const { ev } = event(8, 's0', ['s0', 's2']);
    for (const id of ['s0', 's2']) ev.receiveAdvance(3, seat(id), id);
    ev.receiveAdvance(3, seat('s4'), 's0');
    // The first human's round-2 toss for s6 overtakes his round-3 toss that puts s6 in the semi-final.
    expect(ev.receiveAdvance(2, seat('s6'), 's0')).toBe(false);
    // This fills semi-final slot 3 beside s4 in slot 2, so the held round-2 advance can now be
    // judged and applied within the same call.
    ev.receiveAdvance(3, seat('s6'), 's0');
    expect(ev.ListFinal.map((d) => `${d.index}:${d.player?.uID}`)).toEqual(['1:s6']);
  });
});

describe('EventTour elimination', () => {
  it('starts no toss timer without bot pairs and announces the partner of a first human who left', () => {
    const { ev, env, announced } = event(8, 's0', ['s0', 's2', 's4', 's6']);
    ev.playerLeaveTournament(['s2']);
    ev.startEventAutoHandler();
    expect(announced).toEqual([[3, 's3']]);
    // The recorder applies nothing, so no leaver re-check is scheduled either.
    expect(env.clock.size).toBe(0);
  });

  it('with 16 seats and three bot pairs makes exactly three tosses, 2 to 4 s apart', () => {
    const humans = ['s0', 's2', 's4', 's6', 's8'];
    const { ev, env, announced } = event(16, 's0', humans);
    ev.startEventAutoHandler();
    const times: number[] = [];
    // One period between 2 and 4 s is drawn for all tosses, and a last tick finds no pair left and
    // ends the timer. 20 s covers those four ticks; the 100 ms steps explain the 4100 limit below.
    for (let t = 0; t < 20000; t += 100) {
      const n = announced.length;
      env.clock.step(100);
      if (announced.length > n) times.push(env.clock.now);
    }
    expect(announced.map((a) => a[0])).toEqual([4, 4, 4]);
    // Turns a seat id into its pair, s12 into 6 for example. Humans sit in pairs 0 to 4, so only
    // 5, 6 and 7 are tossed.
    const slots = announced.map((a) => Math.floor(Number(a[1].slice(1)) / 2)).sort();
    expect(slots).toEqual([5, 6, 7]);
    const gaps = [times[0], times[1] - times[0], times[2] - times[1]];
    for (const g of gaps) { expect(g).toBeGreaterThanOrEqual(2000); expect(g).toBeLessThanOrEqual(4100); }
    expect(env.clock.size).toBe(0);
  });

  it('replays the same tosses from the same seed', () => {
    const run = (seed: number) => {
      const { ev, env, announced } = event(16, 's0', ['s0'], seed);
      ev.startEventAutoHandler();
      env.clock.step(60000);
      return announced.map((a) => a[1]);
    };
    expect(run(7)).toEqual(run(7));
    // Sixteen seats make eight pairs, and the one holding s0 is never tossed.
    expect(run(7)).toHaveLength(7);
  });

  it('keeps one leaver re-check per list and clears it with the event', () => {
    const { ev, env, announced } = event(8, 's0', ['s0', 's2']);
    ev.startEventAutoHandler();
    ev.onAddPlayerSemiFinal(seat('s4'));
    ev.onAddPlayerSemiFinal(seat('s6'));
    // One toss timer and one re-check: the second advance cancels the first one's re-check and
    // sets its own.
    expect(env.clock.size).toBe(2);
    ev.playerLeaveTournament(['s2']);
    // Matches the re-check delay. The leave itself announces nothing; the re-check finds pair 1
    // undecided with its human gone and names s3.
    env.clock.step(6000);
    expect(announced.filter((a) => a[1] === 's3')).toHaveLength(1);
    ev.onAddPlayerSemiFinal(seat('s0'));
    ev.clearEventHandler();
    expect(env.clock.size).toBe(0);
  });

  it('after the switch to round 2, a late round-3 advance neither switches the round nor stops the round-2 timers', () => {
    const { ev, env } = event(8, 's0');
    let switches = 0;
    ev.OnCheckNextRound = () => { switches += 1; };
    for (const id of ['s0', 's2', 's4', 's6']) ev.onAddPlayerSemiFinal(seat(id));
    expect(switches).toBe(1);
    ev.round = 2;
    // The semi-final win of s0 set this flag. Left true, the opponent's arrival in the final would
    // complete round 2 and clear its timers.
    ev.isLocalWin = false;
    ev.onAddPlayerFinal(seat('s4'));
    const pending = env.clock.size;
    ev.onAddPlayerSemiFinal(seat('s7'));
    expect([switches, env.clock.size]).toEqual([1, pending]);
  });

  it('completes the final list on a finalist only when both finalists are in', () => {
    const { ev } = event(8, 's0');
    let switches = 0;
    for (const id of ['s0', 's2', 's4', 's6']) ev.onAddPlayerSemiFinal(seat(id));
    ev.round = 2;
    ev.OnCheckNextRound = () => { switches += 1; };
    // `isLocalWin` is already true from the semi-final, so what keeps the final open here is that
    // no `finalOpponent` is known yet.
    ev.onAddPlayerFinal(seat('s0'));
    expect(switches).toBe(0);
    ev.onAddPlayerFinal(seat('s6'));
    expect([switches, ev.finalOpponent?.uID]).toEqual([1, 's6']);
  });
});
