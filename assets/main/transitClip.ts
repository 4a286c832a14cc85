import type { Node } from '@engine/core';

/** What the shell needs of a clip animation: play a named clip forward or reversed, know its length. */
export interface ClipAnimationLike {
  node: Node;
  play(name?: string): unknown;
  playReverse?(name?: string): unknown;
  getState?(name: string): { duration: number } | null;
}

/** Transit length when no clip can be played. */
export const DEFAULT_TRANSIT_MS = 500;

/** Plays `name` forward or reversed and returns its duration in milliseconds. */
export function playClip(anim: ClipAnimationLike | null, name: string, reverse: boolean): number {
  if (!anim) return DEFAULT_TRANSIT_MS;
  try {
    if (reverse && anim.playReverse) anim.playReverse(name);
    else anim.play(name);
    const seconds = anim.getState?.(name)?.duration;
    return seconds && seconds > 0 ? Math.round(seconds * 1000) : DEFAULT_TRANSIT_MS;
  } catch (err) {
    console.error(`clip "${name}" failed to play`, err);
    return DEFAULT_TRANSIT_MS;
  }
}
