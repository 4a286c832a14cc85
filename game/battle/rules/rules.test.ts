/*
 * Checks the pot, damage and reward rules by calling them directly with fixed figures. No state
 * passes between the cases, so their order does not matter. Many figures sit right at a limit or a
 * rounding step, where a changed rule shows first.
 */
import { describe, expect, it } from 'vitest';
import { MAX_POT, attackWaitMs, potClip, raisePot } from './pot';
import { attackTotal, bulletDamage, healthAfterHit, isLowHealth, isTeamDefeated } from './damage';
import { quickReward, tournamentReward } from './rewards';


describe('pot', () => {
  it('rises by one per draw up to 9 and times the read', () => {
    let pot = 1;
    const seen: number[] = [];
    // Eight draws take the pot from 1 to 9; the last two show that it stays there.
    for (let i = 0; i < 10; i++) { pot = raisePot(pot); seen.push(pot); }
    expect(seen).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 9, 9]);
    expect(MAX_POT).toBe(9);
    expect([1, 3, 4, 6, 7, 9].map(attackWaitMs)).toEqual([2000, 2000, 4000, 4000, 6000, 6000]);
    expect(potClip(2)).toBe('damageBoxShow');
    expect(potClip(9)).toBe('damageBoxUp');
  });
});

describe('damage', () => {
  it('splits a two-handed attack per bullet, rounded down', () => {
    expect(bulletDamage(251, 2)).toBe(125);
    expect(bulletDamage(251, 1)).toBe(251);
    // Rounding comes before the sum: 2 bullets of 125 make 250, not 251.
    expect(attackTotal(251, 2, 1)).toBe(250);
    expect(attackTotal(200, 1, 9)).toBe(1800);
    expect(bulletDamage(NaN, 1)).toBe(0);
  });

  it('health never drops below 0; a team falls at two members down', () => {
    expect(healthAfterHit(100, 250)).toBe(0);
    // A damage that is not a number counts as no hit; subtracted as it is, it would turn the
    // health into NaN.
    expect(healthAfterHit(100, NaN)).toBe(100);
    expect(isTeamDefeated([0, 10, 10])).toBe(false);
    expect(isTeamDefeated([10, 0, 0])).toBe(true);
    expect(isTeamDefeated([0, 10, 0])).toBe(true);
  });

  it('shows the low-health picture at 20 % and below', () => {
    expect(isLowHealth(20, 100)).toBe(true);
    expect(isLowHealth(21, 100)).toBe(false);
  });
});

describe('rewards', () => {
  it('pays a quick game from its record, and never a non-number', () => {
    const rec = { winBulletReward: 10, winZuvoReward: 2, winPowerReward: 5, loseBulletReward: 1, loseZuvoReward: NaN, losePowerReward: 2 };
    expect(quickReward(rec, true)).toEqual({ bullet: 10, zuvo: 2, power: 5 });
    expect(quickReward(rec, false)).toEqual({ bullet: 1, zuvo: 0, power: 2 });
    expect(quickReward(undefined, true)).toEqual({ bullet: 0, zuvo: 0, power: 0 });
  });

  // With R = 80 the half is 40, and three fifths of that is 24. Second of 16 seats on heads gets 2
  // + 40 + 0.5 = 42.5. A winner's coin is ignored, so 80 + 3 stays 83 on heads.
  it.each([
    [16, true, 1, 0, 84], [8, true, 1, 1, 83],
    [16, false, 2, 0, 42], [16, false, 2, 1, 42.5], [16, false, 3, 1, 26.5], [16, false, 4, 0, 2],
    [16, false, 6, 1, 1.5], [16, false, 12, 0, 0], [16, false, 12, 1, 0.5],
    [8, false, 2, 0, 41], [8, false, 3, 0, 25], [8, false, 4, 1, 1.5], [8, false, 6, 1, 0.5],
  ])('tournament of %i seats, win %s, rank %i, coin %i pays %d with R = 80', (maxPlayers, win, rank, coin, pay) => {
    expect(tournamentReward({ reward: 80, maxPlayers, rank, win, coin })).toBe(pay);
  });

  it('halves and fifths round down', () => {
    // 99 halves to 49, then 3 * 49 / 5 = 29.4 floors to 29.
    expect(tournamentReward({ reward: 99, maxPlayers: 8, rank: 3, win: false, coin: 0 })).toBe(1 + 29);
    expect(tournamentReward({ reward: 65, maxPlayers: 16, rank: 2, win: false, coin: 0 })).toBe(2 + 32);
  });
});
