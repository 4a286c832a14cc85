import { Node, Vec2, director } from '../core';
import { Mask } from './Mask';

const T = Node.EventType;
const TOUCH_TYPES = [T.TOUCH_START, T.TOUCH_MOVE, T.TOUCH_END, T.TOUCH_CANCEL];
export const MOUSE_MOVE = 'mouse-move';
export const MOUSE_WHEEL = 'mouse-wheel';

/** A touch (or a pointer press) as delivered to node listeners; locations are world (design) coordinates. */
export class EventTouch {
  readonly location = new Vec2();
  readonly previousLocation = new Vec2();
  readonly startLocation = new Vec2();
  /** The node the touch was delivered to. */
  target: Node | null = null;
  /** The node whose listeners run now (the target or an ancestor while bubbling). */
  currentTarget: Node | null = null;
  propagationStopped = false;
  /** True for clicks made by code (tests, the headless runner). */
  simulated = false;

  constructor(public type: string, public touchId = 0) {}

  stopPropagation(): void { this.propagationStopped = true; }
  stopPropagationImmediate(): void { this.propagationStopped = true; }
  getLocation(out = new Vec2()): Vec2 { return out.set(this.location.x, this.location.y); }
  getUILocation(out = new Vec2()): Vec2 { return this.getLocation(out); }
  getLocationX(): number { return this.location.x; }
  getLocationY(): number { return this.location.y; }
  getPreviousLocation(out = new Vec2()): Vec2 { return out.set(this.previousLocation.x, this.previousLocation.y); }
  getStartLocation(out = new Vec2()): Vec2 { return out.set(this.startLocation.x, this.startLocation.y); }
  getDelta(out = new Vec2()): Vec2 {
    return out.set(this.location.x - this.previousLocation.x, this.location.y - this.previousLocation.y);
  }
}

export class EventMouse extends EventTouch {
  button = 0;
  scrollX = 0;
  /** Wheel movement, positive when the wheel turns away from the user (content moves up). */
  scrollY = 0;
  getScrollX(): number { return this.scrollX; }
  getScrollY(): number { return this.scrollY; }
  getButton(): number { return this.button; }
}

type CaptureHook = (event: EventTouch) => void;

const captureHooks = new Map<Node, CaptureHook>();
const pausedNodes = new WeakMap<Node, boolean>();

interface ActiveTouch { node: Node; event: EventTouch }

function isPaused(node: Node): boolean {
  if (pausedNodes.get(node) !== undefined) return true;
  for (let p = node.parent; p; p = p.parent) if (pausedNodes.get(p) === true) return true;
  return false;
}

function hasTouchListener(n: Node): boolean {
  for (const t of TOUCH_TYPES) if (n.hasEventListener(t)) return true;
  return false;
}

/**
 * Touch and mouse input for nodes. The page's pointer events (through the renderer) or tests call
 * the entry points with world coordinates; the top-most active node under the point that listens
 * for touches receives the event, which then bubbles to its ancestors until a listener stops it.
 * Moves, ends and cancels of a touch go to the node its start went to. Masks clip hit tests.
 */
export class Input {
  enabled = true;
  private touches = new Map<number, ActiveTouch>();
  private hovered = new Set<Node>();
  private last = new Vec2();

  /** Top-most node in draw order under the world point that has listeners accepted by `accepts`. */
  hitNode(x: number, y: number, accepts: (n: Node) => boolean = hasTouchListener): Node | null {
    const scene = director.getScene();
    if (!scene) return null;
    const p = { x, y };
    let best: Node | null = null;
    const visit = (n: Node): void => {
      if (!n.activeInHierarchy) return;
      if (accepts(n) && !isPaused(n) && n.hitTest(p)) best = n;
      const mask = n.getComponent(Mask);
      if (mask && mask.enabledInHierarchy && !mask.allows(p)) return;
      const kids = n.children;
      for (let i = 0; i < kids.length; i++) visit(kids[i]);
    };
    visit(scene);
    return best;
  }

  /** Delivers `event` to `node` and bubbles it up; capture hooks of ancestors see it first. */
  dispatch(node: Node, event: EventTouch): void {
    event.target = node;
    event.propagationStopped = false;
    if (captureHooks.size) {
      const chain: Node[] = [];
      for (let p: Node | null = node; p; p = p.parent) if (captureHooks.has(p)) chain.push(p);
      for (let i = chain.length - 1; i >= 0 && !event.propagationStopped; i--) {
        event.currentTarget = chain[i];
        try { captureHooks.get(chain[i])!(event); } catch (err) { console.error('touch capture failed', err); }
      }
    }
    for (let p: Node | null = node; p && !event.propagationStopped; p = p.parent) {
      if (!p.isValid) break;
      event.currentTarget = p;
      try { p.emit(event.type, event); } catch (err) { console.error(`${event.type} listener failed`, err); }
    }
  }

  touchStart(x: number, y: number, id = 0): Node | null {
    if (!this.enabled) return null;
    const node = this.hitNode(x, y);
    this.touches.delete(id);
    if (!node) return null;
    const ev = new EventTouch(T.TOUCH_START, id);
    ev.location.set(x, y); ev.previousLocation.set(x, y); ev.startLocation.set(x, y);
    this.touches.set(id, { node, event: ev });
    this.dispatch(node, ev);
    return node;
  }

  touchMove(x: number, y: number, id = 0): void {
    const t = this.touches.get(id);
    if (!t) return;
    if (!t.node.activeInHierarchy) { this.touchCancel(id); return; }
    const ev = t.event;
    ev.type = T.TOUCH_MOVE;
    ev.previousLocation.set(ev.location.x, ev.location.y);
    ev.location.set(x, y);
    this.dispatch(t.node, ev);
  }

  touchEnd(x: number, y: number, id = 0): void {
    const t = this.touches.get(id);
    if (!t) return;
    this.touches.delete(id);
    const ev = t.event;
    ev.previousLocation.set(ev.location.x, ev.location.y);
    ev.location.set(x, y);
    ev.type = t.node.activeInHierarchy ? T.TOUCH_END : T.TOUCH_CANCEL;
    this.dispatch(t.node, ev);
  }

  touchCancel(id = 0): void {
    const t = this.touches.get(id);
    if (!t) return;
    this.touches.delete(id);
    t.event.type = T.TOUCH_CANCEL;
    this.dispatch(t.node, t.event);
  }

  /**
   * Ends a touch for its current node without a click (a scroll view taking over a drag):
   * the node gets TOUCH_CANCEL and later moves of the touch go to `newOwner`.
   */
  transferTouch(id: number, newOwner: Node): void {
    const t = this.touches.get(id);
    if (!t || t.node === newOwner) return;
    const cancel = new EventTouch(T.TOUCH_CANCEL, id);
    cancel.location.set(t.event.location.x, t.event.location.y);
    const old = t.node;
    t.node = newOwner;
    // The cancel goes to the old node only, not to the new owner's listeners.
    for (let p: Node | null = old; p && p !== newOwner && !cancel.propagationStopped; p = p.parent) {
      cancel.target = old; cancel.currentTarget = p;
      try { p.emit(cancel.type, cancel); } catch (err) { console.error('touch-cancel listener failed', err); }
    }
  }

  /** Pointer moved (mouse, no button needed): hover enter/leave and mouse-move. */
  mouseMove(x: number, y: number): void {
    if (!this.enabled) return;
    this.last.set(x, y);
    const p = { x, y };
    const now = new Set<Node>();
    const scene = director.getScene();
    if (scene) {
      const visit = (n: Node): void => {
        if (!n.activeInHierarchy) return;
        if ((n.hasEventListener(T.MOUSE_ENTER) || n.hasEventListener(T.MOUSE_LEAVE)) && !isPaused(n) && n.hitTest(p)) now.add(n);
        const mask = n.getComponent(Mask);
        if (mask && mask.enabledInHierarchy && !mask.allows(p)) return;
        for (const c of n.children) visit(c);
      };
      visit(scene);
    }
    for (const n of this.hovered) {
      if (!now.has(n) && n.isValid) this.emitMouse(n, T.MOUSE_LEAVE, x, y, false);
    }
    for (const n of now) if (!this.hovered.has(n)) this.emitMouse(n, T.MOUSE_ENTER, x, y, false);
    this.hovered = now;
    const target = this.hitNode(x, y, (n) => n.hasEventListener(MOUSE_MOVE));
    if (target) this.emitMouse(target, MOUSE_MOVE, x, y, true);
  }

  mouseDown(x: number, y: number, button = 0): void { this.mouseButton(T.MOUSE_DOWN, x, y, button); }
  mouseUp(x: number, y: number, button = 0): void { this.mouseButton(T.MOUSE_UP, x, y, button); }

  /** Wheel at a point; `scrollY` > 0 scrolls the content up (as turning the wheel away). */
  wheel(x: number, y: number, scrollY: number): void {
    if (!this.enabled) return;
    const target = this.hitNode(x, y, (n) => n.hasEventListener(MOUSE_WHEEL));
    if (!target) return;
    const ev = new EventMouse(MOUSE_WHEEL);
    ev.location.set(x, y);
    ev.scrollY = scrollY;
    this.dispatch(target, ev);
  }

  private mouseButton(type: string, x: number, y: number, button: number): void {
    if (!this.enabled) return;
    const target = this.hitNode(x, y, (n) => n.hasEventListener(type));
    if (!target) return;
    const ev = new EventMouse(type);
    ev.location.set(x, y);
    ev.button = button;
    this.dispatch(target, ev);
  }

  private emitMouse(n: Node, type: string, x: number, y: number, bubble: boolean): void {
    const ev = new EventMouse(type);
    ev.location.set(x, y);
    ev.target = n; ev.currentTarget = n;
    if (bubble) { this.dispatch(n, ev); return; }
    try { n.emit(type, ev); } catch (err) { console.error(`${type} listener failed`, err); }
  }

  /**
   * A tap on `node` made by code: touch start and end at the centre of its box, delivered to the node
   * itself (what covers it is not considered). Returns false, doing nothing, when the node is not
   * active in the running hierarchy or its input is paused.
   */
  simulateClick(node: Node): boolean {
    if (!node.isValid || !node.activeInHierarchy || isPaused(node)) return false;
    const box = node.getLocalBox();
    const c = node.convertToWorldSpaceAR({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    const id = -1;
    const ev = new EventTouch(T.TOUCH_START, id);
    ev.simulated = true;
    ev.location.set(c.x, c.y); ev.previousLocation.set(c.x, c.y); ev.startLocation.set(c.x, c.y);
    this.touches.set(id, { node, event: ev });
    this.dispatch(node, ev);
    this.touchEnd(c.x, c.y, id);
    return true;
  }

  /** Forgets touches and hover state (scene switches, tests). */
  reset(): void {
    this.touches.clear();
    this.hovered.clear();
  }

  /** A hook that sees a node's touch events (its own and its descendants') before they bubble. */
  setCaptureHook(node: Node, hook: CaptureHook | null): void {
    if (hook) captureHooks.set(node, hook);
    else captureHooks.delete(node);
  }

  /** Stops touch and mouse delivery to `node` (and to its descendants when `recursive`). */
  pauseSystemEvents(node: Node, recursive = false): void { pausedNodes.set(node, recursive); }
  resumeSystemEvents(node: Node): void { pausedNodes.delete(node); }
}

export const input = new Input();

declare module '../core/Node' {
  interface Node {
    /** Stops touch and mouse events for this node (and its descendants when recursive). */
    pauseSystemEvents(recursive?: boolean): void;
    resumeSystemEvents(recursive?: boolean): void;
  }
}
Node.prototype.pauseSystemEvents = function pause(this: Node, recursive = false) { input.pauseSystemEvents(this, recursive); };
Node.prototype.resumeSystemEvents = function resume(this: Node) { input.resumeSystemEvents(this); };
