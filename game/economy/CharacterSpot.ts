import { Component, Vec3, registerComponent, type Node } from '@engine/core';
import { Button } from '@engine/ui';
import { tween } from '@engine/tween';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { TeamMode } from '../shell/PlayerTypes';
import { AudioMG } from '../shell/AudioMG';
import { characterClassName, characterDisplayName, type CharacterType } from '../shell/characterTypes';
import type { StoredCharacter } from '../shell/userDocument';
import { click, currentScene, setText, show, type LabelLike } from './economyLinks';
import { safely } from '../main/safely';
import { placeModel, removeModel } from './displayModels';
import { MenuSC } from '../lobby/MenuSC';

const MOVE_SECONDS = 0.3;

/**
 * A character spot: the selected character (Single) or the team member of the spot's place among
 * its siblings (Team), shown as its display model with its name; an empty slot when there is none.
 * Re-shows every time it is enabled.
 */
export class CharacterSpot extends Component {
  teamMode: TeamMode = TeamMode.Single;
  slotUI: Node | null = null;
  nameBox: Node | null = null;
  playerParent: Node | null = null;
  characterNameText: LabelLike | null = null;
  /** The class under the name (optional). */
  classText: LabelLike | null = null;

  infoButtons: Node[] = [];
  characterData: StoredCharacter | null = null;
  charObj: Node | null = null;
  originPos: Vec3 = new Vec3();
  /** The kind the model shows (the ready voice plays when it changes). */
  private modelType: CharacterType | null = null;

  onLoad(): void {
    this.infoButtons = this.node.getComponentsInChildren(Button).map((b) => b.node);
    this.originPos = this.node.position.clone();
  }

  onEnable(): void {
    this.initCharacter();
  }

  /** The team place this spot shows: its index among its siblings. */
  get key(): string {
    return String(this.node.getSiblingIndex());
  }

  initCharacter(voice = true): void {
    try {
      if (Number(this.teamMode) === TeamMode.Team) {
        const member = GlobalPlayer.teamData?.[this.key];
        if (!member) { this.characterData = null; this.showSlot(); return; }
        this.characterData = member;
      } else {
        const selected = GlobalPlayer.characterData;
        if (!selected || !('characterType' in selected)) { this.characterData = null; this.showSlot(); return; }
        if (voice && (this.modelType === null || this.modelType !== selected.characterType)) {
          safely(() => AudioMG.playReadyVoice(selected.characterType));
        }
        this.characterData = selected;
      }
      this.showCharacter(this.characterData);
    } catch (err) {
      console.error('character spot not shown', err);
    }
  }

  private showCharacter(c: StoredCharacter): void {
    this.charObj = removeModel(this.charObj);
    this.charObj = placeModel(this.playerParent, c.characterType, c.characterClass);
    this.modelType = c.characterType;
    setText(this.characterNameText, characterDisplayName(c.characterType));
    setText(this.classText, `CLASS ${characterClassName(c.characterClass)}`);
    show(this.slotUI, false);
    show(this.nameBox, true);
    if (currentScene() === 'game') this.showInfoButton(false);
  }

  showSlot(): void {
    this.charObj = removeModel(this.charObj);
    this.modelType = null;
    show(this.slotUI, true);
    show(this.nameBox, false);
  }

  /** Re-shows the spot when it shows the character with the record's id. */
  upgradeItem(record: { id: string } | null | undefined): void {
    if (record && this.characterData?.id === record.id) this.initCharacter(false);
  }

  switchCharacter(record: StoredCharacter): void {
    this.characterData = record;
    this.showCharacter(record);
  }

  resetSpot(): void {
    this.characterData = null;
    this.initCharacter(false);
  }

  /** The spot's button: the collection opens for this spot. */
  showCharacterUI(): void {
    click();
    const m = MenuSC.instance;
    if (m) m.showCharacterCollection(this);
  }

  showInfoButton(shown: boolean): void {
    for (const b of this.infoButtons) if (b.isValid) b.active = shown;
  }

  moveToSpot(position: Readonly<Vec3>): void {
    tween(this.node).to(MOVE_SECONDS, { worldPosition: new Vec3(position.x, position.y, position.z) }, { easing: 'linear' }).start();
  }

  moveBack(): void {
    tween(this.node).to(MOVE_SECONDS, { position: this.originPos.clone() }, { easing: 'linear' }).start();
  }

  // The menu's names for the same calls.
  refresh(): void { this.initCharacter(false); }
  setInfoButton(shown: boolean): void { this.showInfoButton(shown); }
}

registerComponent(CharacterSpot, 'CharacterSpot');
