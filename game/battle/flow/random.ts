/** A random source in [0, 1): `Math.random`, or a seeded one in tests. */
export type Rng = () => number;

/** A whole number from a to b - 1. */
export const randomRangeInt = (a: number, b: number, rng: Rng): number => a + Math.floor(rng() * (b - a));

/** A real number from a up to b. */
export const randomRange = (a: number, b: number, rng: Rng): number => a + rng() * (b - a);
