import { SingleGameType } from './SingleGameType';

export { SingleGameType };

/** One entry of the game-data table: the rewards and join fee of one quick-game type. */
export class GameData {
  gameType: SingleGameType = SingleGameType.PVP;
  winBulletReward = 4;
  winZuvoReward = 4;
  winPowerReward = 4;
  loseBulletReward = 4;
  loseZuvoReward = 4;
  losePowerReward = 4;
  /** Join fee in bullet tokens. */
  feeJoin = 0;
  /** Computed at start: the entry is the BET game's. */
  isBetGame = false;

  static from(src: Partial<GameData> | null | undefined): GameData {
    const g = new GameData();
    if (src) for (const [k, v] of Object.entries(src)) if (v !== undefined) (g as unknown as Record<string, unknown>)[k] = v;
    return g;
  }
}

/**
 * The start-up adjustment of the table: a BET entry is marked and wins twice its fee (the stake of
 * both players); the other rewards stay as set.
 */
export function setupGameData(list: GameData[]): GameData[] {
  for (const g of list) {
    g.isBetGame = g.gameType === SingleGameType.BET;
    if (g.isBetGame) g.winBulletReward = 2 * g.feeJoin;
  }
  return list;
}

export function findGameData(list: readonly GameData[], type: SingleGameType): GameData | undefined {
  return list.find((g) => g.gameType === type);
}
