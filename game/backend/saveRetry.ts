/**
 * Tries again to send what the server has not accepted: after a failure at growing delays, then
 * every 30 s for as long as something waits, and at once when asked (the network is back, the
 * socket reconnected, the page is being hidden). Timers are injected, so tests step them by hand.
 */
export const SAVE_RETRY_DELAYS_MS = [2000, 4000, 8000, 15000, 30000] as const;

export interface SaveRetryOptions {
  /** One try; it calls `failed` or `done` when it ends. */
  run: () => void;
  schedule: (fn: () => void, ms: number) => unknown;
  cancel: (handle: unknown) => void;
  delays?: readonly number[];
}

export class SaveRetry {
  private handle: unknown = null;
  private failures = 0;

  constructor(private readonly opts: SaveRetryOptions) {}

  /** A try is scheduled. */
  get pending(): boolean {
    return this.handle !== null;
  }

  /** The last try failed: the next follows after the next delay. */
  failed(): void {
    const delays = this.opts.delays ?? SAVE_RETRY_DELAYS_MS;
    const ms = delays[Math.min(this.failures, delays.length - 1)];
    this.failures += 1;
    this.clear();
    this.handle = this.opts.schedule(() => {
      this.handle = null;
      this.opts.run();
    }, ms);
  }

  /** Everything was accepted: no further try, and the delays start over. */
  done(): void {
    this.clear();
    this.failures = 0;
  }

  private clear(): void {
    if (this.handle !== null) this.opts.cancel(this.handle);
    this.handle = null;
  }
}
