import { Component, Node, registerComponent } from '../core';
import type { Button } from './Button';
import { input, type EventTouch } from './input';
import { clamp01, emitHandlers, enumValue, type EventHandler } from './util';

const T = Node.EventType;

/**
 * A value from 0 to 1 picked by touching or dragging along the node (or its `handle`). Each change
 * by touch runs `slideEvents` as `handler(slider, customEventData)` and emits 'slide' on the node.
 */
export class Slider extends Component {
  static readonly Direction = { Horizontal: 0, Vertical: 1 } as const;
  static readonly EventType = { SLIDE: 'slide' } as const;
  handle: Button | null = null;
  private _direction: number = Slider.Direction.Horizontal;
  get direction(): number { return this._direction; }
  set direction(v: number | string) { this._direction = enumValue(Slider.Direction, v, this._direction); this.placeHandle(); }
  slideEvents: EventHandler[] = [];
  private _progress = 0.1;

  get progress(): number { return this._progress; }
  set progress(v: number) {
    this._progress = clamp01(Number.isFinite(v) ? v : 0);
    this.placeHandle();
  }

  onLoad(): void { this.placeHandle(); }

  onEnable(): void {
    // The node must listen to be hit; the drag itself is read in the capture hook, which also sees
    // the touches of the handle (a button that stops them from bubbling).
    this.node.on(T.TOUCH_START, noop, this);
    input.setCaptureHook(this.node, (e) => this.onTouch(e));
  }

  onDisable(): void {
    this.node.off(T.TOUCH_START, noop, this);
    input.setCaptureHook(this.node, null);
  }

  private onTouch(e: EventTouch): void {
    if (e.type !== T.TOUCH_START && e.type !== T.TOUCH_MOVE) return;
    this.setFromWorld(e.location);
  }

  /** Sets the progress from a world point, as a touch does, with the slide events. */
  setFromWorld(p: { x: number; y: number }): void {
    const local = this.node.convertToNodeSpaceAR(p);
    const box = this.node.getLocalBox();
    const v = this.direction === Slider.Direction.Horizontal
      ? (box.width > 0 ? (local.x - box.x) / box.width : 0)
      : (box.height > 0 ? (local.y - box.y) / box.height : 0);
    this.progress = v;
    emitHandlers(this.slideEvents, this);
    this.node.emit(Slider.EventType.SLIDE, this);
  }

  private placeHandle(): void {
    const h = this.handle?.node;
    if (!h || !this.node || !h.isValid) return;
    const box = this.node.getLocalBox();
    if (this.direction === Slider.Direction.Horizontal) h.setPosition(box.x + this._progress * box.width, h.position.y, h.position.z);
    else h.setPosition(h.position.x, box.y + this._progress * box.height, h.position.z);
  }
}
registerComponent(Slider, 'Slider');

function noop(): void {}
