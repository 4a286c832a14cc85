/*
 * Checks the growth rules as plain functions, with no scene and no player data. Tables of inputs
 * sit on both sides of each limit for the upgrade check, the applied power and the bar segments,
 * and a failing row names its inputs. The upgrade tests also follow one character through the
 * change, since that rule edits the object it is given.
 */
import { describe, expect, it, vi } from 'vitest';
import { CharacterClass } from '../shell/characterTypes';
import {
  applyUpgrade, attackSegmentShown, cardHealthSegmentShown, checkUpgrade, panelHealthSegmentShown, powerDisplay,
  readPowerAmount, upgradePrice,
} from './characterRules';
import { TEXT_ENTER_POWER, TEXT_NOT_ENOUGH_BALANCE, TEXT_NOT_ENOUGH_EXP, TEXT_NOT_ENOUGH_POWER } from './texts';

/**
 * Class records made up for these tests, so a change to the game's own table does not move the
 * limits below.
 */
const classB = { characterClass: CharacterClass.B, health: 600, attack: 250, maxPower: 100, price: 120, priceCoin: 120 };
const classA = { characterClass: CharacterClass.A, health: 750, attack: 320, maxPower: 500, price: 300, priceCoin: 300 };

describe('upgrade', () => {
  it('checks power before Zuvo, and passes at exactly the need and the price', () => {
    // Each row is power, coin and the expected note, null for a pass. The row 99 and 0 fails both
    // checks and must report power, which fixes their order.
    const cases: [number, number, string | null][] = [
      [99, 10_000, TEXT_NOT_ENOUGH_EXP],
      [99, 0, TEXT_NOT_ENOUGH_EXP],
      [100, 119, TEXT_NOT_ENOUGH_BALANCE],
      [100, 120, null],
      [130, 500, null],
    ];
    for (const [power, coin, note] of cases) {
      const r = checkUpgrade({ power, maxPower: 100 }, classB, coin);
      expect(r.ok ? null : r.note, `power ${power} coin ${coin}`).toBe(note);
    }
  });

  it('takes the next class stats and carries the surplus power over', () => {
    const c = { characterClass: CharacterClass.B, health: 600, attack: 250, maxPower: 100, power: 130 };
    const paid = applyUpgrade(c, classA, classB);
    // Power 130 less the old need of 100 leaves 30. The need has to be read before the new class's
    // 500 overwrites it, or the surplus would come out as 0.
    expect(c).toEqual({ characterClass: CharacterClass.A, health: 750, attack: 320, maxPower: 500, power: 30 });
    // The price comes from the class being left, 120 for B, not from A's 300.
    expect(paid).toBe(120);
    // The copy is taken after the upgrade, so class and need are set back to B's before the run
    // with no surplus.
    const exact = { ...c, characterClass: CharacterClass.B, maxPower: 100, power: 100 };
    applyUpgrade(exact, classA, classB);
    expect(exact.power).toBe(0);
  });

  it('shows and charges the same price, whatever the table says is shown', () => {
    // The two prices differ on purpose: 80 comes back, and 79 coins are refused although they
    // would cover 50.
    const table = { price: 50, priceCoin: 80 };
    expect(upgradePrice(table)).toBe(80);
    expect(checkUpgrade({ power: 100, maxPower: 100 }, table, 79)).toEqual({ ok: false, note: TEXT_NOT_ENOUGH_BALANCE });
    expect(upgradePrice(null)).toBe(0);
    // The price helper turns a broken price into 0, which by itself would let everyone pass; hence
    // the separate validity check tested next.
    expect(upgradePrice({ priceCoin: NaN })).toBe(0);
    // a price that is no number refuses the upgrade instead of making it free
    vi.spyOn(console, 'error').mockImplementation(() => {});
    for (const bad of [{ priceCoin: NaN }, { priceCoin: undefined as unknown as number }, null]) {
      // Power is sufficient and 1000 coins are plenty, so the refusal can come from the price
      // alone.
      expect(checkUpgrade({ power: 100, maxPower: 100 }, bad, 1000).ok).toBe(false);
    }
  });
});

describe('apply power amount', () => {
  it('reads the typed amount against the pool', () => {
    // Each row is text, pool and the amount or message. The pool is compared before rounding down:
    // 2.7 of 2.7 passes and gives 2. 0.5 is covered by the pool but rounds down to 0, so it gets
    // the same message as an empty box.
    const cases: [string, number, number | string][] = [
      ['', 10, TEXT_ENTER_POWER],
      ['abc', 10, TEXT_ENTER_POWER],
      ['-3', 10, TEXT_ENTER_POWER],
      ['0', 10, TEXT_ENTER_POWER],
      ['Infinity', 1e9, TEXT_ENTER_POWER],
      ['0.5', 10, TEXT_ENTER_POWER],
      ['6', 5, TEXT_NOT_ENOUGH_POWER],
      ['5', 5, 5],
      ['2.7', 2.7, 2],
      [' 12 ', 100, 12],
    ];
    for (const [text, pool, want] of cases) {
      const r = readPowerAmount(text, pool);
      expect(r.ok ? r.amount : r.message, `"${text}" with ${pool}`).toBe(want);
    }
  });
});

describe('bars and texts', () => {
  // Counts how many of the indices 0 to 11 a rule shows for one value.
  const count = (f: (i: number, v: number) => boolean, v: number) => Array.from({ length: 12 }, (_, i) => i).filter((i) => f(i, v)).length;
  it('counts the segments of cards and panels', () => {
    // 250 gives floor 2, so indices 0, 1 and 2 show: three segments, not two. For 600 health the
    // card stops at index 5 and the panel at 6; at 99 the card's limit is -1 and nothing shows.
    expect(count(attackSegmentShown, 250)).toBe(3);
    expect(count(cardHealthSegmentShown, 600)).toBe(6);
    expect(count(panelHealthSegmentShown, 600)).toBe(7);
    expect(count(cardHealthSegmentShown, 99)).toBe(0);
  });
  it('shows power against the class need, and 100% at the top class', () => {
    expect(powerDisplay({ power: 30, maxPower: 500, characterClass: CharacterClass.A })).toEqual({ progress: 0.06, text: '30/500' });
    // The top class has a need of 0, so its full bar is chosen by class before any division.
    expect(powerDisplay({ power: 7, maxPower: 0, characterClass: CharacterClass.SP })).toEqual({ progress: 1, text: '100%' });
  });
});
