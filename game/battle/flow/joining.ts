import type { ClockTimer } from '@engine/core';
import { GlobalPlayer } from '../../shell/GlobalPlayer';
import { EventData } from '../EventData';
import { Player } from '../Player';
import { BattleStatus } from '../BattleStatus';
import { Timing } from '../rules/timings';
import { randomRange } from './random';
import { LOCAL, OPPONENT } from '../record/battleRecord';
import type { GameSC } from '../GameSC';
import type { CharacterController } from '../CharacterController';
import type { PlayerSource } from '../PlayerData';

/**
 * The battle's start: both sides join (offline by the controller's own timers, online through the
 * match), their `Player`s are made and bound on the battlefield, they run in, and READY opens the match.
 */
export class Joining {
  /** Seconds between the offline joins, drawn once per battle (the offline event's next round reuses it). */
  joinInterval = 1;
  /** The check 30 s after the latest join that both sides have come. */
  private joinWatch: ClockTimer | null = null;
  /** Polls until the figures are loaded, then the sides run in. */
  private moveWatch: ClockTimer | null = null;

  constructor(private readonly g: GameSC) {}

  /** Offline: the local player joins 0.5 s after the start, the opponent one interval later. */
  startOffline(): void {
    if (!EventData.currentEvent && !EventData.oppoData) EventData.setEnemyData(EventData.getRandomUserData() as unknown as PlayerSource);
    this.joinInterval = randomRange(1, 2, this.g.random);
    let joins = 0;
    const join = () => {
      this.offlineJoin();
      if (++joins < 3) this.g.timers.later(this.joinInterval * 1000, join);
    };
    this.g.timers.later(Timing.firstJoinMs, join);
  }

  private offlineJoin = (): void => {
    if (this.g.record.joined.length === 0) this.playerJoined(GlobalPlayer.uID);
    else this.playerJoined(this.opponentUID());
  };

  private opponentUID(): string {
    if (EventData.currentEvent) return EventData.currentEvent.getRoundPlayer()?.uID ?? '';
    return EventData.oppoData?.uID ?? '';
  }

  playerJoined(uID: string): void {
    const g = this.g;
    const joined = g.record.join(uID);
    if (joined === 'refused') return;
    g.view.setWaiting(`WAITING FOR PLAYERS: ${g.record.joined.length}/2`);
    if (joined === 'both') this.initPlayers();
    g.timers.clear(this.joinWatch);
    this.joinWatch = g.timers.later(Timing.joinCheckMs, this.joinCheck);
  }

  private joinCheck = (): void => {
    const g = this.g;
    if (g.status !== BattleStatus.Wait || !g.record.hasBegun || g.record.joined.length < 2) return;
    if (!g.isOffline() && g.online.opponentWaits()) {
      this.joinWatch = g.timers.later(Timing.joinCheckMs, this.joinCheck);
      return;
    }
    g.switchStatus(BattleStatus.Ready);
    g.timers.later(2000, () => g.online.enemyLeaveGame());
  };

  /** The local side, made once per scene (it stays for the next tournament round). */
  makeLocal(): Player<CharacterController> {
    if (!this.g.localPlayer) {
      const local = EventData.GetLocalPlayer() ?? EventData.createLocalPlayer();
      this.g.localPlayer = new Player<CharacterController>(local as unknown as PlayerSource, { seat: { battle: this.g.record, side: LOCAL } });
    }
    return this.g.localPlayer;
  }

  /** The opponent's side, seated in the battle. */
  makeOpponent(record: PlayerSource): Player<CharacterController> {
    return new Player<CharacterController>(record, { seat: { battle: this.g.record, side: OPPONENT } });
  }

  initPlayers(): void {
    const g = this.g;
    this.makeLocal();
    g.timers.later(Timing.enemyAfterLocalMs, () => this.initEnemy());
    if (g.isOffline()) {
      g.timers.later(Timing.offlineReadyMs, () => {
        g.view.show(g.WaitTextUI, false);
        g.record.begin();
        if (g.status !== BattleStatus.Ready) g.switchStatus(BattleStatus.Ready);
      });
    }
  }

  initEnemy(): void {
    const g = this.g;
    if (g.record.opponentMade || !g.localPlayer) return;
    const enemy = EventData.GetEnemyData();
    if (!enemy) return;
    g.record.opponentMade = true;
    g.enemyPlayer = this.makeOpponent(enemy as unknown as PlayerSource);
    g.manager?.setPlayerController(g.localPlayer, g.enemyPlayer);
    g.view.showModeLayout();
    g.timers.later(Timing.moveAfterEnemyMs, () => this.movePlayers());
  }

  movePlayers(): void {
    this.g.timers.clear(this.moveWatch);
    this.moveWatch = this.g.timers.every(Timing.loadedPollMs, this.movePoll);
    this.movePoll();
  }

  private movePoll = (): void => {
    const g = this.g;
    if (!g.isPlayerLoaded) return;
    g.timers.clear(this.moveWatch);
    this.moveWatch = null;
    g.manager?.showEventUI(false);
    g.localPlayer?.moveToStart();
    g.enemyPlayer?.moveToStart();
    if (g.enemyPlayer?.isLeft) return;
    g.timers.later(Timing.goAfterRunInMs, () => {
      // Online, GO waits for the match's start.
      if (!g.isOffline() && !g.record.matchStarted) { g.record.goOnStart = true; return; }
      if (g.status !== BattleStatus.Go) g.switchStatus(BattleStatus.Go);
    });
  };

  /** READY, once per match (and per tournament round). */
  startGame(): void {
    const g = this.g;
    if (!g.record.enter(BattleStatus.Ready)) return;
    g.timers.later(Timing.readyShowMs, () => {
      g.view.armText(g.ReadyTextUI);
      g.view.show(g.StatusUI, true);
      g.view.show(g.WaitTextUI, false);
    });
    g.timers.later(Timing.readyPopMs, () => {
      g.view.popText(g.ReadyTextUI, Timing.stayLongSeconds, () => {
        g.view.show(g.ReadyTextUI, false);
        g.view.show(g.StatusUI, false);
      });
    });
  }
}
