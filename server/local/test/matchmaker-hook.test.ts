/*
 * Two players queue for a two-player match on a server whose module returns its own match id, and
 * one matchmaker pass must deliver that id in place of a token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { startHarness, type Harness } from './helpers.js';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ modulePath: resolve(__dirname, 'fixtures/hook-module.js') });
});
afterAll(async () => {
  await h.close();
});

describe('matchmaker hook', () => {
  it('hands out the match id the module returns instead of a token', async () => {
    const a = await h.player('hook-a');
    const b = await h.player('hook-b');
    await a.socket.addMatchmaker('*', 2, 2);
    await b.socket.addMatchmaker('*', 2, 2);
    // Runs the pass by hand, because the harness sets the interval to 60000 ms while the wait
    // below gives up after 3000 ms.
    h.server.core.matchmaker.process();
    const m = await a.events.next('matchmaker_matched');
    expect(m.match_id).toBe('11111111-2222-3333-4444-555555555555.hooked');
    expect(m.token).toBeUndefined();
    expect(h.logs.some((l) => l.includes('matched') && l.includes(a.session.user_id!))).toBe(true);
  });
});
