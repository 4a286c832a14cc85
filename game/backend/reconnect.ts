import { safely } from '../main/safely';
/**
 * Reconnection after a lost realtime socket: attempts spaced by a growing delay, until one succeeds
 * or the delays run out. Timers are injected, so tests step through the whole schedule by hand.
 */
export const RECONNECT_DELAYS_MS = [1000, 2000, 4000, 8000, 15000] as const;

export interface ReconnectOptions {
  /** One attempt; it rejects when the connection could not be made. */
  attempt: () => Promise<void>;
  onRestored: () => void;
  /** Every attempt failed. */
  onGiveUp: () => void;
  schedule: (fn: () => void, ms: number) => unknown;
  cancel: (handle: unknown) => void;
  delays?: readonly number[];
}

export class Reconnector {
  private handle: unknown = null;
  private index = 0;
  private active = false;
  private generation = 0;

  constructor(private readonly opts: ReconnectOptions) {}

  get running(): boolean {
    return this.active;
  }

  /** Starts the schedule; a second call while it runs changes nothing. */
  start(): void {
    if (this.active) return;
    this.active = true;
    this.index = 0;
    this.generation += 1;
    this.next(this.generation);
  }

  stop(): void {
    this.active = false;
    this.generation += 1;
    if (this.handle !== null) this.opts.cancel(this.handle);
    this.handle = null;
  }

  private next(gen: number): void {
    const delays = this.opts.delays ?? RECONNECT_DELAYS_MS;
    if (this.index >= delays.length) {
      this.active = false;
      safely(this.opts.onGiveUp, 'reconnect handler failed');
      return;
    }
    const ms = delays[this.index++];
    this.handle = this.opts.schedule(() => {
      this.handle = null;
      if (gen !== this.generation) return;
      this.opts.attempt().then(
        () => {
          if (gen !== this.generation) return;
          this.active = false;
          safely(this.opts.onRestored, 'reconnect handler failed');
        },
        (err) => {
          if (gen !== this.generation) return;
          console.warn(`reconnect attempt ${this.index} failed`, err instanceof Error ? err.message : err);
          this.next(gen);
        },
      );
    }, ms);
  }
}


