import { Component, registerComponent } from '../core';

/** The node's opacity (0-255) as a component property; opacity multiplies down the tree when drawn. */
export class UIOpacity extends Component {
  private _opacity = 255;
  get opacity(): number { return this.node ? this.node.opacity : this._opacity; }
  set opacity(v: number) {
    this._opacity = Math.max(0, Math.min(255, v));
    if (this.node) this.node.opacity = this._opacity;
  }
  onLoad(): void { this.node.opacity = this._opacity; }
}
registerComponent(UIOpacity, 'UIOpacity');
