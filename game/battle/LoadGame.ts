import { Component, TimerBag, perRun, registerComponent, reportHandlerError, type ClockTimer, type Node } from '@engine/core';
import { tween, type Tween } from '@engine/tween';
import { GlobalControl } from '../shell/GlobalControl';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { GameType, TeamMode } from '../shell/PlayerTypes';
import { AudioMG } from '../shell/AudioMG';
import { AnalyticManager } from '../shell/AnalyticManager';
import { LobbyStatus } from './LobbyStatus';
import { SingleGameType } from '../shell/SingleGameType';
import type { SingleGame } from '../lobby/SingleGame';
import { joinFees } from './feeLedger';
import { battleLinks } from './battleLinks';
import { EndGame } from './EndGame';
import { safely } from '../main/safely';
import { EventData } from './EventData';
import type { LoadPlayerSC } from './LoadPlayerSC';
import type { PlayerSource } from './PlayerData';
import { showLogAfterSwitch } from '../backend/match/toastAfterSwitch';

interface LabelLike { string: string; color?: unknown }

export const TEXT_FINDING = 'FINDING OPPONENT';
export const TEXT_LOADING = 'LOADING OPPONENT';
export const TEXT_WAITING = 'WAITING FOR OPPONENT';
export const TEXT_READY = 'GAME IS READY';
export const TEXT_STARTING = 'STARTING GAME';
export const TEXT_STARTING_EVENT = 'STARTING EVENT';
export const TEXT_WAITING_PLAYERS = 'WAITING FOR PLAYERS';
export const TEXT_JOIN_TIMEOUT = 'Network Issue or Time Out for Joining Game';

/** A match whose opponent has not arrived this long after its first record is given up. */
export const OPPONENT_WAIT_MS = 30_000;
/** Seconds the versus panel's entry takes before the slots are filled. */
const ENTRY_SECONDS = 0.35;

/** Empties a versus slot, so that a new game never shows the last opponent. */
function clearSlot(slot: LoadPlayerSC): void {
  try {
    slot.resetPlayer();
    for (const holder of [slot.playerParent, ...(slot.listTeamParent ?? [])]) {
      for (const child of [...(holder?.children ?? [])]) child.destroy();
    }
  } catch (err) {
    reportHandlerError('versus slot not cleared', err);
  }
}

/** A whole number from a to b − 1. */
function randomRangeInt(a: number, b: number): number {
  return a + Math.floor(LoadGame.random() * (b - a));
}

const isTournament = () => GlobalPlayer.gametype === GameType.Tournament;
const currentGame = () => GlobalPlayer.currentSingleGame as SingleGame | undefined;
const isPVE = () => currentGame()?.gameType === SingleGameType.PVE;
const isDebug = () => GlobalControl.isDebug;
const menu = () => battleLinks.menu();
const tourMG = () => battleLinks.tournamentLobby();

function names() {
  return [
    GameType[GlobalPlayer.gametype ?? GameType.Single] ?? 'Single',
    TeamMode[GlobalPlayer.teamMode] ?? 'Single',
    SingleGameType[GlobalPlayer.singleMode ?? SingleGameType.PVP] ?? 'PVP',
  ] as const;
}

/**
 * The pre-match screen: the search status, the versus panel, the BET fee and the daily count once
 * the opponent is known, and the load of the scene "game". Its state is static so that the menu,
 * the end screen, the tournament lobby and the match upcalls drive whichever panel is current.
 */
export class LoadGame extends Component {
  static instance: LoadGame | null = null;
  // The lobby's state, for the whole run (starting values at the class's end).
  declare static status: LobbyStatus | undefined;
  declare static isGameReady: boolean;
  declare static isLoadGame: boolean;
  /** The random source of the delays (tests replace it; `Math.random` each run). */
  declare static random: () => number;

  LoadingGameUI: Node | null = null;
  StatusUI: Node | null = null;
  statusText: LabelLike | null = null;
  singleUI: Node | null = null;
  teamUI: Node | null = null;
  /** The "VS" mark of the versus panel (its animation). */
  vsMark: Node | null = null;
  singlePlayer: LoadPlayerSC | null = null;
  singleEnemy: LoadPlayerSC | null = null;
  teamPlayer: LoadPlayerSC | null = null;
  teamEnemy: LoadPlayerSC | null = null;

  player: LoadPlayerSC | null = null;
  enemy: LoadPlayerSC | null = null;
  timehandler: ClockTimer | null = null;
  startInterval: ClockTimer | null = null;
  checkOppoInterval: ClockTimer | null = null;
  joinInterval: ClockTimer | null = null;
  checkOppoIndex = 0;
  isInited = false;

  onLoad(): void {
    LoadGame.instance = this;
  }

  onDestroy(): void {
    this.stopAll();
    if (LoadGame.instance === this) LoadGame.instance = null;
  }

  // ---------------------------------------------------------------- timers

  /** The lobby's timers, on the running scene's clock. */
  declare private static timers: TimerBag;
  declare private static giveUpTimer: ClockTimer | null;
  private blink: Tween<Node> | null = null;

  private static later(fn: () => void, ms: number): ClockTimer | null {
    return LoadGame.timers.later(ms, fn);
  }

  private static every(fn: () => void, ms: number): ClockTimer | null {
    return LoadGame.timers.every(ms, fn);
  }

  private static cancel(h: ClockTimer | null): null {
    LoadGame.timers.clear(h);
    return null;
  }

  private stopPolls(): void {
    for (const h of [this.startInterval, this.checkOppoInterval, this.joinInterval]) LoadGame.cancel(h);
    this.startInterval = this.checkOppoInterval = this.joinInterval = null;
  }

  /** Every pending step of this panel stops (the scene ends, or the wait is given up). */
  stopAll(): void {
    this.stopPolls();
    LoadGame.timers.clearAll();
    this.timehandler = null;
    LoadGame.giveUpTimer = null;
    this.unscheduleAllCallbacks();
    this.blink?.stop();
    this.blink = null;
  }

  // ---------------------------------------------------------------- statics other screens call

  static switchGameStatus(status: LobbyStatus): void {
    LoadGame.status = status;
    const p = LoadGame.instance;
    try {
      switch (status) {
        case LobbyStatus.Join: LoadGame.onJoining(); break;
        case LobbyStatus.Load: LoadGame.onLoading(); break;
        case LobbyStatus.Wait: LoadGame.onWaiting(); break;
        case LobbyStatus.Ready: p?.onReady(); break;
        case LobbyStatus.Start: p?.onStarting(); break;
      }
    } catch (err) {
      reportHandlerError(`lobby state ${LobbyStatus[status]} failed`, err);
    }
  }

  static setStatus(text: string): void {
    LoadGame.instance?.showStatus(text);
  }

  static closeStatus(): void {
    const p = LoadGame.instance;
    if (!p) return;
    p.blink?.stop();
    p.blink = null;
    if (p.StatusUI) p.StatusUI.active = false;
    if (p.LoadingGameUI) p.LoadingGameUI.active = false;
  }

  /** Clears the per-game flags; every Join and the end screen's REPLAY run it. */
  static replayGame(): void {
    const p = LoadGame.instance;
    if (p) p.startInterval = LoadGame.cancel(p.startInterval);
    LoadGame.isLoadGame = false;
    LoadGame.isGameReady = false;
    if (p) p.isInited = false;
    LoadGame.giveUpTimer = LoadGame.cancel(LoadGame.giveUpTimer);
  }

  replayGame(): void { LoadGame.replayGame(); }

  static set isInited(v: boolean) { if (LoadGame.instance) LoadGame.instance.isInited = v; }

  /** A seat of the match was filled: 1 the local player, 2 the opponent. */
  static onJoinGame(kind: number, gameID: string, record: PlayerSource | null | undefined): void {
    const p = LoadGame.instance;
    p?.initPlayers();
    LoadGame.setStatus(TEXT_LOADING);
    LoadGame.closeFriendPanel();
    if (!record) return;
    const isOpponent = String(record.uID ?? '') !== GlobalPlayer.uID;
    if (isTournament()) {
      GlobalPlayer.gameID = gameID;
      if (isOpponent) p?.onWaitingForReady();
      return;
    }
    if (LoadGame.isGameReady) return;
    const game = currentGame();
    if (LoadGame.status !== LobbyStatus.Load) {
      // The new game record clears the previous match's id, so the id is set after it.
      EventData.createNewGame(gameID, (game?.data ?? null) as Parameters<typeof EventData.createNewGame>[1], game?.gameType ?? SingleGameType.PVP);
      GlobalPlayer.gameID = gameID;
      safely(() => AnalyticManager.playGame(...names()));
      if (game && game.gameType !== SingleGameType.BET) GlobalPlayer.totalExpense += Number(game.fee) || 0;
      LoadGame.status = LobbyStatus.Load;
      LoadGame.armGiveUp();
    }
    if (!isOpponent) return;
    void kind;
    safely(() => AudioMG.play_show());
    EventData.setEnemyData(record);
    EventData.setGamePlayer(String(record.uID ?? ''));
    LoadGame.isGameReady = true;
    LoadGame.giveUpTimer = LoadGame.cancel(LoadGame.giveUpTimer);
    if (game?.gameType === SingleGameType.BET) {
      // The stake is paid once the opponent is there to play for it.
      const fee = Number(game.fee) || 0;
      GlobalPlayer.instance?.updateBalance(-fee);
      GlobalPlayer.totalExpense += fee;
    } else {
      GlobalPlayer.onPlaySingleGame();
    }
    joinFees.settle();
    LoadGame.switchGameStatus(LobbyStatus.Wait);
  }

  /**
   * The match exists but its opponent has not come: after a while the lobby leaves the match,
   * gives the fee back and returns to the menu, instead of waiting for ever behind a refused cancel.
   */
  private static armGiveUp(): void {
    LoadGame.giveUpTimer = LoadGame.cancel(LoadGame.giveUpTimer);
    LoadGame.giveUpTimer = LoadGame.later(() => {
      LoadGame.giveUpTimer = null;
      if (!LoadGame.isGameReady && !LoadGame.isLoadGame) LoadGame.giveUp();
    }, OPPONENT_WAIT_MS);
  }

  /**
   * Ends a wait that cannot go on (the opponent never came, or the server dropped the join): the
   * match is left, any fee held comes back, and the player is back in the menu.
   */
  static giveUp(message = TEXT_JOIN_TIMEOUT): void {
    if (LoadGame.isLoadGame) return;
    const p = LoadGame.instance;
    p?.stopAll();
    LoadGame.isGameReady = false;
    const gameID = GlobalPlayer.gameID;
    if (gameID) battleLinks.net.leaveGame(gameID);
    battleLinks.net.leavePlay();
    battleLinks.net.hasGame = false;
    const back = joinFees.takeRefund();
    if (back > 0) GlobalPlayer.instance?.updateBalance(back);
    LoadGame.closeStatus();
    if (GlobalControl.currentScene === 'menu') {
      GlobalControl.showLog(message);
      safely(() => menu()?.enablePlayerUI());
    } else {
      GlobalPlayer.resetData(false);
      GlobalControl.load_scene('menu');
      // The switch hides the toast: the message comes once it has ended.
      showLogAfterSwitch(message);
    }
  }

  /** The panel's CANCEL in the scene "game": back through the end screen while no match exists. */
  cancelSingleGame(): void {
    if (battleLinks.net.hasGame) return;
    const end = EndGame.instance;
    if (end) { safely(() => end.exitGame()); return; }
    GlobalPlayer.resetData(false);
    GlobalControl.load_scene('menu');
  }

  private static closeFriendPanel(): void {
    if (!GlobalPlayer.isJoinMatch || GlobalControl.currentScene !== 'menu') return;
    safely(() => menu()?.closeFriendUI());
  }

  // ---------------------------------------------------------------- state entries

  private static onJoining(): void {
    LoadGame.replayGame();
    const p = LoadGame.instance;
    p?.initPlayers();
    if (isTournament()) {
      LoadGame.setStatus(TEXT_STARTING_EVENT);
      if (isDebug()) {
        safely(() => tourMG()?.setLocalEventData());
        LoadGame.later(() => tourMG()?.startEvent(), 3000);
      } else {
        LoadGame.later(() => tourMG()?.startEvent(), 1000);
      }
      return;
    }
    LoadGame.setStatus(TEXT_FINDING);
    if (isPVE() || isDebug()) {
      EventData.setEnemyData(EventData.getRandomUserData() as unknown as PlayerSource);
      // A local game cannot fail to begin: its fee is spent.
      joinFees.settle();
      LoadGame.switchGameStatus(LobbyStatus.Load);
      battleLinks.net.hasGame = true;
    }
  }

  private static onLoading(): void {
    const p = LoadGame.instance;
    p?.initPlayers();
    if (isTournament()) {
      LoadGame.setStatus(TEXT_WAITING_PLAYERS);
      if (isDebug()) p?.scheduleOnce(() => p.joinEvent(), 1);
      else safely(() => tourMG()?.checkingLoadAutoPlayers());
      return;
    }
    LoadGame.setStatus(TEXT_LOADING);
    if (isPVE() || isDebug()) {
      const h = LoadGame.later(() => {
        LoadGame.isGameReady = true;
        LoadGame.switchGameStatus(LobbyStatus.Wait);
      }, randomRangeInt(1000, 2000));
      if (p) p.timehandler = h;
    }
  }

  private static onWaiting(): void {
    const p = LoadGame.instance;
    p?.initPlayers();
    LoadGame.setStatus(TEXT_WAITING);
    if (isTournament()) {
      p?.waitingOpponent();
      LoadGame.isGameReady = true;
      if (!isDebug()) safely(() => tourMG()?.setCountDownTime(10));
      return;
    }
    p?.waitingOpponent();
    LoadGame.closeFriendPanel();
  }

  private onReady(): void {
    this.initPlayers();
    this.showStatus(TEXT_READY);
    this.timehandler = LoadGame.later(() => {
      if (LoadGame.status !== LobbyStatus.Start) LoadGame.switchGameStatus(LobbyStatus.Start);
    }, randomRangeInt(1500, 2000));
  }

  private onStarting(): void {
    this.initPlayers();
    this.showStatus(TEXT_STARTING);
    LoadGame.cancel(this.startInterval);
    this.startInterval = LoadGame.every(() => {
      if (!LoadGame.isGameReady) return;
      LoadGame.cancel(this.startInterval);
      this.startInterval = null;
      LoadGame.later(() => {
        if (LoadGame.isLoadGame) return;
        safely(() => AnalyticManager.startGame(...names()));
        LoadGame.isLoadGame = true;
        safely(() => AudioMG.play_gameplay_music());
        GlobalControl.load_scene('game');
      }, randomRangeInt(1000, 2000));
    }, 100);
  }

  // ---------------------------------------------------------------- steps

  initPlayers(): void {
    if (this.isInited) return;
    this.isInited = true;
    const team = GlobalPlayer.teamMode === TeamMode.Team;
    this.player = team ? this.teamPlayer : this.singlePlayer;
    this.enemy = team ? this.teamEnemy : this.singleEnemy;
  }

  showStatus(text: string): void {
    if (this.statusText) this.statusText.string = text;
    if (this.StatusUI) this.StatusUI.active = true;
    const target = (this.statusText as unknown as { node?: Node } | null)?.node ?? this.StatusUI;
    this.blink?.stop();
    this.blink = null;
    if (!target) return;
    target.opacity = 255;
    if (text.toLowerCase().includes('find')) {
      this.blink = tween(target).to(0.5, { opacity: 70 }).to(0.5, { opacity: 255 }).union().repeatForever().start();
    } else if (this.statusText && 'color' in this.statusText) {
      safely(() => { (this.statusText as { color: unknown }).color = '#ffffff'; });
    }
  }

  /** Introduces the opponent; in a tournament also gets the round's match going. */
  waitingOpponent(): void {
    const tournament = isTournament();
    const opponent = (tournament ? EventData.currentEvent?.getRoundPlayer() : EventData.GetEnemyData()) as PlayerSource | undefined;
    safely(() => AudioMG.play_show());
    if (opponent) EventData.setEnemyData(opponent);
    this.initEnemyPlayer(opponent ?? null);
    if (!tournament || isDebug()) {
      if (!isPVE() && !isDebug()) battleLinks.net.waitingReady(GlobalPlayer.gameID, GlobalPlayer.data);
      this.onWaitingForReady();
      return;
    }
    if (!opponent) return;
    if (opponent.autoPlay) {
      battleLinks.net.createNextGame(opponent);
      return;
    }
    battleLinks.match.matchNextGame(GlobalPlayer.gameID, String(opponent.uID ?? ''));
    this.checkOppoIndex = 0;
    LoadGame.cancel(this.checkOppoInterval);
    this.checkOppoInterval = LoadGame.every(() => {
      const event = EventData.currentEvent;
      const gone = !!event?.checkOpponent(opponent);
      if (gone) { this.onWaitingForReady(); return; }
      this.checkOppoIndex += 1;
      if (this.checkOppoIndex >= 10) event?.playerLeaveTournament([String(opponent.uID ?? '')]);
    }, 2000);
  }

  /** The versus panel: entry, then both slots, then the VS mark. */
  initEnemyPlayer(opponent: PlayerSource | null): void {
    if (!opponent) return;
    const panel = this.LoadingGameUI;
    if (panel) {
      panel.active = true;
      panel.setScale(0.85, 0.85, 1);
      tween(panel).to(ENTRY_SECONDS, { scale: { x: 1, y: 1, z: 1 } as never }, { easing: 'quadOut' }).start();
    }
    const local = EventData.createLocalPlayer() as unknown as PlayerSource;
    const team = GlobalPlayer.teamMode === TeamMode.Team;
    for (const s of [this.player, this.enemy]) if (s) clearSlot(s);
    if (this.singleUI) this.singleUI.active = !team;
    if (this.teamUI) this.teamUI.active = team;
    this.scheduleOnce(() => {
      const force = GlobalControl.currentScene === 'game';
      try {
        if (team) { this.player?.initTeam(local, force); this.enemy?.initTeam(opponent, force); }
        else { this.player?.initPlayer(local, force); this.enemy?.initPlayer(opponent, force); }
        this.player?.showPlayerUI(true);
        this.enemy?.showPlayerUI(true);
      } catch (err) {
        reportHandlerError('versus slots not filled', err);
      }
      const vs = this.vsMark;
      if (vs) {
        vs.active = true;
        vs.setScale(2.2, 2.2, 1);
        tween(vs).to(0.3, { scale: { x: 1, y: 1, z: 1 } as never }, { easing: 'bounceInOut' }).start();
      }
      safely(() => AudioMG.play_VSText());
    }, ENTRY_SECONDS);
  }

  onWaitingForReady(): void {
    this.checkOppoInterval = LoadGame.cancel(this.checkOppoInterval);
    this.timehandler = LoadGame.cancel(this.timehandler);
    this.timehandler = LoadGame.later(() => {
      this.timehandler = LoadGame.later(() => LoadGame.switchGameStatus(LobbyStatus.Ready), randomRangeInt(1000, 2000));
    }, randomRangeInt(2000, 3000));
  }

  /** The join simulation of an offline tournament. */
  joinEvent(): void {
    const tour = tourMG();
    safely(() => tour?.localPlayerJoin());
    LoadGame.cancel(this.joinInterval);
    this.joinInterval = LoadGame.every(() => {
      tour?.playerJoin();
      if ((tour?.playerCount ?? 0) >= (tour?.totalPlayer ?? 0)) {
        LoadGame.cancel(this.joinInterval);
        this.joinInterval = null;
        safely(() => AudioMG.play_complete());
        LoadGame.switchGameStatus(LobbyStatus.Wait);
      }
    }, randomRangeInt(400, 800));
  }
}

perRun(() => {
  Object.assign(LoadGame, { status: undefined, isGameReady: false, isLoadGame: false, random: Math.random, timers: new TimerBag(), giveUpTimer: null });
});

registerComponent(LoadGame, 'LoadGame');
