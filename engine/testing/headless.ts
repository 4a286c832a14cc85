import { Node, director, game, resetRuntime } from '../core';
import { sys } from '../platform/sys';
import { MemoryStorage } from '../platform/storage';
import { Button } from '../ui/Button';
import { EditBox } from '../ui/EditBox';
import { input } from '../ui/input';
import { settle } from './clocks';

export interface HeadlessOptions {
  /** Frames per second of the stepped engine; 40 by default. */
  frameRate?: number;
}

export interface Headless {
  /** The memory store behind `sys.localStorage` while this runner lives. */
  readonly storage: MemoryStorage;
  readonly frameRate: number;
  /** Runs `ms` of game time in frames (the engine's clocks move with them), letting promises settle after each. */
  advance(ms: number): Promise<void>;
  /** Runs `n` frames. */
  frames(n: number): Promise<void>;
  /** A node of the running scene ("Canvas/Panel/Button"), persistent nodes included; null if absent. */
  find(path: string): Node | null;
  /** Whether `click` would reach the node now: shown, and its button (if any) interactable and enabled. */
  canClick(target: Node | string): boolean;
  /** Taps a node as a player would; false (and nothing happens) when it is hidden or not interactable. */
  click(target: Node | string): boolean;
  /** Types into an edit box: began, text-changed, ended. False when the box cannot be reached. */
  type(target: EditBox | Node | string, text: string, options?: { end?: boolean }): boolean;
  /** Presses Enter in an edit box: return, then ended. */
  pressReturn(target: EditBox | Node | string): boolean;
  /** Ends the runner: scene and persistent nodes dropped, engine state and storage restored. */
  dispose(): void;
}

/**
 * A headless engine for scene tests. Nothing runs by itself: `advance` steps the director at the
 * frame rate, and with it the scene's clock and the side clocks, so minutes of game time take
 * milliseconds. Time moves in whole frames; a part of a frame is carried to the next call. Use one
 * runner per test and dispose it afterwards.
 */
export function createHeadless(options: HeadlessOptions = {}): Headless {
  const frameRate = options.frameRate && options.frameRate > 0 ? options.frameRate : 40;
  const frameMs = 1000 / frameRate;
  const storage = new MemoryStorage();
  sys.setStorage(storage);
  game.stopLoop();
  game.setFrameRate(frameRate);
  let carry = 0;
  let disposed = false;


  const resolveNode = (target: Node | string): Node | null => {
    if (typeof target !== 'string') return target;
    const n = runner.find(target);
    if (!n) throw new Error(`no node at "${target}"`);
    return n;
  };

  const resolveBox = (target: EditBox | Node | string): EditBox | null => {
    if (target instanceof EditBox) return target;
    const n = resolveNode(target);
    const box = n?.getComponent(EditBox) ?? null;
    if (!box) throw new Error(`no EditBox on "${n?.name}"`);
    return box;
  };

  const runner: Headless = {
    storage,
    frameRate,
    async advance(ms: number) {
      if (disposed || !(ms > 0)) return;
      let remaining = ms;
      while (remaining > 1e-9 && !disposed) {
        const d = Math.min(remaining, frameMs - carry);
        carry += d;
        remaining -= d;
        if (carry >= frameMs - 1e-9) {
          carry = 0;
          director.tick(frameMs / 1000);
        }
        await settle();
      }
    },
    async frames(n: number) {
      for (let i = 0; i < n && !disposed; i++) await runner.advance(frameMs);
    },
    find(path: string) {
      const scene = director.getScene();
      if (!scene) return null;
      const clean = path.replace(/^\/+/, '');
      return scene.getChildByPath(clean);
    },
    canClick(target) {
      const node = resolveNode(target);
      if (!node || !node.isValid || !node.activeInHierarchy) return false;
      const button = node.getComponent(Button);
      return !button || (button.interactable && button.enabledInHierarchy);
    },
    click(target) {
      if (!runner.canClick(target)) return false;
      return input.simulateClick(resolveNode(target)!);
    },
    type(target, text, opts = {}) {
      const box = resolveBox(target);
      if (!box || !box.enabledInHierarchy) return false;
      box.focus();
      box.setTextFromInput(text);
      if (opts.end !== false) box.blur();
      return true;
    },
    pressReturn(target) {
      const box = resolveBox(target);
      if (!box || !box.enabledInHierarchy) return false;
      box.pressReturn();
      return true;
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      director.reset();
      resetRuntime();
      input.reset();
      sys.setStorage(null);
    },
  };
  return runner;
}
