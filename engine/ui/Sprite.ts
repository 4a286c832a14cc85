import { Color, Component, registerComponent } from '../core';
import { lifecycleOf } from '../core/Component';
import type { SpriteFrame } from '../assets/types';
import { enumValue, toColor, type ColorLike } from './util';

/**
 * Draws a sprite frame over the node's content box. SIMPLE stretches it, SLICED keeps the frame's
 * nine-slice borders, FILLED shows the part `fillStart` .. `fillStart + fillRange` (0 to 1; a negative
 * range fills the other way). `grayscale` shows it without colour.
 */
export class Sprite extends Component {
  static readonly Type = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3 } as const;
  static readonly FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
  static readonly SizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;

  private _spriteFrame: SpriteFrame | null = null;
  private _color = new Color(255, 255, 255, 255);
  private _type: number = Sprite.Type.SIMPLE;
  private _fillType: number = Sprite.FillType.HORIZONTAL;
  private _fillStart = 0;
  private _fillRange = 0;
  private _grayscale = false;
  /** TRIMMED and RAW size the node to the frame whenever the frame changes (not at load over an editor size). */
  private _sizeMode: number = Sprite.SizeMode.TRIMMED;
  get sizeMode(): number { return this._sizeMode; }
  set sizeMode(v: number | string) { this._sizeMode = enumValue(Sprite.SizeMode, v, this._sizeMode); }
  /** Centre of a RADIAL fill in 0..1 of the box. */
  fillCenter = { x: 0.5, y: 0.5 };
  /** Bumped on every change of look; the renderer compares it. */
  revision = 0;

  get spriteFrame(): SpriteFrame | null { return this._spriteFrame; }
  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._spriteFrame) return;
    this._spriteFrame = f ?? null;
    this.revision += 1;
    if (!f || !this.node || this.sizeMode === Sprite.SizeMode.CUSTOM) return;
    const editorSized = !lifecycleOf(this).loaded && (this.node.width > 0 || this.node.height > 0);
    if (!editorSized) this.node.setContentSize(f.width, f.height);
  }

  get color(): Color { return this._color; }
  set color(c: ColorLike) { this._color = toColor(c); this.revision += 1; }

  get type(): number { return this._type; }
  set type(v: number | string) { this._type = enumValue(Sprite.Type, v, this._type); this.revision += 1; }
  get fillType(): number { return this._fillType; }
  set fillType(v: number | string) { this._fillType = enumValue(Sprite.FillType, v, this._fillType); this.revision += 1; }
  get fillStart(): number { return this._fillStart; }
  set fillStart(v: number) { this._fillStart = Math.max(-1, Math.min(1, v)); this.revision += 1; }
  get fillRange(): number { return this._fillRange; }
  set fillRange(v: number) { this._fillRange = Math.max(-1, Math.min(1, v)); this.revision += 1; }
  get grayscale(): boolean { return this._grayscale; }
  set grayscale(v: boolean) { this._grayscale = !!v; this.revision += 1; }

  onLoad(): void {
    const f = this._spriteFrame;
    if (f && this.sizeMode !== Sprite.SizeMode.CUSTOM && this.node.width === 0 && this.node.height === 0) {
      this.node.setContentSize(f.width, f.height);
    }
  }

  onEnable(): void { this.revision += 1; }
  onDisable(): void { this.revision += 1; }
}
registerComponent(Sprite, 'Sprite');
