import { Component, Node, registerComponent } from '../core';
import { uiScreen, UIScreen } from './screen';
import { enumValue } from './util';

const widgets = new Set<Widget>();

function depth(n: Node): number { let d = 0; for (let p = n.parent; p; p = p.parent) d += 1; return d; }

/** Re-aligns every ON_WINDOW_RESIZE and ALWAYS widget, parents first. */
export function alignAllWidgets(): void {
  const list = [...widgets].filter((w) => w.alignMode !== Widget.AlignMode.ONCE);
  list.sort((a, b) => depth(a.node) - depth(b.node));
  for (const w of list) w.updateAlignment();
}
uiScreen.on(UIScreen.EVENT_AFTER_RESIZE, alignAllWidgets);

/**
 * Keeps the node's edges at margins from its target's box (the parent by default). Aligning both
 * left and right (or top and bottom) stretches the node. A margin is in pixels, or a fraction of the
 * target's size when its `isAbsolute*` flag is off. ONCE aligns when enabled, ON_WINDOW_RESIZE also on
 * screen resizes, ALWAYS every frame.
 */
export class Widget extends Component {
  static readonly AlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;

  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  isAbsoluteHorizontalCenter = true;
  isAbsoluteVerticalCenter = true;
  private _alignMode: number = Widget.AlignMode.ON_WINDOW_RESIZE;
  get alignMode(): number { return this._alignMode; }
  set alignMode(v: number | string) { this._alignMode = enumValue(Widget.AlignMode, v, this._alignMode); }
  /** The node aligned to; the parent when unset. */
  target: Node | null = null;

  onEnable(): void {
    widgets.add(this);
    this.updateAlignment();
  }

  onDisable(): void { widgets.delete(this); }

  update(): void { if (this.alignMode === Widget.AlignMode.ALWAYS) this.updateAlignment(); }

  /** Aligns the node now. */
  updateAlignment(): void {
    const node = this.node;
    const parent = node?.parent;
    if (!parent) return;
    const target = this.target && this.target.isValid ? this.target : parent;
    // The target's box in the parent's space (the same as its local box when the target is the parent).
    const tb = target.getLocalBox();
    let left = tb.x; let right = tb.xMax; let bottom = tb.y; let top = tb.yMax;
    if (target !== parent) {
      const a = parent.convertToNodeSpaceAR(target.convertToWorldSpaceAR({ x: tb.x, y: tb.y }));
      const b = parent.convertToNodeSpaceAR(target.convertToWorldSpaceAR({ x: tb.xMax, y: tb.yMax }));
      left = Math.min(a.x, b.x); right = Math.max(a.x, b.x); bottom = Math.min(a.y, b.y); top = Math.max(a.y, b.y);
    }
    const tw = right - left;
    const th = top - bottom;
    const m = (v: number, abs: boolean, size: number) => (abs ? v : v * size);
    const sx = Math.abs(node.scale.x) || 1;
    const sy = Math.abs(node.scale.y) || 1;
    let w = node.width;
    let h = node.height;
    let x = node.position.x;
    let y = node.position.y;

    if (this.isAlignLeft && this.isAlignRight) {
      const l = left + m(this.left, this.isAbsoluteLeft, tw);
      const r = right - m(this.right, this.isAbsoluteRight, tw);
      w = Math.max(0, (r - l) / sx);
      x = l + node.anchorX * w * sx;
    } else if (this.isAlignLeft) {
      x = left + m(this.left, this.isAbsoluteLeft, tw) + node.anchorX * w * sx;
    } else if (this.isAlignRight) {
      x = right - m(this.right, this.isAbsoluteRight, tw) - (1 - node.anchorX) * w * sx;
    } else if (this.isAlignHorizontalCenter) {
      x = (left + right) / 2 + m(this.horizontalCenter, this.isAbsoluteHorizontalCenter, tw) + (node.anchorX - 0.5) * w * sx;
    }

    if (this.isAlignTop && this.isAlignBottom) {
      const t = top - m(this.top, this.isAbsoluteTop, th);
      const b = bottom + m(this.bottom, this.isAbsoluteBottom, th);
      h = Math.max(0, (t - b) / sy);
      y = b + node.anchorY * h * sy;
    } else if (this.isAlignTop) {
      y = top - m(this.top, this.isAbsoluteTop, th) - (1 - node.anchorY) * h * sy;
    } else if (this.isAlignBottom) {
      y = bottom + m(this.bottom, this.isAbsoluteBottom, th) + node.anchorY * h * sy;
    } else if (this.isAlignVerticalCenter) {
      y = (bottom + top) / 2 + m(this.verticalCenter, this.isAbsoluteVerticalCenter, th) + (node.anchorY - 0.5) * h * sy;
    }

    if (w !== node.width || h !== node.height) node.setContentSize(w, h);
    if (x !== node.position.x || y !== node.position.y) node.setPosition(x, y, node.position.z);
  }
}
registerComponent(Widget, 'Widget');
