import type { AudioClip } from '@engine/assets/types';
import { UtilitySC } from '@game/main/UtilitySC';
import { AssetData } from './AssetData';

/** The audio manager's links to the asset registry and the utilities' timers (tests replace them). */
export const audioLinks = {
  /** The registry's copy of a clip (the clip itself when the registry does not hold it). */
  getClip: (clip: AudioClip | null): AudioClip | null => AssetData.getClip(clip),
  /** A timeout on the worker timers in the page (ordinary timers elsewhere). */
  workTimeout: (fn: () => void, ms: number): unknown => UtilitySC.workTimeout(fn, ms),
};
