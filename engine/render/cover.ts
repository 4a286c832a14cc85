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
 */
export class CoverPass {
  private hidden: Container[] = [];

  /** Undoes the last pass, then hides what `cover` (a display object under `root`) covers; null hides nothing. */
  apply(root: Container, cover: Container | null): void {
    for (const o of this.hidden) o.renderable = true;
    this.hidden.length = 0;
    if (!cover) return;
    for (let child: Container = cover; child !== root && child.parent; child = child.parent) {
      const kids = child.parent.children;
      for (let i = 0; i < kids.length && kids[i] !== child; i++) {
        if (!kids[i].renderable) continue;
        kids[i].renderable = false;
        this.hidden.push(kids[i]);
      }
    }
  }

  /** Display objects kept out of the drawing now. */
  get hiddenCount(): number {
    return this.hidden.length;
  }
}
