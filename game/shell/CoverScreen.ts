import { Component, registerComponent } from '@engine/core';
import { uiScreen, UIScreen } from '@engine/ui';

/** The uniform scale (at least 1) at which a box covers the visible area grown by `margin` on every side. */
export function coverScale(box: { width: number; height: number }, visible: { width: number; height: number }, margin = 0): number {
  if (!(box.width > 0 && box.height > 0)) return 1;
  return Math.max(1, (visible.width + 2 * margin) / box.width, (visible.height + 2 * margin) / box.height);
}

/**
 * A background that always covers the screen: its node (centred on its canvas) is scaled up,
 * keeping the picture's proportions, whenever the visible area grown by `margin` is larger than its
 * box, on load and on every screen resize. `margin` is how far anything may move the view (a shake).
 */
export class CoverScreen extends Component {
  margin = 0;

  onLoad(): void {
    this.fit();
    uiScreen.on(UIScreen.EVENT_RESIZE, this.fit, this);
  }

  onDestroy(): void {
    uiScreen.targetOff(this);
  }

  fit(): void {
    const s = coverScale(this.node, uiScreen, this.margin);
    this.node.setScale(s, s, 1);
  }
}

registerComponent(CoverScreen, 'CoverScreen');
