import type { SceneDesc } from '@engine/core';

/** A copy of `desc` with editor properties of one component type set wherever it appears. */
export function patchComponentProps(desc: SceneDesc, type: string, props: Record<string, unknown>): SceneDesc {
  const copy = structuredClone(desc) as SceneDesc;
  const walk = (nodes: SceneDesc['nodes']) => {
    for (const n of nodes) {
      for (const c of n.components ?? []) {
        if (c.type === type) c.props = { ...(c.props ?? {}), ...props } as typeof c.props;
      }
      if (n.children) walk(n.children);
    }
  };
  walk(copy.nodes);
  return copy;
}
