import { statfsSync } from 'node:fs';
import { ApiError, Code } from '../errors.js';

/** How long a failed write keeps the storage reported as failing, when nothing shows it recovered. */
const FAILURE_MEMORY_MS = 30_000;
/** Free space below which the data folder's disk counts as full before a write has failed. */
const MIN_FREE_BYTES = 1024 * 1024;

/** The SQLite failure of the storage itself (full disk, I/O error) behind an error, or undefined. */
export function storageFailureOf(err: unknown): { code: string; cause: string } | undefined {
  for (let e = err, depth = 0; e && typeof e === 'object' && depth < 3; e = (e as { cause?: unknown }).cause, depth++) {
    const code = (e as { code?: unknown }).code;
    if (code === 'SQLITE_FULL') return { code, cause: 'the disk is full' };
    if (typeof code === 'string' && code.startsWith('SQLITE_IOERR')) return { code, cause: 'a disk I/O error' };
  }
  return undefined;
}

/** The answer to a request whose write the storage refused: Nakama's unavailable code, naming the cause. */
export function storageUnavailable(cause: string): ApiError {
  return new ApiError(Code.UNAVAILABLE, `The server's storage is failing (${cause}): the change was not saved.`);
}

/**
 * Whether the data folder's storage takes writes, for the health check: failing for a while after
 * a write failed on it, or while its disk has almost no space left. Reads go on either way.
 */
export class StorageHealth {
  private lastFailure: { at: number; cause: string } | undefined;

  constructor(private readonly dir: string, private readonly now: () => number = Date.now) {}

  /** Records a failed write; true when it is the first for a while (worth one log line). */
  noteFailure(cause: string): boolean {
    const fresh = this.recentFailure() === undefined;
    this.lastFailure = { at: this.now(), cause };
    return fresh;
  }

  /** The cause while the storage is failing, else undefined. */
  failing(): string | undefined {
    const recent = this.recentFailure();
    if (recent) return recent;
    try {
      const fs = statfsSync(this.dir);
      if (fs.bavail * fs.bsize < MIN_FREE_BYTES) return 'the disk is full';
    } catch {
      return 'the data folder cannot be read';
    }
    return undefined;
  }

  private recentFailure(): string | undefined {
    return this.lastFailure && this.now() - this.lastFailure.at < FAILURE_MEMORY_MS ? this.lastFailure.cause : undefined;
  }
}
