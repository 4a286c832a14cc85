import type { ViewSize } from './cover';

/** A screen rectangle in the display tree's global coordinates (canvas CSS pixels), min inclusive, max exclusive. */
export interface ScreenRect { minX: number; minY: number; maxX: number; maxY: number }

/** The part of the screen a frame must draw: nothing, the whole view, or a few rectangles inside it. */
export type RedrawPlan = { kind: 'none' } | { kind: 'whole' } | { kind: 'part'; rects: ScreenRect[] };

/** Above this share of the view a partial redraw saves too little to be worth drawing the tree more than once. */
const WHOLE_SHARE = 0.6;
/** Changed areas kept apart at most: each costs a pass over the display tree. */
export const MAX_RECTS = 3;

const area = (r: ScreenRect): number => (r.maxX - r.minX) * (r.maxY - r.minY);
const unionArea = (a: ScreenRect, b: ScreenRect): number =>
  (Math.max(a.maxX, b.maxX) - Math.min(a.minX, b.minX)) * (Math.max(a.maxY, b.maxY) - Math.min(a.minY, b.minY));
/** The pixels a merge of two rectangles draws that neither did. */
const mergeCost = (a: ScreenRect, b: ScreenRect): number => unionArea(a, b) - area(a) - area(b);
function mergeInto(a: ScreenRect, b: ScreenRect): void {
  a.minX = Math.min(a.minX, b.minX); a.minY = Math.min(a.minY, b.minY);
  a.maxX = Math.max(a.maxX, b.maxX); a.maxY = Math.max(a.maxY, b.maxY);
}

/**
 * The screen area that changed since the last drawn frame: the old and new places of everything
 * whose drawing changed, gathered into a few rectangles (each new place joins the one it costs
 * least to grow, or stands alone while there is room), or the whole view when the kept picture
 * cannot be trusted.
 */
export class DamageArea {
  private rects: ScreenRect[] = [];
  private whole = true;

  /** The next frame draws the whole view (first frame, resize, lost context, scene switch...). */
  wholeView(): void {
    this.whole = true;
  }

  add(minX: number, minY: number, maxX: number, maxY: number): void {
    if (this.whole || !(maxX > minX && maxY > minY)) return;
    const next = { minX, minY, maxX, maxY };
    const rects = this.rects;
    let best = -1;
    let bestCost = Infinity;
    for (let i = 0; i < rects.length; i++) {
      const cost = mergeCost(rects[i], next);
      if (cost < bestCost) { bestCost = cost; best = i; }
    }
    // Overlapping places (most of a moving picture's old and new ones) always join.
    if (best >= 0 && (bestCost <= 0 || rects.length >= MAX_RECTS)) {
      // With no room left, two kept rectangles may be the cheaper pair to join.
      let pair: [number, number] | null = null;
      if (bestCost > 0) {
        for (let i = 0; i < rects.length; i++) {
          for (let j = i + 1; j < rects.length; j++) {
            const cost = mergeCost(rects[i], rects[j]);
            if (cost < bestCost) { bestCost = cost; pair = [i, j]; }
          }
        }
      }
      if (!pair) { mergeInto(rects[best], next); return; }
      mergeInto(rects[pair[0]], rects[pair[1]]);
      rects.splice(pair[1], 1);
    }
    rects.push(next);
  }

  /** What the next frame must draw in a view of `view`; starts collecting the frame after. */
  take(view: ViewSize): RedrawPlan {
    const plan = planRedraw(this.whole ? null : this.rects, view);
    this.whole = false;
    this.rects = [];
    return plan;
  }
}

/**
 * The plan for the changed rectangles (null: the whole view): each grown to whole pixels and a
 * pixel of margin (edges drawn with smoothing reach into the next pixel) and cut to the view; the
 * whole view once they hold most of it.
 */
export function planRedraw(changed: readonly ScreenRect[] | null, view: ViewSize): RedrawPlan {
  if (!changed) return { kind: 'whole' };
  const rects: ScreenRect[] = [];
  let total = 0;
  for (const r of changed) {
    const minX = Math.max(0, Math.floor(r.minX) - 1);
    const minY = Math.max(0, Math.floor(r.minY) - 1);
    const maxX = Math.min(view.width, Math.ceil(r.maxX) + 1);
    const maxY = Math.min(view.height, Math.ceil(r.maxY) + 1);
    if (!(maxX > minX && maxY > minY)) continue;
    rects.push({ minX, minY, maxX, maxY });
    total += (maxX - minX) * (maxY - minY);
  }
  if (rects.length === 0) return { kind: 'none' };
  if (total > WHOLE_SHARE * view.width * view.height) return { kind: 'whole' };
  return { kind: 'part', rects };
}

/** A GL scissor box (drawing-buffer pixels, y up from the bottom) that holds `rect` at `resolution` pixels per CSS pixel. */
export function scissorBox(rect: ScreenRect, resolution: number, bufferHeight: number): [x: number, y: number, w: number, h: number] {
  const x0 = Math.floor(rect.minX * resolution);
  const x1 = Math.ceil(rect.maxX * resolution);
  const y0 = Math.floor(rect.minY * resolution);
  const y1 = Math.ceil(rect.maxY * resolution);
  return [x0, bufferHeight - y1, x1 - x0, y1 - y0];
}
