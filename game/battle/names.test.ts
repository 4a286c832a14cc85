/*
 * Checks the built tables against their sizes and forms, then the names that AINameGenerator
 * makes. The sizes need a test because buildTable returns a short table without raising an error.
 * The generator takes its random source as an argument, so the tests feed it either a seeded
 * sequence, which repeats from run to run, or a scripted list of draws.
 */
import { describe, expect, it } from 'vitest';
import * as T from './nameTables';
import { AINameGenerator } from './AINameGenerator';
import { seededRng } from '../main/numbers';

describe('name tables', () => {
  it.each([
    ['FEMALE_NAMES_1', 321, 2, 10], ['FEMALE_NAMES_2', 386, 3, 10], ['MALE_NAMES_1', 280, 3, 11],
    ['MALE_NAMES_2', 320, 3, 11], ['SURNAMES_TABLE', 828, 3, 11], ['FANTASY_NAMES_1', 534, 3, 11],
    ['FANTASY_NAMES_2', 561, 3, 11], ['SURNAME_HEAD_TABLE', 98, 2, 4], ['SURNAME_TAIL_TABLE', 100, 2, 8],
  ] as const)('%s has %i distinct entries of %i to %i characters', (name, size, min, max) => {
    const table = T[name];
    expect(table).toHaveLength(size);
    expect(new Set(table).size).toBe(size);
    for (const w of table) {
      expect(w.length).toBeGreaterThanOrEqual(min);
      expect(w.length).toBeLessThanOrEqual(max);
    }
  });

  it('surnames: 33 "Mc" and 6 "O\'" names; tails lower case, heads capitalised', () => {
    expect(T.SURNAMES_TABLE.filter((s) => /^Mc[A-Z]/.test(s))).toHaveLength(33);
    expect(T.SURNAMES_TABLE.filter((s) => /^O'[A-Z]/.test(s))).toHaveLength(6);
    expect(T.SURNAME_TAIL_TABLE.every((s) => /^[a-z]+$/.test(s))).toBe(true);
    expect(T.SURNAME_HEAD_TABLE.every((s) => /^[A-Z][a-z]*$/.test(s))).toBe(true);
  });
});

describe('bot names', () => {
  it('raw names are two parts with one blank', () => {
    const rng = seededRng(3);
    for (let kind = 1; kind <= 6; kind++) expect(AINameGenerator.GiveAName(kind, rng).split(' ')).toHaveLength(2);
  });

  it('finished names: no blank; lower case without digit, or capitals with or without one', () => {
    const rng = seededRng(7);
    let lower = 0; let digit = 0;
    for (let i = 0; i < 2000; i++) {
      const name = AINameGenerator.getRandomName(rng);
      expect(name).not.toContain(' ');
      const body = name.replace(/\d$/, '');
      expect(body.length).toBeGreaterThanOrEqual(5);
      expect(body.length).toBeLessThanOrEqual(23);
      if (name === name.toLowerCase()) { lower++; expect(name).not.toMatch(/\d$/); }
      if (/\d$/.test(name)) { digit++; expect(name).toMatch(/[A-Z]/); }
    }
    // Lower bounds on the shares, not exact ones: more than 900 of the 2000 names in lower case
    // and more than 400 with a digit.
    expect(lower / 2000).toBeGreaterThan(0.45);
    expect(digit / 2000).toBeGreaterThan(0.2);
  });

  it("keeps a surname's apostrophe in lower case", () => {
    // kind 1, given index 0, surname index of the first O' name; lower-case draw.
    const oi = T.SURNAMES_TABLE.findIndex((s) => s.startsWith("O'"));
    // The added half aims at the middle of the entry's slot, so rounding can't tip the pick into a
    // neighbour. The first O' name follows the 33 Mc names, so its draw is 33.5 / 828, which times
    // 828 floors to 33.
    const draws = [0, 0, (oi + 0.5) / T.SURNAMES_TABLE.length, 0.9];
    // Once the scripted draws are used up, each further call gets 0.
    const name = AINameGenerator.getRandomName(() => draws.shift() ?? 0);
    expect(name).toContain("o'");
  });
});
