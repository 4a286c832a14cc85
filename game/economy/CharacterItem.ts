/*
 * Shows one owned character as a card and passes its button presses on. Filling draws the model,
 * texts, bars and buttons from the record; a refresh removes the model first and fills again. The
 * card does not decide about selection: it reports the press to the collection, which then marks
 * or unmarks the cards. Its record is shared with the collection and the power panel, so they work
 * on the same object.
 */
import { Component, registerComponent, type Node } from '@engine/core';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { CharacterMG } from '../shell/CharacterMG';
import { AssetData } from '../shell/AssetData';
import { CharacterClass, characterClassName, characterDisplayName } from '../shell/characterTypes';
import type { ClassData } from '../shell/catalogueRecords';
import type { CharacterData } from '../shell/CharacterData';
import { attackSegmentShown, cardHealthSegmentShown, isTopClass, powerDisplay, upgradePrice } from './characterRules';
import { click, setFrame, setText, show, showSegments, type LabelLike, type ProgressLike, type SpriteLike } from './economyLinks';
import { placeModel, removeModel } from './displayModels';
import { ApplyPowerSC } from './ApplyPowerSC';
import { CharacterCollection } from './CharacterCollection';


/** One card of the character collection: the character's model, name, id, class, bars and buttons. */
export class CharacterItem extends Component {
  boardSprite: SpriteLike | null = null;
  playerParent: Node | null = null;
  nameText: LabelLike | null = null;
  upgradePriceText: LabelLike | null = null;
  classSprite: SpriteLike | null = null;
  classText: LabelLike | null = null;
  IDText: LabelLike | null = null;
  attackParent: Node | null = null;
  healthParent: Node | null = null;
  powerProgress: ProgressLike | null = null;
  powerText: LabelLike | null = null;
  upgradeBtn: Node | null = null;
  maxBtn: Node | null = null;

  classType: CharacterClass = CharacterClass.C;
  /**
   * The collection finds a card by this record's id; null until the card is filled.
   */
  characterData: CharacterData | null = null;
  currentData: ClassData | null = null;
  nextData: ClassData | null = null;
  charObj: Node | null = null;

  initItem(record: CharacterData): void {
    // Set ahead of the guarded part, so the collection can find the card by id even if drawing it
    // fails.
    this.characterData = record;
    try {
      // A model already in place is kept, so filling again does not change the skin; `upgradeItem`
      // is the way to do that.
      if (!this.charObj) this.charObj = placeModel(this.playerParent, record.characterType, record.characterClass);
      // Marks by the global selection at first; the collection marks anew when it is opened for a
      // particular spot.
      this.markSelected(GlobalPlayer.characterData?.id === record.id);
      setText(this.nameText, characterDisplayName(record.characterType));
      setText(this.IDText, String(record.id).toUpperCase());
      if (!isTopClass(record.characterClass)) {
        this.currentData = CharacterMG.get_character_class_data(record.characterType, record.characterClass);
        this.nextData = CharacterMG.get_character_class_data(record.characterType, record.characterClass + 1);
        // The price comes from the data of the present class, not from that of the class being
        // bought.
        setText(this.upgradePriceText, upgradePrice(this.currentData));
        show(this.upgradeBtn, true);
        show(this.maxBtn, false);
      } else {
        this.currentData = CharacterMG.get_character_class_data(record.characterType, record.characterClass);
        // The top class has no next one, so the upgrade button gives way to the max button.
        this.nextData = null;
        show(this.upgradeBtn, false);
        show(this.maxBtn, true);
      }
      showSegments(this.attackParent, (i) => attackSegmentShown(i, record.attack));
      showSegments(this.healthParent, (i) => cardHealthSegmentShown(i, record.health));
      const p = powerDisplay(record);
      if (this.powerProgress) this.powerProgress.progress = p.progress;
      // At the top class the label shows the plain figures, so a power of 30 with a maximum of 50
      // reads 30/50; below it the text comes from the shared power display.
      setText(this.powerText, isTopClass(record.characterClass) ? `${record.power}/${record.maxPower}` : p.text);
      this.classType = record.characterClass;
      setText(this.classText, characterClassName(record.characterClass));
      setFrame(this.classSprite, AssetData.getClassShopIcon(record.characterClass));
    } catch (err) {
      console.error('collection card not filled', err);
    }
  }

  /** Refresh after a change: a new model in the skin of the current class, and the texts again. */
  upgradeItem(record: CharacterData): void {
    // Without this step `initItem` would keep the old model, because it places one only when there
    // is none.
    this.charObj = removeModel(this.charObj);
    this.initItem(record);
  }

  onSelectCharacter(): void { this.markSelected(true); }
  unselectCharacter(): void { this.markSelected(false); }

  private markSelected(on: boolean): void {
    // Image 1 is the selected board and image 0 the plain one. The glow is optional: a card
    // without that child changes its board alone.
    setFrame(this.boardSprite, AssetData.getCollectionBoardImage(on ? 1 : 0));
    const glow = this.node.getChildByName('Selected');
    if (glow) glow.active = on;
  }

  selectCharacter(): void {
    click();
    // The mark is not set here. The collection calls `onSelectCharacter` on this card after it has
    // stored the choice, and it can also refuse, which leaves the marks as they were.
    CharacterCollection.instance?.selectCharacter(this);
  }

  showUpgradeUI(): void {
    CharacterCollection.instance?.showUpgradeUI(this);
  }

  showApplyPower(): void {
    // Hands over the record itself, so power added in the panel lands in this card's own data.
    if (this.characterData) ApplyPowerSC.instance?.showApplyPowerUI(this.characterData);
  }
}

registerComponent(CharacterItem, 'CharacterItem');
