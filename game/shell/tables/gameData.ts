/**
 * The game-data table of the login scene: rewards and join fee per quick-game type. The BET entry's
 * win bullet reward is replaced at start by twice its fee. The PVE fee and Nick's store price stay
 * within the 1000-token start reward, so the first-login tutorial can finish.
 */
import { SingleGameType } from '../SingleGameType';
import type { GameData } from '../GameData';

export type GameDataRow = Omit<GameData, 'isBetGame'>;

export const GAME_DATA_TABLE: readonly GameDataRow[] = [
  { gameType: SingleGameType.PVP, winBulletReward: 40, winZuvoReward: 5, winPowerReward: 20,
    loseBulletReward: 5, loseZuvoReward: 1, losePowerReward: 5, feeJoin: 20 },
  { gameType: SingleGameType.PVE, winBulletReward: 20, winZuvoReward: 2, winPowerReward: 10,
    loseBulletReward: 2, loseZuvoReward: 0, losePowerReward: 3, feeJoin: 10 },
  { gameType: SingleGameType.BET, winBulletReward: 100, winZuvoReward: 8, winPowerReward: 25,
    loseBulletReward: 0, loseZuvoReward: 1, losePowerReward: 5, feeJoin: 50 },
  { gameType: SingleGameType.PVF, winBulletReward: 10, winZuvoReward: 2, winPowerReward: 10,
    loseBulletReward: 2, loseZuvoReward: 1, losePowerReward: 3, feeJoin: 0 },
];

export const DAILY_GAME_LIMIT = 10;
export const DAILY_TOKEN_REWARD = 300;
export const REFERRAL_REWARD = 1;
