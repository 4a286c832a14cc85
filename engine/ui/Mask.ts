import { Component, registerComponent } from '../core';
import { enumValue } from './util';

/** Clips the node's children (drawing and touches) to its content box or the ellipse inside it. */
export class Mask extends Component {
  static readonly Type = { RECT: 0, ELLIPSE: 1, GRAPHICS_RECT: 0, GRAPHICS_ELLIPSE: 1 } as const;
  private _type: number = Mask.Type.RECT;
  get type(): number { return this._type; }
  set type(v: number | string) { this._type = enumValue(Mask.Type, v, this._type); }
  /** Shows only what lies outside the shape. */
  inverted = false;
  segments = 64;

  /** True when the world point is inside the visible (unclipped) area. */
  allows(world: { x: number; y: number }): boolean {
    const local = this.node.convertToNodeSpaceAR(world);
    const box = this.node.getLocalBox();
    let inside: boolean;
    if (this.type === Mask.Type.ELLIPSE) {
      const rx = box.width / 2;
      const ry = box.height / 2;
      if (rx <= 0 || ry <= 0) inside = false;
      else {
        const dx = (local.x - (box.x + rx)) / rx;
        const dy = (local.y - (box.y + ry)) / ry;
        inside = dx * dx + dy * dy <= 1;
      }
    } else {
      inside = box.contains(local);
    }
    return this.inverted ? !inside : inside;
  }
}
registerComponent(Mask, 'Mask');
