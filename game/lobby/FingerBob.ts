/*
 * Moves its node down and back in an endless tween while enabled, and puts it back where it began
 * when disabled.
 */
import { Component, Vec3, registerComponent } from '@engine/core';
import { tween, type Tween } from '@engine/tween';

/** A pointing finger that taps in place while it shows (the tutorial hints). */
export class FingerBob extends Component {
  /** Pixels of each tap. */
  distance = 16;
  /**
   * Duration of one direction, so a full tap takes 0.9 seconds.
   */
  seconds = 0.45;

  private bob: Tween<object> | null = null;
  private home: Vec3 | null = null;

  onEnable(): void {
    const p = this.node.position;
    this.home = new Vec3(p.x, p.y, p.z);
    // With a distance of 16 the finger moves 6.4 left and 16 down.
    const down = new Vec3(p.x - this.distance * 0.4, p.y - this.distance, p.z);
    this.bob = tween(this.node)
      .to(this.seconds, { position: down }, { easing: 'quadOut' })
      .to(this.seconds, { position: this.home }, { easing: 'quadOut' })
      .union().repeatForever().start() as unknown as Tween<object>;
  }

  onDisable(): void {
    this.bob?.stop();
    this.bob = null;
    // Stopping can happen mid-tap; without this reset the next onEnable would take the shifted
    // position as home.
    if (this.home) this.node.setPosition(this.home.x, this.home.y, this.home.z);
  }
}

registerComponent(FingerBob, 'FingerBob');
