import { classSkinDigit, type CharacterClass } from './characterTypes';

/**
 * The skin of a class: the first of the skeleton's skin names, in its own order, that contains the
 * class digit ("1" for C up to "5" for SP). Undefined when none does: the skin stays as it is.
 */
export function skinForClass(skinNames: readonly string[], cls: CharacterClass): string | undefined {
  const digit = classSkinDigit(cls);
  return skinNames.find((n) => n.includes(digit));
}

/** The win clips in the order they are tried. */
export const WIN_CLIPS = ['win', 'win2', 'win1'] as const;

export function winClip(has: (name: string) => boolean): string | undefined {
  return WIN_CLIPS.find((n) => has(n));
}
