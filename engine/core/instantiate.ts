import { Node } from './Node';
import { Component, lifecycleOf } from './Component';
import { Color, Size, Vec2, Vec3 } from './math';
import { Prefab, instantiatePrefab } from './build';

/**
 * A fresh copy of a prefab, or a deep copy of a node with its components. In a node copy, component
 * fields that point at nodes or components inside the copied tree point at their copies; other
 * references (assets, outside nodes) are shared, and plain data and value types are copied.
 */
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Prefab) return instantiatePrefab(original);
  const nodeMap = new Map<Node, Node>();
  const compMap = new Map<Component, Component>();
  const copy = cloneTree(original, nodeMap, compMap);
  for (const [src, dst] of compMap) copyFields(src, dst, nodeMap, compMap);
  return copy;
}

function cloneTree(src: Node, nodeMap: Map<Node, Node>, compMap: Map<Component, Component>): Node {
  const dst = new Node(src.name);
  nodeMap.set(src, dst);
  dst.active = src.active;
  dst.setPosition(src.position);
  dst.setScale(src.scale);
  dst.angle = src.angle;
  dst.opacity = src.opacity;
  dst.setContentSize(src.contentSize);
  dst.setAnchorPoint(src.anchorPoint);
  for (const comp of src.components) {
    const ctor = comp.constructor as new () => Component;
    const c = new ctor();
    c.node = dst;
    lifecycleOf(c).enabled = comp.enabled;
    compMap.set(comp, c);
    dst._attachComponent(c);
  }
  for (const child of src.children) dst.addChild(cloneTree(child, nodeMap, compMap));
  return dst;
}

function copyFields(src: Component, dst: Component, nodeMap: Map<Node, Node>, compMap: Map<Component, Component>): void {
  for (const key of Object.keys(src)) {
    if (key === 'node') continue;
    (dst as unknown as Record<string, unknown>)[key] = cloneValue((src as unknown as Record<string, unknown>)[key], nodeMap, compMap);
  }
}

function cloneValue(v: unknown, nodeMap: Map<Node, Node>, compMap: Map<Component, Component>): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (v instanceof Node) return nodeMap.get(v) ?? v;
  if (v instanceof Component) return compMap.get(v) ?? v;
  if (v instanceof Vec3 || v instanceof Vec2 || v instanceof Size || v instanceof Color) return v.clone();
  if (Array.isArray(v)) return v.map((x) => cloneValue(x, nodeMap, compMap));
  if (Object.getPrototypeOf(v) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = cloneValue(x, nodeMap, compMap);
    return out;
  }
  return v;
}
