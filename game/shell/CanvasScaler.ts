import { Component, registerComponent } from '@engine/core';
import { screen } from '@engine/platform';
import { Widget } from '@engine/ui';
import { aspectOf, sideMargin } from './screenBands';

/** Widens the side margins of its stretched node on very wide screens, once, when it loads. */
export class CanvasScaler extends Component {
  widget: Widget | null = null;

  onLoad(): void {
    this.widget = this.getComponent(Widget);
    const w = this.widget;
    if (!w) return;
    const side = sideMargin(aspectOf(screen.windowSize));
    w.top = 0;
    w.bottom = 0;
    w.left = side;
    w.right = side;
    w.updateAlignment();
  }
}

registerComponent(CanvasScaler, 'CanvasScaler');
