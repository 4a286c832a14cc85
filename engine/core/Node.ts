/*
 * Builds a tree of nodes, each with components and a local 2D transform. Changing a parent or a
 * node's own active flag starts an activation walk over the subtree, which settles the effective
 * flags first and runs component hooks afterwards. World matrices are computed from the parent
 * chain on each call and not cached, so transform setters have nothing to invalidate. Destroying
 * goes in a fixed order: deactivate, detach, then tear down from the leaves up.
 */
import { EventTarget } from './EventTarget';
import { Rect, Size, Vec2, Vec3 } from './math';
import {
  Component, destroyComponent, disableComponent, enableComponent, loadComponent,
} from './Component';
import { getComponentClass, type ComponentClass, type ComponentType } from './registry';
import { runtime } from './runtime';

let nextNodeId = 1;

/** 2D affine transform: x' = a*x + c*y + tx, y' = b*x + d*y + ty. */
export interface Mat2D { a: number; b: number; c: number; d: number; tx: number; ty: number }

/**
 * The result applies n first and then m, so the parent's matrix goes on the left. With m at x 10
 * and scale 2, and n at x 3, tx is 2*3 + 10 = 16.
 */
function multiply(m: Mat2D, n: Mat2D): Mat2D {
  return {
    a: m.a * n.a + m.c * n.b, b: m.b * n.a + m.d * n.b,
    c: m.a * n.c + m.c * n.d, d: m.b * n.c + m.d * n.d,
    tx: m.a * n.tx + m.c * n.ty + m.tx, ty: m.b * n.tx + m.d * n.ty + m.ty,
  };
}

function invert(m: Mat2D): Mat2D {
  // A zero scale makes the determinant 0; the tiny divisor keeps the results finite instead of NaN
  // or Infinity.
  const det = m.a * m.d - m.b * m.c || 1e-12;
  return {
    a: m.d / det, b: -m.b / det, c: -m.c / det, d: m.a / det,
    tx: (m.c * m.ty - m.d * m.tx) / det, ty: (m.b * m.tx - m.a * m.ty) / det,
  };
}

function apply(m: Mat2D, x: number, y: number): Vec2 {
  return new Vec2(m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty);
}

/**
 * An unregistered name gives undefined, which the lookups below turn into null or an empty list,
 * while addComponent throws.
 */
function resolveType<T extends Component>(type: ComponentType<T> | string): ComponentType<T> | undefined {
  return typeof type === 'string' ? (getComponentClass(type) as unknown as ComponentType<T> | undefined) : type;
}

/**
 * A scene-graph node. Coordinates are y-up; a node's position is relative to its parent's origin,
 * its content box is placed around that position by its anchor. Angle is in degrees, counter-clockwise.
 */
export class Node extends EventTarget {
  static readonly EventType = {
    TOUCH_START: 'touch-start',
    TOUCH_MOVE: 'touch-move',
    TOUCH_END: 'touch-end',
    TOUCH_CANCEL: 'touch-cancel',
    MOUSE_ENTER: 'mouse-enter',
    MOUSE_LEAVE: 'mouse-leave',
    MOUSE_DOWN: 'mouse-down',
    MOUSE_UP: 'mouse-up',
    SIZE_CHANGED: 'size-changed',
    ANCHOR_CHANGED: 'anchor-changed',
    CHILD_ADDED: 'child-added',
    CHILD_REMOVED: 'child-removed',
    SIBLING_ORDER_CHANGED: 'sibling-order-changed',
    ACTIVE_IN_HIERARCHY_CHANGED: 'active-in-hierarchy-changed',
  } as const;

  name: string;
  readonly uuid = `node-${nextNodeId++}`;

  /**
   * This link and the parent's _children mirror each other, so both must change together, as in
   * insertChild, _detach and _reparentKeepingState.
   */
  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  /**
   * The node's own switch. It can be true while the node is inactive in the hierarchy, because the
   * parent must be active too.
   */
  private _active = true;
  /** Set by the director on a running scene's root and kept up to date down the tree. */
  protected _activeInHierarchy = false;
  /**
   * Turns false in destroyTree and is not set back; insertChild then ignores the node.
   */
  private _valid = true;
  private _position = new Vec3();
  private _scale = new Vec3(1, 1, 1);
  private _angle = 0;
  private _opacity = 255;
  private _size = new Size();
  private _anchor = new Vec2(0.5, 0.5);

  constructor(name = 'New Node') {
    super();
    this.name = name;
    // Balanced by the decrement in destroyTree, so a node that is only removed from its parent
    // still counts as live.
    runtime.liveNodes += 1;
  }

  // ---- tree ----

  get parent(): Node | null { return this._parent; }
  set parent(value: Node | null) { this.setParent(value); }

  get children(): readonly Node[] { return this._children; }
  get childrenCount(): number { return this._children.length; }
  get components(): readonly Component[] { return this._components; }
  get isValid(): boolean { return this._valid; }

  /**
   * Setting the current parent again changes nothing and keeps the sibling position, whereas
   * addChild would move the node to the end.
   */
  setParent(parent: Node | null): void {
    if (parent === this._parent) return;
    if (parent) parent.insertChild(this, parent._children.length);
    else this.removeFromParent();
  }

  addChild(child: Node): void {
    this.insertChild(child, this._children.length);
  }

  insertChild(child: Node, index: number): void {
    // Checked before anything changes. A cycle would make the loops that climb the parent chain
    // run forever.
    if (child === this || this.isChildOf(child)) throw new Error('a node cannot be its own ancestor');
    if (!child._valid) return;
    const wasActive = child._activeInHierarchy;
    if (child._parent) child._parent._detach(child);
    // Clamped after the detach, since moving within one parent shortens the list: re-adding one of
    // three children asks for index 3 and lands at 2.
    const i = Math.max(0, Math.min(index, this._children.length));
    this._children.splice(i, 0, child);
    child._parent = this;
    this.emit(Node.EventType.CHILD_ADDED, child);
    const nowActive = this._activeInHierarchy && child._active;
    // Hooks run only when the effective state changes, so a move between two active parents
    // triggers none.
    if (nowActive && !wasActive) activateTree(child);
    else if (!nowActive && wasActive) deactivateTree(child);
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    const wasActive = child._activeInHierarchy;
    // The child is detached before it is deactivated, so its disable hooks already see no parent;
    // destroy() uses the opposite order. The child stays valid and can be added again.
    this._detach(child);
    if (wasActive) deactivateTree(child);
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(): void {
    // Iterates a copy because each removal splices the live array.
    for (const child of [...this._children]) this.removeChild(child);
  }

  /**
   * Only unlinks and emits; the caller must settle the child's activation.
   */
  private _detach(child: Node): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    child._parent = null;
    this.emit(Node.EventType.CHILD_REMOVED, child);
  }

  /** Moves a node under another parent without deactivating it (persistent roots across scenes). */
  _reparentKeepingState(parent: Node): void {
    // The old parent emits CHILD_REMOVED, but the new one emits no CHILD_ADDED, and there is no
    // cycle check here.
    if (this._parent) this._parent._detach(this);
    parent._children.push(this);
    this._parent = parent;
  }

  /**
   * A node is not its own ancestor here, which is why insertChild tests that case separately.
   */
  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  getChildByName(name: string): Node | null {
    // With duplicate names, the first in sibling order wins.
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** "a/b/c" below this node; an empty path or "." is the node itself. */
  getChildByPath(path: string): Node | null {
    if (path === '' || path === '.') return this;
    let node: Node | null = this;
    for (const part of path.split('/')) {
      if (!node) return null;
      // "a/../b" goes down to a, back up, then to b. Going above a root gives null, which ends the
      // search on the next part.
      node = part === '..' ? node._parent : node.getChildByName(part);
    }
    return node;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    // A negative index means last: with four children, -1 and 9 both give 3. The index is the
    // final position, so moving A to 2 in A, B, C gives B, C, A.
    const to = Math.max(0, Math.min(index < 0 ? list.length - 1 : index, list.length - 1));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p.emit(Node.EventType.SIBLING_ORDER_CHANGED);
  }

  /** Depth-first walk, this node first. Return false from `fn` to skip a node's children. */
  walk(fn: (node: Node) => boolean | void): void {
    if (fn(this) === false) return;
    // The list is copied after `fn` has run, so children that `fn` adds to this node are visited,
    // and later changes do not disturb the loop.
    for (const child of [...this._children]) child.walk(fn);
  }

  // ---- activation ----

  get active(): boolean { return this._active; }
  set active(value: boolean) {
    if (value === this._active) return;
    this._active = value;
    // Under an inactive parent, or with no parent, only the flag is stored; activateTree reads it
    // when an ancestor becomes active.
    const parentActive = this._parent?._activeInHierarchy ?? false;
    if (!parentActive || !this._valid) return;
    if (value) activateTree(this);
    else deactivateTree(this);
  }

  get activeInHierarchy(): boolean { return this._activeInHierarchy; }

  /** @internal used by the director and activation walks */
  _setActiveInHierarchy(value: boolean): void {
    this._activeInHierarchy = value;
  }

  // ---- components ----

  addComponent<T extends Component>(type: ComponentClass<T> | string): T {
    const ctor = (typeof type === 'string' ? getComponentClass(type) : type) as ComponentClass<T> | undefined;
    if (!ctor) throw new Error(`unknown component type "${String(type)}"`);
    const comp = new ctor();
    // On an active node the load and enable steps run inside this call, before the caller can set
    // any fields on the returned component.
    this._attachComponent(comp);
    return comp;
  }

  /** Attaches an existing (fresh) component instance, running its hooks if the node is active. */
  _attachComponent(comp: Component): void {
    // Set before the hooks run so that they can reach their node. On an inactive node, loading and
    // enabling wait for activateTree.
    comp.node = this;
    this._components.push(comp);
    if (this._activeInHierarchy) {
      loadComponent(comp);
      enableComponent(comp);
    }
  }

  _removeComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
  }

  getComponent<T extends Component>(type: ComponentType<T> | string): T | null {
    const ctor = resolveType(type);
    if (!ctor) return null;
    // The instanceof test lets a base class find its subclasses; the earliest attached match is
    // returned.
    return (this._components.find((c) => c instanceof ctor) as T | undefined) ?? null;
  }

  getComponents<T extends Component>(type: ComponentType<T> | string): T[] {
    const ctor = resolveType(type);
    if (!ctor) return [];
    return this._components.filter((c) => c instanceof ctor) as T[];
  }

  /** First matching component in the descendants (not this node), depth first. */
  getComponentInChildren<T extends Component>(type: ComponentType<T> | string): T | null {
    for (const child of this._children) {
      // A match deep under the first child wins over a direct match on the second child.
      const found = child.getComponent(type) ?? child.getComponentInChildren(type);
      if (found) return found;
    }
    return null;
  }

  /** Every matching component on this node and its descendants, depth first. */
  getComponentsInChildren<T extends Component>(type: ComponentType<T> | string): T[] {
    const out: T[] = [];
    this.walk((n) => { out.push(...n.getComponents(type)); });
    return out;
  }

  // ---- transform ----

  get position(): Readonly<Vec3> { return this._position; }
  set position(v: Readonly<Vec3>) { this.setPosition(v.x, v.y, v.z); }

  setPosition(x: number | Readonly<Vec3>, y?: number, z?: number): void {
    // Omitted coordinates keep their value, so setPosition(5) changes only x.
    if (typeof x === 'number') this._position.set(x, y ?? this._position.y, z ?? this._position.z);
    else this._position.set(x.x, x.y, x.z);
  }

  /**
   * Copies the values out, whereas the `position` getter returns the node's own vector, which
   * later moves change in place.
   */
  getPosition(out = new Vec3()): Vec3 {
    return out.set(this._position.x, this._position.y, this._position.z);
  }

  get scale(): Readonly<Vec3> { return this._scale; }
  set scale(v: Readonly<Vec3>) { this.setScale(v.x, v.y, v.z); }

  setScale(x: number | Readonly<Vec3>, y?: number, z?: number): void {
    // An omitted y follows x, so setScale(2) doubles both axes and leaves z alone.
    if (typeof x === 'number') this._scale.set(x, y ?? x, z ?? this._scale.z);
    else this._scale.set(x.x, x.y, x.z);
  }

  getScale(out = new Vec3()): Vec3 {
    return out.set(this._scale.x, this._scale.y, this._scale.z);
  }

  get angle(): number { return this._angle; }
  set angle(v: number) { this._angle = v; }

  /** 0 to 255; multiplied down the tree when drawn. */
  get opacity(): number { return this._opacity; }
  set opacity(v: number) { this._opacity = Math.max(0, Math.min(255, v)); }

  get contentSize(): Readonly<Size> { return this._size; }
  set contentSize(s: Readonly<Size>) { this.setContentSize(s.width, s.height); }

  get width(): number { return this._size.width; }
  set width(w: number) { this.setContentSize(w, this._size.height); }
  get height(): number { return this._size.height; }
  set height(h: number) { this.setContentSize(this._size.width, h); }

  setContentSize(width: number | Readonly<Size>, height?: number): void {
    const w = typeof width === 'number' ? width : width.width;
    const h = typeof width === 'number' ? (height ?? this._size.height) : width.height;
    // An unchanged size emits nothing, so listeners that set the same size again do not loop.
    if (w === this._size.width && h === this._size.height) return;
    this._size = new Size(w, h);
    this.emit(Node.EventType.SIZE_CHANGED);
  }

  get anchorPoint(): Readonly<Vec2> { return this._anchor; }
  set anchorPoint(v: Readonly<Vec2>) { this.setAnchorPoint(v.x, v.y); }
  get anchorX(): number { return this._anchor.x; }
  get anchorY(): number { return this._anchor.y; }

  setAnchorPoint(x: number | Readonly<Vec2>, y?: number): void {
    if (typeof x === 'number') this._anchor = new Vec2(x, y ?? this._anchor.y);
    else this._anchor = new Vec2(x.x, x.y);
    // Fires even when the values are equal. The position stays put and the content box shifts
    // around it.
    this.emit(Node.EventType.ANCHOR_CHANGED);
  }

  /** Local transform: translate, then rotate, then scale. */
  getLocalMatrix(): Mat2D {
    // At 90 degrees with scale (2, 1), the local point (1, 0) lands at (0, 2) from the position.
    const r = (this._angle * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    return {
      a: cos * this._scale.x, b: sin * this._scale.x,
      c: -sin * this._scale.y, d: cos * this._scale.y,
      tx: this._position.x, ty: this._position.y,
    };
  }

  getWorldMatrix(): Mat2D {
    const local = this.getLocalMatrix();
    // Climbs to the root with one multiplication per ancestor, so the cost grows with depth.
    return this._parent ? multiply(this._parent.getWorldMatrix(), local) : local;
  }

  get worldPosition(): Vec3 {
    const m = this.getWorldMatrix();
    return new Vec3(m.tx, m.ty, this._position.z);
  }
  set worldPosition(p: Readonly<Vec3>) { this.setWorldPosition(p); }

  setWorldPosition(x: number | Readonly<Vec3>, y?: number, z?: number): void {
    const wx = typeof x === 'number' ? x : x.x;
    // An omitted y means 0 here, unlike in setPosition, where it keeps the current value.
    const wy = typeof x === 'number' ? (y ?? 0) : x.y;
    const wz = typeof x === 'number' ? (z ?? this._position.z) : x.z;
    // Only the parent's matrix is inverted, as a node's own angle and scale do not affect its
    // position. Under a parent at x 10 with scale 2, world x 16 becomes (16 - 10) / 2 = 3. z is
    // stored unconverted.
    const local = this._parent ? apply(invert(this._parent.getWorldMatrix()), wx, wy) : new Vec2(wx, wy);
    this._position.set(local.x, local.y, wz);
  }

  get worldScale(): Vec3 {
    let sx = this._scale.x;
    let sy = this._scale.y;
    // Multiplies the scale factors alone and ignores rotation; z is reported as 1.
    for (let p = this._parent; p; p = p._parent) { sx *= p._scale.x; sy *= p._scale.y; }
    return new Vec3(sx, sy, 1);
  }

  /** A point of this node's space (origin at its position) in world space. */
  convertToWorldSpaceAR(p: { readonly x: number; readonly y: number }): Vec3 {
    const w = apply(this.getWorldMatrix(), p.x, p.y);
    return new Vec3(w.x, w.y, 0);
  }

  /** A world point in this node's space (origin at its position). */
  convertToNodeSpaceAR(p: { readonly x: number; readonly y: number }): Vec3 {
    const l = apply(invert(this.getWorldMatrix()), p.x, p.y);
    return new Vec3(l.x, l.y, 0);
  }

  /** The content box in this node's own space. */
  getLocalBox(): Rect {
    // A 100 by 40 node with anchor (0.5, 0.5) has its lower left corner at (-50, -20); with anchor
    // (0, 0) the box starts at the origin.
    return new Rect(-this._anchor.x * this._size.width, -this._anchor.y * this._size.height, this._size.width, this._size.height);
  }

  /** Axis-aligned world box of the content box. */
  getBoundingBoxToWorld(): Rect {
    const box = this.getLocalBox();
    const m = this.getWorldMatrix();
    // Rotation can make any corner the extreme one, so all four are needed: a 100 by 40 box turned
    // 90 degrees covers 40 by 100.
    const corners = [
      apply(m, box.x, box.y), apply(m, box.xMax, box.y), apply(m, box.x, box.yMax), apply(m, box.xMax, box.yMax),
    ];
    const xs = corners.map((c) => c.x);
    const ys = corners.map((c) => c.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return new Rect(x, y, Math.max(...xs) - x, Math.max(...ys) - y);
  }

  /** True when the world point lies in the node's content box (rotation respected). */
  hitTest(world: { x: number; y: number }): boolean {
    // The point is brought into the node's space, where the box is upright, so the empty corners
    // of a rotated node's world box do not count.
    const local = apply(invert(this.getWorldMatrix()), world.x, world.y);
    return this.getLocalBox().contains(local);
  }

  // ---- life ----

  /** Deactivates, detaches and destroys this node, its components and its descendants at once. */
  destroy(): boolean {
    if (!this._valid) return false;
    // Runs while the node is still attached, so disable hooks can reach the parent.
    if (this._activeInHierarchy) deactivateTree(this);
    if (this._parent) this._parent._detach(this);
    destroyTree(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const child of [...this._children]) child.destroy();
  }
}

/** Activates `root` and every descendant whose own `active` is set: all onLoad, then all onEnable. */
export function activateTree(root: Node): void {
  const nodes: Node[] = [];
  root.walk((n) => {
    // Returning false skips the whole branch: a child of a switched-off node stays inactive
    // whatever its own flag says.
    if (!n.active || !n.isValid) return false;
    if (n.activeInHierarchy) return false;
    // Flags for the whole subtree are set before any hook runs, so hooks see the final state.
    n._setActiveInHierarchy(true);
    nodes.push(n);
    return true;
  });
  // The flag is read again for each component, because an earlier load hook may have deactivated
  // the node.
  for (const n of nodes) for (const c of [...n.components]) if (n.activeInHierarchy) loadComponent(c);
  for (const n of nodes) {
    if (!n.activeInHierarchy) continue;
    for (const c of [...n.components]) enableComponent(c);
    n.emit(Node.EventType.ACTIVE_IN_HIERARCHY_CHANGED, true);
  }
}

/**
 * Clears all the flags first, then disables components from the root downwards. An inactive node
 * ends its branch, since nothing below it is active.
 */
export function deactivateTree(root: Node): void {
  const nodes: Node[] = [];
  root.walk((n) => {
    if (!n.activeInHierarchy) return false;
    n._setActiveInHierarchy(false);
    nodes.push(n);
    return true;
  });
  for (const n of nodes) {
    for (const c of [...n.components]) disableComponent(c);
    n.emit(Node.EventType.ACTIVE_IN_HIERARCHY_CHANGED, false);
  }
}

/**
 * Expects destroy() to have deactivated and detached the top node. Children go first, so a
 * component is destroyed after those below it.
 */
function destroyTree(node: Node): void {
  for (const child of [...node.children]) destroyTree(child);
  for (const c of [...node.components]) destroyComponent(c);
  (node as unknown as { _valid: boolean })._valid = false;
  // Listeners are cleared after the components are destroyed, so events emitted during that step
  // still reach them.
  (node as unknown as { clearListeners(): void }).clearListeners();
  runtime.liveNodes -= 1;
}
