import { Component, registerComponent } from '../core';
import { Sprite } from './Sprite';
import { clamp01, enumValue } from './util';

/**
 * Shows `progress` (0-1) with `barSprite`: HORIZONTAL and VERTICAL size the bar's node to
 * progress × `totalLength` from its start edge (the far edge when `reverse`); FILLED sets the
 * sprite's fill range (negative when reversed).
 */
export class ProgressBar extends Component {
  static readonly Mode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;
  private _barSprite: Sprite | null = null;
  private _mode: number = ProgressBar.Mode.HORIZONTAL;
  /** 0 until set: then the bar's own length when first shown. */
  private _totalLength = 0;
  private _progress = 0.1;
  private _reverse = false;

  get barSprite(): Sprite | null { return this._barSprite; }
  set barSprite(s: Sprite | null) { this._barSprite = s; this.refresh(); }
  get mode(): number { return this._mode; }
  set mode(v: number | string) { this._mode = enumValue(ProgressBar.Mode, v, this._mode); this.refresh(); }
  get totalLength(): number { return this._totalLength; }
  set totalLength(v: number) { this._totalLength = v; this.refresh(); }
  get progress(): number { return this._progress; }
  set progress(v: number) {
    const p = clamp01(Number.isFinite(v) ? v : 0);
    if (p === this._progress) return;
    this._progress = p;
    this.refresh();
  }
  get reverse(): boolean { return this._reverse; }
  set reverse(v: boolean) { this._reverse = v; this.refresh(); }

  onLoad(): void { this.refresh(); }

  private refresh(): void {
    const bar = this._barSprite;
    if (!bar || !bar.node?.isValid) return;
    const n = bar.node;
    if (this._mode === ProgressBar.Mode.FILLED) {
      if (bar.type !== Sprite.Type.FILLED) bar.type = Sprite.Type.FILLED;
      bar.fillRange = this._reverse ? -this._progress : this._progress;
      return;
    }
    if (this._totalLength <= 0) this._totalLength = this._mode === ProgressBar.Mode.VERTICAL ? n.height : n.width;
    const len = this._totalLength * this._progress;
    if (this._mode === ProgressBar.Mode.HORIZONTAL) {
      const ax = this._reverse ? 1 : 0;
      if (n.anchorX !== ax) {
        // Keep the start edge in place while switching the anchor to it.
        const left = n.position.x - n.anchorX * n.width;
        n.setAnchorPoint(ax, n.anchorY);
        n.setPosition(left + ax * n.width, n.position.y, n.position.z);
      }
      n.setContentSize(len, n.height);
    } else {
      const ay = this._reverse ? 1 : 0;
      if (n.anchorY !== ay) {
        const bottom = n.position.y - n.anchorY * n.height;
        n.setAnchorPoint(n.anchorX, ay);
        n.setPosition(n.position.x, bottom + ay * n.height, n.position.z);
      }
      n.setContentSize(n.width, len);
    }
  }
}
registerComponent(ProgressBar, 'ProgressBar');
