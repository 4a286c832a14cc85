/*
 * Keeps one scale tween per node and starts a new one on each pointer event it listens for.
 * Targets derive from the scale read at load, not the current one, so an interrupted tween cannot
 * make later sizes drift.
 */
import { Component, Node, Vec3, registerComponent } from '@engine/core';
import { tween, type Tween } from '@engine/tween';

const STEP = 0.03;
const GROW = 1.1;

/** Grows a button a little under the mouse or the finger and shrinks it back. */
export class MouseButtonSC extends Component {
  private rest = new Vec3(1, 1, 1);
  private running: Tween<Node> | null = null;

  onLoad(): void {
    this.rest = this.node.getScale();
  }

  start(): void {
    const big = () => new Vec3(this.rest.x * GROW, this.rest.y * GROW, 1);
    const rest = () => this.rest.clone();
    const E = Node.EventType;
    // A press returns to rest before growing, so it still shows when hovering has already enlarged
    // the button: from 1.1 to 1, then to 1.1, at 0.03 seconds per step.
    const table: [string, (() => Vec3)[]][] = [
      [E.MOUSE_ENTER, [big]],
      [E.MOUSE_LEAVE, [rest]],
      [E.MOUSE_DOWN, [rest, big]],
      [E.MOUSE_UP, [rest]],
      [E.TOUCH_START, [big]],
      [E.TOUCH_END, [rest, big]],
      [E.TOUCH_CANCEL, [rest]],
    ];
    for (const [event, steps] of table) this.node.on(event, () => this.play(steps.map((s) => s())), this);
  }

  onDestroy(): void {
    this.running?.stop();
    this.node.targetOff(this);
  }

  private play(scales: Vec3[]): void {
    if (!this.enabledInHierarchy) return;
    this.running?.stop();
    const t = tween(this.node);
    for (const s of scales) t.to(STEP, { scale: s }, { easing: 'linear' });
    this.running = t.start();
  }
}

registerComponent(MouseButtonSC, 'MouseButtonSC');
