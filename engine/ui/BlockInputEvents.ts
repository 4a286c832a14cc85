import { Component, Node, registerComponent } from '../core';
import type { EventTouch } from './input';

const T = Node.EventType;
const stop = (e: EventTouch) => e.stopPropagation();

/** Swallows touches on its node's box, so nothing below it can be pressed (overlays). */
export class BlockInputEvents extends Component {
  onEnable(): void {
    for (const t of [T.TOUCH_START, T.TOUCH_MOVE, T.TOUCH_END, T.TOUCH_CANCEL, T.MOUSE_DOWN, T.MOUSE_UP]) this.node.on(t, stop, this);
  }
  onDisable(): void { this.node.targetOff(this); }
}
registerComponent(BlockInputEvents, 'BlockInputEvents');
