import { Component, registerComponent } from '../core';
import { uiScreen, UIScreen } from './screen';

/**
 * Root of a UI tree: sized to the visible area (design height 640, width following the screen) and
 * placed so that world (0, 0) is the bottom-left corner of the screen. Re-fits on screen resize.
 */
export class Canvas extends Component {
  designWidth = 1080;
  designHeight = 640;

  onLoad(): void {
    this.fit();
    uiScreen.on(UIScreen.EVENT_RESIZE, this.fit, this);
  }

  onDestroy(): void {
    uiScreen.targetOff(this);
  }

  fit(): void {
    const p = this.node.parent;
    this.node.setAnchorPoint(0.5, 0.5);
    this.node.setContentSize(uiScreen.width, uiScreen.height);
    this.node.setScale(1, 1);
    this.node.angle = 0;
    if (!p || !p.parent) this.node.setPosition(uiScreen.width / 2, uiScreen.height / 2, 0);
    else this.node.setWorldPosition(uiScreen.width / 2, uiScreen.height / 2, 0);
  }
}
registerComponent(Canvas, 'Canvas');
