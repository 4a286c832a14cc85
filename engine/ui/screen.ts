import { EventTarget } from '../core';
import { screen, view, View } from '../platform/view';

/**
 * The visible area in design pixels, as the UI sees it: the platform view's visible size (height
 * fixed at the design height, width following the window's aspect ratio). Canvases re-fit on
 * EVENT_RESIZE; widgets align on EVENT_AFTER_RESIZE, after every canvas has.
 */
export class UIScreen extends EventTarget {
  static readonly EVENT_RESIZE = 'resize';
  static readonly EVENT_AFTER_RESIZE = 'after-resize';
  width: number;
  height: number;

  constructor() {
    super();
    const v = view.getVisibleSize();
    this.width = v.width;
    this.height = v.height;
    view.on(View.EVENT_RESIZE, (w: number, h: number) => this.apply(w, h));
  }

  get designWidth(): number { return view.getDesignResolutionSize().width; }
  get designHeight(): number { return view.getDesignResolutionSize().height; }

  /** Sets the window size (any unit); the visible area follows. */
  fitScreen(w: number, h: number): void { screen.setWindowSize(w, h); }

  /** Headless and tests: a window of exactly this many design pixels. */
  setVisibleSize(width: number, height: number): void {
    screen.setWindowSize(width, height);
    this.apply(view.getVisibleSize().width, view.getVisibleSize().height);
  }

  private apply(width: number, height: number): void {
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    this.emit(UIScreen.EVENT_RESIZE, width, height);
    this.emit(UIScreen.EVENT_AFTER_RESIZE, width, height);
  }
}

export const uiScreen = new UIScreen();
