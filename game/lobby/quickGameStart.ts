import { SingleGameType } from './SingleGameType';
import {
  TEXT_INVALID_TEAM, TEXT_MAX_GAMES, TEXT_NO_BALANCE, TEXT_TOKEN_LIMIT,
  hasBalanceFor, noTokensLeft, reachedDailyGames, ruleOf, teamIsValid,
} from './quickGameRules';
import type { FeeLedger } from '../battle/feeLedger';

/** The entry being started, as far as the checks read it. */
export interface StartEntry {
  gameType: SingleGameType;
  fee: number;
  isBetting: boolean;
  isAuto: boolean;
}

/** The counters a refresh reads: today's games and the daily tokens left. */
export interface QuickGameCounters {
  dailyGame: number;
  totalGame: number;
  tokenLeft: number;
}

/** What the checks of a quick-game start need from the game (the panel and REPLAY give the same). */
export interface QuickGameStartLinks {
  balance(): number;
  teamMode(): number;
  isSetTeam(): boolean;
  /** The counters as last read (the daily game check uses them before the refresh). */
  counters(): QuickGameCounters;
  /** Reads today's games and the daily tokens again. */
  refresh(): Promise<QuickGameCounters>;
  /** The token answer was 0 or less: the shown count becomes 0. */
  clearTokens(): void;
  /** Changes the bullet balance by `delta` through the player state. */
  addBalance(delta: number): void;
  showLog(text: string): void;
  /** Starts the game itself (the menu's game start, or REPLAY's). */
  begin(entry: StartEntry): void;
  fees: FeeLedger;
}

export type StartOutcome =
  | 'started'
  | 'busy'
  | 'tutorial'
  | 'no-balance'
  | 'max-games'
  | 'no-tokens'
  | 'invalid-team'
  | 'unknown-game'
  | 'failed';

/**
 * The start of a quick game with its checks, shared by the quick-game panel and REPLAY, in this
 * order: balance, daily games (PVP), the refresh and the daily tokens (PVP, PVE), the team check,
 * then the fee (PVP, PVE) and the start. A start runs once at a time: a second press while the
 * refresh is awaited starts nothing, so the fee is taken once per start. The fee comes only after
 * every check has passed, so a refused start costs nothing.
 */
export class QuickGameStarter {
  private starting = false;

  constructor(private readonly links: QuickGameStartLinks) {}

  get isStarting(): boolean {
    return this.starting;
  }

  async start(entry: StartEntry | undefined, opts: { isTut?: boolean } = {}): Promise<StartOutcome> {
    if (this.starting) return 'busy';
    const rule = entry ? ruleOf(entry.gameType) : undefined;
    if (!entry || !rule) return 'unknown-game';
    if (opts.isTut && !rule.inTutorial) return 'tutorial';
    const L = this.links;
    this.starting = true;
    try {
      if (!hasBalanceFor(L.balance(), entry.fee)) { L.showLog(TEXT_NO_BALANCE); return 'no-balance'; }
      if (rule.dailyLimit) {
        const c = L.counters();
        if (reachedDailyGames(c.dailyGame, c.totalGame)) { L.showLog(TEXT_MAX_GAMES); return 'max-games'; }
      }
      if (rule.tokenLimit) {
        const c = await L.refresh();
        if (noTokensLeft(c.tokenLeft)) { L.clearTokens(); L.showLog(TEXT_TOKEN_LIMIT); return 'no-tokens'; }
        // The refresh may have crossed into a new day or seen games end elsewhere.
        if (rule.dailyLimit && reachedDailyGames(c.dailyGame, c.totalGame)) { L.showLog(TEXT_MAX_GAMES); return 'max-games'; }
        if (!hasBalanceFor(L.balance(), entry.fee)) { L.showLog(TEXT_NO_BALANCE); return 'no-balance'; }
      }
      if (!teamIsValid(L.teamMode(), L.isSetTeam())) { L.showLog(TEXT_INVALID_TEAM); return 'invalid-team'; }
      if (rule.feeAtStart && entry.fee > 0) {
        L.addBalance(-entry.fee);
        L.fees.charged(entry.fee);
      } else {
        L.fees.settle();
      }
      L.begin(entry);
      return 'started';
    } catch (err) {
      console.error('quick game not started', err);
      const back = L.fees.takeRefund();
      if (back > 0) L.addBalance(back);
      return 'failed';
    } finally {
      this.starting = false;
    }
  }
}
