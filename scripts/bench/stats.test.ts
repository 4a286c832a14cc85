/*
 * Checks the arithmetic behind the benchmark's printed figures by running small hand-worked lists
 * through spread and pairRatios, then formatting the ratios with fmtSpread.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module of the benchmark
import { fmtSpread, pairRatios, spread } from './stats.mjs';

describe('benchmark spreads', () => {
  it.each([
    [[3, 1, 2], { min: 1, median: 2, max: 3, n: 3 }],
    [[4, 1, 3, 2], { min: 1, median: 2.5, max: 4, n: 4 }],
    [[5], { min: 5, median: 5, max: 5, n: 1 }],
  ])('%j gives min, median and max', (values, want) => {
    expect(spread(values)).toEqual(want);
  });

  it('ratios are taken pair by pair, so one slow run on a side does not pair with a fast one on the other', () => {
    // 10/5, 20/20 and 12/6 give 2, 1 and 2, whose sorted middle is 2.
    const ratios = pairRatios([10, 20, 12], [5, 20, 6]);
    expect(ratios).toEqual([2, 1, 2]);
    expect(fmtSpread(ratios)).toBe('min 1.00, median 2.00, max 2.00 (3 runs)');
  });
});
