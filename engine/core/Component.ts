import type { Node } from './Node';
import { runtime } from './runtime';
import { REPEAT_FOREVER, type ScheduledCallback } from './Scheduler';
import type { ComponentType } from './registry';
import { reportHandlerError } from './errors';

interface LifecycleState {
  enabled: boolean;
  loaded: boolean;
  /** onEnable has run and onDisable has not run since. */
  enabledCalled: boolean;
  started: boolean;
  destroyed: boolean;
}

const states = new WeakMap<Component, LifecycleState>();

export function lifecycleOf(comp: Component): LifecycleState {
  let s = states.get(comp);
  if (!s) {
    s = { enabled: true, loaded: false, enabledCalled: false, started: false, destroyed: false };
    states.set(comp, s);
  }
  return s;
}

/**
 * A script attached to a node. Hooks, each optional, run in this order:
 * - `onLoad()`: once, when the node is first active in the hierarchy (even if this component is disabled);
 *   every component of a newly activated subtree has run onLoad before any onEnable of that subtree.
 * - `onEnable()`: each time the component becomes enabled in an active hierarchy.
 * - `start()`: once, at the start of the first frame after the component was first enabled,
 *   only if it is still enabled then (otherwise at the first frame after it is enabled again).
 * - `update(dt)` then `lateUpdate(dt)`: every frame while enabled, after start, dt in seconds.
 * - `onDisable()`: when it stops being enabled in an active hierarchy (its scheduled callbacks pause).
 * - `onDestroy()`: once, when it or its node is destroyed, if onLoad ran.
 * Lifecycle bookkeeping lives outside the instance, so a component's own fields are exactly its data.
 */
export abstract class Component {
  node!: Node;

  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;

  get enabled(): boolean { return lifecycleOf(this).enabled; }
  set enabled(value: boolean) {
    const s = lifecycleOf(this);
    if (s.enabled === value || s.destroyed) return;
    s.enabled = value;
    if (this.node?.activeInHierarchy) {
      if (value) enableComponent(this);
      else disableComponent(this);
    }
  }

  get enabledInHierarchy(): boolean {
    return this.enabled && !!this.node?.activeInHierarchy;
  }

  get isValid(): boolean {
    return !lifecycleOf(this).destroyed && !!this.node?.isValid;
  }

  get name(): string { return this.node?.name ?? ''; }

  getComponent<T extends Component>(type: ComponentType<T> | string): T | null {
    return this.node.getComponent(type);
  }

  getComponentInChildren<T extends Component>(type: ComponentType<T> | string): T | null {
    return this.node.getComponentInChildren(type);
  }

  getComponentsInChildren<T extends Component>(type: ComponentType<T> | string): T[] {
    return this.node.getComponentsInChildren(type);
  }

  /** Calls `callback` every `interval` seconds (every frame for 0), `repeat` more times after the first, after `delay`. */
  schedule(callback: ScheduledCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    runtime.scheduler.schedule(this, callback, interval, repeat, delay);
    if (!this.enabledInHierarchy) runtime.scheduler.pauseTarget(this);
  }

  scheduleOnce(callback: ScheduledCallback, delay = 0): void {
    this.schedule(callback, 0, 0, delay);
  }

  unschedule(callback: ScheduledCallback): void {
    runtime.scheduler.unschedule(this, callback);
  }

  unscheduleAllCallbacks(): void {
    runtime.scheduler.unscheduleAllForTarget(this);
  }

  /** Removes this component from its node. */
  destroy(): boolean {
    const s = lifecycleOf(this);
    if (s.destroyed) return false;
    if (this.node) this.node._removeComponent(this);
    destroyComponent(this);
    return true;
  }
}

export function loadComponent(comp: Component): void {
  const s = lifecycleOf(comp);
  if (s.loaded || s.destroyed) return;
  s.loaded = true;
  invoke(comp, 'onLoad');
}

export function enableComponent(comp: Component): void {
  const s = lifecycleOf(comp);
  if (s.enabledCalled || !s.enabled || s.destroyed || !comp.node?.activeInHierarchy) return;
  if (!s.loaded) loadComponent(comp);
  s.enabledCalled = true;
  runtime.scheduler.resumeTarget(comp);
  if (!s.started) runtime.startQueue.add(comp);
  else if (comp.update || comp.lateUpdate) runtime.updatables.add(comp);
  invoke(comp, 'onEnable');
}

export function disableComponent(comp: Component): void {
  const s = lifecycleOf(comp);
  if (!s.enabledCalled) return;
  s.enabledCalled = false;
  runtime.scheduler.pauseTarget(comp);
  runtime.startQueue.delete(comp);
  runtime.updatables.delete(comp);
  invoke(comp, 'onDisable');
}

export function destroyComponent(comp: Component): void {
  const s = lifecycleOf(comp);
  if (s.destroyed) return;
  disableComponent(comp);
  s.destroyed = true;
  runtime.scheduler.unscheduleAllForTarget(comp);
  if (s.loaded) invoke(comp, 'onDestroy');
}

/** Runs pending `start` calls; components started here join the update list. */
export function runStartPhase(): void {
  const queue = [...runtime.startQueue];
  runtime.startQueue.clear();
  for (const comp of queue) {
    const s = lifecycleOf(comp);
    if (s.started || !s.enabledCalled) continue;
    s.started = true;
    invoke(comp, 'start');
    if (s.enabledCalled && (comp.update || comp.lateUpdate)) runtime.updatables.add(comp);
  }
}

function invoke(comp: Component, hook: 'onLoad' | 'onEnable' | 'start' | 'onDisable' | 'onDestroy'): void {
  const fn = comp[hook];
  if (!fn) return;
  try {
    fn.call(comp);
  } catch (err) {
    reportHandlerError(`${hook} failed on ${comp.node?.name ?? '?'}`, err);
  }
}
