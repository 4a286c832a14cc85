import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '@engine/core';
import { BUTTON, startBattle, type BattleRun } from '../../battle/testing/battleHarness';
import { GameSC } from '../../battle/GameSC';
import { BattleStatus } from '../../battle/BattleStatus';
import { EventData } from '../../battle/EventData';
import { GlobalControl } from '../../shell/GlobalControl';
import { GlobalPlayer } from '../../shell/GlobalPlayer';
import type { PlayerRecord } from '../../shell/PlayerRecord';
import type { BattleLinks } from '../../battle/battleLinks';
import { Loopback } from './testing/loopback';
import { HandType } from '../../rules/hands';

let run: BattleRun | null = null;
afterEach(() => { run?.stop(); run = null; vi.restoreAllMocks(); });

const g = () => GameSC.instance!;
const enemyID = () => EventData.GetEnemyData()!.uID;

/** A scripted match: each battle call answers with the upcalls, with switches for the faults. */
function scriptedMatch(opts: { start?: boolean; fight?: boolean; earlyGo?: boolean } = {}) {
  const later = (fn: () => void, ms = 50) => director.sideClock.later(ms, fn);
  const chosen = new Set<string>();
  let started = false;
  let localHand = 0;
  // Both choices are in: the local hand goes out, the opponent's comes back with the fight.
  const bothHands = () => {
    if (opts.fight === false) return;
    later(() => {
      g().onGetOpponentHand({ uID: enemyID(), hand: (localHand + 2) % 3 });
      g().onGameFight();
      // The opponent is already through its action: its next-turn report comes at once.
      if (opts.earlyGo) later(() => g().onGoGame(), 300);
    });
  };
  return {
    playerReady: () => {
      if (opts.start === false || started) return;
      started = true;
      later(() => g().onStartGame());
    },
    playerSetHand: (_id: string | undefined, uID: string, hand: number) => {
      localHand = hand;
      later(() => g().onSetHand(uID));
      later(() => g().onSetHand(enemyID()), 80);
    },
    confirmSetHand: (_id: string | undefined, uID: string) => {
      chosen.add(uID);
      if (chosen.size === 2) { chosen.clear(); later(bothHands); }
    },
    readyNextGame: () => { later(() => { g().onGoGame(); g().onGoGame(); }); },
    forceOppoLeaveGame: vi.fn(),
  };
}

const toasts = () => {
  const seen: Array<{ text: string; switching: boolean }> = [];
  vi.spyOn(GlobalControl, 'showLog').mockImplementation((text: string) => { seen.push({ text, switching: GlobalControl.isSceneLoaded }); });
  return seen;
};

describe('the online start', () => {
  it('counts the battle started only when the match starts it: the run-in and GO wait for it', async () => {
    let release: (() => void) | null = null;
    const match = scriptedMatch({ start: false });
    match.playerReady = () => { release = () => g().onStartGame(); };
    run = await startBattle({ seed: 21, debug: false, online: true, match });
    await run.game.advance(12000);
    expect(GameSC.status).toBe(BattleStatus.Wait);
    expect(g().matchStarted).toBe(false);
    release!();
    await run.game.until(() => GameSC.status === BattleStatus.Ready, 3000);
    await run.game.until(() => GameSC.status === BattleStatus.Go, 5000);
    await run.untilHandPanel();
    // A late copy of the start never moves the battle back.
    g().onStartGame();
    await run.game.advance(2000);
    expect(GameSC.status).toBe(BattleStatus.SetHand);
  });

  it('goes back to the menu 15 s after the start without the match, with the message shown after the switch', async () => {
    run = await startBattle({ seed: 22, debug: false, online: true, match: scriptedMatch({ start: false }) });
    const seen = toasts();
    await run.game.advance(14000);
    expect(seen).toEqual([]);
    await run.game.until(() => seen.length > 0, 8000);
    expect(seen[0]).toEqual({ text: 'Network Issue from The Game. Try Next Game!', switching: false });
    expect(GlobalControl.currentScene).toBe('menu');
  });
});

describe('the online turn', () => {
  it('keeps a next-turn report that comes during the reveal, and the next turn starts', async () => {
    run = await startBattle({ seed: 23, debug: false, online: true, match: scriptedMatch({ earlyGo: true }) });
    for (let turn = 0; turn < 3 && !g().isEnded; turn++) {
      await run.untilHandPanel(30000);
      expect(run.game.click(BUTTON(turn % 3))).toBe(true);
      await run.game.until(() => GameSC.status === BattleStatus.Fight, 10000);
      await run.game.until(() => GameSC.status === BattleStatus.Go || g().isEnded, 30000);
    }
    expect(g().totalGame).toBeGreaterThanOrEqual(3);
  });

  it('ends as an opponent leave when the fight report never comes', async () => {
    const match = scriptedMatch({ fight: false });
    run = await startBattle({ seed: 24, debug: false, online: true, match });
    const seen = toasts();
    await run.untilHandPanel(30000);
    run.game.click(BUTTON(0));
    await run.game.until(() => g().isPlayerReady, 5000);
    await run.game.advance(GameSC.fightWaitMs - 1000);
    expect(g().isEnded).toBe(false);
    await run.game.until(() => seen.some((s) => s.text === 'Opponent left game'), 3000);
    expect(match.forceOppoLeaveGame).toHaveBeenCalled();
    await run.game.until(() => !!run!.end().panel?.active, 10000);
    expect(g().win).toBe(true);
  });

  it('an opponent who drops out while the battle waits for its choice: "Opponent left game" and the win', async () => {
    const match = scriptedMatch();
    match.playerSetHand = (_id: string | undefined, uID: string) => { director.sideClock.later(50, () => g().onSetHand(uID)); };
    run = await startBattle({ seed: 25, debug: false, online: true, match });
    const seen = toasts();
    await run.untilHandPanel(30000);
    run.game.click(BUTTON(1));
    // The match reports the opponent gone (its socket closed).
    GlobalPlayer.instance?.onOpponentLeave(enemyID());
    await run.game.until(() => seen.some((s) => s.text === 'Opponent left game'), 10000);
    await run.game.until(() => !!run!.end().panel?.active, 10000);
    expect(g().win).toBe(true);
    expect(g().enemyPlayer!.isLeft).toBe(true);
  });

  it('a forced leave from the match: back to the menu, the message after the switch', async () => {
    run = await startBattle({ seed: 26, debug: false, online: true, match: scriptedMatch() });
    const seen = toasts();
    await run.untilHandPanel(30000);
    g().onForcePlayerLeave('another-match');
    expect(GlobalControl.currentScene).toBe('game');
    g().onForcePlayerLeave(GlobalPlayer.gameID!);
    await run.game.until(() => seen.length > 0, 8000);
    expect(seen[0]).toEqual({ text: 'Network Issue or Time Out for Game Action', switching: false });
  });
});

/**
 * The battle against a real match record on the loopback wire: the opponent's record is played by a
 * stand-in that chooses Rock after each start (the local player plays Paper), and reports every
 * next turn. Every crossing between the battle and its match record is noted, both ways.
 */
function loopbackMatch() {
  let net: Loopback | null = null;
  /** The upcalls the battle heard from its match record, in order. */
  const upcalls: string[] = [];
  const wire = (): Loopback => {
    if (net) return net;
    const n = new Loopback(GlobalPlayer.gameID!, () => 0.5, [GlobalPlayer.uID, enemyID()], director.sideClock);
    n.records[GlobalPlayer.uID] = GlobalPlayer.data;
    n.records[enemyID()] = EventData.GetEnemyData() as unknown as PlayerRecord;
    const [a, b] = n.sides;
    const battle = () => GameSC.instance;
    const heard = (name: string) => { upcalls.push(name); };
    a.host.up = {
      onJoinGame: () => {},
      onStartGame: () => { heard('onStartGame'); battle()?.onStartGame(); },
      onSetHand: (uID) => { heard(uID === GlobalPlayer.uID ? 'onSetHand own' : 'onSetHand opponent'); battle()?.onSetHand(uID); },
      onGetOpponentHand: (msg) => { heard('onGetOpponentHand'); battle()?.onGetOpponentHand(msg); },
      onGameFight: () => { heard('onGameFight'); battle()?.onGameFight(); },
      onGoGame: () => { heard('onGoGame'); battle()?.onGoGame(); },
      onOpponentLeave: (uID) => GlobalPlayer.instance?.onOpponentLeave(uID),
      onForcePlayerLeave: (gameID) => battle()?.onForcePlayerLeave(gameID),
    };
    const choose = () => director.sideClock.later(1500, () => { b.battle.handPhase = true; b.game.player_set_hand(b.uID, HandType.Rock); });
    b.battle.onStartGame = () => choose();
    b.battle.onGoGame = () => choose();
    b.battle.onGameFight = () => { b.battle.handPhase = false; director.sideClock.later(2500, () => b.game.ready_next_game(b.uID)); };
    for (const s of n.sides) { s.game.add_player(n.records[a.uID]); s.game.add_player(n.records[b.uID]); }
    net = n;
    return n;
  };
  const match: Partial<BattleLinks['match']> = {
    playerReady: (_g, uID) => { const n = wire(); n.a.game.player_ready(uID); if (!n.b.game.localPlayer?.isReady) n.b.game.player_ready(n.b.uID); },
    playerSetHand: (_g, uID, hand) => { upcalls.push('playerSetHand'); wire().a.game.player_set_hand(uID, hand); },
    confirmSetHand: (_g, uID) => { upcalls.push(uID === GlobalPlayer.uID ? 'confirm own' : 'confirm opponent'); wire().a.game.confirm_set_hand(uID); },
    readyNextGame: (_g, uID) => { upcalls.push('readyNextGame'); wire().a.game.ready_next_game(uID); },
    forceOppoLeaveGame: () => wire().a.game.force_oppo_leave_game(),
    matchDecided: () => wire().a.game.decide(),
  };
  return { match, wire, upcalls };
}

/** Plays turns until the battle ends: a hand each turn, then the fight and the next turn or the end. */
async function playOnline(): Promise<number> {
  let turns = 0;
  for (; turns < 30 && !g().isEnded; turns++) {
    await run!.untilHandPanel(30000);
    run!.game.click(BUTTON(HandType.Paper));
    await run!.game.until(() => GameSC.status === BattleStatus.Fight, 10000);
    await run!.game.until(() => GameSC.status === BattleStatus.Go || g().isEnded, 30000);
  }
  return turns;
}

describe('the online battle on a real match record', () => {
  it('a forced leave from the loser after the last turn leaves the winner its end screen and reward', async () => {
    const m = loopbackMatch();
    run = await startBattle({ seed: 27, debug: false, online: true, match: m.match, before: () => { GlobalPlayer.gameID = 'match-1.'; } });
    const seen = toasts();
    const balance = GlobalPlayer.balance;
    await playOnline();
    expect(g().isEnded).toBe(true);
    // The loser sends the winner out of the match.
    m.wire().b.game.force_oppo_leave_game();
    await run.game.until(() => !!run!.end().panel?.active, 10000);
    await run.game.advance(3000);
    expect(GlobalControl.currentScene).toBe('game');
    expect(seen.map((s) => s.text)).not.toContain('Network Issue or Time Out for Game Action');
    expect(g().win).toBe(true);
    expect(run.end().bulletReward).toBeGreaterThan(0);
    expect(GlobalPlayer.balance).toBe(balance + run.end().bulletReward);
  });

  it('each crossing of a turn happens once, though every message comes twice; the opponent\'s choice is taken once', async () => {
    const m = loopbackMatch();
    run = await startBattle({ seed: 28, debug: false, online: true, match: m.match, before: () => { GlobalPlayer.gameID = 'match-2.'; } });
    const turns = await playOnline();
    expect(g().isEnded).toBe(true);
    expect(turns).toBeGreaterThan(1);
    const count = (name: string) => m.upcalls.filter((u) => u === name).length;
    expect(count('onStartGame')).toBe(1);
    // The local choice goes out once with its hand, and the record counts it itself; the
    // opponent's choice is confirmed by the battle; its hand and the fight come back once.
    for (const name of ['playerSetHand', 'confirm opponent', 'onGetOpponentHand', 'onGameFight']) expect([name, count(name)]).toEqual([name, turns]);
    expect([count('onSetHand own'), count('confirm own')]).toEqual([0, 0]);
    // The next turn is agreed after every turn but the last: reported once, heard once both are ready.
    expect([count('readyNextGame'), count('onGoGame')]).toEqual([turns - 1, turns - 1]);
    // The opponent chooses before this battle's hand choice opens: the battle keeps the choice and
    // confirms it when the choice opens, so the match reports it once a turn.
    expect(count('onSetHand opponent')).toBe(turns);
  });
});
