/**
 * A window onto the running game for browser tests and the benchmark (`window.__gameProbe`): the
 * scene name, node lookups, the loading screen's progress and the shell's state and scene switch.
 */
import { director, getComponentClass, type Node } from '@engine/core';
import { uiScreen } from '@engine/ui';
import { LoadSC } from '@game/main/LoadSC';
import { GlobalControl } from '@game/shell/GlobalControl';
import { SceneManager } from '@game/main/SceneManager';
import { UtilitySC } from '@game/main/UtilitySC';
import { game } from '@engine/core';
import { findLabelMisfits, type LabelMisfit } from '@engine/testing/labelFit';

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
  /** The names of a node's children (cards made at run time carry their record's id), null when absent. */
  children(path: string): string[] | null {
    const node = director.getScene()?.getChildByPath(path);
    return node ? node.children.map((c) => c.name) : null;
  },
  /** The loading screen's bar and label, null once the load scene is gone. */
  loading(): { progress: number; label: string } | null {
    const load = LoadSC.instance;
    if (!load || load.isDone) return null;
    return { progress: load.progressBar?.progress ?? 0, label: load.progressText?.string ?? '' };
  },
  shell(): { currentScene: string; switching: boolean; debug: boolean } {
    return { currentScene: GlobalControl.currentScene, switching: GlobalControl.isSceneLoaded, debug: GlobalControl.isDebug };
  },
  /** The shell's scene switch, as the game itself asks for it. */
  loadScene(name: string): void {
    GlobalControl.load_scene(name);
  },
  toast(text: string): void {
    GlobalControl.showLog(text);
  },
  /** The frame rate, whether a blur loop is pending and whether the worker timers are in use. */
  frames(): { frameRate: number; blurLoop: boolean; workerTimers: boolean } {
    return { frameRate: game.frameRate, blurLoop: SceneManager.focusHandler !== null, workerTimers: UtilitySC.Timeout !== null };
  },
  /** Where a node's centre is on the page (CSS pixels), for a real mouse click; null when hidden. */
  where(path: string): { x: number; y: number } | null {
    const node = director.getScene()?.getChildByPath(path);
    const canvas = document.getElementById('GameCanvas');
    if (!node || !node.activeInHierarchy || !canvas) return null;
    const r = canvas.getBoundingClientRect();
    const scale = r.height / uiScreen.height;
    const w = node.worldPosition;
    return { x: r.left + w.x * scale, y: r.top + (uiScreen.height - w.y) * scale };
  },
  /**
   * The page boxes (CSS pixels, top left origin) of the shown nodes named `name` under `path` (the
   * node itself included), to see what covers what.
   */
  boxes(path: string, name: string): { path: string; x: number; y: number; width: number; height: number }[] {
    const root = director.getScene()?.getChildByPath(path);
    const canvas = document.getElementById('GameCanvas');
    if (!root || !canvas) return [];
    const r = canvas.getBoundingClientRect();
    const scale = r.height / uiScreen.height;
    const out: { path: string; x: number; y: number; width: number; height: number }[] = [];
    const visit = (n: Node, at: string) => {
      if (!n.activeInHierarchy) return;
      if (n.name === name) {
        const b = n.getBoundingBoxToWorld();
        out.push({ path: at, x: r.left + b.x * scale, y: r.top + (uiScreen.height - b.yMax) * scale, width: b.width * scale, height: b.height * scale });
      }
      for (const c of n.children) visit(c, `${at}/${c.name}`);
    };
    visit(root, path);
    return out;
  },
  /** Calls a method of a component's live instance, as another screen would; false when there is none. */
  call(component: string, method: string): boolean {
    const inst = (getComponentClass(component) as unknown as { instance?: Record<string, unknown> | null } | undefined)?.instance;
    const fn = inst?.[method];
    if (typeof fn !== 'function') return false;
    (fn as () => unknown).call(inst);
    return true;
  },
  /** Labels of the scene on screen whose text does not fit its box or frame. */
  labelMisfits(): LabelMisfit[] {
    const scene = director.getScene();
    return scene ? findLabelMisfits(scene) : [];
  },
  /** Shows or hides one of the shell's overlays as the game would. */
  overlay(name: 'busy' | 'network' | 'deposit' | 'note', show: boolean): void {
    const gc = GlobalControl.instance;
    if (name === 'busy') GlobalControl.showLoading(show);
    else if (name === 'network') GlobalControl.showNetwork(show);
    else if (name === 'deposit') { if (show) gc?.showDepositUI(); else gc?.closeDepositUI(); }
    else if (name === 'note') { if (show) gc?.showMobileNoteUI(); else gc?.closeMobileNoteUI(); }
  },
};

(window as unknown as { __gameProbe: typeof probe }).__gameProbe = probe;
