/*
 * Checks when the database promises that writes are on disk, using a real database in a temporary
 * folder for each test. Most tests replace the log's sync with one that finishes only when told,
 * so they can look at the waits before, during and after it. The last test keeps the real sync and
 * measures file sizes instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Database, type SyncFile } from './database.js';
import { storageFailureOf } from './storage-health.js';

const dirs: string[] = [];
const dbs: Database[] = [];
afterEach(() => {
  // Databases close before their folders are removed, and splice empties both lists for the next
  // test. Closing one twice does nothing, so a test may close its own.
  for (const db of dbs.splice(0)) db.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function open(options: { syncTimeoutMs?: number } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'database-test-'));
  dirs.push(dir);
  const db = new Database(dir, options);
  dbs.push(db);
  return db;
}

/** A disk whose syncs the test lets finish (or fail) one at a time. */
function heldDisk(db: Database) {
  const syncs: Array<(err: Error | null) => void> = [];
  const sync: SyncFile = (_fd, done) => {
    syncs.push(done);
  };
  // The constructor has already synced by another call, so the count starts at zero and only waits
  // add to it.
  db.syncFile = sync;
  return {
    get started() {
      return syncs.length;
    },
    finish: (n: number, err: Error | null = null) => syncs[n](err),
  };
}

const write = (db: Database, key: string) => db.set(key, 'v');
const settled = async <T>(p: Promise<T>) => {
  let state = 'waiting';
  // Handling both outcomes keeps a rejection from going unhandled. setImmediate runs after the
  // queued promise callbacks, so 'waiting' means really unsettled.
  p.then(() => (state = 'done'), () => (state = 'failed'));
  await new Promise((r) => setImmediate(r));
  return state;
};

describe('the database log on disk', () => {
  it('answers a wait at once when nothing was written since the last sync, and never syncs for it', async () => {
    const db = open();
    const disk = heldDisk(db);
    db.get('nothing');
    expect(await settled(db.durable())).toBe('done');
    expect(disk.started).toBe(0);
  });

  it('serves every commit made while one sync runs with the next single sync', async () => {
    const db = open();
    const disk = heldDisk(db);
    write(db, 'a');
    const first = db.durable();
    expect(disk.started).toBe(1);
    // If the count was N before 'a', the running sync covers N+1, while these waits need N+2 to
    // N+4 and must stay for the next one.
    const later = ['b', 'c', 'd'].map((k) => {
      write(db, k);
      return db.durable();
    });
    expect(disk.started).toBe(1);
    // The callback starts the second sync before it returns, and that one covers N+4.
    disk.finish(0);
    expect(await settled(first)).toBe('done');
    expect(await Promise.all(later.map(settled))).toEqual(['waiting', 'waiting', 'waiting']);
    expect(disk.started).toBe(2);
    disk.finish(1);
    expect(await Promise.all(later.map(settled))).toEqual(['done', 'done', 'done']);
    expect(disk.started).toBe(2);
  });

  it('fails the waits of a sync the disk refused, as a failing storage, and syncs again for the next write', async () => {
    const db = open();
    const disk = heldDisk(db);
    write(db, 'a');
    const refused = db.durable();
    disk.finish(0, new Error('EIO: i/o error'));
    await expect(refused).rejects.toSatisfy((err: Error) => storageFailureOf(err)?.cause === 'a disk I/O error');
    write(db, 'b');
    const next = db.durable();
    expect(disk.started).toBe(2);
    disk.finish(1);
    await expect(next).resolves.toBeUndefined();
  });

  it('fails a wait that the disk has not answered within the time limit', async () => {
    const db = open({ syncTimeoutMs: 20 });
    heldDisk(db);
    write(db, 'a');
    await expect(db.durable()).rejects.toThrow(/did not take the write within 20 ms/);
  });

  it('settles every wait when it closes, after syncing the log itself', async () => {
    const db = open();
    // This sync never calls back, so only close() can settle the wait.
    heldDisk(db);
    write(db, 'a');
    const waiting = db.durable();
    db.close();
    await expect(waiting).resolves.toBeUndefined();
  });

  it('keeps the log bounded under writes that never pause, copying it into the database file as it goes', async () => {
    const db = open();
    const row = 'x'.repeat(2000);
    // About 40 MB of log if it were never reused; reused, it stays near 16 MB (more while a
    // checkpoint of the thread holds off the server's own).
    for (let i = 0; i < 20000; i++) {
      // The 3000 keys hold about 5.7 MiB of values, just over the floor checked below.
      db.set(`k${i % 3000}`, row);
      if (i % 50 === 0) await db.durable();
    }
    await db.durable();
    const size = (suffix: string) => statSync(`${db.path}${suffix}`).size / 1048576;
    expect(size('-wal')).toBeLessThan(30);
    expect(size('')).toBeGreaterThan(5);
  }, 60000);
});
