/*
 * Plays the debug build's 8-seat offline event headless, once winning every match and once losing
 * in each of the three rounds. offlineMenu boots a seeded game into the shared g, and
 * playOfflineEvent clicks through to the end screen and returns what the tests check.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startHeadlessGame, type HeadlessGame } from '@game/main/testing/headlessGame';
import { seededRng } from '../main/numbers';
import { GameSC } from '../battle/GameSC';
import { LoadGame } from '../battle/LoadGame';
import { offlinePlayer, playOfflineEvent } from './testing/offlineEvent';

let g: HeadlessGame | null = null;
afterEach(() => {
  g?.stop(); g = null;
  // These statics outlive the stopped game and would carry over into the next test.
  GameSC.random = Math.random;
  LoadGame.status = undefined;
});

async function offlineMenu(seed: number): Promise<HeadlessGame> {
  g = await startHeadlessGame({ debug: true, random: seededRng(seed) });
  GameSC.random = seededRng(seed + 1);
  offlinePlayer();
  await g.switchTo('menu');
  await g.advance(50);
  return g;
}

describe('the offline event of the debug build, through the scenes', () => {
  it('fills 8 seats, plays three matches against bots and ends with rank 1 for the winner of every match', async () => {
    const r = await playOfflineEvent(await offlineMenu(3));
    expect(r.seats).toBe(8);
    expect(r.opponents).toHaveLength(3);
    // playOfflineEvent notices a new match by a changed opponent name, so two namesakes in a row
    // would count as one match.
    expect(new Set(r.opponents).size).toBe(3);
    // The board shows the players still in as each match starts: all 8, then the semi-final's 4, then the final's 2.
    expect(r.boards).toEqual(['8/8', '4/8', '2/8']);
    expect(r).toMatchObject({ rank: '1', win: true });
  }, 60_000);

  it.each([
    { loseMatch: 1, ranks: ['5', '6', '7', '8'] },
    { loseMatch: 2, ranks: ['3', '4'] },
    { loseMatch: 3, ranks: ['2'] },
  ])('a loss in match $loseMatch ends the event at once with a rank of $ranks', async ({ loseMatch, ranks }) => {
    const r = await playOfflineEvent(await offlineMenu(10 + loseMatch), { loseMatch });
    expect(r.opponents).toHaveLength(loseMatch);
    expect(r.win).toBe(false);
    // Ranks are label text, hence strings; the four first-round losers take places 5 to 8, so any
    // of those passes.
    expect(ranks).toContain(r.rank);
  }, 60_000);
});
