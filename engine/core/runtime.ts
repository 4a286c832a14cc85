import { Scheduler } from './Scheduler';
import type { Component } from './Component';

/**
 * Engine-wide state shared by nodes, components and the director. One instance per process;
 * `resetRuntime` gives tests a clean engine.
 */
export const runtime = {
  scheduler: new Scheduler(),
  /** Components enabled but not yet started, in the order they were enabled. */
  startQueue: new Set<Component>(),
  /** Enabled, started components that have `update` or `lateUpdate`. */
  updatables: new Set<Component>(),
  /** Live node count, for leak checks and benchmarks. */
  liveNodes: 0,
};

export function resetRuntime(): void {
  runtime.scheduler = new Scheduler();
  runtime.startQueue.clear();
  runtime.updatables.clear();
}
