import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { JsonFileStore } from '../persistence.js';
import { startHarness } from './helpers.js';

const dirs: string[] = [];
function tempDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'local-server-data-'));
  dirs.push(d);
  return d;
}
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('persistence', () => {
  it('keeps accounts, passwords, storage, friends, notifications and tournaments across a restart', async () => {
    const dir = tempDir();
    const first = await startHarness({}, dir);
    const c = first.client();
    const s = await c.authenticateEmail('keeper@example.com', 'password1', true, 'keeper');
    const friend = await c.authenticateCustom('keeper-friend-1', true);
    await c.writeStorageObjects(s, [{ collection: 'userData', key: 'userData', value: { gold: 7 }, version: '*' }]);
    await c.addFriends(s, [friend.user_id!]);
    first.server.core.tournaments.create({ id: 't-keep', duration: 3600, category: 1 });
    await first.close();

    const second = await startHarness({}, dir);
    try {
      const c2 = second.client();
      expect(await c2.authenticateEmail('keeper@example.com', 'wrongpass1', false).catch((e: Response) => e.status)).toBe(401);
      const s2 = await c2.authenticateEmail('keeper@example.com', 'password1', false);
      expect(s2.user_id).toBe(s.user_id);
      const read = await c2.readStorageObjects(s2, { object_ids: [{ collection: 'userData', key: 'userData', user_id: s2.user_id! }] });
      expect(read.objects[0].value).toEqual({ gold: 7 });
      expect((await c2.listFriends(s2)).friends?.[0]).toMatchObject({ state: 1, user: { id: friend.user_id } });
      expect(second.server.core.tournaments.get('t-keep')).toBeTruthy();
      const friendAgain = await c2.authenticateCustom('keeper-friend-1', false);
      expect((await c2.listNotifications(friendAgain, 10)).notifications?.map((n) => n.code)).toEqual([-2]);
      // Sessions live in memory: a token from before the restart is no longer valid.
      expect(await c2.getAccount(s).catch((e: Response) => e.status)).toBe(401);
    } finally {
      await second.close();
    }
  });

  it('stores no password or key in the clear', async () => {
    const dir = tempDir();
    const h = await startHarness({}, dir);
    await h.client().authenticateEmail('secret@example.com', 'hunter2hunter2', true);
    await h.close();
    const text = readFileSync(join(dir, 'accounts.json'), 'utf8');
    expect(text).not.toContain('hunter2hunter2');
    expect(text).toContain('scrypt$');
    expect(h.logs.join('\n')).not.toContain('plumrivets');
  });

  it('leaves the previous document readable when a write dies before its rename', () => {
    const dir = tempDir();
    const store = new JsonFileStore(dir, 1000, () => {});
    store.markDirty('things', () => [{ n: 1 }]);
    store.flush();
    // A crash mid-write leaves a partial temporary file behind; the document itself is untouched.
    writeFileSync(join(dir, 'things.json.tmp'), '[{"n":2');
    const reopened = new JsonFileStore(dir, 1000, () => {});
    expect(reopened.load('things')).toEqual([{ n: 1 }]);
    reopened.markDirty('things', () => [{ n: 3 }]);
    reopened.close();
    expect(JSON.parse(readFileSync(join(dir, 'things.json'), 'utf8'))).toEqual([{ n: 3 }]);
    expect(existsSync(join(dir, 'things.json.tmp'))).toBe(false);
  });

  it('refuses to start over a damaged document instead of overwriting it', () => {
    const dir = tempDir();
    writeFileSync(join(dir, 'accounts.json'), '{"broken');
    const store = new JsonFileStore(dir, 1000, () => {});
    expect(() => store.load('accounts')).toThrow(/damaged/);
  });
});
