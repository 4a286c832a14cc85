/*
 * Adds power from the player's pool to a character and shows the result wherever that character
 * appears. Opening the panel stores the character's record and fills the view; applying checks the
 * typed amount against the pool, then changes that record, saves it, debits the pool and refreshes
 * the collection's card and the menu spots. The record is changed in place, so its other holders
 * see the new power too. A short guard ignores repeated presses.
 */
import { Component, TimerBag, registerComponent, type Node } from '@engine/core';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { CharacterMG } from '../shell/CharacterMG';
import { AudioMG } from '../shell/AudioMG';
import { AnalyticManager } from '../shell/AnalyticManager';
import { characterTypeName } from '../shell/characterTypes';
import type { CharacterData } from '../shell/CharacterData';
import type { StoredCharacter } from '../shell/userDocument';
import { powerDisplay, readPowerAmount } from './characterRules';
import { click, setFrame, setText, show, showLog, type EditBoxLike, type LabelLike, type ProgressLike, type SpriteLike } from './economyLinks';
import { safely } from '../main/safely';
import { CharacterCollection } from './CharacterCollection';

/**
 * How long further presses are ignored after an accepted one, in milliseconds.
 */
export const APPLY_GUARD_MS = 1000;


/** The apply-power panel: moves power from the player's pool to one character. */
export class ApplyPowerSC extends Component {
  static instance: ApplyPowerSC | null = null;

  ApplyPowerUI: Node | null = null;
  avatar: SpriteLike | null = null;
  IDText: LabelLike | null = null;
  powerProgress: ProgressLike | null = null;
  powerText: LabelLike | null = null;
  powerInput: EditBoxLike | null = null;

  characterData: CharacterData | null = null;
  isApplying = false;

  private timers = new TimerBag();

  onLoad(): void { ApplyPowerSC.instance = this; }
  onDestroy(): void {
    this.timers.clearAll();
    // Cleared only if it still points here, so a newer panel that has registered itself stays
    // reachable.
    if (ApplyPowerSC.instance === this) ApplyPowerSC.instance = null;
  }

  showApplyPowerUI(record: CharacterData): void {
    click();
    show(this.ApplyPowerUI, true);
    this.characterData = record;
    this.fill();
    // Emptied at each opening, so an amount typed for one character is not carried over to the
    // next.
    if (this.powerInput) this.powerInput.string = '';
  }

  private fill(): void {
    const c = this.characterData;
    if (!c) return;
    const p = powerDisplay(c);
    if (this.powerProgress) this.powerProgress.progress = p.progress;
    setText(this.powerText, p.text);
    setText(this.IDText, `ID:${c.id}`.toUpperCase());
    setFrame(this.avatar, CharacterMG.get_character(c.characterType)?.icon);
  }

  applyPower(): void {
    const read = readPowerAmount(this.powerInput?.string, GlobalPlayer.power);
    // Refused input shows its message and returns before the guard is set, so the player can
    // correct it and press again at once.
    if (!read.ok) { click(); showLog(read.message); return; }
    if (this.isApplying) return;
    safely(() => AudioMG.play_reward());
    this.isApplying = true;
    // The guard is released by time alone, whatever becomes of the save.
    this.timers.later(APPLY_GUARD_MS, () => { this.isApplying = false; });
    this.savePower(read.amount);
  }

  savePower(amount: number): void {
    const c = this.characterData;
    // Written as a negated comparison so that NaN is refused along with zero and negative amounts.
    if (!c || !(amount > 0)) return;
    try {
      // The conversion keeps this an addition: a stored "20" plus 50 gives 70, not "2050", and a
      // missing power counts as 0.
      c.power = (Number(c.power) || 0) + amount;
      GlobalPlayer.saveUpgradeData(c as unknown as StoredCharacter);
      GlobalPlayer.instance?.updateBalance(0, 0, -amount);
      safely(() => AnalyticManager.applyPower(characterTypeName(c.characterType), amount));
      const collection = CharacterCollection.instance;
      if (collection) {
        // The refresh flag is needed because `addItem` otherwise leaves an existing card as it is.
        collection.addItem(c, true);
        collection.checkCharacterSpots(c);
        safely(() => collection.upgradeSC?.checkCharacterData(c));
      }
    } catch (err) {
      console.error('power not applied', err);
    }
    this.closeApplyPower(false);
  }

  closeApplyPower(withClick: unknown = true): void {
    // Just an explicit false skips the click, so an event object handed over by a button still
    // counts as a press.
    if (withClick !== false) click();
    show(this.ApplyPowerUI, false);
  }
}

registerComponent(ApplyPowerSC, 'ApplyPowerSC');
