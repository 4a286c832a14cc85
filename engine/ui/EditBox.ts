import { Color, Component, EventTarget, Node, registerComponent } from '../core';
import { Label } from './Label';
import { emitHandlers, enumValue, type EventHandler } from './util';
import type { EventTouch } from './input';

const T = Node.EventType;

/** Which edit box has the keyboard; the renderer follows it to place its page input over the box. */
export const editFocus = new (class extends EventTarget {
  static readonly CHANGED = 'changed';
  current: EditBox | null = null;
  set(box: EditBox | null): void {
    if (box === this.current) return;
    this.current = box;
    this.emit('changed', box);
  }
})();

/**
 * A text field. Touching it starts editing (in the page a DOM input appears over it). Events, each
 * emitted on the node with this edit box and run through the matching handler list as
 * `handler(editBox, customEventData)`: 'editing-did-began', 'text-changed', 'editing-did-ended',
 * 'editing-return'. `textLabel` shows the text (dots for PASSWORD), `placeholderLabel` the
 * placeholder while the text is empty; both are made as children when not given.
 */
export class EditBox extends Component {
  static readonly EventType = {
    EDITING_DID_BEGAN: 'editing-did-began',
    TEXT_CHANGED: 'text-changed',
    EDITING_DID_ENDED: 'editing-did-ended',
    EDITING_RETURN: 'editing-return',
  } as const;
  static readonly InputFlag = {
    PASSWORD: 0, SENSITIVE: 1, INITIAL_CAPS_WORD: 2, INITIAL_CAPS_SENTENCE: 3, INITIAL_CAPS_ALL_CHARACTERS: 4, DEFAULT: 5,
  } as const;
  static readonly InputMode = {
    ANY: 0, EMAIL_ADDR: 1, NUMERIC: 2, PHONE_NUMBER: 3, URL: 4, DECIMAL: 5, SINGLE_LINE: 6,
  } as const;
  static readonly KeyboardReturnType = { DEFAULT: 0, DONE: 1, SEND: 2, SEARCH: 3, GO: 4, NEXT: 5 } as const;

  private _string = '';
  private _placeholder = 'Enter text here...';
  /** Longest text kept; 0 or less: no limit. */
  maxLength = -1;
  private _inputFlag: number = EditBox.InputFlag.DEFAULT;
  private _inputMode: number = EditBox.InputMode.SINGLE_LINE;
  get inputMode(): number { return this._inputMode; }
  set inputMode(v: number | string) { this._inputMode = enumValue(EditBox.InputMode, v, this._inputMode); }
  returnType: number = EditBox.KeyboardReturnType.DEFAULT;
  textLabel: Label | null = null;
  placeholderLabel: Label | null = null;
  fontSize = 28;
  fontColor: Color = new Color(255, 255, 255, 255);
  placeholderFontColor: Color = new Color(160, 160, 160, 255);
  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];
  private editing = false;

  get string(): string { return this._string; }
  set string(v: string) {
    this._string = this.limit(v === null || v === undefined ? '' : String(v));
    this.refreshLabels();
  }

  get placeholder(): string { return this._placeholder; }
  set placeholder(v: string) { this._placeholder = String(v ?? ''); this.refreshLabels(); }

  get inputFlag(): number { return this._inputFlag; }
  set inputFlag(v: number | string) { this._inputFlag = enumValue(EditBox.InputFlag, v, this._inputFlag); this.refreshLabels(); }

  get isPassword(): boolean { return this._inputFlag === EditBox.InputFlag.PASSWORD; }

  onLoad(): void {
    if (!this.textLabel) this.textLabel = this.makeLabel('TEXT_LABEL', this.fontColor);
    if (!this.placeholderLabel) this.placeholderLabel = this.makeLabel('PLACEHOLDER_LABEL', this.placeholderFontColor);
    this.refreshLabels();
  }

  onEnable(): void { this.node.on(T.TOUCH_END, this.onTouchEnd, this); }

  onDisable(): void {
    this.node.off(T.TOUCH_END, this.onTouchEnd, this);
    if (this.editing) this.endEditing();
  }

  isFocused(): boolean { return this.editing; }

  /** Starts editing, as a touch does. */
  focus(): void {
    if (this.editing || !this.enabledInHierarchy) return;
    const other = editFocus.current;
    if (other && other !== this) other.blur();
    this.editing = true;
    editFocus.set(this);
    this.refreshLabels();
    this.fire(EditBox.EventType.EDITING_DID_BEGAN, this.editingDidBegan);
  }
  setFocus(): void { this.focus(); }

  /** Ends editing ('editing-did-ended'). */
  blur(): void { if (this.editing) this.endEditing(); }

  /** The input's text changed (typed in the page, or by the headless runner). */
  setTextFromInput(text: string): void {
    const next = this.limit(String(text));
    if (next === this._string) return;
    this._string = next;
    this.refreshLabels();
    this.fire(EditBox.EventType.TEXT_CHANGED, this.textChanged);
  }

  /** Enter pressed: 'editing-return', then editing ends. */
  pressReturn(): void {
    if (!this.editing) this.focus();
    this.fire(EditBox.EventType.EDITING_RETURN, this.editingReturn);
    this.blur();
  }

  private endEditing(): void {
    this.editing = false;
    if (editFocus.current === this) editFocus.set(null);
    this.refreshLabels();
    this.fire(EditBox.EventType.EDITING_DID_ENDED, this.editingDidEnded);
  }

  private onTouchEnd(e: EventTouch): void {
    if (e.simulated || this.node.hitTest(e.location)) this.focus();
  }

  private fire(type: string, handlers: EventHandler[]): void {
    emitHandlers(handlers, this);
    if (this.node?.isValid) this.node.emit(type, this);
  }

  private limit(s: string): string {
    return this.maxLength > 0 && s.length > this.maxLength ? s.slice(0, this.maxLength) : s;
  }

  private makeLabel(name: string, color: Color): Label {
    const n = new Node(name);
    const l = n.addComponent(Label);
    n.setAnchorPoint(0, 1);
    n.setContentSize(Math.max(0, this.node.width - 16), this.node.height);
    n.setPosition(-this.node.anchorX * this.node.width + 8, (1 - this.node.anchorY) * this.node.height, 0);
    l.overflow = Label.Overflow.CLAMP;
    l.enableWrapText = false;
    l.horizontalAlign = Label.HorizontalAlign.LEFT;
    l.verticalAlign = Label.VerticalAlign.CENTER;
    l.fontSize = this.fontSize;
    l.lineHeight = Math.round(this.fontSize * 1.25);
    l.color = color;
    l.string = '';
    this.node.addChild(n);
    return l;
  }

  private refreshLabels(): void {
    const empty = this._string.length === 0;
    if (this.textLabel?.node?.isValid) {
      this.textLabel.string = this.isPassword ? '●'.repeat(this._string.length) : this._string;
      // While editing in the page, the page input shows the text itself.
      this.textLabel.node.active = !empty && !this.editing;
    }
    if (this.placeholderLabel?.node?.isValid) {
      this.placeholderLabel.string = this._placeholder;
      this.placeholderLabel.node.active = empty && !this.editing;
    }
  }
}
registerComponent(EditBox, 'EditBox');
