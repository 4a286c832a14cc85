/*
 * Pins the results of the small helpers for identifiers, label texts, random numbers, lists, clock
 * fields and device detection. Where an exact value matters, the test passes in its own clock,
 * random function or byte source; the other identifier tests sample the real generator often
 * enough to see each possible character.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getMatchID, getShortUID, getUniID, SHORT_ID_ALPHABET } from './ids';
import { ShortenBalance, ShortenNameWithLength, formatDate, tryParse } from './text';
import { GetRandomNumber, getRandomStep, randomNumber, seededRng } from './numbers';
import { removeDuplicates, removeItem, splitArray } from './lists';
import { GetDateNow, GetTimeNow, GetUTCNow } from './clock';
import { isMobileAgent } from './device';

describe('identifiers', () => {
  const now = Date.UTC(2027, 0, 1, 5, 0, 0);

  it('getUniID has the 32-character form with the version digit, the variant digit and the clock', () => {
    for (let i = 0; i < 200; i++) {
      const id = getUniID(now);
      expect(id).toHaveLength(32);
      expect(id).toMatch(/^[0-9a-f]{4}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // This clock value has 11 hexadecimal digits. The last ten must stand just before the id's
      // final character; the leading digit is not compared.
      expect(id.slice(-11, -1)).toBe(now.toString(16).slice(1));
    }
  });

  it('draws its digits from the cryptographic generator, not Math.random', () => {
    // Both spies call through to the real functions and only record the calls.
    const spy = vi.spyOn(Math, 'random');
    const cryptoSpy = vi.spyOn(globalThis.crypto, 'getRandomValues');
    getUniID(); getMatchID(); getShortUID();
    expect(spy).not.toHaveBeenCalled();
    expect(cryptoSpy).toHaveBeenCalled();
    spy.mockRestore(); cryptoSpy.mockRestore();
  });

  it('covers every variant digit and every hexadecimal digit', () => {
    const variants = new Set<string>();
    const digits = new Set<string>();
    for (let i = 0; i < 500; i++) {
      const id = getUniID(now);
      // Three groups of four and three hyphens come first, so index 15 is the variant digit.
      variants.add(id[15]);
      for (const c of id.slice(0, 4)) digits.add(c);
    }
    expect([...variants].sort()).toEqual(['8', '9', 'a', 'b']);
    expect(digits.size).toBe(16);
  });

  it('getMatchID is always 12 lower-case hexadecimal characters, each of them drawn at random', () => {
    for (let i = 0; i < 200; i++) expect(getMatchID()).toMatch(/^[0-9a-f]{12}$/);
    // One set per position, so a place with a fixed or restricted digit fails even if the others
    // vary. With even draws, 400 ids miss a digit somewhere about once in a billion runs.
    const perPlace = Array.from({ length: 12 }, () => new Set<string>());
    for (let i = 0; i < 400; i++) [...getMatchID()].forEach((c, k) => perPlace[k].add(c));
    expect(perPlace.map((s) => s.size)).toEqual(Array(12).fill(16));
    // Each 0xab byte must give "b", its low hexadecimal digit.
    expect(getMatchID((n) => new Uint8Array(n).fill(0xab))).toBe('b'.repeat(12));
  });

  it('getShortUID is 6 characters of the 62-letter alphabet, never biased out of range', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 2000; i++) {
      const id = getShortUID();
      expect(id).toMatch(/^[0-9a-zA-Z]{6}$/);
      for (const c of id) seen.add(c);
    }
    expect(seen.size).toBe(62);
    // Bytes of 248 and above are skipped rather than folded onto the first letters.
    const bytes = (n: number) => new Uint8Array(n).fill(255).map((b, i) => (i % 2 ? 61 : b));
    // The source alternates 255 and 61. 248 is 4 times 62, and 255 modulo 62 would give index 7;
    // six copies of letter 61 show that the 255s were dropped.
    expect(getShortUID(6, bytes)).toBe(SHORT_ID_ALPHABET[61].repeat(6));
  });
});

describe('texts', () => {
  // The limit is inclusive: 12 characters stay whole, while 13 are cut to 12 and gain the dots.
  it.each([
    ['', 12, 'AnonPlayer...'],
    [undefined, 12, 'AnonPlayer...'],
    ['abcdefghijkl', 12, 'abcdefghijkl'],
    ['abcdefghijklm', 12, 'abcdefghijkl...'],
    ['Bob', 6, 'Bob'],
  ])('ShortenNameWithLength(%j, %i) is %j', (name, n, out) => {
    expect(ShortenNameWithLength(name as string | undefined, n)).toBe(out);
  });

  // "0.005" is cut to "0.00" and then reads as 0, so small balances show as "0".
  it.each([
    ['0.999', '0.99'], ['100.50', '100.5'], ['42', '42'], ['5.678', '5.67'], ['5.10', '5.1'],
    ['7.00', '7'], ['3', '3'], ['12.', '12'], ['0.005', '0'], [1234.5678, '1234.56'],
  ])('ShortenBalance(%j) is %j', (input, out) => {
    expect(ShortenBalance(input)).toBe(out);
  });

  // The minus sign and the decimal point are dropped like any other character, so "-12" gives 12
  // and "0.99$" becomes "099", then 99.
  it.each([
    ['0.99$', 99], ['', 0], ['abc', 0], ['-12', 12], ['1,000 tokens', 1000], [null, 0],
  ])('tryParse(%j) is %j', (input, out) => {
    expect(tryParse(input)).toBe(out);
  });

  it('formatDate pads day and month in local time', () => {
    // The dates are built from local fields too, so the result is the same in every time zone.
    expect(formatDate(new Date(2027, 0, 5))).toBe('05/01/2027');
    expect(formatDate(new Date(2026, 11, 31))).toBe('31/12/2026');
  });
});

describe('numbers', () => {
  it('GetRandomNumber(-40, 40, 5) stays on the grid from -40 to 35', () => {
    const rng = seededRng(7);
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) seen.add(GetRandomNumber(-40, 40, 5, rng));
    // The span of 80 holds 16 steps of 5, and the upper end 40 is not among the results.
    expect([...seen].sort((a, b) => a - b)).toEqual([-40, -35, -30, -25, -20, -15, -10, -5, 0, 5, 10, 15, 20, 25, 30, 35]);
    expect(GetRandomNumber(-40, 40, 5, () => 0.999999)).toBe(35);
  });

  it('a step of 0 or less counts as 1', () => {
    // With a step of 1 there are 10 values, and 0.55 of 10 cut to a whole number is 5.
    expect(GetRandomNumber(0, 10, 0, () => 0.55)).toBe(5);
    expect(GetRandomNumber(0, 10, -3, () => 0.55)).toBe(5);
  });

  it('getRandomStep(4000, 6000, 200) gives 4000 to 5800 in steps of 200', () => {
    expect(getRandomStep(4000, 6000, 200, () => 0)).toBe(4000);
    // 2000 / 200 gives 10 steps, numbered 0 to 9; the last is 4000 + 9 * 200 = 5800.
    expect(getRandomStep(4000, 6000, 200, () => 0.99999)).toBe(5800);
    const rng = seededRng(3);
    for (let i = 0; i < 500; i++) expect((getRandomStep(4000, 6000, 200, rng) - 4000) % 200).toBe(0);
  });

  it('randomNumber excludes its upper end', () => {
    expect(randomNumber(2, 4, () => 0)).toBe(2);
    expect(randomNumber(2, 4, () => 0.9999999)).toBeLessThan(4);
  });
});

describe('lists', () => {
  it('splitArray of five by 2 gives 2, 2, 1 and empties the input', () => {
    const input = [1, 2, 3, 4, 5];
    expect(splitArray(input, 2)).toEqual([[1, 2], [3, 4], [5]]);
    // The caller's array is used up, so code that still needs the list must pass a copy.
    expect(input).toEqual([]);
  });

  it('splitArray never loops forever on a size below 1', () => {
    expect(splitArray([1, 2], 0)).toEqual([[1], [2]]);
  });

  it('removeDuplicates keeps the first element per key, strictly compared, in order', () => {
    // The number 1 and the string "1" are different keys; only "c" repeats an earlier one.
    const list = [{ id: 1, n: 'a' }, { id: '1', n: 'b' }, { id: 1, n: 'c' }, { id: 2, n: 'd' }];
    expect(removeDuplicates(list, 'id').map((x) => x.n)).toEqual(['a', 'b', 'd']);
    expect(list).toHaveLength(4);
  });

  it('removeItem removes the first occurrence only and returns the same list', () => {
    const list = ['a', 'b', 'a'];
    expect(removeItem(list, 'a')).toBe(list);
    expect(list).toEqual(['b', 'a']);
    // A missing item must leave the list alone; an unchecked index of -1 given to splice would
    // remove the last element.
    expect(removeItem(list, 'z')).toEqual(['b', 'a']);
  });
});

describe('clock and device', () => {
  // Two seconds before midnight UTC, so in zones ahead of UTC the local date is already the 10th
  // and reading local fields would show.
  const t = new Date(Date.UTC(2027, 0, 9, 23, 59, 58, 123));

  it('GetTimeNow and GetDateNow read UTC fields with months from 1', () => {
    expect(GetTimeNow(t)).toEqual({ years: 2027, months: 1, days: 9, hours: 23, minutes: 59, seconds: 58, milliseconds: 123 });
    expect(GetDateNow(t)).toEqual({ years: 2027, months: 1, days: 9 });
  });

  it('GetUTCNow puts the UTC time into the local fields', () => {
    // Only the local fields of this Date are meaningful: outside UTC it stands for a different
    // instant than t.
    const d = GetUTCNow(t);
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2027, 0, 9, 23, 59]);
  });

  // "Linux" appears in both a phone and a desktop row, so it cannot decide the result; the
  // lower-case "ipad" row requires matching without regard to case.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true],
    ['Mozilla/5.0 (Windows Phone 10.0)', true],
    ['mozilla/5.0 (ipad)', true],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120', false],
    ['', false],
  ])('isMobile for %j is %j', (ua, out) => {
    expect(isMobileAgent(ua)).toBe(out);
  });
});

// Registered at the top level, so it runs after every test above and restores spies even when a
// failed assertion skips a test's own mockRestore.
afterEach(() => { vi.restoreAllMocks(); });
