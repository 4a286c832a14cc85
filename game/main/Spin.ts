import { Component, registerComponent } from '@engine/core';

/** Turns its node at a steady speed (busy spinners). */
export class Spin extends Component {
  /** Degrees per second; negative turns clockwise. */
  speed = -360;
  /** Turn in steps of this many degrees (0: smooth), like a ticking spinner. */
  step = 30;

  private acc = 0;

  update(dt: number): void {
    this.acc += this.speed * dt;
    if (this.step > 0) {
      const whole = Math.trunc(this.acc / this.step) * this.step;
      if (whole !== 0) {
        this.node.angle = (this.node.angle + whole) % 360;
        this.acc -= whole;
      }
    } else {
      this.node.angle = (this.node.angle + this.acc) % 360;
      this.acc = 0;
    }
  }
}

registerComponent(Spin, 'Spin');
