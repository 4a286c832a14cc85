import { buildStep, type StepDesc, type TweenOptions } from './actions';
import { tweenSystem, type RunningTween } from './system';

/** Target properties a step may move: numbers, or objects of numbers (Vec3, Color, Size, {x, y}). */
export type TweenProps<T> = { [K in keyof T]?: unknown };

/**
 * A chain of steps on a target: `tween(node).to(0.2, { scale: v3(1, 1, 1) }, { easing: 'quadOut' }).call(done).start()`.
 * Nothing moves until `start()`, and then only with `director.tick`: start values are read when each
 * step begins, callbacks run inside a frame. Starting a running tween again restarts it.
 * `repeat(n)` plays the last step (or the given tween) n times in all.
 */
export class Tween<T extends object = any> {
  private descs: StepDesc[] = [];
  private subject: T | null;
  private tagValue = -1;
  private run: RunningTween | null = null;

  constructor(target?: T | null) {
    this.subject = target ?? null;
  }

  /** Sets or replaces the target. */
  target(target: T): this {
    this.subject = target;
    return this;
  }

  getTarget(): T | null {
    return this.subject;
  }

  to(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
    this.descs.push({ k: 'prop', duration, props: props as Record<string, unknown>, relative: false, opts });
    return this;
  }

  by(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
    this.descs.push({ k: 'prop', duration, props: props as Record<string, unknown>, relative: true, opts });
    return this;
  }

  /** Sets values at once (any kind of value). */
  set(props: TweenProps<T>): this {
    this.descs.push({ k: 'set', props: props as Record<string, unknown> });
    return this;
  }

  delay(seconds: number): this {
    this.descs.push({ k: 'delay', duration: seconds });
    return this;
  }

  call(fn: (target: T) => void): this {
    this.descs.push({ k: 'call', fn });
    return this;
  }

  /** Shows the target node (sets `active`). */
  show(): this {
    return this.call((t) => { (t as { active?: boolean }).active = true; });
  }

  /** Hides the target node. */
  hide(): this {
    return this.call((t) => { (t as { active?: boolean }).active = false; });
  }

  /** Destroys the target node (or component); the tween ends with it. */
  removeSelf(): this {
    return this.call((t) => { (t as { destroy?: () => unknown }).destroy?.(); });
  }

  /** Appends another tween's steps (on its own target when it has one). */
  then(other: Tween): this {
    this.descs.push(other.asSeqDesc());
    return this;
  }

  sequence(...tweens: Tween[]): this {
    this.descs.push({ k: 'seq', parts: tweens.map((t) => t.asSeqDesc()), target: null });
    return this;
  }

  /** Runs the given tweens side by side; the step ends when the longest has. */
  parallel(...tweens: Tween[]): this {
    this.descs.push({ k: 'par', parts: tweens.map((t) => t.asSeqDesc()) });
    return this;
  }

  repeat(times: number, embedded?: Tween): this {
    return this.wrapRepeat(Math.max(0, Math.floor(times)), embedded);
  }

  repeatForever(embedded?: Tween): this {
    return this.wrapRepeat(Infinity, embedded);
  }

  /** Folds every step so far into one, so that a following `repeat` repeats them all. */
  union(): this {
    if (this.descs.length > 1) this.descs = [{ k: 'seq', parts: this.descs, target: null }];
    return this;
  }

  tag(tag: number): this {
    this.tagValue = tag;
    return this;
  }

  /** A copy of the steps, on another target if given. */
  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this.subject);
    t.descs = [...this.descs];
    t.tagValue = this.tagValue;
    return t;
  }

  get running(): boolean {
    return this.run !== null && !this.run.stopped;
  }

  start(): this {
    if (this.run) tweenSystem.stop(this.run);
    const target = this.subject;
    if (!target) {
      console.warn('tween started without a target');
      return this;
    }
    const run: RunningTween = {
      target,
      step: buildStep({ k: 'seq', parts: [...this.descs], target: null }, target),
      tag: this.tagValue,
      stopped: false,
      onEnd: null,
    };
    run.onEnd = () => { if (this.run === run) this.run = null; };
    this.run = run;
    tweenSystem.add(run);
    return this;
  }

  /** Stops where it stands; no further callbacks. */
  stop(): this {
    if (this.run) tweenSystem.stop(this.run);
    return this;
  }

  private wrapRepeat(times: number, embedded?: Tween): this {
    const inner = embedded ? embedded.asSeqDesc() : this.descs.pop();
    if (!inner) {
      console.warn('tween repeat without a step to repeat');
      return this;
    }
    this.descs.push({ k: 'repeat', times, body: inner });
    return this;
  }

  private asSeqDesc(): StepDesc {
    return { k: 'seq', parts: [...this.descs], target: this.subject };
  }

  static stopAll(): void {
    tweenSystem.stopWhere(() => true);
  }

  static stopAllByTarget(target: object): void {
    tweenSystem.stopWhere((run) => run.target === target);
  }

  static stopAllByTag(tag: number, target?: object): void {
    tweenSystem.stopWhere((run) => run.tag === tag && (target === undefined || run.target === target));
  }

  /** Tweens started and not yet finished or stopped. */
  static get runningCount(): number {
    return tweenSystem.count;
  }
}

export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target);
}
