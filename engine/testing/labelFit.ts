import { Rect, type Node } from '../core';
import { Label } from '../ui/Label';
import { Mask } from '../ui/Mask';
import { UIOpacity } from '../ui/UIOpacity';
import { uiScreen } from '../ui/screen';
import { wrapText } from '../ui/text-measure';

/** One label whose text does not fit where it is drawn. */
export interface LabelMisfit {
  /** Node path from the scene's top node. */
  path: string;
  text: string;
  /**
   * "cut": wrapped lines dropped or a word broken; "frame": the text reaches out of its frame;
   * "screen": part of the text lies past the screen's edge.
   */
  kind: 'cut' | 'frame' | 'screen';
  /** The text block and the frame, in world pixels, rounded. */
  text_box: [number, number, number, number];
  frame_box: [number, number, number, number] | null;
  frame: string | null;
}

const TOLERANCE = 2;

function pathOf(node: Node): string {
  const names: string[] = [];
  for (let n: Node | null = node; n && n.parent; n = n.parent) names.unshift(n.name);
  return names.join('/');
}

/** Whether the node is drawn at all: active, not transparent, not scaled to nothing. */
function drawn(node: Node): boolean {
  if (!node.activeInHierarchy) return false;
  for (let n: Node | null = node; n; n = n.parent) {
    if (n.opacity <= 0) return false;
    const o = n.getComponent(UIOpacity) as (UIOpacity & { opacity?: number }) | null;
    if (o && o.enabled && (o.opacity ?? 255) <= 0) return false;
    if (Math.abs(n.scale.x) < 0.05 || Math.abs(n.scale.y) < 0.05) return false;
  }
  return true;
}

function worldRect(node: Node, x: number, y: number, w: number, h: number): Rect {
  const a = node.convertToWorldSpaceAR({ x, y });
  const b = node.convertToWorldSpaceAR({ x: x + w, y: y + h });
  return new Rect(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.abs(b.x - a.x), Math.abs(b.y - a.y));
}

/** Share of the font size that the letters of a line cover (capitals and descenders), not its spacing. */
const INK = 0.9;

/**
 * The inked text block of a label in world space, placed by its alignment inside the node's box: its
 * lines' widths and heights, without the spacing above the first and below the last line.
 */
function textRect(label: Label): Rect {
  const node = label.node;
  const lay = label.getLayout();
  const box = node.getLocalBox();
  const ha = label.horizontalAlign;
  const va = label.verticalAlign;
  const x = ha === Label.HorizontalAlign.LEFT ? box.x : ha === Label.HorizontalAlign.RIGHT ? box.xMax - lay.width : box.x + (box.width - lay.width) / 2;
  const y = va === Label.VerticalAlign.TOP ? box.yMax - lay.height : va === Label.VerticalAlign.BOTTOM ? box.y : box.y + (box.height - lay.height) / 2;
  const ink = Math.max(0, lay.lines.length - 1) * lay.lineHeight + lay.fontSize * INK;
  return worldRect(node, x, y + (lay.height - ink) / 2, lay.width, ink);
}

const inside = (r: Rect, f: Rect) => r.x >= f.x - TOLERANCE && r.y >= f.y - TOLERANCE
  && r.xMax <= f.xMax + TOLERANCE && r.yMax <= f.yMax + TOLERANCE;
const round = (r: Rect): [number, number, number, number] => [Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)];

/**
 * The frame of a label: its nearest ancestor with a box of its own (a button, a bar, a link's hit
 * area, a panel) whose box holds the label's centre; a label placed outside every box has none.
 */
function frameOf(label: Label, centre: { x: number; y: number }): Node | null {
  for (let n = label.node.parent; n && n.parent; n = n.parent) {
    if (n.width <= 0 || n.height <= 0) continue;
    const f = n.getBoundingBoxToWorld();
    if (f.contains(centre)) return n;
    // A text centred outside the nearest box stands beside it, not in it.
    return null;
  }
  return null;
}

/** Clipped away by a mask above it (scroll lists): nothing to check. */
function masked(node: Node, centre: { x: number; y: number }): boolean {
  for (let n = node.parent; n; n = n.parent) {
    const m = n.getComponent(Mask);
    if (m && m.enabledInHierarchy && !n.getBoundingBoxToWorld().contains(centre)) return true;
  }
  return false;
}

/**
 * Every drawn label under `root` whose text does not fit: lines cut off by its own box, a word broken
 * across lines, a text block reaching out of its frame (wrapped onto a line that the frame has no
 * room for, or wider than the button or bar it sits in), or one that the screen's edge cuts (a text
 * wholly off the screen is parked there, not cut).
 */
export function findLabelMisfits(root: Node): LabelMisfit[] {
  const out: LabelMisfit[] = [];
  const visit = (n: Node) => {
    if (!n.activeInHierarchy) return;
    const label = n.getComponent(Label);
    if (label && label.enabled && label.string.trim() && drawn(n)) check(label);
    for (const c of n.children) visit(c);
  };
  const check = (label: Label) => {
    const node = label.node;
    const lay = label.getLayout();
    const rect = textRect(label);
    const centre = { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    if (masked(node, centre)) return;
    const base = { path: pathOf(node), text: label.string, text_box: round(rect) };
    const o = label.overflow;
    if (o !== Label.Overflow.NONE && node.width > 0) {
      const full = label.enableWrapText ? wrapText(label.string, node.width, lay.fontSize, label.fontFamily, label.isBold) : label.string.split('\n');
      const words = label.string.split(/\s+/).filter(Boolean);
      const broken = lay.lines.some((l) => l.trim() && !words.some((w) => l.includes(w)));
      if (full.length > lay.lines.length || broken || lay.width > node.width + TOLERANCE) {
        out.push({ ...base, kind: 'cut', frame_box: round(node.getBoundingBoxToWorld()), frame: base.path });
        return;
      }
    }
    const screen = new Rect(0, 0, uiScreen.width, uiScreen.height);
    if (screen.intersects(rect) && !inside(rect, screen)) {
      out.push({ ...base, kind: 'screen', frame_box: round(screen), frame: null });
      return;
    }
    const frame = frameOf(label, centre);
    if (!frame) return;
    const fr = frame.getBoundingBoxToWorld();
    if (!inside(rect, fr)) out.push({ ...base, kind: 'frame', frame_box: round(fr), frame: pathOf(frame) });
  };
  visit(root);
  return out;
}
