import { applyTracks, captureTracks, rereadTracks, type Track } from './tracks';
import { easeIO, easeInPlace, getEasing, type EasePlan, type EasingFn, type EasingName } from './easing';

export interface TweenOptions<T = any> {
  easing?: EasingName | EasingFn;
  /** When the step begins (its start values just read). */
  onStart?: (target: T) => void;
  /** After each change, with the eased progress. */
  onUpdate?: (target: T, ratio: number) => void;
  /** When the step has reached its end values. */
  onComplete?: (target: T) => void;
}

/** What a tween is made of; each start builds fresh running steps from it. */
export type StepDesc =
  | { k: 'prop'; duration: number; props: Record<string, unknown>; relative: boolean; opts: TweenOptions | undefined }
  | { k: 'set'; props: Record<string, unknown> }
  | { k: 'delay'; duration: number }
  | { k: 'call'; fn: (target: any) => void }
  | { k: 'seq'; parts: StepDesc[]; target: object | null }
  | { k: 'par'; parts: StepDesc[] }
  | { k: 'repeat'; times: number; body: StepDesc };

/** Returned by a running step still under way; a finished step returns the time it did not use (>= 0). */
export const RUNNING = -1;
const EPSILON = 1e-9;

export interface Step {
  update(dt: number): number;
  restart(): void;
}

function invalid(target: object): boolean {
  return (target as { isValid?: unknown }).isValid === false;
}

function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error(`tween ${what} failed`, err);
  }
}

/** Runs a callback of the caller's, logging what it throws (no closure: this runs every frame). */
function callSafely<T>(what: string, fn: (target: T, ratio: number) => void, target: T, ratio: number): void {
  try {
    fn(target, ratio);
  } catch (err) {
    console.error(`tween ${what} failed`, err);
  }
}

class PropStep implements Step {
  private elapsed = 0;
  /** Tracks of the last run, kept for a repeat (their start values are read again). */
  private tracks: Track[] | null = null;
  private started = false;
  /** A named easing's plan (computed inline, no heap number per frame) or the caller's function. */
  private readonly plan: EasePlan | null;
  private readonly ease: EasingFn | null;

  constructor(
    private readonly target: object,
    private readonly duration: number,
    private readonly props: Record<string, unknown>,
    private readonly relative: boolean,
    private readonly opts: TweenOptions | undefined,
  ) {
    const e = getEasing(opts?.easing);
    this.plan = typeof e === 'function' ? null : e;
    this.ease = typeof e === 'function' ? e : null;
  }

  restart(): void {
    this.elapsed = 0;
    this.started = false;
  }

  update(dt: number): number {
    // A destroyed target: the step ends at once, without callbacks.
    if (invalid(this.target)) return dt;
    const opts = this.opts;
    if (!this.started) {
      this.started = true;
      if (!this.tracks || !rereadTracks(this.tracks, this.props, this.relative)) {
        this.tracks = captureTracks(this.target, this.props, this.relative);
      }
      if (opts?.onStart) callSafely('onStart', opts.onStart, this.target, 0);
    }
    this.elapsed += dt;
    const done = this.elapsed + EPSILON >= this.duration;
    let ratio = 1;
    if (!done && this.plan) { easeIO[0] = this.elapsed / this.duration; easeInPlace(this.plan); ratio = easeIO[0]; }
    else if (!done) ratio = this.ease!(this.elapsed / this.duration);
    applyTracks(this.tracks!, ratio, done);
    if (opts?.onUpdate) callSafely('onUpdate', opts.onUpdate, this.target, ratio);
    if (!done) return RUNNING;
    if (opts?.onComplete) callSafely('onComplete', opts.onComplete, this.target, 1);
    return Math.max(0, this.elapsed - this.duration);
  }
}

class SetStep implements Step {
  constructor(private readonly target: object, private readonly props: Record<string, unknown>) {}
  restart(): void {}
  update(dt: number): number {
    if (!invalid(this.target)) safely('set', () => Object.assign(this.target, this.props));
    return dt;
  }
}

class DelayStep implements Step {
  private elapsed = 0;
  constructor(private readonly duration: number) {}
  restart(): void { this.elapsed = 0; }
  update(dt: number): number {
    this.elapsed += dt;
    return this.elapsed + EPSILON >= this.duration ? Math.max(0, this.elapsed - this.duration) : RUNNING;
  }
}

class CallStep implements Step {
  constructor(private readonly target: object, private readonly fn: (target: any) => void) {}
  restart(): void {}
  update(dt: number): number {
    // A target destroyed earlier in this frame gets no further callbacks.
    if (!invalid(this.target)) safely('call', () => this.fn(this.target));
    return dt;
  }
}

class SeqStep implements Step {
  private index = 0;
  constructor(private readonly steps: Step[]) {}
  restart(): void {
    this.index = 0;
    for (const s of this.steps) s.restart();
  }
  update(dt: number): number {
    while (this.index < this.steps.length) {
      const left = this.steps[this.index].update(dt);
      if (left < 0) return RUNNING;
      dt = left;
      this.index++;
    }
    return dt;
  }
}

class ParStep implements Step {
  private left: number[];
  constructor(private readonly steps: Step[]) {
    this.left = steps.map(() => RUNNING);
  }
  restart(): void {
    this.left.fill(RUNNING);
    for (const s of this.steps) s.restart();
  }
  update(dt: number): number {
    let all = true;
    let least = Infinity;
    for (let i = 0; i < this.steps.length; i++) {
      // A branch that ended in an earlier frame uses none of this frame.
      if (this.left[i] < 0) this.left[i] = this.steps[i].update(dt);
      else this.left[i] = dt;
      if (this.left[i] < 0) all = false;
      else least = Math.min(least, this.left[i]);
    }
    if (!all) return RUNNING;
    return Number.isFinite(least) ? least : dt;
  }
}

class RepeatStep implements Step {
  private count = 0;
  constructor(private readonly times: number, private readonly step: Step) {}
  restart(): void {
    this.count = 0;
    this.step.restart();
  }
  update(dt: number): number {
    if (this.times <= 0) return dt;
    for (;;) {
      const left = this.step.update(dt);
      if (left < 0) return RUNNING;
      this.count++;
      if (this.count >= this.times) return left;
      this.step.restart();
      // A cycle that took no time (only calls) runs once per frame, so a forever loop cannot hang.
      if (this.times === Infinity && left >= dt) return RUNNING;
      dt = left;
    }
  }
}

export function buildStep(desc: StepDesc, target: object): Step {
  switch (desc.k) {
    case 'prop': return new PropStep(target, Math.max(0, desc.duration), desc.props, desc.relative, desc.opts);
    case 'set': return new SetStep(target, desc.props);
    case 'delay': return new DelayStep(Math.max(0, desc.duration));
    case 'call': return new CallStep(target, desc.fn);
    case 'seq': {
      const t = desc.target ?? target;
      // A sequence of one step runs as that step (one level less to walk every frame).
      if (desc.parts.length === 1) return buildStep(desc.parts[0], t);
      return new SeqStep(desc.parts.map((s) => buildStep(s, t)));
    }
    case 'par': return new ParStep(desc.parts.map((s) => buildStep(s, target)));
    case 'repeat': return new RepeatStep(desc.times, buildStep(desc.body, target));
  }
}

export function isInvalidTarget(target: object): boolean {
  return invalid(target);
}
