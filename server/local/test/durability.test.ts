/*
 * Checks what the local server keeps when it is killed, raced or out of disk space. The kill test
 * runs the server as a separate process, writes to it over plain HTTP and restarts it on the same
 * data folder, comparing the keys it acknowledged with those it lists afterwards. The other two
 * tests use the harness, which also lets them look at the server's storage and logs directly. The
 * full-disk test restarts on its folder as well, to show that reading and signing in outlive the
 * failure.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { basic, errorOf, startHarness, tempDirs } from './helpers.js';
import { startServerProcess } from './server-process.js';

const temp = tempDirs('local-server-durability-');
const tempDir = temp.make;
afterAll(temp.removeAll);

async function json(url: string, init: RequestInit): Promise<{ status: number; body: any }> {
  // fetch rejects only when no response arrives; an error status comes back as a normal result.
  // The kill test relies on this to tell an unanswered write from a refused one.
  const res = await fetch(url, init);
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

async function signIn(url: string, id: string): Promise<string> {
  const r = await json(`${url}/v2/account/authenticate/custom?create=true`, { method: 'POST', headers: { Authorization: basic() }, body: JSON.stringify({ id }) });
  expect(r.status).toBe(200);
  return r.body.token;
}

/** One storage write request holding an object for each of `keys`. */
function writeObject(url: string, token: string, collection: string, keys: string | string[], value: Record<string, unknown>) {
  // All keys go into one request, which is what makes them a batch. A single key is wrapped and
  // flattened into the same shape, and the value is itself JSON text inside the JSON body.
  return json(`${url}/v2/storage`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${token}` },
    body: JSON.stringify({ objects: [keys].flat().map((key) => ({ collection, key, value: JSON.stringify(value) })) }),
  });
}

/** Every key of a collection of the caller, through the list API's pages. */
async function listKeys(url: string, token: string, collection: string): Promise<Set<string>> {
  const keys = new Set<string>();
  let cursor = '';
  // The first page is asked for without a cursor. A reply without one ends the loop, so even an
  // empty collection costs one request.
  do {
    const r = await json(`${url}/v2/storage/${collection}?limit=100${cursor ? '&cursor=' + cursor : ''}`, { headers: { Authorization: `Bearer ${token}` } });
    expect(r.status).toBe(200);
    for (const o of r.body.objects ?? []) keys.add(o.key);
    cursor = r.body.cursor ?? '';
  } while (cursor);
  return keys;
}

describe('durability', () => {
  it('keeps every acknowledged write through ten kill -9 at random moments of a write loop, and no batch in part', async () => {
    const dir = tempDir();
    const env = { LOCAL_SERVER_DATA_DIR: dir };
    let server = await startServerProcess(env);
    // Signed in once and used for all ten rounds, so the token also has to stay valid across every
    // restart.
    const token = await signIn(server.url, 'durable-writer-1');
    let acknowledged = 0;
    for (let round = 0; round < 10; round++) {
      // Each round has its own collection, so the listing after a restart shows that round's keys
      // alone.
      const collection = `round${round}`;
      const acked: string[] = [];
      let stop = false;
      const writer = async (w: number) => {
        for (let n = 0; !stop; n++) {
          const key = `w${w}-${n}`;
          // Odd writers write two objects in one batch: after a crash both are there or neither.
          const keys = w % 2 ? [key, `${key}.pair`] : [key];
          // A lost connection becomes undefined and ends the writer quietly, whereas an answer
          // other than 200 still fails the test.
          const r = await writeObject(server.url, token, collection, keys, { w, n, pad: 'x'.repeat(200) }).catch(() => undefined);
          if (!r) return; // the process is gone: this write was never answered
          expect(r.status).toBe(200);
          // Recorded only after the answer. A write may reach the disk without its answer getting
          // out, so the store can hold more keys than this list but never fewer.
          acked.push(key);
        }
      };
      // Deliberately not awaited yet: eight writers have to be busy while the kill below happens.
      const writers = Promise.all([0, 1, 2, 3, 4, 5, 6, 7].map(writer));
      // The kill falls at a random moment of a loop that is writing: after its first answer, which
      // a loaded machine may take long to give a fresh process.
      await expect.poll(() => acked.length, { timeout: 30000, interval: 5 }).toBeGreaterThan(0);
      // Waits between 150 and 600 ms, so that the rounds stop the process at different points of
      // its work.
      await new Promise((done) => setTimeout(done, 150 + Math.random() * 450));
      server.child.kill('SIGKILL');
      await server.exited;
      stop = true;
      // Writers read server.url anew for each request, so all of them must have ended before the
      // variable is given the restarted process.
      await writers;
      expect(acked.length).toBeGreaterThan(0);
      acknowledged += acked.length;

      server = await startServerProcess(env);
      const stored = await listKeys(server.url, token, collection);
      const lost = acked.filter((k) => !stored.has(k));
      expect(lost, `round ${round}: ${lost.length} of ${acked.length} acknowledged writes lost`).toEqual([]);
      // Picks keys whose writer number is odd and looks for the partner. 'w3-12' needs
      // 'w3-12.pair', and 'w3-12.pair' is cut by five characters to look for 'w3-12'. 'w2-12' was
      // written alone and is skipped.
      const halves = [...stored].filter((k) => /^w\d*[13579]-/.test(k) && !stored.has(k.endsWith('.pair') ? k.slice(0, -5) : `${k}.pair`));
      expect(halves, `round ${round}: batches stored in part`).toEqual([]);
    }
    server.child.kill('SIGKILL');
    await server.exited;
    // Keeps the test from passing on a handful of writes: the ten rounds together must have had
    // more than 100 acknowledged.
    expect(acknowledged).toBeGreaterThan(100);
  }, 180000);

  it('gives exactly one of many concurrent writes with the same version the object', async () => {
    const h = await startHarness({}, tempDir());
    try {
      const token = await signIn(h.server.url, 'racing-writer-1');
      const first = await writeObject(h.server.url, token, 'race', 'doc', { n: 0 });
      const version = first.body.acks[0].version;
      // All twenty requests name the version from the first write. Once one is accepted the object
      // has moved on, so the other nineteen no longer match. Their values run from 1 to 20 and all
      // differ from the stored 0.
      const attempts = await Promise.all(Array.from({ length: 20 }, (_, n) => json(`${h.server.url}/v2/storage`, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${token}` },
        body: JSON.stringify({ objects: [{ collection: 'race', key: 'doc', value: JSON.stringify({ n: n + 1 }), version }] }),
      })));
      const winners = attempts.filter((r) => r.status === 200);
      expect(winners).toHaveLength(1);
      for (const r of attempts.filter((x) => x.status !== 200)) {
        expect(r).toEqual({ status: 400, body: { code: 3, message: 'Storage write rejected - version check failed.' } });
      }
      // Reads the object straight from storage to show that it still has the winner's version and
      // no refused write replaced it.
      const stored = h.server.core.storage.get('race', 'doc', h.server.core.tokens.check(token).userId);
      expect(stored?.version).toBe(winners[0].body.acks[0].version);
    } finally {
      await h.close();
    }
  });

  it('on a full data folder answers writes with code 14 naming the cause, reports the storage failing, and signs in existing accounts, also after a restart', async () => {
    const dir = tempDir();
    const mounted = mountSmallFolder(join(dir, 'data'));
    const dataDir = mounted ?? join(dir, 'data');
    // The message limit leaves room for the payloads of about 60,000 characters that are also sent
    // over a socket below.
    let h = await startHarness({ maxMessageSizeBytes: 131072 }, dataDir);
    // Reads h at the time of the call, so it also works after the variable is given the restarted
    // server.
    const health = async () => {
      const r = await fetch(`${h.server.url}/healthcheck`);
      return { status: r.status, body: await r.json() };
    };
    const FULL = "The server's storage is failing (the disk is full): the change was not saved.";
    try {
      const c = h.client();
      // Both accounts are created while there is still room. Later sign-ins pass false for create,
      // so they need no new account.
      await c.authenticateEmail('full-disk-reader@example.com', 'password1', true, 'fullreader');
      const session = await c.authenticateCustom('full-disk-writer', true);
      expect(await health()).toEqual({ status: 200, body: {} });
      // Without a small file system of its own, the database is held to a few pages instead.
      if (!mounted) h.server.core.db.sql.pragma(`max_page_count = ${(h.server.core.db.sql.pragma('page_count', { simple: true }) as number) + 60}`);
      const written: string[] = [];
      let failure: Awaited<ReturnType<typeof errorOf>> | undefined;
      // 200 values of 60,000 characters make about 12 MB, far beyond the 4 MB folder, so the loop
      // ends on the failure well before its limit.
      for (let n = 0; n < 200 && !failure; n++) {
        const key = `big-${n}`;
        try {
          await c.writeStorageObjects(session, [{ collection: 'big', key, value: { pad: 'y'.repeat(60000) } }]);
          written.push(key);
        } catch (err) {
          // errorOf takes a promise, so the caught error is wrapped in a rejected one to get the
          // same status, code and message shape as elsewhere.
          failure = await errorOf(Promise.reject(err));
        }
      }
      expect(failure).toEqual({ status: 503, code: 14, message: FULL });
      expect(written.length).toBeGreaterThan(0);
      expect(await health()).toEqual({ status: 503, body: { code: 14, message: "The server's storage is failing: the disk is full." } });
      // A module's write fails the same way, over HTTP and over the socket.
      const big = { pad: 'z'.repeat(60000) };
      expect(await errorOf(c.rpc(session, 'set_metadata', big))).toEqual({ status: 503, code: 14, message: FULL });
      const socket = c.createSocket(false, false);
      await socket.connect(session, false);
      // The message is the same as over HTTP, but the socket has no HTTP status and reports code 7
      // instead of 14.
      expect(await errorOf(socket.rpc('set_metadata', JSON.stringify(big)))).toEqual({ status: 0, code: 7, message: FULL });
      socket.disconnect(false);

      // Reads go on: an existing player signs in (by e-mail and by id), reads and opens a socket.
      const reader = await c.authenticateEmail('full-disk-reader@example.com', 'password1', false);
      expect((await c.getAccount(reader)).user?.username).toBe('fullreader');
      const again = await c.authenticateCustom('full-disk-writer', false);
      const read = await c.readStorageObjects(again, { object_ids: written.map((key) => ({ collection: 'big', key, user_id: again.user_id! })) });
      expect(read.objects.map((o) => o.key).sort()).toEqual([...written].sort());
      const readerSocket = c.createSocket(false, false);
      await readerSocket.connect(reader, false);
      readerSocket.disconnect(false);
      // Several writes have failed by now, yet the log names the condition once. None of them may
      // count as an internal error either.
      expect(h.logs.filter((l) => l.startsWith('storage failing: the disk is full'))).toHaveLength(1);
      expect(h.logs.filter((l) => l.startsWith('internal error'))).toEqual([]);
      await h.close();

      // Where the page cap stood in for a small disk, it applied only to the closed connection, so
      // this server starts without it.
      h = await startHarness({}, dataDir);
      const restarted = await h.client().authenticateEmail('full-disk-reader@example.com', 'password1', false);
      expect((await h.client().getAccount(restarted)).user?.username).toBe('fullreader');
      const reread = await h.client().readStorageObjects(restarted, { object_ids: written.map((key) => ({ collection: 'big', key, user_id: session.user_id! })) });
      expect(reread.objects).toHaveLength(0); // read permission 1: the owner's own only
      const owner = await h.client().authenticateCustom('full-disk-writer', false);
      // Every write acknowledged before the disk filled up is still there for its owner.
      expect((await h.client().readStorageObjects(owner, { object_ids: written.map((key) => ({ collection: 'big', key, user_id: owner.user_id! })) })).objects).toHaveLength(written.length);
      // Still full after the restart (only a small file system of its own stays full).
      if (mounted) expect((await health()).status).toBe(503);
    } finally {
      await h.close();
      // Comes after the close, since a file system with open files cannot be unmounted, and before
      // the temporary folders are deleted.
      if (mounted) execFileSync('umount', [mounted]);
    }
  }, 60000);
});

/** A 4 MB tmpfs at `path` where the machine lets this process mount one; undefined elsewhere. */
function mountSmallFolder(path: string): string | undefined {
  // The folder must exist to serve as a mount point, and the caller uses the same path as a plain
  // folder when nothing is mounted.
  mkdirSync(path, { recursive: true });
  // Mounting needs root. getuid does not exist on Windows, hence the optional call.
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return undefined;
  try {
    // Even root can be denied a mount, for instance in a container. The caller then limits the
    // database's pages instead.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', path], { stdio: 'ignore' });
    return path;
  } catch {
    return undefined;
  }
}
