/*
 * Chooses the single or team pair of slots from the game mode, then joins each slot to its Player.
 * Binding is polled because a slot may not have its record or characters yet: each tick tries the
 * sides that are still unbound. Once both are bound, the tick raises the loaded flag on GameSC,
 * aims the sides at each other and stops itself.
 */
import { Component, registerComponent } from '@engine/core';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { GameType, TeamMode } from '../shell/PlayerTypes';
import { LoadPlayerSC } from './LoadPlayerSC';
import { battleLinks } from './battleLinks';
import { GameSC } from './GameSC';
import type { CharacterController } from './CharacterController';
import type { Player } from './Player';

/** The battlefield: picks the pair of slots for the mode and binds both sides' characters. */
export class MultiplayerManager extends Component {
  static instance: MultiplayerManager | null = null;
  singlePlayer: LoadPlayerSC | null = null;
  singleEnemy: LoadPlayerSC | null = null;
  teamPlayer: LoadPlayerSC | null = null;
  teamEnemy: LoadPlayerSC | null = null;
  playerLoad: LoadPlayerSC | null = null;
  enemyLoad: LoadPlayerSC | null = null;
  private local: Player<CharacterController> | null = null;
  private enemy: Player<CharacterController> | null = null;

  onLoad(): void {
    MultiplayerManager.instance = this;
    this.pickSlots();
  }

  onDestroy(): void {
    // A newer instance may have registered itself already, so only the current holder clears the
    // reference.
    if (MultiplayerManager.instance === this) MultiplayerManager.instance = null;
  }

  private pickSlots(): void {
    const team = GlobalPlayer.teamMode === TeamMode.Team;
    this.playerLoad = team ? this.teamPlayer : this.singlePlayer;
    this.enemyLoad = team ? this.teamEnemy : this.singleEnemy;
  }

  start(): void {
    // Picks again in case the mode changed after onLoad, and before showEventUI uses the slots.
    this.pickSlots();
    if (GlobalPlayer.gametype === GameType.Tournament) this.showEventUI(true);
  }

  showEventUI(on: boolean): void {
    if (GlobalPlayer.gametype === GameType.Single) return;
    this.playerLoad?.showPlayerUI(!on);
    this.enemyLoad?.showPlayerUI(!on);
    (GameSC.instance?.board ?? battleLinks.board())?.showEventUI(on);
  }

  /** Binds both sides, trying every 500 ms (from 500 ms on) until both slots are bound. */
  setPlayerController(localPlayer: Player<CharacterController>, enemyPlayer: Player<CharacterController>): void {
    this.local = localPlayer;
    this.enemy = enemyPlayer;
    this.schedule(this.bindTick, 0.5, Number.POSITIVE_INFINITY, 0.5);
  }

  /**
   * An arrow property keeps `this` and gives schedule and unschedule the same function reference,
   * which stopInterval relies on.
   */
  private bindTick = (): void => {
    if (!this.local || !this.enemy || !this.playerLoad || !this.enemyLoad) return;
    // A bound slot is skipped: if the player binds at 0.5 s and the enemy at 1 s, the second tick
    // calls setPlayer on the enemy's slot alone.
    if (!this.playerLoad.hasController) this.playerLoad.setPlayer(this.local);
    if (!this.enemyLoad.hasController) this.enemyLoad.setPlayer(this.enemy);
    if (!this.playerLoad.hasController || !this.enemyLoad.hasController) return;
    if (GameSC.instance) GameSC.isPlayerLoaded = true;
    this.playerLoad.setEnemy(this.enemy);
    this.enemyLoad.setEnemy(this.local);
    this.stopInterval();
  };

  resetEnemy(): void {
    // The polling has stopped by the time both sides are bound, so a replacement enemy is bound
    // only after another call to setPlayerController.
    if (GameSC.instance) GameSC.isPlayerLoaded = false;
    this.enemyLoad?.resetPlayer();
  }

  stopInterval(): void { this.unschedule(this.bindTick); }
}

registerComponent(MultiplayerManager, 'MultiplayerManager');
