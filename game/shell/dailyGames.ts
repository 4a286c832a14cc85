import type { DailyGame } from './userDocument';

/**
 * The daily game counter: a map from UTC day key to games begun that day. Counting up or down
 * on a day without a non-zero entry replaces the whole map, so earlier days drop out.
 */
export function countGameUp(map: DailyGame | undefined, today: string): DailyGame {
  const n = map?.[today];
  if (typeof n === 'number' && n !== 0 && Number.isFinite(n)) { map![today] = n + 1; return map!; }
  return { [today]: 1 };
}

export function countGameDown(map: DailyGame | undefined, today: string): DailyGame {
  const n = map?.[today];
  if (typeof n === 'number' && n !== 0 && Number.isFinite(n)) { map![today] = Math.max(0, n - 1); return map!; }
  return { [today]: 0 };
}

/** Games begun today (a whole number, 0 when absent). */
export function gamesToday(map: DailyGame, today: string): number {
  const n = Math.trunc(Number(map[today]));
  return Number.isFinite(n) ? n : 0;
}
