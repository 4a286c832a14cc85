/**
 * One stored document of the player with its version. A write names the version of the last read
 * or write (or "*" when the server holds none), so it never replaces state it has not seen; when
 * another device wrote in between, the document is read again, merged with this client's changes
 * and written with the new version.
 */
import { isVersionConflict, readFailure } from './serverErrors';

export interface StoredObject<T> { value: T; version: string }

/** The server's storage for the signed-in player. */
export interface StorageApi {
  read<T>(collection: string, key: string): Promise<StoredObject<T> | null>;
  /** Resolves with the new version. */
  write<T>(collection: string, key: string, value: T, version: string): Promise<string>;
}

export type Merge<T> = (base: T, local: T, remote: T) => T;

export interface SaveResult<T> {
  /** What was written (the merged document after a conflict). */
  value: T;
  version: string;
  /** Another device's newer state was merged in. */
  merged: boolean;
  /** False when the stored state was taken as it is and nothing was written. */
  written: boolean;
}

const MAX_WRITES = 4;
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v));

export class DocumentSync<T extends object> {
  /** unknown: not read yet; absent: the server holds none; present: `version` is the stored one. */
  state: 'unknown' | 'absent' | 'present' = 'unknown';
  version = '';
  /** The value as last read or written. */
  private base: T | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private queued = 0;

  constructor(readonly collection: string, readonly key: string, private readonly api: () => StorageApi, private readonly merge: Merge<T>) {}

  /** Reads the stored document; null when there is none. Runs after the writes already asked for. */
  load(): Promise<T | null> {
    return this.enqueue(() => this.readNow());
  }

  /** Whether a document is stored, reading only when not yet known. */
  exists(): Promise<boolean> {
    return this.enqueue(async () => {
      if (this.state === 'unknown') await this.readNow();
      return this.state === 'present';
    });
  }

  private async readNow(): Promise<T | null> {
    const found = await this.api().read<T>(this.collection, this.key);
    this.remember(found);
    return found ? found.value : null;
  }

  /** Reads and writes of one document run one after another, so a read never undoes what a later write learnt. */
  private enqueue<R>(fn: () => Promise<R>): Promise<R> {
    this.queued += 1;
    const run = this.queue.then(fn).finally(() => { this.queued -= 1; });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** A read or write asked for has not ended yet. */
  get busy(): boolean {
    return this.queued > 0;
  }

  /** Forgets what was read (a new sign-in). */
  reset(): void {
    this.state = 'unknown';
    this.version = '';
    this.base = undefined;
  }

  /** Writes `value`. */
  save(value: T, opts: { onlyIfAbsent?: boolean } = {}): Promise<SaveResult<T> | null> {
    return this.enqueue(() => this.write(value, opts));
  }

  private remember(found: StoredObject<T> | null): void {
    if (found) {
      this.state = 'present';
      this.version = found.version;
      this.base = clone(found.value);
    } else {
      this.state = 'absent';
      this.version = '';
      this.base = undefined;
    }
  }

  /** null: `onlyIfAbsent` and a document exists, nothing written. */
  private async write(value: T, opts: { onlyIfAbsent?: boolean }): Promise<SaveResult<T> | null> {
    if (this.state === 'unknown') await this.readNow();
    let next = clone(value);
    let merged = false;
    for (let attempt = 0; attempt < MAX_WRITES; attempt++) {
      if (opts.onlyIfAbsent && this.state === 'present') return null;
      const version = this.state === 'present' ? this.version : '*';
      try {
        const newVersion = await this.api().write(this.collection, this.key, next, version);
        this.state = 'present';
        this.version = newVersion;
        this.base = clone(next);
        return { value: next, version: newVersion, merged, written: true };
      } catch (err) {
        const failure = await readFailure(err);
        if (!isVersionConflict(failure)) throw err;
      }
      const base = this.base;
      const remote = await this.api().read<T>(this.collection, this.key);
      this.remember(remote);
      if (!remote) continue; // deleted meanwhile: create it
      // Without a common ancestor nothing of ours is known to be newer: the stored state wins.
      next = base ? this.merge(base, next, remote.value) : clone(remote.value);
      merged = true;
      if (!base) return { value: next, version: remote.version, merged, written: false };
    }
    throw new Error(`${this.collection}: the stored version kept changing; not written`);
  }
}
