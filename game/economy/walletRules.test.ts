/*
 * Checks the token-claim rules at their edges: the first and last second of the Monday window, the
 * texts the amount box accepts or refuses, and the reading of server times. Every instant is given
 * with its offset, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { checkAmount, claimAmount, claimWindowOpen, serverDate } from './walletRules';

describe('weekly claim window', () => {
  it.each([
    ['2027-01-04T00:59:59Z', false], // Monday, before the window
    ['2027-01-04T01:00:00Z', true],
    ['2027-01-04T08:59:59Z', true],
    ['2027-01-04T09:00:00Z', false],
    ['2027-01-03T05:00:00Z', false], // Sunday
  ])('%s open: %s', (iso, open) => {
    expect(claimWindowOpen(new Date(iso))).toBe(open);
  });
  // 17:00 at UTC-8 plus eight hours is 01:00 UTC on the next day, the first open minute.
  it('a Sunday 5 PM PST is the Monday 01:00 UTC opening', () => {
    expect(claimWindowOpen(new Date('2027-01-03T17:00:00-08:00'))).toBe(true);
  });
});

describe('amount box', () => {
  it.each([['0', null], ['-5', null], ['abc', null], ['', null], ['Infinity', null], ['12.5', 12.5], [' 7 ', 7]])('claim %j is %s', (text, n) => {
    expect(claimAmount(text)).toBe(n);
  });
  it.each([
    ['50', 100, { box: '50', left: 50 }],
    ['150', 100, { box: '100', left: 0 }],
    ['x', 100, { box: '0', left: 100 }],
  ])('check %j against %s', (text, balance, result) => {
    expect(checkAmount(text, balance)).toEqual(result);
  });
  it('reads server time texts; nonsense is no time', () => {
    expect(serverDate('2027-01-04T02:00:00Z')?.toISOString()).toBe('2027-01-04T02:00:00.000Z');
    expect([serverDate('soon'), serverDate(''), serverDate(undefined)]).toEqual([null, null, null]);
  });
});
