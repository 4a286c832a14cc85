/**
 * A read-only window onto the running game for browser tests and the benchmark
 * (`window.__gameProbe`): the scene name, node lookups and the loading screen's progress.
 */
import { director, type Node } from '@engine/core';
import { LoadSC } from '@assets/main/LoadSC';

export interface NodeInfo { name: string; active: boolean; text: string | null }

function info(node: Node | null): NodeInfo | null {
  if (!node) return null;
  const label = node.getComponent('Label') as unknown as { string: string } | null;
  const inner = label ?? (node.getComponentInChildren('Label') as unknown as { string: string } | null);
  return { name: node.name, active: node.activeInHierarchy, text: inner ? inner.string : null };
}

export const probe = {
  scene(): string {
    return director.getScene()?.name ?? '';
  },
  find(path: string): NodeInfo | null {
    return info(director.getScene()?.getChildByPath(path) ?? null);
  },
  /** The loading screen's bar and label, null once the load scene is gone. */
  loading(): { progress: number; label: string } | null {
    const load = LoadSC.instance;
    if (!load || load.isDone) return null;
    return { progress: load.progressBar?.progress ?? 0, label: load.progressText?.string ?? '' };
  },
};

(window as unknown as { __gameProbe: typeof probe }).__gameProbe = probe;
