import { GetTimeNow, type TimeNow } from '@game/main/clock';
import type { GameType } from './PlayerTypes';

/** A UTC time split into its fields (months 1 to 12). */
export type TimeRecord = TimeNow;

/** One entry of the match history (keys in this order). */
export interface HistoryRecord {
  type: GameType | undefined;
  /** Place in a tournament; -1 outside tournaments. */
  rank: number;
  /** The opponent's name. */
  playerName: string;
  /** The bullet reward of that game, won or lost. */
  totalWin: number;
  date: TimeRecord;
  /** The opponent's record as the battle held it. */
  playerData: unknown;
}

export const HISTORY_LIMIT = 50;

export function timeRecord(d: Date = new Date()): TimeRecord {
  return GetTimeNow(d);
}

/** Appends a record and drops the oldest ones beyond the limit. */
export function pushHistory(list: HistoryRecord[], record: HistoryRecord, limit = HISTORY_LIMIT): HistoryRecord[] {
  list.push(record);
  while (list.length > limit) list.shift();
  return list;
}
