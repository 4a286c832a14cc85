/*
 * Gives the battle scene its access to the tournament bracket. The round logic sits in
 * `RoundBoard`; this component supplies it with the event, the player's record, timers and label
 * writers, and forwards the battle's calls to it. `start` runs the board when the game type is a
 * tournament and a bracket exists, and `onDisable` stops it again.
 */
import { Component, TimerBag, registerComponent, type ClockTimer, type Node } from '@engine/core';
import type { Label } from '@engine/ui';
import { GlobalControl } from '../shell/GlobalControl';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { GameType } from '../shell/PlayerTypes';
import { EventData } from '../battle/EventData';
import { GameSC } from '../battle/GameSC';
import { battleLinks, type BattleBoard } from '../battle/battleLinks';
import { RoundBoard } from './RoundBoard';
import type { EventTour } from './EventTour';
import type { TourPlayerRecord } from '../backend/messages/tournamentMessages';

const isTournament = () => GlobalPlayer.gametype === GameType.Tournament;

/**
 * The tournament board of the scene "game": players still in and seats, the draw counter, and the
 * bracket's side of the battle (announcements, the round switch, the rank) through `RoundBoard`.
 */
export class TournamentSC extends Component implements BattleBoard {
  static instance: TournamentSC | null = null;

  playerBoardUI: Node | null = null;
  playerText: Label | null = null;
  maxPlayerText: Label | null = null;
  drawCountUI: Node | null = null;
  drawCountText: Label | null = null;

  currentEvent: EventTour | null = null;
  private readonly timers = new TimerBag();
  readonly board = new RoundBoard({
    // Looked up at each call, so the board follows a replaced event and gets null as soon as the
    // game type is no longer a tournament.
    event: () => (isTournament() ? (EventData.currentEvent as unknown as EventTour | null | undefined) : null),
    isOffline: () => GlobalControl.isDebug,
    // `uID` is written after the spread, so the player's current id wins over one stored in the
    // data.
    localRecord: () => ({ ...(GlobalPlayer.data as unknown as Record<string, unknown>), uID: GlobalPlayer.uID }),
    announce: (tID, round, record) => battleLinks.match.addPlayerNextRound(tID, round, record as TourPlayerRecord),
    onNextRound: () => GameSC.instance?.onNextRound(),
    endAsLoss: () => {
      const game = GameSC.instance;
      // The round status is hidden before the reward screen opens with `false`, the losing result.
      if (game?.roundStatusUI) game.roundStatusUI.active = false;
      game?.endSC?.showRewardUI(false);
    },
    endTournament: (eID) => battleLinks.net.endTournament(eID),
    writeBoard: (count, max) => {
      if (this.playerText) this.playerText.string = String(count);
      if (this.maxPlayerText) this.maxPlayerText.string = String(max);
    },
    // A null text means no change: the label keeps what it showed.
    writeDraw: (text) => { if (this.drawCountText && text !== null) this.drawCountText.string = text; },
    later: (fn, ms) => this.timers.later(ms, fn),
    cancel: (h) => this.timers.clear(h as ClockTimer),
  });

  onLoad(): void {
    TournamentSC.instance = this;
  }

  start(): void {
    // Other game types share this scene, so the tournament displays are switched off for them and
    // the board is never started here.
    if (!isTournament()) { this.showEventUI(false); return; }
    this.currentEvent = (EventData.currentEvent as unknown as EventTour | null | undefined) ?? null;
    // Without a bracket the method ends before the board runs and leaves the displays as the scene
    // set them.
    if (!this.currentEvent) return;
    this.board.start();
    this.showEventUI(true);
  }

  onDisable(): void {
    if (isTournament()) this.board.stop();
  }

  onDestroy(): void {
    // Delays planned by the board live in this bag and must not fire into a destroyed scene.
    this.timers.clearAll();
    if (TournamentSC.instance === this) TournamentSC.instance = null;
  }

  showEventUI(on: boolean): void {
    // Asking to show the displays has no effect outside a tournament, so callers need not check
    // the game type.
    const show = on && isTournament();
    if (this.playerBoardUI) this.playerBoardUI.active = show;
    if (this.drawCountUI) this.drawCountUI.active = show;
  }

  get currentDraw(): number { return this.board.currentDraw; }
  getRank(): number { return this.board.getRank(); }
  whenRanked(fn: () => void): void { this.board.whenRanked(fn); }
  updateEventDraw(): void { this.board.updateEventDraw(); }
  resetEventDraw(): void { this.board.resetEventDraw(); }
  checkEventTournament(): void { this.board.checkEventTournament(); }
  setCheckRound(): void { this.board.setCheckRound(); }
  updateLocalPlayerWin(): void { this.board.updateLocalPlayerWin(); }
  updateLocalPlayerLose(record: unknown): void { this.board.updateLocalPlayerLose(record as { uID?: string }); }
}

registerComponent(TournamentSC, 'TournamentSC');
