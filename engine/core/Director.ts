import { EventTarget } from './EventTarget';
import { Node, activateTree } from './Node';
import { Scene } from './Scene';
import type { SceneAsset } from './build';
import { runStartPhase } from './Component';
import { runtime } from './runtime';
import { reportHandlerError } from './errors';
import { Clock } from './Clock';

/** Something that advances with the frames: tweens, animations, physics, the renderer. */
export interface FrameSystem {
  update(dt: number): void;
}

/** How scenes are found by name; the asset layer provides it. */
export interface SceneSource {
  loadSceneAsset(name: string): Promise<SceneAsset>;
}

/** Phases in which systems run within a frame. */
export const SystemPhase = {
  /** After component update, before lateUpdate (tweens, animation, physics). */
  Update: 100,
  /** After lateUpdate (renderer, audio bookkeeping). */
  Late: 200,
} as const;

/**
 * Runs scenes and frames. One frame (`tick(dt)`): the clocks' timers that fell due, pending
 * `start` calls, component `update`, the engine scheduler, systems of the Update phase, component
 * `lateUpdate`, systems of the Late phase.
 * Nothing advances between ticks: the page's loop or a test's hand drives them.
 */
export class Director extends EventTarget {
  static readonly EVENT_BEFORE_SCENE_LAUNCH = 'director_before_scene_launch';
  static readonly EVENT_AFTER_SCENE_LAUNCH = 'director_after_scene_launch';
  static readonly EVENT_BEFORE_UPDATE = 'director_before_update';
  static readonly EVENT_AFTER_UPDATE = 'director_after_update';

  private scene: Scene | null = null;
  private persistRoots = new Set<Node>();
  private systems: { phase: number; system: FrameSystem }[] = [];
  private sceneSource: SceneSource | null = null;
  /** Clocks that run beside the scene's, for owners that outlive a scene (a match). */
  private sideClocks = new Set<Clock>();
  /**
   * The side clock of owners that outlive scenes (persistent nodes, module state): stepped with the
   * running scene's clock, every frame and while the page is hidden, and not cleared by a scene's
   * end, so its timers run on until their owner cancels them. `reset()` clears it.
   */
  readonly sideClock = new Clock();
  /** Seconds of game time since start. */
  totalTime = 0;
  frameCount = 0;

  get scheduler() { return runtime.scheduler; }

  getScene(): Scene | null { return this.scene; }

  setSceneSource(source: SceneSource | null): void { this.sceneSource = source; }

  registerSystem(system: FrameSystem, phase: number = SystemPhase.Update): void {
    if (this.systems.some((s) => s.system === system)) return;
    this.systems.push({ phase, system });
    this.systems.sort((a, b) => a.phase - b.phase);
  }

  /**
   * Steps `clock` with the running scene's clock (every frame, and while the page is hidden) until
   * the returned function is called, for timers whose owner lives across scenes. The owner clears it.
   */
  keepTime(clock: Clock): () => void {
    this.sideClocks.add(clock);
    return () => { this.sideClocks.delete(clock); };
  }

  /** The clocks that move with the frames: the running scene's, the side clock and those kept by `keepTime`. */
  get clocks(): Clock[] {
    const all = [this.sideClock, ...this.sideClocks];
    if (this.scene) all.unshift(this.scene.clock);
    return all;
  }

  /** Moves the running scene's clock and the side clocks `ms` forward. */
  stepClocks(ms: number): void {
    this.scene?.clock.step(ms);
    this.sideClock.step(ms);
    for (const clock of [...this.sideClocks]) clock.step(ms);
  }

  unregisterSystem(system: FrameSystem): void {
    this.systems = this.systems.filter((s) => s.system !== system);
  }

  /** Keeps a top node of the running scene alive (and active) across scene switches. */
  addPersistRootNode(node: Node): void {
    if (!this.scene || node.parent !== this.scene) {
      console.warn(`persistent node "${node.name}" must be a top node of the running scene`);
      return;
    }
    this.persistRoots.add(node);
  }

  removePersistRootNode(node: Node): void { this.persistRoots.delete(node); }
  isPersistRootNode(node: Node): boolean { return this.persistRoots.has(node); }

  /**
   * Replaces the running scene. `onBeforeLoad` runs before the new scene's hooks, `onLaunched`
   * after its onLoad and onEnable hooks.
   */
  runScene(asset: SceneAsset | Scene, onBeforeLoad?: () => void, onLaunched?: (scene: Scene) => void): void {
    const kept = [...this.persistRoots].filter((n) => n.isValid);
    // A scene that holds a persistent node that already exists reuses that node, not a second copy.
    const next = asset instanceof Scene ? asset : asset.createScene(kept);
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, next);
    try { onBeforeLoad?.(); } catch (err) { reportHandlerError('scene launch: before load failed', err); }
    const old = this.scene;
    for (const n of kept) n._reparentKeepingState(next);
    this.scene = next;
    if (old) old.destroy();
    // Persistent roots are already active: the walk skips them and activates the rest.
    activateTree(next);
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, next);
    try { onLaunched?.(next); } catch (err) { reportHandlerError('scene launch: launched callback failed', err); }
  }

  /** Loads a scene by name from the loaded bundles and runs it. Returns false when nothing can load scenes. */
  loadScene(name: string, onLaunched?: (err: Error | null, scene?: Scene) => void): boolean {
    if (!this.sceneSource) {
      onLaunched?.(new Error('no scene source'));
      return false;
    }
    const fail = (err: unknown) => {
      const e = err instanceof Error ? err : new Error(String(err));
      console.error(`scene "${name}" failed to load`, e);
      try { onLaunched?.(e); } catch (cbErr) { reportHandlerError('scene load: launched callback failed', cbErr); }
    };
    let source: Promise<SceneAsset>;
    try {
      source = this.sceneSource.loadSceneAsset(name);
    } catch (err) {
      source = Promise.reject(err);
    }
    // A scene that fails to build (unknown component, missing prefab) reports like a failed load.
    source.then(
      (asset) => {
        try {
          this.runScene(asset, undefined, (scene) => onLaunched?.(null, scene));
        } catch (err) {
          fail(err);
        }
      },
      fail,
    );
    return true;
  }

  /** One frame of `dt` seconds. */
  tick(dt: number): void {
    this.emit(Director.EVENT_BEFORE_UPDATE, dt);
    // The frame's time has passed: what fell due in it runs first, as a page's timers would have
    // run between frames, so a timer set in a frame's update runs `ms` of frames later.
    this.stepClocks(dt * 1000);
    runStartPhase();
    for (const comp of [...runtime.updatables]) {
      if (!runtime.updatables.has(comp)) continue;
      try { comp.update?.(dt); } catch (err) { reportHandlerError('update failed', err); }
    }
    runtime.scheduler.update(dt);
    for (const s of this.systems) if (s.phase < SystemPhase.Late) s.system.update(dt);
    for (const comp of [...runtime.updatables]) {
      if (!runtime.updatables.has(comp)) continue;
      try { comp.lateUpdate?.(dt); } catch (err) { reportHandlerError('lateUpdate failed', err); }
    }
    for (const s of this.systems) if (s.phase >= SystemPhase.Late) s.system.update(dt);
    this.totalTime += dt;
    this.frameCount += 1;
    this.emit(Director.EVENT_AFTER_UPDATE, dt);
  }

  /** Drops the running scene and persistent nodes (tests). */
  reset(): void {
    for (const n of this.persistRoots) n.destroy();
    this.persistRoots.clear();
    this.scene?.destroy();
    this.scene = null;
    for (const clock of this.sideClocks) clock.clear();
    this.sideClocks.clear();
    this.sideClock.clear();
    this.totalTime = 0;
    this.frameCount = 0;
  }
}

export const director = new Director();
