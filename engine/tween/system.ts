import { director, SystemPhase, type FrameSystem } from '../core/Director';
import { isInvalidTarget, stepTime, type Step } from './actions';

/** A started tween: its target, its steps and where they stand. */
export interface RunningTween {
  readonly target: object;
  readonly step: Step;
  readonly tag: number;
  stopped: boolean;
  /** Called once when the run ends, finished or stopped. */
  onEnd: (() => void) | null;
}

/**
 * Advances every running tween once per frame, in the director's Update phase (after component
 * updates). A tween started during a frame's tween step first moves in the next frame; a tween
 * whose target was destroyed ends without further callbacks.
 */
export class TweenSystem implements FrameSystem {
  private list: RunningTween[] = [];

  add(run: RunningTween): void {
    this.list.push(run);
  }

  stop(run: RunningTween): void {
    if (run.stopped) return;
    run.stopped = true;
    this.finish(run);
  }

  stopWhere(match: (run: RunningTween) => boolean): void {
    for (const run of this.list) if (!run.stopped && match(run)) this.stop(run);
  }

  get count(): number {
    let n = 0;
    for (const run of this.list) if (!run.stopped) n++;
    return n;
  }

  update(dt: number): void {
    const list = this.list;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const run = list[i];
      if (run.stopped) continue;
      if (isInvalidTarget(run.target)) {
        this.stop(run);
        continue;
      }
      stepTime[0] = dt;
      if (run.step.update() && !run.stopped) {
        run.stopped = true;
        this.finish(run);
      }
    }
    let w = 0;
    for (let i = 0; i < list.length; i++) if (!list[i].stopped) list[w++] = list[i];
    list.length = w;
  }

  private finish(run: RunningTween): void {
    const end = run.onEnd;
    run.onEnd = null;
    end?.();
  }
}

export const tweenSystem = new TweenSystem();
director.registerSystem(tweenSystem, SystemPhase.Update);
