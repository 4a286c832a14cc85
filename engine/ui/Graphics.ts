/*
 * Records drawing calls as a list of plain commands and paints nothing itself. Path and paint
 * calls all append through one helper that also raises `revision`, so list order is drawing order.
 * Colour, opacity and line width are copied into a command when `fill` or `stroke` is called, so
 * they must be set before that call, not before the path.
 */
import { Color, Component, registerComponent } from '../core';
import { toColor, type ColorLike } from './util';

export type GraphicsCommand =
  | { op: 'moveTo' | 'lineTo'; x: number; y: number }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; r: number }
  | { op: 'circle'; x: number; y: number; r: number }
  | { op: 'ellipse'; x: number; y: number; rx: number; ry: number }
  | { op: 'close' }
  | { op: 'fill'; color: number; alpha: number }
  | { op: 'stroke'; color: number; alpha: number; width: number };

/**
 * Vector drawing in the node's space (y up): path calls build a path, `fill` / `stroke` paint it with
 * the current colours. The commands are recorded; the renderer replays them when `revision` changes.
 */
export class Graphics extends Component {
  lineWidth = 1;
  private _fillColor = new Color(255, 255, 255, 255);
  private _strokeColor = new Color(0, 0, 0, 255);
  commands: GraphicsCommand[] = [];
  revision = 0;

  get fillColor(): Color { return this._fillColor; }
  set fillColor(c: ColorLike) { this._fillColor = toColor(c); }
  get strokeColor(): Color { return this._strokeColor; }
  set strokeColor(c: ColorLike) { this._strokeColor = toColor(c); }

  /**
   * Keeps list and counter in step: a command added to `commands` directly would leave `revision`
   * as it was, and the change would go unnoticed.
   */
  private push(cmd: GraphicsCommand): void { this.commands.push(cmd); this.revision += 1; }

  moveTo(x: number, y: number): void { this.push({ op: 'moveTo', x, y }); }
  lineTo(x: number, y: number): void { this.push({ op: 'lineTo', x, y }); }
  rect(x: number, y: number, w: number, h: number): void { this.push({ op: 'rect', x, y, w, h }); }
  roundRect(x: number, y: number, w: number, h: number, r: number): void { this.push({ op: 'roundRect', x, y, w, h, r }); }
  circle(x: number, y: number, r: number): void { this.push({ op: 'circle', x, y, r }); }
  ellipse(x: number, y: number, rx: number, ry: number): void { this.push({ op: 'ellipse', x, y, rx, ry }); }
  close(): void { this.push({ op: 'close' }); }
  /**
   * The colour is stored as numbers, so a later `fillColor` affects only later fills. Alpha 51 is
   * recorded as 51 / 255 = 0.2.
   */
  fill(): void { const c = this._fillColor; this.push({ op: 'fill', color: c.toNumber(), alpha: c.a / 255 }); }
  stroke(): void {
    const c = this._strokeColor;
    this.push({ op: 'stroke', color: c.toNumber(), alpha: c.a / 255, width: this.lineWidth });
  }
  /** Fills a rectangle at once (rect + fill). */
  fillRect(x: number, y: number, w: number, h: number): void { this.rect(x, y, w, h); this.fill(); }
  /**
   * `revision` keeps rising instead of returning to 0, where it could equal a value already seen.
   * Colours and `lineWidth` are kept.
   */
  clear(): void { this.commands = []; this.revision += 1; }
}
registerComponent(Graphics, 'Graphics');
