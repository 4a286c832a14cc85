import { Component, registerComponent, type Node } from '@engine/core';
import { sys } from '@engine/platform';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { CharacterMG } from '../shell/CharacterMG';
import { AssetData } from '../shell/AssetData';
import { getShortUID } from '../main/ids';
import { CharacterClass, characterClassName, characterDisplayName, type CharacterType } from '../shell/characterTypes';
import type { CharacterObject } from '../shell/catalogueRecords';
import { setFrame, setText, show, type LabelLike, type SpriteLike } from './economyLinks';
import { placeModel } from './displayModels';
import { CharacterStoreSC } from './CharacterStoreSC';

/** The purchase record a tile hands to the player state. */
export interface PurchaseRecord {
  id: string;
  nftid: string;
  characterType: CharacterType;
  characterClass: CharacterClass;
  attack: number;
  health: number;
  maxPower: number;
  power: number;
}


/** One tile of the character store: a kind with its model, class, owned count and store price. */
export class ShopItemSC extends Component {
  /** Id source of the offers (tests replace it). */
  static shortUID: () => string = () => getShortUID();

  boardSprite: SpriteLike | null = null;
  nameText: LabelLike | null = null;
  QtText: LabelLike | null = null;
  priceEtherText: LabelLike | null = null;
  priceTokenText: LabelLike | null = null;
  priceStoreText: LabelLike | null = null;
  playerParent: Node | null = null;
  classSprite: SpriteLike | null = null;
  classText: LabelLike | null = null;
  priceTag: Node | null = null;
  priceStoreTag: Node | null = null;
  fingerTut: Node | null = null;

  characterType: CharacterType = 0;
  characterClass: CharacterClass = CharacterClass.C;
  id = '';
  nftid = '';
  attack = 0;
  heath = 0;
  maxPower = 0;
  power = 0;
  priceStore = 0;
  priceToken = 0;
  priceEther = 0;
  supply = 0;
  remain = 0;
  totalMinted = 0;
  owned = 0;
  characterObj: CharacterObject | null = null;
  character: Node | null = null;
  itemData: unknown = null;
  isBuying = false;
  inited = false;
  isTut = false;

  onEnable(): void {
    if (this.inited) this.updateItemInfo();
  }

  initItemType(kind: CharacterObject): void {
    try {
      this.characterObj = kind;
      this.characterType = kind.characterType;
      this.id = ShopItemSC.shortUID();
      this.nftid = String(kind.characterType);
      setText(this.nameText, characterDisplayName(kind.characterType));
      this.characterClass = kind.characterClass;
      const base = CharacterMG.get_character_data(kind.characterType);
      this.attack = base?.attack ?? 0;
      this.heath = base?.health ?? 0;
      this.maxPower = base?.maxPower ?? 0;
      this.power = 0;
      setText(this.classText, characterClassName(this.characterClass));
      setFrame(this.classSprite, AssetData.getClassShopIcon(this.characterClass));
      if (!this.character) this.character = placeModel(this.playerParent, kind.characterType, this.characterClass);
      this.updateItemInfo();
      this.supply = 0;
      this.remain = 0;
      // A price that is no number stays so: the purchase then refuses instead of giving the kind away.
      this.priceStore = Number(kind.priceCoin);
      setText(this.priceStoreText, Number.isFinite(this.priceStore) ? this.priceStore : '-');
      show(this.priceTag, false);
      show(this.priceStoreTag, true);
      this.inited = true;
    } catch (err) {
      console.error('store tile not set up', err);
    }
  }

  /** The number of the player's characters of this kind. */
  updateItemInfo(): void {
    this.owned = (GlobalPlayer.ListCharacter ?? []).filter((c) => c && Number(c.characterType) === Number(this.characterType)).length;
    if (this.owned > 0) setFrame(this.boardSprite, AssetData.getShopBoardImage(1));
    setText(this.QtText, this.owned);
  }

  /** The record a purchase of this tile adds. */
  characterData(): PurchaseRecord {
    return {
      id: this.id || ShopItemSC.shortUID(),
      nftid: this.nftid,
      characterType: this.characterType,
      characterClass: this.characterClass,
      attack: this.attack,
      health: this.heath,
      maxPower: this.maxPower,
      power: this.power,
    };
  }

  showCharacterInfo(): void {
    if (this.isTut) return;
    CharacterStoreSC.instance?.showCharacterInfo(this);
  }

  /** Tutorial: the finger shows and taps count when `locked` is false; hidden and ignored when true. */
  showFingerTut(locked: boolean): void {
    show(this.fingerTut, !locked);
    this.isTut = locked;
  }

  disableTut(): void {
    show(this.fingerTut, false);
    this.isTut = false;
  }

  /** Tiles are 1.3 times larger on the device. */
  static tileScale(): number {
    return sys.isNative ? 1.3 : 1;
  }
}

registerComponent(ShopItemSC, 'ShopItemSC');
