import { perRun } from '@engine/core';
import type { PlayerData } from './PlayerData';
import type { HandType } from '../rules/hands';
import { GlobalControl } from '../shell/GlobalControl';

/** The running tournament bracket, as far as the battle reads it. */
export interface BattleEvent {
  eID: string;
  eventName?: string;
  round: number;
  reward: number;
  maxPlayers: number;
  maxDraw?: number;
  getRoundPlayer(): PlayerData | undefined;
  getPlayer(uID: string): PlayerData | undefined;
  AddNewPlayer(player: PlayerData): void;
  /** The player (or uID) is on the event's leave list. */
  checkOpponent?(player: { uID?: string } | string): boolean;
  playerLeaveTournament?(uIDs: string[]): void;
}

/** The tournament board of the battle scene, as far as the battle calls it. */
export interface BattleBoard {
  currentDraw: number;
  updateEventDraw(): void;
  resetEventDraw?(): void;
  checkEventTournament(): void;
  setCheckRound(): void;
  updateLocalPlayerWin(): void;
  updateLocalPlayerLose(record: unknown): void;
  showEventUI(on: boolean): void;
  getRank(): number;
  /** Runs `fn` once the local player's rank is decided (the end screen of a lost match waits for it). */
  whenRanked?(fn: () => void): void;
  /** A player reached the next round of the bracket (quarter-final, semi-final, final). */
  onAddPlayerQuaterFinal?(tID: string, record: unknown): void;
  onAddPlayerSemiFinal?(tID: string, record: unknown): void;
  onAddPlayerFinal?(tID: string, record: unknown): void;
}

/** The tournament side registers its bracket factory and board here (it loads after the battle). */
const tournament: { makeEvent(item?: unknown): BattleEvent | undefined; board(): BattleBoard | null } = {
  makeEvent: () => undefined,
  board: () => null,
};

export function provideTournament(side: Partial<typeof tournament>): void {
  Object.assign(tournament, side);
}

/**
 * The battle's links to parts of the game that live outside it (the shell's flags and overlays,
 * the server client's match calls, the tournament bracket and board, the pre-match panel), in one
 * place, so the battle runs and is tested on its own. The start-up wiring (`game/start/gameLinks.ts`)
 * fills them once; until then every call is a logged no-op.
 */
export interface BattleLinks {
  isDebug(): boolean;
  currentScene(): string;
  showLog(text: string): void;
  loadScene(name: string): void;
  /** A web page whose address contains "local" (the local bot then always shows Paper). */
  isLocalPage(): boolean;
  isNative(): boolean;
  /** The tournament bracket factory: a list entry, or the offline default event when none. */
  makeEvent(item?: unknown): BattleEvent | undefined;
  /** The tournament board of the running scene "game", if any. */
  board(): BattleBoard | null;
  /** Server calls of the end screen (fail soft until the server client has them). */
  net: {
    hasGame: boolean;
    claimGameToken(amount: number, dayKey: string): void;
    endTournament(eID: string): void;
    exitTournament(): void;
    leaveGame(gameID: string | undefined): void;
    playSingleGame(record: unknown, isBetting: boolean, isAuto: boolean): void;
  };
  /** The match calls of the online battle (the server client's; fail soft until it has them). */
  match: {
    playerReady(gameID: string | undefined, uID: string): void;
    /** The local choice, with its hand: the match sends the hand once both choices are in. */
    playerSetHand(gameID: string | undefined, uID: string, hand: HandType): void;
    confirmSetHand(gameID: string | undefined, uID: string): void;
    readyNextGame(gameID: string | undefined, uID: string): void;
    forceOppoLeaveGame(gameID: string | undefined): void;
    resetNextGame(gameID: string | undefined, record: unknown): void;
    matchNextGame(gameID: string | undefined, uID: string): void;
    addPlayerNextRound(tID: string, round: number, record: unknown): void;
    /** The battle is decided (its last turn's outcome, or a leave): the match drops a late forced leave. */
    matchDecided(gameID: string | undefined): void;
  };
  /** The pre-match panel of the scene "game" (REPLAY). */
  lobby: {
    replayGame(): void;
    switchToJoin(): void;
    /**
     * When set, REPLAY starts the next quick game through the quick-game checks and fee; `onStart`
     * runs once the checks have passed, just before the game begins (never for a refused start).
     */
    replayQuickGame?(opts: { onStart(): void }): void;
    /** A seat of a match was filled outside a tournament (the pre-match panel's REPLAY). */
    onJoinGame?(kind: number, gameID: string, record: unknown): void;
  };
  showVideoAd(): void;
  logEvent(name: string, data: Record<string, unknown>): void;
}

const log = (what: string) => () => console.log(`[battle] ${what}: not available`);

/** Until the start-up wiring fills them, the server calls do nothing. */
const notWired = (): BattleLinks['match'] => ({
  playerReady: log('playerReady'), playerSetHand: log('playerSetHand'), confirmSetHand: log('confirmSetHand'),
  readyNextGame: log('readyNextGame'), forceOppoLeaveGame: log('forceOppoLeaveGame'),
  resetNextGame: log('resetNextGame'), matchNextGame: log('matchNextGame'), addPlayerNextRound: log('addPlayerNextRound'),
  matchDecided: log('matchDecided'),
});

let hasGameFlag = false;

let base: BattleLinks = {
  isDebug: () => GlobalControl.isDebug,
  currentScene: () => GlobalControl.currentScene || 'game',
  showLog: (text) => GlobalControl.showLog(text),
  loadScene: (name) => GlobalControl.load_scene(name),
  isLocalPage: () => false,
  isNative: () => false,
  makeEvent: (item) => tournament.makeEvent(item),
  board: () => tournament.board(),
  net: {
    get hasGame() { return hasGameFlag; },
    set hasGame(v: boolean) { hasGameFlag = v; },
    claimGameToken: log('claimGameToken'),
    endTournament: log('endTournament'),
    exitTournament: log('exitTournament'),
    leaveGame: log('leaveGame'),
    playSingleGame: log('playSingleGame'),
  },
  match: notWired(),
  lobby: { replayGame: log('replayGame'), switchToJoin: log('switchGameStatus') },
  showVideoAd: () => {},
  logEvent: () => {},
};

const copyNet = (net: BattleLinks['net']): BattleLinks['net'] =>
  Object.defineProperties({}, Object.getOwnPropertyDescriptors(net)) as BattleLinks['net'];
const fresh = (): BattleLinks => ({ ...base, net: copyNet(base.net), match: { ...base.match }, lobby: { ...base.lobby } });

export const battleLinks: BattleLinks = fresh();

/** Replaces some links for the running game (tests; the pre-match panel). */
export function setBattleLinks(links: Partial<BattleLinks>): void {
  Object.assign(battleLinks, links);
}

/** The start-up wiring: these links become the ones `resetBattleLinks` returns to. */
export function wireBattleLinks(links: Partial<BattleLinks>): void {
  base = { ...base, ...links };
  Object.assign(battleLinks, fresh());
}

export function resetBattleLinks(): void {
  Object.assign(battleLinks, fresh());
}

// A new run starts with no game and the wired links, whatever the last run replaced.
perRun(() => {
  hasGameFlag = false;
  resetBattleLinks();
});
