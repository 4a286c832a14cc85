import { GlobalPlayer } from '../shell/GlobalPlayer';
import { TeamMode } from '../shell/PlayerTypes';
import type { CharacterRecord } from '../shell/CharacterData';
import type { MaybeHand } from '../rules/hands';
import { gunOf, handsOf } from './rules/damage';
import type { Bullet, Fighter } from './rules/turn';
import { BattleRecord, LOCAL, type SideIndex } from './record/battleRecord';
import type { PlayerSource } from './PlayerData';

/** One bullet as a character fires it: its damage, and the target's health once it has landed. */
export type Shot = Pick<Bullet, 'damage' | 'after'>;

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
  /** Fires `volleys` volleys; its bullets are `shots`, in firing order (the turn rule's). */
  playAttack(volleys: number, shots: readonly Shot[]): void;
  /** The bar shows `health`, the side's figure in the battle's record. */
  showSideHealth(health: number): void;
  resetControl(): void;
  destroyCharacter(): void;
}

export const MEMBER_KEYS = ['0', '1', '2'] as const;

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/** Where a side sits in the battle: its record and its index there (0 local, 1 opponent). */
export interface Seat {
  battle: BattleRecord;
  side: SideIndex;
}

export interface PlayerOptions {
  /** Team mode; both sides take the local player's mode. */
  team?: boolean;
  /** The local player's uID (the side is local when its uID is this one). */
  localUID?: string;
  /**
   * The battle this side plays in: the side is seated there with its fighters, and its health and
   * hand of the turn are the record's. Without one the side keeps a record of its own.
   */
  seat?: Seat | null;
}

/**
 * One side of a battle: its uID, name and characters, its attack, and its win, lose and left flags.
 * Its health and its hand of the turn are read from the battle's record, where the turn rule
 * leaves them.
 */
export class Player<C extends SideCharacter = SideCharacter> {
  uID = '';
  playerName = '';
  attack = 0;
  startHealth = 0;
  listAttack: number[] = [0, 0, 0];
  listStartHealth: number[] = [0, 0, 0];
  type = 0;
  isWin = false;
  finalWin = false;
  addressID = '';
  isLose = false;
  data: PlayerSource;
  playerData: unknown;
  isAuto = false;
  isLeft = false;
  isLocal = false;
  charController: C | null = null;
  teamController: (C | null)[] = [];
  /** Both sides take the local player's mode. */
  readonly teamMode: boolean;
  private readonly seat: Seat;

  constructor(record: PlayerSource, opts: PlayerOptions = {}) {
    const teamMode = opts.team ?? GlobalPlayer.teamMode === TeamMode.Team;
    const localUID = opts.localUID ?? GlobalPlayer.uID;
    this.data = record;
    this.uID = String(record?.uID ?? '');
    this.playerName = String(record?.playerName ?? '');
    this.isAuto = !!record?.autoPlay;
    this.addressID = String(record?.addressID ?? '');
    this.isLocal = !!this.uID && this.uID === localUID;
    this.teamMode = teamMode;
    this.playerData = record?.playerData;
    let fighters: Fighter[];
    if (teamMode) {
      const team = (this.playerData ?? {}) as Record<string, CharacterRecord | undefined>;
      fighters = MEMBER_KEYS.map((k) => ({ health: num(team[k]?.health), attack: num(team[k]?.attack), hands: handsOf(gunOf(num(team[k]?.characterType))) }));
      this.listAttack = fighters.map((f) => f.attack);
      this.listStartHealth = fighters.map((f) => f.health);
      this.type = num(team['0']?.characterType);
    } else {
      const c = (this.playerData ?? {}) as Partial<CharacterRecord>;
      this.type = num(c.characterType);
      fighters = [{ health: num(c.health), attack: num(c.attack), hands: handsOf(gunOf(this.type)) }];
      this.attack = fighters[0].attack;
      this.startHealth = fighters[0].health;
    }
    this.seat = opts.seat ?? { battle: new BattleRecord({ team: teamMode }), side: LOCAL };
    this.seat.battle.seat(this.seat.side, fighters);
  }

  private get healths(): number[] { return this.seat.battle.healthOf(this.seat.side); }

  /** Single mode: the health left, from the battle's record. */
  get health(): number { return this.teamMode ? 0 : this.healths[0] ?? 0; }

  /** Team mode: each member's health left, from the battle's record. */
  get listHealth(): number[] { return this.teamMode ? this.healths : [0, 0, 0]; }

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
    const healths = this.healths;
    if (!this.teamMode) return this.charController && (healths[0] ?? 0) > 0 ? [this.charController] : [];
    return this.teamController.filter((c, i): c is C => !!c && (healths[i] ?? 0) > 0);
  }

  memberIndex(character: C | null | undefined): number {
    return character ? this.teamController.indexOf(character) : -1;
  }

  setPlayerController(character: C): void { this.charController = character; }
  setTeamController(list: (C | null)[]): void { this.teamController = [...list]; }

  /** The side's hand of the turn, as the battle's record of the turn holds it (none before it is known). */
  get playerHand(): MaybeHand {
    return this.seat.battle.turn.hands[this.seat.side];
  }

  /** The character is this side's (its single character or one of its members). */
  holds(character: C): boolean {
    return this.teamMode ? this.memberIndex(character) >= 0 : this.charController === character;
  }

  /** Health left of one member (team) or of the side (single). */
  healthOf(character: C | null | undefined): number {
    if (!this.teamMode) return this.health;
    const i = this.memberIndex(character);
    return i < 0 ? 0 : this.healths[i] ?? 0;
  }

  /** Every bar of the side shows the side's figures in the battle's record. */
  showHealth(): void {
    for (const c of this.characters) c.showSideHealth(this.healthOf(c));
  }

  setWin(): void {
    this.isWin = true;
    this.finalWin = true;
  }

  /** The side is beaten: its single character at 0, or two of its three members. */
  setBeaten(): void {
    this.isWin = false;
    this.finalWin = false;
    this.isLose = true;
  }

  setLeaveGame(): void {
    this.isLeft = true;
    this.isWin = false;
    this.finalWin = false;
    this.isLose = true;
    this.seat.battle.leave(this.seat.side);
  }

  /** A new turn: the turn's win flag cleared, the standing characters idle (the hand is the new turn's, none yet). */
  reset(): void {
    this.isWin = false;
    for (const c of this.livingCharacters) c.playIdle();
  }

  /** A new tournament round with the same side: flags cleared, health back to the start. */
  resetNextRound(): void {
    this.isWin = false;
    this.finalWin = false;
    this.isLose = false;
    this.seat.battle.restoreHealth(this.seat.side);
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
    return this.seat.battle.sides[this.seat.side].map((f) => ({ ...f }));
  }

  /** Plays the attack the turn rule decided: each member fires its own bullets (a fallen member has none). */
  playAttack(attack: { volleys: number; bullets: readonly Bullet[] }): void {
    const shooters = this.teamMode ? this.teamController : [this.charController];
    shooters.forEach((c, i) => {
      const shots = attack.bullets.filter((b) => b.from === i);
      if (c && shots.length) c.playAttack(attack.volleys, shots);
    });
  }
}
