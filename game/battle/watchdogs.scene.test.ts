/*
 * Runs online battles against an opponent that stops answering and checks when the game gives up
 * on it. A scripted match server answers the controller's calls through the director's side clock,
 * falls silent at a chosen step, and notes each call with the scene clock's time. The tests start
 * a battle with that server, move virtual time forward and compare the noted times with the
 * expected limits. One test takes the same question to a tournament bracket, and the last one
 * destroys the scene to see that its clock is left empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '@engine/core';
import { startBattle, type BattleRun } from './testing/battleHarness';
import { tournamentRound, winTournamentMatch } from './testing/tournamentRound';
import { GameSC } from './GameSC';
import { EventData } from './EventData';
import { HandType } from '../rules/hands';

// The online watchdogs run on the scene's clock: the times below are read from it.
let run: BattleRun | null = null;
// The run is set to null after it is stopped, so a test that fails before its own battle starts
// does not stop the former battle a second time.
afterEach(() => { run?.stop(); run = null; vi.restoreAllMocks(); });

/**
 * Looked up on each call and not kept, so the time read belongs to the scene that is current at
 * that moment.
 */
const clock = () => director.getScene()!.clock;
const g = () => GameSC.instance!;
const enemyID = () => EventData.GetEnemyData()!.uID;

/**
 * The match server as the test plays it: both seats ready, both choices and hands exchanged;
 * `silent` names the step at which the opponent stops answering. Each call is noted with the
 * scene clock's time.
 */
function server(silent: 'choice' | 'next') {
  // Calls are kept in the order they were made; `at` gives the times for one name, or an empty
  // list if that call never came.
  const calls: { what: string; at: number }[] = [];
  const note = (what: string) => calls.push({ what, at: clock().now });
  // An answer arrives 50 ms after the call, so the controller has returned from calling the match
  // before a callback reaches it.
  const later = (fn: () => void) => director.sideClock.later(50, fn);
  let started = false;
  // The seats that have confirmed a choice in this turn. Being a set, it does not count a repeated
  // confirmation from one seat twice.
  const chosen = new Set<string>();
  let localHand: HandType = HandType.Rock;
  // Both choices are in: the local hand goes out, the opponent's comes back with the fight.
  const bothHands = () => {
    note('hand');
    later(() => {
      // The opponent's hand is the value after the local one, wrapped at 3 (1 gives 2, 2 gives 0),
      // so the two hands differ. It is delivered before the fight starts.
      g().onGetOpponentHand({ uID: enemyID(), hand: ((localHand + 1) % 3) as HandType });
      g().onGameFight();
    });
  };
  const match = {
    // Each ready report is noted, but just the first one starts the game.
    playerReady: () => { note('ready'); if (!started) { started = true; later(() => g().onStartGame()); } },
    playerSetHand: (_id: string | undefined, uID: string, hand: HandType) => {
      note('setHand');
      // Kept for `bothHands`, which works out the opponent's hand from it once the choices are
      // confirmed.
      localHand = hand;
      later(() => g().onSetHand(uID));
      if (silent !== 'choice') later(() => g().onSetHand(enemyID()));
    },
    confirmSetHand: (_id: string | undefined, uID: string) => {
      chosen.add(uID);
      if (silent !== 'choice') chosen.add(enemyID());
      // With an answering opponent, one local confirmation fills both seats. The set is emptied at
      // once for the next turn, and the hands arrive after two delays, 100 ms after the
      // confirmation.
      if (chosen.size === 2) { chosen.clear(); later(bothHands); }
    },
    // The report is noted even when the server stays silent, which is how the repeats can be
    // counted.
    readyNextGame: () => { note('next'); if (silent !== 'next') later(() => g().onGoGame()); },
    forceOppoLeaveGame: () => note('force leave'),
    matchNextGame: () => note('next round'),
  };
  return { calls, match, at: (what: string) => calls.filter((c) => c.what === what).map((c) => c.at) };
}

describe('online watchdogs on the scene clock', () => {
  it('a silent opponent at the hand choice is declared gone 30 s after the choice opens, the leave 2 s later', async () => {
    const s = server('choice');
    run = await startBattle({ seed: 21, kinds: [0], enemyKinds: [3], debug: false, online: true, match: s.match });
    await run.game.until(() => s.at('setHand').length > 0, 20000);
    const opened = s.at('setHand')[0];
    // 31 s lies past the 30 s limit but before the 2 s that follow it, so no leave may have gone
    // out yet.
    await run.game.advance(31000);
    expect(s.at('force leave')).toEqual([]);
    await run.game.until(() => s.at('force leave').length > 0, 5000);
    const gone = s.at('force leave')[0] - opened;
    // 30 s and 2 s make 32000 ms; the upper bound leaves 100 ms for the steps of the clock.
    expect(gone).toBeGreaterThanOrEqual(32000);
    expect(gone).toBeLessThan(32100);
    expect(g().localPlayer!.isWin).toBe(true);
  });

  it('the next-turn report goes out ten times 3.5 s apart; then the opponent counts as gone', async () => {
    const s = server('next');
    run = await startBattle({ seed: 22, kinds: [0], enemyKinds: [3], debug: false, online: true, match: s.match });
    await run.untilHandPanel();
    expect(run.game.click('Canvas/OptionUI/Buttons/Button0')).toBe(true);
    await run.game.until(() => s.at('next').length > 0, 30000);
    await run.game.until(() => s.at('force leave').length > 0, 40000);
    const reports = s.at('next');
    expect(reports).toHaveLength(10);
    // Each report from the second on is compared with the one before it, so ten reports give nine
    // gaps.
    const gaps = reports.slice(1).map((t, i) => t - reports[i]);
    for (const gap of gaps) { expect(gap).toBeGreaterThanOrEqual(3500); expect(gap).toBeLessThan(3550); }
    expect(s.at('force leave')[0] - reports[9]).toBeGreaterThanOrEqual(3500);
  });

  it.each(['choice', 'next'] as const)('no watch gives up on an opponent whose message waits in the match for its state (silent at the %s)', async (silent) => {
    const s = server(silent);
    let waiting = true;
    run = await startBattle({ seed: 25, kinds: [0], enemyKinds: [3], debug: false, online: true, match: { ...s.match, holdsMessageFrom: () => waiting } });
    await run.untilHandPanel();
    expect(run.game.click('Canvas/OptionUI/Buttons/Button0')).toBe(true);
    // Long enough for either watch to have run out: the choice takes 32 s, and ten reports 3.5 s
    // apart take about 35 s.
    await run.game.advance(60000);
    expect(s.at('force leave')).toEqual([]);
    // The message is applied (or dropped): from now on the opponent's silence counts.
    waiting = false;
    // Measured from the release, so the 60 s spent waiting may not count towards the limit.
    const from = clock().now;
    await run.game.until(() => s.at('force leave').length > 0, 45000);
    expect(s.at('force leave')[0] - from).toBeGreaterThanOrEqual(30000);
  });

  it('the next tournament round waits 20 s for the new opponent, then counts it as gone', async () => {
    const left: string[][] = [];
    const tour = tournamentRound({ round: 2, left: (uIDs) => left.push(uIDs) });
    const asked: number[] = [];
    run = await startBattle({ seed: 23, kinds: [0], enemyKinds: [3], before: tour.install, match: { matchNextGame: () => { asked.push(clock().now); } } });
    // The round is won against a bot; the winner waits for the next opponent, a player who never comes.
    await winTournamentMatch(run);
    expect(g().statusText!.string).toBe('WAITING FOR NEXT ROUND');
    // Set before `onNextRound`, because the bracket's `getRoundPlayer` answers with whoever is the
    // opponent when it is asked.
    tour.nextHuman('next-opponent');
    g().onNextRound();
    await run.game.until(() => asked.length > 0, 5000);
    // The two steps close in on the limit: nothing at 19.9 s after the request, the leave by 20.1
    // s.
    await run.game.advance(19900);
    expect(left).toEqual([]);
    await run.game.advance(200);
    expect(left).toEqual([['next-opponent']]);
    expect(clock().now - asked[0]).toBeLessThan(20200);
  });

  it('the scene\'s end takes its timers with it', async () => {
    const s = server('choice');
    run = await startBattle({ seed: 24, kinds: [0], enemyKinds: [3], debug: false, online: true, match: s.match });
    await run.game.until(() => s.at('setHand').length > 0, 20000);
    // Held before the scene is destroyed, so that its size can still be read afterwards.
    const sceneClock = clock();
    expect(sceneClock.size).toBeGreaterThan(0);
    director.getScene()!.destroy();
    expect(sceneClock.size).toBe(0);
  });
});
