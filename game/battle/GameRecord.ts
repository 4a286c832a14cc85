import { amount } from './rules/rewards';
import { SingleGameType } from '../shell/SingleGameType';

export { SingleGameType };

/** A quick game's entry of the game-data table, as far as the game record reads it. */
export interface GameConfig {
  winBulletReward?: number;
  winZuvoReward?: number;
  winPowerReward?: number;
  loseBulletReward?: number;
  loseZuvoReward?: number;
  losePowerReward?: number;
  isBetGame?: boolean;
  feeJoin?: number;
  [key: string]: unknown;
}

/**
 * The record of one game: rewards, fee, bet flag, opponent and game type. Fields in this order.
 */
export class GameRecord {
  gameID = '';
  winBulletReward = 4;
  winZuvoReward = 4;
  winPowerReward = 4;
  loseBulletReward = 4;
  loseZuvoReward = 4;
  losePowerReward = 4;
  localUser: string | undefined = undefined;
  oppoID: string | undefined = undefined;
  isBetting = false;
  fee = 0;
  data: GameConfig | undefined = undefined;
  gameType: SingleGameType = SingleGameType.PVP;

  constructor(gameID: string) {
    this.gameID = gameID;
  }

  /** Takes the rewards, the bet flag and the fee from a game-data entry; `localUser` is the local uID. */
  init(config: GameConfig | null | undefined, localUser: string): this {
    this.localUser = localUser;
    if (!config) return this;
    this.winBulletReward = amount(config.winBulletReward);
    this.winZuvoReward = amount(config.winZuvoReward);
    this.winPowerReward = amount(config.winPowerReward);
    this.loseBulletReward = amount(config.loseBulletReward);
    this.loseZuvoReward = amount(config.loseZuvoReward);
    this.losePowerReward = amount(config.losePowerReward);
    this.isBetting = !!config.isBetGame;
    this.fee = amount(config.feeJoin);
    this.data = config;
    return this;
  }

  /** Keeps the opponent's id, unless it is the local player's own. */
  setOppo(uID: string): void {
    if (uID === this.localUser) return;
    this.oppoID = uID;
  }
}
