import type { PlayerRecord } from '../../shell/PlayerRecord';
import type { MaybeHand } from '../../rules/hands';

/** A seat as the match upcalls pass it on. */
export type SeatData = {
  uID: string;
  addressID: string;
  playerName: string;
  playerData: PlayerRecord['playerData'];
  arenaID: number;
  autoPlay: boolean;
};

/** One seat of a match: the player's record, the turn's hand and the seat's flags. */
export class MatchPlayer {
  uID: string;
  addressID: string;
  playerName: string;
  arenaID: number;
  playerData: PlayerRecord['playerData'];
  /** A bot played by this client. */
  autoPlay: boolean;
  hand: MaybeHand = undefined;
  isReady = false;
  isSetHand = false;
  isNext = false;
  isLeft = false;

  constructor(record: Partial<PlayerRecord>, autoPlay = false) {
    this.uID = String(record.uID ?? '');
    this.addressID = String(record.addressID ?? '');
    this.playerName = String(record.playerName ?? '');
    this.arenaID = Number(record.arenaID) || 0;
    this.playerData = record.playerData;
    this.autoPlay = !!autoPlay;
  }

  get data(): SeatData {
    return {
      uID: this.uID,
      addressID: this.addressID,
      playerName: this.playerName,
      playerData: this.playerData,
      arenaID: this.arenaID,
      autoPlay: this.autoPlay,
    };
  }

  get hasHand(): boolean { return this.hand !== undefined; }

  set_hand(hand: MaybeHand): void {
    this.hand = hand;
    this.isNext = false;
  }

  set_leave_game(): void { this.isLeft = true; }

  reset(): void {
    this.isSetHand = false;
    this.hand = undefined;
  }
}
