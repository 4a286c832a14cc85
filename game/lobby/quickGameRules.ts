import { SingleGameType } from './SingleGameType';

export const TEXT_NO_BALANCE = "You don't have enough balance";
export const TEXT_MAX_GAMES = 'You Reached Max Games Daily';
export const TEXT_TOKEN_LIMIT = 'Daily Token Rewards Reached Limit';
export const TEXT_INVALID_TEAM = 'Please Summon a Valid Team';

/** What applies to each quick game. */
export interface QuickGameRule {
  /** Today's games must be below the daily limit. */
  dailyLimit: boolean;
  /** Daily tokens must be left (asked after a refresh). */
  tokenLimit: boolean;
  /** The quick-game panel takes the fee at the start (BET pays when the opponent is found). */
  feeAtStart: boolean;
  /** Allowed while the panel shows its tutorial. */
  inTutorial: boolean;
  isBetting: boolean;
  isAuto: boolean;
}

export type QuickGameKind = SingleGameType.PVP | SingleGameType.PVE | SingleGameType.BET;

export const QUICK_GAME_RULES: Readonly<Record<QuickGameKind, QuickGameRule>> = {
  [SingleGameType.PVP]: { dailyLimit: true, tokenLimit: true, feeAtStart: true, inTutorial: false, isBetting: false, isAuto: false },
  [SingleGameType.PVE]: { dailyLimit: false, tokenLimit: true, feeAtStart: true, inTutorial: true, isBetting: false, isAuto: true },
  [SingleGameType.BET]: { dailyLimit: false, tokenLimit: false, feeAtStart: false, inTutorial: false, isBetting: true, isAuto: false },
};

export function ruleOf(type: number): QuickGameRule | undefined {
  return QUICK_GAME_RULES[type as QuickGameKind];
}

/** A balance equal to the fee is enough. */
export function hasBalanceFor(balance: number, fee: number): boolean {
  return Number(balance) >= Number(fee);
}

export function reachedDailyGames(dailyGame: number, totalGame: number): boolean {
  return dailyGame >= totalGame;
}

export function noTokensLeft(tokenLeft: number): boolean {
  return !(tokenLeft > 0);
}

/** The team check of a start: team mode needs three members. */
export function teamIsValid(teamMode: number, isSetTeam: boolean): boolean {
  return teamMode !== 1 || isSetTeam;
}

export const dailyGameText = (dailyGame: number, totalGame: number) => `Daily Game: ${dailyGame}/${totalGame}`;
export const tokenLeftText = (tokenLeft: number) => `Daily Tokens Left: ${tokenLeft}`;
export const onlineText = (online: number) => `PVP Online: ${online}`;

/** The online count: a whole number above 0 replaces the last one; anything else keeps it. */
export function nextOnlineCount(answer: unknown, last: number): number {
  const n = Number.parseInt(String(answer ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? n : last;
}
