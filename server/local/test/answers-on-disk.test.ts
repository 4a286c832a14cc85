// Answers wait for the disk only when their request wrote: a write is answered once it is on disk
// (or with an error when the disk fails it), while reads and socket opens go on meanwhile.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errorOf, startHarness, type Harness } from './helpers.js';
import type { SyncFile } from '../db/database.js';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// The optional call lets cleanup pass when the harness failed to start and h was never set.
afterAll(async () => {
  await h?.close();
});

/** Holds the database's syncs of its log until the test lets them go. */
function holdSyncs() {
  const db = h.server.core.db;
  const real = db.syncFile;
  const held: Array<() => void> = [];
  // Keeps each sync as a function to run later. Until then its callback stays uncalled, so the
  // database sees a disk that has not finished.
  const hold: SyncFile = (fd, done) => held.push(() => real(fd, done));
  db.syncFile = hold;
  return {
    get count() {
      return held.length;
    },
    release() {
      // The real function goes back first, so syncs that begin from now on are not held. Emptying
      // the list with splice makes a second release, as in the finally blocks, do nothing.
      db.syncFile = real;
      for (const go of held.splice(0)) go();
    },
  };
}

/**
 * Reports where a promise stands without throwing: a rejection becomes 'failed', and one still
 * open after the given time becomes 'waiting'.
 */
const state = async (p: Promise<unknown>, ms = 300) => Promise.race([p.then(() => 'answered', () => 'failed'), new Promise((r) => setTimeout(() => r('waiting'), ms))]);

describe('answers and the disk', () => {
  it('answers a storage write once it is on disk, while a read and a socket open are answered meanwhile', async () => {
    const writer = await h.player('disk-writer');
    const reader = await h.player('disk-reader');
    const c = h.client();
    const syncs = holdSyncs();
    try {
      const written = c.writeStorageObjects(writer.session, [{ collection: 'disk', key: 'k', value: { n: 1 } }]);
      // Waits until the write has reached its sync; otherwise the read below might be answered
      // before there was anything to wait for.
      await expect.poll(() => syncs.count).toBe(1);
      expect(await state(c.getAccount(reader.session), 5000)).toBe('answered');
      const socket = c.createSocket(false, false);
      expect(await state(socket.connect(reader.session, false), 5000)).toBe('answered');
      socket.disconnect(false);
      // Checked after the read and the socket have been answered, which shows that the write alone
      // is held back.
      expect(await state(written)).toBe('waiting');
      syncs.release();
      expect(await state(written, 5000)).toBe('answered');
    } finally {
      syncs.release();
    }
  });

  it('answers a socket RPC that wrote once it is on disk, and what its socket sends next waits behind it', async () => {
    const p = await h.player('disk-rpc');
    const syncs = holdSyncs();
    try {
      const saved = p.socket.rpc('set_metadata', JSON.stringify({ level: 3 }));
      await expect.poll(() => syncs.count).toBe(1);
      const echo = p.socket.rpc('echo', 'x');
      // The race settles with whichever answer comes first, so 'waiting' proves that neither RPC
      // was answered, not even the echo sent second.
      expect(await state(Promise.race([saved, echo]))).toBe('waiting');
      syncs.release();
      await expect(saved).resolves.toBeDefined();
      await expect(echo).resolves.toBeDefined();
    } finally {
      syncs.release();
    }
  });

  it('answers a write the disk failed to take with the storage error, over HTTP and over the socket', async () => {
    const p = await h.player('disk-fail');
    const c = h.client();
    const db = h.server.core.db;
    const real = db.syncFile;
    // Fails each sync with an I/O error, on a later turn of the event loop as a real one would.
    db.syncFile = (_fd, done) => setImmediate(() => done(new Error('EIO: i/o error, fdatasync')));
    try {
      const http = await errorOf(c.writeStorageObjects(p.session, [{ collection: 'disk', key: 'lost', value: { n: 1 } }]));
      expect(http).toMatchObject({ status: 503, code: 14 });
      // Turns the rejection into a value. An RPC that wrongly succeeded would give undefined and
      // fail the match below.
      const socket = await p.socket.rpc('set_metadata', JSON.stringify({ level: 4 })).then(() => undefined, (e) => e);
      expect(socket?.message).toMatch(/storage is failing/);
    } finally {
      db.syncFile = real;
    }
  });
});
