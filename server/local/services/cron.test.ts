/*
 * Checks cron parsing and the search for the next and previous schedule times against fixed UTC
 * dates.
 */
import { describe, expect, it } from 'vitest';
import { nextTime, parseCron, prevTime } from './cron.js';

/**
 * Gives unix seconds, the unit nextTime and prevTime work in.
 */
const at = (iso: string) => Date.parse(iso) / 1000;

describe('cron schedules', () => {
  // Each row holds the expression, now, the next and the previous time. 1 January 2027 is a
  // Friday, so the Monday schedule gives 4 January and 28 December.
  it.each([
    ['0 * * * *', '2027-01-01T05:30:00Z', '2027-01-01T06:00:00Z', '2027-01-01T05:00:00Z'],
    ['*/15 * * * *', '2027-01-01T05:31:10Z', '2027-01-01T05:45:00Z', '2027-01-01T05:30:00Z'],
    ['0 0 * * 1', '2027-01-01T05:00:00Z', '2027-01-04T00:00:00Z', '2026-12-28T00:00:00Z'],
    ['30 12 1 * *', '2027-01-15T00:00:00Z', '2027-02-01T12:30:00Z', '2027-01-01T12:30:00Z'],
  ])('%s around %s', (expr, now, next, prev) => {
    const s = parseCron(expr);
    expect(nextTime(s, at(now))).toBe(at(next));
    expect(prevTime(s, at(now))).toBe(at(prev));
  });

  it('counts a time on the schedule as the previous reset, not the next', () => {
    const s = parseCron('0 * * * *');
    expect(prevTime(s, at('2027-01-01T06:00:00Z'))).toBe(at('2027-01-01T06:00:00Z'));
    expect(nextTime(s, at('2027-01-01T06:00:00Z'))).toBe(at('2027-01-01T07:00:00Z'));
  });

  // In order: too few fields, a minute above 59, not a number, a reversed range.
  it.each(['* * *', '61 * * * *', 'a * * * *', '5-1 * * * *'])('rejects %j', (expr) => {
    expect(() => parseCron(expr)).toThrow();
  });
});
