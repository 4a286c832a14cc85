import { Component } from '../core/Component';
import { director, SystemPhase, type FrameSystem } from '../core/Director';
import { registerComponent } from '../core/registry';
import type { AudioClip } from '../assets/types';
import type { AudioVoice } from './backend';
import { audioEngine } from './engine';

type Status = 'stopped' | 'playing' | 'paused';

interface PlayState {
  status: Status;
  /** Engine time at which the clip's start would have sounded (play time minus the start offset). */
  origin: number;
  /** Position held while paused, in seconds. */
  held: number;
  voice: AudioVoice | null;
  shots: { voice: AudioVoice; endsAt: number }[];
}

const states = new WeakMap<AudioSource, PlayState>();
const active = new Set<AudioSource>();

function stateOf(src: AudioSource): PlayState {
  let s = states.get(src);
  if (!s) {
    s = { status: 'stopped', origin: 0, held: 0, voice: null, shots: [] };
    states.set(src, s);
  }
  return s;
}

const now = () => director.totalTime;

function notify(src: AudioSource, event: string): void {
  try {
    src.node?.emit(event, src);
  } catch (err) {
    console.error(`audio "${event}" handler failed`, err);
  }
}
const EPSILON = 1e-9;

/**
 * Plays one clip at a time, plus any number of one-shots. `playing` follows the engine clock: true from
 * `play()` until the clip's duration has passed (never for a looping clip), `stop()` or `pause()`, so it
 * does not depend on what the output reports. Hooks: `onEnable` plays when `playOnAwake` is set and a
 * clip is there; `onDisable` pauses; `onDestroy` stops everything. The node gets `AudioSource.EventType.ENDED`
 * when a clip runs out.
 */
export class AudioSource extends Component {
  static readonly EventType = { STARTED: 'started', ENDED: 'ended' } as const;

  _clip: AudioClip | null = null;
  _volume = 1;
  _loop = false;
  playOnAwake = true;

  get clip(): AudioClip | null { return this._clip; }
  /** A different clip stops what is playing. */
  set clip(clip: AudioClip | null) {
    if (clip === this._clip) return;
    if (stateOf(this).status !== 'stopped') this.stop();
    this._clip = clip ?? null;
  }

  get volume(): number { return this._volume; }
  set volume(v: number) {
    const next = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    this._volume = next;
    stateOf(this).voice?.setVolume(next);
  }

  get loop(): boolean { return this._loop; }
  set loop(loop: boolean) {
    this._loop = !!loop;
    stateOf(this).voice?.setLoop(this._loop);
  }

  get duration(): number {
    return this._clip?.duration ?? 0;
  }

  get state(): Status {
    return this.playing ? 'playing' : stateOf(this).status === 'paused' ? 'paused' : 'stopped';
  }

  get playing(): boolean {
    const s = stateOf(this);
    if (s.status !== 'playing') return false;
    return this._loop || now() - s.origin + EPSILON < this.duration;
  }

  /** Seconds into the clip. */
  get currentTime(): number {
    const s = stateOf(this);
    if (s.status === 'paused') return s.held;
    if (!this.playing) return 0;
    const t = now() - s.origin;
    const d = this.duration;
    return this._loop && d > 0 ? t % d : t;
  }

  set currentTime(t: number) {
    const s = stateOf(this);
    const d = this.duration;
    const at = Math.max(0, Math.min(Number.isFinite(t) ? t : 0, d));
    if (s.status === 'paused') s.held = at;
    else if (this.playing) this.startVoice(at);
  }

  /** Plays the clip from the start, or resumes it after `pause()`. */
  play(): void {
    if (!this._clip) return;
    const s = stateOf(this);
    this.startVoice(s.status === 'paused' ? s.held : 0);
    notify(this, AudioSource.EventType.STARTED);
  }

  pause(): void {
    const s = stateOf(this);
    if (!this.playing) return;
    s.held = this.currentTime;
    s.status = 'paused';
    s.voice?.stop();
    s.voice = null;
    active.delete(this);
  }

  stop(): void {
    const s = stateOf(this);
    s.status = 'stopped';
    s.held = 0;
    s.voice?.stop();
    s.voice = null;
    if (!s.shots.length) active.delete(this);
  }

  /** Plays a clip over whatever plays, at this source's volume times `volumeScale`; `playing` is untouched. */
  playOneShot(clip: AudioClip | null, volumeScale = 1): void {
    if (!clip) return;
    const s = stateOf(this);
    const volume = Math.max(0, Math.min(1, this._volume * volumeScale));
    try {
      s.shots.push({ voice: audioEngine.backend.play(clip, { volume, loop: false, offset: 0 }), endsAt: now() + clip.duration });
      active.add(this);
    } catch (err) {
      console.error(`sound "${clip.name}" could not be played`, err);
    }
  }

  onEnable(): void {
    if (this.playOnAwake && this._clip && !this.playing) this.play();
  }

  onDisable(): void {
    this.pause();
  }

  onDestroy(): void {
    this.stop();
    const s = stateOf(this);
    for (const shot of s.shots) shot.voice.stop();
    s.shots = [];
    active.delete(this);
  }

  private startVoice(offset: number): void {
    const s = stateOf(this);
    const clip = this._clip!;
    s.voice?.stop();
    s.voice = null;
    s.status = 'playing';
    s.origin = now() - offset;
    s.held = 0;
    active.add(this);
    try {
      s.voice = audioEngine.backend.play(clip, { volume: this._volume, loop: this._loop, offset });
    } catch (err) {
      console.error(`sound "${clip.name}" could not be played`, err);
    }
  }

  /** @internal once a frame: ends clips and one-shots whose time is up. */
  static _sweep(t: number): void {
    for (const src of [...active]) {
      const s = stateOf(src);
      if (s.shots.length) s.shots = s.shots.filter((shot) => shot.endsAt > t + EPSILON);
      if (s.status === 'playing' && !src._loop && t - s.origin + EPSILON >= src.duration) {
        // The output finishes on its own; only the bookkeeping ends here.
        s.status = 'stopped';
        s.voice = null;
        notify(src, AudioSource.EventType.ENDED);
      }
      if (s.status !== 'playing' && !s.shots.length) active.delete(src);
    }
  }
}

registerComponent(AudioSource, 'AudioSource');

// Runs late in the frame, against the time the frame ends at, so `ended` comes in the frame where `playing` turns false.
const sweeper: FrameSystem = { update: (dt) => AudioSource._sweep(director.totalTime + dt) };
director.registerSystem(sweeper, SystemPhase.Late);
