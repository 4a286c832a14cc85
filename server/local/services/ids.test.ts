/*
 * Checks that time-ordered ids are well-formed, sort by time as plain text and differ within one
 * millisecond.
 */
import { describe, expect, it } from 'vitest';
import { isUuid, newTimeOrderedId } from './ids.js';

describe('newTimeOrderedId', () => {
  it('is a version 7 UUID whose order follows the time it was made', () => {
    // 255 to 256 goes from ff to 100 in hex, which would sort wrongly without zero padding; 2 **
    // 48 - 1 is the largest time that fits twelve digits.
    const times = [0, 1, 255, 256, Date.UTC(2027, 0, 3), Date.UTC(2027, 0, 3) + 1, 2 ** 48 - 1];
    const ids = times.map((t) => newTimeOrderedId(t));
    for (const id of ids) {
      expect(isUuid(id)).toBe(true);
      expect(id[14]).toBe('7');
      // Character 19 holds the UUID variant.
      expect('89ab').toContain(id[19]);
    }
    expect([...ids].sort()).toEqual(ids);
    expect(ids[4].replace(/-/g, '').slice(0, 12)).toBe(Date.UTC(2027, 0, 3).toString(16).padStart(12, '0'));
  });

  it('differs between ids of the same millisecond', () => {
    const ids = new Set(Array.from({ length: 1000 }, () => newTimeOrderedId(1_800_000_000_000)));
    expect(ids.size).toBe(1000);
  });
});
