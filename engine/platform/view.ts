import { EventTarget } from '../core/EventTarget';
import { Size, Vec2 } from '../core/math';
import { pageWindow } from './env';

/** The visible area for a window of `w` x `h`: the design height is kept, the width follows the aspect ratio. */
export function visibleSizeFor(windowWidth: number, windowHeight: number, designWidth: number, designHeight: number): Size {
  if (!(windowWidth > 0 && windowHeight > 0)) return new Size(designWidth, designHeight);
  return new Size((designHeight * windowWidth) / windowHeight, designHeight);
}

/**
 * The window the game shows in. In a page it follows the window's inner size; headless it is
 * 1080 x 640 until someone sets it. The renderer may set the size of the element it draws in.
 */
export class Screen extends EventTarget {
  static readonly EVENT_RESIZE = 'window-resize';
  private size = new Size(1080, 640);
  private listening = false;

  constructor() {
    super();
    this.followWindow();
  }

  get windowSize(): Size {
    return this.size.clone();
  }

  get devicePixelRatio(): number {
    return pageWindow()?.devicePixelRatio ?? 1;
  }

  /** Sets the window size (headless, tests, or the renderer's own element) and reports a resize. */
  setWindowSize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) return;
    if (width === this.size.width && height === this.size.height) return;
    this.size = new Size(width, height);
    this.emit(Screen.EVENT_RESIZE, width, height);
  }

  private followWindow(): void {
    const w = pageWindow();
    if (!w || this.listening) return;
    this.listening = true;
    this.size = new Size(w.innerWidth || 1080, w.innerHeight || 640);
    w.addEventListener('resize', () => this.setWindowSize(w.innerWidth, w.innerHeight));
  }
}

/**
 * The design resolution (1080 x 640, height fixed) against the window. `EVENT_RESIZE` carries the new
 * visible width and height in design pixels.
 */
export class View extends EventTarget {
  static readonly EVENT_RESIZE = 'canvas-resize';
  private design = new Size(1080, 640);

  constructor(private readonly screen: Screen) {
    super();
    screen.on(Screen.EVENT_RESIZE, () => this.notify());
  }

  getDesignResolutionSize(): Size {
    return this.design.clone();
  }

  getDesignSize(): Size {
    return this.getDesignResolutionSize();
  }

  setDesignResolutionSize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) return;
    this.design = new Size(width, height);
    this.notify();
  }

  /** Window width over height. */
  getAspectRatio(): number {
    const s = this.screen.windowSize;
    return s.height > 0 ? s.width / s.height : this.design.width / this.design.height;
  }

  getVisibleSize(): Size {
    const s = this.screen.windowSize;
    return visibleSizeFor(s.width, s.height, this.design.width, this.design.height);
  }

  getVisibleOrigin(): Vec2 {
    return new Vec2(0, 0);
  }

  /** Window pixels per design pixel (the same on both axes). */
  getScale(): number {
    return this.screen.windowSize.height / this.design.height;
  }

  getScaleX(): number { return this.getScale(); }
  getScaleY(): number { return this.getScale(); }

  private notify(): void {
    const v = this.getVisibleSize();
    this.emit(View.EVENT_RESIZE, v.width, v.height);
  }
}

export const screen = new Screen();
export const view = new View(screen);
