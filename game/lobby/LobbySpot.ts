import { Component, registerComponent, type Node } from '@engine/core';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { CharacterMG } from '../shell/CharacterMG';
import { characterTypeName } from '../shell/characterTypes';
import type { StoredCharacter } from '../shell/userDocument';
import { peer } from './lobbyLinks';

interface LabelLike { string: string }
interface SpriteLike { spriteFrame: unknown }

const CLASS_NAMES = ['C', 'B', 'A', 'S', 'SP'];

/**
 * A character spot of the menu: the selected character (single mode) or one team member, with its
 * picture, name and info button. The character collection takes over the spots' selection; this
 * shows what the player state holds.
 */
export class LobbySpot extends Component {
  /** Shows a team member (`slot` 0 to 2) instead of the selected character. */
  teamMode = false;
  slot = 0;
  avatar: SpriteLike | null = null;
  nameText: LabelLike | null = null;
  classText: LabelLike | null = null;
  /** Shown while the spot has no character. */
  emptyUI: Node | null = null;
  infoButton: Node | null = null;
  /** Holder of the character's display model (the picture stands in when there is none). */
  modelParent: Node | null = null;

  onEnable(): void {
    this.refresh();
  }

  character(): StoredCharacter | undefined {
    if (this.teamMode) return GlobalPlayer.teamData?.[String(this.slot)];
    return GlobalPlayer.characterData && 'characterType' in GlobalPlayer.characterData ? GlobalPlayer.characterData : undefined;
  }

  refresh(): void {
    const c = this.character();
    const type = Number(c?.characterType);
    const has = !!c && Number.isFinite(type);
    const model = has ? this.showModel(type, Number(c!.characterClass) || 0) : (this.showModel(-1, 0), false);
    if (this.avatar) this.avatar.spriteFrame = has ? CharacterMG.get_character(type)?.icon ?? null : null;
    const avatarNode = (this.avatar as unknown as { node?: Node } | null)?.node;
    if (avatarNode) avatarNode.active = has && !model;
    if (this.nameText) this.nameText.string = has ? (characterTypeName(type) || 'FIGHTER').toUpperCase() : 'EMPTY';
    if (this.classText) this.classText.string = has ? `CLASS ${CLASS_NAMES[Number(c!.characterClass) || 0] ?? 'C'}` : '';
    if (this.emptyUI) this.emptyUI.active = !has;
  }

  /** Puts the kind's display model on the spot; false when there is none. */
  private showModel(type: number, cls: number): boolean {
    const holder = this.modelParent;
    if (!holder) return false;
    for (const child of [...holder.children]) child.destroy();
    if (type < 0) return false;
    try {
      const model = CharacterMG.createDisplayModel(type, cls);
      if (!model) return false;
      holder.addChild(model);
      return true;
    } catch (err) {
      console.error('display model not shown', err);
      return false;
    }
  }

  /** The info button: the collection opens for this spot. */
  showInfo(): void {
    const menu = peer<{ showCharacterCollection(spot: unknown): void }>('MenuSC');
    menu?.showCharacterCollection(this);
  }

  showInfoButton(shown: boolean): void {
    if (this.infoButton) this.infoButton.active = shown;
  }
}

registerComponent(LobbySpot, 'LobbySpot');
