import { Component, Node, Vec3, registerComponent } from '@engine/core';
import { tween, type Tween } from '@engine/tween';

/** Moves a decoration back and forth between two points, pausing at each end. */
export class MoveSC extends Component {
  moveObj: Node | null = null;
  startPoint: Node | null = null;
  endPoint: Node | null = null;
  /** Seconds per leg. */
  speed = 0;
  /** Seconds of pause at each end. */
  delay = 0;
  isMove = false;
  /** Faces back (x mirrored) on the way back. */
  isFlip = false;

  private rest = new Vec3(1, 1, 1);
  private running: Tween<Node> | null = null;

  onLoad(): void {
    if (this.moveObj) this.rest = this.moveObj.getScale();
  }

  start(): void {
    this.outward();
  }

  onDestroy(): void {
    this.running?.stop();
  }

  private outward = (): void => this.leg(this.endPoint, false, () => this.back());
  private back = (): void => this.leg(this.startPoint, true, () => this.outward());

  private leg(to: Node | null, mirrored: boolean, next: () => void): void {
    const obj = this.moveObj;
    if (!this.isMove || !obj?.isValid || !to || !this.node.isValid) return;
    if (this.isFlip) obj.setScale(mirrored ? -this.rest.x : this.rest.x, this.rest.y, 1);
    this.running = tween(obj)
      .to(this.speed, { position: to.getPosition() }, { easing: 'linear' })
      .delay(this.delay)
      .call(() => { if (this.node.isValid) next(); })
      .start();
  }
}

registerComponent(MoveSC, 'MoveSC');
