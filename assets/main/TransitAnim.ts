import { Component, registerComponent, type Node } from '@engine/core';

const easeOutBack = (t: number) => 1 + 2.2 * (t - 1) ** 3 + 1.2 * (t - 1) ** 2;
const easeInQuad = (t: number) => t * t;

/**
 * The transit clip: two doors close from the screen's sides and the emblem pops in between them;
 * reversed, the emblem shrinks and the doors open. It answers the clip calls of the shell
 * (`play`, `playReverse`, `getState(name).duration`) for its one clip "transit".
 */
export class TransitAnim extends Component {
  doorLeft: Node | null = null;
  doorRight: Node | null = null;
  emblem: Node | null = null;
  /** Seconds the clip lasts. */
  duration = 0.5;
  /** How far from the centre an open door rests (its inner edge at the screen's side). */
  openOffset = 1160;
  /** Where a closed door's centre sits. */
  closedOffset = 380;

  private time = 0;
  private playing = false;
  private reversed = false;

  onLoad(): void {
    this.apply(0);
  }

  getState(name: string): { duration: number } | null {
    return name === 'transit' ? { duration: this.duration } : null;
  }

  play(name = 'transit'): void {
    if (name !== 'transit') return;
    this.reversed = false;
    this.time = 0;
    this.playing = true;
    this.apply(0);
  }

  playReverse(name = 'transit'): void {
    if (name !== 'transit') return;
    this.reversed = true;
    this.time = 0;
    this.playing = true;
    this.apply(1);
  }

  get isPlaying(): boolean { return this.playing; }

  update(dt: number): void {
    if (!this.playing) return;
    this.time += dt;
    const t = Math.min(1, this.time / Math.max(1e-3, this.duration));
    this.apply(this.reversed ? 1 - t : t);
    if (t >= 1) this.playing = false;
  }

  /** Poses the clip at `k` (0 open, 1 closed). */
  private apply(k: number): void {
    const doors = easeInQuad(Math.min(1, k * 1.25));
    const x = this.openOffset + (this.closedOffset - this.openOffset) * doors;
    this.doorLeft?.setPosition(-x, 0);
    this.doorRight?.setPosition(x, 0);
    if (this.emblem) {
      const e = Math.max(0, (k - 0.55) / 0.45);
      const s = e <= 0 ? 0.001 : easeOutBack(e);
      this.emblem.setScale(s, s);
      this.emblem.angle = (1 - e) * -90;
    }
  }
}

registerComponent(TransitAnim, 'TransitAnim');
