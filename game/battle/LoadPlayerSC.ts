/*
 * Turns one side's record into what its slot shows: a name, avatars and character figures, which
 * stay hidden during a match until they are bound. Enabling the component loads the record if the
 * game scene is current, and setPlayer tries the same load again, so a record that arrives late is
 * still picked up. setPlayer then hands the characters to a Player and raises hasController,
 * without which setEnemy does nothing. The kept record doubles as the loaded mark: while it is
 * set, initPlayer and initTeam act only when forced.
 */
import { Component, Prefab, instantiate, registerComponent, type Node } from '@engine/core';
import { Label, Sprite, uiScreen } from '@engine/ui';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { TeamMode } from '../shell/PlayerTypes';
import { CharacterMG } from '../shell/CharacterMG';
import type { CharacterRecord } from '../shell/CharacterData';
import { characterTypeName } from '../shell/characterTypes';
import { UtilitySC } from '../main/UtilitySC';
import { CharacterController } from './CharacterController';
import { EventData } from './EventData';
import { PlayerType } from './bulletTypes';
import { battlePrefab } from './prefabs';
import { battleLinks } from './battleLinks';
import { MEMBER_KEYS, type Player } from './Player';
import type { PlayerSource } from './PlayerData';

/** The team holder's left margin by the screen's aspect ratio. */
export function teamMargin(aspect: number): number {
  // Both bounds are strict: an aspect of 2.17 gives 350 and 1.78 gives 220, while exactly 2.1 or
  // 1.8 falls through to 320.
  if (aspect > 2.1) return 350;
  if (aspect < 1.8) return 220;
  return 320;
}

/** The battle figure of a kind: the catalogue's, else the battle's own (a stand-in for kinds without one). */
export function battleFigure(type: number): Prefab | null {
  const entry = CharacterMG.get_character(type);
  // A missing entry and an item that is not a Prefab both fall through to the battle's own figure,
  // whose key uses Nick when the kind has no type name.
  if (entry?.item instanceof Prefab) return entry.item;
  return battlePrefab(`Character_${type}_${characterTypeName(type) || 'Nick'}`);
}

/** One side's slot on the battlefield: its name box, avatar(s) and character(s). */
export class LoadPlayerSC extends Component {
  playerType: PlayerType = PlayerType.Player;
  infoBox: Node | null = null;
  nameText: Label | null = null;
  type = 0;
  playerParent: Node | null = null;
  playerAvatar: Sprite | null = null;
  teamParent: Node | null = null;
  listTeamParent: Node[] = [];
  listPlayerAvatar: (Sprite | null)[] = [];
  charController: CharacterController | null = null;
  /**
   * Indexed like MEMBER_KEYS, with null for a member that has no figure or controller, so an index
   * means the same member here, in the record and in the Player.
   */
  teamController: (CharacterController | null)[] = [];
  /**
   * Raised only at the end of a successful setPlayer; MultiplayerManager polls it to decide
   * whether this slot still needs binding.
   */
  hasController = false;
  data: PlayerSource | null = null;

  /** After every onLoad, so the canvas has been fitted to the screen. */
  start(): void {
    if (GlobalPlayer.teamMode === TeamMode.Team && this.teamParent) {
      // World x = 0 is the screen's left edge; the opponent's mirrored holder keeps the margin from the right.
      const margin = teamMargin(UtilitySC.getAspectRatio());
      const w = this.teamParent.worldPosition;
      // With a margin of 320 on a screen 1280 wide, the player's holder goes to x = 320 and the
      // opponent's to x = 960.
      const x = this.playerType === PlayerType.Player ? margin : uiScreen.width - margin;
      this.teamParent.setWorldPosition(x, w.y, w.z);
    }
  }

  onEnable(): void { this.initData(); }

  initData(): void {
    // Safe to call repeatedly: a loaded slot returns at once, and a record not yet available
    // leaves data null so that a later call can try again.
    if (this.data || battleLinks.currentScene() !== 'game') return;
    const record = (this.playerType === PlayerType.Player ? GlobalPlayer.data : EventData.GetEnemyData()) as PlayerSource | undefined;
    if (!record) return;
    if (GlobalPlayer.teamMode === TeamMode.Team) this.initTeam(record);
    else this.initPlayer(record);
  }

  private writeName(record: PlayerSource): void {
    if (this.nameText) this.nameText.string = UtilitySC.ShortenNameWithLength(record.playerName, 12);
  }

  initPlayer(record: PlayerSource, force = false): void {
    if (this.data && !force) return;
    this.data = record;
    this.writeName(record);
    const c = record.playerData as CharacterRecord | undefined;
    const type = Number(c?.characterType) || 0;
    if (this.playerAvatar) this.playerAvatar.spriteFrame = CharacterMG.get_character(type)?.icon ?? null;
    if (!this.playerParent) return;
    const inGame = battleLinks.currentScene() === 'game';
    // Outside the game scene, or when forced, the slot gets a display model that is shown straight
    // away; charController is not set on this path, so setPlayer has nothing to bind.
    if (!inGame || force) {
      const model = CharacterMG.createDisplayModel(type, Number(c?.characterClass) || 0);
      if (model) this.playerParent.addChild(model);
      this.playerParent.active = true;
      return;
    }
    const prefab = battleFigure(type);
    if (!prefab) return;
    const node = instantiate(prefab);
    this.playerParent.active = true;
    this.playerParent.addChild(node);
    this.charController = node.getComponent(CharacterController);
    if (this.charController) {
      // The figure waits inactive, already placed and skinned, until setPlayer has initialised it
      // and switches it on.
      node.active = false;
      this.charController.setShowUpPosition();
      this.charController.setSkin(Number(c?.characterClass) || 0);
    }
  }

  initTeam(record: PlayerSource, force = false): void {
    if (this.data && !force) return;
    this.data = record;
    this.writeName(record);
    const team = (record.playerData ?? {}) as Record<string, CharacterRecord | undefined>;
    const inGame = battleLinks.currentScene() === 'game' && !force;
    if (this.teamParent) this.teamParent.active = true;
    // Starts from three nulls so that members skipped below leave a gap instead of shifting the
    // later ones: with only keys 0 and 2 present, index 1 stays null.
    this.teamController = [null, null, null];
    MEMBER_KEYS.forEach((key, i) => {
      const c = team[key];
      if (!c) return;
      const type = Number(c.characterType) || 0;
      const avatar = this.listPlayerAvatar[i];
      if (avatar) avatar.spriteFrame = CharacterMG.get_character(type)?.icon ?? null;
      const holder = this.listTeamParent[i];
      const prefab = battleFigure(type);
      if (!holder || !prefab) return;
      holder.active = true;
      const node = instantiate(prefab);
      holder.addChild(node);
      const ctrl = node.getComponent(CharacterController);
      this.teamController[i] = ctrl;
      if (!ctrl) return;
      ctrl.setSkin(Number(c.characterClass) || 0);
      // Unlike initPlayer, the battle figure is used in every case here; outside a match or when
      // forced it simply stays visible where its holder puts it.
      if (inGame) {
        node.active = false;
        ctrl.setShowUpPosition();
      }
    });
  }

  /** Binds the slot's character(s) to a side; does nothing until it has what it needs. */
  setPlayer(player: Player<CharacterController>): void {
    this.initData();
    if (!this.data) return;
    if (GlobalPlayer.teamMode !== TeamMode.Team) {
      if (!this.charController) return;
      this.charController.initGame(player, this.data.playerData as CharacterRecord);
      player.setPlayerController(this.charController);
      this.charController.node.active = true;
      this.hasController = true;
      return;
    }
    // With no controller at all, hasController stays false and the caller's next attempt comes
    // back here.
    if (!this.teamController.some((c) => !!c)) return;
    const team = (this.data.playerData ?? {}) as Record<string, CharacterRecord | undefined>;
    this.teamController.forEach((ctrl, i) => {
      if (!ctrl) return;
      ctrl.node.active = true;
      ctrl.initGame(player, team[MEMBER_KEYS[i]]);
    });
    // The Player copies this array, so later changes to teamController do not reach it.
    player.setTeamController(this.teamController);
    this.hasController = true;
  }

  /** Aims this slot's character(s) at the opposing side's. */
  setEnemy(enemy: Player<CharacterController>): void {
    if (!this.hasController) return;
    if (GlobalPlayer.teamMode !== TeamMode.Team) {
      this.charController?.setEnemyTarget(enemy.charController?.body ?? null);
      return;
    }
    // Members are paired by index, 0 against 0 and so on, and a missing counterpart gives a null
    // target. The enemy Player must already hold its controllers, so both slots are bound before
    // either is aimed.
    this.teamController.forEach((ctrl, i) => ctrl?.setEnemyTarget(enemy.teamController[i]?.body ?? null));
  }

  showPlayerUI(shown: boolean): void {
    if (this.infoBox) this.infoBox.active = shown;
  }

  resetPlayer(): void {
    if (this.infoBox) this.infoBox.active = false;
    this.data = null;
    this.hasController = false;
    this.charController = null;
  }
}

registerComponent(LoadPlayerSC, 'LoadPlayerSC');
