/**
 * The headless game: the real bootstrap, scenes and components on the engine's headless runner,
 * for scene tests. Every timer of the game runs on the engine's clocks, which only the runner's
 * frames move: no global timer is faked.
 *
 *   import { startHeadlessGame, type HeadlessGame } from '@game/main/testing/headlessGame';
 *
 *   let g: HeadlessGame;
 *   afterEach(() => g?.stop());
 *   it('reaches the menu', async () => {
 *     g = await startHeadlessGame({ debug: true, storage: { sound: '{"music":1}' } });  // on the login scene
 *     expect(g.sceneName).toBe('login');
 *     g.click('Canvas/Entry/GuestButton');
 *     await g.advance(3000);
 *     await g.switchTo('menu');                                 // GlobalControl.load_scene + wait for the transit
 *     expect(g.find('Canvas')).not.toBeNull();
 *   });
 *
 * Options: `debug` / `isStoreVersion` / `isMainnet` set the shell's editor flags in the login scene;
 * `storage` fills local storage before anything starts; `until: 'load'` stops on the loading screen
 * instead of waiting for the login scene; `patchScene` edits any scene description before it is
 * registered; `random` replaces Math.random for the run (seeded tests).
 * Members: `advance(ms)`, `until(predicate, maxMs)`, `untilClickable(target)`, `switchTo(name)`, `find(path)`, `click(pathOrNode)`,
 * `type(box, text)`, `component(path, Type)`, `sceneName`, `storage`, `runner` (the engine's runner), `stop()`.
 */
import { vi } from 'vitest';
import { beginRun, director, type Component, type ComponentType, type Node, type SceneDesc } from '@engine/core';
import { assetManager } from '@engine/assets';
import { createHeadless, type Headless } from '@engine/testing';
import { startGame } from '../../start/bootstrap';
import { GlobalControl } from '../../shell/GlobalControl';
import { patchComponentProps } from '../scenePatch';

export { patchComponentProps };

export interface HeadlessGameOptions {
  debug?: boolean;
  isStoreVersion?: boolean;
  isMainnet?: boolean;
  /** Local storage content before start. */
  storage?: Record<string, string>;
  /** 'login' (default): wait until the login scene runs and its transit-free start has settled. */
  until?: 'load' | 'login';
  patchScene?: (desc: SceneDesc) => SceneDesc;
  random?: () => number;
  /** Longest wait for the login scene, in game milliseconds. */
  maxStartMs?: number;
}

export interface HeadlessGame {
  readonly runner: Headless;
  readonly storage: Headless['storage'];
  /** Name of the running scene. */
  readonly sceneName: string;
  advance(ms: number): Promise<void>;
  /** Advances in 25 ms steps until `predicate` holds; throws after `maxMs`. */
  until(predicate: () => boolean, maxMs?: number, what?: string): Promise<number>;
  /** Advances until a click would reach `target` (shown, button interactable); throws after `maxMs`. */
  untilClickable(target: Node | string, maxMs?: number, what?: string): Promise<number>;
  /** Switches through the shell and waits until the switch has ended. */
  switchTo(name: string, maxMs?: number): Promise<void>;
  find(path: string): Node | null;
  click(target: Node | string): boolean;
  type(target: Node | string, text: string): boolean;
  component<T extends Component>(path: string, type: ComponentType<T> | string): T | null;
  stop(): void;
}

export async function startHeadlessGame(opts: HeadlessGameOptions = {}): Promise<HeadlessGame> {
  const restoreRandom = opts.random ? vi.spyOn(Math, 'random').mockImplementation(opts.random) : null;
  assetManager.reset();
  const runner = createHeadless();
  for (const [k, v] of Object.entries(opts.storage ?? {})) runner.storage.setItem(k, v);

  const flags: Record<string, unknown> = {};
  if (opts.debug !== undefined) flags.debug = opts.debug;
  if (opts.isStoreVersion !== undefined) flags.isStoreVersion = opts.isStoreVersion;
  if (opts.isMainnet !== undefined) flags.isMainnet = opts.isMainnet;
  const patchScene = (desc: SceneDesc) => {
    let d = Object.keys(flags).length ? patchComponentProps(desc, 'GlobalControl', flags) : desc;
    if (opts.patchScene) d = opts.patchScene(d);
    return d;
  };

  let stopped = false;
  const game: HeadlessGame = {
    runner,
    storage: runner.storage,
    get sceneName() { return director.getScene()?.name ?? ''; },
    advance: (ms) => runner.advance(ms),
    async until(predicate, maxMs = 10000, what = 'condition') {
      let waited = 0;
      while (!predicate()) {
        if (waited >= maxMs) throw new Error(`${what} not met within ${maxMs} ms of game time (running scene: "${game.sceneName}")`);
        await runner.advance(25);
        waited += 25;
      }
      return waited;
    },
    untilClickable(target, maxMs = 10000, what) {
      return game.until(() => runner.canClick(target), maxMs, what ?? `"${typeof target === 'string' ? target : target.name}" clickable`);
    },
    async switchTo(name, maxMs = 10000) {
      GlobalControl.load_scene(name);
      await game.until(() => !GlobalControl.isSceneLoaded, maxMs, `switch to "${name}"`);
      if (game.sceneName !== name) throw new Error(`switch to "${name}" ended on "${game.sceneName}"`);
    },
    find: (path) => runner.find(path),
    click: (target) => runner.click(target),
    type: (target, text) => runner.type(target, text),
    component(path, type) {
      return runner.find(path)?.getComponent(type) ?? null;
    },
    stop() {
      if (stopped) return;
      stopped = true;
      runner.dispose();
      assetManager.reset();
      beginRun();
      restoreRandom?.mockRestore();
    },
  };

  try {
    const started = startGame({ patchScene });
    await runner.advance(1);
    await started;
    if (opts.until !== 'load') {
      await game.until(() => game.sceneName === 'login' && GlobalControl.instance !== null, opts.maxStartMs ?? 10000,
        'the login scene with its shell (see the console for load or build errors)');
    }
    await runner.frames(1);
  } catch (err) {
    game.stop();
    throw err;
  }
  return game;
}
