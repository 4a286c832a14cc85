/*
 * Lets callers chain moves, pauses and calls into a sequence, and plays it by spending each
 * frame's time on the steps in order. motion() stops the sequence that held the node's channel and
 * returns a new, idle one; nothing moves until start(). From then on tick() advances it, with
 * read() fixing where a move begins and write() placing the node between there and the target.
 * Channels run side by side unaware of each other, so two that move the same property overwrite
 * each other's values.
 */
import { reportHandlerError, runtime, type Node } from '@engine/core';

/**
 * Small frame-driven motions of battle nodes (pop-ups, run-ins, shakes, bullet flights), stepped by
 * the engine's scheduler so that they move only with the frames and stop with their node.
 */

export type Easing = 'linear' | 'quadOut' | 'quadOutIn' | 'bounceInOut' | 'quadIn' | 'sineInOut';

/**
 * Four parabolas that meet at the value 1. 7.5625 is 2.75 squared, so the first reaches 1 at t = 1
 * / 2.75; the later ones dip to 0.75, 0.9375 and 0.984375 and come back to 1.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) { t -= 1.5 / 2.75; return 7.5625 * t * t + 0.75; }
  if (t < 2.5 / 2.75) { t -= 2.25 / 2.75; return 7.5625 * t * t + 0.9375; }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

export const EASINGS: Record<Easing, (t: number) => number> = {
  linear: (t) => t,
  quadIn: (t) => t * t,
  quadOut: (t) => t * (2 - t),
  // Slows towards the middle and speeds up again after it: 0.25 gives 0.375 and 0.75 gives 0.625.
  quadOutIn: (t) => (t < 0.5 ? 0.5 * (1 - (1 - 2 * t) * (1 - 2 * t)) : 0.5 + 0.5 * ((2 * t - 1) * (2 * t - 1))),
  bounceInOut: (t) => (t < 0.5 ? (1 - bounceOut(1 - 2 * t)) * 0.5 : bounceOut(2 * t - 1) * 0.5 + 0.5),
  sineInOut: (t) => -(Math.cos(Math.PI * t) - 1) / 2,
};

export function easingOf(name: string | undefined): (t: number) => number {
  return EASINGS[(name ?? 'linear') as Easing] ?? EASINGS.linear;
}

/** Node properties a motion can move. */
export interface MotionProps {
  x?: number;
  y?: number;
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  opacity?: number;
  angle?: number;
  /** World position (x and y), as bullets fly. */
  worldX?: number;
  worldY?: number;
}

type Step =
  | { kind: 'to'; duration: number; props: MotionProps; easing: (t: number) => number; from?: Required<MotionProps> }
  | { kind: 'delay'; duration: number }
  | { kind: 'call'; fn: () => void };

function read(node: Node): Required<MotionProps> {
  const w = node.worldPosition;
  return {
    x: node.position.x, y: node.position.y, scale: node.scale.x, scaleX: node.scale.x, scaleY: node.scale.y,
    opacity: node.opacity, angle: node.angle, worldX: w.x, worldY: w.y,
  };
}

function write(node: Node, from: Required<MotionProps>, to: MotionProps, k: number): void {
  // An axis left out is held at its value from the start of the move, not at its current one. A
  // move of x alone therefore also writes the old y, undoing what another channel does to y
  // meanwhile.
  const lerp = (a: number, b: number | undefined) => (b === undefined ? a : a + (b - a) * k);
  if (to.x !== undefined || to.y !== undefined) node.setPosition(lerp(from.x, to.x), lerp(from.y, to.y), node.position.z);
  if (to.scale !== undefined) node.setScale(lerp(from.scaleX, to.scale), lerp(from.scaleY, to.scale), node.scale.z);
  if (to.scaleX !== undefined || to.scaleY !== undefined) node.setScale(lerp(from.scaleX, to.scaleX), lerp(from.scaleY, to.scaleY), node.scale.z);
  if (to.opacity !== undefined) node.opacity = lerp(from.opacity, to.opacity);
  if (to.angle !== undefined) node.angle = lerp(from.angle, to.angle);
  if (to.worldX !== undefined || to.worldY !== undefined) {
    node.setWorldPosition(lerp(from.worldX, to.worldX), lerp(from.worldY, to.worldY), node.position.z);
  }
}

/** A sequence of moves, pauses and calls on one node. */
export class Motion {
  private steps: Step[] = [];
  private index = 0;
  private elapsed = 0;
  private running = false;
  private repeats = 1;

  constructor(readonly node: Node) {}

  to(duration: number, props: MotionProps, easing: Easing | string = 'linear'): this {
    this.steps.push({ kind: 'to', duration: Math.max(0, duration), props, easing: easingOf(easing) });
    return this;
  }

  delay(duration: number): this {
    this.steps.push({ kind: 'delay', duration: Math.max(0, duration) });
    return this;
  }

  call(fn: () => void): this {
    this.steps.push({ kind: 'call', fn });
    return this;
  }

  /** Plays the whole sequence `times` times. */
  repeat(times: number): this {
    this.repeats = Math.max(1, Math.floor(times));
    return this;
  }

  get isRunning(): boolean { return this.running; }

  start(): this {
    if (this.running) return this;
    this.running = true;
    this.index = 0;
    this.elapsed = 0;
    // Scheduling comes before the first tick because a sequence of calls or zero-length steps can
    // finish inside tick(0), and its stop() must find the entry to remove.
    runtime.scheduler.schedule(this, this.tick, 0);
    this.tick(0);
    return this;
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    runtime.scheduler.unscheduleAllForTarget(this);
  }

  private tick = (dt: number): void => {
    if (!this.running) return;
    if (!this.node.isValid) { this.stop(); return; }
    // Time left over when a step ends goes to the next one: with steps of 0.1 and 0.2, a frame of
    // 0.15 finishes the first and takes the second to 0.05 / 0.2, a quarter of its way.
    let budget = dt;
    while (this.running) {
      if (this.index >= this.steps.length) {
        this.repeats -= 1;
        if (this.repeats <= 0) { this.stop(); return; }
        this.index = 0;
        // Targets are absolute, so a repeat reads its start anew: a lone move to x = 10 goes from
        // 10 to 10 the second time. A visible repeat needs a step that leads back.
        for (const s of this.steps) if (s.kind === 'to') s.from = undefined;
      }
      const step = this.steps[this.index];
      if (step.kind === 'call') {
        // The index moves on before the call, so a call that stops and restarts this motion keeps
        // the index that start() has set.
        this.index += 1;
        try { step.fn(); } catch (err) { reportHandlerError('motion call failed', err); }
        if (!this.node.isValid) { this.stop(); return; }
        continue;
      }
      if (step.kind === 'to' && !step.from) step.from = read(this.node);
      const left = step.duration - this.elapsed;
      // The tolerance lets a step count as finished when only rounding error is left of it, which
      // saves an extra frame. A zero-length step goes straight on to its end values, so the
      // division by duration isn't reached for it.
      if (budget + 1e-9 < left) {
        this.elapsed += budget;
        if (step.kind === 'to') write(this.node, step.from!, step.props, step.easing(this.elapsed / step.duration));
        return;
      }
      budget -= Math.max(0, left);
      if (step.kind === 'to') write(this.node, step.from!, step.props, 1);
      this.index += 1;
      this.elapsed = 0;
    }
  };
}

/** Motions by node, so a new motion on the same node and channel replaces the running one. */
const running = new WeakMap<Node, Map<string, Motion>>();

export function motion(node: Node, channel = 'main'): Motion {
  let map = running.get(node);
  if (!map) { map = new Map(); running.set(node, map); }
  map.get(channel)?.stop();
  const m = new Motion(node);
  map.set(channel, m);
  return m;
}

/**
 * The node stays where it is at that moment, and calls still waiting in a sequence don't run.
 */
export function stopMotions(node: Node): void {
  const map = running.get(node);
  if (!map) return;
  for (const m of map.values()) m.stop();
  map.clear();
}
