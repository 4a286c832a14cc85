/*
 * Plays the reveal of a character as a chain of timed steps. The panel is filled from the record
 * and its class data, then a fresh model grows from nothing, an upgrade plays its extra effect,
 * and the character attacks before going back to idle. Each step starts the next, mostly through
 * the timer bag, so starting a new reveal or destroying the component cancels what is still
 * waiting there. In the tutorial, a finger points to the close button at the end, and closing
 * leads back to the store.
 */
import { Component, TimerBag, Vec3, registerComponent, type Node } from '@engine/core';
import { Animation } from '@engine/anim';
import { tween } from '@engine/tween';
import { CharacterMG } from '../shell/CharacterMG';
import { AssetData } from '../shell/AssetData';
import { AudioMG } from '../shell/AudioMG';
import { CharacterClass, characterDisplayName } from '../shell/characterTypes';
import type { ClassData } from '../shell/catalogueRecords';
import type { CharacterData } from '../shell/CharacterData';
import { attackSegmentShown, isTopClass, panelHealthSegmentShown, powerDisplay } from './characterRules';
import { click, setFrame, setText, show, showSegments, type LabelLike, type ProgressLike, type SpriteLike } from './economyLinks';
import { safely } from '../main/safely';
import { controllerOf, placeModel, removeModel, type ModelController } from './displayModels';
import { CharacterCollection } from './CharacterCollection';
import { CharacterStoreSC } from './CharacterStoreSC';

/**
 * In seconds, as the tween takes it; the two waits below are in milliseconds.
 */
export const GROW_SECONDS = 0.5;
export const EFFECT_MS = 500;
export const SHOW_OFF_MS = 500;


/** The reveal: a bought or upgraded character grows in, shows off its attack and its stats. */
export class CharacterEffectSC extends Component {
  static instance: CharacterEffectSC | null = null;

  CharacterEffectUI: Node | null = null;
  avatar: SpriteLike | null = null;
  avatarBoard: SpriteLike | null = null;
  nameText: LabelLike | null = null;
  playerParent: Node | null = null;
  IDText: LabelLike | null = null;
  currentClassSprite: SpriteLike | null = null;
  nextClassSprite: SpriteLike | null = null;
  arrow: Node | null = null;
  attackParent: Node | null = null;
  healthParent: Node | null = null;
  powerProgress: ProgressLike | null = null;
  powerText: LabelLike | null = null;
  upgradeEffect: Node | null = null;
  fingerCloseButton: Node | null = null;

  characterData: CharacterData | null = null;
  currentData: ClassData | null = null;
  nextData: ClassData | null = null;
  charObj: Node | null = null;
  controller: ModelController | null = null;
  /**
   * Set ahead of a reveal and kept until the panel is closed or the character is selected.
   */
  isTut = false;

  private timers = new TimerBag();

  onLoad(): void { CharacterEffectSC.instance = this; }
  onDestroy(): void {
    this.timers.clearAll();
    if (CharacterEffectSC.instance === this) CharacterEffectSC.instance = null;
  }

  setTut(): void { this.isTut = true; }

  showCharacterEffect(record: CharacterData, upgraded: boolean): void {
    try {
      // A reveal may start while the last one is still running; its waiting steps and its model go
      // first, so they do not act on the new character.
      this.timers.clearAll();
      this.charObj = removeModel(this.charObj);
      this.characterData = record;
      setText(this.nameText, characterDisplayName(record.characterType));
      const top = isTopClass(record.characterClass);
      this.currentData = CharacterMG.get_character_class_data(record.characterType, record.characterClass);
      // There is no class after the top one, so the lookup is skipped, and the next icon and the
      // arrow are hidden further down.
      this.nextData = top ? null : CharacterMG.get_character_class_data(record.characterType, record.characterClass + 1);
      const p = powerDisplay(record);
      if (this.powerProgress) this.powerProgress.progress = p.progress;
      setText(this.powerText, p.text);
      setFrame(this.currentClassSprite, AssetData.getClassShopIcon(top ? CharacterClass.SP : record.characterClass));
      if (!top) setFrame(this.nextClassSprite, AssetData.getClassShopIcon((record.characterClass + 1) as CharacterClass));
      show(this.nextClassSprite?.node, !top);
      show(this.arrow, !top);
      setText(this.IDText, `ID:${record.id}`.toUpperCase());
      const icon = CharacterMG.get_character(record.characterType)?.icon;
      setFrame(this.avatar, icon);
      setFrame(this.avatarBoard, icon);
      showSegments(this.attackParent, (i) => attackSegmentShown(i, record.attack));
      showSegments(this.healthParent, (i) => panelHealthSegmentShown(i, record.health));
      // Both may still be on from a reveal that was cut short, since clearing the timers also
      // drops the step that hides the effect.
      show(this.upgradeEffect, false);
      show(this.fingerCloseButton, false);
      show(this.CharacterEffectUI, true);
      this.grow(record, upgraded);
    } catch (err) {
      console.error('reveal not shown', err);
    }
  }

  private grow(record: CharacterData, upgraded: boolean): void {
    this.charObj = placeModel(this.playerParent, record.characterType, record.characterClass);
    this.controller = controllerOf(this.charObj);
    // The controller is given the record before it plays its first animation.
    this.controller?.initData(record);
    this.controller?.playIdle();
    const model = this.charObj;
    // Zero width and height, so the tween below lets the model grow out of nothing.
    if (model) model.setScale(0, 0, 1);
    safely(() => AudioMG.play_effect_show());
    // The common continuation of both ways below, whether a model grows or there is none.
    const after = () => {
      if (upgraded && this.upgradeEffect) {
        this.upgradeEffect.active = true;
        const anim = this.upgradeEffect.getComponent(Animation);
        safely(() => anim?.play());
        // The effect puts 500 ms in front of the show-off. From the start, an upgrade returns to
        // idle after about 500 + 500 + 500 = 1500 ms, a purchase after about 1000 ms.
        this.timers.later(EFFECT_MS, () => { show(this.upgradeEffect, false); this.showOff(record); });
      } else {
        this.showOff(record);
      }
    };
    // The tween is not in the timer bag, so its end checks for itself that the component still
    // exists. Without a model, a timer of the same length keeps the sequence going.
    if (model) tween(model).to(GROW_SECONDS, { scale: new Vec3(1, 1, 1) }, { easing: 'linear' }).call(() => { if (this.isValid) after(); }).start();
    else this.timers.later(GROW_SECONDS * 1000, after);
  }

  private showOff(record: CharacterData): void {
    safely(() => AudioMG.playReadyVoice(record.characterType));
    safely(() => this.controller?.playAttack());
    // The attack gets this long before idle takes over. The finger appears only now, when the
    // tutorial reveal has finished.
    this.timers.later(SHOW_OFF_MS, () => {
      safely(() => this.controller?.playIdle());
      if (this.isTut) show(this.fingerCloseButton, true);
    });
  }

  closeCharacterEffect(): void {
    click();
    show(this.CharacterEffectUI, false);
    show(this.fingerCloseButton, false);
    // The flag is read before it is cleared, so the return to the store's tutorial happens once
    // for each tutorial reveal.
    if (this.isTut) safely(() => CharacterStoreSC.instance?.showTutBack());
    this.isTut = false;
  }

  /** Ends the tutorial state, closes the upgrade panel and the store. */
  selectCharacter(): void {
    // Cleared here without `showTutBack`, because this way out closes the store instead of
    // returning to it.
    this.isTut = false;
    show(this.CharacterEffectUI, false);
    safely(() => CharacterCollection.instance?.upgradeSC?.closeUpgradeUI(false));
    safely(() => CharacterStoreSC.instance?.closeStore());
  }
}

registerComponent(CharacterEffectSC, 'CharacterEffectSC');
