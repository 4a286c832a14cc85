/*
 * Runs a flipbook on accumulated time. play() rewinds and shows the first frame, update() turns
 * elapsed seconds into whole frame steps, and both look the sprite up afresh through target(), so
 * a replaced or destroyed sprite is noticed on the next call.
 */
import { Component, registerComponent } from '../core';
import type { SpriteFrame } from '../assets/types';
import { Sprite } from '../ui/Sprite';

/**
 * Steps a Sprite (its own node's when `sprite` is unset) through `frames` at `frameRate` frames per
 * second, looping or once; emits 'finished' on the node after the last frame of a once play.
 */
export class FrameAnimation extends Component {
  static readonly EventType = { FINISHED: 'finished' } as const;
  frames: SpriteFrame[] = [];
  frameRate = 12;
  loop = true;
  playOnLoad = true;
  sprite: Sprite | null = null;
  private playing = false;
  private elapsed = 0;
  private index = 0;

  get isPlaying(): boolean { return this.playing; }
  get frameIndex(): number { return this.index; }

  start(): void { if (this.playOnLoad) this.play(); }

  play(): void {
    const s = this.target();
    if (!s || !this.frames.length) return;
    this.playing = true;
    this.elapsed = 0;
    this.index = 0;
    s.spriteFrame = this.frames[0];
  }

  stop(): void { this.playing = false; }

  update(dt: number): void {
    if (!this.playing || this.frameRate <= 0) return;
    const s = this.target();
    if (!s) { this.playing = false; return; }
    this.elapsed += dt;
    const per = 1 / this.frameRate;
    // The remainder stays in elapsed, so a long dt can step several frames: at 20 frames per
    // second a dt of 0.125 s takes two steps of 0.05 s and keeps 0.025 s. The small tolerance lets
    // a sum that rounded just below a step still count.
    while (this.elapsed + 1e-9 >= per && this.playing) {
      this.elapsed -= per;
      this.index += 1;
      if (this.index >= this.frames.length) {
        if (this.loop) this.index = 0;
        else {
          this.index = this.frames.length - 1;
          this.playing = false;
          this.node.emit(FrameAnimation.EventType.FINISHED, this);
          return;
        }
      }
      s.spriteFrame = this.frames[this.index];
    }
  }

  private target(): Sprite | null {
    const s = this.sprite ?? this.node.getComponent(Sprite);
    return s && s.isValid ? s : null;
  }
}
registerComponent(FrameAnimation, 'FrameAnimation');
