import { Component, registerComponent } from '../core';

const cameras = new Set<Camera>();

/**
 * The view onto its Canvas. The camera node's local position is the view's offset: at (0, 0) the
 * Canvas shows as laid out; moving the camera by (dx, dy) moves everything drawn by (-dx, -dy).
 */
export class Camera extends Component {
  priority = 0;
  clearColor: unknown = null;
  onEnable(): void { cameras.add(this); }
  onDisable(): void { cameras.delete(this); }
  static get enabledCameras(): ReadonlySet<Camera> { return cameras; }
}
registerComponent(Camera, 'Camera');
