/** The hand numbers: they index the hand buttons, each character's hand pictures and the hand sounds. */
export enum HandType {
  Rock = 0,
  Paper = 1,
  Scissor = 2,
}

/**
 * A hand or no hand (undefined): the one form a hand takes inside the game, from the moment it
 * enters (a click, a match message, a bot) and is checked by `toHand`.
 */
export type MaybeHand = HandType | undefined;

/** The result of one turn, always seen from the local player. */
export enum GameResult {
  Win = 0,
  Lose = 1,
  Draw = 2,
}

/**
 * A hand button's custom text or a hand number as a hand, or undefined: the numbers 0, 1 and 2 and
 * the texts "0", "1" and "2" (button data is text). Anything else (3, -1, 1.5, NaN, "1 ", null, an
 * object) is no hand. Hands from a match message must be numbers: see `isHand`.
 */
export function toHand(value: unknown): MaybeHand {
  if (typeof value === 'number') {
    return value === 0 || value === 1 || value === 2 ? (value as HandType) : undefined;
  }
  if (typeof value === 'string') {
    return value === '0' || value === '1' || value === '2' ? (Number(value) as HandType) : undefined;
  }
  return undefined;
}

/** A hand as a match message or a side carries it: only the numbers 0, 1 and 2. */
export function isHand(value: unknown): value is HandType {
  return typeof value === 'number' && toHand(value) !== undefined;
}

/** True when hand `a` beats hand `b`: Rock beats Scissor, Scissor beats Paper, Paper beats Rock. */
export function beats(a: HandType, b: HandType): boolean {
  return (a === HandType.Rock && b === HandType.Scissor)
    || (a === HandType.Scissor && b === HandType.Paper)
    || (a === HandType.Paper && b === HandType.Rock);
}

/**
 * The turn's result for the local side. Equal hands draw; a local hand that beats the opponent's
 * wins; every other case loses, so a turn in which a hand is missing counts as lost by the local
 * player (a missing local hand loses too: there is nothing to win with).
 */
export function getHandResult(local: MaybeHand, enemy: MaybeHand): GameResult {
  if (local !== undefined && enemy !== undefined) {
    if (local === enemy) return GameResult.Draw;
    if (beats(local, enemy)) return GameResult.Win;
  }
  return GameResult.Lose;
}

/** A uniformly drawn hand; `rng` gives a number in [0, 1). */
export function randomHand(rng: () => number = Math.random): HandType {
  return Math.min(2, Math.floor(rng() * 3)) as HandType;
}
