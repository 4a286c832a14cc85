import { pageWindow } from '../platform/env';
import { game, Game } from '../core/Game';
import { AudioClip } from '../assets/types';
import { assetManager } from '../assets/AssetManager';
import { SilentBackend, type AudioBackend } from './backend';
import { WebAudioBackend } from './webaudio';

/** A clip of a loaded bundle, with its path in the bundle. */
export interface BundleClip { path: string; clip: AudioClip }

const decodeAll = (clips: readonly BundleClip[]) => { for (const c of clips) void audioEngine.preload(c.clip); };

/** Picks the output once: Web Audio where the page has it, silence elsewhere; tests may set their own. */
class AudioEngine {
  private current: AudioBackend | null = null;
  private backgroundDecode: (clips: readonly BundleClip[]) => void = decodeAll;

  get backend(): AudioBackend {
    if (!this.current) {
      const w = pageWindow();
      this.current = w && WebAudioBackend.available(w) ? new WebAudioBackend(w) : new SilentBackend();
    }
    return this.current;
  }

  setBackend(backend: AudioBackend | null): void {
    this.current = backend;
  }

  /**
   * Decides when a loaded bundle's clips are fetched and decoded ahead of their first play (the page
   * may hold some back behind its start-up); null goes back to all of them at once.
   */
  setBackgroundDecode(fn: ((clips: readonly BundleClip[]) => void) | null): void {
    this.backgroundDecode = fn ?? decodeAll;
  }

  /** @internal The clips of a bundle just loaded. */
  decodeInBackground(clips: readonly BundleClip[]): void {
    if (clips.length) this.backgroundDecode(clips);
  }

  /** Fetches and decodes a clip ahead of its first play (no-op headless); never rejects. */
  preload(clip: AudioClip): Promise<void> {
    return this.backend.preload(clip).catch((err) => console.warn(`sound "${clip.name}" preload failed`, err));
  }
}

export const audioEngine = new AudioEngine();

game.on(Game.EVENT_HIDE, () => audioEngine.backend.suspend?.());
game.on(Game.EVENT_SHOW, () => audioEngine.backend.resume?.());

// In the page, a loaded bundle's sounds start decoding in the background; the load does not wait.
if (pageWindow()) {
  assetManager.addPreloader((entries, bundle) => {
    if (audioEngine.backend.name !== 'webaudio') return Promise.resolve();
    const clips: BundleClip[] = [];
    for (const e of entries) {
      if (e.type !== 'AudioClip') continue;
      const clip = bundle.get(e.path, AudioClip);
      if (clip instanceof AudioClip) clips.push({ path: e.path, clip });
    }
    audioEngine.decodeInBackground(clips);
    return Promise.resolve();
  });
}
