/*
 * Tests how the server runs its JavaScript module, by calling the module's RPC functions and
 * checking what comes back over the socket and over HTTP. The tests share one harness, but each
 * one that calls a function signs in a player of its own. The last test starts a separate server
 * on a fixture module and expects the start itself to fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalServer } from '../index.js';
import { startHarness, type Harness } from './helpers.js';

let h: Harness;
beforeAll(async () => {
  // These variables have to reach the module's context; the first test looks for MODE there.
  h = await startHarness({ runtimeEnv: { MODE: 'test' } });
});
afterAll(async () => {
  await h.close();
});

describe('runtime host', () => {
  it('gives the module a context like the server: env, user, and a session id only over the socket', async () => {
    const p = await h.player('ctx');
    // Over the socket the payload is the raw string and has to be parsed, while the client's HTTP
    // rpc below hands it over already parsed.
    const overSocket = JSON.parse((await p.socket.rpc('echo', 'x')).payload!);
    expect(overSocket).toMatchObject({ payload: 'x', uid: p.session.user_id, env: { MODE: 'test' } });
    expect(overSocket.sid).toMatch(/^[0-9a-f-]{36}$/);
    const overHttp = (await h.client().rpc(p.session, 'echo', {})).payload as { sid: unknown };
    expect(overHttp.sid).toBeNull();
  });

  it('keeps no state in globals between calls', async () => {
    const p = await h.player('globals');
    const first = await p.socket.rpc('mutate_global', '');
    const second = await p.socket.rpc('mutate_global', '');
    // The second call gives the same '0' as the first, so what the first call did to the global
    // was gone by then.
    expect([first.payload, second.payload]).toEqual(['0', '0']);
  });

  it('answers module errors over the socket with code 7, and a bad stream subject with an error', async () => {
    const p = await h.player('errors');
    await expect(p.socket.rpc('throw_custom', '')).rejects.toEqual({ code: 7, message: 'nope' });
    await expect(p.socket.rpc('bad_return', '')).rejects.toMatchObject({ code: 7 });
    await expect(p.socket.rpc('bad_subject', '')).rejects.toMatchObject({ code: 7, message: expect.stringContaining('subject') });
  });

  it('offers the nk storage, notification, leaderboard, account and helper functions with the server\'s rules', async () => {
    const p = await h.player('nk');
    const out = JSON.parse((await p.socket.rpc('nk_tour', '')).payload!);
    expect(out.ack[0]).toMatchObject({ collection: 'c', key: 'k', userId: p.session.user_id, version: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(out.read[0]).toMatchObject({ value: { a: 1 }, permissionRead: 2, permissionWrite: 0, createTime: expect.any(Number) });
    expect(out.reservedCode).toMatch(/code/);
    expect(out.board.records[0]).toMatchObject({ ownerId: p.session.user_id, score: 12, numScore: 2, rank: 1 });
    expect(out.account.user).toMatchObject({ userId: p.session.user_id, metadata: {} });
    expect(out.cache).toEqual(['none', 'set']);
    expect(out.sha).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(out.b64).toBe('héllo');
    expect(out.uuid).toMatch(/^[0-9a-f-]{36}$/);
    // The filter picks the notification by its code, so others sent to this player don't matter.
    const n = await p.events.next('notification', (x) => x.code === 101);
    expect(n).toMatchObject({ subject: 'welcome', content: { n: 1 }, sender_id: '00000000-0000-0000-0000-000000000000', persistent: true });
    // The module wrote with write permission 0: the owner cannot overwrite it from the client.
    const c = h.client();
    // The client rejects with the HTTP response, and the catch turns that into its status. A write
    // that went through would give the acknowledgement instead and fail the comparison with 400.
    expect(await c.writeStorageObjects(p.session, [{ collection: 'c', key: 'k', value: { a: 2 } }]).catch((e: Response) => e.status)).toBe(400);
  });

  it('refuses a module that registers an inlined function, as the server would', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'local-server-'));
    // The start must reject, so there is no running server to close afterwards.
    await expect(startLocalServer({ port: 0, resetPort: 0, dataDir: dir, modulePath: resolve(__dirname, 'fixtures/inline-module.js'), log: () => {} })).rejects.toThrow(/inlined function/);
  });
});
