import { Node } from './Node';

/** The root of a running scene. The director activates it; its children are the scene's top nodes. */
export class Scene extends Node {}

/** Base of every loadable asset. */
export class Asset {
  constructor(public name = '') {}
}
