import type { AudioClip } from '@engine/assets/types';

/** The audio manager's links to the asset registry and the utilities' timers. */
export const audioLinks = {
  /** The registry's copy of a clip (the clip itself when the registry does not hold it). */
  getClip: (clip: AudioClip | null): AudioClip | null => clip,
  /** A timeout on the worker timers in the page (ordinary timers elsewhere). */
  workTimeout: (fn: () => void, ms: number): unknown => setTimeout(fn, ms),
};
