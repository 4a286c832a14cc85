import { GlobalPlayer } from '../shell/GlobalPlayer';
import { TeamMode } from '../shell/PlayerTypes';
import type { CharacterRecord } from '../shell/CharacterData';
import type { HandType } from '../rules/hands';
import { gunOf, handsOf, healthAfterHit, isSingleDefeated, isTeamDefeated } from './rules/damage';
import type { Bullet, Fighter } from './rules/turn';
import type { AttackPlan } from './attackPlan';
import type { PlayerSource } from './PlayerData';

/** What a side asks of each of its characters on the battlefield. */
export interface SideCharacter {
  moveToReadyTarget(): void;
  playIdle(): void;
  playWin(): void;
  playLose(): void;
  playerSelectHand(): void;
  playerReady(): void;
  playerSmile(): void;
  hideSignal(): void;
  /** Fires `volleys` volleys whose bullets deal `damage` each (the turn rule's), entered in the battle's `plan`. */
  playAttack(volleys: number, damage: number, plan: AttackPlan): void;
  resetControl(): void;
  destroyCharacter(): void;
}

export const MEMBER_KEYS = ['0', '1', '2'] as const;

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/** One side of a battle: its health and attack, its hand of the turn, its flags and its characters. */
export class Player<C extends SideCharacter = SideCharacter> {
  uID = '';
  playerName = '';
  health = 0;
  attack = 0;
  startHealth = 0;
  listHealth: number[] = [0, 0, 0];
  listAttack: number[] = [0, 0, 0];
  listStartHealth: number[] = [0, 0, 0];
  type = 0;
  isWin = false;
  finalWin = false;
  addressID = '';
  isLose = false;
  playerHand: HandType | undefined = undefined;
  data: PlayerSource;
  playerData: unknown;
  isAuto = false;
  isLeft = false;
  isSet = false;
  isLocal = false;
  charController: C | null = null;
  teamController: (C | null)[] = [];
  /** Both sides take the local player's mode. */
  readonly teamMode: boolean;

  constructor(record: PlayerSource, teamMode: boolean = GlobalPlayer.teamMode === TeamMode.Team, localUID: string = GlobalPlayer.uID) {
    this.data = record;
    this.uID = String(record?.uID ?? '');
    this.playerName = String(record?.playerName ?? '');
    this.isAuto = !!record?.autoPlay;
    this.addressID = String(record?.addressID ?? '');
    this.isLocal = !!this.uID && this.uID === localUID;
    this.teamMode = teamMode;
    this.playerData = record?.playerData;
    if (teamMode) {
      const team = (this.playerData ?? {}) as Record<string, CharacterRecord | undefined>;
      this.listHealth = MEMBER_KEYS.map((k) => num(team[k]?.health));
      this.listAttack = MEMBER_KEYS.map((k) => num(team[k]?.attack));
      this.listStartHealth = [...this.listHealth];
      this.type = num(team['0']?.characterType);
    } else {
      const c = (this.playerData ?? {}) as Partial<CharacterRecord>;
      this.health = num(c.health);
      this.attack = num(c.attack);
      this.type = num(c.characterType);
      this.startHealth = this.health;
    }
  }

  /** The record the end screen keeps as the opponent in the history. */
  get infoData(): { uID: string; playerName: string; playerData: unknown } {
    return { uID: this.uID, playerName: this.playerName, playerData: this.playerData };
  }

  /** The side's characters (one, or the three members in key order). */
  get characters(): C[] {
    if (this.teamMode) return this.teamController.filter((c): c is C => !!c);
    return this.charController ? [this.charController] : [];
  }

  /** Characters whose health is above 0 (team members by their own health). */
  get livingCharacters(): C[] {
    if (!this.teamMode) return this.charController && this.health > 0 ? [this.charController] : [];
    return this.teamController.filter((c, i): c is C => !!c && this.listHealth[i] > 0);
  }

  memberIndex(character: C | null | undefined): number {
    return character ? this.teamController.indexOf(character) : -1;
  }

  setPlayerController(character: C): void { this.charController = character; }
  setTeamController(list: (C | null)[]): void { this.teamController = [...list]; }

  /** Takes a hand once per turn (checked where it entered: `toHand`). */
  setHand(hand: HandType): void {
    if (this.isSet) return;
    this.playerHand = hand;
    this.isSet = true;
  }

  takeDamage(amount: number, character?: C | null): void {
    if (!this.teamMode) {
      this.health = healthAfterHit(this.health, amount);
      if (isSingleDefeated(this.health)) this.markBeaten();
      return;
    }
    const i = this.memberIndex(character);
    if (i < 0) return;
    this.listHealth[i] = healthAfterHit(this.listHealth[i], amount);
    if (isTeamDefeated(this.listHealth)) this.markBeaten();
  }

  /** The character is this side's (its single character or one of its members): the side keeps its health. */
  holds(character: C): boolean {
    return this.teamMode ? this.memberIndex(character) >= 0 : this.charController === character;
  }

  /** Health left of one member (team) or of the side (single). */
  healthOf(character: C | null | undefined): number {
    if (!this.teamMode) return this.health;
    const i = this.memberIndex(character);
    return i < 0 ? 0 : this.listHealth[i];
  }

  private markBeaten(): void {
    this.isWin = false;
    this.finalWin = false;
    this.isLose = true;
  }

  setWin(): void {
    this.isWin = true;
    this.finalWin = true;
  }

  setLeaveGame(): void {
    this.isLeft = true;
    this.isWin = false;
    this.finalWin = false;
    this.isLose = true;
    this.isSet = false;
    this.health = 0;
  }

  /**
   * A new turn. The last turn's hand is forgotten with its flag, so a turn is never decided with
   * the hand of the turn before.
   */
  reset(): void {
    this.isSet = false;
    this.isWin = false;
    this.playerHand = undefined;
    for (const c of this.livingCharacters) c.playIdle();
  }

  /** A new tournament round with the same side: flags cleared, health back to the start. */
  resetNextRound(): void {
    this.isSet = false;
    this.isWin = false;
    this.finalWin = false;
    this.isLose = false;
    this.playerHand = undefined;
    this.health = this.startHealth;
    this.listHealth = [...this.listStartHealth];
    for (const c of this.livingCharacters) c.resetControl();
  }

  removePlayer(): void {
    for (const c of this.characters) c.destroyCharacter();
    this.charController = null;
    this.teamController = [];
  }

  moveToStart(): void { for (const c of this.characters) c.moveToReadyTarget(); }
  playWin(): void { for (const c of this.characters) c.playWin(); }
  playLose(): void { for (const c of this.characters) c.playLose(); }
  playSelectHand(): void { for (const c of this.characters) c.playerSelectHand(); }
  playReady(): void { for (const c of this.characters) c.playerReady(); }
  playSmile(): void { for (const c of this.characters) c.playerSmile(); }
  hideSignal(): void { for (const c of this.characters) c.hideSignal(); }

  /** The side's fighters for the turn rule: health, attack and gun of each character (or member). */
  fighters(): Fighter[] {
    if (!this.teamMode) return [{ health: this.health, attack: this.attack, hands: handsOf(gunOf(this.type)) }];
    const team = (this.playerData ?? {}) as Record<string, CharacterRecord | undefined>;
    return MEMBER_KEYS.map((k, i) => ({ health: this.listHealth[i], attack: this.listAttack[i], hands: handsOf(gunOf(num(team[k]?.characterType))) }));
  }

  /** Plays the attack the turn rule decided: each member fires its own bullets (a fallen member has none). */
  playAttack(attack: { volleys: number; bullets: readonly Bullet[] }, plan: AttackPlan): void {
    const shooters = this.teamMode ? this.teamController : [this.charController];
    shooters.forEach((c, i) => {
      const first = attack.bullets.find((b) => b.from === i);
      if (c && first) c.playAttack(attack.volleys, first.damage, plan);
    });
  }
}
