import { Component, registerComponent } from '../core';
import type { Sprite } from './Sprite';

/** The bar beside a scroll view: its `handle` shows which part of the content is in view. */
export class ScrollBar extends Component {
  static readonly Direction = { HORIZONTAL: 0, VERTICAL: 1 } as const;
  handle: Sprite | null = null;
  direction: number = ScrollBar.Direction.VERTICAL;
  enableAutoHide = false;

  /** `start` and `length` are fractions (0-1) of the content: where the view begins and how much it shows. */
  show(start: number, length: number): void {
    const h = this.handle?.node;
    if (!h || !h.isValid) return;
    const box = this.node.getLocalBox();
    const len = Math.max(0.05, Math.min(1, length));
    const s = Math.max(0, Math.min(1 - len, start));
    if (this.direction === ScrollBar.Direction.VERTICAL) {
      const size = box.height * len;
      h.setContentSize(h.width, size);
      // From the top down.
      const top = box.yMax - s * box.height;
      h.setPosition(h.position.x, top - (1 - h.anchorY) * size, h.position.z);
    } else {
      const size = box.width * len;
      h.setContentSize(size, h.height);
      const left = box.x + s * box.width;
      h.setPosition(left + h.anchorX * size, h.position.y, h.position.z);
    }
  }
}
registerComponent(ScrollBar, 'ScrollBar');
