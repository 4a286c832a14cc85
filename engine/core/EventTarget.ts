/**
 * Keeps one list of listeners per event name and calls them in the order they were added. Removal
 * stores a filtered copy and drops the name once nothing is left, so a stored list is never empty.
 * Emitting walks a snapshot, so a listener removed during the round still gets its call.
 */
type Listener = { callback: (...args: any[]) => void; target: unknown; once: boolean };

/** Named events with optional `this` targets; listeners added during an emit run from the next emit on. */
export class EventTarget {
  private listeners = new Map<string, Listener[]>();

  on<T extends (...args: any[]) => void>(type: string, callback: T, target?: unknown): T {
    const list = this.listeners.get(type) ?? [];
    if (!list.some((l) => l.callback === callback && l.target === target)) {
      list.push({ callback, target, once: false });
    }
    this.listeners.set(type, list);
    return callback;
  }

  once<T extends (...args: any[]) => void>(type: string, callback: T, target?: unknown): T {
    const list = this.listeners.get(type) ?? [];
    list.push({ callback, target, once: true });
    this.listeners.set(type, list);
    return callback;
  }

  /** Without a callback, removes every listener of `type`. */
  off(type: string, callback?: (...args: any[]) => void, target?: unknown): void {
    const list = this.listeners.get(type);
    if (!list) return;
    // An omitted target matches every target: with f registered for A and B, off(type, f) drops
    // both, while off(type, f, A) keeps B.
    const kept = callback
      ? list.filter((l) => !(l.callback === callback && (target === undefined || l.target === target)))
      : [];
    if (kept.length) this.listeners.set(type, kept);
    else this.listeners.delete(type);
  }

  /** Removes every listener registered with `target`. */
  targetOff(target: unknown): void {
    for (const [type, list] of this.listeners) {
      const kept = list.filter((l) => l.target !== target);
      if (kept.length) this.listeners.set(type, kept);
      else this.listeners.delete(type);
    }
  }

  hasEventListener(type: string): boolean {
    return (this.listeners.get(type)?.length ?? 0) > 0;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this.listeners.get(type);
    if (!list) return;
    for (const l of [...list]) {
      // Removed before the call, so a callback that emits the same type again does not run a
      // second time.
      if (l.once) this.off(type, l.callback, l.target);
      l.callback.apply(l.target, args);
    }
  }

  protected clearListeners(): void {
    this.listeners.clear();
  }
}
