/** The damage pot: the number of volleys of the next attack. Draws raise it, an attack spends it. */

export const MIN_POT = 1;
export const MAX_POT = 9;

/** The pot after one more draw: one higher, never above 9. */
export function raisePot(pot: number): number {
  const p = Number.isFinite(pot) ? Math.floor(pot) : MIN_POT;
  return Math.max(MIN_POT, Math.min(MAX_POT, p + 1));
}

/** The pot as a valid number of volleys, 1 to 9. */
export function clampPot(pot: number): number {
  if (!Number.isFinite(pot)) return MIN_POT;
  return Math.max(MIN_POT, Math.min(MAX_POT, Math.floor(pot)));
}

/**
 * Milliseconds from the start of an attack's volleys to the reading of its outcome:
 * 2 s for a pot of 1 to 3, 4 s for 4 to 6, 6 s for 7 to 9.
 */
export function attackWaitMs(pot: number): number {
  return 2000 * Math.floor((clampPot(pot) - 1) / 3) + 2000;
}

/** The pot box's clip when the pot rises to `pot`: the first draw shows the box, later ones bump it. */
export function potClip(pot: number): 'damageBoxShow' | 'damageBoxUp' {
  return pot === 2 ? 'damageBoxShow' : 'damageBoxUp';
}
