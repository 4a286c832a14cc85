import { Component, registerComponent } from '@engine/core';

/** Bobs its node gently up and down around where it was placed (title emblems). */
export class Float extends Component {
  /** Pixels above and below the rest position. */
  amplitude = 8;
  /** Seconds for one full bob. */
  period = 3;
  /** Degrees of sway that go with the bob (0 for none). */
  sway = 0;

  private time = 0;
  private restY: number | null = null;

  onEnable(): void {
    if (this.restY === null) this.restY = this.node.position.y;
  }

  update(dt: number): void {
    this.time += dt;
    const phase = (this.time / Math.max(0.1, this.period)) * Math.PI * 2;
    const p = this.node.position;
    this.node.setPosition(p.x, (this.restY ?? p.y) + Math.sin(phase) * this.amplitude, p.z);
    if (this.sway) this.node.angle = Math.sin(phase * 0.5) * this.sway;
  }

  onDisable(): void {
    if (this.restY !== null) this.node.setPosition(this.node.position.x, this.restY, this.node.position.z);
  }
}

registerComponent(Float, 'Float');
