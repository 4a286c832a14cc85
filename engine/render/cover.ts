import type { Container } from 'pixi.js';

/** The view's size in the display tree's global coordinates (canvas CSS pixels). */
export interface ViewSize { readonly width: number; readonly height: number }

/** True when the bounds of `obj` hold the whole view. */
export function coversView(obj: Container, view: ViewSize): boolean {
  const b = obj.getBounds();
  return b.minX <= 0.5 && b.minY <= 0.5 && b.maxX >= view.width - 0.5 && b.maxY >= view.height - 0.5;
}

/**
 * Keeps out of the drawing what an opaque picture over the whole view hides anyway: every display
 * object drawn before it, that is the earlier children of its parent and of each ancestor up to the
 * root (an ancestor's own pictures are among them). What it hid is drawn again once uncovered.
 * Only objects whose state changes are touched: each change makes the renderer rebuild its list of
 * what to draw.
 */
export class CoverPass {
  private hidden = new Set<Container>();
  private next = new Set<Container>();

  /**
   * Hides what `cover` (a display object under `root`) covers and shows again what it no longer
   * does; null hides nothing. Answers whether any object was hidden or shown.
   */
  apply(root: Container, cover: Container | null): boolean {
    const next = this.next;
    next.clear();
    for (let child: Container | null = cover; child && child !== root && child.parent; child = child.parent) {
      const kids = child.parent.children;
      for (let i = 0; i < kids.length && kids[i] !== child; i++) {
        const k = kids[i];
        // Something else's hidden object stays as it is.
        if (k.renderable || this.hidden.has(k)) next.add(k);
      }
    }
    let toggled = false;
    for (const o of this.hidden) if (!next.has(o) && !o.destroyed) { o.renderable = true; toggled = true; }
    for (const o of next) if (!this.hidden.has(o)) { o.renderable = false; toggled = true; }
    this.next = this.hidden;
    this.hidden = next;
    return toggled;
  }

  /** Display objects kept out of the drawing now. */
  get hiddenCount(): number {
    return this.hidden.size;
  }
}
