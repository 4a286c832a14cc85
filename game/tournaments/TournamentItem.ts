/*
 * Keeps one row of the tournament list in step with its join window. `initData` stores the entry
 * and the panel, fills the fixed labels and calls `setTime`, which takes a state from `joinWindow`
 * and sets the buttons, `canJoin` and the time label from it. A state with a count starts a
 * one-second tick whose end calls `setTime` again, so a counted phase leads into the next one
 * without outside help. A press of the join button goes through the checks of `joinTournament`
 * before the panel hears of it.
 */
import { Component, TimerBag, registerComponent, type ClockTimer, type Node } from '@engine/core';
import { Button, type Label } from '@engine/ui';
import { GlobalControl } from '../shell/GlobalControl';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { TeamMode } from '../shell/PlayerTypes';
import { ShortenNameWithLength } from '../main/text';
import { AnnouncedList } from './AnnouncedList';
import { countLabel, joinWindow, monthDay } from './joinWindow';
import type { TournamentRecord } from '../backend/tournaments/TournamentService';
import type { TourPlayerRecord } from '../backend/messages/tournamentMessages';

export const TEXT_SINGLE_ONLY = 'This Event for Single Mode Only';
export const TEXT_NO_BALANCE = "You don't have enough balance";

/** The panel as an entry calls it. */
interface Panel { joinTournament(tID: string, record: TournamentRecord): void; showTournamentInfo(item: TournamentItem): void }

/**
 * One entry of the tournament list: title, description, prize, fee, player count and the time of
 * its join window, which it follows with the device clock; its join button runs the entry's checks.
 */
export class TournamentItem extends Component {
  /** The device clock in seconds (tests move it). */
  static now = (): number => Date.now() / 1000;
  static random: () => number = Math.random;

  titleText: Label | null = null;
  desText: Label | null = null;
  playerText: Label | null = null;
  rewardText: Label | null = null;
  feeText: Label | null = null;
  timeText: Label | null = null;
  joinButton: Node | null = null;
  startBtn: Node | null = null;

  list: AnnouncedList | null = null;
  panel: Panel | null = null;
  canJoin = false;
  /**
   * Seconds left in the running count; `TournamentManager.startLobby` takes it over as the lobby's
   * time, so the unit has to stay seconds.
   */
  timer = 0;
  private prefix = '';
  private timeTick: ClockTimer | null = null;
  private readonly timers = new TimerBag();

  get tID(): string { return this.list?.tID ?? ''; }
  get maxPlayer(): number { return this.list?.maxPlayer ?? 0; }
  /**
   * The fallback is -1 rather than 0, because the lobby displays a maximum of 0 as a real limit
   * and hides the draw counter for a negative one.
   */
  get maxDraw(): number { return this.list?.maxDraw ?? -1; }
  get fee(): number { return this.list?.fee ?? 0; }
  get title(): string { return this.list?.title ?? ''; }
  get listUser(): TourPlayerRecord[] { return this.list?.listUser ?? []; }

  onDestroy(): void { this.stopCount(); this.timers.clearAll(); }

  private later(fn: () => void, ms: number): void {
    this.timers.later(ms, () => { if (this.node?.isValid !== false) fn(); });
  }

  initData(recordOrList: TournamentRecord | AnnouncedList, panel: Panel | null = null): void {
    // A ready `AnnouncedList` is kept by reference, so changes its owner makes to the players show
    // at the next `refresh`.
    this.list = recordOrList instanceof AnnouncedList ? recordOrList : new AnnouncedList(recordOrList);
    this.panel = panel;
    this.setTournamentInfo();
    this.setTime();
  }

  getReward(i: number): number { return this.list?.getReward(i) ?? 0; }
  hasPlayer(uID: string): boolean { return !!this.list?.hasPlayer(uID); }

  private setTournamentInfo(): void {
    const l = this.list!;
    this.show(this.joinButton, false);
    this.show(this.startBtn, false);
    this.write(this.titleText, ShortenNameWithLength(l.title, 18));
    this.write(this.desText, ShortenNameWithLength(l.description, 20));
    this.write(this.feeText, String(l.fee));
    this.write(this.rewardText, String(l.getReward(0)));
    this.redrawCount();
  }

  /** The count shown changed (an announcement, a leave): redraw, and close the button when full. */
  refresh(): void {
    this.redrawCount();
    if (this.list?.isFull) { this.stopCount(); this.setTime(); }
  }

  private redrawCount(): void {
    const l = this.list!;
    this.write(this.playerText, `${l.playerNumber}/${l.maxPlayer}`);
  }

  setTime(): void {
    const l = this.list;
    if (!l) return;
    const md = l.tourdata;
    const state = joinWindow(TournamentItem.now(), {
      startActive: Number(md.start_active) || 0, nextReset: Number(md.next_reset) || 0, joinTime: l.joinTime,
    });
    this.show(this.joinButton, state.joinButton);
    this.show(this.startBtn, !state.joinButton);
    this.setClickable(state.clickable && !l.isFull);
    // `undefined` comes from the phases before the start and leaves the earlier permission
    // standing.
    if (state.canJoin !== undefined) this.canJoin = state.canJoin;
    if (state.date !== undefined) { this.stopCount(); this.write(this.timeText, monthDay(state.date)); return; }
    if (state.count === undefined) { this.stopCount(); this.write(this.timeText, ''); return; }
    const n = state.count;
    this.stopCount();
    this.timer = n;
    this.later(() => this.countDownTime(n), 100 + TournamentItem.random() * 400);
  }

  private countDownTime(n: number): void {
    // `stopCount` does not cancel a one-shot still pending from an earlier `setTime`, so a tick
    // may already be running here; clearing it first keeps a single tick per entry.
    this.stopCount();
    this.timer = n;
    // The prefix is settled once for the whole count. With a start 100 s ago and a join time of
    // 900 s the count is 800, and the first label reads "End In: 00:13:20".
    const open = !!this.joinButton?.active && !!this.list && !this.list.isFull && this.canJoin;
    this.prefix = open ? 'End In: ' : '';
    this.timeTick = this.timers.every(1000, () => {
      const start = Number(this.list?.tourdata.start_active) || 0;
      // Written before the decrement, so zero is shown too: a count of 3 writes 3, 2, 1 and 0 on
      // four ticks, falls to -1, stops, and a second later asks for the next phase.
      this.write(this.timeText, countLabel(this.timer, this.prefix, start));
      this.timer -= 1;
      if (this.timer < 0) {
        this.stopCount();
        this.later(() => this.setTime(), 1000);
      }
    });
  }

  private stopCount(): void {
    this.timers.clear(this.timeTick);
    this.timeTick = null;
  }

  /** The join button's handler. */
  joinTournament(): void {
    if (!this.canJoin || !this.list) return;
    // `canJoin` follows the window alone and can be true for a full entry, so the seats are
    // checked separately.
    if (this.list.isFull) return;
    if (GlobalPlayer.teamMode === TeamMode.Team) { GlobalControl.showLog(TEXT_SINGLE_ONLY); return; }
    // An unknown balance counts as 0; a balance equal to the fee is enough.
    if ((GlobalPlayer.balance ?? 0) < this.fee) { GlobalControl.showLog(TEXT_NO_BALANCE); return; }
    this.panel?.joinTournament(this.tID, this.list.tourdata);
  }

  showInfo(): void {
    this.panel?.showTournamentInfo(this);
  }

  private setClickable(on: boolean): void {
    const b = this.joinButton?.getComponent(Button);
    if (b) b.interactable = on;
  }

  private show(n: Node | null, on: boolean): void { if (n) n.active = on; }
  private write(l: Label | null, text: string): void { if (l) l.string = text; }
}

registerComponent(TournamentItem, 'TournamentItem');
