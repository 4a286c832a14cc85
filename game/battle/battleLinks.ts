import { perRun, reportHandlerError } from '@engine/core';
import type { PlayerData, PlayerSource } from './PlayerData';
import type { HandType } from '../rules/hands';
import { GlobalControl } from '../shell/GlobalControl';
import { NativeBridge } from '../shell/NativeBridge';
import type { PlayerRecord, SeatRecord } from '../shell/PlayerRecord';
import type { TourPlayerRecord } from '../backend/messages/tournamentMessages';
import type { RunningEvent } from '../backend/screenLinks';

/** The running tournament bracket, as far as the battle and the server client read it. */
export interface BattleEvent extends RunningEvent {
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
  checkOpponent(player: { uID?: string } | string | undefined): boolean;
  playerLeaveTournament(uIDs: readonly string[]): void;
  /** A player of the bracket left its match. */
  checkPlayerLeft(uID: string): void;
}

/** The tournament board of the battle scene, as far as the battle calls it. */
export interface BattleBoard {
  currentDraw: number;
  updateEventDraw(): void;
  resetEventDraw(): void;
  checkEventTournament(): void;
  setCheckRound(): void;
  updateLocalPlayerWin(): void;
  updateLocalPlayerLose(record: unknown): void;
  showEventUI(on: boolean): void;
  getRank(): number;
  /** Runs `fn` once the local player's rank is decided (the end screen of a lost match waits for it). */
  whenRanked(fn: () => void): void;
}

/** The menu, as the pre-match screen drives it while the scene "menu" runs. */
export interface PreMatchMenu {
  enablePlayerUI(): void;
  closeFriendUI(): void;
}

/** The menu's tournament lobby (the event's seats filling up and its start), as the pre-match screen drives it. */
export interface TournamentLobby {
  playerCount: number;
  totalPlayer: number;
  setLocalEventData(): void;
  startEvent(): void;
  checkingLoadAutoPlayers(): void;
  setCountDownTime(seconds: number): void;
  localPlayerJoin(): void;
  playerJoin(): void;
}

/**
 * The battle's links to parts of the game that live outside it (the shell's flags and overlays,
 * the server client's match calls, the tournament bracket and board, the menu and the quick-game
 * start), in one place, so the battle runs and is tested on its own. The start-up wiring
 * (`game/start/gameLinks.ts`) fills them once; a call that is not filled reports through the
 * error hook.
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
  /** The menu while the scene "menu" runs. */
  menu(): PreMatchMenu | null;
  /** The menu's tournament lobby while the scene "menu" runs. */
  tournamentLobby(): TournamentLobby | null;
  /** The server client's calls of the end screen and the pre-match screen. */
  net: {
    hasGame: boolean;
    claimGameToken(amount: number, dayKey: string): void;
    endTournament(eID: string): void;
    exitTournament(): void;
    leaveGame(gameID: string | undefined): void;
    leavePlay(): void;
    waitingReady(gameID: string | undefined, record: PlayerRecord): void;
    createNextGame(record: PlayerData | PlayerSource): void;
    playSingleGame(record: SeatRecord, isBetting: boolean, isAuto: boolean): void;
  };
  /** The match calls of the online battle (the server client's). */
  match: {
    playerReady(gameID: string | undefined, uID: string): void;
    /** The local choice, with its hand: the match sends the hand once both choices are in. */
    playerSetHand(gameID: string | undefined, uID: string, hand: HandType): void;
    confirmSetHand(gameID: string | undefined, uID: string): void;
    readyNextGame(gameID: string | undefined, uID: string): void;
    forceOppoLeaveGame(gameID: string | undefined): void;
    resetNextGame(gameID: string | undefined, record: PlayerData | PlayerSource): void;
    matchNextGame(gameID: string | undefined, uID: string): void;
    addPlayerNextRound(tID: string, round: number, record: TourPlayerRecord): void;
    /** The battle is decided (its last turn's outcome, or a leave): the match drops a late forced leave. */
    matchDecided(gameID: string | undefined): void;
    /** The match holds a message from `uID` that waits for its state: that player is not silent. */
    holdsMessageFrom(gameID: string | undefined, uID: string): boolean;
  };
  /** The pre-match panel and the quick-game start (REPLAY of the end screen). */
  lobby: {
    replayGame(): void;
    switchToJoin(): void;
    /**
     * REPLAY starts the next quick game through the quick-game checks and fee; `onStart` runs once
     * the checks have passed, just before the game begins (never for a refused start).
     */
    replayQuickGame(opts: { onStart(): void }): void;
  };
}

const unlinked = (what: string) => () => {
  reportHandlerError(`battle: ${what} is not linked yet`, new Error('link not filled in'));
};

let hasGameFlag = false;

let base: BattleLinks = {
  isDebug: () => GlobalControl.isDebug,
  currentScene: () => GlobalControl.currentScene || 'game',
  showLog: (text) => GlobalControl.showLog(text),
  loadScene: (name) => GlobalControl.load_scene(name),
  isLocalPage: () => false,
  isNative: () => NativeBridge.isNative(),
  makeEvent: () => { unlinked('makeEvent')(); return undefined; },
  board: () => null,
  menu: () => null,
  tournamentLobby: () => null,
  net: {
    get hasGame() { return hasGameFlag; },
    set hasGame(v: boolean) { hasGameFlag = v; },
    claimGameToken: unlinked('claimGameToken'),
    endTournament: unlinked('endTournament'),
    exitTournament: unlinked('exitTournament'),
    leaveGame: unlinked('leaveGame'),
    leavePlay: unlinked('leavePlay'),
    waitingReady: unlinked('waitingReady'),
    createNextGame: unlinked('createNextGame'),
    playSingleGame: unlinked('playSingleGame'),
  },
  match: {
    playerReady: unlinked('playerReady'), playerSetHand: unlinked('playerSetHand'), confirmSetHand: unlinked('confirmSetHand'),
    readyNextGame: unlinked('readyNextGame'), forceOppoLeaveGame: unlinked('forceOppoLeaveGame'),
    resetNextGame: unlinked('resetNextGame'), matchNextGame: unlinked('matchNextGame'), addPlayerNextRound: unlinked('addPlayerNextRound'),
    matchDecided: unlinked('matchDecided'),
    holdsMessageFrom: () => false,
  },
  lobby: { replayGame: unlinked('replayGame'), switchToJoin: unlinked('switchToJoin'), replayQuickGame: unlinked('replayQuickGame') },
};

const copyNet = (net: BattleLinks['net']): BattleLinks['net'] =>
  Object.defineProperties({}, Object.getOwnPropertyDescriptors(net)) as BattleLinks['net'];
const fresh = (): BattleLinks => ({ ...base, net: copyNet(base.net), match: { ...base.match }, lobby: { ...base.lobby } });

export const battleLinks: BattleLinks = fresh();

/** Replaces some links for the running game (tests, the dev battle page). */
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
