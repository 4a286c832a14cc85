import type { Node } from '@engine/core';

/** What the shell needs of a clip animation: play a named clip forward or reversed, know its length. */
export interface ClipAnimationLike {
  node: Node;
  play(name?: string): unknown;
  getState?(name: string): { duration: number; wrapMode?: number } | null;
}

/** Transit length when no clip can be played. */
export const DEFAULT_TRANSIT_MS = 500;
const WRAP_NORMAL = 1;
const WRAP_REVERSE = 36;

/** Plays `name` forward or reversed and returns its duration in milliseconds. */
export function playClip(anim: ClipAnimationLike | null, name: string, reverse: boolean): number {
  if (!anim) return DEFAULT_TRANSIT_MS;
  try {
    const state = anim.getState?.(name) ?? null;
    if (state && 'wrapMode' in state) state.wrapMode = reverse ? WRAP_REVERSE : WRAP_NORMAL;
    anim.play(name);
    const seconds = state?.duration;
    return seconds && seconds > 0 ? Math.round(seconds * 1000) : DEFAULT_TRANSIT_MS;
  } catch (err) {
    console.error(`clip "${name}" failed to play`, err);
    return DEFAULT_TRANSIT_MS;
  }
}

/**
 * The transit clip: two doors close in from the screen's sides and the emblem pops in between
 * them; played reversed, the emblem shrinks away and the doors open.
 */
export function transitClipData(opts: { open: number; closed: number; duration?: number }) {
  const d = opts.duration ?? 0.5;
  const at = (f: number) => Math.round(f * d * 1000) / 1000;
  const door = (side: -1 | 1) => ({
    path: side < 0 ? 'DoorLeft' : 'DoorRight',
    property: 'position' as const,
    keys: [
      { time: 0, value: [side * opts.open, 0] },
      { time: at(0.3), value: [side * (opts.closed + (opts.open - opts.closed) * 0.3), 0] },
      { time: at(0.55), value: [side * (opts.closed - 12), 0] },
      { time: at(0.65), value: [side * opts.closed, 0] },
    ],
  });
  return {
    name: 'transit',
    duration: d,
    wrapMode: WRAP_NORMAL,
    tracks: [
      door(-1),
      door(1),
      { path: 'Emblem', property: 'scale' as const, keys: [
        { time: 0, value: [0.001, 0.001] }, { time: at(0.55), value: [0.001, 0.001] },
        { time: at(0.85), value: [1.15, 1.15] }, { time: d, value: [1, 1] },
      ] },
      { path: 'Emblem', property: 'angle' as const, keys: [
        { time: 0, value: -120 }, { time: at(0.55), value: -120 }, { time: at(0.85), value: 8 }, { time: d, value: 0 },
      ] },
    ],
  };
}
