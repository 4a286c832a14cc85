import { pageWindow } from '../platform/env';
import type { AudioClip } from '../assets/types';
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
