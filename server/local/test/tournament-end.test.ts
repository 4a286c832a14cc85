// The module's "end_tournament" on this server, called by every player of a run at once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { gameModule, startHarness, type Harness } from './helpers.js';
import { NIL_UUID } from '../services/ids.js';

/**
 * When this is empty, the suite is skipped, no harness is started, and the teardown has nothing to
 * close.
 */
const modulePath = gameModule();

let h: Harness;
beforeAll(async () => {
  if (modulePath) h = await startHarness({ modulePath, runtimeEnv: { TOURNAMENT_JOIN_TIME_SECONDS: '1' } });
});
afterAll(async () => {
  await h?.close();
  // Deletes the module's folder only when its path carries the "game-module-" mark; a module from
  // elsewhere is left in place.
  if (modulePath?.includes('game-module-')) rmSync(dirname(modulePath), { recursive: true, force: true });
});

describe.skipIf(!modulePath)('end_tournament', () => {
  it('ends a period once when its eight players call at the same moment, and keeps the period\'s marker for the server alone', async () => {
    const players = await Promise.all(Array.from({ length: 8 }, (_, i) => h.player(`ender${i}`)));
    const c = h.client();
    await c.rpc(players[0].session, 'create_default_tournament', {});
    await Promise.all(players.map((p) => c.joinTournament(p.session, 'rps-8p')));
    const listed = (await c.listTournaments(players[0].session, 1, undefined, 0, undefined, 20)).tournaments!.find((t) => t.id === 'rps-8p')!;
    // Counted in seconds, hence the factor 1000 below. With a period of 100 and a 1 s window, the
    // wait lasts until 101050 ms on the clock.
    const period = listed.start_active!;
    // The join window (1 s) closes on the clock.
    await new Promise((r) => setTimeout(r, Math.max(0, (period + 1) * 1000 - Date.now()) + 50));

    // A rejected call is turned into its message, so one refusal does not end the wait for the
    // other seven.
    const answers = await Promise.all(players.map((p) => p.socket.rpc('end_tournament', JSON.stringify(listed)).then((r) => r.payload, (e) => e.message)));
    expect(answers.filter((a) => a === '{"success":true}')).toHaveLength(1);

    // The marker's key joins tournament id and period, and its owner is the nil UUID, not a
    // player.
    const marker = h.server.core.storage.get('tournament_ends', `rps-8p.${period}`, NIL_UUID);
    expect(marker).toMatchObject({ permissionRead: 0, permissionWrite: 0 });
    const fresh = (await c.listTournaments(players[0].session, 1, undefined, 0, undefined, 20)).tournaments!.find((t) => t.id === 'rps-8p')!;
    expect(fresh.size ?? 0).toBe(0);
    // A later start shows that a new period was opened, not the old one emptied.
    expect(fresh.start_active).toBeGreaterThan(period);
  });
});
