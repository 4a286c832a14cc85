import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '@engine/core';
import { BUTTON, startBattle, type BattleRun } from '../../battle/testing/battleHarness';
import { GameSC } from '../../battle/GameSC';
import { BattleStatus } from '../../battle/BattleStatus';
import { EventData } from '../../battle/EventData';
import { GlobalControl } from '../../shell/GlobalControl';
import { GlobalPlayer } from '../../shell/GlobalPlayer';
import type { BattleLinks } from '../../battle/battleLinks';
import type { PlayerSource } from '../../battle/PlayerData';
import { decideTurn, type TurnOutcome, type TurnState } from '../../battle/rules/turn';
import { GameResult, HandType } from '../../rules/hands';
import { LOCAL, OPPONENT } from '../../battle/record/battleRecord';
import { Loopback, record, type Side } from './testing/loopback';
import { GameStatus } from './GameStatus';

let run: BattleRun | null = null;
afterEach(() => { run?.stop(); run = null; vi.restoreAllMocks(); });

const g = () => GameSC.instance!;
const later = (ms: number, fn: () => void) => director.sideClock.later(ms, fn);
const mirror = (r: GameResult) => (r === GameResult.Draw ? r : r === GameResult.Win ? GameResult.Lose : GameResult.Win);

/** What each page saw in one turn: its own hand, the other's hand, and the turn rule's outcome from its side. */
interface TurnSeen { mine: HandType; theirs: HandType | undefined; outcome: TurnOutcome }

/**
 * The other page: its own match record on the loopback wire, and its battle. It readies when it
 * enters and 3 s later, opens its hand choice 7.5 s after it entered and 1.9 s after each next turn,
 * chooses its hand 400 ms after the choice opens (once its match has started), decides each turn
 * with the shared turn rule from the hands it saw, and reports the next turn 5 s after the fight.
 * `literal`: it plays as a client that reads the match messages by their state alone does when it
 * is ahead: its hand choice opens without waiting for the match's start, and a readiness {uID,
 * arenaID} that reaches its started match while it chooses is taken as that player's choice.
 */
class OtherPage {
  readonly turns: TurnSeen[] = [];
  forcedOut = 0;
  private view: TurnState | null = null;
  private hand: HandType = HandType.Rock;
  private seen: HandType | undefined;

  private startedAt: number | null = null;

  constructor(private readonly side: Side, private readonly plays: (turn: number) => HandType, private readonly literal: boolean) {
    const battle = side.battle;
    battle.onStartGame = () => { this.startedAt = director.sideClock.now; };
    if (literal) {
      const receive = side.game.receive.bind(side.game);
      side.game.receive = (data, sender, via) => {
        const started = side.game.status === GameStatus.Start;
        const arrival = receive(data, sender, via);
        const d = data as { uID?: string; arenaID?: unknown };
        if (started && battle.handPhase && d?.uID === sender && sender !== side.uID && 'arenaID' in d) side.game.confirm_set_hand(sender);
        return arrival;
      };
    }
    battle.onGetOpponentHand = (msg) => { if (this.seen === undefined) this.seen = msg.hand as HandType; };
    battle.onGameFight = () => { battle.handPhase = false; this.fight(); };
    battle.onGoGame = () => later(1900, () => this.openHandChoice());
    battle.onForcePlayerLeave = () => { this.forcedOut += 1; };
  }

  enter(): void {
    this.side.scene = () => 'game';
    this.side.game.player_ready(this.side.uID);
    later(3000, () => this.side.game.player_ready(this.side.uID));
    later(7500, () => this.firstHandChoice());
  }

  /** This game's battle goes to GO only after the match's start: READY 1 s after it, the hand choice 3.4 s after READY. */
  private firstHandChoice(): void {
    if (this.literal) { this.openHandChoice(); return; }
    if (this.startedAt === null) { later(100, () => this.firstHandChoice()); return; }
    later(Math.max(0, this.startedAt + 4400 - director.sideClock.now), () => this.openHandChoice());
  }

  private openHandChoice(): void {
    this.seen = undefined;
    this.hand = this.plays(this.turns.length);
    this.side.battle.handPhase = true;
    const choose = () => {
      // Its player clicks once its match has started: before that its own record would not count the choice.
      if (this.side.game.status === GameStatus.Ready) { later(100, choose); return; }
      this.side.game.player_set_hand(this.side.uID, this.hand);
    };
    later(400, choose);
  }

  private fight(): void {
    // Both pages start from the same figures: the records' characters, as this page's battle seated them.
    this.view ??= { team: false, pot: 1, sides: [g().record.sides[OPPONENT], g().record.sides[LOCAL]] };
    const outcome = decideTurn(this.view, { local: this.hand, enemy: this.seen });
    this.turns.push({ mine: this.hand, theirs: this.seen, outcome });
    this.view = outcome.next;
    if (!outcome.ended) later(5000, () => this.side.game.ready_next_game(this.side.uID));
  }
}

/**
 * This page's battle on its match record, and the other page on its own, both on the loopback wire.
 * The match was made in the menu: both records hold both seats. The other page enters its battle
 * `otherEntersAt` ms after the match; this page `thisEntersAt` ms after it.
 */
async function lateEntry(opts: { thisEntersAt: number; otherEntersAt: number; literal: boolean; plays: { mine: HandType[]; theirs: HandType } }) {
  const forced: string[] = [];
  let other: OtherPage | null = null;
  let net: Loopback | null = null;
  const wire = () => net!;
  const match: Partial<BattleLinks['match']> = {
    playerReady: (_g, uID) => wire().a.game.player_ready(uID),
    playerSetHand: (_g, uID, hand) => wire().a.game.player_set_hand(uID, hand),
    confirmSetHand: (_g, uID) => wire().a.game.confirm_set_hand(uID),
    readyNextGame: (_g, uID) => wire().a.game.ready_next_game(uID),
    forceOppoLeaveGame: () => { forced.push('by this page'); wire().a.game.force_oppo_leave_game(); },
    matchDecided: () => wire().a.game.decide(),
    holdsMessageFrom: (_g, uID) => wire().a.game.holdsMessageFrom(uID),
  };
  const toasts: string[] = [];
  vi.spyOn(GlobalControl, 'showLog').mockImplementation((text: string) => { toasts.push(text); });
  run = await startBattle({
    seed: 41, kinds: [0], enemyKinds: [3], debug: false, online: true, match,
    beforeEnter: async (game) => {
      GlobalPlayer.uID = 'uid-this';
      const n = new Loopback('match-late.', () => 0.5, ['uid-this', 'uid-other'], director.sideClock);
      const [a, b] = n.sides;
      a.scene = () => (game.sceneName === 'game' ? 'game' : 'menu');
      b.scene = () => 'menu';
      const battle = () => GameSC.instance;
      a.host.up = {
        onJoinGame: () => {},
        onStartGame: () => battle()?.onStartGame(),
        onSetHand: (uID) => battle()?.onSetHand(uID),
        onGetOpponentHand: (msg) => battle()?.onGetOpponentHand(msg),
        onGameFight: () => battle()?.onGameFight(),
        onGoGame: () => battle()?.onGoGame(),
        onOpponentLeave: (uID) => GlobalPlayer.instance?.onOpponentLeave(uID),
        onForcePlayerLeave: (gameID) => battle()?.onForcePlayerLeave(gameID),
      };
      for (const s of n.sides) { s.game.add_player(record(a.uID)); s.game.add_player(record(b.uID)); }
      net = n;
      other = new OtherPage(b, () => opts.plays.theirs, opts.literal);
      later(opts.otherEntersAt, () => other!.enter());
      await game.advance(opts.thisEntersAt);
    },
    before: () => {
      GlobalPlayer.gameID = 'match-late.';
      EventData.setEnemyData({ ...record('uid-other'), playerData: EventData.GetEnemyData()!.playerData } as unknown as PlayerSource);
    },
  });

  const mine: TurnSeen[] = [];
  for (let turn = 0; turn < 30 && !g().isEnded; turn++) {
    await run.untilHandPanel(60000);
    const hand = opts.plays.mine[turn % opts.plays.mine.length];
    expect(run.game.click(BUTTON(hand))).toBe(true);
    await run.game.until(() => !!g().outcome || g().isEnded, 60000, 'the turn decided');
    if (g().outcome) mine.push({ mine: hand, theirs: g().record.turn.hands[OPPONENT], outcome: g().outcome! });
    await run.game.until(() => GameSC.status === BattleStatus.Go || g().isEnded, 60000, 'the next turn or the end');
  }
  await run.game.until(() => !!run!.end().panel?.active, 15000, 'the end screen');
  return { mine, theirs: other!.turns, other: other!, forced, toasts };
}

describe('one page enters the battle 8 s after the other', () => {
  const plays = { mine: [HandType.Rock, HandType.Paper, HandType.Scissor, HandType.Paper], theirs: HandType.Rock };
  it.each([
    ['this page late, the other (this game) waiting for the start', { thisEntersAt: 8000, otherEntersAt: 0, literal: false }],
    ['this page late, the other already choosing and reading the match by its state alone', { thisEntersAt: 8000, otherEntersAt: 0, literal: true }],
    ['the other page late', { thisEntersAt: 0, otherEntersAt: 8000, literal: false }],
  ])('%s: every turn is played by both hands, both agree on it and on the winner, and nobody wins by silence', async (_name, entry) => {
    const r = await lateEntry({ ...entry, plays });
    // No "Opponent left game", nor any other message: nobody left, nobody fell silent.
    expect(r.toasts).toEqual([]);
    expect(r.mine.length).toBeGreaterThan(1);
    expect(r.theirs).toHaveLength(r.mine.length);
    r.mine.forEach((t, i) => {
      const o = r.theirs[i];
      expect({ turn: i, sawTheirs: t.theirs, sawMine: o.theirs }).toEqual({ turn: i, sawTheirs: o.mine, sawMine: t.mine });
      expect(mirror(o.outcome.result)).toBe(t.outcome.result);
    });
    const last = r.mine[r.mine.length - 1].outcome;
    expect(last.ended).toBe(true);
    expect(r.theirs[r.theirs.length - 1].outcome.ended).toBe(true);
    // The other page's view: it is beaten (index 0) exactly when this page won.
    expect(r.theirs[r.theirs.length - 1].outcome.beaten === LOCAL).toBe(g().win);
    expect(r.forced).toEqual([]);
    expect(r.other.forcedOut).toBe(0);
  });
});
