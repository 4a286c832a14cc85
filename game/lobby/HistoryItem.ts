/*
 * Turns one history record into the texts of a row and keeps the raw values beside them.
 * historyRow does the formatting, and initData copies its texts to whichever labels are linked.
 * HistoryMG creates the rows, calls initData on each and later sorts the list and re-orders the
 * nodes.
 */
import { Component, registerComponent } from '@engine/core';
import type { Label } from '@engine/ui';
import type { GameType } from '../shell/PlayerTypes';
import type { HistoryRecord, TimeRecord } from '../shell/HistoryRecord';
import { historyRow } from './profileRules';

/** One row of the match history: tournament place, opponent, reward and the game's day. */
export class HistoryItem extends Component {
  rankText: Label | null = null;
  nameText: Label | null = null;
  winText: Label | null = null;
  dateText: Label | null = null;

  rank = -1;
  playerName = '';
  winAmount = 0;
  type: GameType | undefined | number = 0;
  playerData: unknown = undefined;
  dateData: TimeRecord | undefined = undefined;
  /** The game's date-time; rows are ordered by it. */
  time: Date | undefined = undefined;

  initData(record: HistoryRecord): void {
    const t = historyRow(record);
    this.type = record?.type;
    // A missing or non-numeric rank becomes -1, the same value the field has before it is filled.
    this.rank = typeof record?.rank === 'number' ? record.rank : -1;
    this.playerName = record?.playerName ?? '';
    this.winAmount = Number(record?.totalWin ?? 0);
    this.dateData = record?.date;
    this.playerData = record?.playerData;
    // Taken from the formatted row, not from the raw record; it stays undefined when historyRow
    // yields no time.
    this.time = t.time;
    if (this.rankText) this.rankText.string = t.rank;
    if (this.nameText) this.nameText.string = t.name;
    if (this.winText) this.winText.string = t.win;
    if (this.dateText) this.dateText.string = t.date;
  }
}
registerComponent(HistoryItem, 'HistoryItem');
