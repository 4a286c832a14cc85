import { Asset, Scene } from './Scene';
import { Node } from './Node';
import { Component, lifecycleOf } from './Component';
import { getComponentClass } from './registry';
import { resolveAssetRef } from './assets-hooks';
import {
  isAssetRef, isComponentRef, isNodeRef,
  type NodeDesc, type PrefabDesc, type PropValue, type SceneDesc,
} from './scene-data';

/** A prefab asset: a node description that `instantiate` builds afresh each time. */
export class Prefab extends Asset {
  constructor(public readonly desc: PrefabDesc) {
    super(desc.name);
  }
}

/** A scene asset: loaded (its dependencies ready) but not running until the director runs it. */
export class SceneAsset extends Asset {
  constructor(public readonly desc: SceneDesc) {
    super(desc.name);
  }

  /**
   * Builds the scene. A top node named like one of `kept` (the persistent nodes that already exist)
   * is not built again: the existing node is reused, and references into it point at it.
   */
  createScene(kept: readonly Node[] = []): Scene {
    const scene = new Scene(this.desc.name);
    const pending: PendingProps[] = [];
    const reused = new Map(kept.map((n) => [n.name, n]));
    for (const nd of this.desc.nodes) if (!reused.has(nd.name)) scene.addChild(buildNode(nd, pending));
    resolvePending(pathsFrom(scene, reused), pending);
    return scene;
  }
}

/** Looks up a prefab by "bundle/path"; set by the asset layer. */
let prefabLookup: (path: string) => Prefab | null = () => null;
export function setPrefabLookup(fn: (path: string) => Prefab | null): void {
  prefabLookup = fn;
}

interface PendingProps { comp: Component; props: Record<string, PropValue>; root: Node | null }

/** Finds a node by a path from a root (`Node.getChildByPath`). */
type PathLookup = (path: string) => Node | null;

/** Paths from a scene's top, where a reused persistent node stands in for the scene's own copy. */
function pathsFrom(scene: Scene, reused: Map<string, Node>): PathLookup {
  return (path) => {
    const clean = path.replace(/^\/+/, '');
    const slash = clean.indexOf('/');
    const kept = reused.get(slash < 0 ? clean : clean.slice(0, slash));
    if (kept) return slash < 0 ? kept : kept.getChildByPath(clean.slice(slash + 1));
    return scene.getChildByPath(path);
  };
}

function applyTransform(node: Node, d: NodeDesc): void {
  if (d.active === false) node.active = false;
  if (d.position) node.setPosition(d.position[0], d.position[1], d.position[2] ?? 0);
  if (d.scale) node.setScale(d.scale[0], d.scale[1], d.scale[2] ?? 1);
  if (d.angle !== undefined) node.angle = d.angle;
  if (d.opacity !== undefined) node.opacity = d.opacity;
  if (d.size) node.setContentSize(d.size[0], d.size[1]);
  if (d.anchor) node.setAnchorPoint(d.anchor[0], d.anchor[1]);
}

function buildNode(d: NodeDesc, pending: PendingProps[]): Node {
  let node: Node;
  if (d.prefab) {
    const prefab = prefabLookup(d.prefab);
    if (!prefab) throw new Error(`prefab not found: ${d.prefab}`);
    node = instantiatePrefab(prefab);
    node.name = d.name;
  } else {
    node = new Node(d.name);
  }
  applyTransform(node, d);
  for (const cd of d.components ?? []) {
    const ctor = getComponentClass(cd.type);
    if (!ctor) throw new Error(`unknown component type "${cd.type}" on node "${d.name}"`);
    const comp = new ctor();
    comp.node = node;
    if (cd.enabled === false) lifecycleOf(comp).enabled = false;
    node._attachComponent(comp);
    if (cd.props) pending.push({ comp, props: cd.props, root: null });
  }
  for (const cd of d.children ?? []) node.addChild(buildNode(cd, pending));
  return node;
}

function resolvePending(root: Node | PathLookup, pending: PendingProps[]): void {
  const fromTop: PathLookup = typeof root === 'function' ? root : (path) => root.getChildByPath(path);
  for (const p of pending) {
    const find: PathLookup = p.root ? (path) => p.root!.getChildByPath(path) : fromTop;
    for (const [key, value] of Object.entries(p.props)) {
      (p.comp as unknown as Record<string, unknown>)[key] = resolveValue(value, find, `${p.comp.node.name}.${key}`);
    }
  }
}

function resolveValue(value: PropValue, find: PathLookup, where: string): unknown {
  if (Array.isArray(value)) return value.map((v) => resolveValue(v, find, where));
  if (isNodeRef(value)) {
    const n = find(value.$node);
    if (!n) console.warn(`${where}: no node at "${value.$node}"`);
    return n;
  }
  if (isComponentRef(value)) {
    const n = find(value.$comp);
    const c = n?.getComponent(value.type) ?? null;
    if (!c) console.warn(`${where}: no ${value.type} at "${value.$comp}"`);
    return c;
  }
  if (isAssetRef(value)) return resolveAssetRef(value);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveValue(v, find, where);
    return out;
  }
  return value;
}

/**
 * Builds a prefab's tree. Reference paths in a prefab are relative to the prefab's root node.
 * The new node is not in any scene: add it to an active parent to run its hooks.
 */
export function instantiatePrefab(prefab: Prefab): Node {
  const pending: PendingProps[] = [];
  const holder = new Node('__holder');
  const node = buildNode(prefab.desc.root, pending);
  holder.addChild(node);
  for (const p of pending) if (!p.root) p.root = node;
  resolvePending(node, pending);
  node.removeFromParent();
  holder.destroy();
  return node;
}

export function buildScene(desc: SceneDesc): Scene {
  return new SceneAsset(desc).createScene();
}
