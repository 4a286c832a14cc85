import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { MIGRATIONS } from './schema.js';
import { Table, type TableLayout } from './table.js';
import { keepPrivate, makePrivateFile, makePrivateFolder } from './private-files.js';

export const DATABASE_FILE = 'game.sqlite';

/**
 * The server's one SQLite database in the data folder, in WAL mode with a full sync on every
 * commit: a write that was answered is on disk, whatever happens to the process after it.
 */
export class Database {
  readonly sql: BetterSqlite3.Database;
  readonly path: string;
  private readonly statements = new Map<string, BetterSqlite3.Statement>();
  private readonly runInTransaction: (fn: () => unknown) => unknown;
  /** Work that waits for the open transaction's commit (e.g. pushing what it stored). */
  private readonly pending: Array<() => void> = [];

  constructor(dir: string) {
    this.path = join(dir, DATABASE_FILE);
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
      this.sql.pragma('synchronous = FULL');
      this.sql.pragma('busy_timeout = 5000');
      this.migrate();
    } catch (err) {
      this.sql.close();
      throw new Error(`The database ${this.path} cannot be opened: ${(err as Error).message}`);
    }
    this.runInTransaction = this.sql.transaction((fn: () => unknown) => fn());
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

  get(key: string): string | undefined {
    return this.prepare('SELECT value FROM meta WHERE key = ?').pluck().get(key) as string | undefined;
  }

  set(key: string, value: string): void {
    this.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(key, value);
  }

  close(): void {
    if (this.sql.open) this.sql.close();
  }
}
