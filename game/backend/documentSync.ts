/**
 * One stored document of the player with its version, and the newest value this client wants
 * stored. A write names the version of the last read or write (or "*" when the server holds none),
 * so it never replaces state it has not seen. The wanted value stays until the server accepts it: a
 * failed write leaves it for the next try, and with a keeper it waits across a reload.
 *
 * When the stored version has moved on, the stored value is read and compared with the values this
 * client sent without hearing back (a write that timed out may still have been committed): when it
 * is one of those, this client's own write landed and the wanted value goes on top of it as it is;
 * otherwise another writer (a second tab or device) wrote, and this client's changes since the
 * value it last knew are put on top of that writer's.
 */
import { stableText } from './documentMerge';
import { isVersionConflict, readFailure } from './serverErrors';

export interface StoredObject<T> { value: T; version: string }

/** The server's storage for the signed-in player. */
export interface StorageApi {
  read<T>(collection: string, key: string): Promise<StoredObject<T> | null>;
  /** Resolves with the new version. */
  write<T>(collection: string, key: string, value: T, version: string): Promise<string>;
}

/** A three-way merge: this client's changes from `base` to `local`, put on top of `remote`. */
export type Merge<T> = (base: T, local: T, remote: T) => T;

/** What is kept of a document the server has not accepted yet. */
export interface KeptDocument<T> {
  /** The newest value this client wants stored. */
  value: T;
  /** The stored value this client's changes sit on (null: none was stored), and its version. */
  base: T | null;
  version: string;
  /** Fingerprints of values sent on that version that got no answer: one of them may have landed. */
  sent: string[];
}

/** Where the unaccepted value waits between runs (local storage in a page). */
export interface Keeper<T> {
  load(): KeptDocument<T> | null;
  save(kept: KeptDocument<T> | null): void;
}

export interface SaveResult<T> {
  /** What was written (this client's changes on another writer's value after a conflict). */
  value: T;
  version: string;
  /** Another writer's newer state was merged in. */
  merged: boolean;
  /** False when the stored state was taken as it is and nothing was written. */
  written: boolean;
}

export interface DocumentSyncOptions<T> {
  keeper?: Keeper<T>;
  /**
   * Takes another writer's value into this client's live state and returns the value to write now,
   * which is the live state: it may have moved on since `local` was built. Default: the merge.
   */
  rebase?: Merge<T>;
}

const MAX_WRITES = 4;
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v));

/** A short fingerprint of a value, the same whatever its key order (a 53-bit hash of its text). */
export function fingerprint(value: unknown): string {
  const text = stableText(value);
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

export class DocumentSync<T extends object> {
  /** unknown: not read yet; absent: the server holds none; present: `version` is the stored one. */
  state: 'unknown' | 'absent' | 'present' = 'unknown';
  version = '';
  /** The value as last read or written. */
  private base: T | undefined;
  /** The newest value wanted on the server; null once the server has it. */
  private wanted: T | null = null;
  /** Fingerprints of values sent on `version` that got no answer. */
  private sent: string[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  private queued = 0;

  constructor(
    readonly collection: string,
    readonly key: string,
    private readonly api: () => StorageApi,
    private readonly merge: Merge<T>,
    private readonly opts: DocumentSyncOptions<T> = {},
  ) {}

  /** A value waits for the server to accept it. */
  get unsaved(): boolean {
    return this.wanted !== null;
  }

  /**
   * Reads the stored document; null when there is none. Runs after the writes already asked for.
   * A value kept from an earlier run that the server never accepted is put on top of what is stored
   * and comes back instead (`unsaved` then says it still has to be written).
   */
  load(): Promise<T | null> {
    return this.enqueue(async () => {
      const kept = this.keptNow();
      const value = this.takeKept(await this.readNow(), kept);
      return value ? clone(value) : null;
    });
  }

  /** Whether a document is stored, reading only when not yet known. */
  exists(): Promise<boolean> {
    return this.enqueue(async () => {
      if (this.state === 'unknown') { const kept = this.keptNow(); this.takeKept(await this.readNow(), kept); }
      return this.state === 'present';
    });
  }

  private async readNow(): Promise<StoredObject<T> | null> {
    const found = await this.api().read<T>(this.collection, this.key);
    this.remember(found);
    return found;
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

  /** Forgets what was read and what waits (a new sign-in; the keeper gives this player's values back at the load). */
  reset(): void {
    this.state = 'unknown';
    this.version = '';
    this.base = undefined;
    this.wanted = null;
    this.sent = [];
  }

  /** The newest value to store, kept at once (a page closed now keeps it); `flush` sends it. */
  want(value: T): void {
    this.wanted = clone(value);
    this.keep();
  }

  /** Sends the wanted value, if any; rejects when the server did not take it (it stays wanted). */
  flush(opts: { onlyIfAbsent?: boolean } = {}): Promise<SaveResult<T> | null> {
    return this.enqueue(() => this.writeWanted(opts));
  }

  /** Wants `value` and sends it. null: nothing was written because `onlyIfAbsent` found a document. */
  save(value: T, opts: { onlyIfAbsent?: boolean } = {}): Promise<SaveResult<T> | null> {
    this.want(value);
    return this.flush(opts);
  }

  private keep(): void {
    const keeper = this.opts.keeper;
    if (!keeper) return;
    try {
      keeper.save(this.wanted === null ? null : {
        value: this.wanted, base: this.base ?? null, version: this.state === 'present' ? this.version : '', sent: this.sent,
      });
    } catch (err) {
      console.error(`${this.collection}: unsaved value not kept`, err);
    }
  }

  /** What waits unaccepted: the keeper's (an earlier run's too), else this run's in memory. */
  private keptNow(): KeptDocument<T> | null {
    try {
      const kept = this.opts.keeper?.load();
      if (kept) return kept;
    } catch (err) {
      console.error(`${this.collection}: kept value unreadable`, err);
    }
    if (!this.wanted) return null;
    return { value: this.wanted, base: this.base ?? null, version: this.version, sent: this.sent };
  }

  /** What the player takes after a read: the stored value, or a value still waiting put on top of it. */
  private takeKept(found: StoredObject<T> | null, kept: KeptDocument<T> | null): T | null {
    if (!kept || !kept.value || typeof kept.value !== 'object') return found ? found.value : null;
    if (!found || (kept.sent ?? []).includes(fingerprint(found.value))) {
      // Nothing stored, or our last write landed without its answer: the kept value goes on as it is.
      this.wanted = clone(kept.value);
    } else if (kept.base) {
      this.wanted = this.merge(clone(kept.base), clone(kept.value), clone(found.value));
    } else {
      // Stored by another writer, with nothing of ours under it: the stored state stands.
      console.warn(`${this.collection}: a kept value with no stored ancestor gives way to the stored one`);
      this.wanted = null;
    }
    this.keep();
    return this.wanted ?? (found ? found.value : null);
  }

  private remember(found: StoredObject<T> | null): void {
    // Values sent on an earlier version can no longer land.
    if ((found ? found.version : '') !== this.version || (found ? 'present' : 'absent') !== this.state) this.sent = [];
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

  /** null: nothing waits, or `onlyIfAbsent` found a document. */
  private async writeWanted(opts: { onlyIfAbsent?: boolean }): Promise<SaveResult<T> | null> {
    if (!this.wanted) return null;
    if (this.state === 'unknown') { const kept = this.keptNow(); this.takeKept(await this.readNow(), kept); }
    let next = this.wanted;
    if (!next) return null;
    let merged = false;
    for (let attempt = 0; attempt < MAX_WRITES; attempt++) {
      if (opts.onlyIfAbsent && this.state === 'present') { this.dropIf(next); return null; }
      const version = this.state === 'present' ? this.version : '*';
      // Counted as sent before it goes: a page closed while it is under way knows at its next start
      // that the stored value may be this one.
      const print = fingerprint(next);
      const sentBefore = this.sent.includes(print);
      if (!sentBefore) { this.sent = [...this.sent, print]; this.keep(); }
      try {
        const newVersion = await this.api().write(this.collection, this.key, next, version);
        this.state = 'present';
        this.version = newVersion;
        this.base = clone(next);
        this.sent = [];
        this.dropIf(next);
        return { value: clone(next), version: newVersion, merged, written: true };
      } catch (err) {
        const failure = await readFailure(err);
        // An answer says it was not stored; with none (no network, timed out) the server may still commit it.
        if (!failure.network && !sentBefore) { this.sent = this.sent.filter((p) => p !== print); this.keep(); }
        if (!isVersionConflict(failure)) throw err;
      }
      const base = this.base;
      const ours = this.sent;
      const remote = await this.api().read<T>(this.collection, this.key);
      const landed = !!remote && ours.includes(fingerprint(remote.value));
      this.remember(remote);
      if (!remote) continue; // deleted meanwhile: create it
      if (landed) { next = this.wanted ?? next; continue; }
      // Without a common ancestor nothing of ours is known to be newer: the stored state wins.
      if (!base) { this.dropIf(next); return { value: clone(remote.value), version: remote.version, merged: true, written: false }; }
      next = clone((this.opts.rebase ?? this.merge)(clone(base), clone(next), clone(remote.value)));
      if (this.wanted !== null) this.wanted = next;
      merged = true;
      this.keep();
    }
    throw new Error(`${this.collection}: the stored version kept changing; not written`);
  }

  /** Nothing waits any more when the value written is the newest one wanted. */
  private dropIf(written: T): void {
    if (this.wanted === null || fingerprint(this.wanted) === fingerprint(written)) this.wanted = null;
    this.keep();
  }
}
