/*
 * Fills the upgrade panel from one character record and passes an accepted upgrade on to the
 * character collection. showUpgrade stores the record and has initData look up the rows of its
 * current and next class; upgradeCharacter later checks against those same rows, so they must
 * match the record on show. A refused upgrade leaves the panel open with a timed note, an accepted
 * one closes it. When the record changes elsewhere, checkCharacterData swaps it in and fills the
 * panel again.
 */
import { Component, TimerBag, registerComponent, type ClockTimer, type Node } from '@engine/core';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { CharacterMG } from '../shell/CharacterMG';
import { AssetData } from '../shell/AssetData';
import { AnalyticManager } from '../shell/AnalyticManager';
import { CharacterClass, characterClassName, characterTypeName } from '../shell/characterTypes';
import type { ClassData } from '../shell/catalogueRecords';
import type { CharacterData } from '../shell/CharacterData';
import {
  attackSegmentShown, checkUpgrade, isTopClass, panelHealthSegmentShown, powerDisplay, upgradePrice,
} from './characterRules';
import { click, setFrame, setText, show, showSegments, type LabelLike, type ProgressLike, type SpriteLike } from './economyLinks';
import { safely } from '../main/safely';
import type { CharacterItem } from './CharacterItem';
import { ApplyPowerSC } from './ApplyPowerSC';
import { CharacterCollection } from './CharacterCollection';

export const NOTE_SECONDS = 5;


/** The upgrade panel: a character's class now and next, its bars and power, and the UPGRADE button. */
export class UpgradeCharacter extends Component {
  /** The panel (this component sits on its always-active holder). */
  upgradeUI: Node | null = null;
  avatar: SpriteLike | null = null;
  IDText: LabelLike | null = null;
  upgradePriceText: LabelLike | null = null;
  currentClassSprite: SpriteLike | null = null;
  nextClassSprite: SpriteLike | null = null;
  arrow: Node | null = null;
  attackParent: Node | null = null;
  healthParent: Node | null = null;
  powerProgress: ProgressLike | null = null;
  powerText: LabelLike | null = null;
  /**
   * Shown below the top class; maxBtn takes its place at the top class, so one of the two is
   * visible.
   */
  upgradeBtn: Node | null = null;
  maxBtn: Node | null = null;
  nodeText: LabelLike | null = null;

  characterData: CharacterData | null = null;
  /**
   * The row of the character's present class: both the price shown and the upgrade check use it.
   */
  currentData: ClassData | null = null;
  /**
   * Null at the top class, which has no next row.
   */
  nextData: ClassData | null = null;

  private timers = new TimerBag();
  /**
   * The running timer of the note on show, null once the note is closed.
   */
  private noteTimer: ClockTimer | null = null;

  onDestroy(): void { this.timers.clearAll(); }

  showUpgrade(card: CharacterItem): void {
    this.characterData = card.characterData;
    this.nextData = card.nextData;
    this.closeNote();
    this.initData();
    // Shown after filling, so the panel does not appear with the previous character's values.
    show(this.upgradeUI, true);
  }

  initData(): void {
    const c = this.characterData;
    if (!c) return;
    try {
      const top = isTopClass(c.characterClass);
      this.currentData = CharacterMG.get_character_class_data(c.characterType, c.characterClass);
      // Class values are consecutive, so the next class is the present one plus 1. The top class
      // must skip this lookup.
      this.nextData = top ? null : CharacterMG.get_character_class_data(c.characterType, c.characterClass + 1);
      if (!top) setText(this.upgradePriceText, upgradePrice(this.currentData));
      show(this.upgradeBtn, !top);
      show(this.maxBtn, top);
      const p = powerDisplay(c);
      // Bar and text come from the same result and so agree with each other.
      if (this.powerProgress) this.powerProgress.progress = p.progress;
      setText(this.powerText, p.text);
      setFrame(this.currentClassSprite, AssetData.getClassShopIcon(c.characterClass));
      if (!top) setFrame(this.nextClassSprite, AssetData.getClassShopIcon((c.characterClass + 1) as CharacterClass));
      show(this.nextClassSprite?.node, !top);
      show(this.arrow, !top);
      // Upper-cases the id as well: "a1b" shows as "ID:A1B".
      setText(this.IDText, `ID:${c.id}`.toUpperCase());
      setFrame(this.avatar, CharacterMG.get_character(c.characterType)?.icon);
      showSegments(this.attackParent, (i) => attackSegmentShown(i, c.attack));
      showSegments(this.healthParent, (i) => panelHealthSegmentShown(i, c.health));
    } catch (err) {
      console.error('upgrade panel not filled', err);
    }
  }

  /** The apply-power panel changed this character: show it again. */
  checkCharacterData(record: CharacterData): void {
    // Compares ids, not objects, so a new record of the same character is accepted and one of
    // another character is ignored.
    if (this.characterData && record && this.characterData.id === record.id) {
      this.characterData = record;
      this.initData();
    }
  }

  upgradeCharacter(): void {
    const c = this.characterData;
    if (!c) return;
    const kind = characterTypeName(c.characterType);
    // Reads the coin balance at the moment of the tap, so coins gained or spent since the panel
    // opened count.
    const check = checkUpgrade(c, this.currentData, GlobalPlayer.coin);
    if (!check.ok) {
      this.showNote(check.note);
      safely(() => AnalyticManager.tryUpgradeCharacter(kind, characterClassName(c.characterClass)));
      return;
    }
    // The collection receives the record together with its target row; this method itself changes
    // neither the record nor the coins.
    CharacterCollection.instance?.upgradeCharacter(c, this.nextData);
    this.closeUpgradeUI(true);
    safely(() => AnalyticManager.upgradeCharacter(kind, characterClassName(c.characterClass)));
  }

  showNote(text: string): void {
    // Without this, the timer of an earlier note would cut the new one short: with notes at 0 s
    // and 3 s, the second would vanish at 5 s instead of 8 s.
    this.timers.clear(this.noteTimer);
    setText(this.nodeText, text);
    show(this.nodeText?.node, true);
    this.noteTimer = this.timers.later(NOTE_SECONDS * 1000, () => this.closeNote());
  }

  closeNote(): void {
    this.timers.clear(this.noteTimer);
    this.noteTimer = null;
    show(this.nodeText?.node, false);
  }

  closeUpgradeUI(withClick: unknown = true): void {
    // Any argument except a literal false plays the click, so an event object passed in by a
    // button counts as a click too.
    if (withClick !== false) click();
    show(this.upgradeUI, false);
  }

  showApplyPower(): void {
    // Hands over the record itself; a change made there comes back through checkCharacterData.
    if (this.characterData) ApplyPowerSC.instance?.showApplyPowerUI(this.characterData);
  }
}

registerComponent(UpgradeCharacter, 'UpgradeCharacter');
