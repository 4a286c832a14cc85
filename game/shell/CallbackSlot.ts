/**
 * A single slot for a callback that waits on the host (a purchase credit, an ad reward). A newer
 * request replaces an older one; `take` empties the slot before the callback runs, so however
 * often the host repeats its answer, one request is answered once.
 */
export class CallbackSlot<A extends unknown[] = []> {
  private fn: ((...args: A) => void) | null = null;

  get isSet(): boolean { return this.fn !== null; }

  /** The stored callback, or null. */
  get current(): ((...args: A) => void) | null { return this.fn; }

  set(fn: ((...args: A) => void) | null | undefined): void {
    this.fn = fn ?? null;
  }

  clear(): void { this.fn = null; }

  /** Runs and clears the stored callback; false when there was none. Errors are logged. */
  take(...args: A): boolean {
    const fn = this.fn;
    this.fn = null;
    if (!fn) return false;
    try {
      fn(...args);
    } catch (err) {
      console.error('host callback failed', err);
    }
    return true;
  }
}
