import type { CharacterRecord } from '../shell/CharacterData';

/** One character in single mode, or three keyed "0", "1", "2" in team mode. */
export type BattleCharacters = CharacterRecord | Record<string, CharacterRecord>;

/** Any record with a player's fields (a `PlayerRecord`, a `PlayerData`, a bot record). */
export interface PlayerSource {
  uID?: string;
  playerName?: string;
  arenaID?: number;
  autoPlay?: boolean;
  addressID?: string;
  playerData?: unknown;
  [key: string]: unknown;
}

/** Who the local player is; the shell's player state sets it at start. */
export const localIdentity = { uID: () => '' as string };

/** One participant of a battle or a tournament. Fields in this order; it serialises with all eight. */
export class PlayerData {
  uID = '';
  playerName = '';
  addressID = '';
  arenaID = 0;
  rank = -1;
  autoPlay = false;
  localPlayer = false;
  playerData: BattleCharacters | undefined = undefined;

  constructor(uID: string, localUID: string = localIdentity.uID()) {
    this.uID = uID;
    this.localPlayer = !!uID && uID === localUID;
  }

  /** Copies name, arena, bot flag, address and characters; leaves uID, rank and localPlayer alone. */
  initPlayer(record: PlayerSource | null | undefined): this {
    if (!record) return this;
    if (record.playerName !== undefined) this.playerName = String(record.playerName);
    if (record.arenaID !== undefined) this.arenaID = Number(record.arenaID) || 0;
    if (record.autoPlay !== undefined) this.autoPlay = !!record.autoPlay;
    if (record.addressID !== undefined) this.addressID = String(record.addressID);
    this.playerData = record.playerData as BattleCharacters | undefined;
    return this;
  }

  static from(record: PlayerSource, localUID?: string): PlayerData {
    return new PlayerData(String(record.uID ?? ''), localUID).initPlayer(record);
  }
}

/** One filled slot of a tournament's next-round list. */
export class DictPlayer {
  index = 0;
  player: PlayerData | undefined = undefined;

  constructor(index = 0, player?: PlayerData) {
    this.index = index;
    this.player = player;
  }
}
