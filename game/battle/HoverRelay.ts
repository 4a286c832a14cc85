import { Component, Node, registerComponent } from '@engine/core';
import { GameSC } from './GameSC';

/** On a hand button: the mouse entering or leaving it lights it or restores it. */
export class HoverRelay extends Component {
  index = 0;

  onEnable(): void {
    this.node.on(Node.EventType.MOUSE_ENTER, this.enter, this);
    this.node.on(Node.EventType.MOUSE_LEAVE, this.leave, this);
  }

  onDisable(): void {
    this.node.off(Node.EventType.MOUSE_ENTER, this.enter, this);
    this.node.off(Node.EventType.MOUSE_LEAVE, this.leave, this);
  }

  private enter(): void { GameSC.instance?.onHoverButton(this.index, true); }
  private leave(): void { GameSC.instance?.onHoverButton(this.index, false); }
}

registerComponent(HoverRelay, 'HoverRelay');
