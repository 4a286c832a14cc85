import { pageWindow } from '../platform/env';
import { game, Game } from '../core/Game';
import { AudioClip } from '../assets/types';
import { assetManager } from '../assets/AssetManager';
import { SilentBackend, type AudioBackend } from './backend';
import { WebAudioBackend } from './webaudio';

/** Picks the output once: Web Audio where the page has it, silence elsewhere; tests may set their own. */
class AudioEngine {
  private current: AudioBackend | null = null;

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
    for (const e of entries) {
      if (e.type !== 'AudioClip') continue;
      const clip = bundle.get(e.path, AudioClip);
      if (clip instanceof AudioClip) void audioEngine.preload(clip);
    }
    return Promise.resolve();
  });
}
