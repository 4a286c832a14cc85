import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { FILE_MODE, makePrivateFile, makePrivateFolder } from './private-files.js';

export const LOCK_FILE = 'server.lock';
export const PID_FILE = 'server.pid';

/**
 * One server per data folder. The lock is an exclusive SQLite lock on a file of its own, which
 * the operating system holds for the process and drops when it ends, however it ends: a server
 * killed with -9 leaves no lock behind. The pid file beside it only names the holder.
 */
export class FolderLock {
  private constructor(private readonly dir: string, private readonly lock: BetterSqlite3.Database) {}

  static take(dir: string): FolderLock {
    const path = join(dir, LOCK_FILE);
    let lock: BetterSqlite3.Database;
    try {
      makePrivateFolder(dir);
      makePrivateFile(path);
      lock = new BetterSqlite3(path);
      lock.pragma('busy_timeout = 0');
    } catch (err) {
      throw new Error(`The data folder ${dir} cannot be used: ${(err as Error).message}`);
    }
    try {
      // Held until close: nothing is ever written, so the transaction only keeps the lock (and
      // with the journal in memory, no journal file appears beside it).
      lock.pragma('journal_mode = MEMORY');
      lock.exec('BEGIN EXCLUSIVE');
    } catch (err) {
      lock.close();
      if ((err as { code?: string }).code !== 'SQLITE_BUSY') throw new Error(`The data folder ${dir} cannot be used: ${(err as Error).message}`);
      throw new Error(`The data folder ${dir} is in use by another server (pid ${holderOf(dir) ?? 'unknown'}); stop that one, or give this one another folder with LOCAL_SERVER_DATA_DIR.`);
    }
    try {
      writeFileSync(join(dir, PID_FILE), `${process.pid}\n`, { mode: FILE_MODE });
    } catch {
      // Only the message of a second server would lack the pid (a full disk, say).
    }
    return new FolderLock(dir, lock);
  }

  release(): void {
    if (!this.lock.open) return;
    rmSync(join(this.dir, PID_FILE), { force: true });
    this.lock.close();
  }
}

function holderOf(dir: string): number | undefined {
  try {
    const pid = Number(readFileSync(join(dir, PID_FILE), 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}
