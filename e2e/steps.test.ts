/*
 * Pins down when `waitOver` ends a wait and with what words, feeding it plain numbers so that no
 * page or real delay is involved.
 */
import { describe, expect, it } from 'vitest';
import { SLOW_GAME_FACTOR, waitOver } from './steps';

describe('a wait\'s limit on a page whose game runs slow', () => {
  // Game times are in seconds and the limit in ms: 5 to 5.2 is 200 ms of the 1000 needed, so that
  // wait goes on. After a reload 0.5 is below 30 and counts as 500 ms.
  it.each([
    ['before its time on the wall clock', { ms: 1000, spent: 999, gameFrom: 5, gameNow: 100 }, null],
    ['at its time, the game at full speed', { ms: 1000, spent: 1000, gameFrom: 5, gameNow: 6 }, '1000 ms'],
    ['the game a tenth as fast: it goes on', { ms: 1000, spent: 2000, gameFrom: 5, gameNow: 5.2 }, null],
    ['until the game has had its time', { ms: 1000, spent: 2500, gameFrom: 5, gameNow: 6 }, '2500 ms, 1.0 s of them in the game\'s time'],
    ['a game that stopped fails at the cap', { ms: 1000, spent: 1000 * SLOW_GAME_FACTOR, gameFrom: 5, gameNow: 5 }, '4000 ms, 0.0 s of them in the game\'s time'],
    ['after a reload the game\'s time counts from 0', { ms: 1000, spent: 1500, gameFrom: 30, gameNow: 0.5 }, null],
    ['no game on the page: the wall clock alone', { ms: 1000, spent: 1000, gameFrom: null, gameNow: 2 }, '1000 ms'],
  ])('%s', (_name, w, over) => {
    expect(waitOver(w)).toBe(over);
  });
});
