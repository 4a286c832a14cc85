/**
 * Key of the daily counters: the UTC date as day-month-year without leading zeros
 * (the 5th of January 2027 is "5-1-2027").
 */
export function dayKey(now: Date = new Date()): string {
  return `${now.getUTCDate()}-${now.getUTCMonth() + 1}-${now.getUTCFullYear()}`;
}
