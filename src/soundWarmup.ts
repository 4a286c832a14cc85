import { audioEngine, type BundleClip } from '@engine/audio';
import { MUSIC, UI_SOUNDS } from '@game/shell/soundCatalog';
import type { BackgroundWarmup } from './warmup';

const SOUND_CHUNK = 6;
const STARTUP_SOUNDS = new Set<string>(UI_SOUNDS);

/** The interface sounds: the login's buttons and the shell's overlays play them, so they decode at once. */
export function isStartupSound(path: string): boolean {
  return STARTUP_SOUNDS.has(path);
}

/**
 * A loaded bundle's interface sounds are fetched and decoded at once; the music, the weapons and the
 * voices wait for the background warm-up (the menu's music first), so they do not compete with the
 * start-up for the network. A sound played before its turn is fetched when played.
 */
export function deferSoundDecoding(warmup: BackgroundWarmup): void {
  audioEngine.setBackgroundDecode((clips: readonly BundleClip[]) => {
    const later: BundleClip[] = [];
    for (const c of clips) {
      if (isStartupSound(c.path)) void audioEngine.preload(c.clip);
      else later.push(c);
    }
    later.sort((a, b) => Number(b.path === MUSIC.menu) - Number(a.path === MUSIC.menu));
    for (let i = 0; i < later.length; i += SOUND_CHUNK) {
      const chunk = later.slice(i, i + SOUND_CHUNK);
      warmup.add(() => Promise.all(chunk.map((c) => audioEngine.preload(c.clip))));
    }
  });
}
