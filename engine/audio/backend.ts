import type { AudioClip } from '../assets/types';

export interface VoiceOptions {
  /** 0 to 1. */
  volume: number;
  loop: boolean;
  /** Seconds into the clip to start from. */
  offset: number;
}

/** One sounding clip. The engine's clock decides when it counts as ended; a voice just plays. */
export interface AudioVoice {
  setVolume(volume: number): void;
  setLoop(loop: boolean): void;
  stop(): void;
}

/** Where sound comes out: Web Audio in the page, nothing in Node. */
export interface AudioBackend {
  readonly name: string;
  play(clip: AudioClip, opts: VoiceOptions): AudioVoice;
  /** Fetches and decodes a clip ahead of its first play. */
  preload(clip: AudioClip): Promise<void>;
  /** While the game is hidden. */
  suspend?(): void;
  resume?(): void;
}

export interface PlayRecord {
  clip: AudioClip;
  volume: number;
  loop: boolean;
  offset: number;
  stopped: boolean;
}

/** No sound at all; keeps the last plays for tests to look at. */
export class SilentBackend implements AudioBackend {
  readonly name = 'silent';
  /** The latest plays, oldest first (at most `keep`). */
  readonly history: PlayRecord[] = [];
  keep = 200;

  play(clip: AudioClip, opts: VoiceOptions): AudioVoice {
    const rec: PlayRecord = { clip, volume: opts.volume, loop: opts.loop, offset: opts.offset, stopped: false };
    this.history.push(rec);
    if (this.history.length > this.keep) this.history.splice(0, this.history.length - this.keep);
    return {
      setVolume: (v) => { rec.volume = v; },
      setLoop: (l) => { rec.loop = l; },
      stop: () => { rec.stopped = true; },
    };
  }

  preload(): Promise<void> {
    return Promise.resolve();
  }
}
