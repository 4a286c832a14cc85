import { applyTracks, captureTracks, rereadTracks, trackRatio, type Track } from './tracks';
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

const EPSILON = 1e-9;

/**
 * The time of one step call, in seconds: what the step may use when it is called, and, when it
 * returns finished, what it did not use (which the next step takes). A typed array rather than an
 * argument and a return value, so that the times computed every frame are never boxed on the heap.
 */
export const stepTime = new Float64Array(1);

export interface Step {
  /** Moves the step by `stepTime[0]`; true when it has finished, with the time left in `stepTime[0]`. */
  update(): boolean;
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

  update(): boolean {
    // A destroyed target: the step ends at once, without callbacks.
    if (invalid(this.target)) return true;
    const opts = this.opts;
    if (!this.started) {
      this.started = true;
      if (!this.tracks || !rereadTracks(this.tracks, this.props, this.relative)) {
        this.tracks = captureTracks(this.target, this.props, this.relative);
      }
      if (opts?.onStart) callSafely('onStart', opts.onStart, this.target, 0);
    }
    this.elapsed += stepTime[0];
    const done = this.elapsed + EPSILON >= this.duration;
    if (done) trackRatio[0] = 1;
    else if (this.plan) { easeIO[0] = this.elapsed / this.duration; easeInPlace(this.plan); trackRatio[0] = easeIO[0]; }
    else trackRatio[0] = this.ease!(this.elapsed / this.duration);
    applyTracks(this.tracks!, done);
    if (opts?.onUpdate) callSafely('onUpdate', opts.onUpdate, this.target, trackRatio[0]);
    if (!done) return false;
    if (opts?.onComplete) callSafely('onComplete', opts.onComplete, this.target, 1);
    stepTime[0] = Math.max(0, this.elapsed - this.duration);
    return true;
  }
}

class SetStep implements Step {
  constructor(private readonly target: object, private readonly props: Record<string, unknown>) {}
  restart(): void {}
  update(): boolean {
    if (!invalid(this.target)) safely('set', () => Object.assign(this.target, this.props));
    return true;
  }
}

class DelayStep implements Step {
  private elapsed = 0;
  constructor(private readonly duration: number) {}
  restart(): void { this.elapsed = 0; }
  update(): boolean {
    this.elapsed += stepTime[0];
    if (this.elapsed + EPSILON < this.duration) return false;
    stepTime[0] = Math.max(0, this.elapsed - this.duration);
    return true;
  }
}

class CallStep implements Step {
  constructor(private readonly target: object, private readonly fn: (target: any) => void) {}
  restart(): void {}
  update(): boolean {
    // A target destroyed earlier in this frame gets no further callbacks.
    if (!invalid(this.target)) safely('call', () => this.fn(this.target));
    return true;
  }
}

class SeqStep implements Step {
  private index = 0;
  constructor(private readonly steps: Step[]) {}
  restart(): void {
    this.index = 0;
    for (const s of this.steps) s.restart();
  }
  update(): boolean {
    // Each finished step leaves its unused time in `stepTime` for the next one.
    while (this.index < this.steps.length) {
      if (!this.steps[this.index].update()) return false;
      this.index++;
    }
    return true;
  }
}

class ParStep implements Step {
  /** Whether each branch has finished. */
  private readonly ended: Uint8Array;
  constructor(private readonly steps: Step[]) {
    this.ended = new Uint8Array(steps.length);
  }
  restart(): void {
    this.ended.fill(0);
    for (const s of this.steps) s.restart();
  }
  update(): boolean {
    const dt = stepTime[0];
    let all = true;
    let least = dt;
    for (let i = 0; i < this.steps.length; i++) {
      // A branch that ended in an earlier frame uses none of this frame.
      if (this.ended[i]) continue;
      stepTime[0] = dt;
      if (this.steps[i].update()) {
        this.ended[i] = 1;
        if (stepTime[0] < least) least = stepTime[0];
      } else {
        all = false;
      }
    }
    // Done: the time left after the branch that used the most of this frame.
    stepTime[0] = least;
    return all;
  }
}

class RepeatStep implements Step {
  private count = 0;
  constructor(private readonly times: number, private readonly step: Step) {}
  restart(): void {
    this.count = 0;
    this.step.restart();
  }
  update(): boolean {
    if (this.times <= 0) return true;
    for (;;) {
      const dt = stepTime[0];
      if (!this.step.update()) return false;
      this.count++;
      if (this.count >= this.times) return true;
      this.step.restart();
      // A cycle that took no time (only calls) runs once per frame, so a forever loop cannot hang.
      if (this.times === Infinity && stepTime[0] >= dt) return false;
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
