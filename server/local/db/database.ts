import { closeSync, fdatasync, fdatasyncSync, openSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { MIGRATIONS } from './schema.js';
import { Table, type TableLayout } from './table.js';
import { Checkpointer } from './checkpointer.js';
import { keepPrivate, makePrivateFile, makePrivateFolder } from './private-files.js';

export const DATABASE_FILE = 'game.sqlite';

/** Changed rows after which the checkpoint thread is asked to copy the log into the database file. */
const CHECKPOINT_AFTER_CHANGES = 250;
/** Log pages past which the server's own connection checkpoints too (the thread is behind or gone). */
const FALLBACK_CHECKPOINT_PAGES = 4000;

/** How long an answer may wait for the disk to take its writes before it fails. */
export const DEFAULT_SYNC_TIMEOUT_MS = 10_000;

export interface DatabaseOptions {
  /** How long `durable()` waits for the disk before it fails. */
  syncTimeoutMs?: number;
  /** Where a failed sync is reported. */
  log?: (line: string) => void;
}

/** Syncs one file to disk, calling back when done (fdatasync on a thread of libuv's pool). */
export type SyncFile = (fd: number, done: (err: Error | null) => void) => void;

interface SyncWaiter {
  changes: number;
  resolve: () => void;
  reject: (err: Error) => void;
  timer: NodeJS.Timeout;
}

/** A failed or late sync, named as SQLite names a failed sync, so that it is answered as a failing storage. */
function syncFailure(message: string): Error {
  return Object.assign(new Error(message), { code: 'SQLITE_IOERR_FSYNC' });
}

/**
 * The server's one SQLite database in the data folder, in WAL mode. A commit puts its pages in the
 * write-ahead log at once and does not wait for the disk: `durable()` waits until every change
 * committed so far is on disk, and one sync of the log, on a thread of its own, serves every commit
 * made while the sync before it ran (a group commit). Requests that wrote are answered after that
 * wait, so an answered write survives a crash of the process or of the machine, while the event
 * loop, and with it every read and socket open, never waits for the disk. Checkpoints (SQLite's
 * copy of the log into the database file, which syncs both files before the log is reused) run on
 * a thread of their own.
 */
export class Database {
  readonly sql: BetterSqlite3.Database;
  readonly path: string;
  private readonly statements = new Map<string, BetterSqlite3.Statement>();
  private readonly runInTransaction: (fn: () => unknown) => unknown;
  /** Work that waits for the open transaction's commit (e.g. pushing what it stored). */
  private readonly pending: Array<() => void> = [];
  private readonly walFd: number;
  private readonly totalChanges: BetterSqlite3.Statement;
  private readonly syncTimeoutMs: number;
  private readonly log: (line: string) => void;
  /** The disk sync of the log; tests hold it back or make it fail. */
  syncFile: SyncFile = fdatasync;
  /** SQLite's count of changed rows when the last sync that finished began. */
  private syncedChanges = 0;
  private syncRunning = false;
  private waiters: SyncWaiter[] = [];
  private readonly checkpoints: Checkpointer;
  private checkpointAskedAt = 0;

  constructor(dir: string, options: DatabaseOptions = {}) {
    this.path = join(dir, DATABASE_FILE);
    this.syncTimeoutMs = options.syncTimeoutMs ?? DEFAULT_SYNC_TIMEOUT_MS;
    this.log = options.log ?? (() => {});
    try {
      makePrivateFolder(dir);
      // SQLite gives its -wal and -shm files the database file's mode.
      makePrivateFile(this.path);
      this.sql = new BetterSqlite3(this.path);
    } catch (err) {
      throw new Error(`The data folder ${dir} cannot be used: ${(err as Error).message}`);
    }
    try {
      this.sql.pragma('journal_mode = WAL');
      keepPrivate([this.path, `${this.path}-wal`, `${this.path}-shm`]);
      // A commit is not synced by SQLite itself: `durable()` syncs the log before anything is answered.
      this.sql.pragma('synchronous = NORMAL');
      this.sql.pragma(`wal_autocheckpoint = ${FALLBACK_CHECKPOINT_PAGES}`);
      this.sql.pragma('busy_timeout = 5000');
      this.migrate();
      this.walFd = openSync(`${this.path}-wal`, 'r+');
    } catch (err) {
      this.sql.close();
      throw new Error(`The database ${this.path} cannot be opened: ${(err as Error).message}`);
    }
    this.runInTransaction = this.sql.transaction((fn: () => unknown) => fn());
    this.totalChanges = this.sql.prepare('SELECT total_changes()').pluck();
    this.syncNow();
    this.checkpoints = new Checkpointer(this.path, this.log);
  }

  private migrate(): void {
    const done = this.sql.pragma('user_version', { simple: true }) as number;
    if (done > MIGRATIONS.length) throw new Error(`it was written by a newer server (schema ${done}, this server knows ${MIGRATIONS.length})`);
    for (let i = done; i < MIGRATIONS.length; i++) {
      this.sql.transaction(() => {
        this.sql.exec(MIGRATIONS[i]);
        this.sql.pragma(`user_version = ${i + 1}`);
      })();
    }
  }

  /** A statement prepared once per SQL text. */
  prepare(text: string): BetterSqlite3.Statement {
    let s = this.statements.get(text);
    if (!s) this.statements.set(text, (s = this.sql.prepare(text)));
    return s;
  }

  table<T extends object>(layout: TableLayout<T>): Table<T> {
    return new Table(this, layout);
  }

  /** Runs `fn` as one transaction (a savepoint inside another): all its writes or none. */
  tx<T>(fn: () => T): T {
    const mark = this.pending.length;
    const outermost = !this.sql.inTransaction;
    let result: T;
    try {
      result = this.runInTransaction(fn) as T;
    } catch (err) {
      this.pending.length = mark;
      throw err;
    }
    if (outermost) this.runPending();
    return result;
  }

  /** Runs `fn` once the open transaction has committed (at once outside one); never after a rollback. */
  afterCommit(fn: () => void): void {
    if (this.sql.inTransaction) this.pending.push(fn);
    else fn();
  }

  private runPending(): void {
    for (const fn of this.pending.splice(0)) fn();
  }

  /**
   * Runs one request's work in one transaction committed before it returns. Unlike `tx`, the
   * writes that succeeded are kept when `fn` throws (each call inside is all-or-nothing on its own),
   * as a script that fails after some writes keeps them.
   */
  request<T>(fn: () => T): T {
    if (this.sql.inTransaction) return fn();
    this.prepare('BEGIN').run();
    let result: T;
    try {
      result = fn();
    } catch (err) {
      this.finish();
      throw err;
    }
    this.finish();
    return result;
  }

  private finish(): void {
    if (this.sql.inTransaction) {
      try {
        this.prepare('COMMIT').run();
      } catch (err) {
        if (this.sql.inTransaction) this.prepare('ROLLBACK').run();
        this.pending.length = 0;
        throw err;
      }
    }
    this.runPending();
  }

  /** SQLite's running count of the rows changed on this connection: it moves when something was written. */
  changes(): number {
    return this.totalChanges.get() as number;
  }

  /**
   * Resolves once every change committed before the call is on disk. Rejects when the disk fails
   * the sync, or has not finished it within the time limit: nothing waits for ever.
   */
  durable(): Promise<void> {
    const changes = this.changes();
    if (changes <= this.syncedChanges) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const waiter: SyncWaiter = {
        changes,
        resolve,
        reject,
        timer: setTimeout(() => {
          this.waiters = this.waiters.filter((w) => w !== waiter);
          reject(syncFailure(`the disk did not take the write within ${this.syncTimeoutMs} ms`));
        }, this.syncTimeoutMs),
      };
      this.waiters.push(waiter);
      this.startSync();
    });
  }

  /** One sync of the log for every waiter so far; when it ends, the next one starts if anyone waits. */
  private startSync(): void {
    if (this.syncRunning || this.waiters.length === 0 || !this.sql.open) return;
    this.syncRunning = true;
    const covers = this.changes();
    this.syncFile(this.walFd, (err) => {
      this.syncRunning = false;
      if (!this.sql.open) return; // closed meanwhile: close() synced and settled every waiter
      if (err) this.log(`the database log could not be synced to disk: ${err.message}`);
      else this.syncedChanges = Math.max(this.syncedChanges, covers);
      if (this.syncedChanges - this.checkpointAskedAt >= CHECKPOINT_AFTER_CHANGES) {
        this.checkpointAskedAt = this.syncedChanges;
        this.checkpoints.request();
      }
      const done = this.waiters.filter((w) => w.changes <= covers);
      this.waiters = this.waiters.filter((w) => w.changes > covers);
      for (const w of done) {
        clearTimeout(w.timer);
        if (err) w.reject(syncFailure(`the disk did not take the write: ${err.message}`));
        else w.resolve();
      }
      this.startSync();
    });
  }

  /** Syncs the log now, on this thread: at start-up and shutdown, where no answer waits. */
  syncNow(): void {
    fdatasyncSync(this.walFd);
    this.syncedChanges = this.changes();
  }

  get(key: string): string | undefined {
    return this.prepare('SELECT value FROM meta WHERE key = ?').pluck().get(key) as string | undefined;
  }

  set(key: string, value: string): void {
    this.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(key, value);
  }

  close(): void {
    if (!this.sql.open) return;
    let failure: Error | undefined;
    try {
      this.syncNow();
    } catch (err) {
      failure = syncFailure(`the disk did not take the write: ${(err as Error).message}`);
    }
    closeSync(this.walFd);
    this.checkpoints.stop();
    for (const w of this.waiters.splice(0)) {
      clearTimeout(w.timer);
      if (failure) w.reject(failure);
      else w.resolve();
    }
    this.sql.close();
  }
}
