import { Node } from './Node';
import { Clock } from './Clock';

/**
 * The root of a running scene. The director activates it; its children are the scene's top nodes.
 * It owns the scene's `clock`, which the director steps every frame and which is cleared with it.
 */
export class Scene extends Node {
  readonly clock = new Clock();

  destroy(): boolean {
    const done = super.destroy();
    this.clock.clear();
    return done;
  }
}

/** Base of every loadable asset. */
export class Asset {
  constructor(public name = '') {}
}
