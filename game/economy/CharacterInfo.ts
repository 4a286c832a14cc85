/*
 * Fills the store's info panel from the tile it is given. The nodes and labels live in a plain
 * record, and a static method writes the tile's name, class, model, stats and price into them. The
 * model placed for one tile is remembered in the record so that the next fill can take it away.
 */
import type { Node } from '@engine/core';
import { characterDisplayName, type CharacterType } from '../shell/characterTypes';
import { attackSegmentShown, cardHealthSegmentShown } from './characterRules';
import { classLine, upgradePowerLine } from './storeRules';
import { setFrame, setText, show, showSegments, type LabelLike, type SpriteLike } from './economyLinks';
import { placeModel, removeModel } from './displayModels';
import type { ShopItemSC } from './ShopItemSC';

/** The parts of the store's info panel (editor-set as one record on the store). */
export class CharacterInfo {
  nameText: LabelLike | null = null;
  idText: LabelLike | null = null;
  supplyText: LabelLike | null = null;
  remainText: LabelLike | null = null;
  classSprite: SpriteLike | null = null;
  playerParent: Node | null = null;
  priceEtherText: LabelLike | null = null;
  priceTokenText: LabelLike | null = null;
  priceStoreText: LabelLike | null = null;
  attackParent: Node | null = null;
  healthParent: Node | null = null;
  tokenButtonUI: Node | null = null;
  storeButtonUI: Node | null = null;
  /**
   * The model now standing in the panel, or null before the first fill.
   */
  characterObj: Node | null = null;
  characterType: CharacterType | null = null;

  /** Fills the panel for a tile (the store version's buy button). */
  static inited(info: CharacterInfo, tile: ShopItemSC): void {
    info.characterType = tile.characterType;
    setText(info.nameText, characterDisplayName(tile.characterType));
    // The picture is taken from the tile itself, so the panel shows the same class image as the
    // tile.
    setFrame(info.classSprite, tile.classSprite?.spriteFrame);
    setText(info.idText, String(tile.id).toUpperCase());
    // The former model goes before the new one is placed, so models do not pile up under the
    // parent.
    info.characterObj = removeModel(info.characterObj);
    info.characterObj = placeModel(info.playerParent, tile.characterType, tile.characterClass);
    showSegments(info.attackParent, (i) => attackSegmentShown(i, tile.attack));
    // Health uses the same card scale as the collection's cards, not the panel scale of the
    // reveal.
    showSegments(info.healthParent, (i) => cardHealthSegmentShown(i, tile.heath));
    show(info.storeButtonUI, true);
    show(info.tokenButtonUI, false);
    // In this layout the remain label carries the class line, and the supply label below carries
    // the power line.
    setText(info.remainText, classLine(tile.characterClass));
    setText(info.supplyText, upgradePowerLine(tile.maxPower));
    // A missing, NaN or infinite price shows a dash; 0 is finite and is passed on as it is.
    setText(info.priceStoreText, Number.isFinite(tile.priceStore) ? tile.priceStore : '-');
  }
}
