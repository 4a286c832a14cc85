import { pageWindow } from './env';

/** The key-value store behind `sys.localStorage` (the page's window.localStorage has this shape). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key?(index: number): string | null;
  readonly length?: number;
}

/** A store in memory: Node runs, tests, and pages whose storage is blocked. */
export class MemoryStorage implements KeyValueStore {
  private data = new Map<string, string>();

  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.data.set(k, v);
  }

  getItem(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }

  setItem(key: string, value: string): void {
    this.data.set(String(key), String(value));
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }

  clear(): void {
    this.data.clear();
  }

  key(index: number): string | null {
    return [...this.data.keys()][index] ?? null;
  }

  get length(): number {
    return this.data.size;
  }

  /** A plain copy of the content (tests). */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}

/** The page's local storage when it can be used (it throws in some private modes), else memory. */
export function defaultStore(): KeyValueStore {
  const w = pageWindow();
  try {
    const ls = w?.localStorage;
    if (ls) {
      const probe = '__storage_probe__';
      ls.setItem(probe, probe);
      ls.removeItem(probe);
      return ls;
    }
  } catch {
    // blocked storage: fall through to memory
  }
  return new MemoryStorage();
}

/**
 * A stable facade over a swappable store: code may keep a reference to `sys.localStorage` and still
 * reach the store put in place later by `sys.setStorage`. A store that fails (quota, blocked) logs
 * and acts as empty instead of throwing into game code.
 */
export class StorageFacade implements KeyValueStore {
  private store: KeyValueStore | null = null;

  get current(): KeyValueStore {
    if (!this.store) this.store = defaultStore();
    return this.store;
  }

  use(store: KeyValueStore | null): void {
    this.store = store;
  }

  getItem(key: string): string | null {
    try {
      return this.current.getItem(key);
    } catch (err) {
      console.error(`storage read of "${key}" failed`, err);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      this.current.setItem(key, String(value));
    } catch (err) {
      console.error(`storage write of "${key}" failed`, err);
    }
  }

  removeItem(key: string): void {
    try {
      this.current.removeItem(key);
    } catch (err) {
      console.error(`storage removal of "${key}" failed`, err);
    }
  }

  clear(): void {
    try {
      this.current.clear();
    } catch (err) {
      console.error('storage clear failed', err);
    }
  }

  key(index: number): string | null {
    return this.current.key?.(index) ?? null;
  }

  get length(): number {
    return this.current.length ?? 0;
  }
}
