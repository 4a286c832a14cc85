import { director, Director } from '@engine/core';

export interface WarmupOptions {
  /** Scenes shown before the warm-up may begin (the launch scene): it begins with the first other one. */
  waitWhile: readonly string[];
  /** Scenes during which it stands still (the battle, whose pictures load as they are shown). */
  holdDuring: readonly string[];
  /** Pause after the first other scene's first frame, so its first frames come first. */
  startDelayMs?: number;
  /** Each time the last queued job has run. */
  onIdle?: () => void;
}

type Job = () => Promise<unknown>;

/**
 * Work the page does behind the screens, one small job at a time: pictures drawn into the texture
 * cache and sounds decoded ahead of their first use. It begins once the launch scene has given way
 * (the login is on screen), stands still from the moment a battle scene starts loading until another
 * scene runs (a job under way finishes first), and keeps the order jobs were added in.
 */
export class BackgroundWarmup {
  /** Resolves when the warm-up begins: `startDelayMs` after the first frame of the first scene after the launch scene. */
  readonly begun: Promise<void>;
  private readonly jobs: Job[] = [];
  /** The first other scene has launched: the start delay runs. */
  private scheduled = false;
  private open = false;
  private markBegun: () => void = () => {};
  private running = false;
  private held = false;
  private release: (() => void) | null = null;
  private readonly detach: () => void;

  constructor(private readonly opts: WarmupOptions) {
    this.begun = new Promise((resolve) => { this.markBegun = resolve; });
    const before = (scene: { name: string }) => {
      this.held = opts.holdDuring.includes(scene.name);
      if (!this.held) this.unhold();
    };
    // The head start counts from the scene's first frame, which a busy machine may draw late.
    const firstFrame = () => {
      director.off(Director.EVENT_AFTER_UPDATE, firstFrame);
      setTimeout(() => {
        this.open = true;
        this.markBegun();
        void this.run();
      }, opts.startDelayMs ?? 0);
    };
    const after = (scene: { name: string }) => {
      if (this.scheduled || opts.waitWhile.includes(scene.name)) return;
      this.scheduled = true;
      director.on(Director.EVENT_AFTER_UPDATE, firstFrame);
    };
    director.on(Director.EVENT_BEFORE_SCENE_LAUNCH, before);
    director.on(Director.EVENT_AFTER_SCENE_LAUNCH, after);
    this.detach = () => {
      director.off(Director.EVENT_BEFORE_SCENE_LAUNCH, before);
      director.off(Director.EVENT_AFTER_SCENE_LAUNCH, after);
      director.off(Director.EVENT_AFTER_UPDATE, firstFrame);
    };
  }

  /** Queues a job; it runs after the ones queued before it, once the warm-up has begun. */
  add(job: Job): void {
    this.jobs.push(job);
    if (this.open) void this.run();
  }

  /** Jobs not yet run. */
  get pending(): number {
    return this.jobs.length;
  }

  get holding(): boolean {
    return this.held;
  }

  dispose(): void {
    this.detach();
    this.jobs.length = 0;
    this.unhold();
  }

  private unhold(): void {
    const r = this.release;
    this.release = null;
    r?.();
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      while (this.jobs.length) {
        if (this.held) {
          await new Promise<void>((resolve) => { this.release = resolve; });
          continue;
        }
        const job = this.jobs.shift()!;
        try { await job(); } catch (err) { console.warn('background warm-up step failed', err); }
      }
    } finally {
      this.running = false;
    }
    this.opts.onIdle?.();
  }
}
