/*
 * Checks what a data folder holds between runs by starting servers on it one after another. The
 * restart tests write through one server, close it, and read the same folder through a second.
 * Others seed the folder with JSON files first, to see them imported once or, when damaged,
 * refused and left alone. The rest look at the files themselves, for clear-text passwords and for
 * access modes. Each test takes its own temporary folder, removed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chmodSync, existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startHarness, tempDirs } from './helpers.js';
import { startLocalServer } from '../index.js';
import { versionOf } from '../services/storage.js';
import { DATABASE_FILE } from '../db/database.js';

const temp = tempDirs('local-server-data-');
/**
 * Can be taken off the object because it keeps its list in a closure and does not use `this`.
 */
const tempDir = temp.make;
afterEach(temp.removeAll);

const USER = '11111111-2222-4333-8444-555555555555';
const FRIEND = '66666666-7777-4888-8999-aaaaaaaaaaaa';

/** The JSON documents an earlier server kept, one of each kind. */
function writeOldDocuments(dir: string): void {
  // Fills in the fields both accounts share; `extra` adds the sign-in id, which is what the import
  // test later signs in with.
  const account = (id: string, name: string, extra: Record<string, unknown>) => ({
    id, username: name, displayName: '', avatarUrl: '', langTag: 'en', location: '', timezone: '', metadata: '{}', wallet: '{}',
    createTime: 1000, updateTime: 1000, ...extra,
  });
  // Each key becomes a file name, so `accounts` is written to accounts.json. A friendship takes
  // two rows, one per side: state 1 for the user who invited and 2 for the one invited.
  const files: Record<string, unknown> = {
    accounts: [account(USER, 'oldtimer', { customId: 'old-custom-id' }), account(FRIEND, 'oldfriend', { deviceIds: ['old-device-id-1'] })],
    storage: [{ collection: 'userData', key: 'userData', userId: USER, value: '{"gold":3}', version: versionOf('{"gold":3}'), permissionRead: 1, permissionWrite: 1, createTime: 1000, updateTime: 1000 }],
    friends: [{ userId: USER, friendId: FRIEND, state: 1, updateTime: 1000 }, { userId: FRIEND, friendId: USER, state: 2, updateTime: 1000 }],
    notifications: [{ id: 'aaaaaaaa-0000-4000-8000-000000000001', userId: FRIEND, subject: 'hi', content: '{}', code: -2, senderId: USER, createTime: 1000, persistent: true }],
    tournaments: { tournaments: [], records: [] },
  };
  for (const [name, doc] of Object.entries(files)) writeFileSync(join(dir, name + '.json'), JSON.stringify(doc));
}

describe('persistence', () => {
  it('keeps accounts, passwords, sessions, storage, friends, notifications and tournaments across a restart', async () => {
    const dir = tempDir();
    // Because the folder is passed in, closing the harness leaves it in place for the second
    // server.
    const first = await startHarness({}, dir);
    const c = first.client();
    const s = await c.authenticateEmail('keeper@example.com', 'password1', true, 'keeper');
    const friend = await c.authenticateCustom('keeper-friend-1', true);
    // Version '*' writes only if the object does not exist yet.
    await c.writeStorageObjects(s, [{ collection: 'userData', key: 'userData', value: { gold: 7 }, version: '*' }]);
    await c.addFriends(s, [friend.user_id!]);
    first.server.core.tournaments.create({ id: 't-keep', duration: 3600, category: 1 });
    await first.close();

    const second = await startHarness({}, dir);
    try {
      const c2 = second.client();
      // The client rejects with the fetch Response, so the catch turns it into its status. A
      // sign-in that wrongly succeeded would give a session here and fail the comparison.
      expect(await c2.authenticateEmail('keeper@example.com', 'wrongpass1', false).catch((e: Response) => e.status)).toBe(401);
      const s2 = await c2.authenticateEmail('keeper@example.com', 'password1', false);
      expect(s2.user_id).toBe(s.user_id);
      const read = await c2.readStorageObjects(s2, { object_ids: [{ collection: 'userData', key: 'userData', user_id: s2.user_id! }] });
      expect(read.objects[0].value).toEqual({ gold: 7 });
      expect((await c2.listFriends(s2)).friends?.[0]).toMatchObject({ state: 1, user: { id: friend.user_id } });
      expect(second.server.core.tournaments.get('t-keep')).toBeTruthy();
      const friendAgain = await c2.authenticateCustom('keeper-friend-1', false);
      // The friend request made before the restart left this notification with the invited user.
      expect((await c2.listNotifications(friendAgain, 10)).notifications?.map((n) => n.code)).toEqual([-2]);
      // Sessions are stored too: a token from before the restart still signs in.
      expect((await c2.getAccount(s)).user?.id).toBe(s.user_id);
    } finally {
      await second.close();
    }
  });

  it('stores no password or key in the clear', async () => {
    const dir = tempDir();
    const h = await startHarness({}, dir);
    await h.client().authenticateEmail('secret@example.com', 'hunter2hunter2', true);
    // Read while the server is still open; the files are searched only after it has closed.
    const hash = h.server.core.accounts.findEmail('secret@example.com')?.passwordHash;
    await h.close();
    expect(hash).toMatch(/^scrypt\$/);
    // Searches raw bytes, without decoding, since the database is a binary file.
    for (const file of readdirSync(dir)) expect(readFileSync(join(dir, file)).includes('hunter2hunter2')).toBe(false);
    expect(h.logs.join('\n')).not.toContain('plumrivets');
  });

  it('imports the JSON data files of an earlier server once and keeps them aside', async () => {
    const dir = tempDir();
    writeOldDocuments(dir);
    const first = await startHarness({}, dir);
    try {
      const c = first.client();
      // With `false` no account is created, so this sign-in works only if the import brought the
      // custom id over.
      const s = await c.authenticateCustom('old-custom-id', false);
      expect(s.user_id).toBe(USER);
      expect((await c.authenticateDevice('old-device-id-1', false)).user_id).toBe(FRIEND);
      const read = await c.readStorageObjects(s, { object_ids: [{ collection: 'userData', key: 'userData', user_id: USER }] });
      expect(read.objects[0]).toMatchObject({ value: { gold: 3 }, version: versionOf('{"gold":3}') });
      expect((await c.listFriends(s)).friends?.[0]).toMatchObject({ state: 1, user: { id: FRIEND } });
      expect(first.logs.some((l) => l.includes('imported the data files') && l.includes('2 accounts'))).toBe(true);
    } finally {
      await first.close();
    }
    // The file is renamed, not deleted, so the old data can still be recovered.
    expect(existsSync(join(dir, 'accounts.json'))).toBe(false);
    expect(existsSync(join(dir, 'accounts.json.imported'))).toBe(true);

    // Put back by hand, the old files are not imported a second time over newer data.
    writeOldDocuments(dir);
    // The folder now holds both the .imported copies and fresh .json files, and the missing log
    // line shows that the import did not run again.
    const second = await startHarness({}, dir);
    try {
      expect(second.logs.some((l) => l.includes('imported the data files'))).toBe(false);
      expect(second.server.core.accounts.get(USER)?.username).toBe('oldtimer');
    } finally {
      await second.close();
    }
  });

  it('refuses to start over a damaged data file instead of dropping it', async () => {
    const dir = tempDir();
    writeFileSync(join(dir, 'accounts.json'), '{"broken');
    // Starts the server without the harness, since a start that rejects leaves nothing to close.
    await expect(startLocalServer({ port: 0, resetPort: 0, dataDir: dir, modulePath: '', log: () => {} })).rejects.toThrow(/accounts\.json is damaged/);
    expect(readFileSync(join(dir, 'accounts.json'), 'utf8')).toBe('{"broken');
  });
});

describe('file modes', () => {
  // Drops the file type bits, so a regular file's 0o100600 becomes 0o600.
  const modeOf = (path: string) => statSync(path).mode & 0o777;

  it('keeps the data folder 0700 and the database with its -wal and -shm files 0600, whatever the umask', async () => {
    // With a umask of 0 nothing is masked off, so private modes can come only from the server
    // setting them. The umask belongs to the whole process and must be put back in the finally
    // block.
    const previous = process.umask(0);
    try {
      // A folder the server makes, under a umask that would leave everything open to all.
      const fresh = join(tempDir(), 'nested', 'data');
      // The server has to create this nested folder itself, because mkdtemp already makes its own
      // folders 0700 and would prove nothing.
      const h = await startHarness({}, fresh);
      await h.client().authenticateEmail('private@example.com', 'password1', true);
      // Checked while the server is open, because SQLite normally removes the -wal and -shm files
      // when the last connection closes.
      const files = [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`].map((f) => join(fresh, f));
      expect(modeOf(fresh)).toBe(0o700);
      expect(files.map(modeOf)).toEqual([0o600, 0o600, 0o600]);
      await h.close();

      // The files an earlier server left readable by all are made private when it opens them.
      for (const f of files) if (existsSync(f)) chmodSync(f, 0o644);
      const again = await startHarness({}, fresh);
      expect(files.map(modeOf)).toEqual([0o600, 0o600, 0o600]);
      await again.close();
    } finally {
      process.umask(previous);
    }
  }, 15000);
});
