/*
 * Turns touch and mouse events on a node into one of four states and shows that state on a target
 * node. The event handlers only change the flags for pressing, tracking and hovering, then call
 * `applyState`, which derives the state afresh and applies the chosen transition. Colours and
 * sprite frames change at once there, whereas a scale change is only set up and then carried out
 * by `update` over the following frames. Property setters go through `applyState` too, so a
 * changed look appears immediately.
 */
import { Color, Component, Node, Vec3, registerComponent } from '../core';
import type { SpriteFrame } from '../assets/types';
import { Sprite } from './Sprite';
import { emitHandlers, enumValue, toColor, type ColorLike, type EventHandler } from './util';
import type { EventTouch } from './input';

const T = Node.EventType;
type State = 'normal' | 'pressed' | 'hover' | 'disabled';

/**
 * A pressable node. A touch that starts and ends on it (while `interactable` and enabled) runs
 * `clickEvents` in order, each as `handler(event, customEventData)`, then emits 'click' (with this
 * button) on the node. Its touches do not bubble further. `transition` shows the state through the
 * target's sprite colour, its sprite frame, or a scale of `zoomScale` while pressed.
 */
export class Button extends Component {
  static readonly EventType = { CLICK: 'click' } as const;
  static readonly Transition = { NONE: 0, COLOR: 1, SPRITE: 2, SCALE: 3 } as const;

  /**
   * Run before the 'click' event is emitted, so a handler here may already have destroyed the
   * node.
   */
  clickEvents: EventHandler[] = [];
  /**
   * Fields with an underscore have a setter that shows the state again; writing them directly
   * leaves the old look until the next state change.
   */
  private _interactable = true;
  private _transition: number = Button.Transition.NONE;
  /** The node that shows the transition; the button's own node when unset. */
  target: Node | null = null;
  private _normalColor = new Color(255, 255, 255, 255);
  private _pressedColor = new Color(211, 211, 211, 255);
  private _hoverColor = new Color(255, 255, 255, 255);
  private _disabledColor = new Color(124, 124, 124, 255);
  /**
   * Also stands in for any of the other three frames that is null.
   */
  private _normalSprite: SpriteFrame | null = null;
  private _pressedSprite: SpriteFrame | null = null;
  private _hoverSprite: SpriteFrame | null = null;
  private _disabledSprite: SpriteFrame | null = null;
  /**
   * A factor on the resting scale, not an absolute scale: a node resting at 2 grows to 2.4. It is
   * read when a press is shown, so a new value does not affect a press already on display.
   */
  zoomScale = 1.2;
  /** Seconds a colour or scale change takes. */
  duration = 0.1;
  /** Shows the target's sprite in grey while not interactable. */
  enableAutoGrayEffect = false;

  /**
   * True while the tracked touch is over the button; sliding off clears it although the finger is
   * still down.
   */
  private pressed = false;
  private hovered = false;
  /**
   * The target's scale before any press, taken when the scale transition is first applied. Every
   * scale written is computed from it, so repeated presses cannot add up.
   */
  private restScale: Vec3 | null = null;
  /**
   * Start and end of the running change, as factors of `restScale`.
   */
  private scaleFrom = 1;
  private scaleTo = 1;
  /**
   * Seconds left of the scale change; 0 means none is running.
   */
  private scaleTime = 0;

  get interactable(): boolean { return this._interactable; }
  set interactable(v: boolean) {
    if (this._interactable === !!v) return;
    this._interactable = !!v;
    // A press in progress is dropped, so letting go afterwards does not click.
    if (!v) this.pressed = false;
    this.applyState();
  }

  get transition(): number { return this._transition; }
  set transition(v: number | string) { this._transition = enumValue(Button.Transition, v, this._transition); this.applyState(); }

  get normalColor(): Color { return this._normalColor; }
  set normalColor(c: ColorLike) { this._normalColor = toColor(c); this.applyState(); }
  get pressedColor(): Color { return this._pressedColor; }
  set pressedColor(c: ColorLike) { this._pressedColor = toColor(c); this.applyState(); }
  get hoverColor(): Color { return this._hoverColor; }
  set hoverColor(c: ColorLike) { this._hoverColor = toColor(c); this.applyState(); }
  get disabledColor(): Color { return this._disabledColor; }
  set disabledColor(c: ColorLike) { this._disabledColor = toColor(c); this.applyState(); }
  get normalSprite(): SpriteFrame | null { return this._normalSprite; }
  set normalSprite(f: SpriteFrame | null) { this._normalSprite = f; this.applyState(); }
  get pressedSprite(): SpriteFrame | null { return this._pressedSprite; }
  set pressedSprite(f: SpriteFrame | null) { this._pressedSprite = f; this.applyState(); }
  get hoverSprite(): SpriteFrame | null { return this._hoverSprite; }
  set hoverSprite(f: SpriteFrame | null) { this._hoverSprite = f; this.applyState(); }
  get disabledSprite(): SpriteFrame | null { return this._disabledSprite; }
  set disabledSprite(f: SpriteFrame | null) { this._disabledSprite = f; this.applyState(); }

  /** The state shown now. */
  get state(): State {
    // The order decides: disabled wins over pressed, and pressed over hover. A disabled component
    // or an inactive parent counts as disabled just as `interactable` false does.
    if (!this._interactable || !this.enabledInHierarchy) return 'disabled';
    if (this.pressed) return 'pressed';
    if (this.hovered) return 'hover';
    return 'normal';
  }

  onEnable(): void {
    const n = this.node;
    // Each listener is removed in `onDisable` with the same event, method and `this`; keep the two
    // lists alike.
    n.on(T.TOUCH_START, this.onTouchStart, this);
    n.on(T.TOUCH_MOVE, this.onTouchMove, this);
    n.on(T.TOUCH_END, this.onTouchEnd, this);
    n.on(T.TOUCH_CANCEL, this.onTouchCancel, this);
    n.on(T.MOUSE_ENTER, this.onMouseEnter, this);
    n.on(T.MOUSE_LEAVE, this.onMouseLeave, this);
    this.applyState();
  }

  onDisable(): void {
    const n = this.node;
    n.off(T.TOUCH_START, this.onTouchStart, this);
    n.off(T.TOUCH_MOVE, this.onTouchMove, this);
    n.off(T.TOUCH_END, this.onTouchEnd, this);
    n.off(T.TOUCH_CANCEL, this.onTouchCancel, this);
    n.off(T.MOUSE_ENTER, this.onMouseEnter, this);
    n.off(T.MOUSE_LEAVE, this.onMouseLeave, this);
    // With the listeners gone, no end, cancel or leave event can clear these flags any more, and
    // the button would come back still pressed or hovered.
    this.pressed = false;
    this.tracking = false;
    this.hovered = false;
    // The resting scale is put back in one go, so a button disabled in mid-press is not left
    // enlarged.
    if (this._transition === Button.Transition.SCALE && this.restScale) {
      this.transitionNode().setScale(this.restScale);
      this.scaleTime = 0;
    }
    this.applyState();
  }

  update(dt: number): void {
    if (this.scaleTime <= 0 || !this.restScale) return;
    this.scaleTime = Math.max(0, this.scaleTime - dt);
    // Share of the change that is done. With `duration` 0.1 and a first frame of 0.025 s, 0.075 s
    // is left, t is 0.25, and a press from 1 to 1.2 stands at 1.05. A `duration` set to 0
    // meanwhile jumps to the end.
    const t = this.duration > 0 ? 1 - this.scaleTime / this.duration : 1;
    const k = this.scaleFrom + (this.scaleTo - this.scaleFrom) * t;
    // Only x and y are scaled; z keeps its resting value.
    this.transitionNode().setScale(this.restScale.x * k, this.restScale.y * k, this.restScale.z);
  }

  /**
   * Falls back to the button's own node when the target is unset or has been destroyed.
   */
  private transitionNode(): Node { return this.target && this.target.isValid ? this.target : this.node; }

  private onTouchStart(e: EventTouch): void {
    // Returns before stopping the event, so a button that cannot be pressed lets the touch bubble
    // on.
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.pressed = true;
    this.tracking = true;
    this.applyState();
    e.stopPropagation();
  }

  private onTouchMove(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy || !this.isTouching()) return;
    // Sliding off releases the look and sliding back presses it again, since tracking goes on.
    // Simulated events count as inside without a hit test.
    const inside = e.simulated || this.node.hitTest(e.location);
    if (inside !== this.pressed) { this.pressed = inside; this.applyState(); }
    e.stopPropagation();
  }

  /** A touch that started on this button is still down. */
  private tracking = false;
  private isTouching(): boolean { return this.tracking; }

  private onTouchEnd(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    // Read before the flags are cleared below. Both are needed: the touch began here and was over
    // the button when last seen.
    const wasPressed = this.pressed && this.tracking;
    this.pressed = false;
    this.tracking = false;
    // The released look is applied before any click handler runs, so a handler sees the button in
    // its new state.
    this.applyState();
    e.stopPropagation();
    if (!wasPressed || !(e.simulated || this.node.hitTest(e.location))) return;
    emitHandlers(this.clickEvents, e);
    // A handler may have destroyed the node, for example by closing the dialog it is in.
    if (this.node.isValid) this.node.emit(Button.EventType.CLICK, this);
  }

  private onTouchCancel(): void {
    // Cleared even when the touch had slid off and `pressed` is already false; otherwise a later
    // move would count as part of this touch.
    this.tracking = false;
    if (!this.pressed) return;
    this.pressed = false;
    this.applyState();
  }

  private onMouseEnter(): void { this.hovered = true; this.applyState(); }
  private onMouseLeave(): void { this.hovered = false; this.applyState(); }

  private applyState(): void {
    // Setters call this as well, possibly while the component has no node to show anything on.
    if (!this.node) return;
    const state = this.state;
    const target = this.transitionNode();
    const sprite = target.getComponent(Sprite);
    // With the effect off, the sprite's `grayscale` is left as it is rather than reset.
    if (sprite && this.enableAutoGrayEffect) sprite.grayscale = state === 'disabled';
    switch (this._transition) {
      case Button.Transition.COLOR: {
        if (!sprite) break;
        const c = state === 'pressed' ? this._pressedColor : state === 'hover' ? this._hoverColor
          : state === 'disabled' ? this._disabledColor : this._normalColor;
        sprite.color = c;
        break;
      }
      case Button.Transition.SPRITE: {
        if (!sprite) break;
        const f = state === 'pressed' ? this._pressedSprite : state === 'hover' ? this._hoverSprite
          : state === 'disabled' ? this._disabledSprite : this._normalSprite;
        // A state without its own frame shows the normal one; if that is missing too, the sprite
        // keeps its current frame.
        const frame = f ?? this._normalSprite;
        if (frame) sprite.spriteFrame = frame;
        break;
      }
      case Button.Transition.SCALE: {
        if (!this.restScale) this.restScale = target.getScale();
        // Hover and disabled rest at 1, the same as normal.
        const to = state === 'pressed' ? this.zoomScale : 1;
        // Already at the wanted scale with nothing running, so no new change is started.
        if (to === this.scaleTo && this.scaleTime === 0) break;
        // Starts from the scale shown now, so a release in mid-press does not jump: resting at 2
        // and standing at 2.2, it shrinks from 1.1 to 1. A resting x of 0 would divide by zero and
        // counts as 1.
        const cur = this.restScale.x !== 0 ? target.scale.x / this.restScale.x : 1;
        this.scaleFrom = cur;
        this.scaleTo = to;
        this.scaleTime = this.duration > 0 ? this.duration : 0;
        // `update` does nothing when no time is left, so a change without duration has to be
        // written here.
        if (this.scaleTime === 0) target.setScale(this.restScale.x * to, this.restScale.y * to, this.restScale.z);
        break;
      }
      default:
        break;
    }
  }
}
registerComponent(Button, 'Button');
