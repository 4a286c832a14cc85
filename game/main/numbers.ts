/** Random numbers on a grid. `rng` gives a number in [0, 1); tests pass a seeded one. */

export type Rng = () => number;

/** Uniform from `min` up to but excluding `max`. */
export function randomNumber(min: number, max: number, rng: Rng = Math.random): number {
  return min + rng() * (max - min);
}

/** A uniform integer in [min, max), rounded down to a multiple of `step` (a step of 0 or less counts as 1). */
export function GetRandomNumber(min: number, max: number, step: number, rng: Rng = Math.random): number {
  const s = step > 0 ? step : 1;
  const n = Math.floor(rng() * (max - min)) + min;
  return Math.floor(n / s) * s;
}

/** `min` plus `step` times a uniform whole number in [0, (max - min) / step). */
export function getRandomStep(min: number, max: number, step: number, rng: Rng = Math.random): number {
  return min + step * Math.floor(rng() * ((max - min) / step));
}

/** A small deterministic generator (mulberry32) for tests and bots that need a seed. */
export function seededRng(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
