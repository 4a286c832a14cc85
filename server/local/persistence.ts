import { closeSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, writeSync, existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * One JSON document per domain in the data folder. A write goes to a temporary file that is
 * flushed to disk and then renamed over the old one, so a crash mid-write leaves the previous
 * document readable. Writes are debounced; `flush()` writes everything pending at once.
 */
export class JsonFileStore {
  private readonly dirty = new Map<string, () => unknown>();
  private timer: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(
    private readonly dir: string,
    private readonly debounceMs: number,
    private readonly log: (line: string) => void,
  ) {
    mkdirSync(dir, { recursive: true });
  }

  /** The stored document, or undefined when there is none yet. A damaged file is an error. */
  load<T>(name: string): T | undefined {
    const path = join(this.dir, name + '.json');
    if (!existsSync(path)) return undefined;
    const text = readFileSync(path, 'utf8');
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new Error(`The data file ${path} is damaged; move it away to start with an empty ${name} store.`);
    }
  }

  /** Marks a document as changed; `snapshot` is called when it is written. */
  markDirty(name: string, snapshot: () => unknown): void {
    if (this.closed) return;
    this.dirty.set(name, snapshot);
    if (!this.timer) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.flush();
      }, this.debounceMs);
      this.timer.unref();
    }
  }

  flush(): void {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    let failed = false;
    for (const [name, snapshot] of [...this.dirty]) {
      this.dirty.delete(name);
      try {
        this.writeAtomic(name, JSON.stringify(snapshot()));
      } catch (err) {
        this.log(`error writing ${name}: ${(err as Error).message}`);
        this.dirty.set(name, snapshot);
        failed = true;
      }
    }
    // A failed write is tried again later (the previous document stays in place meanwhile).
    if (failed && !this.closed && !this.timer) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.flush();
      }, Math.max(this.debounceMs, 1000));
      this.timer.unref();
    }
  }

  close(): void {
    this.flush();
    this.closed = true;
  }

  private writeAtomic(name: string, text: string): void {
    const path = join(this.dir, name + '.json');
    const tmp = path + '.tmp';
    const fd = openSync(tmp, 'w', 0o600);
    try {
      writeSync(fd, text);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(tmp, path);
    try {
      const dirFd = openSync(this.dir, 'r');
      try {
        fsyncSync(dirFd);
      } finally {
        closeSync(dirFd);
      }
    } catch {
      // Some file systems cannot sync a folder; the rename is still atomic.
    }
  }
}
