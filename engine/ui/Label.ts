import { Color, Component, Node, registerComponent } from '../core';
import { lifecycleOf } from '../core/Component';
import { enumValue, toColor, type ColorLike } from './util';
import { defaultFontFamily, measureText, wrapText } from './text-measure';

export interface TextLayout {
  lines: string[];
  /** Font size after SHRINK. */
  fontSize: number;
  lineHeight: number;
  /** Size of the text block. */
  width: number;
  height: number;
}

/**
 * Text in the node's box. Overflow NONE sizes the node to the text; CLAMP wraps (when `enableWrapText`)
 * and drops lines below the box; SHRINK lowers the font size until the text fits; RESIZE_HEIGHT wraps
 * in the node's width and sets its height. Layout is computed here (text measured roughly headless,
 * exactly in the page), so node sizes are known right after `string` is set.
 */
export class Label extends Component {
  static readonly HorizontalAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
  static readonly VerticalAlign = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
  static readonly Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;

  private _string = 'label';
  private _fontSize = 40;
  private _lineHeight = 40;
  /** Null: the default family (`setDefaultFontFamily`). */
  private _fontFamily: string | null = null;
  private _color = new Color(255, 255, 255, 255);
  private _horizontalAlign: number = Label.HorizontalAlign.CENTER;
  private _verticalAlign: number = Label.VerticalAlign.CENTER;
  private _overflow: number = Label.Overflow.NONE;
  private _enableWrapText = true;
  private _isBold = false;
  private _isItalic = false;
  private _enableOutline = false;
  private _outlineColor = new Color(0, 0, 0, 255);
  private _outlineWidth = 2;
  private _layout: TextLayout | null = null;
  /** Bumped on every change of text or style; the renderer compares it. */
  revision = 0;

  get string(): string { return this._string; }
  set string(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this.changed();
  }

  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) { this._fontSize = v; this.changed(); }
  get lineHeight(): number { return this._lineHeight; }
  set lineHeight(v: number) { this._lineHeight = v; this.changed(); }
  get fontFamily(): string { return this._fontFamily ?? defaultFontFamily(); }
  set fontFamily(v: string) { this._fontFamily = v; this.changed(); }
  get color(): Color { return this._color; }
  set color(c: ColorLike) { this._color = toColor(c); this.revision += 1; }
  get horizontalAlign(): number { return this._horizontalAlign; }
  set horizontalAlign(v: number | string) { this._horizontalAlign = enumValue(Label.HorizontalAlign, v, this._horizontalAlign); this.changed(); }
  get verticalAlign(): number { return this._verticalAlign; }
  set verticalAlign(v: number | string) { this._verticalAlign = enumValue(Label.VerticalAlign, v, this._verticalAlign); this.changed(); }
  get overflow(): number { return this._overflow; }
  set overflow(v: number | string) { this._overflow = enumValue(Label.Overflow, v, this._overflow); this.changed(); }
  get enableWrapText(): boolean { return this._enableWrapText; }
  set enableWrapText(v: boolean) { this._enableWrapText = v; this.changed(); }
  get isBold(): boolean { return this._isBold; }
  set isBold(v: boolean) { this._isBold = v; this.changed(); }
  get isItalic(): boolean { return this._isItalic; }
  set isItalic(v: boolean) { this._isItalic = v; this.changed(); }
  get enableOutline(): boolean { return this._enableOutline; }
  set enableOutline(v: boolean) { this._enableOutline = v; this.revision += 1; }
  get outlineColor(): Color { return this._outlineColor; }
  set outlineColor(c: ColorLike) { this._outlineColor = toColor(c); this.revision += 1; }
  get outlineWidth(): number { return this._outlineWidth; }
  set outlineWidth(v: number) { this._outlineWidth = v; this.revision += 1; }

  onLoad(): void {
    this.node.on(Node.EventType.SIZE_CHANGED, this.onSizeChanged, this);
    this.changed();
  }
  onEnable(): void { this.revision += 1; }
  onDisable(): void { this.revision += 1; }
  onDestroy(): void { this.node.targetOff(this); }

  /** The laid-out lines; recomputed after changes. */
  getLayout(): TextLayout {
    if (!this._layout) this._layout = this.computeLayout();
    return this._layout;
  }

  /** Measures and resizes now (the engine does it on every change already). */
  updateRenderData(): void { this._layout = null; this.getLayout(); }

  private sizing = false;
  private onSizeChanged(): void {
    if (this.sizing) return;
    if (this._overflow !== Label.Overflow.NONE) this.changed();
  }

  private changed(): void {
    this.revision += 1;
    this._layout = null;
    // Before load (scene data being applied) the editor size stands; onLoad sizes with the final settings.
    if (!this.node || !lifecycleOf(this).loaded) return;
    const layout = this.getLayout();
    const o = this._overflow;
    if (o === Label.Overflow.NONE || o === Label.Overflow.RESIZE_HEIGHT) {
      this.sizing = true;
      if (o === Label.Overflow.NONE) this.node.setContentSize(layout.width, layout.height);
      else this.node.setContentSize(this.node.width, layout.height);
      this.sizing = false;
    }
  }

  private computeLayout(): TextLayout {
    const fam = this.fontFamily;
    const bold = this._isBold;
    const o = this._overflow;
    const boxW = this.node?.width ?? 0;
    const boxH = this.node?.height ?? 0;
    const ratio = this._fontSize > 0 ? this._lineHeight / this._fontSize : 1;
    const lay = (size: number): TextLayout => {
      const wrap = o !== Label.Overflow.NONE && this._enableWrapText && boxW > 0;
      const lines = wrap ? wrapText(this._string, boxW, size, fam, bold) : this._string.split('\n');
      const lh = size * ratio;
      let w = 0;
      for (const l of lines) w = Math.max(w, measureText(l, size, fam, bold));
      return { lines, fontSize: size, lineHeight: lh, width: w, height: lines.length * lh };
    };
    let layout = lay(this._fontSize);
    if (o === Label.Overflow.SHRINK && boxW > 0 && boxH > 0) {
      let size = this._fontSize;
      while (size > 1 && (layout.height > boxH + 0.01 || layout.width > boxW + 0.01)) {
        size = Math.max(1, size - Math.max(0.5, size * 0.05));
        layout = lay(size);
      }
    } else if (o === Label.Overflow.CLAMP && boxH > 0 && layout.height > boxH) {
      const keep = Math.max(1, Math.floor(boxH / layout.lineHeight + 0.001));
      layout = { ...layout, lines: layout.lines.slice(0, keep), height: keep * layout.lineHeight };
    }
    return layout;
  }
}
registerComponent(Label, 'Label');
