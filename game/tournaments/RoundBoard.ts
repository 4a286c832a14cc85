/**
 * The tournament side of a battle, without the scene: the count of players still in, the draw
 * allowance of the current match, the announcements of results and bot tosses, the round switch,
 * and the rank. The component `TournamentSC` shows it; tests drive it directly.
 */
import type { PlayerData } from '../battle/PlayerData';
import { ROUND_FINAL, ROUND_QUARTER, ROUND_SEMI, type EventTour } from './EventTour';

export interface BoardLinks {
  event(): EventTour | null | undefined;
  isOffline(): boolean;
  localRecord(): { uID: string; [key: string]: unknown };
  /** Sends an advance message (online). */
  announce(tID: string, round: number, record: unknown): void;
  /** The battle moves a winner on to the next round's match. */
  onNextRound(): void;
  /** The local player won his match but holds no place in the new round: his tournament ends as a loss. */
  endAsLoss(): void;
  /** Ends the server tournament and tells the lobby (code 9). */
  endTournament(eID: string): void;
  writeBoard(count: number, max: number): void;
  writeDraw(text: string | null): void;
  later(fn: () => void, ms: number): unknown;
  cancel(h: unknown): void;
}

/** How long the end screen waits for the advance that decides the local player's pair. */
export const RANK_WAIT_MS = 12000;

export class RoundBoard {
  index = 0;
  maxPlayer = 0;
  currentDraw = -1;
  isCheckAuto = false;
  isCheckNext = false;
  /** The local player won the current round's match (his own advance may still lose the race). */
  private localWon = false;
  private wonFinal = false;
  private rankWaiters: Array<() => void> = [];
  private rankTimer: unknown = undefined;
  private ended = false;

  constructor(private readonly links: BoardLinks) {}

  private get ev(): EventTour | null | undefined { return this.links.event(); }

  start(): void {
    const ev = this.ev;
    if (!ev) return;
    this.maxPlayer = ev.maxPlayers;
    this.index = this.maxPlayer;
    ev.OnUpdatePlayer = () => this.updateBoard();
    ev.OnUpdateFinal = () => this.updateFinal();
    ev.OnCheckNextRound = () => this.onCheckNextRound();
    ev.AddPlayerQuaterFinal = (r) => this.AddPlayerQuaterFinal(r);
    ev.AddPlayerSemiFinal = (r) => this.AddPlayerSemiFinal(r);
    ev.AddPlayerFinal = (r) => this.AddPlayerFinal(r);
    ev.OnLocalRanked = () => this.onLocalRanked();
    this.links.writeBoard(this.maxPlayer, this.maxPlayer);
    if (ev.outOrder.length) this.updateBoard();
    this.applyDrawRule();
  }

  /** The scene ends: the flags and the event's timers go. */
  stop(): void {
    this.isCheckAuto = false;
    this.isCheckNext = false;
    this.ev?.clearEventHandler();
    if (this.rankTimer !== undefined) this.links.cancel(this.rankTimer);
    this.rankTimer = undefined;
  }

  // ---------------------------------------------------------------- board and rank

  private updateBoard(): void {
    const ev = this.ev;
    if (!ev) return;
    const n = ev.getPlayerNumber();
    this.index = n;
    this.links.writeBoard(n, this.maxPlayer);
  }

  private updateFinal(): void {
    this.wonFinal = true;
    this.links.writeBoard(1, this.maxPlayer);
  }

  /** The local player's rank: 1 for the final's winner, else the count still in when his pair was decided. */
  getRank(): number {
    if (this.wonFinal) return 1;
    const ev = this.ev;
    const me = this.links.localRecord().uID;
    return ev?.ranks.get(me) ?? this.index;
  }

  /** Runs `fn` once the local player's rank is decided (at once offline, or after a wait at most). */
  whenRanked(fn: () => void): void {
    const ev = this.ev;
    const me = this.links.localRecord().uID;
    if (!ev || this.wonFinal || ev.ranks.has(me)) { fn(); return; }
    this.rankWaiters.push(fn);
    if (this.rankTimer === undefined) this.rankTimer = this.links.later(() => { this.rankTimer = undefined; this.flushRank(); }, RANK_WAIT_MS);
  }

  private flushRank(): void {
    if (this.rankTimer !== undefined) this.links.cancel(this.rankTimer);
    this.rankTimer = undefined;
    const waiting = this.rankWaiters;
    this.rankWaiters = [];
    for (const fn of waiting) fn();
  }

  private onLocalRanked(): void {
    this.flushRank();
    // His own win lost the race for the slot: the tournament ends for him as a loss.
    if (this.localWon) this.endAsLoss();
    this.endIfLastHuman();
  }

  private lostSlot = false;
  private endAsLoss(): void {
    this.localWon = false;
    if (this.lostSlot) return;
    this.lostSlot = true;
    this.links.endAsLoss();
  }

  /**
   * The client of the last human to go out ends the event: the pairs nobody plays any more are
   * decided here by the coin, then the server tournament is ended and the lobby told.
   */
  private endIfLastHuman(): void {
    const ev = this.ev;
    if (!ev || this.ended || this.links.isOffline() || ev.humansStillIn().length) return;
    this.ended = true;
    ev.settleWithoutHumans();
    this.links.endTournament(ev.eID);
  }

  // ---------------------------------------------------------------- draws

  private applyDrawRule(): void {
    const max = this.ev?.maxDraw ?? -1;
    this.currentDraw = max > 0 ? max : -1;
    if (this.currentDraw >= 0) this.writeDraw();
  }

  private writeDraw(): void {
    this.links.writeDraw(`Draw: ${this.currentDraw}`.toUpperCase());
  }

  updateEventDraw(): void {
    if (this.currentDraw < 0) return;
    this.currentDraw = Math.max(0, this.currentDraw - 1);
    this.writeDraw();
  }

  /** Each new round's match starts with the allowance of the first (a limit of 0 or less: none). */
  resetEventDraw(): void {
    this.applyDrawRule();
  }

  // ---------------------------------------------------------------- results and announcements

  checkEventTournament(): void {
    if (this.isCheckAuto) return;
    this.isCheckAuto = true;
    this.ev?.startEventAutoHandler();
  }

  setCheckRound(): void {
    this.isCheckNext = false;
  }

  updateLocalPlayerWin(): void {
    const ev = this.ev;
    if (!ev) return;
    this.localWon = true;
    const me = this.links.localRecord();
    if (ev.round <= 1) ev.updateFinalResult(true);
    else if (ev.round === ROUND_FINAL) this.AddPlayerFinal(me);
    else if (ev.round === ROUND_SEMI) this.AddPlayerSemiFinal(me);
    else this.AddPlayerQuaterFinal(me);
  }

  updateLocalPlayerLose(opponent: { uID?: string } | null | undefined): void {
    const ev = this.ev;
    if (!ev) return;
    if (this.links.isOffline() || ev.round <= 1) {
      if (ev.round <= 1 && ev.finalOpponent) ev.crown(ev.finalOpponent);
      ev.markLocalOut();
      return;
    }
    if (!opponent?.uID) return;
    if (ev.round > ROUND_SEMI) this.announce(ROUND_QUARTER, opponent);
    else if (ev.round === ROUND_SEMI) this.announce(ROUND_SEMI, opponent);
    else this.announce(ROUND_FINAL, opponent);
  }

  AddPlayerQuaterFinal(record: { uID?: string } | PlayerData): void { this.announce(ROUND_QUARTER, record); }
  AddPlayerSemiFinal(record: { uID?: string } | PlayerData): void { this.announce(ROUND_SEMI, record); }
  AddPlayerFinal(record: { uID?: string } | PlayerData): void { this.announce(ROUND_FINAL, record); }

  private announce(round: number, record: { uID?: string }): void {
    const ev = this.ev;
    if (!ev) return;
    if (this.links.isOffline()) { ev.applyAdvance(round, record); return; }
    this.links.announce(ev.eID, round, record);
  }

  // ---------------------------------------------------------------- the round switch

  onCheckNextRound(): void {
    const ev = this.ev;
    if (!ev || this.isCheckNext) return;
    this.isCheckNext = true;
    const next = ev.round === 4 ? (ev.maxPlayers > 8 ? 3 : -1) : ev.round === 3 ? 2 : ev.round === 2 ? 1 : -1;
    if (next < 0) return;
    const won = this.localWon;
    this.localWon = false;
    this.isCheckAuto = false;
    ev.isLocalWin = false;
    ev.round = next;
    if (won && !ev.localInRound()) {
      this.endAsLoss();
      return;
    }
    this.links.onNextRound();
  }
}
