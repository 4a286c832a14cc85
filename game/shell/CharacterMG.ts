import { Component, director, instantiate, registerComponent, type Node } from '@engine/core';
import { CharacterClass, CharacterType, characterTypeName } from './characterTypes';
import { CharacterData } from './CharacterData';
import { CharacterObject, ClassData, UpgradeData } from './catalogueRecords';
import {
  buildTestCharacters, findBaseClassData, findCharacter, findCharacterByType, findClassData,
} from './catalogueLookup';
import { CharacterStoreController } from './CharacterStoreController';
import { getShortUID } from '../main/ids';

/** The part of the display-model controller that `createDisplayModel` uses. */

/**
 * The character catalogue: the kinds' pictures, prefabs and prices, their stats per class, and the
 * five bot characters. Lives on the persistent prefab "CharacterManager"; every screen that shows or
 * fights with a character looks it up through the statics below.
 */
export class CharacterMG extends Component {
  static instance: CharacterMG | null = null;
  /** Id source of the bot characters (tests replace it). */
  static shortUID: () => string = () => getShortUID();
  /** Random source of the bots' token ids (tests replace it). */
  static random: () => number = Math.random;

  /** One entry per kind (editor-set). */
  ListCharacters: CharacterObject[] = [];
  /** Class tables per kind (editor-set). */
  ListUpgradeData: UpgradeData[] = [];
  /** The bot characters, in the order Nick, Smiley, Jeremy, Emma, Tony; built at start. */
  ListTestCharacter: CharacterData[] = [];

  onLoad(): void {
    CharacterMG.instance = this;
    // Editor tables arrive as plain data: give every entry its record type and defaults.
    this.ListCharacters = (this.ListCharacters ?? []).map((c) => (c instanceof CharacterObject ? c : CharacterObject.from(c)));
    this.ListUpgradeData = (this.ListUpgradeData ?? []).map((u) => (u instanceof UpgradeData ? u : UpgradeData.from(u)));
    if (this.node.parent && director.getScene() === this.node.parent) director.addPersistRootNode(this.node);
  }

  start(): void {
    if (this.ListTestCharacter.length === 0) this.buildTestCharacters();
  }

  onDestroy(): void {
    if (CharacterMG.instance === this) CharacterMG.instance = null;
  }

  /** Makes the five bot characters (once per run). */
  buildTestCharacters(): CharacterData[] {
    this.ListTestCharacter = buildTestCharacters({ shortUID: CharacterMG.shortUID, random: CharacterMG.random });
    return this.ListTestCharacter;
  }

  /** The first catalogue entry of `type`. */
  static get_character(type: CharacterType): CharacterObject | null {
    const list = CharacterMG.instance?.ListCharacters;
    return (list && findCharacter(list, type)) ?? null;
  }

  /** As `get_character`, but the kind may also be its value written as text ("3" is Emma). */
  static get_character_by_type(type: CharacterType | number | string): CharacterObject | null {
    const list = CharacterMG.instance?.ListCharacters;
    return (list && findCharacterByType(list, type)) ?? null;
  }

  /** The base class record of a kind: the stats a newly bought character gets. */
  static get_character_data(type: CharacterType): ClassData | null {
    const list = CharacterMG.instance?.ListUpgradeData;
    return (list && findBaseClassData(list, type)) ?? null;
  }

  /** The kind's record for one class; nothing past SP. */
  static get_character_class_data(type: CharacterType, cls: CharacterClass | number): ClassData | null {
    const list = CharacterMG.instance?.ListUpgradeData;
    return (list && findClassData(list, type, cls)) ?? null;
  }

  /** The bot characters (shared, not copied); empty before the catalogue has started. */
  static get_test_characters(): readonly CharacterData[] {
    return CharacterMG.instance?.ListTestCharacter ?? [];
  }

  /**
   * A fresh display model of `type` in the skin of `cls`, idle, not yet in any tree (add it to an
   * active parent); a kind not out yet shows its own veiled figure. Null when the kind has no display model.
   */
  static createDisplayModel(type: CharacterType, cls: CharacterClass = CharacterClass.C): Node | null {
    const entry = CharacterMG.get_character(type);
    if (!entry?.storeItem) return null;
    const node = instantiate(entry.storeItem);
    const ctrl = node.getComponent(CharacterStoreController);
    if (ctrl) {
      if (entry.comingSoon) ctrl.useSkin(characterTypeName(type));
      else ctrl.initSkin(cls);
      ctrl.playIdle();
    }
    return node;
  }
}

registerComponent(CharacterMG, 'CharacterMG');
