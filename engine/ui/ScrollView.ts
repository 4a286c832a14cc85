/*
 * Keeps no scroll position of its own: the offset is worked out from the content node's position
 * whenever it is needed, and each move goes through one clamping method that writes the position,
 * fires the events and refreshes the bars. Drags and wheel steps feed that method directly, while
 * timed scrolls and the glide after a flick feed it from the per-frame update, where a timed
 * scroll goes first. A touch or wheel step cancels both before it moves anything. One flag, set by
 * the first real move, pairs the began and ended events.
 */
import { Component, Node, Vec2, director, registerComponent } from '../core';
import { input, MOUSE_WHEEL, type EventMouse, type EventTouch } from './input';
import type { ScrollBar } from './ScrollBar';
import { emitHandlers, type EventHandler } from './util';

const T = Node.EventType;
/**
 * Length of finger path, in pixels, before a touch counts as a drag; a shorter, shaky tap stays
 * with the pressed child.
 */
const DRAG_THRESHOLD = 7;

/**
 * Scrolls `content` inside its parent (the view, which a Mask normally clips) by dragging, the mouse
 * wheel or code. Offsets count from the top-left: y grows as the content scrolls up to show what
 * lies below. Events on the node (with this scroll view), also run through `scrollEvents` as
 * `handler(scrollView, eventName, customEventData)`: 'scroll-began', 'scrolling', 'scroll-to-top',
 * 'scroll-to-bottom', 'scroll-to-left', 'scroll-to-right', 'scroll-ended', 'touch-up'.
 */
export class ScrollView extends Component {
  static readonly EventType = {
    SCROLL_TO_TOP: 'scroll-to-top',
    SCROLL_TO_BOTTOM: 'scroll-to-bottom',
    SCROLL_TO_LEFT: 'scroll-to-left',
    SCROLL_TO_RIGHT: 'scroll-to-right',
    SCROLL_BEGAN: 'scroll-began',
    SCROLLING: 'scrolling',
    SCROLL_ENDED: 'scroll-ended',
    TOUCH_UP: 'touch-up',
  } as const;

  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  /** 0-1: how fast a flung content slows down. */
  brake = 0.5;
  elastic = false;
  /** Pixels moved per wheel unit. */
  wheelSpeed = 0.5;
  cancelInnerEvents = true;
  verticalScrollBar: ScrollBar | null = null;
  horizontalScrollBar: ScrollBar | null = null;
  scrollEvents: EventHandler[] = [];

  /**
   * Offset change per second, with the signs of `offsets()`. It is measured during a drag and
   * spent by `update` after release.
   */
  private velocity = new Vec2();
  private auto: { fromX: number; fromY: number; toX: number; toY: number; time: number; elapsed: number } | null = null;
  private dragging = false;
  private dragMoved = false;
  private dragDistance = 0;
  private lastMoveTime = 0;
  /**
   * True from the first move that changes the offset until `endScroll`, so a whole drag and its
   * glide report one start and one end.
   */
  private scrolling = false;

  get view(): Node | null { return this.content?.parent ?? null; }

  onEnable(): void {
    // The empty listener makes the node a touch target; the dragging itself is read in the capture
    // hook, which also sees touches that land on children.
    this.node.on(T.TOUCH_START, noop, this);
    this.node.on(MOUSE_WHEEL, this.onWheel, this);
    input.setCaptureHook(this.node, (e) => this.onCapture(e));
    this.updateBars();
  }

  onDisable(): void {
    this.node.off(T.TOUCH_START, noop, this);
    this.node.off(MOUSE_WHEEL, this.onWheel, this);
    input.setCaptureHook(this.node, null);
    this.stopAutoScroll();
    // A touch cut off by disabling may never deliver its end here, and a leftover flag would hold
    // back the glide in `update`.
    this.dragging = false;
  }

  // ---- offsets ----

  getMaxScrollOffset(): Vec2 {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return new Vec2();
    // An axis on which the content fits gives 0, so `place` pins it to the top or left edge.
    // Content 1000 high in a view of 400 gives 600.
    return new Vec2(Math.max(0, c.width - v.width), Math.max(0, c.height - v.height));
  }

  /** x ≤ 0 as the content moves left, y ≥ 0 as it moves up. */
  getScrollOffset(): Vec2 {
    const o = this.offsets();
    return new Vec2(-o.x, o.y);
  }

  /** Positive offsets from the top-left. */
  private offsets(): Vec2 {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return new Vec2();
    const vb = v.getLocalBox();
    const top = c.position.y + (1 - c.anchorY) * c.height;
    const left = c.position.x - c.anchorX * c.width;
    // Uses the content's edges rather than its position, so any anchor works. A content top 30
    // above the view's top gives y = 30.
    return new Vec2(vb.x - left, top - vb.yMax);
  }

  private place(ox: number, oy: number): void {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return;
    const max = this.getMaxScrollOffset();
    // A disabled axis keeps its present offset, whatever the caller asks for. An enabled one is
    // clamped: 650 with a maximum of 600 becomes 600.
    const x = this.horizontal ? Math.max(0, Math.min(max.x, ox)) : this.offsets().x;
    const y = this.vertical ? Math.max(0, Math.min(max.y, oy)) : this.offsets().y;
    const before = this.offsets();
    const vb = v.getLocalBox();
    c.setPosition(vb.x - x + c.anchorX * c.width, vb.yMax + y - (1 - c.anchorY) * c.height, c.position.z);
    const E = ScrollView.EventType;
    const moved = Math.abs(before.x - x) > 1e-6 || Math.abs(before.y - y) > 1e-6;
    if (moved) {
      if (!this.scrolling) { this.scrolling = true; this.fire(E.SCROLL_BEGAN); }
      this.fire(E.SCROLLING);
      const near = (a: number, b: number) => Math.abs(a - b) < 0.5;
      // End events fire only on arrival, when the offset was not within half a pixel of that end
      // before the move.
      if (this.vertical && near(y, max.y) && !near(before.y, max.y) && max.y > 0) this.fire(E.SCROLL_TO_BOTTOM);
      if (this.vertical && near(y, 0) && !near(before.y, 0)) this.fire(E.SCROLL_TO_TOP);
      if (this.horizontal && near(x, max.x) && !near(before.x, max.x) && max.x > 0) this.fire(E.SCROLL_TO_RIGHT);
      if (this.horizontal && near(x, 0) && !near(before.x, 0)) this.fire(E.SCROLL_TO_LEFT);
      this.updateBars();
    }
  }

  /** Moves by a drag or wheel step; pushing past an end reports that end again. */
  private moveBy(dx: number, dy: number): void {
    const o = this.offsets();
    const max = this.getMaxScrollOffset();
    const E = ScrollView.EventType;
    // At an end `place` moves nothing and stays silent, so the repeated report has to come from
    // here. With offset and maximum both 600, a step of 5 fires 'scroll-to-bottom' and leaves the
    // content where it is.
    if (this.vertical && dy > 0 && o.y >= max.y - 0.5) this.fire(E.SCROLL_TO_BOTTOM);
    else if (this.vertical && dy < 0 && o.y <= 0.5) this.fire(E.SCROLL_TO_TOP);
    this.place(o.x + dx, o.y + dy);
  }

  private fire(name: string): void {
    emitHandlers(this.scrollEvents, this, name);
    // A handler run just above may have destroyed the node, hence the check before emitting.
    if (this.node?.isValid) this.node.emit(name, this);
  }

  private endScroll(): void {
    if (!this.scrolling) return;
    this.scrolling = false;
    this.fire(ScrollView.EventType.SCROLL_ENDED);
  }

  private updateBars(): void {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return;
    const o = this.offsets();
    if (this.verticalScrollBar?.node?.isValid && c.height > 0) {
      // Content 1000 high, a view of 400 and an offset of 300 give a start of 0.3 and a length of
      // 0.4.
      this.verticalScrollBar.show(o.y / c.height, v.height / c.height);
    }
    if (this.horizontalScrollBar?.node?.isValid && c.width > 0) {
      this.horizontalScrollBar.show(o.x / c.width, v.width / c.width);
    }
  }

  // ---- scrolling by code ----

  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0): void {
    // Both offsets are positive here, so x has the opposite sign to the one `getScrollOffset`
    // returns.
    this.startAuto(offset.x, offset.y, timeInSecond);
  }
  scrollToTop(timeInSecond = 0): void { this.startAuto(this.offsets().x, 0, timeInSecond); }
  scrollToBottom(timeInSecond = 0): void { this.startAuto(this.offsets().x, this.getMaxScrollOffset().y, timeInSecond); }
  scrollToLeft(timeInSecond = 0): void { this.startAuto(0, this.offsets().y, timeInSecond); }
  scrollToRight(timeInSecond = 0): void { this.startAuto(this.getMaxScrollOffset().x, this.offsets().y, timeInSecond); }
  /** 0 is the top, 1 the bottom. */
  scrollToPercentVertical(percent: number, timeInSecond = 0): void {
    this.startAuto(this.offsets().x, this.getMaxScrollOffset().y * Math.max(0, Math.min(1, percent)), timeInSecond);
  }

  stopAutoScroll(): void {
    // Fires nothing and leaves `scrolling` set, so a touch that catches a gliding content carries
    // on the same scroll, which ends on release.
    this.auto = null;
    this.velocity.set(0, 0);
  }

  isScrolling(): boolean { return this.scrolling || this.dragging; }
  isAutoScrolling(): boolean { return !!this.auto; }

  private startAuto(x: number, y: number, time: number): void {
    this.velocity.set(0, 0);
    // Written this way round so that NaN, like zero or a negative time, jumps at once.
    if (!(time > 0)) {
      this.auto = null;
      this.place(x, y);
      this.endScroll();
      return;
    }
    const o = this.offsets();
    // The target is fixed now and not clamped; `place` clamps each frame, so a target past the end
    // gets there early and waits out the time.
    this.auto = { fromX: o.x, fromY: o.y, toX: x, toY: y, time, elapsed: 0 };
  }

  update(dt: number): void {
    if (this.auto) {
      const a = this.auto;
      a.elapsed += dt;
      const t = Math.min(1, a.elapsed / a.time);
      // Cubic ease-out: halfway through the time, 0.875 of the distance is covered.
      const k = 1 - (1 - t) * (1 - t) * (1 - t);
      this.place(a.fromX + (a.toX - a.fromX) * k, a.fromY + (a.toY - a.fromY) * k);
      if (t >= 1) { this.auto = null; this.endScroll(); }
      return;
    }
    if (this.dragging || (this.velocity.x === 0 && this.velocity.y === 0)) return;
    const o = this.offsets();
    this.place(o.x + this.velocity.x * dt, o.y + this.velocity.y * dt);
    // With brake 0.5 the rate is 6 per second, so a frame of 1/60 s keeps 0.9 of the speed. The
    // floor of 0 stops a long frame from reversing the direction.
    const decay = Math.max(0, 1 - dt * (2 + this.brake * 8));
    this.velocity.set(this.velocity.x * decay, this.velocity.y * decay);
    const after = this.offsets();
    const stuck = Math.abs(after.x - o.x) < 1e-3 && Math.abs(after.y - o.y) < 1e-3;
    // Ends the glide once it is slower than 10 pixels per second or is held at an end.
    if (Math.hypot(this.velocity.x, this.velocity.y) < 10 || stuck) {
      this.velocity.set(0, 0);
      this.endScroll();
    }
  }

  // ---- touches ----

  private onCapture(e: EventTouch): void {
    if (!this.enabledInHierarchy || !this.content) return;
    switch (e.type) {
      case T.TOUCH_START:
        this.stopAutoScroll();
        this.dragging = true;
        this.dragMoved = false;
        this.dragDistance = 0;
        this.lastMoveTime = director.totalTime;
        break;
      case T.TOUCH_MOVE: {
        if (!this.dragging) return;
        const dx = e.location.x - e.previousLocation.x;
        const dy = e.location.y - e.previousLocation.y;
        this.dragDistance += Math.hypot(dx, dy);
        // The distance adds up along the path, so steps of 3, 3 and 3 pass on the third. Movement
        // before that is not applied to the content.
        if (!this.dragMoved && this.dragDistance < DRAG_THRESHOLD) return;
        if (!this.dragMoved) {
          this.dragMoved = true;
          // The drag belongs to the scroll view now: the pressed child gets a cancel, no click.
          if (this.cancelInnerEvents && e.target !== this.node) input.transferTouch(e.touchId, this.node);
        }
        // The content follows the finger: moving right lowers the x offset, moving up raises the y
        // offset.
        const mx = this.horizontal ? -dx : 0;
        const my = this.vertical ? dy : 0;
        const now = director.totalTime;
        // The floor of one 60th of a second avoids dividing by zero when two moves share the same
        // time. 12 pixels in that span give 720 per second.
        const span = Math.max(now - this.lastMoveTime, 1 / 60);
        this.lastMoveTime = now;
        this.velocity.set(mx / span, my / span);
        this.moveBy(mx, my);
        break;
      }
      case T.TOUCH_END:
      case T.TOUCH_CANCEL:
        if (!this.dragging) return;
        this.dragging = false;
        this.fire(ScrollView.EventType.TOUCH_UP);
        // A finger that rested over 0.1 s before lifting leaves no glide. Otherwise the velocity
        // stays and `update` ends the scroll later.
        if (!this.dragMoved || !this.inertia || director.totalTime - this.lastMoveTime > 0.1) {
          this.velocity.set(0, 0);
          this.endScroll();
        }
        break;
      default:
        break;
    }
  }

  private onWheel(e: EventMouse): void {
    if (!this.enabledInHierarchy) return;
    this.stopAutoScroll();
    // A scrollY of -120 at speed 0.5 moves 60 pixels further down the content.
    const step = -e.scrollY * this.wheelSpeed;
    if (this.vertical) this.moveBy(0, step);
    else if (this.horizontal) this.moveBy(step, 0);
    // Each wheel event is a complete scroll, with its own start and end if anything moved.
    this.endScroll();
    e.stopPropagation();
  }
}
registerComponent(ScrollView, 'ScrollView');

function noop(): void {}
