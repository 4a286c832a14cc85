/*
 * Pins the edges of the ratio bands, which do not all close on the same side: 1.9 is still 'wide',
 * 2.1 is already 'superWide', yet the margin begins only above 2.1.
 */
import { describe, expect, it } from 'vitest';
import { aspectOf, backgroundScale, positionBand, sideMargin } from './screenBands';

describe('screen bands', () => {
  it.each([
    // r, position band, background scale, side margin
    [1.69, null, null, 0],
    [1.8, null, null, 0],
    [1.85, 'wide', null, 0],
    [1.9, 'wide', null, 0],
    [1.95, 'extraWide', 0.7, 0],
    [2.0, 'extraWide', 0.7, 0],
    [2.05, 'extraWide', 0.8, 0],
    [2.1, 'superWide', 0.8, 0],
    [2.15, 'superWide', 0.8, 100],
    [2.2, 'superWide', 0.9, 100],
    [3, 'superWide', 0.9, 100],
  ] as const)('r = %s', (r, band, scale, margin) => {
    expect(positionBand(r)).toBe(band);
    expect(backgroundScale(r)).toBe(scale);
    expect(sideMargin(r)).toBe(margin);
  });

  it('an empty canvas counts as the narrowest screen', () => {
    // Height 0 makes `aspectOf` return 0 instead of dividing; NaN fails every comparison and so
    // gets no band.
    const r = aspectOf({ width: 800, height: 0 });
    expect([positionBand(r), backgroundScale(r), sideMargin(r)]).toEqual([null, null, 0]);
    expect(positionBand(NaN)).toBeNull();
  });
});
