import type { ClockTimer } from '@engine/core';
import { GlobalPlayer } from '../../shell/GlobalPlayer';
import { EventData } from '../EventData';
import { battleLinks } from '../battleLinks';
import { LoadGame } from '../LoadGame';
import { BattleStatus } from '../BattleStatus';
import type { HandType } from '../../rules/hands';
import { Timing } from '../rules/timings';
import { OPPONENT } from '../record/battleRecord';
import type { GameSC } from '../GameSC';
import type { PlayerSource } from '../PlayerData';

/** How long the battle waits for the fight report once both choices are in. */
export const FIGHT_WAIT_MS = 15000;

/**
 * The online side of the battle: the start with the other player, the match's reports of the turn
 * (choices, hands, the fight, the next turn), and the watch on an opponent who has left or fallen
 * silent, with the leave that ends the match.
 */
export class OnlineWatch {
  /** The watch on a silent opponent at the hand choice: a check every 5 s, the sixth one gives up. */
  private enemyWatch: ClockTimer | null = null;
  /** Ticks of the opponent watch since it was last cleared. */
  checkEnemyIndex = 0;
  /** Announcements left in the next-turn agreement, and polls made for a next-round opponent. */
  checkOppoIndex = 0;
  /** The pending timer of the next-turn agreement. */
  endReadyHandler: ClockTimer | null = null;
  /** The poll for a next-round opponent. */
  checkOppoInterval: ClockTimer | null = null;

  constructor(private readonly g: GameSC) {}

  /** Readiness goes to the match, unless an opponent's join has been seen already. */
  private announceReady(): void {
    if (this.g.record.opponentSeen) return;
    battleLinks.match.playerReady(this.g.gameID, GlobalPlayer.uID);
  }

  /** Online start: the local join and readiness now, the opponent's join 3 s later; 15 s without a start goes back. */
  startSingleGame(): void {
    const g = this.g;
    if (this.checkOpponentLeave()) {
      this.onOpponentLeave(EventData.GetEnemyData()?.uID ?? '');
      return;
    }
    g.joining.playerJoined(GlobalPlayer.uID);
    this.announceReady();
    g.timers.later(3000, () => {
      this.announceReady();
      const enemy = EventData.GetEnemyData();
      if (enemy) g.joining.playerJoined(enemy.uID);
    });
    g.timers.later(15000, () => {
      if (g.record.matchStarted) return;
      GlobalPlayer.onRevertSingleGame();
      g.ending.backMenu('Network Issue from The Game. Try Next Game!');
    });
  }

  /** A seat of the match was filled (kind 1 local, 2 opponent). */
  onJoinGame(kind: number, gameID: string, record: PlayerSource | null | undefined): void {
    const g = this.g;
    if (g.isTournament() && record) {
      GlobalPlayer.gameID = gameID;
      this.onPlayerReady(String(record.uID ?? ''));
      this.checkOppoIndex = 10;
      this.stopNextRoundPoll();
      if (record.uID === GlobalPlayer.uID) g.timers.later(500, () => battleLinks.match.playerReady(gameID, GlobalPlayer.uID));
      return;
    }
    LoadGame.onJoinGame(kind, gameID, record);
  }

  onPlayerReady(uID: string): void {
    const g = this.g;
    g.joining.playerJoined(uID);
    if (uID && uID !== GlobalPlayer.uID) {
      g.record.opponentSeen = true;
      if (g.isTournament()) g.joining.initEnemy();
    }
  }

  /**
   * A message of the opponent waits in the match for the state it belongs to: the opponent is
   * ahead, not silent, so no watch gives up on it meanwhile.
   */
  opponentWaits(): boolean {
    const enemy = EventData.GetEnemyData();
    return !!enemy && battleLinks.match.holdsMessageFrom(this.g.gameID, enemy.uID);
  }

  /**
   * Both players are ready: the sides are made and READY comes 1,000 ms later. Readiness is not
   * announced again: the match has seen the opponent's, and answers it itself when it must.
   */
  onStartGame(): void {
    const g = this.g;
    g.record.matchStarted = true;
    g.joining.initPlayers();
    const ready = () => {
      g.view.show(g.WaitTextUI, false);
      g.record.begin();
      // A late start never moves the battle back.
      if (g.status === BattleStatus.Wait) g.switchStatus(BattleStatus.Ready);
      if (!g.record.goOnStart) return;
      g.record.goOnStart = false;
      g.timers.later(Timing.goAfterRunInMs, () => {
        if (g.status !== BattleStatus.Go) g.switchStatus(BattleStatus.Go);
      });
    };
    g.timers.later(1000, ready);
  }

  /** The local choice goes to the match with its hand (sent once both have chosen), and the opponent watch starts. */
  announceSetHand(hand: HandType): void {
    battleLinks.match.playerSetHand(this.g.gameID, GlobalPlayer.uID, hand);
    this.stopEnemyWatch();
    this.enemyWatch = this.g.timers.every(Timing.enemyWatchMs, this.checkEnemy);
  }

  /**
   * A seat has chosen. The opponent's choice is its ready sign; one that comes before this battle's
   * hand choice opens (the opponent is ahead) is kept for this turn and taken when it opens. The
   * match counts a choice once it is confirmed.
   */
  onSetHand(uID: string): void {
    const g = this.g;
    const opponent = !!uID && uID !== GlobalPlayer.uID && uID === EventData.GetEnemyData()?.uID;
    if (g.status !== BattleStatus.SetHand || !g.record.hasEntered(BattleStatus.SetHand)) {
      if (opponent && !g.record.isOver) g.record.turn.opponentChoiceKept = true;
      return;
    }
    if (opponent && g.enemyPlayer) g.hands.enemyReady();
    battleLinks.match.confirmSetHand(g.gameID, uID);
  }

  /** The hand choice has opened: an opponent's choice that came before it is taken now. */
  takeKeptChoice(): void {
    const turn = this.g.record.turn;
    if (!turn.opponentChoiceKept) return;
    turn.opponentChoiceKept = false;
    this.onSetHand(EventData.GetEnemyData()?.uID ?? '');
  }

  /** The opponent's hand; only a real hand (0, 1 or 2) of the opponent counts, the first of the turn. */
  onGetOpponentHand(msg: { uID: string; hand: HandType }): void {
    const g = this.g;
    if (g.status !== BattleStatus.SetHand || !msg || msg.uID !== g.enemyPlayer?.uID) return;
    g.record.takeHand(OPPONENT, msg.hand);
  }

  /** Both choices are in: a fight report that never comes ends the match as an opponent leave. */
  awaitFight(): void {
    const g = this.g;
    const turn = g.record.turn.id;
    g.timers.later(FIGHT_WAIT_MS, () => {
      if (g.record.isOver || g.record.turn.id !== turn || g.status !== BattleStatus.SetHand) return;
      if (this.opponentWaits()) { this.awaitFight(); return; }
      this.enemyLeaveGame();
    });
  }

  onGameFight(): void {
    const g = this.g;
    if (g.record.isOver || g.status === BattleStatus.Fight) return;
    g.switchStatus(BattleStatus.Fight);
  }

  /** The opponent is ready for the next turn. A report while this turn is still fought waits for the turn's close. */
  onGoGame(): void {
    const g = this.g;
    if (g.record.isOver) return;
    g.timers.clear(this.endReadyHandler);
    this.endReadyHandler = null;
    const fighting = g.status === BattleStatus.Action || g.status === BattleStatus.Fight;
    if (fighting && g.record.hasEntered(g.status)) { g.record.turn.goEarly = true; return; }
    g.timers.later(500, () => { if (g.status !== BattleStatus.Go) g.switchStatus(BattleStatus.Go); });
  }

  /**
   * Readiness for the next turn, announced up to 10 times 3.5 s apart; then the opponent counts as
   * gone. `reported`: the opponent's report came while the closed turn was still fought.
   */
  readyNextGame(reported: boolean): void {
    const g = this.g;
    this.checkOppoIndex = Timing.nextTurnReports;
    const announce = () => {
      battleLinks.match.readyNextGame(g.gameID, GlobalPlayer.uID);
      this.endReadyHandler = g.timers.later(Timing.nextTurnReportMs, () => {
        if (g.status !== BattleStatus.Action && g.status !== BattleStatus.Result) return;
        if (!this.opponentWaits()) this.checkOppoIndex -= 1;
        if (this.checkOppoIndex > 0) announce();
        else this.enemyLeaveGame();
      });
    };
    announce();
    if (reported) this.onGoGame();
  }

  /** The opponent has left: its uID is the last reported leave, or the event lists it as gone. */
  checkOpponentLeave(): boolean {
    const enemy = EventData.GetEnemyData();
    if (!enemy) return false;
    if (this.g.isTournament()) {
      const ev = EventData.currentEvent;
      if (!ev) return false;
      return enemy.uID === GlobalPlayer.oppoLeaveID || ev.checkOpponent(enemy.uID);
    }
    return !!GlobalPlayer.oppoLeaveID && GlobalPlayer.oppoLeaveID === enemy.uID;
  }

  /**
   * Online, an opponent found gone at the hand choice or the next-turn reset: the local side wins
   * and the match ends at once. Answers whether it ended.
   */
  endIfOpponentGone(): boolean {
    const g = this.g;
    if (g.isOffline() || !this.checkOpponentLeave()) return false;
    g.localPlayer?.setWin();
    g.enemyPlayer?.setLeaveGame();
    battleLinks.showLog('Opponent left game');
    g.ending.endGame();
    return true;
  }

  private checkEnemy = (): void => {
    const g = this.g;
    if (battleLinks.currentScene() !== 'game') return;
    if (!this.opponentWaits()) this.checkEnemyIndex += 1;
    if (this.checkOpponentLeave()) {
      this.onOpponentLeave(EventData.GetEnemyData()?.uID ?? '');
      this.stopEnemyWatch();
      if (g.status === BattleStatus.SetHand) g.timers.later(Timing.leaveAfterWatchMs, () => this.enemyLeaveGame());
      return;
    }
    if (this.checkEnemyIndex >= Timing.enemyWatchChecks) {
      this.stopEnemyWatch();
      g.timers.later(Timing.leaveAfterWatchMs, () => this.enemyLeaveGame());
    }
  };

  stopEnemyWatch(): void {
    this.g.timers.clear(this.enemyWatch);
    this.enemyWatch = null;
  }

  stopNextRoundPoll(): void {
    this.g.timers.clear(this.checkOppoInterval);
    this.checkOppoInterval = null;
  }

  onOpponentLeave(uID: string): void {
    const g = this.g;
    if (!uID || uID !== EventData.GetEnemyData()?.uID) return;
    const local = g.joining.makeLocal();
    g.joining.initEnemy();
    local.setWin();
    g.enemyPlayer?.setLeaveGame();
    if (g.isEndGame) return;
    if (g.record.hasBegun) {
      if (g.status < BattleStatus.SetHand) {
        local.setWin();
        this.enemyLeaveGame();
      }
      return;
    }
    g.joining.movePlayers();
    this.enemyLeaveGame();
  }

  /** The opponent is gone: the local side wins, the opponent is told, the end comes 2 s later. */
  enemyLeaveGame(): void {
    const g = this.g;
    if (g.isEndGame || !g.record.opponentGone()) return;
    g.ending.decideMatch();
    battleLinks.showLog('Opponent left game');
    g.localPlayer?.setWin();
    g.enemyPlayer?.setLeaveGame();
    g.record.clearSteps();
    g.record.opponentMade = false;
    for (const n of [g.ActionUI, g.StatusUI, g.DamageStatusUI, g.roundStatusUI]) g.view.show(n, false);
    battleLinks.match.forceOppoLeaveGame(g.gameID);
    g.timers.later(2000, () => g.ending.endGame());
  }

  /** The opponent declared the local player gone: no result, back to the menu. */
  onForcePlayerLeave(gameID: string): void {
    if (gameID !== GlobalPlayer.gameID) return;
    this.g.ending.backMenu('Network Issue or Time Out for Game Action');
  }
}
