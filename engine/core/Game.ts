import { EventTarget } from './EventTarget';
import { director } from './Director';

/**
 * The frame loop and the game's visibility events. In a page the loop runs on animation frames,
 * capped at `frameRate`; headless, nothing runs until someone calls `director.tick` (tests, benchmarks).
 */
export class Game extends EventTarget {
  static readonly EVENT_HIDE = 'game_on_hide';
  static readonly EVENT_SHOW = 'game_on_show';
  /** The device lost its network, and got it back (the page's offline and online events). */
  static readonly EVENT_OFFLINE = 'game_on_offline';
  static readonly EVENT_ONLINE = 'game_on_online';

  private _frameRate = 60;
  private running = false;
  private rafId: number | null = null;
  private last = 0;
  private carry = 0;
  /** Longest step a single frame may take, so a paused tab does not jump the game forward. */
  maxStep = 0.1;

  get frameRate(): number { return this._frameRate; }
  set frameRate(fps: number) { this.setFrameRate(fps); }

  setFrameRate(fps: number): void {
    if (Number.isFinite(fps) && fps > 0) this._frameRate = fps;
  }

  get isRunning(): boolean { return this.running; }

  /** Starts the page loop (requestAnimationFrame). Does nothing where there are no animation frames. */
  startLoop(): void {
    if (this.running || typeof requestAnimationFrame !== 'function') return;
    this.running = true;
    this.last = performance.now();
    let lastTick = this.last;
    const step = (now: number) => {
      if (!this.running) return;
      this.rafId = requestAnimationFrame(step);
      const frame = 1000 / this._frameRate;
      this.carry += now - this.last;
      this.last = now;
      // Keep the remainder, so a 60 Hz display alternates one and two refreshes to hold 40 fps.
      if (this.carry + 1 < frame) return;
      this.carry = this.carry - frame > frame ? 0 : Math.max(0, this.carry - frame);
      const dt = Math.min((now - lastTick) / 1000, this.maxStep);
      lastTick = now;
      director.tick(dt);
    };
    this.rafId = requestAnimationFrame(step);
  }

  stopLoop(): void {
    this.running = false;
    if (this.rafId !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.rafId);
    this.rafId = null;
  }

  /** The page glue calls these on visibility changes (hidden also when the page is closing). */
  notifyHidden(): void { this.emit(Game.EVENT_HIDE); }
  notifyShown(): void { this.emit(Game.EVENT_SHOW); }
  /** The page glue calls these on network changes. */
  notifyOffline(): void { this.emit(Game.EVENT_OFFLINE); }
  notifyOnline(): void { this.emit(Game.EVENT_ONLINE); }
}

export const game = new Game();
