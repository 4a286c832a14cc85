/*
 * Arranges a node's children in a line or in a grid of rows, working from their sizes, scales and
 * anchors. Listeners on the node and on its children only set a dirty flag, so many changes in one
 * frame cost a single pass in `lateUpdate`. A pass first resizes children if asked, then measures
 * them, then fits the container, and only then reads the node's box and sets positions. That order
 * matters because each step uses sizes left by the one before.
 */
import { Component, Node, registerComponent } from '../core';
import { enumValue } from './util';

const E = Node.EventType;
/** Children each layout listens to (kept outside the instance so copies do not share it). */
const watchedBy = new WeakMap<Layout, Set<Node>>();
/**
 * Creates the set on first use. The weak key lets a discarded layout be collected along with its
 * set.
 */
const watchedOf = (l: Layout) => { let s = watchedBy.get(l); if (!s) { s = new Set(); watchedBy.set(l, s); } return s; };

/**
 * Places the active children. HORIZONTAL sets their x, VERTICAL their y, GRID both (rows of at most
 * `constraintNum` columns with FIXED_COL, or as many as fit the width). Resize mode CONTAINER fits the
 * node to its children; CHILDREN sizes the children to `cellSize` (grid) or to the node. Re-lays
 * itself out at the end of a frame after children are added, removed, resized, shown or hidden;
 * `updateLayout()` does it at once.
 */
export class Layout extends Component {
  static readonly Type = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
  static readonly ResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;
  static readonly Constraint = { NONE: 0, FIXED_ROW: 1, FIXED_COL: 2 } as const;
  static readonly AxisDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
  static readonly VerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;
  static readonly HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;

  private _type: number = Layout.Type.NONE;
  private _resizeMode: number = Layout.ResizeMode.NONE;
  private _constraint: number = Layout.Constraint.NONE;
  private _constraintNum = 2;
  /**
   * The paddings and the other public fields below are plain, so writing one does not set the
   * dirty flag. Call `markDirty()` or `updateLayout()` after changing them on a running layout.
   */
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  cellSize = { width: 40, height: 40 };
  startAxis: number = Layout.AxisDirection.HORIZONTAL;
  verticalDirection: number = Layout.VerticalDirection.TOP_TO_BOTTOM;
  horizontalDirection: number = Layout.HorizontalDirection.LEFT_TO_RIGHT;
  affectedByScale = false;
  private dirty = true;

  get type(): number { return this._type; }
  set type(v: number | string) { this._type = enumValue(Layout.Type, v, this._type); this.dirty = true; }
  get resizeMode(): number { return this._resizeMode; }
  set resizeMode(v: number | string) { this._resizeMode = enumValue(Layout.ResizeMode, v, this._resizeMode); this.dirty = true; }
  get constraint(): number { return this._constraint; }
  set constraint(v: number | string) { this._constraint = enumValue(Layout.Constraint, v, this._constraint); this.dirty = true; }
  get constraintNum(): number { return this._constraintNum; }
  /**
   * Rounded down and kept at 1 or more, so 2.7 becomes 2 and 0 becomes 1; a row must be able to
   * hold a child.
   */
  set constraintNum(v: number) { this._constraintNum = Math.max(1, Math.floor(v)); this.dirty = true; }
  /** Same as `padding*` all at once. */
  set padding(v: number) { this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = v; this.dirty = true; }

  onEnable(): void {
    this.node.on(E.CHILD_ADDED, this.onChildAdded, this);
    this.node.on(E.CHILD_REMOVED, this.onChildRemoved, this);
    this.node.on(E.SIZE_CHANGED, this.markDirty, this);
    this.node.on(E.ANCHOR_CHANGED, this.markDirty, this);
    this.node.on(E.SIBLING_ORDER_CHANGED, this.markDirty, this);
    // Children already present are subscribed here, since CHILD_ADDED only reports later ones.
    for (const c of this.node.children) this.watch(c);
    this.updateLayout();
  }

  onDisable(): void {
    this.node.targetOff(this);
    // These listeners sit on the children, so dropping the node's own is not enough. The set must
    // be emptied too, or `watch` would take the children as already subscribed on the next enable.
    for (const c of watchedOf(this)) if (c.isValid) c.targetOff(this);
    watchedOf(this).clear();
  }

  lateUpdate(): void { if (this.dirty) this.updateLayout(); }

  markDirty(): void { this.dirty = true; }

  private onChildAdded(child: Node): void { this.watch(child); this.dirty = true; }
  private onChildRemoved(child: Node): void {
    if (child.isValid) child.targetOff(this);
    watchedOf(this).delete(child);
    this.dirty = true;
  }

  private watch(c: Node): void {
    // Prevents a second set of listeners when a child is reported twice.
    if (watchedOf(this).has(c)) return;
    watchedOf(this).add(c);
    c.on(E.SIZE_CHANGED, this.markDirty, this);
    c.on(E.ANCHOR_CHANGED, this.markDirty, this);
    c.on(E.ACTIVE_IN_HIERARCHY_CHANGED, this.markDirty, this);
  }

  private childSize(c: Node): { w: number; h: number } {
    // The absolute value keeps a mirrored child (scale -1) from counting as negative width.
    const sx = this.affectedByScale ? Math.abs(c.scale.x) : 1;
    const sy = this.affectedByScale ? Math.abs(c.scale.y) : 1;
    return { w: c.width * sx, h: c.height * sy };
  }

  /** Lays the children out now. */
  updateLayout(): void {
    this.dirty = false;
    if (!this.node) return;
    // Inactive children are skipped; a child hidden by its own flag counts as inactive.
    const kids = this.node.children.filter((c) => c.active);
    // With type NONE nothing is moved or resized, whatever the resize mode.
    switch (this._type) {
      case Layout.Type.HORIZONTAL: this.layoutLine(kids, true); break;
      case Layout.Type.VERTICAL: this.layoutLine(kids, false); break;
      case Layout.Type.GRID: this.layoutGrid(kids); break;
      default: break;
    }
    // Resizing the node or its children during the pass can call `markDirty` through the
    // listeners. Clearing the flag again stops the layout from scheduling itself every frame.
    this.dirty = false;
  }

  private layoutLine(kids: Node[], horizontal: boolean): void {
    const n = this.node;
    // Only the cross axis is stretched: in a horizontal line, a node 100 high with paddings of 10
    // gives children a height of 80 and leaves their widths alone.
    if (this._resizeMode === Layout.ResizeMode.CHILDREN) {
      for (const c of kids) {
        if (horizontal) c.setContentSize(c.width, n.height - this.paddingTop - this.paddingBottom);
        else c.setContentSize(n.width - this.paddingLeft - this.paddingRight, c.height);
      }
    }
    const spacing = horizontal ? this.spacingX : this.spacingY;
    let total = 0;
    for (const c of kids) { const s = this.childSize(c); total += horizontal ? s.w : s.h; }
    // Gaps lie between children only, and the `max` stops an empty line from counting a gap of -1.
    // Three children 100 wide with spacing 10 give 320, to which CONTAINER adds the padding.
    total += Math.max(0, kids.length - 1) * spacing;
    if (this._resizeMode === Layout.ResizeMode.CONTAINER) {
      if (horizontal) n.setContentSize(total + this.paddingLeft + this.paddingRight, n.height);
      else n.setContentSize(n.width, total + this.paddingTop + this.paddingBottom);
      this.dirty = false;
    }
    // Read after the container resize, because a new size moves the edges that the children are
    // placed from.
    const box = n.getLocalBox();
    if (horizontal) {
      const ltr = this.horizontalDirection === Layout.HorizontalDirection.LEFT_TO_RIGHT;
      let x = ltr ? box.x + this.paddingLeft : box.xMax - this.paddingRight;
      for (const c of kids) {
        const { w } = this.childSize(c);
        const ax = c.anchorX;
        // `x` is the edge where the child starts, and the anchor turns it into a position. Left to
        // right with x 10, width 100 and anchor 0.5, the child goes to 60, and with spacing 10 the
        // next edge is 120. The cross-axis position is left as it was.
        c.setPosition(ltr ? x + ax * w : x - (1 - ax) * w, c.position.y, c.position.z);
        x += (ltr ? 1 : -1) * (w + spacing);
      }
    } else {
      const ttb = this.verticalDirection === Layout.VerticalDirection.TOP_TO_BOTTOM;
      // With y pointing up, top to bottom starts at `yMax` and steps downwards.
      let y = ttb ? box.yMax - this.paddingTop : box.y + this.paddingBottom;
      for (const c of kids) {
        const { h } = this.childSize(c);
        const ay = c.anchorY;
        c.setPosition(c.position.x, ttb ? y - (1 - ay) * h : y + ay * h, c.position.z);
        y += (ttb ? -1 : 1) * (h + spacing);
      }
    }
  }

  private layoutGrid(kids: Node[]): void {
    const n = this.node;
    if (this._resizeMode === Layout.ResizeMode.CHILDREN) {
      for (const c of kids) c.setContentSize(this.cellSize.width, this.cellSize.height);
    }
    const box = n.getLocalBox();
    // Rows are split by the width the node has before any CONTAINER resize.
    const innerW = box.width - this.paddingLeft - this.paddingRight;
    // Split into rows.
    const rows: Node[][] = [];
    let row: Node[] = [];
    let rowW = 0;
    for (const c of kids) {
      const { w } = this.childSize(c);
      // Without FIXED_COL a row breaks when the next child would overflow: at inner width 200,
      // spacing 10 and children 60 wide, three make exactly 200 and the fourth starts a new row.
      // The 0.01 absorbs rounding. A child wider than the whole row still gets a row of its own,
      // as an empty row never counts as full.
      const full = this._constraint === Layout.Constraint.FIXED_COL
        ? row.length >= this._constraintNum
        : row.length > 0 && rowW + this.spacingX + w > innerW + 0.01;
      if (full) { rows.push(row); row = []; rowW = 0; }
      rowW += (row.length ? this.spacingX : 0) + w;
      row.push(c);
    }
    if (row.length) rows.push(row);
    const rowHeights = rows.map((r) => r.reduce((m, c) => Math.max(m, this.childSize(c).h), 0));
    const totalH = rowHeights.reduce((a, b) => a + b, 0) + Math.max(0, rows.length - 1) * this.spacingY;
    if (this._resizeMode === Layout.ResizeMode.CONTAINER) {
      let maxW = 0;
      for (const r of rows) maxW = Math.max(maxW, r.reduce((a, c) => a + this.childSize(c).w, 0) + (r.length - 1) * this.spacingX);
      // A fixed number of columns keeps its width when the last (or only) row is short, so the cells
      // stay in their columns instead of the whole grid shrinking around them.
      let w = box.width;
      // Otherwise the width stays as it is, since it decides the row breaks, and only the height
      // is fitted.
      if (this._constraint === Layout.Constraint.FIXED_COL) {
        const colW = kids.length ? kids.reduce((m, c) => Math.max(m, this.childSize(c).w), 0) : this.cellSize.width;
        const cols = Math.max(1, this._constraintNum);
        // Three columns with two children 100 wide and spacing 10 give 3 * 100 + 2 * 10 = 320
        // before padding, not the 210 the short row takes up. `maxW` is at most this when no
        // spacing is negative.
        w = Math.max(maxW, cols * colW + (cols - 1) * this.spacingX) + this.paddingLeft + this.paddingRight;
      }
      n.setContentSize(w, totalH + this.paddingTop + this.paddingBottom);
      this.dirty = false;
    }
    // Read again because the resize above may have moved the edges; the earlier `box` would be out
    // of date.
    const b = n.getLocalBox();
    const ttb = this.verticalDirection === Layout.VerticalDirection.TOP_TO_BOTTOM;
    const ltr = this.horizontalDirection === Layout.HorizontalDirection.LEFT_TO_RIGHT;
    let y = ttb ? b.yMax - this.paddingTop : b.y + this.paddingBottom;
    rows.forEach((r, i) => {
      const rh = rowHeights[i];
      let x = ltr ? b.x + this.paddingLeft : b.xMax - this.paddingRight;
      const rowCenterY = ttb ? y - rh / 2 : y + rh / 2;
      for (const c of r) {
        const { w, h } = this.childSize(c);
        const cx = ltr ? x + c.anchorX * w : x - (1 - c.anchorX) * w;
        // Centres the child in its row whatever its anchor. With the row centre at 0 and a height
        // of 60, anchor 0 gives -30 and anchor 0.5 gives 0.
        const cy = rowCenterY - h / 2 + c.anchorY * h;
        c.setPosition(cx, cy, c.position.z);
        x += (ltr ? 1 : -1) * (w + this.spacingX);
      }
      // Steps by this row's own height, that of its tallest child, so rows may differ in height
      // without overlapping.
      y += (ttb ? -1 : 1) * (rh + this.spacingY);
    });
  }
}
registerComponent(Layout, 'Layout');
