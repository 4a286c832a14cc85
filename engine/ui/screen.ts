import { EventTarget } from '../core';

/**
 * The visible area in design pixels: the height is fixed at the design height and the width follows
 * the screen's aspect ratio. The renderer (or the platform layer) calls `setVisibleSize` on resize;
 * headless, it stays at the design size.
 */
export class UIScreen extends EventTarget {
  static readonly EVENT_RESIZE = 'resize';
  /** After every EVENT_RESIZE listener (canvases re-fit first, then widgets align). */
  static readonly EVENT_AFTER_RESIZE = 'after-resize';
  readonly designWidth = 1080;
  readonly designHeight = 640;
  width = 1080;
  height = 640;

  /** Fits a screen of `w` x `h` (any unit) to the fixed design height. */
  fitScreen(w: number, h: number): void {
    if (!(w > 0 && h > 0)) return;
    this.setVisibleSize((this.designHeight * w) / h, this.designHeight);
  }

  setVisibleSize(width: number, height: number): void {
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    this.emit(UIScreen.EVENT_RESIZE, width, height);
    this.emit(UIScreen.EVENT_AFTER_RESIZE, width, height);
  }
}

export const uiScreen = new UIScreen();
