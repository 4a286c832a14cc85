/*
 * Checks the turn result for all nine pairs of hands, the missing hands, the filter for outside
 * values and the random draw.
 */
import { describe, expect, it } from 'vitest';
import { GameResult, HandType, getHandResult, isHand, randomHand, toHand } from './hands';

const { Rock, Paper, Scissor } = HandType;

describe('hand result', () => {
  it.each([
    [Rock, Scissor, GameResult.Win], [Scissor, Paper, GameResult.Win], [Paper, Rock, GameResult.Win],
    [Scissor, Rock, GameResult.Lose], [Paper, Scissor, GameResult.Lose], [Rock, Paper, GameResult.Lose],
    [Rock, Rock, GameResult.Draw], [Paper, Paper, GameResult.Draw], [Scissor, Scissor, GameResult.Draw],
  ])('%i against %i', (l, e, r) => expect(getHandResult(l, e)).toBe(r));

  it('a missing hand on either side loses for the local player', () => {
    expect(getHandResult(Rock, undefined)).toBe(GameResult.Lose);
    expect(getHandResult(undefined, Rock)).toBe(GameResult.Lose);
    expect(getHandResult(undefined, undefined)).toBe(GameResult.Lose);
  });

  it('hands from outside are only 0, 1, 2', () => {
    for (const v of [0, 1, 2, '0', '1', '2']) expect(toHand(v)).toBe(Number(v));
    // The texts ' 1' and '1.0' would both turn into 1 through Number, so they show that the text
    // is compared exactly before it is converted.
    for (const v of [3, -1, 1.5, NaN, Infinity, '3', ' 1', '1.0', '', null, undefined, {}, [1], true]) {
      expect(toHand(v)).toBeUndefined();
    }
    // The cast gets 7 past the type checker; it neither equals nor beats Rock, so it falls through
    // to Lose.
    expect(getHandResult(7 as HandType, Rock)).toBe(GameResult.Lose);
    // A match message carries numbers: the texts are no hands there.
    expect([0, 1, 2].every(isHand)).toBe(true);
    expect(['0', '1', 1.5, -0.5, null].some(isHand)).toBe(false);
  });

  it('random hands cover all three and nothing else', () => {
    // Times 3 and rounded down, 0.34 gives 1.02 and so 1, 0.67 gives 2.01 and so 2, and 0.9999999
    // stays at 2.
    expect([0, 0.34, 0.67, 0.9999999].map((x) => randomHand(() => x))).toEqual([0, 1, 2, 2]);
  });
});
