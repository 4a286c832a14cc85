/** The end screen's rewards. A coin is 0 or 1 with equal chance; 1 is heads. */

export interface GameRewards {
  winBulletReward: number;
  winZuvoReward: number;
  winPowerReward: number;
  loseBulletReward: number;
  loseZuvoReward: number;
  losePowerReward: number;
}

export interface QuickReward { bullet: number; zuvo: number; power: number }

/** A reward amount as a real number: anything that is not a finite number pays 0. */
export function amount(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** What a quick game pays from its game record, won or lost. */
export function quickReward(record: Partial<GameRewards> | null | undefined, win: boolean): QuickReward {
  const r = record ?? {};
  return win
    ? { bullet: amount(r.winBulletReward), zuvo: amount(r.winZuvoReward), power: amount(r.winPowerReward) }
    : { bullet: amount(r.loseBulletReward), zuvo: amount(r.loseZuvoReward), power: amount(r.losePowerReward) };
}

export interface TournamentRewardInput {
  /** The tournament's prize R. */
  reward: number;
  /** Seats of the bracket. */
  maxPlayers: number;
  rank: number;
  win: boolean;
  /** 0 or 1; 1 is heads. */
  coin: number;
}

/** The tournament bullet reward of the end screen. */
export function tournamentReward({ reward, maxPlayers, rank, win, coin }: TournamentRewardInput): number {
  const R = amount(reward);
  const big = maxPlayers > 8;
  if (win) return R + (big ? 4 : 3);
  const H = Math.floor(R / 2);
  const T = Math.floor((3 * H) / 5);
  const half = coin === 1 ? 0.5 : 0;
  const base = big ? 2 : 1;
  if (rank === 2) return base + H + half;
  if (rank === 3) return base + T + half;
  if (rank < 5) return base + half;
  if (big && rank <= 8) return 1 + half;
  return half;
}

export function tossCoin(rng: () => number = Math.random): number {
  return rng() < 0.5 ? 0 : 1;
}
